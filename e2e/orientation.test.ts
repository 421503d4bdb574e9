/*
 * Walks from home through the tyre search to the product list in a portrait and a landscape
 * window, checking that each screen fits the width and that its main controls can be pressed. Each
 * window size gets its own test and its own kiosk. On each screen the controls are tried first,
 * then the width is measured and a screenshot taken, and a real click leads on to the next.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { LANDSCAPE, openKiosk, PORTRAIT } from './harness';
import { HOME_LOCK_BUTTON, HOME_STORE_PICTURE } from '../components/home/texts';

const SCREENSHOTS = join(__dirname, '..', 'test-results');
const TYRE_BUTTON = '輪胎';
const SEARCH_BUTTON = '按一下搜尋';
const COMMON_SIZE = '205/55R16';
const SHOP_VIEW = '鋪頭';
const WAREHOUSE_VIEW = '貨倉';

async function assertNoHorizontalOverflow(page: Page, screen: string): Promise<void> {
  // Content wider than the window makes scrollWidth exceed innerWidth, for example 1100 against
  // 1080. A document without a scrolling element counts as 0 and passes.
  const { scrollWidth, innerWidth } = await page.evaluate(() => ({
    scrollWidth: document.scrollingElement?.scrollWidth ?? 0,
    innerWidth: window.innerWidth,
  }));
  assert.ok(scrollWidth <= innerWidth, `${screen} is ${scrollWidth}px wide in a ${innerWidth}px window`);
}

/** The control is drawn inside the window, not hidden behind anything, and takes a click. */
async function assertUsable(page: Page, control: Locator, name: string): Promise<void> {
  await control.waitFor({ state: 'visible' });
  await control.scrollIntoViewIfNeeded();
  const box = await control.boundingBox();
  const width = page.viewportSize()?.width ?? 0;
  assert.ok(box, `${name} has a box on screen`);
  assert.ok(box.width > 0 && box.height > 0, `${name} has a size`);
  // Half a pixel is allowed on the right for fractional layout: in a 1080 window an edge at 1080.3
  // passes and one at 1081 fails. Height is left out because a control may be scrolled to.
  assert.ok(box.x >= 0 && box.x + box.width <= width + 0.5, `${name} lies within the window's width`);
  // A trial click runs Playwright's checks, including whether something else would catch the
  // press, but does not press, so the screen stays as it is.
  await control.click({ trial: true });
}

for (const viewport of [PORTRAIT, LANDSCAPE]) {
  const size = `${viewport.width}x${viewport.height}`;

  describe(`layout at ${size}`, () => {
    it('home, the tyre search and the product list fit the window and can be used', async () => {
      const kiosk = await openKiosk({ viewport });
      const { page } = kiosk;
      const screenshot = (name: string) => page.screenshot({ path: join(SCREENSHOTS, `${name}-${size}.png`) });
      mkdirSync(SCREENSHOTS, { recursive: true });
      try {
        await kiosk.signIn();

        const storePicture = page.getByRole('button', { name: HOME_STORE_PICTURE });
        await assertUsable(page, storePicture, 'the shop picture');
        await storePicture.click();
        const tyres = page.getByRole('button', { name: TYRE_BUTTON, exact: true });
        await assertUsable(page, tyres, 'the tyre button');
        await assertUsable(page, page.getByRole('button', { name: HOME_LOCK_BUTTON }), 'the lock button');
        await assertNoHorizontalOverflow(page, 'the home screen');
        await screenshot('home');

        await tyres.click();
        await page.waitForURL(/\/tyre-search/);
        const commonSize = page.getByRole('button', { name: COMMON_SIZE });
        await assertUsable(page, page.getByRole('button', { name: SEARCH_BUTTON }), 'the search button');
        await assertUsable(page, commonSize, 'a common size');
        await assertNoHorizontalOverflow(page, 'the tyre search');
        await screenshot('tyre-search');

        await commonSize.click();
        await page.waitForURL(/\/product-list/);
        await assertUsable(page, page.getByRole('button', { name: SHOP_VIEW }), 'the shop view switch');
        await assertUsable(page, page.getByRole('button', { name: WAREHOUSE_VIEW }), 'the warehouse view switch');
        await assertNoHorizontalOverflow(page, 'the product list');
        await screenshot('product-list');
      } catch (error) {
        // A screenshot that fails here is ignored, so that the error which broke the test is the
        // one reported.
        await screenshot('failure').catch(() => undefined);
        throw error;
      } finally {
        await kiosk.close();
      }
    });
  });
}
