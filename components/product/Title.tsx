import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { INK_ON_COLOUR } from '@/components/ui/colors';

/**
 * The card title in bold white, on one line unless the card gives it more: a wheel's name runs
 * long (brand, model, size, offset and bolt pattern) and its card has no labels under it.
 */
function TitleElement({ title, lines = 1 }: { title?: string; lines?: number }) {
  return (
    <Text style={styles.title} numberOfLines={lines}>
      {title}
    </Text>
  );
}

export const Title = memo(TitleElement);

const styles = StyleSheet.create({
  title: { color: INK_ON_COLOUR, fontWeight: 'bold', fontSize: 20, flexShrink: 1 },
});
