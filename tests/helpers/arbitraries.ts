// Generated back-end answers: realistic records of every kind the kiosk reads, then damaged the
// way a faulty back end or proxy damages them. Each answer says what it is, so a test can work
// out the screen state it must lead to without asking the code under test.
import * as fc from 'fast-check';

import type {
  BannerRecord,
  BatteryRecord,
  BatterySizeEntry,
  Brand,
  CarMake,
  CarModel,
  CustomerRecord,
  ShopAccount,
  TyreRecord,
  TyreSection,
  WheelCar,
  WheelFilter,
  WheelRecord,
} from '@/state/records';

export type Json = unknown;

/** What the loopback server answers, and what kind of answer that is. */
export type Answer =
  { kind: 'http'; status: number; body: Json } | { kind: 'raw'; raw: string } | { kind: 'json'; body: Json };

export const LONG_TEXT_LENGTH = 10_000;
export const HUGE_LIST_LENGTH = 5_000;

// ---- realistic values ----

const digits = (n: number) => fc.stringMatching(new RegExp(`^[0-9]{${n}}$`));
const word = fc.constantFrom(
  'Primacy',
  'Turanza',
  'EfficientGrip',
  'Potenza',
  'Pilot Sport',
  'Ecopia',
  '寶獅',
  '豐田',
  'Civic',
);
const cleanImageRef = fc.record({
  path: fc.constantFrom('brands/mi.png', 'patterns/p4.png', 'banners/1.jpg', 'wheels/rpf1.png'),
});
// Records inside records are damaged too, now and then: a logo without a path, a pattern of numbers.
const imageRef = fc.oneof(
  { arbitrary: cleanImageRef, weight: 4 },
  { arbitrary: fc.constant(null).chain(() => damaged(cleanImageRef, ['path'])), weight: 1 },
);
const tyreSize = fc.oneof(fc.constantFrom('2055516', '2254517', '2353519'), digits(7));
const money = fc.oneof(fc.integer({ min: 0, max: 99_999 }), fc.integer({ min: 0, max: 99_999 }).map(String));
const count = fc.oneof(fc.integer({ min: 0, max: 30 }), fc.integer({ min: 0, max: 30 }).map(String));

const cleanBrand: fc.Arbitrary<Brand> = fc.record(
  {
    _id: fc.oneof(fc.constantFrom('0', '3', '12', 'GY', 'a1b2'), fc.integer({ min: 0, max: 40 })),
    id: fc.oneof(fc.integer({ min: 0, max: 40 }), fc.constantFrom('h2', '7')),
    code: fc.constantFrom('GY', 'CT', 'HK', 'MI', 'BS'),
    title: fc.constantFrom('Goodyear', 'Continental', 'Hankook', 'Michelin', 'Bridgestone', '瓦爾塔'),
    image: imageRef,
  },
  { requiredKeys: [] },
);
const brand = fc.oneof(
  { arbitrary: cleanBrand, weight: 4 },
  { arbitrary: fc.constant(null).chain(() => damaged(cleanBrand, ['_id', 'id', 'code', 'title', 'image'])), weight: 1 },
);
const nested = <T extends object>(record: fc.Arbitrary<T>, fields: readonly string[]) =>
  fc.oneof(
    { arbitrary: record, weight: 4 },
    { arbitrary: fc.constant(null).chain(() => damaged(record, fields)), weight: 1 },
  );

