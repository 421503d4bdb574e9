/*
 * Takes a one-size search from the route, loads it through the shared tyre hook and lays out the
 * shop's results without windowing, so the number of mounted cards equals the number of results.
 */
import { ScrollView, Text, View } from 'react-native';

import { Tyre } from '@/components/product/Tyre';
import { LABEL_PRODUCT_LIST, WAITING } from '@/components/productList/texts';
import { useTyreLists } from '@/state/tyreLists';

import { useOneSizeQuery } from '../listQuery';

/** The same load and the same tyre cards, every one mounted at once in a plain scrolling column. */
export default function PlainList() {
  const query = useOneSizeQuery();
  const load = useTyreLists(query);
  if (load.isLoading || !load.data) return <Text>{WAITING}</Text>;
  // An answer of another kind gives an empty list, not an error, so the page shows no cards.
  const shop = load.data.kind === 'tyre' ? load.data.shop : [];
  return (
    <View style={{ flex: 1 }}>
      <ScrollView accessibilityLabel={LABEL_PRODUCT_LIST}>
        {shop.map((item, index) => (
          <Tyre
            key={item._id !== undefined ? String(item._id) : `#${index}`}
            item={item}
            type="tyre"
            isStore
            sizes={query.sizes}
          />
        ))}
      </ScrollView>
    </View>
  );
}
