// The login code and the access tokens stay secret: never on screen once signed in, never in the
// browser's storage in the clear, never in a console line, a requested address or a usage-log
// entry of any browser test of this run. Named to sort last, so the runner starts it after every
// other browser test and its audit covers the whole run.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  assertNoSecrets,
  HOME_PATH,
  LOGIN_BUTTON_LABEL,
  LOGIN_FIELD_PLACEHOLDER,
  openKiosk,
  type Kiosk,
} from './harness';
import { auditDir, findLeaks, readAuditRecords, removeAuditDir, type AuditRecord } from './secretAudit';
import { HOME_PRODUCTS_STRIP, HOME_STORE_PICTURE } from '../components/home/texts';

const WRONG_CODE_MESSAGE = '登入號碼不正確';

// Runs in the page. Plain script text: the test runner's compiler would add helpers to a
// function handed over as code, and the page has none of them.
const READ_PAGE_STORAGE = `(async () => {
  // Bytes are read as text too, so a secret kept as an encoded buffer is still seen.
  const asText = (value) => JSON.stringify(value, (_key, inner) => {
    if (inner instanceof ArrayBuffer) return new TextDecoder().decode(new Uint8Array(inner));
    if (ArrayBuffer.isView(inner)) return new TextDecoder().decode(new Uint8Array(inner.buffer));
    if (typeof CryptoKey !== 'undefined' && inner instanceof CryptoKey) return '[CryptoKey extractable=' + inner.extractable + ']';
    return inner;
  }) ?? '';
  const settle = (request) => new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const lines = [localStorage, sessionStorage].flatMap((storage) =>
    Object.keys(storage).map((key) => key + '=' + storage.getItem(key)));
  for (const { name } of await indexedDB.databases()) {
    if (!name) continue;
    const db = await settle(indexedDB.open(name));
    for (const storeName of [...db.objectStoreNames]) {
      const store = db.transaction(storeName, 'readonly').objectStore(storeName);
      lines.push(name + '/' + storeName + ': ' + asText(await settle(store.getAllKeys())) + ' ' + asText(await settle(store.getAll())));
    }
    db.close();
  }
  if (typeof caches !== 'undefined') {
    for (const bucket of await caches.keys()) {
      for (const request of await (await caches.open(bucket)).keys()) lines.push(bucket + ': ' + request.url);
    }
  }
  return lines.join('\\n');
})()`;

/** Everything the page keeps: web storage, cookies, every IndexedDB store and cached address. */
async function storedTexts(kiosk: Kiosk): Promise<string> {
  // Cookies are read from the browser context because script in the page cannot see HttpOnly ones.
  const cookies = JSON.stringify(await kiosk.context.cookies());
  // The text is one expression, a call to an async function, so evaluate waits for its promise and
  // returns the joined lines.
  const inPage = await kiosk.page.evaluate<string>(READ_PAGE_STORAGE);
  return `${cookies}\n${inPage}`;
}

async function expectNoSecretStored(kiosk: Kiosk): Promise<void> {
  const stored = await storedTexts(kiosk);
  // Must hold before the two checks below mean anything: empty storage would pass both of them.
  assert.ok(stored.includes('kiosk.secret.'), 'the token is kept in the page (the check looks at the right place)');
  assert.ok(!stored.includes(kiosk.demo.loginCode), 'the login code is stored nowhere');
  // The demo is asked for its tokens on every call, so those issued by a renewal since the last
  // check are looked for too.
  for (const token of await kiosk.demo.tokens()) assert.ok(!stored.includes(token), 'no token is stored in the clear');
}

async function expectCodeOffScreen(kiosk: Kiosk): Promise<void> {
  // innerText leaves out what is typed into form fields, so their values are added, together with
  // the document title.
  const shown = await kiosk.page.evaluate(() => {
    const fields = [...document.querySelectorAll('input, textarea')].map((field) => (field as HTMLInputElement).value);
    return `${document.body.innerText}\n${fields.join('\n')}\n${document.title}`;
  });
  assert.ok(!shown.includes(kiosk.demo.loginCode), 'the login code is not on screen after sign-in');
}

