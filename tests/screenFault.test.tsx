/*
 * Runs the kiosk's routes with a home that fails on demand and a service screen that always
 * throws, to check how the app recovers from a render fault. Each case signs in at home, pushes
 * the broken route, then moves fake time or presses the notice's button. Outcomes are read from
 * the visible text, the router, the shared store and the logged fault lines. Store and clock
 * outlive a case, so the cleanup signs out and moves time on.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { FIRST_RECOVERY_MS, STREAK_GAP_MS } from '@/components/shell/faultStreak';
import { FAULT_NOTICE, FAULT_RETURN_NOW } from '@/components/shell/texts';
import { initialCoreState } from '@/state/core';
import { store } from '@/state/store';

import { renderKiosk } from './helpers/kiosk';

// The kiosk's own route tree, with stand-ins that can fail in place of home and the first service.
let homeFails = false;
/**
 * The flag is read at render time, so flipping it mid-case takes effect the next time home draws.
 */
function Home() {
  if (homeFails) throw new Error('home could not draw');
  return <Text>home is fine</Text>;
}
function Broken(): never {
  throw new Error('this screen could not draw');
}
const openHome = () => renderKiosk({ url: '/home', signedInAs: 'advanced', screens: { home: Home, service1: Broken } });

const CUSTOMER = { car_plate: 'AB1234', front_size: '2055516', rear_size: '2254517' };

let faultLines: () => string[];

beforeEach(() => {
  homeFails = false;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // Other console errors can arrive for the same fault, so only lines with this prefix are
  // counted. The closure reads the current case's spy, so counts start from zero in each case.
  faultLines = () =>
    errors.mock.calls
      .map((call) => call.map(String).join(' '))
      .filter((line) => line.startsWith('screen failed to draw'));
});

afterEach(() => {
  store.dispatch({ type: 'LOG_OUT' });
  // Later faults must not count as the same streak as this case's.
  jest.setSystemTime(Date.now() + 2 * STREAK_GAP_MS);
  jest.restoreAllMocks();
});

/**
 * The async act lets state updates and promises set off by the timers settle before the next
 * expectation.
 */
const pass = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

describe('a screen that fails to draw', () => {
  test('shows the notice, logs the error, and after 5 s is replaced by a fresh home for the next customer', async () => {
    const view = openHome();
    await screen.findByText('home is fine');
    store.dispatch({ type: 'SELECT_CUSTOMER', customer: CUSTOMER });
    act(() => router.push('/service1'));

    expect(screen.getByText(FAULT_NOTICE)).toBeTruthy();
    expect(faultLines()).toHaveLength(1);
    expect(faultLines()[0]).toContain('this screen could not draw');

    // Stops 1 ms short of the wait to prove the notice stays up, then the last millisecond
    // triggers the return.
    await pass(FIRST_RECOVERY_MS - 1);
    expect(screen.getByText(FAULT_NOTICE)).toBeTruthy();
    await pass(1);

    expect(await screen.findByText('home is fine')).toBeTruthy();
    expect(view.getPathname()).toBe('/home');
    expect(router.canGoBack()).toBe(false);
    expect(screen.queryByText(FAULT_NOTICE)).toBeNull();
    // The car plate and sizes of the customer before do not wait for the next one.
    expect(store.getState().core.customerInfo).toBe(initialCoreState.customerInfo);
  });

  test('a touch on the notice returns home at once, with the customer gone', async () => {
    openHome();
    await screen.findByText('home is fine');
    store.dispatch({ type: 'SELECT_CUSTOMER', customer: CUSTOMER });
    act(() => router.push('/service1'));

    fireEvent.press(screen.getByRole('button', { name: FAULT_RETURN_NOW }));

    expect(await screen.findByText('home is fine')).toBeTruthy();
    expect(router.canGoBack()).toBe(false);
    expect(store.getState().core.customerInfo).toBe(initialCoreState.customerInfo);
  });

  test('a home that keeps failing shows the notice again at ever longer waits, never spinning', async () => {
    openHome();
    await screen.findByText('home is fine');
    homeFails = true;
    act(() => router.push('/service1'));

    // Faults at 0 s, then on each return home: after 5 s, 10 s more and 20 s more.
    await pass(FIRST_RECOVERY_MS);
    expect(screen.getByText(FAULT_NOTICE)).toBeTruthy();
    expect(faultLines()).toHaveLength(2);
    // The second wait is 10 s: at 9,999 ms there are still two faults, and 1 ms later home fails a
    // third time.
    await pass(2 * FIRST_RECOVERY_MS - 1);
    expect(faultLines()).toHaveLength(2);
    await pass(1);
    expect(faultLines()).toHaveLength(3);
    await pass(4 * FIRST_RECOVERY_MS);
    expect(faultLines()).toHaveLength(4);

    // Once home draws again, the next recovery lands on it.
    homeFails = false;
    // The wait has doubled again to 40 s, and the count staying at four shows this return drew
    // without a fault.
    await pass(8 * FIRST_RECOVERY_MS);
    expect(await screen.findByText('home is fine')).toBeTruthy();
    expect(faultLines()).toHaveLength(4);
  });
});