export const tyre: fc.Arbitrary<TyreRecord> = fc.record(
  {
    _id: fc.oneof(fc.uuid(), fc.integer()),
    product_code: fc.constantFrom('MI-2055516-P4', 'GY-EG-2254517', 'HK-ION-2353519'),
    title: fc.constantFrom(
      'Hankook iON evo',
      'Hankook Ventus evo3 T1',
      'Goodyear EfficientGrip',
      'Michelin 防爆 Primacy',
    ),
    size: tyreSize,
    brand,
    pattern: nested(
      fc.record(
        { title: word, image: imageRef, detail: fc.constantFrom('安靜舒適', '濕地抓地力強') },
        { requiredKeys: [] },
      ),
      ['title', 'image', 'detail'],
    ),
    origin: fc.constantFrom('CN', 'JP', 'TH', 'FR'),
    sl_index: fc.constantFrom('', '91V', '94W XL'),
    oes: fc.array(
      nested(fc.record({ code: fc.constantFrom('MO', '*', 'AO'), title: word, description: word }), [
        'code',
        'title',
        'description',
      ]),
      { maxLength: 3 },
    ),
    tags: fc.array(fc.constantFrom('GYWF', 'NEW', 'HOT'), { maxLength: 3 }),
    price: money,
    price2: money,
    quantity: count,
    stock: count,
    store_cost: money,
    cost: money,
    years_store: fc.array(fc.record({ remarks: fc.oneof(digits(4), fc.constantFrom('', '23')) }), { maxLength: 3 }),
    years_stock: fc.constantFrom('', '23', '22,23', '5,24'),
  },
  { requiredKeys: ['_id'] },
);

export const battery: fc.Arbitrary<BatteryRecord> = fc.record(
  {
    product_code: fc.constantFrom('VA-55B24L', 'GS-NS40', 'BO-75D23L'),
    size_code: fc.constantFrom('55B24L', 'NS40', '75D23L', '46'),
    ah: fc.constantFrom('', '45', '60'),
    model: nested(fc.record({ title: fc.constantFrom('Silver Dynamic', 'Blue', 'AGM') }), ['title']),
    brand,
    image: imageRef,
    price: money,
    price2: money,
    quantity: count,
    stock: count,
    cost: money,
  },
  { requiredKeys: [] },
);

export const wheel: fc.Arbitrary<WheelRecord> = fc.record(
  {
    product_code: fc.constantFrom('W-18-01', 'W-17-09'),
    title: fc.constantFrom('Enkei RPF1 18"', 'BBS RI-A 17"'),
    price: money,
    cost: money,
    image: imageRef,
    brand: fc.record({ title: fc.constantFrom('Enkei', 'BBS') }),
    model: fc.record({ title: fc.constantFrom('RPF1', 'RI-A') }),
  },
  { requiredKeys: [] },
);

export const tyreSection: fc.Arbitrary<TyreSection> = fc.record(
  {
    _id: fc.oneof(fc.constantFrom('p4', 'p4,p4s', 'eg,eg'), fc.integer({ min: 0, max: 99 })),
    data: fc.array(fc.record({ data: fc.array(fc.array(tyre, { maxLength: 3 }), { maxLength: 2 }) }), { maxLength: 3 }),
  },
  { requiredKeys: [] },
);

export const banner: fc.Arbitrary<BannerRecord> = fc.record(
  {
    id: fc.oneof(fc.integer({ min: 0, max: 1000 }), fc.constantFrom('', 'b1', 'b2')),
    image: imageRef,
    video_link: fc.constantFrom('', 'videos/1.webm', 'http://127.0.0.1:9/clip.mp4'),
    video_link_enabled: fc.oneof(fc.boolean(), fc.constantFrom(0, 1, 'true')),
  },
  { requiredKeys: [] },
);

const batterySizeCode = fc.oneof(
  fc.constantFrom('NS40', '55B24L', '75', '046', 'null', ''),
  fc.integer({ min: 0, max: 200 }),
  fc.constant(null),
);
export const batterySizeEntry: fc.Arbitrary<BatterySizeEntry> = fc.record(
  { size_code: batterySizeCode },
  { requiredKeys: [] },
);
export const carMake: fc.Arbitrary<CarMake> = fc.record(
  {
    id: fc.oneof(fc.integer({ min: 0, max: 99 }), fc.constantFrom('h2', 'bmw')),
    title: fc.constantFrom('豐田', '本田', 'BMW', ''),
  },
  { requiredKeys: [] },
);
export const carModel: fc.Arbitrary<CarModel> = fc.record(
  {
    title: fc.constantFrom('Corolla', 'Civic', 'X5', ''),
    year: fc.oneof(fc.constantFrom('', '2019'), fc.integer({ min: 1990, max: 2026 })),
    size_code: fc.constantFrom('', '55B24L', '80D26L'),
  },
  { requiredKeys: [] },
);
export const wheelFilter: fc.Arbitrary<WheelFilter> = fc.record(
  {
    pcd: fc.oneof(fc.constantFrom('5x114.3', '5x112', '4x100', 'null', ''), fc.constant(null)),
    diameter: fc.oneof(fc.integer({ min: 14, max: 22 }), fc.constantFrom('17', '18.5', 'null'), fc.constant(null)),
  },
  { requiredKeys: [] },
);
export const wheelCar: fc.Arbitrary<WheelCar> = fc.record(
  {
    make: fc.constantFrom('Toyota', 'Honda'),
    model: fc.constantFrom('Corolla', 'Civic'),
    model_code: fc.constantFrom('E210', 'FK8'),
  },
  { requiredKeys: [] },
);

