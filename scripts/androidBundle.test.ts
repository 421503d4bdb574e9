// The Android bundle's two size measures: the kiosk's own modules (and axios's) compiled with
// plain exports, and axios taken from its modules without the fetch adapter. Runs the real
// Metro transformer and evaluates what it writes, as Metro's runtime would.
import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, test } from 'node:test';

import { ESLint } from 'eslint';

const ROOT = resolve(__dirname, '..');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const metroConfig = require('../metro.config.js');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { resolveAxiosForAndroid, AXIOS_SOURCE_ENTRY, NO_FETCH_ADAPTER } = require('./androidAxios');

type Platform = 'android' | 'web';
type Build = { platform: Platform; dev: boolean };
const RELEASE: Build = { platform: 'android', dev: false };

/**
 * Compiles `source` as if it were the content of `file`. The file need not exist: its path is what
 * tells the transformer which kind of module this is, so the fixtures below are names only.
 */
async function transform(file: string, source: string, { platform, dev }: Build): Promise<string> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const transformer = require(metroConfig.transformerPath);
  // The inline-require settings are asked of the real config, so the tests follow metro.config.js
  // when its lists change.
  const { transform: transformOptions } = await metroConfig.transformer.getTransformOptions([], {
    dev,
    hot: false,
    platform,
  });
  const options = {
    dev,
    hot: false,
    minify: false,
    platform,
    type: 'module',
    inlineRequires: transformOptions.inlineRequires,
    nonInlinedRequires: transformOptions.nonInlinedRequires,
    experimentalImportSupport: transformOptions.experimentalImportSupport,
    unstable_transformProfile: platform === 'android' ? 'hermes-stable' : 'default',
    inlinePlatform: true,
    customTransformOptions: platform === 'android' ? { engine: 'hermes', bytecode: '1' } : {},
  };
  const result = await transformer.transform(
    metroConfig.transformer,
    ROOT,
    join(ROOT, file),
    Buffer.from(source),
    options,
  );
  return result.output[0].data.code;
}

/** Runs a transformed module; `dependencies` are the exports its imports get, in order. */
function run(code: string, dependencies: object[] = []) {
  let factory: ((...args: unknown[]) => void) | undefined;
  // Metro's output is a call of __d with the module's factory. This __d only keeps the factory, so
  // nothing of the module runs before the call further down.
  new Function('__d', code)((f: typeof factory) => (factory = f));
  const required: number[] = [];
  // Every call is recorded and nothing is cached, so a module that reads an import at several
  // places shows its index several times. That is why the order and number of the calls can be
  // tested.
  const requireDependency = (index: number) => {
    required.push(index);
    return dependencies[index];
  };
  // The usual interop: an ES module gives its default export, and any other module is itself the
  // default.
  const importDefault = (index: number) => {
    const target = requireDependency(index) as { __esModule?: boolean; default?: unknown };
    return target.__esModule ? target.default : target;
  };
  const module = { exports: {} as Record<string, unknown> };
  // Each position maps to itself, so the compiled code's dependencyMap[0] leads to
  // dependencies[0].
  const dependencyMap = dependencies.map((_, index) => index);
  // The arguments are in the order Metro's factories take them: global, require, importDefault,
  // importAll, module, exports, dependencyMap. Plain require serves as importAll, which hands the
  // whole object over as it is.
  factory!(globalThis, requireDependency, importDefault, requireDependency, module, module.exports, dependencyMap);
  return { exports: module.exports, required };
}

/**
 * A plain property has a descriptor without a getter, and a missing name has no descriptor; both
 * give false.
 */
const hasGetter = (exports: object, name: string) =>
  typeof Object.getOwnPropertyDescriptor(exports, name)?.get === 'function';

/**
 * One export each of a constant, a function and a default class, all resting on an import. With
 * BASE at 5, LIMIT is 10, double(3) is 3 * 2 + 10 = 16, and a new Counter counts 10.
 */
const DECLARATIONS = [
  "import { BASE } from './base';",
  'export const LIMIT = BASE * 2;',
  'export function double(n: number) { return n * 2 + LIMIT; }',
  'export default class Counter { count = LIMIT; }',
].join('\n');

