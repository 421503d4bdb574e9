/*
 * Lays out the compared tyres as a table, one column per tyre and one line per entry of ROWS. The
 * tyres and the view each was marked in come from the route's parameters, not from shared state.
 * CompareScreen hands each tyre to each row's cell function, which picks the shop or the warehouse
 * field by isStore where the two differ. Values pass through small readers that turn a missing or
 * wrongly shaped field into an empty string, and PlainCell shows that as a dash.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useLocalSearchParams } from '@/components/app/router';
import { readCompareParams, type ComparedTyre } from '@/components/app/routes';
import { capStock, fullYears, shopYearText, sizeFormat, toNumber } from '@/components/product/format';
import { Price } from '@/components/product/Price';
import { Stock } from '@/components/product/Stock';
import { UNIT_TYRE } from '@/components/product/texts';
import { SHOP, WAREHOUSE } from '@/components/productList/texts';
import { INK, INK_BODY, SCREEN_GREY, SURFACE } from '@/components/ui/colors';
import { Image } from '@/components/ui/Image';
import { useScreenSize } from '@/components/ui/screenSize';
import { typeScale, useTypeScale } from '@/components/ui/typeScale';
import type { ImageRef, TyreRecord } from '@/state/records';

import { COMPARE_EMPTY, COMPARE_NONE, COMPARE_ROWS, LIST_SEPARATOR } from './texts';

/**
 * Applied to the warehouse stock only; the shop quantity is passed on without this cap.
 */
const TYRE_STOCK_CAP = 4;

/**
 * Null, undefined, objects and booleans become an empty string, while the number 0 stays as "0".
 */
const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');
/**
 * The null test is needed because typeof null is also 'object'; without it a null brand or pattern
 * would throw while drawing.
 */
const field = (record: unknown, name: string) =>
  typeof record === 'object' && record !== null ? (record as Record<string, unknown>)[name] : undefined;
/**
 * Only path is checked before the cast, so the other fields of the picture remain unverified.
 */
const imageOf = (value: unknown): ImageRef | undefined =>
  typeof field(value, 'path') === 'string' ? (value as ImageRef) : undefined;

/**
 * Entries without a title are dropped before joining, so no separator is left dangling: titles A,
 * none and B give "A、B". Anything but an array gives an empty string.
 */
function oesTitles(oes: unknown): string {
  if (!Array.isArray(oes)) return '';
  return oes
    .map((entry) => text(field(entry, 'title')))
    .filter(Boolean)
    .join(LIST_SEPARATOR);
}

/**
 * The production years of the view's stock (the shop's entries, or the warehouse text) as a
 * customer reads them: the card's corner codes them for the staff, this screen writes them out.
 */
function productionYears({ tyre, isStore }: ComparedTyre): string {
  // The two sources differ in shape: years_store goes through shopYearText first, years_stock is
  // read as plain text. No years at all joins to an empty string, hence the dash.
  return fullYears(isStore ? shopYearText(tyre.years_store) : text(tyre.years_stock)).join(LIST_SEPARATOR);
}

/**
 * The cell receives the whole compared tyre, not just the record, since some rows depend on
 * isStore.
 */
type Row = { label: string; cell: (compared: ComparedTyre) => ReactNode };

/**
 * A component of its own because it calls a hook.
 */
function PlainCell({ value }: { value: string }) {
  const font = useTypeScale();
  return <Text style={[styles.cellText, font.label]}>{value || COMPARE_NONE}</Text>;
}

/**
 * The cell functions run inside CompareScreen's loops, so a hook called here would run a varying
 * number of times per render. Returning an element leaves the hook to PlainCell.
 */
function plain(value: string) {
  return <PlainCell value={value} />;
}

/**
 * The array order is the order on screen. Labels serve as React keys and in the test ids, so each
 * must be unique.
 */
