// Records of the back end as the kiosk reads them. Every record is kept whole: fields the
// kiosk does not read travel along untouched. Known fields of the wrong kind are dropped at
// this boundary (see cleanRecord), so code past it can trust these types.

export type ImageRef = { path: string; [field: string]: unknown };

export type ShopAccount = {
  name?: string;
  basic?: unknown;
  store_id?: unknown;
  delivery_charge?: string | number;
  hide_cost?: unknown;
  [field: string]: unknown;
};

export type CustomerRecord = {
  front_size?: string;
  rear_size?: string;
  front_pattern?: string;
  rear_pattern?: string;
  front_code?: string;
  rear_code?: string;
  car_plate?: string;
  free_check_month?: string;
  [field: string]: unknown;
};

export type LoginReply = { message?: string; token?: string; [field: string]: unknown };
export type TokenReply = { token?: string; [field: string]: unknown };

export type BannerRecord = {
  id?: unknown;
  image?: ImageRef;
  video_link?: string;
  video_link_enabled?: unknown;
  [field: string]: unknown;
};

export type BatterySizeEntry = { size_code?: string | number | null; [field: string]: unknown };
export type CarMake = { id?: string | number; title?: string; [field: string]: unknown };
export type CarModel = { title?: string; year?: string | number; size_code?: string; [field: string]: unknown };
export type WheelFilter = { pcd?: string | null; diameter?: string | number | null; [field: string]: unknown };
export type WheelCar = { make?: string; model?: string; model_code?: string; [field: string]: unknown };

export type Brand = {
  _id?: string | number;
  id?: string | number;
  code?: string;
  title?: string;
  image?: ImageRef;
  [field: string]: unknown;
};

export type Pattern = { title?: string; image?: ImageRef; detail?: string; [field: string]: unknown };
export type OesEntry = { code?: string; title?: string; description?: string; [field: string]: unknown };
export type YearEntry = { remarks?: string; [field: string]: unknown };

export type TyreRecord = {
  _id?: string | number;
  product_code?: string;
  title?: string;
  size?: string;
  brand?: Brand;
  pattern?: Pattern;
  origin?: string;
  sl_index?: string;
  oes?: OesEntry[];
  tags?: string[];
  price?: number | string;
  price2?: number | string;
  quantity?: number | string;
  stock?: number | string;
  store_cost?: number | string;
  cost?: number | string;
  years_store?: YearEntry[];
  years_stock?: string;
  [field: string]: unknown;
};

export type TyreSectionEntry = { data?: TyreRecord[][]; [field: string]: unknown };
export type TyreSection = { _id?: string | number; data?: TyreSectionEntry[]; [field: string]: unknown };

export type BatteryRecord = {
  product_code?: string;
  size_code?: string;
  ah?: string;
  model?: { title?: string; [field: string]: unknown };
  brand?: Brand;
  image?: ImageRef;
  price?: number | string;
  price2?: number | string;
  quantity?: number | string;
  stock?: number | string;
  cost?: number | string;
  [field: string]: unknown;
};

export type WheelRecord = {
  product_code?: string;
  title?: string;
  price?: number | string;
  cost?: number | string;
  image?: ImageRef;
  brand?: Record<string, unknown>;
  model?: Record<string, unknown>;
  [field: string]: unknown;
};

// ---- cleaning at the boundary ----

export type FieldKind =
  | 'text' // a text; a finite number is taken as its text form
  | 'textOnly' // a text and nothing else: a number is dropped, not taken as its text form
  | 'numeric' // a finite number or a text
  | 'flag' // anything: read only for truthiness
  | 'any'
  | 'nullableText' // text, number or null
  | { record: Schema }
  | { list: FieldKind };

export type Schema = { [field: string]: FieldKind };

