/*
 * Checks the two message boards, a club's and a member's own, through injected requests. On both,
 * the board's owner answers, and a message can be deleted by its writer or by the board's owner,
 * taking its answers along. The club cases rely on the seeded messages 1 to 3, so their ids appear
 * as plain numbers; the personal case writes its own message and reads its id back.
 */
import { describe, expect, it } from 'vitest';
import { signedIn, standInEachTest, type Cookies, APP_HEADERS } from '../stand-in.testkit.ts';

const s = standInEachTest();

type Json = Record<string, unknown> & { status: number };
/**
 * A GET carries the payload in its query, the other methods in the body. The answer's fields are
 * laid beside the HTTP status, so a test can read `state`, `error_msg` or `lists` directly.
 */
const send = async (cookies: Cookies, method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, payload: Record<string, unknown>): Promise<Json> => {
  const r = await s().app.inject({ headers: APP_HEADERS, method, url, cookies, ...(method === 'GET' ? { query: payload as Record<string, string> } : { payload: payload as Record<string, string> }) });
  return { status: r.statusCode, ...r.json() };
};
const ME = '13800138000';
const OTHER = '13900139000';
/**
 * A signed-in user with no tie to the seeded club, which tells a missing right (403) from a
 * missing session.
 */
const stranger = async () => {
  await s().app.inject({ method: 'POST', url: '/__control/member', payload: { phone: '13700137000' } });
  return signedIn(s(), '13700137000');
};
type Message = { message_id: number; nickname: string; content: string; reply: { nickname: string; content: string }[] };
/**
 * Reads club 1 as a guest unless cookies are given, so the board is readable without a session.
 */
const board = async (who: Cookies = {}) => (await send(who, 'GET', '/v1_0/api/club/message', { club_id: 1 })).lists as Message[];

// Seed: club 1 of 车主小王 (13800138000); 李师傅 (13900139000), a member, wrote messages 1 (answered by 2) and 3.
describe('the club board', () => {
  it('lists the messages newest first with their answers; a member writes, the owner answers', async () => {
    expect((await board()).map((m) => [m.message_id, m.reply.map((a) => a.content)])).toEqual([
      [3, []],
      [1, ['好的，周六早上八点出发']],
    ]);
    const member = await signedIn(s(), OTHER);
    expect((await send(member, 'POST', '/v1_0/api/club/message', { club_id: 1, content: '周末见<br>带好相机' })).state).toBe(1);
    // One character over the limit of 120.
    expect((await send(member, 'POST', '/v1_0/api/club/message', { club_id: 1, content: 'x'.repeat(121) })).error_msg).toBe('留言内容最多120个字');
    expect((await send(member, 'POST', '/v1_0/api/club/message', { club_id: 1, content: ' ' })).error_msg).toBe('请填写留言内容');
    const owner = await signedIn(s(), ME);
    expect((await send(owner, 'PUT', '/v1_0/api/club/message', { club_id: 1, pid: 3, content: '收到' })).state).toBe(1);
    // The new message comes first, which moves message 3, just answered, to second place.
    const [newest, answered] = await board();
    // The `<br>` comes back as it was sent. An answer in text still has the voice fields, empty
    // and 0.
    expect([newest.content, answered.reply]).toEqual(['周末见<br>带好相机', [{ nickname: '车主小王', content: '收到', voice: '', voice_time: 0 }]]);
    // An answer is no message to answer, and a message of another club is none of this one.
    expect((await send(owner, 'PUT', '/v1_0/api/club/message', { club_id: 1, pid: 2, content: '再答' })).status).toBe(404);
  });

  it('an outsider cannot write on the board', async () => {
    expect((await send(await stranger(), 'POST', '/v1_0/api/club/message', { club_id: 1, content: '你好' })).status).toBe(403);
  });

  it.each([
    ['a member', OTHER],
    ['a stranger', null],
  ])('the owner’s answer is refused for %s', async (_who, phone) => {
    // A null phone stands for the outsider, who has to be set up before signing in.
    const who = phone ? await signedIn(s(), phone) : await stranger();
    expect((await send(who, 'PUT', '/v1_0/api/club/message', { club_id: 1, pid: 3, content: '冒充会长' })).status).toBe(403);
    // Message 3 has no answer in the seed, so an empty list proves the refused text was not
    // stored.
    expect((await board()).find((m) => m.message_id === 3)?.reply).toEqual([]);
  });

  it('a message goes by its writer or the owner, with its answers; nobody else deletes it', async () => {
    const who = await stranger();
    // The message exists, so the refusal is about the right: 403, not 404.
    expect((await send(who, 'DELETE', '/v1_0/api/club/message', { message_id: 1 })).status).toBe(403);
    const member = await signedIn(s(), OTHER);
    // The owner's answer is the owner's: the member who wrote the message above it cannot take it away alone.
    expect((await send(member, 'DELETE', '/v1_0/api/club/message', { message_id: 2 })).status).toBe(404);
    // This member wrote message 3 and may delete it without owning the club.
    expect((await send(member, 'DELETE', '/v1_0/api/club/message', { message_id: 3 })).state).toBe(true);
    // Here the owner deletes a message written by someone else, and answer 2 has to go with it.
    expect((await send(await signedIn(s(), ME), 'DELETE', '/v1_0/api/club/message', { message_id: 1 })).state).toBe(true);
    // The board lists only messages, so an answer left behind would not show there; the count over
    // all club rows catches it.
    expect([await board(), s().ctx.db.prepare('SELECT COUNT(*) n FROM board_messages WHERE board = \'club\'').get()]).toEqual([[], { n: 0 }]);
  });
});

describe('the personal board', () => {
  it('a member writes on another’s board; its owner answers and deletes, the writer deletes too, others not', async () => {
    const me = await signedIn(s(), ME);
    const other = await signedIn(s(), OTHER);
    // User 2 is the member signed in as `other`, so this board is theirs and `me` is only a
    // visitor.
    expect((await send(me, 'POST', '/v1_0/api/note/message', { message_user_id: 2, content: '师傅好' })).state).toBe(1);
    // No user has this id, so there is no board to write on.
    expect((await send(me, 'POST', '/v1_0/api/note/message', { message_user_id: 999, content: '你好' })).status).toBe(404);
    const [m] = (await send(me, 'GET', '/v1_0/api/note/carfriend_message', { user_id: 2 })).lists as Message[];
    // Having written the message gives no right to answer it; only the board's owner may.
    expect((await send(me, 'PUT', '/v1_0/api/note/message', { message_user_id: 2, pid: m.message_id, content: '自问自答' })).status).toBe(403);
    expect((await send(other, 'PUT', '/v1_0/api/note/message', { message_user_id: 2, pid: m.message_id, content: '你好' })).state).toBe(1);
    expect(((await send(me, 'GET', '/v1_0/api/note/carfriend_message', { user_id: 2 })).lists as Message[])[0].reply).toEqual([{ nickname: '李师傅', content: '你好', voice: '', voice_time: 0 }]);
    // The outsider neither wrote the message nor owns the board.
    expect((await send(await stranger(), 'DELETE', '/v1_0/api/note/message', { message_id: m.message_id })).status).toBe(403);
    // A club message is not deleted through the personal board's path.
    expect((await send(other, 'DELETE', '/v1_0/api/note/message', { message_id: 3 })).status).toBe(404);
    // The owner of the board deletes a message that `me` wrote.
    expect((await send(other, 'DELETE', '/v1_0/api/note/message', { message_id: m.message_id })).state).toBe(true);
  });
});
