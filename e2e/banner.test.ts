/*
 * Drives the home screen's banner carousel in a browser and follows it through its page label,
 * such as "1 / 6". Each group opens one signed-in kiosk on a demo scenario and shares it among its
 * tests, so they run in order and start from the page the test before them left. Waits for
 * pictures are skipped by moving the page's clock forward, while the video is left to play to its
 * end.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { openKiosk, type Kiosk } from './harness';

const PAGE_LABEL = /^\d+ \/ \d+$/;

async function pageLabel(kiosk: Kiosk): Promise<string> {
  return (await kiosk.page.getByText(PAGE_LABEL).first().textContent())?.trim() ?? '';
}

async function waitForLabel(kiosk: Kiosk, expected: string, timeout = 15_000): Promise<void> {
  await kiosk.page.getByText(expected, { exact: true }).waitFor({ state: 'visible', timeout });
}

/** The carousel's video elements: how many exist and how many are playing. */
function videoElements(kiosk: Kiosk) {
  // The callback runs inside the browser: it cannot use variables of the test, and its result is
  // serialised on the way back, so it returns counts and not the elements.
  return kiosk.page.evaluate(() => {
    const videos = [...document.querySelectorAll('video')];
    return { total: videos.length, playing: videos.filter((v) => !v.paused && !v.ended).length };
  });
}

/**
 * The scenario is chosen before signing in, so that the home screen finds its banners in place
 * when it first loads.
 */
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
    // Moves the page's own clock, so the timer falls due without ten seconds of real waiting.
    await kiosk.page.clock.fastForward(10_000);
    await waitForLabel(kiosk, '2 / 6');
  });

  it('jumps to the page of a touched thumbnail and keeps it for ten seconds', async () => {
    await kiosk.page.getByRole('button', { name: '橫幅 4' }).click();
    await waitForLabel(kiosk, '4 / 6');
    // The touch must start a fresh ten seconds: at 9,000 ms page 4 still shows, and 1,100 ms more
    // makes 10,100, just past the limit. Stopping a second short leaves room for the real time the
    // steps take.
    await kiosk.page.clock.fastForward(9_000);
    assert.equal(await pageLabel(kiosk), '4 / 6');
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
    // The longer limit covers the playing time of the video, as the clock is not moved forward
    // here.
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
