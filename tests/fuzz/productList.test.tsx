// The product list fed fuzzed answers to each of its endpoints: it must end showing cards, its
// empty message, or (for a failed load) its waiting text with the retry button, never an error.
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';
import * as fc from 'fast-check';

import { LABEL_BATTERY_CARD, LABEL_TYRE_CARD, LABEL_WHEEL_CARD } from '@/components/product/texts';
import {
  LABEL_PRODUCT_LIST,
  NOTHING_ANYWHERE,
  RETRY,
  SHOP_SOLD_OUT,
  WAITING,
  WAREHOUSE,
  WAREHOUSE_EMPTY,
} from '@/components/productList/texts';
import type { ShopAccount } from '@/state/records';

import {
  battery,
  batterySizeEntry,
  countOf,
  hugeListAnswer,
  isRecord,
  listAnswer,
  listElements,
  recordsOf,
  shopAccount,
  tyre,
  tyreSection,
  wheel,
  type Answer,
} from '../helpers/arbitraries';
import { fuzzHarness, property, PROPERTY_TIMEOUT_MS, toReply } from '../helpers/fuzz';
import { renderKiosk } from '../helpers/kiosk';

/**
 * Each case uses the harness in the same order: fresh with its routes, then open, then the
 * expectations, then finish with the endpoint's name and the fuzzed answer.
 */
const harness = fuzzHarness();
// One case may already wait 8 seconds in loadEnded, longer than Jest's default limit of 5 seconds
// for a whole test.
jest.setTimeout(PROPERTY_TIMEOUT_MS);

const CASES = 25;
/**
 * A well-formed answer without records. The pinned cases pair it with a huge answer, so that every
 * card drawn must come from the huge one.
 */
const EMPTY: Answer = { kind: 'json', body: [] };
const SHOP_USER = { name: '旺角店' };

const TYRE_FIELDS = [
  '_id',
  'brand',
  'pattern',
  'oes',
  'tags',
  'price',
  'price2',
  'quantity',
  'stock',
  'years_store',
  'years_stock',
  'sl_index',
  'title',
  'size',
  'origin',
  'cost',
  'store_cost',
  'product_code',
];
const SECTION_FIELDS = ['_id', 'data'];
const BATTERY_FIELDS = [
  'product_code',
  'size_code',
  'ah',
  'model',
  'brand',
  'image',
  'price',
  'price2',
  'quantity',
  'stock',
  'cost',
];
const WHEEL_FIELDS = ['product_code', 'title', 'price', 'cost', 'image', 'brand', 'model'];

const tyreAnswer = listAnswer(listElements(tyre, TYRE_FIELDS));
const sectionAnswer = listAnswer(listElements(tyreSection, SECTION_FIELDS), 4);
const batteryAnswer = listAnswer(listElements(battery, BATTERY_FIELDS));
const sizeEntryAnswer = listAnswer(listElements(batterySizeEntry, ['size_code']));
const wheelAnswer = listAnswer(listElements(wheel, WHEEL_FIELDS));
/** The answer of the endpoint not under test: a plain list of realistic records. */
const goodList = <T,>(record: fc.Arbitrary<T>) =>
  fc.array(record, { maxLength: 5 }).map((body): Answer => ({ kind: 'json', body }));

/**
 * The sizes parameter is a percent-encoded JSON array. This address holds one size with
 * isMulti=false and the next holds two with isMulti=true, which is what leads to the plain or the
 * /multi endpoints.
 */
const ONE_SIZE = '/product-list?type=tyre&sizes=%5B%222055516%22%5D&isMulti=false';
const TWO_SIZES = '/product-list?type=tyre&sizes=%5B%222055516%22%2C%222254517%22%5D&isMulti=true';
const BATTERIES = '/product-list?type=battery&size_code=55B24L';
const WHEELS = '/product-list?type=wheel&pcd=5x114.3&diameter=18';

/**
 * The failed flag must be checked before the counts can be read. The counts are records, except in
 * the two-size tests, where they are sections and say nothing about how many tyres there are.
 */
type Expected = { failed: true } | { failed: false; shop: number; warehouse: number };

/** Waits for the end of the load: cards, an empty message, or the failed load's retry button. */
async function loadEnded() {
  // The 8-second limit replaces the library's much shorter default, since a load can take two
  // requests one after the other.
  await waitFor(
    () => {
      // The query forms give null for an absent element where the get forms would throw, so the
      // signs can be joined with ||. Any one of them ends the wait; whether it was the right one
      // is judged afterwards by the caller.
      const ended =
        [RETRY].some((name) => screen.queryByRole('button', { name }) !== null) ||
        [SHOP_SOLD_OUT, WAREHOUSE_EMPTY, NOTHING_ANYWHERE].some((text) => screen.queryByText(text) !== null) ||
        screen.queryByLabelText(LABEL_PRODUCT_LIST) !== null;
      expect(ended).toBe(true);
    },
    { timeout: 8000 },
  );
}

