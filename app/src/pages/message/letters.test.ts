/*
 * Runs tables of chat events through `moved` and checks what comes back. The first table holds
 * events that lift a partner's row to the top with its preview, unread count and time; the second
 * holds input that must give null. Rows come from the real `rowOf`, so the partner lookup runs on
 * the keys it produces.
 */
import { describe, expect, it } from 'vitest';
import { moved, rowOf, type LetterRow, type ListKind } from './letters.ts';

/**
 * `last_chat` is 'old' so that a preview left alone can be told from a rewritten one; the id goes
 * into the field `rowOf` reads for that kind.
 */
const row = (kind: ListKind, id: number, num = 0): LetterRow =>
  rowOf(kind, { [kind === 'user' ? 'to_customer_id' : 'service_id']: id, nickname: `n${id}`, headimg: '', last_chat: 'old', chat_time: 0, num });
const frame = (type: string, msg: Record<string, unknown>) => ({ guid: '111', content: { type, msg } });

describe('how the chat’s events move a conversation list', () => {
  // With the string '3' as the open chat, a message from customer 3 leaves the count at 0; with 0
  // as the open chat, it counts 1.
  it.each([
    ['user', 'sendMessage', JSON.stringify(frame('customer_send_msg', { to_customer_id: 2, msg_type: 2 })), 0, ['2', '1', '3'], ['[图片]', 0]],
    ['user', 'receiveMessage', frame('new_message', { from_customer_id: '3', msg_type: 1, content: ' hi&nbsp;<br/> ' }), 0, ['3', '1', '2'], ['hi', 1]],
    ['user', 'receiveMessage', frame('new_message', { from_customer_id: 3, msg_type: 1, content: 'x' }), '3', ['3', '1', '2'], ['x', 0]],
    ['user', 'receiveMessage', frame('new_message', { from_customer_id: 3, msg_type: 9, content: 'x' }), 0, ['3', '1', '2'], ['old', 1]],
    ['service', 'receiveMessage', frame('new_message', { from_service_id: 2, msg_type: 3 }), 0, ['2', '1', '3'], ['[商品]', 1]],
    ['service', 'sendMessage', frame('customer_send_msg', { to_service_id: 3, msg_type: 5 }), 0, ['3', '1', '2'], ['[语音]', 0]],
  ] as const)('%s list, %s %o', (kind, event, value, chating, order, [preview, num]) => {
    const rows = [row(kind, 1), row(kind, 2), row(kind, 3)];
    const next = moved(rows, kind, event, value, chating)!;
    expect(next.map((r) => r.key)).toEqual(order);
    // None of these frames carries `chat_time`, so the time falls back to '刚刚'.
    expect([next[0].preview, next[0].num, next[0].time]).toEqual([preview, num, '刚刚']);
  });

  it.each([
    ['a partner the list does not hold', 'user', frame('new_message', { from_customer_id: 9, msg_type: 1 })],
    ['an agent’s message in the member list', 'user', frame('new_message', { from_customer_id: 1, from_service_id: 5, msg_type: 1 })],
    ['a frame without a message', 'user', { guid: '111', content: { type: 'del_customer', connect_type: 1 } }],
    ['text that is no frame', 'user', 'not json'],
    ['a frame of another type', 'user', frame('reply_send_msg', { from_customer_id: 1 })],
  ] as const)('changes nothing for %s', (_what, kind, value) => {
    // The list holds partner 1, so the agent's message and the frame of another type, both from
    // customer 1, are turned down by their own checks and not by a failed lookup.
    expect(moved([row(kind, 1)], kind, 'receiveMessage', value, 0)).toBeNull();
  });
});