const plateSizeOrEmpty = fc.oneof(tyreSize, fc.constant(''));
export const customer: fc.Arbitrary<CustomerRecord> = fc.record(
  {
    front_size: plateSizeOrEmpty,
    rear_size: plateSizeOrEmpty,
    front_pattern: fc.constantFrom('', 'Primacy 4', 'EfficientGrip'),
    rear_pattern: fc.constantFrom('', 'Pilot Sport 4'),
    front_code: fc.constantFrom('', 'MI-2055516-P4'),
    rear_code: fc.constantFrom('', 'GY-EG-2254517'),
    car_plate: fc.constantFrom('AB1234', 'XY88'),
  },
  { requiredKeys: [] },
);

export const shopAccount: fc.Arbitrary<ShopAccount> = fc.record(
  {
    name: fc.constantFrom('旺角店', '荃灣店', ''),
    basic: fc.oneof(fc.boolean(), fc.constantFrom(0, 1)),
    store_id: fc.oneof(fc.constantFrom('1', '2', '9'), fc.integer({ min: 1, max: 9 })),
    delivery_charge: fc.oneof(fc.integer({ min: 0, max: 500 }), fc.constantFrom('免費', '300')),
    hide_cost: fc.boolean(),
  },
  { requiredKeys: [] },
);

export const loginReply = fc.record(
  { message: fc.constantFrom('', '登入號碼不正確', '帳戶已停用'), token: fc.constantFrom('', 'tok-abc123', 'tok-zzz') },
  { requiredKeys: [] },
);
export const tokenReply = fc.record({ token: fc.constantFrom('', 'tok-renewed') }, { requiredKeys: [] });

// ---- damage ----

/** Stands for a field taken out of the record. */
const MISSING = Symbol('missing');

const longText = fc
  .constantFrom('胎', 'x', '🛞', 'ab ')
  .map((unit) => unit.repeat(Math.ceil(LONG_TEXT_LENGTH / unit.length)).slice(0, LONG_TEXT_LENGTH));

/** A value of the wrong kind, or no value: what a damaged field holds instead. */
export const wrongValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.constant(MISSING),
  fc.constant(null),
  fc.integer(),
  fc.double({ noNaN: true }),
  fc.boolean(),
  fc.constant(''),
  longText,
  fc.constant({}),
  fc.constant({ path: 12, title: null }),
  fc.constant([]),
  fc.constant([1, 'a', null]),
  fc.constant([{ remarks: '2423' }, 'x']),
);

/** The record with some fields taken out or replaced by values of the wrong kind. */
export function damaged<T extends object>(record: fc.Arbitrary<T>, fields: readonly string[]): fc.Arbitrary<T> {
  return fc
    .tuple(record, fc.array(fc.tuple(fc.constantFrom(...fields), wrongValue), { maxLength: 4 }))
    .map(([value, damage]) => {
      const out = { ...value } as Record<string, unknown>;
      for (const [field, replacement] of damage) {
        if (replacement === MISSING) delete out[field];
        else out[field] = replacement;
      }
      return out as T;
    });
}

/** Records, mostly realistic, some damaged, and a few elements that are not records at all. */
export function listElements<T extends object>(
  record: fc.Arbitrary<T>,
  fields: readonly string[],
): fc.Arbitrary<unknown> {
  return fc.oneof(
    { arbitrary: record, weight: 4 },
    { arbitrary: damaged(record, fields), weight: 4 },
    { arbitrary: fc.constantFrom(null, 7, 'record', true, [], [{}]), weight: 1 },
  );
}

