import { memo } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { BACKGROUND_COLOR, PRIMARY_COLOR } from '@/components/ui/palette';

import { MODE_TABS } from './tyreSearchTexts';

export type SearchMode = keyof typeof MODE_TABS;

const MODES: readonly SearchMode[] = ['single', 'pair'];

type Props = { mode: SearchMode; onSelect: (mode: SearchMode) => void };

/** Two equal tabs: one size, or a front and a rear size. */
function ModeTabsElement({ mode, onSelect }: Props) {
  const { width } = useWindowDimensions();
  return (
    <View style={[styles.tabs, { borderRadius: width * 0.012, marginBottom: width * 0.02 }]}>
      {MODES.map((each) => {
        const isCurrent = each === mode;
        return (
          <Pressable
            key={each}
            accessibilityRole="tab"
            accessibilityLabel={MODE_TABS[each]}
            accessibilityState={{ selected: isCurrent }}
            onPress={() => onSelect(each)}
            style={[styles.tab, { paddingVertical: width * 0.02 }, isCurrent && styles.currentTab]}
          >
            <Text style={[styles.text, { fontSize: width * 0.035 }, isCurrent && styles.currentText]}>{MODE_TABS[each]}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

export const ModeTabs = memo(ModeTabsElement);

const styles = StyleSheet.create({
  tabs: { flexDirection: 'row', borderWidth: 1, borderColor: PRIMARY_COLOR, overflow: 'hidden' },
  tab: { flex: 1, alignItems: 'center', backgroundColor: '#fff' },
  currentTab: { backgroundColor: PRIMARY_COLOR },
  text: { color: '#888', fontWeight: 'bold' },
  currentText: { color: BACKGROUND_COLOR },
});
