/*
 * Checks both halves of the plate lookup result: how the records before and after it are sorted
 * into an outcome, and the exact notice text made from each outcome. Plain objects go in, so no
 * store or network is involved.
 */
import { carPlateNotice, carPlateOutcome } from './carPlateOutcome';

describe('carPlateOutcome', () => {
  // Its plate and front size differ from those in the table, so a value taken from the old record
  // would show up in the result.
  const previous = { car_plate: 'HK5678', front_size: '2254518' };

  // A missing size is expected as an empty string. A name alone is enough for "found", while empty
  // fields count as absent.
  it.each([
    [
      'a record with both sizes',
      { car_plate: 'AB1234', front_size: '2055516', rear_size: '2254517' },
      { kind: 'found', plate: 'AB1234', front: '2055516', rear: '2254517' },
    ],
    [
      'a record with the front size only',
      { car_plate: 'AB1234', front_size: '2055516' },
      { kind: 'found', plate: 'AB1234', front: '2055516', rear: '' },
    ],
    [
      'a known car without sizes',
      { car_plate: 'AB1234', name: '陳生' },
      { kind: 'found', plate: 'AB1234', front: '', rear: '' },
    ],
    ['the stand-in record for an unknown plate', { car_plate: 'AB1234' }, { kind: 'not-found', plate: 'AB1234' }],
    [
      'a stand-in record whose other fields are empty',
      { car_plate: 'AB1234', front_size: '', rear_size: '' },
      { kind: 'not-found', plate: 'AB1234' },
    ],
  ])('%s', (_, after, outcome) => {
    expect(carPlateOutcome('AB1234', previous, after)).toEqual(outcome);
  });

  it('reads an unchanged record as a failed lookup, even when it holds the last customer', () => {
    // The same object is passed twice because the check is by identity, not by content.
    expect(carPlateOutcome('AB1234', previous, previous)).toEqual({ kind: 'failed', plate: 'AB1234' });
  });
});

describe('carPlateNotice', () => {
  it.each([
    [
      { kind: 'found', plate: 'AB1234', front: '2055516', rear: '2254517' },
      'AB1234：已找到，輪胎搜尋會提供 前胎 205/55R16、後胎 225/45R17',
    ],
    [{ kind: 'found', plate: 'AB1234', front: '', rear: '2254517' }, 'AB1234：已找到，輪胎搜尋會提供 後胎 225/45R17'],
    [{ kind: 'found', plate: 'AB1234', front: '', rear: '' }, 'AB1234：已找到，但未有輪胎尺寸記錄'],
    [{ kind: 'not-found', plate: 'ZZ9' }, 'ZZ9：找不到此車牌的記錄'],
    [{ kind: 'not-found', plate: '  ' }, '（未輸入車牌）：找不到此車牌的記錄'],
    [{ kind: 'failed', plate: 'AB1234' }, 'AB1234：未能查詢，請稍後再試'],
  ] as const)('%o', (outcome, notice) => {
    expect(carPlateNotice(outcome)).toBe(notice);
  });
});
