import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { HOME_PATH, openKiosk, type Kiosk } from './harness';

// The player's failure notice.
const FAILURE_TEXT = '影片載入失敗';
// A kiosk browser that lets a page play sound only after a touch on it.
const GESTURE_REQUIRED = ['--autoplay-policy=document-user-activation-required'];

// A browser that refuses to start any video, muted or not, without a touch first.
const REFUSE_EVERY_PLAY = `
  HTMLMediaElement.prototype.play = function () {
    return Promise.reject(new DOMException('play() needs a user gesture', 'NotAllowedError'));
  };
`;

/** Signs in (a touch), then reloads: the stored token signs the kiosk in again with no touch on the new page. */
async function openAfterReload(kiosk: Kiosk): Promise<void> {
  await kiosk.demo.reset();
  await kiosk.demo.scenario('videos-3');
  await kiosk.page.goto(kiosk.env.webUrl);
  await kiosk.signIn();
  await kiosk.page.reload();
  await kiosk.page.waitForURL(HOME_PATH);
  await kiosk.page.getByText('1 / 3', { exact: true }).waitFor();
}

/** The first video element that holds an address: where it is and whether it plays. */
function firstVideo(kiosk: Kiosk) {
  return kiosk.page.evaluate(() => {
    const video = [...document.querySelectorAll('video')].find((v) => v.currentSrc !== '');
    return video ? { time: video.currentTime, paused: video.paused, muted: video.muted } : null;
  });
}

describe('banner videos in a browser that wants a touch before sound', () => {
  it('starts the first video muted after a reload instead of standing still at 0', async () => {
    const kiosk = await openKiosk({ navigate: false, browserArgs: GESTURE_REQUIRED });
    try {
      await openAfterReload(kiosk);
      let video = await firstVideo(kiosk);
      for (let tries = 0; tries < 100 && !(video && video.time > 0.3); tries += 1) {
        await kiosk.page.waitForTimeout(100);
        video = await firstVideo(kiosk);
      }
      assert.ok(video, 'the page in view holds a video');
      assert.equal(video.paused, false, 'the video plays');
      assert.ok(video.time > 0.3, `the video has moved on from 0 (${video.time} s)`);
      assert.equal(video.muted, true);
      assert.equal(await kiosk.page.getByText(FAILURE_TEXT, { exact: true }).count(), 0);
    } finally {
      await kiosk.close();
    }
  });

  it('when even a muted start is refused, shows the failure, logs it and moves on after ten seconds', async () => {
    const kiosk = await openKiosk({ navigate: false, browserArgs: GESTURE_REQUIRED });
    try {
      await kiosk.page.addInitScript(REFUSE_EVERY_PLAY);
      await openAfterReload(kiosk);
      await kiosk.page.getByText(FAILURE_TEXT, { exact: true }).waitFor();
      assert.ok(kiosk.consoleLines.some((line) => line.includes('影片控制失敗:')), 'the failure is in the debug log');

      await kiosk.page.clock.fastForward(9_000);
      assert.equal(await kiosk.page.getByText('1 / 3', { exact: true }).count(), 1);
      await kiosk.page.clock.fastForward(1_100);
      await kiosk.page.getByText('2 / 3', { exact: true }).waitFor();
    } finally {
      await kiosk.close();
    }
  });
});
