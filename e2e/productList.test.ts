/*
 * Opens tyre and battery lists in a running kiosk and compares what the browser shows with figures
 * worked out from the demo catalogue itself, so the expected counts and prices follow the data.
 * Both tests share one kiosk, reset and signed in once beforehand, and each goes to its own list
 * by address, so neither relies on the screen the other left.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { openKiosk, type Kiosk } from './harness';
import { currency_format } from '../components/product/format';
import { DETAIL_HEADING, FACT_LABELS, IN_STOCK } from '../components/product/texts';
import { BATTERIES } from '../demo/catalogue/batteries';
import { isInShop, isInWarehouse, TYRES_BY_SIZE } from '../demo/catalogue/tyres';

/**
 * The address takes the size as bare digits, while the screen shows it as 205/55R16.
 */
const SIZE = '2055516';
const TYRE_CARD = '輪胎卡片';
const BATTERY_CARD = '電池卡片';

/** Moves inside the running app (no reload), the way a pushed route arrives. */
async function openInApp(kiosk: Kiosk, path: string): Promise<void> {
  await kiosk.page.evaluate((target) => {
    window.history.pushState({}, '', target);
    window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }));
  }, path);
}

async function expectCardCount(kiosk: Kiosk, label: string, count: number): Promise<void> {
  const cards = kiosk.page.getByLabel(label, { exact: true });
  // Looks up to 50 times, 100 ms apart, so a list still loading gets about five seconds; the
  // assertion then reports the last count.
  for (let tries = 0; tries < 50 && (await cards.count()) !== count; tries += 1) await kiosk.page.waitForTimeout(100);
  assert.equal(await cards.count(), count);
}

describe('product list in the browser', () => {
  let kiosk: Kiosk;
  before(async () => {
    kiosk = await openKiosk();
    await kiosk.demo.reset();
    await kiosk.signIn();
  });
  after(async () => {
    await kiosk.close();
  });

  it('lists a size, filters by a brand across the view switch', async () => {
    const tyres = TYRES_BY_SIZE.get(SIZE) ?? [];
    const shop = tyres.filter(isInShop);
    const warehouse = tyres.filter(isInWarehouse);
    // The exact count of cards is compared below, so the shop's tyres must all fit in the first
    // 12.
    assert.ok(shop.length > 0 && shop.length <= 12, 'the demo size fits on the first screen');

    await openInApp(kiosk, `/product-list?type=tyre&sizes=${encodeURIComponent(JSON.stringify([SIZE]))}&isMulti=false`);
    await kiosk.page.getByText('205/55R16', { exact: true }).waitFor();
    await expectCardCount(kiosk, TYRE_CARD, shop.length);

    const brand = shop[0].brand;
    await kiosk.page.getByRole('button', { name: brand.title, exact: true }).click();
    await kiosk.page.getByText(`(${brand.title})`, { exact: true }).waitFor();
    await expectCardCount(kiosk, TYRE_CARD, shop.filter((t) => t.brand._id === brand._id).length);

    await kiosk.page.getByRole('button', { name: '貨倉', exact: true }).click();
    const warehouseOfBrand = warehouse.filter((t) => t.brand._id === brand._id).length;
    // With no such tyre the expected count is 0, which a list still loading could also show, so
    // the empty message is awaited first.
    if (warehouseOfBrand === 0) await kiosk.page.getByText('唔好意思，貨倉無貨。').waitFor();
    // At most 12 cards are expected at first: 15 matching tyres give 12, and 5 give 5.
    await expectCardCount(kiosk, TYRE_CARD, Math.min(warehouseOfBrand, 12));
    assert.deepEqual(kiosk.consoleErrors(), []);
  });

  it('opens a battery from the warehouse view and shows the warehouse price', async () => {
    // The test opens the first card, so this first match in the catalogue must also come first in
    // the warehouse view.
    const battery = BATTERIES.find((b) => b.size_code === '55' && b.stock > 0);
    assert.ok(battery, 'the demo holds a size 55 battery in the warehouse');

    await openInApp(kiosk, '/product-list?type=battery&size_code=55');
    await kiosk.page.getByLabel(BATTERY_CARD, { exact: true }).first().waitFor();
    await kiosk.page.getByRole('button', { name: '貨倉', exact: true }).click();
    // Waits for this battery's own text, so that the card is not pressed before the warehouse view
    // has it.
    await kiosk.page.getByText(`${battery.model.title.toUpperCase()} 55 ${battery.product_code}`).first().waitFor();
    await kiosk.page
      .getByLabel(BATTERY_CARD, { exact: true })
      .first()
      .getByRole('button', { name: '產品圖片' })
      .click();

    await kiosk.page.waitForURL(/\/product-detail\?/);
    // The view the card was opened from travels in the address; 'false' means the warehouse, whose
    // price is checked next.
    assert.equal(new URL(kiosk.page.url()).searchParams.get('isStore'), 'false');
    // The list stays mounted under the pushed detail screen, so the detail is the last match.
    await kiosk.page
      .getByText(`$ ${currency_format(battery.price2)} /個`, { exact: true })
      .last()
      .waitFor();
    await kiosk.page.getByText(battery.model.title, { exact: true }).last().waitFor();
    // What the card's record holds, and whether the warehouse, where it was opened, has it.
    const facts = kiosk.page.getByLabel(DETAIL_HEADING, { exact: true }).last();
    for (const text of [FACT_LABELS.sizeCode, '55', FACT_LABELS.productCode, battery.product_code])
      await facts.getByText(text, { exact: true }).waitFor();
    await facts.getByText(FACT_LABELS.warehouseStock, { exact: true }).waitFor();
    await facts.getByText(IN_STOCK, { exact: true }).waitFor();
    assert.deepEqual(kiosk.consoleErrors(), []);
  });
});
