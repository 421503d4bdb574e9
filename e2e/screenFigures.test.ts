// The screenshots committed in bench/screens/, at the tablet's shape and in a landscape window:
// the home screen, a tyre list, a list with nothing in it, a battery's and a wheel's detail,
// the comparison, the two kinds of notice and the idle question, each reached the way a
// customer (or, for the car plate, the staff) reaches it. Retake them with
//
//   E2E_SCREENS_DIR=bench/screens npm run test:e2e -- e2e/screenFigures.test.ts
//
// (without E2E_SCREENS_DIR they go to test-results/screens/).
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { figure } from './figures';
import { LANDSCAPE, openKiosk, PORTRAIT, type Kiosk } from './harness';
import { COMPARE_BUTTON, COMPARE_REFUSED, COMPARE_TITLE, COMPARE_TOGGLE_LABEL } from '../components/compare/texts';
import {
  CAR_PLATE_CONFIRM,
  CAR_PLATE_FIELD_LABEL,
  CAR_PLATE_HEADING,
  HOME_SHOP_NAME_LABEL,
  HOME_START_CALL,
  HOME_STORE_PICTURE,
} from '../components/home/texts';
import {
  LABEL_BATTERY_CARD,
  LABEL_PRODUCT_PICTURE,
  LABEL_TYRE_CARD,
  LABEL_WHEEL_CARD,
} from '../components/product/texts';
import { BACK_TO_SEARCH, CHANGE, CONFIRM } from '../components/productList/texts';
import { BACK_LABEL, IDLE_CONTINUE, IDLE_TITLE } from '../components/shell/texts';
import { SEARCH_BUTTON_TEXT } from '../components/ui/texts';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * The path is read before the press, because the wait is for it to become a different one. A
 * change in the query alone does not count as having gone back.
 */
async function back(page: Page): Promise<void> {
  const path = new URL(page.url()).pathname;
  await button(page, BACK_LABEL).last().click();
  await page.waitForURL((url) => url.pathname !== path);
}

/**
 * The page's clock is run on for a second between press and release, so the page's timers see a
 * long hold while the test hardly waits.
 */
async function longPress(page: Page, target: Locator): Promise<void> {
  await target.hover();
  await page.mouse.down();
  await page.clock.runFor(1000);
  await page.mouse.up();
}

/**
 * Ends with the store picture opened and the car plate entered, which is where the tyre part picks
 * up.
 */
async function home(kiosk: Kiosk): Promise<void> {
  const { page } = kiosk;
  // Waits for the call inside the picture's button, so that the picture is not taken before that
  // text is drawn.
  await button(page, HOME_STORE_PICTURE).getByText(HOME_START_CALL, { exact: true }).waitFor();
  await figure(page, 'home');
  await button(page, HOME_STORE_PICTURE).click();
  await longPress(page, page.getByLabel(HOME_SHOP_NAME_LABEL));
  await button(page, CAR_PLATE_FIELD_LABEL).click();
  for (const key of 'AB1234') await button(page, key).click();
  await button(page, CAR_PLATE_CONFIRM).click();
  // The entry dialog has to be gone from the page first, or it could still be in the picture of
  // the notice.
  await page.getByRole('dialog', { name: CAR_PLATE_HEADING }).waitFor({ state: 'detached' });
  await page.getByText(/^AB1234：已找到/).waitFor();
  await figure(page, 'notice-car-plate');
  // Page time is run on after the picture, so the next part does not start at the moment the
  // notice appeared.
  await page.clock.runFor(5000);
}

/**
 * Starts from the opened home screen and comes back to it: after the comparison is left, two steps
 * back lead from the list through the tyre search to home.
 */
