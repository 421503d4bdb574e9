import { StyleSheet, View } from 'react-native';

import { INK_ON_COLOUR, SCROLL_TOP_VEIL } from '@/components/ui/colors';
import { Feather } from '@/components/ui/icons';
import { KioskPressable } from '@/components/ui/KioskPressable';

import { LABEL_SCROLL_TOP } from './texts';

/**
 * The round, half-transparent button that brings a long list back to its top. It stands in a
 * strip of its own under the list, at its right end, so it never lies over a card's price or
 * badges.
 */
export function ScrollTopButton({ onPress }: { onPress: () => void }) {
  return (
    <View style={styles.strip}>
      <KioskPressable
        style={styles.button}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={LABEL_SCROLL_TOP}
      >
        <Feather name="chevron-up" size={36} color={INK_ON_COLOUR} />
      </KioskPressable>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { alignItems: 'flex-end', paddingRight: 24, paddingVertical: 6 },
  button: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: SCROLL_TOP_VEIL,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
