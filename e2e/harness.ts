// The kiosk in a real browser against the demo back end, for the e2e/*.test.ts flows.
//
// `npm run test:e2e` (e2e/run.ts) builds the web kiosk, starts the demo back end and passes
// their addresses to the tests in the E2E_* variables read below; a test opens a fresh kiosk:
//
//   const kiosk = await openKiosk();
//   try {
//     await kiosk.signIn();
//     ...
//   } finally {
//     await kiosk.close(); // fails the test if the page threw or left a rejection unhandled
//   }
//
// Time: every kiosk page runs on Playwright's fake clock, installed before the first page
// loads. It flows like real time until a test moves it, so the five-minute idle time-out needs
// no waiting: `await kiosk.page.clock.runFor(300_000)` fires every timer due in those five
// minutes (the idle question appears), then `runFor(30_000)` lets the answer time run out.
// `fastForward(ms)` jumps instead, firing each due timer at most once.
import assert from 'node:assert/strict';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

import { chromium, type Browser, type BrowserContext, type ConsoleMessage, type Page } from 'playwright-core';

import { recordForAudit } from './secretAudit';

export type DemoService = 'api' | 'log' | 'media';
export type DemoFaultMode = 'fail' | 'stall' | 'garbage' | 'down' | 'notlist';
export type DemoFault = { service: DemoService; path: string; mode: DemoFaultMode; ms?: number };
export type UsageLogEntry = Record<string, unknown>;

