/*
 * Asks the group-buy routes for their lists and records and passes the answers through the
 * contract's readers, to show that server and app agree on the shapes. It first takes ids from the
 * test database that lead to answers with content, then reads each answer, and last compares
 * prices with the stored ones. Expected values come from the same database the server uses, so
 * changed seed data needs no new numbers here.
 */
import { describe, expect, it } from 'vitest';
import { signedIn, standInEachTest } from '../main/stand-in.testkit.ts';
import * as records from '../../../contract/groupbuy/records.ts';
import { groupbuyClient, seededProduct } from './groupbuy.testkit.ts';

const s = standInEachTest();

/**
 * One loose signature lets the readers of different records share a single table.
 */
type Reader = (v: unknown) => unknown;
const rows = <T>(sql: string, ...args: unknown[]) => s().ctx.db.prepare(sql).all(...args) as T[];

describe('the group-buy records as the app reads the answers of the stand-in', () => {
  it('reads every entry of each list and record whole, its money in the fen the server keeps', async () => {
    const gb = groupbuyClient(s(), await signedIn(s()));
    const goods = seededProduct(s());
    // The join makes sure that the chosen group has a member, since an empty member list would
    // fail the count check below.
    const { id: groupId, product_id: grouped } = rows<{ id: number; product_id: number }>('SELECT g.id, g.product_id FROM gb_groups g JOIN gb_group_members m ON m.group_id = g.id ORDER BY g.id')[0];
    const order = rows<{ order_id: number; total_price: number }>("SELECT order_id, total_price FROM groupbuy_orders WHERE user_id = (SELECT user_id FROM users WHERE phone = '13800138000') ORDER BY order_id")[0];
    // A bargain that was cut at least once, so that its log has an entry to read.
    const bargain = rows<{ id: number; price: number; cut: number }>('SELECT id, price, cut FROM gb_bargains WHERE id IN (SELECT bargain_id FROM gb_bargain_cuts) ORDER BY id')[0];
    // State 0 is an open request; `refundLog` refuses an order whose request was revoked or
    // decided.
    const requested = rows<{ order_id: number }>('SELECT order_id FROM gb_refunds WHERE state = 0 ORDER BY id')[0];
    // The requests start as this table is built; the loop below awaits them in turn.
    const table: [string, Promise<{ success: boolean; content: unknown }>, Reader][] = [
      ['categories', gb.get('/api/v2/category/list/21'), records.category.read],
      ['goods', gb.get('/api/v2/product/list/2/10/0'), records.product.read],
      ['a goods', gb.get(`/api/v2/product/${goods}/0`), records.product.read],
      ['open groups', gb.get(`/api/v2/group/list/${grouped}/10/0`), records.group.read],
      ['a group', gb.get(`/api/v2/group/info/${groupId}`), records.group.read],
      ['its members', gb.get(`/api/v2/group/user/list/${groupId}`), records.member.read],
      ['reviews', gb.get(`/api/v2/coment/list/${goods}/0/10/0`), records.comment.read],
      ['addresses', gb.get('/api/v2/user/address/list/0'), records.address.read],
      ['orders', gb.get('/api/order/orderList?openId=0&limit=10&offset=0'), records.order.read],
      ['an order', gb.post('/api/v2/order/detail', { openId: '0', orderId: order.order_id }), records.order.read],
      ['a refund request', gb.get(`/api/order/refundLog?orderId=${requested.order_id}`), records.refund.read],
      ['a bargain', gb.get(`/api/v2/bargain/${bargain.id}`), records.bargainRecord.read],
      ['its cuts', gb.get(`/api/v2/bargain/log/${bargain.id}`), records.bargainCut.read],
      ['my bargains', gb.get('/api/v2/bargain/user/list/0/20/0'), records.myBargain.read],
      ['the ticker', gb.get('/api/v2/bargain/list'), records.tickerEntry.read],
    ];
    for (const [what, answer, read] of table) {
      const { success, content } = await answer;
      expect(success, what).toBe(true);
      // A single record is wrapped in an array so that lists and records go through the same
      // checks.
      const entries = Array.isArray(content) ? content : [content];
      // Without this an empty list would pass, as the loop after it would have nothing to read.
      expect(entries.length, what).toBeGreaterThan(0);
      for (const e of entries) expect(read(e), what).not.toBeNull();
    }

    // Uses the kind, order and limit of the list asked for next, so the two results can be
    // compared entry by entry.
    const prices = rows<{ id: number; price: number; oldprice: number }>('SELECT id, price, oldprice FROM gb_products WHERE kind = 2 ORDER BY sort, id LIMIT 10');
    const listed = ((await gb.get('/api/v2/product/list/2/10/0')).content as unknown[]).map((p) => records.product.read(p));
    // A goods that could not be read stays in the list as null and shows up as a mismatch at its
    // place.
    expect(listed.map((p) => p && [p.id, p.price, p.oldprice])).toEqual(prices.map((p) => [p.id, p.price, p.oldprice]));
    const detail = records.order.read((await gb.post('/api/v2/order/detail', { openId: '0', orderId: order.order_id })).content);
    expect(detail?.totalPrice).toBe(order.total_price);
    const b = records.bargainRecord.read((await gb.get(`/api/v2/bargain/${bargain.id}`)).content);
    // The balance is worked out from two stored values: a price of 29900 with 9000 cut leaves
    // 20900.
    expect(b && [b.bargain.price, b.bargain.bargainAmount, b.bargain.bargainBalance]).toEqual([bargain.price, bargain.cut, bargain.price - bargain.cut]);
  });
});
