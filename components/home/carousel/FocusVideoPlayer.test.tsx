/*
 * Drives FocusVideoPlayer against a fake expo-video whose players record each command as a string,
 * so a test can compare exact sequences such as pause, seek 0, play. A test mounts the component,
 * changes its props through update or sends player events by hand, then reads the recorded calls,
 * the notices on screen, the log lines and the listener calls. The list of fake players and the
 * platform are shared by the tests and reset before each one.
 */
import { act, render, screen } from '@testing-library/react-native';

import { FocusVideoPlayer, type FocusVideoPlayerProps } from './FocusVideoPlayer';
import {
  fakePlayers,
  fakeVideoPlatform,
  viewDraws,
  type FakePlatform,
  type FakeVideoPlayer,
} from '../../../tests/helpers/fakeExpoVideo';

// Jest lifts this call above the imports, so the factory may not lean on the imported helpers and
// fetches the fake module itself.
jest.mock('expo-video', () => jest.requireActual('../../../tests/helpers/fakeExpoVideo').fakeExpoVideoModule);

const SOURCE = { uri: 'file:///documents/video_1_a.mp4' };
/**
 * Lets promise callbacks that are already waiting run inside act, so the state they set is drawn
 * before the next expectation.
 */
const flush = () => act(() => Promise.resolve());

let logLines: string[];
beforeEach(() => {
  // Emptied in place, because the helper module and this file hold the same array; a new array
  // would not reach the helper.
  fakePlayers.length = 0;
  // Some cases below switch to the web, and that must not carry over to the next test.
  fakeVideoPlatform.current = 'native';
  logLines = [];
  // Joins the arguments as the console would show them, so an Error passed as a second argument
  // becomes part of one searchable line, as in "影片控制失敗: Error: play refused".
  jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    logLines.push(parts.map(String).join(' '));
  });
});
afterEach(() => jest.restoreAllMocks());

/**
 * Mounts unfocused unless told otherwise. The player returned is the newest at the time of
 * mounting; after a change of source a test must take the new one from the end of fakePlayers.
 */
function mount(props: Partial<FocusVideoPlayerProps> = {}) {
  const all: FocusVideoPlayerProps = { source: SOURCE, isFocused: false, ...props };
  const view = render(<FocusVideoPlayer {...all} />);
  const player = fakePlayers[fakePlayers.length - 1];
  // Merges into the props given before, so a test names just what changes and the source and
  // listeners stay as they were.
  const update = (next: Partial<FocusVideoPlayerProps>) => {
    Object.assign(all, next);
    view.rerender(<FocusVideoPlayer {...all} />);
  };
  return { player, update, view };
}

/**
 * Used with a mark taken from calls.length just before a step, to see what that step alone caused.
 */
const callsSince = (player: FakeVideoPlayer, from: number) => player.calls.slice(from);

describe('focus', () => {
  test('a focused player rewinds and plays; losing focus stops and rewinds; regaining starts from 0', async () => {
    const { player, update } = mount({ isFocused: true });
    await flush();
    expect(player.calls[0]).toBe(`load ${SOURCE.uri}`);
    expect(player.playing).toBe(true);
    // Just the tail is compared here, as the commands between the load and the final start are not
    // this test's concern.
    expect(player.calls.slice(-3)).toEqual(['pause', 'seek 0', 'play']);

    let mark = player.calls.length;
    update({ isFocused: false });
    // The rewind comes on losing focus, so the stopped player already stands at its first picture.
    expect(callsSince(player, mark)).toEqual(['pause', 'seek 0']);
    expect(player.playing).toBe(false);

    mark = player.calls.length;
    update({ isFocused: true });
    expect(callsSince(player, mark)).toEqual(['pause', 'seek 0', 'play']);
    expect(logLines).toEqual(expect.arrayContaining(['影片獲得焦點，開始播放', '影片失去焦點，停止播放']));
  });

  test('focus changes faster than loading ends leave a player that lost focus stopped', async () => {
    // No flush between the updates: the focus and the source change while the earlier loads are
    // still pending, and a late load must not start playback by the focus it began with.
    const { player, update } = mount({ isFocused: true });
    update({ isFocused: false });
    update({ isFocused: true });
    update({ source: { uri: 'https://media/next.mp4' } });
    update({ isFocused: false });
    await flush();
    // The new address made a second player, so the one from mount is no longer the one to look at,
    // apart from having been released.
    const newest = fakePlayers[fakePlayers.length - 1];
    expect(player.released).toBe(true);
    expect(newest.calls[0]).toBe('load https://media/next.mp4');
    expect(newest.playing).toBe(false);
    expect(newest.calls.slice(-2)).toEqual(['pause', 'seek 0']);
  });

  // Focus still takes the video back to its start; shouldAutoPlay decides just the last of the
  // three commands.
  test('without auto-play a focused player is stopped and rewound but not started', async () => {
    const { player } = mount({ isFocused: true, shouldAutoPlay: false });
    await flush();
    expect(player.calls).not.toContain('play');
    expect(player.calls).toContain('seek 0');
  });

  test('a control that fails is logged and shows the failure notice while focused', async () => {
    const { player, update } = mount({ isFocused: false });
    await flush();
    // Armed while unfocused, so the refusal meets the play command that gaining focus sends.
    player.failOn('play');
    update({ isFocused: true });
    expect(logLines).toContain('影片控制失敗: Error: play refused');
    expect(screen.getByText('影片載入失敗')).toBeTruthy();
  });
});

