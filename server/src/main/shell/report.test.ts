/*
 * Drives the unfollow, shield, post deletion and report routes through a freshly built app, then
 * checks the answers and, where an answer alone proves too little, the rows in the database. Each
 * test assigns its server to the shared `s`, which the helpers read, so it has to build before it
 * signs in or sends anything.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer, type StandIn } from '../../app.ts';
import { APP_HEADERS } from '../stand-in.testkit.ts';

let s: StandIn;
afterEach(() => s?.app.close());

async function signedIn(phone = '13800138000') {
  const r = await s.app.inject({ method: 'POST', url: '/__control/login', payload: { phone } });
  // The `!` makes a failed sign-in break here, not later as a puzzling API_NO_LOGIN.
  return { dravelo_sid: r.cookies.find((c) => c.name === 'dravelo_sid')!.value };
}
const send = async (cookies: Record<string, string>, method: 'POST' | 'PUT' | 'DELETE', url: string, payload: Record<string, unknown>) => {
  const r = await s.app.inject({ headers: APP_HEADERS, method, url, cookies, payload: payload as Record<string, string> });
  // The body's fields land beside the HTTP status; being spread last, a body field named `status`
  // would replace it.
  return { status: r.statusCode, ...r.json() };
};
/**
 * The query must name its count `n`, or the result is undefined.
 */
const count = (sql: string, ...args: unknown[]) => (s.ctx.db.prepare(sql).get(...args) as { n: number }).n;

// Seed: user 1 (13800138000) follows user 2; post 1 is user 1's, post 2 user 2's.
describe('report sheet routes', () => {
  it('unfollows once, then says there is nothing to unfollow', async () => {
    s = await buildServer({ control: true });
    const me = await signedIn();
    expect((await send(me, 'DELETE', '/v1_0/api/club/follow', { concerned_id: 2 })).state).toBe(true);
    // The first call removed the row, so this delete changes nothing, which the route answers with
    // 400.
    const again = await send(me, 'DELETE', '/v1_0/api/club/follow', { concerned_id: 2 });
    expect([again.status, again.status_text]).toEqual([400, 'NOT_FOLLOWING']);
  });

  it('blocks and unblocks a member, never oneself', async () => {
    s = await buildServer({ control: true });
    const me = await signedIn();
    await send(me, 'POST', '/v1_0/api/user/shield', { is_shield: 1, user_id: 2 });
    expect(count('SELECT COUNT(*) n FROM blocks WHERE user_id = 1 AND shield_id = 2')).toBe(1);
    await send(me, 'POST', '/v1_0/api/user/shield', { is_shield: 0, user_id: 2 });
    // Counts the whole table, so a stray block of some other pair would show as well.
    expect(count('SELECT COUNT(*) n FROM blocks')).toBe(0);
    expect((await send(me, 'POST', '/v1_0/api/user/shield', { is_shield: 1, user_id: 1 })).status_text).toBe('SHIELD_SELF');
    expect((await send(me, 'POST', '/v1_0/api/user/shield', { is_shield: 2, user_id: 2 })).status_text).toBe('PARAM_ERROR');
    // Flag and self check both pass here; the lookup of user 99 is what fails.
    expect((await send(me, 'POST', '/v1_0/api/user/shield', { is_shield: 1, user_id: 99 })).status).toBe(404);
  });

  it('deletes only one\'s own post', async () => {
    s = await buildServer({ control: true });
    const me = await signedIn();
    const posts = count('SELECT COUNT(*) n FROM posts');
    expect((await send(me, 'DELETE', '/v1_0/api/post', { post_id: 2 })).status).toBe(403);
    expect((await send(me, 'DELETE', '/v1_0/api/post', { post_id: 1 })).state).toBe(true);
    // Compared with the count taken at the start: the refused delete of post 2 must have removed
    // nothing, and the second one post 1 alone.
    expect([count('SELECT COUNT(*) n FROM posts'), count('SELECT COUNT(*) n FROM posts WHERE post_id = 1')]).toEqual([posts - 1, 0]);
    expect((await send(me, 'DELETE', '/v1_0/api/post', { post_id: 1 })).status).toBe(404);
  });

  it.each([
    ['/v1_0/api/post/index/report', 'post_id', 2, 'post'],
    ['/v1_0/api/dynamic/index/report', 'dynamic_id', 5, 'dynamic'],
    ['/v1_0/api/topic/report', 'topic_id', 6, 'topic'],
    ['/v1_0/api/forum/report', 'forum_id', 7, 'forum'],
  ])('records a report at %s, one per user and item', async (url, field, target, kind) => {
    s = await buildServer({ control: true });
    const me = await signedIn();
    expect((await send(me, 'POST', url, { [field]: target, type: 3 })).state).toBe(true);
    // The second report replaces the first one's type, 3 by 5, so a single row is left. Only posts
    // are looked up; the other targets need not exist.
    expect((await send(me, 'POST', url, { [field]: target, type: 5 })).state).toBe(true);
    expect(s.ctx.db.prepare('SELECT kind, target_id, type FROM reports').all()).toEqual([{ kind, target_id: target, type: 5 }]);
    // 6 is the first value above the accepted range of 1 to 5.
    expect((await send(me, 'POST', url, { [field]: target, type: 6 })).error_msg).toBe('请选择举报内容');
  });

  it('refuses a report of a post that does not exist', async () => {
    s = await buildServer({ control: true });
    expect((await send(await signedIn(), 'POST', '/v1_0/api/post/index/report', { post_id: 42, type: 1 })).status).toBe(404);
  });

  it.each([
    ['DELETE', '/v1_0/api/club/follow'],
    ['POST', '/v1_0/api/user/shield'],
    ['DELETE', '/v1_0/api/post'],
    ['POST', '/v1_0/api/post/index/report'],
  ] as const)('%s %s needs a session', async (method, url) => {
    s = await buildServer({ control: true });
    // Both the session and the fields are absent; the answer has to be about the session.
    expect((await send({}, method, url, {})).status_text).toBe('API_NO_LOGIN');
  });
});
