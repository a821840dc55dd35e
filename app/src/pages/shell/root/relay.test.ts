/*
 * Tests the chat relay in two settings, then the message alert and the version offer as plain
 * functions. The relay is first switched on over a scripted host that records frames, events and
 * timers, with the tests calling the socket's handlers by hand. It is then checked in the running
 * app, where it is off and must stay silent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { runtime } from '@/platform/runtime.ts';
import { registerPage } from '@/platform/registry.ts';
import { pageOf, settle, startStandIn } from '@test/support/harness.ts';
import { ChatRelay, messageAlert, versionOffer, SILENT_SOUND, type RelayHost, type RelaySocket } from './relay.ts';

/** A relay switched on over a scripted socket, recording what it sends and says. */
function relayWithSocket() {
  const sent: string[] = [];
  const events: [string, unknown][] = [];
  const listeners = new Map<string, (v: unknown) => void>();
  // Timers are only recorded, so a test reads the delay and runs the callback itself without
  // waiting.
  const timers: [() => void, number][] = [];
  let tokens = 0;
  const socket: RelaySocket = { send: (t) => void sent.push(t), close: vi.fn(), onopen: null, onmessage: null, onerror: null, onclose: null };
  const host: RelayHost = {
    sendEvent: (n, v) => void events.push([n, v]),
    listen: (n, fn) => void listeners.set(n, fn),
    // Answers within the call and counts up: the first fetch gives tk1, the next tk2, which shows
    // whether a token was fetched again.
    fetchToken: (cb) => cb(`tk${++tokens}`),
    connect: () => socket,
    later: (fn, ms) => void timers.push([fn, ms]),
    log: () => {},
  };
  const relay = new ChatRelay(host, true);
  // The token has to be there before the server's "reply_init", because the login frame takes
  // whatever token the relay holds at that moment; without this call it would be empty.
  relay.getToken();
  relay.createWebsocket();
  return { relay, socket, sent, events, listeners, timers };
}

describe('chat relay, as designed', () => {
  it('opens with "init", logs in on "reply_init" and hands every other frame on', () => {
    const { socket, sent, events } = relayWithSocket();
    socket.onopen!();
    socket.onmessage!({ data: '{"guid":"111","content":{"type":"reply_init"}}' });
    socket.onmessage!({ data: '{"guid":"111","content":{"type":"new_message","msg":"你好"}}' });
    socket.onmessage!({ data: 'not json' });
    expect(sent.map((t) => JSON.parse(t))).toEqual([
      { guid: '111', content: { type: 'init' } },
      { guid: '111', content: { type: 'customer_login', token: 'tk1' } },
    ]);
    // The "reply_init" frame is answered and not passed on, and the text that is not JSON is
    // dropped, so only new_message leads to root_message and receiveMessage.
    expect(events).toEqual([
      ['initChat', undefined],
      ['root_message', undefined],
      ['receiveMessage', { guid: '111', content: { type: 'new_message', msg: '你好' } }],
    ]);
  });

  it('sends a frame given as JSON text and the same frame as a record alike', () => {
    const { sent, listeners } = relayWithSocket();
    const frame = { guid: '111', content: { type: 'customer_connect', to_customer_id: 7 } };
    listeners.get('sendMessage')!(JSON.stringify(frame));
    listeners.get('sendMessage')!(frame);
    expect(sent[0]).toBe(sent[1]);
  });

  // An error only sends closeChat. A close sends it too, and also clears the socket and sets the
  // timer, hence two events but a single timer.
  it('closes every chat on an error or a close, and fetches a new token 5000 ms after a close', () => {
    const { relay, socket, events, timers } = relayWithSocket();
    socket.onerror!();
    socket.onclose!();
    expect(events.map((e) => e[0])).toEqual(['closeChat', 'closeChat']);
    expect(relay.socket).toBeNull();
    expect(timers.map((t) => t[1])).toEqual([5000]);
    // Running the timer fetches tk2 and nothing more: getToken does not open a socket.
    timers[0][0]();
    expect(relay.token).toBe('tk2');
  });
});

describe('chat relay in the running app', () => {
  afterEach(() => vi.restoreAllMocks());

  it('stays off: getToken asks for nothing and nobody hears sendMessage', async () => {
    const s = await startStandIn();
    registerPage('root_index_new', { render: () => h('div') });
    runtime.start('root');
    await settle(16);
    const root = pageOf('root')!;
    // Forgets the requests made while the app started, so any entry found below would come from
    // getToken or the event.
    s.requests.length = 0;
    root.api.execScript({ name: 'root', script: 'getToken()' });
    root.api.sendEvent({ name: 'sendMessage', extra: { guid: '111', content: { type: 'customer_connect' } } });
    await settle();
    expect(s.requests).toEqual([]);
    expect([...runtime.pages].some((p) => p.listeners.has('sendMessage'))).toBe(false);
    await s.app.close();
  });
});

describe('message alert', () => {
  // Columns are voice, vibration and the expected options. A missing key counts as on once the
  // other is stored: with vibration 0 and no voice setting the result is an empty record, not
  // null, as neither a pattern nor the silent clip is needed. The text '0' works like the number
  // 0.
  it.each([
    [undefined, undefined, null],
    [undefined, 0, {}],
    [0, undefined, { vibrate: [500, 500], sound: SILENT_SOUND }],
    [1, 1, { vibrate: [500, 500] }],
    ['0', '0', { sound: SILENT_SOUND }],
  ])('voiceState %j, vibrationState %j: %j', (voice, vibration, out) => {
    expect(messageAlert(voice, vibration)).toEqual(out);
  });
});

describe('version check', () => {
  // An offer needs a number that differs from the running '1.0.0' and is_show equal to 1, as
  // number or text. The third row has the same number and the fourth is not to be shown, so both
  // give null. Only is_force 1 makes the offer forced.
  it.each([
    [{ number: '1.2.0', is_show: 1, is_force: 1, url: 'https://a.test/x.apk' }, { force: true, msg: '当前版本：1.0.0，最新版本：1.2.0' }],
    [{ number: '1.2.0', is_show: '1', is_force: 0, url: 'https://a.test/x.apk' }, { force: false }],
    [{ number: '1.0.0', is_show: 1 }, null],
    [{ number: '1.2.0', is_show: 0 }, null],
    [undefined, null],
  ])('%j offers %j', (record, out) => {
    const offer = versionOffer(record, '1.0.0');
    if (out === null) expect(offer).toBeNull();
    else expect(offer).toMatchObject({ title: '有新发现（版本更新）', ...out });
  });
});
