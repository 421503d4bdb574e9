// Settings from the environment, each with a safe default.

import { availableParallelism } from 'node:os';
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
  /** Behind a load balancer: take the client address and scheme from its X-Forwarded-* headers. */
  trustProxy: boolean;
  /** HTTP worker processes sharing the port; 1 serves from the one process. Default: the CPUs on PostgreSQL, 1 on the embedded database. */
  workers: number;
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
  return {
    port: whole(env.INSIGHTS_PORT, DEFAULT_PORT, 'INSIGHTS_PORT'),
    host: env.INSIGHTS_HOST || '127.0.0.1',
    databaseUrl,
    dataDir: path.resolve(env.INSIGHTS_DATA_DIR || DEFAULT_DATA_DIR),
    token: env.INSIGHTS_TOKEN || undefined,
    origins: origins && origins.length > 0 ? origins : null,
    rateLimit: whole(env.INSIGHTS_RATE_LIMIT, 600, 'INSIGHTS_RATE_LIMIT') || 600,
    retentionMonths: whole(env.INSIGHTS_RETENTION_MONTHS, 0, 'INSIGHTS_RETENTION_MONTHS'),
    timeZone: env.INSIGHTS_TIME_ZONE || 'Asia/Hong_Kong',
    trustProxy: env.INSIGHTS_TRUST_PROXY === '1' || env.INSIGHTS_TRUST_PROXY === 'true',
    // On the embedded database one process does everything unless asked for more; the database
    // itself stays in the one (primary) process either way.
    workers: whole(env.INSIGHTS_WORKERS, databaseUrl ? availableParallelism() : 1, 'INSIGHTS_WORKERS') || 1,
    accessLog: env.INSIGHTS_ACCESS_LOG === '1' || env.INSIGHTS_ACCESS_LOG === 'true',
    smtpUrl: env.INSIGHTS_SMTP_URL || undefined,
    mailFrom: env.INSIGHTS_MAIL_FROM || DEFAULT_MAIL_FROM,
    publicUrl: readPublicUrl(env.INSIGHTS_PUBLIC_URL),
    openingHours: readOpeningHours(env.INSIGHTS_OPENING_HOURS),
  };
}

const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127(?:\.\d{1,3}){3}|\[::1\])(?::\d{1,5})?$/;

export function originAllowed(origin: string, allowed: string[] | null): boolean {
  return allowed === null ? LOOPBACK_ORIGIN.test(origin) : allowed.includes(origin);
}
