/*
 * Draws one tyre in the catalogue list by filling the slots of `CardFrame` from a tyre record.
 * `isStore` decides which of the record's parallel fields feed the stock, price, cost and years,
 * and which background colour tells the views apart. The screen width is read once here and handed
 * to the parts that size themselves by it. The last-bought badge is the one thing that comes from
 * the store, so it can change while the props stay the same.
 */
import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { CompareToggle } from '@/components/compare/CompareToggle';
import { INK_ON_COLOUR, LABEL_BLUE, SHOP_BLUE, SL_INDEX_ORANGE, WAREHOUSE_ORANGE } from '@/components/ui/colors';
import { KioskPressable } from '@/components/ui/KioskPressable';
import { plainBox, plainText } from '@/components/ui/plainElements';
import { useScreenSize } from '@/components/ui/screenSize';
import { typeScale } from '@/components/ui/typeScale';
import { useCore } from '@/state/hooks';
import type { TyreRecord } from '@/state/records';

import { BrandImg } from './BrandImg';
import { CardFrame } from './CardFrame';
import { capStock, cutRunFlat, isLastBought } from './format';
import { FR_Tag } from './FR_Tag';
import { Gift } from './Gift';
import { GoodYearTrailer } from './GoodYearTrailer';
import { HideInfo } from './HideInfo';
import { OES } from './OES';
import { Origin } from './Origin';
import { PriceBox } from './Price';
import { ProductImg } from './ProductImg';
import { Quantity } from './Quantity';
import { StockBox } from './Stock';
import { Tag } from './Tag';
import { LABEL_TYRE_CARD, LAST_BOUGHT, UNIT_TYRE } from './texts';
import { Title } from './Title';

/**
 * The order of `sizes` matters: its first entry is taken as the front size. It is read only when
 * `isMulti` is set.
 */
type Props = {
  item: TyreRecord;
  type: 'tyre';
  isStore: boolean;
  sizes: string[];
  isMulti?: boolean;
  isSET?: boolean;
};

/**
 * Four is also the least count that is enough for a tyre sale, so a capped count can still be
 * green: 9 in the warehouse shows as 4. With a lower cap, every warehouse count would turn red.
 */
const TYRE_STOCK_CAP = 4;
/**
 * Kept outside the component so the bottom row gets the same function on every render.
 */
const noop = () => undefined;

/**
 * The shop view reads `quantity`, `price`, `store_cost` and `years_store`; the warehouse view
 * reads `stock`, `price2`, `cost` and `years_stock`. These must switch together, or a card would
 * mix the figures of both places. With quantity 2 and stock 9, the shop card shows 2 in red, and
 * the warehouse card shows 4 in green plus the shop's 2 when its years are known.
 */
function TyreCard({ item, isStore, sizes, isMulti = false }: Props) {
  const { width } = useScreenSize();
  // One subscription to the store per card, answering only what the card shows.
  const boughtBefore = useCore((core) =>
    isLastBought(item.product_code, core.customerInfo.front_code, core.customerInfo.rear_code),
  );

  // Brand and pattern may be missing, hence the optional chaining; the card is still drawn. Slots
  // that don't apply get null: the front/rear label outside the two-size list, the index tag when
  // empty, and the extra shop count in the shop view, where the stock box already gives it.
  return (
    <CardFrame
      width={width}
      accessibilityLabel={LABEL_TYRE_CARD}
      backgroundColor={isStore ? SHOP_BLUE : WAREHOUSE_ORANGE}
      picture={<ProductImg image={item.pattern?.image} width={width} />}
      brandLogo={<BrandImg image={item.brand?.image} width={width} />}
      titleRow={
        <>
          {isMulti ? <FR_Tag isFront={item.size === sizes[0]} size={item.size} width={width} /> : null}
          <Title title={cutRunFlat(item.pattern?.title)} width={width} />
          <Origin origin={item.origin} width={width} />
        </>
      }
      middleRow={
        <>
          {item.sl_index ? (
            <Tag tag={item.sl_index} bgColor={SL_INDEX_ORANGE} textColor={INK_ON_COLOUR} width={width} />
          ) : null}
          <OES oes={item.oes} width={width} />
          <Gift brand={item.brand} origin={item.origin} title={item.title} width={width} />
        </>
      }
      bottomRow={plainBox(
        { style: styles.bottomLine },
        <CompareToggle tyre={item} isStore={isStore} />,
        <KioskPressable onPress={noop} style={styles.bottom}>
          <GoodYearTrailer brand={item.brand} tags={item.tags} width={width} />
          {isStore ? null : <Quantity quantity={item.quantity} years={item.years_store} width={width} />}
          <StockBox
            width={width}
            type="tyre"
            isStore={isStore}
            quantity={isStore ? item.quantity : capStock(item.stock, TYRE_STOCK_CAP)}
          />
          <PriceBox price={isStore ? item.price : item.price2} unit={UNIT_TYRE} width={width} />
        </KioskPressable>,
      )}
      corner={
        <HideInfo
          type="tyre"
          cost={isStore ? item.store_cost : item.cost}
          years={isStore ? item.years_store : item.years_stock}
          isStore={isStore}
          width={width}
        />
      }
      badge={
        boughtBefore
          ? plainBox(
              { style: styles.lastBought },
              plainText({ style: [styles.lastBoughtText, typeScale(width).tag] }, LAST_BOUGHT),
            )
          : null
      }
    />
  );
}

/**
 * `memo` compares props by reference, so a list must pass the same `item` and `sizes` objects to
 * spare a redraw. Changes of screen width or customer still get through, as they come from hooks
 * inside the card.
 */
export const Tyre = memo(TyreCard);

/**
 * `bottom` takes the width left beside the compare toggle and pushes stock and price to its right
 * end. The badge is positioned absolutely, so it overhangs the corner without moving the rest of
 * the card.
 */
const styles = StyleSheet.create({
  bottomLine: { flexDirection: 'row', alignItems: 'center' },
  bottom: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  lastBought: {
    position: 'absolute',
    top: -8,
    left: -4,
    backgroundColor: LABEL_BLUE,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  lastBoughtText: { color: INK_ON_COLOUR, fontWeight: 'bold' },
});
