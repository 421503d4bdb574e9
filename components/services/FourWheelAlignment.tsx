/*
 * Composes the article on wheel alignment from the shared article parts: symptoms on a panel, a
 * table of benefits, and a button that opens the dialog of occasions. The one piece of state is
 * whether that dialog is open. The button sets it, the dialog's `onClose` clears it, and the rest
 * is fixed content from `alignmentContent`.
 */
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import {
  ALIGNMENT_BENEFITS,
  ALIGNMENT_BENEFITS_HEADING,
  ALIGNMENT_HEADING,
  ALIGNMENT_OCCASIONS_BUTTON,
  ALIGNMENT_SYMPTOMS,
  ALIGNMENT_SYMPTOMS_NOTE,
} from '@/components/services/alignmentContent';
import { AlignmentDialog } from '@/components/services/AlignmentDialog';
import { ArticleHeader } from '@/components/services/ArticleHeader';
import { ArticlePage } from '@/components/services/ArticlePage';
import { ArticleSection } from '@/components/services/ArticleSection';
import { BulletList } from '@/components/services/BulletList';
import { DataTable } from '@/components/services/DataTable';
import { Panel } from '@/components/services/Panel';
import { ARTICLE_ORANGE } from '@/components/ui/colors';
import { useScreenSize } from '@/components/ui/screenSize';
import { TextButton } from '@/components/ui/TextButton';
import { typeScale } from '@/components/ui/typeScale';

/**
 * The page passes a fixed side margin of 16, which replaces the default share of the width: on a
 * screen 800 wide the default would give 32. It passes no `bottomSpace`, so no spacer follows the
 * last element.
 */
export function FourWheelAlignment() {
  const { width } = useScreenSize();
  const font = typeScale(width);
  // Starts closed; the dialog element is rendered either way, and only its `visible` prop changes.
  const [visible, setVisible] = useState(false);
  return (
    <ArticlePage sideMargin={16}>
      <ArticleHeader {...ALIGNMENT_HEADING} />
      <ArticleSection>
        <Panel>
          <BulletList items={ALIGNMENT_SYMPTOMS} />
          <Text style={[styles.note, font.paragraph, { marginTop: width * 0.02 }]}>{ALIGNMENT_SYMPTOMS_NOTE}</Text>
        </Panel>
      </ArticleSection>
      <ArticleSection heading={ALIGNMENT_BENEFITS_HEADING}>
        <DataTable table={ALIGNMENT_BENEFITS} />
      </ArticleSection>
      <TextButton
        label={ALIGNMENT_OCCASIONS_BUTTON}
        onPress={() => setVisible(true)}
        preset="article"
        size="heading"
        style={{ paddingVertical: width * 0.03, borderRadius: width * 0.02 }}
      />
      <AlignmentDialog visible={visible} onClose={() => setVisible(false)} />
    </ArticlePage>
  );
}

const styles = StyleSheet.create({
  note: { color: ARTICLE_ORANGE, fontWeight: 'bold' },
});
