import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Platform,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { WheelSearch } from '@/components/app/routes';
import { Battery } from '@/components/product/Battery';
import { cardSlot } from '@/components/product/cardSize';
import { Tyre } from '@/components/product/Tyre';
import { Wheel } from '@/components/product/Wheel';
import { INK_ON_COLOUR, WAREHOUSE_ORANGE } from '@/components/ui/colors';
import { useScreenSize } from '@/components/ui/screenSize';
import { useTypeScale } from '@/components/ui/typeScale';
import type { BatteryRecord, TyreRecord, TyreSection, WheelRecord } from '@/state/records';

import { EmptyMessage } from './EmptyMessage';
import { ScrollTopButton } from './ScrollTopButton';
import { firstRowCount, sectionRows, type GroupOrder, type SectionRow } from './sectionRows';
import { LABEL_PRODUCT_LIST } from './texts';

export type ShownList =
  | { kind: 'tyre'; items: TyreRecord[] }
  | { kind: 'sections'; items: TyreSection[]; orderGroup?: GroupOrder }
  | { kind: 'battery'; items: BatteryRecord[] }
  | { kind: 'wheel'; items: WheelRecord[] };

type Props = {
  shown: ShownList;
  isStore: boolean;
  sizes: string[];
  onShowWarehouse: () => void;
  /** A wheel list's search, carried on to the detail screen. */
  wheelSearch?: WheelSearch;
  /** Neither the shop nor the warehouse answered anything: the empty message says so once. */
  isNothingAnywhere?: boolean;
  /** The list is drawn ahead, out of sight (`display: none`), to be shown later as it stands. */
  isHidden?: boolean;
};

// Long answers stay smooth: few screens of rows kept mounted, offscreen rows detached on Android.
const WINDOW_SIZE = 7;
const REMOVE_CLIPPED = Platform.OS === 'android';
/**
 * FlatList draws this many cards in its first pass and adds further ones in later batches.
 */
const ONE_SIZE_FIRST_CARDS = 12;

/**
 * Android detaches the rows outside the list's frame (`removeClippedSubviews`). A list laid out
 * out of sight has no frame, so every row counts as outside, and rows detached that way stay
 * blank when the list comes into sight until they are scrolled to. So a list clips only once it
 * has been laid out in sight with a height of its own: until then, and whenever it is hidden
 * again, it keeps every row it draws attached.
 */
function useClipping(isHidden: boolean) {
  const [isLaidOutInSight, setIsLaidOutInSight] = useState(false);
  if (isHidden && isLaidOutInSight) setIsLaidOutInSight(false);
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      // Where nothing is clipped (the web), a layout changes nothing and draws nothing again.
      if (REMOVE_CLIPPED && !isHidden && event.nativeEvent.layout.height > 0) setIsLaidOutInSight(true);
    },
    [isHidden],
  );
  return { removeClippedSubviews: REMOVE_CLIPPED && !isHidden && isLaidOutInSight, onLayout };
}

/** Shows the round "to the top" button once the list is scrolled past 90% of the screen height. */
function useScrollTopButton() {
  // The state is a boolean, so scrolling redraws the list when the threshold is crossed, not on
  // each event. At a height of 800 the button appears past an offset of 720.
  const { height } = useScreenSize();
  const [showsButton, setShowsButton] = useState(false);
  const handleScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) =>
      setShowsButton(event.nativeEvent.contentOffset.y > height * 0.9),
    [height],
  );
  return { showsButton, handleScroll };
}

/**
 * Gives FlatList each row's place by arithmetic: with a slot of 120, row 5 starts at 600. This
 * holds only while each card takes exactly one slot in a single column with no header or
 * separator; otherwise rows are misplaced or left blank while scrolling.
 */
function useFixedRows<T>() {
  const { width } = useScreenSize();
  const slot = cardSlot(width);
  return useCallback(
    (_: ArrayLike<T> | null | undefined, index: number) => ({ length: slot, offset: slot * index, index }),
    [slot],
  );
}

// Every record of an answer gets a serial number of its own the first time it is drawn, so that a
// card keeps its key, and what it shows open, wherever the customer's sort puts it.
const serials = new WeakMap<object, number>();
let nextSerial = 0;
function serialOf(record: object): number {
  let serial = serials.get(record);
  if (serial === undefined) {
    serial = nextSerial++;
    serials.set(record, serial);
  }
  return serial;
}

