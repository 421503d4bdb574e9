// Bundle size of the kiosk against a blank Expo Router app of the same SDK, both exported in
// this run: gzipped web entry (the scripts index.html loads at start) and all web chunks together
// (entry plus the chunks screens fetch on their first visit), Android Hermes bundle, and the fonts
// each export emits.
//   npx tsx bench/bundleSize.ts
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

const ROOT = join(__dirname, '..');
const OUT = join(ROOT, 'bench', 'out', 'bundle');

// A release bundle is made only with https: addresses; these stand in for a shop's.
const RELEASE_ADDRESSES = {
  EXPO_PUBLIC_API_BASE_URL: 'https://api.bench.invalid/',
  EXPO_PUBLIC_USAGE_LOG_URL: 'https://log.bench.invalid/',
  EXPO_PUBLIC_MEDIA_BASE_URL: 'https://media.bench.invalid/',
};

// --clear: Metro's cache is shared between projects; an entry of another app's build (the bench
// apps' route folders) would otherwise leak into this one.
function exportApp(projectRoot: string, platform: 'web' | 'android', outDir: string) {
  rmSync(outDir, { recursive: true, force: true });
  execFileSync('npx', ['expo', 'export', '-p', platform, '--clear', '--output-dir', outDir], {
    cwd: projectRoot,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...RELEASE_ADDRESSES, EXPO_OFFLINE: '1', CI: '1' },
  });
}

function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

const gzippedSize = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;

/** The scripts the web export's index.html loads before the app can start. */
function startUpScripts(outDir: string): string[] {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => match[1]);
  if (sources.length === 0) throw new Error(`no script in ${outDir}/index.html`);
  return sources.map((src) => join(outDir, src.replace(/^\//, '')));
}

function measure(outDir: string, platform: 'web' | 'android') {
  const files = filesUnder(outDir);
  const chunks = files.filter((f) => (platform === 'web' ? /_expo\/static\/js\/web\/.*\.js$/ : /\.hbc$/).test(f));
  const entry = platform === 'web' ? startUpScripts(outDir) : chunks;
  const bytes = entry.reduce((sum, f) => sum + statSync(f).size, 0);
  const gzipped = entry.reduce((sum, f) => sum + gzippedSize(f), 0);
  const allChunksGzipped = chunks.reduce((sum, f) => sum + gzippedSize(f), 0);
  const fonts = files
    .filter((f) => /\.(ttf|otf|woff2?)$/.test(f))
    .map((f) =>
      relative(outDir, f)
        .replace(/^.*\//, '')
        .replace(/\.[0-9a-f]{32}\./, '.'),
    );
  return { bytes, gzipped, allChunksGzipped, chunkCount: chunks.length, fonts: [...new Set(fonts)].sort() };
}

function main() {
  mkdirSync(OUT, { recursive: true });
  const apps = { blank: join(ROOT, 'bench', 'blank-app'), kiosk: ROOT };
  const rows: Record<string, Record<string, ReturnType<typeof measure>>> = {};
  for (const [name, root] of Object.entries(apps)) {
    rows[name] = {};
    for (const platform of ['web', 'android'] as const) {
      const dir = join(OUT, `${name}-${platform}`);
      exportApp(root, platform, dir);
      rows[name][platform] = measure(dir, platform);
    }
  }
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
  const webRatio = rows.kiosk.web.gzipped / rows.blank.web.gzipped;
  const androidRatio = rows.kiosk.android.bytes / rows.blank.android.bytes;
  console.log('| | blank app | kiosk | ratio | target |');
  console.log('|---|---|---|---|---|');
  console.log(
    `| web entry, gzipped | ${kb(rows.blank.web.gzipped)} | ${kb(rows.kiosk.web.gzipped)} | ${webRatio.toFixed(2)}× | ≤ 1.35× |`,
  );
  const allRatio = rows.kiosk.web.allChunksGzipped / rows.blank.web.allChunksGzipped;
  console.log(
    `| all web chunks, gzipped (${rows.blank.web.chunkCount} / ${rows.kiosk.web.chunkCount} files) | ${kb(rows.blank.web.allChunksGzipped)} | ${kb(rows.kiosk.web.allChunksGzipped)} | ${allRatio.toFixed(2)}× | |`,
  );
  console.log(
    `| Android Hermes bundle | ${kb(rows.blank.android.bytes)} | ${kb(rows.kiosk.android.bytes)} | ${androidRatio.toFixed(2)}× | ≤ 1.25× |`,
  );
  console.log(`\nfonts in the kiosk's web export: ${rows.kiosk.web.fonts.join(', ') || 'none'}`);
  console.log(`fonts in the kiosk's Android export: ${rows.kiosk.android.fonts.join(', ') || 'none'}`);
  const ok = webRatio <= 1.35 && androidRatio <= 1.25;
  console.log(ok ? '\nwithin targets' : '\nTARGET MISSED');
  process.exitCode = ok ? 0 : 1;
}

main();
