import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WheelSearch } from '@/components/app/routes';
import { SHOP_BLUE } from '@/components/ui/colors';
import type { WheelRecord } from '@/state/records';

import { CardFrame } from './CardFrame';
import { HideInfo } from './HideInfo';
import { Price } from './Price';
import { ProductImg } from './ProductImg';
import { LABEL_WHEEL_CARD, UNIT_PIECE } from './texts';
import { Title } from './Title';
import { useOpenDetail } from './useOpenDetail';

/** `search`: the pattern and size the wheel search asked for, shown again on the detail screen. */
type Props = { item: WheelRecord; type: 'wheel'; isStore: boolean; search?: WheelSearch };

function WheelCard({ item, isStore, search }: Props) {
  const openDetail = useOpenDetail(item, 'wheel', isStore, search);
  return (
    <CardFrame
      accessibilityLabel={LABEL_WHEEL_CARD}
      backgroundColor={SHOP_BLUE}
      picture={<ProductImg image={item.image} />}
      onPicturePress={openDetail}
      titleRow={<Title title={item.title} lines={2} />}
      bottomRow={
        <View style={styles.bottom}>
          <Price price={item.price} unit={UNIT_PIECE} />
        </View>
      }
      corner={<HideInfo type="wheel" cost={item.cost} />}
    />
  );
}

export const Wheel = memo(WheelCard);

const styles = StyleSheet.create({
  bottom: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
});
