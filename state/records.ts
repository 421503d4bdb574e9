// Records of the back end as the kiosk reads them, each declared once, as the schema that cleans
// it; its type follows from the schema. Every record is kept whole: fields the kiosk does not read
// travel along untouched. Known fields of the wrong kind are dropped at this boundary (see
// cleanRecord), so code past it can trust these types.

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

export const IMAGE_REF = { path: 'text' } as const satisfies Schema;
const image = { record: IMAGE_REF } as const;

export const SHOP_ACCOUNT = {
  name: 'text',
  basic: 'flag',
  store_id: 'any',
  delivery_charge: 'numeric',
  hide_cost: 'flag',
} as const satisfies Schema;

export const CUSTOMER = {
  front_size: 'text',
  rear_size: 'text',
  front_pattern: 'text',
  rear_pattern: 'text',
  front_code: 'text',
  rear_code: 'text',
  car_plate: 'text',
} as const satisfies Schema;

// A refusal's message is shown as it comes, so only a text is one: a number 0 is no message.
export const LOGIN_REPLY = { message: 'textOnly', token: 'text' } as const satisfies Schema;
export const TOKEN_REPLY = { token: 'text' } as const satisfies Schema;

export const BANNER = { id: 'any', image, video_link: 'text', video_link_enabled: 'flag' } as const satisfies Schema;
export const BATTERY_SIZE_ENTRY = { size_code: 'nullableText' } as const satisfies Schema;
export const CAR_MAKE = { id: 'numeric', title: 'text' } as const satisfies Schema;
export const CAR_MODEL = { title: 'text', year: 'numeric', size_code: 'text' } as const satisfies Schema;
export const WHEEL_FILTER = { pcd: 'nullableText', diameter: 'nullableText' } as const satisfies Schema;
export const WHEEL_CAR = { make: 'text', model: 'text', model_code: 'text' } as const satisfies Schema;

export const BRAND = { _id: 'numeric', id: 'numeric', code: 'text', title: 'text', image } as const satisfies Schema;

const PATTERN = { title: 'text', image, detail: 'text' } as const satisfies Schema;
const OES_ENTRY = { code: 'text', title: 'text', description: 'text' } as const satisfies Schema;
const YEAR_ENTRY = { remarks: 'text' } as const satisfies Schema;

export const TYRE = {
  _id: 'numeric',
  product_code: 'text',
  title: 'text',
  size: 'text',
  brand: { record: BRAND },
  pattern: { record: PATTERN },
  origin: 'text',
  sl_index: 'text',
  oes: { list: { record: OES_ENTRY } },
  tags: { list: 'text' },
  price: 'numeric',
  price2: 'numeric',
  quantity: 'numeric',
  stock: 'numeric',
  store_cost: 'numeric',
  cost: 'numeric',
  years_store: { list: { record: YEAR_ENTRY } },
  years_stock: 'text',
} as const satisfies Schema;

export const TYRE_SECTION = {
  _id: 'numeric',
  data: { list: { record: { data: { list: { list: { record: TYRE } } } } } },
} as const satisfies Schema;

export const BATTERY = {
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
} as const satisfies Schema;

export const WHEEL = {
  product_code: 'text',
  title: 'text',
  price: 'numeric',
  cost: 'numeric',
  image,
  brand: { record: {} },
  model: { record: {} },
} as const satisfies Schema;

// ---- the records, as the cleaning above leaves them ----

/** What a field of a given kind holds once cleaned. */
type Cleaned<K> = K extends 'text' | 'textOnly'
  ? string
  : K extends 'numeric'
    ? string | number
    : K extends 'nullableText'
      ? string | number | null
      : K extends 'flag' | 'any'
        ? unknown
        : K extends { readonly record: infer S }
          ? RecordOf<S>
          : K extends { readonly list: infer E }
            ? Cleaned<E>[]
            : never;

/** A record cleaned by a schema: each known field may be absent, every other field travels along. */
export type RecordOf<S> = { -readonly [F in keyof S]?: Cleaned<S[F]> } & { [field: string]: unknown };

/** A picture field as a record holds it: its path may be missing. */
export type PictureField = RecordOf<typeof IMAGE_REF>;
/** A picture known to have a path on the media host. */
export type ImageRef = PictureField & { path: string };
export type ShopAccount = RecordOf<typeof SHOP_ACCOUNT>;
export type CustomerRecord = RecordOf<typeof CUSTOMER>;
export type LoginReply = RecordOf<typeof LOGIN_REPLY>;
export type TokenReply = RecordOf<typeof TOKEN_REPLY>;
export type BannerRecord = RecordOf<typeof BANNER>;
export type BatterySizeEntry = RecordOf<typeof BATTERY_SIZE_ENTRY>;
export type CarMake = RecordOf<typeof CAR_MAKE>;
export type CarModel = RecordOf<typeof CAR_MODEL>;
export type WheelFilter = RecordOf<typeof WHEEL_FILTER>;
export type WheelCar = RecordOf<typeof WHEEL_CAR>;
export type Brand = RecordOf<typeof BRAND>;
export type Pattern = RecordOf<typeof PATTERN>;
export type OesEntry = RecordOf<typeof OES_ENTRY>;
export type YearEntry = RecordOf<typeof YEAR_ENTRY>;
export type TyreRecord = RecordOf<typeof TYRE>;
export type TyreSection = RecordOf<typeof TYRE_SECTION>;
export type TyreSectionEntry = NonNullable<TyreSection['data']>[number];
export type BatteryRecord = RecordOf<typeof BATTERY>;
export type WheelRecord = RecordOf<typeof WHEEL>;
