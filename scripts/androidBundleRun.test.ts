// Runs parts of the real Android release bundle (exported as JavaScript, without bytecode) in a
// Node VM the way Metro's runtime runs them on the tablet, to see the plain exports and the
// one-module axios work there: kiosk modules read each other's exports, and a request goes out
// through the bundled axios's xhr adapter (a recording XMLHttpRequest stands in for React
// Native's), with its failures made into the kiosk's RequestError.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, before, describe, test } from 'node:test';
import vm from 'node:vm';

import { originalPositionFor, TraceMap } from '@jridgewell/trace-mapping';

const ROOT = resolve(__dirname, '..');
/**
 * These override any settings in the caller's environment when the bundle is exported. Names under
 * .invalid never resolve, so no real host can answer. The trailing slash matters: the request test
 * appends `app/user` straight to the API address.
 */
const ADDRESSES = {
  EXPO_PUBLIC_API_BASE_URL: 'https://api.run-check.invalid/',
  EXPO_PUBLIC_USAGE_LOG_URL: 'https://log.run-check.invalid/',
  EXPO_PUBLIC_MEDIA_BASE_URL: 'https://media.run-check.invalid/',
};

type Sent = { method: string; url: string; headers: Record<string, string>; body: unknown };
type Answer = { status: number; body: string };

/** React Native's XMLHttpRequest as far as axios's xhr adapter uses it; answers from `answers`. */
function recordingXhr(sent: Sent[], answers: Answer[]) {
  return class RecordingXMLHttpRequest {
    readyState = 0;
    status = 0;
    statusText = '';
    responseText = '';
    response: unknown = '';
    responseType = '';
    timeout = 0;
    withCredentials = false;
    /**
     * axios's xhr adapter settles through onloadend when the object has that property, so it must
     * exist from the start. It is the sole handler called here; failures are played as HTTP
     * statuses, not as network errors or timeouts.
     */
    onloadend: (() => void) | null = null;
    onerror: (() => void) | null = null;
    onabort: (() => void) | null = null;
    ontimeout: (() => void) | null = null;
    private request: Sent = { method: '', url: '', headers: {}, body: undefined };
    open(method: string, url: string) {
      // A fresh record per open, so headers from an earlier use of the same object are not carried
      // over.
      this.request = { method, url, headers: {}, body: undefined };
    }
    setRequestHeader(name: string, value: string) {
      // Names are lower-cased so the tests can look up `authorization` however axios spells it.
      this.request.headers[name.toLowerCase()] = value;
    }
    getAllResponseHeaders() {
      return 'content-type: application/json\r\n';
    }
    abort() {}
    send(body: unknown) {
      sent.push({ ...this.request, body });
      // Answers are used up in the order they were queued; with none left, a request gets 200 and
      // an empty JSON object.
      const answer = answers.shift() ?? { status: 200, body: '{}' };
      // The answer arrives after send has returned, as with a real asynchronous request.
      setTimeout(() => {
        this.readyState = 4;
        this.status = answer.status;
        this.responseText = answer.body;
        this.response = answer.body;
        this.onloadend?.();
      }, 0);
    }
  };
}

/** The bundle's modules by source path, and a VM to run them in. */
function loadBundle(file: string) {
  const code = readFileSync(file, 'utf8');
  // Everything but the start-up calls at the end: modules are run on request only.
  const definitions = code.slice(0, code.indexOf('\n__r('));
  const map = new TraceMap(readFileSync(`${file}.map`, 'utf8'));
  const lines = code.split('\n');
  const idOf = new Map<string, number>();
  let start = -1;
  // A module runs from its `__d(function` line to a closing line such as `},12,[3,4]);`, from
  // which the id 12 is taken. This layout needs an unminified bundle.
  lines.forEach((line, index) => {
    if (line.startsWith('__d(function')) start = index;
    const end = line.match(/^\},(\d+),\[[\d,]*\]\);$/);
    if (end && start >= 0) {
      // The first line inside the wrapper that maps to a source names the module; wrapper lines
      // without a mapping are passed over.
      for (let at = start + 1; at < index; at++) {
        const { source } = originalPositionFor(map, {
          line: at + 1,
          column: lines[at].length - lines[at].trimStart().length,
        });
        if (source) {
          idOf.set(source.replace(/^\/+/, ''), Number(end[1]));
          break;
        }
      }
      start = -1;
    }
  });
  return { definitions, idOf };
}

