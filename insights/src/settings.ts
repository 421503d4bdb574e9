// Settings from the environment, each with a safe default.

import { isIP } from 'node:net';
import path from 'node:path';

export type InsightsSettings = {
  port: number;
  host: string;
  /** Unset: the embedded database in the data folder. */
  databaseUrl?: string;
  dataDir: string;
  /** Unset: a random one is made on start and printed once. */
  token?: string;
  /** Exact origins, or null for any page served from this machine's loopback addresses. */
  origins: string[] | null;
  /** Entries per minute from one address. */
  rateLimit: number;
  /** Months kept before the current one; 0 keeps everything. */
  retentionMonths: number;
  timeZone: string;
  /** Minutes without a heartbeat after which a kiosk counts as 沒有回應. */
  silentMinutes: number;
  /**
   * Behind a load balancer: the client address and scheme from its X-Forwarded-* headers, taken
   * from as many hops as are trusted (a number) or from the balancers' address ranges; never
   * from whatever a client writes there itself. false: the connection's own address.
   */
  trustProxy: false | number | string[];
  /** The Host names the dashboard, the API and the sign-in answer to; null: the loopback names and the listening address. */
  hosts: string[] | null;
  /** HTTP worker processes sharing the port; 1 serves from the one process. Default: 2 on PostgreSQL, 1 on the embedded database. */
  workers: number;
  /** A request (headers and body) must have arrived within this long, or it is answered 408 and cut. */
  requestTimeoutMs: number;
  /** A connection on which nothing moves for this long is closed. */
  connectionTimeoutMs: number;
  /** Open connections per process; more are closed as they arrive. */
  maxConnections: number;
  /** Below this much free space in the data folder, entries are refused (503) before anything is written. */
  minFreeMb: number;
  /** Every database call, the health check's too, ends within this long; the embedded database not answering in it ends the process. */
  dbTimeoutMs: number;
  /** One line per request; off by default, since at thousands of entries a second the console itself would hold the service back. */
  accessLog: boolean;
  /** The chain's SMTP server as smtp(s)://user:password@host:port; unset: no mail is sent. Never logged. */
  smtpUrl?: string;
  /** The sender of the reports and alerts. */
  mailFrom: string;
  /** The dashboard's address as the managers reach it, for the links in mails and set-password links; unset: the address it listens on. */
  publicUrl?: string;
  /** When the shops are open, in `timeZone`, as minutes after midnight: alerts are sent only then. */
  openingHours: OpeningHours;
};

export type OpeningHours = { opens: number; closes: number };

export const DEFAULT_PORT = 8713;
export const DEFAULT_OPENING_HOURS = '10:00-20:00';
export const DEFAULT_MAIL_FROM = 'MERLOX 使用分析 <insights@localhost>';
export const DEFAULT_DATA_DIR = path.resolve(__dirname, '..', 'data');

/** 128 bits of randomness as base64 (22 characters): shorter tokens can be guessed. */
export const MIN_TOKEN_LENGTH = 22;

/** Why a token may not be used, or undefined. */
export function tokenProblem(token: string): string | undefined {
  if (token.length >= MIN_TOKEN_LENGTH) return undefined;
  return (
    `INSIGHTS_TOKEN is ${token.length} characters; it must be at least ${MIN_TOKEN_LENGTH} random characters (128 bits) ` +
    `so that it cannot be guessed. Make one with: node -e "console.log(require('node:crypto').randomBytes(24).toString('base64url'))"`
  );
}

const CIDR = /^([^/]+)(?:\/(\d{1,3}))?$/;

/** '1' (or 'true'): one balancer in front; a number: that many; else a comma list of the balancers' address ranges. */
export function readTrustProxy(value: string | undefined): false | number | string[] {
  const text = value?.trim() ?? '';
  if (text === '' || text === '0' || text === 'false') return false;
  if (text === 'true') return 1;
  if (/^\d+$/.test(text)) return Number(text);
  const ranges = text
    .split(',')
    .map((range) => range.trim())
    .filter(Boolean);
  for (const range of ranges) {
    const [, address, prefix] = CIDR.exec(range) ?? [];
    const family = address === undefined ? 0 : isIP(address);
    if (family === 0 || (prefix !== undefined && Number(prefix) > (family === 4 ? 32 : 128))) {
      throw new Error(
        `INSIGHTS_TRUST_PROXY must be a number of hops or a comma list of address ranges (10.0.0.0/8), not ${JSON.stringify(range)}`,
      );
    }
  }
  return ranges;
}

function whole(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value.trim() === '') return fallback;
  const number = Number(value);
  if (!Number.isInteger(number) || number < 0)
    throw new Error(`${name} must be a whole number, not ${JSON.stringify(value)}`);
  return number;
}

