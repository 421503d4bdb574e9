import { memo, useCallback, useDeferredValue } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { CustomKeyboard } from '@/components/ui/keyboard/CustomKeyboard';
import { PRIMARY_BORDER_COLOR } from '@/components/ui/palette';
import { useIsSettled } from '@/components/ui/useIsSettled';
import { CommonSizes } from '@/components/tyreSearch/CommonSizes';
import { CustomerPairShortCut, CustomerSingleShortCuts } from '@/components/tyreSearch/CustomerShortCuts';
import { ModeTabs } from '@/components/tyreSearch/ModeTabs';
import { SizeEntry } from '@/components/tyreSearch/SizeEntry';
import { KEYBOARD_LABEL, PLACEHOLDERS, SEARCH_BUTTON } from '@/components/tyreSearch/tyreSearchTexts';
import { useSizeEntries } from '@/components/tyreSearch/useSizeEntries';
import { useTyreSearch } from '@/components/tyreSearch/useTyreSearch';

const HEADER_PICTURE = require('@/assets/tyre-reading.jpg');

// A key press changes one text: everything but the keyboard and that text's box is drawn once.
export function TyreSearchScreen() {
  const { width } = useWindowDimensions();
  const entries = useSizeEntries();
  const search = useTyreSearch();
  // The eight common sizes follow the screen's frame, one drawing later.
  const isSettled = useIsSettled();
  const { typedSizes, clearTyped, mode, setShowKeyboard, showKeyboard } = entries;

  const submit = useCallback(() => {
    const sizes = typedSizes();
    if (!sizes) return;
    clearTyped();
    const isMulti = mode === 'pair';
    // A typed pair logs the two texts as a list; a single size logs the text itself.
    search(sizes, isMulti, isMulti ? sizes : sizes[0]);
  }, [typedSizes, clearTyped, mode, search]);

  const editSingle = useCallback(() => setShowKeyboard(true), [setShowKeyboard]);
  const editFront = useCallback(() => setShowKeyboard('size1'), [setShowKeyboard]);
  const editRear = useCallback(() => setShowKeyboard('size2'), [setShowKeyboard]);
  const showOrClose = useCallback((show: boolean) => setShowKeyboard(show ? showKeyboard : false), [setShowKeyboard, showKeyboard]);

  const isSingle = mode === 'single';
  // The boxes behind the open keypad follow its text in a drawing of their own, so that a key
  // press itself redraws only the keypad's text line.
  const size = useDeferredValue(entries.size);
  const frontSize = useDeferredValue(entries.frontSize);
  const rearSize = useDeferredValue(entries.rearSize);

  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={{ alignItems: 'center', paddingBottom: width * 0.06 }}>
        <HeaderPicture />
        <View style={[styles.card, { width: width * 0.9, marginTop: -width * 0.012, padding: width * 0.04, borderRadius: width * 0.025 }]}>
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
        showKeyboard={showKeyboard !== false}
        setShowKeyboard={showOrClose}
        inputText={entries.editedText}
        setInputText={entries.setEditedText}
      />
    </View>
  );
}

const HeaderPicture = memo(function HeaderPicture() {
  const { width, height } = useWindowDimensions();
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

const SearchButton = memo(function SearchButton({ onPress }: { onPress: () => void }) {
  const { width } = useWindowDimensions();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={SEARCH_BUTTON}
      onPress={onPress}
      style={({ pressed }) => [
        styles.searchButton,
        { paddingVertical: width * 0.025, marginTop: width * 0.025, borderRadius: width * 0.012 },
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.searchText, { fontSize: width * 0.04 }]}>{SEARCH_BUTTON}</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f2f2f2' },
  card: {
    backgroundColor: '#fff',
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  searchButton: { backgroundColor: PRIMARY_BORDER_COLOR, alignItems: 'center' },
  pressed: { opacity: 0.7 },
  searchText: { color: '#fff', fontWeight: 'bold' },
});
