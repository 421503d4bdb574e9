/*
 * Runs the whole kiosk app against a loopback back end and checks when the idle question comes up,
 * what dismisses it, and what a return home leaves behind. A test starts signed in on home, opens
 * screens with `open`, moves the faked clock with `pass`, then reads the question, the path, the
 * store or the server's request log. Two limits run one after the other: IDLE_TIMEOUT_MS until the
 * question shows, then ANSWER_TIMEOUT_MS until home returns. The server, the view and the listener
 * set are module variables, and the store is a shared object, so setup and teardown have to leave
 * them fresh for the next test.
 */
import { router, type Href } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { AppState, Modal, type AppStateStatus } from 'react-native';

import { articleChunk, tyreSearchModule } from '@/components/app/chunks';
import { ALIGNMENT_OCCASIONS_BUTTON } from '@/components/services/alignmentContent';
import { ANSWER_TIMEOUT_MS, IDLE_TIMEOUT_MS } from '@/components/shell/idleTimeout';
import {
  IDLE_CONTINUE,
  IDLE_NOTE,
  IDLE_QUESTION,
  IDLE_RETURN_HOME,
  IDLE_SIGN,
  IDLE_TITLE,
} from '@/components/shell/texts';
import { FRONT_PREFIX } from '@/components/tyreSearch/texts';
import { initialCoreState } from '@/state/core';
import { store } from '@/state/store';
import { setToken } from '@/state/tokenStore';

import { startFakeBackend, type LoopbackServer } from './helpers/fakeBackend';
import { renderKiosk, type KioskView } from './helpers/kiosk';
import { holdSecretStorage } from './helpers/memorySecretStorage';
import { SHELL_ROUTES } from './helpers/shell';

// Jest hoists this call above the imports, so the factory fetches the fake through
// jest.requireActual instead of using an imported name that would not be initialised yet.
jest.mock('expo-video', () => jest.requireActual('@/tests/helpers/fakeExpoVideo').fakeExpoVideoModule);

/**
 * Text taken as the sign that home is really drawn. The path can change before the screen's
 * content is there, so tests wait for this first.
 */
const HOME_TEXT = '多款產品可供您選擇';
// The tyre search's button for the customer's own front size.
const CUSTOMER_FRONT = `${FRONT_PREFIX}2055516`;

let server: LoopbackServer;
let view: KioskView;
// The platform's foreground notification, driven by the test.
const appStateListeners = new Set<(state: AppStateStatus) => void>();

// The screens' code has arrived, as on a kiosk that has shown them once: opening one draws it
// at once, and nothing arrives later, outside the test's steps.
beforeAll(() => Promise.all([articleChunk.load(), tyreSearchModule.load()]));

// The order matters: the server has to listen and the AppState spy has to be in place before the
// kiosk renders, or its first requests would fail and its listener would miss the set. Waiting for
// the home text gives the tests a settled starting point.
beforeEach(async () => {
  server = await startFakeBackend({ ...SHELL_ROUTES });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(AppState, 'addEventListener').mockImplementation((type, listener) => {
    appStateListeners.add(listener);
    // Removing a subscription deletes it from the set, so the set's size is the number of live
    // subscriptions. The teardown relies on that.
    return { remove: () => appStateListeners.delete(listener) };
  });
  view = renderKiosk({ url: '/home', signedInAs: 'advanced' });
  await screen.findByText(HOME_TEXT);
});

// Unmounting comes first because it is what makes the app drop its AppState listeners; the size
// check after it catches a subscription that outlives the app. LOG_OUT then resets the store for
// the next test, and the server closes last, when no screen is left to call it.
afterEach(async () => {
  view.unmount();
  expect(appStateListeners.size).toBe(0);
  store.dispatch({ type: 'LOG_OUT' });
  jest.restoreAllMocks();
  await server.close();
});

/**
 * `act` makes React apply the state changes of the fired timers before the next assertion. The
 * clock is faked, so minutes of idleness cost no real time.
 */
