/*
 * Checks the href builders of ./routes against its readers: whatever a builder writes must come
 * back unchanged, and text that no builder wrote must read as a harmless default. Parameters reach
 * the readers either through a real URL's query text (throughAddress) or straight from the href
 * (paramsOf). Tables give the cases worth naming, and fast-check adds random searches. The screen
 * lists are also compared with each other and with the route folder on disk, so the tests depend
 * on where this folder lies.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import * as fc from 'fast-check';

import type { CompareMark } from '@/components/compare/compareMarks';
import { MAX_COMPARED } from '@/components/compare/compareMarks';
import type { TyreRecord } from '@/state/records';

import {
  compareHref,
  detailParams,
  parseJsonRecord,
  parseSizes,
  productDetailHref,
  productListHref,
  readCompareParams,
  readProductDetailParams,
  readProductListParams,
  SIGNED_IN_SCREENS,
  TIMED_ROUTES,
  type ProductListSearch,
  type WheelSearch,
} from './routes';

/**
 * What the list reader gives for parameters that a search's type does not send. Spreading a search
 * over it makes the full expected query: a battery search for 55B24L still expects sizes [],
 * isMulti false and empty pcd and diameter.
 */
const EMPTY = { sizes: [], isMulti: false, size_code: '', pcd: '', diameter: '' };

/** An href as the browser's address bar carries it, and the parameters the router reads back from that text. */
function throughAddress(href: unknown): { path: string; params: Record<string, string> } {
  // The cast is unchecked. A plain string href has no pathname or params to take apart, so this
  // helper suits builders that return the object form.
  const { pathname, params } = href as { pathname: string; params: Record<string, string> };
  // URLSearchParams escapes the address's own marks: 'a&b=c' travels as a%26b%3Dc, so its
  // ampersand does not start a second parameter.
  const text = `${pathname}?${new URLSearchParams(params).toString()}`;
  // A path without a host needs a base before URL will parse it. Nothing is fetched, and the host
  // is dropped again below.
  const url = new URL(text, 'http://kiosk.invalid');
  return { path: url.pathname, params: Object.fromEntries(url.searchParams) };
}

// Texts a hand or a back end could put in a parameter: the address's own marks, quotes, brackets,
// Chinese, a lone percent sign, a blank, the words the readers look for.
const AWKWARD = ['a&b=c', '5x114.3#?', '100% "真"', ' [1] ', '{"x":1}', 'true', '', '輪胎／電池'];

