/*
 * Drives the kiosk's home screen in a browser page and checks what a customer or a member of staff
 * meets there: service articles, category searches, services hidden from some accounts, a failed
 * picture and the car plate lookup. Each test hands its body to one helper, which opens a kiosk,
 * puts the demo into a named scenario, signs in and closes the kiosk afterwards. Assertions read
 * the page, its address, its requests and the demo's usage log. Many expected texts are the
 * components' own constants, so rewording one of those does not break a test.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { HOME_PATH, openKiosk, type Kiosk } from './harness';
import { SERVICE_LIST, serviceLogData, TREAD_CHECK_TITLE } from '../components/home/serviceList';
import {
  CAR_PLATE_CONFIRM,
  CAR_PLATE_FIELD_LABEL,
  CAR_PLATE_HEADING,
  HOME_DELIVERY_CHARGE_LABEL,
  HOME_LOCK_BUTTON,
  HOME_PRODUCTS_STRIP,
  HOME_SERVICES_HEADING,
  HOME_SHOP_NAME_LABEL,
  HOME_STORE_PICTURE,
} from '../components/home/texts';
import { ALIGNMENT_HEADING } from '../components/services/alignmentContent';
import { INNER_REPAIR_HEADING } from '../components/services/innerRepairContent';
import {
  TREAD_CHECK_PICTURE,
  TREAD_CHECK_PICTURE_FAILED,
  TREAD_CHECK_TITLE as TREAD_CHECK_ARTICLE,
} from '../components/services/tyreInfoContent';
import { TYRE_ROTATION_HEADING } from '../components/services/tyreRotationContent';
import { WHEEL_POLISH_HEADING } from '../components/services/wheelPolishContent';
import { BACK_LABEL } from '../components/shell/texts';

// What each service screen shows first, by route.
const ARTICLE_TITLES: Record<string, string> = {
  service1: ALIGNMENT_HEADING.title,
  service2: INNER_REPAIR_HEADING.title,
  service3: WHEEL_POLISH_HEADING.title,
  service4: TYRE_ROTATION_HEADING.title,
  service5: TREAD_CHECK_ARTICLE,
};

/**
 * The scenario is set after the reset and before the sign-in, so the sign-in already runs against
 * it. Waiting for the products strip means the body starts on a drawn home screen, which matters
 * for checks that count elements without waiting.
 */
async function withKiosk(scenario: string, run: (kiosk: Kiosk) => Promise<void>): Promise<void> {
  const kiosk = await openKiosk();
  try {
    await kiosk.demo.reset();
    await kiosk.demo.scenario(scenario);
    await kiosk.signIn();
    await kiosk.page.getByText(HOME_PRODUCTS_STRIP).waitFor();
    await run(kiosk);
  } finally {
    // Runs even when the body throws, so a fault set in one test does not reach the next. Its own
    // error is swallowed so that the kiosk is still closed and the test's failure stays the one
    // reported.
    await kiosk.demo.clearFaults().catch(() => undefined);
    await kiosk.close();
  }
}

/**
 * Without exact, a name matches as a substring, and a title contained in another button's name
 * would match both.
 */
const serviceButton = (kiosk: Kiosk, title: string) => kiosk.page.getByRole('button', { name: title, exact: true });

