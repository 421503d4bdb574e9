// Every screen of the kiosk in one place: its path, its header title, the builder that leads to
// it and the reader its screen takes its parameters with. Parameters travel as texts (lists and
// records as JSON text, truth values as "true" and "false"); a reader never throws, whatever a
// hand-typed address holds.
import type { Href } from 'expo-router';

import { MAX_COMPARED, type CompareMark } from '@/components/compare/compareMarks';
import { COMPARE_TITLE } from '@/components/compare/texts';
import type { Brand, Pattern, TyreRecord } from '@/state/records';

type RawParam = string | string[] | undefined;
type RawParams = Record<string, RawParam>;

// ——— Screens ———

/** The login route, where the signed-in area returns to start afresh. */
export const LOGIN_PATH = '/';
/** The home screen, first in the signed-in area's stack. */
export const HOME_PATH = '/home';
/** The product list, where the three searches lead. */
export const PRODUCT_LIST_PATH = '/product-list';
/** The product detail, where battery and wheel cards lead. */
export const PRODUCT_DETAIL_PATH = '/product-detail';
/** The tyre comparison, opened from the list's compare button. */
export const COMPARE_PATH = '/compare';

/** The service screens' titles: their header titles, and the home screen's service buttons. */
export const SERVICE_TITLES = {
  service1: '定位',
  service2: '內補',
  service3: '磨鈴',
  service4: '調胎',
  service5: '免費檢查胎紋',
  service6: '胎壓監測器',
} as const;

/** The three searches, opened from the home screen's category buttons. */
export type SearchRoute = 'tyre-search' | 'battery-search' | 'wheel-search';
/** The service articles, opened from the home screen's service buttons. */
export type ServiceRoute = keyof typeof SERVICE_TITLES;

/** A screen of the signed-in area that takes no parameters, pushed by its bare name. */
export function screenHref(name: SearchRoute | ServiceRoute): Href {
  return `/${name}`;
}

/**
 * The screens of the signed-in area, in stack order, with the stack's header titles; the timed
 * ones are those on which the idle question comes up.
 */
export const SIGNED_IN_SCREENS: readonly { name: string; title?: string; isTimed: boolean }[] = [
  { name: 'home', isTimed: false }, // sets its own title and header element
  { name: 'tyre-search', title: '輪胎搜尋', isTimed: true },
  { name: 'battery-search', title: '電池搜尋', isTimed: true },
  { name: 'wheel-search', title: '合金鈴搜尋', isTimed: true },
  { name: PRODUCT_LIST_PATH.slice(1), title: '產品列表', isTimed: true },
  { name: PRODUCT_DETAIL_PATH.slice(1), title: '產品詳情', isTimed: true },
  ...Object.entries(SERVICE_TITLES).map(([name, title]) => ({ name, title, isTimed: true })),
  { name: COMPARE_PATH.slice(1), title: COMPARE_TITLE, isTimed: true },
];

/** The screens on which the idle question comes up; home is not one of them. */
export const TIMED_ROUTES: readonly string[] = SIGNED_IN_SCREENS.filter((screen) => screen.isTimed).map(
  (screen) => screen.name,
);

// ——— Reading parameters ———

