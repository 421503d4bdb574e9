import { readFile } from 'node:fs/promises';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

// The kiosk's page and scripts travel compressed: its start-up script is over a megabyte as it
// stands and a fifth of that in brotli. Each file is compressed once per encoding and kept
// while it is unchanged (an export writes new files, so the cache never serves stale bytes).

export type Encoding = 'br' | 'gzip';

const COMPRESSIBLE = /^(text\/|application\/json|image\/svg\+xml|font\/ttf|font\/otf)/;

/** Whether an answer of this content type gains from compression (pictures and videos do not). */
export function isCompressible(contentType: string): boolean {
  return COMPRESSIBLE.test(contentType);
}

/**
 * The encoding to answer with for an Accept-Encoding header: brotli where the client takes it,
 * else gzip, else none. "q=0" refuses an encoding; "*" stands for any not named.
 */
export function chooseEncoding(header: string | string[] | undefined): Encoding | null {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  const weights = new Map<string, number>();
  for (const part of text.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    // A weight that cannot be read counts as a refusal.
    const q = params.map((param) => param.trim()).find((param) => param.startsWith('q='));
    const weight = q === undefined ? 1 : /^q=[0-9.]+$/.test(q) ? Number(q.slice(2)) : 0;
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (name: Encoding) => weights.get(name) ?? weights.get('*') ?? 0;
  for (const name of ['br', 'gzip'] as const) if (weightOf(name) > 0) return name;
  return null;
}

const compressors: Record<Encoding, (input: Buffer) => Promise<Buffer>> = {
  br: (input) =>
    promisify(brotliCompress)(input, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: input.length },
    }),
  gzip: (input) => promisify(gzip)(input, { level: 9 }),
};

type Cached = { stamp: string; body: Promise<Buffer> };
const cache = new Map<string, Cached>();
// Enough for every file of a few exports; the oldest entry goes first.
const CACHE_ENTRIES = 200;

/** The file's bytes in `encoding`, made on first request and reused while size and time match. */
export function compressedFile(
  found: { file: string; size: number; mtimeMs: number },
  encoding: Encoding,
): Promise<Buffer> {
  const key = `${encoding} ${found.file}`;
  const stamp = `${found.size} ${found.mtimeMs}`;
  const known = cache.get(key);
  if (known && known.stamp === stamp) return known.body;
  const body = readFile(found.file).then(compressors[encoding]);
  // A failed read is not remembered: the next request tries again.
  body.catch(() => cache.delete(key));
  cache.delete(key);
  cache.set(key, { stamp, body });
  if (cache.size > CACHE_ENTRIES) cache.delete(cache.keys().next().value as string);
  return body;
}
