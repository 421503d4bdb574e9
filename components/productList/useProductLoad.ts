import { useMemo, useState } from 'react';

import { batteryBrandKey, orderBrands, splitBatteries, tyreBrandKey } from '@/components/product/format';
import type { Api } from '@/state/api';
import { useApi } from '@/state/hooks';
import type { BatteryRecord, BatterySizeEntry, Brand, TyreRecord, TyreSection, WheelRecord } from '@/state/records';
import { prefetch, useLoad } from '@/state/load';
import { describeFailure } from '@/state/requestError';

import { catalogueArrival } from '@/components/app/chunkArrivals';
import type { ProductListQuery, ProductType } from '@/components/app/routes';

export type ProductLists =
  | { kind: 'tyre'; shop: TyreRecord[]; warehouse: TyreRecord[] }
  | { kind: 'sections'; shop: TyreSection[]; warehouse: TyreSection[] }
  | { kind: 'battery'; shop: BatteryRecord[]; warehouse: BatteryRecord[] }
  | { kind: 'wheel'; shop: WheelRecord[]; warehouse: WheelRecord[] };

/** What a load asks for. Its `sizes` are compared by identity: a new list, even with the same sizes, loads again. */
export type LoadRequest = ProductListQuery;

export type ProductLoad = {
  lists: ProductLists;
  brands: Brand[];
  batterySizes: BatterySizeEntry[];
  isLoading: boolean;
  hasFailed: boolean;
  retry: () => void;
  /**
   * A one-size tyre search's shop answer while the warehouse answer is still out: the screen
   * draws its cards out of sight, so that they only have to be shown once the load is done.
   */
  shopAhead: TyreRecord[] | undefined;
};

export type Loaded = { lists: ProductLists; brands?: Brand[] };

export function emptyLists(type: ProductType, isMulti: boolean): ProductLists {
  const kind = type === 'tyre' ? (isMulti ? 'sections' : 'tyre') : type;
  return { kind, shop: [], warehouse: [] } as ProductLists;
}

/**
 * One load: the requests of the type one after the other, the second only once the first has
 * answered. A one-size tyre search reports its shop answer as soon as it is in.
 */
async function fetchLists(
  api: Api,
  request: LoadRequest,
  onBatterySizes: (entries: BatterySizeEntry[]) => void,
  reportShop: (shop: TyreRecord[]) => void = () => undefined,
): Promise<Loaded> {
  const { type, sizes, isMulti } = request;
  if (type === 'tyre' && isMulti) {
    const shop = await api.shopTyreSections(sizes);
    const warehouse = await api.warehouseTyreSections(sizes);
    return { lists: { kind: 'sections', shop, warehouse } };
  }
  if (type === 'tyre') {
    const size = sizes[0] ?? '';
    const shop = await api.shopTyres(size);
    reportShop(shop);
    const warehouse = await api.warehouseTyres(size);
    return { lists: { kind: 'tyre', shop, warehouse }, brands: orderBrands([...shop, ...warehouse], tyreBrandKey) };
  }
  if (type === 'battery') {
    onBatterySizes(await api.batteryFilter());
    const { shop, warehouse } = splitBatteries(await api.batteries(request.size_code));
    return { lists: { kind: 'battery', shop, warehouse }, brands: orderBrands(shop, batteryBrandKey) };
  }
  const shop = await api.wheels(request.pcd, request.diameter);
  return { lists: { kind: 'wheel', shop, warehouse: [] } };
}

/** The key of a load: a prefetch is taken over only by the list asking for exactly the same. */
export function productLoadKey({ type, sizes, isMulti, size_code, pcd, diameter }: LoadRequest): string {
  return `product-list ${JSON.stringify([type, sizes, isMulti, size_code, pcd, diameter])}`;
}

/**
 * Starts a tyre list's load ahead of its screen (on the search press); the list opened with the
 * same request takes it over instead of asking again.
 */
export function beginTyreLoad(api: Api, request: LoadRequest & { type: 'tyre' }): void {
  // However long the list's code takes to arrive, the list takes these answers over.
  prefetch(productLoadKey(request), (report) => fetchLists(api, request, () => undefined, report), catalogueArrival());
}

const logFailure = (error: unknown) => console.log('product list: load failed', describeFailure(error));

/**
 * The product list's data. A load starts on first show and whenever `sizes` or `size_code`
 * changes; a load overtaken by a newer one (or outlived by the screen) is dropped when it
 * answers. A failed load keeps `isLoading` set; `retry` runs the same load again.
 */
export function useProductLoad(request: LoadRequest): ProductLoad {
  const api = useApi();
  const { type, sizes, isMulti, size_code, pcd, diameter } = request;
  const [batterySizes, setBatterySizes] = useState<BatterySizeEntry[]>([]);
  const load = useLoad(
    (run) =>
      fetchLists(
        api,
        { type, sizes, isMulti, size_code, pcd, diameter },
        (entries) => {
          if (run.isCurrent()) setBatterySizes(entries);
        },
        run.report,
      ),
    [api, type, sizes, isMulti, size_code, pcd, diameter],
    { onFailure: logFailure, prefetched: productLoadKey(request) },
  );

  const lists = useMemo(() => load.data?.lists ?? emptyLists(type, isMulti), [load.data, type, isMulti]);
  const hasFailed = load.error !== undefined;
  return {
    lists,
    // The brands of the latest lists in stay while a newer load runs.
    brands: load.data?.brands ?? NO_BRANDS,
    batterySizes,
    isLoading: load.isLoading || hasFailed,
    hasFailed,
    retry: load.retry,
    // Only the one-size tyre load reports, and what it reports is its shop list.
    shopAhead: load.partial as TyreRecord[] | undefined,
  };
}

const NO_BRANDS: Brand[] = [];