/**
 * Keys by identity where the back end gives one. A record without one, or with an identity it
 * sends twice (the same tyre listed twice), is told apart by its serial, never by its place.
 */
function uniqueKeys<T extends object>(items: readonly T[], identity: (item: T) => unknown): string[] {
  const ids = items.map((item) => {
    const id = identity(item);
    return id !== undefined && id !== null ? String(id) : '';
  });
  const counts = new Map<string, number>();
  for (const id of ids) counts.set(id, (counts.get(id) ?? 0) + 1);
  // Every holder of a shared identity is told apart, not just the later ones: which one comes
  // first changes with the sort.
  return items.map((item, index) =>
    ids[index] !== '' && counts.get(ids[index]) === 1 ? ids[index] : `${ids[index]}~${serialOf(item)}`,
  );
}

const tyreId = (item: TyreRecord) => item._id;
const productCode = (item: BatteryRecord | WheelRecord) => item.product_code;

type ListProps<T> = { items: T[]; isStore: boolean; isHidden: boolean };

function OneSizeTyreList({ items, isStore, sizes, isHidden }: ListProps<TyreRecord> & { sizes: string[] }) {
  const listRef = useRef<FlatList<TyreRecord>>(null);
  const clipping = useClipping(isHidden);
  const getItemLayout = useFixedRows<TyreRecord>();
  const keys = useMemo(() => uniqueKeys(items, tyreId), [items]);
  const keyOfTyre = useCallback((_: TyreRecord, index: number) => keys[index], [keys]);
  const renderItem = useCallback<ListRenderItem<TyreRecord>>(
    ({ item }) => <Tyre item={item} type="tyre" isStore={isStore} sizes={sizes} />,
    [isStore, sizes],
  );
  useEffect(() => listRef.current?.scrollToOffset({ offset: 0, animated: false }), [items]);
  return (
    <FlatList
      ref={listRef}
      data={items}
      renderItem={renderItem}
      keyExtractor={keyOfTyre}
      getItemLayout={getItemLayout}
      initialNumToRender={ONE_SIZE_FIRST_CARDS}
      windowSize={WINDOW_SIZE}
      {...clipping}
      accessibilityLabel={LABEL_PRODUCT_LIST}
    />
  );
}

function ProductCardList({
  shown,
  isStore,
  isHidden,
  wheelSearch,
}: {
  shown: Extract<ShownList, { kind: 'battery' | 'wheel' }>;
  isStore: boolean;
  isHidden: boolean;
  wheelSearch?: WheelSearch;
}) {
  const listRef = useRef<FlatList<BatteryRecord | WheelRecord>>(null);
  const getItemLayout = useFixedRows<BatteryRecord | WheelRecord>();
  const { showsButton, handleScroll } = useScrollTopButton();
  const clipping = useClipping(isHidden);
  const { kind, items } = shown;
  const keys = useMemo(() => uniqueKeys<BatteryRecord | WheelRecord>(items, productCode), [items]);
  const keyOfProduct = useCallback((_: BatteryRecord | WheelRecord, index: number) => keys[index], [keys]);
  const renderItem = useCallback<ListRenderItem<BatteryRecord | WheelRecord>>(
    ({ item }) =>
      kind === 'battery' ? (
        <Battery item={item as BatteryRecord} type="battery" isStore={isStore} />
      ) : (
        <Wheel item={item as WheelRecord} type="wheel" isStore={isStore} search={wheelSearch} />
      ),
    [kind, isStore, wheelSearch],
  );
  useEffect(() => listRef.current?.scrollToOffset({ offset: 0, animated: false }), [items]);
  const scrollToTop = useCallback(() => listRef.current?.scrollToOffset({ offset: 0, animated: true }), []);
  return (
    <View style={styles.fill}>
      <FlatList<BatteryRecord | WheelRecord>
        ref={listRef}
        data={items}
        renderItem={renderItem}
        keyExtractor={keyOfProduct}
        getItemLayout={getItemLayout}
        windowSize={WINDOW_SIZE}
        {...clipping}
        onScroll={handleScroll}
        scrollEventThrottle={32}
        accessibilityLabel={LABEL_PRODUCT_LIST}
      />
      {showsButton ? <ScrollTopButton onPress={scrollToTop} /> : null}
    </View>
  );
}

