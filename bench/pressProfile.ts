// Where the time of the walk's slowest presses goes: a CPU profile of each press at 4× slow-down,
// its samples mapped through the export's source maps, self time summed by the module (the
// package, or the kiosk's own file) and by function.
//
//   npx tsx bench/pressProfile.ts     (BENCH_REUSE_BUILD=1 keeps bench/out/kiosk-web-maps)
//
// The presses: 使用登入號碼, the shop picture, 輪胎, 按一下搜尋 (tyres) and a battery's picture.
// Each profile runs from just before the press until 600 ms after it; the figures are of the
// BENCH_WINDOW_MS (default 150) from the first busy sample.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { CDPSession, Locator, Page } from 'playwright-core';
import { SourceMapConsumer } from 'source-map';

import { BENCH_SIZE, startBackEnd } from './lib/backEnd';
import { launchBrowser, openPage } from './lib/browser';
import { BUILD_SETTINGS, OUT, PORTS, ROOT } from './lib/builds';
import { printTable } from './lib/stats';
import {
  MAKE_BUTTON_TEXT,
  MAKE_LIST_TITLE,
  MODEL_BUTTON_TEXT,
  MODEL_LIST_TITLE,
} from '../components/batterySearch/texts';
import { HOME_STORE_PICTURE } from '../components/home/texts';
import { LABEL_BATTERY_CARD } from '../components/product/texts';
import { BACK_LABEL } from '../components/shell/texts';
import { PLACEHOLDERS } from '../components/tyreSearch/texts';
import { SEARCH_BUTTON_TEXT } from '../components/ui/texts';
import { CAR_MAKES, CAR_MODELS } from '../demo/catalogue/batteries';
import { LOGIN_BUTTON_LABEL, LOGIN_FIELD_PLACEHOLDER } from '../e2e/harness';
import { buildAddresses, writePagePolicy } from '../scripts/pagePolicy';

const OUT_DIR = join(OUT, 'kiosk-web-maps');
const TOP = Number(process.env.BENCH_TOP ?? 12);

/**
 * The part of the DevTools CPU profile used here: samples holds the id of the node on top of the
 * stack at each tick, and timeDeltas the microseconds since the tick before.
 */
type Profile = {
  nodes: {
    id: number;
    children?: number[];
    callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  }[];
  samples: number[];
  timeDeltas: number[];
};

// The press's own time: from its first busy sample, as long as the interaction lasted.
const WINDOW_MS = Number(process.env.BENCH_WINDOW_MS ?? 150);

function exportWithMaps(): void {
  // Reuse needs both the setting and an index.html in the folder; otherwise the export runs again.
  if (process.env.BENCH_REUSE_BUILD === '1' && existsSync(join(OUT_DIR, 'index.html'))) return;
  console.error('bench: exporting the kiosk for the web with source maps');
  const result = spawnSync(
    'npx',
    ['expo', 'export', '-p', 'web', '--clear', '--source-maps', '--output-dir', OUT_DIR],
    {
      cwd: ROOT,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, ...BUILD_SETTINGS, EXPO_OFFLINE: '1', CI: '1' },
    },
  );
  // A command that could not start or was killed by a signal has a null status, so it throws here
  // too.
  if (result.status !== 0) throw new Error(`the export failed with status ${result.status}`);
  writePagePolicy(OUT_DIR, buildAddresses(BUILD_SETTINGS));
}

/**
 * Keys each map by the script's bare file name, because summarise looks it up by the last part of
 * the script's URL. A script with no map beside it is left out, and its time is then listed under
 * the file name in brackets.
 */
async function loadMaps(): Promise<Map<string, SourceMapConsumer>> {
  const dir = join(OUT_DIR, '_expo', 'static', 'js', 'web');
  const maps = new Map<string, SourceMapConsumer>();
  for (const file of readdirSync(dir).filter((name) => name.endsWith('.js'))) {
    const mapFile = join(dir, `${file}.map`);
    if (existsSync(mapFile)) maps.set(file, await new SourceMapConsumer(JSON.parse(readFileSync(mapFile, 'utf8'))));
  }
  return maps;
}

