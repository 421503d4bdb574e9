import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Platform,
  SectionList,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type SectionListRenderItem,
} from 'react-native';

import { Battery } from '@/components/product/Battery';
import { cardSlot } from '@/components/product/cardSize';
import { WAREHOUSE_ORANGE } from '@/components/product/colors';
import { Tyre } from '@/components/product/Tyre';
import { Wheel } from '@/components/product/Wheel';
import { useScreenSize } from '@/components/ui/screenSize';
import type { BatteryRecord, TyreRecord, TyreSection, TyreSectionEntry, WheelRecord } from '@/state/records';

import { EmptyMessage } from './EmptyMessage';
import { ScrollTopButton } from './ScrollTopButton';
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
const SECTION_FIRST_GROUPS = 6;

/** Shows the round "to the top" button once the list is scrolled past 90% of the screen height. */
function useScrollTopButton() {
  const { height } = useScreenSize();
  const [showsButton, setShowsButton] = useState(false);
  const handleScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => setShowsButton(event.nativeEvent.contentOffset.y > height * 0.9),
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

function ProductCardList({ shown, isStore }: { shown: Extract<ShownList, { kind: 'battery' | 'wheel' }>; isStore: boolean }) {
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

type SectionData = { key: string; isSET: boolean; data: TyreSectionEntry[] };

const SectionBlock = memo(function SectionBlock({
  entry,
  isSET,
  isStore,
  sizes,
}: {
  entry: TyreSectionEntry;
  isSET: boolean;
  isStore: boolean;
  sizes: string[];
}) {
  const groups = Array.isArray(entry.data) ? entry.data : [];
  const headerTitle = groups[0]?.[0]?.pattern?.title ?? '';
  return (
    <View style={isSET ? styles.setFrame : null}>
      {isSET ? (
        <View style={styles.setHeader}>
          <Text style={styles.setTitle}>{headerTitle}</Text>
        </View>
      ) : null}
      {groups.map((group, groupIndex) => {
        const tyres = Array.isArray(group) ? group : [];
        const keys = uniqueKeys(tyres, tyreId);
        return (
          <View key={groupIndex}>
            {tyres.map((tyre, index) => (
              <Tyre key={keys[index]} item={tyre} type="tyre" isStore={isStore} sizes={sizes} isMulti isSET={isSET} />
            ))}
          </View>
        );
      })}
    </View>
  );
});

function SectionedTyreList({ items, isStore, sizes }: { items: TyreSection[]; isStore: boolean; sizes: string[] }) {
  const listRef = useRef<SectionList<TyreSectionEntry, SectionData>>(null);
  const { showsButton, handleScroll } = useScrollTopButton();
  const sections = useMemo<SectionData[]>(
    () => {
      const keys = uniqueKeys(items, (section) => section._id);
      return items.map((section, index) => ({
        key: keys[index],
        isSET: section._id !== undefined && String(section._id).includes(','),
        data: Array.isArray(section.data) ? section.data : [],
      }));
    },
    [items],
  );
  const renderItem = useCallback<SectionListRenderItem<TyreSectionEntry, SectionData>>(
    ({ item, section }) => <SectionBlock entry={item} isSET={section.isSET} isStore={isStore} sizes={sizes} />,
    [isStore, sizes],
  );
  const scrollToTop = useCallback(() => {
    if (sections.length > 0 && sections[0].data.length > 0) {
      listRef.current?.scrollToLocation({ sectionIndex: 0, itemIndex: 0, viewOffset: 0 });
    }
  }, [sections]);
  return (
    <View style={styles.fill}>
      <SectionList<TyreSectionEntry, SectionData>
        ref={listRef}
        sections={sections}
        renderItem={renderItem}
        keyExtractor={(_, index) => String(index)}
        initialNumToRender={SECTION_FIRST_GROUPS}
        windowSize={WINDOW_SIZE}
        removeClippedSubviews={REMOVE_CLIPPED}
        onScroll={handleScroll}
        scrollEventThrottle={32}
        stickySectionHeadersEnabled={false}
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
  setFrame: { borderWidth: 3, borderColor: WAREHOUSE_ORANGE, borderRadius: 12, marginHorizontal: 6, marginVertical: 8, overflow: 'hidden' },
  setHeader: { backgroundColor: WAREHOUSE_ORANGE, paddingVertical: 6, paddingHorizontal: 12 },
  setTitle: { color: '#fff', fontSize: 18, fontWeight: 'bold' },
});
