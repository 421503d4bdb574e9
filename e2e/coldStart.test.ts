/*
 * Opens the kiosk in a browser and checks what it shows at start: the login screen when no one is
 * signed in, the home screen when a token is stored. Tests that need nothing prepared get a kiosk
 * from withKiosk, which also closes it. The others open one with navigate: false, because their
 * routes, init script or own address must be in place before the first page load, and close it
 * themselves. The takeover from the page's own drawing to the script's is tested by holding the
 * scripts back, measuring, and measuring again after their release.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  assertNoSecrets,
  HOME_PATH,
  LOGIN_BUTTON_LABEL,
  LOGIN_FIELD_PLACEHOLDER,
  openKiosk,
  type Kiosk,
} from './harness';
import { HOME_STORE_PICTURE } from '../components/home/texts';

/**
 * The kiosk is closed whether or not `run` throws, and the error still reaches the test runner.
 * Opening stands outside the try, since a kiosk that failed to open leaves nothing to close here.
 */
async function withKiosk(run: (kiosk: Kiosk) => Promise<void>): Promise<void> {
  const kiosk = await openKiosk();
  try {
    await run(kiosk);
  } finally {
    await kiosk.close();
  }
}

async function expectLoginScreen(kiosk: Kiosk): Promise<void> {
  await kiosk.page.getByPlaceholder(LOGIN_FIELD_PLACEHOLDER).waitFor({ state: 'visible' });
  await kiosk.page.getByRole('button', { name: LOGIN_BUTTON_LABEL }).waitFor({ state: 'visible' });
  // The address is read once, without retrying, so it comes after the waits for the field and the
  // button.
  assert.equal(new URL(kiosk.page.url()).pathname, '/');
}

