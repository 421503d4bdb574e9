import { StyleSheet } from 'react-native';

import { INK_ON_COLOUR } from '@/components/ui/colors';
import { plainText } from '@/components/ui/plainElements';
import { typeScale } from '@/components/ui/typeScale';

/**
 * The card title in bold white. A name wraps rather than being cut: three lines hold a battery's
 * model, size code and product code, or a pattern beside its size label in the two-size list, in
 * a laptop window's narrow column as well as on the tablet. `width`: the screen's.
 */
export function Title({ title, lines = 3, width }: { title?: string; lines?: number; width: number }) {
  return plainText({ style: [styles.title, typeScale(width).bodyLarge], numberOfLines: lines }, title);
}

const styles = StyleSheet.create({
  title: { color: INK_ON_COLOUR, fontWeight: 'bold', flexShrink: 1 },
});
