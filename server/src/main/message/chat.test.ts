/*
 * Tests the chat on two levels that share one seeded database. The first group drives a ChatHub
 * directly through an in-memory link, with no real socket, and checks the exact frames it pushes
 * and the rows it stores. The second group asks the HTTP calls that read conversations back. Hub
 * members still get their login token over HTTP, because the hub looks tokens up in the database.
 * Ids, counts and texts in the expectations rest on the seed data.
 */
import { describe, expect, it } from 'vitest';
import { signedIn, standInEachTest, APP_HEADERS, type Cookies } from '../stand-in.testkit.ts';
import type { StandIn } from '../../app.ts';
import { ChatHub } from './chat-hub.ts';

const s = standInEachTest();
/**
 * The hub needs an origin to address uploaded files for the reader. These tests send only texts
 * and cards, so it does not show up in any expected frame.
 */
const ORIGIN = 'http://phone.test:8080';

/**
 * Leaving out `cookies` makes the request a guest's, which the 401 test relies on.
 */
const get = async (url: string, cookies?: Cookies) => {
  const r = await s().app.inject({ headers: APP_HEADERS, method: 'GET', url, cookies });
  return { status: r.statusCode, body: r.json() };
};
/**
 * Looks a seeded member up by phone. It is unrelated to the `idOf` of the chat rules, which parses
 * an id out of a frame.
 */
const idOf = (st: StandIn, phone: string) => (st.ctx.db.prepare('SELECT user_id FROM users WHERE phone = ?').get(phone) as { user_id: number }).user_id;

/** A relay socket of a signed-in member on a hub with instant agents: what it was sent, as content records. */
async function member(hub: ChatHub, phone: string) {
  const token = (await get('/v1_0/api/chat/token', await signedIn(s(), phone))).body.data.token as string;
  // The array fills as the hub pushes. Frames are handled synchronously, so a test may read it
  // right after `send`; only an agent's answer comes later, from a timer.
  const got: Record<string, unknown>[] = [];
  const conn = hub.open({ send: (t) => void got.push(JSON.parse(t).content) }, ORIGIN);
  const send = (content: Record<string, unknown>) => conn.receive(JSON.stringify({ guid: '111', content }));
  // A successful login pushes no frame, so `got` is still empty when the member is returned. The
  // login also registers the connection, and without that no letter from a peer would reach it.
  send({ type: 'customer_login', token });
  return { got, send, id: idOf(s(), phone) };
}

/**
 * Counts the letters of all members. The seed holds 3, so a result of 3 after a refused message
 * means nothing was stored.
 */
const letterCount = () => (s().ctx.db.prepare('SELECT COUNT(*) AS n FROM chat_letters').get() as { n: number }).n;

