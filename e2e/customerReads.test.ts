// What a customer reads, in a real browser at the tablet's shape and in a laptop window's
// portrait column: the short notices (the staff's car-plate answer, the refused fourth compare
// mark) are opaque, read at WCAG AA, stand where they cover no control and are announced by a
// live region that was there before them; the brand filter keeps "全部" on the brands' row; and
// the home screen shows all its services or shows plainly that it scrolls.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { LANDSCAPE, PORTRAIT, withSignedInKiosk } from './harness';
import { SERVICE_TITLES } from '../components/app/routes';
import { COMPARE_REFUSED, COMPARE_TOGGLE_LABEL } from '../components/compare/texts';
import {
  CAR_PLATE_CONFIRM,
  CAR_PLATE_FIELD_LABEL,
  CAR_PLATE_HEADING,
  HOME_SHOP_NAME_LABEL,
  HOME_STORE_PICTURE,
} from '../components/home/texts';
import { LABEL_TYRE_CARD } from '../components/product/texts';
import { ALL_BRANDS } from '../components/productList/texts';

/**
 * The exact name matters for the plate keys: "A" must not match every button whose name contains
 * that letter.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * The page's clock is moved on by 1000 ms while the mouse is down, so its press timer fires
 * without a real wait. This works only on a page whose clock has been installed.
 */
async function longPress(page: Page, target: Locator): Promise<void> {
  await target.hover();
  await page.mouse.down();
  await page.clock.runFor(1000);
  await page.mouse.up();
}

