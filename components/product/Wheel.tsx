/*
 * Draws one wheel in the catalogue list, using the same card frame as the tyres but fewer slots:
 * no stock, brand logo or middle row. Pressing the picture opens the detail screen.
 */
import { memo } from 'react';
import { StyleSheet } from 'react-native';

import type { WheelSearch } from '@/components/app/routes';
import { SHOP_BLUE } from '@/components/ui/colors';
import { plainBox } from '@/components/ui/plainElements';
import { useScreenSize } from '@/components/ui/screenSize';
import type { WheelRecord } from '@/state/records';

import { CardFrame } from './CardFrame';
import { HideInfo } from './HideInfo';
import { PriceBox } from './Price';
import { ProductImg } from './ProductImg';
import { LABEL_WHEEL_CARD, UNIT_PIECE } from './texts';
import { Title } from './Title';
import { useOpenDetail } from './useOpenDetail';

/** `search`: the pattern and size the wheel search asked for, shown again on the detail screen. */
type Props = { item: WheelRecord; type: 'wheel'; isStore: boolean; search?: WheelSearch };

/**
 * `isStore` changes nothing on the card: colour and price are the same in both views. It matters
 * only for the detail screen, which needs to know the view it was opened from.
 */
function WheelCard({ item, isStore, search }: Props) {
  const { width } = useScreenSize();
  // `search` travels with the record, so the detail screen can show the size that was asked for.
  const openDetail = useOpenDetail(item, 'wheel', isStore, search);
  return (
    <CardFrame
      width={width}
      accessibilityLabel={LABEL_WHEEL_CARD}
      backgroundColor={SHOP_BLUE}
      picture={<ProductImg image={item.image} width={width} />}
      onPicturePress={openDetail}
      titleRow={<Title title={item.title} lines={2} width={width} />}
      bottomRow={plainBox({ style: styles.bottom }, <PriceBox price={item.price} unit={UNIT_PIECE} width={width} />)}
      corner={<HideInfo type="wheel" cost={item.cost} width={width} />}
    />
  );
}

/**
 * A `search` object built anew on each render of the parent would defeat this `memo`.
 */
export const Wheel = memo(WheelCard);

const styles = StyleSheet.create({
  bottom: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
});
