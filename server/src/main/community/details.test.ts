/*
 * Tests what happens around a written post: voting, replying, liking, keeping as a favourite and
 * sharing, then the same for club posts. Requests go through the app with inject, while rows the
 * API is not being tested for are inserted straight into the database. The signed-in member is
 * user 1, and a second phone number gives another member wherever ownership matters. Counts on
 * seeded posts are compared as differences from a value read first, or after clearing the rows
 * involved, so they do not depend on the seed's numbers.
 */
import { describe, expect, it } from 'vitest';
import { APP_HEADERS, signedIn, standInEachTest, type Cookies } from '../stand-in.testkit.ts';
import { voteIds } from './details.ts';
import { putUpload } from '../action/action.testkit.ts';

const s = standInEachTest();
const db = () => s().ctx.db;
type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';
/**
 * The Host header matters for the club logo test, which expects the stored path to come back with
 * this host in front.
 */
const call = async (method: Method, url: string, cookies?: Cookies, payload?: Record<string, unknown>) => {
  const r = await s().app.inject({ method, url, cookies, headers: { ...APP_HEADERS, host: 'phone.test:8080' }, ...(payload ? { payload: payload as Record<string, string> } : {}) });
  return { status: r.statusCode, body: r.json() };
};
/**
 * The row is cast to T without a check, so a query that finds nothing gives undefined and the test
 * fails on reading a field.
 */
const one = <T>(sql: string, ...args: unknown[]) => db().prepare(sql).get(...args) as T;
/** A post with a vote of three items, single or multiple choice, written by the second demo user. */
function votePost(type: 1 | 2): { post: number; items: number[] } {
  // Inserted directly, so the post needs no content, tags or author's session. Its items get
  // positions 0 to 2, and their ids are returned in that order.
  const post = Number(db().prepare("INSERT INTO posts (user_id, title, vote_title, vote_type, add_time) VALUES (2, '投票测试帖子', '选哪个', ?, 1)").run(type).lastInsertRowid);
  const items = ['甲', '乙', '丙'].map((n, i) => Number(db().prepare('INSERT INTO post_vote_items (post_id, sort, name) VALUES (?, ?, ?)').run(post, i, n).lastInsertRowid));
  return { post, items };
}
/**
 * With cookies the answer shows the member's own vote and favourite; without them it is what a
 * guest sees.
 */
const detail = async (post: number, c?: Cookies) => (await call('GET', `/v1_0/api/post?post_id=${post}`, c)).body.data as { vote_num: number; is_voted: string; is_collect: number; comment_num: number; vote_content: { vote_id: number; num: number; is_vote: string }[] };

describe('votes', () => {
  // The accepted shapes: a bare id as text or number, JSON text of records or of plain ids, and a
  // ready list. Ids come out as numbers, and a repeated id comes out once.
  it.each([
    ['12', [12]],
    [12, [12]],
    ['[{"vote_id":3},{"vote_id":"4"}]', [3, 4]],
    [[{ vote_id: 5 }, { vote_id: 5 }], [5]],
    ['[7,8]', [7, 8]],
  ])('reads the ids of %j', (v, want) => expect(voteIds(v)).toEqual(want));

  // An empty list, broken JSON, text that is no number, an id of zero and null must all throw.
  // Each value sits in its own array because it.each spreads a row into arguments.
  it.each([['[]'], ['{'], ['x'], ['[{"vote_id":0}]'], [null]])('refuses the ids %j', (v) => expect(() => voteIds(v)).toThrow());

  it('casts once in either request shape, counts the choices and refuses a second vote', async () => {
    const me = await signedIn(s());
    const single = votePost(1);
    const multi = votePost(2);
    // Text is sent as it stands and anything else as JSON text, which covers both request shapes.
    const vote = (post: number, vote_id: unknown) => call('POST', '/v1_0/api/post/vote', me, { post_id: post, vote_id: typeof vote_id === 'string' ? vote_id : JSON.stringify(vote_id) });
    // Two choices in a single-choice vote, and below it an item of another post. Neither may leave
    // a vote behind, or the valid vote that follows would be refused as a second one.
    expect((await vote(single.post, JSON.stringify([{ vote_id: single.items[0] }, { vote_id: single.items[1] }]))).status).toBe(400);
    expect((await vote(single.post, String(multi.items[0]))).status).toBe(400);
    expect((await vote(single.post, String(single.items[1]))).body).toEqual({ state: true });
    // A different item is chosen this time, so the refusal is for the member having voted in this
    // post, not for repeating a choice.
    const again = await vote(single.post, String(single.items[2]));
    expect([again.status, again.body.status_text]).toEqual([409, 'VOTED']);
    expect((await vote(multi.post, [{ vote_id: multi.items[0] }, { vote_id: multi.items[2] }])).body).toEqual({ state: true });
    const d = await detail(multi.post, me);
    // Items one and three were chosen, so vote_num is 2 for a single voter: it counts choices, not
    // people.
    expect([d.is_voted, d.vote_num, d.vote_content.map((i) => [i.num, i.is_vote])]).toEqual(['1', 2, [[1, '1'], [0, '0'], [1, '1']]]);
    // A guest sees the same post as not voted in.
    expect((await detail(multi.post)).is_voted).toBe('0');
    expect((await call('POST', '/v1_0/api/post/vote', undefined, { post_id: single.post, vote_id: single.items[0] })).body.status_text).toBe('API_NO_LOGIN');
  });
});

