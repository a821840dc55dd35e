/*
 * These cases post, read, like and delete replies through the same calls a client makes, as one or
 * two signed-in members, and then compare the answers with known seed rows. The ids and counts in
 * them hold only on freshly seeded data, so a change to the order or number of seeded actions or
 * replies breaks them. Refusals are checked twice: by status and message, and by the table's row
 * count.
 */
import { describe, expect, it } from 'vitest';
import { signedIn, standInEachTest } from '../stand-in.testkit.ts';
import { call, putUpload } from './action.testkit.ts';

const s = standInEachTest();
// Seed: action 5 (user 2's) has reply 1 by user 1 and reply 2 by user 2 answering it; action 6 (user 1's) a voice reply 3.

describe('the replies of an action', () => {
  it('page newest first; a reply to a reply names the member it answers, the counts follow', async () => {
    const [me, other] = [await signedIn(s()), await signedIn(s(), '13900139000')];
    const clip = putUpload(s(), 2, 'audio/webm', 1);
    const voice = await call(s(), other, 'POST', '/v1_0/api/dynamic/reply', { dynamic_id: 5, voice: clip.url, voice_time: 3, pid: 1 });
    expect(voice.status).toBe(200);
    const page = (await call(s(), me, 'GET', '/v1_0/api/dynamic/reply', { dynamic_id: 5 })).body;
    // `can_del` is 1 only on the row by 车主小王, the member reading the page. The same member wrote
    // reply 1, so both answers to it carry `be_reply_is_own` 1.
    expect(page.lists!.map((r) => [r.reply_id, r.nickname, r.be_reply_nickname, r.be_reply_is_own, r.content, r.voice_time, r.can_del])).toEqual([
      [voice.body.data!.reply_id, '李师傅', '车主小王', 1, '', 3, 0],
      [2, '李师傅', '车主小王', 1, '就在体育西路那家，师傅很专业。', 0, 0],
      [1, '车主小王', '', 0, '在哪家店做的？', 0, 1],
    ]);
    expect(page.lists![0].voice).toBe(clip.url);
    // Two seeded replies plus the voice reply make 3.
    expect((await call(s(), me, 'GET', '/v1_0/api/dynamic', { dynamic_id: 5 })).body.data!.reply_num).toBe(3);
  });

  it.each([
    ['an empty reply', { dynamic_id: 5, content: ' ' }, 400, '回复内容不能为空'],
    ['a reply to a reply of another action', { dynamic_id: 6, content: '好', pid: 1 }, 400, '评论不存在'],
    ['a reply to a missing action', { dynamic_id: 99, content: '好' }, 404, '动态不存在'],
    ['a clip that is no upload of the member', { dynamic_id: 5, voice: 'http://phone.test:8080/files/seed/voice-1.wav', voice_time: 2 }, 400, '语音文件无效，请重新录制'],
  ])('refuses %s', async (_, fields, status, msg) => {
    const me = await signedIn(s());
    const r = await call(s(), me, 'POST', '/v1_0/api/dynamic/reply', fields);
    expect([r.status, r.body.error_msg]).toEqual([status, msg]);
    // The seed writes four replies in all: two on action 5 and one each on actions 6 and 4.
    expect(s().ctx.db.prepare('SELECT COUNT(*) AS n FROM dynamic_replies').get()).toEqual({ n: 4 });
  });

  it('deletes only the member’s own reply, and likes replies once per member', async () => {
    const me = await signedIn(s());
    const refused = await call(s(), me, 'DELETE', '/v1_0/api/dynamic/reply', { reply_id: 2 });
    expect([refused.status, refused.body.error_msg]).toEqual([403, '只能删除自己的评论']);
    const like = async (method: 'POST' | 'DELETE') => (await call(s(), me, method, '/v1_0/api/dynamic/reply/like', { reply_id: 2 })).body.data!.praise_num;
    // The second POST leaves the count at 1, and one DELETE brings it back to 0.
    expect([await like('POST'), await like('POST'), await like('DELETE')]).toEqual([1, 1, 0]);
    expect((await call(s(), me, 'DELETE', '/v1_0/api/dynamic/reply', { reply_id: 1 })).body.state).toBe(1);
    const after = (await call(s(), me, 'GET', '/v1_0/api/dynamic', { dynamic_id: 5 })).body.data!;
    // Reply 2 answers reply 1 and stays when reply 1 is deleted.
    expect([after.reply_num, after.reply.map((r) => r.reply_id)]).toEqual([1, [2]]);
  });
});
