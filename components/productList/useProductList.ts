import { useCallback, useDeferredValue, useMemo, useReducer, useState } from 'react';

import type { ProductListQuery } from '@/components/app/routes';
import { useCompare } from '@/components/compare/useCompare';
import { batteryBrandKey, filterByBrand, orderBrands, splitBatteries, tyreBrandKey } from '@/components/product/format';
import { useSearchOutcomeLog } from '@/components/searchOutcome/useSearchOutcomeLog';
import { useBatteryLists } from '@/state/batteryLists';
import type { BatteryRecord, BatterySizeEntry, Brand, WheelRecord } from '@/state/records';
import { describeFailure } from '@/state/requestError';
import { useTyreLists, type TyreLists } from '@/state/tyreLists';
import { useWheels } from '@/state/wheels';

import type { ShownList } from './List';
import { sortShownList, type SortOrder } from './sortProducts';

/** What the shop view and the warehouse view hold, before any brand filter. */
export type ProductLists =
  | TyreLists
  | { kind: 'battery'; shop: BatteryRecord[]; warehouse: BatteryRecord[] }
  | { kind: 'wheel'; shop: WheelRecord[]; warehouse: WheelRecord[] };

/** A list as the results area draws it: the view, the sizes searched, and whether both views are empty. */
export type AreaList = { shown: ShownList; isStore: boolean; sizes: string[]; isNothingAnywhere: boolean };

/**
 * The results area. "waiting": 等我一陣... alone; "failed": with 重試; "drawnAhead": waiting, with a
 * one-size search's shop answer drawn out of sight as it will be shown; "shown": the list. `tools`
 * is what the sort control and the compare button go by.
 */
export type ResultsArea =
  { state: 'waiting' } | { state: 'failed' } | { state: 'drawnAhead' | 'shown'; list: AreaList; tools: ShownList };

const CLEARING_BRAND_ID = '0';
const NO_BRANDS: Brand[] = [];
const NO_SIZE_ENTRIES: BatterySizeEntry[] = [];
const LIST_LOAD = { onFailure: (error: unknown) => console.log('product list: load failed', describeFailure(error)) };

const nextSearch = (search: number) => search + 1;

function viewsOf(lists: ProductLists, isStore: boolean, brand: Brand | null): ShownList {
  switch (lists.kind) {
    case 'tyre':
      return { kind: 'tyre', items: filterByBrand(isStore ? lists.shop : lists.warehouse, brand, tyreBrandKey) };
    case 'battery':
      return { kind: 'battery', items: filterByBrand(isStore ? lists.shop : lists.warehouse, brand, batteryBrandKey) };
    case 'sections':
      return { kind: 'sections', items: isStore ? lists.shop : lists.warehouse };
    case 'wheel':
      return { kind: 'wheel', items: isStore ? lists.shop : lists.warehouse };
  }
}

/**
 * The product list's state: the search (its sizes and size code change on the list itself), the
 * view, the brand filter, the editor and the picker, the sort, the compare marks, and the search's
 * load with the results area it leads to. A load starts on first show and with every new size or
 * size code; a failed one keeps the waiting text, and `retry` runs it again.
 */