const pass = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const open = (path: Href) => act(() => router.push(path));
const questionShows = () => screen.queryByText(IDLE_TITLE) !== null;
/** The modal layer of the question (other screens below keep hidden modals of their own). */
const questionLayer = () => screen.UNSAFE_getAllByType(Modal).filter((modal) => modal.props.visible)[0];
type RouteState = { routes?: { key?: string; name: string; state?: RouteState }[] };
/** The key of the signed-in area's route in the root stack. */
function signedInAreaKey(state: RouteState | undefined): string | undefined {
  // Depth-first search through nested navigators. A missing state or route list counts as empty,
  // and a branch without the route gives undefined, so the search goes on with the next sibling.
  for (const route of state?.routes ?? []) {
    if (route.name === '(protected)') return route.key;
    const inner = signedInAreaKey(route.state);
    if (inner !== undefined) return inner;
  }
  return undefined;
}
/**
 * Calls the captured listeners directly with 'active', without a 'background' before it, so the
 * app has to react to that single event.
 */
const comeToForeground = () => act(() => appStateListeners.forEach((listener) => listener('active')));

describe('idle question', () => {
  test('never comes up on home, however long it stays', () => {
    // At the very moment it would come up on a timed screen, and long after.
    pass(IDLE_TIMEOUT_MS);
    expect(questionShows()).toBe(false);
    // The three spells add up to six idle limits. The foreground event falls between them because
    // on a timed screen it restarts the count, and on home it must not start one.
    pass(2 * IDLE_TIMEOUT_MS);
    comeToForeground();
    pass(3 * IDLE_TIMEOUT_MS);
    expect(questionShows()).toBe(false);
  });

  test('comes up 300000 ms after arrival on a timed screen, with its texts and answers', () => {
    open('/service1');
    // Checks the exact boundary: with the 300000 ms of the title, nothing shows at 299999 ms and
    // the question shows one millisecond later.
    pass(IDLE_TIMEOUT_MS - 1);
    expect(questionShows()).toBe(false);
    pass(1);
    expect(questionShows()).toBe(true);
    for (const text of [IDLE_SIGN, IDLE_QUESTION, IDLE_NOTE]) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByRole('button', { name: IDLE_CONTINUE })).toBeTruthy();
    expect(screen.getByRole('button', { name: IDLE_RETURN_HOME })).toBeTruthy();
  });

  test('30000 ms without an answer return to a fresh home, with no way back', async () => {
    // Two screens are pushed so that there is history to lose. Without it, `canGoBack()` being
    // false at the end would prove nothing.
    open('/tyre-search');
    open('/service2');
    pass(IDLE_TIMEOUT_MS);
    pass(ANSWER_TIMEOUT_MS - 1);
    expect(view.getPathname()).toBe('/service2');

    pass(1);

    expect(await screen.findByText(HOME_TEXT)).toBeTruthy();
    expect(view.getPathname()).toBe('/home');
    expect(questionShows()).toBe(false);
    expect(router.canGoBack()).toBe(false);
    // And home stays quiet afterwards.
    pass(2 * IDLE_TIMEOUT_MS);
    expect(questionShows()).toBe(false);
  });

  test("the next customer finds none of the last one's car: the tyre search offers no sizes of it", async () => {
    // A customer with a known front size makes the tyre search offer the button named by
    // CUSTOMER_FRONT. Seeing that button first gives its later absence a meaning.
    store.dispatch({ type: 'SELECT_CUSTOMER', customer: { car_plate: 'AB1234', front_size: '2055516' } });
    open('/tyre-search');
    expect(await screen.findByRole('button', { name: CUSTOMER_FRONT })).toBeTruthy();
    pass(IDLE_TIMEOUT_MS + ANSWER_TIMEOUT_MS);
    expect(await screen.findByText(HOME_TEXT)).toBeTruthy();

    open('/tyre-search');
    // The ordinary button for the same digits, 2055516 written as 205/55R16, shows that the search
    // screen is drawn before the customer's own button is looked for and not found.
    expect(await screen.findByRole('button', { name: '205/55R16' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: CUSTOMER_FRONT })).toBeNull();
    expect(store.getState().core.customerInfo).toBe(initialCoreState.customerInfo);
  });

  test('every return home brings back the same signed-in area, by key, with nothing behind it', async () => {
    // The root navigator keeps an entry per route key it has seen; a new key on every return
    // would grow that table for as long as the kiosk runs.
    await setToken('tok-stored');
    const areaKeys: (string | undefined)[] = [];
    for (const screenPath of ['/service1', '/tyre-search', '/service4'] as const) {
      open(screenPath);
      // Counted anew in each round, so the check below asks for exactly one more renewal whatever
      // earlier rounds have sent.
      const renewals = server.requestsTo('/token').length;
      pass(IDLE_TIMEOUT_MS + ANSWER_TIMEOUT_MS);
      expect(await screen.findByText(HOME_TEXT)).toBeTruthy();
      expect(view.getPathname()).toBe('/home');
      expect(router.canGoBack()).toBe(false);
      // It came through the login screen, which renewed the token.
      await waitFor(() => expect(server.requestsTo('/token')).toHaveLength(renewals + 1));
      // and has finished signing in before the next spell, which would otherwise run out the
      // answer's time limit.
      await waitFor(() => expect(store.getState().core.loading).toBe(false));
      areaKeys.push(signedInAreaKey(view.getRouterState()));
    }
    // Needed beside the size check: three undefined keys would also make a set of one.
    expect(areaKeys[0]).toEqual(expect.any(String));
    expect(new Set(areaKeys).size).toBe(1);
  });

  test('a renewal that lands while the new home sends requests: every later request carries its token', async () => {
    await setToken('tok-stored');
    open('/service1');
    // The device takes its time: the renewed token's write is still under way when the next
    // customer opens a search on the new home screen, whose requests read the token.
    const device = holdSecretStorage();
    pass(IDLE_TIMEOUT_MS + ANSWER_TIMEOUT_MS);
    expect(await screen.findByText(HOME_TEXT)).toBeTruthy();
    // One write is now held back: the renewed token has reached the app but not the storage. The
    // search opened next therefore starts its token reads in that gap.
    await waitFor(() => expect(device.writes).toHaveLength(1));
    open('/battery-search');
    await waitFor(() => expect(device.reads.length).toBeGreaterThan(0));

    // The write lands before the held reads are answered. The request for /app/user shows that
    // signing in has moved on, so the old token arriving afterwards is truly late and must not
    // displace the new one.
    device.writes.shift()?.land();
    await waitFor(() => expect(server.requestsTo('/app/user').length).toBeGreaterThan(0));
    // The reads begun while the write was under way answer only now, with the old token.
    device.reads.splice(0).forEach((answer) => answer());
    device.release();
    // Marks where the log stands, so that requests sent before the late reads were answered are
    // left out of the check.
    const before = server.received.length;
    await waitFor(() => expect(server.requestsTo('/app/battery/filter').length).toBeGreaterThan(0));

    act(() => router.back());
    open('/wheel-search');
    pass(IDLE_TIMEOUT_MS + ANSWER_TIMEOUT_MS);
    expect(await screen.findByText(HOME_TEXT)).toBeTruthy();
    await waitFor(() => expect(server.requestsTo('/token')).toHaveLength(2));
    await waitFor(() => expect(server.requestsTo('/app/user')).toHaveLength(2));
    // The battery filter request is left out because its token read may have begun before the
    // write landed. The other requests from here on are reduced to method, path and authorization
    // header.
    const later = server.received
      .slice(before)
      .filter((request) => request.path !== '/app/battery/filter')
      .map((request) => `${request.method} ${request.path} ${request.headers.authorization}`);
    // Also keeps the next check from passing on an empty list, and shows that the second renewal
    // started from the renewed token, not from 'tok-stored'.
    expect(later).toContain('POST /token bearer tok-renewed');
    expect(later.filter((line) => !line.endsWith('bearer tok-renewed'))).toEqual([]);
  });

  test('"返回首頁" returns home at once', async () => {
    open('/service3');
    pass(IDLE_TIMEOUT_MS);
    fireEvent.press(screen.getByRole('button', { name: IDLE_RETURN_HOME }));
    expect(await screen.findByText(HOME_TEXT)).toBeTruthy();
    expect(router.canGoBack()).toBe(false);
  });
});

