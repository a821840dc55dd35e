import { afterEach, describe, expect, it } from 'vitest';
import { storage } from '@/platform/storage.ts';
import { unregisterPage } from '@/platform/registry.ts';
import { paySandbox, type PayOutcome } from '@/platform/modules/paySandbox.ts';
import { probeScreen } from '@/pages/account/centre-testing.ts';
import { UNCONFIRMED } from './cashier.ts';
import { $, open, payPhone, sent, tap, texts, until, winNames, type PayPhone } from './testing.ts';

let p: PayPhone;
afterEach(async () => {
  unregisterPage('vip_material');
  await p?.s.app.close();
});

const VIP = 'vip_pay';
const text = (sel: string) => ($(VIP, sel).textContent ?? '').trim();
const vipOrder = (id: number) => p.s.ctx.db.prepare('SELECT status, pay_method, pay_amount FROM vip_orders WHERE order_id = ?').get(id);
const memberRow = () => p.s.ctx.db.prepare("SELECT level, add_info, order_id FROM users WHERE phone = '13800138000'").get();

/** The cashier opened with an order the poster made at the server (the one VIP card, 999 yuan). */
async function openCashier(outcome: PayOutcome = 'paid') {
  p = await payPhone({ outcome });
  p.s.ctx.db.prepare('UPDATE users SET level = 0').run();
  storage.set('userInfo', { user_id: 1, level: 0 });
  probeScreen(p, 'vip_material');
  const r = await p.s.app.inject({ method: 'POST', url: '/__control/login', payload: { phone: '13800138000' } });
  expect(r.statusCode).toBe(200);
  const made = await p.s.app.inject({ method: 'POST', url: '/v1_0/api/membership/order', headers: { 'is-app': 'true' }, cookies: cookiesOf(r), payload: { card_id: '61091', num: '1' } });
  const order = made.json().data as { order_id: number };
  await open(VIP, { ...order, winName: VIP });
  return order.order_id;
}
const cookiesOf = (r: { cookies: { name: string; value: string }[] }) => Object.fromEntries(r.cookies.map((c) => [c.name, c.value]));

describe('the VIP cashier', () => {
  it('shows the card, WeChat Pay chosen, Alipay, the partner heading and the amount in yuan', async () => {
    await openCashier();
    expect([texts(VIP, '.vip-banner span'), texts(VIP, '.pay-method .name'), texts(VIP, '.pay-method.chosen .name'), texts(VIP, '.group'), text('.pay-button')]).toEqual([
      ['黑卡'],
      ['微信支付', '支付宝支付'],
      ['微信支付'],
      ['合作伙伴'],
      '确认支付￥ 999',
    ]);
  });

  it.each([
    ['WeChat Pay', '.mode-wechat', 'wxPay', '/v1_0/api/membership/order/wechat_pay_sign', 1],
    ['Alipay', '.mode-alipay', 'aliPay', '/v1_0/api/membership/order/alipay_pay_sign', 2],
  ] as const)('paid by %s at the sandbox: the order is paid once, the level comes from the server’s record, then the member-data form', async (_n, mode, module, path, method) => {
    const id = await openCashier();
    await tap(VIP, mode);
    await tap(VIP, '.pay-button');
    await until(() => winNames().includes('vip_material'));
    expect(sent(p.s, path).map((r) => r.fields)).toEqual([{ order_id: String(id) }]);
    expect(paySandbox.starts.map((s) => s.module)).toEqual([module]);
    expect(vipOrder(id)).toEqual({ status: 1, pay_method: method, pay_amount: 99900 });
    expect(memberRow()).toEqual({ level: 1, add_info: 0, order_id: String(id) });
    expect(storage.get('userInfo')).toMatchObject({ level: 1, add_info: 0, order_id: String(id) });
    expect(p.toasts).toEqual(['支付成功']);
    expect(p.heardNames()).toEqual(['personal_mall_order', 'personal_mall_order_body', 'root_shopping', 'root_index_care']);
    // The cashier stays beneath the form.
    expect(winNames().slice(-2)).toEqual([VIP, 'vip_material']);
  });

  it.each([
    ['cancelled', 'cancel', '已取消支付'],
    ['paid with the notice lost', 'lost', UNCONFIRMED],
  ] as [string, PayOutcome, string][])('%s: a toast, the order unpaid, the member as before, the cashier ready again', async (_n, outcome, toast) => {
    const id = await openCashier(outcome);
    await tap(VIP, '.pay-button');
    await until(() => p.toasts.length > 0);
    expect([p.toasts, vipOrder(id), memberRow(), winNames().includes('vip_material'), text('.pay-button')]).toEqual([
      [toast],
      { status: 0, pay_method: null, pay_amount: null },
      { level: 0, add_info: 1, order_id: '' },
      false,
      '确认支付￥ 999',
    ]);
  });
});
