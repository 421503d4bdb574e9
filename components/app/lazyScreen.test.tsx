/*
 * Exercises lazyScreen, usePrefetch and the lazyModule beneath them together, with a jest mock in
 * place of the real import so that fetches can be counted. Each test builds its own lazyModule,
 * because the module remembers what it has loaded and a shared one would carry that into the next
 * test. Visits are played out by rendering, unmounting and rendering again. The two prefetch tests
 * run on fake timers, switched on before the home screen mounts so that its timeout is a fake one.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';

import { lazyModule } from './lazyModule';
import { lazyScreen, PREFETCH_DELAY_MS, usePrefetch } from './lazyScreen';

/**
 * Stands in for the route's error boundary. Once failed it never resets, so a second visit needs a
 * freshly mounted one.
 */
class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  render() {
    return this.state.failed ? <Text>failed</Text> : this.props.children;
  }
}

const Article = () => <Text>article</Text>;
const articles = () => Promise.resolve({ Article });

describe('lazyScreen', () => {
  // React reports errors caught by a boundary through console.error, which would clutter the run.
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  test('shows the screen once its code has arrived, fetching it once for every visit', async () => {
    const load = jest.fn(articles);
    const Screen = lazyScreen(lazyModule(load), (m) => m.Article);
    const first = render(<Screen />);
    expect(await screen.findByText('article')).toBeTruthy();
    first.unmount();
    // A later visit draws at once: the code is here.
    render(<Screen />);
    // getByText does not wait, so this fails if the second visit suspends again.
    expect(screen.getByText('article')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a failed fetch reaches the error boundary and the next visit asks again', async () => {
    const load = jest
      .fn<Promise<{ Article: typeof Article }>, []>()
      .mockRejectedValueOnce(new Error('chunk unreachable'))
      .mockResolvedValue({ Article });
    // React's lazy remembers a rejection, so the second visit succeeds only because lazyScreen
    // makes a new lazy component and lazyModule drops its failed promise.
    const Screen = lazyScreen(lazyModule(load), (m) => m.Article);
    const first = render(
      <Boundary>
        <Screen />
      </Boundary>,
    );
    expect(await screen.findByText('failed')).toBeTruthy();
    first.unmount();
    render(
      <Boundary>
        <Screen />
      </Boundary>,
    );
    expect(await screen.findByText('article')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  test('a prefetched screen is fetched once in the background and then draws at once', async () => {
    jest.useFakeTimers();
    const load = jest.fn(articles);
    const module = lazyModule(load);
    const Screen = lazyScreen(module, (m) => m.Article);
    function Home() {
      usePrefetch(module);
      return <Text>home</Text>;
    }
    const home = render(<Home />);
    expect(load).not.toHaveBeenCalled();
    // The async advance also lets the import's promise settle, so the module's current() is filled
    // before the screen is rendered below.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(PREFETCH_DELAY_MS);
    });
    expect(load).toHaveBeenCalledTimes(1);
    home.unmount();
    render(<Screen />);
    expect(screen.getByText('article')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);

    // Home shown again: the code is here, so no timer waits to fetch it.
    const timersBefore = jest.getTimerCount();
    render(<Home />);
    // Compared with the count just before, not with zero, as other timers may still be pending.
    expect(jest.getTimerCount()).toBe(timersBefore);
  });

  test('a home screen left before the delay fetches nothing', () => {
    jest.useFakeTimers();
    const load = jest.fn(articles);
    function Home() {
      usePrefetch(lazyModule(load));
      return null;
    }
    render(<Home />).unmount();
    // Unmounting has cleared the timeout, so even 6000 ms, twice the delay, brings no fetch.
    jest.advanceTimersByTime(PREFETCH_DELAY_MS * 2);
    expect(load).not.toHaveBeenCalled();
  });
});
