/*
 * Shows a pressable towing badge on products whose brand and tags pass hasTowing, and nothing on
 * the others. The badge and its poster share one piece of state: a press sets it to true, and the
 * poster sets it back to false through the setter it is given.
 */
import { Image } from 'expo-image';
import { memo, useState } from 'react';
import { StyleSheet } from 'react-native';

import { INK_ON_COLOUR, TOWING_TEAL } from '@/components/ui/colors';
import { KioskPressable } from '@/components/ui/KioskPressable';
import { plainBox, plainText } from '@/components/ui/plainElements';
import { typeScale } from '@/components/ui/typeScale';
import type { Brand } from '@/state/records';

import { hasTowing } from './format';
import { TOWING_POSTER, TWENTY_FOUR_HOURS_ICON } from './pictures';
import { Poster } from './Poster';
import { TOWING, TOWING_SET } from './texts';

/** The 24-hour towing badge of tyres tagged for it; opens the towing poster. */
function GoodYearTrailerElement({ brand, tags, width }: { brand?: Brand; tags?: string[]; width: number }) {
  // Unset until the first opening: the poster is set up then, not with every card of a list.
  const [showPoster, setShowPoster] = useState<boolean>();
  // Must stay below useState: returning before the hook would change the hook order if the same
  // card later received a product with another answer.
  if (!hasTowing(brand, tags)) return null;
  const font = typeScale(width);
  // The poster sits beside the badge, not inside it, so it is no child of the pressable and its
  // presses are not the badge's own.
  return (
    <>
      <KioskPressable
        style={styles.badge}
        onPress={() => setShowPoster(true)}
        accessibilityRole="button"
        accessibilityLabel={TOWING}
      >
        <Image
          source={TWENTY_FOUR_HOURS_ICON}
          tintColor={INK_ON_COLOUR}
          contentFit="contain"
          style={styles.icon}
          accessibilityLabel=""
        />
        {plainBox(
          { style: styles.words },
          plainText({ style: [styles.text, font.cardNote] }, TOWING),
          plainText({ style: [styles.small, font.fine] }, TOWING_SET),
        )}
      </KioskPressable>
      {showPoster === undefined ? null : (
        <Poster img={TOWING_POSTER} showPoster={showPoster} setShowPoster={setShowPoster} />
      )}
    </>
  );
}

/**
 * The tags array is compared by reference: a fresh array redraws the badge even with equal
 * contents, and one altered in place does not.
 */
export const GoodYearTrailer = memo(GoodYearTrailerElement);

/**
 * The icon keeps its fixed size of 22 while the words take their type size from the screen width.
 */
const styles = StyleSheet.create({
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: TOWING_TEAL,
    borderRadius: 8,
    paddingHorizontal: 6,
    paddingVertical: 2,
    marginLeft: 6,
  },
  icon: { width: 22, height: 22 },
  words: { alignItems: 'center', marginLeft: 4 },
  text: { color: INK_ON_COLOUR, fontWeight: 'bold' },
  small: { color: INK_ON_COLOUR },
});
