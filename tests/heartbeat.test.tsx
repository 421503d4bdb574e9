import { setTimeout as realDelay } from 'node:timers/promises';

import { router } from 'expo-router';
import { act, screen } from 'expo-router/testing-library';

import { ANSWER_TIMEOUT_MS, IDLE_TIMEOUT_MS } from '@/components/shell/idleTimeout';
import { BEAT_INTERVAL_MS, FIRST_BEAT_MS } from '@/state/heartbeat';
import { store } from '@/state/store';

import {
  startFakeBackend,
  startUsageLogReceiver,
  type LoopbackServer,
  type UsageLogReceiver,
} from './helpers/fakeBackend';
import { renderKiosk } from './helpers/kiosk';
import { SHELL_ROUTES, SHOP } from './helpers/shell';

jest.mock('expo-video', () => jest.requireActual('@/tests/helpers/fakeExpoVideo').fakeExpoVideoModule);

// The first render of the route tree is slow on a busy machine.
jest.setTimeout(20_000);

let server: LoopbackServer;
let usageLog: UsageLogReceiver;

beforeEach(async () => {
  server = await startFakeBackend({ ...SHELL_ROUTES });
  usageLog = await startUsageLogReceiver();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(async () => {
  store.dispatch({ type: 'LOG_OUT' });
  jest.restoreAllMocks();
  await Promise.all([server.close(), usageLog.close()]);
});

const pass = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const beats = () => usageLog.entries.filter((entry) => entry.action === '運作中');
const field = (name: string) => (entry: { data: string | string[] }) =>
  (entry.data as string[]).find((text) => text.startsWith(`${name}=`))?.slice(name.length + 1);

/** Waits, in real time, for `expected` beats, then a little longer, so that one more would show. */
async function beatsArrived(expected: number): Promise<number> {
  for (let waited = 0; beats().length < expected && waited < 5000; waited += 50) await act(() => realDelay(50));
  await act(() => realDelay(150));
  return beats().length;
}

test('the app beats on its own timer through an idle return home and a sign-out, never twice, and stops with the app', async () => {
  const view = renderKiosk({ url: '/home', signedInAs: 'advanced' });
  await screen.findByText('多款產品可供您選擇');

  pass(FIRST_BEAT_MS);
  expect(await beatsArrived(1)).toBe(1);

  // A customer leaves an inner screen alone: the question, then the return home.
  act(() => router.push('/service1'));
  pass(IDLE_TIMEOUT_MS + ANSWER_TIMEOUT_MS);
  await screen.findByText('多款產品可供您選擇');
  // One beat at six minutes from the start, not one per screen the return made afresh.
  expect(await beatsArrived(2)).toBe(2);

  // Signed out: the tablet still beats, for no shop.
  act(() => void store.dispatch({ type: 'LOG_OUT' }));
  pass(BEAT_INTERVAL_MS);
  expect(await beatsArrived(3)).toBe(3);
  expect(beats().map((entry) => entry.name)).toEqual([SHOP.name, SHOP.name, '']);
  expect(beats().map(field('signed_in'))).toEqual(['1', '1', '0']);
  expect(beats().map(field('uptime_min'))).toEqual(['1', '6', '11']);

  view.unmount();
  pass(BEAT_INTERVAL_MS * 3);
  expect(await beatsArrived(3)).toBe(3);
});
