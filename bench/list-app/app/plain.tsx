/*
 * Loads a one-size tyre search and, once loading ends, maps the whole shop list to cards inside
 * one ScrollView, so the mounted cards match the records one for one.
 */
import { ScrollView, Text, View } from 'react-native';

import { Tyre } from '@/components/product/Tyre';
import { LABEL_PRODUCT_LIST, WAITING } from '@/components/productList/texts';
import { useProductLoad } from '@/components/productList/useProductLoad';

import { useOneSizeQuery } from '../listQuery';

/** The same load and the same tyre cards, every one mounted at once in a plain scrolling column. */
export default function PlainList() {
  const query = useOneSizeQuery();
  const load = useProductLoad(query);
  if (load.isLoading) return <Text>{WAITING}</Text>;
  // The lists come as a union told apart by `kind`; a kind other than 'tyre' gives an empty
  // column, not an error.
  const shop = load.lists.kind === 'tyre' ? load.lists.shop : [];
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
