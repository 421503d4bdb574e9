// Shared views: a read-only link to one view of the dashboard (its shops and its days), for
// someone without an account. The link carries a random id, never the token or a session; it
// ends at its expiry, when it is revoked, or when the account that made it is disabled.

import { AccountInputError, idHash, isRandomId, randomId, type Viewer } from './accounts';
import type { Queryable } from './database';
import { readDay } from './summary';

export const MIN_LINK_DAYS = 1;
export const MAX_LINK_DAYS = 90;

export type SharedLink = {
  id: number;
  shops: string[] | null;
  from: string;
  to: string;
  createdBy: string;
  createdAt: string;
  expiresAt: string;
  revoked: boolean;
};

export type LinkInput = { from: unknown; to: unknown; shop?: unknown; days: unknown };

type LinkRow = {
  id: string | number;
  shops: string[] | null;
  from_day: string;
  to_day: string;
  created_by: string | null;
  created_at: Date | string;
  expires_at: Date | string;
  revoked: boolean;
};

const toLink = (row: LinkRow): SharedLink => ({
  id: Number(row.id),
  shops: row.shops,
  from: row.from_day,
  to: row.to_day,
  createdBy: row.created_by ?? '管理員（存取碼）',
  createdAt: new Date(row.created_at).toISOString(),
  expiresAt: new Date(row.expires_at).toISOString(),
  revoked: row.revoked,
});

const LINK_COLUMNS = `l.id, l.shops, to_char(l.from_day, 'YYYY-MM-DD') AS from_day, to_char(l.to_day, 'YYYY-MM-DD') AS to_day,
  a.name AS created_by, l.created_at, l.expires_at, l.revoked_at IS NOT NULL AS revoked`;

/**
 * A link to the viewer's view of `from`–`to` (one shop, or all the viewer's shops), valid for
 * `days` days. Returns the link's id, shown once: only its hash is kept.
 */
export async function createSharedLink(
  db: Queryable,
  viewer: Viewer,
  input: LinkInput,
  now = new Date(),
): Promise<{ link: SharedLink; id: string }> {
  if (!viewer.canShare) throw new AccountInputError('此帳戶不可分享', 403);
  const from = readDay(input.from);
  const to = readDay(input.to);
  if (!from || !to || from > to) throw new AccountInputError('日期不正確');
  const days = input.days;
  if (typeof days !== 'number' || !Number.isInteger(days) || days < MIN_LINK_DAYS || days > MAX_LINK_DAYS) {
    throw new AccountInputError(`有效期必須是 ${MIN_LINK_DAYS} 至 ${MAX_LINK_DAYS} 日`);
  }
  const shop = input.shop === undefined || input.shop === null ? undefined : input.shop;
  if (shop !== undefined && (typeof shop !== 'string' || shop.length > 1000 || /[\p{Cc}\p{Cf}]/u.test(shop))) {
    throw new AccountInputError('分店不正確');
  }
  if (shop !== undefined && viewer.shops !== null && !viewer.shops.includes(shop))
    throw new AccountInputError('此帳戶不可查看這間分店', 403);
  const shops = shop !== undefined ? [shop] : viewer.shops;
  const id = randomId();
  const { rows } = await db.query<LinkRow>(
    `WITH l AS (
       INSERT INTO shared_links (id_hash, shops, from_day, to_day, created_by, created_at, expires_at)
       VALUES ($1, $2::text[], $3, $4, $5, $6, $7) RETURNING *
     )
     SELECT ${LINK_COLUMNS} FROM l LEFT JOIN accounts a ON a.id = l.created_by`,
    [
      idHash(id),
      shops,
      from,
      to,
      viewer.accountId,
      now.toISOString(),
      new Date(now.getTime() + days * 86_400_000).toISOString(),
    ],
  );
  return { link: toLink(rows[0]), id };
}

/** The viewer a link id opens: read-only, its shops and its days; undefined once it has ended. */
export async function linkViewer(db: Queryable, id: unknown, now = new Date()): Promise<Viewer | undefined> {
  if (!isRandomId(id)) return undefined;
  const { rows } = await db.query<LinkRow>(
    `SELECT ${LINK_COLUMNS} FROM shared_links l LEFT JOIN accounts a ON a.id = l.created_by
      WHERE l.id_hash = $1 AND l.revoked_at IS NULL AND l.expires_at > $2
        AND (l.created_by IS NULL OR a.disabled_at IS NULL)`,
    [idHash(id), now.toISOString()],
  );
  const link = rows[0] && toLink(rows[0]);
  if (!link) return undefined;
  return {
    name: '分享的檢視',
    accountId: null,
    role: 'read_only',
    shops: link.shops,
    canExport: false,
    canShare: false,
    canManage: false,
    range: { from: link.from, to: link.to },
  };
}

/** The links an administrator sees (all of them) or an account sees (its own), newest first. */
export async function listSharedLinks(db: Queryable, viewer: Viewer, now = new Date()): Promise<SharedLink[]> {
  const { rows } = await db.query<LinkRow>(
    `SELECT ${LINK_COLUMNS} FROM shared_links l LEFT JOIN accounts a ON a.id = l.created_by
      WHERE ($1::boolean OR l.created_by = $2) AND l.expires_at > $3
      ORDER BY l.created_at DESC, l.id DESC LIMIT 500`,
    [viewer.canManage, viewer.accountId, now.toISOString()],
  );
  return rows.map(toLink);
}

/** Revokes a link at once: an administrator any link, an account its own. False when there was none to revoke. */
export async function revokeSharedLink(db: Queryable, viewer: Viewer, id: number, now = new Date()): Promise<boolean> {
  const { rows } = await db.query(
    `UPDATE shared_links SET revoked_at = $4 WHERE id = $1 AND ($2::boolean OR created_by = $3) AND revoked_at IS NULL RETURNING id`,
    [id, viewer.canManage, viewer.accountId, now.toISOString()],
  );
  return rows.length > 0;
}
