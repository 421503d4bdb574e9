/*
 * Composes the article on repairing a tyre from the inside, using the shared article parts and the
 * fixed content of `innerRepairContent`. It runs from what can and cannot be repaired, with two
 * pictures, through a comparison table and the steps as cards, to numbered advice on care. The
 * component keeps no state; only the screen width affects what it draws.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ArticleHeader } from '@/components/services/ArticleHeader';
import { ArticlePage } from '@/components/services/ArticlePage';
import { ArticleSection } from '@/components/services/ArticleSection';
import { BulletList } from '@/components/services/BulletList';
import { DataTable } from '@/components/services/DataTable';
import {
  INNER_REPAIR_CARE,
  INNER_REPAIR_CARE_HEADING,
  INNER_REPAIR_COMPARISON,
  INNER_REPAIR_COMPARISON_HEADING,
  INNER_REPAIR_HEADING,
  INNER_REPAIR_PICTURES,
  INNER_REPAIR_SCOPE_HEADING,
  INNER_REPAIR_STEPS,
  INNER_REPAIR_STEPS_HEADING,
  INNER_REPAIR_SUITABLE,
  INNER_REPAIR_SUITABLE_HEADING,
  INNER_REPAIR_UNSUITABLE,
  INNER_REPAIR_UNSUITABLE_HEADING,
} from '@/components/services/innerRepairContent';
import { Panel } from '@/components/services/Panel';
import { PicturePair } from '@/components/services/PicturePair';
import { StepGrid } from '@/components/services/StepGrid';
import { INK, WARM_PANEL } from '@/components/ui/colors';
import { useScreenSize } from '@/components/ui/screenSize';
import { typeScale } from '@/components/ui/typeScale';

/**
 * The space after the last section is a fixed 120 points, while the other measures set here scale:
 * at a width of 400 the pictures get a height of 120 and the first panel leaves 12 below itself.
 */
export function InnerTireRepair() {
  const { width } = useScreenSize();
  const font = typeScale(width);
  // Built once per render and shared by the suitable and unsuitable lists, so the two subheadings
  // stay alike. The margin depends on the width, which is known only while rendering, so it cannot
  // sit in the static styles below.
  const subheading = [styles.subheading, font.heading, { marginBottom: width * 0.015 }];
  return (
    <ArticlePage bottomSpace={120}>
      <ArticleHeader {...INNER_REPAIR_HEADING} />
      <ArticleSection heading={INNER_REPAIR_SCOPE_HEADING}>
        <Panel style={{ gap: width * 0.02, marginBottom: width * 0.03 }}>
          <View>
            <Text style={subheading}>{INNER_REPAIR_SUITABLE_HEADING}</Text>
            <BulletList items={INNER_REPAIR_SUITABLE} />
          </View>
          <View>
            <Text style={subheading}>{INNER_REPAIR_UNSUITABLE_HEADING}</Text>
            <BulletList items={INNER_REPAIR_UNSUITABLE} />
          </View>
        </Panel>
        <PicturePair pictures={INNER_REPAIR_PICTURES} heightShare={0.3} />
      </ArticleSection>
      <ArticleSection heading={INNER_REPAIR_COMPARISON_HEADING}>
        <DataTable table={INNER_REPAIR_COMPARISON} />
      </ArticleSection>
      <ArticleSection heading={INNER_REPAIR_STEPS_HEADING}>
        <StepGrid steps={INNER_REPAIR_STEPS} />
      </ArticleSection>
      <ArticleSection heading={INNER_REPAIR_CARE_HEADING}>
        <Panel style={styles.lightPanel}>
          <BulletList items={INNER_REPAIR_CARE} numbered />
        </Panel>
      </ArticleSection>
    </ArticlePage>
  );
}

/**
 * `lightPanel` replaces the grey of `Panel` because `Panel` puts the style it is given after its
 * own; in the reverse order the grey would win.
 */
const styles = StyleSheet.create({
  subheading: { fontWeight: 'bold', color: INK },
  lightPanel: { backgroundColor: WARM_PANEL },
});
