/*
 * Draws the brand filter row and reports presses, holding no selection of its own. The parent
 * passes `selected` and changes it in answer to `onSelect` or `onAll`; the next render then
 * recolours the buttons. Brands are matched through `keyOf`, so the same row serves records whose
 * brands are identified by different fields.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { INK, OTHER_BRAND_GREY, SELECTED_BRAND_WHITE } from '@/components/ui/colors';
import { Image } from '@/components/ui/Image';
import { KioskPressable } from '@/components/ui/KioskPressable';
import { useScreenSize } from '@/components/ui/screenSize';
import { typeScale } from '@/components/ui/typeScale';
import type { Brand } from '@/state/records';

import { ALL_BRANDS, LABEL_BRAND } from './texts';

type Props = {
  brands: Brand[];
  selected: Brand | null;
  keyOf: (brand: Brand) => unknown;
  onSelect: (brand: Brand) => void;
  onAll: () => void;
};

/** The brand filter: one logo button per brand, then "全部"; the chosen one white, the others grey. */
function BrandButtonsElement({ brands, selected, keyOf, onSelect, onAll }: Props) {
  const { width } = useScreenSize();
  const font = typeScale(width);
  // Comes after the hooks, which must run on each render in the same order. With no brands the
  // "all" button goes too.
  if (brands.length === 0) return null;
  // Logo height follows from the 2.5 ratio: at width 800 a logo is 80 by 32, and the "all" text
  // takes the same 32, keeping the buttons level.
  const logoWidth = width * 0.1;
  // Spacing as shares of the width too (the tablet's 4, 16 and 12 points), so the row that holds
  // every demo brand and "全部" on the tablet still holds them in a laptop window's column.
  const spacing = { padding: width * 0.005, margin: width * 0.005 };
  // Compared as text, so a key of 3 matches "3", and a `selected` object need not be the one in
  // `brands`. Null stands for no choice and lights the "all" button.
  const chosenKey = selected ? String(keyOf(selected)) : null;
  return (
    <View style={[styles.row, { marginHorizontal: width * 0.015 }]}>
      {brands.map((brand) => {
        // Also the React key, so `brands` must hold each key once.
        const key = String(keyOf(brand));
        const isSelected = key === chosenKey;
        return (
          <KioskPressable
            key={key}
            style={[styles.button, spacing, { backgroundColor: isSelected ? SELECTED_BRAND_WHITE : OTHER_BRAND_GREY }]}
            onPress={() => onSelect(brand)}
            accessibilityRole="button"
            accessibilityLabel={brand.title ?? LABEL_BRAND}
            accessibilityState={{ selected: isSelected }}
          >
            <Image
              image={brand.image}
              width={100}
              height={40}
              resizeMode="contain"
              style={{ width: logoWidth, aspectRatio: 2.5 }}
            />
          </KioskPressable>
        );
      })}
      <KioskPressable
        style={[
          styles.button,
          spacing,
          { paddingHorizontal: width * 0.02 },
          { backgroundColor: chosenKey === null ? SELECTED_BRAND_WHITE : OTHER_BRAND_GREY },
        ]}
        onPress={onAll}
        accessibilityRole="button"
        accessibilityLabel={ALL_BRANDS}
        accessibilityState={{ selected: chosenKey === null }}
      >
        <Text style={[styles.allText, font.body, { height: logoWidth / 2.5, lineHeight: logoWidth / 2.5 }]}>
          {ALL_BRANDS}
        </Text>
      </KioskPressable>
    </View>
  );
}

/**
 * Skips a render only if the props are the same references, so `brands`, `keyOf` and both handlers
 * should be stable in the parent.
 */
export const BrandButtons = memo(BrandButtonsElement);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 4 },
  button: { borderRadius: 8, justifyContent: 'center' },
  allText: { fontWeight: 'bold', color: INK },
});
