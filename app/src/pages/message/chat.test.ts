/*
 * Tests the chat's rules as plain functions, without opening a page: which incoming frames a
 * window takes, what it sends, and how cards, media addresses and page parameters from outside are
 * read. The frame cases build a ChatParty for the moment in question, with null for a partner or
 * agent not yet known. The outside cases feed in wrong types and odd addresses and expect empty
 * values or null instead of an exception.
 */
import { describe, expect, it } from 'vitest';
import { cardOf, chatData, connectFrame, mediaAddress, mergeParam, takesFrame, textMessage, voiceTimeText, type ChatParty } from './chat.ts';

const origin = globalThis.location.origin;
const user = (partner: unknown): ChatParty => ({ user: true, partner, agent: null, store: 0 });
/**
 * Store 3 is the default, so a frame with store_id 4 belongs to another chat before its agent is
 * even looked at.
 */
const service = (agent: unknown, store = 3): ChatParty => ({ user: false, partner: null, agent, store });

describe('which frames a chat takes', () => {
  // The same frame can be taken or refused depending on what is known: connect_success for any
  // partner is taken while the partner is null, but afterwards only for the same id. Messages work
  // the other way round and need a known sender.
  it.each([
    ['user chat: the partner’s message, id as text against a number', user('12'), { type: 'new_message', msg: { from_customer_id: 12 } }, true],
    ['user chat: another member’s message', user(12), { type: 'new_message', msg: { from_customer_id: 13 } }, false],
    ['user chat: a message before the partner is known', user(null), { type: 'new_message', msg: { from_customer_id: 12 } }, false],
    ['user chat: a message without a sender', user(12), { type: 'new_message' }, false],
    ['user chat: an agent’s message', user(12), { type: 'new_message', msg: { from_customer_id: 12, from_service_id: 5 } }, false],
    ['user chat: its own connect_success', user(null), { type: 'connect_success', to_customer_id: 12 }, true],
    ['user chat: another chat’s connect_success once connected', user(12), { type: 'connect_success', to_customer_id: 13 }, false],
    ['service chat: login_success for its store', service(null), { type: 'login_success', service_id: 7, store_id: 3 }, true],
    ['service chat: login_success for another store', service(null), { type: 'login_success', service_id: 8, store_id: 4 }, false],
    ['service chat: a second agent’s login_success', service(7), { type: 'login_success', service_id: 8, store_id: 3 }, false],
    ['service chat: its agent’s message', service(7), { type: 'new_message', service_id: 7, msg: { from_service_id: '7' } }, true],
    ['service chat: another agent’s message', service(7), { type: 'new_message', msg: { from_service_id: 8 } }, false],
    ['service chat: a message before the agent is known', service(null), { type: 'new_message', msg: { from_service_id: 7 } }, false],
    ['service chat: a member’s letter', service(7), { type: 'new_message', msg: { from_customer_id: 12 } }, false],
    ['service chat: a state frame naming no agent', service(7), { type: 'line_up_ing' }, true],
    ['service chat: a state frame of another agent', service(7), { type: 'close_chating', service_id: 8 }, false],
  ])('%s', (_what, party, content, taken) => {
    expect(takesFrame(party, content)).toBe(taken);
  });
});

