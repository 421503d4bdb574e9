import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { HOME_PATH, openKiosk, type Kiosk } from './harness';

// The player's failure notice.
const FAILURE_TEXT = '影片載入失敗';
// A kiosk browser that lets a page play sound only after a touch on it.
const GESTURE_REQUIRED = ['--autoplay-policy=document-user-activation-required'];

// What a kiosk browser does after a restart (no touch on the page yet): sound needs a touch,
// muted playback may start. Chromium's own flag for it is not dependable here (a tab opened by
// the test counts as touched), so the rule is applied to the page's video elements directly.
const REFUSE_SOUND_WITHOUT_TOUCH = `
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    if (!this.muted) return Promise.reject(new DOMException('play() with sound needs a user gesture', 'NotAllowedError'));
    return play.call(this);
  };
`;

// A browser that refuses to start any video, muted or not, without a touch first.
const REFUSE_EVERY_PLAY = `
  HTMLMediaElement.prototype.play = function () {
    return Promise.reject(new DOMException('play() needs a user gesture', 'NotAllowedError'));
  };
`;

/**
 * Signs in (a touch), then opens the kiosk again in a new tab, as a kiosk browser does after a
 * restart: the stored token signs it in with no touch on that page. (A reload in the same tab
 * would keep the touch for the site.)
 */
async function reopenWithoutTouch(kiosk: Kiosk, initScript?: string): Promise<Page> {
  await kiosk.demo.reset();
  await kiosk.demo.scenario('videos-3');
  await kiosk.page.goto(kiosk.env.webUrl);
  await kiosk.signIn();
  await kiosk.page.goto('about:blank');
  const page = await kiosk.context.newPage();
  page.on('console', (message) => kiosk.consoleLines.push(`${message.type()}: ${message.text()}`));
  page.on('pageerror', (error) => kiosk.pageErrors.push(error.stack || error.message));
  await page.clock.install();
  if (initScript) await page.addInitScript(initScript);
  await page.goto(kiosk.env.webUrl);
  await page.waitForURL(HOME_PATH);
  await page.getByText('1 / 3', { exact: true }).waitFor();
  return page;
}

/** The first video element that holds an address: where it is and whether it plays. */
function firstVideo(page: Page) {
  return page.evaluate(() => {
    const video = [...document.querySelectorAll('video')].find((v) => v.currentSrc !== '');
    return video ? { time: video.currentTime, paused: video.paused, muted: video.muted } : null;
  });
}

describe('banner videos in a browser that wants a touch before sound', () => {
  it('starts the first video muted after a reload instead of standing still at 0', async () => {
    const kiosk = await openKiosk({ navigate: false, browserArgs: GESTURE_REQUIRED });
    try {
      const page = await reopenWithoutTouch(kiosk, REFUSE_SOUND_WITHOUT_TOUCH);
      let video = await firstVideo(page);
      for (let tries = 0; tries < 100 && !(video && video.time > 0.3); tries += 1) {
        await page.waitForTimeout(100);
        video = await firstVideo(page);
      }
      assert.ok(video, 'the page in view holds a video');
      assert.equal(video.paused, false, 'the video plays');
      assert.ok(video.time > 0.3, `the video has moved on from 0 (${video.time} s)`);
      assert.equal(video.muted, true);
      assert.equal(await page.getByText(FAILURE_TEXT, { exact: true }).count(), 0);
    } finally {
      await kiosk.close();
    }
  });

  it('when even a muted start is refused, shows the failure, logs it and moves on after ten seconds', async () => {
    const kiosk = await openKiosk({ navigate: false, browserArgs: GESTURE_REQUIRED });
    try {
      const page = await reopenWithoutTouch(kiosk, REFUSE_EVERY_PLAY);
      await page.getByText(FAILURE_TEXT, { exact: true }).waitFor();
      assert.ok(
        kiosk.consoleLines.some((line) => line.includes('影片控制失敗:')),
        'the failure is in the debug log',
      );

      await page.clock.fastForward(9_000);
      assert.equal(await page.getByText('1 / 3', { exact: true }).count(), 1);
      await page.clock.fastForward(1_100);
      await page.getByText('2 / 3', { exact: true }).waitFor();
    } finally {
      await kiosk.close();
    }
  });
});
