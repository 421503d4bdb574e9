/*
 * Exercises the video download hook and its file naming against an in-memory file store instead of
 * the device. A typical test renders a tracker, calls `preloadVideos`, flushes so that the store
 * has been asked and downloads have begun, then ends those downloads by hand through
 * `disk.downloads` and reads the tracker's maps. The store and the table of running downloads
 * outlive a single tracker, which lets some tests unmount one tracker and have a second join its
 * download or find its file. State changes go through `act`, so the maps are read after the
 * redraw.
 */
import { act, renderHook } from '@testing-library/react-native';

import { MEDIA_BASE_URL } from '@/state/settings';

import { useVideoDownload, type TrackedPage } from './useVideoDownload';
import { localFileName, remoteAddressOf } from './videoNames';
import { memoryVideoFiles as disk } from '../../../tests/helpers/memoryVideoFiles';

// Jest lifts this call above the imports, so the factory cannot use the imported `disk` and
// requires the helper itself. Both reach the same module instance, so what the hook does through
// `videoFiles` shows up in `disk`.
jest.mock('./videoFiles', () => ({
  videoFiles: jest.requireActual('../../../tests/helpers/memoryVideoFiles').memoryVideoFiles.adapter,
}));

/**
 * `uri` repeats the bare link, so a test can tell it from the full remote address the tracker
 * gives.
 */
const videoPage = (id: string, video_link: string): TrackedPage => ({ id, type: 'video', uri: video_link, video_link });
const imagePage = (id: string): TrackedPage => ({ id, type: 'image', uri: { path: `images/${id}.jpg` } });

/**
 * A zero timeout fires only after the promise callbacks already queued have run. That carries
 * `downloadVideo` through its existence question and the removal of an old part file up to the
 * start of the download.
 */
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

let logLines: string[];
beforeEach(async () => {
  // Many tests use the same id and link, hence the same file name. A download still running from
  // an earlier test would be joined rather than started, so the reset is awaited before any
  // tracker is rendered.
  await disk.reset();
  logLines = [];
  // Each part is turned into text as `String` does it, so an `Error` logged as an object is kept
  // as "Error: message", the form the expected lines below use.
  jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    logLines.push(parts.map(String).join(' '));
  });
});
afterEach(() => jest.restoreAllMocks());

function renderTracker() {
  return renderHook(() => useVideoDownload());
}

describe('remote address and file name', () => {
  // Columns are the link, the address it must be fetched from and the stored name. Links that
  // start with "http" stay as they are, others get the media base in front; the name takes only
  // the last segment of the link.
  test.each([
    ['https://cdn.example.com/promo/summer.mp4', 'https://cdn.example.com/promo/summer.mp4', 'video_7_summer.mp4'],
    ['http://10.0.0.5/a.webm', 'http://10.0.0.5/a.webm', 'video_7_a.webm'],
    ['videos/winter.mp4', `${MEDIA_BASE_URL}videos/winter.mp4`, 'video_7_winter.mp4'],
    ['plain.mp4', `${MEDIA_BASE_URL}plain.mp4`, 'video_7_plain.mp4'],
  ])('%s is fetched from %s into %s', async (link, remote, name) => {
    const { result } = renderTracker();
    act(() => result.current.preloadVideos([videoPage('7', link)], 0));
    await flush();
    expect(disk.downloads.map((d) => d.remoteAddress)).toEqual([remote]);
    await act(() => disk.downloads[0].finish());
    expect(disk.files.has(name)).toBe(true);
    expect(result.current.downloadedVideos).toEqual({ '7': `memory://${name}` });
  });

  // The third argument fixes the clock, which otherwise defaults to `Date.now()` and would make
  // the name unpredictable.
  test('a link ending in "/" names the file after the current time', () => {
    expect(localFileName('7', 'videos/', 1700000000123)).toBe('video_7_1700000000123');
  });

  // A part over 80 characters becomes its first 71, a dash and 8 hash digits. The longest name is
  // thus 6 + 80 + 1 + 80 = 167 characters. `a` and `b` share their first 71 characters and differ
  // only through the hash, which is taken over the whole id.
  test('very long ids and link names are cut to a length file systems take, and stay distinct', () => {
    const a = localFileName('x'.repeat(10_000), 'videos/clip.mp4');
    const b = localFileName('x'.repeat(9_999) + 'y', 'videos/clip.mp4');
    const c = localFileName('7', `videos/${'z'.repeat(500)}.mp4`);
    expect(a).not.toBe(b);
    for (const name of [a, b, c]) expect(name.length).toBeLessThanOrEqual(200);
    expect(c.startsWith('video_7_zzz')).toBe(true);
  });

  // Each "..", slash, backslash or control character turns into one underscore, so "../../etc"
  // gives four of them before "etc". Single dots stay, as "ok-file.v2.mp4" shows, and a numeric id
  // is turned into text.
  test.each([
    ['../../etc', 'clip.mp4', 'video_____etc_clip.mp4'],
    ['a/b', 'clip.mp4', 'video_a_b_clip.mp4'],
    ['a\\b', 'clip.mp4', 'video_a_b_clip.mp4'],
    ['x\u0000\n', 'clip.mp4', 'video_x___clip.mp4'],
    ['7', 'videos/..', 'video_7__'],
    [42, 'videos/ok-file.v2.mp4', 'video_42_ok-file.v2.mp4'],
  ])('id %j with link %j stays inside the documents directory as %j', (id, link, name) => {
    const made = localFileName(id, link);
    expect(made).toBe(name);
    expect(made).not.toMatch(/[/\\]|\.\./);
  });
});

