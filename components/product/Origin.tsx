import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { ORIGIN_INK } from '@/components/ui/colors';

/** The origin code in tiny light grey type, set a little lower than the title beside it. */
function OriginElement({ origin }: { origin?: string }) {
  if (!origin) return null;
  return <Text style={styles.origin}>{origin}</Text>;
}

export const Origin = memo(OriginElement);

const styles = StyleSheet.create({
  origin: { color: ORIGIN_INK, fontSize: 10, marginLeft: 4, marginTop: 8 },
});