export function useProductList(query: ProductListQuery) {
  const { type, isMulti, pcd, diameter } = query;
  const [sizes, setSizes] = useState(query.sizes);
  const [size_code, setSizeCode] = useState(query.size_code);
  const [isStore, setIsStore] = useState(true);
  const [brandFilter, setBrandFilter] = useState<Brand | null>(null);
  const [isEditing, setIsEditing] = useState(false);
  const [isPickerShown, setIsPickerShown] = useState(false);

  // Only the load of the list's type asks anything.
  const tyres = useTyreLists(type === 'tyre' ? { sizes, isMulti } : null, LIST_LOAD);
  const batteryLists = useBatteryLists(type === 'battery' ? size_code : null, LIST_LOAD);
  const wheels = useWheels(type === 'wheel' ? { pcd, diameter } : null, LIST_LOAD);
  const load = type === 'tyre' ? tyres : type === 'battery' ? batteryLists.batteries : wheels;
  const retry = type === 'battery' ? batteryLists.retry : load.retry;
  const batteries = batteryLists.batteries.data;
  // The latest lists in, and their brands, stay while a newer load runs.
  const { lists, brands } = useMemo((): { lists: ProductLists; brands: Brand[] } => {
    if (type === 'tyre') {
      const data = tyres.data ?? { kind: isMulti ? 'sections' : 'tyre', shop: [], warehouse: [] };
      return {
        lists: data,
        brands: data.kind === 'tyre' ? orderBrands([...data.shop, ...data.warehouse], tyreBrandKey) : NO_BRANDS,
      };
    }
    if (type === 'battery') {
      const { shop, warehouse } = splitBatteries(batteries ?? []);
      return {
        lists: { kind: 'battery', shop, warehouse },
        brands: batteries ? orderBrands(shop, batteryBrandKey) : NO_BRANDS,
      };
    }
    return { lists: { kind: 'wheel', shop: wheels.data ?? [], warehouse: [] }, brands: NO_BRANDS };
  }, [type, isMulti, tyres.data, batteries, wheels.data]);
  const hasFailed = load.error !== undefined;
  const isLoading = load.isLoading || hasFailed;
  useSearchOutcomeLog({ type, sizes, isMulti, size_code, pcd, diameter }, { isLoading, hasFailed, lists });

  // The sort choice and the compare marks belong to one search. Every search started here (a
  // size typed or picked) gets a number of its own, so it starts afresh even when it asks for a
  // size shown before.
  const [search, startSearch] = useReducer(nextSearch, 0);
  const [sort, setSort] = useState<{ order: SortOrder; search: number }>({ order: 'default', search });
  const sortOrder = sort.search === search ? sort.order : 'default';
  const chooseSort = useCallback((order: SortOrder) => setSort({ order, search }), [search]);
  const compare = useCompare(search);

  // Coming back to the shop view always starts without a brand filter; leaving it keeps the filter.
  const showView = useCallback(
    (nextIsStore: boolean) => {
      if (nextIsStore && !isStore) setBrandFilter(null);
      setIsStore(nextIsStore);
    },
    [isStore],
  );
  const showShop = useCallback(() => {
    setBrandFilter(null);
    setIsStore(true);
  }, []);
  const showWarehouse = useCallback(() => showView(false), [showView]);

  const showBrandsHandler = useCallback((brand: Brand) => {
    setBrandFilter(String(brand._id) === CLEARING_BRAND_ID ? null : brand);
  }, []);
  const showAllBrands = useCallback(() => setBrandFilter(null), []);

  const editHandler = useCallback(() => {
    if (type === 'battery') setIsPickerShown(true);
    else setIsEditing(true);
  }, [type]);

  const submitHandler = useCallback(
    (typed: string) => {
      if (typed !== sizes[0]) {
        setSizes([typed || (sizes[0] ?? '')]);
        startSearch();
      }
      showView(true);
      setIsEditing(false);
    },
    [sizes, showView],
  );

  const pickSizeCode = useCallback(
    (code: string) => {
      if (code !== size_code) {
        setSizeCode(code);
        startSearch();
      }
      setIsPickerShown(false);
      showView(true);
    },
    [size_code, showView],
  );
  const closePicker = useCallback(() => setIsPickerShown(false), []);

  const shown = useMemo(
    () => sortShownList(viewsOf(lists, isStore, brandFilter), sortOrder, isStore),
    [lists, isStore, brandFilter, sortOrder],
  );
  // The bar, the brands and the view switch answer a touch at once; the cards below follow in a
  // drawing of their own that does not hold up that answer (a new view, a brand, a new size).
  // Until it is done the area shows what it showed before. The first cards of a search are
  // drawn as soon as the answers are in: nothing waits on that drawing but the customer.
  const isNothingAnywhere = lists.shop.length === 0 && lists.warehouse.length === 0;
  const current = useMemo(
    () => ({ isLoading, hasFailed, shown, isStore, sizes, isNothingAnywhere }),
    [isLoading, hasFailed, shown, isStore, sizes, isNothingAnywhere],
  );
  const deferred = useDeferredValue(current);
  const drawn = deferred.isLoading && !current.isLoading ? current : deferred;
  // While the warehouse answer is out, the shop answer's cards are drawn out of sight as they
  // will be shown (the shop view, no brand, the answer's order), so that the end of the load
  // only has to show them. Nothing of them is seen, nor pressable, before that.
  const shopAhead = tyres.partial;
  const drawnAhead = useMemo(
    (): AreaList | null =>
      shopAhead && isStore && !brandFilter && sortOrder === 'default'
        ? { shown: { kind: 'tyre', items: shopAhead }, isStore, sizes, isNothingAnywhere: false }
        : null,
    [shopAhead, isStore, brandFilter, sortOrder, sizes],
  );
  const area: ResultsArea = drawn.hasFailed
    ? { state: 'failed' }
    : !drawn.isLoading
      ? { state: 'shown', list: drawn, tools: shown }
      : drawnAhead
        ? { state: 'drawnAhead', list: drawnAhead, tools: drawnAhead.shown }
        : { state: 'waiting' };

  return {
    sizes,
    size_code,
    isStore,
    brandFilter,
    isEditing,
    isPickerShown,
    brands,
    batterySizes: batteryLists.sizes.data ?? NO_SIZE_ENTRIES,
    area,
    retry,
    sortOrder,
    chooseSort,
    compare,
    showShop,
    showWarehouse,
    showBrandsHandler,
    showAllBrands,
    editHandler,
    submitHandler,
    pickSizeCode,
    closePicker,
  };
}
