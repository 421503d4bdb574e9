/*
 * Shows the message that takes the place of an empty product list, choosing its wording from two
 * flags the parent supplies. It keeps no state: the warehouse button only calls `onShowWarehouse`,
 * leaving the switch of view to the parent, while the button below the message leaves the screen
 * through the router.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useRouter } from '@/components/app/router';
import { DARK_BORDER, INK_BODY, INK_ON_COLOUR, INK_QUIET, SURFACE, WAREHOUSE_ORANGE } from '@/components/ui/colors';
import { Feather } from '@/components/ui/icons';
import { KioskPressable } from '@/components/ui/KioskPressable';
import { useTypeScale } from '@/components/ui/typeScale';

import {
  BACK_TO_SEARCH,
  NOTHING_ANYWHERE,
  SHOP_SOLD_OUT,
  TRY_WAREHOUSE,
  WAREHOUSE_EMPTY,
  WAREHOUSE_GOODS,
} from './texts';

/**
 * `isNothingAnywhere` outranks `isStore`: with both true a single sentence appears and the
 * warehouse button is absent, since pressing it would lead to another empty list. `isStore`
 * matters only when the first flag is false, and then picks between the sold-out invitation and
 * the plain warehouse message.
 */
type Props = { isStore: boolean; isNothingAnywhere: boolean; onShowWarehouse: () => void };

/**
 * Nothing to show: in the shop view, an invitation to look at the warehouse, unless the warehouse
 * answered nothing either, which is then said once; in every case the way back to the search.
 */
function EmptyMessageElement({ isStore, isNothingAnywhere, onShowWarehouse }: Props) {
  const font = useTypeScale();
  // Used for `back()`, which returns to the previous entry in the navigation history; the label's
  // promise of the search therefore holds when the list was opened from there.
  const router = useRouter();
  return (
    <View style={styles.box}>
      <Feather name="frown" size={64} color={INK_QUIET} />
      {isNothingAnywhere ? (
        <Text style={[styles.text, font.message]}>{NOTHING_ANYWHERE}</Text>
      ) : isStore ? (
        <>
          <Text style={[styles.text, font.message]}>{SHOP_SOLD_OUT}</Text>
          <Text style={[styles.text, font.message]}>{TRY_WAREHOUSE}</Text>
          <View style={styles.row}>
            <Feather name="arrow-down-right" size={40} color={INK_QUIET} />
            <KioskPressable
              style={styles.button}
              onPress={onShowWarehouse}
              accessibilityRole="button"
              accessibilityLabel={WAREHOUSE_GOODS}
            >
              <Text style={[styles.buttonText, font.price]}>{WAREHOUSE_GOODS}</Text>
            </KioskPressable>
            <Feather name="arrow-down-left" size={40} color={INK_QUIET} />
          </View>
        </>
      ) : (
        <Text style={[styles.text, font.message]}>{WAREHOUSE_EMPTY}</Text>
      )}
      <KioskPressable
        style={styles.back}
        onPress={() => router.back()}
        accessibilityRole="button"
        accessibilityLabel={BACK_TO_SEARCH}
      >
        <Feather name="search" size={24} color={INK_BODY} />
        <Text style={[styles.backText, font.price]}>{BACK_TO_SEARCH}</Text>
      </KioskPressable>
    </View>
  );
}

/**
 * Re-renders on changed props, so an inline `onShowWarehouse` in the parent would defeat the memo.
 */
export const EmptyMessage = memo(EmptyMessageElement);

/**
 * `minHeight` on `back` keeps that button at least 48 points tall even when the type scale gives
 * small text, while the warehouse button gets its height from its text and padding.
 */
const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingVertical: 40 },
  text: { color: INK_BODY, marginTop: 10 },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 16 },
  button: {
    justifyContent: 'center',
    backgroundColor: WAREHOUSE_ORANGE,
    borderRadius: 10,
    paddingHorizontal: 24,
    paddingVertical: 12,
    marginHorizontal: 12,
  },
  buttonText: { color: INK_ON_COLOUR, fontWeight: 'bold' },
  back: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginTop: 28,
    minHeight: 48,
    paddingHorizontal: 24,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: DARK_BORDER,
    backgroundColor: SURFACE,
  },
  backText: { color: INK_BODY, fontWeight: 'bold' },
});
