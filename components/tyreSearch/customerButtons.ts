import { FRONT_PREFIX, PAIR_JOIN, REAR_PREFIX } from './texts';

/** A customer record field as a text: absent, null or non-text counts as empty. */
export function fieldText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** "前胎 2055516", with the pattern on a second line only when there is one. */
export function sizeTitle(prefix: string, size: string, pattern: string): string {
  return pattern ? `${prefix}${size}\n${pattern}` : `${prefix}${size}`;
}

export const frontTitle = (size: string, pattern: string) => sizeTitle(FRONT_PREFIX, size, pattern);
export const rearTitle = (size: string, pattern: string) => sizeTitle(REAR_PREFIX, size, pattern);
export const pairTitle = (front: string, rear: string) => `${FRONT_PREFIX}${front}${PAIR_JOIN}${rear}`;
