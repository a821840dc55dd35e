/*
 * Checks, through the running app, that picture addresses written by the seed lead to files the
 * server can serve. Addresses are read from the database, so new seed rows are covered without
 * changing the tests.
 */
import { describe, expect, it } from 'vitest';
import { standInEachTest } from '../main/stand-in.testkit.ts';
import { weiboIdentity } from '../outside/weibo.ts';

const s = standInEachTest();
const get = (url: string) => s().app.inject({ method: 'GET', url });

describe('the seed pictures', () => {
  it("serve every seeded user's head picture", async () => {
    const users = s().ctx.db.prepare("SELECT phone, headimg FROM users WHERE headimg != ''").all() as { phone: string; headimg: string }[];
    // Keeps the loop below from passing on an empty result.
    expect(users.length).toBeGreaterThan(1);
    for (const u of [...users, { phone: 'weibo', headimg: weiboIdentity('any').avatar_hd }]) {
      const r = await get(u.headimg);
      expect([u.phone, r.statusCode, r.headers['content-type']]).toEqual([u.phone, 200, 'image/png']);
      // Bytes 1 to 3 of a PNG signature spell its name, so a wrong file sent as image/png fails
      // here.
      expect(r.rawPayload.subarray(1, 4).toString()).toBe('PNG');
    }
  });

  it('serve every file of the seed that a row names', async () => {
    const db = s().ctx.db;
    const tables = (db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[]).map((t) => t.name);
    const named = new Set<string>();
    for (const t of tables) {
      for (const row of db.prepare(`SELECT * FROM "${t}"`).all() as Record<string, unknown>[]) {
        // The pattern finds addresses inside longer text too, and the set asks for each one once.
        for (const v of Object.values(row)) if (typeof v === 'string') for (const m of v.matchAll(/\/files\/seed\/[\w.-]+/g)) named.add(m[0]);
      }
    }
    expect(named.size).toBeGreaterThan(10);
    const missing: string[] = [];
    for (const url of named) if ((await get(url)).statusCode !== 200) missing.push(url);
    expect(missing).toEqual([]);
  });
});
