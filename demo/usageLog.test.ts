/*
 * Starts one demo server on a temporary directory and checks over HTTP what its usage log accepts,
 * refuses, stores and shows. The tests post to the log service's own address and read the result
 * back through the control endpoint. They share the `demo` variable, and one test replaces the
 * server behind it, so an address must be read from `demo` at the time of use. A reset before each
 * test gives it an empty list in memory.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';

import { startDemo, type Demo } from './server';
import { bearer, control, send } from './testClient';
import type { UsageLogEntry } from './usageLogStore';

let demo: Demo;
let dataDir: string;

const entry = (data: unknown) => ({
  name: 'MERLOX 旺角店',
  created_at: '2025-07-01T08:30:00.000Z',
  page: '輪胎',
  action: '搜尋',
  data,
});
const post = (body: string, headers: Record<string, string> = {}) =>
  send(demo.logUrl, 'POST', '/other/kiosk/log', { body, headers });
const recorded = async () => (await control(demo, 'GET', '/__demo/usage-log')).json() as UsageLogEntry[];

before(async () => {
  dataDir = mkdtempSync(path.join(tmpdir(), 'demo-log-'));
  demo = await startDemo({ dataDir, log: false });
});

after(async () => {
  await demo.close();
  rmSync(dataDir, { recursive: true, force: true });
});

// Returning the promise makes the runner wait for the reset before the test posts anything.
beforeEach(() => control(demo, 'POST', '/__demo/reset'));

describe('the usage log', () => {
  it('records an entry with its five fields, in memory and in the file', async () => {
    const reply = await post(JSON.stringify(entry(['2254518', '2454018'])), { Origin: 'http://127.0.0.1:8080' });
    assert.equal(reply.status, 200);
    assert.equal(reply.headers['access-control-allow-origin'], 'http://127.0.0.1:8080');
    const [saved] = await recorded();
    // `meta` holds a receive time that differs on each run, so it is blanked here and checked by
    // field below. Both sides need the key, because strict deepEqual tells an undefined property
    // from a missing one.
    assert.deepEqual({ ...saved, meta: undefined }, { ...entry(['2254518', '2454018']), meta: undefined });
    assert.deepEqual(saved.meta.fields, ['name', 'created_at', 'page', 'action', 'data']);
    assert.equal(saved.meta.has_authorization, false);
    assert.equal(saved.meta.has_cookie, false);

    // add() only queues the file write, so a 200 does not prove that the line is on disk. The
    // server is closed before the file is read, and a new one takes its place for the later tests
    // and the final close.
    await demo.close();
    demo = await startDemo({ dataDir, log: false });
    // Without trim() the closing newline would leave an empty last element, and JSON.parse('')
    // throws.
    const lines = readFileSync(path.join(dataDir, 'usage-log.jsonl'), 'utf8').trim().split('\n');
    assert.deepEqual(JSON.parse(lines[lines.length - 1]).data, ['2254518', '2454018']);
  });

  it('notes, without keeping it, an Authorization header that should never come', async () => {
    await post(JSON.stringify(entry('2055516')), bearer('secret-token-value'));
    const [saved] = await recorded();
    assert.equal(saved.meta.has_authorization, true);
    assert.ok(!JSON.stringify(await recorded()).includes('secret-token-value'));
    assert.ok(!readFileSync(path.join(dataDir, 'usage-log.jsonl'), 'utf8').includes('secret-token-value'));
  });

  it('takes the kiosk heartbeat and a search outcome as they come', async () => {
    const beat = {
      ...entry(['kiosk=0f3c9a', 'version=1.0.0', 'uptime_min=6', 'signed_in=1', 'requests_ok=3']),
      page: '系統',
      action: '運作中',
    };
    const outcome = { ...entry(['2055516', 'shop=0', 'warehouse=4']), action: '搜尋結果' };
    for (const sent of [beat, outcome]) assert.equal((await post(JSON.stringify(sent))).status, 200);
    assert.deepEqual(
      (await recorded()).map(({ meta, ...saved }) => saved),
      [beat, outcome],
    );
  });

  it('refuses what is no JSON record', async () => {
    // The last two bodies are valid JSON but not records, so parsing alone is not enough to refuse
    // them.
    for (const body of ['', 'name=x', '[1,2]', 'null']) assert.equal((await post(body)).status, 400, body);
    assert.deepEqual(await recorded(), []);
  });

  it('keeps two quick entries apart and forgets them on reset', async () => {
    await Promise.all([post(JSON.stringify(entry('a'))), post(JSON.stringify(entry('b')))]);
    // Both requests are in flight at once and may arrive in either order, hence the sort.
    assert.deepEqual((await recorded()).map((saved) => saved.data).sort(), ['a', 'b']);
    await control(demo, 'POST', '/__demo/reset');
    assert.deepEqual(await recorded(), []);
  });

  it('shows recent entries on a page that escapes what it shows', async () => {
    await post(JSON.stringify(entry('<script>alert(1)</script>')));
    const page = await send(demo.logUrl, 'GET', '/');
    assert.match(String(page.headers['content-type']), /text\/html/);
    assert.ok(!page.text.includes('<script>alert'));
    assert.ok(page.text.includes('&#60;script&#62;alert(1)'));
    const entries = (await send(demo.logUrl, 'GET', '/entries')).json() as UsageLogEntry[];
    // Escaping belongs to the page alone: the stored data keeps its raw characters.
    assert.equal(entries[0].data, '<script>alert(1)</script>');
  });

  it('follows the fault switch', async () => {
    await control(demo, 'POST', '/__demo/fault', { service: 'log', path: '/other/kiosk/log', mode: 'fail' });
    assert.equal((await post(JSON.stringify(entry('x')))).status, 500);
    assert.deepEqual(await recorded(), []);
  });
});
