import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

import { chooseEncoding, compressedFile, isCompressible } from './compression';
import type { Logger } from './httpKit';
import { requestUrl, sendText } from './httpKit';
import { contentTypeOf, resolveInside, sendFile } from './staticFiles';

// Files under /_expo/static/ carry their content's hash in their names: a browser may keep them for good.
const HASHED = 'public, max-age=31536000, immutable';
const FRESH = 'no-cache';

/**
 * A whole file, compressed when the client takes brotli or gzip and the type gains from it; a
 * byte range (videos, resumed downloads) is always served from the file as it is.
 */
async function sendWebFile(
  req: IncomingMessage,
  res: ServerResponse,
  found: { file: string; size: number; mtimeMs: number },
  type: string,
  cacheControl: string,
): Promise<void> {
  if (!isCompressible(type)) return sendFile(req, res, found, type, cacheControl);
  const encoding = req.headers.range ? null : chooseEncoding(req.headers['accept-encoding']);
  if (!encoding) return sendFile(req, res, found, type, cacheControl, { Vary: 'Accept-Encoding' });
  const body = await compressedFile(found, encoding);
  res.writeHead(200, {
    'Content-Type': type,
    'Content-Encoding': encoding,
    'Content-Length': body.length,
    'Cache-Control': cacheControl,
    Vary: 'Accept-Encoding',
  });
  res.end(req.method === 'HEAD' ? undefined : body);
}

// The kiosk's web export as a single-page app: a path without a file of its own gets
// index.html, so that a reload on "/home" opens the app at that route. With a policy, every
// answer carries it as a header, which (unlike the page's meta tag) can forbid framing.

export function createWebHandler(webRoot: string, log: Logger, policy?: string) {
  return async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const pathname = requestUrl(req).pathname;
    if (policy) res.setHeader('Content-Security-Policy', policy);
    res.on('finish', () => {
      if (res.statusCode >= 400) log(`web ${req.method} ${pathname} ${res.statusCode}`);
    });
    if (req.method !== 'GET' && req.method !== 'HEAD') return sendText(res, 405, 'method not allowed');

    const file = pathname === '/' ? null : await resolveInside(webRoot, pathname);
    if (file) {
      const isHashed = pathname.startsWith('/_expo/static/');
      return sendWebFile(req, res, file, await contentTypeOf(file.file), isHashed ? HASHED : FRESH);
    }
    if (path.extname(pathname) !== '' && pathname !== '/') return sendText(res, 404, 'not found');
    const index = await resolveInside(webRoot, 'index.html');
    if (!index) return sendText(res, 404, 'the kiosk has not been exported yet (npx expo export -p web)');
    return sendWebFile(req, res, index, 'text/html; charset=utf-8', FRESH);
  };
}
