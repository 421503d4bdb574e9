/*
 * Checks the layout by its visible result: helpers turn the returned box back into how much of the
 * sign shows and whether the picture fills the area. The cases run from wide areas, where height
 * is cropped, to narrow ones, where the picture shrinks to keep the sign whole, and end with sizes
 * that allow no drawing.
 */
import { storePictureLayout, type Box, type Region } from './storePictureLayout';

const PICTURE = { width: 1280, height: 800 };
/**
 * The sign spans 0.9 of the width, 1152 of 1280 pixels, so the scale may not exceed area width /
 * 1152.
 */
const SIGN: Region = { left: 0.05, right: 0.95, top: 0.075, bottom: 0.26 };

/** The part of the sign that lies inside the area, as a share of the sign's width and height. */
function signShown(area: { width: number; height: number }, box: Box) {
  // Shares of the picture become area coordinates; a result of 1 means uncut, and a sign wholly
  // outside gives a negative share.
  const left = box.left + SIGN.left * box.width;
  const right = box.left + SIGN.right * box.width;
  const top = box.top + SIGN.top * box.height;
  const bottom = box.top + SIGN.bottom * box.height;
  return {
    across: (Math.min(right, area.width) - Math.max(left, 0)) / (right - left),
    down: (Math.min(bottom, area.height) - Math.max(top, 0)) / (bottom - top),
  };
}

function covers(area: { width: number; height: number }, box: Box) {
  // The 0.001 slack absorbs floating-point rounding at the edges.
  return (
    box.left <= 0.001 &&
    box.top <= 0.001 &&
    box.left + box.width >= area.width - 0.001 &&
    box.top + box.height >= area.height - 0.001
  );
}

describe('storePictureLayout', () => {
  // The last flag says whether the picture covers the area. For 500 by 340 covering needs scale
  // 0.425, under the sign's limit of about 0.434, so it covers; 500 by 400 needs 0.5 and falls
  // back to the limit.
  it.each([
    // the home screen's category area on the portrait tablet: much wider than the picture
    ['a wide, low area', { width: 800, height: 330 }, true],
    ['an area of the picture’s own shape', { width: 640, height: 400 }, true],
    // a tall area would crop the sign's ends if the picture covered it
    ['a tall, narrow area', { width: 400, height: 600 }, false],
    ['a slightly narrow area', { width: 500, height: 400 }, false],
    ['narrow, but not enough to reach the sign', { width: 500, height: 340 }, true],
  ])('%s: the whole sign shows', (_, area, shouldCover) => {
    const box = storePictureLayout(area, PICTURE, SIGN);
    expect(box).not.toBeNull();
    expect(signShown(area, box!)).toEqual({ across: 1, down: 1 });
    expect(covers(area, box!)).toBe(shouldCover);
  });

  it('crops a wide area from the pavement before the sky above the sign', () => {
    // Scale 0.625 gives an 800 by 500 picture, 200 too high: 18.75 comes off the top, half the sky
    // above the sign, and 181.25 off the bottom.
    const area = { width: 800, height: 300 };
    const box = storePictureLayout(area, PICTURE, SIGN)!;
    const croppedTop = -box.top;
    const croppedBottom = box.top + box.height - area.height;
    expect(croppedBottom).toBeGreaterThan(croppedTop);
    expect(box.width).toBe(800);
  });

  it('centres a picture that keeps the sign whole in a narrow area', () => {
    const box = storePictureLayout({ width: 400, height: 600 }, PICTURE, SIGN)!;
    expect(box.left).toBeCloseTo((400 - box.width) / 2);
    expect(box.top).toBeCloseTo((600 - box.height) / 2);
  });

  it.each([
    ['an area not yet measured', { width: 0, height: 0 }, PICTURE],
    ['a picture without a size', { width: 800, height: 300 }, { width: 0, height: 0 }],
  ])('draws nothing for %s', (_, area, picture) => {
    expect(storePictureLayout(area, picture, SIGN)).toBeNull();
  });
});
