/*
 * Draws one pressable key, whichever layout it belongs to. The caller sets its size, type size and
 * press handler, while the gap comes from the shared geometry and the tone picks both the block's
 * tint and the lettering colour.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { CONFIRM_GREEN, INK, INK_ON_COLOUR, KEY_DELETE, KEY_PLAIN } from '@/components/ui/colors';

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
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={({ pressed }) => [styles.key, styles[tone], { width, height, margin: gap }, pressed && styles.pressed]}
    >
      <Text style={[styles.face, tone !== 'plain' && styles.lightFace, { fontSize }]}>{face}</Text>
    </Pressable>
  );
}

/**
 * Redraws are skipped only while every prop is unchanged, so callers need to pass a stable
 * onPress.
 */
export const KeyFace = memo(KeyFaceElement);

const styles = StyleSheet.create({
  key: { alignItems: 'center', justifyContent: 'center', borderRadius: 6 },
  plain: { backgroundColor: KEY_PLAIN },
  delete: { backgroundColor: KEY_DELETE },
  confirm: { backgroundColor: CONFIRM_GREEN },
  pressed: { opacity: 0.6 },
  face: { fontWeight: 'bold', color: INK },
  lightFace: { color: INK_ON_COLOUR },
});
