/*
 * Answers media requests in a fixed order: CORS headers, preflight, fault switch, method check,
 * then the file lookup. A found file is sent as stored, or, when a valid size is asked of a
 * resizable picture, rendered by sharp and kept in a cache that belongs to the handler.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import sharp from 'sharp';

import { BANNER_VIDEOS, VIDEO_ALIAS } from './catalogue/shop';
import type { DemoContext } from './demoContext';
import { answerPreflight, applyCors, requestUrl, sendJson } from './httpKit';
import { contentTypeOf, resolveInside, sendFile } from './staticFiles';

// The media host: pictures and banner videos by path. "?d=WxH" asks for a picture of exactly
// that many pixels, the whole picture fitted inside.

const MAX_SIDE = 4000;
/**
 * Counts pictures, not bytes.
 */
const CACHED_RENDITIONS = 300;
const RESIZABLE = new Set(['image/png', 'image/jpeg', 'image/webp']);

/** "600x400" as a size, or null for anything else (the stored picture is then sent). */
export function parseRenditionSize(value: string | null): { width: number; height: number } | null {
  // The pattern alone lets 9999 through, so the side limit is checked afterwards: "4000x10" gives
  // a size, "4001x10" and "0x40" give null.
  const match = value === null ? null : /^(\d{1,4})x(\d{1,4})$/.exec(value);
  if (!match) return null;
  const width = Number(match[1]);
  const height = Number(match[2]);
  return width > 0 && height > 0 && width <= MAX_SIDE && height <= MAX_SIDE ? { width, height } : null;
}

async function render(file: string, type: string, width: number, height: number): Promise<Buffer> {
  const isJpeg = type === 'image/jpeg';
  // "contain" keeps the proportions and pads the rest: a 600x600 picture asked as 300x190 becomes
  // 190x190 with 55 pixels on either side. JPEG has no transparency, so its padding is opaque
  // white.
  const picture = sharp(file).resize(width, height, {
    fit: 'contain',
    background: isJpeg ? { r: 255, g: 255, b: 255, alpha: 1 } : { r: 255, g: 255, b: 255, alpha: 0 },
  });
  if (isJpeg) return picture.jpeg({ quality: 82, mozjpeg: true }).toBuffer();
  if (type === 'image/webp') return picture.webp({ quality: 82 }).toBuffer();
  // What remains here is PNG, since the handler passes only types in RESIZABLE. The output keeps
  // the stored type, which the Content-Type header relies on.
  return picture.png({ compressionLevel: 9 }).toBuffer();
}

function mediaPath(pathname: string): string {
  const alias = VIDEO_ALIAS.exec(pathname.replace(/^\/+/, ''));
  // Numbers start at 1 and wrap round: with 4 clips, 6 gives (5 + 4) % 4 = 1, the second clip.
  // Adding the length keeps 0 from giving a negative index. The list must not be empty.
  return alias ? BANNER_VIDEOS[(Number(alias[1]) - 1 + BANNER_VIDEOS.length) % BANNER_VIDEOS.length] : pathname;
}

export function createMediaHandler(context: DemoContext, mediaRoot: string) {
  const renditions = new Map<string, Buffer>();

  const remember = (key: string, picture: Buffer) => {
    renditions.set(key, picture);
    // A Map keeps insertion order, so the first key is the oldest; a cache hit does not move it
    // back.
    if (renditions.size > CACHED_RENDITIONS) renditions.delete(renditions.keys().next().value as string);
  };

  return async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const url = requestUrl(req);
    const path = url.pathname;
    // Registered before anything can answer, so preflights and early refusals are logged too, with
    // their final status.
    res.on('finish', () => context.log(`media ${req.method} ${path} ${res.statusCode}`));
    // Must precede every answer, because headers cannot be added once they are sent; error replies
    // carry them as well.
    applyCors(req, res);
    if (answerPreflight(req, res)) return;
    if (await context.faults.apply('media', path, req, res)) return;
    if (req.method !== 'GET' && req.method !== 'HEAD') return sendJson(res, 405, { message: 'method not allowed' });

    const found = await resolveInside(mediaRoot, mediaPath(path));
    if (!found) return sendJson(res, 404, { message: 'not found' });
    const type = await contentTypeOf(found.file);
    const size = parseRenditionSize(url.searchParams.get('d'));

    if (!size || !RESIZABLE.has(type)) return sendFile(req, res, found, type, 'public, max-age=300');

    // The modification time is part of the key, so a replaced picture is rendered anew.
    const key = `${found.file}|${found.mtimeMs}|${size.width}x${size.height}`;
    let picture = renditions.get(key);
    if (!picture) {
      try {
        picture = await render(found.file, type, size.width, size.height);
      } catch (error) {
        context.log(`media: cannot render ${path}: ${error instanceof Error ? error.message : 'unknown error'}`);
        // Nothing is remembered on failure, so the next request tries again.
        return sendJson(res, 500, { message: 'cannot render picture' });
      }
      remember(key, picture);
    }
    res.writeHead(200, {
      'Content-Type': type,
      'Content-Length': picture.length,
      'Cache-Control': 'public, max-age=300',
    });
    // HEAD gets the length of the real picture but no body.
    res.end(req.method === 'HEAD' ? undefined : picture);
  };
}