// Tyre sizes are escaped twice, first as JSON text and then as a query value, so a quote or
// percent sign has to survive both layers. The size 'true' stays a text because JSON puts it in
// quotes.
describe('every screen: builder → address text → reader gives back the same', () => {
  test.each<[string, ProductListSearch]>([
    ['one tyre size', { type: 'tyre', sizes: ['2055516'], isMulti: false }],
    ['a front and rear pair', { type: 'tyre', sizes: ['2254518', '2454018'], isMulti: true }],
    ['tyre sizes with awkward texts', { type: 'tyre', sizes: AWKWARD, isMulti: true }],
    ['a battery', { type: 'battery', size_code: '55B24L' }],
    ['a battery code with awkward texts', { type: 'battery', size_code: AWKWARD.join('') }],
    ['a wheel', { type: 'wheel', pcd: '5x114.3', diameter: '18' }],
    ['a wheel with awkward texts', { type: 'wheel', pcd: AWKWARD[0], diameter: AWKWARD[2] }],
  ])('the product list: %s', (_, search) => {
    const { path, params } = throughAddress(productListHref(search));
    expect(path).toBe('/product-list');
    expect(readProductListParams(params)).toEqual({ ...EMPTY, ...search });
  });

  // The wheel's own pcd is 4x100 while the search asked for 5x114.3. productDetailHref writes the
  // search over the record's fields, so the reader must give 5x114.3.
  test.each<[string, Record<string, unknown>, 'tyre' | 'battery' | 'wheel', boolean, WheelSearch?]>([
    [
      'a tyre',
      { _id: 't1', pattern: { title: 'P&S "5"', image: { path: 'a b/c#d.jpg' }, detail: '濕地 100%' }, price: '980' },
      'tyre',
      false,
    ],
    [
      'a battery',
      { model: { title: AWKWARD[2] }, brand: { id: 3, title: 'V&a' }, size_code: '55B24L', ah: '45', quantity: 0 },
      'battery',
      true,
    ],
    [
      'a wheel',
      { title: 'MX=5', pcd: '4x100', image: { path: '?x' }, price2: 4800 },
      'wheel',
      false,
      { pcd: '5x114.3', diameter: '18' },
    ],
  ])('the product detail: %s', (...[, record, type, isStore, search]) => {
    const { path, params } = throughAddress(productDetailHref(record, type, isStore, search));
    expect(path).toBe('/product-detail');
    const read = readProductDetailParams(params);
    expect(read).toMatchObject({ type, isStore, ...(search ?? {}) });
    // These travel as JSON text and are compared in depth. A field the record lacks must read back
    // as undefined.
    for (const field of ['pattern', 'model', 'brand', 'image'] as const) expect(read[field]).toEqual(record[field]);
    // Plain values come back as texts: price2 4800 as "4800", and quantity 0 as "0", since
    // detailParams leaves out null and undefined but keeps zero. The pcd is not listed here
    // because a wheel search replaces it.
    for (const field of ['title', 'price', 'price2', 'quantity', 'ah', 'size_code'] as const) {
      expect(read[field]).toBe(record[field] === undefined ? undefined : String(record[field]));
    }
  });

  test('the tyre comparison: the marked tyres, in order, each with its view', () => {
    // The key serves the marking and is not carried in the address, so the expected entries hold
    // just the tyre and its view. The price stays the number 900, because the whole list travels
    // as one JSON text.
    const marks: CompareMark[] = [
      { key: 'a', tyre: { _id: 'a&b', brand: { title: '米芝蓮 "M"' }, price: 900 } as TyreRecord, isStore: false },
      { key: 'b', tyre: { _id: 'c#d', size: '205/55R16', price2: '100%' } as TyreRecord, isStore: true },
    ];
    const { path, params } = throughAddress(compareHref(marks));
    expect(path).toBe('/compare');
    expect(readCompareParams(params)).toEqual(marks.map(({ tyre, isStore }) => ({ tyre, isStore })));
  });
});

// The texts '[1]', 'null' and '"p.png"' are valid JSON but not objects, so they are refused just
// like the broken '{'. The view is on for the exact text "true", which makes 'yes' read as false.
describe('the product detail read from a hand-typed address', () => {
  test.each<[string, Record<string, string | string[]>, object]>([
    ['nothing at all', {}, { type: undefined, isStore: false, pattern: undefined, title: undefined }],
    ['an unknown type', { type: 'tyres', isStore: 'yes' }, { type: undefined, isStore: false }],
    [
      'records that are not JSON',
      { pattern: '{', brand: '[1]', model: 'null', image: '"p.png"' },
      {
        pattern: undefined,
        brand: undefined,
        model: undefined,
        image: undefined,
      },
    ],
    ['a parameter given twice', { type: ['battery', 'tyre'], price: ['1', '2'] }, { type: 'battery', price: '1' }],
  ])('%s', (_, params, expected) => {
    expect(readProductDetailParams(params)).toMatchObject(expected);
  });
});

