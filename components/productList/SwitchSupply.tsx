/*
 * Draws two equally wide buttons, one for each supply view, and marks the active one by colour and
 * by its selected state for screen readers. The choice belongs to the parent: a press only calls
 * the matching handler, and the colours change once `isStore` comes back changed.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { INACTIVE_VIEW_GREY, INK_ON_COLOUR, SHOP_BLUE, WAREHOUSE_ORANGE } from '@/components/ui/colors';
import { KioskPressable } from '@/components/ui/KioskPressable';
import { useTypeScale } from '@/components/ui/typeScale';

import { SHOP, WAREHOUSE } from './texts';

/**
 * One boolean decides both sides, so exactly one is active: true gives a blue shop and a grey
 * warehouse, false a grey shop and an orange warehouse. The active side remains pressable, so a
 * handler can be called for the view already showing.
 */
type Props = { isStore: boolean; onShop: () => void; onWarehouse: () => void };

/** The shop / warehouse view switch: the active side in its view's colour, the other grey. */
function SwitchSupplyElement({ isStore, onShop, onWarehouse }: Props) {
  const font = useTypeScale();
  return (
    <View style={styles.row}>
      <KioskPressable
        style={[styles.button, { backgroundColor: isStore ? SHOP_BLUE : INACTIVE_VIEW_GREY }]}
        onPress={onShop}
        accessibilityRole="button"
        accessibilityLabel={SHOP}
        accessibilityState={{ selected: isStore }}
      >
        <Text style={[styles.text, font.bodyLarge]}>{SHOP}</Text>
      </KioskPressable>
      <KioskPressable
        style={[styles.button, { backgroundColor: isStore ? INACTIVE_VIEW_GREY : WAREHOUSE_ORANGE }]}
        onPress={onWarehouse}
        accessibilityRole="button"
        accessibilityLabel={WAREHOUSE}
        accessibilityState={{ selected: !isStore }}
      >
        <Text style={[styles.text, font.bodyLarge]}>{WAREHOUSE}</Text>
      </KioskPressable>
    </View>
  );
}

export const SwitchSupply = memo(SwitchSupplyElement);

/**
 * The background is left out of `button` because it depends on `isStore` and is set inline.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginHorizontal: 12, marginVertical: 6 },
  button: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 10,
    marginHorizontal: 4,
    borderRadius: 8,
  },
  text: { color: INK_ON_COLOUR, fontWeight: 'bold' },
});