describe('replies', () => {
  type Reply = { reply_id: number; content: string; voice: string; voice_time: number; can_del: number; is_like: number; praise_num: number; child: { reply_id: number; content: string }[] };
  // The last page has page.after equal to page.now, which the paging test uses to stop.
  const replies = async (post: number, c?: Cookies, page = 1) => (await call('GET', `/v1_0/api/post/reply?post_id=${post}&page_now=${page}`, c)).body as { lists: Reply[]; page: { now: number; after: number } };

  it('hangs an answer to any reply under its top-level reply, counts them on the post and deletes only one’s own', async () => {
    const me = await signedIn(s());
    const other = await signedIn(s(), '13900139000');
    const post = 2;
    // Post 2 comes from the seed and may already have replies and heat, so later checks use the
    // difference.
    const before = one<{ reply_num: number; heat: number }>('SELECT reply_num, heat FROM posts WHERE post_id = ?', post);
    const send = async (c: Cookies, f: Record<string, unknown>) => (await call('POST', '/v1_0/api/post/reply', c, { post_id: post, ...f })).body.data.reply_id as number;
    const top = await send(other, { content: '顶层<b>回复</b>' });
    const second = await send(me, { content: '二楼', pid: top });
    // Answers the second reply, which is itself an answer. It must be stored under the top-level
    // reply, keeping the tree two levels deep.
    const third = await send(other, { content: '回复二楼', pid: second });
    expect(one<{ pid: number }>('SELECT pid FROM community_replies WHERE reply_id = ?', third).pid).toBe(top);
    const clip = putUpload(s(), 1, 'audio/webm', 1).url;
    // A voice reply needs no text; its content comes back as an empty string.
    const voice = await send(me, { voice: clip, voice_time: 75 });
    const list = await replies(post, me);
    // Top-level replies run newest first, while the answers under one run oldest first. can_del is
    // 1 on the member's own voice reply and 0 on the other member's.
    expect(list.lists.map((r) => [r.reply_id, r.can_del, r.child.map((c) => c.reply_id)])).toEqual([
      [voice, 1, []],
      [top, 0, [second, third]],
    ]);
    expect([list.lists[0].voice, list.lists[0].voice_time, list.lists[0].content]).toEqual([clip, 75, '']);
    // Markup is stored and returned unchanged as plain text; the API neither strips nor escapes
    // it.
    expect(list.lists[1].content).toBe('顶层<b>回复</b>');
    const after = one<{ reply_num: number; heat: number }>('SELECT reply_num, heat FROM posts WHERE post_id = ?', post);
    // Four replies were sent, three with text and one with voice, and each adds 3 to the heat: 4 ×
    // 3 = 12.
    expect([after.reply_num - before.reply_num, after.heat - before.heat]).toEqual([4, 12]);
    expect((await detail(post)).comment_num).toBe(after.reply_num);

    // Having answered under a reply gives no right to delete it. Its author can, even though one
    // of the answers is by someone else.
    expect((await call('DELETE', '/v1_0/api/post/reply', me, { reply_id: top })).status).toBe(403);
    expect((await call('DELETE', '/v1_0/api/post/reply', other, { reply_id: top })).body).toEqual({ state: true });
    // Its answers go with it.
    expect(one<{ reply_num: number }>('SELECT reply_num FROM posts WHERE post_id = ?', post).reply_num).toBe(before.reply_num + 1);
    // Three of the four replies went with the deletion, so the voice reply is the one left.
    expect((await replies(post)).lists.map((r) => r.reply_id)).toEqual([voice]);
  });

  // The text 'own clip' is a marker that the test swaps for a real upload, since none exists while
  // this table is built. With a valid address, the recording time of 0 is what gets refused.
  it.each([
    [{ content: '   ' }, '回复内容不能为空'],
    [{ voice: 'javascript:alert(1)', voice_time: 3 }, '语音地址错误'],
    [{ voice: 'own clip', voice_time: 0 }, '录音时间太短'],
    [{ content: '好', pid: 999999 }, '评论不存在'],
  ])('refuses %j', async (f, msg) => {
    const me = await signedIn(s());
    const fields = 'voice' in f && f.voice === 'own clip' ? { ...f, voice: putUpload(s(), 1, 'audio/webm', 1).url } : f;
    expect((await call('POST', '/v1_0/api/post/reply', me, { post_id: 2, ...fields })).body.error_msg).toBe(msg);
  });

  it('pages the top-level replies newest first and likes a reply once', async () => {
    const me = await signedIn(s());
    // Takes the first seeded post that has a vote; the check on the length below makes sure it has
    // enough replies to be worth paging.
    const post = (one<{ post_id: number }>("SELECT post_id FROM posts WHERE vote_title <> '' ORDER BY post_id LIMIT 1")).post_id;
    const all: number[] = [];
    for (let n = 1; n < 5; n++) {
      const p = await replies(post, me, n);
      all.push(...p.lists.map((r) => r.reply_id));
      if (p.page.after === p.page.now) break;
    }
    // The expected order is read from the table itself: replies without a parent, highest id
    // first.
    const want = (db().prepare("SELECT reply_id AS id FROM community_replies WHERE kind = 'post' AND target_id = ? AND pid IS NULL ORDER BY reply_id DESC").all(post) as { id: number }[]).map((r) => r.id);
    expect(all).toEqual(want);
    expect(want.length).toBeGreaterThan(10);
    // The second newest reply, so it is found at index 1 of the first page further down.
    const id = want[1];
    // Seeded likes are cleared so that the counts run exactly from 0 to 1 and back.
    db().prepare('DELETE FROM community_reply_likes WHERE reply_id = ?').run(id);
    const like = (m: Method) => call(m, '/v1_0/api/post/reply/like', me, { reply_id: id });
    expect((await like('POST')).body.data).toEqual({ praise_num: 1 });
    // Unlike a favourite, a repeated like is a conflict, and so is taking back a like that is not
    // there.
    expect((await like('POST')).status).toBe(409);
    expect((await replies(post, me)).lists[1].is_like).toBe(1);
    expect((await like('DELETE')).body.data).toEqual({ praise_num: 0 });
    expect((await like('DELETE')).status).toBe(409);
  });
});

