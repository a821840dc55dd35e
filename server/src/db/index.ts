import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { migrate, migrationFiles } from './migrations.ts';
import { mergeWordIndexes } from './search-words.ts';

export type Db = Database.Database;

let cached: ReturnType<typeof migrationFiles> | null = null;
/** The steps, read from disk once per process (tests open many databases). */
const steps = () => (cached ??= migrationFiles());

/**
 * Opens (and on first use creates and migrates) the stand-in database; `seed` fills a new one,
 * or the tables a later step added, with their demo data (the areas' parts, main/seed.ts).
 */
export function openDb(file = ':memory:', seed: (db: Db) => void = () => {}): Db {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  migrate(db, steps(), () => seed(db));
  return db;
}

/**
 * Brings the planner's statistics up to date where the queries run since the last time would
 * gain from it (SQLite's own advice for a long-lived connection: now and then, and at close),
 * and merges a step of the word indexes' segments, which pile up as rows come.
 * The list queries keep their plans without statistics as with them; this keeps the rest sound.
 * A database in memory ends with its connection, so it is left as it is.
 */
export function refreshStatistics(db: Db): void {
  if (!db.open || db.memory) return;
  db.pragma('optimize');
  mergeWordIndexes(db);
}

/** Closes the database, refreshing its statistics first. */
export function closeDb(db: Db): void {
  refreshStatistics(db);
  db.close();
}

/** How often a running server refreshes its statistics. */
export const STATISTICS_EVERY_MS = 60 * 60 * 1000;