describe('home screen', () => {
  it('opens every service from home and comes back, logging one entry per press', async () => {
    await withKiosk('banner-empty', async (kiosk) => {
      const { page } = kiosk;
      await page.getByText('MERLOX 旺角店', { exact: true }).waitFor();
      await page.getByText(`${HOME_DELIVERY_CHARGE_LABEL}200`, { exact: true }).waitFor();

      // Each round has to end on home with the button back, because the next round presses a
      // button there.
      for (const { title, route } of SERVICE_LIST) {
        await serviceButton(kiosk, title).click();
        await page.getByText(ARTICLE_TITLES[route], { exact: true }).waitFor();
        assert.equal(new URL(page.url()).pathname, `/${route}`);
        await page.goBack();
        await page.waitForURL(HOME_PATH);
        await serviceButton(kiosk, title).waitFor();
      }

      const entries = (await kiosk.demo.usageLog()).filter((entry) => entry.page === '輪胎知識');
      // Compares the whole list in order, so a missing entry, a doubled one or a swapped pair
      // fails.
      assert.deepEqual(
        entries.map(({ name, action, data }) => ({ name, action, data })),
        SERVICE_LIST.map(({ title }) => ({ name: 'MERLOX 旺角店', action: '查看內容', data: serviceLogData(title) })),
      );
      assert.deepEqual(kiosk.consoleErrors(), []);
    });
  });

  it('keeps the categories uncovered across a visit to a search screen; the lock covers them again', async () => {
    await withKiosk('banner-empty', async (kiosk) => {
      const { page } = kiosk;
      await page.getByRole('button', { name: HOME_STORE_PICTURE }).click();
      await page.getByRole('button', { name: '電池', exact: true }).click();
      await page.waitForURL(/\/battery-search/);
      await page.goBack();
      await page.waitForURL(HOME_PATH);
      // The store picture is not touched again here: finding the category straight away shows that
      // it stayed uncovered.
      await page.getByRole('button', { name: '輪胎', exact: true }).waitFor();
      await page.getByRole('button', { name: HOME_LOCK_BUTTON }).click();
      await page.getByRole('button', { name: HOME_STORE_PICTURE }).waitFor();
      // count() does not wait, so the store picture has to be back first; otherwise the old screen
      // could still be counted.
      assert.equal(await page.getByRole('button', { name: '輪胎', exact: true }).count(), 0);
    });
  });

  it('opens a search once for a double tap on its category: one step back leads home', async () => {
    await withKiosk('banner-empty', async (kiosk) => {
      const { page } = kiosk;
      await page.getByRole('button', { name: HOME_STORE_PICTURE }).click();
      // Were both taps to add a history entry, the single step back below would land on the search
      // again and the wait for home would time out.
      await page.getByRole('button', { name: '輪胎', exact: true }).dblclick();
      await page.waitForURL(/\/tyre-search/);
      await page.getByRole('button', { name: BACK_LABEL, exact: true }).click();
      await page.waitForURL(HOME_PATH);
      await page.getByRole('button', { name: '輪胎', exact: true }).waitFor();
      assert.deepEqual(kiosk.consoleErrors(), []);
    });
  });

  it('leaves out the free tread check for the head office and every service for a basic account', async () => {
    await withKiosk('head-office', async (kiosk) => {
      // Seeing another service first proves the list is drawn, so the zero below means left out
      // and not merely late.
      await serviceButton(kiosk, '調胎').waitFor();
      assert.equal(await serviceButton(kiosk, TREAD_CHECK_TITLE).count(), 0);
    });
    await withKiosk('basic-account', async (kiosk) => {
      assert.equal(await kiosk.page.getByText(HOME_SERVICES_HEADING).count(), 0);
      assert.equal(await serviceButton(kiosk, '定位').count(), 0);
    });
  });

  it('shows 圖片載入失敗 on the tread check when the media host fails, with the article below', async () => {
    await withKiosk('banner-empty', async (kiosk) => {
      // Set before the article is opened, so that the picture's request meets the fault.
      await kiosk.demo.fault({ service: 'media', path: `/${TREAD_CHECK_PICTURE.path}`, mode: 'fail' });
      await serviceButton(kiosk, TREAD_CHECK_TITLE).click();
      await kiosk.page.getByText(TREAD_CHECK_PICTURE_FAILED, { exact: true }).waitFor();
      await kiosk.page.getByText(TREAD_CHECK_ARTICLE, { exact: true }).waitFor();
    });
  });

  it('lets staff look a car plate up through a long press on the shop name', async () => {
    await withKiosk('banner-empty', async (kiosk) => {
      const { page } = kiosk;
      const shopName = page.getByLabel(HOME_SHOP_NAME_LABEL);
      await shopName.hover();
      await page.mouse.down();
      // Moves the page's clock on by 1000 ms with the button held down, so the page's timers see a
      // one-second press without a real wait.
      await page.clock.runFor(1000);
      await page.mouse.up();
      await page.getByText(CAR_PLATE_HEADING, { exact: true }).waitFor();

      await page.getByRole('button', { name: CAR_PLATE_FIELD_LABEL }).click();
      for (const key of ['H', 'K', '1', '2', '3']) await page.getByRole('button', { name: key, exact: true }).click();
      await page.getByText('HK123', { exact: true }).waitFor();
      // Listening starts before the confirm press; started after it, the wait could miss a request
      // already sent.
      const lookup = page.waitForRequest(
        (request) => request.method() === 'GET' && new URL(request.url()).pathname === '/app/customer',
      );
      await page.getByRole('button', { name: CAR_PLATE_CONFIRM, exact: true }).click();
      await page.getByText(CAR_PLATE_HEADING, { exact: true }).waitFor({ state: 'hidden' });
      assert.equal(new URL((await lookup).url()).searchParams.get('car_plate'), 'HK123');
    });
  });
});
