/*
 * Exercises the action routes through `call`, as the app would send the requests, and looks into
 * the database where an answer alone would not show what was kept or removed. Each test signs in
 * first and then works on the seeded actions, so the expected ids, counts and names depend on that
 * seed. Uploads are put straight into their table, which lets a test choose their owner and type
 * without running the upload itself.
 */
import { describe, expect, it } from 'vitest';
import { signedIn, standInEachTest } from '../stand-in.testkit.ts';
import { call, putUpload } from './action.testkit.ts';

const s = standInEachTest();
/**
 * A function rather than a value, because `s()` has to be asked while a test runs; there is no
 * server yet when the module loads.
 */
const db = () => s().ctx.db;
/**
 * One emoji as the app writes it into text: many characters of markup that the length limit counts
 * as a single one.
 */
const emoji = '<img emoji-img="true" class="emoji" src="../images/2x/1f604.png">';
// Seed: user 1 wrote actions 2, 4 and 6, user 2 actions 1, 3 and 5; user 1 and 2 like 5, user 2 likes 4 and 6.

describe('the action lists', () => {
  it('page the feed newest first, five a page, with likers and the newest replies, and leave out blocked authors', async () => {
    const me = await signedIn(s());
    const first = (await call(s(), me, 'GET', '/v1_0/api/dynamic', { page_size: 5 })).body;
    expect(first.lists!.map((a) => a.dynamic_id)).toEqual([6, 5, 4, 3, 2]);
    // Six actions at five a page leave a second page, so `after` is 2; that page, read further
    // down, holds only action 1.
    expect(first.page).toMatchObject({ now: 1, after: 2, count: 6 });
    // Index 1 of the newest-first list is action 5, the one that both members like.
    const care = first.lists![1];
    expect(care.like.map((l) => [l.nickname, l.is_own])).toEqual([
      ['车主小王', 1],
      ['李师傅', 0],
    ]);
    expect(care.reply.map((r) => [r.nickname, r.be_reply_nickname, r.content])).toEqual([
      ['车主小王', '', '在哪家店做的？'],
      ['李师傅', '车主小王', '就在体育西路那家，师傅很专业。'],
    ]);
    expect([care.is_like, care.praise_num, care.reply_num, care.images.length]).toEqual([1, 2, 2, 2]);
    expect(care.images[0]).toBe('http://phone.test:8080/files/seed/service-care.png');
    expect((await call(s(), me, 'GET', '/v1_0/api/dynamic', { page_size: 5, page_now: 2 })).body.lists!.map((a) => a.dynamic_id)).toEqual([1]);

    // The block is written directly as member 1 blocking member 2. Actions 1, 3 and 5 then leave
    // the feed, and the count must drop from 6 to 3 with them, or the paging would promise pages
    // that do not exist.
    db().prepare('INSERT INTO blocks (user_id, shield_id, add_time) VALUES (1, 2, 0)').run();
    const blocked = (await call(s(), me, 'GET', '/v1_0/api/dynamic')).body;
    expect([blocked.lists!.map((a) => a.dynamic_id), blocked.page!.count]).toEqual([[6, 4, 2], 3]);
  });

  it('give the member’s own with type 1, another member’s by user id, and one action whole', async () => {
    const me = await signedIn(s());
    const own = (await call(s(), me, 'GET', '/v1_0/api/dynamic', { type: 1, page_size: 5 })).body.lists!;
    expect(own.map((a) => [a.dynamic_id, a.is_own, a.can_del])).toEqual([
      [6, 1, 1],
      [4, 1, 1],
      [2, 1, 1],
    ]);
    const other = (await call(s(), me, 'GET', '/v1_0/api/dynamic/index/other', { user_id: 2 })).body.lists!;
    expect(other.map((a) => [a.dynamic_id, a.is_own, a.can_del])).toEqual([
      [5, 0, 0],
      [3, 0, 0],
      [1, 0, 0],
    ]);
    // Action 3 is voice only, so its text and pictures must come back as an empty string and an
    // empty list, not be left out.
    const one = (await call(s(), me, 'GET', '/v1_0/api/dynamic', { dynamic_id: 3 })).body.data!;
    expect([one.voice, one.voice_time, one.content, one.images]).toEqual(['http://phone.test:8080/files/seed/voice-1.wav', 2, '', []]);
    expect((await call(s(), me, 'GET', '/v1_0/api/dynamic', { dynamic_id: 99 })).status).toBe(404);
  });
});

