/*
 * Checks the after-sales rules as plain functions: the timeline and buttons a request gets from
 * its type and state, and the path of the application form from its opening values through the
 * description and the photos to the body sent. The server is replaced by a local upload function,
 * so the order and number of uploads can be read from an array.
 */
import { describe, expect, it } from 'vitest';
import { date } from '@/kit/dates.ts';
import { applicationBody, formStart, limitDescription, requestButtons, stepDown, stepUp, timeline, uploadPhotos, type FormPhoto } from './aftersale.ts';

const at = (t: number) => date('Y-m-d H:i:s', t);
/**
 * Each step has its own time, so an expected entry also shows which field its time was taken from.
 */
const times = { add_time: 100, return_time: 200, express_time: 300, check_time: 400, express_company: '顺丰', express_num: 'SF9' };

describe('the timeline of a request', () => {
  it.each([
    ['a return, accepted', 1, 1, [[100, '申请退货已经受理！']]],
    ['a return in state 3 shows what state 2 shows', 1, 3, [[200, '退货已达！'], [100, '申请退货已经受理！']]],
    ['a return, completed', 1, 4, [[400, '退款已退回至您的账户余额，请前往我的钱包-余额重查看！'], [200, '退货已达！'], [100, '申请退货已经受理！']]],
    ['an exchange, goods back', 2, 2, [[200, '退货已达，正在为您准备换货！'], [100, '申请换货已经受理！']]],
    ['an exchange, shipped', 2, 3, [[300, '换货已由【顺丰】配送，物流单号：SF9'], [200, '退货已达，正在为您准备换货！'], [100, '申请换货已经受理！']]],
    ['an exchange, completed', 2, 4, [[400, '您的换货申请已成功！'], [300, '换货已由【顺丰】配送，物流单号：SF9'], [200, '退货已达，正在为您准备换货！'], [100, '申请换货已经受理！']]],
    ['a state it does not know', 1, 9, []],
  ] as [string, number, number, [number, string][]][])('%s', (_, type, status, entries) => {
    // Entries run from the newest to the oldest. An unknown state gives an empty list, which
    // differs from the null of a refusal.
    expect(timeline({ ...times, type, status })).toEqual(entries.map(([t, text]) => ({ time: at(t), text })));
  });

  it('has none for a refusal; the buttons follow the state: revoke while open, the failure once refused', () => {
    expect(timeline({ ...times, type: 2, status: 5 })).toBeNull();
    expect([1, 2, 3, 4, 5].map(requestButtons)).toEqual([['detail', 'revoke'], ['detail', 'revoke'], ['detail', 'revoke'], ['detail'], ['detail', 'failed']]);
  });
});

describe('the application form', () => {
  it('starts at what is still open on the line; plus stops there, minus at one', () => {
    // Five were bought but three can still be refunded, so the form starts at 3 and has 3 as its
    // upper limit.
    const s = formStart({ order_goods_id: 7, goods_id: 3, goods_name: '机油', goods_price: 9900, can_refund_num: 3, num: 5, type: 1 });
    expect([s.num, s.max, s.stepper, s.order_goods_id, s.refund_id]).toEqual([3, 3, true, '7', '']);
    expect([stepUp(3, 3), stepUp(2, 3), stepDown(1), stepDown(3)]).toEqual([3, 3, 1, 2]);
    // Without `can_refund_num` the quantity is the record's own.
    expect(formStart({ order_goods_id: 7, num: '2' }).num).toBe(2);
  });

  // `type` has two meanings here. On an order line it is the kind of order; on a refused request,
  // known by its `refund_id`, it is return or exchange, and `order_type` gives the kind of order.
  // So `type: 2` hides the control in the first row but not in the third.
  it.each([
    ['a line of a service order', { order_goods_id: 1, type: 2, can_refund_num: 1 }, false],
    ['a line of goods sent by post', { order_goods_id: 1, type: 1, can_refund_num: 1 }, true],
    ['a refused exchange of goods sent by post', { refund_id: 9, order_goods_id: 1, type: 2, order_type: 1, num: 1 }, true],
    ['a refused return of a service', { refund_id: 9, order_goods_id: 1, type: 1, order_type: 2, num: 1 }, false],
  ])('chooses the quantity control by the order kind: %s', (_, param, stepper) => {
    expect(formStart(param).stepper).toBe(stepper);
  });

  // The limit never splits a pair: 49 + 2 is 51 units, so the whole emoji goes and 49 stay. With
  // 48 + 2 + 1 only the x goes, which leaves exactly 50.
  it.each([
    ['fifty characters stay', '字'.repeat(50), '字'.repeat(50), false],
    ['the 51st goes', '字'.repeat(51), '字'.repeat(50), true],
    ['a character of two units at the limit goes whole', '字'.repeat(49) + '😀', '字'.repeat(49), true],
    ['one ending right at the limit stays', '字'.repeat(48) + '😀x', '字'.repeat(48) + '😀', true],
  ])('holds the description to 50 units: %s', (_, typed, kept, cut) => {
    expect(limitDescription(typed)).toEqual({ text: kept, cut });
  });

  it('uploads each photo once, stops at a failure, and sends the ids in the order of the photos kept', async () => {
    const photos: FormPhoto[] = ['a', 'b', 'c', 'd', 'e'].map((path) => ({ path, thumb: `t-${path}`, fileId: null }));
    // Photo c is removed before sending, so a, b, d and e remain.
    photos.splice(2, 1);
    const sent: string[] = [];
    let failOn = 'd';
    const upload = async (path: string, batch: number) => {
      sent.push(`${path}/${batch}`);
      return path === failOn ? null : `id-${path}`;
    };
    expect(await uploadPhotos(photos, upload)).toBe(false);
    failOn = '';
    expect(await uploadPhotos(photos, upload)).toBe(true);
    // The number after the slash is how many photos still had no id when the run began. The first
    // run starts with 4 and stops at d without trying e; the second has 2 left and does not send a
    // or b again.
    expect(sent).toEqual(['a/4', 'b/4', 'd/4', 'd/2', 'e/2']);
    const line = formStart({ order_goods_id: 7, can_refund_num: 2 });
    // `imgs_ids` is a JSON text and not an array, with the ids in the order of the photos.
    expect(applicationBody(line, 1, 2, '坏了', photos)).toEqual({ order_goods_id: '7', type: 1, num: 2, desc: '坏了', imgs_ids: '[{"imgs_id":"id-a"},{"imgs_id":"id-b"},{"imgs_id":"id-d"},{"imgs_id":"id-e"}]' });
  });

  it('names the refused request only when started from one', () => {
    expect(applicationBody(formStart({ refund_id: 12, order_goods_id: 7, num: 1 }), 2, 1, 'x', [])).toEqual({ order_goods_id: '7', type: 2, num: 1, desc: 'x', imgs_ids: '[]', refund_id: '12' });
    // The key itself is looked for, because `toEqual` would let a `refund_id` of undefined pass.
    expect('refund_id' in applicationBody(formStart({ order_goods_id: 7, num: 1 }), 1, 1, 'x', [])).toBe(false);
  });
});
