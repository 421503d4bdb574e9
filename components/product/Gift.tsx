/*
 * Draws the promotion badge of a product and, where the gift has a poster, lets a press open it.
 * The brand, origin and title are turned into a gift kind, and that kind then looks up the name,
 * the small picture and the poster. Whether a poster exists decides between a plain box and a
 * pressable one around the same content.
 */
import { Image } from 'expo-image';
import { memo, useState } from 'react';
import { StyleSheet } from 'react-native';

import { ACCENT_RED, INK, INK_BODY, INK_ON_COLOUR, LIGHT_BUTTON } from '@/components/ui/colors';
import { Feather } from '@/components/ui/icons';
import { KioskPressable } from '@/components/ui/KioskPressable';
import { plainBox, plainText } from '@/components/ui/plainElements';
import { typeScale } from '@/components/ui/typeScale';
import type { Brand } from '@/state/records';

import { GIFT_NAMES, giftFor } from './format';
import { GIFT_POSTERS, GIFT_PICTURES } from './pictures';
import { Poster } from './Poster';
import { GIFT_BUY, GIFT_GIVE, LABEL_GIFT } from './texts';

type Props = { brand?: Brand; origin?: string; title?: string; width: number };

/** "買4條 送 <gift>" for the brands on promotion; opens the gift's poster when it has one. */
function GiftElement({ brand, origin, title, width }: Props) {
  // Unset until the first opening: the poster is set up then, not with every card of a list.
  const [showPoster, setShowPoster] = useState<boolean>();
  // The lookup comes after useState because hooks must run in the same order on every render, also
  // for a product without a gift.
  const kind = giftFor(brand, origin, title);
  if (!kind) return null;
  // May be undefined: a kind can have a name and picture but no poster. The zoom icon and the
  // press both depend on it.
  const poster = GIFT_POSTERS[kind];
  const font = typeScale(width);
  const content = (
    <>
      {plainText({ style: [styles.text, font.cardNote] }, GIFT_BUY)}
      {plainBox({ style: styles.give }, plainText({ style: [styles.giveText, font.giftNote] }, GIFT_GIVE))}
      {plainText({ style: [styles.text, font.cardNote] }, `${GIFT_NAMES[kind]} `)}
      <Image source={GIFT_PICTURES[kind]} contentFit="contain" style={styles.picture} accessibilityLabel="" />
      {poster !== undefined ? <Feather name="zoom-in" size={12} color={INK_BODY} style={styles.zoom} /> : null}
    </>
  );
  // Without a poster the badge is a plain box, so it offers no button that would do nothing.
  if (poster === undefined) {
    return plainBox({ style: styles.badge, accessibilityLabel: LABEL_GIFT }, content);
  }
  // The state goes from undefined to true on the first press, then between false and true. After
  // closing, Poster stays mounted with showPoster false.
  return (
    <>
      <KioskPressable
        style={styles.badge}
        onPress={() => setShowPoster(true)}
        accessibilityRole="button"
        accessibilityLabel={LABEL_GIFT}
      >
        {content}
      </KioskPressable>
      {showPoster === undefined ? null : <Poster img={poster} showPoster={showPoster} setShowPoster={setShowPoster} />}
    </>
  );
}

/**
 * Skips a redraw while the props are shallowly equal; brand is compared by reference, so a changed
 * brand must arrive as a new object.
 */
export const Gift = memo(GiftElement);

/**
 * The automatic left margin takes up the free space of the row and pushes the badge to its right
 * end.
 */
const styles = StyleSheet.create({
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: LIGHT_BUTTON,
    borderRadius: 8,
    paddingLeft: 8,
    paddingRight: 4,
    paddingVertical: 2,
    marginLeft: 'auto',
  },
  text: { color: INK, fontWeight: 'bold' },
  give: {
    backgroundColor: ACCENT_RED,
    borderRadius: 9,
    width: 18,
    height: 18,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: 3,
  },
  giveText: { color: INK_ON_COLOUR, fontWeight: 'bold' },
  picture: { width: 32, height: 32 },
  zoom: { position: 'absolute', top: 1, right: 1 },
});