/** "10:00-20:00" as minutes after midnight; a closing time before the opening one runs past midnight. */
export function readOpeningHours(value: string | undefined): OpeningHours {
  const text = value?.trim() || DEFAULT_OPENING_HOURS;
  const match = /^([01]\d|2[0-3]):([0-5]\d)-([01]\d|2[0-4]):([0-5]\d)$/.exec(text);
  const opens = match ? Number(match[1]) * 60 + Number(match[2]) : NaN;
  const closes = match ? Number(match[3]) * 60 + Number(match[4]) : NaN;
  if (!match || closes > 24 * 60 || opens === closes) {
    throw new Error(
      `INSIGHTS_OPENING_HOURS must be two times as HH:MM-HH:MM (say ${DEFAULT_OPENING_HOURS}), not ${JSON.stringify(value)}`,
    );
  }
  return { opens, closes };
}

/** The mail server's address; a bad one is refused at start without being shown (it holds a password). */
function readSmtpUrl(value: string | undefined): string | undefined {
  if (!value?.trim()) return undefined;
  let protocol = '';
  try {
    protocol = new URL(value.trim()).protocol;
  } catch {
    // refused below
  }
  if (protocol !== 'smtp:' && protocol !== 'smtps:') {
    throw new Error('INSIGHTS_SMTP_URL must be an smtp:// or smtps:// address, as smtps://user:password@host:465');
  }
  return value.trim();
}

function readPublicUrl(value: string | undefined): string | undefined {
  if (!value?.trim()) return undefined;
  const url = new URL(value.trim());
  if (url.protocol !== 'https:' && url.protocol !== 'http:')
    throw new Error('INSIGHTS_PUBLIC_URL must be an http(s) address');
  return url.toString().replace(/\/?$/, '/');
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): InsightsSettings {
  const databaseUrl = env.DATABASE_URL || undefined;
  const origins = env.INSIGHTS_ORIGINS?.split(',')
    .map((origin) => origin.trim().replace(/\/$/, ''))
    .filter(Boolean);
  const token = env.INSIGHTS_TOKEN || undefined;
  const problem = token === undefined ? undefined : tokenProblem(token);
  if (problem) throw new Error(problem);
  const hosts = env.INSIGHTS_HOSTS?.split(',')
    .map((host) => host.trim().toLowerCase())
    .filter(Boolean);
  return {
    port: whole(env.INSIGHTS_PORT, DEFAULT_PORT, 'INSIGHTS_PORT'),
    host: env.INSIGHTS_HOST || '127.0.0.1',
    databaseUrl,
    dataDir: path.resolve(env.INSIGHTS_DATA_DIR || DEFAULT_DATA_DIR),
    token,
    origins: origins && origins.length > 0 ? origins : null,
    rateLimit: whole(env.INSIGHTS_RATE_LIMIT, 600, 'INSIGHTS_RATE_LIMIT') || 600,
    retentionMonths: whole(env.INSIGHTS_RETENTION_MONTHS, 0, 'INSIGHTS_RETENTION_MONTHS'),
    timeZone: env.INSIGHTS_TIME_ZONE || 'Asia/Hong_Kong',
    silentMinutes: whole(env.INSIGHTS_SILENT_MINUTES, 15, 'INSIGHTS_SILENT_MINUTES') || 15,
    trustProxy: readTrustProxy(env.INSIGHTS_TRUST_PROXY),
    hosts: hosts && hosts.length > 0 ? hosts : null,
    // On the embedded database one process does everything unless asked for more; the database
    // itself stays in the one (primary) process either way. On PostgreSQL two workers give most of
    // what more would (one per CPU took gigabytes for little more throughput, and several
    // instances at one per CPU overran the server's connections).
    workers: whole(env.INSIGHTS_WORKERS, databaseUrl ? 2 : 1, 'INSIGHTS_WORKERS') || 1,
    requestTimeoutMs: whole(env.INSIGHTS_REQUEST_TIMEOUT_MS, 30_000, 'INSIGHTS_REQUEST_TIMEOUT_MS') || 30_000,
    connectionTimeoutMs:
      whole(env.INSIGHTS_CONNECTION_TIMEOUT_MS, 120_000, 'INSIGHTS_CONNECTION_TIMEOUT_MS') || 120_000,
    maxConnections: whole(env.INSIGHTS_MAX_CONNECTIONS, 2000, 'INSIGHTS_MAX_CONNECTIONS') || 2000,
    minFreeMb: whole(env.INSIGHTS_MIN_FREE_MB, 200, 'INSIGHTS_MIN_FREE_MB'),
    dbTimeoutMs: whole(env.INSIGHTS_DB_TIMEOUT_MS, 10_000, 'INSIGHTS_DB_TIMEOUT_MS') || 10_000,
    accessLog: env.INSIGHTS_ACCESS_LOG === '1' || env.INSIGHTS_ACCESS_LOG === 'true',
    smtpUrl: readSmtpUrl(env.INSIGHTS_SMTP_URL),
    mailFrom: env.INSIGHTS_MAIL_FROM || DEFAULT_MAIL_FROM,
    publicUrl: readPublicUrl(env.INSIGHTS_PUBLIC_URL),
    openingHours: readOpeningHours(env.INSIGHTS_OPENING_HOURS),
  };
}

const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127(?:\.\d{1,3}){3}|\[::1\])(?::\d{1,5})?$/;

export function originAllowed(origin: string, allowed: string[] | null): boolean {
  return allowed === null ? LOOPBACK_ORIGIN.test(origin) : allowed.includes(origin);
}
