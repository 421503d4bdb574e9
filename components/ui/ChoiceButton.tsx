/*
 * Draws one choice as a `TextButton` with the "choice" preset, stretched across its parent, and
 * leaves the press and the disabled state to that button.
 */
import { StyleSheet } from 'react-native';

import { useScreenSize } from '@/components/ui/screenSize';
import { TextButton } from '@/components/ui/TextButton';

export type ChoiceButtonProps = {
  text: string;
  onPress: () => void;
  disabled?: boolean;
};

/** A full-width button of the search cards; grey and inert while disabled. */
export function ChoiceButton({ text, onPress, disabled = false }: ChoiceButtonProps) {
  // On a screen 750 wide this gives 15 of vertical padding and 7.5 of margin.
  const { width } = useScreenSize();
  return (
    <TextButton
      label={text}
      onPress={onPress}
      preset="choice"
      disabled={disabled}
      size="control"
      style={[styles.button, { paddingVertical: width * 0.02, marginVertical: width * 0.01 }]}
    />
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'stretch' },
});
