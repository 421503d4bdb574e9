// Where the Android Hermes bundle's bytes are, kiosk against the blank app: each app is exported
// for Android with source maps, and the Hermes source map (bytecode offsets to original files)
// attributes every instruction byte to the file and package it was compiled from. Prints the
// packages that differ most between the two apps and the kiosk's own folders.
//   npx tsx bench/androidBundleMap.ts   (BENCH_REUSE_BUILD=1 keeps existing exports; BENCH_TOP=n rows;
//   the figures go to bench/out/androidBundleMap.json)
// The instruction stream is some 60% of the file; the rest (string table, function headers,
// debug info) is not attributed. The debug info is kept out of the file when a source map is
// written, so these exports' .hbc is smaller than bench/bundleSize.ts's.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { decode } from '@jridgewell/sourcemap-codec';

const ROOT = join(__dirname, '..');
const OUT = join(ROOT, 'bench', 'out', 'android-map');
const TOP = Number(process.env.BENCH_TOP ?? 25);

const RELEASE_ADDRESSES = {
  EXPO_PUBLIC_API_BASE_URL: 'https://api.bench.invalid/',
  EXPO_PUBLIC_USAGE_LOG_URL: 'https://log.bench.invalid/',
  EXPO_PUBLIC_MEDIA_BASE_URL: 'https://media.bench.invalid/',
};

function exportApp(projectRoot: string, outDir: string) {
  if (process.env.BENCH_REUSE_BUILD === '1' && existsSync(outDir)) return;
  rmSync(outDir, { recursive: true, force: true });
  execFileSync('npx', ['expo', 'export', '-p', 'android', '--clear', '--source-maps', '--output-dir', outDir], {
    cwd: projectRoot,
    stdio: ['ignore', 'ignore', 'ignore'],
    env: { ...process.env, ...RELEASE_ADDRESSES, EXPO_OFFLINE: '1', CI: '1' },
  });
}

function hermesFiles(outDir: string) {
  const dir = join(outDir, '_expo', 'static', 'js', 'android');
  const hbc = readdirSync(dir).find((name) => name.endsWith('.hbc'));
  if (!hbc) throw new Error(`no .hbc in ${dir}`);
  return { hbc: join(dir, hbc), map: join(dir, `${hbc}.map`) };
}

/** The package a bundled file belongs to, or the kiosk's own folder (two levels deep). */
export function ownerOf(source: string): string {
  const path = source.replace(/^\/+/, '');
  const inPackage = path.lastIndexOf('node_modules/');
  if (inPackage >= 0) {
    const parts = path.slice(inPackage + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  if (path.startsWith('\0')) return '(generated)';
  const parts = path.split('/');
  return `./${parts.length > 2 ? parts.slice(0, 2).join('/') : parts[0]}`;
}

/** Instruction bytes per source file: each mapping segment runs up to the next one. */
export function bytesPerSource(map: { mappings: string; sources: string[] }) {
  const bytes = new Map<string, number>();
  const segments = decode(map.mappings).flat();
  for (let i = 0; i < segments.length; i++) {
    const segment = segments[i];
    if (segment.length !== 4 && segment.length !== 5) continue;
    // The last segment's length is unknown (the stream's end is not in the map): a few bytes.
    const end = i + 1 < segments.length ? segments[i + 1][0] : segment[0];
    const source = map.sources[segment[1]];
    bytes.set(source, (bytes.get(source) ?? 0) + Math.max(0, end - segment[0]));
  }
  return bytes;
}

function measure(outDir: string) {
  const { hbc, map } = hermesFiles(outDir);
  const sourceMap = JSON.parse(readFileSync(map, 'utf8'));
  const perSource = bytesPerSource(sourceMap);
  const perOwner = new Map<string, number>();
  const perFile = new Map<string, number>();
  for (const [source, bytes] of perSource) {
    const owner = ownerOf(source);
    perOwner.set(owner, (perOwner.get(owner) ?? 0) + bytes);
    perFile.set(source, bytes);
  }
  return { size: statSync(hbc).size, perOwner, perFile };
}

const kb = (n: number) => `${(n / 1024).toFixed(1)}`;

function main() {
  const apps = { blank: join(ROOT, 'bench', 'blank-app'), kiosk: ROOT };
  const results = Object.fromEntries(
    Object.entries(apps).map(([name, root]) => {
      const dir = join(OUT, name);
      exportApp(root, dir);
      return [name, measure(dir)];
    }),
  ) as Record<keyof typeof apps, ReturnType<typeof measure>>;
  const { blank, kiosk } = results;
  mkdirSync(join(ROOT, 'bench', 'out'), { recursive: true });
  const figures = Object.fromEntries(
    Object.entries(results).map(([name, r]) => [name, { size: r.size, perOwner: Object.fromEntries(r.perOwner) }]),
  );
  writeFileSync(join(ROOT, 'bench', 'out', 'androidBundleMap.json'), JSON.stringify(figures, null, 1));
  const sum = (m: Map<string, number>) => [...m.values()].reduce((a, b) => a + b, 0);
  console.log(`| | blank app | kiosk |`);
  console.log(`|---|---|---|`);
  console.log(`| .hbc with its map beside it (no debug info) | ${kb(blank.size)} KiB | ${kb(kiosk.size)} KiB |`);
  console.log(`| instruction bytes attributed | ${kb(sum(blank.perOwner))} KiB | ${kb(sum(kiosk.perOwner))} KiB |`);

  const owners = [...new Set([...blank.perOwner.keys(), ...kiosk.perOwner.keys()])];
  const rows = owners
    .map((owner) => ({ owner, blank: blank.perOwner.get(owner) ?? 0, kiosk: kiosk.perOwner.get(owner) ?? 0 }))
    .sort((a, b) => b.kiosk - b.blank - (a.kiosk - a.blank));
  console.log(`\nPackages and folders, kiosk minus blank (KiB of instructions), top ${TOP}:\n`);
  console.log('| package or folder | blank app | kiosk | difference |');
  console.log('|---|---|---|---|');
  for (const row of rows.slice(0, TOP)) {
    console.log(`| ${row.owner} | ${kb(row.blank)} | ${kb(row.kiosk)} | +${kb(row.kiosk - row.blank)} |`);
  }
  const smaller = rows.filter((row) => row.kiosk < row.blank);
  if (smaller.length > 0) {
    console.log(`\nSmaller in the kiosk: ${smaller.map((r) => `${r.owner} ${kb(r.kiosk - r.blank)}`).join(', ')}`);
  }
  const largestFiles = [...kiosk.perFile]
    .filter(([source]) => !blank.perFile.has(source))
    .sort((a, b) => b[1] - a[1])
    .slice(0, TOP);
  console.log(`\nLargest files only the kiosk has (KiB of instructions):\n`);
  console.log('| file | kiosk |');
  console.log('|---|---|');
  for (const [source, bytes] of largestFiles) console.log(`| ${source} | ${kb(bytes)} |`);
}

if (require.main === module) main();