/** Texts of the login screen that the harness drives. */
export const LOGIN_FIELD_PLACEHOLDER = '登入號碼';
export const LOGIN_BUTTON_LABEL = '使用登入號碼';
export const HOME_PATH = /\/home(?:[?#].*)?$/;

export const PORTRAIT = { width: 800, height: 1280 };
export const LANDSCAPE = { width: 1280, height: 800 };

type Viewport = { width: number; height: number };

export type E2eEnvironment = {
  webUrl: string;
  apiUrl: string;
  logUrl: string;
  mediaUrl: string;
  loginCode: string;
  controlSecret: string;
  chromiumPath: string;
};

/** The flags every kiosk browser runs with: quiet, reproducible, no calls home. */
export function chromiumArgs(isRoot = process.getuid?.() === 0): string[] {
  const args = [
    '--headless',
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  // Chromium's sandbox cannot start as root (CI runs as root); everywhere else it stays on.
  return isRoot ? [...args, '--no-sandbox'] : args;
}

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The Chromium to drive: CHROMIUM_PATH when set, else `chromium` on PATH. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  if (env.CHROMIUM_PATH) {
    if (!isExecutable(env.CHROMIUM_PATH)) throw new Error(`CHROMIUM_PATH ${env.CHROMIUM_PATH} is not an executable`);
    return env.CHROMIUM_PATH;
  }
  for (const dir of (env.PATH ?? '').split(delimiter).filter(Boolean)) {
    const candidate = join(dir, 'chromium');
    if (isExecutable(candidate)) return candidate;
  }
  throw new Error('No Chromium found: install the chromium package or set CHROMIUM_PATH');
}

function required(env: NodeJS.ProcessEnv, name: string): string {
  const value = env[name];
  if (!value) throw new Error(`${name} is not set: run the browser tests through "npm run test:e2e"`);
  return value;
}

export function e2eEnvironment(env: NodeJS.ProcessEnv = process.env): E2eEnvironment {
  return {
    webUrl: required(env, 'E2E_WEB_URL'),
    apiUrl: required(env, 'E2E_API_URL'),
    logUrl: required(env, 'E2E_LOG_URL'),
    mediaUrl: required(env, 'E2E_MEDIA_URL'),
    loginCode: required(env, 'E2E_LOGIN_CODE'),
    controlSecret: required(env, 'E2E_CONTROL_SECRET'),
    chromiumPath: env.CHROMIUM_PATH || findChromium(env),
  };
}

/** The variables that `e2eEnvironment` reads, for a demo back end started by a runner. */
export function e2eVariables(
  demo: { webUrl?: string; apiUrl: string; logUrl: string; mediaUrl: string; loginCode: string; controlSecret: string },
  chromiumPath: string,
): Record<string, string> {
  return {
    CHROMIUM_PATH: chromiumPath,
    E2E_WEB_URL: demo.webUrl ?? '',
    E2E_API_URL: demo.apiUrl,
    E2E_LOG_URL: demo.logUrl,
    E2E_MEDIA_URL: demo.mediaUrl,
    E2E_LOGIN_CODE: demo.loginCode,
    E2E_CONTROL_SECRET: demo.controlSecret,
  };
}

/** A client for the demo back end's control endpoints (served on its API port). */
export function demoControl(apiUrl: string, loginCode: string, controlSecret: string) {
  async function call(method: string, path: string, body?: unknown): Promise<unknown> {
    const response = await fetch(new URL(path, apiUrl), {
      method,
      headers: {
        'X-Demo-Secret': controlSecret,
        ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`demo ${method} ${path} answered ${response.status}: ${text.slice(0, 200)}`);
    return text === '' ? undefined : JSON.parse(text);
  }

  // The lists may come bare or wrapped in a record; both read the same here.
  function listOf<T>(answer: unknown, key: string): T[] {
    if (Array.isArray(answer)) return answer as T[];
    const inner = (answer as Record<string, unknown> | undefined)?.[key];
    if (Array.isArray(inner)) return inner as T[];
    throw new Error(`demo answered no list of ${key}`);
  }

  return {
    loginCode,
    reset: async () => void (await call('POST', '/__demo/reset')),
    fault: async (fault: DemoFault) => void (await call('POST', '/__demo/fault', fault)),
    clearFaults: async () => void (await call('DELETE', '/__demo/fault')),
    clearLoginLimit: async () => void (await call('DELETE', '/__demo/login-limit')),
    usageLog: async () => listOf<UsageLogEntry>(await call('GET', '/__demo/usage-log'), 'entries'),
    tokens: async () => listOf<string>(await call('GET', '/__demo/tokens'), 'tokens'),
    scenario: async (name: string) => void (await call('POST', '/__demo/scenario', { name })),
  };
}

export type DemoControl = ReturnType<typeof demoControl>;

export type Kiosk = {
  page: Page;
  context: BrowserContext;
  /** Every console line, as "type: text" ("error: ...", "log: ..."). */
  consoleLines: string[];
  /** Uncaught exceptions and unhandled promise rejections of the page. */
  pageErrors: string[];
  /** Every address the page asked for, pictures and the usage log included. */
  requestUrls: string[];
  /** What the page's Content-Security-Policy blocked: its violation events and console reports. */
  policyViolations: string[];
  demo: DemoControl;
  env: E2eEnvironment;
  /** Console lines of type "error". */
  consoleErrors(): string[];
  /** Every console argument serialised in full (objects and error stacks too). */
  consoleDetails(): Promise<string[]>;
  /** Types the demo login code, presses the button and waits for the home screen. */
  signIn(): Promise<void>;
  assertNoPageErrors(): void;
  /**
   * Closes the browser, then fails if the page threw, left a rejection unhandled or did
   * anything its Content-Security-Policy forbids.
   */
  close(): Promise<void>;
};

export type OpenKioskOptions = {
  viewport?: Viewport;
  /** Open the kiosk's address straight away (a cold start); default true. */
  navigate?: boolean;
  /** Chromium flags beside the usual ones (an autoplay policy, for instance). */
  browserArgs?: string[];
};

function serialiseConsoleArgs(message: ConsoleMessage): Promise<string[]> {
  return Promise.all(
    message.args().map((arg) =>
      arg
        .evaluate((value: unknown) => {
          if (value instanceof Error) return value.stack ?? String(value);
          if (typeof value === 'string') return value;
          try {
            return JSON.stringify(value) ?? String(value);
          } catch {
            return String(value);
          }
        })
        .catch(() => ''),
    ),
  );
}

const POLICY_VIOLATION_BINDING = '__kioskPolicyViolation';
// Chromium's console wording for what a policy refused or could not read.
const POLICY_CONSOLE_REPORT = /Content Security Policy|Content-Security-Policy/i;

export async function openKiosk({
  viewport = PORTRAIT,
  navigate = true,
  browserArgs = [],
}: OpenKioskOptions = {}): Promise<Kiosk> {
  const env = e2eEnvironment();
  const demo = demoControl(env.apiUrl, env.loginCode, env.controlSecret);
  // Each kiosk starts with a full allowance of sign-in attempts, however many tests came before.
  await demo.clearLoginLimit();
  const browser: Browser = await chromium.launch({
    executablePath: env.chromiumPath,
    args: [...chromiumArgs(), ...browserArgs],
  });
  const context = await browser.newContext({ viewport, locale: 'zh-HK', timezoneId: 'Asia/Hong_Kong' });
  const page = await context.newPage();

  const consoleLines: string[] = [];
  const pageErrors: string[] = [];
  const requestUrls: string[] = [];
  const policyViolations: string[] = [];
  const pendingDetails: Promise<string[]>[] = [];

  // The kiosk runs under its Content-Security-Policy; anything it blocks is a fault of the
  // page or of the policy, whichever test meets it.
  await context.exposeBinding(
    POLICY_VIOLATION_BINDING,
    (_source, report: string) => void policyViolations.push(report),
  );
  await context.addInitScript((binding) => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as Record<string, (text: string) => void>)[binding];
      report(
        `${event.effectiveDirective} blocked ${event.blockedURI || 'inline'} (${event.sourceFile}:${event.lineNumber})`,
      );
    });
  }, POLICY_VIOLATION_BINDING);

  page.on('console', (message) => {
    // An error's source address tells which resource failed ("Failed to load resource" names none).
    const source = message.type() === 'error' && message.location().url ? ` (${message.location().url})` : '';
    consoleLines.push(`${message.type()}: ${message.text()}${source}`);
    if (POLICY_CONSOLE_REPORT.test(message.text())) policyViolations.push(`console: ${message.text()}`);
    pendingDetails.push(serialiseConsoleArgs(message));
  });
  // Chromium reports unhandled promise rejections here too, not only uncaught exceptions.
  page.on('pageerror', (error) => pageErrors.push(error.stack || `${error.name}: ${error.message}` || String(error)));
  page.on('request', (request) => requestUrls.push(request.url()));

  await page.clock.install();

  const kiosk: Kiosk = {
    page,
    context,
    consoleLines,
    pageErrors,
    requestUrls,
    policyViolations,
    demo,
    env,
    consoleErrors: () => consoleLines.filter((line) => line.startsWith('error: ')),
    consoleDetails: async () => (await Promise.all(pendingDetails)).flat(),
    async signIn() {
      await page.getByPlaceholder(LOGIN_FIELD_PLACEHOLDER).fill(env.loginCode);
      await page.getByRole('button', { name: LOGIN_BUTTON_LABEL }).click();
      await page.waitForURL(HOME_PATH);
    },
    assertNoPageErrors() {
      assert.deepEqual(pageErrors, [], 'the page threw or left a promise rejection unhandled');
    },
    async close() {
      // Settle the console arguments first, so assertNoSecrets still sees them afterwards.
      await Promise.allSettled(pendingDetails);
      await recordForAudit(kiosk);
      await context.close().catch(() => undefined);
      await browser.close().catch(() => undefined);
      kiosk.assertNoPageErrors();
      assert.deepEqual(policyViolations, [], 'the page did something its Content-Security-Policy forbids');
    },
  };

  if (navigate) await page.goto(env.webUrl);
  return kiosk;
}

