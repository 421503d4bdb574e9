import { View } from 'react-native';

import { ProductListScreen } from '@/components/productList/ProductListScreen';

import { useOneSizeQuery } from '../listQuery';

/** The kiosk's product list screen, exactly as the product-list route shows it. */
export default function VirtualisedList() {
  const query = useOneSizeQuery();
  return (
    <View style={{ flex: 1 }}>
      <ProductListScreen query={query} />
    </View>
  );
}
