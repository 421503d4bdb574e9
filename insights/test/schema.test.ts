// The tables come from numbered .sql files applied in the order of their numbers, each once,
// under the migrations' lock, on both databases; a folder with a number missing is refused.

import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { BACKENDS, freshPostgresDatabase, scratchDir, stopPostgresCluster } from './helpers';
import { openPglite, openPostgres, type Database } from '../src/database';
import { migrate, readMigrations } from '../src/schema';

// Checks how `readMigrations` numbers and refuses files, then what `migrate` leaves behind on each
// of `BACKENDS`. Apart from the first test, which reads the service's own migrations, the tests
// write small folders with `folderOf`. Each database test opens its own database and closes it in
// a `finally`, so a failed assertion leaves no connection open.
after(stopPostgresCluster);

/**
 * `mkdirSync` throws if the folder is already there, so files of two calls can't mix. The folder
 * stays writable, and a test can add a migration to it later.
 */
function folderOf(files: Record<string, string>): string {
  const dir = path.join(scratchDir(), 'migrations');
  mkdirSync(dir);
  for (const [name, sql] of Object.entries(files)) writeFileSync(path.join(dir, name), sql);
  return dir;
}

/** Ten migrations, each adding its number to a list: the list shows the order they ran in. */
const TEN = Object.fromEntries(
  Array.from({ length: 10 }, (_, i) => [
    `${i + 1}_step.sql`,
    i === 0
      ? '-- the list\nCREATE TABLE steps (n int, at serial);\nINSERT INTO steps (n) VALUES (1);\n'
      : `INSERT INTO steps (n) VALUES (${i + 1});\n`,
  ]),
);

it("numbers the service's own migrations 1, 2, 3 and on, each a .sql file", () => {
  const migrations = readMigrations();
  assert.ok(migrations.length >= 3);
  assert.deepEqual(
    migrations.map((migration) => migration.version),
    migrations.map((_, index) => index + 1),
  );
  // The service's own files are held to three digits, a stricter rule than the reader's, which
  // takes `1_a.sql` as well.
  assert.ok(migrations.every((migration) => /^\d{3}_[a-z_]+\.sql$/.test(migration.file)));
});

it('refuses a folder with a number missing or given twice', () => {
  assert.throws(() => readMigrations(folderOf({ '1_a.sql': '', '3_c.sql': '' })), /migration 2 is missing/);
  // `1_a.sql` and `01_b.sql` are both number 1, so the place where 2 is due holds another 1. That
  // is why the message names migration 2.
  assert.throws(
    () => readMigrations(folderOf({ '1_a.sql': '', '01_b.sql': '' })),
    /migration 2 is missing or numbered twice/,
  );
  // A .sql file without a number is an error rather than being passed over, so a misnamed
  // migration can't go unnoticed.
  assert.throws(() => readMigrations(folderOf({ 'a.sql': '' })), /not named as a migration/);
});

for (const backend of BACKENDS) {
  describe(`migrations on ${backend.name}`, { skip: backend.skip }, () => {
    const open = async (timeoutMs?: number): Promise<Database> =>
      backend.name === 'PGlite'
        ? openPglite(path.join(scratchDir(), 'pgdata'), { timeoutMs, onStuck: () => {} })
        : openPostgres(await freshPostgresDatabase(), 2, { timeoutMs });

    it('applies them in the order of their numbers (10 after 9), each once', async () => {
      const db = await open();
      try {
        // Sorted by name, `10_step.sql` would come before `1_step.sql` and insert into a table
        // that doesn't exist yet.
        const dir = folderOf(TEN);
        await migrate(db, dir);
        // A second run over the same folder must do nothing: applying file 1 again would fail on
        // its CREATE TABLE.
        await migrate(db, dir);
        const { rows } = await db.query<{ n: number }>('SELECT n FROM steps ORDER BY at');
        assert.deepEqual(
          rows.map((row) => row.n),
          [1, 2, 3, 4, 5, 6, 7, 8, 9, 10],
        );
        // Added after the first ten were applied, so only this file may run. It holds two
        // statements, and the semicolon inside `$$a; b$$` must reach the table as text, not end a
        // statement.
        writeFileSync(
          path.join(dir, '11_more.sql'),
          'ALTER TABLE steps ADD COLUMN note text;\nINSERT INTO steps (n, note) VALUES (11, $$a; b$$);\n',
        );
        await migrate(db, dir);
        const { rows: after } = await db.query<{ n: number; note: string | null }>(
          'SELECT n, note FROM steps ORDER BY at',
        );
        assert.deepEqual(after.at(-1), { n: 11, note: 'a; b' });
        const { rows: versions } = await db.query<{ version: number }>(
          'SELECT version FROM insights_migrations ORDER BY version',
        );
        // Three runs leave one row for each migration, eleven in all.
        assert.equal(versions.length, 11);
      } finally {
        await db.close();
      }
    });

    it('runs a migration that takes longer than the time limit of a database call', async () => {
      const db = await open(300);
      try {
        // The sleep of 0.8 seconds is well past the 300 ms given to `open`, so the migration
        // succeeds only if that limit doesn't apply to it.
        const dir = folderOf({ '1_slow.sql': 'CREATE TABLE slow AS SELECT pg_sleep(0.8)::text AS waited;\n' });
        await migrate(db, dir);
        const { rows } = await db.query("SELECT to_regclass('slow') IS NOT NULL AS made");
        assert.deepEqual(rows[0], { made: true });
      } finally {
        await db.close();
      }
    });

    it('applies none of a migration that fails, and no later one', async () => {
      const db = await open();
      try {
        const dir = folderOf({
          '1_a.sql': 'CREATE TABLE a (n int);\n',
          '2_b.sql': 'INSERT INTO a VALUES (2);\nSELECT no_such_function();\n',
          '3_c.sql': 'CREATE TABLE c (n int);\n',
        });
        // File 2 fails on its second statement. The pending files share one transaction, so table
        // `a` from file 1 goes too, along with the row inserted into it, and file 3 is never
        // reached.
        await assert.rejects(migrate(db, dir), /no_such_function/);
        // `to_regclass` gives null for a table that doesn't exist, where selecting from it would
        // throw.
        const { rows } = await db.query("SELECT to_regclass('a') AS a, to_regclass('c') AS c");
        assert.deepEqual(rows[0], { a: null, c: null }, 'the one transaction rolled back');
      } finally {
        await db.close();
      }
    });
  });
}
