import { StyleSheet } from 'react-native';

import { ORIGIN_INK } from '@/components/ui/colors';
import { plainText } from '@/components/ui/plainElements';
import { typeScale } from '@/components/ui/typeScale';

/** The origin code in tiny light grey type, set a little lower than the title beside it. */
export function Origin({ origin, width }: { origin?: string; width: number }) {
  if (!origin) return null;
  return plainText({ style: [styles.origin, typeScale(width).smallPrint] }, origin);
}

const styles = StyleSheet.create({
  origin: { color: ORIGIN_INK, marginLeft: 4, marginTop: 8 },
});
