/*
 * Drives post, topic, club post and tag requests through the app with inject and reads the results
 * back over the API, so the checks, the inserts and the later reads are tested together. Before
 * each test a picture and two videos are uploaded for user 1, the member a plain signedIn(s())
 * signs in. The helpers build a valid body from them, and a case overrides the fields it is about.
 * A value that needs an upload has to be a function, because no upload exists while the tests are
 * being declared.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { APP_HEADERS, signedIn, standInEachTest, type Cookies } from '../stand-in.testkit.ts';
import { putUpload } from '../action/action.testkit.ts';

const s = standInEachTest();
const db = () => s().ctx.db;
/**
 * The Host header sent here becomes the host of the addresses in the answers, which the cover test
 * matches. Without a payload the key is left out altogether.
 */
const call = async (method: 'GET' | 'POST', url: string, cookies?: Cookies, payload?: Record<string, unknown>) => {
  const r = await s().app.inject({ method, url, cookies, headers: { ...APP_HEADERS, host: 'phone.test:8080' }, ...(payload ? { payload: payload as Record<string, string> } : {}) });
  return { status: r.statusCode, body: r.json() };
};
/** A finished picture upload of a member, named as a topic cover shows it. */
const upload = (userId = 1, name = 'a.jpg') =>
  Number(
    db()
      .prepare(
        `INSERT INTO upload_files (user_id, file_md5, file_sha1, file_crc32, file_size, file_type, file_name, auth_type, part_size, part_sum, storage_key, complete, created_at)
         VALUES (?, 'm', 's', 'c', 1, 'image/jpeg', ?, 'post', 1, 1, ?, 1, 1)`,
      )
      .run(userId, name, `k${Math.random()}`).lastInsertRowid,
  );
// The form fields as the app's REST module sends them: nested lists as JSON text.
const json = (v: unknown) => JSON.stringify(v);
/** The member's own picture and two videos, as the upload answered their addresses. */
let picture = '';
/**
 * Filled by the hook below. While the case table is being built this is still an empty list, so
 * the two-videos case wraps its content in a function.
 */
let videos: { file_id: number; url: string }[] = [];
beforeEach(() => {
  picture = putUpload(s(), 1, 'image/jpeg', 1).url;
  videos = [putUpload(s(), 1, 'video/mp4', 2), putUpload(s(), 1, 'video/mp4', 3)];
});
/**
 * A function for the same reason: picture is an empty string until the hook has run.
 */
const sections = () => json([{ type: 'text', content: '第一段' }, { type: 'img', content: picture, img_id: '9' }]);
/**
 * The overrides are spread last, so a case replaces its own fields and keeps the rest valid. The
 * default title has 7 characters, one above the minimum.
 */
const post = (o: Record<string, unknown> = {}) => ({ title: '我的第一篇帖子', content: sections(), tag_ids: json([{ tag_id: 1 }]), ...o });

