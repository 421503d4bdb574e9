/*
 * Checks the overlay's backdrop: its style, which presses reach its handler, and when it counts as
 * a control for assistive technology. `show` renders a visible overlay whose panel is a single
 * button, and each test passes just the props it is about.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text } from 'react-native';

import { Overlay } from './Overlay';

/**
 * `props` is spread after the defaults, so a test's value replaces the one given here.
 */
function show(props: Partial<Parameters<typeof Overlay>[0]>) {
  const onRequestClose = jest.fn();
  render(
    <Overlay
      name="對話"
      visible
      onRequestClose={onRequestClose}
      backdrop="rgba(0,0,0,0.5)"
      backdropTestID="layer"
      {...props}
    >
      <Pressable accessibilityRole="button" accessibilityLabel="面板按鈕" onPress={() => undefined}>
        <Text>面板按鈕</Text>
      </Pressable>
    </Overlay>,
  );
  return onRequestClose;
}

describe('Overlay', () => {
  test('lays its backdrop colour over the whole screen, the panel centred on it', () => {
    show({});
    expect(StyleSheet.flatten(screen.getByTestId('layer').props.style)).toMatchObject({
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: 'rgba(0,0,0,0.5)',
    });
  });

  test("a backdrop with a press action takes presses; a press on the panel's own control does not reach it", () => {
    const onBackdropPress = jest.fn();
    show({ onBackdropPress });
    // The panel's button sits inside the backdrop's Pressable. The press stops at the nearest
    // handler, the button's own no-op; a child without one would pass it up.
    fireEvent.press(screen.getByRole('button', { name: '面板按鈕' }));
    expect(onBackdropPress).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('layer'));
    expect(onBackdropPress).toHaveBeenCalledTimes(1);
  });

  test('a labelled backdrop is a named control; an unlabelled one is no element of its own', () => {
    show({ onBackdropPress: jest.fn(), backdropRole: 'button', backdropLabel: '關閉' });
    expect(screen.getByRole('button', { name: '關閉' })).toBeTruthy();
    // Only one overlay is mounted at a time.
    screen.unmount();
    show({ onBackdropPress: jest.fn() });
    expect(screen.getByTestId('layer').props.accessible).toBe(false);
  });
});
