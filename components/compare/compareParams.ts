import { paramText } from '@/components/product/routeParams';
import type { TyreRecord } from '@/state/records';

import { MAX_COMPARED, type CompareMark } from './compareMarks';

export type ComparedTyre = { tyre: TyreRecord; isStore: boolean };

type RawParams = Record<string, string | string[] | undefined>;

export const COMPARE_PATH = '/compare';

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

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The compared tyres from the route, read without trusting it: anything malformed is left out. */
export function readCompareParams(params: RawParams): ComparedTyre[] {
  const text = paramText(params.tyres);
  if (!text) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  return parsed
    .filter((entry): entry is { tyre: TyreRecord; isStore: unknown } => isRecord(entry) && isRecord(entry.tyre))
    .slice(0, MAX_COMPARED)
    .map((entry) => ({ tyre: entry.tyre, isStore: entry.isStore !== false }));
}