describe('plain exports', () => {
  const cases: { what: string; file: string; build: Build; plain: boolean }[] = [
    { what: 'a kiosk module in an Android release', file: 'components/ui/fixture.ts', build: RELEASE, plain: true },
    { what: 'a route module in an Android release', file: 'routes/fixture.tsx', build: RELEASE, plain: true },
    {
      what: "axios's module in an Android release",
      file: 'node_modules/axios/lib/fixture.js',
      build: RELEASE,
      plain: true,
    },
    { what: 'another package', file: 'node_modules/fixture/index.js', build: RELEASE, plain: false },
    { what: 'a test file', file: 'components/ui/fixture.test.ts', build: RELEASE, plain: false },
    {
      what: 'a development bundle',
      file: 'components/ui/fixture.ts',
      build: { platform: 'android', dev: true },
      plain: false,
    },
    { what: 'the web build', file: 'components/ui/fixture.ts', build: { platform: 'web', dev: false }, plain: false },
  ];
  for (const { what, file, build, plain } of cases) {
    test(`${what}: ${plain ? 'plain properties' : 'getters'}, the same values`, async () => {
      // The type annotation goes for a .js file, which is compiled as plain JavaScript.
      const source = file.endsWith('.js') ? DECLARATIONS.replace('(n: number)', '(n)') : DECLARATIONS;
      const { exports, required } = run(await transform(file, source, build), [{ BASE: 5 }]);
      assert.equal(hasGetter(exports, 'LIMIT'), !plain);
      assert.equal(exports.LIMIT, 10);
      assert.equal((exports.double as (n: number) => number)(3), 16);
      assert.equal(new (exports.default as new () => { count: number })().count, 10);
      // Exactly the three exports: a marker such as __esModule must not turn up among the
      // enumerable keys.
      assert.deepEqual(Object.keys(exports).sort(), ['LIMIT', 'default', 'double']);
      // The set is there because inlined requires may ask for the one dependency at each use.
      assert.deepEqual([...new Set(required)], [0]);
    });
  }

  // A plain re-export would set up the module it names as soon as the re-exporting one runs;
  // with the getter the module waits for its first use, as inline requires intend.
  const reExports = [
    ['a named re-export', "export { Screen } from './Screen';"],
    ['a renamed default', "export { Screen as default } from './Screen';"],
    ['an export list', "import { Screen } from './Screen';\nexport { Screen };"],
  ];
  for (const [what, source] of reExports) {
    test(`${what} keeps its module unloaded until it is read`, async () => {
      const { exports, required } = run(await transform('routes/fixture.tsx', source, RELEASE), [{ Screen: 'screen' }]);
      // The order of these three checks is the test: nothing is required when the module has run,
      // reading the export gives the value, and that read made the single require.
      assert.deepEqual(required, []);
      // The export is called Screen in two cases and default in the renamed one, so its name is
      // looked up. Listing the keys does not run a getter.
      assert.equal(exports[Object.keys(exports).find((name) => name !== '__esModule')!], 'screen');
      assert.deepEqual(required, [0]);
    });
  }

  test('the modules compiled with plain exports are linted against import circles and mutable exports', async () => {
    // A plain export keeps the value it was given when it was assigned. A variable changed later,
    // or a module read halfway through an import circle, would show an old or undefined value, so
    // lint has to refuse both.
    const config = await new ESLint({ cwd: ROOT }).calculateConfigForFile(join(ROOT, 'components/ui/colors.ts'));
    for (const rule of ['import/no-cycle', 'import/no-mutable-exports']) {
      // A rule is set either as a bare level or as a list of level and options; flat() makes a
      // list of both, and the level comes first.
      const [level] = [config.rules?.[rule]].flat();
      assert.ok(level === 'error' || level === 2, `${rule} is ${String(level)}`);
    }
  });
});

const AXIOS_ROOT = dirname(AXIOS_SOURCE_ENTRY);
const ADAPTERS = join(AXIOS_ROOT, 'lib/adapters/adapters.js');

function axiosModules(): string[] {
  // Takes every .js file under lib, including those that the entry never reaches, and skips other
  // kinds of file.
  const walk = (dir: string): string[] =>
    readdirSync(dir).flatMap((name) => {
      const path = join(dir, name);
      return statSync(path).isDirectory() ? walk(path) : path.endsWith('.js') ? [path] : [];
    });
  return [AXIOS_SOURCE_ENTRY, ...walk(join(AXIOS_ROOT, 'lib'))];
}