/** A source path shortened to its package, or to the kiosk's own file. */
function moduleOf(source: string): string {
  const inModules = source.lastIndexOf('node_modules/');
  if (inModules >= 0) {
    const rest = source.slice(inModules + 'node_modules/'.length).split('/');
    return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
  }
  // Cuts everything before the first of these folders, so /x/components/home/texts.ts becomes
  // components/home/texts.ts; a path without them stays whole. The test for the kiosk's own frames
  // in summarise relies on this form.
  return source.replace(/^.*?\/(components|state|routes)\//, '$1/');
}

/**
 * Charges each sample's time to the function on top of the stack and its module, and also to every
 * kiosk function beneath it. The first two tables are therefore self time, while times in the
 * third overlap and must not be added up.
 */
function summarise(profile: Profile, maps: Map<string, SourceMapConsumer>) {
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  // The profile links nodes only downwards; this reverse table lets a sample's stack be walked
  // from its top to the root.
  const parent = new Map<number, number>();
  for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node.id);
  const place = new Map<number, { module: string; name: string }>();
  // Remembers the answer per node, since the same node turns up in many samples and a source map
  // lookup is slow by comparison.
  const placeOf = (id: number) => {
    const known = place.get(id);
    if (known) return known;
    const { url, lineNumber, columnNumber, functionName } = nodes.get(id)!.callFrame;
    const file = url.split('/').pop()?.split('?')[0] ?? '';
    const map = maps.get(file);
    let module = url ? `(${file})` : `(${functionName || 'engine'})`;
    let name = functionName || '(anonymous)';
    if (map) {
      // The profiler counts lines and columns from 0, the source map counts lines from 1 and
      // columns from 0, so only the line is shifted.
      const original = map.originalPositionFor({ line: lineNumber + 1, column: columnNumber });
      if (original.source) {
        module = moduleOf(original.source);
        // Module and line are part of the name, so functions that share a name in different places
        // stay apart in the tables.
        name = `${original.name ?? name} ${module}:${original.line}`;
      }
    }
    // These entries have no URL, so the fallback above would have wrapped them twice, as ((idle)).
    // The bare form is what the idle checks below compare with.
    if (['(program)', '(idle)', '(garbage collector)'].includes(functionName)) module = functionName;
    const found = { module, name };
    place.set(id, found);
    return found;
  };
  const byModule = new Map<string, number>();
  const byFunction = new Map<string, number>();
  // Time under each of the kiosk's own functions (on the stack, not only on top).
  const underKiosk = new Map<string, number>();
  const add = (table: Map<string, number>, key: string, time: number) => table.set(key, (table.get(key) ?? 0) + time);
  let elapsed = 0;
  let from: number | undefined;
  let busy = 0;
  profile.samples.forEach((id, index) => {
    // A sample lasts until the next one, so its time is the following delta, while elapsed adds up
    // the deltas before it. With deltas of 0, 200 and 400 µs, the second sample starts at 0.2 ms
    // and lasts 0.4 ms; the last sample counts as 0.
    const time = (profile.timeDeltas[index + 1] ?? 0) / 1000;
    elapsed += (profile.timeDeltas[index] ?? 0) / 1000;
    const top = placeOf(id);
    // The window opens at the first sample that isn't idle and never moves again. If that is at 40
    // ms, a WINDOW_MS of 150 keeps samples up to 190 ms.
    if (from === undefined && top.module !== '(idle)') from = elapsed;
    if (from === undefined || elapsed > from + WINDOW_MS) return;
    add(byModule, top.module, time);
    // Idle time inside the window shows in the module table but counts neither as busy nor towards
    // a function.
    if (top.module === '(idle)') return;
    busy += time;
    add(byFunction, top.name, time);
    // A recursive function stands on the stack several times; the set charges it once per sample,
    // so its time can't exceed the busy time.
    const seen = new Set<string>();
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
      const frame = placeOf(at);
      if (/^(components|state|routes)\//.test(frame.module) && !seen.has(frame.name)) {
        seen.add(frame.name);
        add(underKiosk, frame.name, time);
      }
    }
  });
  const top = (table: Map<string, number>) => [...table.entries()].sort((a, b) => b[1] - a[1]).slice(0, TOP);
  return { busy, modules: top(byModule), functions: top(byFunction), kiosk: top(underKiosk) };
}

/**
 * Profiles one press and prints its three tables. The profiler must already be enabled and its
 * sampling interval set on this session, and the target must become visible.
 */
