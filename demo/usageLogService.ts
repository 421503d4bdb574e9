/*
 * Answers HTTP requests for the usage log: a POST on the log path is checked, cut down to the
 * known fields and handed to the store, while GET serves the store's recent entries as an HTML
 * table or as JSON. Logging, CORS, preflight and fault injection come ahead of the routes, and a
 * preflight or a fault can end the request there. Field values are of unknown type, so the page
 * passes them through escapeHtml.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { DemoContext } from './demoContext';
import { answerPreflight, applyCors, BodyTooLarge, readBody, requestUrl, sendJson, sendText } from './httpKit';
import { USAGE_LOG_FIELDS, type UsageLogEntry } from './usageLogStore';

// The usage-log service: takes the kiosk's entries and shows the latest on a read-only page.

export const USAGE_LOG_PATH = '/other/kiosk/log';

/**
 * Strings are used as they are and other values as JSON. For a missing field JSON.stringify
 * returns undefined, hence the fallback to empty text. Both kinds of quote are replaced too, by
 * character number: a double quote becomes reference 34.
 */
function escapeHtml(value: unknown): string {
  const textValue = typeof value === 'string' ? value : (JSON.stringify(value) ?? '');
  return textValue.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

function page(entries: UsageLogEntry[]): string {
  // Newest first, as the store keeps entries in order of arrival. slice() copies before reverse(),
  // which would otherwise turn round the caller's array in place.
  const rows = entries
    .slice()
    .reverse()
    .map(
      (entry) =>
        `<tr><td>${escapeHtml(entry.created_at)}</td><td>${escapeHtml(entry.name)}</td><td>${escapeHtml(entry.page)}</td>` +
        `<td>${escapeHtml(entry.action)}</td><td>${escapeHtml(entry.data)}</td></tr>`,
    )
    .join('\n');
  return `<!doctype html>
<html lang="zh-Hant-HK"><head><meta charset="utf-8"><meta http-equiv="refresh" content="10">
<title>MERLOX 使用紀錄</title>
<style>body{font-family:sans-serif;margin:2em}table{border-collapse:collapse;width:100%}td,th{border-bottom:1px solid #ddd;padding:.4em;text-align:left}th{background:#14213D;color:#fff}</style>
</head><body><h1>使用紀錄（最近 ${entries.length} 項）</h1>
<table><thead><tr><th>時間</th><th>分店</th><th>頁面</th><th>動作</th><th>內容</th></tr></thead>
<tbody>
${rows || '<tr><td colspan="5">暫無紀錄</td></tr>'}
</tbody></table></body></html>`;
}

async function receive(req: IncomingMessage, res: ServerResponse, context: DemoContext): Promise<void> {
  let body: unknown;
  try {
    body = JSON.parse(await readBody(req, 64 * 1024));
  } catch (error) {
    sendJson(res, error instanceof BodyTooLarge ? 413 : 400, { message: 'entry must be a JSON object' });
    return;
  }
  // JSON.parse also accepts numbers, strings, null and arrays. The last two have typeof 'object',
  // so they need checks of their own.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    sendJson(res, 400, { message: 'entry must be a JSON object' });
    return;
  }
  const fields = body as Record<string, unknown>;
  // A field the sender left out stays absent, while an explicit null is kept. Of
  // {"name":"A","extra":1} the entry holds name alone, but meta.fields lists both names.
  const entry: UsageLogEntry = {
    ...Object.fromEntries(USAGE_LOG_FIELDS.filter((field) => field in fields).map((field) => [field, fields[field]])),
    meta: {
      received_at: new Date().toISOString(),
      fields: Object.keys(fields),
      // Whether the kiosk sent credentials it should not have; the values are never kept.
      has_authorization: req.headers.authorization !== undefined,
      has_cookie: req.headers.cookie !== undefined,
      origin: req.headers.origin ?? null,
    },
  };
  // add() returns before the line is on disk, so the 200 means that the entry is in memory; a
  // failed write is logged and not reported to the sender.
  context.usageLog.add(entry);
  sendJson(res, 200, { ok: true });
}

export function createUsageLogHandler(context: DemoContext) {
  return async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const path = requestUrl(req).pathname;
    // Registered before anything can answer, so preflights and 404s are logged as well; the status
    // code is final by the time 'finish' fires.
    res.on('finish', () => context.log(`log ${req.method} ${path} ${res.statusCode}`));
    applyCors(req, res);
    if (answerPreflight(req, res)) return;
    if (await context.faults.apply('log', path, req, res)) return;

    if (req.method === 'POST' && path === USAGE_LOG_PATH) return receive(req, res, context);
    if (req.method === 'GET' && path === '/')
      return sendText(res, 200, page(context.usageLog.recent()), 'text/html; charset=utf-8');
    if (req.method === 'GET' && path === '/entries') return sendJson(res, 200, context.usageLog.recent());
    sendJson(res, 404, { message: 'not found' });
  };
}
