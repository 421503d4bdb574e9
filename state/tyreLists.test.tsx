import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { startFakeBackend, type LoopbackServer, type Reply } from '@/tests/helpers/fakeBackend';
import { makeTyre } from '@/tests/helpers/productBuilders';

import { useApi } from './hooks';
import { takePrefetch } from './load';
import { store } from './store';
import { prefetchTyreLists, tyreListsKey, useTyreLists, type TyreSearch } from './tyreLists';

const search = (sizes: string[], isMulti = false): TyreSearch => ({ sizes, isMulti });

// The search press's prefetch is taken over only by the list opened with exactly its search.
test('a fresh array of the same sizes names the same lists', () => {
  expect(tyreListsKey(search(['2055516']))).toBe(tyreListsKey(search(['2055516'])));
});

test.each([
  ['another size', search(['1956515'])],
  ['the same size as a front and rear search', search(['2055516'], true)],
  ['a front and rear pair starting with the size', search(['2055516', '2254517'])],
])('a one-size search of 2055516 is not the search of %s', (_, other) => {
  expect(tyreListsKey(other)).not.toBe(tyreListsKey(search(['2055516'])));
});

// The loads below run through the real store and request channel to a back end on loopback.
let server: LoopbackServer;
afterEach(() => server?.close());

const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
/** The endpoints as a screen has them, for the search press's prefetch. */
const storeApi = () => renderHook(useApi, { wrapper }).result.current;
const sizeOf = (request: { json: unknown }) => (request.json as { size: string }).size;
const titles = (records: { _id?: unknown }[] | undefined) => records?.map((record) => record._id);
const requestLine = () => server.received.map((request) => `${request.path} ${sizeOf(request)}`);

/** Tyre answers named after the view and size asked; the warehouse held until the test lets it go. */
async function startTyreBackend(shopDelayMs: (size: string) => number = () => 0) {
  const held: ((reply: Reply) => void)[] = [];
  server = await startFakeBackend({
    'POST /app/tyre/v4': (request) => ({
      body: [makeTyre({ _id: `shop ${sizeOf(request)}` })],
      delayMs: shopDelayMs(sizeOf(request)),
    }),
    'POST /app/tyre/externalV4': (request) =>
      new Promise<Reply>((resolve) =>
        held.push(() => resolve({ body: [makeTyre({ _id: `warehouse ${sizeOf(request)}` })] })),
      ),
  });
  return { answerWarehouses: () => held.splice(0).forEach((answer) => answer({})) };
}

describe('a tyre search ahead of its list', () => {
  test("the list takes the search press's prefetch over: the back end is asked once, the shop answer shows ahead", async () => {
    const backend = await startTyreBackend();
    prefetchTyreLists(storeApi(), search(['2055516']));
    await waitFor(() => expect(server.received).toHaveLength(2));

    // The list reads its sizes from its parameters: a new array of the same sizes, kept while it is shown.
    const opened = search(['2055516']);
    const { result } = renderHook(() => useTyreLists(opened), { wrapper });
    await waitFor(() => expect(titles(result.current.partial)).toEqual(['shop 2055516']));
    expect(result.current.isLoading).toBe(true);

    act(backend.answerWarehouses);
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    expect(result.current.data?.kind).toBe('tyre');
    expect(titles(result.current.data?.warehouse)).toEqual(['warehouse 2055516']);
    expect(result.current.partial).toBeUndefined();
    expect(requestLine()).toEqual(['/app/tyre/v4 2055516', '/app/tyre/externalV4 2055516']);
  });

  test('a list of another size does not take the prefetch: it asks for its own', async () => {
    const backend = await startTyreBackend();
    prefetchTyreLists(storeApi(), search(['2055516']));
    const opened = search(['2254517']);
    const { result } = renderHook(() => useTyreLists(opened), { wrapper });
    await waitFor(() => expect(server.received).toHaveLength(4));
    act(backend.answerWarehouses);
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    expect(titles(result.current.data?.shop)).toEqual(['shop 2254517']);
    // Still there for the list of its own search (and taken here, so no later test finds it).
    await expect(takePrefetch(tyreListsKey(search(['2055516'])))).resolves.toMatchObject({ kind: 'tyre' });
  });
});

describe('overlapping tyre loads', () => {
  test('a late answer after a newer search is dropped, its shop part included', async () => {
    const backend = await startTyreBackend((size) => (size === '2055516' ? 300 : 0));
    const first = search(['2055516']);
    const { result, rerender } = renderHook(({ asked }: { asked: TyreSearch }) => useTyreLists(asked), {
      wrapper,
      initialProps: { asked: first },
    });
    await waitFor(() => expect(server.received).toHaveLength(1));
    rerender({ asked: search(['2254517']) });
    const warehousesAsked = () => server.requestsTo('/app/tyre/externalV4').map(sizeOf);
    await waitFor(() => expect(warehousesAsked()).toEqual(['2254517']));
    act(backend.answerWarehouses);
    await waitFor(() => expect(titles(result.current.data?.shop)).toEqual(['shop 2254517']));

    // The first search's shop answer lands now, and its warehouse request leaves behind it.
    await waitFor(() => expect(warehousesAsked()).toEqual(['2254517', '2055516']));
    expect(result.current.partial).toBeUndefined();
    act(backend.answerWarehouses);
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(titles(result.current.data?.shop)).toEqual(['shop 2254517']);
    expect(titles(result.current.data?.warehouse)).toEqual(['warehouse 2254517']);
    expect(result.current.isLoading).toBe(false);
  });

  test('a list rebuilt while its load runs: the gone one changes nothing, the new one asks afresh and shows its own', async () => {
    const backend = await startTyreBackend();
    prefetchTyreLists(storeApi(), search(['2055516']));
    const opened = search(['2055516']);
    const gone = renderHook(() => useTyreLists(opened), { wrapper });
    await waitFor(() => expect(gone.result.current.partial).toBeDefined());
    gone.unmount();

    const rebuilt = renderHook(() => useTyreLists(opened), { wrapper });
    // The prefetch was taken once: the rebuilt list asks again, shop first.
    await waitFor(() => expect(server.requestsTo('/app/tyre/v4')).toHaveLength(2));
    await waitFor(() => expect(server.requestsTo('/app/tyre/externalV4')).toHaveLength(2));
    act(backend.answerWarehouses);
    await waitFor(() => expect(rebuilt.result.current.isLoading).toBe(false));
    expect(titles(rebuilt.result.current.data?.warehouse)).toEqual(['warehouse 2055516']);
    expect(gone.result.current.data).toBeUndefined();
  });
});
