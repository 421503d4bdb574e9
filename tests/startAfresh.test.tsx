/*
 * Checks that the kiosk forgets the last customer when it starts afresh, whether by the lock
 * button, the idle return or the recovery from a failed screen. Each case begins signed in on the
 * home screen, with a back end that holds the car-plate lookup until answerLookup is called. Both
 * tests run for each entry of ways: one starts afresh after the lookup has filled the record, the
 * other while it is still pending. Idle and recovery times run out on Jest's fake clock through
 * pass, and each test ends on the tyre search and in the store.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { HOME_LOCK_BUTTON, HOME_STORE_PICTURE } from '@/components/home/texts';
import { FIRST_RECOVERY_MS, STREAK_GAP_MS } from '@/components/shell/faultStreak';
import { ANSWER_TIMEOUT_MS, IDLE_TIMEOUT_MS } from '@/components/shell/idleTimeout';
import { FAULT_NOTICE } from '@/components/shell/texts';
import { FRONT_PREFIX } from '@/components/tyreSearch/texts';
import { initialCoreState } from '@/state/core';
import { selectCustomer } from '@/state/signIn';
import { store } from '@/state/store';

import { startFakeBackend, type LoopbackServer, type Reply } from './helpers/fakeBackend';
import { renderKiosk } from './helpers/kiosk';
import { SHELL_ROUTES } from './helpers/shell';

jest.mock('expo-video', () => jest.requireActual('@/tests/helpers/fakeExpoVideo').fakeExpoVideoModule);

const HOME_TEXT = '多款產品可供您選擇';
const PLATE = 'AB1234';
const CUSTOMER = { car_plate: PLATE, front_size: '2055516', rear_size: '2254517' };
// The tyre search's button for the customer's own front size.
const CUSTOMER_FRONT = `${FRONT_PREFIX}2055516`;

// The kiosk's own route tree, home and tyre search included, with a plain service screen and one
// that cannot draw in place of their own.
function Broken(): never {
  // Thrown while rendering, the error goes to the nearest React error boundary, as a real drawing
  // fault would.
  throw new Error('this screen could not draw');
}
const Plain = () => <Text>plain screen</Text>;
const SCREENS = { service1: Plain, service6: Broken };

let server: LoopbackServer;
/** Answers the held car-plate lookup. */
let answerLookup: (reply: Reply) => void;

beforeEach(async () => {
  // The lookup handler hands its promise's resolve to answerLookup, which is thus set only when
  // the request arrives. Tests have to see the request in requestsTo before they call it.
  server = await startFakeBackend({
    ...SHELL_ROUTES,
    'GET /app/customer': () => new Promise<Reply>((resolve) => (answerLookup = resolve)),
  });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // React reports a render error on the console, and the screen that cannot draw causes one on
  // purpose. restoreAllMocks brings the console back after the case.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  renderKiosk({ url: '/home', signedInAs: 'advanced', screens: SCREENS });
  await screen.findByText(HOME_TEXT);
});

afterEach(async () => {
  store.dispatch({ type: 'LOG_OUT' });
  // A later fault must not count as the same streak as this case's.
  jest.setSystemTime(Date.now() + 2 * STREAK_GAP_MS);
  jest.restoreAllMocks();
  await server.close();
});

/**
 * Timers that fall due may change state; inside act those changes are rendered before the next
 * line looks at the screen.
 */
const pass = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/** The three ways the kiosk starts afresh for the next customer, each from the home screen. */
const ways: [string, () => Promise<void>][] = [
  [
    'the lock button',
    async () => {
      fireEvent.press(screen.getByRole('button', { name: HOME_STORE_PICTURE }));
      fireEvent.press(screen.getByRole('button', { name: HOME_LOCK_BUTTON }));
    },
  ],
  [
    'the idle return',
    async () => {
      act(() => router.push('/service1'));
      // Moves past both limits in one step, with no touch in between that could start the count
      // again.
      pass(IDLE_TIMEOUT_MS + ANSWER_TIMEOUT_MS);
    },
  ],
  [
    'the recovery from a screen that failed',
    async () => {
      act(() => router.push('/service6'));
      // The notice must be up first: it shows that the screen failed, so the return home can be
      // put down to the recovery.
      expect(screen.getByText(FAULT_NOTICE)).toBeTruthy();
      pass(FIRST_RECOVERY_MS);
    },
  ],
];

/** What the next customer finds on the tyre search, after the fresh home screen. */
async function nextCustomersTyreSearch() {
  expect(await screen.findByRole('button', { name: HOME_STORE_PICTURE })).toBeTruthy();
  act(() => router.push('/tyre-search'));
  // Waiting for a common size shows that the tyre search has rendered. Without it, the callers'
  // check that a customer button is absent could pass on a screen not yet drawn.
  expect(await screen.findByRole('button', { name: '205/55R16' })).toBeTruthy();
}

describe.each(ways)('starting afresh with %s', (_, startAfresh) => {
  test("empties the customer record: the tyre search offers none of the last customer's sizes", async () => {
    // Not awaited yet, because the server holds the answer: waiting here would never end. The
    // promise is awaited once answerLookup has been called.
    const lookup = store.dispatch(selectCustomer(PLATE));
    await waitFor(() => expect(server.requestsTo('/app/customer')).toHaveLength(1));
    answerLookup({ body: CUSTOMER });
    await act(() => lookup);
    act(() => router.push('/tyre-search'));
    // The button has to be there before the fresh start, or its absence afterwards would prove
    // nothing.
    expect(await screen.findByRole('button', { name: CUSTOMER_FRONT })).toBeTruthy();
    act(() => router.back());
    await screen.findByText(HOME_TEXT);

    await startAfresh();

    await nextCustomersTyreSearch();
    expect(screen.queryByRole('button', { name: CUSTOMER_FRONT })).toBeNull();
    // toBe asks for the very object of the initial state, so a record with merely emptied fields
    // would not pass.
    expect(store.getState().core.customerInfo).toBe(initialCoreState.customerInfo);
  });

  test('drops a car-plate lookup that answers afterwards', async () => {
    const lookup = store.dispatch(selectCustomer(PLATE));
    await waitFor(() => expect(server.requestsTo('/app/customer')).toHaveLength(1));

    await startAfresh();
    await screen.findByText(HOME_TEXT);
    answerLookup({ body: CUSTOMER });
    // Letting the lookup finish gives the late answer its chance to write to the store before the
    // checks below.
    await act(() => lookup);

    await nextCustomersTyreSearch();
    expect(screen.queryByRole('button', { name: CUSTOMER_FRONT })).toBeNull();
    expect(store.getState().core.customerInfo).toBe(initialCoreState.customerInfo);
  });
});
