/*
 * Wraps a part of an article in a block with an optional heading and a bottom margin scaled to the
 * screen width, which sets the distance to whatever follows.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { INK } from '@/components/ui/colors';
import { useScreenSize } from '@/components/ui/screenSize';
import { typeScale } from '@/components/ui/typeScale';

/**
 * Leaving `heading` out, or passing an empty string, drops the title with its margin, and the body
 * starts at the top of the block.
 */
export type ArticleSectionProps = { heading?: string; children: ReactNode };

/** One section of an article: a bold heading and its body. */
export function ArticleSection({ heading, children }: ArticleSectionProps) {
  const { width } = useScreenSize();
  const font = typeScale(width);
  return (
    <View style={{ marginBottom: width * 0.05 }}>
      {heading ? (
        <Text accessibilityRole="header" style={[styles.heading, font.dialogTitle, { marginBottom: width * 0.02 }]}>
          {heading}
        </Text>
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { fontWeight: 'bold', color: INK },
});
