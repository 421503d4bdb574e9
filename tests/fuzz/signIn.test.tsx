// The login screen fed fuzzed answers to the sign-in endpoints: it ends on the home screen, or on
// the code field with the connection message, the back end's refusal, the failure's description
// or no message, and the login code never reaches the log.
import { fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import * as fc from 'fast-check';

import { HOME_SHOP_NAME_LABEL } from '@/components/home/texts';
import { LOGIN_BUTTON_LABEL, LOGIN_FIELD_PLACEHOLDER } from '@/components/shell/texts';
import { signInBackOff } from '@/state/signInBackOff';
import { CONNECTION_MESSAGE, NO_REPLY_MESSAGE } from '@/state/signInMessages';
import { store } from '@/state/store';
import { setToken } from '@/state/tokenStore';

import {
  damaged,
  isRecord,
  loginReply,
  recordAnswer,
  shopAccount,
  textOf,
  tokenReply,
  type Answer,
} from '../helpers/arbitraries';
import { fuzzHarness, property, PROPERTY_TIMEOUT_MS, toReply } from '../helpers/fuzz';
import { renderKiosk } from '../helpers/kiosk';

// The home screen's banner carousel plays videos; the player is a device module.
jest.mock('expo-video', () => jest.requireActual('@/tests/helpers/fakeExpoVideo').fakeExpoVideoModule);

const harness = fuzzHarness();
jest.setTimeout(PROPERTY_TIMEOUT_MS);

const CASES = 30;
const CODE = 'Shop-5521';
const STORED_TOKEN = 'tok-stored-secret';
const HOME = '多款產品可供您選擇';
const SHOP = { name: '旺角店', store_id: '2', delivery_charge: 300 };
const GOOD_USER: Answer = { kind: 'json', body: SHOP };
const GOOD_TOKEN: Answer = { kind: 'json', body: { token: 'tok-renewed' } };

/** Where a sign-in ends: the home screen, or the code field showing a message ('' for none). */
type Outcome = { home: true } | { home: false; message: string | RegExp };

const loginAnswer = recordAnswer(fc.oneof(loginReply, damaged(loginReply, ['message', 'token'])));
const tokenAnswer = recordAnswer(fc.oneof(tokenReply, damaged(tokenReply, ['token'])));
const userAnswer = recordAnswer(
  fc.oneof(shopAccount, damaged(shopAccount, ['name', 'basic', 'store_id', 'delivery_charge', 'hide_cost'])),
);

/** A failed code sign-in shows the failure's description as JSON: its kind and, for a reply, its status. */
const describedFailure = (answer: Answer) =>
  answer.kind === 'http' ? new RegExp(`^\\{"kind":"http","status":${answer.status},`) : /^\{"kind":"bad-data",/;

function start(routes: Record<string, Answer>) {
  // Every case is a fresh start of the app: no wait left over from the refusals of earlier cases.
  signInBackOff.clear();
  harness.fresh(Object.fromEntries(Object.entries(routes).map(([key, answer]) => [key, toReply(answer)])));
  harness.server.route('GET /app/banner', { body: [] });
}

const settled = () => waitFor(() => expect(store.getState().core.loading).toBe(false), { timeout: 8000 });

async function signInWithCode() {
  renderKiosk({ url: '/' });
  await settled();
  fireEvent.changeText(screen.getByPlaceholderText(LOGIN_FIELD_PLACEHOLDER), CODE);
  fireEvent.press(screen.getByRole('button', { name: LOGIN_BUTTON_LABEL }));
  await waitFor(() => expect(harness.server.requestsTo('/login')).toHaveLength(1));
  await settled();
}

async function signInWithStoredToken() {
  await setToken(STORED_TOKEN);
  renderKiosk({ url: '/' });
  await waitFor(() => expect(harness.server.requestsTo('/token')).toHaveLength(1));
  await settled();
}

async function expectOutcome(outcome: Outcome) {
  if (outcome.home) {
    expect(await screen.findByText(HOME, {}, { timeout: 8000 })).toBeTruthy();
    expect(store.getState().core.isAuthenticated).toBe(true);
    return;
  }
  expect(screen.getByPlaceholderText(LOGIN_FIELD_PLACEHOLDER)).toBeTruthy();
  expect(store.getState().core.isAuthenticated).toBe(false);
  const shown = store.getState().core.message;
  if (typeof outcome.message === 'string') expect(shown).toBe(outcome.message);
  else expect(shown).toMatch(outcome.message);
  if (shown !== '') expect(screen.getByText(shown)).toBeTruthy();
}

/** Neither the login code nor a token is ever written to the log. */
function expectNoSecretLogged(...secrets: string[]) {
  expect(harness.logLines.filter((line) => secrets.some((secret) => line.includes(secret)))).toEqual([]);
}

/** The outcome of a code sign-in whose /login answer is `answer` (and /app/user answers well). */
function codeOutcome(answer: Answer): Outcome {
  // "Too many attempts" shows the message it carries, when it carries a text one.
  if (answer.kind === 'http' && answer.status === 429 && isRecord(answer.body)) {
    const limited = answer.body.message;
    if (typeof limited === 'string' && limited !== '') return { home: false, message: limited };
  }
  if (answer.kind !== 'json') return { home: false, message: describedFailure(answer) };
  if (answer.body === null) return { home: false, message: NO_REPLY_MESSAGE };
  if (!isRecord(answer.body)) return { home: false, message: describedFailure(answer) };
  // Only a text is a refusal's message; with neither a message nor a token the code is refused.
  const refusal = typeof answer.body.message === 'string' ? answer.body.message : '';
  if (refusal) return { home: false, message: refusal };
  return textOf(answer.body.token) ? { home: true } : { home: false, message: NO_REPLY_MESSAGE };
}

/** The outcome of a renewal whose /token answer is `answer` (and /app/user answers well). */
function renewalOutcome(answer: Answer): Outcome {
  if (answer.kind !== 'json') return { home: false, message: CONNECTION_MESSAGE };
  if (answer.body === null) return { home: false, message: '' };
  if (!isRecord(answer.body)) return { home: false, message: CONNECTION_MESSAGE };
  return textOf(answer.body.token) ? { home: true } : { home: false, message: '' };
}

describe('login screen', () => {
  property(
    'POST /login',
    CASES,
    loginAnswer,
    [{ kind: 'json', body: { message: '胎'.repeat(10_000) } }],
    async (answer) => {
      start({ 'POST /login': answer, 'GET /app/user': GOOD_USER });
      await signInWithCode();
      await expectOutcome(codeOutcome(answer));
      expectNoSecretLogged(CODE);
      await harness.finish('POST /login', answer);
    },
  );

  property('POST /token', CASES, tokenAnswer, [], async (answer) => {
    start({ 'POST /token': answer, 'GET /app/user': GOOD_USER });
    await signInWithStoredToken();
    await expectOutcome(renewalOutcome(answer));
    expectNoSecretLogged(STORED_TOKEN, 'tok-renewed');
    await harness.finish('POST /token', answer);
  });

  // The shop account is read after either sign-in; a failure ends each in its own message.
  property('GET /app/user', CASES, fc.tuple(userAnswer, fc.boolean()), [], async ([answer, viaCode]) => {
    start({
      'POST /login': { kind: 'json', body: { token: 'tok-new' } },
      'POST /token': GOOD_TOKEN,
      'GET /app/user': answer,
    });
    if (viaCode) await signInWithCode();
    else await signInWithStoredToken();
    const isAccount = answer.kind === 'json' && isRecord(answer.body);
    const failure: Outcome = { home: false, message: viaCode ? describedFailure(answer) : CONNECTION_MESSAGE };
    await expectOutcome(isAccount ? { home: true } : failure);
    if (isAccount) {
      const name = textOf((answer.body as Record<string, unknown>).name) ?? '';
      const title = within(screen.getByLabelText(HOME_SHOP_NAME_LABEL));
      if (name !== '') expect(title.getByText(name)).toBeTruthy();
    }
    expectNoSecretLogged(CODE, 'tok-new', 'tok-renewed', STORED_TOKEN);
    await harness.finish('GET /app/user', answer);
  });
});
