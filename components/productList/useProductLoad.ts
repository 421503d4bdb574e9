import { useCallback, useLayoutEffect, useMemo, useState } from 'react';

import {
  batteryBrandKey,
  orderBrands,
  splitBatteries,
  tyreBrandKey,
} from '@/components/product/format';
import type { Api } from '@/state/api';
import { useApi } from '@/state/hooks';
import type { BatteryRecord, BatterySizeEntry, Brand, TyreRecord, TyreSection, WheelRecord } from '@/state/records';
import { describeFailure } from '@/state/requestFailure';

import { catalogueChunk } from '@/components/app/chunks';
import { holdEarlyLoad, takeEarlyLoad } from './earlyLoad';
import type { ProductListQuery, ProductType } from './params';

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
};

export type Loaded = { lists: ProductLists; brands?: Brand[] };

export function emptyLists(type: ProductType, isMulti: boolean): ProductLists {
  const kind = type === 'tyre' ? (isMulti ? 'sections' : 'tyre') : type;
  return { kind, shop: [], warehouse: [] } as ProductLists;
}

/** One load: the requests of the type one after the other, the second only once the first has answered. */
async function fetchLists(
  api: Api,
  request: LoadRequest,
  onBatterySizes: (entries: BatterySizeEntry[]) => void,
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

/**
 * Starts a tyre list's load ahead of its screen (on the search press); the list opened with the
 * same request takes it over instead of asking again.
 */
export function beginTyreLoad(api: Api, request: LoadRequest & { type: 'tyre' }): void {
  // However long the list's code takes to arrive, the list takes these answers over.
  holdEarlyLoad(request, fetchLists(api, request, () => undefined), catalogueChunk.load());
}

/**
 * The product list's data. A load starts on first show and whenever `sizes` or `size_code`
 * changes; a load overtaken by a newer one (or outlived by the screen) is dropped when it
 * answers. A failed load keeps `isLoading` set; `retry` runs the same load again.
 */
export function useProductLoad(request: LoadRequest): ProductLoad {
  const api = useApi();
  const { type, sizes, isMulti, size_code, pcd, diameter } = request;
  const [attempt, setAttempt] = useState(0);
  // A fresh record per load: the screen is loading until the lists of this very load are in.
  const current = useMemo(
    () => ({ type, sizes, isMulti, size_code, pcd, diameter, attempt }),
    [type, sizes, isMulti, size_code, pcd, diameter, attempt],
  );
  const [done, setDone] = useState<{ load: typeof current; lists: ProductLists } | null>(null);
  const [failed, setFailed] = useState<typeof current | null>(null);
  const [brands, setBrands] = useState<Brand[]>([]);
  const [batterySizes, setBatterySizes] = useState<BatterySizeEntry[]>([]);

  // A layout effect: the requests leave as the screen is first committed, not a frame later.
  useLayoutEffect(() => {
    let isCurrent = true;
    const early = current.attempt === 0 ? takeEarlyLoad(current) : undefined;
    const loading =
      early ??
      fetchLists(api, current, (entries) => {
        if (isCurrent) setBatterySizes(entries);
      });
    loading.then(
      (loaded) => {
        if (!isCurrent) return;
        setDone({ load: current, lists: loaded.lists });
        if (loaded.brands) setBrands(loaded.brands);
      },
      (error: unknown) => {
        console.log('product list: load failed', describeFailure(error));
        if (isCurrent) setFailed(current);
      },
    );
    return () => {
      isCurrent = false;
    };
  }, [api, current]);

  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  const lists = useMemo(() => done?.lists ?? emptyLists(type, isMulti), [done, type, isMulti]);
  return {
    lists,
    brands,
    batterySizes,
    isLoading: done?.load !== current,
    hasFailed: failed === current,
    retry,
  };
}
