import { describe, expect, it } from 'vitest';
import { APP_HEADERS, getJson, signedIn, standInEachTest, type Cookies } from '../stand-in.testkit.ts';

const stand = standInEachTest();
const get = (url: string) => getJson(stand(), url);
/**
 * Without cookies the request comes from a guest. The answer is parsed as JSON, so files are
 * fetched through app.inject directly, as the webm below is.
 */
async function call(method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, cookies?: Cookies, payload?: Record<string, unknown>) {
  const r = await stand().app.inject({ method, url, cookies, payload, headers: { ...APP_HEADERS, host: 'phone.test:8080' } });
  return { status: r.statusCode, body: r.json() };
}

describe('the videos', () => {
  it('pages the videos newest first, the first page without page_now, and answers one with its file and category', async () => {
    const first = (await get('/v1_0/api/video')).body;
    expect(first.page).toMatchObject({ now: 1, after: 2 });
    expect(first.lists[0]).toMatchObject({ video_id: expect.stringMatching(/^\d+$/), cover: expect.stringMatching(/^http:\/\/phone\.test:8080\/files\/seed\//), video_time: 6 });
    const second = (await get('/v1_0/api/video?page_now=2')).body;
    expect(second.page).toMatchObject({ now: 2, after: 2 });
    // Eight distinct ids over both pages match the eight seeded videos; a row repeated in place of
    // another would lower the number.
    expect(new Set([...first.lists, ...second.lists].map((v: { video_id: string }) => v.video_id)).size).toBe(8);
    const one = (await get(`/v1_0/api/video?video_id=${first.lists[0].video_id}`)).body.data;
    expect(one).toMatchObject({ video: expect.stringMatching(/\/files\/seed\/video-\d\.webm$/), category_name: expect.any(String), is_collect: 0 });
    // one.video is a full URL, so just its path is passed on. Range ends are inclusive: bytes 0 to
    // 3 are four bytes, or eight hex digits.
    const webm = await stand().app.inject({ method: 'GET', url: new URL(one.video).pathname, headers: { range: 'bytes=0-3' } });
    expect([webm.statusCode, webm.headers['content-type'], webm.rawPayload.toString('hex')]).toEqual([206, 'video/webm', '1a45dfa3']);
  });

  it('counts a play, lists the related videos of the category, and keeps a member’s favourite with its count', async () => {
    const me = await signedIn(stand());
    const [v] = (await get('/v1_0/api/video')).body.lists;
    expect((await call('PUT', '/v1_0/api/video', undefined, { video_id: v.video_id })).status).toBe(200);
    const detail = async () => (await call('GET', `/v1_0/api/video?video_id=${v.video_id}`, me)).body.data;
    const d = await detail();
    // v was read before the PUT and d after it, so exactly one counted play lies between them.
    expect(d.read_num).toBe(v.read_num + 1);
    const related = (await get(`/v1_0/api/video/recommend?category_id=${d.category_id}`)).body.lists;
    // The newest seeded video shares its category with two others, so this holds even if the list
    // leaves the video itself out.
    expect(related.length).toBeGreaterThan(1);
    expect((await call('POST', '/v1_0/api/collect/video', undefined, { video_id: v.video_id })).status).toBe(401);
    await call('POST', '/v1_0/api/collect/video', me, { video_id: v.video_id });
    // Repeated on purpose: collect_num must rise by one, not two.
    await call('POST', '/v1_0/api/collect/video', me, { video_id: v.video_id });
    expect(await detail()).toMatchObject({ is_collect: 1, collect_num: d.collect_num + 1 });
    await call('DELETE', '/v1_0/api/collect/video', me, { video_id: v.video_id });
    expect(await detail()).toMatchObject({ is_collect: 0, collect_num: d.collect_num });
  });

  it('takes comments and answers to a comment of the same video, with their likes', async () => {
    const me = await signedIn(stand());
    const [v, w] = (await get('/v1_0/api/video')).body.lists;
    const posted = await call('POST', '/v1_0/api/video/reply', me, { video_id: v.video_id, content: '好看' });
    await call('POST', '/v1_0/api/video/reply', me, { video_id: v.video_id, content: '回复', pid: posted.body.data.reply_id });
    // The pid is a comment of v while the item is w; the reply route compares the two and refuses
    // before inserting.
    expect((await call('POST', '/v1_0/api/video/reply', me, { video_id: w.video_id, content: 'x', pid: posted.body.data.reply_id })).status).toBe(404);
    const [top] = (await call('GET', `/v1_0/api/video/reply?video_id=${v.video_id}`, me)).body.lists;
    expect(top).toMatchObject({ content: '好看', is_own: 1, reply: [{ content: '回复' }] });
    expect((await call('POST', '/v1_0/api/video/reply_praise', me, { reply_id: top.reply_id })).body).toEqual({ state: true, data: { praise_num: 1 } });
    expect((await call('DELETE', '/v1_0/api/video/reply_praise', me, { reply_id: top.reply_id })).body.data.praise_num).toBe(0);
    // The comment and its answer both count, the refused one does not; v still holds the number
    // from before the posts.
    expect((await get(`/v1_0/api/video?video_id=${v.video_id}`)).body.data.comment_num).toBe(v.comment_num + 2);
  });
});

describe('the radio', () => {
  it.each([
    ['1', 5],
    ['0', 6],
  ])('lists type %s with its pages and what the rows show', async (type, n) => {
    const { body } = await get(`/v1_0/api/transceiver?type=${type}&limit=10&offset=1`);
    expect(body.lists).toHaveLength(n);
    expect(body.lists[0]).toMatchObject({ seeCount: expect.stringMatching(/^\d+$/), homeUrl: expect.stringMatching(/^http:\/\/phone\.test:8080\/files\/seed\/station\.html\?name=/) });
    // offset is a page number, not a row offset: page 2 at ten per page lies past the end of five
    // or six rows.
    expect((await get(`/v1_0/api/transceiver?type=${type}&limit=10&offset=2`)).body.lists).toEqual([]);
  });

  it('answers the slides of each carousel, and finds stations by name', async () => {
    expect((await get('/v1_0/api/transceiver/slide_show?type=3')).body.lists.content).toHaveLength(3);
    expect((await get('/v1_0/api/transceiver/slide_show?type=9')).body.lists.content).toEqual([]);
    // The spaces around the name must not spoil the match. One hit is of type 1 and the other of
    // type 0, so the search spans both; sorting makes the check independent of row order.
    const found = (await get(`/v1_0/api/transceiver/hot_transceiver?limit=10&offset=1&name=${encodeURIComponent(' 音乐 ')}`)).body.lists;
    expect(found.map((s: { name: string }) => s.name).sort()).toEqual(['汽车音乐台', '音乐之声']);
    const station = await stand().app.inject({ method: 'GET', url: '/files/seed/station.html' });
    expect(station.body).toContain('fm-tone.wav');
  });
});
