// Text and list rules of the product catalogue, as pure functions.

import type { BatteryRecord, BatterySizeEntry, Brand, YearEntry } from '@/state/records';

/** Money digits: a comma before every group of three digits in each run of digits; missing, 0 (or its text) or '' give ''. */
export function currency_format(value: unknown): string {
  // A price that reaches a screen as text ("0" in a route parameter) is no price when it is 0.
  if (value === undefined || value === null || value === '' || toNumber(value) === 0) return '';
  return String(value).replace(/\d+/g, (run) => run.replace(/\B(?=(\d{3})+$)/g, ','));
}

/** "2055516" → "205/55R16": every run of seven digits, taken from the left; other text unchanged. */
export function sizeFormat(size: unknown): string {
  if (typeof size !== 'string') return size === undefined || size === null ? '' : String(size);
  return size.replace(/(\d{3})(\d{2})(\d{2})/g, '$1/$2R$3');
}

/** Production years in the corner code: each comma-separated piece padded to two and written backwards. */
export function yearFormat(years: string): string {
  return years
    .split(',')
    .map((piece) => piece.padStart(2, '0').split('').reverse().join(''))
    .join(',');
}

/** The shop stock's years: the last two characters of every four-character `remarks`, joined by ",". */
export function shopYearText(entries: unknown): string {
  if (!Array.isArray(entries)) return '';
  return entries
    .map((entry: YearEntry | null) => entry?.remarks)
    .filter((remarks): remarks is string => typeof remarks === 'string' && remarks.length === 4)
    .map((remarks) => remarks.slice(2))
    .join(',');
}

/**
 * The years of a year text ("23,24", two digits each, as the card's corner takes them) written out
 * in full for a customer: 2023 and 2024, each once, earliest first. Pieces that are not one or two
 * digits are left out.
 */
export function fullYears(years: string): string[] {
  const full = years
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => /^\d{1,2}$/.test(piece))
    .map((piece) => 2000 + Number(piece));
  return [...new Set(full)].sort((a, b) => a - b).map(String);
}

/** The coded cost: "T" and the digits of the rounded-up cost with "K" between them; '' when hidden or not above 0. */
export function costCode(cost: unknown, hideCost: unknown): string {
  if (hideCost) return '';
  const amount = toNumber(cost);
  if (!(amount > 0)) return '';
  return 'T' + String(Math.ceil(amount)).split('').join('K');
}

/** A count or amount from a record field that may arrive as a number or as its text. */
export function toNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : NaN;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

/** A warehouse count as the card shows it: at most `cap`. */
export function capStock(stock: unknown, cap: number): number {
  const count = toNumber(stock);
  if (Number.isNaN(count)) return 0;
  return count >= cap ? cap : count;
}

/** Enough stock to sell a set: 4 tyres, or 1 of anything else. */
export function isStockEnough(type: string, quantity: number): boolean {
  return quantity >= (type === 'tyre' ? 4 : 1);
}

const RUN_FLAT = '防爆';

/** A pattern title without the run-flat word and everything after it. */
export function cutRunFlat(title: unknown): string {
  if (typeof title !== 'string') return '';
  const at = title.indexOf(RUN_FLAT);
  return at === -1 ? title : title.slice(0, at);
}

/**
 * The product was bought by the current customer last time (front or rear). A missing customer
 * code counts as empty text; a product without a code of its own never matches, or every such
 * tyre would read "bought before" to a customer the kiosk knows nothing of.
 */
export function isLastBought(productCode: unknown, frontCode: unknown, rearCode: unknown): boolean {
  if (typeof productCode !== 'string' || productCode === '') return false;
  return productCode === (frontCode ?? '') || productCode === (rearCode ?? '');
}

const WHOLE_NUMBER = /^(0|[1-9]\d*)$/;

/**
 * Brands of the records, each once by its key: whole-number keys first in rising order, then
 * the others in the order first met. Records without a brand or a key are passed over.
 */
