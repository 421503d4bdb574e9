/*
 * Drives the kiosk in a browser from sign-in through the battery search and the wheel search to
 * the product list, and checks the result against the demo catalogue. Each test opens its own
 * kiosk, resets the demo before signing in and closes the kiosk in a finally block. Card counts
 * are worked out from the catalogue, while the make id, the model title, the bolt pattern and the
 * diameters are written into the tests and must exist there. The usage log is read too, because
 * the two searches are expected to leave different entries.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { openKiosk, type Kiosk, type UsageLogEntry } from './harness';
import {
  MAKE_BUTTON_TEXT,
  MAKE_LIST_TITLE,
  MODEL_BUTTON_TEXT,
  MODEL_LIST_TITLE,
} from '../components/batterySearch/texts';
import { HOME_STORE_PICTURE } from '../components/home/texts';
import {
  DETAIL_HEADING,
  FACT_LABELS,
  LABEL_BATTERY_CARD,
  LABEL_PRODUCT_PICTURE,
  LABEL_WHEEL_CARD,
} from '../components/product/texts';
import { SHOP, WAREHOUSE } from '../components/productList/texts';
import { SEARCH_BUTTON_TEXT, SIZE_BUTTON_TEXT } from '../components/ui/texts';
import { DIAMETER_PICKER_TITLE, PCD_BUTTON_TEXT, PCD_PICKER_TITLE } from '../components/wheelSearch/texts';
import { BATTERIES, CAR_MAKES, CAR_MODELS } from '../demo/catalogue/batteries';
import { WHEELS } from '../demo/catalogue/wheels';

/**
 * The escaped question mark makes the pattern match only once a query string follows the path, and
 * both tests read the search's choices from that query.
 */
const PRODUCT_LIST_PATH = /\/product-list\?/;

async function openSearch(kiosk: Kiosk, category: '電池' | '合金鈴', path: RegExp): Promise<void> {
  const { page } = kiosk;
  await kiosk.signIn();
  await page.getByRole('button', { name: HOME_STORE_PICTURE }).click();
  await page.getByRole('button', { name: category, exact: true }).click();
  // Returning only when the address matches keeps the caller from looking for the search buttons
  // while the home screen is still up.
  await page.waitForURL(path);
}

/** Picks an entry of the make or model list and waits for the list to close. */
async function chooseFromList(kiosk: Kiosk, listTitle: string, entry: string): Promise<void> {
  // The entry is looked up inside the labelled list, so a button elsewhere on the screen with the
  // same text is not a candidate.
  const list = kiosk.page.getByLabel(listTitle, { exact: true });
  await list.getByRole('button', { name: entry, exact: true }).click();
  // Detached means gone from the DOM. The caller next waits for a button named after the chosen
  // entry, and an entry still in an open list would satisfy that wait too early.
  await list.waitFor({ state: 'detached' });
}

/**
 * Console errors, less pictures and videos that could not be loaded (those belong to the home
 * screen passed on the way); a failed back-end request still counts.
 */
function screenErrors(kiosk: Kiosk): string[] {
  return kiosk
    .consoleErrors()
    .filter((line) => !line.includes('Failed to load resource') || line.includes(kiosk.env.apiUrl));
}

async function expectCardCount(kiosk: Kiosk, label: string, count: number): Promise<void> {
  const cards = kiosk.page.getByLabel(label, { exact: true });
  // count() answers at once without waiting, so it is polled up to 50 times, 100 ms apart, for
  // about five seconds. The count is then read again for the assertion, so a failure reports both
  // numbers.
  for (let tries = 0; tries < 50 && (await cards.count()) !== count; tries += 1) await kiosk.page.waitForTimeout(100);
  assert.equal(await cards.count(), count);
}

/** The search screens' own entries of a page; the lists they open report each search's outcome besides. */
async function entriesOf(kiosk: Kiosk, page: string, wanted: number): Promise<UsageLogEntry[]> {
  let entries: UsageLogEntry[] = [];
  // An entry may reach the log after the page has moved on, hence the repeated reads. Running out
  // of tries is no error here: what was found so far is returned and the caller's assertions
  // decide.
  for (let attempt = 0; attempt < 50; attempt += 1) {
    entries = (await kiosk.demo.usageLog()).filter((entry) => entry.page === page && entry.action === '搜尋');
    // At least the wanted number, not exactly: surplus entries are returned as well, so the caller
    // can see them.
    if (entries.length >= wanted) break;
    await new Promise((settle) => setTimeout(settle, 100));
  }
  return entries;
}

