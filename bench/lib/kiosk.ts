// Driving the exported kiosk in a bench page: sign-in and the access token it was given.
import type { Locator, Page } from 'playwright-core';

import { BENCH_SIZE } from './backEnd';
import { HOME_STORE_PICTURE } from '../../components/home/texts';
import { PLACEHOLDERS, SEARCH_BUTTON } from '../../components/tyreSearch/texts';
import { HOME_PATH, LOGIN_BUTTON_LABEL, LOGIN_FIELD_PLACEHOLDER } from '../../e2e/harness';

export async function signIn(page: Page, loginCode: string): Promise<void> {
  await page.getByPlaceholder(LOGIN_FIELD_PLACEHOLDER).fill(loginCode);
  await page.getByRole('button', { name: LOGIN_BUTTON_LABEL }).click();
  await page.waitForURL(HOME_PATH);
}

/**
 * Opens the kiosk, signs in and walks to the tyre search with the bench's size typed on the
 * keypad: the shop picture, 輪胎, the size field, the keys, 確定. Returns 按一下搜尋 once the
 * list's code has arrived in the background, as at a kiosk standing idle.
 */
export async function readyTyreSearch(page: Page, kioskUrl: string, loginCode: string): Promise<Locator> {
  const button = (name: string) => page.getByRole('button', { name, exact: true });
  await page.goto(kioskUrl);
  await signIn(page, loginCode);
  await page.waitForTimeout(1000);
  await page.getByRole('button', { name: HOME_STORE_PICTURE }).click();
  await button('輪胎').click();
  await page.getByRole('button', { name: PLACEHOLDERS.single }).click();
  for (const key of BENCH_SIZE) await button(key).click();
  await button('確定').click();
  const search = page.getByRole('button', { name: SEARCH_BUTTON });
  await search.waitFor();
  await page.waitForFunction(() => performance.now() > 4500, undefined, { polling: 100 });
  await page.waitForLoadState('networkidle');
  return search;
}

/**
 * Follows the bearer token the page sends to the back end, so a bench can make the same calls
 * with it. The token stays in this process; it is never printed or written out.
 */
export function followToken(page: Page): () => string {
  let authorization = '';
  page.on('request', (request) => {
    const header = request.headers().authorization;
    if (header && /^bearer\s+\S{16,}/i.test(header) && !/null$/i.test(header)) authorization = header;
  });
  return () => {
    if (!authorization) throw new Error('the page has sent no bearer token yet');
    return authorization;
  };
}

/** Moves inside the running app (no reload), the way a pushed route arrives. */
export async function openInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((target) => {
    window.history.pushState({}, '', target);
    window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }));
  }, path);
}

/**
 * Silences the page's ordinary console lines. The inspector and Playwright keep every console
 * argument of a page they drive (up to the inspector's own limit); a soak that never reloads
 * would count them as the page's heap.
 */
export const QUIET_CONSOLE_SCRIPT = "for (const level of ['log', 'info', 'debug', 'warn']) console[level] = () => {};";
