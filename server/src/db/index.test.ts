/*
 * Opens databases in temporary folders and in memory to check what survives a reopening and how
 * schema steps are applied. The first test goes through the seeding opener alone, while the others
 * also call `migrate` directly with step lists of their own. Folders are gathered in one shared
 * list that is emptied after each test.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { openSeededDb as openDb } from '../main/seed.ts';
import { migrate, migrationFiles } from './migrations.ts';

const dirs: string[] = [];
// `splice(0)` hands over the folders and empties the list at once, so the next test starts with
// none.
afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })));

describe('the stand-in database', () => {
  it('keeps what users changed across starts and seeds tables that are still empty', () => {
    const dir = mkdtempSync(join(tmpdir(), 'dravelo-db-'));
    dirs.push(dir);
    const file = join(dir, 'd.sqlite');
    const first = openDb(file);
    first.prepare("UPDATE users SET nickname = '改过的' WHERE phone = '13800138000'").run();
    // As if the home tables had come with a later version.
    for (const t of ['stores', 'banners', 'display_switches', 'radio_stations', 'articles']) first.prepare(`DELETE FROM ${t}`).run();
    const users = (first.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n;
    first.close();
    const again = openDb(file);
    expect(again.prepare("SELECT nickname FROM users WHERE phone = '13800138000'").get()).toEqual({ nickname: '改过的' });
    // An equal count shows that a table which still has rows is not seeded a second time.
    expect((again.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n).toBe(users);
    expect((again.prepare('SELECT COUNT(*) AS n FROM stores').get() as { n: number }).n).toBeGreaterThan(0);
    again.close();
  });
});

describe('the schema steps', () => {
  const tempFile = () => {
    const dir = mkdtempSync(join(tmpdir(), 'dravelo-db-'));
    dirs.push(dir);
    return join(dir, 'd.sqlite');
  };
  // Sorted by name, so the result does not tell in which order the steps ran.
  const names = (db: Database.Database) => (db.prepare('SELECT name FROM schema_migrations ORDER BY name').all() as { name: string }[]).map((r) => r.name);

  it('runs each step once by name, a step added later too, and takes over the older counter', () => {
    const steps = migrationFiles();
    expect(steps.length).toBeGreaterThan(20);
    // A database of the older counter that had run the steps before the list keys (whose step needs
    // the word functions of openDb, which a bare database lacks).
    const db = new Database(':memory:');
    // Everything before the named step. The name must exist in the list: a `findIndex` of -1 would
    // make the slice drop only the last step.
    const ran = steps.slice(0, steps.findIndex((s) => s.name === '0027-list-keys-and-indexes'));
    for (const s of ran) db.exec(s.sql);
    db.exec('CREATE TABLE schema_version (version INTEGER NOT NULL)');
    // The older counter keeps just a number, so `migrate` has to work out from it which names
    // count as done.
    db.prepare('INSERT INTO schema_version (version) VALUES (?)').run(ran.length);
    let seeded = 0;
    migrate(db, steps, () => seeded++);
    expect(names(db)).toEqual(steps.map((s) => s.name));
    expect(db.prepare("SELECT 1 FROM sqlite_master WHERE name = 'schema_version'").get()).toBeUndefined();
    // Two branches' steps: one ran already, the other arrives later with a lower number.
    const mine = { name: '9000-branch-a', sql: 'CREATE TABLE branch_a (x INTEGER);' };
    const theirs = { name: '8999-branch-b', sql: 'CREATE TABLE branch_b (x INTEGER);' };
    migrate(db, [...steps, mine], () => seeded++);
    migrate(db, [...steps, theirs, mine], () => seeded++);
    migrate(db, [...steps, theirs, mine], () => seeded++);
    // 8999 ran after 9000 but sorts before it, hence this order.
    expect(names(db).slice(-2)).toEqual([theirs.name, mine.name]);
    // One for each of the four `migrate` calls: the callback runs even in the last, which has no
    // new step.
    expect(seeded).toBe(4);
  });

  it('undoes a step that fails together with the ones before it in that run', () => {
    const file = tempFile();
    // Brings the file fully up to date first, leaving only the two added steps for the failing
    // run.
    openDb(file).close();
    const db = new Database(file);
    // `users` exists already, so the second added step fails after the first has created `good`.
    const broken = [...migrationFiles(), { name: '9001-good', sql: 'CREATE TABLE good (x INTEGER);' }, { name: '9002-bad', sql: 'CREATE TABLE users (x INTEGER);' }];
    expect(() => migrate(db, broken, () => {})).toThrow();
    // Both the table and its recorded name must be gone, otherwise a later run would skip the step
    // or trip over its table.
    expect(db.prepare("SELECT 1 FROM sqlite_master WHERE name = 'good'").get()).toBeUndefined();
    expect(names(db)).not.toContain('9001-good');
    db.close();
  });
});
