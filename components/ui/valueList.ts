// The choice lists of the battery and wheel searches: each value once, as text.

/** Plain whole numbers in decimal without leading zeros, up to 2^32 − 2, sort by value. */
const MAX_ORDERED_NUMBER = 2 ** 32 - 2;
const PLAIN_WHOLE_NUMBER = /^(0|[1-9][0-9]*)$/;

function isOrderedNumber(text: string): boolean {
  return PLAIN_WHOLE_NUMBER.test(text) && Number(text) <= MAX_ORDERED_NUMBER;
}

/** A value as the lists show it, or undefined for one that has nothing to show or search. */
function asListText(value: unknown): string | undefined {
  let text: string;
  if (typeof value === 'string') text = value;
  else if (typeof value === 'number' && Number.isFinite(value)) text = String(value);
  else return undefined;
  // The back end writes a missing value as null or as the text "null".
  return text === '' || text === 'null' ? undefined : text;
}

/**
 * The distinct values as texts, missing ones left out: plain whole numbers first in rising
 * order, then every other value in the order it first appears.
 */
export function valueList(values: Iterable<unknown>): string[] {
  const seen = new Set<string>();
  const numbers: string[] = [];
  const others: string[] = [];
  for (const value of values) {
    const text = asListText(value);
    if (text === undefined || seen.has(text)) continue;
    seen.add(text);
    (isOrderedNumber(text) ? numbers : others).push(text);
  }
  numbers.sort((a, b) => Number(a) - Number(b));
  return [...numbers, ...others];
}

/** The list of one field's values over a list of records. */
export function fieldValues<T, K extends keyof T>(records: readonly T[], field: K): string[] {
  return valueList(records.map((record) => record[field]));
}
