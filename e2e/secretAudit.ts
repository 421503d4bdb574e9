// The leak audit of the whole browser suite. Every kiosk the harness closes leaves what it saw
// (console lines, requested addresses, usage-log entries) in a record under test-results/; the
// suite's last file (zz-secrets.test.ts) reads every record of its run and fails if the demo
// login code or any token the demo issued shows up anywhere in them. The Authorization header
// and the sign-in request's body, where the token and the code belong, are not recorded.
import { appendFileSync, mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';

import type { Kiosk } from './harness';

const AUDIT_ROOT = resolve(__dirname, '..', 'test-results', 'e2e-audit');

export type AuditRecord = {
  /** The test file whose kiosk this was. */
  file: string;
  consoleLines: string[];
  requestUrls: string[];
  usageLog: string[];
};

export type Leak = { file: string; secret: 'the login code' | 'an access token'; place: string; text: string };

/**
 * One folder per run of the suite. The runner starts every test file as a child of one test
 * process, so that process's id tells the files of one run from those of another (also of a
 * run beside it on other ports).
 */
export function auditDir(env: NodeJS.ProcessEnv = process.env): string {
  return join(AUDIT_ROOT, env.E2E_AUDIT_RUN || `run-${process.ppid}`);
}

/** The test file running now, as the runner named it. */
function currentTestFile(): string {
  const script = process.argv.find((arg) => arg.endsWith('.test.ts'));
  return script ? basename(script) : 'unknown';
}

function decoded(url: string): string {
  try {
    return decodeURIComponent(url);
  } catch {
    return url;
  }
}

/** Keeps what a closing kiosk saw for the audit at the end of the run. Never fails the test. */
export async function recordForAudit(kiosk: Kiosk): Promise<void> {
  const usageLog = await kiosk.demo.usageLog().then(
    (entries) => entries.map((entry) => JSON.stringify(entry)),
    () => [] as string[],
  );
  const consoleDetails = await kiosk.consoleDetails().catch(() => [] as string[]);
  const record: AuditRecord = {
    file: currentTestFile(),
    consoleLines: [...kiosk.consoleLines, ...consoleDetails],
    requestUrls: [...kiosk.requestUrls],
    usageLog,
  };
  try {
    const dir = auditDir();
    mkdirSync(dir, { recursive: true });
    appendFileSync(join(dir, `${record.file}.jsonl`), `${JSON.stringify(record)}\n`);
  } catch (error) {
    console.warn('secret audit: could not keep the record of this kiosk', error);
  }
}

export function readAuditRecords(dir = auditDir()): AuditRecord[] {
  let names: string[];
  try {
    names = readdirSync(dir).filter((name) => name.endsWith('.jsonl'));
  } catch {
    return [];
  }
  return names.flatMap((name) =>
    readFileSync(join(dir, name), 'utf8')
      .split('\n')
      .filter((line) => line.trim() !== '')
      .map((line) => JSON.parse(line) as AuditRecord),
  );
}

/** Every place in the records where the code or a token shows, with a short cut of the text. */
export function findLeaks(records: AuditRecord[], loginCode: string, tokens: string[]): Leak[] {
  const named: [string, Leak['secret']][] = [
    [loginCode, 'the login code'],
    ...tokens.map((token): [string, Leak['secret']] => [token, 'an access token']),
  ];
  const secrets = named.filter(([secret]) => secret.length > 0);
  const leaks: Leak[] = [];
  for (const record of records) {
    const places: [string, string[]][] = [
      ['console line', record.consoleLines],
      ['request address', record.requestUrls.flatMap((url) => [url, decoded(url)])],
      ['usage-log entry', record.usageLog],
    ];
    for (const [place, texts] of places) {
      for (const [secret, what] of secrets) {
        const text = texts.find((each) => each.includes(secret));
        // The secret itself is never repeated in the report: only where it was found.
        if (text !== undefined)
          leaks.push({
            file: record.file,
            secret: what,
            place,
            text: text.replaceAll(secret, '<secret>').slice(0, 160),
          });
      }
    }
  }
  return leaks;
}

export function removeAuditDir(dir = auditDir()): void {
  rmSync(dir, { recursive: true, force: true });
}