/** The view in front shows the expected number of records: cards, or its empty message. */
function expectView(cardLabel: string, records: number, emptyText: string, hasCards = records > 0) {
  const cards = screen.queryAllByLabelText(cardLabel).length;
  if (records === 0) {
    expect(screen.getByText(emptyText)).toBeTruthy();
    expect(cards).toBe(0);
    return;
  }
  expect(screen.queryByText(emptyText)).toBeNull();
  expect(screen.getByLabelText(LABEL_PRODUCT_LIST)).toBeTruthy();
  // An undefined hasCards takes the default, records > 0, so any view with records must then show
  // at least one card.
  if (hasCards) expect(cards).toBeGreaterThanOrEqual(1);
  // The card count is held to a range: with 5 records, 1 to 5 cards pass, so a list that has drawn
  // only its first rows is accepted, while a card without a record is not.
  expect(cards).toBeLessThanOrEqual(records);
}

/** The empty message of each view: both answers empty is said once, the same in both. */
function emptyTexts(expected: { shop: number; warehouse: number }): [string, string] {
  // With shop 0 and warehouse 3 the shop view must say SHOP_SOLD_OUT. The warehouse text is still
  // needed then, because expectView checks that it is absent from a view with records.
  return expected.shop === 0 && expected.warehouse === 0
    ? [NOTHING_ANYWHERE, NOTHING_ANYWHERE]
    : [SHOP_SOLD_OUT, WAREHOUSE_EMPTY];
}

/**
 * Checks both views of a finished load. The shop view must be judged before the warehouse button
 * is pressed, because the card queries look at whatever view is in front. A failed load returns
 * early, without trying the button.
 */
async function checkList(cardLabel: string, expected: Expected, firstHasCard?: (isStore: boolean) => boolean) {
  await loadEnded();
  if (expected.failed) {
    expect(screen.getByText(WAITING)).toBeTruthy();
    expect(screen.getByRole('button', { name: RETRY })).toBeTruthy();
    expect(screen.queryAllByLabelText(cardLabel)).toHaveLength(0);
    return;
  }
  expect(screen.queryByText(WAITING)).toBeNull();
  const [shopEmpty, warehouseEmpty] = emptyTexts(expected);
  expectView(cardLabel, expected.shop, shopEmpty, firstHasCard?.(true));
  fireEvent.press(screen.getByRole('button', { name: WAREHOUSE }));
  expectView(cardLabel, expected.warehouse, warehouseEmpty, firstHasCard?.(false));
}

/**
 * Call this after harness.fresh: rendering starts the load, so the routes must already be in
 * place.
 */
function open(url: string, user: ShopAccount) {
  renderKiosk({ url, signedInAs: user });
}

/**
 * The warehouse count of 0 is only a filler, since this answer knows nothing of the warehouse: 3
 * records give shop 3, warehouse 0, and the caller puts in the real warehouse count.
 */
const tyreCount = (answer: Answer): Expected => {
  const records = recordsOf(answer);
  return records === undefined ? { failed: true } : { failed: false, shop: records.length, warehouse: 0 };
};

// The list is loaded with two requests, shop first, and a failure of either fails the whole load.
// The two properties swap which answer is fuzzed and which is a plain good list.
describe('one-size tyre list', () => {
  const huge = hugeListAnswer(listElements(tyre, TYRE_FIELDS), 1);
  property(
    'POST /app/tyre/v4',
    CASES,
    fc.tuple(tyreAnswer, goodList(tyre), shopAccount),
    [[huge, EMPTY, SHOP_USER]],
    async ([shop, warehouse, user]) => {
      harness.fresh({ 'POST /app/tyre/v4': toReply(shop), 'POST /app/tyre/externalV4': toReply(warehouse) });
      open(ONE_SIZE, user);
      const shopCount = tyreCount(shop);
      // Only the fuzzed shop answer decides between failure and counts here; the warehouse answer
      // adds its number of records.
      const expected: Expected = shopCount.failed
        ? shopCount
        : { failed: false, shop: shopCount.shop, warehouse: (recordsOf(warehouse) ?? []).length };
      await checkList(LABEL_TYRE_CARD, expected);
      // A failed shop request is not followed by the warehouse request.
      if (expected.failed) expect(harness.server.requestsTo('/app/tyre/externalV4')).toHaveLength(0);
      await harness.finish('POST /app/tyre/v4', shop);
    },
  );

  property(
    'POST /app/tyre/externalV4',
    CASES,
    fc.tuple(goodList(tyre), tyreAnswer, shopAccount),
    [[EMPTY, huge, SHOP_USER]],
    async ([shop, warehouse, user]) => {
      harness.fresh({ 'POST /app/tyre/v4': toReply(shop), 'POST /app/tyre/externalV4': toReply(warehouse) });
      open(ONE_SIZE, user);
      const stored = recordsOf(warehouse);
      // A failed warehouse answer outweighs a good shop answer: with 3 shop records and an
      // unusable warehouse answer, the screen must show no card at all.
      const expected: Expected =
        stored === undefined
          ? { failed: true }
          : { failed: false, shop: (recordsOf(shop) ?? []).length, warehouse: stored.length };
      await checkList(LABEL_TYRE_CARD, expected);
      await harness.finish('POST /app/tyre/externalV4', warehouse);
    },
  );
});

