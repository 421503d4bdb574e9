import { useState } from 'react';

import { useLocalSearchParams } from '@/components/app/router';
import { readProductListParams } from '@/components/app/routes';
import { ProductListScreen } from '@/components/productList/ProductListScreen';

/** The `product-list` route: the search arrives once; later changes of size live in the screen's own state. */
export function ProductList() {
  const params = useLocalSearchParams();
  const [query] = useState(() => readProductListParams(params));
  return <ProductListScreen query={query} />;
}