describe('liking and deleting actions', () => {
  it('likes and unlikes once per member, answering the count', async () => {
    const [me, other] = [await signedIn(s()), await signedIn(s(), '13900139000')];
    const like = async (who: typeof me, method: 'POST' | 'DELETE') => (await call(s(), who, method, '/v1_0/api/dynamic/like', { dynamic_id: 2 })).body.data!.praise_num;
    // The array's awaits run one after another, so the counts form a sequence: the first like
    // gives 1, repeating it stays at 1, the other member makes it 2, the unlike returns it to 1,
    // and a second unlike must not take away the other member's like.
    expect([await like(me, 'POST'), await like(me, 'POST'), await like(other, 'POST'), await like(me, 'DELETE'), await like(me, 'DELETE')]).toEqual([1, 1, 2, 1, 1]);
    const seen = (await call(s(), me, 'GET', '/v1_0/api/dynamic', { dynamic_id: 2 })).body.data!;
    expect([seen.is_like, seen.like.map((l) => l.nickname)]).toEqual([0, ['李师傅']]);
    expect((await call(s(), me, 'POST', '/v1_0/api/dynamic/like', { dynamic_id: 99 })).status).toBe(404);
  });

  it('deletes only the member’s own action, with its likes and replies', async () => {
    const me = await signedIn(s());
    // Action 5 belongs to member 2, so it exists but may not be deleted: the answer is 403 rather
    // than 404, and the row must still be there.
    const refused = await call(s(), me, 'DELETE', '/v1_0/api/dynamic', { dynamic_id: 5 });
    expect([refused.status, refused.body.error_msg]).toEqual([403, '只能删除自己的动态']);
    expect(db().prepare('SELECT COUNT(*) AS n FROM dynamics WHERE dynamic_id = 5').get()).toEqual({ n: 1 });
    // Gives action 6 a reply of its own, so that the zero counts below prove something for
    // replies; its like comes from the seed.
    await call(s(), me, 'POST', '/v1_0/api/dynamic/reply', { dynamic_id: 6, content: '好' });
    expect((await call(s(), me, 'DELETE', '/v1_0/api/dynamic', { dynamic_id: 6 })).body.state).toBe(true);
    const left = (t: string) => (db().prepare(`SELECT COUNT(*) AS n FROM ${t} WHERE dynamic_id = 6`).get() as { n: number }).n;
    expect([left('dynamics'), left('dynamic_likes'), left('dynamic_replies')]).toEqual([0, 0, 0]);
    // The action is gone by now, so the existence check answers 404 before ownership is looked at.
    expect((await call(s(), me, 'DELETE', '/v1_0/api/dynamic', { dynamic_id: 6 })).status).toBe(404);
  });
});