/** The tyre records of a section's entries, group by group. */
function tyresOfSection(section: Record<string, unknown> | undefined): Record<string, unknown>[][] {
  // Anything malformed is dropped instead of failing: a missing section or data that is no array
  // gives no entries, and values that are no records are skipped. An entry's data is a list of
  // lists, so [[a, b], 5, [c]] becomes [a, b, c]. The result keeps one array per entry, so that
  // firstSectionHasTyre can look at the first alone.
  const entries = Array.isArray(section?.data) ? section.data.filter(isRecord) : [];
  return entries.map((entry) =>
    Array.isArray(entry.data) ? entry.data.filter(Array.isArray).flat().filter(isRecord) : [],
  );
}

/** The two-size endpoints answer nothing at all when no section matches: an empty list. */
function sectionsOf(answer: Answer): Record<string, unknown>[] | undefined {
  // The loose == null takes in both null and undefined. Such a body must give [] here, because
  // undefined from recordsOf is read as a failed load.
  const isEmptyBody = (answer.kind === 'raw' && answer.raw === '') || (answer.kind === 'json' && answer.body == null);
  return isEmptyBody ? [] : recordsOf(answer);
}

/** Every tyre of every section: the most cards a section list can draw. */
const tyresIn = (answer: Answer) =>
  (sectionsOf(answer) ?? []).flatMap((section) => tyresOfSection(section).flat()).length;

/** Whether the first section's first entry holds a tyre: that card is drawn at once. */
function firstSectionHasTyre(answer: Answer): boolean {
  // A failed answer, no sections, no entries and an empty first entry all end in the [] fallback,
  // and so in false.
  return (tyresOfSection(sectionsOf(answer)?.[0])[0] ?? []).length > 0;
}

// The counts here are sections, so the per-record limits of expectView do not fit: one section may
// hold six tyres. These tests therefore check each view themselves and use checkList for failed
// loads only.
describe('two-size tyre list', () => {
  const huge = hugeListAnswer(listElements(tyreSection, SECTION_FIELDS), 2);
  const cases: [string, 'shop' | 'warehouse'][] = [
    ['POST /app/tyre/v4/multi', 'shop'],
    ['POST /app/tyre/externalV4/multi', 'warehouse'],
  ];
  for (const [name, side] of cases) {
    property(
      name,
      CASES,
      fc.tuple(sectionAnswer, goodList(tyreSection), shopAccount),
      [[huge, EMPTY, SHOP_USER]],
      async ([fuzzed, good, user]) => {
        // The fuzzed answer goes to the endpoint under test: for 'warehouse', shop gets the good
        // list and warehouse the fuzzed one.
        const [shop, warehouse] = side === 'shop' ? [fuzzed, good] : [good, fuzzed];
        harness.fresh({
          'POST /app/tyre/v4/multi': toReply(shop),
          'POST /app/tyre/externalV4/multi': toReply(warehouse),
        });
        open(TWO_SIZES, user);
        const shopRecords = sectionsOf(shop);
        const warehouseRecords = sectionsOf(warehouse);
        const expected: Expected =
          shopRecords === undefined || warehouseRecords === undefined
            ? { failed: true }
            : { failed: false, shop: shopRecords.length, warehouse: warehouseRecords.length };
        // Both branches need the load to be over. The second wait inside checkList ends at once,
        // as the retry button is already on screen.
        await loadEnded();
        if (expected.failed) {
          await checkList(LABEL_TYRE_CARD, expected);
        } else {
          const [shopEmpty, warehouseEmpty] = emptyTexts(expected);
          // The order of the rows matters: the shop view is in front after the load, and the
          // second row presses the button that brings up the warehouse.
          for (const [isStore, count, answer, empty] of [
            [true, expected.shop, shop, shopEmpty],
            [false, expected.warehouse, warehouse, warehouseEmpty],
          ] as const) {
            if (!isStore) fireEvent.press(screen.getByRole('button', { name: WAREHOUSE }));
            const cards = screen.queryAllByLabelText(LABEL_TYRE_CARD).length;
            if (count === 0) {
              expect(screen.getByText(empty)).toBeTruthy();
              expect(cards).toBe(0);
            } else {
              expect(screen.queryByText(empty)).toBeNull();
              expect(screen.getByLabelText(LABEL_PRODUCT_LIST)).toBeTruthy();
              // Sections may hold no tyres, so cards are demanded only when the first entry has
              // one. With an empty first section and one tyre in the second, count is 2, no card
              // is required and at most 1 is allowed.
              if (firstSectionHasTyre(answer)) expect(cards).toBeGreaterThanOrEqual(1);
              expect(cards).toBeLessThanOrEqual(tyresIn(answer));
            }
          }
        }
        // This holds for a failed shop answer only; when the warehouse answer is the one that
        // failed, its request was necessarily made.
        if (side === 'shop' && expected.failed)
          expect(harness.server.requestsTo('/app/tyre/externalV4/multi')).toHaveLength(0);
        await harness.finish(name, fuzzed);
      },
    );
  }
});

