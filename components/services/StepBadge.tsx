/*
 * Draws a step's number centred on a filled disc whose diameter and type size both derive from the
 * screen width.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ARTICLE_ORANGE, INK_ON_COLOUR } from '@/components/ui/colors';
import { useScreenSize } from '@/components/ui/screenSize';

/** The orange disc with a step's number. */
export function StepBadge({ number }: { number: string }) {
  // At a width of 400 the disc is 28 across, and half of that, 14, serves as both the corner
  // radius that makes it round and the type size.
  const { width } = useScreenSize();
  const size = width * 0.07;
  return (
    <View style={[styles.badge, { width: size, height: size, borderRadius: size / 2 }]}>
      <Text style={[styles.number, { fontSize: size * 0.5 }]}>{number}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { backgroundColor: ARTICLE_ORANGE, alignItems: 'center', justifyContent: 'center' },
  number: { color: INK_ON_COLOUR, fontWeight: 'bold' },
});
