/*
 * Packs a product record into a link to the detail screen and turns the route's text parameters
 * back into what that screen shows. Both directions depend on the same parameter names, so a
 * change to one needs the other. Values of the wrong type become empty text or undefined.
 */
import type { Href } from 'expo-router';

import { PRODUCT_DETAIL_PATH } from '@/components/app/routeNames';
import type { Brand, ImageRef, Pattern } from '@/state/records';

import { detailParams, paramText, parseJsonRecord } from './routeParams';
import { UNIT_PIECE, UNIT_TYRE } from './texts';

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
};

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
): Href {
  return { pathname: PRODUCT_DETAIL_PATH, params: detailParams(record, type, isStore) };
}

export function readProductDetail(params: RawParams): ProductDetailView {
  const type = paramText(params.type);
  const isTyre = type === 'tyre';
  const pattern = isTyre ? parseJsonRecord<Pattern>(params.pattern) : undefined;
  const model = parseJsonRecord<{ title?: unknown }>(params.model);
  const brand = parseJsonRecord<Brand>(params.brand);
  // Anything but the text 'true', a missing flag included, selects `price2`.
  const isStore = paramText(params.isStore) === 'true';

  const name = isTyre ? textOf(pattern?.title) : type === 'battery' ? textOf(model?.title) : paramText(params.title);
  // `??` keeps an empty name or price, while `||` turns an empty `detail` into undefined.
  return {
    isTyre,
    showsBrand: type !== 'wheel',
    name: name ?? '',
    image: isTyre ? imageOf(pattern?.image) : imageOf(parseJsonRecord(params.image)),
    brandTitle: textOf(brand?.title) ?? '',
    price: paramText(isStore ? params.price : params.price2) ?? '',
    unit: isTyre ? UNIT_TYRE : UNIT_PIECE,
    detail: textOf(pattern?.detail) || undefined,
  };
}