describe('battery and wheel search in the browser', () => {
  it('finds a battery through the car make and model and lists it by shop and warehouse', async () => {
    const kiosk = await openKiosk();
    try {
      await kiosk.demo.reset();
      await openSearch(kiosk, '電池', /\/battery-search(?:[?#].*)?$/);
      const { page } = kiosk;
      // The make's id 1 and the key '1' of the models belong together; change one and the other
      // has to follow.
      const make = CAR_MAKES.find((m) => m.id === 1);
      const model = CAR_MODELS['1'].find((m) => m.title === 'PRIUS');
      // The assertion also narrows both values for TypeScript, so the lines below can read them
      // without further checks.
      assert.ok(make && model?.size_code, 'the demo holds a make and model with a battery size');
      const modelText = `${model.title} (${model.year})`;

      await page.getByRole('button', { name: SIZE_BUTTON_TEXT, exact: true }).waitFor();
      await page.getByRole('button', { name: MAKE_BUTTON_TEXT, exact: true }).click();
      await chooseFromList(kiosk, MAKE_LIST_TITLE, make.title);
      // The make button takes the chosen title as its name, which shows that the choice has
      // arrived before the models are opened.
      await page.getByRole('button', { name: make.title, exact: true }).waitFor();
      await page.getByRole('button', { name: MODEL_BUTTON_TEXT, exact: true }).click();
      await chooseFromList(kiosk, MODEL_LIST_TITLE, modelText);
      await page.getByRole('button', { name: modelText, exact: true }).waitFor();
      await page.getByRole('button', { name: SEARCH_BUTTON_TEXT, exact: true }).click();

      await page.waitForURL(PRODUCT_LIST_PATH);
      const params = new URL(page.url()).searchParams;
      assert.equal(params.get('size_code'), model.size_code);
      assert.equal(params.get('type'), 'battery');

      const ofSize = BATTERIES.filter((b) => b.size_code === model.size_code);
      // The shop view goes by quantity and the warehouse view by stock, so a battery with both
      // above zero counts in both.
      const inShop = ofSize.filter((b) => b.quantity > 0).length;
      const inWarehouse = ofSize.filter((b) => b.stock > 0).length;
      // With equal counts, a view switch that did nothing would still pass the checks below.
      assert.ok(inShop > 0 && inWarehouse > 0 && inShop !== inWarehouse, 'the two views of the demo size differ');
      await expectCardCount(kiosk, LABEL_BATTERY_CARD, inShop);
      await page.getByRole('button', { name: WAREHOUSE, exact: true }).click();
      await expectCardCount(kiosk, LABEL_BATTERY_CARD, inWarehouse);
      await page.getByRole('button', { name: SHOP, exact: true }).click();
      await expectCardCount(kiosk, LABEL_BATTERY_CARD, inShop);

      // One search leaves one entry; switching between shop and warehouse must not add another,
      // which would turn up in `more`.
      const [entry, ...more] = await entriesOf(kiosk, '電池', 1);
      assert.deepEqual(more, []);
      assert.equal(entry.action, '搜尋');
      assert.equal(entry.data, model.size_code);
      assert.deepEqual(screenErrors(kiosk), []);
    } finally {
      await kiosk.close();
    }
  });

  it('finds wheels by bolt pattern and rim size, writing no search entry', async () => {
    const kiosk = await openKiosk();
    try {
      await kiosk.demo.reset();
      await openSearch(kiosk, '合金鈴', /\/wheel-search(?:[?#].*)?$/);
      const { page } = kiosk;
      const pcd = '5x114.3';
      const diameter = '18';
      // The map's key joins pattern and diameter with a bar, here "5x114.3|18". An unknown key
      // gives an empty list, which the next assertion reports.
      const wheels = WHEELS.get(`${pcd}|${diameter}`) ?? [];
      assert.ok(wheels.length > 0, 'the demo holds wheels of that pattern and size');
      // Marks where this search's entries begin: the later slice drops everything logged up to
      // here.
      const logBefore = (await kiosk.demo.usageLog()).length;

      await page.getByRole('button', { name: PCD_BUTTON_TEXT, exact: true }).click();
      await page.getByText(PCD_PICKER_TITLE).waitFor();
      await page.getByLabel(PCD_PICKER_TITLE, { exact: true }).getByRole('button', { name: pcd, exact: true }).click();
      await page.getByText(PCD_PICKER_TITLE).waitFor({ state: 'detached' });
      await page.getByRole('button', { name: SIZE_BUTTON_TEXT, exact: true }).click();
      await page.getByText(DIAMETER_PICKER_TITLE).waitFor();
      // The pattern's diameters in rising order, each once, whatever the reply's order.
      const list = page.getByLabel(DIAMETER_PICKER_TITLE, { exact: true }).getByRole('button');
      assert.deepEqual(await list.allTextContents(), ['17', '18', '19']);
      await list.getByText(diameter, { exact: true }).click();
      await page.getByRole('button', { name: SEARCH_BUTTON_TEXT, exact: true }).click();

      await page.waitForURL(PRODUCT_LIST_PATH);
      const params = new URL(page.url()).searchParams;
      assert.equal(params.get('pcd'), pcd);
      assert.equal(params.get('diameter'), diameter);
      assert.equal(params.get('type'), 'wheel');
      await expectCardCount(kiosk, LABEL_WHEEL_CARD, wheels.length);

      // An entry that should not come cannot be waited for, so a fixed pause gives a stray one
      // time to arrive.
      await new Promise((settle) => setTimeout(settle, 500));
      // What arrives is the list's outcome, with the wheels it found, and nothing of the search screen.
      const arrived = (await kiosk.demo.usageLog()).slice(logBefore);
      assert.deepEqual(
        arrived.map(({ page, action, data }) => ({ page, action, data })),
        [{ page: '合金鈴', action: '搜尋結果', data: [pcd, diameter, `shop=${wheels.length}`, 'warehouse=0'] }],
      );

      // The first wheel's detail: its code, and the pattern and size the search asked for.
      await page
        .getByLabel(LABEL_WHEEL_CARD, { exact: true })
        .first()
        .getByRole('button', { name: LABEL_PRODUCT_PICTURE })
        .click();
      await page.waitForURL(/\/product-detail\?/);
      const facts = page.getByLabel(DETAIL_HEADING, { exact: true }).last();
      // The first card is expected to be wheels[0], so the list has to keep the catalogue's order.
      for (const text of [FACT_LABELS.productCode, wheels[0].product_code, FACT_LABELS.pcd, pcd, FACT_LABELS.diameter])
        await facts.getByText(text, { exact: true }).waitFor();
      assert.equal(await facts.getByText(diameter, { exact: true }).count(), 1);
      assert.deepEqual(screenErrors(kiosk), []);
    } finally {
      await kiosk.close();
    }
  });
});
