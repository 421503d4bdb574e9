/*
 * Checks the frame and type sizes of the kiosk with plain numbers, without drawing a component.
 * The frame that kioskFrameSize returns supplies the width that textSize takes, so the 500-point
 * column in the second table is the frame a 1280 × 800 window gets in the first.
 */
import { kioskFrameSize, textSize } from './screenSize';

describe('kioskFrameSize', () => {
  // Landscape widths come from the height: 1080 × 800 / 1280 = 675. The square window is kept
  // whole because the comparison is strict.
  it.each([
    ['the portrait tablet is used whole', { width: 800, height: 1280 }, { width: 800, height: 1280 }],
    ['a narrower portrait window is used whole', { width: 390, height: 844 }, { width: 390, height: 844 }],
    ['a square window is used whole', { width: 900, height: 900 }, { width: 900, height: 900 }],
    [
      'a landscape window gets a portrait frame as high as itself',
      { width: 1280, height: 800 },
      { width: 500, height: 800 },
    ],
    ['a wide desktop window keeps the same shape', { width: 1920, height: 1080 }, { width: 675, height: 1080 }],
    ['an empty window stays empty', { width: 0, height: 0 }, { width: 0, height: 0 }],
  ])('%s', (_, window, frame) => {
    expect(kioskFrameSize(window)).toEqual(frame);
  });
});

describe('textSize', () => {
  // On a 500-point frame 0.0125 gives 6.25 and is raised to 12, while 0.035 gives 17.5 and stays.
  it.each([
    ['the tablet keeps a small share as it is', 0.0125, 800, 10],
    ['the tablet keeps a large share as it is', 0.05, 800, 40],
    ['a wider frame keeps the share too', 0.0125, 1000, 12.5],
    ['a laptop column draws a small share at the floor', 0.0125, 500, 12],
    ['a laptop column keeps a share above the floor', 0.035, 500, 17.5],
    ['a share that meets the floor exactly stays', 0.024, 500, 12],
    ['a phone draws a small share at the floor', 0.02, 390, 12],
  ])('%s', (_, share, width, size) => {
    expect(textSize(share, width)).toBeCloseTo(size, 6);
  });
});