describe('what restarts the count', () => {
  // If the first count ran on, the question would show 1 s after the second screen opens, since
  // 299 s are already spent. It has to stay away for another 299999 ms.
  test('opening another timed screen at 299 s starts it afresh', () => {
    open('/service1');
    pass(299000);
    open('/service2');
    pass(IDLE_TIMEOUT_MS - 1);
    expect(questionShows()).toBe(false);
    pass(1);
    expect(questionShows()).toBe(true);
  });

  // The first step back leaves a showing question and starts a full count on /service1. The second
  // leaves with 1 ms of that count to go, so a timer still running would fire on home during the
  // last, longest spell.
  test('going back to home stops both timers; going back to a timed screen restarts', () => {
    open('/service1');
    open('/service2');
    pass(IDLE_TIMEOUT_MS);
    act(() => router.back());
    expect(questionShows()).toBe(false);
    pass(IDLE_TIMEOUT_MS - 1);
    expect(questionShows()).toBe(false);
    act(() => router.back());
    pass(IDLE_TIMEOUT_MS + ANSWER_TIMEOUT_MS);
    expect(view.getPathname()).toBe('/home');
    expect(questionShows()).toBe(false);
  });

  // 200000 ms before the second opening and 100000 ms after it make one full limit, so the
  // question is due although the address changed.
  test('the same screen opened again with other parameters keeps the count', () => {
    open('/service1');
    pass(200000);
    open('/service1?from=again');
    pass(IDLE_TIMEOUT_MS - 200000);
    expect(questionShows()).toBe(true);
  });

  test('coming back to the foreground restarts it and hides a question that shows', () => {
    open('/service4');
    pass(200000);
    comeToForeground();
    pass(IDLE_TIMEOUT_MS - 1);
    expect(questionShows()).toBe(false);
    pass(1);
    expect(questionShows()).toBe(true);

    comeToForeground();
    expect(questionShows()).toBe(false);
    // A full answer limit passes after the question was hidden. Still being on /service4 shows
    // that the return timer was stopped along with it.
    pass(ANSWER_TIMEOUT_MS);
    expect(view.getPathname()).toBe('/service4');
  });

  // The answers are functions because their buttons and layers exist only once the question shows.
  // The back action calls the modal's onRequestClose, which React Native fires for the Android
  // back button.
  test.each([
    ['"是的，繼續瀏覽"', () => fireEvent.press(screen.getByRole('button', { name: IDLE_CONTINUE }))],
    ['a touch on the darkened layer', () => fireEvent.press(screen.getByTestId('idle-question-layer'))],
    ['a touch on the card', () => fireEvent.press(screen.getByText(IDLE_QUESTION))],
    ['the back action', () => act(() => questionLayer().props.onRequestClose())],
  ])('%s continues browsing: hidden, no return, the count restarted', (_answer, answer) => {
    open('/service5');
    pass(IDLE_TIMEOUT_MS);
    answer();
    expect(questionShows()).toBe(false);
    pass(ANSWER_TIMEOUT_MS);
    expect(view.getPathname()).toBe('/service5');
    // The answer limit has already used part of the new count: 30000 + 269999 = 299999 ms since
    // the answer, so the next millisecond completes it.
    pass(IDLE_TIMEOUT_MS - ANSWER_TIMEOUT_MS - 1);
    expect(questionShows()).toBe(false);
    pass(1);
    expect(questionShows()).toBe(true);
  });

  // The press comes at 299000 ms. The question still shows 1000 ms later, so the count depends on
  // the screen and not on touches.
  test('touches within a screen do not restart it', () => {
    open('/service1');
    pass(IDLE_TIMEOUT_MS - 1000);
    fireEvent.press(screen.getByRole('button', { name: ALIGNMENT_OCCASIONS_BUTTON }));
    pass(1000);
    expect(questionShows()).toBe(true);
  });
});