describe('the chat server', () => {
  // Four frames go in and three answers come out, since text that is not JSON is dropped silently.
  // The unknown token leaves the connection without a member, so the message after it is stopped
  // at the login check before its content is looked at.
  it('answers init with reply_init and refuses everything but a login before one', () => {
    const hub = new ChatHub(s().ctx, 0);
    const got: unknown[] = [];
    const conn = hub.open({ send: (t) => void got.push(JSON.parse(t)) }, ORIGIN);
    conn.receive('{"guid":"111","content":{"type":"init"}}');
    conn.receive('not json');
    conn.receive(JSON.stringify({ guid: '111', content: { type: 'customer_login', token: 'made-up' } }));
    conn.receive(JSON.stringify({ guid: '111', content: { type: 'customer_send_msg', msg: { msg_type: 1, content: 'hi', to_customer_id: 1 } } }));
    expect(got).toEqual([
      { guid: '111', content: { type: 'reply_init' } },
      { guid: '111', content: { type: 'login_fail', error_id: 'CHAT_TOKEN' } },
      { guid: '111', content: { type: 'no_login', error_id: 'CHAT_NO_LOGIN' } },
    ]);
    expect(letterCount()).toBe(3);
  });

  // Both members must be logged in before the letter is sent, as it is pushed only to connections
  // open at that moment. The frame claims the peer as its sender, yet the stored row and the
  // pushed frame name the logged-in member. The peer id sent as a string comes back as a number,
  // and `voice_time: 0` becomes an empty string because only voice messages keep a duration.
  it('sends a letter as the logged-in member, whatever ids the frame carries, to the peer on line', async () => {
    const hub = new ChatHub(s().ctx, 0);
    const wang = await member(hub, '13800138000');
    const li = await member(hub, '13900139000');
    wang.send({ type: 'customer_connect', to_customer_id: String(li.id) });
    wang.send({ type: 'customer_send_msg', msg: { msg_type: 1, content: '你好&nbsp;呀', jpush_content: '你好呀', voice_time: 0, to_customer_id: li.id, from_customer_id: li.id } });
    expect(wang.got).toEqual([{ type: 'connect_success', to_customer_id: li.id }, { type: 'reply_send_msg', to_customer_id: li.id }]);
    expect(li.got).toEqual([{ type: 'new_message', msg: { from_customer_id: wang.id, msg_type: 1, content: '你好&nbsp;呀', voice_time: '', chat_time: expect.any(Number) } }]);
    const row = s().ctx.db.prepare('SELECT from_id, content FROM chat_letters ORDER BY chat_id DESC LIMIT 1').get();
    expect(row).toEqual({ from_id: wang.id, content: '你好&nbsp;呀' });
    // The conversation lists preview a stored text with its blanks and breaks as spaces.
    const letters = (await get('/v1_0/api/chat/customer_letter', await signedIn(s(), '13800138000'))).body.lists as { to_customer_id: number; last_chat: string }[];
    expect(letters.find((l) => l.to_customer_id === li.id)?.last_chat).toBe('你好 呀');
  });

  // Each case expects two refusals because the hub checks the right to write again on sending; a
  // peer connect leaves no state behind that a later message could lean on. The target 'x' fails
  // earlier, as it is no id at all.
  it.each([
    ['themselves', (me: number) => me, undefined],
    ['a member who does not exist', () => 999999, undefined],
    ['a member who blocked them', (_me: number, peer: number) => peer, 'block'],
    ['no one', () => 'x', undefined],
  ] as const)('refuses a letter to %s and stores nothing', async (_what, to, block) => {
    const hub = new ChatHub(s().ctx, 0);
    const wang = await member(hub, '13800138000');
    const li = idOf(s(), '13900139000');
    // The direction matters: the peer is the one who blocks and the sender is the one blocked.
    if (block) s().ctx.db.prepare('INSERT INTO blocks (user_id, shield_id, add_time) VALUES (?, ?, 0)').run(li, wang.id);
    const target = to(wang.id, li);
    wang.send({ type: 'customer_connect', to_customer_id: target });
    wang.send({ type: 'customer_send_msg', msg: { msg_type: 1, content: 'hi', to_customer_id: target } });
    expect(wang.got.map((c) => c.type)).toEqual(['connect_fail', 'send_fail']);
    expect(letterCount()).toBe(3);
  });

  it('assigns a store agent, takes messages only to agents it assigned, and has the agent answer', async () => {
    const hub = new ChatHub(s().ctx, 0);
    const wang = await member(hub, '13800138000');
    // An agent named for another store is not taken: the store's own is assigned.
    wang.send({ type: 'customer_connect', store_id: 2, service_id: 9001 });
    // Agent 9001 was asked for but never assigned to this connection, so the message is refused
    // and leaves no row in the history checked below.
    wang.send({ type: 'customer_send_msg', msg: { msg_type: 1, content: '在吗', to_service_id: 9001, store_id: 2 } });
    wang.send({ type: 'customer_send_msg', msg: { msg_type: 3, content: '{"goods_id":1}', to_service_id: 9002, store_id: 2 } });
    // Even with a delay of 0 the agent answers from a timer, after the current code has finished.
    // Without this wait the last expected frame would be missing.
    await new Promise((r) => setTimeout(r, 5));
    // The order is checked too: the two frames of the assignment, the refusal, the receipt of the
    // card, then the answer. The agent replies to a card of type 3 with a plain text, hence
    // `msg_type: 1`.
    expect(wang.got).toEqual([
      { type: 'login_success', service_id: 9002, store_id: 2 },
      { type: 'chating', service_id: 9002, store_id: 2 },
      { type: 'send_fail', service_id: 9001, msg: '客服未接入' },
      { type: 'reply_send_msg', service_id: 9002, store_id: 2 },
      { type: 'new_message', service_id: 9002, store_id: 2, msg: expect.objectContaining({ from_service_id: 9002, msg_type: 1 }) },
    ]);
    const history = await get('/v1_0/api/chat/chat_list?service_id=9002&page_size=10', await signedIn(s()));
    // Newest first: the answer, the card, the greeting written when the agent was first assigned.
    expect(history.body.lists.map((l: { type: number; is_own: number }) => [l.type, l.is_own])).toEqual([[1, 0], [3, 1], [1, 0]]);
  });

  // No agent is named and store 4242 has none to fall back on. The store id is echoed because it
  // was a valid number.
  it('answers service_error for a store without agents', async () => {
    const hub = new ChatHub(s().ctx, 0);
    const wang = await member(hub, '13800138000');
    wang.send({ type: 'customer_connect', store_id: 4242 });
    expect(wang.got).toEqual([{ type: 'error', error_id: 'service_error', store_id: 4242 }]);
  });

  // The cases fail at different checks: text that does not parse, JSON that is an array instead of
  // a record, a type outside the known kinds, and content of blanks only.
  it.each([
    [{ msg_type: 3, content: 'not a card' }, 'send_fail'],
    [{ msg_type: 4, content: '[1,2]' }, 'send_fail'],
    [{ msg_type: 7, content: 'x' }, 'send_fail'],
    [{ msg_type: 1, content: '   ' }, 'send_fail'],
  ])('checks what a message holds: %o', async (msg, answer) => {
    const hub = new ChatHub(s().ctx, 0);
    const wang = await member(hub, '13800138000');
    // The recipient is one the member may write to, so the refusal can only come from the content
    // check, which runs before the letter is handled.
    wang.send({ type: 'customer_send_msg', msg: { ...msg, to_customer_id: idOf(s(), '13900139000') } });
    expect(wang.got.map((c) => c.type)).toEqual([answer]);
  });
});

