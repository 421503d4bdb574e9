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
