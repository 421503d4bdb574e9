/*
 * Checks how the demo web server delivers an exported app: which encoding it picks, which cache
 * headers it sends, and when a file goes out uncompressed. The first group calls chooseEncoding
 * directly; the second sends requests to a server whose web root is a small export written to a
 * temporary directory. That export must be in place before the tests run, and one test rewrites
 * its index.html, so the tests after it see the new page.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { chooseEncoding } from './compression';
import { startDemo, type Demo } from './server';
import { send } from './testClient';

let demo: Demo;
let dataDir: string;
let webRoot: string;
// Long and repetitive, as a bundle is: compression must shrink it.
const SCRIPT = 'function kiosk(){return "輪胎";}\n'.repeat(2000);
const SCRIPT_PATH = '/_expo/static/js/web/entry-9f8e.js';

before(async () => {
  dataDir = mkdtempSync(path.join(tmpdir(), 'demo-web-'));
  // The web root lies inside dataDir, so the one recursive removal in the after hook clears both.
  webRoot = path.join(dataDir, 'web');
  mkdirSync(path.join(webRoot, '_expo', 'static', 'js', 'web'), { recursive: true });
  writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><div id="root"></div>');
  // path.join keeps the web root although SCRIPT_PATH starts with a slash; path.resolve would drop
  // it and write to the root of the disk.
  writeFileSync(path.join(webRoot, SCRIPT_PATH), SCRIPT);
  writeFileSync(path.join(webRoot, 'login.jpg'), Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]));
  demo = await startDemo({ dataDir, webRoot, log: false });
});

after(async () => {
  await demo.close();
  rmSync(dataDir, { recursive: true, force: true });
});

const web = (requestPath: string, headers: Record<string, string> = {}) =>
  send(demo.webUrl!, 'GET', requestPath, { headers });

describe('Accept-Encoding', () => {
  // When both are allowed, brotli wins over gzip. q=0 forbids an encoding, and '*' stands for
  // those not named: in 'br;q=0, *' brotli is ruled out and the star still admits gzip. An
  // unreadable weight such as q=abc rules out its own encoding without spoiling the rest of the
  // header.
  const cases: [string | undefined, ReturnType<typeof chooseEncoding>][] = [
    [undefined, null],
    ['', null],
    ['identity', null],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['GZIP;q=0.5', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0, gzip;q=0', null],
    ['*', 'br'],
    ['*;q=0', null],
    ['br;q=0, *', 'gzip'],
    ['br;q=abc, gzip', 'gzip'],
    [';;,,', null],
  ];
  for (const [header, expected] of cases) {
    it(`${JSON.stringify(header)} → ${expected ?? 'none'}`, () => assert.equal(chooseEncoding(header), expected));
  }
});

describe('the kiosk page and its scripts', () => {
  it('sends a hashed script in brotli or gzip as asked, for good, and keeps the policy header', async () => {
    const decoders = { br: brotliDecompressSync, gzip: gunzipSync };
    for (const encoding of ['br', 'gzip'] as const) {
      // gzip is named first on purpose: brotli must be chosen by the server's preference, not by
      // the order in the header.
      const reply = await web(SCRIPT_PATH, { 'Accept-Encoding': encoding === 'br' ? 'gzip, br' : 'gzip' });
      assert.equal(reply.status, 200);
      assert.equal(reply.headers['content-encoding'], encoding);
      assert.equal(reply.headers.vary, 'Accept-Encoding');
      assert.equal(reply.headers['cache-control'], 'public, max-age=31536000, immutable');
      assert.match(String(reply.headers['content-security-policy']), /frame-ancestors 'none'/);
      assert.equal(Number(reply.headers['content-length']), reply.body.length);
      // SCRIPT is 31 characters times 2000, or 62,000, so the compressed body must stay below
      // 6,200 bytes.
      assert.ok(reply.body.length < SCRIPT.length / 10);
      assert.equal(decoders[encoding](reply.body).toString('utf8'), SCRIPT);
    }
  });

  it('sends the page compressed but always asks again; a client without an encoding gets it plain', async () => {
    // No file is called /home and the path has no extension, so index.html is sent in its place.
    const compressed = await web('/home', { 'Accept-Encoding': 'gzip' });
    assert.equal(compressed.headers['content-encoding'], 'gzip');
    assert.equal(compressed.headers['cache-control'], 'no-cache');
    assert.match(gunzipSync(compressed.body).toString('utf8'), /id="root"/);
    const plain = await web('/home');
    assert.equal(plain.headers['content-encoding'], undefined);
    // Vary belongs on the plain answer too; without it a shared cache could hand this copy to
    // clients that asked for a compressed one, or the reverse.
    assert.equal(plain.headers.vary, 'Accept-Encoding');
    assert.match(plain.text, /id="root"/);
  });

  it('answers a byte range from the file as it is, and never compresses a picture', async () => {
    // Both ends of a byte range count, so 0-7 is eight bytes: the word "function". Asking for
    // brotli as well shows that the range takes precedence over compression.
    const range = await web(SCRIPT_PATH, { 'Accept-Encoding': 'br', Range: 'bytes=0-7' });
    assert.equal(range.status, 206);
    assert.equal(range.headers['content-encoding'], undefined);
    assert.equal(range.text, SCRIPT.slice(0, 8));
    const picture = await web('/login.jpg', { 'Accept-Encoding': 'br' });
    assert.equal(picture.headers['content-encoding'], undefined);
    assert.equal(picture.body.length, 8);
  });

  it('a file written again is sent anew, not from the compressed copy', async () => {
    const file = path.join(webRoot, 'index.html');
    // This first request makes the server compress the old page, so that there is an outdated copy
    // it could wrongly reuse.
    await web('/', { 'Accept-Encoding': 'br' });
    writeFileSync(file, '<!doctype html><div id="root"></div><p>new export</p>');
    // Both writes may fall within one tick of the file system's clock; moving the modification
    // time five seconds ahead makes the change certain to show.
    utimesSync(file, new Date(), new Date(Date.now() + 5000));
    const reply = await web('/', { 'Accept-Encoding': 'br' });
    assert.match(brotliDecompressSync(reply.body).toString('utf8'), /new export/);
  });

  it('answers HEAD with the compressed length and no body', async () => {
    const reply = await send(demo.webUrl!, 'HEAD', SCRIPT_PATH, { headers: { 'Accept-Encoding': 'gzip' } });
    assert.equal(reply.status, 200);
    assert.equal(reply.body.length, 0);
    // The length describes the body a GET would have sent, so the server has to compress the file
    // even though it sends nothing of it.
    assert.ok(Number(reply.headers['content-length']) > 0);
  });
});