describe('writing a post', () => {
  it('stores the post with its tags, topics and vote, first in the latest feed', async () => {
    const me = await signedIn(s());
    const r = await call('POST', '/v1_0/api/post', me, post({ topic_ids: json([{ topic_id: 2 }, { topic_id: 3 }]), vote_title: '选哪个', vote_type: '2', vote_content: json([{ name: '甲' }, { name: '乙' }, { name: '丙' }]) }));
    expect(r.status).toBe(200);
    const id = r.body.data.post_id;
    // Read without cookies: the new post has to head the latest feed for a guest as well.
    const latest = (await call('GET', '/v1_0/api/post?type=2&page_size=5')).body.lists[0];
    expect([latest.post_id, latest.topic_name.map((t: { topic_id: number }) => t.topic_id), latest.tag.map((t: { tag_id: number }) => t.tag_id)]).toEqual([id, [2, 3], [1]]);
    const d = (await call('GET', `/v1_0/api/post?post_id=${id}`, me)).body.data;
    // vote_type and is_voted come back as text, and writing a poll does not count as voting in it.
    expect([d.vote_type, d.vote_content.map((v: { name: string }) => v.name), d.is_voted]).toEqual(['2', ['甲', '乙', '丙'], '0']);
    // Compared after parsing, because the server builds the JSON anew from the checked sections.
    // The picture's address must still come back as it was sent.
    expect(JSON.parse(d.content)).toEqual(JSON.parse(sections()));
  });

  // A row gives a case name, the fields that spoil a valid post and the message expected. The
  // message has to come from the intended check, so the other fields must pass the checks that run
  // earlier: the vote cases, for example, rely on a good title and good content.
  it.each([
    ['a title of 5', { title: '12345' }, '帖子标题字数应大于等于6'],
    ['no sections', { content: '[]' }, '请填写帖子内容'],
    ['empty paragraphs only', { content: json([{ type: 'text', content: '请输入段落内容...' }, { type: 'text', content: ' ' }]) }, '请填写帖子内容'],
    ['a picture from elsewhere', { content: json([{ type: 'img', content: 'javascript:alert(1)' }]) }, '图片地址错误'],
    ['two videos', { content: () => json(videos.map((v) => ({ type: 'video', content: v.url, cover: '' }))) }, '一个帖子只能有一个视频'],
    ['no tag', { tag_ids: '[]' }, '至少选择一个标签'],
    ['four tags', { tag_ids: json([1, 2, 3, 4].map((tag_id) => ({ tag_id }))) }, '最多可选3个标签'],
    ['four topics', { topic_ids: json([1, 2, 3, 4].map((topic_id) => ({ topic_id }))) }, '最多可选则3个话题'],
    ['a blank vote title', { vote_title: ' ', vote_content: json([{ name: '甲' }, { name: '乙' }]) }, '请填写投票标题'],
    ['a blank vote item', { vote_title: '选', vote_content: json([{ name: '甲' }, { name: ' ' }]) }, '投票项内容不可为空'],
    ['one vote item', { vote_title: '选', vote_content: json([{ name: '甲' }]) }, '至少添加一个投票项'],
    ['eleven vote items', { vote_title: '选', vote_content: json(Array.from({ length: 11 }, (_, i) => ({ name: `项${i}` }))) }, '投票项最多可填10项'],
    ['a vote item of 21', { vote_title: '选', vote_content: json([{ name: '甲' }, { name: '字'.repeat(21) }]) }, '投票项不能超过20个字'],
  ])('refuses %s', async (_, o, msg) => {
    const me = await signedIn(s());
    // Function values are called here, inside the test, when the hook has already made the uploads
    // they read.
    const fields = Object.fromEntries(Object.entries(o).map(([k, v]) => [k, typeof v === 'function' ? (v as () => string)() : v]));
    const r = await call('POST', '/v1_0/api/post', me, post(fields));
    // Any status from 400 up is accepted, so the message is what tells the cases apart; a success
    // fails because 400 is then expected.
    expect([r.status, r.body.error_msg]).toEqual([r.status >= 400 ? r.status : 400, msg]);
  });

  it('takes a video with the member’s own upload only', async () => {
    const me = await signedIn(s());
    // The section itself is valid here, with a video and a cover of the member's own. The refusals
    // below therefore come from video_id: missing gives 400, another member's file gives 404.
    const content = json([{ type: 'video', content: videos[0].url, cover: picture }]);
    expect((await call('POST', '/v1_0/api/post', me, post({ content }))).status).toBe(400);
    expect((await call('POST', '/v1_0/api/post', me, post({ content, video_id: putUpload(s(), 2, 'video/mp4', 4).file_id }))).status).toBe(404);
    // A picture is no video.
    expect((await call('POST', '/v1_0/api/post', me, post({ content, video_id: upload(1) }))).status).toBe(404);
    const id = (await call('POST', '/v1_0/api/post', me, post({ content, video_id: videos[0].file_id }))).body.data.post_id;
    expect((await call('GET', `/v1_0/api/post?post_id=${id}`)).body.data.is_video).toBe(1);
  });
});

