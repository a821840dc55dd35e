import { describe, expect, it } from 'vitest';
import { APP_HEADERS, getJson, signedIn, standInEachTest, type Cookies } from '../stand-in.testkit.ts';

/**
 * A function and not the server itself: the helpers call it at each use, so they reach the server
 * of the test that is running.
 */
const stand = standInEachTest();
const get = (url: string) => getJson(stand(), url);
/**
 * Leaving out the cookies makes the request a guest's. The host header matters, as the file
 * addresses in the answers are expected to start with it.
 */
async function call(method: 'GET' | 'POST' | 'DELETE', url: string, cookies?: Cookies, payload?: Record<string, unknown>) {
  const r = await stand().app.inject({ method, url, cookies, payload, headers: { ...APP_HEADERS, host: 'phone.test:8080' } });
  return { status: r.statusCode, body: r.json() };
}
type Row = { article_id: number; type: number; comment_num: number; cover: string[] };
/**
 * Looks an id up by title so that no test depends on the seeding order. An unknown title fails
 * here, on reading a property of undefined.
 */
const idOf = (title: string) => (stand().ctx.db.prepare('SELECT article_id FROM articles WHERE title = ?').get(title) as { article_id: number }).article_id;
const SET = '图集：年度车展最美概念车盘点';

describe('the news lists', () => {
  it('answers the categories in order with the carousel items', async () => {
    const { body } = await get('/v1_0/api/article/home');
    expect(body.category.map((c: { name: string }) => c.name)).toEqual(['用车', '保养', '政策', '新能源']);
    expect(body.lists.length).toBeGreaterThan(0);
    expect(body.lists[0].cover[0]).toMatch(/^http:\/\/phone\.test:8080\/files\/seed\//);
  });

  // Each case gives a label, a builder for the query string and a check for every returned row.
  // The picture set case ignores the category id it is handed.
  it.each([
    ['a category', (c: number) => `category_id=${c}`, (r: Row, c: number, db: number[]) => db.includes(r.article_id) && c > 0],
    ['the picture sets', () => 'type=2', (r: Row) => r.type === 2],
  ])('narrows the list to %s, first page 0 read as 1', async (_n, query, holds) => {
    const category = (stand().ctx.db.prepare("SELECT category_id FROM article_categories WHERE name = '保养'").get() as { category_id: number }).category_id;
    // List rows carry no category id, so membership is checked against the ids read from the
    // database.
    const inCategory = (stand().ctx.db.prepare('SELECT article_id FROM articles WHERE category_id = ?').all(category) as { article_id: number }[]).map((a) => a.article_id);
    const { body } = await get(`/v1_0/api/article?page_now=0&page_size=5&${query(category)}`);
    expect(body.page.now).toBe(1);
    // Without this the loop below would pass on an empty list.
    expect(body.lists.length).toBeGreaterThan(0);
    for (const r of body.lists) expect(holds(r, category, inCategory)).toBe(true);
  });

  it('answers a picture set with its pictures and captions, an article with its body on the same host', async () => {
    const set = (await get(`/v1_0/api/article?article_id=${idOf(SET)}`)).body;
    expect(set.data).toMatchObject({ type: 2, title: SET, is_praise: 0, is_collect: 0 });
    expect(set.lists).toHaveLength(12);
    expect(set.lists[0]).toEqual({ cover: expect.stringMatching(/^http:\/\/phone\.test:8080\/files\/seed\/news-\d\.jpg$/), content: expect.any(String) });
    const article = (await get(`/v1_0/api/article?article_id=${idOf('机油多久换一次？老司机告诉你正确答案')}`)).body.data;
    // The stored body names its files from /files/ on; the route puts the request's host in front.
    expect(article.content).toContain('src="http://phone.test:8080/files/seed/');
    expect(article.category_name).toBe('保养');
    expect((await get('/v1_0/api/article?article_id=99999')).status).toBe(404);
  });
});

describe('replies, likes and favourites', () => {
  it('counts a reply on its own article only, lists it first with its answers, and refuses a guest', async () => {
    const me = await signedIn(stand());
    const id = idOf(SET);
    const other = idOf('机油多久换一次？老司机告诉你正确答案');
    // Reads the current count, and serves after the posts as well as before them.
    const before = async (a: number) => (await get(`/v1_0/api/article?article_id=${a}`)).body.data.comment_num as number;
    const [setCount, otherCount] = [await before(id), await before(other)];
    expect((await call('POST', '/v1_0/api/article/reply', undefined, { article_id: id, content: '好看' })).status).toBe(401);
    // Content of spaces alone counts as empty.
    expect((await call('POST', '/v1_0/api/article/reply', me, { article_id: id, content: '   ' })).status).toBe(400);
    const posted = await call('POST', '/v1_0/api/article/reply', me, { article_id: id, content: '第一张最好看<br>😀' });
    expect(posted.status).toBe(200);
    await call('POST', '/v1_0/api/article/reply', me, { article_id: id, content: '我也觉得', pid: posted.body.data.reply_id });
    // The answer counts as well as the reply, hence 2 more on this article, while the other one
    // keeps its count.
    expect([await before(id), await before(other)]).toEqual([setCount + 2, otherCount]);
    const replies = (await call('GET', `/v1_0/api/article/reply?article_id=${id}`, me)).body;
    // The answer is nested under its reply instead of taking a row of its own, and the line break
    // tag and emoji come back unchanged.
    expect(replies.lists[0]).toMatchObject({ content: '第一张最好看<br>😀', is_own: 1, is_praise: 0, reply: [{ content: '我也觉得' }] });
    // An answer belongs to a reply of the same article.
    expect((await call('POST', '/v1_0/api/article/reply', me, { article_id: other, content: 'x', pid: posted.body.data.reply_id })).status).toBe(404);
  });

  it('likes a reply once per member, answering both the state and the count', async () => {
    const me = await signedIn(stand());
    const [first] = (await get(`/v1_0/api/article/reply?article_id=${idOf(SET)}`)).body.lists;
    const like = () => call('POST', '/v1_0/api/article/reply_praise', me, { reply_id: first.reply_id });
    // Counts are compared with the value read first, since a seeded reply may already have likes.
    expect((await like()).body).toEqual({ state: true, data: { praise_num: first.praise_num + 1 } });
    // The second like is accepted but adds nothing, so one unlike is enough to return to the
    // starting count.
    expect((await like()).body.data.praise_num).toBe(first.praise_num + 1);
    expect((await call('GET', `/v1_0/api/article/reply?article_id=${idOf(SET)}`, me)).body.lists[0].is_praise).toBe(1);
    expect((await call('DELETE', '/v1_0/api/article/reply_praise', me, { reply_id: first.reply_id })).body).toEqual({ state: true, data: { praise_num: first.praise_num } });
  });

  it.each([
    ['praise', 'is_praise'],
    ['collect', 'is_collect'],
  ])('keeps the %s of a member on the detail, on and off', async (what, flag) => {
    const me = await signedIn(stand());
    const id = idOf(SET);
    // The two actions sit under differently built paths, so the address can't be made from the
    // label.
    const url = what === 'praise' ? '/v1_0/api/article/praise' : '/v1_0/api/collect/article';
    const shown = async () => (await call('GET', `/v1_0/api/article?article_id=${id}`, me)).body.data;
    expect((await call('POST', url, me, { article_id: id })).status).toBe(200);
    expect((await shown())[flag]).toBe(1);
    // The set starts without likes, so one member's like gives exactly 1.
    if (what === 'praise') expect((await shown()).praise_num).toBe(1);
    expect((await call('DELETE', url, me, { article_id: id })).status).toBe(200);
    expect((await shown())[flag]).toBe(0);
    // A guest is refused, although the detail itself is open to guests.
    expect((await call('POST', url, undefined, { article_id: id })).status).toBe(401);
  });
});
