import type { Href } from 'expo-router';

import { PRODUCT_LIST_PATH } from '@/components/app/routeNames';
import { paramText, parseSizes } from '@/components/product/routeParams';

export type ProductType = 'tyre' | 'battery' | 'wheel';

/** What the list was opened with, every parameter read without trusting it. */
export type ProductListQuery = {
  type: ProductType;
  sizes: string[];
  isMulti: boolean;
  size_code: string;
  pcd: string;
  diameter: string;
};

type RawParams = Record<string, string | string[] | undefined>;

const TYPES: readonly ProductType[] = ['tyre', 'battery', 'wheel'];

/** The list's route parameters; an unknown type reads as a tyre search. */
export function readProductListParams(params: RawParams): ProductListQuery {
  const type = paramText(params.type);
  return {
    type: TYPES.includes(type as ProductType) ? (type as ProductType) : 'tyre',
    sizes: parseSizes(params.sizes),
    isMulti: paramText(params.isMulti) === 'true',
    size_code: paramText(params.size_code) ?? '',
    pcd: paramText(params.pcd) ?? '',
    diameter: paramText(params.diameter) ?? '',
  };
}

/** What a search screen asks the list for: the parameters its type uses, nothing more. */
export type ProductListSearch =
  | { type: 'tyre'; sizes: readonly string[]; isMulti: boolean }
  | { type: 'battery'; size_code: string }
  | { type: 'wheel'; pcd: string; diameter: string };

/** The list's route parameters as texts: lists as JSON, truth values as "true" and "false". */
export function productListParams(search: ProductListSearch): Record<string, string> {
  switch (search.type) {
    case 'tyre':
      return { sizes: JSON.stringify(search.sizes), isMulti: search.isMulti ? 'true' : 'false', type: 'tyre' };
    case 'battery':
      return { size_code: search.size_code, type: 'battery' };
    case 'wheel':
      return { pcd: search.pcd, diameter: search.diameter, type: 'wheel' };
  }
}

/** Where a search leads: the product list with the parameters `readProductListParams` reads back. */
export function productListHref(search: ProductListSearch): Href {
  return { pathname: PRODUCT_LIST_PATH, params: productListParams(search) };
}
