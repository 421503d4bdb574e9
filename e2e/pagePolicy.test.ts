/*
 * Loads the kiosk and reads its content policy from both places it is delivered, then tries two
 * forbidden actions inside the page. Each action is judged twice: by its outcome in the page and
 * by the violation report that the harness collects in policyViolations. That list must be emptied
 * before the kiosk closes.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { LOGIN_FIELD_PLACEHOLDER, openKiosk } from './harness';

describe('the page policy', () => {
  it('comes with the page as a meta tag and a header, and blocks and reports what it forbids', async () => {
    // Navigation is left to the test because the header can only be read from the response that
    // its own goto returns.
    const kiosk = await openKiosk({ navigate: false });
    try {
      const { page } = kiosk;
      const response = await page.goto(kiosk.env.webUrl);
      const header = (await response?.headerValue('content-security-policy')) ?? '';
      // Browsers ignore frame-ancestors in a meta tag, so this rule has to come in the header.
      assert.match(header, /frame-ancestors 'none'/);
      // The semicolon straight after 'self' proves that no further source, such as
      // 'unsafe-inline', follows it.
      assert.match(header, /script-src 'self';/);
      const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
      assert.ok(
        meta?.includes(`connect-src ${kiosk.env.apiUrl} ${kiosk.env.logUrl} ${kiosk.env.mediaUrl}`),
        `meta: ${meta}`,
      );
      await page.getByPlaceholder(LOGIN_FIELD_PLACEHOLDER).waitFor();

      // What an injected script would try: send data elsewhere, run inline code.
      const outcome = await page.evaluate(async () => {
        // A refused fetch could also mean that nothing listens on the port; the connect-src report
        // checked below ties it to the policy.
        const sent = await fetch('http://127.0.0.1:9/steal').then(
          () => 'sent',
          () => 'refused',
        );
        const script = document.createElement('script');
        script.textContent = 'window.__inlineRan = true';
        document.head.appendChild(script);
        await new Promise((settle) => setTimeout(settle, 100));
        return { sent, inlineRan: (window as unknown as { __inlineRan?: boolean }).__inlineRan === true };
      });
      assert.deepEqual(outcome, { sent: 'refused', inlineRan: false });
      await page.waitForFunction(() => true);
      // Reports arrive separately from the actions, so this waits up to 20 times 50 ms, one
      // second, for the two expected.
      for (let attempt = 0; attempt < 20 && kiosk.policyViolations.length < 2; attempt += 1)
        await page.waitForTimeout(50);
      assert.ok(
        kiosk.policyViolations.some((line) => line.startsWith('connect-src blocked http://127.0.0.1:9/steal')),
        kiosk.policyViolations.join('\n'),
      );
      assert.ok(
        kiosk.policyViolations.some((line) => line.startsWith('script-src-elem blocked inline')),
        kiosk.policyViolations.join('\n'),
      );
      // Seen and meant: the harness would otherwise fail this kiosk on close.
      kiosk.policyViolations.length = 0;
    } finally {
      await kiosk.close();
    }
  });
});
