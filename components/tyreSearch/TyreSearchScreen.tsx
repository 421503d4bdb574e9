/*
 * Lets the customer search tyres by a typed size, a typed front and rear pair, or a one-press
 * button. The mode, the typed texts and the keypad's target all live in useSizeEntries; the boxes
 * only choose the target, and the one keypad edits whichever text that target names. The search
 * button takes the typed sizes, clears them and hands them to useTyreSearch, while the short cuts
 * search on their own without touching the typed texts.
 */
import { memo, startTransition, useCallback, useDeferredValue } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { CommonSizes } from '@/components/tyreSearch/CommonSizes';
import { CustomerPairShortCut, CustomerSingleShortCuts } from '@/components/tyreSearch/CustomerShortCuts';
import { ModeTabs } from '@/components/tyreSearch/ModeTabs';
import { SizeEntry } from '@/components/tyreSearch/SizeEntry';
import { KEYBOARD_LABEL, PLACEHOLDERS, SEARCH_BUTTON } from '@/components/tyreSearch/texts';
import { useSizeEntries } from '@/components/tyreSearch/useSizeEntries';
import { useTyreSearch } from '@/components/tyreSearch/useTyreSearch';
import { SCREEN_GREY, SHADOW, SURFACE } from '@/components/ui/colors';
import { CustomKeyboard } from '@/components/ui/keyboard/CustomKeyboard';
import { useScreenSize } from '@/components/ui/screenSize';
import { TextButton } from '@/components/ui/TextButton';
import { useIsSettled } from '@/components/ui/useIsSettled';

/**
 * A static require, so the bundler packs the picture with the app and it needs no loading from a
 * network.
 */
const HEADER_PICTURE = require('@/assets/tyre-reading.jpg');

// A key press changes one text: everything but the keyboard and that text's box is drawn once.
export function TyreSearchScreen() {
  const { width } = useScreenSize();
  const entries = useSizeEntries();
  const search = useTyreSearch();
  // The eight common sizes follow the screen's frame, one drawing later.
  const isSettled = useIsSettled();
  const { typedSizes, clearTyped, mode, setKeyboardTarget, keyboardTarget } = entries;

  // The sizes are taken before the typed texts are cleared, so the search still has them. When
  // typedSizes gives nothing, the press ends there and the texts stay. In single mode a typed
  // 2055516 is searched as a list of one and logged as the bare text.
  const submit = useCallback(() => {
    const sizes = typedSizes();
    if (!sizes) return;
    clearTyped();
    const isMulti = mode === 'pair';
    // A typed pair logs the two texts as a list; a single size logs the text itself.
    search(sizes, isMulti, isMulti ? sizes : sizes[0]);
  }, [typedSizes, clearTyped, mode, search]);

  // The field's touch is answered before the keypad is drawn over the screen.
  const editSingle = useCallback(() => startTransition(() => setKeyboardTarget(true)), [setKeyboardTarget]);
  // The target doubles as the open state: false is closed, true edits the single size, and size1
  // or size2 edits the front or rear of the pair.
  const editFront = useCallback(() => startTransition(() => setKeyboardTarget('size1')), [setKeyboardTarget]);
  const editRear = useCallback(() => startTransition(() => setKeyboardTarget('size2')), [setKeyboardTarget]);
  // The keypad reports only open or closed, so true must keep the present target: with size2 being
  // edited it stays size2. From the closed state true changes nothing, because the target is still
  // false; only a box can open the keypad.
  const showOrClose = useCallback(
    (show: boolean) => setKeyboardTarget(show ? keyboardTarget : false),
    [setKeyboardTarget, keyboardTarget],
  );

  const isSingle = mode === 'single';
  // The boxes behind the open keypad follow its text in a drawing of their own, so that a key
  // press itself redraws only the keypad's text line.
  const size = useDeferredValue(entries.size);
  // Just after a key press these may lag behind the typed text, so they are for display only;
  // submit gets its sizes from typedSizes.
  const frontSize = useDeferredValue(entries.frontSize);
  const rearSize = useDeferredValue(entries.rearSize);

  // The keypad stands outside the ScrollView, so it does not scroll away with the card, and it
  // takes the undeferred text. The card's negative top margin pulls it over the picture's lower
  // edge, by 12 on a screen 1000 wide.
  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={{ alignItems: 'center', paddingBottom: width * 0.06 }}>
        <HeaderPicture />
        <View
          style={[
            styles.card,
            { width: width * 0.9, marginTop: -width * 0.012, padding: width * 0.04, borderRadius: width * 0.025 },
          ]}
        >
          <ModeTabs mode={mode} onSelect={entries.selectMode} />
          {isSingle ? (
            <>
              <SizeEntry text={size} placeholder={PLACEHOLDERS.single} onPress={editSingle} />
              <CustomerSingleShortCuts />
            </>
          ) : (
            <>
              <SizeEntry text={frontSize} placeholder={PLACEHOLDERS.front} onPress={editFront} />
              <SizeEntry text={rearSize} placeholder={PLACEHOLDERS.rear} onPress={editRear} />
              <CustomerPairShortCut />
            </>
          )}
          <SearchButton onPress={submit} />
          {isSingle && isSettled ? <CommonSizes /> : null}
        </View>
      </ScrollView>
      <CustomKeyboard
        float
        keyboardType="numeric"
        showConfirm
        label={KEYBOARD_LABEL}
        showKeyboard={keyboardTarget !== false}
        setShowKeyboard={showOrClose}
        inputText={entries.editedText}
        setInputText={entries.setEditedText}
      />
    </View>
  );
}

const HeaderPicture = memo(function HeaderPicture() {
  const { width, height } = useScreenSize();
  const corner = width * 0.05;
  return (
    <Image
      source={HEADER_PICTURE}
      resizeMode="contain"
      accessibilityIgnoresInvertColors
      style={{ width, height: height * 0.285, borderBottomLeftRadius: corner, borderBottomRightRadius: corner }}
    />
  );
});

/**
 * Redrawn when submit becomes a new function, as on a change of mode, or when the screen size
 * changes.
 */
const SearchButton = memo(function SearchButton({ onPress }: { onPress: () => void }) {
  const { width } = useScreenSize();
  return (
    <TextButton
      label={SEARCH_BUTTON}
      onPress={onPress}
      preset="submit"
      size="heading"
      style={{ paddingVertical: width * 0.025, marginTop: width * 0.025, borderRadius: width * 0.012 }}
    />
  );
});

/**
 * The shadow is given twice because the platforms differ: iOS draws it from the shadow properties,
 * Android traditionally from elevation.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: SCREEN_GREY },
  card: {
    backgroundColor: SURFACE,
    shadowColor: SHADOW,
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
});
