import { memo } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useCore } from '@/state/hooks';

import { fieldText, frontTitle, pairTitle, rearTitle } from './customerButtons';
import { ShortCut } from './ShortCut';
import { CUSTOMER_PAIR_HEADING } from './tyreSearchTexts';

const FRONT_COLOR = '#ff7700';
const REAR_COLOR = '#0073e9';
const PAIR_COLOR = '#ff9900';

/** The served customer's stored sizes, each read narrowly so unrelated changes do not redraw. */
function useCustomerSizes() {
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
  if (!front && !rear) return null;
  return (
    <View style={styles.row}>
      {front ? <ShortCut sizes={front} title={frontTitle(front, frontPattern)} color={FRONT_COLOR} /> : null}
      {rear ? <ShortCut sizes={rear} title={rearTitle(rear, rearPattern)} color={REAR_COLOR} /> : null}
    </View>
  );
});

/** Front-and-rear mode: the customer's pair, only when both sizes are known. */
export const CustomerPairShortCut = memo(function CustomerPairShortCut() {
  const { front, rear } = useCustomerSizes();
  const { width } = useWindowDimensions();
  if (!front || !rear) return null;
  return (
    <View>
      <Text style={[styles.heading, { fontSize: width * 0.035, marginTop: width * 0.015 }]}>{CUSTOMER_PAIR_HEADING}</Text>
      <View style={styles.row}>
        <ShortCut sizes={[front, rear]} title={pairTitle(front, rear)} color={PAIR_COLOR} multi />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  heading: { fontWeight: 'bold', color: '#333' },
});
