/*
 * Checks the post feed, topic paging, likes, the hot strip and read counts against a seeded
 * server. Expected orders come from direct SQL on the same database, and the tests then walk the
 * paged answers and compare the joined ids. Small helpers send the request, pull out ids and read
 * one column, so a test mostly states a query and the list it should equal.
 */
import { describe, expect, it } from 'vitest';
import { APP_HEADERS, signedIn, standInEachTest, type Cookies } from '../stand-in.testkit.ts';

/**
 * This is a function, not the server itself: it has to be called inside a test, where the current
 * server exists.
 */
const s = standInEachTest();
const db = () => s().ctx.db;
type Post = { post_id: number; title: string; is_like: number; praise_num: number; heat: number; read_num: number; is_own: number; topic_name: { name: string }[]; tag: { name: string }[]; content: string; headimg: string };
type Page = { lists: Post[]; page: { now: number; after: number } };
const call = async (method: 'GET' | 'POST', url: string, cookies?: Cookies, payload?: Record<string, unknown>) => {
  const r = await s().app.inject({ method, url, cookies, headers: { ...APP_HEADERS, host: 'phone.test:8080' }, ...(payload ? { payload: payload as Record<string, string> } : {}) });
  return { status: r.statusCode, body: r.json() };
};
/**
 * Takes the bare query string. The body is cast without a status check, so a refused request shows
 * up as missing lists.
 */
const page = async (query: string, cookies?: Cookies) => (await call('GET', `/v1_0/api/post?${query}`, cookies)).body as Page;
const ids = (p: Page) => p.lists.map((x) => x.post_id);
/**
 * Reads one number per row, and the query must alias it AS id whatever it holds; a count is read
 * this way further down.
 */
const column = (sql: string, ...args: unknown[]) => (db().prepare(sql).all(...args) as { id: number }[]).map((r) => r.id);

describe('the post feed', () => {
  it('pages the hot and the latest posts in their orders, five a page, to the last page', async () => {
    // Pairs each feed type with the SQL that states its order. post_id breaks ties, so posts of
    // equal heat or time have one fixed place.
    const orders: [string, string][] = [
      ['4', 'SELECT post_id AS id FROM posts ORDER BY heat DESC, post_id DESC'],
      ['2', 'SELECT post_id AS id FROM posts ORDER BY add_time DESC, post_id DESC'],
    ];
    for (const [type, sql] of orders) {
      // Can be read ahead of the requests because listing posts runs no read update, so the heat
      // order does not shift while paging.
      const want = column(sql);
      const got: number[] = [];
      // The feed starts without page_now and sends 0 after a sort change: both are the first page.
      for (const first of ['', '&page_now=0']) expect(ids(await page(`type=${type}&page_size=5${first}`))).toEqual(want.slice(0, 5));
      for (let n = 1; ; n++) {
        const p = await page(`type=${type}&page_size=5&page_now=${n}`);
        got.push(...ids(p));
        // The last page reports the same number for `after` and `now`; this is the loop's only
        // normal way out.
        if (p.page.after === p.page.now) break;
      }
      expect(got, type).toEqual(want);
    }
    // A page far beyond the end answers 0 for both numbers, so a client that stops on equal values
    // stops here too.
    expect((await page('type=2&page_size=5&page_now=999')).page).toMatchObject({ now: 0, after: 0 });
  });

  it('pages a topic in each order, flipped by `order`, pinned posts first without a type', async () => {
    const topic = 1;
    // The direction applies to the tie-breaker as well, so the ascending list is the exact reverse
    // of the descending one.
    const keyed = (key: string, dir: string) => column(`SELECT t.post_id AS id FROM post_topics t WHERE t.topic_id = ? ORDER BY t.${key} ${dir}, t.post_id ${dir}`, topic);
    // The first case sorts by columns of posts, while the route sorts by those of post_topics, so
    // it also proves that both tables carry the same values.
    const cases: [string, number[]][] = [
      ['', column('SELECT p.post_id AS id FROM post_topics t JOIN posts p USING (post_id) WHERE t.topic_id = ? ORDER BY p.is_top DESC, p.last_reply_time DESC, p.post_id DESC', topic)],
      ['&type=3&order=1', keyed('last_reply_time', 'DESC')],
      ['&type=3&order=2', keyed('last_reply_time', 'ASC')],
      ['&type=1&order=1', keyed('heat', 'DESC')],
      ['&type=1&order=2', keyed('heat', 'ASC')],
      ['&type=2&order=2', keyed('add_time', 'ASC')],
    ];
    // More than 20 posts at the default 10 a page means at least three pages, so the cases below
    // really cross page borders.
    expect(cases[0][1].length).toBeGreaterThan(20);
    for (const [q, want] of cases) {
      const got: number[] = [];
      // The cap of nine pages keeps a broken end marker from looping forever; the list comparison
      // then fails.
      for (let n = 1; n < 10; n++) {
        const p = await page(`topic_id=${topic}${q}&page_now=${n}`);
        got.push(...ids(p));
        if (p.page.after === p.page.now) break;
      }
      expect(got, q).toEqual(want);
    }
    // The pinned post of the topic leads its first page.
    expect(ids(await page(`topic_id=${topic}`))[0]).toBe(column('SELECT post_id AS id FROM posts WHERE is_top = 1')[0]);
  });

  it('gives each row its topics, tags, absolute picture addresses and the reader’s marks', async () => {
    const me = await signedIn(s());
    // 50 is the largest page the route allows, which gives the checks on single rows enough posts
    // to work with.
    const guest = (await page('type=2&page_size=50')).lists;
    const mine = (await page('type=2&page_size=50', me)).lists;
    expect(guest.every((p) => p.is_own === 0 && p.is_like === 0)).toBe(true);
    // The signed-in member must own some seeded post and like some seeded post, otherwise the
    // guest's zeros above would prove nothing.
    expect(mine.some((p) => p.is_own === 1) && mine.some((p) => p.is_like === 1)).toBe(true);
    expect(guest.every((p) => p.topic_name.length >= 1 && p.tag.length >= 1)).toBe(true);
    // The stored address is relative; the answer carries the host of this very request in front of
    // it.
    expect(guest.find((p) => p.content.includes('/files/'))!.content).toContain('"http://phone.test:8080/files/seed/');
  });
});

