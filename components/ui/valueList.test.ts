/*
 * Pins down which values a choice list keeps, how it turns them into text and in what order they
 * come out. A table covers valueList, and a separate test covers reading one field from records.
 */
import { fieldValues, valueList } from './valueList';

describe('valueList', () => {
  // The two long numbers sit either side of the limit 2^32 − 2: 4294967294 sorts by value, while
  // one more keeps its place among the texts.
  test.each<[string, unknown[], string[]]>([
    ['empty reply', [], []],
    ['duplicates listed once, first place kept', ['B', 'A', 'B', 'A'], ['B', 'A']],
    ['null and the text "null" left out', [null, 'NS40', 'null', undefined, 'NS60'], ['NS40', 'NS60']],
    ['empty text left out', ['', 'DIN55'], ['DIN55']],
    ['whole numbers in rising numeric order, not text order', ['18', '9', '17', '100'], ['9', '17', '18', '100']],
    ['numbers before other values', ['5x114.3', '19', 'NS40', '17'], ['17', '19', '5x114.3', 'NS40']],
    ['number values are compared with their text form', [18, '18', 17], ['17', '18']],
    ['leading zero is text, kept in reply order', ['07', '8', '0'], ['0', '8', '07']],
    ['4294967294 is still a number', ['4294967294', '5'], ['5', '4294967294']],
    ['4294967295 is text', ['4294967295', '5', 'x'], ['5', '4294967295', 'x']],
    ['negative numbers are text', ['-1', '2'], ['2', '-1']],
    ['fractions are text', ['1.5', '2', 1.5], ['2', '1.5']],
    ['spaces make a value text', [' 3', '3'], ['3', ' 3']],
    ['non-text values left out', [{}, [], true, NaN, 'L2'], ['L2']],
    ['mixed', ['95D31L', null, '17', 'null', '95D31L', '070', '3', '55B24R'], ['3', '17', '95D31L', '070', '55B24R']],
  ])('%s', (_case, values, expected) => {
    // The comparison is order-sensitive, so it checks sorting as well as membership.
    expect(valueList(values)).toEqual(expected);
  });
});

// The third record has no pcd, so its undefined is dropped and two values remain; the numeric
// diameters come back as sorted text.
test('fieldValues reads one field of every record', () => {
  const records = [{ pcd: '5x114.3', diameter: 18 }, { pcd: '5x100', diameter: 17 }, { diameter: 19 }];
  expect(fieldValues(records, 'pcd')).toEqual(['5x114.3', '5x100']);
  expect(fieldValues(records, 'diameter')).toEqual(['17', '18', '19']);
});
