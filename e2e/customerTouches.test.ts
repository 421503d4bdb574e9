// What a customer sees and touches, in a real browser at both window shapes: the call to start
// on the shop picture, overlays that hold the focus, sorting by price and comparing tyres; and,
// at the tablet's shape, the tread-check article, the wheel list, the empty result and the staff's
// car-plate notice. The committed screenshots are taken by e2e/screenFigures.test.ts.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { LANDSCAPE, PORTRAIT, withSignedInKiosk } from './harness';
import {
  COMPARE_BUTTON,
  COMPARE_REFUSED,
  COMPARE_ROWS,
  COMPARE_TITLE,
  COMPARE_TOGGLE_LABEL,
} from '../components/compare/texts';
import {
  CAR_PLATE_CONFIRM,
  CAR_PLATE_FIELD_LABEL,
  CAR_PLATE_HEADING,
  CAR_PLATE_SKIP,
  HOME_SHOP_NAME_LABEL,
  HOME_START_CALL,
  HOME_STORE_PICTURE,
} from '../components/home/texts';
import { LABEL_GIFT, LABEL_PRICE, LABEL_TYRE_CARD, LABEL_WHEEL_CARD } from '../components/product/texts';
import {
  BACK_TO_SEARCH,
  CHANGE,
  CONFIRM,
  LABEL_SCROLL_TOP,
  NOTHING_ANYWHERE,
  SHOP,
  SORT_TEXTS,
  WAREHOUSE,
  WAREHOUSE_GOODS,
} from '../components/productList/texts';
import { LEGAL_TREAD_MINIMUM_MM, TREAD_CHECK_PARAGRAPH } from '../components/services/tyreInfoContent';
import { BACK_LABEL, IDLE_TITLE } from '../components/shell/texts';

/**
 * Without exact, Playwright matches part of a name, so '18' would also find a button named
 * '225/45R18'.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * Starts from a home screen that still shows the shop picture; once the picture has been touched,
 * its button is no longer the way in. The wait for a first card matters because the address can
 * change before the list is drawn, and callers read the cards at once.
 */
async function openTyreList(page: Page, size = '205/55R16'): Promise<void> {
  await button(page, HOME_STORE_PICTURE).click();
  await button(page, '輪胎').click();
  await page.waitForURL(/\/tyre-search/);
  await button(page, size).click();
  await page.waitForURL(/\/product-list/);
  await page.getByLabel(LABEL_TYRE_CARD, { exact: true }).first().waitFor();
}

/** The amounts of the cards' prices, top to bottom, as the customer reads them. */
async function cardPrices(page: Page): Promise<number[]> {
  const texts = await page
    .getByLabel(LABEL_TYRE_CARD, { exact: true })
    .getByLabel(LABEL_PRICE, { exact: true })
    .allTextContents();
  // Keeps the digits only, so a text like "$1,280" gives 1280. This suits whole amounts: a decimal
  // point would be dropped too, and a text without digits would give 0.
  return texts.map((text) => Number(text.replace(/[^\d]/g, '')));
}

/**
 * Reads the prices up to 30 times, 100 ms apart, because the list is redrawn some time after a
 * choice. It returns the first reading that passes, so callers can compare it later; the failure
 * message shows the last one.
 */
async function expectPrices(page: Page, check: (prices: number[]) => boolean, what: string): Promise<number[]> {
  let prices: number[] = [];
  for (let attempt = 0; attempt < 30; attempt += 1) {
    prices = await cardPrices(page);
    // A list of one price or none counts as sorted in either direction, so it must not pass: it
    // may be a list that is still being drawn.
    if (prices.length > 1 && check(prices)) return prices;
    await page.waitForTimeout(100);
  }
  assert.fail(`${what}: ${prices.join(', ')}`);
}

/**
 * Equal neighbours are in order in both directions: 500, 500, 620 is rising, and 620, 500, 500 is
 * falling.
 */
