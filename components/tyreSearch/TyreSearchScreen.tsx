import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { CustomKeyboard } from '@/components/ui/keyboard/CustomKeyboard';
import { CommonSizes } from '@/components/tyreSearch/CommonSizes';
import { CustomerPairShortCut, CustomerSingleShortCuts } from '@/components/tyreSearch/CustomerShortCuts';
import { ModeTabs } from '@/components/tyreSearch/ModeTabs';
import { SizeEntry } from '@/components/tyreSearch/SizeEntry';
import { KEYBOARD_LABEL, PLACEHOLDERS, SEARCH_BUTTON } from '@/components/tyreSearch/tyreSearchTexts';
import { useSizeEntries } from '@/components/tyreSearch/useSizeEntries';
import { useTyreSearch } from '@/components/tyreSearch/useTyreSearch';
import { SCREEN_GREY, SHADOW, SURFACE } from '@/components/ui/colors';
import { useScreenSize } from '@/components/ui/screenSize';
import { TextButton } from '@/components/ui/TextButton';

const HEADER_PICTURE = require('@/assets/tyre-reading.jpg');

export function TyreSearchScreen() {
  const { width, height } = useScreenSize();
  const entries = useSizeEntries();
  const search = useTyreSearch();

  const submit = () => {
    const sizes = entries.typedSizes();
    if (!sizes) return;
    entries.clearTyped();
    const isMulti = entries.mode === 'pair';
    // A typed pair logs the two texts as a list; a single size logs the text itself.
    search(sizes, isMulti, isMulti ? sizes : sizes[0]);
  };

  const isSingle = entries.mode === 'single';
  const corner = width * 0.05;

  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={{ alignItems: 'center', paddingBottom: width * 0.06 }}>
        <Image
          source={HEADER_PICTURE}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
          style={{ width, height: height * 0.285, borderBottomLeftRadius: corner, borderBottomRightRadius: corner }}
        />
        <View style={[styles.card, { width: width * 0.9, marginTop: -width * 0.012, padding: width * 0.04, borderRadius: width * 0.025 }]}>
          <ModeTabs mode={entries.mode} onSelect={entries.selectMode} />
          {isSingle ? (
            <>
              <SizeEntry text={entries.size} placeholder={PLACEHOLDERS.single} onPress={() => entries.setShowKeyboard(true)} />
              <CustomerSingleShortCuts />
            </>
          ) : (
            <>
              <SizeEntry text={entries.frontSize} placeholder={PLACEHOLDERS.front} onPress={() => entries.setShowKeyboard('size1')} />
              <SizeEntry text={entries.rearSize} placeholder={PLACEHOLDERS.rear} onPress={() => entries.setShowKeyboard('size2')} />
              <CustomerPairShortCut />
            </>
          )}
          <TextButton
            label={SEARCH_BUTTON}
            onPress={submit}
            preset="submit"
            fontSize={width * 0.04}
            style={{ paddingVertical: width * 0.025, marginTop: width * 0.025, borderRadius: width * 0.012 }}
          />
          {isSingle ? <CommonSizes /> : null}
        </View>
      </ScrollView>
      <CustomKeyboard
        float
        keyboardType="numeric"
        showConfirm
        label={KEYBOARD_LABEL}
        showKeyboard={entries.showKeyboard !== false}
        setShowKeyboard={(show) => entries.setShowKeyboard(show ? entries.showKeyboard : false)}
        inputText={entries.editedText}
        setInputText={entries.setEditedText}
      />
    </View>
  );
}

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
