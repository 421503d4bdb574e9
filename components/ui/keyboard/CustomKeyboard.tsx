import { StyleSheet, Text, View } from 'react-native';

import { FIELD_BORDER, INK, KEYBOARD_BACKDROP, SURFACE } from '@/components/ui/colors';
import { Overlay } from '@/components/ui/Overlay';

import { useKeyGeometry } from './geometry';
import { Keyboard } from './Keyboard';
import { NumericKeyBoard } from './NumericKeyBoard';
import { KEYBOARD_NAME } from './texts';

export type KeyboardType = 'numeric' | 'letters';

export type CustomKeyboardProps = {
  /** When false nothing at all is drawn. */
  showKeyboard?: boolean;
  /** Called with false when the keyboard closes itself (confirm key, system back action). */
  setShowKeyboard?: (show: boolean) => void;
  /** The text being edited, as the host holds it now. */
  inputText?: string;
  /** Receives the whole new text after every character or delete key. */
  setInputText?: (text: string) => void;
  /** The key layout: digits with delete (and confirm), or the letter layout (the default). */
  keyboardType?: KeyboardType;
  /** Numeric layout only: show the confirm key. */
  showConfirm?: boolean;
  /** Show the keyboard in a modal overlay instead of inline. */
  float?: boolean;
  /** Heading of the floating numeric panel. */
  label?: string;
};

/**
 * The kiosk's own on-screen keyboard. It keeps no text: the host passes the text in, receives
 * every change through setInputText, and decides when the keyboard shows.
 */
export function CustomKeyboard({
  showKeyboard = false,
  setShowKeyboard,
  inputText = '',
  setInputText,
  keyboardType,
  showConfirm = false,
  float = false,
  label,
}: CustomKeyboardProps) {
  const geometry = useKeyGeometry();
  if (!showKeyboard) return null;

  const isNumeric = keyboardType === 'numeric';
  const layout = isNumeric ? (
    <NumericKeyBoard
      inputText={inputText}
      setInputText={setInputText}
      showConfirm={showConfirm}
      setShowKeyboard={setShowKeyboard}
    />
  ) : (
    <Keyboard inputText={inputText} setInputText={setInputText} />
  );

  if (!float) return layout;

  return (
    // The backdrop ignores taps; only the confirm key or the system back action closes it. It
    // shows at once, without a fade: a customer's first key must not wait for one.
    <Overlay
      name={label ?? KEYBOARD_NAME}
      visible
      animationType="none"
      onRequestClose={() => setShowKeyboard?.(false)}
      backdrop={KEYBOARD_BACKDROP}
    >
      {isNumeric ? (
        <View style={[styles.panel, { width: geometry.panelWidth, padding: geometry.panelPadding }]}>
          <Text style={[styles.label, { fontSize: geometry.numericKey * 0.22 }]}>{label}</Text>
          <View
            style={[styles.textLine, { minHeight: geometry.numericKey * 0.6, marginBottom: geometry.panelPadding / 2 }]}
          >
            <Text style={[styles.text, { fontSize: geometry.numericKey * 0.25 }]}>{inputText}</Text>
          </View>
          {layout}
        </View>
      ) : (
        layout
      )}
    </Overlay>
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: SURFACE, borderRadius: 16, alignItems: 'center' },
  label: { fontWeight: 'bold', textAlign: 'center', marginBottom: 8, color: INK },
  textLine: {
    alignSelf: 'stretch',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: FIELD_BORDER,
    borderRadius: 6,
    marginTop: 4,
  },
  text: { textAlign: 'center', color: INK },
});
