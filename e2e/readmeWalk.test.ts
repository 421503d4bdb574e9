// The README's first walk through the kiosk, walked in a real browser at the tablet's shape:
// every text the walk quotes in 「」 for its steps 1 and 5 to 9 is on the screens those steps
// pass through, and the walk quotes the car-plate notices as the kiosk words them.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { HOME_PATH, openKiosk, PORTRAIT } from './harness';
import { openRoute } from './kioskTour';
import { HOME_SHOP_NAME_LABEL, HOME_STORE_PICTURE } from '../components/home/texts';
import { LABEL_BATTERY_CARD, LABEL_PRODUCT_PICTURE, LABEL_WHEEL_CARD } from '../components/product/texts';
import { BACK_LABEL, IDLE_TITLE } from '../components/shell/texts';

/**
 * Read from the folder above this one, once as the module loads, so a README that cannot be read
 * stops the file before its test is set up.
 */
const README = readFileSync(join(__dirname, '..', 'README.md'), 'utf8');
/**
 * Takes out all white space. A screen's text breaks wherever one element ends and the README
 * breaks where its lines wrap, so both sides of a comparison go through this first.
 */
const squeeze = (text: string) => text.replace(/\s+/g, '');

/** The walk's numbered steps, each as one line of text. */
function walkSteps(): Map<number, string> {
  // The walk runs from its heading to the next second-level heading. Should the heading be
  // reworded, the text becomes empty and so does the map, which the test's check for its step
  // numbers then reports.
  const walk = README.split('## A first walk through the kiosk')[1]?.split('\n## ')[0] ?? '';
  const steps = new Map<number, string>();
  // A step reaches from its number to the next line that starts with a number and a dot, or to the
  // end of the walk. With the m flag a $ would match at every line end, so the end of the text is
  // written as "no character follows".
  for (const [, number, text] of walk.matchAll(/^(\d+)\. ([\s\S]*?)(?=^\d+\. |(?![\s\S]))/gm)) {
    // A step wrapped over several lines becomes one line, each break and the spaces around it
    // turning into a single space.
    steps.set(Number(number), text.replace(/\s*\n\s*/g, ' ').trim());
  }
  return steps;
}

/** The texts a step quotes in 「」. */
const quotes = (step: string) => [...step.matchAll(/「(.+?)」/g)].map(([, quoted]) => quoted);

