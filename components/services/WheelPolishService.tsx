/*
 * Assembles the wheel-polishing article from the shared article parts: a header, then sections for
 * the result pictures, the scope, the steps and the advantages. The content comes from
 * wheelPolishContent and is passed straight through, so a change of wording needs no change here.
 * The component itself decides the order of the sections and the spacing inside them.
 */
import { StyleSheet, Text } from 'react-native';

import { ArticleHeader } from '@/components/services/ArticleHeader';
import { ArticlePage } from '@/components/services/ArticlePage';
import { ArticleSection } from '@/components/services/ArticleSection';
import { BulletList } from '@/components/services/BulletList';
import { Panel } from '@/components/services/Panel';
import { PicturePair } from '@/components/services/PicturePair';
import { StepList } from '@/components/services/StepList';
import {
  WHEEL_POLISH_ADVANTAGES,
  WHEEL_POLISH_ADVANTAGES_HEADING,
  WHEEL_POLISH_HEADING,
  WHEEL_POLISH_PICTURES,
  WHEEL_POLISH_RESULT_HEADING,
  WHEEL_POLISH_SCOPE_HEADING,
  WHEEL_POLISH_STEPS,
  WHEEL_POLISH_STEPS_HEADING,
  WHEEL_POLISH_SUITABLE,
  WHEEL_POLISH_SUITABLE_HEADING,
  WHEEL_POLISH_UNSUITABLE,
  WHEEL_POLISH_UNSUITABLE_HEADING,
} from '@/components/services/wheelPolishContent';
import { INK } from '@/components/ui/colors';
import { useScreenSize } from '@/components/ui/screenSize';
import { typeScale } from '@/components/ui/typeScale';

export function WheelPolishService() {
  const { width } = useScreenSize();
  const font = typeScale(width);
  // One style for both subheadings of the scope section, suitable and unsuitable, so they stay
  // alike; the gap below is 12 at a width of 800.
  const subheading = [styles.subheading, font.heading, { marginBottom: width * 0.015 }];
  // The heading object is spread into ArticleHeader, so its keys have to match that component's
  // props. In the scope section the first panel alone has a bottom margin (24 at a width of 800),
  // which sets its list apart from the subheading that follows.
  return (
    <ArticlePage bottomSpace={width * 0.4}>
      <ArticleHeader {...WHEEL_POLISH_HEADING} />
      <ArticleSection heading={WHEEL_POLISH_RESULT_HEADING}>
        <PicturePair pictures={WHEEL_POLISH_PICTURES} heightShare={0.3} />
      </ArticleSection>
      <ArticleSection heading={WHEEL_POLISH_SCOPE_HEADING}>
        <Text style={subheading}>{WHEEL_POLISH_SUITABLE_HEADING}</Text>
        <Panel style={{ marginBottom: width * 0.03 }}>
          <BulletList items={WHEEL_POLISH_SUITABLE} />
        </Panel>
        <Text style={subheading}>{WHEEL_POLISH_UNSUITABLE_HEADING}</Text>
        <Panel>
          <BulletList items={WHEEL_POLISH_UNSUITABLE} />
        </Panel>
      </ArticleSection>
      <ArticleSection heading={WHEEL_POLISH_STEPS_HEADING}>
        <StepList steps={WHEEL_POLISH_STEPS} />
      </ArticleSection>
      <ArticleSection heading={WHEEL_POLISH_ADVANTAGES_HEADING}>
        <Panel>
          <BulletList items={WHEEL_POLISH_ADVANTAGES} bullet="✔" />
        </Panel>
      </ArticleSection>
    </ArticlePage>
  );
}

const styles = StyleSheet.create({
  subheading: { fontWeight: 'bold', color: INK },
});
