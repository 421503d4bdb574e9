import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

import type { Logger } from './httpKit';
import { requestUrl, sendText } from './httpKit';
import { contentTypeOf, resolveInside, sendFile } from './staticFiles';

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
      return sendFile(req, res, file, await contentTypeOf(file.file), isHashed ? 'public, max-age=31536000, immutable' : 'no-cache');
    }
    if (path.extname(pathname) !== '' && pathname !== '/') return sendText(res, 404, 'not found');
    const index = await resolveInside(webRoot, 'index.html');
    if (!index) return sendText(res, 404, 'the kiosk has not been exported yet (npx expo export -p web)');
    sendFile(req, res, index, 'text/html; charset=utf-8', 'no-cache');
  };
}
