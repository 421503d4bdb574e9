/*
 * Checks the least touch size and the dimmed look while pressed, and that text buttons dim by the
 * same amount. Resting styles are read from the rendered button. The pressed style is reached
 * either by calling the control's style function by hand or by rendering with `testOnly_pressed`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, type PressableStateCallbackType, type StyleProp, type ViewStyle } from 'react-native';

import { KioskPressable } from './KioskPressable';
import { TextButton } from './TextButton';
import { MIN_TOUCH_TARGET } from './touchTarget';

// The kiosk's one pressed look.
const PRESSED_OPACITY = 0.7;

const styleOf = (label: string) => StyleSheet.flatten(screen.getByRole('button', { name: label }).props.style);

describe('KioskPressable', () => {
  test('is never smaller than a fingertip, and draws whole until pressed', () => {
    const onPress = jest.fn();
    render(
      <KioskPressable accessibilityRole="button" accessibilityLabel="圖片" onPress={onPress} style={{ margin: 3 }}>
        <Text>·</Text>
      </KioskPressable>,
    );
    expect(styleOf('圖片')).toMatchObject({ minWidth: MIN_TOUCH_TARGET, minHeight: MIN_TOUCH_TARGET, margin: 3 });
    // At rest the last item of the style list is `false`, which flattening drops, so opacity is
    // absent rather than 1.
    expect(styleOf('圖片').opacity).toBeUndefined();
    fireEvent.press(screen.getByRole('button', { name: '圖片' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('a style that gives its own least size keeps it', () => {
    render(
      <KioskPressable
        accessibilityRole="button"
        accessibilityLabel="A"
        style={{ width: 40, minWidth: 0, minHeight: 0 }}
      />,
    );
    // The caller's style comes after `touchTarget` in the list, so its explicit zeros replace the
    // minimum; a `width` alone would leave the minimum in force.
    expect(styleOf('A')).toMatchObject({ width: 40, minWidth: 0, minHeight: 0 });
  });

  // The style each control draws with while a finger is on it, from the Pressable it renders.
  const pressedStyle = () => {
    // The host view holds a style already resolved for the current state, so the search looks for
    // a node whose style is still a function. It takes the first match, which is why each case
    // renders a single control.
    const [pressable] = screen.UNSAFE_root.findAll((node) => typeof node.props.style === 'function');
    const style = pressable?.props.style as (state: PressableStateCallbackType) => StyleProp<ViewStyle>;
    return StyleSheet.flatten(style({ pressed: true } as PressableStateCallbackType));
  };

  test.each([
    ['a picture', <KioskPressable key="p" accessibilityRole="button" accessibilityLabel="按" />],
    ['an article button', <TextButton key="a" label="按" onPress={jest.fn()} preset="article" size="label" />],
    ['a search button', <TextButton key="s" label="按" onPress={jest.fn()} preset="submit" size="label" />],
    ['a dialog button', <TextButton key="c" label="按" onPress={jest.fn()} preset="confirm" size="label" />],
  ])('%s pressed shows the one pressed look', (_, element) => {
    render(element);
    expect(pressedStyle().opacity).toBe(PRESSED_OPACITY);
    expect(styleOf('按').opacity).toBeUndefined();
  });

  test('the renderer draws the pressed look on a pressed control, but not on a backdrop', () => {
    // `testOnly_pressed` travels through the spread props to `Pressable`, which then starts out
    // pressed without a touch event.
    render(<KioskPressable accessibilityRole="button" accessibilityLabel="卡" testOnly_pressed />);
    expect(styleOf('卡').opacity).toBe(PRESSED_OPACITY);
    screen.rerender(
      <KioskPressable accessibilityRole="button" accessibilityLabel="卡" testOnly_pressed dimsWhenPressed={false} />,
    );
    expect(styleOf('卡').opacity).toBeUndefined();
  });
});
