import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Route } from 'playwright-core';

import { openKiosk, type Kiosk } from './harness';
import { HOME_STORE_PICTURE } from '../components/home/texts';
import { LABEL_PRODUCT_LIST, WAITING } from '../components/productList/texts';

const TYRE_CARD = '輪胎卡片';
// The product list's code: a chunk of its own in the web build.
const LIST_CODE = /\/catalogueScreens-[0-9a-f]+\.js$/;

async function withKiosk(run: (kiosk: Kiosk) => Promise<void>): Promise<void> {
  const kiosk = await openKiosk({ navigate: false });
  try {
    await kiosk.demo.reset();
    await run(kiosk);
  } finally {
    await kiosk.close();
  }
}

/** The path of every request the page sent to the back end. */
const apiPaths = (kiosk: Kiosk) =>
  kiosk.requestUrls.filter((url) => url.startsWith(kiosk.env.apiUrl)).map((url) => new URL(url).pathname);

/** Scrolls the product list to `top` (when given) and reads its scroll offset, from the element that scrolls. */
async function listScroll(kiosk: Kiosk, top?: number): Promise<{ top: number; height: number }> {
  return kiosk.page.getByLabel(LABEL_PRODUCT_LIST, { exact: true }).evaluate((labelled, to) => {
    // No helper functions in here: the page gets this code as text, without the test's own helpers.
    let element: Element | null = labelled;
    while (
      element &&
      !(element.scrollHeight > element.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(element).overflowY))
    ) {
      element = element.parentElement;
    }
    const scroller = element ?? labelled;
    if (to !== undefined) scroller.scrollTop = to;
    return { top: scroller.scrollTop, height: scroller.scrollHeight };
  }, top);
}

describe('product list loose corners', () => {
  it('sends one load per search when the list code arrives late, showing the waiting text meanwhile', async () => {
    await withKiosk(async (kiosk) => {
      const { page } = kiosk;
      const held: Route[] = [];
      await page.route(LIST_CODE, (route) => void held.push(route));
      await page.goto(kiosk.env.webUrl);
      await kiosk.signIn();
      await page.getByRole('button', { name: HOME_STORE_PICTURE }).click();
      await page.getByRole('button', { name: '輪胎', exact: true }).click();
      await page.waitForURL(/\/tyre-search/);
      await page.getByRole('button', { name: '205/55R16', exact: true }).click();
      await page.waitForURL(/\/product-list/);

      // Not a blank page: the header and the waiting text, while the code is held back.
      await page.getByText(WAITING, { exact: true }).waitFor();
      await page.getByText('產品列表').first().waitFor();
      // The answers are in long before the list's code (a slow first fetch).
      while (apiPaths(kiosk).filter((path) => path === '/app/tyre/externalV4').length === 0)
        await page.waitForTimeout(50);
      await page.waitForTimeout(300);
      await page.clock.fastForward(8_000);
      assert.ok(held.length > 0, 'the list code was asked for');
      await Promise.all(held.map((route) => route.continue()));
      await page.unroute(LIST_CODE);

      await page.getByLabel(TYRE_CARD, { exact: true }).first().waitFor();
      await page.waitForTimeout(500);
      const tyreRequests = apiPaths(kiosk).filter((path) => path.startsWith('/app/tyre/'));
      assert.deepEqual(tyreRequests, ['/app/tyre/v4', '/app/tyre/externalV4']);
    });
  });

  it('takes the two-size list back to its top when the view switches', async () => {
    await withKiosk(async (kiosk) => {
      const { page } = kiosk;
      await page.goto(kiosk.env.webUrl);
      await kiosk.signIn();
      const sizes = encodeURIComponent(JSON.stringify(['2254518', '2454018']));
      await page.evaluate((target) => {
        window.history.pushState({}, '', target);
        window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }));
      }, `/product-list?type=tyre&sizes=${sizes}&isMulti=true`);
      await page.getByLabel(TYRE_CARD, { exact: true }).first().waitFor();

      for (const view of ['貨倉', '鋪頭', '貨倉'] as const) {
        // Rows are measured as they are drawn, so the list grows while it is scrolled: go on until 1,500 px down.
        let scrolled = await listScroll(kiosk);
        for (let tries = 0; tries < 20 && scrolled.top < 1_500; tries += 1) {
          await listScroll(kiosk, scrolled.top + 1_000);
          await page.waitForTimeout(150);
          scrolled = await listScroll(kiosk);
        }
        assert.ok(scrolled.top >= 1_500, `the list scrolls down (${scrolled.top} of ${scrolled.height} px)`);

        await page.getByRole('button', { name: view, exact: true }).click();
        await page.getByLabel(TYRE_CARD, { exact: true }).first().waitFor();
        await page.waitForTimeout(300);
        assert.equal((await listScroll(kiosk)).top, 0, `after ${view} the list is at its top`);
      }
    });
  });
});
