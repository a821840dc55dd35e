/*
 * Takes the group-buy checkout from a product to an order and its payment, with the sandbox's
 * `outcome` deciding how the payment ends. `checkout` opens the page for a product from the
 * database, and `orders` reads back what the server stored, so the tests compare screen and
 * server. Windows that are not under test are replaced by probes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { paySandbox } from '@/platform/modules/paySandbox.ts';
import { runtime } from '@/platform/runtime.ts';
import { settle } from '@test/support/harness.ts';
import { $, $$, groupbuyPhone, open, probeScreen, refusedWithContent, tap, texts, until, winNames, type Phone } from '../groupbuy.testkit.ts';

let p: Phone;
afterEach(() => {
  // The sandbox is shared by the tests of this file, so a 'paid' or 'cancel' left behind would
  // settle the next test's payment.
  paySandbox.outcome = 'ask';
  p?.s.app.close();
});

/**
 * Counts from 0 in the order of `sort`, then `id`.
 */
const goods = (p: Phone, index: number) => p.s.ctx.db.prepare('SELECT id, name, price, oldprice, image FROM gb_products WHERE kind = 2 ORDER BY sort, id LIMIT 1 OFFSET ?').get(index) as { id: number; name: string; price: number; oldprice: number; image: string };
const orders = (p: Phone) => p.s.ctx.db.prepare('SELECT order_id, status, quantity, total_price, group_id FROM groupbuy_orders').all() as { order_id: number; status: number; quantity: number; total_price: number; group_id: number }[];

/**
 * Key 1 buys alone at `oldprice`; 0 and 2 take the group price.
 */
async function checkout(p: Phone, key: 0 | 1 | 2, index = 2, groupId: number | string = '') {
  const g = goods(p, index);
  await open('buyItNow', { goods_data: { ...g, key, groupId } }, 'allOrder/buyItNow');
  await until(() => texts('buyItNow', '.who span').length > 0);
  return g;
}

describe('the group-buy checkout', () => {
  it('opens a group by Alipay for three pieces and opens the result with the new group, once the server holds it paid', async () => {
    p = await groupbuyPhone();
    probeScreen(p, 'makeup/pay_off');
    paySandbox.outcome = 'paid';
    await checkout(p, 0);
    expect(texts('buyItNow', '.sum b')).toEqual(['￥19.9']);
    for (let i = 0; i < 2; i++) await tap('buyItNow', '.plus');
    expect(texts('buyItNow', '.sum b')).toEqual(['￥59.7']);
    // Two clicks with no wait between them must still create one order. Its total is 3 × 1990 =
    // 5970 fen, the ￥59.7 on screen.
    $('buyItNow', '.pay').click();
    $('buyItNow', '.pay').click();
    await until(() => winNames().includes('../makeup/pay_off'), 3000);
    expect(orders(p)).toEqual([expect.objectContaining({ status: 10, quantity: 3, total_price: 5970 })]);
    const param = runtime.windows.find((w) => w.name === '../makeup/pay_off')!.pageParam.goods_data as Record<string, unknown>;
    // The page was opened without a group, so this id can only come from the server's answer.
    expect([param.key, param.groupId]).toEqual([0, orders(p)[0].group_id]);
  });

  it('takes an order creation answered with success false as refused: its message, no payment, no result', async () => {
    p = await groupbuyPhone();
    probeScreen(p, 'makeup/pay_off');
    paySandbox.outcome = 'paid';
    // The refusal carries a complete order and payment on purpose: the page must go by the success
    // flag, not by the presence of data. Its message is empty, so the toast expected below is the
    // page's own.
    refusedWithContent('/api/v2/order/create', '', { result: 'not-a-payment', order: { id: 1, groupId: '' } });
    await checkout(p, 1);
    $('buyItNow', '.pay').click();
    await until(() => p.toasts.includes('下单失败，请稍后重试'));
    await settle();
    expect(winNames()).not.toContain('../makeup/pay_off');
    expect(p.s.ctx.db.prepare('SELECT COUNT(*) AS n FROM sandbox_payments').get()).toEqual({ n: 0 });
  });

  it('shows a cancelled payment and keeps the order unpaid; a second try pays the same order', async () => {
    p = await groupbuyPhone();
    probeScreen(p, 'makeup/pay_off');
    paySandbox.outcome = 'cancel';
    await checkout(p, 1, 3);
    expect(texts('buyItNow', '.goods-price span')[0]).toBe('￥59.9');
    await tap('buyItNow', '.pay');
    await until(() => p.toasts.includes('已取消支付'), 3000);
    expect(orders(p).map((o) => o.status)).toEqual([0]);
    paySandbox.outcome = 'paid';
    await tap('buyItNow', '.pay');
    await until(() => winNames().includes('../makeup/pay_off'), 3000);
    // Still a single status in the list: the second try paid the first order instead of creating
    // another. An order bought alone becomes 1, whereas the opened group above became 10.
    expect(orders(p).map((o) => o.status)).toEqual([1]);
  });

  it('refuses a typed count that is no whole number from 1, and takes another address from the book', async () => {
    p = await groupbuyPhone();
    await checkout(p, 0);
    for (const typed of ['0', '-2', 'abc']) {
      const input = $('buyItNow', '.count') as HTMLInputElement;
      input.value = typed;
      input.dispatchEvent(new Event('input'));
      await settle();
      expect(texts('buyItNow', '.sum b')).toEqual(['￥']);
      await tap('buyItNow', '.pay');
      // `pop` removes the toast, so the next count cannot pass on the message of the one before.
      expect(p.toasts.pop()).toBe('请输入正确的购买数量');
    }
    expect(orders(p)).toEqual([]);
    // Sends the address book's event by hand, so the book itself need not be opened.
    runtime.sendEvent('refreshBuyItNowAdd', { id: 9, name: '李四', mobile: '13912345678', province: '广东省', city: '广州市', district: '天河区', address: '体育西路' });
    await until(() => p.toasts.includes('更换收货地址成功'));
    expect(texts('buyItNow', '.line')).toEqual(['收货人地址：广东省广州市天河区体育西路']);
  });

  it('hands the partner points window the order and the goods, and shows the partner only when the switch allows', async () => {
    p = await groupbuyPhone();
    probeScreen(p, 'yijian_pay');
    await checkout(p, 0);
    $$('buyItNow', '.pay-method')[2].click();
    await settle();
    await tap('buyItNow', '.pay');
    await until(() => winNames().includes('yijian_pay'));
    const param = runtime.windows.find((w) => w.name === 'yijian_pay')!.pageParam;
    // This page passes flag 3, while paying an existing order passes 4.
    expect(param).toMatchObject({ flag: 3, order_id: orders(p)[0].order_id, url: expect.stringContaining('/outside/points/') });
    expect((param.goods_data as Record<string, unknown>).groupId).toBe(orders(p)[0].group_id);
  });
});