/**
 * One way a download can go. `before` prepares the store ahead of rendering, `run` ends the
 * download once it has begun, and the other fields are what must hold afterwards; `log` need only
 * be among the logged lines.
 */
type OutcomeRow = {
  name: string;
  before: () => void;
  run: () => Promise<void>;
  downloads: number;
  videos: Record<string, string>;
  errors: Record<string, string>;
  log: string;
};

describe('downloadVideo outcomes', () => {
  const page = videoPage('p1', 'videos/one.mp4');
  const finalName = 'video_p1_one.mp4';
  const remote = `${MEDIA_BASE_URL}videos/one.mp4`;

  test.each<OutcomeRow>([
    {
      name: 'file already on the device',
      // The file lies under its final name before the tracker asks, so `find` answers with an
      // address and no download starts.
      before: () => disk.files.set(finalName, 'old bytes'),
      run: async () => {},
      downloads: 0,
      videos: { p1: `memory://${finalName}` },
      errors: {},
      log: '影片已存在: p1',
    },
    {
      name: 'download succeeds',
      before: () => undefined,
      run: () => disk.downloads[0].finish(),
      downloads: 1,
      videos: { p1: `memory://${finalName}` },
      errors: {},
      log: '影片下載完成: p1',
    },
    {
      name: 'download fails',
      before: () => undefined,
      // On failure the remote address is recorded as the play address and the error's message is
      // kept beside it, so the page can still stream.
      run: () => disk.downloads[0].fail(new Error('socket hang up')),
      downloads: 1,
      videos: { p1: remote },
      errors: { p1: 'socket hang up' },
      log: '影片下載失敗 p1: Error: socket hang up',
    },
    {
      name: 'download ends without an address',
      before: () => undefined,
      // `finish(false)` ends the transfer without an address. This counts as neither success nor
      // failure: both maps stay empty and only the starting line is logged.
      run: () => disk.downloads[0].finish(false),
      downloads: 1,
      videos: {},
      errors: {},
      log: '開始下載影片: p1',
    },
  ])('$name', async ({ before, run, downloads, videos, errors, log }) => {
    before();
    const { result } = renderTracker();
    act(() => result.current.preloadVideos([page], 0));
    await flush();
    expect(disk.downloads).toHaveLength(downloads);
    // Checked only when a download is under way. With the file already stored, the entry has been
    // taken out again by now.
    if (downloads) expect(result.current.downloadProgress).toEqual({ p1: 0 });
    await act(run);
    expect(result.current.downloadedVideos).toEqual(videos);
    expect(result.current.downloadErrors).toEqual(errors);
    // The progress entry is removed in a `finally`, so it must be gone after every outcome.
    expect(result.current.downloadProgress).toEqual({});
    expect(logLines).toContain(log);
    // Without a play address the page streams from the media host.
    expect(result.current.getVideoUri(page)).toBe(videos.p1 ?? remoteAddressOf(page.video_link!));
  });

  // 250 of 1000 bytes gives 0.25. With -1 as the expected size no share can be worked out, so the
  // value falls back to 0 even after an earlier 0.25.
  test('progress is bytes written over bytes expected; an unknown size stays at 0', async () => {
    const { result } = renderTracker();
    act(() => result.current.preloadVideos([page], 0));
    await flush();
    act(() => disk.downloads[0].progress(250, 1000));
    expect(result.current.downloadProgress).toEqual({ p1: 0.25 });
    act(() => disk.downloads[0].progress(500, -1));
    expect(result.current.downloadProgress).toEqual({ p1: 0 });
  });

  // A rejected `find` is treated as "no file", so trouble with the lookup costs at most a needless
  // download.
  test('a failed existence question is logged and the download goes ahead', async () => {
    disk.failFindWith(new Error('disk busy'));
    const { result } = renderTracker();
    act(() => result.current.preloadVideos([page], 0));
    await flush();
    expect(logLines).toContain('檢查檔案失敗: Error: disk busy');
    expect(disk.downloads).toHaveLength(1);
  });

  // The first page ends without an address, so nothing is remembered for it and the next preload
  // starts it anew. The failed page has its remote address recorded, and a known address stops any
  // further attempt by the same tracker.
  test('a download without an address is tried again on the next preload; a failed one is not', async () => {
    const failing = videoPage('p2', 'videos/two.mp4');
    const { result } = renderTracker();
    act(() => result.current.preloadVideos([page, failing], 0));
    await flush();
    await act(() => disk.downloads[0].finish(false));
    await act(() => disk.downloads[1].fail(new Error('404')));
    act(() => result.current.preloadVideos([page, failing], 0));
    await flush();
    expect(disk.downloads.map((d) => d.name)).toEqual([
      'video_p1_one.mp4.part',
      'video_p2_two.mp4.part',
      'video_p1_one.mp4.part',
    ]);
  });

  // A failed transfer removes its part file, so the store ends up empty. The second tracker starts
  // with no known addresses; the failure remembered by the first does not hold it back.
  test('an interrupted download leaves no file under the final name, so the next run downloads again', async () => {
    const first = renderTracker();
    act(() => first.result.current.preloadVideos([page], 0));
    await flush();
    await act(() => disk.downloads[0].fail(new Error('connection reset')));
    expect(disk.files.has(finalName)).toBe(false);
    expect(disk.files.size).toBe(0);
    first.unmount();

    const next = renderTracker();
    act(() => next.result.current.preloadVideos([page], 0));
    await flush();
    expect(disk.downloads).toHaveLength(2);
    await act(() => disk.downloads[1].finish());
    expect(next.result.current.downloadedVideos).toEqual({ p1: `memory://${finalName}` });
    expect([...disk.files.keys()]).toEqual([finalName]);
  });

  // `downloadVideo` is called directly here, because `preloadVideos` would already have filtered
  // such pages out.
  test('missing page or page without a link does nothing', async () => {
    const { result } = renderTracker();
    await act(() => result.current.downloadVideo(null));
    await act(() => result.current.downloadVideo({ id: 'x', type: 'video', uri: '' }));
    expect(disk.downloads).toHaveLength(0);
    expect(result.current.downloadProgress).toEqual({});
  });
});

