// Pictures packaged with the app for the promotion badges.
import type { GiftKind } from './format';

/**
 * Keyed by every GiftKind, so a new kind does not compile until it has a picture here.
 */
export const GIFT_PICTURES: Record<GiftKind, number> = {
  powerBank: require('@/assets/gyPowerBank2.webp'),
  umbrella: require('@/assets/ctUmbrella.webp'),
  tShirt: require('@/assets/HKT-Shirt.webp'),
  inflator: require('@/assets/hankook-inflator.webp'),
};

/**
 * Partial because two kinds have a poster: a lookup for powerBank or umbrella gives undefined.
 */
export const GIFT_POSTERS: Partial<Record<GiftKind, number>> = {
  tShirt: require('@/assets/HKT-Shirt-Poster.webp'),
  inflator: require('@/assets/hankook-gift.webp'),
};

export const TOWING_POSTER: number = require('@/assets/goodyear-trailer.webp');
export const TWENTY_FOUR_HOURS_ICON: number = require('@/assets/24-hours.png');