describe('the signed-in screens', () => {
  test('each has its route file, and each route file its screen', () => {
    // The path starts from this test's folder. The layout file is left out because it wraps the
    // screens and is not one itself. A new screen needs both a route file and an entry in
    // SIGNED_IN_SCREENS, or the comparison fails.
    const files = readdirSync(join(__dirname, '../../routes/(protected)'))
      .filter((file) => file !== '_layout.tsx')
      .map((file) => file.replace(/\.tsx$/, ''));
    expect(SIGNED_IN_SCREENS.map((screen) => screen.name).sort()).toEqual(files.sort());
  });

  test('the idle question comes up on every one but home', () => {
    // Sorting works in place, so the shared TIMED_ROUTES is copied first to keep its order for
    // other users. The order itself does not matter here.
    expect([...TIMED_ROUTES].sort()).toEqual(
      SIGNED_IN_SCREENS.map((screen) => screen.name)
        .filter((name) => name !== 'home')
        .sort(),
    );
  });
});

/** The list's parameters as the router hands them over: the href's params, every one a text. */
function paramsOf(search: ProductListSearch): Record<string, string> {
  const href = productListHref(search);
  // Href also allows a plain string. Throwing here narrows the type, so that pathname and params
  // can be read below.
  if (typeof href === 'string') throw new Error('a product list href carries its parameters apart');
  expect(href.pathname).toBe('/product-list');
  return href.params as Record<string, string>;
}

// The exact texts are pinned beside the round trip, because a builder and a reader changed in the
// same way would still agree with each other.
describe('product list href → parameters read back', () => {
  test.each<[string, ProductListSearch, Record<string, string>]>([
    [
      'one tyre size',
      { type: 'tyre', sizes: ['2055516'], isMulti: false },
      { sizes: '["2055516"]', isMulti: 'false', type: 'tyre' },
    ],
    [
      'a front and rear pair',
      { type: 'tyre', sizes: ['2254518', '2454018'], isMulti: true },
      { sizes: '["2254518","2454018"]', isMulti: 'true', type: 'tyre' },
    ],
    [
      'a size typed as it came',
      { type: 'tyre', sizes: ['205/55 r16'], isMulti: false },
      { sizes: '["205/55 r16"]', isMulti: 'false', type: 'tyre' },
    ],
    ['a battery size code', { type: 'battery', size_code: '55B24L' }, { size_code: '55B24L', type: 'battery' }],
    [
      'a bolt pattern and rim size',
      { type: 'wheel', pcd: '5x114.3', diameter: '18' },
      { pcd: '5x114.3', diameter: '18', type: 'wheel' },
    ],
  ])('%s: exactly the texts the list reads, and the search back', (_, search, params) => {
    // A parameter belonging to another search type would fail here, as toEqual does not accept
    // extra keys with a value.
    expect(paramsOf(search)).toEqual(params);
    expect(readProductListParams(paramsOf(search))).toEqual({ ...EMPTY, ...search });
  });

  // Up to 12 visible characters, some of which may take several code units; the empty text is
  // among them.
  const text = fc.string({ unit: 'grapheme', maxLength: 12 });
  // Each run takes one of the three shapes. A tyre search may hold no size, one or two, so the
  // empty list is covered as well.
  const search: fc.Arbitrary<ProductListSearch> = fc.oneof(
    fc.record({ type: fc.constant('tyre' as const), sizes: fc.array(text, { maxLength: 2 }), isMulti: fc.boolean() }),
    fc.record({ type: fc.constant('battery' as const), size_code: text }),
    fc.record({ type: fc.constant('wheel' as const), pcd: text, diameter: text }),
  );

  test('any search, any texts: read back unchanged', () => {
    fc.assert(
      fc.property(search, (generated) => {
        expect(readProductListParams(paramsOf(generated))).toEqual({ ...EMPTY, ...generated });
      }),
    );
  });
});

