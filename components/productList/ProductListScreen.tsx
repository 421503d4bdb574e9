/*
 * Lays out the result page of one search, from the gift strip and search bar down to the list, the
 * battery size picker and the notice. The state and nearly all handlers come from
 * `useProductList`; the component derives a few flags and passes values down, and the children
 * report presses back through those handlers. The middle of the page follows `area.state`: `shown`
 * draws the list, `drawnAhead` draws the waiting text with the list mounted but hidden, `failed`
 * adds a retry button to the waiting text, and any other state leaves the waiting text alone.
 */
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ProductListQuery } from '@/components/app/routes';
import { CompareButton } from '@/components/compare/CompareButton';
import { CompareMarksContext } from '@/components/compare/CompareMarksContext';
import { batteryBrandKey, pickableSizeCodes, tyreBrandKey } from '@/components/product/format';
import { INK_BODY, SCREEN_GREY } from '@/components/ui/colors';
import { ListPicker } from '@/components/ui/ListPicker';
import { Notice } from '@/components/ui/Notice';
import { RetryButton } from '@/components/ui/RetryButton';
import { BATTERY_SIZE_PICKER_TITLE } from '@/components/ui/texts';
import { useTypeScale } from '@/components/ui/typeScale';
import { useCore } from '@/state/hooks';

import { BrandButtons } from './BrandButtons';
import { List } from './List';
import { PromotionPanel } from './PromotionPanel';
import { SearchBar } from './SearchBar';
import { SortControl } from './SortControl';
import { StoreGiftStrip } from './StoreGiftStrip';
import { SwitchSupply } from './SwitchSupply';
import { LABEL_BATTERY_PICKER, RETRY, WAITING } from './texts';
import { useProductList } from './useProductList';

/** One search's results: the shop and warehouse views, a brand filter, and a way to change the size. */
export function ProductListScreen({ query }: { query: ProductListQuery }) {
  const font = useTypeScale();
  // The wheel values come straight from the query, while `sizes` and `size_code` are taken from
  // the hook below, because the customer can change those after the search has arrived.
  const { type, isMulti, pcd, diameter } = query;
  // `!!` makes a missing `basic` count as false. When it is true, the gift strip and the promotion
  // panel are left out and the notice moves to the top.
  const isBasic = useCore((core) => !!core.user.basic);
  const {
    sizes,
    size_code,
    isStore,
    brandFilter,
    isEditing,
    isPickerShown,
    brands,
    batterySizes,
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
  } = useProductList(query);
  // Wheels fall to the tyre key here too; battery is the one type with a key of its own.
  const brandKey = type === 'battery' ? batteryBrandKey : tyreBrandKey;
  const isTyreList = type === 'tyre';
  // The results view keeps its place in the tree when `drawnAhead` turns into `shown`, so the list
  // that was drawn ahead stays mounted and is merely uncovered.
  const isOutOfSight = area.state === 'drawnAhead';
  const showsCompare = isTyreList && compare.count > 0;
  // `List` is memoised and its wheel cards' `renderItem` depends on this object, so a fresh one on
  // each render would draw the whole list again. Other product types pass undefined.
  const wheelSearch = useMemo(() => (type === 'wheel' ? { pcd, diameter } : undefined), [type, pcd, diameter]);
  // Keeps the picker's entries the same array until `batterySizes` itself changes.
  const sizeCodes = useMemo(() => pickableSizeCodes(batterySizes), [batterySizes]);

  // `area.list` and `area.tools` are read only inside the `shown` / `drawnAhead` branch. The list
  // takes `isStore` and `sizes` from `area.list`, next to its items, whereas the switch and the
  // search bar take the hook's current values. The sort control depends on `area.tools.items` and
  // the promotion panel on the listed items, so either can stand without the other.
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
        brands={brands}
        selected={brandFilter}
        keyOf={brandKey}
        onSelect={showBrandsHandler}
        onAll={showAllBrands}
      />
      <SwitchSupply isStore={isStore} onShop={showShop} onWarehouse={showWarehouse} />
      {area.state !== 'shown' ? (
        <View style={styles.waiting}>
          <Text style={[styles.waitingText, font.entry]}>{WAITING}</Text>
          {area.state === 'failed' ? <RetryButton label={RETRY} onPress={retry} ground="light" /> : null}
        </View>
      ) : null}
      {area.state === 'shown' || area.state === 'drawnAhead' ? (
        // Out of sight is also out of reach of a screen reader. A plain hidden view rather than
        // a hidden Activity: that one is drawn at the lowest priority and, when the last answer
        // comes quickly, drawn again from the start.
        <View style={[styles.results, isOutOfSight && styles.outOfSight]} aria-hidden={isOutOfSight || undefined}>
          {area.tools.items.length > 0 || showsCompare ? (
            <View style={styles.tools}>
              {area.tools.items.length > 0 ? <SortControl order={sortOrder} onChange={chooseSort} /> : null}
              {/* The way to the comparison stays while anything is marked, also over an empty view or brand. */}
              {showsCompare ? <CompareButton count={compare.count} onPress={compare.open} /> : null}
            </View>
          ) : null}
          <View style={styles.list}>
            <CompareMarksContext.Provider value={isTyreList ? compare.context : null}>
              <List
                shown={area.list.shown}
                isStore={area.list.isStore}
                sizes={area.list.sizes}
                onShowWarehouse={showWarehouse}
                isNothingAnywhere={area.list.isNothingAnywhere}
                wheelSearch={wheelSearch}
                isHidden={isOutOfSight}
              />
            </CompareMarksContext.Provider>
          </View>
          {isTyreList && !isBasic && area.list.shown.items.length > 0 ? <PromotionPanel /> : null}
        </View>
      ) : null}
      {type === 'battery' ? (
        <ListPicker
          isModal
          look="plain"
          title={BATTERY_SIZE_PICKER_TITLE}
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

/**
 * `outOfSight` takes the results out of the layout, so the waiting block gets the full remaining
 * height although both are mounted. Within the results, `list` has the flex and the tools row and
 * promotion panel keep their natural height.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: SCREEN_GREY },
  results: { flex: 1 },
  outOfSight: { display: 'none' },
  list: { flex: 1 },
  tools: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12, paddingBottom: 4 },
  waiting: { flex: 1, alignItems: 'center', paddingTop: 40 },
  waitingText: { color: INK_BODY },
});