async function tyres(kiosk: Kiosk): Promise<void> {
  const { page } = kiosk;
  await button(page, '輪胎').click();
  await button(page, '205/55R16').click();
  await page.waitForURL(/\/product-list/);
  const cards = page.getByLabel(LABEL_TYRE_CARD, { exact: true });
  await cards.first().waitFor();
  await figure(page, 'tyre-list');

  // The locator is looked up afresh at each click. A card that has been marked no longer matches
  // checked: false, so first() moves on to the next unmarked one.
  const unmarked = page.getByRole('checkbox', { name: COMPARE_TOGGLE_LABEL, exact: true, checked: false });
  // Three clicks mark three tyres; the fourth is refused, and the refusal is the notice to be
  // pictured.
  for (let mark = 0; mark < 4; mark += 1) await unmarked.first().click();
  await page.getByText(COMPARE_REFUSED, { exact: true }).waitFor();
  await figure(page, 'notice-compare');
  await page.clock.runFor(5000);

  // The button's text carries the number of marked tyres, still 3 because the fourth mark was not
  // taken.
  await button(page, COMPARE_BUTTON(3)).click();
  await page.getByRole('heading', { name: COMPARE_TITLE, exact: true }).first().waitFor();
  await figure(page, 'compare');
  await back(page);

  // 1756514: neither the shop nor the warehouse holds it.
  await button(page, CHANGE).click();
  await page.getByLabel('尺寸', { exact: true }).fill('1756514');
  await button(page, CONFIRM).click();
  await button(page, BACK_TO_SEARCH).waitFor();
  await figure(page, 'empty-list');
  await back(page);
  await back(page);
}

/**
 * Shared by the battery and wheel parts. It expects their search to have been sent, opens the
 * first card through its picture and stays on the detail screen, so going back is left to the
 * caller.
 */
async function productDetail(page: Page, card: string, name: string): Promise<void> {
  await page.getByLabel(card, { exact: true }).first().waitFor();
  await page.getByLabel(card, { exact: true }).first().getByRole('button', { name: LABEL_PRODUCT_PICTURE }).click();
  await page.waitForURL(/\/product-detail/);
  await page.getByRole('heading', { name: '產品詳情', exact: true }).first().waitFor();
  await figure(page, name);
}

/**
 * The three steps back undo detail, result list and search, since the wheel part looks for its
 * button on the home screen.
 */
async function battery(kiosk: Kiosk): Promise<void> {
  const { page } = kiosk;
  await button(page, '電池').click();
  await button(page, '尺吋').click();
  await button(page, '55').click();
  await button(page, SEARCH_BUTTON_TEXT).click();
  await productDetail(page, LABEL_BATTERY_CARD, 'battery-detail');
  await back(page);
  await back(page);
  await back(page);
}

/**
 * Ends on the wheel's detail screen without going back; the idle question is then raised over that
 * screen.
 */
async function wheel(kiosk: Kiosk): Promise<void> {
  const { page } = kiosk;
  await button(page, '合金鈴').click();
  await button(page, 'PCD').click();
  await button(page, '5x114.3').click();
  await button(page, '尺吋').click();
  await button(page, '18').click();
  await button(page, SEARCH_BUTTON_TEXT).click();
  await productDetail(page, LABEL_WHEEL_CARD, 'wheel-detail');
}

async function idleQuestion(kiosk: Kiosk): Promise<void> {
  const { page } = kiosk;
  // Five minutes of page time without a touch, run through at once by the page's clock, bring up
  // the question.
  await page.clock.runFor(300_000);
  await page.getByRole('dialog', { name: IDLE_TITLE }).waitFor();
  await figure(page, 'idle-question');
  await button(page, IDLE_CONTINUE).click();
}

// Each window shape gets a kiosk of its own and goes through the whole round from sign-in.
for (const viewport of [PORTRAIT, LANDSCAPE]) {
  describe(`the screenshots at ${viewport.width}x${viewport.height}`, () => {
    it('home, tyre list, notices, comparison, empty list, battery and wheel detail, idle question', async () => {
      const kiosk = await openKiosk({ viewport });
      try {
        await kiosk.demo.reset();
        await kiosk.signIn();
        // The order is fixed: these parts share one page, and each begins on the screen where the
        // one before it stopped.
        await home(kiosk);
        await tyres(kiosk);
        await battery(kiosk);
        await wheel(kiosk);
        await idleQuestion(kiosk);
      } finally {
        // Runs after a failed step too, so the kiosk of one shape is closed before the next
        // shape's test opens another.
        await kiosk.close();
      }
    });
  });
}