describe('the frames a chat sends', () => {
  // An id of 0 counts as not given, so service 7 with store 0 falls back to the store-only frame.
  // That form turns the store into a number, "5" becoming 5, and uses 0 when there is none.
  it.each([
    [{ to_customer_id: 12 }, { type: 'customer_connect', to_customer_id: 12 }],
    [{ service_id: 7, store_id: 3 }, { type: 'customer_connect', service_id: 7, store_id: 3 }],
    [{ service_id: 7, store_id: 0 }, { type: 'customer_connect', store_id: 0 }],
    [{ store_id: '5' }, { type: 'customer_connect', store_id: 5 }],
    [{}, { type: 'customer_connect', store_id: 0 }],
  ])('connects %o with %o', (param, content) => {
    expect(connectFrame(param)).toEqual({ guid: '111', content });
  });

  it('turns typed text into markup: escaped, blanks as one &nbsp;, breaks, emoji pictures; no push text of blanks', () => {
    expect(textMessage('ab  cd')).toEqual({ content: 'ab&nbsp;cd', jpush: 'abcd' });
    // The run of three blanks becomes one &nbsp; and the line break a <br/>; the push text loses
    // both.
    expect(textMessage('一\n   二')).toEqual({ content: '一<br/>&nbsp;二', jpush: '一二' });
    // Escaping has to come before the &nbsp; and <br/> are put in, or that markup would be escaped
    // too.
    expect(textMessage('<img src=x onerror=1>')?.content).toBe('&lt;img&nbsp;src=x&nbsp;onerror=1&gt;');
    expect(textMessage('[微笑]')?.content).toBe('[微笑]');
    expect(textMessage('好😀')?.content).toMatch(/^好<img emoji-img="true" [^>]*src="\.\.\/images\/2x\/1f600\.png">$/);
    expect(textMessage(' \r\n ')).toBeNull();
  });

  it('writes voice lengths', () => {
    // 65 seconds are one full minute and a remainder of 5.
    expect([voiceTimeText(7), voiceTimeText(65)]).toEqual(['7秒', '1分5秒']);
  });
});

describe('what comes from outside', () => {
  it('reads a card into its own record, whatever its JSON holds', () => {
    const hostile = JSON.stringify({ goods_id: 5, goods_name: { x: 1 }, is_own: 1, type: 1, from_customer_id: 99, goods_cover: 'javascript:alert(1)', __proto__: { polluted: true } });
    // The kind comes from the argument, not from the type inside the JSON. The numeric id becomes
    // text, the object given as a name becomes empty, and unknown keys such as is_own are not
    // copied.
    expect(cardOf(3, hostile)).toEqual({ kind: 3, goods_cover: '', goods_id: '5', goods_name: '', selling_point: '', service_id: '' });
    // Unusable covers are dropped one by one and leave the https one; the negative price is raised
    // to 0 and the count "3" becomes a number.
    expect(cardOf(4, JSON.stringify({ order_sn: 'S1', goods_cover: ['https://c/1.png', 7, 'http://evil/x.png'], total_price: -5, goods_count: '3' }))).toMatchObject({
      kind: 4,
      order_sn: 'S1',
      goods_cover: ['https://c/1.png'],
      total_price: 0,
      goods_count: 3,
    });
    expect([cardOf(3, 'not json'), cardOf(3, '[1]'), cardOf(3, 'null'), cardOf(1, '{}')]).toEqual([null, null, null, null]);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('loads media only from https or the main server', () => {
    expect(mediaAddress('https://cdn.test/a.png')).toBe('https://cdn.test/a.png');
    expect(mediaAddress('/uploads/ab/c.jpg')).toBe(`${origin}/uploads/ab/c.jpg`);
    // The right origin is not enough: without https, the path must also lie under /uploads/ or
    // /files/.
    expect(mediaAddress(`${origin}/index.html`)).toBe('');
    expect(mediaAddress('http://elsewhere.test/uploads/a.png')).toBe('');
    expect(mediaAddress('javascript:alert(1)')).toBe('');
  });

  it('merges a pushed value into the page parameters without reaching a prototype', () => {
    // JSON.parse makes "__proto__" an ordinary own key, which an object literal would not, so the
    // key really reaches mergeParam. The nested a is merged, keeping b beside c.
    const merged = mergeParam({ a: { b: 1 } }, JSON.parse('{"a":{"c":2},"__proto__":{"x":1},"constructor":{"prototype":{"y":1}}}'));
    expect(merged).toEqual({ a: { b: 1, c: 2 } });
    expect(({} as Record<string, unknown>).x).toBeUndefined();
  });

  it('lets is_forced_shield decide is_shield', () => {
    // The forced value replaces is_shield as it stands, so the text "0" stays text.
    expect(chatData({ is_shield: 1, is_forced_shield: '0' }).is_shield).toBe('0');
    expect(chatData({ is_shield: 1 }).is_shield).toBe(1);
    expect(chatData(null)).toEqual({});
  });
});