describe('cold start', () => {
  it('shows the login screen, quietly, on a tablet that was never signed in', async () => {
    await withKiosk(async (kiosk) => {
      await expectLoginScreen(kiosk);
      // Let the stored-token check finish before judging the console.
      await kiosk.page.waitForLoadState('networkidle');
      assert.equal(await kiosk.page.getByPlaceholder(LOGIN_FIELD_PLACEHOLDER).inputValue(), '');
      assert.deepEqual(kiosk.consoleErrors(), []);
    });
  });

  it('draws the brand picture over the top half of the login screen, cropped to keep its left side', async () => {
    await withKiosk(async (kiosk) => {
      await expectLoginScreen(kiosk);
      const picture = kiosk.page.locator('img').first();
      await picture.waitFor();
      // `complete` is also true for a picture that failed to load, and naturalWidth is 0 in that
      // case, so both are needed.
      await kiosk.page.waitForFunction(() => {
        const img = document.querySelector('img');
        return img !== null && img.complete && img.naturalWidth > 0;
      });
      const box = await picture.boundingBox();
      const viewport = kiosk.page.viewportSize();
      assert.ok(box && viewport, 'the picture and the window have a size');
      // Rounding takes out fractions of a pixel: in a window 801 high, half is 400.5 and a height
      // of 401 is expected.
      assert.deepEqual(
        { x: Math.round(box.x), y: Math.round(box.y), width: Math.round(box.width), height: Math.round(box.height) },
        { x: 0, y: Math.round(box.y), width: viewport.width, height: Math.round(viewport.height / 2) },
      );
      const fit = await picture.evaluate((img) => {
        const style = getComputedStyle(img);
        return { fit: style.objectFit, position: style.objectPosition, hidden: img.getAttribute('aria-hidden') };
      });
      // With `cover` the picture fills its box and the overflow is cut off. A position of 0% keeps
      // the left edge, so width is lost on the right only, while 50% cuts height evenly from top
      // and bottom.
      assert.deepEqual(fit, { fit: 'cover', position: '0% 50%', hidden: 'true' });
    });
  });

  it('draws the login screen from the page itself until the script draws it, in the same place', async () => {
    const kiosk = await openKiosk({ navigate: false });
    try {
      const { page } = kiosk;
      // Each change to the page's root is checked for a login field on screen, so that a frame
      // between the page's drawing and the script's (an empty or other screen) would be seen.
      // (A string: the test runner's compiler would wrap a named function in a helper the page lacks.)
      await page.addInitScript(`
        const seen = (window.rootStates = []);
        const note = () => {
          const root = document.getElementById('root');
          const state = !root ? 'no root' : root.querySelector('.fp') ? 'page' : root.querySelector('input') ? 'script' : 'none';
          if (seen[seen.length - 1] !== state) seen.push(state);
        };
        document.addEventListener('DOMContentLoaded', () => {
          note();
          new MutationObserver(note).observe(document.getElementById('root'), { childList: true, subtree: true });
        });
      `);
      // The promise's executor runs at once, so releaseScripts already holds the real release
      // function when the route below is set up.
      let releaseScripts = () => {};
      const scriptsHeld = new Promise<void>((release) => (releaseScripts = release));
      // All held scripts wait on the same promise: one release lets them go together, and a script
      // asked for later passes straight through.
      await page.route('**/_expo/static/js/**', async (route) => {
        await scriptsHeld;
        await route.continue();
      });
      // Not awaited yet: goto settles on the load event, which the held scripts keep back, so
      // awaiting it here would block the test before the release.
      const loaded = page.goto(kiosk.env.webUrl);
      await page.locator('.fp-button').waitFor({ state: 'visible' });
      await page.waitForFunction(() => [...document.images].every((img) => img.complete && img.naturalWidth > 0));
      // The picture is `img` in both drawings, but field and button are different elements, so
      // their selectors are passed in. Each box becomes whole-pixel [x, y, width, height], and an
      // element without a box gives null.
      const boxes = (field: string, button: string) =>
        Promise.all(
          ['img', field, button].map(async (selector) => {
            const box = await page.locator(selector).first().boundingBox();
            return box && [box.x, box.y, box.width, box.height].map(Math.round);
          }),
        );
      const drawnByPage = await boxes('input.fp-field', '.fp-button');
      // Nothing of the page's drawing is there for a screen reader or the tab key.
      assert.equal(await page.getByRole('textbox').count(), 0);
      assert.equal(await page.getByRole('img').count(), 0);
      // The snapshot is the accessibility tree written out as text, so a role or word of the login
      // screen in it would be read aloud. It doubles as the failure message.
      const heard = await page.locator('body').ariaSnapshot();
      assert.doesNotMatch(heard, /textbox|button|img|登入|店內/, heard);
      // expectLoginScreen knows the script's field by its placeholder, so the page's own field
      // must not carry one.
      assert.equal(await page.getByPlaceholder(LOGIN_FIELD_PLACEHOLDER).count(), 0);
      // Tab moves to the first element that takes focus; the body staying active shows there is
      // none.
      await page.keyboard.press('Tab');
      assert.equal(await page.evaluate(() => document.activeElement?.tagName), 'BODY');

      releaseScripts();
      await loaded;
      await expectLoginScreen(kiosk);
      assert.deepEqual(await boxes('input', `role=button[name="${LOGIN_BUTTON_LABEL}"]`), drawnByPage);
      assert.equal(await page.locator('input').count(), 1, 'one login field once the script has drawn the screen');
      // The recorder skips repeated states, so a clean takeover leaves two entries. An empty frame
      // between them would give page, none, script.
      assert.deepEqual(await page.evaluate(() => (window as unknown as { rootStates: string[] }).rootStates), [
        'page',
        'script',
      ]);
      await page.waitForLoadState('networkidle');
      assert.deepEqual(kiosk.consoleErrors(), []);
    } finally {
      await kiosk.close();
    }
  });

  it('starts without the picture when the picture cannot be had', async () => {
    const kiosk = await openKiosk({ navigate: false });
    try {
      // The console is not judged in this test, because the browser itself reports the aborted
      // picture there.
      await kiosk.page.route('**/login-picture.webp', (route) => route.abort());
      await kiosk.page.goto(kiosk.env.webUrl);
      await expectLoginScreen(kiosk);
    } finally {
      await kiosk.close();
    }
  });

  it('shows the login screen when a signed-out tablet is asked for the home screen', async () => {
    const kiosk = await openKiosk({ navigate: false });
    try {
      await kiosk.page.goto(new URL('home', kiosk.env.webUrl).href);
      await kiosk.page.getByPlaceholder(LOGIN_FIELD_PLACEHOLDER).waitFor({ state: 'visible' });
      // count() does not wait, so this is asked only after the login field has appeared.
      assert.equal(await kiosk.page.getByRole('button', { name: HOME_STORE_PICTURE }).count(), 0);
    } finally {
      await kiosk.close();
    }
  });

  it('goes from the login screen straight to home when a token is stored, without leaking it', async () => {
    await withKiosk(async (kiosk) => {
      await kiosk.signIn();
      // Read after signing in, so the sign-in's own token is already counted and only a further
      // one can make the list longer.
      const tokensBefore = await kiosk.demo.tokens();

      // A restart of the kiosk: the page is loaded afresh with only the stored token kept.
      await kiosk.page.reload();
      await kiosk.page.getByRole('button', { name: HOME_STORE_PICTURE }).waitFor({ state: 'visible' });
      assert.match(kiosk.page.url(), HOME_PATH);
      assert.equal(await kiosk.page.getByPlaceholder(LOGIN_FIELD_PLACEHOLDER).count(), 0);
      assert.ok((await kiosk.demo.tokens()).length > tokensBefore.length, 'the stored token was renewed on start');
      assert.deepEqual(kiosk.consoleErrors(), []);
      await assertNoSecrets(kiosk);
    });
  });
});
