import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { waitFor } from 'expo-router/testing-library';
import { FlatList } from 'react-native';
import { Provider } from 'react-redux';

import { AdvancedBanner } from '@/components/home/carousel/AdvancedBanner';
import { ANSWER_TIMEOUT_MS, IDLE_TIMEOUT_MS } from '@/components/shell/idleTimeout';
import { takeRequestCounts } from '@/state/requestCounts';
import { MEDIA_BASE_URL } from '@/state/settings';
import { store } from '@/state/store';
import { fakePlayers, fakeVideoPlatform, livePlayers, type FakePlatform } from '@/tests/helpers/fakeExpoVideo';
import { memoryVideoFiles as disk } from '@/tests/helpers/memoryVideoFiles';

import { startFakeBackend, type LoopbackServer, type Reply } from './helpers/fakeBackend';
import { renderKiosk } from './helpers/kiosk';
import { SHELL_ROUTES } from './helpers/shell';

// Jest lifts these calls above the imports, so the factories fetch the fakes themselves instead of
// using imported names that are not set yet.
jest.mock('expo-video', () => jest.requireActual('@/tests/helpers/fakeExpoVideo').fakeExpoVideoModule);
jest.mock('@/components/home/carousel/videoFiles', () => ({
  videoFiles: jest.requireActual('@/tests/helpers/memoryVideoFiles').memoryVideoFiles.adapter,
}));

const picture = (id: number | string) => ({ id, image: { path: `banners/${id}.jpg` } });
/**
 * The link follows from the id unless given: `video(1)` points to `videos/1.webm`, the address and
 * file ending the download tests look for.
 */
const video = (id: number | string, link = `videos/${id}.webm`) => ({
  id,
  image: { path: `banners/${id}.jpg` },
  video_link: link,
  video_link_enabled: true,
});

let server: LoopbackServer;
let logLines: string[];

beforeAll(async () => {
  server = await startFakeBackend();
});
afterAll(() => server.close());