const NON_JSON = fc.constantFrom(
  '<html><body>502 Bad Gateway</body></html>',
  'OK',
  '{"broken": ',
  '[1, 2,',
  'undefined',
  '\u0000\u0001binary',
);
const HTTP_ERROR = fc.constantFrom(400, 401, 403, 404, 409, 418, 429, 500, 502, 503, 504);

/** Failures: an error status, or a body that is no JSON at all. */
export const failedAnswer: fc.Arbitrary<Answer> = fc.oneof(
  fc.record({
    kind: fc.constant('http' as const),
    status: HTTP_ERROR,
    body: fc.constantFrom({ message: 'server error' }, [], 'oops', null),
  }),
  fc.record({ kind: fc.constant('raw' as const), raw: NON_JSON }),
);

/** JSON that is not a list: an object, a text, a number, a truth value, null. */
export const notAList: fc.Arbitrary<Json> = fc.oneof(
  fc.constant({}),
  fc.constant({ data: [] }),
  fc.constant({ 0: { _id: 'a' }, length: 1 }),
  fc.string({ maxLength: 20 }).filter((text) => text !== ''),
  fc.integer(),
  fc.boolean(),
  fc.constant(null),
);

/**
 * Answers to an endpoint whose answer is a list: failures, non-lists, empty lists, lists of
 * records (some damaged, some elements not records).
 */
export function listAnswer(element: fc.Arbitrary<unknown>, maxLength = 8): fc.Arbitrary<Answer> {
  const json = (body: fc.Arbitrary<Json>) => body.map((b): Answer => ({ kind: 'json', body: b }));
  return fc.oneof(
    { arbitrary: failedAnswer, weight: 2 },
    { arbitrary: json(notAList), weight: 2 },
    { arbitrary: json(fc.constant([])), weight: 1 },
    { arbitrary: json(fc.array(element, { minLength: 1, maxLength })), weight: 6 },
  );
}

/** A list answer of 5,000 elements: the size a slipped query on the back end produces. */
export function hugeListAnswer(element: fc.Arbitrary<unknown>, seed: number): Answer {
  const [sample] = fc.sample(fc.array(element, { minLength: 50, maxLength: 50 }), { numRuns: 1, seed });
  const body = Array.from({ length: HUGE_LIST_LENGTH }, (_, i) => sample[i % sample.length]);
  return { kind: 'json', body };
}

/** Answers to an endpoint whose answer is one record. */
export function recordAnswer(record: fc.Arbitrary<unknown>): fc.Arbitrary<Answer> {
  const json = (body: fc.Arbitrary<Json>) => body.map((b): Answer => ({ kind: 'json', body: b }));
  return fc.oneof(
    { arbitrary: failedAnswer, weight: 2 },
    {
      arbitrary: json(
        fc.oneof(
          fc.constant([]),
          fc.constant([{ token: 'tok-in-list' }]),
          fc.integer(),
          fc.boolean(),
          fc.string({ minLength: 1, maxLength: 12 }),
        ),
      ),
      weight: 2,
    },
    { arbitrary: json(fc.constant(null)), weight: 1 },
    { arbitrary: json(record), weight: 6 },
  );
}

// ---- reading an answer as the contract does ----

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A field that reads as text: a text, or a finite number in its text form. */
export function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** A count field read as a number: a finite number, or a non-blank text of one. */
export function countOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

/** The elements of a list answer that are records; undefined when the answer is no list. */
export function recordsOf(answer: Answer): Record<string, unknown>[] | undefined {
  if (answer.kind !== 'json' || !Array.isArray(answer.body)) return undefined;
  return answer.body.filter(isRecord);
}

/** A short name of the answer for failure reports (bodies can be 5,000 records long). */
export function describeAnswer(answer: Answer): string {
  if (answer.kind === 'http') return `HTTP ${answer.status}`;
  if (answer.kind === 'raw') return `raw ${JSON.stringify(answer.raw.slice(0, 30))}`;
  const body = JSON.stringify(answer.body) ?? 'undefined';
  return `JSON ${body.length > 300 ? `${body.slice(0, 300)}… (${body.length} chars)` : body}`;
}
