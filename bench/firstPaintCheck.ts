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
import sharp from 'sharp';

import { chromiumArgs, findChromium } from '../e2e/harness';
import { startBackEnd } from './lib/backEnd';
import { exportWeb, OUT, PORTS } from './lib/builds';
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
      const shots: Buffer[] = [];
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
        shots.push(await page.screenshot({ path: file }));
        await context.close();
      }
      const [a, b] = await Promise.all(shots.map((shot) => sharp(shot).ensureAlpha().raw().toBuffer()));
      let differing = 0;
      let largest = 0;
      for (let i = 0; i < a.length; i += 4) {
        const d = Math.max(Math.abs(a[i] - b[i]), Math.abs(a[i + 1] - b[i + 1]), Math.abs(a[i + 2] - b[i + 2]));
        if (d > 0) differing += 1;
        largest = Math.max(largest, d);
      }
      rows.push([
        `${size.name} ${size.width}×${size.height}`,
        String(differing),
        String(a.length / 4),
        String(largest),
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
