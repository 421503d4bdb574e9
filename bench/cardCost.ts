// What a tyre card costs the page to draw, and what it looks like: elements, style classes and
// inline style declarations per card in the shop view and the warehouse view of 2055516, and a
// screenshot of each view at the tablet's 800×1280.
//
//   npx tsx bench/cardCost.ts          (BENCH_REUSE_BUILD=1 keeps bench/out/kiosk-web)
//   BENCH_COMPARE_WITH=<other checkout>/bench/out/card-cost npx tsx bench/cardCost.ts
//
// With BENCH_COMPARE_WITH the screenshots are compared pixel by pixel with the other checkout's
// (sharp, raw RGBA): pixels that differ at all, pixels that differ by more than a quarter of the
// range in some channel (more than anti-aliasing moves an edge), and a picture of where they are.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';
import sharp from 'sharp';

import { HOME_STORE_PICTURE } from '../components/home/homeTexts';
import { PLACEHOLDERS, SEARCH_BUTTON } from '../components/tyreSearch/tyreSearchTexts';
import { WAREHOUSE } from '../components/productList/texts';
import { BENCH_SIZE, startBackEnd } from './lib/backEnd';
import { launchBrowser, openPage, TYRE_CARD, waitForPaintedCards } from './lib/browser';
import { exportWeb, OUT, PORTS } from './lib/builds';
import { signIn } from './lib/kiosk';
import { median, printTable, writeFigures } from './lib/stats';

const OUT_DIR = join(OUT, 'card-cost');
const COMPARE_WITH = process.env.BENCH_COMPARE_WITH;
// An edge drawn a sub-pixel apart moves a channel by less than this.
const BEYOND_ANTI_ALIASING = 64;

type CardCount = { elements: number; classes: number; distinctClasses: number; inlineDeclarations: number };

/** Per shown card (the first 12): its elements, the style classes they carry and inline styles. */
function countCards(page: Page): Promise<CardCount[]> {
  return page.evaluate((label) => {
    const cards = Array.from(document.querySelectorAll<HTMLElement>(`[aria-label="${label}"]`))
      .filter((card) => card.checkVisibility())
      .slice(0, 12);
    return cards.map((card) => {
      const elements = [card, ...Array.from(card.querySelectorAll<HTMLElement>('*'))];
      const distinct = new Set<string>();
      let classes = 0;
      let inlineDeclarations = 0;
      for (const element of elements) {
        const list = element.classList ?? [];
        classes += list.length;
        for (const name of Array.from(list)) distinct.add(name);
        inlineDeclarations += element.style?.length ?? 0;
      }
      return { elements: elements.length, classes, distinctClasses: distinct.size, inlineDeclarations };
    });
  }, TYRE_CARD);
}

/** Waits until every picture on the page has loaded (or failed) and the page is still. */
async function settlePictures(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.waitForFunction(
    () =>
      Array.from(document.images)
        .filter((image) => image.loading !== 'lazy' && image.checkVisibility())
        .every((image) => image.complete) && document.fonts.status === 'loaded',
    undefined,
    { polling: 100 },
  );
  await page.waitForTimeout(500);
}

async function compare(name: string, other: string): Promise<Record<string, number>> {
  const read = (file: string) => sharp(file).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  const [mine, theirs] = await Promise.all([read(join(OUT_DIR, name)), read(join(other, name))]);
  if (mine.info.width !== theirs.info.width || mine.info.height !== theirs.info.height)
    throw new Error(`${name}: the screenshots differ in size`);
  const { width, height } = mine.info;
  const marks = Buffer.alloc(width * height * 4, 255);
  let differing = 0;
  let beyond = 0;
  let largest = 0;
  for (let pixel = 0; pixel < width * height; pixel += 1) {
    let change = 0;
    for (let channel = 0; channel < 4; channel += 1) {
      const at = pixel * 4 + channel;
      change = Math.max(change, Math.abs(mine.data[at] - theirs.data[at]));
    }
    if (change === 0) continue;
    differing += 1;
    largest = Math.max(largest, change);
    if (change > BEYOND_ANTI_ALIASING) beyond += 1;
    marks.set(change > BEYOND_ANTI_ALIASING ? [255, 0, 0, 255] : [255, 180, 0, 255], pixel * 4);
  }
  await sharp(marks, { raw: { width, height, channels: 4 } })
    .png()
    .toFile(join(OUT_DIR, name.replace('.png', '-diff.png')));
  return { pixels: width * height, differing, beyond, largest };
}

async function main(): Promise<void> {
  mkdirSync(OUT_DIR, { recursive: true });
  const root = exportWeb('kiosk');
  const backEnd = await startBackEnd({ kiosk: { root, port: PORTS.web } });
  const browser = await launchBrowser();
  const figures: Record<string, unknown> = {};
  try {
    await backEnd.scenario('default');
    const bench = await openPage(browser);
    const { page } = bench;
    await page.goto(backEnd.web.kiosk);
    await signIn(page, backEnd.demo.loginCode);
    await page.getByRole('button', { name: HOME_STORE_PICTURE }).click();
    await page.getByRole('button', { name: '輪胎', exact: true }).click();
    await page.getByRole('button', { name: PLACEHOLDERS.single }).click();
    for (const key of BENCH_SIZE) await page.getByRole('button', { name: key, exact: true }).click();
    await page.getByRole('button', { name: '確定', exact: true }).click();
    await page.getByRole('button', { name: SEARCH_BUTTON }).click();
    await waitForPaintedCards(bench);
    for (const view of ['shop', 'warehouse'] as const) {
      if (view === 'warehouse') await page.getByRole('button', { name: WAREHOUSE, exact: true }).click();
      await settlePictures(page);
      const counts = await countCards(page);
      await page.screenshot({ path: join(OUT_DIR, `tyre-list-${view}.png`) });
      const row = (key: keyof CardCount) => median(counts.map((count) => count[key]));
      figures[view] = {
        cards: counts.length,
        elements: row('elements'),
        classes: row('classes'),
        distinctClasses: row('distinctClasses'),
        inlineDeclarations: row('inlineDeclarations'),
        perCard: counts,
      };
    }
    if (bench.pageErrors.length > 0) throw new Error(`the page threw: ${bench.pageErrors.join('; ')}`);
    await bench.close();
  } finally {
    await browser.close();
    await backEnd.close();
  }
  console.log(`\nTyre cards of ${BENCH_SIZE}, median per card of the first 12 shown\n`);
  printTable(
    ['view', 'cards', 'elements', 'style classes', 'distinct classes', 'inline declarations'],
    (['shop', 'warehouse'] as const).map((view) => {
      const figure = figures[view] as Record<string, number>;
      return [view, figure.cards, figure.elements, figure.classes, figure.distinctClasses, figure.inlineDeclarations];
    }),
  );
  if (COMPARE_WITH) {
    const rows = [];
    for (const view of ['shop', 'warehouse']) {
      const result = await compare(`tyre-list-${view}.png`, COMPARE_WITH);
      figures[`${view}Compared`] = result;
      rows.push([view, result.pixels, result.differing, result.beyond, result.largest]);
    }
    console.log(`\nScreenshots against ${COMPARE_WITH}\n`);
    printTable(['view', 'pixels', 'differing', `differing by > ${BEYOND_ANTI_ALIASING}`, 'largest change'], rows);
  }
  writeFileSync(join(OUT_DIR, 'counts.json'), JSON.stringify(figures, null, 2));
  writeFigures('cardCost', figures);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