beforeEach(async () => {
  // Page time moves when a test says so, while network answers and promises still need the real
  // event loop, which these three functions keep running.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  await disk.reset();
  // Emptied in place, because the fake module and this test share the one array.
  fakePlayers.length = 0;
  fakeVideoPlatform.current = 'native';
  logLines = [];
  // Parts that are not strings are written as JSON, so a test can search one line for both its
  // opening words and a status such as 500.
  jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    logLines.push(parts.map((p) => (typeof p === 'string' ? p : JSON.stringify(p))).join(' '));
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function serveBanners(body: unknown, status = 200) {
  server.route('GET /app/banner', { status, body });
}

const renderBanner = () =>
  render(
    <Provider store={store}>
      <AdvancedBanner />
    </Provider>,
  );

/**
 * The route has to be set before rendering, since the carousel asks on mount. The loading text is
 * checked first because `waitForAnswer` takes its absence as the answer being in.
 */
async function mountWith(body: unknown, status = 200) {
  serveBanners(body, status);
  const view = renderBanner();
  expect(screen.getByText('載入橫幅中...')).toBeTruthy();
  await waitForAnswer();
  return view;
}

/**
 * Gives the loopback answer up to 200 real turns of the event loop. Advancing by 0 runs the timers
 * already due without using up any of the first page's ten seconds; the library's `waitFor` would
 * move the fake clock at every poll. If the turns run out, the last check fails the test.
 */
async function waitForAnswer() {
  for (let i = 0; i < 200 && screen.queryByText('載入橫幅中...'); i += 1) {
    await act(async () => {
      await new Promise<void>((resolve) => setImmediate(resolve));
      jest.advanceTimersByTime(0);
    });
  }
  expect(screen.queryByText('載入橫幅中...')).toBeNull();
}

/**
 * Gives a text such as "1 / 3", or undefined when no page label is shown.
 */
const label = () => screen.queryByText(/^\d+ \/ \d+$/)?.props.children;
/**
 * `act` applies the updates the timers cause before it returns, so the label can be read on the
 * next line.
 */
const passTime = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('picture pages', () => {
  test('each stays ten seconds and the last is followed by the first', async () => {
    await mountWith([picture(1), picture(2), picture(3)]);
    expect(label()).toBe('1 / 3');
    // The clock has not moved since the mount, so 9,999 ms and then 1 ms pin the turn to exactly
    // ten seconds.
    passTime(9_999);
    expect(label()).toBe('1 / 3');
    passTime(1);
    expect(label()).toBe('2 / 3');
    passTime(10_000);
    expect(label()).toBe('3 / 3');
    passTime(10_000);
    expect(label()).toBe('1 / 3');
  });

  test('a thumbnail touch shows its page and gives it a full ten seconds', async () => {
    await mountWith([picture(1), picture(2), picture(3)]);
    // Six seconds of the first page's time are used up before the touch. Had its timer gone on, it
    // would fire four seconds after the touch; the label still reads 3 / 3 after nine.
    passTime(6_000);
    fireEvent.press(screen.getByRole('button', { name: '橫幅 3' }));
    expect(label()).toBe('3 / 3');
    expect(screen.getByRole('button', { name: '橫幅 3' }).props.accessibilityState).toMatchObject({ selected: true });
    passTime(9_000);
    expect(label()).toBe('3 / 3');
    passTime(1_000);
    expect(label()).toBe('1 / 3');
  });

  test('a single page has no strip, no label and no timer', async () => {
    await mountWith([picture(1)]);
    expect(screen.queryByRole('button', { name: '橫幅 1' })).toBeNull();
    expect(label()).toBeUndefined();
    expect(jest.getTimerCount()).toBe(0);
  });

  test('records without a usable id get made ids; a video without link falls back to its picture; no picture, no page', async () => {
    // The first three records have a picture and make the three pages. The third is marked as a
    // video but its link is empty, so no player is made for it. The last three have neither a
    // picture nor a usable link.
    await mountWith([
      { image: { path: 'a.jpg' } },
      { id: 0, image: { path: 'b.jpg' } },
      { id: 5, video_link_enabled: true, video_link: '', image: { path: 'c.jpg' } },
      { id: 6, video_link_enabled: true, video_link: '' },
      { id: 7 },
      'not a record',
    ]);
    expect(label()).toBe('1 / 3');
    expect(fakePlayers).toHaveLength(0);
  });
});

describe('video pages', () => {
  test('a video page moves on only at the end of its video', async () => {
    await mountWith([video(1), picture(2)]);
    // Six times a picture's stay: a page timer running beside the video would have shown by now.
    passTime(60_000);
    expect(label()).toBe('1 / 2');
    const [player] = livePlayers();
    expect(player.playing).toBe(true);
    act(() => player.emit('playToEnd'));
    expect(label()).toBe('2 / 2');
    expect(player.playing).toBe(false);
    // back on the picture page the timer runs again
    passTime(10_000);
    expect(label()).toBe('1 / 2');
  });

  test('a video page whose player has failed moves on after ten seconds, like a picture', async () => {
    await mountWith([video(1), video(2), picture(3)]);
    passTime(30_000);
    expect(label()).toBe('1 / 3');
    const [first] = livePlayers();
    // The page has already been in view for 30 seconds when its player fails. The ten seconds
    // count from the failure, so the page does not leave at once.
    act(() => first.emit('statusChange', { status: 'error', error: { message: 'decode failed' } }));
    expect(screen.getByText('影片載入失敗')).toBeTruthy();
    passTime(9_999);
    expect(label()).toBe('1 / 3');
    passTime(1);
    expect(label()).toBe('2 / 3');
    // The next video page plays and waits for its end again.
    passTime(30_000);
    expect(label()).toBe('2 / 3');
  });

  // Two pages are always neighbours, so the failed player is kept from one turn to the next.
  test.each<{ platform: FakePlatform; secondTurn: 'fails again' | 'never answers' }>([
    { platform: 'native', secondTurn: 'fails again' },
    { platform: 'native', secondTurn: 'never answers' },
    { platform: 'web', secondTurn: 'fails again' },
    { platform: 'web', secondTurn: 'never answers' },
  ])(
    '$platform: a video that failed is given ten seconds on every later turn until it plays, then waits for its end ($secondTurn)',
    async ({ platform, secondTurn }) => {
      fakeVideoPlatform.current = platform;
      await mountWith([video(1), picture(2)]);
      const [player] = livePlayers();
      const address = `${MEDIA_BASE_URL}videos/1.webm`;

      act(() => player.loadEnds('error'));
      // The failed video leaves at 10 s and the picture at 20 s, which brings the same video and
      // the same player back for the second turn.
      passTime(10_000);
      expect(label()).toBe('2 / 2');
      passTime(10_000);
      expect(label()).toBe('1 / 2');

      // Second turn: the video is loaded again, and fails again or never answers.
      expect(player.calls.filter((call) => call === `load ${address}`)).toHaveLength(2);
      // In the "never answers" case nothing is reported in this turn, so the page must leave after
      // ten seconds on the strength of the earlier failure.
      if (secondTurn === 'fails again') act(() => player.loadEnds('error'));
      passTime(9_999);
      expect(label()).toBe('1 / 2');
      passTime(1);
      expect(label()).toBe('2 / 2');
      passTime(10_000);
      expect(label()).toBe('1 / 2');

      // Third turn: it plays, and is no longer cut after ten seconds.
      act(() => player.loadEnds('readyToPlay'));
      expect(player.playing).toBe(true);
      expect(screen.queryByText('影片載入失敗')).toBeNull();
      passTime(60_000);
      expect(label()).toBe('1 / 2');
      act(() => player.emit('playToEnd'));
      expect(label()).toBe('2 / 2');
      // The one player made at the start served all three turns: it was loaded again, not
      // replaced.
      expect(livePlayers()).toEqual([player]);
    },
  );

  test('the download shows its progress, then the page plays the stored file', async () => {
    await mountWith([video(1), picture(2)]);
    // One real turn of the event loop lets the pending promises settle, so that the download is in
    // the list when it is read below.
    await act(async () => {
      await new Promise<void>((resolve) => setImmediate(resolve));
    });
    const [download] = disk.downloads;
    expect(download.remoteAddress).toMatch(/\/videos\/1\.webm$/);
    expect(screen.getByText('下載中... 0%')).toBeTruthy();
    act(() => download.progress(42, 100));
    expect(screen.getByText('下載中... 42%')).toBeTruthy();
    // Awaited, because the page changes only after the promises behind the finished download have
    // settled.
    await act(() => download.finish());
    expect(screen.queryByText(/下載中/)).toBeNull();
    expect(screen.getByText('✓ 已下載')).toBeTruthy();
    expect(screen.getByText('✓')).toBeTruthy();
    expect(livePlayers()[0].calls).toContain('load memory://video_1_1.webm');
  });

  test('a carousel built again while its video still downloads shows that download and plays the whole file', async () => {
    const first = await mountWith([video(1), picture(2)]);
    await act(async () => {
      await new Promise<void>((resolve) => setImmediate(resolve));
    });
    // Reported to the first carousel alone. The second one shows 42% without any further progress
    // call, so it must have joined the running download.
    act(() => disk.downloads[0].progress(42, 100));
    // The home screen is built anew (idle return, return after a fault) while the download runs.
    first.unmount();
    await mountWith([video(1), picture(2)]);
    await act(async () => {
      await new Promise<void>((resolve) => setImmediate(resolve));
    });
    expect(screen.getByText('下載中... 42%')).toBeTruthy();

    await act(() => disk.downloads[0].finish());
    expect(disk.files.get('video_1_1.webm')).toBe(`bytes of ${MEDIA_BASE_URL}videos/1.webm`);
    // One file and one download in total: the second carousel neither started its own nor left a
    // partial file beside the finished one.
    expect([...disk.files.keys()]).toEqual(['video_1_1.webm']);
    expect(disk.downloads).toHaveLength(1);
    expect(screen.getByText('✓ 已下載')).toBeTruthy();
    expect(livePlayers()[0].calls).toContain('load memory://video_1_1.webm');
  });

  test('a failed download plays from the media host under the streaming notice', async () => {
    await mountWith([video(1), picture(2)]);
    await act(async () => {
      await new Promise<void>((resolve) => setImmediate(resolve));
    });
    await act(() => disk.downloads[0].fail(new Error('503')));
    expect(screen.getByText('⚠️ 使用串流播放')).toBeTruthy();
    expect(screen.getByText('VID')).toBeTruthy();
    expect(livePlayers()[0].calls).toContain(`load ${MEDIA_BASE_URL}videos/1.webm`);
  });

  test('only the page in view and its neighbours hold a player, however many videos there are', async () => {
    const ids = Array.from({ length: 12 }, (_, i) => i + 1);
    await mountWith(ids.map((id) => video(id)));
    // With page 1 in view the players belong to pages 12, 1 and 2, as the last page is the first
    // one's neighbour. Moving to page 7 needs 6, 7 and 8, so all three earlier players are
    // released and three new ones made.
    expect(livePlayers()).toHaveLength(3);
    fireEvent.press(screen.getByRole('button', { name: '橫幅 7' }));
    expect(label()).toBe('7 / 12');
    expect(livePlayers()).toHaveLength(3);
    expect(fakePlayers.filter((p) => p.released)).toHaveLength(3);
    expect(livePlayers().filter((p) => p.playing)).toHaveLength(1);
  });
});

describe('load failures', () => {
  test('a failed request shows the failure and "重新載入" loads again', async () => {
    // The server keeps its requests from earlier tests, so the count starts here. The failed load
    // and the pressed retry add two; a retry made unasked would add more.
    const asked = server.requestsTo('/app/banner').length;
    await mountWith({ message: 'boom' }, 500);
    expect(screen.getByText('載入失敗，請稍後再試')).toBeTruthy();
    expect(logLines.some((l) => l.startsWith('獲取橫幅資料失敗:') && l.includes('500'))).toBe(true);

    serveBanners([picture(1), picture(2)]);
    fireEvent.press(screen.getByRole('button', { name: '重新載入' }));
    // Works because the press brings the loading text back; without it this would return at once.
    await waitForAnswer();
    expect(label()).toBe('1 / 2');
    expect(server.requestsTo('/app/banner')).toHaveLength(asked + 2);
  });

  test('an answer that is not a list is a failure', async () => {
    // The status is 200 and the list inside is empty, yet the body itself is an object, so it
    // counts as a failure and not as "no banners".
    await mountWith({ banners: [] });
    expect(screen.getByText('載入失敗，請稍後再試')).toBeTruthy();
  });

  test('an empty list shows "暫無橫幅資料" without a retry', async () => {
    await mountWith([]);
    expect(screen.getByText('暫無橫幅資料')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '重新載入' })).toBeNull();
  });
});

