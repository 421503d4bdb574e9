/*
 * Follows one tyre search from the numeric keyboard to the product list and on to the usage log.
 * The typed size must arrive unchanged in two places: the list's address, and a single log entry
 * that the demo received. openTyreSearch signs in and walks to the search screen, and tyreSearches
 * picks the matching entries out of the whole log.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { openKiosk, type Kiosk, type UsageLogEntry } from './harness';
import { HOME_STORE_PICTURE } from '../components/home/texts';
import { PLACEHOLDERS, SEARCH_BUTTON } from '../components/tyreSearch/texts';

/**
 * Accepts a query or fragment after the path, but no further path segment: /tyre-search?a=1
 * matches, /tyre-search/a does not.
 */
const TYRE_SEARCH_PATH = /\/tyre-search(?:[?#].*)?$/;
/**
 * The question mark is required because the case reads the query as soon as this address is
 * reached.
 */
const PRODUCT_LIST_PATH = /\/product-list\?/;

async function openTyreSearch(kiosk: Kiosk): Promise<void> {
  const { page } = kiosk;
  await kiosk.signIn();
  await page.getByRole('button', { name: HOME_STORE_PICTURE }).click();
  await page.getByRole('button', { name: '輪胎', exact: true }).click();
  await page.waitForURL(TYRE_SEARCH_PATH);
}

/** The tyre search's own entries; the list it opens reports the search's outcome besides. */
async function tyreSearches(kiosk: Kiosk): Promise<UsageLogEntry[]> {
  return (await kiosk.demo.usageLog()).filter((entry) => entry.page === '輪胎' && entry.action === '搜尋');
}

describe('tyre search', () => {
  it('types a size on the numeric keyboard, logs the search and opens the list with it', async () => {
    const kiosk = await openKiosk();
    try {
      await kiosk.demo.reset();
      await openTyreSearch(kiosk);
      const { page } = kiosk;

      await page.getByRole('button', { name: PLACEHOLDERS.single }).click();
      await page.getByText('請輸入尺寸').waitFor({ state: 'visible' });
      // One click per digit, seven in all. exact keeps the key 2 from also matching a button whose
      // name merely contains a 2.
      for (const key of '2055516') await page.getByRole('button', { name: key, exact: true }).click();
      // The floating panel shows the text as typed.
      await page.getByText('2055516', { exact: true }).first().waitFor({ state: 'visible' });
      await page.getByRole('button', { name: '確定', exact: true }).click();
      await page.getByText('請輸入尺寸').waitFor({ state: 'detached' });

      await page.getByRole('button', { name: SEARCH_BUTTON }).click();
      await page.waitForURL(PRODUCT_LIST_PATH);

      const params = new URL(page.url()).searchParams;
      assert.equal(params.get('sizes'), '["2055516"]');
      // sizes is a JSON array written as text. A missing parameter would parse to null and fail
      // the comparison instead of throwing.
      assert.deepEqual(JSON.parse(params.get('sizes') ?? 'null'), ['2055516']);
      assert.equal(params.get('isMulti'), 'false');
      assert.equal(params.get('type'), 'tyre');

      let entries: UsageLogEntry[] = [];
      // The entry may arrive after the list has opened, so the log is asked up to 50 times with
      // 100 ms between, about 5 s of waiting, ending at the first hit.
      for (let attempt = 0; attempt < 50 && entries.length === 0; attempt += 1) {
        entries = await tyreSearches(kiosk);
        if (entries.length === 0) await new Promise((settle) => setTimeout(settle, 100));
      }
      assert.equal(entries.length, 1, 'one usage-log entry for the search');
      const [entry] = entries;
      assert.equal(entry.action, '搜尋');
      assert.equal(entry.data, '2055516');
      assert.equal(typeof entry.name, 'string');
      assert.ok((entry.name as string).length > 0, 'the entry names the shop account');
      assert.match(String(entry.created_at), /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
      // deepEqual compares arrays in order, so this fixes the order of the fields as well as their
      // names.
      assert.deepEqual((entry.meta as { fields: string[] }).fields, ['name', 'created_at', 'page', 'action', 'data']);
      assert.equal((entry.meta as { has_authorization: boolean }).has_authorization, false);
    } finally {
      await kiosk.close();
    }
  });
});
