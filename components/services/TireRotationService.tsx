/*
 * Composes the article on tyre rotation from the shared article parts and the fixed content of
 * `tyreRotationContent`. Pictures come first, then the methods, the benefits and the occasions,
 * each under its own heading. There is no state and nothing to press; the screen width is read
 * only to size the space at the end.
 */
import { ArticleHeader } from '@/components/services/ArticleHeader';
import { ArticlePage } from '@/components/services/ArticlePage';
import { ArticleSection } from '@/components/services/ArticleSection';
import { BulletList } from '@/components/services/BulletList';
import { MethodList } from '@/components/services/MethodList';
import { Panel } from '@/components/services/Panel';
import { PicturePair } from '@/components/services/PicturePair';
import {
  TYRE_ROTATION_BENEFITS,
  TYRE_ROTATION_BENEFITS_HEADING,
  TYRE_ROTATION_CHECK,
  TYRE_ROTATION_HEADING,
  TYRE_ROTATION_METHODS,
  TYRE_ROTATION_METHODS_HEADING,
  TYRE_ROTATION_OCCASIONS,
  TYRE_ROTATION_OCCASIONS_HEADING,
  TYRE_ROTATION_PICTURES,
  TYRE_ROTATION_RESULT_HEADING,
} from '@/components/services/tyreRotationContent';
import { useScreenSize } from '@/components/ui/screenSize';

/**
 * Both bullet lists pass the same `TYRE_ROTATION_CHECK` sign, so changing that constant changes
 * the two together.
 */
export function TireRotationService() {
  // The closing space is 30% of the width, 120 on a screen 400 wide, so it grows on wider screens.
  const { width } = useScreenSize();
  return (
    <ArticlePage bottomSpace={width * 0.3}>
      <ArticleHeader {...TYRE_ROTATION_HEADING} />
      <ArticleSection heading={TYRE_ROTATION_RESULT_HEADING}>
        <PicturePair pictures={TYRE_ROTATION_PICTURES} heightShare={0.5} />
      </ArticleSection>
      <ArticleSection heading={TYRE_ROTATION_METHODS_HEADING}>
        <MethodList methods={TYRE_ROTATION_METHODS} />
      </ArticleSection>
      <ArticleSection heading={TYRE_ROTATION_BENEFITS_HEADING}>
        <Panel>
          <BulletList items={TYRE_ROTATION_BENEFITS} bullet={TYRE_ROTATION_CHECK} />
        </Panel>
      </ArticleSection>
      <ArticleSection heading={TYRE_ROTATION_OCCASIONS_HEADING}>
        <Panel>
          <BulletList items={TYRE_ROTATION_OCCASIONS} bullet={TYRE_ROTATION_CHECK} />
        </Panel>
      </ArticleSection>
    </ArticlePage>
  );
}
