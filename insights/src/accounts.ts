// The managers' accounts: who may see which shops, and what they may do there. The holder of the
// access token is the first administrator; everyone else has an account made by an administrator,
// sets their own password through a one-time link, and signs in by name and password. Session ids
// and link ids are random and kept only as hashes, so a copy of the database opens nothing.
//
// Every change is one statement, so it runs the same in a worker process whose database is reached
// over the cluster's channel (which has no transactions).

import { createHash, randomBytes } from 'node:crypto';

import type { Queryable } from './database';
import { hashPassword, passwordProblem, verifyPassword } from './passwords';

export const ROLES = ['admin', 'area_manager', 'read_only'] as const;
export type Role = (typeof ROLES)[number];
export const ROLE_NAMES: Record<Role, string> = { admin: '管理員', area_manager: '區域經理', read_only: '只讀' };

export const ACCOUNT_SESSION_HOURS = 12;
export const PASSWORD_LINK_HOURS = 72;
const MAX_NAME_LENGTH = 60;
const MAX_SHOPS = 200;
const MAX_SHOP_LENGTH = 1000;

export type Account = {
  id: number;
  name: string;
  role: Role;
  shops: string[];
  email: string;
  wantsReport: boolean;
  hasPassword: boolean;
  disabled: boolean;
};

/** Who is asking: the token's holder, a signed-in account, or whoever opened a shared link. */
export type Viewer = {
  name: string;
  accountId: number | null;
  role: Role;
  /** The shops this viewer may see; null: every shop. */
  shops: string[] | null;
  canExport: boolean;
  canShare: boolean;
  canManage: boolean;
  /** A shared link's fixed days. */
  range?: { from: string; to: string };
};

export const TOKEN_HOLDER: Viewer = {
  name: '管理員（存取碼）',
  accountId: null,
  role: 'admin',
  shops: null,
  canExport: true,
  canShare: true,
  canManage: true,
};

export function viewerOf(account: Pick<Account, 'id' | 'name' | 'role' | 'shops'>): Viewer {
  const isAdmin = account.role === 'admin';
  return {
    name: account.name,
    accountId: account.id,
    role: account.role,
    shops: isAdmin ? null : account.shops,
    canExport: account.role !== 'read_only',
    canShare: account.role !== 'read_only',
    canManage: isAdmin,
  };
}

/**
 * The shops a question may cover: the one asked for when the viewer may see it, else all of the
 * viewer's. 'forbidden' when the shop asked for is not one of the viewer's.
 */
export function shopScope(
  viewer: Viewer,
  shop: string | undefined,
): { shop?: string; shops: string[] | null } | 'forbidden' {
  if (shop !== undefined && viewer.shops !== null && !viewer.shops.includes(shop)) return 'forbidden';
  return { shop, shops: viewer.shops };
}

export const isInScope = (shops: readonly string[] | null, shop: string) => shops === null || shops.includes(shop);

/** The SQL that keeps a query to the asker's shops, `$n` holding them (null: every shop). */
export const inScope = (n: number) => `($${n}::text[] IS NULL OR shop = ANY($${n}::text[]))`;

/** A refusal of what was sent, with a reason a manager can read; answered 400 (409 for a name taken). */
export class AccountInputError extends Error {
  constructor(
    message: string,
    readonly statusCode = 400,
  ) {
    super(message);
  }
}

export function randomId(): string {
  return randomBytes(32).toString('base64url');
}

/** What the database keeps of a session or link id. */
export function idHash(id: string): string {
  return createHash('sha256').update(id, 'utf8').digest('base64url');
}

const RANDOM_ID = /^[A-Za-z0-9_-]{43}$/;
export const isRandomId = (value: unknown): value is string => typeof value === 'string' && RANDOM_ID.test(value);

// Control and format characters (a right-to-left override, say) make one name look like another.
const UNSAFE_TEXT = /[\p{Cc}\p{Cf}]/u;

function readName(value: unknown): string {
  const name = typeof value === 'string' ? value.trim() : '';
  if (!name) throw new AccountInputError('請輸入帳戶名稱');
  if (Array.from(name).length > MAX_NAME_LENGTH) throw new AccountInputError(`帳戶名稱最多 ${MAX_NAME_LENGTH} 個字`);
  if (UNSAFE_TEXT.test(name)) throw new AccountInputError('帳戶名稱有不能使用的字元');
  return name;
}

function readRole(value: unknown): Role {
  if (!(ROLES as readonly unknown[]).includes(value)) throw new AccountInputError('角色必須是管理員、區域經理或只讀');
  return value as Role;
}

function readShops(value: unknown): string[] {
  if (!Array.isArray(value) || value.length > MAX_SHOPS)
    throw new AccountInputError(`分店必須是最多 ${MAX_SHOPS} 間分店的名稱`);
  const shops = value.map((shop) => {
    if (typeof shop !== 'string' || shop.length > MAX_SHOP_LENGTH || UNSAFE_TEXT.test(shop))
      throw new AccountInputError('分店名稱不正確');
    return shop.trim();
  });
  return [...new Set(shops)];
}

