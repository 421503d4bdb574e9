import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { LOGIN_BUTTON_LABEL, LOGIN_FIELD_PLACEHOLDER, NO_PHOTOGRAPHY } from '@/components/shell/texts';
import { WATERMARK_WORD } from '@/components/shell/Watermark';
import {
  COPYRIGHT_INK,
  COPYRIGHT_STRIP,
  INK_ON_COLOUR,
  PRIMARY_COLOR,
  SIGN_IN_FIELD_LINE,
  STAGE_BLACK,
} from '@/components/ui/colors';
import { START_SCRIPT, withStartAfterFirstPaint } from '@/scripts/startOrder';

// The page template draws the login screen itself until the script's first drawing replaces it:
// its texts and colours are the screen's own, and it must stay a picture that nothing can use.
const PAGE = readFileSync(join(__dirname, '..', 'public', 'index.html'), 'utf8');
const ROOT = PAGE.slice(PAGE.indexOf('<div id="root">'), PAGE.indexOf('</body>'));
const STYLE = /<style id="first-paint">([\s\S]*?)<\/style>/.exec(PAGE)?.[1] ?? '';

const textOf = (className: string) => new RegExp(`class="${className}"[^>]*>([^<]*)<`).exec(ROOT)?.[1];

describe("the login page's own drawing", () => {
  test('shows the login screen’s texts and picture', () => {
    expect(/class="fp-field" value="([^"]*)"/.exec(ROOT)?.[1]).toBe(LOGIN_FIELD_PLACEHOLDER);
    expect(textOf('fp-label')).toBe(LOGIN_BUTTON_LABEL);
    expect(textOf('fp-strip-text')).toBe(NO_PHOTOGRAPHY);
    expect(ROOT.match(new RegExp(`>${WATERMARK_WORD}<`, 'g'))).toHaveLength(64);
    // The picture the page preloads, so that one request serves both drawings.
    const preloaded = /<link rel="preload" as="image" type="image\/webp" href="([^"]+)"/.exec(PAGE)?.[1];
    expect(/<img src="([^"]+)"/.exec(ROOT)?.[1]).toBe(preloaded);
  });

  test('draws in the screen’s colours', () => {
    for (const colour of [
      STAGE_BLACK,
      INK_ON_COLOUR,
      PRIMARY_COLOR,
      SIGN_IN_FIELD_LINE,
      COPYRIGHT_INK,
      COPYRIGHT_STRIP,
    ])
      expect(STYLE).toContain(colour);
  });

  test('is out of reach of screen readers and the tab key, and has no field a test or a person could type into', () => {
    expect(ROOT).toMatch(/^<div id="root">\s*<div class="fp" aria-hidden="true" inert>/);
    expect(ROOT).toMatch(/<input class="fp-field" value="[^"]*" readonly tabindex="-1" \/>/);
    expect(ROOT).not.toMatch(/placeholder=|<button|<a |role=/);
    // The policy lets no inline script run; the page has none to run.
    expect(PAGE).not.toMatch(/<script|\son[a-z]+=/i);
  });
});

describe("the exported page's start", () => {
  const ENTRY = '/_expo/static/js/web/entry-0a1b.js';
  const COMMON = '/_expo/static/js/web/__common-2c3d.js';
  const exported = `<html><head><title>t</title></head><body><div id="root"></div>
  <script src="${COMMON}" defer></script>
  <script src="${ENTRY}" defer></script>
</body></html>`;

  test('hands the page’s scripts to the start script in their order, and is the same when done twice', () => {
    const page = withStartAfterFirstPaint(exported);
    expect(page).not.toMatch(/<script src="\/_expo/);
    expect(page.match(/<script[^>]*>/g)).toEqual([
      `<script src="${START_SCRIPT}" data-scripts="${COMMON} ${ENTRY}" defer>`,
    ]);
    expect(withStartAfterFirstPaint(page)).toBe(page);
  });

  test('leaves a page without start-up scripts as it is', () => {
    const page = '<html><head></head><body><script src="/elsewhere.js" defer></script></body></html>';
    expect(withStartAfterFirstPaint(page)).toBe(page);
  });
});
