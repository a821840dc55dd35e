/*
 * Follows after-sales requests from application to their last state, mostly through the member's
 * HTTP routes, with the store's side played by `moveRefund` or the control API. `paidLine` sets up
 * a line with known numbers, `apply` opens a request on it, and `refundable` and `record` read the
 * result back. The numbers are linked: a line has 3 units paid with 300 fen, so one unit is worth
 * 100 and open requests lower the 3.
 */
import { describe, expect, it } from 'vitest';
import { APP_HEADERS, signedIn, standInEachTest, type Cookies } from '../stand-in.testkit.ts';
import { ORDER_STATUS } from './status.ts';
import { ME, OTHER, putOrder, userIdOf } from './order.testkit.ts';
import { moveRefund, REFUND_STATUS, REFUND_TYPE, type RefundMove } from './refunds.ts';

const stand = standInEachTest();
/**
 * A function and not a value, since `stand()` can only be asked while a test runs.
 */
const db = () => stand().ctx.db;

type Method = 'GET' | 'POST' | 'PUT';
/**
 * The same fields go into the query string for a GET and into the body for other methods.
 */
const call = (method: Method, url: string, c: Cookies, payload: Record<string, string> = {}) =>
  method === 'GET'
    ? stand().app.inject({ method, url, cookies: c, headers: APP_HEADERS, query: payload })
    : stand().app.inject({ method, url, cookies: c, headers: APP_HEADERS, payload });
/** A paid order of one line of three units (300 fen paid); the line's id. */
function paidLine(phone = ME, status: number = ORDER_STATUS.finished): number {
  const id = putOrder(db(), { phone, status, paid: { at: 100, method: 1, money: 300 } });
  // Overwrites whatever quantity and payment `putOrder` gave the line; the limits and amounts
  // expected below depend on these two values.
  db().prepare('UPDATE order_goods SET num = 3, money_pay = 300 WHERE order_id = ?').run(id);
  return (db().prepare('SELECT order_goods_id FROM order_goods WHERE order_id = ?').get(id) as { order_goods_id: number }).order_goods_id;
}
/**
 * The defaults make a valid return of one unit. `more` is spread last, so a test overrides just
 * the field it is about.
 */
const apply = (c: Cookies, line: number, more: Record<string, string> = {}) =>
  call('POST', '/v1_0/api/order/refund', c, { order_goods_id: String(line), type: '1', num: '1', desc: '坏了', imgs_ids: '[]', ...more });
/**
 * The route drops lines with nothing left, so a fully held line shows up as [] and not as [0].
 */
const refundable = async (c: Cookies) =>
  (await call('GET', '/v1_0/api/order/refund', c)).json().lists.flatMap((o: { goods_list: { can_refund_num: number }[] }) => o.goods_list.map((l) => l.can_refund_num));
const record = async (c: Cookies, id: number) => (await call('GET', '/v1_0/api/order/order_refund', c, { refund_id: String(id) })).json().data;