/** WCAG's contrast ratio of two colours as the browser writes them ("rgb(r, g, b)"). */
function contrast(first: string, second: string): number {
  // Gives 0 for black and 1 for white. Only the first three numbers of the colour are used, so an
  // alpha value is ignored here.
  const luminance = (colour: string) => {
    const [r, g, b] = (colour.match(/[\d.]+/g) ?? []).slice(0, 3).map((part) => {
      const channel = Number(part) / 255;
      // Undoes the sRGB curve, which is linear near black and a power above that: 128 becomes
      // 0.502 and then about 0.216, well under half the light of 255.
      return channel <= 0.04045 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Sorting puts the lighter colour first, so the order of the arguments does not matter and the
  // ratio is never below 1.
  const [light, dark] = [luminance(first), luminance(second)].sort((a, b) => b - a);
  // Black on white gives 1.05 / 0.05 = 21, the highest ratio possible.
  return (light + 0.05) / (dark + 0.05);
}

/** Marks every polite live region on the page, so a later look can tell one that was there before. */
async function markLiveRegions(page: Page): Promise<void> {
  // Has to run before the press that brings the notice. A region created together with its text
  // lacks the mark, and noticeFacts then reports wasHere as false.
  await page.evaluate(() =>
    document.querySelectorAll('[aria-live="polite"]').forEach((region) => region.setAttribute('data-was-here', '')),
  );
}

/**
 * Holds plain numbers, strings and booleans, because the value is serialised on its way from the
 * browser to the test and elements would not survive that.
 */
type NoticeFacts = {
  box: { left: number; top: number; right: number; bottom: number };
  ground: string;
  ink: string;
  role: string | null;
  wasHere: boolean;
  /** The controls the notice lies over, by name. */
  covered: string[];
};

/** What the notice showing `text` looks like and what it lies over. */
async function noticeFacts(page: Page, text: string): Promise<NoticeFacts> {
  await page.getByText(text, { exact: true }).waitFor();
  const facts = await page.evaluate((wanted) => {
    const region = Array.from(document.querySelectorAll<HTMLElement>('[aria-live="polite"]')).find(
      (element) => element.textContent === wanted,
    );
    // Null is handed back so that the assertion outside the page can name the notice that was not
    // found.
    if (!region) return null;
    const rect = region.getBoundingClientRect();
    // The colour is taken from the text element inside the region, which may set its own; the
    // region serves only when it holds no such element.
    const words = region.querySelector<HTMLElement>('[dir="auto"]') ?? region;
    // Controls that are invisible, fully transparent or inside an aria-hidden part are dropped.
    const covered = Array.from(
      document.querySelectorAll<HTMLElement>('[role="button"], [role="checkbox"], [role="radio"], [role="tab"], input'),
    )
      .filter((control) => control.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }))
      .filter((control) => !control.closest('[aria-hidden="true"]'))
      .filter((control) => {
        // Two boxes overlap when each begins before the other ends, both across and down. The
        // comparisons are strict, so a control ending at 100 and a notice beginning at 100 only
        // touch and do not count.
        const box = control.getBoundingClientRect();
        return box.left < rect.right && box.right > rect.left && box.top < rect.bottom && box.bottom > rect.top;
      })
      .map((control) => control.getAttribute('aria-label') || (control.textContent ?? '').trim().slice(0, 30));
    return {
      box: { left: rect.left, top: rect.top, right: rect.right, bottom: rect.bottom },
      ground: getComputedStyle(region).backgroundColor,
      ink: getComputedStyle(words).color,
      role: region.getAttribute('role'),
      wasHere: region.hasAttribute('data-was-here'),
      covered,
    };
  }, text);
  assert.ok(facts, `the notice "${text}" stands in a polite live region`);
  return facts;
}

function assertReadableNotice(facts: NoticeFacts, text: string, viewport: { width: number; height: number }) {
  assert.equal(facts.role, 'status', `${text}: announced as a status`);
  assert.ok(facts.wasHere, `${text}: its live region was on the page before it, so it is read out`);
  // Browsers write an opaque colour as rgb( and a see-through one as rgba(, so this rejects
  // transparency. It also makes the contrast below meaningful, since that calculation leaves alpha
  // out.
  assert.match(facts.ground, /^rgb\(/, `${text}: an opaque ground (${facts.ground})`);
  const ratio = contrast(facts.ink, facts.ground);
  // 4.5 is the WCAG AA minimum for text of normal size.
  assert.ok(ratio >= 4.5, `${text}: ${facts.ink} on ${facts.ground} reads at ${ratio.toFixed(2)}:1`);
  assert.deepEqual(facts.covered, [], `${text}: lies over no control`);
  const { box } = facts;
  assert.ok(box.left >= 0 && box.right <= viewport.width && box.top >= 0 && box.bottom <= viewport.height, text);
}

/**
 * Expects the home screen. Holding the shop name leads to the plate entry, and the plate is typed
 * key by key: "ZZ9" presses Z, Z and 9.
 */
async function lookUpPlate(page: Page, plate: string): Promise<void> {
  await longPress(page, page.getByLabel(HOME_SHOP_NAME_LABEL));
  await button(page, CAR_PLATE_FIELD_LABEL).click();
  for (const key of plate) await button(page, key).click();
  // Marked at the last moment before the confirming press, so the regions known as old are those
  // that stood there without the answer.
  await markLiveRegions(page);
  await button(page, CAR_PLATE_CONFIRM).click();
  // The caller measures next, and the keys of a dialog still on screen would count among the
  // controls a notice may cover.
  await page.getByRole('dialog', { name: CAR_PLATE_HEADING }).waitFor({ state: 'detached' });
}

async function openTyreList(page: Page): Promise<void> {
  await button(page, '輪胎').click();
  await page.waitForURL(/\/tyre-search/);
  await button(page, '205/55R16').click();
  await page.waitForURL(/\/product-list/);
  await page.getByLabel(LABEL_TYRE_CARD, { exact: true }).first().waitFor();
}

// Registers the whole suite once for each window shape; the size in the title tells the results
// apart.
for (const viewport of [PORTRAIT, LANDSCAPE]) {
  const size = `${viewport.width}x${viewport.height}`;

  describe(`what a customer reads at ${size}`, () => {
    it('a notice is opaque, reads at 4.5:1, covers no control and is announced', async () => {
      await withSignedInKiosk(viewport, async ({ page }) => {
        await button(page, HOME_STORE_PICTURE).click();
        for (const [plate, notice] of [
          ['AB1234', 'AB1234：已找到，輪胎搜尋會提供 前胎 205/55R16、後胎 225/45R17'],
          ['ZZ9', 'ZZ9：找不到此車牌的記錄'],
        ]) {
          await lookUpPlate(page, plate);
          assertReadableNotice(await noticeFacts(page, notice), notice, viewport);
          // Moves the page's clock past the notice's display time, so the first plate's answer is
          // gone before the second plate is looked up.
          await page.clock.runFor(5000);
          await page.getByText(notice, { exact: true }).waitFor({ state: 'detached' });
        }

        await openTyreList(page);
        const unmarked = page.getByRole('checkbox', { name: COMPARE_TOGGLE_LABEL, exact: true, checked: false });
        // The locator asks for unchecked toggles and is resolved afresh at each use, so first()
        // moves on after each press and three different cards get marked.
        for (let mark = 0; mark < 3; mark += 1) await unmarked.first().click();
        // Three marks are set and the next press is the refused one, so this is the moment to
        // record the live regions.
        await markLiveRegions(page);
        await unmarked.first().click();
        assertReadableNotice(await noticeFacts(page, COMPARE_REFUSED), COMPARE_REFUSED, viewport);
      });
    });

    it('the brand filter keeps 全部 on the row of the brands', async () => {
      await withSignedInKiosk(viewport, async ({ page }) => {
        await button(page, HOME_STORE_PICTURE).click();
        await openTyreList(page);
        // Measures 全部 and the element just before it. With nothing before it the second value is
        // undefined, which the next assertion reports.
        const rows = await button(page, ALL_BRANDS).evaluate((all) => {
          const before = all.previousElementSibling?.getBoundingClientRect();
          return { all: all.getBoundingClientRect().top, before: before?.top };
        });
        assert.ok(rows.before !== undefined, 'brand buttons stand before 全部');
        assert.ok(
          Math.abs(rows.all - rows.before) < 1,
          `全部 shares the last brand's row (${rows.all} and ${rows.before})`,
        );
      });
    });

    it('the home screen shows every service, or shows plainly that it scrolls', async () => {
      await withSignedInKiosk(viewport, async ({ page }) => {
        await button(page, HOME_STORE_PICTURE).click();
        // The service6 route is left out, so "every service" below means the remaining titles.
        const services = Object.entries(SERVICE_TITLES)
          .filter(([route]) => route !== 'service6')
          .map(([, title]) => button(page, title));
        /** Whether a press anywhere on the control, up to its edges, reaches it. */
        const isWhollyUncovered = (control: Locator) =>
          control.evaluate((element) => {
            // The four corners are tried 2 px inside the edges, so a control that is only partly
            // cut off also counts as covered.
            const box = element.getBoundingClientRect();
            return [
              [box.left + 2, box.top + 2],
              [box.right - 2, box.top + 2],
              [box.left + 2, box.bottom - 2],
              [box.right - 2, box.bottom - 2],
            ].every(([x, y]) => {
              // elementFromPoint returns the topmost element, or null outside the window, so a
              // corner beyond the screen fails. A hit on a child of the control counts as reaching
              // it.
              const hit = document.elementFromPoint(x, y);
              return hit !== null && (hit === element || element.contains(hit));
            });
          });
        const bar = page.getByTestId('home-sections-bar');
        const uncovered = await Promise.all(services.map(isWhollyUncovered));
        // Either outcome is accepted, but it must be consistent: if everything fits there must be
        // no bar and the test ends here; otherwise the bar is checked.
        if (uncovered.every(Boolean)) {
          assert.equal(await bar.count(), 0, 'everything fits: no scroll bar');
          return;
        }
        const sections = await page.getByTestId('home-sections').boundingBox();
        const before = await bar.boundingBox();
        assert.ok(sections && before, 'a scroll bar stands on the home screen when the services do not all fit');
        assert.ok(before.x + before.width <= sections.x + sections.width + 0.5, 'the bar lies at its right edge');

        // Wheel events go to whatever lies under the mouse, so the pointer has to be over the
        // sections first.
        await page.getByTestId('home-sections').hover();
        await page.mouse.wheel(0, 2000);
        await page.waitForTimeout(300);
        // All services are tested again, so those visible before the scrolling must still be in
        // view at the foot.
        assert.deepEqual(
          await Promise.all(services.map(isWhollyUncovered)),
          services.map(() => true),
        );
        const after = await bar.boundingBox();
        assert.ok(after && after.y > before.y, 'the bar follows the scrolling');
        // Compares bottom edges: sections from 200 with a height of 800 end at 1000, so a bar 300
        // high must now start within 1.5 px of 700.
        assert.ok(Math.abs(after.y + after.height - (sections.y + sections.height)) < 1.5, 'and ends at the foot');
      });
    });
  });
}
