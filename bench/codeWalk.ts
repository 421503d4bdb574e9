// What a newcomer reads to follow a tyre search from the keypad to the list: the project files
// that the tyre search screen and the product list screen import, directly or further down
// (lazily fetched chunks included), grouped by folder, and the folder pairs that import each
// other both ways, where the reader goes back and forth, and what each screen reaches
// on its own.
//
//   npx tsx bench/codeWalk.ts            the tyre search walk
//   npx tsx bench/codeWalk.ts FILE...    the walk from other entry files
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

const ROOT = path.resolve(__dirname, '..');
const TYRE_SEARCH_WALK = ['components/tyreSearch/TyreSearchScreen.tsx', 'components/productList/ProductListScreen.tsx'];
const EXTENSIONS = ['.ts', '.tsx', '/index.ts', '/index.tsx'];

/** The project file an import names, or null for a package or a file outside the project. */
function resolveImport(from: string, specifier: string): string | null {
  let base: string;
  if (specifier.startsWith('@/')) base = path.join(ROOT, specifier.slice(2));
  else if (specifier.startsWith('.')) base = path.resolve(path.dirname(from), specifier);
  else return null;
  for (const candidate of [base, ...EXTENSIONS.map((ending) => base + ending)]) {
    if (/\.tsx?$/.test(candidate) && existsSync(candidate)) return candidate;
  }
  return null;
}

function importsOf(file: string): string[] {
  const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
  return importedFiles
    .map(({ fileName }) => resolveImport(file, fileName))
    .filter((found): found is string => found !== null && !/\.(test|types)\.tsx?$/.test(found));
}

function walk(entries: string[]) {
  const edges = new Map<string, string[]>();
  const queue = entries.map((entry) => path.join(ROOT, entry));
  while (queue.length > 0) {
    const file = queue.pop()!;
    if (edges.has(file)) continue;
    const imported = importsOf(file);
    edges.set(file, imported);
    queue.push(...imported);
  }
  return edges;
}

const folderOf = (file: string) => path.dirname(path.relative(ROOT, file));

function report(entries: string[]) {
  const edges = walk(entries);
  const byFolder = new Map<string, string[]>();
  for (const file of edges.keys()) {
    const folder = folderOf(file);
    byFolder.set(folder, [...(byFolder.get(folder) ?? []), path.basename(file)]);
  }
  const folderEdges = new Set<string>();
  for (const [file, imported] of edges) {
    for (const target of imported) {
      if (folderOf(file) !== folderOf(target)) folderEdges.add(`${folderOf(file)} → ${folderOf(target)}`);
    }
  }
  const bothWays = [...folderEdges]
    .map((edge) => edge.split(' → '))
    .filter(([from, to]) => from < to && folderEdges.has(`${to} → ${from}`))
    .map(([from, to]) => `${from} ⇄ ${to}`);

  console.log(`from ${entries.join(', ')}`);
  console.log(`${edges.size} files in ${byFolder.size} folders`);
  for (const [folder, files] of [...byFolder].sort(([a], [b]) => a.localeCompare(b))) {
    console.log(`  ${folder} (${files.length}): ${files.sort().join(' ')}`);
  }
  console.log(`folder pairs importing each other both ways: ${bothWays.length}`);
  for (const pair of bothWays) console.log(`  ${pair}`);
  for (const entry of entries) {
    const own = walk([entry]);
    const folders = new Set([...own.keys()].map(folderOf));
    console.log(
      `${path.basename(entry)} alone: ${own.size} files in ${folders.size} folders (${[...folders].sort().join(', ')})`,
    );
  }
}

report(process.argv.length > 2 ? process.argv.slice(2) : TYRE_SEARCH_WALK);