describe('the Android release bundle, run in part', () => {
  let out = '';
  let bundle: ReturnType<typeof loadBundle>;
  const sent: Sent[] = [];
  const answers: Answer[] = [];
  let context: vm.Context;
  // Metro's `__r` runs a module on its first request and returns the same exports afterwards, so
  // tests loading one path share its state.
  const load = (path: string) => {
    const id = bundle.idOf.get(path);
    assert.ok(id !== undefined, `${path} is in the bundle`);
    return vm.runInContext(`__r(${id})`, context);
  };

  before(() => {
    out = mkdtempSync(join(tmpdir(), 'android-run-'));
    // A failed export throws here and stops the tests. Without `--no-bytecode` and `--no-minify`
    // there would be no readable lines for loadBundle to match.
    execFileSync(
      'npx',
      ['expo', 'export', '-p', 'android', '--no-bytecode', '--no-minify', '--source-maps', '--output-dir', out],
      {
        cwd: ROOT,
        stdio: ['ignore', 'ignore', 'inherit'],
        env: { ...process.env, ...ADDRESSES, EXPO_OFFLINE: '1', CI: '1' },
      },
    );
    const dir = join(out, '_expo/static/js/android');
    bundle = loadBundle(
      join(
        dir,
        readdirSync(dir).find((name) => name.endsWith('.js'))!,
      ),
    );
    const logged: unknown[][] = [];
    // A new context has the language's built-ins but not Node's timers, URL or FormData, so the
    // host objects are handed in.
    context = vm.createContext({
      console: { log: (...args: unknown[]) => logged.push(args), warn() {}, error() {} },
      setTimeout,
      clearTimeout,
      URL,
      URLSearchParams,
      FormData,
      Blob,
      TextEncoder,
      AbortController,
      XMLHttpRequest: recordingXhr(sent, answers),
    });
    // Must come before the definitions, which expect `global` to be the context's own global
    // object.
    vm.runInContext('var globalThis = this; var global = this;', context);
    vm.runInContext(bundle.definitions, context);
  });

  after(() => rmSync(out, { recursive: true, force: true }));

  test('kiosk modules read the values other kiosk modules export', () => {
    const format = load('components/product/format.ts');
    const colors = load('components/ui/colors.ts');
    // A getter export would show a function here. The call below proves that the export exists at
    // all.
    assert.equal(Object.getOwnPropertyDescriptor(format, 'sizeFormat')?.get, undefined, 'plain exports');
    assert.equal(format.sizeFormat('2055516'), '205/55R16');
    assert.equal(format.currency_format(1234567), '1,234,567');
    assert.equal(colors.PRIMARY_COLOR, '#f1a100');
  });

  test('a request goes out through the xhr adapter with its headers and comes back as the body', async () => {
    assert.ok(bundle.idOf.has('node_modules/axios/lib/adapters/xhr.js'));
    assert.ok(!bundle.idOf.has('node_modules/axios/lib/adapters/fetch.js'));
    assert.ok(!bundle.idOf.has('node_modules/axios/dist/esm/axios.js'));
    const channel = load('state/requestChannel.ts');
    // Queued before the request, because send takes its answer at once.
    answers.push({ status: 200, body: '{"name":"旺角店"}' });
    const client = channel.createBackendClient();
    const response = await client.get('/app/user', { headers: { Authorization: 'bearer t' } });
    // Compared as text because an object made inside the VM has another realm's prototype, which a
    // strict deep comparison rejects.
    assert.equal(JSON.stringify(response.data), '{"name":"旺角店"}');
    const request = sent.at(-1)!;
    assert.equal(request.method, 'GET');
    assert.equal(request.url, `${ADDRESSES.EXPO_PUBLIC_API_BASE_URL}app/user`);
    assert.equal(request.headers.authorization, 'bearer t');
  });

  test("a refused or failed post becomes the kiosk's RequestError with its status", async () => {
    const channel = load('state/requestChannel.ts');
    const cases: [Answer, string, number][] = [
      [{ status: 500, body: '{"message":"down"}' }, 'server', 500],
      [{ status: 401, body: '{}' }, 'refused', 401],
    ];
    for (const [answer, kind, status] of cases) {
      answers.push(answer);
      // Checked by fields, since the error class lives inside the bundle. Awaiting each case keeps
      // its answer and its `sent` entry paired.
      await assert.rejects(
        channel.postPlain(channel.createPlainClient(), 'https://log.run-check.invalid/other/kiosk/log', { a: 1 }),
        (error: { kind?: string; status?: number }) => {
          assert.equal(error.kind, kind);
          assert.equal(error.status, status);
          return true;
        },
      );
      assert.equal(sent.at(-1)!.body, '{"a":1}');
    }
  });
});
