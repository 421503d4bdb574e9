/*
 * Draws the card of one battery by filling the slots of the shared CardFrame. The isStore flag
 * chooses which figures of the record appear: quantity and price when set, stock and price2 when
 * not. The screen width is read once here and handed to the frame and its parts, so they all scale
 * from the same number.
 */
import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { LABEL_BLUE, INK_ON_COLOUR, SHOP_BLUE } from '@/components/ui/colors';
import { plainBox } from '@/components/ui/plainElements';
import { useScreenSize } from '@/components/ui/screenSize';
import type { BatteryRecord } from '@/state/records';

import { BrandImg } from './BrandImg';
import { CardFrame } from './CardFrame';
import { batteryTitle, capStock } from './format';
import { HideInfo } from './HideInfo';
import { PriceBox } from './Price';
import { ProductImg } from './ProductImg';
import { StockBox } from './Stock';
import { Tag } from './Tag';
import { AMPERE_HOURS, LABEL_BATTERY_CARD, UNIT_PIECE } from './texts';
import { Title } from './Title';
import { useOpenDetail } from './useOpenDetail';

type Props = { item: BatteryRecord; type: 'battery'; isStore: boolean };

/**
 * Limit given to capStock for the stock figure; with isStore set, quantity goes to the box without
 * it.
 */
const BATTERY_STOCK_CAP = 1;

function BatteryCard({ item, isStore }: Props) {
  const { width } = useScreenSize();
  // Goes to the frame as onPicturePress, so a press on the picture opens the detail, not one
  // elsewhere on the card.
  const openDetail = useOpenDetail(item, 'battery', isStore);
  // The tag needs ah to be a non-empty string: "60" gives 60 followed by AMPERE_HOURS, while "", a
  // number or a missing value leaves the middle row empty.
  return (
    <CardFrame
      width={width}
      accessibilityLabel={LABEL_BATTERY_CARD}
      backgroundColor={SHOP_BLUE}
      picture={<ProductImg image={item.image} width={width} />}
      brandLogo={<BrandImg image={item.brand?.image} width={width} />}
      onPicturePress={openDetail}
      titleRow={<Title title={batteryTitle(item)} width={width} />}
      middleRow={
        typeof item.ah === 'string' && item.ah !== '' ? (
          <Tag tag={item.ah + AMPERE_HOURS} bgColor={LABEL_BLUE} textColor={INK_ON_COLOUR} width={width} />
        ) : null
      }
      bottomRow={plainBox(
        { style: styles.bottom },
        <StockBox
          width={width}
          type="battery"
          isStore={isStore}
          quantity={isStore ? item.quantity : capStock(item.stock, BATTERY_STOCK_CAP)}
        />,
        <PriceBox price={isStore ? item.price : item.price2} unit={UNIT_PIECE} width={width} />,
      )}
      corner={<HideInfo type="battery" cost={item.cost} width={width} />}
    />
  );
}

export const Battery = memo(BatteryCard);

const styles = StyleSheet.create({
  bottom: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
});
