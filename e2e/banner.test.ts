/*
 * Drives the kiosk in a browser against the demo server and checks what makes the banner carousel
 * move on: elapsed time, a touched thumbnail, or the end of a video. Each suite opens its own
 * kiosk with its own scenario, and its tests share that kiosk in order, each starting from the
 * page the one before left. The label such as "1 / 6" tells which banner is in view. Timers are
 * moved by the page's fake clock, while videos play in real time.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { openKiosk, type Kiosk } from './harness';

const PAGE_LABEL = /^\d+ \/ \d+$/;

/**
 * Reads the label once and does not wait for a given value, which suits checks that the page has
 * not changed; waitForLabel is for changes still to come.
 */
async function pageLabel(kiosk: Kiosk): Promise<string> {
  return (await kiosk.page.getByText(PAGE_LABEL).first().textContent())?.trim() ?? '';
}

async function waitForLabel(kiosk: Kiosk, expected: string, timeout = 15_000): Promise<void> {
  // Without `exact`, a search for "1 / 3" would also match a longer text that contains it.
  await kiosk.page.getByText(expected, { exact: true }).waitFor({ state: 'visible', timeout });
}

/** The carousel's video elements: how many exist and how many are playing. */
function videoElements(kiosk: Kiosk) {
  return kiosk.page.evaluate(() => {
    const videos = [...document.querySelectorAll('video')];
    return { total: videos.length, playing: videos.filter((v) => !v.paused && !v.ended).length };
  });
}

async function openSignedIn(scenario: string): Promise<Kiosk> {
  const kiosk = await openKiosk();
  await kiosk.demo.reset();
  await kiosk.demo.scenario(scenario);
  await kiosk.signIn();
  return kiosk;
}

describe('banner carousel, demo banners', () => {
  let kiosk: Kiosk;
  before(async () => {
    kiosk = await openSignedIn('default');
    await waitForLabel(kiosk, '1 / 6');
  });
  after(() => kiosk.close());

  it('moves on from a picture after ten seconds', async () => {
    assert.equal(await pageLabel(kiosk), '1 / 6');
    await kiosk.page.clock.fastForward(10_000);
    await waitForLabel(kiosk, '2 / 6');
  });

  it('jumps to the page of a touched thumbnail and keeps it for ten seconds', async () => {
    await kiosk.page.getByRole('button', { name: '橫幅 4' }).click();
    await waitForLabel(kiosk, '4 / 6');
    await kiosk.page.clock.fastForward(9_000);
    assert.equal(await pageLabel(kiosk), '4 / 6');
    // 9,000 + 1,100 = 10,100 ms since the touch, just past the ten seconds.
    await kiosk.page.clock.fastForward(1_100);
    await waitForLabel(kiosk, '5 / 6');
  });
});

describe('banner carousel, video banners', () => {
  let kiosk: Kiosk;
  before(async () => {
    kiosk = await openSignedIn('videos-3');
    await waitForLabel(kiosk, '1 / 3');
  });
  after(() => kiosk.close());

  it('downloads the video in view, plays it to its end and then shows the next banner', async () => {
    await kiosk.page.getByText('✓ 已下載').waitFor({ state: 'visible', timeout: 20_000 });
    // The clock is not advanced here: the video has to reach its end in real time, hence the
    // longer timeout.
    await waitForLabel(kiosk, '2 / 3', 30_000);
    const videos = await videoElements(kiosk);
    assert.ok(videos.total <= 3, `at most the page in view and its neighbours hold a video (${videos.total})`);
  });

  it('does not move on from a video by time alone', async () => {
    const before = await pageLabel(kiosk);
    await kiosk.page.clock.fastForward(2_000);
    assert.equal(await pageLabel(kiosk), before);
  });
});

/** Where the video of the first banner is and whether it plays, or null when no element holds it. */
function firstBannerVideo(kiosk: Kiosk) {
  return kiosk.page.evaluate(() => {
    // currentSrc stays empty until the element has picked a source, so a video not yet loading
    // counts as absent and gives null.
    const video = [...document.querySelectorAll('video')].find((v) => v.currentSrc.endsWith('/videos/banner-1.webm'));
    return video ? { time: video.currentTime, paused: video.paused } : null;
  });
}

describe('banner carousel, a video that failed', () => {
  const FAILURE_TEXT = '影片載入失敗';
  let kiosk: Kiosk;
  before(async () => {
    kiosk = await openKiosk();
    await kiosk.demo.reset();
    await kiosk.demo.scenario('videos-3');
    // The fault is set before signing in, so that the first request for the video already fails.
    await kiosk.demo.fault({ service: 'media', path: '/videos/banner-1.webm', mode: 'fail' });
    await kiosk.signIn();
    await waitForLabel(kiosk, '1 / 3');
    await kiosk.page.getByText(FAILURE_TEXT, { exact: true }).waitFor({ state: 'visible', timeout: 15_000 });
  });
  after(() => kiosk.close());

  /** Away to the second banner and back: three pages are all neighbours, so the failed player stays. */
  async function comeBack() {
    // After the test that ends on "2 / 3" this click changes nothing, and the next one still makes
    // a fresh visit to the first banner.
    await kiosk.page.getByRole('button', { name: '橫幅 2' }).click();
    await waitForLabel(kiosk, '2 / 3');
    await kiosk.page.getByRole('button', { name: '橫幅 1' }).click();
    await waitForLabel(kiosk, '1 / 3');
  }

  it('still failing on a later visit, moves on after ten seconds again', async () => {
    await comeBack();
    await kiosk.page.getByText(FAILURE_TEXT, { exact: true }).waitFor({ state: 'visible', timeout: 15_000 });
    await kiosk.page.clock.fastForward(10_100);
    await waitForLabel(kiosk, '2 / 3');
  });

  it('plays on a later visit once the media host answers again, and is not cut after ten seconds', async () => {
    // The fault must be gone before the return visit, since that visit is what gives the video
    // another try.
    await kiosk.demo.clearFaults();
    await comeBack();
    let video = await firstBannerVideo(kiosk);
    // Polls for about ten seconds at most (100 tries, 100 ms apart). A null, 0 or 0.2 keeps it
    // going, while 0.4 ends it: a position past 0.3 shows that playback advances and is not merely
    // loaded.
    for (let tries = 0; tries < 100 && !(video && video.time > 0.3); tries += 1) {
      await kiosk.page.waitForTimeout(100);
      video = await firstBannerVideo(kiosk);
    }
    assert.ok(video && video.time > 0.3 && !video.paused, `the first banner's video plays (${JSON.stringify(video)})`);
    assert.equal(await kiosk.page.getByText(FAILURE_TEXT, { exact: true }).count(), 0);
    // The jump fires page timers but does not move the video forward, so a label still at "1 / 3"
    // shows that no ten-second timer from the failure is left running.
    await kiosk.page.clock.fastForward(10_100);
    assert.equal(await pageLabel(kiosk), '1 / 3');
  });
});
