// The filtered entries as CSV for a spreadsheet, read in pages so a year of a chain never sits
// in memory at once.

import type { Database } from './database';
import { kindName } from './kindNames';
import type { SummaryQuery } from './summary';

export const CSV_HEADER = [
  '時間',
  '收到時間',
  '分店',
  '頁面',
  '動作',
  '內容',
  '類別',
  '尺寸',
  '後輪尺寸',
  '電池型號',
  '產品編號',
  '服務',
];

// What a spreadsheet may run as a formula: a cell opening with = + - @ (or their full-width forms,
// which some read as the same), also after leading spaces or line breaks, or with a tab or a
// carriage return.
const FORMULA = /^[\s\u3000]*[=+\-@\uFF1D\uFF0B\uFF0D\uFF20]|^[\t\r]/;

/** One CSV cell; a text a spreadsheet would run as a formula is opened with an apostrophe. */
export function csvCell(value: unknown): string {
  let text = value === null || value === undefined ? '' : String(value);
  if (FORMULA.test(text)) text = `'${text}`;
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

type ExportRow = {
  /** The id as text, for the next page's start; named apart so that ORDER BY id sorts the numbers. */
  page_id: string;
  at: Date | string;
  /** When the entry counts and when it came, as the shops' clocks read them. */
  local_at: string;
  local_received_at: string;
  shop: string;
  page: string;
  action: string;
  data: unknown;
  kind: string;
  size: string | null;
  rear_size: string | null;
  battery_code: string | null;
  product_code: string | null;
  service_title: string | null;
};

const PAGE_SIZE = 5000;

export async function* exportCsv(db: Database, query: SummaryQuery, timeZone: string): AsyncGenerator<string> {
  yield '\uFEFF' + CSV_HEADER.map(csvCell).join(',') + '\r\n';
  let after: { at: string; id: string } | null = null;
  for (;;) {
    const page: { rows: ExportRow[] } = await db.query<ExportRow>(
      `SELECT id::text AS page_id, at, to_char(at AT TIME ZONE $4, 'YYYY-MM-DD HH24:MI:SS') AS local_at,
              to_char(received_at AT TIME ZONE $4, 'YYYY-MM-DD HH24:MI:SS') AS local_received_at, shop, page, action,
              data, kind, size, rear_size, battery_code, product_code, service_title
         FROM entries
        WHERE at >= ($1::date::timestamp AT TIME ZONE $4) AND at < (($2::date + 1)::timestamp AT TIME ZONE $4)
          -- The tablets' heartbeats are their health, on the kiosk list, not entries of the shops' customers.
          AND kind <> 'heartbeat'
          AND ($3::text IS NULL OR shop = $3) AND ($7::text[] IS NULL OR shop = ANY($7::text[]))
          AND ($5::timestamptz IS NULL OR (at, id) > ($5::timestamptz, $6::bigint))
        ORDER BY at, id LIMIT ${PAGE_SIZE}`,
      [query.from, query.to, query.shop ?? null, timeZone, after?.at ?? null, after?.id ?? null, query.shops ?? null],
    );
    const rows: ExportRow[] = page.rows;
    if (rows.length === 0) return;
    yield (
      rows
        .map((row) => {
          const data = row.data;
          return [
            row.local_at,
            row.local_received_at,
            row.shop,
            row.page,
            row.action,
            Array.isArray(data) ? data.join(' / ') : data,
            kindName(row.kind),
            row.size,
            row.rear_size,
            row.battery_code,
            row.product_code,
            row.service_title,
          ]
            .map(csvCell)
            .join(',');
        })
        .join('\r\n') + '\r\n'
    );
    const last: ExportRow = rows[rows.length - 1];
    after = { at: new Date(last.at).toISOString(), id: last.page_id };
    if (rows.length < PAGE_SIZE) return;
  }
}
