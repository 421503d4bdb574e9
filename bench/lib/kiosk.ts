// Driving the exported kiosk in a bench page: sign-in and the access token it was given.
import type { Page } from 'playwright-core';

import { HOME_PATH, LOGIN_BUTTON_LABEL, LOGIN_FIELD_PLACEHOLDER } from '../../e2e/harness';

export async function signIn(page: Page, loginCode: string): Promise<void> {
  await page.getByPlaceholder(LOGIN_FIELD_PLACEHOLDER).fill(loginCode);
  await page.getByRole('button', { name: LOGIN_BUTTON_LABEL }).click();
  await page.waitForURL(HOME_PATH);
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