describe('favourites and shares of posts', () => {
  it('keeps a favourite once, drops it, and counts a share into the heat', async () => {
    const me = await signedIn(s());
    // Sent twice on purpose: both calls succeed with the same answer, and the row count below
    // shows that one favourite was kept.
    for (const m of ['POST', 'POST'] as const) expect((await call(m, '/v1_0/api/collect/post', me, { post_id: 3 })).body).toEqual({ state: 1 });
    expect((await detail(3, me)).is_collect).toBe(1);
    // Counts the favourites of every member, so it also relies on the seed having none for post 3.
    expect(one<{ n: number }>('SELECT COUNT(*) AS n FROM post_favourites WHERE post_id = 3').n).toBe(1);
    await call('DELETE', '/v1_0/api/collect/post', me, { post_id: 3 });
    expect((await detail(3, me)).is_collect).toBe(0);
    expect((await call('POST', '/v1_0/api/collect/post', me, { post_id: 99999 })).status).toBe(404);
    const heat = () => one<{ heat: number }>('SELECT heat FROM posts WHERE post_id = 3').heat;
    const h = heat();
    await call('PUT', '/v1_0/api/post/index/heat', me, { post_id: 3 });
    // A share adds 2 to the heat, against 3 for a reply.
    expect(heat()).toBe(h + 2);
  });
});

