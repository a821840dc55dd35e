import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { migrate, migrationFiles } from './migrations.ts';
import { seed } from './seed.ts';

export type Db = Database.Database;

let cached: ReturnType<typeof migrationFiles> | null = null;
/** The steps, read from disk once per process (tests open many databases). */
const steps = () => (cached ??= migrationFiles());

/** Opens (and on first use creates, migrates and seeds) the stand-in database. */
export function openDb(file = ':memory:'): Db {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  migrate(db, steps(), () => seed(db));
  return db;
}
