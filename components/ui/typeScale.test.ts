/*
 * Pins the point size of the type roles on the tablet, then checks how the scale behaves on other
 * widths and when it is reused. The table above the tests is a second record of the sizes, so a
 * changed share or a new role has to be entered here too.
 */
import { MIN_TEXT_SIZE, TABLET_WIDTH } from './screenSize';
import { typeScale, typeSize, type TypeRole } from './typeScale';

// The points every role draws at on the tablet: the sizes the screens were laid out with.
const ON_THE_TABLET: [TypeRole, number][] = [
  ['fine', 9],
  ['smallPrint', 10],
  ['giftNote', 11],
  ['tag', 12],
  ['cardNote', 13],
  ['cardLine', 14],
  ['label', 16],
  ['body', 18],
  ['bodyLarge', 20],
  ['price', 22],
  ['note', 22.4],
  ['message', 24],
  ['description', 25.6],
  ['entry', 26],
  ['table', 27.2],
  ['control', 28],
  ['detailTitle', 30],
  ['paragraph', 30.4],
  ['heading', 32],
  ['subtitle', 33.6],
  ['detailPrice', 34],
  ['dialogTitle', 36],
  ['title', 40],
  ['headline', 48],
  ['category', 56],
  ['watermark', 64],
  ['sign', 96],
];

describe('the type scale', () => {
  // Sorting both name lists makes their order irrelevant; the set of sizes comes up short if two
  // roles share one.
  test('names every role once, and no two roles draw at one size', () => {
    const scale = typeScale(TABLET_WIDTH);
    expect(ON_THE_TABLET.map(([role]) => role).sort()).toEqual(Object.keys(scale).sort());
    expect(new Set(Object.values(scale).map(({ fontSize }) => fontSize)).size).toBe(ON_THE_TABLET.length);
  });

  test.each(ON_THE_TABLET)('%s is %d points on the tablet', (role, points) => {
    expect(typeSize(role, TABLET_WIDTH)).toBeCloseTo(points, 10);
    expect(typeScale(TABLET_WIDTH)[role].fontSize).toBe(typeSize(role, TABLET_WIDTH));
  });

  test('a narrower frame shrinks every role, but none under the least text size', () => {
    // At 500 points fine is 5.625 and tag 7.5, so both rise to 12; bodyLarge is 12.5 and stays.
    const narrow = typeScale(500);
    expect(narrow.fine.fontSize).toBe(MIN_TEXT_SIZE);
    expect(narrow.tag.fontSize).toBe(MIN_TEXT_SIZE);
    expect(narrow.bodyLarge.fontSize).toBe(12.5);
    expect(narrow.heading.fontSize).toBe(20);
  });

  test('the scale kept for one width is the same objects, and a new width gets its own', () => {
    const tablet = typeScale(TABLET_WIDTH);
    expect(typeScale(TABLET_WIDTH)).toBe(tablet);
    // Only the last width is kept, so this call replaces the tablet's scale and the next one
    // rebuilds it; that is why values are compared there, not objects.
    expect(typeScale(1000).heading.fontSize).toBe(40);
    expect(typeScale(TABLET_WIDTH).heading.fontSize).toBe(32);
  });
});
