/*
 * Loads a front and rear search and unfolds its nesting into one scrolling column without
 * windowing: a section's entries, an entry's groups and a group's tyres all end up as cards.
 */
import { ScrollView, Text, View } from 'react-native';

import { Tyre } from '@/components/product/Tyre';
import { LABEL_PRODUCT_LIST, WAITING } from '@/components/productList/texts';
import { useTyreLists } from '@/state/tyreLists';

import { useTwoSizeQuery } from '../listQuery';

/** The same two-size load and tyre cards, every section, group and card mounted at once. */
export default function PlainTwoSizeList() {
  const query = useTwoSizeQuery();
  const load = useTyreLists(query);
  if (load.isLoading || !load.data) return <Text>{WAITING}</Text>;
  // Only an answer of kind 'sections' has this nesting; another kind leaves the column blank.
  // Below, a section or entry without data simply adds no cards.
  const sections = load.data.kind === 'sections' ? load.data.shop : [];
  return (
    <View style={{ flex: 1 }}>
      <ScrollView accessibilityLabel={LABEL_PRODUCT_LIST}>
        {sections.map((section, s) =>
          (section.data ?? []).map((entry, e) => (
            <View key={`${s}/${e}`}>
              {(entry.data ?? []).map((group, g) => (
                <View key={g}>
                  {group.map((item, index) => (
                    <Tyre key={index} item={item} type="tyre" isStore sizes={query.sizes} isMulti isSET />
                  ))}
                </View>
              ))}
            </View>
          )),
        )}
      </ScrollView>
    </View>
  );
}
