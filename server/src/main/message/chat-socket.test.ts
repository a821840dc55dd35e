import { describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { APP_HEADERS, signedIn, standInEachTest } from '../stand-in.testkit.ts';
import { CHAT_PATH } from './chat-socket.ts';
import { CONN_PATH } from '../script/routes.ts';

const s = standInEachTest();

const listen = async () => (await s().app.listen({ port: 0, host: '127.0.0.1' })).replace('http', 'ws') + CHAT_PATH;

/** Opens the chat socket with the given Origin header: the first frame it answers to init, or the refusal. */
async function firstAnswer(origin: (base: string) => string): Promise<string> {
  const address = await s().app.listen({ port: 0, host: '127.0.0.1' });
  const ws = new WebSocket(address.replace('http', 'ws') + CHAT_PATH, { origin: origin(address) });
  return new Promise((resolve) => {
    ws.on('open', () => ws.send('{"guid":"111","content":{"type":"init"}}'));
    ws.on('message', (d) => {
      resolve(String(d));
      ws.close();
    });
    ws.on('error', (e) => resolve(`refused: ${e.message}`));
  });
}

/** An open socket (no Origin header, as a client that is no browser sends it) and the content records it was sent. */
async function opened(url: string) {
  const ws = new WebSocket(url);
  const got: { type: string; [k: string]: unknown }[] = [];
  ws.on('message', (d) => got.push(JSON.parse(String(d)).content));
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve());
    ws.once('error', reject);
  });
  const send = (content: Record<string, unknown>) => ws.send(JSON.stringify({ guid: '111', content }));
  const next = (type: string) =>
    new Promise<Record<string, unknown>>((resolve) => {
      const look = () => {
        const found = got.find((c) => c.type === type);
        if (found) resolve(found);
        else setTimeout(look, 10);
      };
      look();
    });
  return { ws, got, send, next };
}

/** A chat socket signed in as the seeded member. */
async function member(url: string, phone: string) {
  const token = (await s().app.inject({ method: 'GET', url: '/v1_0/api/chat/token', headers: APP_HEADERS, cookies: await signedIn(s(), phone) })).json().data.token;
  const sock = await opened(url);
  sock.send({ type: 'customer_login', token });
  const id = (s().ctx.db.prepare('SELECT user_id FROM users WHERE phone = ?').get(phone) as { user_id: number }).user_id;
  return { ...sock, id };
}

/** The close code a socket gets after one frame. */
async function closedBy(url: string, frame: (ws: WebSocket) => void): Promise<number> {
  const { ws } = await opened(url);
  const code = new Promise<number>((resolve) => ws.once('close', (c) => resolve(c)));
  frame(ws);
  return code;
}

describe('the chat socket', () => {
  it('talks to a page of its own origin', async () => {
    expect(JSON.parse(await firstAnswer((base) => base))).toEqual({ guid: '111', content: { type: 'reply_init' } });
  });

  it('refuses a page of another site', async () => {
    expect(await firstAnswer(() => 'https://elsewhere.example')).toMatch(/^refused: .*403/);
  });

  it('closes only the socket of a bad frame, with its close code, and a signed-in chat goes on', async () => {
    const url = await listen();
    const wang = await member(url, '13800138000');
    const li = await member(url, '13900139000');
    const codes = [];
    for (const frame of [
      (ws: WebSocket) => ws.send('x'.repeat(70_000)),
      (ws: WebSocket) => ws.send(Buffer.from([0x7b, 0xff, 0xfe, 0x7d]), { binary: false }),
      (ws: WebSocket) => ws.send(Buffer.alloc(70_000), { binary: true }),
      (ws: WebSocket) => ws.send(Buffer.from('{"guid":"111","content":{"type":"init"}}'), { binary: true }),
    ]) {
      codes.push(await closedBy(url, frame));
    }
    // The script client's socket, on the same server, closes alone on text that is not UTF-8.
    codes.push(await closedBy(url.replace(CHAT_PATH, CONN_PATH), (ws) => ws.send(Buffer.from([0xc3, 0x28]), { binary: false })));
    // Too big, not UTF-8, too big, a binary frame the chat does not take; not UTF-8 on the other socket.
    expect(codes).toEqual([1009, 1007, 1009, 1003, 1007]);

    wang.send({ type: 'customer_connect', to_customer_id: li.id });
    wang.send({ type: 'customer_send_msg', msg: { msg_type: 1, content: '还在吗', to_customer_id: li.id } });
    expect(await li.next('new_message')).toMatchObject({ msg: { from_customer_id: wang.id, content: '还在吗' } });
    expect(wang.got.map((c) => c.type)).toEqual(['connect_success', 'reply_send_msg']);
    // A new socket is served too.
    const fresh = await opened(url);
    fresh.send({ type: 'init' });
    expect(await fresh.next('reply_init')).toEqual({ type: 'reply_init' });
    for (const ws of [wang.ws, li.ws, fresh.ws]) ws.close();
  });
});
