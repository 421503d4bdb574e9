/*
 * Stacks the polishing steps on one panel, each a row with the badge on the left and the words on
 * the right. The number shown is the step's own `step` value; the position in the list decides
 * only the spacing.
 */
import { StyleSheet, Text, View } from 'react-native';

import { INK, INK_DESCRIPTION } from '@/components/ui/colors';
import { useScreenSize } from '@/components/ui/screenSize';
import { typeScale } from '@/components/ui/typeScale';

import { Panel } from './Panel';
import { StepBadge } from './StepBadge';
import type { PolishStep } from './wheelPolishContent';

/** Steps one under the other: the numbered badge, then the title over its description. */
export function StepList({ steps }: { steps: readonly PolishStep[] }) {
  // Each row after the first gets a top margin, 12 at a width of 400. The first gets none, so the
  // panel's own padding alone sets the space above it.
  const { width } = useScreenSize();
  const font = typeScale(width);
  return (
    <Panel>
      {steps.map((step, index) => (
        <View key={step.id} style={[styles.row, { gap: width * 0.03 }, index > 0 && { marginTop: width * 0.03 }]}>
          <StepBadge number={step.step} />
          <View style={styles.words}>
            <Text style={[styles.title, font.paragraph]}>{step.title}</Text>
            <Text style={[styles.desc, font.description]}>{step.desc}</Text>
          </View>
        </View>
      ))}
    </Panel>
  );
}

/**
 * `words` takes the width left beside the badge, so long descriptions wrap there.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  words: { flex: 1 },
  title: { fontWeight: 'bold', color: INK },
  desc: { color: INK_DESCRIPTION },
});
