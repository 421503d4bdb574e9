// Route parameters arrive as texts (lists and records as JSON text); these read them without
// ever throwing and write a product record out for the detail screen.

type RawParam = string | string[] | undefined;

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

/** A JSON object parameter, or undefined when it is missing, malformed or not an object. */
export function parseJsonRecord<T extends object>(text: RawParam): T | undefined {
  const value = parseJson(text);
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as T) : undefined;
}

/** The searched tyre sizes: a JSON list of texts; anything else gives the empty list. */
export function parseSizes(text: RawParam): string[] {
  const value = parseJson(text);
  if (!Array.isArray(value)) return [];
  return value
    .filter((size) => typeof size === 'string' || (typeof size === 'number' && Number.isFinite(size)))
    .map(String);
}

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
