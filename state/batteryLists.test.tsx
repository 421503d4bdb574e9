/*
 * Renders `useBatteryLists` under the app's store and lets each test decide when, and in which
 * order, the size entries are answered. `startBatteryBackend` holds every filter request open
 * until `answerFilter` releases it, while battery requests are answered at once. The tests then
 * compare what the hook shows with the order of requests the server received, which is how the
 * chaining of the two loads is seen.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { startFakeBackend, type LoopbackServer, type Reply } from '@/tests/helpers/fakeBackend';
import { makeBattery } from '@/tests/helpers/productBuilders';

import { useBatteryLists } from './batteryLists';
import { store } from './store';

// Through the real store and request channel to a back end on loopback.
let server: LoopbackServer;
// The server is started inside each test, so every test has to call `startBatteryBackend`, even
// the one that expects no request.
afterEach(() => server.close());

const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
const codesOf = (entries: { size_code?: unknown }[] | undefined) => entries?.map((entry) => entry.size_code);
/**
 * Gives one text per request in order of arrival, such as '/app/battery 55B24L'; a filter request
 * has no size code and shows as its bare path.
 */
const requestLine = () =>
  server.received.map((request) => `${request.path}${request.query.size_code ? ` ${request.query.size_code}` : ''}`);

/** Every filter request waits for the test to answer it; the batteries answer at once, named after their code. */
async function startBatteryBackend() {
  // Holds one resolver per filter request in order of arrival, so index 0 is the first code's
  // request and index 1 the next one's, and they can be answered out of turn.
  const filters: ((reply: Reply) => void)[] = [];
  server = await startFakeBackend({
    'GET /app/battery/filter': () => new Promise<Reply>((resolve) => filters.push(resolve)),
    'GET /app/battery': (request) => ({ body: [makeBattery({ product_code: `B-${request.query.size_code}` })] }),
  });
  return {
    /** Answers the filter request made `index`-th with these size codes (or a failure). */
    answerFilter(index: number, reply: string[] | Reply) {
      // A list of codes becomes a body of `size_code` records; anything else, such as a 500, is
      // sent as given.
      filters[index](Array.isArray(reply) ? { body: reply.map((size_code) => ({ size_code })) } : reply);
    },
    filtersAsked: () => filters.length,
  };
}

function renderBatteryLists(size_code: string) {
  // The hook hands its options to the batteries' load alone, so this counts failures of that load.
  const onFailure = jest.fn();
  const rendered = renderHook(({ code }: { code: string }) => useBatteryLists(code, { onFailure }), {
    wrapper,
    initialProps: { code: size_code },
  });
  return { ...rendered, onFailure };
}

describe('a battery list and its size entries', () => {
  test('asks the entries, then the batteries only once they have answered; each is a load of its own', async () => {
    const backend = await startBatteryBackend();
    const { result } = renderBatteryLists('55B24L');
    await waitFor(() => expect(backend.filtersAsked()).toBe(1));
    // Nothing can be waited for when no request is expected, so 50 ms gives a battery request sent
    // too early the time to show up.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(requestLine()).toEqual(['/app/battery/filter']);

    act(() => backend.answerFilter(0, ['55B24L', '80D26L']));
    await waitFor(() => expect(codesOf(result.current.sizes.data)).toEqual(['55B24L', '80D26L']));
    await waitFor(() => expect(result.current.batteries.isLoading).toBe(false));
    expect(result.current.batteries.data?.map((battery) => battery.product_code)).toEqual(['B-55B24L']);
    expect(requestLine()).toEqual(['/app/battery/filter', '/app/battery 55B24L']);
  });

  test("a late answer of the entries after a newer code is dropped: the picker keeps the newer code's entries", async () => {
    const backend = await startBatteryBackend();
    const { result, rerender } = renderBatteryLists('55B24L');
    await waitFor(() => expect(backend.filtersAsked()).toBe(1));
    // The new code starts both loads again. The first batteries' run still hangs on the first
    // entries' promise, which is what makes the late answer below possible.
    rerender({ code: '80D26L' });
    await waitFor(() => expect(backend.filtersAsked()).toBe(2));

    act(() => backend.answerFilter(1, ['80D26L', '95D31R']));
    await waitFor(() => expect(result.current.batteries.isLoading).toBe(false));
    // The first code's entries come last; its batteries are asked behind them, and dropped too.
    act(() => backend.answerFilter(0, ['55B24L']));
    // The outdated run is not cancelled: its entries answer, so it still asks for its own
    // batteries. Waiting for that second request makes sure there is a late answer to drop.
    await waitFor(() => expect(server.requestsTo('/app/battery')).toHaveLength(2));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(codesOf(result.current.sizes.data)).toEqual(['80D26L', '95D31R']);
    expect(result.current.batteries.data?.map((battery) => battery.product_code)).toEqual(['B-80D26L']);
    expect(requestLine()).toEqual([
      '/app/battery/filter',
      '/app/battery/filter',
      '/app/battery 80D26L',
      '/app/battery 55B24L',
    ]);
  });

  test('failed entries fail the list once, keep the entries shown before, and retry asks both again in order', async () => {
    const backend = await startBatteryBackend();
    const { result, rerender, onFailure } = renderBatteryLists('55B24L');
    await waitFor(() => expect(backend.filtersAsked()).toBe(1));
    act(() => backend.answerFilter(0, ['55B24L', '80D26L']));
    await waitFor(() => expect(result.current.batteries.isLoading).toBe(false));

    rerender({ code: '80D26L' });
    await waitFor(() => expect(backend.filtersAsked()).toBe(2));
    // The batteries' request is chained on the entries' promise, so this 500 fails the batteries'
    // load too, without a battery request being sent.
    act(() => backend.answerFilter(1, { status: 500, body: { message: 'down' } }));
    await waitFor(() => expect(result.current.batteries.error).toBeDefined());
    // Both loads fail, but only the batteries' load was given `onFailure`, hence one call and not
    // two.
    expect(onFailure).toHaveBeenCalledTimes(1);
    expect(codesOf(result.current.sizes.data)).toEqual(['55B24L', '80D26L']);
    expect(server.requestsTo('/app/battery')).toHaveLength(1);

    act(() => result.current.retry());
    await waitFor(() => expect(backend.filtersAsked()).toBe(3));
    // Still only the first code's request: the retried batteries wait for the third filter answer.
    // Had they hung on the old, failed promise, they would have failed again at once.
    expect(server.requestsTo('/app/battery')).toHaveLength(1);
    act(() => backend.answerFilter(2, ['80D26L']));
    await waitFor(() => expect(result.current.batteries.isLoading).toBe(false));
    expect(result.current.batteries.error).toBeUndefined();
    expect(result.current.batteries.data?.map((battery) => battery.product_code)).toEqual(['B-80D26L']);
    expect(codesOf(result.current.sizes.data)).toEqual(['80D26L']);
    expect(requestLine().slice(-2)).toEqual(['/app/battery/filter', '/app/battery 80D26L']);
  });

  test('null asks for nothing', async () => {
    await startBatteryBackend();
    // With null neither load gets a request function, so the batteries never reach for an entries'
    // promise that was not set.
    const { result } = renderHook(() => useBatteryLists(null), { wrapper });
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(server.received).toEqual([]);
    expect(result.current.sizes.data).toBeUndefined();
  });
});