describe('parameter texts', () => {
  // A number in the list becomes a text, while null and objects are dropped, so '[2055516, null,
  // {"a":1}]' leaves one size. When the parameter is given twice, its first value is the one
  // parsed.
  test.each([
    ['["2055516"]', ['2055516']],
    ['["2055516","2254517"]', ['2055516', '2254517']],
    ['[2055516, null, {"a":1}]', ['2055516']],
    ['not json', []],
    ['{"size":"2055516"}', []],
    ['', []],
    [undefined, []],
    [['["2055516"]', '["x"]'], ['2055516']],
  ])('sizes %p read as %j', (raw, expected) => {
    expect(parseSizes(raw)).toEqual(expected);
  });

  test.each([
    ['{"title":"A"}', { title: 'A' }],
    ['[1]', undefined],
    ['null', undefined],
    ['{broken', undefined],
    [undefined, undefined],
  ])('record %p reads as %j', (raw, expected) => {
    expect(parseJsonRecord(raw)).toEqual(expected);
  });

  test('detail parameters carry every field, objects as JSON text, and the view', () => {
    // The last two fields must leave no key behind; without that rule they would travel as the
    // words "undefined" and "null".
    const record = {
      product_code: 'VA-1',
      price: 1200,
      price2: 1100,
      brand: { id: 3, title: 'Varta' },
      model: { title: 'Silver' },
      image: { path: 'b/1.png' },
      warranty_months: 24,
      missing: undefined,
      empty: null,
    };
    expect(detailParams(record, 'battery', false)).toEqual({
      product_code: 'VA-1',
      price: '1200',
      price2: '1100',
      brand: '{"id":3,"title":"Varta"}',
      model: '{"title":"Silver"}',
      image: '{"path":"b/1.png"}',
      warranty_months: '24',
      type: 'battery',
      isStore: 'false',
    });
  });
});

/**
 * Builds a tyre with nothing but an id unless more is given. The extra fields are spread last, so
 * they win over the id.
 */
const tyre = (_id: string, extra: Partial<TyreRecord> = {}): TyreRecord => ({ _id, ...extra });

describe('compare route parameters', () => {
  it('carry what the screen shows, in the order marked, and read back the same', () => {
    const full = tyre('a', {
      price: 900,
      price2: 700,
      pattern: { title: 'PS5', image: { path: 'p.png' }, detail: 'long text' },
      tags: ['GYWF'],
    });
    const href = compareHref([
      { key: 'a', tyre: full, isStore: false },
      { key: 'b', tyre: tyre('b'), isStore: true },
    ]);
    expect(href.pathname).toBe('/compare');
    const read = readCompareParams(href.params);
    expect(read.map(({ tyre: t, isStore }) => [t._id, isStore])).toEqual([
      ['a', false],
      ['b', true],
    ]);
    // The long detail text stays out of the address, although the pattern itself is carried.
    expect(read[0].tyre.pattern).toEqual({ title: 'PS5', image: { path: 'p.png' } });
    expect(read[0].tyre.tags).toBeUndefined();
    // Still a number here, unlike on the product detail, where each plain field is turned into a
    // text.
    expect(read[0].tyre.price2).toBe(700);
  });

  // The last row holds real objects too, but an entry counts just when its tyre is an object as
  // well; {"isStore": true} has none.
  it.each([
    ['no parameter', undefined],
    ['text that is not JSON', '[{'],
    ['a record instead of a list', '{"tyre":{}}'],
    ['entries that are not tyres', '[1, "a", null, {"tyre": 3}, {"isStore": true}]'],
  ])('read %s as nothing to compare', (_, tyres) => {
    expect(readCompareParams({ tyres })).toEqual([]);
  });

  // Malformed entries are removed before the list is cut, so the 7 takes up no place. Of the ids
  // 1, 2, 3 and 4 the first three remain, which ties the expected list to a limit of three.
  it(`keeps only well-formed entries, at most ${MAX_COMPARED}`, () => {
    const tyres = JSON.stringify([
      { tyre: { _id: 1 } },
      7,
      ...[2, 3, 4].map((id) => ({ tyre: { _id: id }, isStore: false })),
    ]);
    // The first entry names no view and reads as true, because just an explicit false turns it
    // off.
    expect(readCompareParams({ tyres }).map(({ tyre: t, isStore }) => [t._id, isStore])).toEqual([
      [1, true],
      [2, false],
      [3, false],
    ]);
  });
});
