import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';

import type { ProductListQuery } from '@/components/app/routes';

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

/** A front and rear tyre search for the sizes in the address (?front=2055516&rear=2254517), read once. */
export function useTwoSizeQuery(): ProductListQuery {
  const { front, rear } = useLocalSearchParams<{ front?: string; rear?: string }>();
  const [query] = useState<ProductListQuery>(() => ({
    type: 'tyre',
    sizes: [typeof front === 'string' ? front : '2055516', typeof rear === 'string' ? rear : '2254517'],
    isMulti: true,
    size_code: '',
    pcd: '',
    diameter: '',
  }));
  return query;
}
