/*
 * Pins down the rules behind the catalogue's texts and choices, mostly as tables of input and
 * expected result. The functions are called directly, without a screen or store. Many rows hold
 * the awkward values records can carry: numbers as text, empty strings, missing fields and
 * duplicates.
 */
import {
  batteryTitle,
  capStock,
  costCode,
  currency_format,
  cutRunFlat,
  filterByBrand,
  fullYears,
  giftFor,
  hasTowing,
  isLastBought,
  isStockEnough,
  orderBrands,
  pickableSizeCodes,
  shopYearText,
  sizeFormat,
  splitBatteries,
  yearFormat,
} from './format';

describe('currency_format', () => {
  // Zero in any spelling gives an empty text, so a card shows no price instead of $ 0. In a pair
  // such as 1000/2000 each side is grouped separately, and decimals are left as they are.
  test.each([
    [1000, '1,000'],
    [999, '999'],
    [1234567, '1,234,567'],
    ['12000', '12,000'],
    [0, ''],
    ['0', ''],
    [' 0.00 ', ''],
    ['', ''],
    [undefined, ''],
    [null, ''],
    ['1000/2000', '1,000/2,000'],
    [1500.5, '1,500.5'],
    [-2500, '-2,500'],
  ])('%p gives %p', (value, expected) => {
    expect(currency_format(value)).toBe(expected);
  });
});

describe('sizeFormat', () => {
  // Seven digits in a row are split 3, 2 and 2, with R before the last pair. Six digits are left
  // alone, and an eighth simply stays behind the formatted part.
  test.each([
    ['2055516', '205/55R16'],
    ['205551', '205551'],
    ['2055516 2254517', '205/55R16 225/45R17'],
    ['20555161', '205/55R161'],
    ['ABC', 'ABC'],
    ['', ''],
    [undefined, ''],
  ])('%p gives %p', (size, expected) => {
    expect(sizeFormat(size)).toBe(expected);
  });
});

describe('yearFormat', () => {
  // Each part is padded to two digits and then reversed, so 5 goes through 05 to 50. An empty part
  // becomes 00 and isn't dropped.
  test.each([
    ['23,24', '32,42'],
    ['5', '50'],
    ['123', '321'],
    ['07', '70'],
    ['23,,4', '32,00,40'],
  ])('%p gives %p', (years, expected) => {
    expect(yearFormat(years)).toBe(expected);
  });
});

describe('fullYears', () => {
  // Unlike `yearFormat`, this drops parts that aren't one or two digits, and it also sorts the
  // years and removes repeats.
  test.each([
    ['23,24', ['2023', '2024']],
    ['24,23,24', ['2023', '2024']],
    ['5', ['2005']],
    [' 07 , 19', ['2007', '2019']],
    ['123,ab,,24', ['2024']],
    ['', []],
  ])('%p gives %p', (years, expected) => {
    expect(fullYears(years)).toEqual(expected);
  });
});

describe('shop year text', () => {
  // The year is the last two characters of a four-character remark: 1223 gives 23. Other lengths
  // are skipped, and a value that isn't a list gives an empty text.
  test.each([
    [[{ remarks: '1223' }, { remarks: '0524' }], '23,24'],
    [[{ remarks: '123' }, { remarks: '12345' }], ''],
    [[{ remarks: '3507' }, {}, { remarks: '99' }], '07'],
    [[], ''],
    [undefined, ''],
    ['2324', ''],
  ])('%j gives %p', (entries, expected) => {
    expect(shopYearText(entries)).toBe(expected);
  });
});

describe('cost code', () => {
  // Costs are rounded up, so 385.2 and 386 share a code. Any truthy flag hides the cost, such as
  // the number 1.
  test.each([
    [385.2, false, 'T3K8K6'],
    [386, false, 'T3K8K6'],
    [7, false, 'T7'],
    ['1200', false, 'T1K2K0K0'],
    [0, false, ''],
    [-5, false, ''],
    [undefined, false, ''],
    ['abc', false, ''],
    [385.2, true, ''],
    [385.2, 1, ''],
  ])('cost %p with hide_cost %p gives %p', (cost, hide, expected) => {
    expect(costCode(cost, hide)).toBe(expected);
  });
});