const DROP = Symbol('drop');

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function cleanValue(value: unknown, kind: FieldKind): unknown {
  if (kind === 'any' || kind === 'flag') return value;
  if (kind === 'text') {
    if (typeof value === 'string') return value;
    if (typeof value === 'number' && Number.isFinite(value)) return String(value);
    return DROP;
  }
  if (kind === 'textOnly') return typeof value === 'string' ? value : DROP;
  if (kind === 'numeric') {
    if (typeof value === 'string') return value;
    if (typeof value === 'number' && Number.isFinite(value)) return value;
    return DROP;
  }
  if (kind === 'nullableText') {
    if (value === null || typeof value === 'string') return value;
    if (typeof value === 'number' && Number.isFinite(value)) return value;
    return DROP;
  }
  if ('record' in kind) return cleanRecord(value, kind.record) ?? DROP;
  if (!Array.isArray(value)) return DROP;
  const out: unknown[] = [];
  for (const element of value) {
    const cleaned = cleanValue(element, kind.list);
    if (cleaned !== DROP) out.push(cleaned);
  }
  return out;
}

/**
 * Copies a record, keeping every field, but leaves out the known fields whose value is not of
 * the kind the kiosk reads (an absent field then means "none"). Not a record: undefined.
 */
export function cleanRecord<T>(value: unknown, schema: Schema): T | undefined {
  if (!isPlainRecord(value)) return undefined;
  const out: Record<string, unknown> = {};
  for (const field of Object.keys(value)) {
    const kind = Object.prototype.hasOwnProperty.call(schema, field) ? schema[field] : undefined;
    if (kind === undefined) {
      out[field] = value[field];
      continue;
    }
    if (value[field] === undefined) continue;
    const cleaned = cleanValue(value[field], kind);
    if (cleaned !== DROP) out[field] = cleaned;
  }
  return out as T;
}

export const IMAGE_REF: Schema = { path: 'text' };
const image = { record: IMAGE_REF };

export const SHOP_ACCOUNT: Schema = {
  name: 'text',
  basic: 'flag',
  store_id: 'any',
  delivery_charge: 'numeric',
  hide_cost: 'flag',
};

export const CUSTOMER: Schema = {
  front_size: 'text',
  rear_size: 'text',
  front_pattern: 'text',
  rear_pattern: 'text',
  front_code: 'text',
  rear_code: 'text',
  car_plate: 'text',
};

// A refusal's message is shown as it comes, so only a text is one: a number 0 is no message.
export const LOGIN_REPLY: Schema = { message: 'textOnly', token: 'text' };
export const TOKEN_REPLY: Schema = { token: 'text' };

export const BANNER: Schema = { id: 'any', image, video_link: 'text', video_link_enabled: 'flag' };
export const BATTERY_SIZE_ENTRY: Schema = { size_code: 'nullableText' };
export const CAR_MAKE: Schema = { id: 'numeric', title: 'text' };
export const CAR_MODEL: Schema = { title: 'text', year: 'numeric', size_code: 'text' };
export const WHEEL_FILTER: Schema = { pcd: 'nullableText', diameter: 'nullableText' };
export const WHEEL_CAR: Schema = { make: 'text', model: 'text', model_code: 'text' };

export const BRAND: Schema = { _id: 'numeric', id: 'numeric', code: 'text', title: 'text', image };

export const TYRE: Schema = {
  _id: 'numeric',
  product_code: 'text',
  title: 'text',
  size: 'text',
  brand: { record: BRAND },
  pattern: { record: { title: 'text', image, detail: 'text' } },
  origin: 'text',
  sl_index: 'text',
  oes: { list: { record: { code: 'text', title: 'text', description: 'text' } } },
  tags: { list: 'text' },
  price: 'numeric',
  price2: 'numeric',
  quantity: 'numeric',
  stock: 'numeric',
  store_cost: 'numeric',
  cost: 'numeric',
  years_store: { list: { record: { remarks: 'text' } } },
  years_stock: 'text',
};

export const TYRE_SECTION: Schema = {
  _id: 'numeric',
  data: { list: { record: { data: { list: { list: { record: TYRE } } } } } },
};

export const BATTERY: Schema = {
  product_code: 'text',
  size_code: 'text',
  ah: 'text',
  model: { record: { title: 'text' } },
  brand: { record: BRAND },
  image,
  price: 'numeric',
  price2: 'numeric',
  quantity: 'numeric',
  stock: 'numeric',
  cost: 'numeric',
};

export const WHEEL: Schema = {
  product_code: 'text',
  title: 'text',
  price: 'numeric',
  cost: 'numeric',
  image,
  brand: { record: {} },
  model: { record: {} },
};