function SectionRowView({ row, isStore, sizes }: { row: SectionRow; isStore: boolean; sizes: string[] }) {
  const font = useTypeScale();
  const frame = row.isSET
    ? [styles.setSides, row.isBlockStart && styles.setTop, row.isBlockEnd && styles.setBottom]
    : null;
  return (
    <View style={frame}>
      {row.header !== undefined ? (
        <View style={styles.setHeader}>
          <Text style={[styles.setTitle, font.body]}>{row.header}</Text>
        </View>
      ) : null}
      {row.tyre ? <Tyre item={row.tyre} type="tyre" isStore={isStore} sizes={sizes} isMulti isSET={row.isSET} /> : null}
    </View>
  );
}

const keyOfRow = (row: SectionRow) => row.key;

function SectionedTyreList({
  items,
  orderGroup,
  isStore,
  sizes,
  isHidden,
}: ListProps<TyreSection> & { orderGroup?: GroupOrder; sizes: string[] }) {
  const listRef = useRef<FlatList<SectionRow>>(null);
  const { showsButton, handleScroll } = useScrollTopButton();
  const clipping = useClipping(isHidden);
  const rows = useMemo(() => sectionRows(items, orderGroup), [items, orderGroup]);
  const firstRows = useMemo(() => firstRowCount(rows), [rows]);
  const renderItem = useCallback<ListRenderItem<SectionRow>>(
    ({ item }) => <SectionRowView row={item} isStore={isStore} sizes={sizes} />,
    [isStore, sizes],
  );
  // Another view or a new answer starts at its top, as the other lists do.
  useEffect(() => listRef.current?.scrollToOffset({ offset: 0, animated: false }), [items]);
  const scrollToTop = useCallback(() => listRef.current?.scrollToOffset({ offset: 0, animated: true }), []);
  return (
    <View style={styles.fill}>
      <FlatList
        ref={listRef}
        data={rows}
        renderItem={renderItem}
        keyExtractor={keyOfRow}
        initialNumToRender={firstRows}
        windowSize={WINDOW_SIZE}
        {...clipping}
        onScroll={handleScroll}
        scrollEventThrottle={32}
        accessibilityLabel={LABEL_PRODUCT_LIST}
      />
      {showsButton ? <ScrollTopButton onPress={scrollToTop} /> : null}
    </View>
  );
}

/** The shown list as cards, or the empty message when nothing is left to show. */
function ListElement({
  shown,
  isStore,
  sizes,
  onShowWarehouse,
  wheelSearch,
  isNothingAnywhere = false,
  isHidden = false,
}: Props) {
  if (shown.items.length === 0)
    return <EmptyMessage isStore={isStore} isNothingAnywhere={isNothingAnywhere} onShowWarehouse={onShowWarehouse} />;
  switch (shown.kind) {
    case 'tyre':
      return <OneSizeTyreList items={shown.items} isStore={isStore} sizes={sizes} isHidden={isHidden} />;
    case 'sections':
      return (
        <SectionedTyreList
          items={shown.items}
          orderGroup={shown.orderGroup}
          isStore={isStore}
          sizes={sizes}
          isHidden={isHidden}
        />
      );
    default:
      return <ProductCardList shown={shown} isStore={isStore} isHidden={isHidden} wheelSearch={wheelSearch} />;
  }
}

export const List = memo(ListElement);

/**
 * Hidden overflow in setSides keeps the orange header inside the rounded corners of the first row.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  // A matched set's frame, drawn row by row: sides on every row, top and bottom on the block's ends.
  setSides: {
    borderLeftWidth: 3,
    borderRightWidth: 3,
    borderColor: WAREHOUSE_ORANGE,
    marginHorizontal: 6,
    overflow: 'hidden',
  },
  setTop: { borderTopWidth: 3, borderTopLeftRadius: 12, borderTopRightRadius: 12, marginTop: 8 },
  setBottom: { borderBottomWidth: 3, borderBottomLeftRadius: 12, borderBottomRightRadius: 12, marginBottom: 8 },
  setHeader: { backgroundColor: WAREHOUSE_ORANGE, paddingVertical: 6, paddingHorizontal: 12 },
  setTitle: { color: INK_ON_COLOUR, fontWeight: 'bold' },
});
