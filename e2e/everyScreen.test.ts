// Every screen and overlay of the kiosk, at the portrait tablet's shape and in a landscape
// window: the controls a customer needs are inside the window and uncovered, header titles show
// whole, nothing pressable is smaller than a fingertip unless its size is fixed by the design,
// no text is cut short, no text in the landscape window's column is drawn under 12 px, and
// axe-core finds no fault of the kiosk's accessibility rules beyond the design's own colours.
//
// Each run writes what it measured to test-results/every-screen-<width>x<height>.json: every
// text with its computed type size, every pressable element under 48 px, every axe finding and
// every text cut short, per screen, with the reason a kept one is kept; the smallest text is
// printed with the result.
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { LANDSCAPE, openKiosk, PORTRAIT } from './harness';
import {
  backHome,
  batterySearch,
  home,
  idleQuestion,
  services,
  tyreLists,
  tyreSearch,
  wheelSearch,
  type Stop,
} from './kioskTour';
import {
  assertHeaderTitlesWhole,
  assertNoHorizontalOverflow,
  assertReachable,
  axeFindings,
  cutTexts,
  drawnTexts,
  smallTargets,
  type AxeFinding,
  type DrawnText,
  type SmallTarget,
} from './screenChecks';

const RESULTS = join(__dirname, '..', 'test-results');

/** Controls whose size the design fixes, and why they may stay under 48 px. */
function designSizedTarget(screen: string, target: SmallTarget): string | undefined {
  if (target.testId === 'product-tag') return "a card label (small rounded label of the card's middle row)";
  if (
    screen.includes('letter keyboard') &&
    (/^[0-9A-Z]$/.test(target.name) || target.name === '空格' || target.name === '刪除')
  ) {
    return 'a letter-keyboard key (8.5% of the screen width square)';
  }
  return undefined;
}

/** Text and background pairs that the design fixes, where contrast is the design's own. */
const DESIGN_COLOURS: { fg: string; bg: string; why: string }[] = [
  { fg: '#ffffff', bg: '#fe6c0b', why: 'home title strip: bold white on SECONDARY_COLOR' },
  {
    fg: '#ffffff',
    bg: '#f1a100',
    why: 'tyre search: selected tab in BACKGROUND_COLOR on PRIMARY_COLOR, common sizes bold white on PRIMARY_COLOR',
  },
  { fg: '#ffffff', bg: '#ea9c3e', why: 'front size label (FR_Tag): white on #ea9c3e' },
  { fg: '#ffffff', bg: '#0498db', why: 'rear size label (FR_Tag): white on #0498db' },
  { fg: '#ffffff', bg: '#ea9533', why: 'warehouse tyre card and view switch: white on #ea9533' },
  { fg: '#eeeeee', bg: '#ea9533', why: 'origin code in light grey on the warehouse tyre card (#ea9533)' },
  { fg: '#ffffff', bg: '#ff6900', why: 'load and speed index label: white on #ff6900' },
  { fg: '#ffffff', bg: '#56a200', why: 'stock count: bold white on green #56a200' },
  { fg: '#ffffff', bg: '#0780ff', why: 'battery Ah label: white on #0780ff' },
];

function designColours(finding: AxeFinding): string | undefined {
  if (finding.rule !== 'color-contrast') return undefined;
  const pair = DESIGN_COLOURS.find(({ fg, bg }) => fg === finding.fgColor && bg === finding.bgColor);
  return pair?.why;
}

type ScreenReport = {
  screen: string;
  /** Every text on screen with its computed type size, smallest first. */
  texts: DrawnText[];
  /** Texts cut short for want of room. */
  cut: string[];
  smallTargets: (SmallTarget & { keptBecause?: string })[];
  axe: (AxeFinding & { keptBecause?: string })[];
};

// The least type size in a laptop window's portrait column (500 points wide): there the design's
// shares of the tablet's width would draw labels at 6 to 10 px. The tablet keeps the design's sizes.
const LEAST_TEXT_SIZE: Record<string, number | undefined> = { [`${LANDSCAPE.width}x${LANDSCAPE.height}`]: 12 };

