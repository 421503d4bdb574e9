import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { CONFIRM_GREEN, INK, INK_ON_COLOUR, KEY_DELETE, KEY_PLAIN } from '@/components/ui/colors';
import { KioskPressable } from '@/components/ui/KioskPressable';

import { useKeyGeometry } from './geometry';

/**
 * Each tone doubles as a style name looked up through styles[tone], so a new tone needs its own
 * entry there.
 */
export type KeyTone = 'plain' | 'delete' | 'confirm';

type Props = {
  face: string;
  accessibilityLabel: string;
  width: number;
  height: number;
  tone?: KeyTone;
  fontSize: number;
  onPress: () => void;
};

/** The drawn key shared by both layouts: a bold face on a tinted block with a gap all round. */
function KeyFaceElement({ face, accessibilityLabel, width, height, tone = 'plain', fontSize, onPress }: Props) {
  const { gap } = useKeyGeometry();
  return (
    <KioskPressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={[styles.key, styles[tone], { width, height, margin: gap }]}
    >
      <Text style={[styles.face, tone !== 'plain' && styles.lightFace, { fontSize }]}>{face}</Text>
    </KioskPressable>
  );
}

/**
 * Redraws are skipped only while every prop is unchanged, so callers need to pass a stable
 * onPress.
 */
export const KeyFace = memo(KeyFaceElement);

const styles = StyleSheet.create({
  // A key is exactly the share of the frame the keyboard gives it: a least size would break its
  // rows on a narrow frame (on the tablet every key is wider than a fingertip).
  key: { minWidth: 0, minHeight: 0, alignItems: 'center', justifyContent: 'center', borderRadius: 6 },
  plain: { backgroundColor: KEY_PLAIN },
  delete: { backgroundColor: KEY_DELETE },
  confirm: { backgroundColor: CONFIRM_GREEN },
  face: { fontWeight: 'bold', color: INK },
  lightFace: { color: INK_ON_COLOUR },
});
