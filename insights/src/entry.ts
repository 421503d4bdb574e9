// The usage-log entry exactly as the kiosk sends it, checked where it arrives. Anything else is
// refused with a reason and stored nowhere.

export const ENTRY_FIELDS = ['name', 'created_at', 'page', 'action', 'data'] as const;
export const MAX_TEXT_LENGTH = 1000;
/** The kiosk sends one text or a front/rear pair; a few more leave room without inviting abuse. */
export const MAX_DATA_ITEMS = 10;

export type Entry = {
  name: string;
  created_at: string;
  page: string;
  action: string;
  data: string | string[];
};

export type EntryCheck = { ok: true; entry: Entry } | { ok: false; reason: string };

// A lone surrogate cannot be stored as UTF-8, and PostgreSQL text holds no NUL.
const UNSTORABLE = /[\u0000]|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;
// Control and format characters (Cc, Cf): no kiosk text holds one, and in a shop name or a code
// on the dashboard or in a spreadsheet they hide or reorder what is shown (U+202E turns the rest
// of a line around).
const CONTROL_OR_FORMAT = /[\p{Cc}\p{Cf}]/u;

const codePoint = (character: string) => `U+${character.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')}`;

function textProblem(field: string, value: unknown): string | undefined {
  if (typeof value !== 'string') return `${field} must be a text`;
  // Counted in characters, not UTF-16 units; only a long text needs the count.
  if (
    value.length > MAX_TEXT_LENGTH &&
    (value.length > MAX_TEXT_LENGTH * 2 || Array.from(value).length > MAX_TEXT_LENGTH)
  ) {
    return `${field} is longer than ${MAX_TEXT_LENGTH} characters`;
  }
  if (UNSTORABLE.test(value)) return `${field} holds a character that cannot be stored`;
  const control = CONTROL_OR_FORMAT.exec(value);
  if (control) return `${field} holds a control or format character (${codePoint(control[0])})`;
  return undefined;
}

export function checkEntry(body: unknown): EntryCheck {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return { ok: false, reason: 'the entry must be a JSON object' };
  }
  const keys = Object.keys(body);
  const extra = keys.find((key) => !(ENTRY_FIELDS as readonly string[]).includes(key));
  if (extra !== undefined) return { ok: false, reason: `unknown field ${JSON.stringify(extra.slice(0, 40))}` };
  const fields = body as Record<string, unknown>;
  for (const field of ENTRY_FIELDS) {
    if (!Object.prototype.hasOwnProperty.call(fields, field)) return { ok: false, reason: `${field} is missing` };
  }
  for (const field of ['name', 'created_at', 'page', 'action'] as const) {
    const problem = textProblem(field, fields[field]);
    if (problem) return { ok: false, reason: problem };
  }
  const data = fields.data;
  if (Array.isArray(data)) {
    if (data.length > MAX_DATA_ITEMS) return { ok: false, reason: `data holds more than ${MAX_DATA_ITEMS} texts` };
    for (const item of data) {
      const problem = textProblem('data', item);
      if (problem)
        return {
          ok: false,
          reason: Array.isArray(item) || typeof item === 'object' ? 'data must be a text or a list of texts' : problem,
        };
    }
  } else {
    const problem = textProblem('data', data);
    if (problem)
      return { ok: false, reason: typeof data === 'object' ? 'data must be a text or a list of texts' : problem };
  }
  return {
    ok: true,
    entry: {
      name: fields.name as string,
      created_at: fields.created_at as string,
      page: fields.page as string,
      action: fields.action as string,
      data: Array.isArray(data) ? [...(data as string[])] : (data as string),
    },
  };
}
