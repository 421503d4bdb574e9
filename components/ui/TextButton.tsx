import { StyleSheet, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import {
  BANNER_BLUE,
  BUTTON_COLOR,
  CONFIRM_GREEN,
  DARK_BUTTON,
  DISABLED_BUTTON_COLOR,
  FIELD_BORDER,
  INK,
  INK_BODY,
  INK_ON_COLOUR,
  LIGHT_BUTTON,
  OCCASIONS_PANEL,
  ORANGE_BUTTON,
  PRIMARY_BORDER_COLOR,
  SURFACE,
} from '@/components/ui/colors';
import { KioskPressable } from '@/components/ui/KioskPressable';
import { useTypeScale, type TypeRole } from '@/components/ui/typeScale';

/**
 * The looks a text button has on the kiosk's screens:
 * - `choice`: a search card's step (a make, a model, a battery), grey while it cannot be pressed;
 * - `submit`: the tyre search's "搜尋";
 * - `accent`: a dialog's main answer in orange;
 * - `confirm`: a dialog's "確定" in green;
 * - `outline`: a dialog's way out on white;
 * - `quiet`: a dialog's second answer on light grey;
 * - `article`: a button inside a service article;
 * - `retryOnDark`, `retry`: trying a failed load again, over the banner's black or a light screen.
 */
export type TextButtonPreset =
  'choice' | 'submit' | 'accent' | 'confirm' | 'outline' | 'quiet' | 'article' | 'retryOnDark' | 'retry';

type Look = { button: ViewStyle; text: TextStyle; disabled?: ViewStyle };

const looks: Record<TextButtonPreset, Look> = {
  choice: {
    button: { backgroundColor: BUTTON_COLOR, borderRadius: 8 },
    text: { color: INK_ON_COLOUR, fontWeight: 'bold' },
    disabled: { backgroundColor: DISABLED_BUTTON_COLOR },
  },
  submit: {
    button: { backgroundColor: PRIMARY_BORDER_COLOR },
    text: { color: INK_ON_COLOUR, fontWeight: 'bold' },
  },
  accent: { button: { backgroundColor: ORANGE_BUTTON }, text: { color: INK_ON_COLOUR, fontWeight: 'bold' } },
  confirm: { button: { backgroundColor: CONFIRM_GREEN }, text: { color: INK_ON_COLOUR, fontWeight: 'bold' } },
  outline: {
    button: { backgroundColor: SURFACE, borderWidth: 1, borderColor: FIELD_BORDER },
    text: { color: INK_BODY, fontWeight: 'bold' },
  },
  quiet: {
    button: { backgroundColor: LIGHT_BUTTON, borderWidth: StyleSheet.hairlineWidth, borderColor: FIELD_BORDER },
    text: { color: INK },
  },
  article: {
    button: { backgroundColor: OCCASIONS_PANEL },
    text: { color: INK, fontWeight: 'bold' },
  },
  retryOnDark: {
    button: { backgroundColor: BANNER_BLUE, borderRadius: 6 },
    text: { color: INK_ON_COLOUR, fontWeight: 'bold' },
  },
  retry: {
    button: { backgroundColor: DARK_BUTTON, borderRadius: 8 },
    text: { color: INK_ON_COLOUR, fontWeight: 'bold' },
  },
};

export type TextButtonProps = {
  /** What the button says, and what it is called by assistive technology. */
  label: string;
  onPress: () => void;
  preset: TextButtonPreset;
  /** Its letters' size, by role in the type scale. */
  size: TypeRole;
  disabled?: boolean;
  /** Where it sits and how big it is (paddings, margins, corners); the preset gives its colours. */
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
};

/**
 * A button that is a word or two on a coloured ground, in one of the screens' presets, with the
 * kiosk's pressed look and least size (`KioskPressable`).
 */
export function TextButton({ label, onPress, preset, size, disabled = false, style, textStyle }: TextButtonProps) {
  const look = looks[preset];
  const font = useTypeScale();
  return (
    <KioskPressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, look.button, disabled && look.disabled, style]}
    >
      <Text style={[look.text, font[size], textStyle]}>{label}</Text>
    </KioskPressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center' },
});
