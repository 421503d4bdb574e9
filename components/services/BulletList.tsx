/*
 * Lays out article items as rows of a sign and a text, with one gap between the rows. The sign is
 * either the row's position or a fixed character, chosen once for the whole list.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ARTICLE_ORANGE, INK_BODY } from '@/components/ui/colors';
import { useScreenSize } from '@/components/ui/screenSize';
import { typeScale } from '@/components/ui/typeScale';

import type { ArticleItem } from './articleTypes';

export type BulletListProps = {
  /**
   * Each `id` serves as the React key, so ids must be unique within one list.
   */
  items: readonly ArticleItem[];
  /** The sign before each line: an orange "•" unless another is given. */
  bullet?: string;
  /** Number the lines "1." "2." … instead of a sign. */
  numbered?: boolean;
};

/**
 * `numbered` wins over `bullet`: the first row then shows "1." whatever sign was given. Orange
 * goes only to an unnumbered "•"; other signs and numbers keep the body ink.
 */
export function BulletList({ items, bullet = '•', numbered = false }: BulletListProps) {
  const { width } = useScreenSize();
  const font = typeScale(width);
  return (
    <View style={{ gap: width * 0.015 }}>
      {items.map((item, index) => (
        <View key={item.id} style={styles.line}>
          <Text
            style={[
              styles.sign,
              font.paragraph,
              { marginRight: width * 0.015 },
              bullet === '•' && !numbered && styles.orange,
            ]}
          >
            {numbered ? `${index + 1}.` : bullet}
          </Text>
          <Text style={[styles.text, font.paragraph]}>{item.text}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * `flex: 1` makes a long text wrap beside its sign instead of running under it.
 */
const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'flex-start' },
  sign: { color: INK_BODY, fontWeight: 'bold' },
  orange: { color: ARTICLE_ORANGE },
  text: { flex: 1, color: INK_BODY },
});
