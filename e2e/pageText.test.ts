// How the page presents its text: the language it declares, and emoji drawn as pictures rather
// than as the empty boxes a browser draws for characters that no installed font has.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { HOME_PATH, LOGIN_FIELD_PLACEHOLDER, openKiosk } from './harness';
import { SERVICE_TITLES } from '../components/app/routes';
import { HOME_PRODUCTS_STRIP } from '../components/home/texts';
import { ALIGNMENT_HEADING } from '../components/services/alignmentContent';
import { INNER_REPAIR_HEADING } from '../components/services/innerRepairContent';
import { TYRE_ROTATION_HEADING } from '../components/services/tyreRotationContent';
import { WHEEL_POLISH_HEADING } from '../components/services/wheelPolishContent';

const EMOJI_HEADINGS: { route: keyof typeof SERVICE_TITLES; title: string }[] = [
  { route: 'service1', title: ALIGNMENT_HEADING.title },
  { route: 'service2', title: INNER_REPAIR_HEADING.title },
  { route: 'service3', title: WHEEL_POLISH_HEADING.title },
  { route: 'service4', title: TYRE_ROTATION_HEADING.title },
];

type GlyphReading = { emoji: string; matchesMissingGlyph: boolean; hasColour: boolean };

/**
 * Draws the heading's first character in the heading's own font on a canvas, beside a character
 * that no font has (a private-use code point, drawn as the missing-glyph box). An emoji that falls
 * back to the box draws the same pixels; a colour emoji font draws pixels with hue.
 */
function readLeadingGlyph(page: Page, title: string): Promise<GlyphReading> {
  return page
    .getByText(title, { exact: true })
    .first()
    .evaluate((element) => {
      const emoji = Array.from(new Intl.Segmenter().segment(element.textContent ?? ''))[0]?.segment ?? '';
      const style = getComputedStyle(element);
      // (No named helper functions in here: the test runner's transform would wrap them in a
      // helper the page does not have.)
      const [glyph, missing] = [emoji, '\u{F0001}'].map((text) => {
        const canvas = document.createElement('canvas');
        canvas.width = 96;
        canvas.height = 96;
        const context = canvas.getContext('2d', { willReadFrequently: true })!;
        context.font = `${style.fontWeight} 64px ${style.fontFamily}`;
        context.textBaseline = 'top';
        context.fillStyle = '#000';
        context.fillText(text, 8, 8);
        return context.getImageData(0, 0, canvas.width, canvas.height).data;
      });
      let matchesMissingGlyph = true;
      let hasColour = false;
      for (let index = 0; index < glyph.length; index += 4) {
        if (glyph[index] !== missing[index] || glyph[index + 3] !== missing[index + 3]) matchesMissingGlyph = false;
        const [red, green, blue, alpha] = [glyph[index], glyph[index + 1], glyph[index + 2], glyph[index + 3]];
        if (alpha > 128 && Math.max(red, green, blue) - Math.min(red, green, blue) > 40) hasColour = true;
      }
      return { emoji, matchesMissingGlyph, hasColour };
    });
}

describe('page text', () => {
  it('declares the page as Hong Kong Chinese', async () => {
    const kiosk = await openKiosk();
    try {
      await kiosk.page.getByPlaceholder(LOGIN_FIELD_PLACEHOLDER).waitFor();
      assert.equal(await kiosk.page.evaluate(() => document.documentElement.lang), 'zh-Hant-HK');
    } finally {
      await kiosk.close();
    }
  });

  it('draws the emoji of the service headings as colour pictures, never as empty boxes', async () => {
    const kiosk = await openKiosk();
    try {
      await kiosk.demo.reset();
      await kiosk.demo.scenario('banner-empty');
      await kiosk.signIn();
      await kiosk.page.getByText(HOME_PRODUCTS_STRIP).waitFor();
      for (const { route, title } of EMOJI_HEADINGS) {
        await kiosk.page.getByRole('button', { name: SERVICE_TITLES[route], exact: true }).click();
        await kiosk.page.getByText(title, { exact: true }).first().waitFor();
        const reading = await readLeadingGlyph(kiosk.page, title);
        assert.equal(
          reading.matchesMissingGlyph,
          false,
          `${reading.emoji} of "${title}" is drawn as the missing-glyph box`,
        );
        assert.equal(reading.hasColour, true, `${reading.emoji} of "${title}" is not drawn in colour`);
        await kiosk.page.goBack();
        await kiosk.page.waitForURL(HOME_PATH);
      }
    } finally {
      await kiosk.close();
    }
  });
});
