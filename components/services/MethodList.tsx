/*
 * Lists the rotation methods on a single panel, one entry per method, with the name above its
 * description. Type sizes and the padding inside the entries follow the screen width.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ARTICLE_GREY_TEXT, DIVIDER, INK } from '@/components/ui/colors';
import { useScreenSize } from '@/components/ui/screenSize';
import { typeScale } from '@/components/ui/typeScale';

import { Panel } from './Panel';
import type { RotationMethod } from './tyreRotationContent';

/** Each way of rotating: its name, and below it the description in smaller grey type. */
export function MethodList({ methods }: { methods: readonly RotationMethod[] }) {
  // The padding applies above and below each entry: at a width of 400 it is 8 on either side of
  // the dividing line.
  const { width } = useScreenSize();
  const font = typeScale(width);
  return (
    <Panel>
      {methods.map((method) => (
        <View key={method.id} style={[styles.entry, { paddingVertical: width * 0.02 }]}>
          <Text style={[styles.name, font.paragraph]}>{method.name}</Text>
          <Text style={[styles.desc, font.description]}>{method.desc}</Text>
        </View>
      ))}
    </Panel>
  );
}

/**
 * The line belongs to the entry's bottom edge, so the last method has one too.
 */
const styles = StyleSheet.create({
  entry: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: DIVIDER },
  name: { fontWeight: 'bold', color: INK },
  desc: { color: ARTICLE_GREY_TEXT },
});
