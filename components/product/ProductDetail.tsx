import { useLocalSearchParams } from '@/components/app/router';
import { useMemo } from 'react';

import { readProductDetail } from '@/components/product/detailParams';
import { ProductDetailScreen } from '@/components/product/ProductDetailScreen';

/** The `product-detail` route: the product as its parameters describe it. */
export function ProductDetail() {
  const params = useLocalSearchParams();
  const view = useMemo(() => readProductDetail(params), [params]);
  return <ProductDetailScreen view={view} />;
}