// Trackers keep their own maps, but running downloads are shared by file name across the process.
// These tests check that a second tracker attaches to the first one's transfer instead of starting
// another on the same part file.
describe('a tracker made again while the last one still downloads', () => {
  const page = videoPage('p1', 'videos/one.mp4');
  const finalName = 'video_p1_one.mp4';
  const remote = `${MEDIA_BASE_URL}videos/one.mp4`;

  /** The home screen built anew: the old tracker is gone, its download still runs. */
  async function rebuiltWhileDownloading() {
    const old = renderTracker();
    act(() => old.result.current.preloadVideos([page], 0));
    await flush();
    // 300 of 1000 bytes leaves the shared download at 0.3, the value a joining tracker is told
    // first.
    act(() => disk.downloads[0].progress(300, 1000));
    old.unmount();
    const next = renderTracker();
    act(() => next.result.current.preloadVideos([page], 0));
    await flush();
    return next;
  }

  test.each([
    {
      name: 'completes',
      end: () => disk.downloads[0].finish(),
      videos: { p1: `memory://${finalName}` },
      errors: {},
      files: { [finalName]: `bytes of ${remote}` },
    },
    {
      name: 'fails',
      end: () => disk.downloads[0].fail(new Error('connection reset')),
      videos: { p1: remote },
      errors: { p1: 'connection reset' },
      files: {},
    },
  ])('joins that download, which $name; no other attempt touches its file', async ({ end, videos, errors, files }) => {
    const next = await rebuiltWhileDownloading();
    await act(end);
    // Nothing half-written under the final name, and no part file left behind.
    expect(Object.fromEntries(disk.files)).toEqual(files);
    // Still one download although two trackers asked for the file.
    expect(disk.downloads).toHaveLength(1);
    expect(next.result.current.downloadedVideos).toEqual(videos);
    expect(next.result.current.downloadErrors).toEqual(errors);
    expect(next.result.current.downloadProgress).toEqual({});
  });

  // Joining reports the last known fraction at once, so 0.3 shows before any new bytes arrive. The
  // next report, 600 of 1000, then reaches the new tracker too.
  test('the new tracker shows the progress of the download it joined', async () => {
    const next = await rebuiltWhileDownloading();
    expect(next.result.current.downloadProgress).toEqual({ p1: 0.3 });
    act(() => disk.downloads[0].progress(600, 1000));
    expect(next.result.current.downloadProgress).toEqual({ p1: 0.6 });
  });

  // The move belongs to the running download, whose entry is dropped only after it. In that gap
  // the final name does not exist yet, so a tracker that relied on `find` alone would download
  // again.
  test('a tracker made while the finished download is still being moved into place joins it', async () => {
    const old = renderTracker();
    act(() => old.result.current.preloadVideos([page], 0));
    await flush();
    old.unmount();
    // Moves must be held before the download finishes, or the file would already be in place when
    // the new tracker asks.
    const releaseMoves = disk.holdMoves();
    await act(() => disk.downloads[0].finish());
    const next = renderTracker();
    act(() => next.result.current.preloadVideos([page], 0));
    await flush();
    await act(releaseMoves);
    expect(Object.fromEntries(disk.files)).toEqual({ [finalName]: `bytes of ${remote}` });
    expect(disk.downloads).toHaveLength(1);
    expect(next.result.current.downloadedVideos).toEqual({ p1: `memory://${finalName}` });
  });

  // The third tracker has no memory of the download and no running one to join, so the address can
  // only come from the file in the store.
  test('once the joined download is over, the file is found again without a download', async () => {
    const next = await rebuiltWhileDownloading();
    await act(() => disk.downloads[0].finish());
    next.unmount();
    const third = renderTracker();
    act(() => third.result.current.preloadVideos([page], 0));
    await flush();
    expect(disk.downloads).toHaveLength(1);
    expect(third.result.current.downloadedVideos).toEqual({ p1: `memory://${finalName}` });
  });
});