export function orderBrands<R extends { brand?: Brand }>(records: R[], keyOf: (brand: Brand) => unknown): Brand[] {
  // Whole numbers stay texts: past 15 digits two ids turned into numbers can become one.
  const numbered = new Map<string, Brand>();
  const named = new Map<string, Brand>();
  for (const record of records) {
    const brand = record?.brand;
    if (!brand) continue;
    const raw = keyOf(brand);
    if (raw === undefined || raw === null || raw === '') continue;
    const key = String(raw);
    const group = WHOLE_NUMBER.test(key) ? numbered : named;
    if (!group.has(key)) group.set(key, brand);
  }
  const numbers = [...numbered.keys()].sort(byWholeNumber);
  return [...numbers.map((n) => numbered.get(n) as Brand), ...named.values()];
}

/** Rising order of whole numbers written without leading zeros, of any length. */
function byWholeNumber(a: string, b: string): number {
  if (a.length !== b.length) return a.length - b.length;
  return a < b ? -1 : a > b ? 1 : 0;
}

export const tyreBrandKey = (brand: Brand) => brand._id;
export const batteryBrandKey = (brand: Brand) => brand.id;

/** Shop list: batteries with `quantity` above 0; warehouse list: with `stock` above 0. Order kept. */
export function splitBatteries(records: BatteryRecord[]): { shop: BatteryRecord[]; warehouse: BatteryRecord[] } {
  return {
    shop: records.filter((record) => toNumber(record.quantity) > 0),
    warehouse: records.filter((record) => toNumber(record.stock) > 0),
  };
}

/** The records of one brand (compared by `keyOf` as text), or all of them when no brand is chosen. */
export function filterByBrand<R extends { brand?: Brand }>(
  records: R[],
  brand: Brand | null,
  keyOf: (brand: Brand) => unknown,
): R[] {
  if (!brand) return records;
  const wanted = String(keyOf(brand));
  return records.filter((record) => record.brand !== undefined && String(keyOf(record.brand)) === wanted);
}

export type GiftKind = 'powerBank' | 'umbrella' | 'tShirt' | 'inflator';

export const GIFT_NAMES: Record<GiftKind, string> = {
  powerBank: '磁吸充電寶',
  umbrella: '伸縮雨傘',
  tShirt: '限量版T恤',
  inflator: '輪胎充氣機',
};

/** Which gift four tyres of this brand, origin and title earn; null for none. The first matching rule decides. */
export function giftFor(brand: Brand | undefined, origin: unknown, title: unknown): GiftKind | null {
  const code = brand?.code;
  const lower = typeof title === 'string' ? title.toLowerCase() : '';
  if (code === 'GY') return origin === 'CN' ? 'powerBank' : null;
  if (code === 'CT') return 'umbrella';
  if (code === 'HK') {
    const isLimited =
      lower.includes('ion') || (lower.includes('evo3') && ['to', 't1', 't2'].some((word) => lower.includes(word)));
    return isLimited ? 'tShirt' : 'inflator';
  }
  return null;
}

/** Tyres tagged for the towing service of their maker. */
export function hasTowing(brand: Brand | undefined, tags: unknown): boolean {
  return brand?.code === 'GY' && Array.isArray(tags) && tags.includes('GYWF');
}

/** A battery card's title: model in capitals, size code and product code, each followed by a blank. */
export function batteryTitle(item: BatteryRecord): string {
  return `${(item.model?.title ?? '').toUpperCase()} ${item.size_code ?? ''} ${item.product_code ?? ''} `;
}

/** The size codes offered: each once, in the order first received, entries without a code left out. */
export function pickableSizeCodes(entries: BatterySizeEntry[]): string[] {
  const codes = entries
    .map((entry) => entry?.size_code)
    .filter((code): code is string | number => code !== null && code !== undefined && code !== 'null' && code !== '')
    .map(String);
  // The answer can list a code more than once; a code is one choice, marked once when chosen.
  return [...new Set(codes)];
}
