import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { INK_ON_COLOUR } from '@/components/ui/colors';
import { useScreenSize } from '@/components/ui/screenSize';

/**
 * The card title in bold white, on one line unless the card gives it more: a wheel's name runs
 * long (brand, model, size, offset and bolt pattern) and its card has no labels under it.
 */
function TitleElement({ title, lines = 1 }: { title?: string; lines?: number }) {
  const { width } = useScreenSize();
  return (
    <Text style={[styles.title, { fontSize: width * 0.025 }]} numberOfLines={lines}>
      {title}
    </Text>
  );
}

export const Title = memo(TitleElement);

const styles = StyleSheet.create({
  title: { color: INK_ON_COLOUR, fontWeight: 'bold', flexShrink: 1 },
});
