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
      await kiosk.page.waitForFunction(() => {
        const img = document.querySelector('img');
        return img !== null && img.complete && img.naturalWidth > 0;
      });
      const box = await picture.boundingBox();
      const viewport = kiosk.page.viewportSize();
      assert.ok(box && viewport, 'the picture and the window have a size');
      assert.deepEqual(
        { x: Math.round(box.x), y: Math.round(box.y), width: Math.round(box.width), height: Math.round(box.height) },
        { x: 0, y: Math.round(box.y), width: viewport.width, height: Math.round(viewport.height / 2) },
      );
      const fit = await picture.evaluate((img) => {
        const style = getComputedStyle(img);
        return { fit: style.objectFit, position: style.objectPosition, hidden: img.getAttribute('aria-hidden') };
      });
      assert.deepEqual(fit, { fit: 'cover', position: '0% 50%', hidden: 'true' });
    });
  });

  it('shows the login screen when a signed-out tablet is asked for the home screen', async () => {
    const kiosk = await openKiosk({ navigate: false });
    try {
      await kiosk.page.goto(new URL('home', kiosk.env.webUrl).href);
      await kiosk.page.getByPlaceholder(LOGIN_FIELD_PLACEHOLDER).waitFor({ state: 'visible' });
      assert.equal(await kiosk.page.getByRole('button', { name: HOME_STORE_PICTURE }).count(), 0);
    } finally {
      await kiosk.close();
    }
  });

  it('goes from the login screen straight to home when a token is stored, without leaking it', async () => {
    await withKiosk(async (kiosk) => {
      await kiosk.signIn();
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