describe('club posts', () => {
  it('lists a club’s posts, reads one, likes it and takes replies', async () => {
    const me = await signedIn(s());
    // The club belongs to user 2 and the posts below to user 1, which keeps owning the club apart
    // from having written the post.
    const club = Number(db().prepare("INSERT INTO clubs (user_id, name, logo, add_time) VALUES (2, '测试俱乐部', '/files/seed/brand-1.png', 1)").run().lastInsertRowid);
    const forums = [1, 2, 3].map((i) => Number(db().prepare("INSERT INTO forums (club_id, user_id, title, content, add_time) VALUES (?, 1, ?, '[]', ?)").run(club, `俱乐部帖子${i}`, i).lastInsertRowid));
    const list = (await call('GET', `/v1_0/api/forum?club_id=${club}`, me)).body as { lists: { forum_id: number; club_name: string; is_own: number }[] };
    // Copied before reversing, because reverse changes the array in place and forums[0] must stay
    // the oldest post.
    expect(list.lists.map((f) => f.forum_id)).toEqual([...forums].reverse());
    expect(list.lists[0]).toMatchObject({ club_name: '测试俱乐部', is_own: 1 });
    const f = forums[0];
    // Reading has an effect: each call raises read_num by one, so the number of calls in this test
    // matters.
    const read = async () => (await call('GET', `/v1_0/api/forum?forum_id=${f}`, me)).body.data as { read_num: number; praise_num: number; is_like: number; comment_num: number; club_logo: string };
    expect((await read()).club_logo).toBe('http://phone.test:8080/files/seed/brand-1.png');
    expect((await call('POST', '/v1_0/api/forum/like', me, { forum_id: f, type: 1 })).body.data).toEqual({ praise_num: 1, is_like: 1 });
    await call('POST', '/v1_0/api/forum/reply', me, { forum_id: f, content: '俱乐部回复' });
    const d = await read();
    // This is the second read, hence 2; the like and the reply made in between are counted once
    // each.
    expect([d.read_num, d.praise_num, d.is_like, d.comment_num]).toEqual([2, 1, 1, 1]);
    // For a club post's reply can_del is expected to be 0 even though this member wrote it.
    expect((await call('GET', `/v1_0/api/forum/reply?forum_id=${f}`, me)).body.lists.map((r: { content: string; can_del: number }) => [r.content, r.can_del])).toEqual([['俱乐部回复', 0]]);
    const other = await call('POST', '/v1_0/api/forum/reply_like', me, { reply_id: (await call('GET', `/v1_0/api/forum/reply?forum_id=${f}`)).body.lists[0].reply_id });
    expect(other.body.data).toEqual({ praise_num: 1 });
    // A post's reply is not a club post's.
    const postReply = Number(db().prepare("INSERT INTO community_replies (kind, target_id, user_id, content, add_time) VALUES ('post', 1, 1, 'x', 1)").run().lastInsertRowid);
    // Both kinds of reply share one table, so the id exists; it is the kind that makes this a 404.
    expect((await call('POST', '/v1_0/api/forum/reply_like', me, { reply_id: postReply })).status).toBe(404);
    expect((await call('GET', '/v1_0/api/forum?club_id=99999')).status).toBe(404);
  });
});