describe('writing an action', () => {
  it('keeps text, the member’s own pictures in order and a clip of their own', async () => {
    const me = await signedIn(s());
    const [p1, p2] = [putUpload(s(), 1, 'image/jpeg', 1), putUpload(s(), 1, 'image/png', 2)];
    const clip = putUpload(s(), 1, 'audio/webm', 3);
    // The pictures are sent in the reverse of their upload order, so an answer sorted by file id
    // would fail. `call` turns the list into JSON text and the seconds into a string.
    const r = await call(s(), me, 'POST', '/v1_0/api/dynamic', { content: `出发${emoji}`, img_id: [{ img_id: p2.file_id }, { img_id: p1.file_id }], voice: clip.url, voice_time: 4 });
    expect(r.status).toBe(200);
    const made = (await call(s(), me, 'GET', '/v1_0/api/dynamic', { dynamic_id: r.body.data!.dynamic_id })).body.data!;
    // `putUpload` pads its number with zeros to make the storage key, so the last digit in each
    // address tells which upload it is.
    expect(made.images.map((u) => u.match(/uploads\/0+(\d)\//)?.[1])).toEqual(['2', '1']);
    expect([made.content, made.voice, made.voice_time]).toEqual([`出发${emoji}`, clip.url, 4]);
  });

  it.each([
    ['nothing at all', {}, '文字、声音、图片,至少其中一项内容不为空'],
    ['blank text and no pictures', { content: '  ', img_id: [] }, '文字、声音、图片,至少其中一项内容不为空'],
    ['501 counted characters', { content: '字'.repeat(500) + emoji }, '动态内容最多500字'],
    ['a picture of another member', { img_id: [{ img_id: 'other' }] }, '图片参数错误'],
    ['ten pictures', { img_id: Array.from({ length: 10 }, () => ({ img_id: 'mine' })) }, '最多发布 9 张图片'],
    ['a clip somewhere else', { voice: 'http://elsewhere.test/uploads/' + '0'.repeat(72) + '/a.webm', voice_time: 2 }, '语音文件无效，请重新录制'],
    ['a clip of another member', { voice: 'other-clip', voice_time: 2 }, '语音文件无效，请重新录制'],
    ['a picture given as a clip', { voice: 'my-picture', voice_time: 2 }, '语音文件无效，请重新录制'],
    ['a clip without its length', { voice: 'my-clip' }, '语音时长错误'],
  ])('refuses %s', async (_, fields: Record<string, unknown>, msg) => {
    const me = await signedIn(s());
    const mine = putUpload(s(), 1, 'image/jpeg', 1);
    const theirs = putUpload(s(), 2, 'audio/webm', 2);
    const myClip = putUpload(s(), 1, 'audio/webm', 3);
    // The table of cases is built before any server or upload exists, so it holds placeholder
    // words. This swaps them for the ids and addresses of uploads made in this test.
    const swap = (v: unknown): unknown => {
      // Any id other than `mine` becomes a picture of member 2. The ten-picture case repeats one
      // valid id ten times, so only the number of pictures can be at fault.
      if (Array.isArray(v)) return v.map((p: { img_id: string }) => ({ img_id: p.img_id === 'mine' ? mine.file_id : putUpload(s(), 2, 'image/jpeg', 9).file_id }));
      // Values that are no placeholder, such as plain text, the outside address or a clip length,
      // pass through unchanged.
      return { 'other-clip': theirs.url, 'my-clip': myClip.url, 'my-picture': mine.url }[String(v)] ?? v;
    };
    const sent = Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, swap(v)]));
    const r = await call(s(), me, 'POST', '/v1_0/api/dynamic', sent);
    expect([r.status, r.body.error_msg]).toEqual([400, msg]);
    // Still the six seeded actions: a refused request must not leave a row behind.
    expect(db().prepare('SELECT COUNT(*) AS n FROM dynamics').get()).toEqual({ n: 6 });
  });

  it('takes 500 counted characters, an emoji counting one and a character outside the basic plane two', async () => {
    const me = await signedIn(s());
    // 497 characters, 1 for the emoji markup and 2 for the surrogate pair make exactly 500, the
    // longest text accepted.
    expect((await call(s(), me, 'POST', '/v1_0/api/dynamic', { content: '字'.repeat(497) + emoji + '😀' })).status).toBe(200);
    // One more character makes 498 + 1 + 2 = 501, which is refused.
    expect((await call(s(), me, 'POST', '/v1_0/api/dynamic', { content: '字'.repeat(498) + emoji + '😀' })).status).toBe(400);
  });
});
