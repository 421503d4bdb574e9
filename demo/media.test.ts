/*
 * Starts one demo back end on a temporary data folder and sends real HTTP requests to its media
 * and web ports. The suites share that server, so a fault left switched on by one test would reach
 * the ones after it. Replies are compared with files read straight from the demo's media folder,
 * or decoded again with sharp, so the checks rest on the bytes sent as well as on the headers.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import sharp from 'sharp';

import { BANNER_VIDEOS } from './catalogue/shop';
import { DEMO_ROOT, startDemo, type Demo } from './server';
import { control, send } from './testClient';

/**
 * The same folder startDemo serves when no mediaRoot is given, as here; the byte comparisons
 * depend on that.
 */
const MEDIA = path.join(DEMO_ROOT, 'media');
let demo: Demo;
let webRoot: string;
let dataDir: string;

before(async () => {
  dataDir = mkdtempSync(path.join(tmpdir(), 'demo-media-'));
  // The web root is a subfolder of dataDir, which leaves room beside it for a file that must stay
  // out of reach.
  webRoot = path.join(dataDir, 'web');
  mkdirSync(path.join(webRoot, '_expo', 'static', 'js'), { recursive: true });
  writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><div id="root"></div>');
  writeFileSync(path.join(webRoot, '_expo', 'static', 'js', 'entry-1a2b.js'), 'console.log(1)');
  // Lies one level above webRoot, exactly where "/../secret.txt" would lead if the web port
  // followed it.
  writeFileSync(path.join(dataDir, 'secret.txt'), 'not for the web');
  // No ports are given, so each service takes a free one and a demo already running on the usual
  // ports is not disturbed.
  demo = await startDemo({ dataDir, webRoot, log: false });
});

