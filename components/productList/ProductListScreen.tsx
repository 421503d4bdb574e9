import { useCallback, useDeferredValue, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { batteryBrandKey, filterByBrand, tyreBrandKey } from '@/components/product/format';
import { useCore } from '@/state/hooks';
import type { Brand } from '@/state/records';

import { BatterySizePicker } from './BatterySizePicker';
import { BrandButtons } from './BrandButtons';
import { List, type ShownList } from './List';
import type { ProductListQuery } from './params';
import { PromotionPanel } from './PromotionPanel';
import { SearchBar } from './SearchBar';
import { StoreGiftStrip } from './StoreGiftStrip';
import { SwitchSupply } from './SwitchSupply';
import { RETRY, WAITING } from './texts';
import { useProductLoad, type ProductLists } from './useProductLoad';

const CLEARING_BRAND_ID = '0';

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
  const { type, isMulti, pcd, diameter } = query;
  const isBasic = useCore((core) => !!core.user.basic);

  const [sizes, setSizes] = useState(query.sizes);
  const [size_code, setSizeCode] = useState(query.size_code);
  const [isStore, setIsStore] = useState(true);
  const [brandFilter, setBrandFilter] = useState<Brand | null>(null);
  const [isEditing, setIsEditing] = useState(false);
  const [isPickerShown, setIsPickerShown] = useState(false);

  const load = useProductLoad({ type, sizes, isMulti, size_code, pcd, diameter });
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
      if (typed !== sizes[0]) setSizes([typed || (sizes[0] ?? '')]);
      showView(true);
      setIsEditing(false);
    },
    [sizes, showView],
  );

  const pickSizeCode = useCallback(
    (code: string) => {
      setSizeCode(code);
      setIsPickerShown(false);
      showView(true);
    },
    [showView],
  );
  const closePicker = useCallback(() => setIsPickerShown(false), []);

  const shown = useMemo(() => shownList(load.lists, isStore, brandFilter), [load.lists, isStore, brandFilter]);
  const isTyreList = type === 'tyre';
  // The bar, the brands and the view switch answer a touch at once; the cards below follow in a
  // drawing of their own that does not hold up that answer (a new view, a brand, a new size).
  // Until it is done the area shows what it showed before. The first cards of a search are
  // drawn as soon as the answers are in: nothing waits on that drawing but the customer.
  const current = useMemo(
    () => ({ isLoading: load.isLoading, hasFailed: load.hasFailed, shown, isStore, sizes }),
    [load.isLoading, load.hasFailed, shown, isStore, sizes],
  );
  const deferred = useDeferredValue(current);
  const area = deferred.isLoading && !current.isLoading ? current : deferred;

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
          <Text style={styles.waitingText}>{WAITING}</Text>
          {area.hasFailed ? (
            <Pressable style={styles.retry} onPress={load.retry} accessibilityRole="button" accessibilityLabel={RETRY}>
              <Text style={styles.retryText}>{RETRY}</Text>
            </Pressable>
          ) : null}
        </View>
      ) : (
        <>
          <View style={styles.list}>
            <List shown={area.shown} isStore={area.isStore} sizes={area.sizes} onShowWarehouse={showWarehouse} />
          </View>
          {isTyreList && !isBasic && area.shown.items.length > 0 ? <PromotionPanel /> : null}
        </>
      )}
      {type === 'battery' ? (
        <BatterySizePicker
          visible={isPickerShown}
          entries={load.batterySizes}
          current={size_code}
          onPick={pickSizeCode}
          onClose={closePicker}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f2f2f2' },
  list: { flex: 1 },
  waiting: { flex: 1, alignItems: 'center', paddingTop: 40 },
  waitingText: { fontSize: 26, color: '#333' },
  retry: { marginTop: 20, backgroundColor: '#333', borderRadius: 8, paddingHorizontal: 28, paddingVertical: 12 },
  retryText: { color: '#fff', fontSize: 20, fontWeight: 'bold' },
});
