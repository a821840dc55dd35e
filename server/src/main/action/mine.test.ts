import { beforeEach, describe, expect, it } from 'vitest';
import { signedIn, standInEachTest } from '../stand-in.testkit.ts';
import { call } from './action.testkit.ts';

const s = standInEachTest();
/**
 * Looked up through s() on each use, so no database handle is kept from the time the module loads.
 */
const db = () => s().ctx.db;
// Seed: user 1 follows user 2; user 1 keeps two goods and two stores as favourites. The follows
// start from that one follow (the messages' demo fans are left out): user 1 is followed by nobody.

describe('follows and fans', () => {
  beforeEach(() => {
    db().prepare('DELETE FROM follows WHERE NOT (user_id = 1 AND concerned_id = 2)').run();
  });

  it('follows a member once, never oneself nor a member that is not there', async () => {
    // This member is user 2, which is why following 2 below is the FOLLOW_SELF case.
    const other = await signedIn(s(), '13900139000');
    const follow = async (id: unknown) => {
      const r = await call(s(), other, 'POST', '/v1_0/api/club/follow', { concerned_id: id });
      // A refusal carries status_text and is shown by it; a success has none, so its state is
      // shown instead.
      return [r.status, r.body.status_text ?? r.body.state];
    };
    // The calls run one after another, so the second follow of user 1 meets the row left by the
    // first and still answers 200 with state 1.
    expect([await follow(1), await follow(1), await follow(2), await follow(99)]).toEqual([
      [200, 1],
      [200, 1],
      [400, 'FOLLOW_SELF'],
      [404, 'NOT_FOUND'],
    ]);
    // The answers alone can't show that the repeat added nothing. The table can: one new row
    // beside the seeded follow, and none from the two refused calls.
    expect(db().prepare('SELECT user_id, concerned_id FROM follows ORDER BY user_id').all()).toEqual([
      { user_id: 1, concerned_id: 2 },
      { user_id: 2, concerned_id: 1 },
    ]);
  });

  it('list whom a member follows and their fans, with their car and whether the reader follows each fan', async () => {
    const [me, other] = [await signedIn(s()), await signedIn(s(), '13900139000')];
    const third = (db().prepare('SELECT nickname FROM users WHERE user_id = 3').get() as { nickname: string }).nickname;
    // With the other follows deleted before the test, this row makes user 3 the only fan of user
    // 1.
    db().prepare('INSERT INTO follows (user_id, concerned_id, add_time) VALUES (3, 1, 5)').run();
    const follows = (await call(s(), me, 'GET', '/v1_0/api/club/follow')).body;
    // Any string passes for the car, because a member without one is answered with an empty
    // string, not null.
    expect(follows.lists!.map((m) => [m.concerned_id, m.nickname, m.car_info])).toEqual([[2, '李师傅', expect.any(String)]]);
    // User 1's fans as user 2 sees them: user 3, whom user 2 does not follow.
    const fans = (await call(s(), other, 'GET', '/v1_0/api/club/fans', { concerned_id: 1 })).body;
    expect(fans.lists!.map((m) => [m.follow_id, m.nickname, m.status])).toEqual([[3, third, 0]]);
    // Following user 3 back changes nothing about who the fans are, only the status of that fan,
    // from 0 for user 2 as reader to 1 for user 1.
    await call(s(), me, 'POST', '/v1_0/api/club/follow', { concerned_id: 3 });
    const mine = (await call(s(), me, 'GET', '/v1_0/api/club/fans')).body;
    expect([mine.lists!.map((m) => [m.follow_id, m.status]), mine.page!.count]).toEqual([[[3, 1]], 1]);
    // User 2 reads the follows of user 1 by naming the owner in follow_id. The follow just made
    // comes before the seeded one; on equal times the higher id, 3, would also lead.
    expect((await call(s(), other, 'GET', '/v1_0/api/club/follow', { follow_id: 1 })).body.lists!.map((m) => m.concerned_id)).toEqual([3, 2]);
  });
});

