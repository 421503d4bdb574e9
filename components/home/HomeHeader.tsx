import { Pressable, StyleSheet, Text } from 'react-native';

import { INK_BLACK } from '@/components/ui/colors';
import { useScreenSize } from '@/components/ui/screenSize';

import { HOME_DELIVERY_CHARGE_LABEL, HOME_SHOP_NAME_HINT, HOME_SHOP_NAME_LABEL } from './texts';

export type ShopNameTitleProps = {
  name: string | undefined;
  /** A long press is the staff's way into the car-plate dialog; customers see a plain title. */
  onLongPress: () => void;
};

export function ShopNameTitle({ name, onLongPress }: ShopNameTitleProps) {
  const { width } = useScreenSize();
  return (
    <Pressable
      onLongPress={onLongPress}
      accessibilityRole="header"
      accessibilityLabel={HOME_SHOP_NAME_LABEL}
      accessibilityHint={HOME_SHOP_NAME_HINT}
    >
      <Text style={[styles.title, { fontSize: width * 0.05 }]}>{name ?? ''}</Text>
    </Pressable>
  );
}

export function DeliveryCharge({ charge }: { charge: string | number | undefined }) {
  const { width } = useScreenSize();
  return (
    <Text style={[styles.charge, { fontSize: width * 0.04, marginRight: width * 0.02 }]}>
      {HOME_DELIVERY_CHARGE_LABEL}
      {charge ?? ''}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: { color: INK_BLACK },
  charge: { color: INK_BLACK, fontWeight: 'bold' },
});