const rising = (prices: number[]) => prices.every((price, index) => index === 0 || prices[index - 1] <= price);
const falling = (prices: number[]) => prices.every((price, index) => index === 0 || prices[index - 1] >= price);

/** Focus stands inside the named dialog, and stays there however often Tab is pressed. */
async function assertHoldsFocus(page: Page, dialog: Locator, name: string): Promise<void> {
  await dialog.waitFor();
  // contains is also true for the element itself, so focus on the dialog's own frame counts as
  // inside.
  const isInside = () => dialog.evaluate((element) => element.contains(document.activeElement));
  // Focus may move a moment after the dialog is drawn, so it gets about a second (20 waits of 50
  // ms) before the check.
  for (let attempt = 0; attempt < 20 && !(await isInside()); attempt += 1) await page.waitForTimeout(50);
  assert.ok(await isInside(), `focus moves into ${name}`);
  for (let press = 0; press < 12; press += 1) {
    // Presses 4, 8 and 12 go backwards and the other nine forwards, so focus is tried in both
    // directions and a short dialog is run through past its last control.
    await page.keyboard.press(press % 4 === 3 ? 'Shift+Tab' : 'Tab');
    assert.ok(await isInside(), `${name} keeps the focus after ${press + 1} presses of Tab`);
  }
}

/**
 * Holds the mouse button down while the page's clock is moved on by a second, so the press is long
 * for the page without the test waiting that long. The button has to go down before the clock
 * moves, or the page would see a short click.
 */
async function longPress(page: Page, target: Locator): Promise<void> {
  await target.hover();
  await page.mouse.down();
  await page.clock.runFor(1000);
  await page.mouse.up();
}