describe('axios in the Android bundle', () => {
  test('resolves to its modules and, in its adapter list only, the fetch adapter to the stand-in', () => {
    const other = { originModulePath: join(AXIOS_ROOT, 'lib/core/dispatchRequest.js') };
    const fromAdapters = { originModulePath: ADAPTERS };
    // Each part of the condition is missing in some row: the platform, the importing module or the
    // imported name. An undefined result leaves the import to Metro's own resolution.
    const cases: [object, string, string, string | undefined][] = [
      [other, 'axios', 'android', AXIOS_SOURCE_ENTRY],
      [other, 'axios', 'web', undefined],
      [other, 'axios', 'ios', undefined],
      [fromAdapters, './fetch.js', 'android', NO_FETCH_ADAPTER],
      [fromAdapters, './fetch.js', 'web', undefined],
      [other, './fetch.js', 'android', undefined],
      [fromAdapters, './xhr.js', 'android', undefined],
    ];
    for (const [context, name, platform, expected] of cases) {
      assert.equal(resolveAxiosForAndroid(context, name, platform)?.filePath, expected, `${name} on ${platform}`);
    }
    assert.ok(existsSync(AXIOS_SOURCE_ENTRY));
  });

  test('the stand-in has every name the adapter list reads off the fetch module', async () => {
    const adapters = readFileSync(ADAPTERS, 'utf8');
    assert.match(adapters, /import \* as (\w+) from '\.\/fetch\.js';/);
    const namespace = adapters.match(/import \* as (\w+) from '\.\/fetch\.js';/)![1];
    // The names are read out of the installed axios, not listed here, so an update that uses one
    // more of them fails this test. With the namespace called ns, ns.getFetch gives getFetch.
    const used = [...new Set([...adapters.matchAll(new RegExp(`\\b${namespace}\\.(\\w+)`, 'g'))].map((m) => m[1]))];
    // Without this, a pattern that found nothing would let the loop below pass with nothing
    // checked.
    assert.ok(used.length > 0);
    const standIn = await import(NO_FETCH_ADAPTER);
    for (const name of used) assert.equal(typeof standIn[name], 'function', name);
    assert.equal(standIn.getFetch({}), false);
    assert.equal(
      standIn.isFetchAdapter(() => undefined),
      false,
    );
  });

  test('with XMLHttpRequest at hand, axios takes the xhr adapter before the fetch adapter', async () => {
    const global = globalThis as { XMLHttpRequest?: unknown };
    // This has to come before the imports: axios looks for XMLHttpRequest while its xhr module
    // loads, and its adapter would otherwise be false.
    global.XMLHttpRequest ??= class {};
    const { default: adapters } = await import(ADAPTERS);
    const { default: defaults } = await import(join(AXIOS_ROOT, 'lib/defaults/index.js'));
    assert.equal(adapters.getAdapter(defaults.adapter, {}), adapters.adapters.xhr);
  });

  test('its modules have no import circle and no exported let or var', () => {
    const modules = axiosModules();
    // The package's "react-native" field: the Node platform files are swapped for the browser's.
    const swaps: Record<string, string> = JSON.parse(readFileSync(join(AXIOS_ROOT, 'package.json'), 'utf8'))[
      'react-native'
    ];
    const swapped = (path: string) => {
      // The field's keys are paths from the package's root with ./ in front, so the path is put in
      // that form before it is looked up.
      const swap = swaps[`./${relative(AXIOS_ROOT, path)}`];
      return swap ? join(AXIOS_ROOT, swap) : path;
    };
    const imports = new Map(
      modules.map((path) => {
        const source = readFileSync(path, 'utf8');
        assert.doesNotMatch(source, /^\s*export\s+(let|var)\b/m, relative(AXIOS_ROOT, path));
        // Only relative imports count, since other packages cannot be part of a circle within
        // axios. The pattern may run over several lines, up to the semicolon, for imports with
        // long lists.
        const targets = [...source.matchAll(/^\s*(?:import|export)\b[^;]*?from\s*'(\.[^']+)'/gm)];
        return [path, targets.map((m) => swapped(join(dirname(path), m[1])))];
      }),
    );
    const done = new Set<string>();
    // Walks depth first. The trail holds the modules still being followed, so meeting one of them
    // again is a circle: a importing b importing a fails as a → b → a. A module is marked done
    // after all its imports, and one that several modules share is walked once.
    const visit = (path: string, trail: string[]) => {
      assert.ok(!trail.includes(path), `circle: ${[...trail, path].map((p) => relative(AXIOS_ROOT, p)).join(' → ')}`);
      if (done.has(path)) return;
      for (const target of imports.get(path) ?? []) visit(target, [...trail, path]);
      done.add(path);
    };
    visit(AXIOS_SOURCE_ENTRY, []);
    // If the import pattern stopped matching, the walk would end at the entry and find no circle;
    // the number reached shows that it went through the package.
    assert.ok(done.size > 40, `${done.size} modules reached`);
  });
});
