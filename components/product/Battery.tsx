/*
 * Fills the shared CardFrame with one battery record, on the shop colour in either view. isStore
 * picks the figures: the shop view shows item.quantity and item.price, the other view shows
 * item.stock limited by capStock, together with item.price2. The ampere-hour label appears only
 * for a non-empty string, and a press on the picture runs the handler from useOpenDetail.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { AH_BLUE, INK_ON_COLOUR, SHOP_BLUE } from '@/components/ui/colors';
import type { BatteryRecord } from '@/state/records';

import { BrandImg } from './BrandImg';
import { CardFrame } from './CardFrame';
import { batteryTitle, capStock } from './format';
import { HideInfo } from './HideInfo';
import { Price } from './Price';
import { ProductImg } from './ProductImg';
import { Stock } from './Stock';
import { Tag } from './Tag';
import { AMPERE_HOURS, LABEL_BATTERY_CARD, UNIT_PIECE } from './texts';
import { Title } from './Title';
import { useOpenDetail } from './useOpenDetail';

type Props = { item: BatteryRecord; type: 'battery'; isStore: boolean };

/**
 * The limit handed to capStock for the non-shop count; the shop's own quantity is passed on
 * without a cap.
 */
const BATTERY_STOCK_CAP = 1;

function BatteryCard({ item, isStore }: Props) {
  const openDetail = useOpenDetail(item, 'battery', isStore);
  return (
    <CardFrame
      accessibilityLabel={LABEL_BATTERY_CARD}
      backgroundColor={SHOP_BLUE}
      picture={<ProductImg image={item.image} />}
      brandLogo={<BrandImg image={item.brand?.image} />}
      onPicturePress={openDetail}
      titleRow={<Title title={batteryTitle(item)} />}
      middleRow={
        typeof item.ah === 'string' && item.ah !== '' ? (
          <Tag tag={item.ah + AMPERE_HOURS} bgColor={AH_BLUE} textColor={INK_ON_COLOUR} />
        ) : null
      }
      bottomRow={
        <View style={styles.bottom}>
          <Stock
            type="battery"
            isStore={isStore}
            quantity={isStore ? item.quantity : capStock(item.stock, BATTERY_STOCK_CAP)}
          />
          <Price price={isStore ? item.price : item.price2} unit={UNIT_PIECE} />
        </View>
      }
      corner={<HideInfo type="battery" cost={item.cost} />}
    />
  );
}

/**
 * memo compares props shallowly, so a record changed in place would not redraw the card; a new
 * item object does.
 */
export const Battery = memo(BatteryCard);

const styles = StyleSheet.create({
  bottom: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
});
