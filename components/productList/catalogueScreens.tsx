// The product list and the product detail, fetched by the web build as one chunk in the
// background after start-up (see the route files).
import { useLocalSearchParams } from 'expo-router';
import { useMemo, useState } from 'react';

import { readProductDetail } from '@/components/product/detailParams';
import { ProductDetailScreen } from '@/components/product/ProductDetailScreen';
import { readProductListParams } from '@/components/productList/params';
import { ProductListScreen } from '@/components/productList/ProductListScreen';

export function ProductList() {
  const params = useLocalSearchParams();
  // The search arrives once; later changes of size live in the screen's own state.
  const [query] = useState(() => readProductListParams(params));
  return <ProductListScreen query={query} />;
}

export function ProductDetail() {
  const params = useLocalSearchParams();
  const view = useMemo(() => readProductDetail(params), [params]);
  return <ProductDetailScreen view={view} />;
}