describe('preloadVideos', () => {
  const pages = [
    videoPage('a', 'v/a.mp4'),
    imagePage('b'),
    videoPage('c', 'v/c.mp4'),
    videoPage('d', 'v/d.mp4'),
    videoPage('e', 'v/e.mp4'),
  ];

  // Nothing has finished when the names are read, so both entries prove that the second download
  // did not wait for the first.
  test('starts the page and its neighbours, wrapping, side by side', async () => {
    const { result } = renderTracker();
    act(() => result.current.preloadVideos(pages, 0));
    await flush();
    // index 0, then 4 (wrapped), then 1 (an image page: skipped)
    expect(disk.downloads.map((d) => d.name)).toEqual(['video_a_a.mp4.part', 'video_e_e.mp4.part']);
  });

  // With one page, the wrapped neighbours on both sides are index 0 again, and the duplicates must
  // collapse into one.
  test('a list of one video page starts exactly one download', async () => {
    const { result } = renderTracker();
    act(() => result.current.preloadVideos([pages[0]], 0));
    await flush();
    expect(disk.downloads).toHaveLength(1);
  });

  // Both calls run in one turn, before any redraw. The second is stopped by the in-flight set,
  // which the first fills before its first `await`. Index 3 covers pages d, c and e; the names are
  // sorted because the start order is not the point.
  test('called twice in a row, each download starts once', async () => {
    const { result } = renderTracker();
    act(() => {
      result.current.preloadVideos(pages, 3);
      result.current.preloadVideos(pages, 3);
    });
    await flush();
    expect(disk.downloads.map((d) => d.name).sort()).toEqual([
      'video_c_c.mp4.part',
      'video_d_d.mp4.part',
      'video_e_e.mp4.part',
    ]);
  });

  // Both the tracker's maps and the file names carry the page id, so a shared link does not make
  // the pages share a file.
  test('two pages sharing one link download into two files', async () => {
    const { result } = renderTracker();
    act(() => result.current.preloadVideos([videoPage('1', 'v/same.mp4'), videoPage('2', 'v/same.mp4')], 0));
    await flush();
    await act(() => disk.downloads[0].finish());
    await act(() => disk.downloads[1].finish());
    expect([...disk.files.keys()].sort()).toEqual(['video_1_same.mp4', 'video_2_same.mp4']);
  });

  test('completions in any order are all kept', async () => {
    const { result } = renderTracker();
    act(() => result.current.preloadVideos(pages, 3));
    await flush();
    // Looked up by name, since downloads start with the page itself and then its neighbours, not
    // in alphabetical order.
    const [c, d, e] = ['c', 'd', 'e'].map((id) => disk.downloads.find((x) => x.name.startsWith(`video_${id}_`))!);
    await act(async () => {
      // all three settle within one turn, the last one first
      await Promise.all([e.finish(), c.fail(new Error('gone')), d.finish()]);
    });
    // Each completion adds to the latest map. If one built on the map of an earlier redraw,
    // entries settled in the same turn would be lost.
    expect(result.current.downloadedVideos).toEqual({
      c: `${MEDIA_BASE_URL}v/c.mp4`,
      d: 'memory://video_d_d.mp4',
      e: 'memory://video_e_e.mp4',
    });
    expect(result.current.downloadErrors).toEqual({ c: 'gone' });
    expect(result.current.downloadProgress).toEqual({});
  });

  // The image page has the same id as a downloaded video. Its type is looked at before the address
  // map, so the video's address must not leak into it.
  test('getVideoUri of an image page is its uri whatever the maps hold', async () => {
    const { result } = renderTracker();
    act(() => result.current.preloadVideos([pages[0]], 0));
    await flush();
    await act(() => disk.downloads[0].finish());
    const imageWithSameId = { ...imagePage('a') };
    expect(result.current.downloadedVideos.a).toBeDefined();
    expect(result.current.getVideoUri(imageWithSameId)).toBe(imageWithSameId.uri);
  });

  test('empty or missing list does nothing', () => {
    const { result } = renderTracker();
    act(() => {
      result.current.preloadVideos([], 0);
      result.current.preloadVideos(undefined, 0);
    });
    expect(disk.downloads).toHaveLength(0);
  });
});
