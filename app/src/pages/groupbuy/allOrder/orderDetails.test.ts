/*
 * Opens the detail of orders put straight into the database at a chosen status and checks what the
 * page offers there: receipt and refund, a change of consignee, or payment. The tests compare the
 * screen with the stored order, because a change counts only when the server has taken it.
 * Payments run through the sandbox, whose outcome is set before the pay sheet is confirmed and
 * reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { runtime } from '@/platform/runtime.ts';
import { paySandbox } from '@/platform/modules/paySandbox.ts';
import { settle } from '@test/support/harness.ts';
import { $$, groupbuyPhone, open, probeScreen, putOrders, refusedWithContent, tap, texts, until, winNames, type Phone } from '../groupbuy.testkit.ts';

let p: Phone;
afterEach(() => {
  paySandbox.outcome = 'ask';
  p?.s.app.close();
});

const detail = (id: number) => open('orderDetails', { orderId: id }, 'allOrder/orderDetails');

describe('the group-buy order detail', () => {
  it('shows a shipped order with its auto-confirm figures, the shipping rows, refunds and receipt', async () => {
    p = await groupbuyPhone();
    probeScreen(p, 'allOrder/applyFor_afterSales');
    // Shipped 13 days and 1 hour ago. The page counts down from 14 days, which leaves 23 hours;
    // the moments the test itself takes can turn that into 22 hours and 59 minutes, so the pattern
    // accepts both.
    const [id] = putOrders(p, [2], { delivered: Math.floor(Date.now() / 1000) - (13 * 24 + 1) * 3600 });
    await detail(id);
    await until(() => texts('orderDetails', '.heading h2').join() === '卖家已发货');
    expect(texts('orderDetails', '.heading p')).toEqual([expect.stringMatching(/^还剩余0天2[23]小时\d+分自动确认收货$/)]);
    expect(texts('orderDetails', '.label')).toEqual(['待确认收货']);
    // Skips the first three facts and checks the group time and the shipping rows.
    expect(texts('orderDetails', '.facts p').slice(3)).toEqual([expect.stringMatching(/^成团时间：\d{4}-/), expect.stringMatching(/^发货时间：/), '快递方式：顺丰速运', '运单编号：SF100200300']);
    expect(texts('orderDetails', '.small')).toEqual(['申请售后', '确认收货']);
    expect($$('orderDetails', '.bar')).toHaveLength(0);
    await tap('orderDetails', '.refund-row .small');
    // The unit price, not the total of the three pieces.
    expect(runtime.windows.find((w) => w.name === 'applyFor_afterSales')?.pageParam).toMatchObject({ orderId: id, amount: 19900, status: 2, openMode: 1 });
  });

  it('changes the consignee of an unpaid order from the book, and pays it by the sheet to its new status', async () => {
    p = await groupbuyPhone();
    // An order bought alone has no group to fill, so payment leads straight to the heading that
    // waits for shipping.
    const [id] = putOrders(p, [0], { buyKey: 1 });
    await detail(id);
    await until(() => texts('orderDetails', '.heading h2').join() === '等待买家付款');
    expect(texts('orderDetails', '.sum')).toEqual(['运费：￥0.00', '需支付：￥597.00']);
    await tap('orderDetails', '.consignee');
    // The window exists before its entries have loaded, so both are awaited before the tap.
    await until(() => winNames().includes('addressList') && $$('addressList', '.entry').length === 1);
    await tap('addressList', '.entry-main');
    await until(() => p.toasts.includes('更换收货地址成功'));
    // Reads the stored row as well, since the page could show the new address without the server
    // having it.
    expect((p.s.ctx.db.prepare('SELECT address FROM groupbuy_orders WHERE order_id = ?').get(id) as { address: string }).address).toBe('科技园南区 8 栋 302');
    // The detail separates the parts of the region with spaces, unlike the address book, which
    // joins them.
    expect(texts('orderDetails', '.consignee .line')).toEqual(['收货地址：广东省 深圳市 南山区 科技园南区 8 栋 302']);
    paySandbox.outcome = 'paid';
    await tap('orderDetails', '.act-pay');
    expect(texts('orderDetails', '.pay-partner .note')[0]).toContain('如需退款，请致电');
    await tap('orderDetails', '.confirm');
    // The new heading needs the payment to end and the server to report the order paid, hence the
    // longer wait.
    await until(() => texts('orderDetails', '.heading h2').join() === '卖家还未发货', 3000);
  });

  it('a payment started as the network drops says so and frees the button: tapped again at once, it pays', async () => {
    p = await groupbuyPhone();
    const [id] = putOrders(p, [0], { buyKey: 1 });
    await detail(id);
    await until(() => texts('orderDetails', '.heading h2').join() === '等待买家付款');
    paySandbox.outcome = 'paid';
    await tap('orderDetails', '.act-pay');
    // The connection drops after the sheet is open, so it is the pay request itself that fails.
    runtime.setNetwork(false);
    await tap('orderDetails', '.confirm');
    await until(() => p.toasts.includes('无法连接服务器'));
    runtime.setNetwork(true);
    // Confirms again without reopening the sheet: it must have stayed open with its button usable.
    await tap('orderDetails', '.confirm');
    await until(() => texts('orderDetails', '.heading h2').join() === '卖家还未发货', 3000);
  });

  it('takes a change of consignee or a pay start answered with success false as refused: its message, and the order as it was', async () => {
    p = await groupbuyPhone();
    const [id] = putOrders(p, [0], { buyKey: 1 });
    // The empty message makes the page fall back on its own toast, while the filled one below must
    // be shown as the server sent it.
    refusedWithContent('/api/v2/order/address/update', '');
    refusedWithContent('/api/v2/order/pay', '订单已关闭', { result: 'not-a-payment' });
    await detail(id);
    await until(() => texts('orderDetails', '.heading h2').join() === '等待买家付款');
    // Kept so that the text after the refusal can be compared with what stood there before.
    const shown = texts('orderDetails', '.consignee .line');
    await tap('orderDetails', '.consignee');
    await until(() => winNames().includes('addressList') && $$('addressList', '.entry').length === 1);
    await tap('addressList', '.entry-main');
    await until(() => p.toasts.includes('更换收货地址失败'));
    expect(p.toasts).not.toContain('更换收货地址成功');
    expect(texts('orderDetails', '.consignee .line')).toEqual(shown);
    // The order must still hold the address it was created with.
    expect((p.s.ctx.db.prepare('SELECT address FROM groupbuy_orders WHERE order_id = ?').get(id) as { address: string }).address).toBe('科技园 1 号');
    paySandbox.outcome = 'paid';
    await tap('orderDetails', '.act-pay');
    await tap('orderDetails', '.confirm');
    await until(() => p.toasts.includes('订单已关闭'));
    // Gives a wrongly started payment time to reach the table before its rows are counted.
    await settle();
    // No payment module was started for the refused start.
    expect(p.s.ctx.db.prepare('SELECT COUNT(*) AS n FROM sandbox_payments').get()).toEqual({ n: 0 });
    expect(texts('orderDetails', '.heading h2')).toEqual(['等待买家付款']);
  });

  it('offers nothing on the consignee of a paid order', async () => {
    p = await groupbuyPhone();
    const [id] = putOrders(p, [1]);
    await detail(id);
    await until(() => texts('orderDetails', '.heading h2').join() === '卖家还未发货');
    await tap('orderDetails', '.consignee');
    // A tap without effect offers nothing to wait for, so pending work is finished before the
    // absence of the book is checked.
    await settle();
    expect(winNames()).not.toContain('addressList');
    // Confirming receipt belongs to the shipped order of the first test; before shipping,
    // after-sales is the one button here.
    expect(texts('orderDetails', '.small')).toEqual(['申请售后']);
  });
});
