/*
 * Drives the VIP poster on a test phone with a server and database behind it, from the buy button
 * through the confirm dialog to the order request and the cashier window. Each case opens the
 * poster afresh through one helper and then looks at windows, requests, toasts or stored orders.
 * The phone is shared through a module variable, so each case must open the poster before it
 * touches anything else.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { unregisterPage } from '@/platform/registry.ts';
import { probeScreen } from '@/pages/account/centre.testkit.ts';
import { open, paramOf, payPhone, sent, tap, texts, until, winNames, type PayPhone } from '@/pages/pay/pay.testkit.ts';
import { A_KEY } from '@/kit/creationKey.testkit.ts';

let p: PayPhone;
afterEach(async () => {
  unregisterPage('vip_pay');
  await p?.s.app.close();
});

const POSTER = 'member_equities';
const dialogButtons = () => [...document.querySelectorAll<HTMLElement>('.dv-dialog-btn')];
/**
 * Clicks the dialog button with exactly this label, then waits until no dialog button is left, so
 * later steps do not meet the old dialog.
 */
const answer = async (label: string) => {
  dialogButtons().find((b) => b.textContent?.trim() === label)!.click();
  await until(() => dialogButtons().length === 0, 1000);
};
const vipOrders = () => p.s.ctx.db.prepare('SELECT card_id, amount, status FROM vip_orders').all();

async function openPoster() {
  p = await payPhone();
  // Every user row goes to level 0 before the poster opens, so the purchase starts from a plain
  // member.
  p.s.ctx.db.prepare('UPDATE users SET level = 0').run();
  probeScreen(p, 'vip_pay');
  await open(POSTER);
}

describe('the VIP poster', () => {
  it('shows the offer, the hotline and the company, and dials the hotline', async () => {
    await openPoster();
    expect(texts(POSTER, '.top h2, .buy, .hotline, .footer')).toEqual(['Dravelo小秘VIP', '立即开通', 'VIP热线：400-800-6106', '本活动最终解释权归Dravelo运营公司所有']);
    await tap(POSTER, '.hotline');
    expect(p.toasts).toEqual(['拨打电话 400-800-6106（模拟）']);
  });

  it('orders nothing when the purchase is not confirmed', async () => {
    await openPoster();
    await tap(POSTER, '.buy');
    await until(() => dialogButtons().length === 2);
    expect(document.querySelector('.dv-dialog-msg')?.textContent).toBe('确定购买VIP会员？');
    await answer('取消');
    // Cancelling is checked in three places: no request sent, no row in the table, no cashier
    // window.
    expect([sent(p.s, '/v1_0/api/membership/order'), vipOrders(), winNames().includes('vip_pay')]).toEqual([[], [], false]);
  });

  it('confirmed: orders the one VIP card at its own price and opens the VIP cashier with the order', async () => {
    await openPoster();
    await tap(POSTER, '.buy');
    await until(() => dialogButtons().length === 2);
    await answer('确定');
    await until(() => winNames().includes('vip_pay'));
    expect(sent(p.s, '/v1_0/api/membership/order').map((r) => r.fields)).toEqual([{ card_id: '61091', num: '1', request_key: A_KEY }]);
    // The stored amount equals the one handed to the cashier below, 99900, and status 0 is the
    // order's state before any payment.
    expect(vipOrders()).toEqual([{ card_id: 61091, amount: 99900, status: 0 }]);
    expect(paramOf('vip_pay')).toMatchObject({ order_id: expect.any(Number), amount: 99900, winName: 'vip_pay' });
  });

  it.each([
    ['an answer without data toasts and stays', { json: '{"state":1}' }, ['下单失败，请重新操作']],
    ['a refused order keeps the poster as it was', { status: 400, status_text: 'VIP_HELD', error_msg: '您已开通该等级的VIP会员' }, ['您已开通该等级的VIP会员']],
  ])('%s', async (_n, reply, toasts) => {
    await openPoster();
    // The reply has to be in place before the dialog is confirmed, since confirming sends the
    // order.
    await p.s.inject({ method: 'post', path: '/v1_0/api/membership/order', ...reply });
    await tap(POSTER, '.buy');
    await until(() => dialogButtons().length === 2);
    await answer('确定');
    // Waiting for the toast makes the missing cashier window meaningful; checked earlier, it would
    // also be missing while the answer was still under way.
    await until(() => p.toasts.length > 0);
    expect([p.toasts, winNames().includes('vip_pay')]).toEqual([toasts, false]);
  });
});
