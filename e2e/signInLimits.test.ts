/*
 * Checks that an unanswered renewal releases the login screen and that repeated refusals hold
 * further attempts back for a growing time. The cases drive the page's clock instead of waiting,
 * and judge whether the kiosk held back by counting the login requests it sent. refuseOnce is
 * their common step and expects the wrong code to be in the field already. withKiosk clears the
 * demo's faults before closing, so a fault set by one case does not reach the next.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { LOGIN_BUTTON_LABEL, LOGIN_FIELD_PLACEHOLDER, openKiosk, type Kiosk } from './harness';
import { SIGNING_IN_LABEL } from '../components/shell/texts';
import { FIRST_WAIT_MS, FREE_REFUSALS } from '../state/signInBackOff';
import { CONNECTION_MESSAGE } from '../state/signInMessages';

// How long the kiosk waits for an answer to a sign-in request.
const SIGN_IN_TIME_LIMIT_MS = 20_000;
const WRONG_CODE = 'WRONG-000';
const DEMO_REFUSAL = '登入號碼不正確';
const WAIT_TEXT = /登入號碼錯誤太多次，請等 (\d+):(\d\d) 後再試。/;

/**
 * A case that passes navigate as false opens the page itself, after the demo has been reset.
 */
async function withKiosk(run: (kiosk: Kiosk) => Promise<void>, navigate = true): Promise<void> {
  const kiosk = await openKiosk({ navigate });
  try {
    await kiosk.demo.reset();
    await run(kiosk);
  } finally {
    await kiosk.demo.clearFaults();
    await kiosk.close();
  }
}

/** POST /login requests the page has sent so far. */
function loginPosts(kiosk: Kiosk): number {
  // Compares the path alone, so an address with a query still counts and one for /token does not.
  // The list grows as the page sends, so two calls can be compared.
  return kiosk.requestUrls.filter((url) => new URL(url).pathname === '/login').length;
}

/** Presses the button with a wrong code in the field and waits until the refusal is in. */
async function refuseOnce(kiosk: Kiosk): Promise<void> {
  const { page } = kiosk;
  // Counted before the click: a request already included in this number would leave the loop below
  // waiting for one more.
  const before = loginPosts(kiosk);
  await page.getByRole('button', { name: LOGIN_BUTTON_LABEL }).click();
  // The refusal text of the previous attempt may still be on screen, so a new request must be seen
  // before the text means anything.
  while (loginPosts(kiosk) === before) await page.waitForTimeout(20);
  await page.getByLabel(SIGNING_IN_LABEL).waitFor({ state: 'hidden' });
  await page.getByText(DEMO_REFUSAL, { exact: true }).waitFor();
}

describe('sign-in that cannot be stuck or hurried', () => {
  it('gives up a renewal that is never answered after 20 s: connection message, no spinner, the button works', async () => {
    await withKiosk(async (kiosk) => {
      const { page } = kiosk;
      await page.goto(kiosk.env.webUrl);
      await kiosk.signIn();
      // A stored token now; the next start renews it, and the renewal hangs.
      await kiosk.demo.fault({ service: 'api', path: '/token', mode: 'stall' });
      await page.reload();
      const button = page.getByRole('button', { name: LOGIN_BUTTON_LABEL });
      await button.waitFor();
      // The label shows that the renewal is under way; moving the clock earlier could run the time
      // out before its limit had started.
      await page.getByLabel(SIGNING_IN_LABEL).waitFor();

      // Runs to 19 000 of 20 000 ms; the last 1 000 ms then bring the message.
      await page.clock.runFor(SIGN_IN_TIME_LIMIT_MS - 1_000);
      assert.equal(await page.getByText(CONNECTION_MESSAGE).count(), 0, 'still waiting for the answer');
      await page.clock.runFor(1_000);
      await page.getByText(CONNECTION_MESSAGE, { exact: true }).waitFor();
      await page.getByLabel(SIGNING_IN_LABEL).waitFor({ state: 'hidden' });

      // The button is free again: a code signs the tablet in.
      await kiosk.demo.clearFaults();
      await kiosk.signIn();
    }, false);
  });

  it('after five refused codes waits 30 s with a countdown, then 60 s; a success ends it', async () => {
    await withKiosk(async (kiosk) => {
      const { page } = kiosk;
      const field = page.getByPlaceholder(LOGIN_FIELD_PLACEHOLDER);
      const button = page.getByRole('button', { name: LOGIN_BUTTON_LABEL });
      await page.getByLabel(SIGNING_IN_LABEL).waitFor({ state: 'hidden' });
      await field.fill(WRONG_CODE);
      // The code is filled in once, so every round relies on the field keeping it after a refusal.
      for (let i = 1; i <= FREE_REFUSALS; i += 1) await refuseOnce(kiosk);
      const countdown = page.getByText(WAIT_TEXT);
      await countdown.waitFor();
      // The clock also flows with real time between the steps: a second may have gone.
      assert.match(await countdown.innerText(), /請等 0:(30|29) 後再試/);
      // force skips Playwright's wait for the button to be enabled, so the press is tried even
      // while the button is blocked.
      await button.click({ force: true });
      await page.waitForTimeout(300);
      assert.equal(loginPosts(kiosk), FREE_REFUSALS, 'a press during the wait sends nothing');

      await page.clock.runFor(10_000);
      await page.getByText(/請等 0:(20|19) 後再試/).waitFor();
      // 30 000 less the 10 000 already run leaves 20 000 ms, the rest of the first wait.
      await page.clock.runFor(FIRST_WAIT_MS - 10_000);
      await countdown.waitFor({ state: 'hidden' });

      // The next refusal doubles the wait.
      await refuseOnce(kiosk);
      await page.getByText(/請等 (1:00|0:59) 後再試/).waitFor();
      assert.equal(loginPosts(kiosk), FREE_REFUSALS + 1);

      // Twice 30 000 ms is the full 60 s; real time that has passed meanwhile only brings the end
      // nearer.
      await page.clock.runFor(2 * FIRST_WAIT_MS);
      await countdown.waitFor({ state: 'hidden' });
      await kiosk.signIn();
    });
  });

  it('a restart of the app ends the wait', async () => {
    await withKiosk(async (kiosk) => {
      const { page } = kiosk;
      const button = page.getByRole('button', { name: LOGIN_BUTTON_LABEL });
      await page.getByLabel(SIGNING_IN_LABEL).waitFor({ state: 'hidden' });
      await page.getByPlaceholder(LOGIN_FIELD_PLACEHOLDER).fill(WRONG_CODE);
      for (let i = 1; i <= FREE_REFUSALS; i += 1) await refuseOnce(kiosk);
      await page.getByText(WAIT_TEXT).waitFor();
      await page.reload();
      await button.waitFor();
      // Read only after the button is back, since count() does not wait and would also find
      // nothing on a page still loading.
      assert.equal(await page.getByText(WAIT_TEXT).count(), 0);
      await kiosk.signIn();
    });
  });
});
