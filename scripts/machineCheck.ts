// What `npm test` needs from the machine beyond npm: the browser tests drive the system Chromium
// and read Chinese text and emoji off the page (so the CJK and colour emoji fonts), and the
// insights tests start a PostgreSQL cluster of their own (initdb). One Debian line brings them all.
//
//   npx tsx scripts/machineCheck.ts   prints what is missing and ends non-zero, or prints nothing
import { spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync, readdirSync } from 'node:fs';
import { delimiter, join } from 'node:path';

export const SYSTEM_PACKAGES = ['chromium', 'fonts-noto-cjk', 'fonts-noto-color-emoji', 'postgresql'];
export const INSTALL_LINE = `apt-get install -y ${SYSTEM_PACKAGES.join(' ')}`;

type Env = Record<string, string | undefined>;

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function onPath(command: string, env: Env): boolean {
  return (env.PATH ?? '').split(delimiter).some((dir) => dir !== '' && isExecutable(join(dir, command)));
}

// As the browser tests look for it (e2e/harness.ts): CHROMIUM_PATH, else `chromium` on PATH.
function hasChromium(env: Env): boolean {
  return env.CHROMIUM_PATH ? isExecutable(env.CHROMIUM_PATH) : onPath('chromium', env);
}

// As the insights tests look for it (insights/test/postgresCluster.ts): PG_BIN, Debian's
// versioned folders, or PATH.
function hasInitdb(env: Env, root: string): boolean {
  if (env.PG_BIN && isExecutable(join(env.PG_BIN, 'initdb'))) return true;
  if (existsSync(root) && readdirSync(root).some((version) => isExecutable(join(root, version, 'bin', 'initdb'))))
    return true;
  return onPath('initdb', env);
}

function installedFonts(env: Env): string {
  const result = spawnSync('fc-list', [':', 'family'], { encoding: 'utf8', env: env as NodeJS.ProcessEnv });
  return result.status === 0 ? result.stdout : '';
}

/** The names of what the tests need and this machine lacks, in the order the install line brings them. */
export function missingTools(env: Env = process.env, postgresRoot = '/usr/lib/postgresql'): string[] {
  const fonts = installedFonts(env);
  const checks: [string, boolean][] = [
    ['Chromium', hasChromium(env)],
    ['the CJK fonts (Noto Sans CJK)', /Noto Sans CJK/i.test(fonts)],
    ['the colour emoji font (Noto Color Emoji)', /Noto Color Emoji/i.test(fonts)],
    ["PostgreSQL's initdb", hasInitdb(env, postgresRoot)],
  ];
  return checks.filter(([, found]) => !found).map(([name]) => name);
}

/** One line: what is missing and the command that brings everything. */
export function missingToolsLine(missing: string[]): string {
  return `npm test needs ${missing.join(', ')}, missing on this machine; install with: ${INSTALL_LINE}`;
}

if (require.main === module) {
  const missing = missingTools();
  if (missing.length > 0) {
    console.log(missingToolsLine(missing));
    process.exitCode = 1;
  }
}
