/*
 * Checks signing in from start-up to the home screen: with no stored token, with one that renews
 * or fails to, and with a typed code that is accepted, refused or empty. A test stores a token or
 * changes a route first, renders the kiosk at "/", waits for the start-up sign-in with `settled`,
 * and then types and presses. The token has to be stored before rendering, because the start-up
 * sign-in reads it. The teardown holds a rule for the whole suite: neither the typed code nor a
 * token may appear in the console.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import {
  LOGIN_BUTTON_LABEL,
  LOGIN_FIELD_PLACEHOLDER,
  NO_PHOTOGRAPHY,
  SIGNING_IN_LABEL,
} from '@/components/shell/texts';
import { CONNECTION_MESSAGE, EMPTY_CODE_MESSAGE } from '@/state/signInMessages';
import { store } from '@/state/store';
import { setToken } from '@/state/tokenStore';

import { startFakeBackend, type LoopbackServer } from './helpers/fakeBackend';
import { renderKiosk } from './helpers/kiosk';
import { captureConsole, SHELL_ROUTES, SHOP } from './helpers/shell';

// The home screen's banner carousel plays videos; the player is a device module.
jest.mock('expo-video', () => jest.requireActual('@/tests/helpers/fakeExpoVideo').fakeExpoVideoModule);

const CODE = 'Shop-5521';
const HOME_TEXT = '多款產品可供您選擇';

let server: LoopbackServer;
let consoleCapture: ReturnType<typeof captureConsole>;

beforeEach(async () => {
  // A fresh copy of the route table for each test; `server.route` then changes single answers for
  // that test.
  server = await startFakeBackend({ ...SHELL_ROUTES });
  consoleCapture = captureConsole();
});

afterEach(async () => {
  // The tokens in this suite begin with 'tok-', so this one prefix finds any of them in the
  // captured output. A new test token needs the same prefix to be covered.
  expect(consoleCapture.leaking(CODE, 'tok-')).toEqual([]);
  store.dispatch({ type: 'LOG_OUT' });
  jest.restoreAllMocks();
  await server.close();
});

const field = () => screen.getByPlaceholderText(LOGIN_FIELD_PLACEHOLDER);
const pressSignIn = () => fireEvent.press(screen.getByRole('button', { name: LOGIN_BUTTON_LABEL }));
/**
 * A query that gives null when nothing is there, so the same helper serves to show that the
 * spinner has gone.
 */
const spinner = () => screen.queryByLabelText(SIGNING_IN_LABEL);
/** Lets the start-up sign-in run to its end. */
const settled = () => waitFor(() => expect(store.getState().core.loading).toBe(false));

describe('login screen', () => {
  test('with no token stored it waits for a code: field, button, no message, no spinner', async () => {
    renderKiosk({ url: '/' });
    await settled();
    expect(field().props.value).toBe('');
    expect(screen.getByRole('button', { name: LOGIN_BUTTON_LABEL })).toBeTruthy();
    expect(spinner()).toBeNull();
    expect(store.getState().core.message).toBe('');
    expect(server.received).toHaveLength(0);
    expect(screen.getByText(NO_PHOTOGRAPHY)).toBeTruthy();
  });

  test('the spinner turns while the renewal runs, and a press then sends nothing', async () => {
    await setToken('tok-stored');
    // The 300 ms delay keeps the renewal open long enough for the typing and the press below to
    // fall inside it.
    server.route('POST /token', { body: {}, delayMs: 300 });
    renderKiosk({ url: '/' });
    expect(await screen.findByLabelText(SIGNING_IN_LABEL)).toBeTruthy();

    fireEvent.changeText(field(), CODE);
    pressSignIn();
    await settled();

    expect(spinner()).toBeNull();
    // Checked only after the renewal has ended, so a press that was queued instead of ignored
    // would have had its chance to send.
    expect(server.requestsTo('/login')).toHaveLength(0);
    expect(server.requestsTo('/token')).toHaveLength(1);
  });

  test('an empty code shows its message without any request', async () => {
    renderKiosk({ url: '/' });
    await settled();
    pressSignIn();
    expect(await screen.findByText(EMPTY_CODE_MESSAGE)).toBeTruthy();
    expect(server.received).toHaveLength(0);
  });

  test("a refused code shows the back end's words and stays in the field to be corrected", async () => {
    // The reply carries a message and no token, which is what makes it a refusal here; no error
    // status is set.
    server.route('POST /login', { body: { message: '登入號碼不正確' } });
    renderKiosk({ url: '/' });
    await settled();

    fireEvent.changeText(field(), CODE);
    pressSignIn();

    expect(await screen.findByText('登入號碼不正確')).toBeTruthy();
    expect(field().props.value).toBe(CODE);
    expect(server.requestsTo('/login').map((r) => r.json)).toEqual([{ verification_code: CODE }]);
  });

  test('a failed renewal shows the connection message over the field', async () => {
    await setToken('tok-stored');
    // Here the back end fails with a status and no words of its own, so the app's connection
    // message is expected instead of a server text.
    server.route('POST /token', { status: 500 });
    renderKiosk({ url: '/' });
    expect(await screen.findByText(CONNECTION_MESSAGE)).toBeTruthy();
    expect(field()).toBeTruthy();
  });
});

describe('handing over to home', () => {
  test('a good code leads to home, and back from home does not lead to the login screen', async () => {
    server.route('POST /login', { body: { token: 'tok-new' } });
    const view = renderKiosk({ url: '/' });
    await settled();

    fireEvent.changeText(field(), CODE);
    pressSignIn();

    expect(await screen.findByText(HOME_TEXT)).toBeTruthy();
    expect(view.getPathname()).toBe('/home');
    expect(store.getState().core.user).toEqual(SHOP);
    // Home has to replace the login screen, not lie on top of it: there is no way back, and the
    // code field is no longer in the tree.
    expect(router.canGoBack()).toBe(false);
    expect(screen.queryByPlaceholderText(LOGIN_FIELD_PLACEHOLDER)).toBeNull();
    expect(screen.getByText(NO_PHOTOGRAPHY)).toBeTruthy();
  });

  test('a stored token that renews goes straight to home', async () => {
    await setToken('tok-stored');
    const view = renderKiosk({ url: '/' });
    expect(await screen.findByText(HOME_TEXT)).toBeTruthy();
    expect(view.getPathname()).toBe('/home');
    // Only the first two requests are compared, since home may send more of its own. They show the
    // order: the stored token is renewed, and the user is then read with the renewed one.
    expect(server.received.slice(0, 2).map((r) => `${r.method} ${r.path} ${r.headers.authorization}`)).toEqual([
      'POST /token bearer tok-stored',
      'GET /app/user bearer tok-renewed',
    ]);
  });

  test('returning to "/" while signed in shows home at once and renews the token behind it', async () => {
    await setToken('tok-stored');
    const view = renderKiosk({ url: '/' });
    await screen.findByText(HOME_TEXT);
    act(() => router.push('/service1'));
    // Emptying the log in place makes the counts below cover the return alone, without the first
    // sign-in.
    server.received.length = 0;

    act(() => router.replace('/'));

    expect(await screen.findByText(HOME_TEXT)).toBeTruthy();
    expect(view.getPathname()).toBe('/home');
    // The user is requested after the token is renewed, so once this request has arrived the
    // renewal can be counted without waiting.
    await waitFor(() => expect(server.requestsTo('/app/user')).toHaveLength(1));
    expect(server.requestsTo('/token')).toHaveLength(1);
    expect(router.canGoBack()).toBe(false);
  });
});