describe('the chat calls', () => {
  it('need a signed-in member', async () => {
    for (const url of ['/v1_0/api/chat/token', '/v1_0/api/chat/chat_list', '/v1_0/api/chat/customer_letter', '/v1_0/api/chat/service_letter']) {
      expect((await get(url)).status).toBe(401);
    }
  });

  // The order of calls matters: the unread count of 1 has to be read before `chat_list`, since
  // reading the conversation sets it to 0. `last_id` is the id of the oldest letter already
  // received. Of the 3 seeded letters the first page holds 2, so the next one returns the single
  // older letter, the member's own.
  it('page a conversation newest first by last_id, and reading it clears its unread count', async () => {
    const wang = await signedIn(s());
    const li = idOf(s(), '13900139000');
    const before = await get('/v1_0/api/chat/customer_letter', wang);
    expect(before.body.lists).toEqual([{ to_customer_id: li, nickname: '李师傅', headimg: '/files/seed/head-2.png', last_chat: '记得带上保养手册哦', chat_time: expect.any(Number), num: 1 }]);
    const first = await get(`/v1_0/api/chat/chat_list?customer_id=${li}&page_size=2`, wang);
    expect(first.body.lists.map((l: { content: string; is_own: number }) => [l.content, l.is_own])).toEqual([
      ['记得带上保养手册哦', 0],
      ['可以的，周六上午有空位。', 0],
    ]);
    const next = await get(`/v1_0/api/chat/chat_list?customer_id=${li}&page_size=10&last_id=${first.body.lists[1].chat_id}`, wang);
    expect(next.body.lists.map((l: { is_own: number }) => l.is_own)).toEqual([1]);
    expect((await get('/v1_0/api/chat/customer_letter', wang)).body.lists[0].num).toBe(0);
  });

  // The peer asked for does have letters, but with another member. Empty lists therefore show that
  // the reader's own id limits the result, not just the `customer_id` in the address.
  it("show a member only their own conversations", async () => {
    const stranger = s().ctx.db.prepare("INSERT INTO users (sn, phone, nickname, created_at) VALUES ('DV9', '13700137000', '路人', 0)").run();
    const cookies = await signedIn(s(), '13700137000');
    const li = idOf(s(), '13900139000');
    expect((await get(`/v1_0/api/chat/chat_list?customer_id=${li}`, cookies)).body.lists).toEqual([]);
    expect((await get('/v1_0/api/chat/service_letter', cookies)).body.lists).toEqual([]);
    expect(Number(stranger.lastInsertRowid)).toBeGreaterThan(0);
  });

  // Id 1 belongs to no agent and gives a 404. The conversation is matched only on the listed
  // fields, so its other fields may change without breaking the test.
  it('answer an agent and the service conversations', async () => {
    const wang = await signedIn(s());
    expect((await get('/v1_0/api/chat/service?service_id=9001', wang)).body.data).toEqual({ customer_service_id: 9001, store_id: 1, nickname: expect.stringMatching(/客服$/), headimg: '/files/seed/agent.svg' });
    expect((await get('/v1_0/api/chat/service?service_id=1', wang)).status).toBe(404);
    const lists = (await get('/v1_0/api/chat/service_letter', wang)).body.lists;
    expect(lists).toEqual([expect.objectContaining({ service_id: 9001, store_id: 1, last_chat: '工作日一般不用排队，欢迎到店。', num: 1 })]);
  });
});