function decoded(url: string): string {
  try {
    return decodeURIComponent(url);
  } catch {
    return url;
  }
}

/**
 * Fails if the demo login code or any token the demo issued shows up in a console line, a
 * requested address or a usage-log entry. Tokens travel only in the Authorization header and
 * the code only in the sign-in request's body, neither of which is looked at here.
 */
export async function assertNoSecrets(kiosk: Kiosk): Promise<void> {
  const tokens = await kiosk.demo.tokens();
  const secrets = [kiosk.demo.loginCode, ...tokens].filter((secret) => secret.length > 0);
  const places: [string, string[]][] = [
    ['console line', [...kiosk.consoleLines, ...(await kiosk.consoleDetails())]],
    ['request address', kiosk.requestUrls.flatMap((url) => [url, decoded(url)])],
    ['usage-log entry', (await kiosk.demo.usageLog()).map((entry) => JSON.stringify(entry))],
  ];
  for (const [place, texts] of places) {
    for (const secret of secrets) {
      const leak = texts.find((text) => text.includes(secret));
      const what = secret === kiosk.demo.loginCode ? 'the login code' : 'an access token';
      assert.equal(leak, undefined, `${what} appears in a ${place}`);
    }
  }
}

/** A kiosk signed in on a freshly reset demo, in a window of the given size, closed when `run` ends. */
export async function withSignedInKiosk(
  viewport: { width: number; height: number },
  run: (kiosk: Kiosk) => Promise<void>,
): Promise<void> {
  const kiosk = await openKiosk({ viewport });
  try {
    await kiosk.demo.reset();
    await kiosk.signIn();
    await run(kiosk);
  } finally {
    await kiosk.close();
  }
}
