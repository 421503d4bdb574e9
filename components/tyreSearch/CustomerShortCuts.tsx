/*
 * Offers the served customer's stored tyre sizes as one-press searches, in one form for each
 * search mode. Both forms read the same store fields through one hook and draw nothing when the
 * sizes they need are missing, so the screen can mount them without checking. A press is handled
 * inside ShortCut, which gets the plain sizes to search and a separately built title to show.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { INK_BODY, SHORTCUT_FRONT_ORANGE, SHORTCUT_PAIR_ORANGE, SHORTCUT_REAR_BLUE } from '@/components/ui/colors';
import { useScreenSize } from '@/components/ui/screenSize';
import { typeScale } from '@/components/ui/typeScale';
import { useCore } from '@/state/hooks';

import { fieldText, frontTitle, pairTitle, rearTitle } from './customerButtons';
import { ShortCut } from './ShortCut';
import { CUSTOMER_PAIR_HEADING } from './texts';

/** The served customer's stored sizes, each read narrowly so unrelated changes do not redraw. */
function useCustomerSizes() {
  // Four selectors that each give one field's text, not one that builds an object: a fresh object
  // would differ on every store change and redraw the buttons each time.
  return {
    front: useCore((core) => fieldText(core.customerInfo?.front_size)),
    rear: useCore((core) => fieldText(core.customerInfo?.rear_size)),
    frontPattern: useCore((core) => fieldText(core.customerInfo?.front_pattern)),
    rearPattern: useCore((core) => fieldText(core.customerInfo?.rear_pattern)),
  };
}

/** One-size mode: the customer's front and rear buttons, sharing one row. */
export const CustomerSingleShortCuts = memo(function CustomerSingleShortCuts() {
  const { front, rear, frontPattern, rearPattern } = useCustomerSizes();
  // One known size is enough here. Its button then fills the row, since ShortCut stretches by
  // flex.
  if (!front && !rear) return null;
  return (
    <View style={styles.row}>
      {front ? <ShortCut sizes={front} title={frontTitle(front, frontPattern)} color={SHORTCUT_FRONT_ORANGE} /> : null}
      {rear ? <ShortCut sizes={rear} title={rearTitle(rear, rearPattern)} color={SHORTCUT_REAR_BLUE} /> : null}
    </View>
  );
});

/** Front-and-rear mode: the customer's pair, only when both sizes are known. */
export const CustomerPairShortCut = memo(function CustomerPairShortCut() {
  const { front, rear } = useCustomerSizes();
  const { width } = useScreenSize();
  const font = typeScale(width);
  // A pair search needs both texts, so a customer with only a front size gets no button in this
  // mode. The return stands after the hooks, which must run in the same order on every drawing.
  if (!front || !rear) return null;
  return (
    <View>
      <Text style={[styles.heading, font.control, { marginTop: width * 0.015 }]}>{CUSTOMER_PAIR_HEADING}</Text>
      <View style={styles.row}>
        <ShortCut sizes={[front, rear]} title={pairTitle(front, rear)} color={SHORTCUT_PAIR_ORANGE} multi />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  heading: { fontWeight: 'bold', color: INK_BODY },
});