after(async () => {
  // Closing comes first because it waits for the usage log to be flushed, and that log lives in
  // the folder removed next.
  await demo.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Reads demo.mediaUrl when called, not when defined: demo is still unset while the suites are
 * being registered.
 */
const media = (requestPath: string, headers: Record<string, string> = {}) =>
  send(demo.mediaUrl, 'GET', requestPath, { headers });

describe('pictures', () => {
  // Path, width, height and the format name as sharp reports it. That name also completes the MIME
  // type, hence "jpeg" and not "jpg".
  const renditions: [string, number, number, string][] = [
    ['/images/merlox/tyre_check.png', 1000, 600, 'png'],
    ['/images/brands/goodyear.png', 100, 40, 'png'],
    ['/images/tyres/gy-eaglef1a6.jpg', 300, 190, 'jpeg'],
    ['/images/merlox/1765427613972', 300, 190, 'jpeg'],
    ['/images/banners/tyre-sale.jpg', 57, 211, 'jpeg'],
  ];
  for (const [picture, width, height, format] of renditions) {
    it(`renders ${picture} at exactly ${width}x${height}`, async () => {
      const reply = await media(`${picture}?d=${width}x${height}`);
      assert.equal(reply.status, 200);
      // Decodes the reply itself, so a right header on a wrongly sized picture still fails.
      const info = await sharp(reply.body).metadata();
      assert.deepEqual([info.width, info.height, info.format], [width, height, format]);
      assert.equal(reply.headers['content-type'], `image/${format}`);
    });
  }

  it('serves the stored picture when no usable size is asked', async () => {
    const stored = readFileSync(path.join(MEDIA, 'images/brands/goodyear.png'));
    // "0x40" has the right form but a zero width; "100x", "abc" and "100x40x2" do not match the
    // pattern at all. Each must fall back to the stored file, not to an error.
    for (const query of ['', '?d=0x40', '?d=100x', '?d=abc', '?d=100x40x2']) {
      const reply = await media(`/images/brands/goodyear.png${query}`);
      assert.equal(reply.status, 200);
      assert.ok(reply.body.equals(stored), query);
    }
  });

  const typesWithoutExtension: [string, string][] = [
    ['/images/merlox/1765427613972', 'image/jpeg'],
    ['/images/merlox/1765429091725', 'image/png'],
    ['/images/merlox/1765437185297', 'image/png'],
    ['/images/merlox/1765437063392', 'image/jpeg'],
  ];
  for (const [picture, type] of typesWithoutExtension) {
    it(`names the type of ${picture} from its content`, async () => {
      const reply = await media(picture);
      assert.equal(reply.status, 200);
      assert.equal(reply.headers['content-type'], type);
    });
  }

  it('serves every service picture the kiosk names', async () => {
    for (const name of ['tyre_check.png', 'wheel_repair_before.jpg', 'wheel_repair_after.jpg']) {
      assert.equal((await media(`/images/merlox/${name}`)).status, 200, name);
    }
  });
});

describe('videos', () => {
  const clip = BANNER_VIDEOS[0];
  // A function, so the file is read inside a running test and not while the suite is being set up.
  const stored = () => readFileSync(path.join(MEDIA, clip));

  it('serves a whole clip as WebM and says ranges are welcome', async () => {
    const reply = await media(`/${clip}`);
    assert.equal(reply.status, 200);
    assert.equal(reply.headers['content-type'], 'video/webm');
    assert.equal(reply.headers['accept-ranges'], 'bytes');
    assert.ok(reply.body.equals(stored()));
  });

  // The expected first and last byte, both inclusive, worked out from the file size. For a clip of
  // 5000 bytes, "bytes=-500" means 4500 to 4999, and "bytes=10-99999999" is cut to 10 to 4999.
  const ranges: [string, (size: number) => [number, number]][] = [
    ['bytes=0-99', () => [0, 99]],
    ['bytes=1000-', (size) => [1000, size - 1]],
    ['bytes=-500', (size) => [size - 500, size - 1]],
    ['bytes=10-99999999', (size) => [10, size - 1]],
  ];
  for (const [header, expected] of ranges) {
    it(`answers "${header}" with the right bytes`, async () => {
      const file = stored();
      const [start, end] = expected(file.length);
      const reply = await media(`/${clip}`, { Range: header });
      assert.equal(reply.status, 206);
      assert.equal(reply.headers['content-range'], `bytes ${start}-${end}/${file.length}`);
      // subarray leaves out its end index while a range includes its last byte, hence the + 1:
      // "bytes=0-99" compares 100 bytes.
      assert.ok(reply.body.equals(file.subarray(start, end + 1)));
    });
  }

  it('refuses a range past the end', async () => {
    const reply = await media(`/${clip}`, { Range: `bytes=${stored().length + 10}-` });
    assert.equal(reply.status, 416);
    // With no range to name, the header carries "*" and the full size, which tells the client what
    // it may ask for.
    assert.equal(reply.headers['content-range'], `bytes */${stored().length}`);
  });

  it('serves numbered banner clips from the stored ones', async () => {
    // Number 17 is mapped onto the list of stored clips by remainder, so no file of this name is
    // needed. The range keeps the body to four bytes.
    const reply = await media('/videos/banner-17.webm', { Range: 'bytes=0-3' });
    assert.equal(reply.status, 206);
    assert.deepEqual([...reply.body], [0x1a, 0x45, 0xdf, 0xa3]);
  });

  it('keeps every clip short enough for a shop network', () => {
    // Reads the stored files directly, without the server. The limit is 409,600 bytes, and a clip
    // of exactly that size fails.
    for (const file of BANNER_VIDEOS) assert.ok(readFileSync(path.join(MEDIA, file)).length < 400 * 1024, file);
  });
});

describe('paths that try to leave the folder', () => {
  // Parent steps written plainly, percent-encoded, with encoded slashes and with a backslash, then
  // a NUL byte and an absolute path. server.ts is the target because it sits one level above the
  // media folder.
  const attempts = [
    '/../server.ts',
    '/images/../../server.ts',
    '/%2e%2e/server.ts',
    '/images/%2e%2e%2f%2e%2e%2fserver.ts',
    '/..%5cserver.ts',
    '/images/merlox/%00tyre_check.png',
    '/%2fetc%2fpasswd',
  ];
  for (const attempt of attempts) {
    it(`refuses ${attempt}`, async () => {
      const reply = await media(attempt);
      assert.equal(reply.status, 404);
      // These words would appear if server.ts or the system's password file had been sent,
      // whatever the status said.
      assert.ok(!reply.text.includes('startDemo'));
      assert.ok(!reply.text.includes('root:'));
    });
  }

  it('keeps the web port inside the export too', async () => {
    const reply = await send(demo.webUrl!, 'GET', '/%2e%2e/secret.txt');
    assert.ok(!reply.text.includes('not for the web'));
  });
});

describe('the media host and web pages', () => {
  it('lets the kiosk page load pictures cross-origin', async () => {
    // The page's port differs from the media host's, which makes the request cross-origin; a local
    // origin is echoed back as it came.
    const reply = await media('/images/brands/goodyear.png', { Origin: 'http://127.0.0.1:8080' });
    assert.equal(reply.headers['access-control-allow-origin'], 'http://127.0.0.1:8080');
  });

  it('serves the kiosk as a single-page app', async () => {
    // No such file exists in the export, so the page itself must answer and leave the route to the
    // app. A missing script below must stay a 404, or the browser would be handed HTML as code.
    const deepLink = await send(demo.webUrl!, 'GET', '/tyre-search');
    assert.equal(deepLink.status, 200);
    assert.match(deepLink.text, /id="root"/);
    const script = await send(demo.webUrl!, 'GET', '/_expo/static/js/entry-1a2b.js');
    assert.match(String(script.headers['content-type']), /javascript/);
    assert.equal((await send(demo.webUrl!, 'GET', '/_expo/static/js/missing.js')).status, 404);
  });

  it('follows the fault switch', async () => {
    const fault = (method: string, body?: unknown) => control(demo, method, '/__demo/fault', body);
    // The fault names the path without its leading slash, and the second request shows that
    // another picture is untouched.
    await fault('POST', { service: 'media', path: 'images/merlox/tyre_check.png', mode: 'fail' });
    assert.equal((await media('/images/merlox/tyre_check.png')).status, 500);
    assert.equal((await media('/images/brands/goodyear.png')).status, 200);
    await fault('POST', { service: 'media', path: '*', mode: 'garbage' });
    const garbage = await media('/images/brands/goodyear.png?d=100x40');
    await assert.rejects(sharp(garbage.body).metadata());
    // Clears the switch on the shared demo. A failed assertion above skips this line, so tests
    // added after this one could then meet the fault.
    await fault('DELETE');
    assert.equal((await media('/images/merlox/tyre_check.png')).status, 200);
  });
});
