import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useKeyGeometry } from './geometry';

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
      style={({ pressed }) => [
        styles.key,
        styles[tone],
        { width, height, margin: gap },
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.face, tone !== 'plain' && styles.lightFace, { fontSize }]}>{face}</Text>
    </Pressable>
  );
}

export const KeyFace = memo(KeyFaceElement);

const styles = StyleSheet.create({
  key: { alignItems: 'center', justifyContent: 'center', borderRadius: 6 },
  plain: { backgroundColor: '#e4e4e4' },
  delete: { backgroundColor: '#d32f2f' },
  confirm: { backgroundColor: '#2e7d32' },
  pressed: { opacity: 0.6 },
  face: { fontWeight: 'bold', color: '#222' },
  lightFace: { color: '#fff' },
});
