/*
 * Plays both ends of the chat relay: a page in the runtime sends and hears events, while a fake
 * socket and a stubbed `fetch` take the server's place. What the page sends reaches the relay on a
 * later task, so the tests wait with `settle` before they look at the socket or play the server's
 * next answer. The link, the queue and the server address live at module level and outlast a test,
 * so they are reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { registerPage } from './registry.ts';
import { runtime } from './runtime.ts';
import { chatStandIn, connectChatServer } from './chatStandIn.ts';
import { settle } from '@test/support/harness.ts';

/** A socket that records what it is sent; the test plays the server through `answer`. */
class FakeSocket {
  /**
   * The relay makes its socket itself, so a test can reach it only through this field; a later
   * socket replaces the earlier one.
   */
  static last: FakeSocket | null = null;
  sent: string[] = [];
  onopen: (() => void) | null = null;
  onmessage: ((e: { data: string }) => void) | null = null;
  onclose: (() => void) | null = null;
  constructor(readonly url: string) {
    FakeSocket.last = this;
    // Opening waits for a timer because the relay sets `onopen` after the constructor has
    // returned; called at once, it would still be null.
    setTimeout(() => this.onopen?.(), 0);
  }
  send(t: string) {
    this.sent.push(t);
  }
  close() {}
  answer(content: Record<string, unknown>) {
    // The record goes out as text, since the relay takes socket data that is no string as no
    // frame.
    this.onmessage?.({ data: JSON.stringify({ guid: '111', content }) });
  }
}

afterEach(() => {
  chatStandIn.reset();
  vi.unstubAllGlobals();
  runtime.closeAll();
});

/** A page that puts values into sendMessage and records what it hears. */
async function talker() {
  const heard: [string, unknown][] = [];
  registerPage('chat_talker', {
    render: () => h('div'),
    ready() {
      this.$H.ready(() => {
        for (const e of ['receiveMessage', 'root_message', 'closeChat']) this.$H.$addEventListener(e, (ret: { value?: unknown } | undefined) => heard.push([e, ret?.value]));
      });
    },
  });
  runtime.openWin(null, { name: 'chat_talker' });
  await settle();
  return { heard, send: (v: unknown) => runtime.sendEvent('sendMessage', v) };
}

describe('the chat server’s stand-in as the relay', () => {
  it('logs in with a fresh token before a chat’s frames, sends text and records alike, and hands incoming frames on', async () => {
    vi.stubGlobal('WebSocket', FakeSocket);
    const tokens: string[] = [];
    // The call is recorded before the token is named, so the first fetch gives `tk1` and a second
    // one `tk2`.
    vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
      tokens.push(`${url} ${JSON.stringify(init.headers)}`);
      return new Response(JSON.stringify({ data: { token: `tk${tokens.length}` } }), { status: 200 });
    });
    const t = await talker();
    connectChatServer('http://chat.test/');
    t.send({ guid: '111', content: { type: 'customer_connect', to_customer_id: 2 } });
    // A page may send a record, as above, or JSON text; both must reach the socket as the same
    // kind of frame.
    t.send(JSON.stringify({ guid: '111', content: { type: 'customer_send_msg', msg: { msg_type: 1, content: 'hi' } } }));
    await settle();
    const ws = FakeSocket.last!;
    expect(ws.url).toBe('ws://chat.test/v1_0/chat');
    // Only `init` has gone out so far and both frames wait in the queue. This answer starts the
    // login, which fetches the token, sends `customer_login` and then flushes the queue in order.
    // The answer itself is not handed to pages, so `heard` lacks it below.
    ws.answer({ type: 'reply_init' });
    await settle();
    expect(ws.sent.map((x) => JSON.parse(x))).toEqual([
      { guid: '111', content: { type: 'init' } },
      { guid: '111', content: { type: 'customer_login', token: 'tk1' } },
      { guid: '111', content: { type: 'customer_connect', to_customer_id: 2 } },
      { guid: '111', content: { type: 'customer_send_msg', msg: { msg_type: 1, content: 'hi' } } },
    ]);
    expect(tokens).toEqual(['http://chat.test/v1_0/api/chat/token {"is-app":"true"}']);
    ws.answer({ type: 'connect_success', to_customer_id: 2 });
    await settle();
    expect(t.heard).toEqual([
      ['root_message', undefined],
      ['receiveMessage', { guid: '111', content: { type: 'connect_success', to_customer_id: 2 } }],
    ]);
    // A chat that starts later logs the socket in again, for whoever is signed in by then.
    t.send({ guid: '111', content: { type: 'customer_connect', store_id: 0 } });
    await settle();
    // The first four frames were checked above. The new `customer_connect` is queued until the
    // second login has been sent, so it comes after it.
    expect(ws.sent.slice(4).map((x) => JSON.parse(x).content.type)).toEqual(['customer_login', 'customer_connect']);
    ws.onclose?.();
    await settle();
    expect(t.heard.at(-1)).toEqual(['closeChat', undefined]);
    // Counts what the page sent: two connects and one message. Incoming frames and the relay's own
    // login frames are not recorded here.
    expect(chatStandIn.sent).toHaveLength(3);
  });

  it('drops what waits when nobody is signed in', async () => {
    vi.stubGlobal('WebSocket', FakeSocket);
    // An answer that is not ok yields an empty token, and the login then clears the queue instead
    // of sending it.
    vi.stubGlobal('fetch', async () => new Response('{"status_text":"API_NO_LOGIN"}', { status: 401 }));
    const t = await talker();
    connectChatServer('http://chat.test');
    t.send({ guid: '111', content: { type: 'customer_connect', to_customer_id: 2 } });
    await settle();
    FakeSocket.last!.answer({ type: 'reply_init' });
    await settle();
    expect(FakeSocket.last!.sent.map((x) => JSON.parse(x).content.type)).toEqual(['init']);
  });
});