const EMAIL = /^[^\s@<>(),;:"[\]\\]+@[^\s@<>(),;:"[\]\\]+\.[^\s@<>(),;:"[\]\\]+$/;

function readEmail(value: unknown): string {
  const email = typeof value === 'string' ? value.trim() : '';
  if (email === '') return '';
  if (email.length > 200 || !EMAIL.test(email)) throw new AccountInputError('電郵地址不正確');
  return email;
}

export type AccountInput = { name: unknown; role: unknown; shops?: unknown; email?: unknown; wantsReport?: unknown };

type AccountRow = {
  id: string | number;
  name: string;
  role: Role;
  shops: string[];
  email: string;
  wants_report: boolean;
  has_password: boolean;
  disabled: boolean;
};

const ACCOUNT_COLUMNS = `id, name, role, shops, email, wants_report, password_hash IS NOT NULL AS has_password, disabled_at IS NOT NULL AS disabled`;

const toAccount = (row: AccountRow): Account => ({
  id: Number(row.id),
  name: row.name,
  role: row.role,
  shops: row.shops ?? [],
  email: row.email,
  wantsReport: row.wants_report,
  hasPassword: row.has_password,
  disabled: row.disabled,
});

const isUniqueViolation = (error: unknown) => (error as { code?: unknown }).code === '23505';
const hoursAfter = (now: Date, hours: number) => new Date(now.getTime() + hours * 3600_000).toISOString();

export async function listAccounts(db: Queryable): Promise<Account[]> {
  const { rows } = await db.query<AccountRow>(`SELECT ${ACCOUNT_COLUMNS} FROM accounts ORDER BY name`);
  return rows.map(toAccount);
}

/** A new account and the one-time link (its id) through which its holder sets a password. */
export async function createAccount(
  db: Queryable,
  input: AccountInput,
  now = new Date(),
): Promise<{ account: Account; passwordLink: string }> {
  const role = readRole(input.role);
  const fields = [
    readName(input.name),
    role,
    role === 'admin' ? [] : readShops(input.shops ?? []),
    readEmail(input.email),
    input.wantsReport === true,
  ];
  const link = randomId();
  try {
    const { rows } = await db.query<AccountRow>(
      `WITH account AS (
         INSERT INTO accounts (name, role, shops, email, wants_report, created_at) VALUES ($1, $2, $3::text[], $4, $5, $6)
         RETURNING ${ACCOUNT_COLUMNS}
       ), link AS (
         INSERT INTO password_links (id_hash, account_id, expires_at) SELECT $7, id, $8 FROM account
       )
       SELECT * FROM account`,
      [...fields, now.toISOString(), idHash(link), hoursAfter(now, PASSWORD_LINK_HOURS)],
    );
    return { account: toAccount(rows[0]), passwordLink: link };
  } catch (error) {
    if (isUniqueViolation(error)) throw new AccountInputError('已有同名的帳戶', 409);
    throw error;
  }
}

/** Changes an account's role, shops, address and report wish; its open sessions end (their rights changed). */
export async function updateAccount(
  db: Queryable,
  id: number,
  input: Omit<AccountInput, 'name'>,
): Promise<Account | undefined> {
  const role = readRole(input.role);
  const { rows } = await db.query<AccountRow>(
    `WITH account AS (
       UPDATE accounts SET role = $2, shops = $3::text[], email = $4, wants_report = $5 WHERE id = $1
       RETURNING ${ACCOUNT_COLUMNS}
     ), ended AS (
       DELETE FROM account_sessions WHERE account_id IN (SELECT id FROM account)
     )
     SELECT * FROM account`,
    [
      id,
      role,
      role === 'admin' ? [] : readShops(input.shops ?? []),
      readEmail(input.email),
      input.wantsReport === true,
    ],
  );
  return rows[0] && toAccount(rows[0]);
}

/** Disables (or enables again) an account; disabling ends every session it has, at once. */
export async function setDisabled(
  db: Queryable,
  id: number,
  disabled: boolean,
  now = new Date(),
): Promise<Account | undefined> {
  const { rows } = await db.query<AccountRow>(
    `WITH account AS (
       UPDATE accounts SET disabled_at = CASE WHEN $2 THEN coalesce(disabled_at, $3::timestamptz) END WHERE id = $1
       RETURNING ${ACCOUNT_COLUMNS}
     ), ended AS (
       DELETE FROM account_sessions WHERE $2 AND account_id IN (SELECT id FROM account)
     ), links AS (
       UPDATE password_links SET used_at = $3 WHERE $2 AND used_at IS NULL AND account_id IN (SELECT id FROM account)
     )
     SELECT * FROM account`,
    [id, disabled, now.toISOString()],
  );
  return rows[0] && toAccount(rows[0]);
}

/** An account's own wish for the weekly report, and the address it goes to. */
export async function reportWish(
  db: Queryable,
  id: number,
): Promise<{ wantsReport: boolean; email: string } | undefined> {
  const { rows } = await db.query<{ wants_report: boolean; email: string }>(
    'SELECT wants_report, email FROM accounts WHERE id = $1',
    [id],
  );
  return rows[0] && { wantsReport: rows[0].wants_report, email: rows[0].email };
}

/** An account asks for the weekly report, or no longer. */
export async function setReportWish(db: Queryable, id: number, wantsReport: boolean): Promise<void> {
  await db.query('UPDATE accounts SET wants_report = $2 WHERE id = $1', [id, wantsReport]);
}

/** A new one-time link for the account (a forgotten password); the ones before it stop working. */
export async function newPasswordLink(db: Queryable, id: number, now = new Date()): Promise<string | undefined> {
  const link = randomId();
  const { rows } = await db.query(
    `WITH old AS (
       UPDATE password_links SET used_at = $2 WHERE account_id = $1 AND used_at IS NULL
     )
     INSERT INTO password_links (id_hash, account_id, expires_at)
     SELECT $3, id, $4 FROM accounts WHERE id = $1 AND disabled_at IS NULL
     RETURNING account_id`,
    [id, now.toISOString(), idHash(link), hoursAfter(now, PASSWORD_LINK_HOURS)],
  );
  return rows.length > 0 ? link : undefined;
}

/** The name of the account a password link is for, while the link can still be used. */
export async function passwordLinkAccount(db: Queryable, link: unknown, now = new Date()): Promise<string | undefined> {
  if (!isRandomId(link)) return undefined;
  const { rows } = await db.query<{ name: string }>(
    `SELECT a.name FROM password_links l JOIN accounts a ON a.id = l.account_id
      WHERE l.id_hash = $1 AND l.used_at IS NULL AND l.expires_at > $2 AND a.disabled_at IS NULL`,
    [idHash(link), now.toISOString()],
  );
  return rows[0]?.name;
}

/**
 * Sets the password through a one-time link: the link is spent in the same statement that checks
 * it, so two uses at once set one password; the account's other sessions end.
 */
export async function setPasswordWithLink(
  db: Queryable,
  link: unknown,
  password: unknown,
  now = new Date(),
): Promise<{ ok: true; name: string } | { ok: false; reason: string }> {
  const problem = passwordProblem(password);
  if (problem) return { ok: false, reason: problem };
  if (!isRandomId(link)) return { ok: false, reason: '此連結已失效，請向管理員索取新的連結' };
  const hash = await hashPassword(password as string);
  const { rows } = await db.query<{ name: string }>(
    `WITH link AS (
       UPDATE password_links SET used_at = $2 WHERE id_hash = $1 AND used_at IS NULL AND expires_at > $2
       RETURNING account_id
     ), account AS (
       UPDATE accounts SET password_hash = $3 WHERE id IN (SELECT account_id FROM link) AND disabled_at IS NULL
       RETURNING id, name
     ), ended AS (
       DELETE FROM account_sessions WHERE account_id IN (SELECT id FROM account)
     )
     SELECT name FROM account`,
    [idHash(link), now.toISOString(), hash],
  );
  return rows[0] ? { ok: true, name: rows[0].name } : { ok: false, reason: '此連結已失效，請向管理員索取新的連結' };
}

/** A new session id for the name and password, or undefined (wrong, unknown or disabled alike). */
export async function signIn(
  db: Queryable,
  name: unknown,
  password: unknown,
  now = new Date(),
): Promise<string | undefined> {
  if (typeof name !== 'string' || typeof password !== 'string' || password.length > 4 * 200) return undefined;
  const { rows } = await db.query<{ id: string | number; password_hash: string | null }>(
    'SELECT id, password_hash FROM accounts WHERE name = $1 AND disabled_at IS NULL',
    [name.trim()],
  );
  // An unknown name is checked against a stand-in hash: it takes as long as a wrong password.
  const isRight = await verifyPassword(password, rows[0]?.password_hash);
  if (!isRight || !rows[0]) return undefined;
  const session = randomId();
  await db.query(
    `WITH swept AS (DELETE FROM account_sessions WHERE expires_at <= $4)
     INSERT INTO account_sessions (id_hash, account_id, expires_at) VALUES ($1, $2, $3)`,
    [idHash(session), rows[0].id, hoursAfter(now, ACCOUNT_SESSION_HOURS), now.toISOString()],
  );
  return session;
}

/** The viewer a session id belongs to, checked on every request: an ended session or a disabled account is nobody. */
export async function sessionViewer(db: Queryable, session: unknown, now = new Date()): Promise<Viewer | undefined> {
  if (!isRandomId(session)) return undefined;
  const { rows } = await db.query<AccountRow>(
    `SELECT ${ACCOUNT_COLUMNS} FROM accounts
      WHERE id = (SELECT account_id FROM account_sessions WHERE id_hash = $1 AND expires_at > $2) AND disabled_at IS NULL`,
    [idHash(session), now.toISOString()],
  );
  return rows[0] && viewerOf(toAccount(rows[0]));
}

export async function endSession(db: Queryable, session: unknown): Promise<void> {
  if (isRandomId(session)) await db.query('DELETE FROM account_sessions WHERE id_hash = $1', [idHash(session)]);
}
