/*
 * Draws the heading block of an article, the title and then the subtitle, with a gap below it that
 * grows with the screen. Only the title carries the header role, so a screen reader can announce
 * it as a heading while the subtitle reads as plain text.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ARTICLE_GREY_TEXT, INK } from '@/components/ui/colors';
import { useScreenSize } from '@/components/ui/screenSize';
import { typeScale } from '@/components/ui/typeScale';

import type { ArticleHeading } from './articleTypes';

/** The centred title with its one-line slogan under it. */
export function ArticleHeader({ title, subtitle }: ArticleHeading) {
  // At a width of 400 the block leaves 16 below itself and 4 between its two texts.
  const { width } = useScreenSize();
  const font = typeScale(width);
  return (
    <View style={[styles.header, { marginBottom: width * 0.04 }]}>
      <Text accessibilityRole="header" style={[styles.title, font.headline]}>
        {title}
      </Text>
      <Text style={[styles.subtitle, font.control, { marginTop: width * 0.01 }]}>{subtitle}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { alignItems: 'center' },
  title: { fontWeight: 'bold', color: INK, textAlign: 'center' },
  subtitle: { color: ARTICLE_GREY_TEXT, textAlign: 'center' },
});
