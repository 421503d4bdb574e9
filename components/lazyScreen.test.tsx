/*
 * Renders lazily loaded screens with a mocked loader and counts its calls, since the number of
 * fetches is what separates a remembered success from a forgotten failure. A visit is imitated by
 * rendering, unmounting and rendering again, with the same Screen kept throughout because the
 * loading state lives in the closure lazyScreen creates.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';

import { lazyScreen, PREFETCH_DELAY_MS } from './lazyScreen';

/**
 * Catches what the lazy screen throws while rendering; once failed it stays failed until a new
 * instance is mounted.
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

describe('lazyScreen', () => {
  // React logs errors that reach a boundary, which would clutter the output of the failure test.
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  test('shows the screen once its code has arrived, fetching it once for every visit', async () => {
    const load = jest.fn(() => Promise.resolve({ default: Article }));
    const Screen = lazyScreen(load);
    const first = render(<Screen />);
    expect(await screen.findByText('article')).toBeTruthy();
    first.unmount();
    render(<Screen />);
    expect(await screen.findByText('article')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a failed fetch reaches the error boundary and the next visit asks again', async () => {
    const load = jest
      .fn<Promise<{ default: typeof Article }>, []>()
      .mockRejectedValueOnce(new Error('chunk unreachable'))
      .mockResolvedValue({ default: Article });
    const Screen = lazyScreen(load);
    const first = render(
      <Boundary>
        <Screen />
      </Boundary>,
    );
    expect(await screen.findByText('failed')).toBeTruthy();
    // Unmounting drops the failed boundary, so the second render starts with a fresh one and can
    // reach the loader again.
    first.unmount();
    render(
      <Boundary>
        <Screen />
      </Boundary>,
    );
    expect(await screen.findByText('article')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  test('a screen on the usual road is fetched in the background after start-up, once', async () => {
    // Must come before lazyScreen is called, because the prefetch timer is set during that call.
    jest.useFakeTimers();
    const load = jest.fn(() => Promise.resolve({ default: Article }));
    const Screen = lazyScreen(load, { prefetchAfterStart: true });
    expect(load).not.toHaveBeenCalled();
    // The async act lets the loader's promise settle after the timer fires, so the component is
    // already stored before the render below.
    await act(async () => {
      jest.advanceTimersByTime(PREFETCH_DELAY_MS);
      await jest.runAllTimersAsync();
    });
    expect(load).toHaveBeenCalledTimes(1);
    // Fetched code draws in the very first render, with no stand-in page.
    render(<Screen />);
    // The synchronous query matters: findByText would also pass if the fallback page had shown
    // first.
    expect(screen.getByText('article')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
    jest.useRealTimers();
  });
});