const ROWS: Row[] = [
  // A tyre's shop and warehouse offers can stand side by side: each column says whose it is.
  { label: COMPARE_ROWS.view, cell: ({ isStore }) => plain(isStore ? SHOP : WAREHOUSE) },
  { label: COMPARE_ROWS.brand, cell: ({ tyre }) => plain(text(field(tyre.brand, 'title'))) },
  { label: COMPARE_ROWS.pattern, cell: ({ tyre }) => plain(text(field(tyre.pattern, 'title'))) },
  { label: COMPARE_ROWS.size, cell: ({ tyre }) => plain(sizeFormat(text(tyre.size))) },
  { label: COMPARE_ROWS.origin, cell: ({ tyre }) => plain(text(tyre.origin)) },
  { label: COMPARE_ROWS.index, cell: ({ tyre }) => plain(text(tyre.sl_index)) },
  { label: COMPARE_ROWS.oes, cell: ({ tyre }) => plain(oesTitles(tyre.oes)) },
  { label: COMPARE_ROWS.year, cell: (compared) => plain(productionYears(compared)) },
  {
    label: COMPARE_ROWS.stock,
    cell: ({ tyre, isStore }) => {
      const count = isStore ? toNumber(tyre.quantity) : capStock(tyre.stock, TYRE_STOCK_CAP);
      // A count of 0 is falsy and shows the dash instead of a Stock element.
      return count ? <Stock type="tyre" isStore={isStore} quantity={count} /> : plain('');
    },
  },
  {
    label: COMPARE_ROWS.price,
    // The shop's price is in price and the warehouse's in price2; swapping them would show the
    // other view's offer.
    cell: ({ tyre, isStore }) => <Price price={isStore ? tyre.price : tyre.price2} unit={UNIT_TYRE} />,
  },
];

/** The marked tyres side by side, each with the price and stock of the view it was marked in. */
export function CompareScreen() {
  const params = useLocalSearchParams();
  const tyres = readCompareParams(params);
  const { width } = useScreenSize();
  const font = typeScale(width);
  const labelWidth = width * 0.2;
  // The smaller of 22% of the screen and one column less 16. With three tyres at width 1000 that
  // is min(220, 250.7) = 220; at width 300 it is min(66, 64) = 64. This runs before the empty
  // check, so Math.max keeps the divisor from being 0.
  const picture = Math.min(width * 0.22, (width - labelWidth) / Math.max(tyres.length, 1) - 16);

  if (tyres.length === 0) {
    return (
      <View style={styles.empty}>
        <Text style={[styles.emptyText, font.price]}>{COMPARE_EMPTY}</Text>
      </View>
    );
  }

  // One tyre marked in both views appears twice with the same id, so the index keeps the keys
  // apart, as in "a-0" and "a-1".
  const key = (tyre: TyreRecord, index: number) => `${text(tyre._id) || text(tyre.product_code)}-${index}`;
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <View style={styles.row}>
        <View style={{ width: labelWidth }} />
        {tyres.map(({ tyre }, index) => (
          <View key={key(tyre, index)} style={[styles.cell, styles.pictureCell]}>
            <Image
              image={imageOf(field(tyre.pattern, 'image'))}
              width={300}
              height={300}
              resizeMode="contain"
              style={{ width: picture, height: picture }}
            />
          </View>
        ))}
      </View>
      {ROWS.map((row, rowIndex) => (
        <View
          key={row.label}
          testID={`compare-row-${row.label}`}
          style={[styles.row, rowIndex % 2 === 0 && styles.shaded]}
        >
          <Text style={[styles.label, font.label, { width: labelWidth }]}>{row.label}</Text>
          {tyres.map((compared, index) => (
            <View key={key(compared.tyre, index)} style={styles.cell}>
              {row.cell(compared)}
            </View>
          ))}
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * Cells share equally what the fixed label column leaves. The picture row starts with an empty
 * view of that same width, which keeps pictures above their values.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: SURFACE },
  content: { paddingVertical: 12, paddingHorizontal: 8 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingVertical: 6 },
  shaded: { backgroundColor: SCREEN_GREY },
  label: { fontWeight: 'bold', color: INK_BODY, paddingLeft: 8 },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  pictureCell: { paddingVertical: 8 },
  cellText: { color: INK, textAlign: 'center' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: SURFACE },
  emptyText: { color: INK_BODY },
});