describe('writing a topic and a club post', () => {
  it('makes a topic with its cover and opening post; the cover is the member’s upload', async () => {
    const me = await signedIn(s());
    // The description is exactly 500 characters, the longest the field takes.
    const topic = { ...post(), name: '新话题', topic_desc: '字'.repeat(500) };
    expect((await call('POST', '/v1_0/api/topic', me, topic)).body.error_msg).toBe('必须上传封面图片');
    expect((await call('POST', '/v1_0/api/topic', me, { ...topic, topic_cover_id: upload(2) })).status).toBe(404);
    // No cover is sent here either; the description is checked before the cover, so its message
    // wins.
    expect((await call('POST', '/v1_0/api/topic', me, { ...topic, topic_desc: '  ' })).body.error_msg).toBe('请填写话题简介');
    const r = await call('POST', '/v1_0/api/topic', me, { ...topic, topic_cover_id: upload(1, 'cover.jpg') });
    const id = r.body.data.topic_id;
    const t = (await call('GET', `/v1_0/api/topic?topic_id=${id}`)).body.data;
    // The opening post counts as the topic's first discussion, and the cover's address ends in the
    // uploaded file's name.
    expect([t.name, t.discuss_num, t.topic_cover]).toEqual(['新话题', 1, expect.stringMatching(/^http:\/\/phone\.test:8080\/uploads\/.+\/cover\.jpg$/)]);
    expect((await call('GET', `/v1_0/api/post?topic_id=${id}`)).body.lists.map((p: { title: string }) => p.title)).toEqual(['我的第一篇帖子']);
    // A usable cover is needed to get this far, since the name is looked up after the cover and
    // the body have passed.
    expect((await call('POST', '/v1_0/api/topic', me, { ...topic, topic_cover_id: upload(1) })).body.error_msg).toBe('该话题已存在');
  });

  it('takes a club post from the club’s owner, not from another member', async () => {
    const me = await signedIn(s());
    const other = await signedIn(s(), '13900139000');
    const club = Number(db().prepare("INSERT INTO clubs (user_id, name, add_time) VALUES (1, '俱乐部', 1)").run().lastInsertRowid);
    // The second member neither owns the club nor has a row among its members.
    expect((await call('POST', '/v1_0/api/forum', other, { ...post(), club_id: club })).status).toBe(403);
    // One vote item would be refused in an ordinary post. It passes here because the club route
    // drops the vote before checking.
    const r = await call('POST', '/v1_0/api/forum', me, { ...post(), club_id: club, vote_title: '不会存', vote_content: json([{ name: '甲' }]) });
    expect(r.status).toBe(200);
    expect((await call('GET', `/v1_0/api/forum?club_id=${club}`)).body.lists.map((f: { forum_id: number }) => f.forum_id)).toEqual([r.body.data.forum_id]);
    expect((await call('POST', '/v1_0/api/forum', me, { ...post(), club_id: 99999 })).status).toBe(404);
  });
});

describe('the tag catalogue', () => {
  it('pages every tag in its order', async () => {
    const all: number[] = [];
    // The last page reports itself as the page after it, which ends the loop; the bound of 9 stops
    // a run whose pages never end.
    for (let n = 1; n < 10; n++) {
      const p = (await call('GET', `/v1_0/api/post/tag?page_now=${n}`)).body;
      all.push(...p.lists.map((t: { tag_id: number }) => t.tag_id));
      if (p.page.after === p.page.now) break;
    }
    expect(all).toEqual((db().prepare('SELECT tag_id AS id FROM tags ORDER BY sort, tag_id').all() as { id: number }[]).map((t) => t.id));
    // With 10 tags to a page, more than 20 means at least three pages were joined in order.
    expect(all.length).toBeGreaterThan(20);
  });
});
