/*
 * Renders the notice under fake timers and checks its life cycle, its legibility and its
 * placement. The parent's part is played by rerendering: the component only calls `onDone`, so the
 * test itself has to empty the text afterwards. Colours and edges are read from flattened styles,
 * and the colours then go through a local contrast calculation.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Notice, NOTICE_MS } from './Notice';

/** WCAG's contrast ratio of two opaque colours written as #rgb or #rrggbb. */
function contrast(first: string, second: string): number {
  const luminance = (hex: string) => {
    // Short hex doubles each digit, so #fff gives ff, ff, ff, the same pairs as #ffffff.
    const digits =
      hex.length === 4
        ? [...hex.slice(1)].map((digit) => digit + digit)
        : [hex.slice(1, 3), hex.slice(3, 5), hex.slice(5, 7)];
    const [r, g, b] = digits.map((pair) => {
      const channel = Number.parseInt(pair, 16) / 255;
      return channel <= 0.04045 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // The lighter colour goes on top, so argument order does not matter and the ratio is at least 1.
  // White on #141414: 1.05 / 0.057, about 18.4.
  const [light, dark] = [luminance(first), luminance(second)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}

const liveRegion = () => screen.UNSAFE_getByProps({ 'aria-live': 'polite' });

describe('Notice', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('its live region is in place before the first notice, takes each notice in and stays after', () => {
    const onDone = jest.fn();
    render(<Notice text="" onDone={onDone} />);
    expect(liveRegion().props.role).toBe('status');
    expect(within(liveRegion()).queryByText(/./)).toBeNull();

    screen.rerender(<Notice text="最多可比較三條輪胎" onDone={onDone} />);
    expect(within(liveRegion()).getByText('最多可比較三條輪胎')).toBeTruthy();

    act(() => jest.advanceTimersByTime(NOTICE_MS));
    expect(onDone).toHaveBeenCalledTimes(1);
    screen.rerender(<Notice text="" onDone={onDone} />);
    expect(liveRegion()).toBeTruthy();
    expect(screen.queryByText('最多可比較三條輪胎')).toBeNull();
  });

  test('is opaque and reads at WCAG AA: at least 4.5:1', () => {
    render(<Notice text="ZZ9：找不到此車牌的記錄" onDone={() => {}} />);
    const ground = StyleSheet.flatten(liveRegion().props.style).backgroundColor as string;
    const ink = StyleSheet.flatten(screen.getByText('ZZ9：找不到此車牌的記錄').props.style).color as string;
    // Checked first because `contrast` parses hex digits only; an rgba() value would turn into NaN
    // there.
    expect(ground).toMatch(/^#([0-9a-f]{3}|[0-9a-f]{6})$/i);
    expect(contrast(ink, ground)).toBeGreaterThanOrEqual(4.5);
  });

  test.each([
    ['top', 'top'],
    ['bottom', 'bottom'],
    [undefined, 'top'],
  ] as const)('placed %s, it stands at the %s of its screen and takes no touches', (placement, edge) => {
    render(<Notice text="AB1234：已找到" onDone={() => {}} placement={placement} />);
    let holder = liveRegion().parent;
    // Climbs to the nearest ancestor that sets `pointerEvents`, since the test tree may hold other
    // nodes between.
    while (holder && holder.props.pointerEvents === undefined) holder = holder.parent;
    expect(holder?.props.pointerEvents).toBe('none');
    const style = StyleSheet.flatten(holder?.props.style);
    expect(style.position).toBe('absolute');
    // Only the key is checked, as the inset's value varies with screen width.
    expect(Object.keys(style)).toContain(edge);
    expect(Object.keys(style)).not.toContain(edge === 'top' ? 'bottom' : 'top');
  });
});