describe('loading and failure notices', () => {
  test('tells its listener when the failure flag is set, and when gaining focus clears it', async () => {
    const onFailureChange = jest.fn();
    const { player, update } = mount({ isFocused: false, onFailureChange });
    await flush();
    player.failOn('play');
    update({ isFocused: true });
    expect(onFailureChange).toHaveBeenLastCalledWith(true);
    update({ isFocused: false });
    // Losing focus does not clear the flag: the last value the listener heard is still true.
    expect(onFailureChange).toHaveBeenLastCalledWith(true);
    act(() => player.emit('statusChange', { status: 'error', error: { message: 'bad codec' } }));
    update({ isFocused: true });
    expect(onFailureChange.mock.calls.map(([flag]) => flag)).toContain(false);
  });

  // Three mounts in turn, each unmounted before the next, because the screen queries would
  // otherwise find the notice of another player.
  test('the loading notice shows on the focused player only, until the first picture is ready', async () => {
    const onLoad = jest.fn();
    const onLoadStart = jest.fn();
    const focused = mount({ isFocused: true, onLoad, onLoadStart });
    // Checked before any flush: the notice must be there from the first draw.
    expect(screen.getByText('載入影片...')).toBeTruthy();
    expect(onLoadStart).toHaveBeenCalledTimes(1);
    focused.view.unmount();

    const neighbour = mount({ isFocused: false });
    expect(screen.queryByText('載入影片...')).toBeNull();
    neighbour.view.unmount();

    const again = mount({ isFocused: true, onLoad });
    await flush();
    // The ready status is what takes the notice away and calls onLoad; the flush before it is not
    // enough.
    act(() => again.player.emit('statusChange', { status: 'readyToPlay', oldStatus: 'loading' }));
    expect(screen.queryByText('載入影片...')).toBeNull();
    expect(onLoad).toHaveBeenCalledWith(expect.objectContaining({ status: 'readyToPlay' }));
    expect(logLines).toEqual(expect.arrayContaining(['影片開始載入', '影片載入完成']));
  });

  test('an unfocused player that fails shows nothing; gaining focus clears the failure and starts it', async () => {
    const { player, update } = mount({ isFocused: false });
    await flush();
    act(() => player.emit('statusChange', { status: 'error', error: { message: 'bad codec' } }));
    // The failure is kept and logged, but a neighbour out of view does not show it.
    expect(screen.queryByText('影片載入失敗')).toBeNull();
    expect(logLines.some((l) => l.startsWith('影片載入錯誤:'))).toBe(true);

    update({ isFocused: true });
    expect(screen.queryByText('影片載入失敗')).toBeNull();
    expect(player.playing).toBe(true);
  });

  // A row gives the platform, how the second load ends, the notice then on the veil and the last
  // flag the listener heard. The last two can differ: when the web player fails again without a
  // status, the veil still says "載入影片..." while the flag stays true.
  type LaterLoad = {
    platform: FakePlatform;
    outcome: 'ready' | 'fails again' | 'never answers';
    notice: string | null;
    isFailed: boolean;
  };
  // The web player reports a status only when it changes: a second failure in a row is silent.
  test.each<LaterLoad>([
    { platform: 'native', outcome: 'ready', notice: null, isFailed: false },
    { platform: 'web', outcome: 'ready', notice: null, isFailed: false },
    { platform: 'native', outcome: 'fails again', notice: '影片載入失敗', isFailed: true },
    { platform: 'web', outcome: 'fails again', notice: '載入影片...', isFailed: true },
    { platform: 'native', outcome: 'never answers', notice: '載入影片...', isFailed: true },
    { platform: 'web', outcome: 'never answers', notice: '載入影片...', isFailed: true },
  ])(
    '$platform: a failed video focused again loads its source anew and counts as failed until ready ($outcome)',
    async ({ platform, outcome, notice, isFailed }) => {
      // Set before mounting, so the player is created under the platform of the row.
      fakeVideoPlatform.current = platform;
      const onFailureChange = jest.fn();
      const { player, update } = mount({ isFocused: true, onFailureChange });
      await flush();
      act(() => player.loadEnds('error'));
      update({ isFocused: false });
      // Told to play while failed, the platform player stays silent: only a new load helps.
      const mark = player.calls.length;
      update({ isFocused: true });
      await flush();
      // Exactly one load, and it comes before the usual focus sequence; a second load or a play
      // sent ahead of it fails the comparison.
      expect(callsSince(player, mark)).toEqual([`load ${SOURCE.uri}`, 'pause', 'seek 0', 'play']);
      expect(screen.getByText('載入影片...')).toBeTruthy();
      // The loading notice has replaced the failure notice, yet the listener still counts the
      // video as failed until the new load is ready.
      expect(onFailureChange).toHaveBeenLastCalledWith(true);

      if (outcome === 'ready') {
        act(() => player.loadEnds('readyToPlay'));
        expect(player.playing).toBe(true);
      }
      // A row with "never answers" passes both conditions by, and so checks the state the reload
      // itself left.
      if (outcome === 'fails again') act(() => player.loadEnds('error'));
      expect(onFailureChange).toHaveBeenLastCalledWith(isFailed);
      // Collects whichever of the two notices are on screen, so the comparison also fails when
      // both show at once or when one shows where null was expected.
      const shown = ['載入影片...', '影片載入失敗'].filter((text) => screen.queryByText(text));
      expect(shown).toEqual(notice ? [notice] : []);
    },
  );

  test('a failure while focused shows "影片載入失敗" on the veil; a new address clears it', async () => {
    const { player, update } = mount({ isFocused: true });
    await flush();
    act(() => player.emit('statusChange', { status: 'error', error: { message: 'not found' } }));
    expect(screen.getByText('影片載入失敗')).toBeTruthy();
    expect(screen.queryByText('載入影片...')).toBeNull();

    // A new address clears the failure without a change of focus.
    update({ source: { uri: 'https://media/other.mp4' } });
    await flush();
    expect(screen.queryByText('影片載入失敗')).toBeNull();
    expect(screen.getByText('載入影片...')).toBeTruthy();
    const next = fakePlayers[fakePlayers.length - 1];
    expect(player.released).toBe(true);
    // The whole list is compared: the new player gets one load and one focus sequence, with
    // nothing left over from the failed one.
    expect(next.calls).toEqual(['load https://media/other.mp4', 'pause', 'seek 0', 'play']);
  });
});