describe('liking a post', () => {
  it('likes once, unlikes once, and answers the kept counts; a guest is refused', async () => {
    const me = await signedIn(s());
    const id = 3;
    const before = db().prepare('SELECT praise_num, heat FROM posts WHERE post_id = ?').get(id) as { praise_num: number; heat: number };
    // Likes are removed behind the route's back to show that the post's kept counts follow the
    // like rows themselves.
    db().prepare('DELETE FROM post_likes WHERE post_id = ?').run(id);
    const cleared = db().prepare('SELECT praise_num, heat FROM posts WHERE post_id = ?').get(id) as { praise_num: number; heat: number };
    expect(cleared.praise_num).toBe(0);
    // Each like weighs 2 in the heat: a post with 5 likes loses 10 when they go.
    expect(cleared.heat).toBe(before.heat - 2 * before.praise_num);
    const like = (type: number, c = me) => call('POST', '/v1_0/api/post/index/like', c, { post_id: id, type });
    // Each step is the type sent, then the expected praise count and like mark. Both types are
    // sent twice because the repeat must change nothing.
    const steps: [number, number, number][] = [
      [1, 1, 1],
      [1, 1, 1],
      [2, 0, 0],
      [2, 0, 0],
    ];
    for (const [type, praise, liked] of steps) {
      const r = await like(type);
      // Heat is measured from the cleared state, so one like gives cleared heat + 2 and taking it
      // back returns to the start.
      expect(r.body.data, `type ${type}`).toEqual({ praise_num: praise, heat: cleared.heat + 2 * praise, is_like: liked });
    }
    expect((await call('POST', '/v1_0/api/post/index/like', undefined, { post_id: id, type: 1 })).body.status_text).toBe('API_NO_LOGIN');
    // Only types 1 and 2 have a meaning; 3 is refused as a bad request rather than taken as an
    // unlike.
    expect((await like(3)).status).toBe(400);
    expect((await call('POST', '/v1_0/api/post/index/like', me, { post_id: 99999, type: 1 })).status).toBe(404);
  });
});

describe('the hot strip and the topics', () => {
  it('gives the most discussed topics and the clubs, and pages all topics with their counts', async () => {
    const hot = (await call('GET', '/v1_0/api/hot')).body as { topic_lists: { topic_id: number; discuss_num: number }[]; cub_lists: unknown[] };
    const counts = hot.topic_lists.map((t) => t.discuss_num);
    // Sorts a copy, since sort works in place and would otherwise reorder the list being checked.
    expect(counts).toEqual([...counts].sort((x, y) => y - x));
    // discuss_num is a kept number, compared here with the posts actually linked to the topic.
    expect(hot.topic_lists[0].discuss_num).toBe(column('SELECT COUNT(*) AS id FROM post_topics WHERE topic_id = ?', hot.topic_lists[0].topic_id)[0]);
    const all: number[] = [];
    for (let n = 1; n < 10; n++) {
      const p = (await call('GET', `/v1_0/api/topic?page_now=${n}`)).body as { lists: { topic_id: number }[]; page: { now: number; after: number } };
      all.push(...p.lists.map((t) => t.topic_id));
      if (p.page.after === p.page.now) break;
    }
    expect(all).toEqual(column('SELECT topic_id AS id FROM topics ORDER BY discuss_num DESC, topic_id DESC'));
    expect(all.length).toBeGreaterThan(20);
    const named = (await call('GET', `/v1_0/api/topic?name=${encodeURIComponent('自驾')}`)).body as { lists: { name: string }[] };
    expect(named.lists.map((t) => t.name)).toEqual(['自驾游']);
  });

  it('counts a read of a topic and of a post', async () => {
    const t1 = (await call('GET', '/v1_0/api/topic?topic_id=2')).body.data.read_num as number;
    // A read is counted before the row is fetched, so the first answer already includes itself and
    // the second is exactly one higher.
    expect((await call('GET', '/v1_0/api/topic?topic_id=2')).body.data.read_num).toBe(t1 + 1);
    const p1 = (await call('GET', '/v1_0/api/post?post_id=2')).body.data as Post;
    const p2 = (await call('GET', '/v1_0/api/post?post_id=2')).body.data as Post;
    // Reading one post raises its read count and its heat by 1 each.
    expect([p2.read_num - p1.read_num, p2.heat - p1.heat]).toEqual([1, 1]);
    expect((await call('GET', '/v1_0/api/topic?topic_id=9999')).status).toBe(404);
  });
});
