import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openDb } from './index.ts';

const dirs: string[] = [];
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
    expect((again.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n).toBe(users);
    expect((again.prepare('SELECT COUNT(*) AS n FROM stores').get() as { n: number }).n).toBeGreaterThan(0);
    again.close();
  });
});
