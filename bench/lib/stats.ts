/*
 * Reduces samples to a middle value, formats numbers as display strings, and puts results out as a
 * Markdown table on stdout or a JSON file under bench/out.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { OUT } from './builds';

export function median(values: number[]): number {
  // Sorts a copy, so the caller's sample order survives. NaN and infinite values are dropped
  // first: [3, NaN, 1] gives (1 + 3) / 2 = 2.
  const sorted = [...values].filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export const ms = (value: number) => `${value.toFixed(0)} ms`;
export const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MiB`;
export const ratio = (value: number) => `${value.toFixed(2)}×`;
export const yes = (ok: boolean) => (ok ? 'yes' : 'NO');

/** Prints a Markdown table. */
export function printTable(header: string[], rows: (string | number)[][]): void {
  console.log(`| ${header.join(' | ')} |`);
  console.log(`|${header.map(() => '---').join('|')}|`);
  for (const row of rows) console.log(`| ${row.join(' | ')} |`);
}

/** Writes the run's figures to bench/out/<name>.json. */
export function writeFigures(name: string, figures: unknown): void {
  mkdirSync(OUT, { recursive: true });
  const file = join(OUT, `${name}.json`);
  // JSON has no NaN, so a NaN figure is stored as null.
  writeFileSync(file, `${JSON.stringify({ at: new Date().toISOString(), figures }, null, 2)}\n`);
  console.log(`\nfigures written to ${file}`);
}
