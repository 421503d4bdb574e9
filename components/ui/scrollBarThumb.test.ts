/*
 * Checks where the scroll bar's thumb stands and how long it is from three plain measurements,
 * including the cases where no bar is drawn.
 */
import { MIN_THUMB, scrollBarThumb } from './scrollBarThumb';

describe('scrollBarThumb', () => {
  // With 400 of 800 in view the thumb is 400 × 400 / 800 = 200 long, and offset 200 of 400 puts it
  // at 100. The long page would give a length of 1, so 32 is used and the top ends at 68.
  it.each([
    ['everything fits: no bar', { viewHeight: 700, contentHeight: 700, offset: 0 }, null],
    ['nothing measured yet: no bar', { viewHeight: 0, contentHeight: 900, offset: 0 }, null],
    ['half in view, at the top', { viewHeight: 400, contentHeight: 800, offset: 0 }, { top: 0, height: 200 }],
    ['half in view, half way', { viewHeight: 400, contentHeight: 800, offset: 200 }, { top: 100, height: 200 }],
    ['half in view, at the end', { viewHeight: 400, contentHeight: 800, offset: 400 }, { top: 200, height: 200 }],
    ['overscrolled past the end', { viewHeight: 400, contentHeight: 800, offset: 450 }, { top: 200, height: 200 }],
    ['overscrolled past the top', { viewHeight: 400, contentHeight: 800, offset: -30 }, { top: 0, height: 200 }],
    [
      'a long page keeps the thumb at its least length',
      { viewHeight: 100, contentHeight: 10000, offset: 9900 },
      { top: 100 - MIN_THUMB, height: MIN_THUMB },
    ],
  ])('%s', (_, extent, thumb) => {
    expect(scrollBarThumb(extent)).toEqual(thumb);
  });
});
