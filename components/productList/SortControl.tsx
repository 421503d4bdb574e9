/*
 * Draws one radio button for each entry of `SORT_ORDERS` and reports the pressed one through
 * `onChange`. It holds no choice itself: the mark moves when the parent passes the new `order`
 * back.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { DARK_BORDER, DARK_BUTTON, INK_BODY, INK_ON_COLOUR, SURFACE } from '@/components/ui/colors';
import { KioskPressable } from '@/components/ui/KioskPressable';
import { useTypeScale } from '@/components/ui/typeScale';

import { SORT_ORDERS, type SortOrder } from './sortProducts';
import { SORT_LABEL, SORT_TEXTS } from './texts';

type Props = { order: SortOrder; onChange: (order: SortOrder) => void };

/** Three choices side by side: the list's own order, or by the view's price either way. */
function SortControlElement({ order, onChange }: Props) {
  const font = useTypeScale();
  // The array's order is the order on screen, and each entry needs a text in `SORT_TEXTS`, which
  // serves as both visible and spoken label. Pressing the chosen entry calls `onChange` again with
  // the same value.
  return (
    <View style={styles.row} role="radiogroup" aria-label={SORT_LABEL}>
      {SORT_ORDERS.map((each) => {
        const isChosen = each === order;
        return (
          <KioskPressable
            key={each}
            role="radio"
            aria-checked={isChosen}
            accessibilityLabel={SORT_TEXTS[each]}
            onPress={() => onChange(each)}
            style={[styles.choice, isChosen && styles.chosen]}
          >
            <Text style={[styles.text, font.cardLine, isChosen && styles.chosenText]}>{SORT_TEXTS[each]}</Text>
          </KioskPressable>
        );
      })}
    </View>
  );
}

export const SortControl = memo(SortControlElement);

/**
 * `chosen` and `chosenText` come last in their style arrays, so they override the plain colours;
 * `flexShrink` lets the row give way to the compare button beside it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexShrink: 1, gap: 4 },
  choice: {
    justifyContent: 'center',
    paddingHorizontal: 8,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: DARK_BORDER,
    backgroundColor: SURFACE,
  },
  chosen: { backgroundColor: DARK_BUTTON },
  text: { fontWeight: 'bold', color: INK_BODY },
  chosenText: { color: INK_ON_COLOUR },
});
