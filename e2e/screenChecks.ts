// Checks that the browser suite runs on every screen and overlay of the kiosk: that the controls
// a customer needs lie inside the window and uncovered, that nothing pressable is smaller than a
// fingertip, and what axe-core finds.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';

import type { Locator, Page } from 'playwright-core';

import { MIN_TOUCH_TARGET } from '../components/ui/touchTarget';

/** The control lies within the window once scrolled to, and a press on its centre reaches it. */
export async function assertReachable(page: Page, control: Locator, name: string): Promise<void> {
  await control.waitFor({ state: 'visible' });
  await control.scrollIntoViewIfNeeded();
  const box = await control.boundingBox();
  const viewport = page.viewportSize();
  assert.ok(box && viewport, `${name} has a box on screen`);
  assert.ok(box.width > 0 && box.height > 0, `${name} has a size`);
  assert.ok(box.x >= -0.5 && box.x + box.width <= viewport.width + 0.5, `${name} lies within the window's width`);
  assert.ok(box.y >= -0.5 && box.y + box.height <= viewport.height + 0.5, `${name} lies within the window's height`);
  const isOnTop = await control.evaluate((element) => {
    const rect = element.getBoundingClientRect();
    const hit = document.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2);
    return hit !== null && (element === hit || element.contains(hit));
  });
  assert.ok(isOnTop, `${name} is not covered by anything at its centre`);
}

/** Nothing on the page is wider than the window. */
export async function assertNoHorizontalOverflow(page: Page, screen: string): Promise<void> {
  const { scrollWidth, innerWidth } = await page.evaluate(() => ({
    scrollWidth: document.scrollingElement?.scrollWidth ?? 0,
    innerWidth: window.innerWidth,
  }));
  assert.ok(scrollWidth <= innerWidth, `${screen} is ${scrollWidth}px wide in a ${innerWidth}px window`);
}

/** Every header title on screen shows whole: not cut at its foot or its end. */
export async function assertHeaderTitlesWhole(page: Page, screen: string): Promise<void> {
  const cut = await page.evaluate(() =>
    Array.from(document.querySelectorAll('[role="heading"]'))
      .filter((element) => (element as HTMLElement).offsetParent !== null)
      .filter(
        (element) => element.scrollHeight > element.clientHeight + 1 || element.scrollWidth > element.clientWidth + 1,
      )
      .map((element) => element.textContent ?? ''),
  );
  assert.deepEqual(cut, [], `${screen}: these titles are cut`);
}

export type SmallTarget = { name: string; testId: string; width: number; height: number };

/**
 * Every control a customer can press that is drawn smaller than MIN_TOUCH_TARGET either way, with
 * its accessible name. Controls hidden behind an open modal dialog do not count: only those in
 * the topmost dialog, or on the screen when none is open.
 */
export async function smallTargets(page: Page): Promise<SmallTarget[]> {
  return page.evaluate((minimum) => {
    const dialogs = Array.from(document.querySelectorAll('[role="dialog"][aria-modal="true"]'));
    const scope: ParentNode = dialogs.length > 0 ? dialogs[dialogs.length - 1] : document;
    const pressables = scope.querySelectorAll('[role="button"], [role="tab"], [role="link"], button, a[href]');
    const found: SmallTarget[] = [];
    for (const element of Array.from(pressables)) {
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || style.display === 'none' || element.closest('[aria-hidden="true"]'))
        continue;
      const rect = element.getBoundingClientRect();
      if (rect.width === 0 && rect.height === 0) continue;
      if (rect.width + 0.5 < minimum || rect.height + 0.5 < minimum) {
        const testId = element.getAttribute('data-testid') ?? '';
        const name =
          element.getAttribute('aria-label') || (element.textContent ?? '').trim() || element.outerHTML.slice(0, 80);
        found.push({ name, testId, width: Math.round(rect.width), height: Math.round(rect.height) });
      }
    }
    return found;
  }, MIN_TOUCH_TARGET);
}

/** The rules the kiosk holds itself to on every screen. */
export const AXE_RULES = [
  'button-name',
  'image-alt',
  'aria-dialog-name',
  'aria-required-parent',
  'html-has-lang',
  'color-contrast',
];

export type AxeFinding = {
  rule: string;
  target: string;
  html: string;
  /** For contrast findings: the colours and the ratio axe measured. */
  fgColor?: string;
  bgColor?: string;
  contrastRatio?: number;
};

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Runs axe-core's chosen rules over the page as it stands and lists every node that fails. The
 * watermark lies over every text; with it in place axe cannot tell any text's background and
 * leaves contrast unjudged, so it is taken away for the run and put back after.
 */
export async function axeFindings(page: Page): Promise<AxeFinding[]> {
  // Evaluated through the browser's debugging channel, which the page's Content-Security-Policy
  // does not govern: an inline script tag would be (rightly) refused.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  return page.evaluate(async (rules) => {
    const watermark = document.querySelector<HTMLElement>('[data-testid="watermark"]');
    const display = watermark?.style.display ?? '';
    if (watermark) watermark.style.display = 'none';
    type AxeResult = {
      violations: {
        id: string;
        nodes: {
          target: string[];
          html: string;
          any: { data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } }[];
        }[];
      }[];
    };
    const axe = (window as unknown as { axe: { run: (context: unknown, options: unknown) => Promise<AxeResult> } }).axe;
    let result: AxeResult;
    try {
      result = await axe.run(document, { runOnly: { type: 'rule', values: rules }, resultTypes: ['violations'] });
    } finally {
      if (watermark) watermark.style.display = display;
    }
    return result.violations.flatMap((violation) =>
      violation.nodes.map((node) => {
        const data = node.any.find((check) => check.data?.fgColor)?.data;
        return {
          rule: violation.id,
          target: node.target.join(' '),
          html: node.html.slice(0, 160),
          fgColor: data?.fgColor,
          bgColor: data?.bgColor,
          contrastRatio: data?.contrastRatio,
        };
      }),
    );
  }, AXE_RULES);
}

export type DrawnText = { text: string; size: number };

/**
 * Every text drawn on the page, with the type size the browser computed for it, smallest first:
 * what is hidden (display, visibility, nothing drawn) does not count; what lies behind a
 * dialog's veil or further along a scrolling list does, since a customer reads it there too.
 */
export async function drawnTexts(page: Page): Promise<DrawnText[]> {
  const found = await page.evaluate(() => {
    const texts: { text: string; size: number }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? '').trim();
      const element = node.parentElement;
      if (!text || !element) continue;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || Number(style.opacity) === 0) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const box = range.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      texts.push({ text: text.slice(0, 40), size: Number.parseFloat(style.fontSize) });
    }
    return texts;
  });
  return found.sort((a, b) => a.size - b.size || a.text.localeCompare(b.text));
}

/**
 * Every text on screen that is cut: ended with an ellipsis or clipped at its foot because the
 * lines it needs are more than it is given.
 */
export async function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('div[dir="auto"], span[dir="auto"]'))
      .filter((text) => text.offsetParent !== null && text.childElementCount === 0)
      .filter((text) => text.scrollWidth > text.clientWidth + 1 || text.scrollHeight > text.clientHeight + 1)
      .map((text) => text.textContent ?? ''),
  );
}