describe('the home screen built again', () => {
  test('an idle return while a banner video downloads: the new home shows that download, then plays the whole file', async () => {
    // The shared server was started without routes, so the shell's are added here. The banner
    // route comes after them, so that no entry of theirs can replace it.
    for (const [route, reply] of Object.entries(SHELL_ROUTES)) server.route(route, reply);
    serveBanners([video(1), picture(2)]);
    const asked = server.requestsTo('/app/banner').length;
    const view = renderKiosk({ url: '/home', signedInAs: 'advanced' });
    try {
      await waitFor(() => expect(disk.downloads).toHaveLength(1));
      act(() => disk.downloads[0].progress(42, 100));

      act(() => router.push('/service1'));
      passTime(IDLE_TIMEOUT_MS + ANSWER_TIMEOUT_MS);
      // The second request shows that home was really mounted anew; a home screen merely uncovered
      // again would not have asked.
      await waitFor(() => expect(server.requestsTo('/app/banner')).toHaveLength(asked + 2));
      expect(await screen.findByText('下載中... 42%')).toBeTruthy();
      expect(view.getPathname()).toBe('/home');

      await act(() => disk.downloads[0].finish());
      expect(disk.files.get('video_1_1.webm')).toBe(`bytes of ${MEDIA_BASE_URL}videos/1.webm`);
      expect(disk.downloads).toHaveLength(1);
      expect(await screen.findByText('✓ 已下載')).toBeTruthy();
    } finally {
      // Done even when a check fails, because the store is shared and a session left signed in
      // would carry over to the tests below.
      view.unmount();
      store.dispatch({ type: 'LOG_OUT' });
    }
  });
});

