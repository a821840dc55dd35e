/*
 * Drives the review routes through injected HTTP requests and then reads the tables directly, so
 * both the answers and the stored effect are checked. Waiting clubs are inserted straight into the
 * database by a helper. One test follows a club through listing, approval, rejection and a
 * repeated review; the other checks that refused calls leave the club waiting.
 */
import { describe, expect, it } from 'vitest';
import { APP_HEADERS, standInEachTest } from '../stand-in.testkit.ts';
import { CLUB_STATUS } from './queries.ts';

const s = standInEachTest();
/**
 * A function, so the database is looked up when a test uses it and not while the module loads.
 */
const db = () => s().ctx.db;

/**
 * The host is spread in last and holds whatever headers a case passes. Without a payload the key
 * is left out altogether, so a GET carries no body.
 */
const call = (method: 'GET' | 'POST', payload?: Record<string, string>, headers: Record<string, string> = APP_HEADERS) =>
  s().app.inject({ method, url: '/outside/club/review', headers: { ...headers, host: 'phone.test:8080' }, ...(payload ? { payload } : {}) });

/**
 * Skips the create route and adds no member row, so any president found later must come from the
 * approval.
 */
function waitingClub(name: string): number {
  const owner = (db().prepare("SELECT user_id FROM users WHERE phone = '13800138000'").get() as { user_id: number }).user_id;
  return Number(
    db()
      .prepare("INSERT INTO clubs (user_id, name, master_name, phone, city, car_type, introduction, status, add_time) VALUES (?, ?, '陈一', '16612345678', '广州市', '轿车', '夜骑', ?, 1)")
      .run(owner, name, CLUB_STATUS.waiting).lastInsertRowid,
  );
}
const state = (id: number) => db().prepare('SELECT status, reason FROM clubs WHERE club_id = ?').get(id);
const president = (id: number) => db().prepare('SELECT is_master FROM club_members WHERE club_id = ?').all(id);

describe('the staff’s club review of the device panel', () => {
  it('lists the waiting clubs newest first, approves one (its owner presiding) and rejects one with its reason, once', async () => {
    const a = waitingClub('珠江夜骑会');
    const b = waitingClub('白云山车友会');
    const listed = (await call('GET')).json().clubs as { club_id: number; name: string }[];
    // Only the first two are compared, which leaves room for other waiting clubs; b was inserted
    // after a and so has the higher id and comes first.
    expect(listed.slice(0, 2).map((c) => [c.club_id, c.name])).toEqual([[b, '白云山车友会'], [a, '珠江夜骑会']]);
    expect(listed.every((c) => (state(c.club_id) as { status: number }).status === CLUB_STATUS.waiting)).toBe(true);

    expect((await call('POST', { club_id: String(a), result: 'approved' })).json()).toEqual({ state: 1 });
    expect(state(a)).toEqual({ status: CLUB_STATUS.approved, reason: '' });
    // Expects exactly one member row, the owner's, which reviewClub adds together with the status
    // change.
    expect(president(a)).toEqual([{ is_master: 1 }]);
    expect((await call('POST', { club_id: String(b), result: 'rejected', reason: '名称不合规' })).statusCode).toBe(200);
    expect(state(b)).toEqual({ status: CLUB_STATUS.rejected, reason: '名称不合规' });
    expect(president(b)).toEqual([]);

    const ids = ((await call('GET')).json().clubs as { club_id: number }[]).map((c) => c.club_id);
    expect(ids).not.toContain(a);
    expect(ids).not.toContain(b);
    // A club reviewed already, or none, is not reviewed again.
    const again = await call('POST', { club_id: String(a), result: 'rejected', reason: 'x' });
    // An approved club can no longer be moved, so reviewClub returns false before writing and the
    // route answers 404. The reason 'x' must therefore not show up in the row.
    expect([again.statusCode, again.json().error_msg]).toEqual([404, '该俱乐部不在待审核中']);
    expect(state(a)).toEqual({ status: CLUB_STATUS.approved, reason: '' });
  });

  it('refuses a call from another site, a missing club and a result of neither kind', async () => {
    const a = waitingClub('珠江夜骑会');
    // The first payload is valid, so its 403 can only come from the cross-site header. The other
    // three keep the app's headers and fail on a missing club_id, an unknown result and a missing
    // result.
    for (const [payload, headers, status] of [
      [{ club_id: String(a), result: 'approved' }, { ...APP_HEADERS, 'sec-fetch-site': 'cross-site' }, 403],
      [{ result: 'approved' }, APP_HEADERS, 400],
      [{ club_id: String(a), result: 'maybe' }, APP_HEADERS, 400],
      [{ club_id: String(a) }, APP_HEADERS, 400],
    ] as const) {
      expect((await call('POST', payload, headers)).statusCode, JSON.stringify(payload)).toBe(status);
    }
    // Empty headers replace the default ones, so the request lacks the app's marks; the listing is
    // guarded like the review.
    expect((await call('GET', undefined, {})).statusCode).toBe(403);
    expect(state(a)).toEqual({ status: CLUB_STATUS.waiting, reason: '' });
  });
});