/** One parameter as text: the first value when the navigator gives several. */
export function paramText(value: RawParam): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/** JSON text read defensively: missing or malformed text gives undefined. */
export function parseJson(text: RawParam): unknown {
  const raw = paramText(text);
  if (raw === undefined || raw === '') return undefined;
  try {
    return JSON.parse(raw);
  } catch {
    return undefined;
  }
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A JSON object parameter, or undefined when it is missing, malformed or not an object. */
export function parseJsonRecord<T extends object>(text: RawParam): T | undefined {
  const value = parseJson(text);
  return isRecord(value) ? (value as T) : undefined;
}

/** The searched tyre sizes: a JSON list of texts; anything else gives the empty list. */
export function parseSizes(text: RawParam): string[] {
  const value = parseJson(text);
  if (!Array.isArray(value)) return [];
  return value
    .filter((size) => typeof size === 'string' || (typeof size === 'number' && Number.isFinite(size)))
    .map(String);
}

// ——— The product list ———

export type ProductType = 'tyre' | 'battery' | 'wheel';

const TYPES: readonly ProductType[] = ['tyre', 'battery', 'wheel'];

const typeOf = (value: RawParam): ProductType | undefined => {
  const type = paramText(value);
  return TYPES.includes(type as ProductType) ? (type as ProductType) : undefined;
};

/** What the list was opened with, every parameter read without trusting it. */
export type ProductListQuery = {
  type: ProductType;
  sizes: string[];
  isMulti: boolean;
  size_code: string;
  pcd: string;
  diameter: string;
};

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

/** The list's route parameters; an unknown type reads as a tyre search. */
export function readProductListParams(params: RawParams): ProductListQuery {
  return {
    type: typeOf(params.type) ?? 'tyre',
    sizes: parseSizes(params.sizes),
    isMulti: paramText(params.isMulti) === 'true',
    size_code: paramText(params.size_code) ?? '',
    pcd: paramText(params.pcd) ?? '',
    diameter: paramText(params.diameter) ?? '',
  };
}

// ——— The product detail ———

/** What the wheel search asked for, carried to the detail screen beside the record's own fields. */
export type WheelSearch = { pcd: string; diameter: string };

/**
 * The detail screen's parameters: every field of the record under its own name (objects and
 * lists as JSON text, missing ones left out), then `type` and the card's view.
 */
export function detailParams(item: Record<string, unknown>, type: string, isStore: boolean): Record<string, string> {
  const params: Record<string, string> = {};
  for (const [field, value] of Object.entries(item)) {
    if (value === undefined || value === null) continue;
    params[field] = typeof value === 'object' ? JSON.stringify(value) : String(value);
  }
  params.type = type;
  params.isStore = String(isStore);
  return params;
}

/** Where a card's picture leads: the detail screen with the parameters `readProductDetailParams` reads back. */
export function productDetailHref(
  record: Record<string, unknown>,
  type: ProductType,
  isStore: boolean,
  search?: WheelSearch,
): Href {
  const params = detailParams(record, type, isStore);
  // The search's pattern and size: what the customer asked for, whatever the record calls its own.
  if (search) Object.assign(params, { pcd: search.pcd, diameter: search.diameter });
  return { pathname: PRODUCT_DETAIL_PATH, params };
}

/** The record's fields the detail screen shows as texts, each as it came (a text or nothing). */
const DETAIL_TEXT_FIELDS = [
  'title',
  'price',
  'price2',
  'quantity',
  'stock',
  'ah',
  'size_code',
  'product_code',
  'pcd',
  'diameter',
] as const;

/** What the detail screen was opened with, every parameter read without trusting it. */
export type ProductDetailQuery = {
  /** Missing for a type the kiosk does not know. */
  type?: ProductType;
  isStore: boolean;
  pattern?: Pattern;
  model?: { title?: unknown };
  brand?: Brand;
  image?: Record<string, unknown>;
} & Partial<Record<(typeof DETAIL_TEXT_FIELDS)[number], string>>;

export function readProductDetailParams(params: RawParams): ProductDetailQuery {
  const query: ProductDetailQuery = {
    type: typeOf(params.type),
    isStore: paramText(params.isStore) === 'true',
    pattern: parseJsonRecord<Pattern>(params.pattern),
    model: parseJsonRecord<{ title?: unknown }>(params.model),
    brand: parseJsonRecord<Brand>(params.brand),
    image: parseJsonRecord<Record<string, unknown>>(params.image),
  };
  for (const field of DETAIL_TEXT_FIELDS) query[field] = paramText(params[field]);
  return query;
}

// ——— The tyre comparison ———

export type ComparedTyre = { tyre: TyreRecord; isStore: boolean };

// What the compare screen shows of a tyre; the rest of the record stays behind in the list.
const SHOWN_FIELDS = [
  '_id',
  'product_code',
  'size',
  'brand',
  'pattern',
  'origin',
  'sl_index',
  'oes',
  'years_store',
  'years_stock',
  'quantity',
  'stock',
  'price',
  'price2',
] as const;

function shownPart(tyre: TyreRecord): TyreRecord {
  const part: Record<string, unknown> = {};
  for (const field of SHOWN_FIELDS) if (tyre[field] !== undefined) part[field] = tyre[field];
  // The pattern's long description stays behind: the comparison shows its name and picture.
  if (tyre.pattern) part.pattern = { title: tyre.pattern.title, image: tyre.pattern.image };
  return part as TyreRecord;
}

/** The compare screen's address for the marked tyres, each with the view it was marked in. */
export function compareHref(marks: readonly CompareMark[]) {
  const tyres = marks.map(({ tyre, isStore }) => ({ tyre: shownPart(tyre), isStore }));
  return { pathname: COMPARE_PATH, params: { tyres: JSON.stringify(tyres) } } as const;
}

/** The compared tyres from the route, read without trusting it: anything malformed is left out. */
export function readCompareParams(params: RawParams): ComparedTyre[] {
  const parsed = parseJson(params.tyres);
  if (!Array.isArray(parsed)) return [];
  return parsed
    .filter((entry): entry is { tyre: TyreRecord; isStore: unknown } => isRecord(entry) && isRecord(entry.tyre))
    .slice(0, MAX_COMPARED)
    .map((entry) => ({ tyre: entry.tyre, isStore: entry.isStore !== false }));
}
