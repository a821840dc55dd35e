import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type Database from 'better-sqlite3';
import { registerSearchFunctions } from './search-words.ts';

/**
 * Schema steps, one SQL file each in ./migrations, applied in the order of their names and
 * recorded by name, so each runs once on a database however the steps arrived (two branches
 * that each add a step both run on a database that ran one of them). A new step is a new file
 * with the next number; a shipped file is never changed.
 */
export interface Migration {
  name: string;
  sql: string;
}

// A path, not a URL: page tests run under a DOM whose own URL class node's fs does not take.
const DIR = join(dirname(fileURLToPath(import.meta.url)), 'migrations');
const FILE = /^\d{4}-[a-z0-9-]+\.sql$/;

/** The steps on disk, in the order they run. */
export function migrationFiles(): Migration[] {
  return readdirSync(DIR)
    .filter((f) => FILE.test(f))
    .sort()
    .map((f) => ({ name: f.slice(0, -'.sql'.length), sql: readFileSync(join(DIR, f), 'utf8') }));
}

/**
 * Runs every step the database has not run, in one transaction with `after` (the seed). A
 * database of the older counter (`schema_version`: how many steps had run) has its first steps
 * recorded by name once, so none of them runs again. The functions the schema's triggers call are
 * registered on the connection first.
 */
export function migrate(db: Database.Database, steps: readonly Migration[], after: () => void): void {
  registerSearchFunctions(db);
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (name TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)');
  const record = db.prepare<[string, number]>('INSERT INTO schema_migrations (name, applied_at) VALUES (?, ?)');
  const run = db.transaction(() => {
    const legacy = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'schema_version'").get();
    if (legacy) {
      const row = db.prepare('SELECT version FROM schema_version').get() as { version: number } | undefined;
      const ran = (db.prepare('SELECT COUNT(*) AS n FROM schema_migrations').get() as { n: number }).n;
      if (ran === 0) for (const s of steps.slice(0, row?.version ?? 0)) record.run(s.name, 0);
      db.exec('DROP TABLE schema_version');
    }
    const done = new Set((db.prepare('SELECT name FROM schema_migrations').all() as { name: string }[]).map((r) => r.name));
    const now = Math.floor(Date.now() / 1000);
    for (const s of steps) {
      if (done.has(s.name)) continue;
      db.exec(s.sql);
      record.run(s.name, now);
    }
    after();
  });
  run();
}