describe('playback reports and settings', () => {
  test('the end of the video is reported as didJustFinish', async () => {
    const onPlaybackStatusUpdate = jest.fn();
    const { player } = mount({ isFocused: true, onPlaybackStatusUpdate });
    await flush();
    act(() => player.emit('playToEnd'));
    // The end counts as not playing, so a listener gets both facts in one report.
    expect(onPlaybackStatusUpdate).toHaveBeenLastCalledWith({ isPlaying: false, didJustFinish: true });
  });

  test('no loop, no background sound, others ducked; cover and native controls', () => {
    const { player } = mount();
    expect(player).toMatchObject({ loop: false, staysActiveInBackground: false, audioMixingMode: 'duckOthers' });
    // The fake view writes its fit and its controls setting into the accessibility hint, where the
    // test can read them.
    expect(screen.getByTestId('video-view').props.accessibilityHint).toBe('cover controls:true');
  });

  test('drawn again only when an input changes', async () => {
    const { player, update } = mount({ isFocused: false });
    await flush();
    // Taken after the flush, so the draws of the first load are not counted against the update.
    const draws = viewDraws.get(player)!;
    // A new object with the same address: the source must be compared by its uri, since a parent
    // may build the object afresh on each draw.
    update({ source: { uri: SOURCE.uri } });
    expect(viewDraws.get(player)).toBe(draws);
    update({ isFocused: true });
    expect(viewDraws.get(player)).toBeGreaterThan(draws);
  });
});
