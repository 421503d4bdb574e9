/*
 * Shows what was searched in one of three layouts: a wheel's two measures, a front and rear tyre
 * pair, or a single size with a button beside it. Only the last can be changed from here. For a
 * tyre, the button calls `editHandler`, the parent answers with `isEditing`, and the size gives
 * way to a text field whose content goes to `submitHandler` on confirming. The text being typed is
 * kept here, and the parent sees nothing of it before that.
 */
import { memo, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import type { ProductType } from '@/components/app/routes';
import { sizeFormat } from '@/components/product/format';
import {
  ACCENT_RED,
  DARK_BORDER,
  DARK_BUTTON,
  FRONT_ORANGE,
  INK,
  INK_ON_COLOUR,
  REAR_BLUE,
} from '@/components/ui/colors';
import { KioskPressable } from '@/components/ui/KioskPressable';
import { useTypeScale } from '@/components/ui/typeScale';
import type { Brand } from '@/state/records';

import { CHANGE, CONFIRM, FRONT_TYRE, LABEL_SIZE_ENTRY, REAR_TYRE, SIZE_PLACEHOLDER } from './texts';

type Props = {
  type: ProductType;
  isMulti: boolean;
  /**
   * Index 0 is the front size and index 1 the rear when `isMulti` is set; otherwise just index 0
   * is read. A missing entry is formatted as an empty string.
   */
  sizes: string[];
  size_code: string;
  pcd: string;
  diameter: string;
  /**
   * Shown in brackets above a single tyre or battery size; null, or a brand without a title,
   * leaves the line out.
   */
  brand: Brand | null;
  isEditing: boolean;
  editHandler: () => void;
  /**
   * Receives the upper-cased text as it stands, possibly empty: nothing is trimmed or checked
   * before the call.
   */
  submitHandler: (typed: string) => void;
};

/** What was searched, with "更改" to change the tyre size or battery size where that is offered. */
function SearchBarElement({
  type,
  isMulti,
  sizes,
  size_code,
  pcd,
  diameter,
  brand,
  isEditing,
  editHandler,
  submitHandler,
}: Props) {
  const font = useTypeScale();
  // Must stay above the early returns, since hooks have to run in the same order on every render.
  // Letters are upper-cased as they are typed, so "205r16" is held as "205R16".
  const [typed, setTyped] = useState('');

  // Wheels have no change button, and the editing props are ignored: a pcd of "5x100" and a
  // diameter of "17" read "5x100, 17".
  if (type === 'wheel') {
    return (
      <View style={styles.bar}>
        <Text style={[styles.size, font.detailTitle]}>{`${pcd}, ${diameter}`}</Text>
      </View>
    );
  }

  if (type === 'tyre' && isMulti) {
    return (
      <View style={styles.bar}>
        <View style={styles.pairs}>
          <View style={styles.pair}>
            <Text style={[styles.pairLabel, font.label, { backgroundColor: FRONT_ORANGE }]}>{FRONT_TYRE}</Text>
            <Text style={[styles.size, font.detailTitle]}>{sizeFormat(sizes[0] ?? '')}</Text>
          </View>
          <View style={styles.pair}>
            <Text style={[styles.pairLabel, font.label, { backgroundColor: REAR_BLUE }]}>{REAR_TYRE}</Text>
            <Text style={[styles.size, font.detailTitle]}>{sizeFormat(sizes[1] ?? '')}</Text>
          </View>
        </View>
      </View>
    );
  }

  const searched = type === 'tyre' ? sizeFormat(sizes[0] ?? '') : size_code;
  // A battery keeps its text and change button even while `isEditing` is true, because its size is
  // chosen in the screen's `ListPicker` and not typed.
  const showsEntry = type === 'tyre' && isEditing;
  return (
    <View style={styles.bar}>
      <View style={styles.searched}>
        {brand?.title ? <Text style={[styles.brand, font.body]}>{`(${brand.title})`}</Text> : null}
        {showsEntry ? (
          <TextInput
            style={[styles.entry, font.entry]}
            value={typed}
            onChangeText={(text) => setTyped(text.toUpperCase())}
            placeholder={SIZE_PLACEHOLDER}
            keyboardType="numeric"
            autoCapitalize="characters"
            autoFocus
            accessibilityLabel={LABEL_SIZE_ENTRY}
          />
        ) : (
          <Text style={[styles.size, font.detailTitle]}>{searched}</Text>
        )}
      </View>
      {showsEntry ? (
        <KioskPressable
          style={styles.button}
          onPress={() => submitHandler(typed)}
          accessibilityRole="button"
          accessibilityLabel={CONFIRM}
        >
          <Text style={[styles.buttonText, font.body]}>{CONFIRM}</Text>
        </KioskPressable>
      ) : (
        <KioskPressable
          style={styles.button}
          onPress={() => {
            // The bar stays mounted between edits, so without this the field would reopen with the
            // text of the previous edit.
            setTyped('');
            editHandler();
          }}
          accessibilityRole="button"
          accessibilityLabel={CHANGE}
        >
          <Text style={[styles.buttonText, font.body]}>{CHANGE}</Text>
        </KioskPressable>
      )}
    </View>
  );
}

export const SearchBar = memo(SearchBarElement);

/**
 * `overflow: 'hidden'` on `pairLabel` makes the coloured background follow the rounded corners,
 * which iOS does not do for a `Text` by itself.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 8,
    paddingHorizontal: 12,
  },
  searched: { alignItems: 'center', marginRight: 16 },
  brand: { color: ACCENT_RED, fontWeight: 'bold' },
  size: { fontWeight: 'bold', color: INK },
  entry: { minWidth: 220, borderBottomWidth: 2, borderColor: DARK_BORDER, paddingVertical: 4, textAlign: 'center' },
  button: {
    backgroundColor: DARK_BUTTON,
    borderRadius: 8,
    paddingHorizontal: 18,
    justifyContent: 'center',
  },
  buttonText: { color: INK_ON_COLOUR, fontWeight: 'bold' },
  pairs: { alignItems: 'flex-start' },
  pair: { flexDirection: 'row', alignItems: 'center', marginVertical: 2 },
  pairLabel: {
    color: INK_ON_COLOUR,
    fontWeight: 'bold',
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 2,
    marginRight: 10,
    overflow: 'hidden',
  },
});
