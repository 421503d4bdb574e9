// eslint-disable-next-line no-restricted-imports -- the title's hidden long press (see below)
import { Pressable, StyleSheet, Text } from 'react-native';

import { INK_BLACK } from '@/components/ui/colors';
import { useScreenSize } from '@/components/ui/screenSize';
import { typeScale, useTypeScale } from '@/components/ui/typeScale';

import { HOME_DELIVERY_CHARGE_LABEL, HOME_SHOP_NAME_HINT, HOME_SHOP_NAME_LABEL } from './texts';

export type ShopNameTitleProps = {
  name: string | undefined;
  /** A long press is the staff's way into the car-plate dialog; customers see a plain title. */
  onLongPress: () => void;
};

export function ShopNameTitle({ name, onLongPress }: ShopNameTitleProps) {
  const font = useTypeScale();
  return (
    // Not through the kit: the title is no customer's control, so it neither shows a pressed
    // look nor takes a fingertip's least size (which would move the header).
    <Pressable
      onLongPress={onLongPress}
      accessibilityRole="header"
      accessibilityLabel={HOME_SHOP_NAME_LABEL}
      accessibilityHint={HOME_SHOP_NAME_HINT}
    >
      <Text style={[styles.title, font.title]}>{name ?? ''}</Text>
    </Pressable>
  );
}

export function DeliveryCharge({ charge }: { charge: string | number | undefined }) {
  const { width } = useScreenSize();
  const font = typeScale(width);
  return (
    <Text style={[styles.charge, font.heading, { marginRight: width * 0.02 }]}>
      {HOME_DELIVERY_CHARGE_LABEL}
      {charge ?? ''}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: { color: INK_BLACK },
  charge: { color: INK_BLACK, fontWeight: 'bold' },
});