/** Requests to the usage log and the media host never carry the token, as header or otherwise. */
function watchForeignHeaders(kiosk: Kiosk): string[] {
  // The returned array is live: the listener goes on adding to it after this function has
  // returned. Call this before the page is opened, or its first requests go by unseen, and read
  // the array at the end.
  const offenders: string[] = [];
  const apiOrigin = new URL(kiosk.env.apiUrl).origin;
  kiosk.page.on('request', (request) => {
    // An origin is scheme, host and port together, so a service on the same host but another port
    // is still checked.
    if (new URL(request.url()).origin === apiOrigin) return;
    const headers = request.headers();
    // Playwright gives header names in lower case. Only the method and path are noted, so a
    // failing assertion does not print the credential itself.
    if ('authorization' in headers || 'cookie' in headers)
      offenders.push(`${request.method()} ${new URL(request.url()).pathname}`);
  });
  return offenders;
}

describe('the login code and tokens in the browser', () => {
  it('signs in after a wrong code; neither the code nor a token is shown, stored or logged, also after renewals', async () => {
    // The kiosk starts without a page so that the reset and the request listener are in place
    // before the first request goes out.
    const kiosk = await openKiosk({ navigate: false });
    try {
      await kiosk.demo.reset();
      const foreignHeaders = watchForeignHeaders(kiosk);
      await kiosk.page.goto(kiosk.env.webUrl);
      const field = kiosk.page.getByPlaceholder(LOGIN_FIELD_PLACEHOLDER);

      // The real code with a 9 added is refused, yet it still contains the code: CODE42 would
      // become CODE429. A trace of this attempt is therefore caught by the same includes() checks
      // as the real code.
      await field.fill(`${kiosk.demo.loginCode}9`);
      await kiosk.page.getByRole('button', { name: LOGIN_BUTTON_LABEL }).click();
      await kiosk.page.getByText(WRONG_CODE_MESSAGE, { exact: true }).waitFor();
      // The refusal must leave the kiosk on the login address.
      assert.equal(new URL(kiosk.page.url()).pathname, '/');

      await kiosk.signIn();
      await kiosk.page.getByText(HOME_PRODUCTS_STRIP).waitFor();
      await expectCodeOffScreen(kiosk);
      await expectNoSecretStored(kiosk);

      // Two restarts, each renewing the stored token; then a customer's search that is logged.
      for (let restart = 0; restart < 2; restart += 1) {
        // Taken before the reload, so that a longer list afterwards proves this restart was given
        // a token of its own.
        const issued = (await kiosk.demo.tokens()).length;
        await kiosk.page.reload();
        await kiosk.page.waitForURL(HOME_PATH);
        await kiosk.page.getByText(HOME_PRODUCTS_STRIP).waitFor();
        // Lets the requests of the start finish before the tokens are counted and the storage is
        // read.
        await kiosk.page.waitForLoadState('networkidle');
        assert.ok((await kiosk.demo.tokens()).length > issued, 'the token was renewed');
        await expectNoSecretStored(kiosk);
      }
      await kiosk.page.getByRole('button', { name: HOME_STORE_PICTURE }).click();
      await kiosk.page.getByRole('button', { name: '輪胎', exact: true }).click();
      await kiosk.page.getByRole('button', { name: '205/55R16', exact: true }).click();
      await kiosk.page.waitForURL(/\/product-list\?/);
      await kiosk.page.waitForLoadState('networkidle');
      await expectCodeOffScreen(kiosk);

      // Checked last, so it covers the wrong code, the sign-in, both restarts and the search.
      assert.deepEqual(foreignHeaders, [], 'no request to the usage log or media host carries a credential');
      await assertNoSecrets(kiosk);
    } finally {
      await kiosk.close();
    }
  });

  it('keeps the code out of the message when the code sign-in fails on the way', async () => {
    const kiosk = await openKiosk({ navigate: false });
    try {
      await kiosk.demo.reset();
      await kiosk.demo.fault({ service: 'api', path: '/login', mode: 'fail' });
      await kiosk.page.goto(kiosk.env.webUrl);
      // The correct code is used here: the demo fails the request, so the message comes from the
      // failure and not from a refusal.
      await kiosk.page.getByPlaceholder(LOGIN_FIELD_PLACEHOLDER).fill(kiosk.env.loginCode);
      await kiosk.page.getByRole('button', { name: LOGIN_BUTTON_LABEL }).click();
      // Waits until the status 500 is part of the visible text; reading earlier could pass simply
      // because no message was there yet.
      await kiosk.page.waitForFunction(() => /500/.test(document.body.innerText));
      const shown = await kiosk.page.evaluate(() => document.body.innerText);
      assert.ok(!shown.includes(kiosk.env.loginCode), 'the failure is described without the code');
      await kiosk.demo.clearFaults();
      await assertNoSecrets(kiosk);
    } finally {
      // Repeated here for a case that throws before its own clearFaults; otherwise the failing
      // /login would stay set in the demo.
      await kiosk.demo.clearFaults();
      await kiosk.close();
    }
  });
});