describe('stock rules', () => {
  // The result is a number even when the stock came as text, and missing stock counts as 0.
  test.each([
    [9, 4, 4],
    [4, 4, 4],
    [2, 4, 2],
    [5, 1, 1],
    [0, 1, 0],
    ['7', 4, 4],
    [undefined, 4, 0],
  ])('stock %p capped at %p shows %p', (stock, cap, expected) => {
    expect(capStock(stock, cap)).toBe(expected);
  });

  // A tyre sale needs 4, other types need 1.
  test.each([
    ['tyre', 3, false],
    ['tyre', 4, true],
    ['battery', 1, true],
    ['wheel', 1, true],
    ['battery', 0.5, false],
  ])('%s with %p is enough: %p', (type, quantity, expected) => {
    expect(isStockEnough(type, quantity)).toBe(expected);
  });
});

// Everything from 防爆 onwards goes, while the blank before it stays.
test.each([
  ['EfficientGrip 防爆 Performance', 'EfficientGrip '],
  ['防爆胎', ''],
  ['Primacy 4', 'Primacy 4'],
  [undefined, ''],
])('run-flat cut of %p is %p', (title, expected) => {
  expect(cutRunFlat(title)).toBe(expected);
});

// Two empty codes are equal as text but must not count as a purchase, or products without a code
// would all carry the badge.
test.each([
  ['P1', 'P1', undefined, true],
  ['P1', undefined, 'P1', true],
  ['P1', 'P2', 'P3', false],
  ['', undefined, undefined, false],
  ['', '', '', false],
  [undefined, undefined, undefined, false],
])('product %p with front %p and rear %p was bought before: %p', (code, front, rear, expected) => {
  expect(isLastBought(code, front, rear)).toBe(expected);
});

describe('brand ordering', () => {
  // The title defaults to the id, so the tests can read the resulting order from the titles.
  const tyre = (_id: string | number, title = String(_id)) => ({ brand: { _id, title } });

  test('whole-number keys first in rising order, then the others as first met', () => {
    // The number 12 and the text 12 are one brand, and the first record met supplies it; that is
    // why the title "again" is missing from the result.
    const brands = orderBrands([tyre(12), tyre('GY'), tyre(3), tyre('abc'), tyre('12', 'again')], (b) => b._id);
    expect(brands.map((b) => b.title)).toEqual(['3', '12', 'GY', 'abc']);
  });

  test('keys that only look like numbers keep their place among the others', () => {
    // A leading zero, a decimal point or a minus sign makes a key an ordinary text, which comes
    // after the whole numbers.
    const brands = orderBrands([tyre('07'), tyre('1.5'), tyre('-2'), tyre(1)], (b) => b._id);
    expect(brands.map((b) => b.title)).toEqual(['1', '07', '1.5', '-2']);
  });

  test('ids of more than 15 digits stay distinct brands, in rising order among the whole numbers', () => {
    // Converted to a JavaScript number, the first two ids would become the same value and merge.
    // Plain text order would fail as well, since it puts 12 before 9.
    const ids = ['12345678901234567', '12345678901234568', '9', '1234567890123456', 'GY', 12];
    const brands = orderBrands(
      ids.map((id) => tyre(id)),
      (b) => b._id,
    );
    expect(brands.map((b) => b.title)).toEqual([
      '9',
      '12',
      '1234567890123456',
      '12345678901234567',
      '12345678901234568',
      'GY',
    ]);
  });

  test('records without a brand or a key are passed over', () => {
    // The key comes from the callback, here `id` with `_id` as the fallback, so the last record is
    // still found.
    const brands = orderBrands([{}, { brand: { title: 'no id' } }, tyre(5)], (b) => b.id ?? b._id);
    expect(brands.map((b) => b.title)).toEqual(['5']);
  });

  test('filtering compares keys as text and keeps order', () => {
    const records = [tyre(1, 'a'), tyre('2', 'b'), tyre('1', 'c'), {}];
    expect(filterByBrand(records, { _id: '1' }, (b) => b._id)).toEqual([records[0], records[2]]);
    // With no brand chosen, the very same array comes back, not a copy; `toBe` checks that.
    expect(filterByBrand(records, null, (b) => b._id)).toBe(records);
  });
});

