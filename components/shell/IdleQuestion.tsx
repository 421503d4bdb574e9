import { Pressable, StyleSheet, Text, View } from 'react-native';

import { KioskDialog } from '@/components/ui/KioskDialog';
import { useScreenSize } from '@/components/ui/screenSize';

import { IDLE_CONTINUE, IDLE_NOTE, IDLE_QUESTION, IDLE_RETURN_HOME, IDLE_SIGN, IDLE_TITLE } from '@/components/app/shellTexts';
import { FIELD_BORDER, IDLE_BACKDROP, INK, INK_ON_COLOUR, INK_QUIET, LIGHT_BUTTON, ORANGE_BUTTON, SURFACE } from '@/components/ui/colors';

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
  return (
    <KioskDialog name={IDLE_TITLE} visible={visible} onRequestClose={onContinue}>
      <Pressable testID="idle-question-layer" accessible={false} onPress={onContinue} style={styles.layer}>
        <Pressable
          accessible={false}
          onPress={onContinue}
          style={[styles.card, { width: width * 0.8, padding: width * 0.05 }]}>
          <Text accessibilityRole="header" style={[styles.title, { fontSize: width * 0.045 }]}>
            {IDLE_TITLE}
          </Text>
          <Text style={{ fontSize: width * 0.12, marginVertical: width * 0.02 }}>{IDLE_SIGN}</Text>
          <Text style={[styles.question, { fontSize: width * 0.032 }]}>{IDLE_QUESTION}</Text>
          <Text style={[styles.note, { fontSize: width * 0.025 }]}>{IDLE_NOTE}</Text>
          <View style={[styles.buttons, { gap: width * 0.03, marginTop: width * 0.04 }]}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={IDLE_CONTINUE}
              onPress={onContinue}
              style={[styles.button, styles.continue, { padding: width * 0.025 }]}>
              <Text style={[styles.continueLabel, { fontSize: width * 0.03 }]}>{IDLE_CONTINUE}</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={IDLE_RETURN_HOME}
              onPress={onReturnHome}
              style={[styles.button, styles.returnHome, { padding: width * 0.025 }]}>
              <Text style={[styles.returnHomeLabel, { fontSize: width * 0.03 }]}>{IDLE_RETURN_HOME}</Text>
            </Pressable>
          </View>
        </Pressable>
      </Pressable>
    </KioskDialog>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: IDLE_BACKDROP },
  card: { alignItems: 'center', backgroundColor: SURFACE, borderRadius: 12, cursor: 'auto' },
  title: { fontWeight: 'bold', color: INK },
  question: { color: INK, textAlign: 'center' },
  note: { color: INK_QUIET, textAlign: 'center', marginTop: 8 },
  buttons: { flexDirection: 'row', alignSelf: 'stretch' },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center', borderRadius: 8 },
  continue: { backgroundColor: ORANGE_BUTTON },
  continueLabel: { color: INK_ON_COLOUR, fontWeight: 'bold' },
  returnHome: { backgroundColor: LIGHT_BUTTON, borderWidth: StyleSheet.hairlineWidth, borderColor: FIELD_BORDER },
  returnHomeLabel: { color: INK },
});