/**
 * Without exact, Playwright accepts a name that merely contains the text: '20' would also find a
 * button named '205/55R16'.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

describe('the README walk', () => {
  it('quotes, in steps 1 and 5 to 9, what the kiosk shows on the way', async () => {
    const steps = walkSteps();
    // A step that is absent would yield no quotes, and the comparison at the end would pass with
    // nothing compared.
    for (const number of [1, 5, 6, 7, 8, 9]) assert.ok(steps.has(number), `the walk has a step ${number}`);
    const kiosk = await openKiosk({ viewport: PORTRAIT });
    const { page } = kiosk;
    /** Everything a screen says, read at each stop of a step. */
    const seen = new Map<number, string>();
    // Adds to what the step has already shown, so a quoted text needs to appear at just one of the
    // step's stops.
    const look = async (step: number) => {
      const text = await page.locator('body').innerText();
      seen.set(step, (seen.get(step) ?? '') + squeeze(text));
    };
    // Presses back until the address is the home screen's, four times at the most. If that is not
    // enough, the wait after the loop fails the test instead of the loop running on. The short
    // pause gives the address time to change before it is read again.
    const backHome = async () => {
      for (let step = 0; step < 4 && !HOME_PATH.test(page.url()); step += 1) {
        await button(page, BACK_LABEL).last().click();
        await page.waitForTimeout(200);
      }
      await page.waitForURL(HOME_PATH);
    };
    try {
      await kiosk.demo.reset();
      await kiosk.signIn();
      await button(page, HOME_STORE_PICTURE).waitFor();
      await look(1);
      await button(page, HOME_STORE_PICTURE).click();
      await button(page, '輪胎').waitFor();
      await look(1);

      await button(page, '電池').click();
      await look(5);
      await button(page, '車廠').click();
      await button(page, 'TOYOTA 豐田').click();
      await button(page, '車款').click();
      await page.getByRole('button', { name: 'PRIUS (2016-2022)', exact: true }).click();
      await look(5);
      await button(page, '按一下搜尋').click();
      const batteries = page.getByLabel(LABEL_BATTERY_CARD, { exact: true });
      await batteries.first().waitFor();
      await look(5);
      await batteries.first().getByRole('button', { name: LABEL_PRODUCT_PICTURE }).click();
      await page.waitForURL(/\/product-detail/);
      await look(5);
      await backHome();

      await button(page, '合金鈴').click();
      await button(page, 'PCD').waitFor();
      await look(6);
      for (const [picker, choice] of [
        ['PCD', '5x120'],
        ['尺吋', '20'],
      ]) {
        await button(page, picker).click();
        await button(page, choice).click();
      }
      await look(6);
      await button(page, '按一下搜尋').click();
      await button(page, '返回搜尋').waitFor();
      // count() answers at once without waiting, so zero means something only because the empty
      // result's own button was waited for just before.
      assert.equal(await page.getByLabel(LABEL_WHEEL_CARD, { exact: true }).count(), 0, '5x120, 20: no wheel');
      await look(6);
      await button(page, '返回搜尋').click();
      // The search keeps the last bolt pattern on its button; another one asks for the size anew.
      await button(page, '5x120').click();
      await button(page, '5x114.3').click();
      await button(page, '尺吋').click();
      await button(page, '18').click();
      await button(page, '按一下搜尋').click();
      const wheels = page.getByLabel(LABEL_WHEEL_CARD, { exact: true });
      await wheels.first().waitFor();
      assert.equal(await wheels.count(), 4, '5x114.3, 18: four wheels');
      await wheels.first().getByRole('button', { name: LABEL_PRODUCT_PICTURE }).click();
      await page.waitForURL(/\/product-detail/);
      await backHome();

      // Step 7 is read in two places: on the home screen reached just now, and on the service
      // screen opened next.
      await look(7);
      await openRoute(page, '/service6');
      await page.getByRole('heading', { name: '胎壓監測器', exact: true }).first().waitFor();
      await look(7);
      await button(page, BACK_LABEL).last().click();
      await page.waitForURL(HOME_PATH);
      await button(page, HOME_STORE_PICTURE).click();

      const notices: string[] = [];
      // Both plates give a notice that step 8 has to quote; only the first goes on into the tyre
      // search, where more of the step's texts are read.
      for (const plate of ['AB1234', 'ZZ9']) {
        await page.getByLabel(HOME_SHOP_NAME_LABEL).hover();
        await page.mouse.down();
        // The page's own clock moves on a second while the mouse button is down, which makes this
        // a long press without a real second passing.
        await page.clock.runFor(1000);
        await page.mouse.up();
        await button(page, '車牌').click();
        for (const key of plate) await button(page, key).click();
        await button(page, '確定').click();
        // The plate must open the text and be followed by the full-width colon, so the bare plate
        // shown elsewhere does not match.
        const notice = page.getByText(new RegExp(`^${plate}：`));
        await notice.waitFor();
        // The wording is kept now, while the notice is on screen, and compared with the README
        // after the walk is over.
        notices.push((await notice.textContent()) ?? '');
        await look(8);
        await page.clock.runFor(5000);
        if (plate === 'AB1234') {
          await button(page, '輪胎').click();
          await page.waitForURL(/\/tyre-search/);
          await look(8);
          await page.getByRole('tab', { name: '前胎/後胎' }).click();
          await look(8);
          await backHome();
        }
      }

      await button(page, '電池').click();
      // Five minutes of page time without a touch bring up the idle question; left unanswered for
      // 30 seconds more, it gives way to the home screen.
      await page.clock.runFor(300_000);
      await page.getByRole('dialog', { name: IDLE_TITLE }).waitFor();
      await look(9);
      await page.clock.runFor(30_000);
      await page.waitForURL(HOME_PATH);
      await button(page, HOME_STORE_PICTURE).waitFor();

      // This check runs the other way from the one below: the kiosk's whole notice must stand
      // between 「」 in the README, so a notice reworded in the kiosk fails here.
      for (const notice of notices) {
        assert.ok(squeeze(steps.get(8) ?? '').includes(`「${squeeze(notice)}」`), `step 8 quotes 「${notice}」`);
      }
      for (const [number, text] of seen) {
        // Collects every quote the step's screens did not show, so a failure lists them all at
        // once.
        const missing = quotes(steps.get(number) ?? '').filter((quoted) => !text.includes(squeeze(quoted)));
        assert.deepEqual(missing, [], `step ${number} quotes texts the kiosk does not show there`);
      }
    } finally {
      await kiosk.close();
    }
  });
});
