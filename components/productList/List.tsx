import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Platform,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { Battery } from '@/components/product/Battery';
import { cardSlot } from '@/components/product/cardSize';
import { Tyre } from '@/components/product/Tyre';
import { Wheel } from '@/components/product/Wheel';
import { INK_ON_COLOUR, WAREHOUSE_ORANGE } from '@/components/ui/colors';
import { textSize, useScreenSize } from '@/components/ui/screenSize';
import type { BatteryRecord, TyreRecord, TyreSection, WheelRecord } from '@/state/records';

import { EmptyMessage } from './EmptyMessage';
import { ScrollTopButton } from './ScrollTopButton';
import { firstRowCount, sectionRows, type SectionRow } from './sectionRows';
import { LABEL_PRODUCT_LIST } from './texts';

export type ShownList =
  | { kind: 'tyre'; items: TyreRecord[] }
  | { kind: 'sections'; items: TyreSection[] }
  | { kind: 'battery'; items: BatteryRecord[] }
  | { kind: 'wheel'; items: WheelRecord[] };

type Props = { shown: ShownList; isStore: boolean; sizes: string[]; onShowWarehouse: () => void };

// Long answers stay smooth: few screens of rows kept mounted, offscreen rows detached on Android.
const WINDOW_SIZE = 7;
const REMOVE_CLIPPED = Platform.OS === 'android';
const ONE_SIZE_FIRST_CARDS = 12;

/** Shows the round "to the top" button once the list is scrolled past 90% of the screen height. */
function useScrollTopButton() {
  const { height } = useScreenSize();
  const [showsButton, setShowsButton] = useState(false);
  const handleScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) =>
      setShowsButton(event.nativeEvent.contentOffset.y > height * 0.9),
    [height],
  );
  return { showsButton, handleScroll };
}

function useFixedRows<T>() {
  const { width } = useScreenSize();
  const slot = cardSlot(width);
  return useCallback(
    (_: ArrayLike<T> | null | undefined, index: number) => ({ length: slot, offset: slot * index, index }),
    [slot],
  );
}

/**
 * Keys by identity where the back end gives one. An identity it sends twice (the same tyre or
 * section listed twice) keeps its key the first time and is told apart by position after that.
 */
function uniqueKeys<T>(items: readonly T[], identity: (item: T) => unknown): string[] {
  const seen = new Set<string>();
  return items.map((item, index) => {
    const id = identity(item);
    const key = id !== undefined ? String(id) : `#${index}`;
    if (!seen.has(key)) {
      seen.add(key);
      return key;
    }
    return `${key}#${index}`;
  });
}

const tyreId = (item: TyreRecord) => item._id;
const keyOfProduct = (item: { product_code?: string }, index: number) => `${item.product_code ?? ''}#${index}`;

function OneSizeTyreList({ items, isStore, sizes }: { items: TyreRecord[]; isStore: boolean; sizes: string[] }) {
  const listRef = useRef<FlatList<TyreRecord>>(null);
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
      removeClippedSubviews={REMOVE_CLIPPED}
      accessibilityLabel={LABEL_PRODUCT_LIST}
    />
  );
}

function ProductCardList({
  shown,
  isStore,
}: {
  shown: Extract<ShownList, { kind: 'battery' | 'wheel' }>;
  isStore: boolean;
}) {
  const listRef = useRef<FlatList<BatteryRecord | WheelRecord>>(null);
  const getItemLayout = useFixedRows<BatteryRecord | WheelRecord>();
  const { showsButton, handleScroll } = useScrollTopButton();
  const { kind, items } = shown;
  const renderItem = useCallback<ListRenderItem<BatteryRecord | WheelRecord>>(
    ({ item }) =>
      kind === 'battery' ? (
        <Battery item={item as BatteryRecord} type="battery" isStore={isStore} />
      ) : (
        <Wheel item={item as WheelRecord} type="wheel" isStore={isStore} />
      ),
    [kind, isStore],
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
        removeClippedSubviews={REMOVE_CLIPPED}
        onScroll={handleScroll}
        scrollEventThrottle={32}
        accessibilityLabel={LABEL_PRODUCT_LIST}
      />
      {showsButton ? <ScrollTopButton onPress={scrollToTop} /> : null}
    </View>
  );
}

function SectionRowView({ row, isStore, sizes }: { row: SectionRow; isStore: boolean; sizes: string[] }) {
  const { width } = useScreenSize();
  const frame = row.isSET
    ? [styles.setSides, row.isBlockStart && styles.setTop, row.isBlockEnd && styles.setBottom]
    : null;
  return (
    <View style={frame}>
      {row.header !== undefined ? (
        <View style={styles.setHeader}>
          <Text style={[styles.setTitle, { fontSize: textSize(0.0225, width) }]}>{row.header}</Text>
        </View>
      ) : null}
      {row.tyre ? <Tyre item={row.tyre} type="tyre" isStore={isStore} sizes={sizes} isMulti isSET={row.isSET} /> : null}
    </View>
  );
}

const keyOfRow = (row: SectionRow) => row.key;

function SectionedTyreList({ items, isStore, sizes }: { items: TyreSection[]; isStore: boolean; sizes: string[] }) {
  const listRef = useRef<FlatList<SectionRow>>(null);
  const { showsButton, handleScroll } = useScrollTopButton();
  const rows = useMemo(() => sectionRows(items), [items]);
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
        removeClippedSubviews={REMOVE_CLIPPED}
        onScroll={handleScroll}
        scrollEventThrottle={32}
        accessibilityLabel={LABEL_PRODUCT_LIST}
      />
      {showsButton ? <ScrollTopButton onPress={scrollToTop} /> : null}
    </View>
  );
}

/** The shown list as cards, or the empty message when nothing is left to show. */
function ListElement({ shown, isStore, sizes, onShowWarehouse }: Props) {
  if (shown.items.length === 0) return <EmptyMessage isStore={isStore} onShowWarehouse={onShowWarehouse} />;
  switch (shown.kind) {
    case 'tyre':
      return <OneSizeTyreList items={shown.items} isStore={isStore} sizes={sizes} />;
    case 'sections':
      return <SectionedTyreList items={shown.items} isStore={isStore} sizes={sizes} />;
    default:
      return <ProductCardList shown={shown} isStore={isStore} />;
  }
}

export const List = memo(ListElement);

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