describe('after-sales requests of a goods line', () => {
  // Each road: the kind, the moves made in order, and the state after each (an Error: refused).
  it.each<[string, number, RefundMove[], (number | string)[]]>([
    ['a return', REFUND_TYPE.refund, ['receive', 'complete'], [2, 4]],
    ['a return cannot be shipped', REFUND_TYPE.refund, ['receive', 'ship'], [2, 'refused']],
    ['an exchange', REFUND_TYPE.exchange, ['receive', 'ship', 'complete'], [2, 3, 4]],
    ['an exchange completes only once shipped', REFUND_TYPE.exchange, ['receive', 'complete'], [2, 'refused']],
    ['nothing moves a completed request', REFUND_TYPE.refund, ['receive', 'complete', 'refuse'], [2, 4, 'refused']],
    ['a refusal while accepted', REFUND_TYPE.refund, ['refuse', 'receive'], [5, 'refused']],
    ['a refusal after the goods came back', REFUND_TYPE.exchange, ['receive', 'ship', 'refuse'], [2, 3, 5]],
  ])('%s', async (_, type, moves, states) => {
    const c = await signedIn(stand(), ME);
    const id = (await apply(c, paidLine(), { type: String(type) })).json().data.refund_id;
    expect((await record(c, id)).status).toBe(REFUND_STATUS.accepted);
    // The moves run in order on one request, each starting from the state the last one left. A
    // refusal is noted as text so that the remaining moves are still tried.
    const seen = moves.map((m) => {
      try {
        // Every move gets all the extras, but each writes only its own: the shipment for `ship`,
        // the reason for `refuse`.
        return moveRefund(stand().ctx, id, m, { company: '顺丰', number: 'SF1', reason: '已过期' });
      } catch {
        return 'refused';
      }
    });
    expect(seen).toEqual(states);
  });

  it('keeps the refundable number per line: held by open requests, freed by a revocation or a refusal', async () => {
    const c = await signedIn(stand(), ME);
    const line = paidLine();
    const first = (await apply(c, line, { num: '2' })).json().data.refund_id;
    expect(await refundable(c)).toEqual([1]);
    // The first request holds 2 of 3 units, so 1 is left and asking for 2 is refused with that
    // number in the message.
    expect((await apply(c, line, { num: '2' })).json().error_msg).toBe('最多可申请1件');
    expect((await call('PUT', '/v1_0/api/order/refund', c, { refund_id: String(first) })).statusCode).toBe(200);
    expect(await refundable(c)).toEqual([3]);
    const all = (await apply(c, line, { num: '3' })).json().data.refund_id;
    // The new request holds all 3 units, which takes the line out of the list.
    expect(await refundable(c)).toEqual([]);
    moveRefund(stand().ctx, all, 'refuse', { reason: '超过售后期' });
    expect(await refundable(c)).toEqual([3]);
    // A second try names the refused request; only a refused request of the same line may be named.
    const again = await apply(c, line, { num: '3', refund_id: String(all) });
    expect(again.statusCode).toBe(200);
    // Refused on two counts: the named request is open again, not refused, and it belongs to
    // another line than the fresh one.
    expect((await apply(c, paidLine(), { refund_id: String(again.json().data.refund_id) })).json().error_msg).toBe('该售后申请不能重新申请');
  });

  it('revokes only an open request of the member', async () => {
    const c = await signedIn(stand(), ME);
    const other = await signedIn(stand(), OTHER);
    const open = (await apply(c, paidLine())).json().data.refund_id;
    // A second `paidLine` call makes a separate order, so the two requests do not share a
    // quantity.
    const done = (await apply(c, paidLine())).json().data.refund_id;
    moveRefund(stand().ctx, done, 'receive');
    moveRefund(stand().ctx, done, 'complete');
    const revoke = (who: Cookies, id: number) => call('PUT', '/v1_0/api/order/refund', who, { refund_id: String(id) });
    // The order of these calls matters. The other member tries while the request is still open, so
    // the 404 comes from ownership; once revoked, the request would not be found for anyone.
    expect([(await revoke(other, open)).statusCode, (await revoke(c, done)).json().error_msg, (await revoke(c, open)).statusCode]).toEqual([404, '该售后申请不能撤销', 200]);
    // A completed request stays in the member's list, while a revoked one disappears from it.
    expect((await call('GET', '/v1_0/api/order/order_refund', c)).json().lists.map((r: { refund_id: number }) => r.refund_id)).toEqual([done]);
  });

  it('the control API makes the store’s moves and refuses a move that is not one', async () => {
    const c = await signedIn(stand(), ME);
    // An exchange, because `ship` is refused for a return.
    const id = (await apply(c, paidLine(), { type: '2' })).json().data.refund_id;
    const move = (m: string, more: Record<string, string> = {}) => stand().app.inject({ method: 'POST', url: '/__control/refund/move', payload: { refund_id: String(id), move: m, ...more } });
    expect([(await move('receive')).json().status, (await move('ship', { company: '顺丰', number: 'SF1' })).json().status, (await move('drop')).statusCode]).toEqual([2, 3, 400]);
    // `type` is the request's kind and `order_type` the order's; both are 2 here but come from
    // different rows.
    expect(await record(c, id)).toMatchObject({ status: 3, express_company: '顺丰', express_num: 'SF1', type: 2, order_type: 2 });
  });

  it('pays a completed return into the balance, a whole line at what was paid for it', async () => {
    const c = await signedIn(stand(), ME);
    // The balance is compared before and after, so the test does not depend on what the member
    // starts with.
    const before = (db().prepare('SELECT money FROM users WHERE user_id = ?').get(userIdOf(db(), ME)) as { money: number }).money;
    // All 3 units of the line are returned, so the amount is the line's `money_pay` of 300 as it
    // stands, not a rounded unit share times the units.
    const id = (await apply(c, paidLine(), { num: '3' })).json().data.refund_id;
    moveRefund(stand().ctx, id, 'receive');
    moveRefund(stand().ctx, id, 'complete');
    const after = (db().prepare('SELECT money FROM users WHERE user_id = ?').get(userIdOf(db(), ME)) as { money: number }).money;
    expect([after - before, (await record(c, id)).refund_amount]).toEqual([300, 300]);
  });

  // Each row spoils one field of an otherwise valid application. Zero units gets the message about
  // the maximum because one range check covers both ends. The seven picture ids need not exist,
  // since the number of pictures is checked before any is looked up.
  it.each([
    ['an empty description', { desc: '' }, '请输入问题描述！'],
    ['a description of 51 characters', { desc: '字'.repeat(51) }, '输入字数超出限制'],
    ['no units', { num: '0' }, '最多可申请3件'],
    ['another member’s picture', { imgs_ids: 'OTHER' }, '照片参数错误'],
    ['seven pictures', { imgs_ids: JSON.stringify(Array.from({ length: 7 }, (_, i) => ({ imgs_id: i + 1 }))) }, '最多上传6张照片'],
    ['a kind that does not exist', { type: '3' }, '售后类型错误'],
  ])('refuses %s', async (_, more, msg) => {
    const c = await signedIn(stand(), ME);
    const fields: Record<string, string> = { ...more };
    // OTHER is a marker: the table is built before any test has a database, so the real file id
    // can only be put in here.
    if (fields.imgs_ids === 'OTHER') {
      // The upload is marked complete and is a JPEG, so that its owner is what the refusal turns
      // on.
      const f = db()
        .prepare(
          `INSERT INTO upload_files (user_id, file_md5, file_sha1, file_crc32, file_size, file_type, file_name, auth_type, part_size, part_sum, storage_key, complete, created_at)
           VALUES (?, 'm', 's', 'c', 1, 'image/jpeg', 'a.jpg', 'order', 1, 1, 'k', 1, 0)`,
        )
        .run(userIdOf(db(), OTHER)).lastInsertRowid;
      fields.imgs_ids = JSON.stringify([{ imgs_id: Number(f) }]);
    }
    expect((await apply(c, paidLine(), fields)).json().error_msg).toBe(msg);
  });

  it('refuses lines of an unpaid or another member’s order, and finds lines by goods name or order number', async () => {
    const c = await signedIn(stand(), ME);
    const unpaid = putOrder(db(), { status: ORDER_STATUS.awaitingPayment, lines: [{ goods_id: 1, price: 1, name: '雨刷' }] });
    const unpaidLine = (db().prepare('SELECT order_goods_id FROM order_goods WHERE order_id = ?').get(unpaid) as { order_goods_id: number }).order_goods_id;
    // The member's own unpaid line is found and then refused for its order's state. A line of
    // another member is not found at all, hence the 404.
    expect([(await apply(c, unpaidLine)).json().error_msg, (await apply(c, paidLine(OTHER))).statusCode]).toEqual(['该订单不能申请售后', 404]);
    // Gives the member one finished, paid order, the only one the searches below can find.
    paidLine();
    const names = async (name: string) => (await call('GET', '/v1_0/api/order/refund', c, { name })).json().lists.length;
    const sn = (db().prepare("SELECT order_sn FROM orders WHERE status = ? AND user_id = ? LIMIT 1").get(ORDER_STATUS.finished, userIdOf(db(), ME)) as { order_sn: string }).order_sn;
    // The wiper name is only on the unpaid order, which the list leaves out. A lone % is escaped
    // and taken literally; as a wildcard it would match every order.
    expect([await names('机油'), await names(sn), await names('雨刷'), await names('%')]).toEqual([1, 1, 0, 0]);
  });
});