test('batteries split by shop quantity and warehouse stock, in answer order', () => {
  const shopOnly = { product_code: 'A', quantity: 2, stock: 0 };
  const warehouseOnly = { product_code: 'B', quantity: 0, stock: 3 };
  const neither = { product_code: 'C', quantity: 0, stock: 0 };
  // Amounts given as text count too, and a battery held in both places appears in both lists.
  const both = { product_code: 'D', quantity: '1', stock: '5' };
  const { shop, warehouse } = splitBatteries([shopOnly, warehouseOnly, neither, both]);
  expect(shop).toEqual([shopOnly, both]);
  expect(warehouse).toEqual([warehouseOnly, both]);
});

test('battery title: model in capitals, size code, product code, each followed by a blank', () => {
  expect(batteryTitle({ model: { title: 'Silver' }, size_code: '55B24L', product_code: 'VA-1' })).toBe(
    'SILVER 55B24L VA-1 ',
  );
  // The blanks are added even for missing parts, so an empty record gives three.
  expect(batteryTitle({})).toBe('   ');
});

// The text null is skipped just like a real null, and the number 80 is offered as text.
test('battery size picker skips entries without a code and offers each code once, in the order first met', () => {
  expect(
    pickableSizeCodes([
      { size_code: '55B24L' },
      { size_code: 'null' },
      { size_code: null },
      {},
      { size_code: 80 },
      { size_code: '55B24L' },
    ]),
  ).toEqual(['55B24L', '80']);
});

describe('gift rule', () => {
  // GY gives a gift only for origin CN, and CT whatever the origin. HK always gives one: a T-shirt
  // for the listed title words in either case, otherwise the inflator.
  test.each([
    ['GY', 'CN', 'Assurance', 'powerBank'],
    ['GY', 'TH', 'Assurance', null],
    ['GY', undefined, 'Assurance', null],
    ['CT', 'DE', 'anything', 'umbrella'],
    ['CT', undefined, undefined, 'umbrella'],
    ['HK', 'KR', 'Ventus EVO3 T1', 'tShirt'],
    ['HK', 'KR', 'ventus evo3 TO', 'tShirt'],
    ['HK', 'KR', 'Ventus evo3 t2 SUV', 'tShirt'],
    ['HK', 'KR', 'iON evo', 'tShirt'],
    ['HK', 'KR', 'Kinergy Champion', 'tShirt'],
    ['HK', 'KR', 'Ventus EVO3', 'inflator'],
    ['HK', 'KR', 'Kinergy', 'inflator'],
    ['HK', 'KR', undefined, 'inflator'],
    ['MI', 'FR', 'Pilot Sport', null],
    [undefined, 'CN', 'Assurance', null],
  ])('brand %p from %p titled %p gives %p', (code, origin, title, expected) => {
    // A row without a code passes no brand at all, as for a record that lacks one.
    expect(giftFor(code === undefined ? undefined : { code }, origin, title)).toBe(expected);
  });

  // Brand and tag must both match, and the tag is case-sensitive: gywf doesn't count.
  test.each([
    [{ code: 'GY' }, ['GYWF'], true],
    [{ code: 'GY' }, ['X', 'GYWF'], true],
    [{ code: 'GY' }, ['gywf'], false],
    [{ code: 'GY' }, undefined, false],
    [{ code: 'HK' }, ['GYWF'], false],
    [undefined, ['GYWF'], false],
  ])('towing for %j tagged %j: %p', (brand, tags, expected) => {
    expect(hasTowing(brand, tags)).toBe(expected);
  });
});
