/*
 * Pins how route texts are read back into lists and records, and how a record is written out as
 * texts, by calling the functions directly without a navigator.
 */
import { detailParams, parseJsonRecord, parseSizes } from './routeParams';

// Null and {"a":1} are dropped while the number 2055516 turns into text. Of two raw values the
// first alone is read, so "x" leaves no trace.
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

// Valid JSON that holds a list or null gives the same undefined as broken text.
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
