// The fixed key tables of the two on-screen layouts. Each key sends the character it shows.

/** Letter layout rows; the space key ends row 3 and the delete key row 4. */
export const LETTER_ROWS: readonly (readonly string[])[] = [
  ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0'],
  ['Q', 'W', 'E', 'R', 'T', 'Y', 'U', 'I', 'O', 'P'],
  ['A', 'S', 'D', 'F', 'G', 'H', 'J', 'K', 'L'],
  ['Z', 'X', 'C', 'V', 'B', 'N', 'M'],
];

/** Numeric keypad, rows of three. "C" and "." are plain characters, not commands. */
export const NUMERIC_ROWS: readonly (readonly string[])[] = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
  ['C', '0', '.'],
];

export const SPACE = ' ';

/** Text after a character key: the character appended, never added as a number. */
export function appendKey(text: string, key: string): string {
  return text + key;
}

/** Text after the delete key, or null when there is nothing to delete. */
export function deleteLast(text: string): string | null {
  return text.length > 0 ? text.slice(0, -1) : null;
}
