/*
 * Draws the switch between searching one size and searching a front and rear pair. It holds no
 * state: the current mode comes in as a prop, a press reports the chosen mode through onSelect,
 * and the highlight moves only once the owner passes the new mode back.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BACKGROUND_COLOR, INK_QUIET, PRIMARY_COLOR, SURFACE } from '@/components/ui/colors';
import { KioskPressable } from '@/components/ui/KioskPressable';
import { useScreenSize } from '@/components/ui/screenSize';
import { typeScale } from '@/components/ui/typeScale';

import { MODE_TABS } from './texts';

export type SearchMode = keyof typeof MODE_TABS;

/**
 * Sets which tabs are drawn and their order, left to right. A further key in MODE_TABS widens the
 * SearchMode type but gets no tab until it is listed here.
 */
const MODES: readonly SearchMode[] = ['single', 'pair'];

type Props = { mode: SearchMode; onSelect: (mode: SearchMode) => void };

/** Two equal tabs: one size, or a front and a rear size. */
function ModeTabsElement({ mode, onSelect }: Props) {
  const { width } = useScreenSize();
  const font = typeScale(width);
  return (
    <View role="tablist" style={[styles.tabs, { borderRadius: width * 0.012, marginBottom: width * 0.02 }]}>
      {MODES.map((each) => {
        const isCurrent = each === mode;
        return (
          <KioskPressable
            key={each}
            accessibilityRole="tab"
            accessibilityLabel={MODE_TABS[each]}
            accessibilityState={{ selected: isCurrent }}
            onPress={() => onSelect(each)}
            style={[styles.tab, { paddingVertical: width * 0.02 }, isCurrent && styles.currentTab]}
          >
            <Text style={[styles.text, font.control, isCurrent && styles.currentText]}>{MODE_TABS[each]}</Text>
          </KioskPressable>
        );
      })}
    </View>
  );
}

/**
 * The memo spares a redraw only while onSelect stays the same function between the owner's
 * drawings.
 */
export const ModeTabs = memo(ModeTabsElement);

/**
 * The hidden overflow cuts the tabs' square, filled corners to the container's rounded border.
 */
const styles = StyleSheet.create({
  tabs: { flexDirection: 'row', borderWidth: 1, borderColor: PRIMARY_COLOR, overflow: 'hidden' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: SURFACE },
  currentTab: { backgroundColor: PRIMARY_COLOR },
  text: { color: INK_QUIET, fontWeight: 'bold' },
  currentText: { color: BACKGROUND_COLOR },
});
