import { useCallback, useDeferredValue, useMemo, useReducer, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CompareButton } from '@/components/compare/CompareButton';
import { CompareMarksContext } from '@/components/compare/CompareMarksContext';
import { useCompare } from '@/components/compare/useCompare';
import { useSearchOutcomeLog } from '@/components/searchOutcome/useSearchOutcomeLog';
import { batteryBrandKey, filterByBrand, pickableSizeCodes, tyreBrandKey } from '@/components/product/format';
import { Notice } from '@/components/ui/Notice';
import { INK_BODY, SCREEN_GREY } from '@/components/ui/colors';
import { ListPicker } from '@/components/ui/ListPicker';
import { RetryButton } from '@/components/ui/RetryButton';
import { useScreenSize } from '@/components/ui/screenSize';
import { useCore } from '@/state/hooks';
import type { Brand } from '@/state/records';

import { BrandButtons } from './BrandButtons';
import { List, type ShownList } from './List';
import type { ProductListQuery } from '@/components/app/routes';
import { PromotionPanel } from './PromotionPanel';
import { SearchBar } from './SearchBar';
import { SortControl } from './SortControl';
import { sortShownList, type SortOrder } from './sortProducts';
import { StoreGiftStrip } from './StoreGiftStrip';
import { SwitchSupply } from './SwitchSupply';
import { BATTERY_PICKER_TITLE, LABEL_BATTERY_PICKER, RETRY, WAITING } from './texts';
import { useProductLoad, type ProductLists } from './useProductLoad';

const CLEARING_BRAND_ID = '0';

const nextSearch = (search: number) => search + 1;