/** Shop: quantity above 0; warehouse: stock above 0. */
function splitCounts(answer: Answer): Expected {
  // One answer feeds both views, so a record may count twice or not at all: quantity 2 with stock
  // 3 appears in both, 0 and 0 in neither.
  const records = recordsOf(answer);
  if (records === undefined) return { failed: true };
  return {
    failed: false,
    shop: records.filter((r) => countOf(r.quantity) > 0).length,
    warehouse: records.filter((r) => countOf(r.stock) > 0).length,
  };
}

describe('battery list', () => {
  const huge = hugeListAnswer(listElements(battery, BATTERY_FIELDS), 3);
  property(
    'GET /app/battery',
    CASES,
    fc.tuple(batteryAnswer, goodList(batterySizeEntry), shopAccount),
    [[huge, EMPTY, SHOP_USER]],
    async ([batteries, sizes, user]) => {
      harness.fresh({ 'GET /app/battery/filter': toReply(sizes), 'GET /app/battery': toReply(batteries) });
      open(BATTERIES, user);
      // The size entries are well formed in this property, so the battery answer alone decides the
      // result.
      await checkList(LABEL_BATTERY_CARD, splitCounts(batteries));
      await harness.finish('GET /app/battery', batteries);
    },
  );

  const hugeSizes = hugeListAnswer(listElements(batterySizeEntry, ['size_code']), 4);
  property(
    'GET /app/battery/filter (product list)',
    CASES,
    fc.tuple(sizeEntryAnswer, goodList(battery), shopAccount),
    [[hugeSizes, EMPTY, SHOP_USER]],
    async ([sizes, batteries, user]) => {
      harness.fresh({ 'GET /app/battery/filter': toReply(sizes), 'GET /app/battery': toReply(batteries) });
      open(BATTERIES, user);
      // Failed size entries fail the load whatever the battery answer holds, so splitCounts is
      // used only when they came through.
      const failed = recordsOf(sizes) === undefined;
      await checkList(LABEL_BATTERY_CARD, failed ? { failed: true } : splitCounts(batteries));
      // The battery request waits for the size entries and is dropped when they fail.
      if (failed) expect(harness.server.requestsTo('/app/battery')).toHaveLength(0);
      await harness.finish('GET /app/battery/filter (product list)', sizes);
    },
  );
});

// Wheels have one endpoint and count as shop records. With 3 wheels the warehouse view must show
// WAREHOUSE_EMPTY; with none, both views show NOTHING_ANYWHERE.
describe('wheel list', () => {
  const huge = hugeListAnswer(listElements(wheel, WHEEL_FIELDS), 5);
  property('GET /app/wheel', CASES, fc.tuple(wheelAnswer, shopAccount), [[huge, SHOP_USER]], async ([wheels, user]) => {
    harness.fresh({ 'GET /app/wheel': toReply(wheels) });
    open(WHEELS, user);
    const records = recordsOf(wheels);
    await checkList(
      LABEL_WHEEL_CARD,
      records === undefined ? { failed: true } : { failed: false, shop: records.length, warehouse: 0 },
    );
    await harness.finish('GET /app/wheel', wheels);
  });
});
