// The committed screenshots in bench/screens/: each a small palette PNG named after its screen
// and the window's shape. They are written to test-results/screens/ unless E2E_SCREENS_DIR
// names another folder (E2E_SCREENS_DIR=bench/screens retakes the committed ones);
// E2E_SCREENS_LOSSLESS=1 writes the screenshots as taken.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';
import sharp from 'sharp';

const SCREENS = process.env.E2E_SCREENS_DIR
  ? join(__dirname, '..', process.env.E2E_SCREENS_DIR)
  : join(__dirname, '..', 'test-results', 'screens');
const LOSSLESS = process.env.E2E_SCREENS_LOSSLESS === '1';

/** Waits until every picture in the window has loaded (or failed) and the fonts are in. */
async function picturesSettled(page: Page): Promise<void> {
  await page
    .waitForFunction(
      () =>
        Array.from(document.images)
          .filter((image) => {
            const box = image.getBoundingClientRect();
            return box.width > 0 && box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth;
          })
          .every((image) => image.complete),
      undefined,
      { timeout: 5000 },
    )
    .catch(() => undefined);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

/** The window as it stands, once its pictures are in. */
export async function figure(page: Page, name: string): Promise<void> {
  const size = page.viewportSize();
  await picturesSettled(page);
  // The pictures fade in once loaded.
  await page.waitForTimeout(400);
  mkdirSync(SCREENS, { recursive: true });
  const shot = await page.screenshot();
  const file = join(SCREENS, `${name}-${size?.width}x${size?.height}.png`);
  // Lossless shots for comparing two trees pixel by pixel: a palette is chosen per picture, so
  // one changed pixel can shift the colours of many others.
  if (LOSSLESS) writeFileSync(file, shot);
  else await sharp(shot).png({ palette: true, quality: 80, effort: 8 }).toFile(file);
}
