/*
 * Lays the idle question out as a card with two answers inside an Overlay. It holds no timer and
 * no state: the caller shows it through visible and has to clear that after either callback,
 * because nothing here hides the layer.
 */
import { StyleSheet, Text, View } from 'react-native';

import {
  IDLE_CONTINUE,
  IDLE_NOTE,
  IDLE_QUESTION,
  IDLE_RETURN_HOME,
  IDLE_SIGN,
  IDLE_TITLE,
} from '@/components/shell/texts';
import { IDLE_BACKDROP, INK, INK_QUIET, SURFACE } from '@/components/ui/colors';
import { KioskPressable } from '@/components/ui/KioskPressable';
import { Overlay } from '@/components/ui/Overlay';
import { useScreenSize } from '@/components/ui/screenSize';
import { TextButton } from '@/components/ui/TextButton';
import { typeScale } from '@/components/ui/typeScale';

type Props = {
  visible: boolean;
  onContinue: () => void;
  onReturnHome: () => void;
};

/**
 * "Still browsing?" over the whole window. Any touch on the layer other than "返回首頁", and the
 * platform's back action, count as continuing to browse.
 */
export function IdleQuestion({ visible, onContinue, onReturnHome }: Props) {
  const { width } = useScreenSize();
  const font = typeScale(width);
  // onContinue is wired to the close request, the backdrop, the card and the first button, so a
  // touch that misses the buttons still keeps the customer's place. The card is a pressable for
  // that reason; accessible={false} stops it from being read as one element, which would hide the
  // header and the two buttons inside it from screen readers.
  return (
    <Overlay
      name={IDLE_TITLE}
      visible={visible}
      onRequestClose={onContinue}
      backdrop={IDLE_BACKDROP}
      onBackdropPress={onContinue}
      backdropTestID="idle-question-layer"
    >
      <KioskPressable
        accessible={false}
        onPress={onContinue}
        dimsWhenPressed={false}
        style={[styles.card, { width: width * 0.8, padding: width * 0.05 }]}
      >
        <Text accessibilityRole="header" style={[styles.title, font.dialogTitle]}>
          {IDLE_TITLE}
        </Text>
        <Text style={[font.sign, { marginVertical: width * 0.02 }]}>{IDLE_SIGN}</Text>
        <Text style={[styles.question, font.description]}>{IDLE_QUESTION}</Text>
        <Text style={[styles.note, font.bodyLarge]}>{IDLE_NOTE}</Text>
        <View style={[styles.buttons, { gap: width * 0.03, marginTop: width * 0.04 }]}>
          <TextButton
            label={IDLE_CONTINUE}
            onPress={onContinue}
            preset="accent"
            size="message"
            style={[styles.button, { padding: width * 0.025 }]}
          />
          <TextButton
            label={IDLE_RETURN_HOME}
            onPress={onReturnHome}
            preset="quiet"
            size="message"
            style={[styles.button, { padding: width * 0.025 }]}
          />
        </View>
      </KioskPressable>
    </Overlay>
  );
}

/**
 * The card centres its children, so the button row needs alignSelf stretch to take the full inner
 * width, which flex: 1 then splits evenly. At a window width of 800 the card is 640 wide with 40
 * of padding, leaving 560; less the gap of 24, each button gets 268.
 */
const styles = StyleSheet.create({
  card: { alignItems: 'center', backgroundColor: SURFACE, borderRadius: 12, cursor: 'auto' },
  title: { fontWeight: 'bold', color: INK },
  question: { color: INK, textAlign: 'center' },
  note: { color: INK_QUIET, textAlign: 'center', marginTop: 8 },
  buttons: { flexDirection: 'row', alignSelf: 'stretch' },
  button: { flex: 1, borderRadius: 8 },
});
