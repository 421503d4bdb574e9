// The login page's first paint (the page's own HTML, before any script runs) beside the
// script's first drawing of the login screen: screenshots of both at the tablet's size, a phone's
// and a landscape window's, and the pixels that differ.
//
//   npx tsx bench/firstPaintCheck.ts      (BENCH_REUSE_BUILD=1 keeps the export)
//
// Screenshots in bench/out/first-paint.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { chromiumArgs, findChromium } from '../e2e/harness';
import { startBackEnd } from './lib/backEnd';
import { exportWeb, OUT, PORTS } from './lib/builds';
import { screenDiff } from './lib/screenDiff';
import { printTable } from './lib/stats';
import { LOGIN_FIELD_PLACEHOLDER } from '../components/shell/texts';

const SIZES = [
  { name: 'tablet', width: 800, height: 1280 },
  { name: 'phone', width: 412, height: 823 },
  { name: 'landscape', width: 1280, height: 800 },
];

async function main(): Promise<void> {
  const root = exportWeb('kiosk');
  const backEnd = await startBackEnd({ kiosk: { root, port: PORTS.web } });
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
  const dir = join(OUT, 'first-paint');
  mkdirSync(dir, { recursive: true });
  const rows: string[][] = [];
  try {
    for (const size of SIZES) {
      const shots: string[] = [];
      for (const javaScriptEnabled of [false, true]) {
        const context = await browser.newContext({ viewport: size });
        const page = await context.newPage();
        // The page as it stands before its scripts have run: the scripts never arrive.
        if (!javaScriptEnabled) await page.route('**/*.js', (route) => route.abort());
        await page.goto(backEnd.web.kiosk);
        if (javaScriptEnabled) await page.getByPlaceholder(LOGIN_FIELD_PLACEHOLDER).waitFor();
        await page.waitForFunction(() => [...document.images].every((img) => img.complete));
        await page.waitForTimeout(300);
        const file = join(dir, `${size.name}-${javaScriptEnabled ? 'script' : 'page'}.png`);
        await page.screenshot({ path: file });
        shots.push(file);
        await context.close();
      }
      const diff = await screenDiff(shots[0], shots[1], join(dir, `${size.name}-diff.png`));
      rows.push([
        `${size.name} ${size.width}×${size.height}`,
        String(diff.differing),
        String(diff.pixels),
        String(diff.largest),
      ]);
    }
  } finally {
    await browser.close();
    await backEnd.close();
  }
  printTable(['window', 'pixels differing', 'of', 'largest difference (of 255)'], rows);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
