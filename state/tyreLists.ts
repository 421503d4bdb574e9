// A tyre search's two lists, the shop's and the warehouse's, keyed by the search itself: the
// search press starts them ahead of the list screen, which takes them over.
import type { Api } from './api';
import { useApi } from './hooks';
import { prefetch, useLoad, type Load, type LoadOptions } from './load';
import type { TyreRecord, TyreSection } from './records';

/** One size, or a front and a rear size (`isMulti`). Sizes are compared by identity: a new list loads again. */
export type TyreSearch = { sizes: readonly string[]; isMulti: boolean };

export type TyreLists =
  | { kind: 'tyre'; shop: TyreRecord[]; warehouse: TyreRecord[] }
  | { kind: 'sections'; shop: TyreSection[]; warehouse: TyreSection[] };

/** The lists' load: its part ahead of the whole is a one-size search's shop answer. */
export type TyreListsLoad = Load<TyreLists, TyreRecord[]>;

/** A prefetch is taken over only by the list asking for exactly the same sizes. */
export function tyreListsKey({ sizes, isMulti }: TyreSearch): string {
  return `tyre lists ${JSON.stringify([sizes, isMulti])}`;
}

/**
 * The shop's answer, then the warehouse's: the second request leaves only once the first has
 * answered. A one-size search reports its shop answer as soon as it is in.
 */
function loadTyreLists(
  api: Api,
  { sizes, isMulti }: TyreSearch,
  reportShop: (shop: TyreRecord[]) => void,
): Promise<TyreLists> {
  // The request channel only reads the sizes.
  const asked = sizes as string[];
  if (isMulti) {
    return api
      .shopTyreSections(asked)
      .then((shop) => api.warehouseTyreSections(asked).then((warehouse) => ({ kind: 'sections', shop, warehouse })));
  }
  const size = sizes[0] ?? '';
  return api.shopTyres(size).then((shop) => {
    reportShop(shop);
    return api.warehouseTyres(size).then((warehouse) => ({ kind: 'tyre', shop, warehouse }));
  });
}

/** Starts a search's lists before its screen is drawn; `screenReady` settles when the screen's code is here. */
export function prefetchTyreLists(api: Api, search: TyreSearch, screenReady?: Promise<unknown>): void {
  prefetch<TyreLists, TyreRecord[]>(tyreListsKey(search), (report) => loadTyreLists(api, search, report), screenReady);
}

/** The lists of a tyre search, taking over its prefetch; null asks for nothing. */
export function useTyreLists(search: TyreSearch | null, options?: LoadOptions): TyreListsLoad {
  const api = useApi();
  return useLoad(search && ((run) => loadTyreLists(api, search, run.report)), [api, search?.sizes, search?.isMulti], {
    ...options,
    prefetched: search ? tyreListsKey(search) : undefined,
  });
}
