/*
 * Turns the route's parameters into a view model and hands it to the screen, which knows nothing
 * of routing.
 */
import { useMemo } from 'react';

import { useLocalSearchParams } from '@/components/app/router';
import { readProductDetailParams } from '@/components/app/routes';
import { ProductDetailScreen } from '@/components/product/ProductDetailScreen';
import { productDetailView } from '@/components/product/productDetailView';

/** The `product-detail` route: the product as its parameters describe it. */
export function ProductDetail() {
  const params = useLocalSearchParams();
  // The view is rebuilt only when the params object itself changes.
  const view = useMemo(() => productDetailView(readProductDetailParams(params)), [params]);
  return <ProductDetailScreen view={view} />;
}
