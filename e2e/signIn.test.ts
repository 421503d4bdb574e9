/*
 * Drives a kiosk in a browser through sign-in with the demo code, the idle question with its
 * return to home, and a click through the watermark. Each case runs inside withKiosk, which opens
 * a kiosk for it, resets the demo and closes the kiosk whether the case passes or throws. The idle
 * minutes are run on the page's own clock, not waited for, so the order of steps matters: each
 * advance continues the count from the last touch or answer.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  assertNoSecrets,
  HOME_PATH,
  LOGIN_BUTTON_LABEL,
  LOGIN_FIELD_PLACEHOLDER,
  openKiosk,
  type Kiosk,
} from './harness';
import { HOME_PRODUCTS_STRIP, HOME_STORE_PICTURE } from '../components/home/texts';
import { IDLE_CONTINUE, IDLE_QUESTION, IDLE_TITLE, NO_PHOTOGRAPHY } from '../components/shell/texts';
import { EMPTY_CODE_MESSAGE } from '../state/signInMessages';

const IDLE_MS = 300_000;
const ANSWER_MS = 30_000;

async function withKiosk(run: (kiosk: Kiosk) => Promise<void>): Promise<void> {
  // Opened before the try, as there is nothing to close when opening fails; the reset is inside
  // it, so a failed reset still closes the kiosk.
  const kiosk = await openKiosk();
  try {
    await kiosk.demo.reset();
    await run(kiosk);
  } finally {
    await kiosk.close();
  }
}

/** From home to the product list of a common tyre size: two screens deep into the timed area. */
async function openProductList(kiosk: Kiosk): Promise<void> {
  const { page } = kiosk;
  await page.getByRole('button', { name: HOME_STORE_PICTURE }).click();
  await page.getByRole('button', { name: '輪胎', exact: true }).click();
  await page.waitForURL(/\/tyre-search/);
  await page.getByRole('button', { name: '205/55R16', exact: true }).click();
  await page.waitForURL(/\/product-list/);
}

describe('sign-in and the signed-in area', () => {
  it('signs in with the demo code, shows the banner on the login screen and inside, and leaks nothing', async () => {
    await withKiosk(async (kiosk) => {
      const { page } = kiosk;
      await page.getByPlaceholder(LOGIN_FIELD_PLACEHOLDER).waitFor();
      await page.getByText(NO_PHOTOGRAPHY, { exact: true }).waitFor();

      await kiosk.signIn();
      await page.getByText(HOME_PRODUCTS_STRIP).waitFor();
      await page.getByText(NO_PHOTOGRAPHY, { exact: true }).waitFor();

      // The banner is laid out below the screens: nothing of home lies under it.
      const banner = await page.getByText(NO_PHOTOGRAPHY, { exact: true }).boundingBox();
      const viewport = page.viewportSize();
      // boundingBox() gives null for an element that is not visible, which fails here too. The
      // extra pixel allows for rounding: in a window 800 high, a bottom edge at 800.5 passes and
      // one at 802 fails.
      assert.ok(
        banner && viewport && banner.y + banner.height <= viewport.height + 1,
        'the banner sits inside the window',
      );

      await page.goBack();
      // count() reads the page at once and does not wait, so a login screen gets this moment to
      // appear before it is counted.
      await page.waitForTimeout(200);
      assert.equal(
        await page.getByPlaceholder(LOGIN_FIELD_PLACEHOLDER).count(),
        0,
        'back from home leads to no login screen',
      );
      await assertNoSecrets(kiosk);
    });
  });

  it('asks after five minutes on a timed screen and returns to a fresh home thirty seconds later', async () => {
    await withKiosk(async (kiosk) => {
      const { page } = kiosk;
      await kiosk.signIn();
      await openProductList(kiosk);

      // Stops at 299 000 of 300 000 ms, where the question must still be absent; the next 1 000 ms
      // reach the limit.
      await page.clock.runFor(IDLE_MS - 1_000);
      assert.equal(await page.getByText(IDLE_TITLE, { exact: true }).count(), 0);
      await page.clock.runFor(1_000);
      await page.getByText(IDLE_TITLE, { exact: true }).waitFor();
      await page.getByText(IDLE_QUESTION, { exact: true }).waitFor();

      // An answer hides it and starts the count again.
      await page.getByRole('button', { name: IDLE_CONTINUE }).click();
      // Without this wait, the question still on screen from the first round could satisfy the
      // waitFor after the second five minutes.
      await page.getByText(IDLE_TITLE, { exact: true }).waitFor({ state: 'hidden' });
      await page.clock.runFor(IDLE_MS);
      await page.getByText(IDLE_TITLE, { exact: true }).waitFor();

      await page.clock.runFor(ANSWER_MS);
      await page.waitForURL(HOME_PATH);
      await page.getByRole('button', { name: HOME_STORE_PICTURE }).waitFor();
      assert.equal(await page.getByText(IDLE_TITLE, { exact: true }).count(), 0);

      // No history is left that leads back to where the customer was.
      await page.goBack();
      await page.waitForTimeout(300);
      assert.doesNotMatch(page.url(), /product-list|tyre-search/);
      await assertNoSecrets(kiosk);
    });
  });

  it('lets a click through the watermark to the button under a word', async () => {
    await withKiosk(async (kiosk) => {
      const { page } = kiosk;
      const button = page.getByRole('button', { name: LOGIN_BUTTON_LABEL });
      await button.waitFor();
      // The button and the word are measured once and clicked by coordinates later, so the layout
      // should have settled first.
      await page.waitForLoadState('networkidle');
      const target = await button.boundingBox();
      assert.ok(target);

      // The centre of a watermark word that lies on the button.
      const point = await page.evaluate((box) => {
        // Only elements without children count; a wrapper holding just the word has the same
        // textContent but may have another box.
        const words = [...document.querySelectorAll('div, span')].filter(
          (element) => element.childElementCount === 0 && element.textContent === 'MERLOX',
        );
        for (const word of words) {
          const rect = word.getBoundingClientRect();
          const x = rect.left + rect.width / 2;
          const y = rect.top + rect.height / 2;
          if (x > box.x && x < box.x + box.width && y > box.y && y < box.y + box.height) return { x, y };
        }
        return null;
      }, target);
      assert.ok(point, 'a watermark word lies over the login button');

      // elementFromPoint passes over elements that take no pointer events, so it returns the word
      // only if the word would catch the click.
      const hit = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.textContent ?? '', point);
      assert.notEqual(hit, 'MERLOX', 'the word takes no pointer');
      // A raw mouse click goes to whatever lies at the point. The field is still empty, so the
      // empty-code message proves that the press reached the button.
      await page.mouse.click(point.x, point.y);
      await page.getByText(EMPTY_CODE_MESSAGE, { exact: true }).waitFor();
    });
  });
});