for (const viewport of [PORTRAIT, LANDSCAPE]) {
  const size = `${viewport.width}x${viewport.height}`;

  describe(`what a customer sees and touches at ${size}`, () => {
    it('the shop picture shows its sign whole and says to touch it', async () => {
      await withSignedInKiosk(viewport, async ({ page }) => {
        const picture = button(page, HOME_STORE_PICTURE);
        const call = picture.getByText(HOME_START_CALL, { exact: true });
        await call.waitFor();
        const area = await picture.boundingBox();
        const callBox = await call.boundingBox();
        // The image can be drawn larger than the button that crops it, so the sign's place is
        // worked out from the image's box and then compared with the button's.
        const drawn = await picture.locator('img').boundingBox();
        // boundingBox gives null for an element that is not visible; the assertion reports that
        // and lets the code below use the boxes without further checks.
        assert.ok(area && callBox && drawn, 'the picture, its call and the drawn picture have boxes');
        assert.ok(
          callBox.y >= area.y && callBox.y + callBox.height <= area.y + area.height,
          'the call lies on the picture',
        );
        assert.ok(callBox.height >= 24, `the call is drawn large (${callBox.height}px high)`);
        // The sign spans 4.7%–95.3% of the picture's width and 7.5%–26% of its height.
        const sign = {
          left: drawn.x + 0.047 * drawn.width,
          right: drawn.x + 0.953 * drawn.width,
          top: drawn.y + 0.075 * drawn.height,
          bottom: drawn.y + 0.2625 * drawn.height,
        };
        // Half a pixel is allowed for rounding. An image 1000 px wide that starts 40 px left of
        // the button has its sign from 7 to 913 px, which fits a button 913 px wide but not one of
        // 900 px.
        assert.ok(
          sign.left >= area.x - 0.5 && sign.right <= area.x + area.width + 0.5,
          'the sign is not cut at its ends',
        );
        assert.ok(
          sign.top >= area.y - 0.5 && sign.bottom <= area.y + area.height + 0.5,
          'the sign is not cut above or below',
        );
        await picture.click();
        await button(page, '輪胎').waitFor();
      });
    });

    it('overlays are named dialogs that take the focus and keep the screen behind out of reach', async () => {
      await withSignedInKiosk(viewport, async ({ page }) => {
        await longPress(page, page.getByLabel(HOME_SHOP_NAME_LABEL));
        await assertHoldsFocus(page, page.getByRole('dialog', { name: CAR_PLATE_HEADING }), 'the car-plate dialog');
        // The dialog must be left before the shop picture behind it can be clicked.
        await button(page, CAR_PLATE_SKIP).click();

        await openTyreList(page, '225/45R18');
        await button(page, LABEL_GIFT).first().click();
        await assertHoldsFocus(page, page.getByRole('dialog', { name: '海報' }), 'the poster');
        await page.keyboard.press('Escape');
        // The poster has to be gone before the clock moves on, so that the idle question is tested
        // over the list alone.
        await page.getByRole('dialog', { name: '海報' }).waitFor({ state: 'detached' });

        await page.clock.runFor(300_000);
        const question = page.getByRole('dialog', { name: IDLE_TITLE });
        await assertHoldsFocus(page, question, 'the idle question');
      });
    });

    it('sorts the list by the price of the view shown, with the brand filter, and starts afresh with a new search', async () => {
      await withSignedInKiosk(viewport, async ({ page }) => {
        await openTyreList(page);
        // The order before any sorting, kept to compare with the list after 預設排序 is chosen again.
        const original = await cardPrices(page);
        const radio = (order: keyof typeof SORT_TEXTS) =>
          page.getByRole('radio', { name: SORT_TEXTS[order], exact: true });
        assert.equal(await radio('default').getAttribute('aria-checked'), 'true', '預設排序 is the starting choice');

        await radio('priceUp').click();
        await expectPrices(page, rising, 'low to high');
        await radio('priceDown').click();
        const shopFalling = await expectPrices(page, falling, 'high to low');
        await radio('default').click();
        await expectPrices(page, (prices) => prices.join() === original.join(), 'back to the list’s own order');

        // The warehouse view sorts by its own prices, within the chosen brand.
        await button(page, '固特異 GOODYEAR').click();
        await button(page, WAREHOUSE).click();
        await radio('priceUp').click();
        const warehouse = await expectPrices(page, rising, 'warehouse, one brand, low to high');
        // Reversed, the falling shop prices are the shop's rising list. Equality here would mean
        // that neither the view nor the brand had changed what is shown, although the order alone
        // looks right.
        assert.notDeepEqual(warehouse, [...shopFalling].reverse(), 'the warehouse list is not the shop list');
        assert.ok(warehouse.length > 1, 'the filtered warehouse list shows cards');

        await button(page, CHANGE).click();
        // Typed without separators: 2254517 stands for 225/45R17. The sort was left on low to
        // high, so the check below shows that the new search put it back.
        await page.getByLabel('尺寸', { exact: true }).fill('2254517');
        await button(page, CONFIRM).click();
        await radio('default').waitFor();
        assert.equal(
          await radio('default').getAttribute('aria-checked'),
          'true',
          'a new search starts in the list’s own order',
        );
      });
    });

    it('compares up to three marked tyres side by side, and the marks last as long as the search', async () => {
      await withSignedInKiosk(viewport, async ({ page }) => {
        await openTyreList(page);
        // Locators are looked up anew at each use, so the same ones serve both views and later
        // searches. This one takes ticked and unticked boxes alike, so ticking the first does not
        // shift the position of the second.
        const toggles = page.getByRole('checkbox', { name: COMPARE_TOGGLE_LABEL, exact: true });
        const checked = () =>
          page.getByRole('checkbox', { name: COMPARE_TOGGLE_LABEL, exact: true, checked: true }).count();
        const unmarked = page.getByRole('checkbox', { name: COMPARE_TOGGLE_LABEL, exact: true, checked: false });
        // A view's cards are drawn once its stock labels are there (the shop's 庫存, the warehouse's 貨倉).
        const viewDrawn = (stock: '庫存' | '貨倉') =>
          page
            .getByLabel(LABEL_TYRE_CARD, { exact: true })
            .first()
            .getByLabel(new RegExp(`^${stock} : `))
            .first()
            .waitFor();
        await toggles.nth(0).click();
        await toggles.nth(1).click();
        await button(page, COMPARE_BUTTON(2)).waitFor();
        await button(page, WAREHOUSE).click();
        // checked() counts at once without waiting; straight after the switch it could still count
        // the ticks of the shop's cards.
        await viewDrawn('貨倉');
        // A tick belongs to its view: the warehouse offers start unticked, the first one is taken.
        assert.equal(await checked(), 0, 'the shop’s ticks are not the warehouse’s');
        await toggles.nth(0).click();
        // The number on the button adds up both views: two ticks from the shop and one from the
        // warehouse make 3.
        await button(page, COMPARE_BUTTON(3)).waitFor();
        await button(page, SHOP).click();
        await viewDrawn('庫存');
        const marked = await checked();
        assert.equal(marked, 2, 'the shop view shows its own two ticks');
        // With the first two cards ticked, this is the first card after them, and it would be the
        // fourth tyre in the comparison.
        await unmarked.first().click();
        await page.getByText(COMPARE_REFUSED, { exact: true }).waitFor();
        assert.equal(await checked(), marked, 'a fourth tyre is refused');
        await button(page, COMPARE_BUTTON(3)).waitFor();

        // The prices the customer saw when marking: two from the shop view, one from the warehouse.
        await button(page, COMPARE_BUTTON(3)).click();
        await page.waitForURL(/\/compare/);
        await page.getByRole('heading', { name: COMPARE_TITLE, exact: true }).first().waitFor();
        // The visible filter leaves out prices that are in the document but not shown, such as
        // those of a screen lying behind the comparison; they would spoil the count of three.
        const prices = await page.getByLabel(LABEL_PRICE, { exact: true }).filter({ visible: true }).allTextContents();
        assert.equal(prices.length, 3, 'three tyres side by side');
        for (const row of Object.values(COMPARE_ROWS))
          await page.getByText(row, { exact: true }).filter({ visible: true }).first().waitFor();
        await page.getByText('205/55R16', { exact: true }).filter({ visible: true }).first().waitFor();

        // The compare screen is timed like every inner screen.
        await page.clock.runFor(300_000);
        await page.getByRole('dialog', { name: IDLE_TITLE }).waitFor();
        // The question has to be answered: left alone it would end the visit, and the marks
        // checked below would be lost for another reason than the one tested.
        await button(page, '是的，繼續瀏覽').click();

        // Several screens in the document may have a back button; last() takes the one latest in
        // document order.
        await button(page, BACK_LABEL).last().click();
        await page.waitForURL(/\/product-list/);
        await button(page, COMPARE_BUTTON(3)).waitFor();
        assert.equal(await checked(), marked, 'back from the comparison the marks are still there');

        await button(page, CHANGE).click();
        await page.getByLabel('尺寸', { exact: true }).fill('2254517');
        await button(page, CONFIRM).click();
        await page.getByLabel(LABEL_TYRE_CARD, { exact: true }).first().waitFor();
        assert.equal(await button(page, COMPARE_BUTTON(3)).count(), 0, 'a new search clears the marks');

        // The new search has emptied the marks, so one is set again; otherwise the return home
        // would have nothing to clear and the check at the end could not fail.
        await toggles.nth(0).click();
        await button(page, COMPARE_BUTTON(1)).waitFor();
        await button(page, BACK_LABEL).last().click();
        await button(page, BACK_LABEL).last().click();
        await page.waitForURL(/\/home/);
        // The home screen already shows its buttons here, so openTyreList, which first touches the
        // shop picture, cannot be used.
        await button(page, '輪胎').click();
        await button(page, '205/55R16').click();
        await page.getByLabel(LABEL_TYRE_CARD, { exact: true }).first().waitFor();
        assert.equal(await checked(), 0, 'a return to home clears the marks');
      });
    });
  });
}