function shownList(lists: ProductLists, isStore: boolean, brand: Brand | null): ShownList {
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

/** One search's results: the shop and warehouse views, a brand filter, and a way to change the size. */
export function ProductListScreen({ query }: { query: ProductListQuery }) {
  const { width } = useScreenSize();
  const { type, isMulti, pcd, diameter } = query;
  const isBasic = useCore((core) => !!core.user.basic);

  const [sizes, setSizes] = useState(query.sizes);
  const [size_code, setSizeCode] = useState(query.size_code);
  const [isStore, setIsStore] = useState(true);
  const [brandFilter, setBrandFilter] = useState<Brand | null>(null);
  const [isEditing, setIsEditing] = useState(false);
  const [isPickerShown, setIsPickerShown] = useState(false);

  const load = useProductLoad({ type, sizes, isMulti, size_code, pcd, diameter });
  useSearchOutcomeLog({ type, sizes, isMulti, size_code, pcd, diameter }, load);
  // The sort choice and the compare marks belong to one search. Every search started here (a
  // size typed or picked) gets a number of its own, so it starts afresh even when it asks for a
  // size shown before.
  const [search, startSearch] = useReducer(nextSearch, 0);
  const [sort, setSort] = useState<{ order: SortOrder; search: number }>({ order: 'default', search });
  const sortOrder = sort.search === search ? sort.order : 'default';
  const chooseSort = useCallback((order: SortOrder) => setSort({ order, search }), [search]);
  const compare = useCompare(search);
  const brandKey = type === 'battery' ? batteryBrandKey : tyreBrandKey;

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
  const sizeCodes = useMemo(() => pickableSizeCodes(load.batterySizes), [load.batterySizes]);

  const shown = useMemo(
    () => sortShownList(shownList(load.lists, isStore, brandFilter), sortOrder, isStore),
    [load.lists, isStore, brandFilter, sortOrder],
  );
  const isTyreList = type === 'tyre';
  // The bar, the brands and the view switch answer a touch at once; the cards below follow in a
  // drawing of their own that does not hold up that answer (a new view, a brand, a new size).
  // Until it is done the area shows what it showed before. The first cards of a search are
  // drawn as soon as the answers are in: nothing waits on that drawing but the customer.
  const isNothingAnywhere = load.lists.shop.length === 0 && load.lists.warehouse.length === 0;
  const current = useMemo(
    () => ({ isLoading: load.isLoading, hasFailed: load.hasFailed, shown, isStore, sizes, isNothingAnywhere }),
    [load.isLoading, load.hasFailed, shown, isStore, sizes, isNothingAnywhere],
  );
  const deferred = useDeferredValue(current);
  const area = deferred.isLoading && !current.isLoading ? current : deferred;
  // While the warehouse answer is out, the shop answer's cards are drawn out of sight as they
  // will be shown (the shop view, no brand, the answer's order), so that the end of the load
  // only has to show them. Nothing of them is seen, nor pressable, before that.
  const drawnAhead = useMemo(
    () =>
      load.shopAhead && isStore && !brandFilter && sortOrder === 'default'
        ? {
            isLoading: false,
            hasFailed: false,
            shown: { kind: 'tyre', items: load.shopAhead } as ShownList,
            isStore,
            sizes,
            isNothingAnywhere: false,
          }
        : null,
    [load.shopAhead, isStore, brandFilter, sortOrder, sizes],
  );
  const listArea = area.isLoading ? (area.hasFailed ? null : drawnAhead) : area;
  const toolsShown = area.isLoading ? listArea?.shown : shown;
  const showsCompare = isTyreList && compare.count > 0;
  const wheelSearch = useMemo(() => (type === 'wheel' ? { pcd, diameter } : undefined), [type, pcd, diameter]);

  return (
    <View style={styles.screen}>
      {isBasic ? null : <StoreGiftStrip />}
      <SearchBar
        type={type}
        isMulti={isMulti}
        sizes={sizes}
        size_code={size_code}
        pcd={pcd}
        diameter={diameter}
        brand={brandFilter}
        isEditing={isEditing}
        editHandler={editHandler}
        submitHandler={submitHandler}
      />
      <BrandButtons
        brands={load.brands}
        selected={brandFilter}
        keyOf={brandKey}
        onSelect={showBrandsHandler}
        onAll={showAllBrands}
      />
      <SwitchSupply isStore={isStore} onShop={showShop} onWarehouse={showWarehouse} />
      {area.isLoading ? (
        <View style={styles.waiting}>
          <Text style={[styles.waitingText, { fontSize: width * 0.0325 }]}>{WAITING}</Text>
          {area.hasFailed ? <RetryButton label={RETRY} onPress={load.retry} ground="light" /> : null}
        </View>
      ) : null}
      {listArea && toolsShown ? (
        // Out of sight is also out of reach of a screen reader. A plain hidden view rather than
        // a hidden Activity: that one is drawn at the lowest priority and, when the last answer
        // comes quickly, drawn again from the start.
        <View style={[styles.results, area.isLoading && styles.outOfSight]} aria-hidden={area.isLoading || undefined}>
          {toolsShown.items.length > 0 || showsCompare ? (
            <View style={styles.tools}>
              {toolsShown.items.length > 0 ? <SortControl order={sortOrder} onChange={chooseSort} /> : null}
              {/* The way to the comparison stays while anything is marked, also over an empty view or brand. */}
              {showsCompare ? <CompareButton count={compare.count} onPress={compare.open} /> : null}
            </View>
          ) : null}
          <View style={styles.list}>
            <CompareMarksContext.Provider value={isTyreList ? compare.context : null}>
              <List
                shown={listArea.shown}
                isStore={listArea.isStore}
                sizes={listArea.sizes}
                onShowWarehouse={showWarehouse}
                isNothingAnywhere={listArea.isNothingAnywhere}
                wheelSearch={wheelSearch}
                isHidden={area.isLoading}
              />
            </CompareMarksContext.Provider>
          </View>
          {isTyreList && !isBasic && listArea.shown.items.length > 0 ? <PromotionPanel /> : null}
        </View>
      ) : null}
      {type === 'battery' ? (
        <ListPicker
          isModal
          look="plain"
          title={BATTERY_PICKER_TITLE}
          closeLabel={LABEL_BATTERY_PICKER}
          entries={sizeCodes}
          chosen={size_code}
          visible={isPickerShown}
          onChoose={pickSizeCode}
          onClose={closePicker}
        />
      ) : null}
      {/* Over the promotion panel, text only, when the list has one; else under the header. */}
      <Notice
        text={compare.notice}
        onDone={compare.clearNotice}
        placement={isTyreList && !isBasic ? 'bottom' : 'top'}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: SCREEN_GREY },
  results: { flex: 1 },
  outOfSight: { display: 'none' },
  list: { flex: 1 },
  tools: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12, paddingBottom: 4 },
  waiting: { flex: 1, alignItems: 'center', paddingTop: 40 },
  waitingText: { color: INK_BODY },
});
