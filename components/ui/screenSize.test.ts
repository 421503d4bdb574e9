/*
 * Checks the kiosk's frame against portrait, square, landscape and empty windows, each case
 * pairing a window with its expected frame.
 */
import { kioskFrameSize } from './screenSize';

describe('kioskFrameSize', () => {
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
    // Landscape widths are the height × 0.625, rounded: 800 gives 500 and 1080 gives 675.
    expect(kioskFrameSize(window)).toEqual(frame);
  });
});
