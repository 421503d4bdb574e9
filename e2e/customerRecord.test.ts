/*
 * Plays the handover between two customers in a running kiosk: staff enter a plate, the tyre
 * search then offers that car's front size as a shortcut, and the idle time-out runs out
 * unanswered. A second tyre search must no longer offer the shortcut. The plate has to be entered
 * before the first search, or the shortcut never shows and its later absence would prove nothing.
 * Time passes by moving the page's clock on.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { HOME_PATH, openKiosk, type Kiosk } from './harness';
import {
  CAR_PLATE_CONFIRM,
  CAR_PLATE_FIELD_LABEL,
  CAR_PLATE_HEADING,
  HOME_SHOP_NAME_LABEL,
  HOME_STORE_PICTURE,
} from '../components/home/texts';
import { IDLE_TITLE } from '../components/shell/texts';
import { FRONT_PREFIX } from '../components/tyreSearch/texts';

/**
 * The idle question comes up after this much page-clock time; ANSWER_MS more without an answer
 * leads home.
 */
const IDLE_MS = 300_000;
const ANSWER_MS = 30_000;
// The demo customer AB1234 drives on 205/55R16 at the front.
const PLATE = 'AB1234';
/**
 * The shortcut gives the size as bare digits: 205/55R16 becomes 2055516.
 */
const FRONT_SHORTCUT = `${FRONT_PREFIX}2055516`;

/** Staff's gesture: a long press on the shop name, the plate on the letter keyboard, 確定. */
async function enterCarPlate(kiosk: Kiosk, plate: string): Promise<void> {
  const { page } = kiosk;
  await page.getByLabel(HOME_SHOP_NAME_LABEL).first().click({ delay: 1_200 });
  await page.getByRole('button', { name: CAR_PLATE_FIELD_LABEL }).click();
  for (const key of plate) await page.getByRole('button', { name: key, exact: true }).last().click();
  await page.getByRole('button', { name: CAR_PLATE_CONFIRM, exact: true }).last().click();
  await page.getByText(CAR_PLATE_HEADING).waitFor({ state: 'hidden' });
}

async function openTyreSearch(kiosk: Kiosk): Promise<void> {
  const { page } = kiosk;
  const picture = page.getByRole('button', { name: HOME_STORE_PICTURE });
  const tyres = page.getByRole('button', { name: '輪胎', exact: true });
  // A home screen that has just come back may not be drawn yet: wait for whichever it shows.
  await picture.or(tyres).first().waitFor();
  if (await picture.isVisible()) await picture.click();
  await tyres.click();
  await page.waitForURL(/\/tyre-search/);
}

describe('the customer record', () => {
  it('leaves with the customer when the idle time-out returns home', async () => {
    const kiosk = await openKiosk();
    try {
      await kiosk.demo.reset();
      const { page } = kiosk;
      await kiosk.signIn();
      await enterCarPlate(kiosk, PLATE);
      await openTyreSearch(kiosk);
      await page.getByText(FRONT_SHORTCUT).first().waitFor();

      await page.clock.runFor(IDLE_MS);
      await page.getByText(IDLE_TITLE, { exact: true }).waitFor();
      await page.clock.runFor(ANSWER_MS);
      await page.waitForURL(HOME_PATH);

      await openTyreSearch(kiosk);
      // This button shows that the search screen is drawn. count() does not wait, so on a
      // half-drawn screen it would give 0 whatever the kiosk remembers.
      await page.getByRole('button', { name: '205/55R16', exact: true }).waitFor();
      assert.equal(
        await page.getByText(FRONT_SHORTCUT).count(),
        0,
        "the next customer sees none of the last one's sizes",
      );
    } finally {
      await kiosk.close();
    }
  });
});