describe('over time', () => {
  /** Holds the next banner answer until `release`; the requests after it are answered at once with `later`. */
  function holdNextAnswer(later: unknown) {
    // The promise's executor runs at once, so `release` is already the working function when it is
    // returned; this first value is never handed out.
    let release: (body: unknown) => void = () => undefined;
    const held = new Promise<Reply>((resolve) => {
      release = (body) => resolve({ status: 200, body });
    });
    let isHeld = true;
    server.route('GET /app/banner', () => {
      if (!isHeld) return { status: 200, body: later };
      // Cleared before the held promise is returned, so a request arriving while it is pending
      // gets `later` straight away.
      isHeld = false;
      return held;
    });
    return release;
  }

  /** Releases a held answer and waits until the request channel has taken it in. */
  async function answerLate(release: (body: unknown) => void, body: unknown) {
    // Drops the counts gathered so far, so that the one success counted below is the late answer.
    // Without that wait, a test that expects nothing to happen would pass simply because the
    // answer had not arrived yet.
    takeRequestCounts();
    release(body);
    let answered = 0;
    for (let i = 0; i < 200 && answered === 0; i += 1) {
      await act(async () => {
        await new Promise<void>((resolve) => setImmediate(resolve));
      });
      answered += takeRequestCounts().ok;
    }
    expect(answered).toBe(1);
  }

  // Calls the list's failure handler directly, as the test renderer lays nothing out and a scroll
  // cannot fail by itself here.
  const retryScrollTo = (index: number) =>
    act(() =>
      screen.UNSAFE_getByType(FlatList).props.onScrollToIndexFailed({
        index,
        highestMeasuredFrameIndex: 0,
        averageItemLength: 1,
      }),
    );

  // `added` is the number of timers `start` leaves running: none for the plain picture, one for
  // the scroll to be repeated, one for the failed video's ten seconds.
  test.each<{ left: string; answer: unknown[]; start: () => void; added: number }>([
    { left: 'a picture waiting its ten seconds', answer: [picture(1), picture(2)], start: () => undefined, added: 0 },
    {
      left: 'a picture waiting and a scroll to be asked again',
      answer: [picture(1), picture(2), picture(3)],
      start: () => retryScrollTo(2),
      added: 1,
    },
    {
      left: 'a failed video waiting its ten seconds',
      answer: [video(1), picture(2)],
      start: () => act(() => livePlayers()[0].loadEnds('error')),
      added: 1,
    },
  ])('a carousel taken down with $left leaves no timer behind', async ({ answer, start, added }) => {
    const view = await mountWith(answer);
    passTime(3_000);
    const before = jest.getTimerCount();
    start();
    // The list's own cell batching (50 ms) is over by then.
    passTime(100);
    expect(jest.getTimerCount()).toBe(before + added);
    // Makes sure there is a timer to clear; otherwise the zero after the unmount would prove
    // nothing.
    expect(jest.getTimerCount()).toBeGreaterThan(0);
    view.unmount();
    expect(jest.getTimerCount()).toBe(0);
    passTime(60_000);
  });

  test('a carousel built again runs its own page timer alone, from its own start', async () => {
    const first = await mountWith([picture(1), picture(2), picture(3)]);
    // If the first carousel's page timer outlived it, it would fire four seconds into the second
    // one's first page.
    passTime(6_000);
    retryScrollTo(1);
    first.unmount();
    await mountWith([picture(1), picture(2), picture(3)]);
    expect(jest.getTimerCount()).toBe(1);
    passTime(9_999);
    expect(label()).toBe('1 / 3');
    passTime(1);
    expect(label()).toBe('2 / 3');
  });

  test('a banner answer that comes after its carousel has gone starts nothing', async () => {
    const release = holdNextAnswer([]);
    const view = renderBanner();
    expect(screen.getByText('載入橫幅中...')).toBeTruthy();
    view.unmount();
    // The answer holds a video on purpose: had it been taken in, a download, a player or a timer
    // would give it away.
    await answerLate(release, [video(1), picture(2)]);
    passTime(10_000);
    expect(jest.getTimerCount()).toBe(0);
    expect(disk.downloads).toHaveLength(0);
    expect(fakePlayers).toHaveLength(0);
  });

  test("the first carousel's late answer leaves the pages of the one built since", async () => {
    const release = holdNextAnswer([picture(1), picture(2)]);
    // This carousel asks first, so its request is the held one; the next carousel is answered at
    // once with two pages.
    renderBanner().unmount();
    renderBanner();
    await waitForAnswer();
    expect(label()).toBe('1 / 2');
    passTime(4_000);

    // Three pages instead of two, so a label ending in 3 or a third thumbnail would betray the
    // late answer.
    await answerLate(release, [picture(7), picture(8), picture(9)]);
    expect(label()).toBe('1 / 2');
    expect(screen.queryByRole('button', { name: '橫幅 3' })).toBeNull();
    expect(jest.getTimerCount()).toBe(1);
    // 4,000 and 5,999 make 9,999 ms since the second carousel's start: the late answer neither
    // restarted its page timer nor added another.
    passTime(5_999);
    expect(label()).toBe('1 / 2');
    passTime(1);
    expect(label()).toBe('2 / 2');
  });
});
