import type { Href } from 'expo-router';

import { PRODUCT_DETAIL_PATH } from '@/components/app/routeNames';
import type { Brand, ImageRef, Pattern } from '@/state/records';

import { capStock, isStockEnough, toNumber } from './format';
import { detailParams, paramText, parseJsonRecord } from './routeParams';
import { AMPERE_HOURS, FACT_LABELS, IN_STOCK, OUT_OF_STOCK, UNIT_PIECE, UNIT_TYRE } from './texts';

type RawParams = Record<string, string | string[] | undefined>;

/** What the detail screen shows, read from its route parameters without trusting them. */
export type ProductDetailView = {
  isTyre: boolean;
  showsBrand: boolean;
  name: string;
  image?: ImageRef;
  brandTitle: string;
  price: string;
  unit: string;
  detail?: string;
  /** The "產品資料" rows of a battery or a wheel, in order; rows without a value are left out. */
  facts: { label: string; value: string }[];
};

/** What the wheel search asked for, carried to the detail screen beside the record's own fields. */
export type WheelSearch = { pcd: string; diameter: string };

/**
 * Only `path` is checked; the other fields pass through as they came.
 */
function imageOf(value: unknown): ImageRef | undefined {
  const path = (value as { path?: unknown } | undefined)?.path;
  return typeof path === 'string' ? (value as ImageRef) : undefined;
}

/**
 * Parsed JSON may hold a number as a title: 80 becomes '80'. Objects, booleans and null give
 * undefined, leaving the fallback to the caller.
 */
function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** Where a card's picture leads: the detail screen with the parameters `readProductDetail` reads back. */
export function productDetailHref(
  record: Record<string, unknown>,
  type: 'tyre' | 'battery' | 'wheel',
  isStore: boolean,
  search?: WheelSearch,
): Href {
  const params = detailParams(record, type, isStore);
  // The search's pattern and size: what the customer asked for, whatever the record calls its own.
  if (search) Object.assign(params, { pcd: search.pcd, diameter: search.diameter });
  return { pathname: PRODUCT_DETAIL_PATH, params };
}

type Fact = { label: string; value: string | undefined };

/** In stock in the view it was opened from, by the card's rule: the shop's count, or the warehouse's capped at 1. */
function batteryInStock(params: RawParams, isStore: boolean): string {
  const count = isStore ? toNumber(paramText(params.quantity)) : capStock(paramText(params.stock), 1);
  return count > 0 && isStockEnough('battery', count) ? IN_STOCK : OUT_OF_STOCK;
}

function factsOf(type: string | undefined, params: RawParams, isStore: boolean): ProductDetailView['facts'] {
  const text = (name: string) => paramText(params[name]) || undefined;
  let facts: Fact[] = [];
  if (type === 'battery') {
    const ah = text('ah');
    facts = [
      { label: FACT_LABELS.sizeCode, value: text('size_code') },
      { label: FACT_LABELS.capacity, value: ah && ah + AMPERE_HOURS },
      { label: FACT_LABELS.productCode, value: text('product_code') },
      { label: isStore ? FACT_LABELS.shopStock : FACT_LABELS.warehouseStock, value: batteryInStock(params, isStore) },
    ];
  } else if (type === 'wheel') {
    facts = [
      { label: FACT_LABELS.productCode, value: text('product_code') },
      { label: FACT_LABELS.pcd, value: text('pcd') },
      { label: FACT_LABELS.diameter, value: text('diameter') },
    ];
  }
  return facts.filter((fact): fact is { label: string; value: string } => fact.value !== undefined);
}

export function readProductDetail(params: RawParams): ProductDetailView {
  const type = paramText(params.type);
  const isTyre = type === 'tyre';
  const pattern = isTyre ? parseJsonRecord<Pattern>(params.pattern) : undefined;
  const model = parseJsonRecord<{ title?: unknown }>(params.model);
  const brand = parseJsonRecord<Brand>(params.brand);
  const isStore = paramText(params.isStore) === 'true';

  const name = isTyre ? textOf(pattern?.title) : type === 'battery' ? textOf(model?.title) : paramText(params.title);
  return {
    isTyre,
    showsBrand: type !== 'wheel',
    name: name ?? '',
    image: isTyre ? imageOf(pattern?.image) : imageOf(parseJsonRecord(params.image)),
    brandTitle: textOf(brand?.title) ?? '',
    price: paramText(isStore ? params.price : params.price2) ?? '',
    unit: isTyre ? UNIT_TYRE : UNIT_PIECE,
    detail: textOf(pattern?.detail) || undefined,
    facts: factsOf(type, params, isStore),
  };
}
