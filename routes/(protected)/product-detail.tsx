/*
 * Turns the route's search params into one view with readProductDetail, memoised on the params
 * object, and hands it to ProductDetailScreen.
 */
import { useLocalSearchParams } from 'expo-router';
import { useMemo } from 'react';

import { readProductDetail } from '@/components/product/detailParams';
import { ProductDetailScreen } from '@/components/product/ProductDetailScreen';

export default function ProductDetail() {
  const params = useLocalSearchParams();
  const view = useMemo(() => readProductDetail(params), [params]);
  return <ProductDetailScreen view={view} />;
}