for (const viewport of [PORTRAIT, LANDSCAPE]) {
  const size = `${viewport.width}x${viewport.height}`;

  describe(`every screen at ${size}`, () => {
    it('fits the window, has fingertip-sized controls, readable text and passes the accessibility rules', async (t) => {
      const kiosk = await openKiosk({ viewport });
      const reports: ScreenReport[] = [];
      const visit = async ({ screen, controls }: Stop) => {
        for (const [name, control] of controls) await assertReachable(kiosk.page, control, `${screen}: ${name}`);
        await assertNoHorizontalOverflow(kiosk.page, screen);
        await assertHeaderTitlesWhole(kiosk.page, screen);
        reports.push({
          screen,
          texts: await drawnTexts(kiosk.page),
          cut: await cutTexts(kiosk.page),
          smallTargets: (await smallTargets(kiosk.page)).map((target) => ({
            ...target,
            keptBecause: designSizedTarget(screen, target),
          })),
          axe: (await axeFindings(kiosk.page)).map((finding) => ({ ...finding, keptBecause: designColours(finding) })),
        });
      };
      try {
        await kiosk.demo.reset();
        await kiosk.signIn();
        await home(kiosk, visit);
        await tyreSearch(kiosk, visit);
        await tyreLists(kiosk, visit);
        await backHome(kiosk);
        await batterySearch(kiosk, visit);
        await backHome(kiosk);
        await wheelSearch(kiosk, visit);
        await backHome(kiosk);
        await services(kiosk, visit);
        await idleQuestion(kiosk, visit);
      } catch (error) {
        await kiosk.page.screenshot({ path: join(RESULTS, `every-screen-failure-${size}.png`) }).catch(() => undefined);
        throw error;
      } finally {
        mkdirSync(RESULTS, { recursive: true });
        writeFileSync(join(RESULTS, `every-screen-${size}.json`), `${JSON.stringify(reports, null, 2)}\n`);
        await kiosk.close();
      }

      const visited = reports.map((report) => report.screen);
      for (const screen of [
        'home, locked',
        'car-plate dialog',
        'poster',
        'battery search, make list',
        'wheel list',
        'compare',
        'service6 (胎壓監測器)',
        'idle question',
      ]) {
        assert.ok(visited.includes(screen), `the walk reached ${screen}`);
      }
      const tooSmall = reports.flatMap(({ screen, smallTargets: targets }) =>
        targets
          .filter((target) => !target.keptBecause)
          .map((target) => `${screen}: ${target.name} ${target.width}×${target.height}`),
      );
      assert.deepEqual(tooSmall, [], 'controls under 48 px where the design gives no size');
      const faults = reports.flatMap(({ screen, axe }) =>
        axe
          .filter((finding) => !finding.keptBecause)
          .map(
            (finding) =>
              `${screen}: ${finding.rule} ${finding.fgColor ?? ''} on ${finding.bgColor ?? ''} ${finding.html}`,
          ),
      );
      assert.deepEqual(faults, [], "axe-core findings outside the design's fixed colours");

      const cut = reports.flatMap(({ screen, cut: texts }) => texts.map((text) => `${screen}: ${text}`));
      assert.deepEqual([...new Set(cut)], [], 'texts cut short: names wrap onto another line instead');

      const smallest = reports
        .map(({ screen, texts }) => ({ screen, ...texts[0] }))
        .sort((a, b) => (a.size ?? Infinity) - (b.size ?? Infinity));
      t.diagnostic(`smallest text: ${smallest[0]?.size}px (${smallest[0]?.text}, on ${smallest[0]?.screen})`);
      const least = LEAST_TEXT_SIZE[size];
      if (least !== undefined) {
        const unreadable = reports.flatMap(({ screen, texts }) =>
          texts.filter((text) => text.size < least).map((text) => `${screen}: ${text.text} ${text.size}px`),
        );
        assert.deepEqual([...new Set(unreadable)], [], `texts under ${least} px`);
      }
    });
  });
}