async function profiled(
  page: Page,
  cdp: CDPSession,
  label: string,
  target: Locator,
  maps: Map<string, SourceMapConsumer>,
) {
  await target.waitFor();
  // Lets work left from the previous step die down, as any busy sample before the press would open
  // the window too early.
  await page.waitForTimeout(300);
  // The press goes to the element's centre by the mouse, so that the driver's own element lookup
  // (scripts it runs in the page) stays out of the profile.
  const box = await target.boundingBox();
  if (!box) throw new Error(`${label}: nothing to press`);
  await cdp.send('Profiler.start');
  // A raw mouse click neither scrolls nor checks what lies on top, so the target has to be in view
  // and uncovered.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  // Recording ends here, so a WINDOW_MS above about 600 finds no further samples to count.
  await page.waitForTimeout(600);
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
  const { busy, modules, functions, kiosk } = summarise(profile, maps);
  console.log(`\n## ${label} (busy ${busy.toFixed(0)} ms of the ${WINDOW_MS} ms from the press's first work)\n`);
  printTable(
    ['module', 'self ms'],
    modules.map(([name, time]) => [name, time.toFixed(1)]),
  );
  console.log('');
  printTable(
    ['function', 'self ms'],
    functions.map(([name, time]) => [name, time.toFixed(1)]),
  );
  console.log('');
  printTable(
    ['kiosk function (on the stack)', 'ms'],
    kiosk.map(([name, time]) => [name, time.toFixed(1)]),
  );
}

/**
 * One page serves the whole walk, so each press starts from the screen the steps before it left;
 * moving or dropping a step breaks those after it.
 */
async function main(): Promise<void> {
  exportWithMaps();
  const maps = await loadMaps();
  const backEnd = await startBackEnd({ kiosk: { root: OUT_DIR, port: PORTS.web } });
  const browser = await launchBrowser();
  try {
    await backEnd.scenario('default');
    const bench = await openPage(browser);
    const { page, cdp } = bench;
    const button = (name: string, exact = true) => page.getByRole('button', { name, exact });
    await cdp.send('Profiler.enable');
    // In microseconds, so a sample every 0.2 ms; it has to be set before the first profile starts.
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(backEnd.web.kiosk);
    await page.getByPlaceholder(LOGIN_FIELD_PLACEHOLDER).fill(backEnd.demo.loginCode);
    await profiled(page, cdp, LOGIN_BUTTON_LABEL, button(LOGIN_BUTTON_LABEL), maps);
    // If sign-in doesn't reach the home screen in 10 s, the address and the page's text are
    // printed before the error goes on.
    await page.waitForURL(/\/home/, { timeout: 10_000 }).catch(async (error: unknown) => {
      console.error(page.url(), await page.locator('body').innerText());
      throw error;
    });
    await page.waitForTimeout(1000);
    await profiled(page, cdp, 'shop picture', button(HOME_STORE_PICTURE, false), maps);
    await profiled(page, cdp, '輪胎', button('輪胎'), maps);
    await button(PLACEHOLDERS.single).click();
    for (const key of BENCH_SIZE) await button(key).click();
    await button('確定').click();
    await profiled(page, cdp, '按一下搜尋', button(SEARCH_BUTTON_TEXT), maps);
    await page.getByLabel('輪胎卡片', { exact: true }).first().waitFor();
    // Looks the button up afresh on each call and takes the first visible one, so a hidden button
    // with the same label isn't pressed.
    const back = () => page.getByRole('button', { name: BACK_LABEL, exact: true }).locator('visible=true').first();
    await back().click();
    await back().click();
    await page.waitForURL(/\/home/);
    await page.waitForTimeout(1000);
    await button('電池').click();
    // Make and model must belong together: the key '1' of CAR_MODELS is this make's id as text.
    // The titles found here are the button names pressed below.
    const make = CAR_MAKES.find((entry) => entry.id === 1)!;
    const model = CAR_MODELS['1'].find((entry) => entry.title === 'PRIUS')!;
    await button(MAKE_BUTTON_TEXT).click();
    await page
      .getByLabel(MAKE_LIST_TITLE, { exact: true })
      .getByRole('button', { name: make.title, exact: true })
      .click();
    await button(MODEL_BUTTON_TEXT).click();
    await page
      .getByLabel(MODEL_LIST_TITLE, { exact: true })
      .getByRole('button', { name: `${model.title} (${model.year})`, exact: true })
      .click();
    await button(SEARCH_BUTTON_TEXT).click();
    const battery = page.getByLabel(LABEL_BATTERY_CARD, { exact: true }).first();
    await battery.waitFor();
    await profiled(page, cdp, 'battery picture', battery.getByRole('button', { name: '產品圖片' }), maps);
    await bench.close();
  } finally {
    await browser.close();
    await backEnd.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
