/*
 * Shows repair steps as wrapping cards, each with a badge and title on top and the description
 * below. The printed number is the step's own `num`, not its position, so reordering the steps
 * does not renumber them.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ARTICLE_PANEL, INK, INK_DESCRIPTION } from '@/components/ui/colors';
import { useScreenSize } from '@/components/ui/screenSize';
import { typeScale } from '@/components/ui/typeScale';

import type { RepairStep } from './innerRepairContent';
import { StepBadge } from './StepBadge';

/** Steps as cards two to a row; an odd last card stands alone at the same width. */
export function StepGrid({ steps }: { steps: readonly RepairStep[] }) {
  // At a width of 400 a card has 10 of padding and leaves 10 below it, which separates the rows.
  const { width } = useScreenSize();
  const font = typeScale(width);
  return (
    <View style={styles.grid}>
      {steps.map((step) => (
        <View
          key={step.id}
          accessibilityLabel={`${step.num}. ${step.title}`}
          style={[styles.card, { padding: width * 0.025, marginBottom: width * 0.025, borderRadius: width * 0.02 }]}
        >
          <View style={[styles.top, { gap: width * 0.02, marginBottom: width * 0.015 }]}>
            <StepBadge number={step.num} />
            <Text style={[styles.title, font.paragraph]}>{step.title}</Text>
          </View>
          <Text style={[styles.desc, font.description]}>{step.desc}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Two cards of 48% fill 96% of a row, and `space-between` puts the remaining 4% between them as
 * the gutter. A third card does not fit, so it wraps; at 50% each there would be no gutter.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  card: { width: '48%', backgroundColor: ARTICLE_PANEL },
  top: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, fontWeight: 'bold', color: INK },
  desc: { color: INK_DESCRIPTION, textAlign: 'center' },
});
