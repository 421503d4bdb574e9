import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';

import type { ProductListQuery } from '@/components/productList/params';

/** A one-size tyre search for the size in the address (?size=2055516), read once like the kiosk's route. */
export function useOneSizeQuery(): ProductListQuery {
  const { size } = useLocalSearchParams<{ size?: string }>();
  const [query] = useState<ProductListQuery>(() => ({
    type: 'tyre',
    sizes: [typeof size === 'string' ? size : '2055516'],
    isMulti: false,
    size_code: '',
    pcd: '',
    diameter: '',
  }));
  return query;
}