// Exercises findLeaks on records made by hand, without a browser, so that an empty result in the
// audit of the run can be relied on as a finding.
describe('the leak audit', () => {
  // Builds a record with nothing in it; the given fields are spread last and replace the empty
  // lists.
  const record = (fields: Partial<AuditRecord>): AuditRecord => ({
    file: 'x.test.ts',
    consoleLines: [],
    requestUrls: [],
    usageLog: [],
    ...fields,
  });

  it('finds a secret wherever a record holds it, also URL-encoded, and names where without repeating it', () => {
    // Each record holds the token in one place only. In the address, %2D stands for a hyphen, so
    // the raw text does not contain tok-SECRET-1 and only the decoded copy that findLeaks adds can
    // match.
    const cases: { name: string; record: AuditRecord; place: string }[] = [
      { name: 'console', record: record({ consoleLines: ['log: POST /token tok-SECRET-1'] }), place: 'console line' },
      {
        name: 'address',
        record: record({ requestUrls: ['http://h/app/x?t=tok%2DSECRET%2D1'] }),
        place: 'request address',
      },
      { name: 'usage log', record: record({ usageLog: ['{"data":"tok-SECRET-1"}'] }), place: 'usage-log entry' },
    ];
    for (const { name, record: each, place } of cases) {
      const leaks = findLeaks([each], 'CODE42', ['tok-SECRET-1']);
      // Comparing the whole list also proves there is exactly one leak: nothing is reported for
      // CODE42 or for the other two places.
      assert.deepEqual(
        leaks.map((leak) => [leak.secret, leak.place]),
        [['an access token', place]],
        name,
      );
      assert.ok(!leaks[0].text.includes('tok-SECRET-1'), `${name}: the report does not repeat the secret`);
    }
    // The login code is found by itself, with no tokens given.
    assert.deepEqual(
      findLeaks([record({ consoleLines: ['log: code CODE42'] })], 'CODE42', []).map((leak) => leak.secret),
      ['the login code'],
    );
    // The opposite case: a harmless line must give no leak, or the audit would fail every run.
    assert.deepEqual(findLeaks([record({ consoleLines: ['log: all well'] })], 'CODE42', ['tok-SECRET-1']), []);
  });
});

describe('every browser test of this run', () => {
  it('showed the login code and the tokens in no console line, requested address or usage-log entry', async () => {
    const records = readAuditRecords();
    // A missing folder reads as an empty list, in which no leak could be found, so the audit
    // insists on at least one record.
    assert.ok(records.length > 0, `the closed kiosks left their records in ${auditDir()}`);
    // Opened only to ask the demo for the tokens it issued; no page is visited.
    const kiosk = await openKiosk({ navigate: false });
    let tokens: string[];
    try {
      tokens = await kiosk.demo.tokens();
    } finally {
      await kiosk.close();
    }
    // Without tokens the search would cover the login code alone and still pass.
    assert.ok(tokens.length > 0, 'the run issued tokens to look for');
    // The records are read again because the kiosk closed just above has left one too.
    const leaks = findLeaks(readAuditRecords(), kiosk.demo.loginCode, tokens);
    // On failure the message lists file, kind of secret, place and the cut text, in which
    // findLeaks has already replaced the secret.
    assert.deepEqual(
      leaks,
      [],
      `secrets leaked:\n${leaks.map((leak) => `${leak.file}: ${leak.secret} in a ${leak.place}: ${leak.text}`).join('\n')}`,
    );
    // Counts the records of the first read, so the kiosk opened by this case is not among them.
    const files = new Set(records.map((record) => record.file));
    console.log(`secret audit: ${records.length} kiosks of ${files.size} test files, ${tokens.length} tokens, no leak`);
    // Reached only when no leak was found; after a failure the records stay on disk to be looked
    // at.
    removeAuditDir();
  });
});
