import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';

import { readProductListParams } from '@/components/productList/params';
import { ProductListScreen } from '@/components/productList/ProductListScreen';

export default function ProductList() {
  const params = useLocalSearchParams();
  // The search arrives once; later changes of size live in the screen's own state.
  const [query] = useState(() => readProductListParams(params));
  return <ProductListScreen query={query} />;
}