describe('the favourites lists', () => {
  it('give goods and stores newest first, stores with their distance from the position sent', async () => {
    const me = await signedIn(s());
    // Table and column names can't be bound as parameters, so they are put into the text. Only
    // add_time sorts here, while the route breaks ties by id, so the kept rows need distinct
    // times.
    const kept = (t: string, id: string) => (db().prepare(`SELECT ${id} AS id FROM ${t} WHERE user_id = 1 ORDER BY add_time DESC`).all() as { id: number }[]).map((r) => r.id);
    const goods = (await call(s(), me, 'GET', '/v1_0/api/collect/goods')).body;
    expect([goods.lists!.map((g) => g.goods_id), goods.page!.count]).toEqual([kept('collected_goods', 'goods_id'), 2]);
    const stores = kept('collected_stores', 'store_id');
    const far = (await call(s(), me, 'GET', '/v1_0/api/collect/store', { longitude: 113.33, latitude: 23.13 })).body.lists!;
    expect(far.map((x) => [x.store_id, typeof x.distance])).toEqual(stores.map((id) => [id, 'number']));
    // Without a position the key is absent altogether, which a check for undefined would not tell
    // apart.
    expect((await call(s(), me, 'GET', '/v1_0/api/collect/store')).body.lists!.map((x) => 'distance' in x)).toEqual([false, false]);
    // Ten seconds ahead of the clock puts store 1 before favourites stamped up to now.
    db().prepare('INSERT INTO collected_stores (user_id, store_id, add_time) VALUES (1, 1, ?)').run(Math.floor(Date.now() / 1000) + 10);
    expect((await call(s(), me, 'GET', '/v1_0/api/collect/store')).body.lists!.map((x) => x.store_id)).toEqual([1, ...stores]);
    const other = await signedIn(s(), '13900139000');
    expect((await call(s(), other, 'GET', '/v1_0/api/collect/goods')).body.page!.count).toBe(0);
  });

  it('give posts and videos newest first, each member only their own', async () => {
    const me = await signedIn(s());
    // The position in the array becomes the add_time: three posts get 0, 1 and 2, so the last one
    // is the newest and the expected list is the array reversed.
    const add = (t: string, id: string, ids: number[]) => ids.forEach((v, i) => db().prepare(`INSERT INTO ${t} (user_id, ${id}, add_time) VALUES (1, ?, ?)`).run(v, i));
    const posts = (db().prepare('SELECT post_id FROM posts ORDER BY post_id LIMIT 3').all() as { post_id: number }[]).map((p) => p.post_id);
    const videos = (db().prepare('SELECT video_id FROM videos ORDER BY video_id LIMIT 2').all() as { video_id: number }[]).map((v) => v.video_id);
    add('post_favourites', 'post_id', posts);
    add('video_favourites', 'video_id', videos);
    expect((await call(s(), me, 'GET', '/v1_0/api/collect/post')).body.lists!.map((p) => p.post_id)).toEqual([...posts].reverse());
    const shown = (await call(s(), me, 'GET', '/v1_0/api/collect/video')).body.lists!;
    expect(shown.map((v) => v.video_id)).toEqual([...videos].reverse());
    const other = await signedIn(s(), '13900139000');
    expect((await call(s(), other, 'GET', '/v1_0/api/collect/post')).body.page!.count).toBe(0);
  });

  it('give the favourite articles fifteen a page', async () => {
    const me = await signedIn(s());
    // Sixteen is one more than a page of fifteen, the smallest number that gives a second page.
    const ids = (db().prepare('SELECT article_id FROM articles ORDER BY article_id LIMIT 16').all() as { article_id: number }[]).map((a) => a.article_id);
    ids.forEach((id, i) => db().prepare('INSERT INTO article_favourites (user_id, article_id, add_time) VALUES (1, ?, ?)').run(id, i));
    const first = (await call(s(), me, 'GET', '/v1_0/api/collect/article', { page_size: 15 })).body;
    // The newest is ids[15], with add_time 15. Page one runs from it down to ids[1], and `after` 2
    // announces the next page, which holds ids[0] alone.
    expect([first.lists!.length, first.lists![0].article_id, first.page]).toEqual([15, ids[15], expect.objectContaining({ now: 1, after: 2 })]);
    expect((await call(s(), me, 'GET', '/v1_0/api/collect/article', { page_size: 15, page_now: 2 })).body.lists!.map((a) => a.article_id)).toEqual([ids[0]]);
  });
});

describe('one’s own posts and topics', () => {
  it('list only the member’s own, with the video’s transcoding; a new transcoding only of one’s own post with a video', async () => {
    const me = await signedIn(s());
    const mine = (db().prepare('SELECT post_id FROM posts WHERE user_id = 1 ORDER BY post_id DESC').all() as { post_id: number }[]).map((p) => p.post_id);
    const theirs = (db().prepare('SELECT post_id FROM posts WHERE user_id = 2 LIMIT 1').get() as { post_id: number }).post_id;
    // Starting from 2 makes the later change to 0 visible. Only the newest post gets a video here;
    // the next one serves as the post without.
    db().prepare('UPDATE posts SET video_id = 1, trans_status = 2 WHERE post_id = ?').run(mine[0]);
    const own = (await call(s(), me, 'GET', '/v1_0/api/post/index/user_post', { page_size: 6 })).body.lists!;
    expect(own.map((p) => p.post_id)).toEqual(mine.slice(0, 6));
    expect(own[0].trans_status).toBe(2);
    const again = async (id: number) => (await call(s(), me, 'PUT', '/v1_0/api/post/index/post', { post_id: id })).status;
    // The accepted request comes last, so the refused ones run while the status is still 2. If
    // user 1 had a single post, the middle case would count as met.
    expect([await again(theirs), mine[1] ? await again(mine[1]) : 400, await again(mine[0])]).toEqual([403, 400, 200]);
    expect((await call(s(), me, 'GET', '/v1_0/api/post/index/user_post')).body.lists![0].trans_status).toBe(0);
    // The control route plays the transcoder's part and reports 1 for the post that was just set
    // back to 0.
    const control = await s().app.inject({ method: 'POST', url: '/__control/post/transcode', payload: { post_id: String(mine[0]), trans_status: '1' } });
    expect(control.statusCode).toBe(200);
    expect((await call(s(), me, 'GET', '/v1_0/api/post/index/user_post')).body.lists![0].trans_status).toBe(1);

    const topics = (await call(s(), me, 'GET', '/v1_0/api/topic/user_topic')).body.lists!;
    const ownTopics = (db().prepare('SELECT topic_id FROM topics WHERE user_id = 1 ORDER BY topic_id DESC').all() as { topic_id: number }[]).map((t) => t.topic_id);
    // No page_size is sent, so the route's own size of six cuts the list.
    expect(topics.map((t) => t.topic_id)).toEqual(ownTopics.slice(0, 6));
  });
});
