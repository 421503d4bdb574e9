import { View } from 'react-native';

import { ProductListScreen } from '@/components/productList/ProductListScreen';

import { useTwoSizeQuery } from '../listQuery';

/** The kiosk's two-size product list screen, exactly as the product-list route shows it. */
export default function TwoSizeList() {
  const query = useTwoSizeQuery();
  return (
    <View style={{ flex: 1 }}>
      <ProductListScreen query={query} />
    </View>
  );
}
