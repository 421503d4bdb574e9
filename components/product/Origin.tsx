import { StyleSheet, Text } from 'react-native';

import { ORIGIN_INK } from '@/components/ui/colors';
import { typeScale } from '@/components/ui/typeScale';

/** The origin code in tiny light grey type, set a little lower than the title beside it. */
export function Origin({ origin, width }: { origin?: string; width: number }) {
  if (!origin) return null;
  return <Text style={[styles.origin, typeScale(width).smallPrint]}>{origin}</Text>;
}

const styles = StyleSheet.create({
  origin: { color: ORIGIN_INK, marginLeft: 4, marginTop: 8 },
});
