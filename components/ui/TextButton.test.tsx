/*
 * Checks what a button promises whatever its look (role, name, press, letter size), then the two
 * places where styles override each other: the disabled look over the preset, and the caller's
 * style over both. Expected sizes and colours come from the same type scale and colour constants
 * the component uses, so a changed shade needs no edit here.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { BUTTON_COLOR, DISABLED_BUTTON_COLOR, INK_ON_COLOUR } from './colors';
import { screenSizeNow } from './screenSize';
import { TextButton, type TextButtonPreset } from './TextButton';
import { typeSize } from './typeScale';

/**
 * The type rejects unknown names but does not demand that each preset be listed, so a new one must
 * be added by hand to be covered.
 */
const PRESETS: TextButtonPreset[] = [
  'choice',
  'submit',
  'accent',
  'confirm',
  'outline',
  'quiet',
  'article',
  'retryOnDark',
  'retry',
];

describe('TextButton', () => {
  test.each(PRESETS)('the %s preset is a named button that says its label at the given size', (preset) => {
    const onPress = jest.fn();
    render(<TextButton label="確定" onPress={onPress} preset={preset} size="label" />);
    const button = screen.getByRole('button', { name: '確定' });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(StyleSheet.flatten(screen.getByText('確定').props.style).fontSize).toBe(
      typeSize('label', screenSizeNow().width),
    );
  });

  test('a disabled choice is grey, says so, and ignores presses; enabled it is the button colour', () => {
    const onPress = jest.fn();
    render(<TextButton label="車款" onPress={onPress} preset="choice" size="control" disabled />);
    const button = screen.getByRole('button', { name: '車款', disabled: true });
    expect(button).toHaveStyle({ backgroundColor: DISABLED_BUTTON_COLOR });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    // Leaving `disabled` out falls back to its default of false, which also drops the grey laid
    // over the preset's ground.
    screen.rerender(<TextButton label="車款" onPress={onPress} preset="choice" size="control" />);
    expect(screen.getByRole('button', { name: '車款', disabled: false })).toHaveStyle({
      backgroundColor: BUTTON_COLOR,
    });
    expect(screen.getByText('車款')).toHaveStyle({ color: INK_ON_COLOUR });
  });

  test("the call site's layout is laid over the preset", () => {
    render(
      <TextButton
        label="重試"
        onPress={jest.fn()}
        preset="retry"
        size="label"
        style={{ borderRadius: 3, marginTop: 7 }}
      />,
    );
    // The radius of 3 replaces the preset's 8, while marginTop is simply added.
    expect(screen.getByRole('button', { name: '重試' })).toHaveStyle({ borderRadius: 3, marginTop: 7 });
  });
});