describe('the articles, the wheel list, the empty result and the staff notice', () => {
  it('the tread-check article states Hong Kong’s legal minimum, the same figure as its picture', async () => {
    await withSignedInKiosk(PORTRAIT, async ({ page }) => {
      await button(page, HOME_STORE_PICTURE).click();
      await button(page, '免費檢查胎紋').click();
      await page.waitForURL(/\/service5/);
      await page.getByText(TREAD_CHECK_PARAGRAPH, { exact: true }).waitFor();
      // Ties the sentence to the constant: with a value of 1 the text must contain 不可少於 1 毫米.
      assert.match(TREAD_CHECK_PARAGRAPH, new RegExp(`不可少於 ${LEGAL_TREAD_MINIMUM_MM} 毫米`));
      // Fixes the figure itself. The check above would still pass if the constant and the sentence
      // changed together.
      assert.equal(LEGAL_TREAD_MINIMUM_MM, 1, 'Hong Kong requires 1 mm of tread');
      // Looks through all the text the page shows, so a 1.6 anywhere on this screen fails the
      // test, not just one in the article.
      assert.doesNotMatch(await page.locator('body').innerText(), /1\.6/);
    });
  });

  it('shows a wheel’s name whole, keeps the to-the-top button off the cards and offers the way back from nothing found', async () => {
    await withSignedInKiosk(PORTRAIT, async ({ page }) => {
      await button(page, HOME_STORE_PICTURE).click();
      await button(page, '合金鈴').click();
      await button(page, 'PCD').click();
      await button(page, '5x114.3').click();
      await button(page, '尺吋').click();
      await button(page, '18').click();
      await button(page, '按一下搜尋').click();
      const cards = page.getByLabel(LABEL_WHEEL_CARD, { exact: true });
      await cards.first().waitFor();
      // A text is cut when its content is larger than its box by more than 1 px: 181 px in a box
      // of 180 passes as rounding, 182 does not. The cut texts themselves are collected, so a
      // failure names them.
      const cut = await cards.evaluateAll((all) =>
        all.flatMap((card) =>
          Array.from(card.querySelectorAll<HTMLElement>('div[dir="auto"]'))
            .filter((text) => text.scrollWidth > text.clientWidth + 1 || text.scrollHeight > text.clientHeight + 1)
            .map((text) => text.textContent ?? ''),
        ),
      );
      assert.deepEqual(cut, [], 'no text on a wheel card is cut');

      await button(page, BACK_LABEL).last().click();
      await button(page, BACK_LABEL).last().click();
      await button(page, '輪胎').click();
      await page.getByRole('button', { name: '輸入  輪胎尺吋' }).click();
      // The digits of 175/65R14, one key at a time.
      for (const key of '1756514') await button(page, key).click();
      await button(page, '確定').click();
      await button(page, '按一下搜尋').click();
      // Nothing in the shop nor in the warehouse: said once, with no way on to an empty warehouse.
      await page.getByText(NOTHING_ANYWHERE, { exact: true }).waitFor();
      // Counted only after the message is there, since count() would also give 0 on a screen that
      // is not drawn yet.
      assert.equal(await button(page, WAREHOUSE_GOODS).count(), 0, 'no 貨倉貨 when the warehouse holds nothing');
      await button(page, WAREHOUSE).click();
      await page.getByText(NOTHING_ANYWHERE, { exact: true }).waitFor();
      await button(page, BACK_TO_SEARCH).click();
      await page.waitForURL(/\/tyre-search/);

      // The two-size list is long enough to bring the to-the-top button up.
      await page.getByRole('tab', { name: '前胎/後胎' }).click();
      for (const [entry, typed] of [
        ['輸入  前胎尺吋', '2254518'],
        ['輸入  後胎尺吋', '2454018'],
      ]) {
        // Front and rear sizes are typed one after the other, and 確定 ends each entry before the
        // next one opens.
        await page.getByRole('button', { name: entry }).click();
        for (const key of typed) await button(page, key).click();
        await button(page, '確定').click();
      }
      await button(page, '按一下搜尋').click();
      const tyres = page.getByLabel(LABEL_TYRE_CARD, { exact: true });
      await tyres.first().waitFor();
      const top = button(page, LABEL_SCROLL_TOP);
      // Scrolls 600 px at a time, at most 20 times, and stops as soon as the button exists. The
      // pointer is put over the list each time because the wheel scrolls what lies under it.
      for (let step = 0; step < 20 && (await top.count()) === 0; step += 1) {
        await page.getByLabel('產品清單', { exact: true }).hover();
        await page.mouse.wheel(0, 600);
        await page.waitForTimeout(100);
      }
      // Measured from the window's top left corner, as getBoundingClientRect below does, so the
      // boxes can be compared. Nothing may scroll in between.
      const topBox = await top.boundingBox();
      assert.ok(topBox, 'the to-the-top button shows once the list is scrolled down');
      // The parts of the cards the customer sees: each card cut to the list's own window.
      const seen = await tyres.evaluateAll((all) => {
        const list = document.querySelector('[aria-label="產品清單"]')?.getBoundingClientRect();
        // An empty result is caught by the assertion that cards are in view, so a missing list
        // cannot pass as one without overlaps.
        if (!list) return [];
        // For a list from 200 to 900 px, a card from 100 to 500 is kept as 200 to 500. A card from
        // 20 to 150 would become 200 to 150, with its bottom above its top, and is dropped as out
        // of sight.
        return all
          .map((card) => card.getBoundingClientRect())
          .map((box) => ({
            left: box.left,
            right: box.right,
            top: Math.max(box.top, list.top),
            bottom: Math.min(box.bottom, list.bottom),
          }))
          .filter((box) => box.bottom > box.top);
      });
      assert.ok(seen.length > 0, 'cards are in view');
      for (const box of seen) {
        // Two boxes overlap when they share space both across and down. The comparisons are
        // strict, so a button that only touches a card's edge is allowed.
        const overlaps =
          topBox.x < box.right &&
          topBox.x + topBox.width > box.left &&
          topBox.y < box.bottom &&
          topBox.y + topBox.height > box.top;
        assert.ok(!overlaps, 'the to-the-top button lies over no card');
      }
    });
  });

  it('tells the staff after 確定 whether the plate was found and which sizes the tyre search offers', async () => {
    await withSignedInKiosk(PORTRAIT, async ({ page }) => {
      // One plate with a record and one without, entered in the same session, so the second round
      // also shows that the dialog can be used again.
      for (const [plate, notice] of [
        ['AB1234', 'AB1234：已找到，輪胎搜尋會提供 前胎 205/55R16、後胎 225/45R17'],
        ['ZZ9', 'ZZ9：找不到此車牌的記錄'],
      ]) {
        await longPress(page, page.getByLabel(HOME_SHOP_NAME_LABEL));
        await button(page, CAR_PLATE_FIELD_LABEL).click();
        for (const key of plate) await button(page, key).click();
        await button(page, CAR_PLATE_CONFIRM).click();
        await page.getByRole('dialog', { name: CAR_PLATE_HEADING }).waitFor({ state: 'detached' });
        await page.getByText(notice, { exact: true }).waitFor();
        // Five seconds on the page's clock are enough for the notice to go by itself, which leaves
        // the home screen free for the next plate.
        await page.clock.runFor(5000);
        await page.getByText(notice, { exact: true }).waitFor({ state: 'detached' });
      }
    });
  });
});
