/*
 * Walks through the VIP guide: the hub with its four tiles, the level pages behind them, and the
 * order each page places. guidePhone sets up the shared phone p with a member of level 0 and puts
 * probes in place of the screens that would open next, so a test can read which window came up and
 * with what parameters. Orders pass through the service sheet (level 1 only) and a confirmation
 * prompt, and are checked in the requests sent, for one purchase in the database too. Cleanup
 * restores real time, unregisters the screens and closes the app.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { runtime } from '@/platform/runtime.ts';
import { storage } from '@/platform/storage.ts';
import { unregisterPage } from '@/platform/registry.ts';
import { probeScreen } from '@/pages/account/centre.testkit.ts';
import { useFakeClock } from '@test/support/harness.ts';
import { settleVipOrder } from '@server/main/vip/orders.ts';
import { $, answerPrompt, has, open, paramOf, payPhone, sent, tap, texts, until, winNames, type PayPhone } from '@/pages/pay/pay.testkit.ts';
import { partnerApp } from './guide-settings.ts';
import { A_KEY } from '@/kit/creationKey.testkit.ts';

let p: PayPhone;
/**
 * Levels 0 and 3 are not listed, so those pages are real in every test; levels 1 and 2 are real
 * only when a test names them in guidePhone.
 */
const SCREENS = ['root_vip_buy', 'root_vip_buy_list', 'log_land_new', 'middle_layer_outside', 'vip_raiders_level1', 'vip_raiders_level2'];
afterEach(async () => {
  // The QR test leaves a fake clock behind; it is dropped first so that the rest of the cleanup
  // runs on real time.
  vi.useRealTimers();
  SCREENS.forEach((n) => unregisterPage(n));
  await p?.s.app.close();
});

const HUB = 'vip_raiders';
const ORDER = '/v1_0/api/membership/order';
const vipOrders = () => p.s.ctx.db.prepare('SELECT card_id, amount, is_zelkari, status FROM vip_orders').all();
const userId = () => (p.s.ctx.db.prepare("SELECT user_id FROM users WHERE phone = '13800138000'").get() as { user_id: number }).user_id;

/** A signed-in member of no level, with the screens the guide opens standing in (less any the test opens for real). */
async function guidePhone(o: { real?: string[]; signedIn?: boolean } = {}) {
  p = await payPhone();
  p.s.ctx.db.prepare('UPDATE users SET level = 0').run();
  // Removing the login state alone makes the visitor a guest; the user's row stays in the
  // database.
  if (o.signedIn === false) storage.remove('loginState');
  for (const name of SCREENS) if (!o.real?.includes(name)) probeScreen(p, name);
}

/**
 * Index 0 only fills the gap, so the level indexes both arrays directly: card(2) gives cart_id
 * 61092, 黑金卡 and 199900 fen, shown as ￥1999.
 */
const card = (level: number) => ({ cart_id: 61090 + level, name: ['', '黑卡', '黑金卡', '黑钻卡'][level], cover: '', amount: [0, 99900, 199900, 299900][level], is_buy: 0, can_buy: 1 });

describe('the guide hub', () => {
  it('shows level 0 as the current one and the three cards with their covers; a tile opens its level with its card', async () => {
    await guidePhone();
    await open(HUB);
    await until(() => texts(HUB, '.tile-name').length === 4);
    expect([texts(HUB, '.hub-head h2, .hub-head p'), texts(HUB, '.tile-name'), texts(HUB, '.tile-price'), texts(HUB, '.badge')]).toEqual([
      ['Dravelovip会员中心', '感恩有您，会员专享'],
      ['普通卡用户', '黑卡用户', '黑金卡用户', '黑钻卡用户'],
      ['注册APP即成为会员', '￥999', '￥1999', '￥2999'],
      ['当前'],
    ]);
    // Polled, since a cover may come later than the tile names; until then src may be missing,
    // hence the fallback to an empty string.
    await until(() => ($(HUB, '.tile-3 .cover').getAttribute('src') ?? '').endsWith('vip-card-3.svg'));
    await tap(HUB, '.tile-2');
    // The tile hands over the card's whole record, with the amount still in fen.
    expect([winNames().at(-1), paramOf('vip_raiders_level2')]).toEqual(['vip_raiders_level2', { cart_id: 61092, name: '黑金卡', cover: expect.stringContaining('vip-card-2.svg'), amount: 199900, is_buy: 0, can_buy: 1 }]);
    await open(HUB);
    await tap(HUB, '.tile-0');
    // Level 0 has no card behind it, so its page gets fixed parameters in place of a record.
    expect(paramOf('vip_raiders_level0')).toEqual({ user_discount: 1, can_buy: 1, discount: 1 });
  });

  it('loads again when the personal centre comes into view, so a purchase shows as bought; "我的订单" opens the order list', async () => {
    await guidePhone();
    await open(HUB);
    await until(() => texts(HUB, '.tile-name').length === 4);
    const id = Number(p.s.ctx.db.prepare("INSERT INTO vip_orders (order_sn, user_id, card_id, amount, add_time) VALUES ('V1', ?, 61091, 99900, 0)").run(userId()).lastInsertRowid);
    // Settling on the server alone changes nothing on the open hub; the event below makes it load
    // again.
    p.s.ctx.db.transaction(() => settleVipOrder(p.s.ctx, userId(), id, 99900, 1))();
    runtime.sendEvent('root_personal');
    await until(() => texts(HUB, '.badge').includes('已购'));
    // Two card requests: one from opening the hub, one from the event. The 当前 badge has given way
    // to 已购.
    expect([texts(HUB, '.badge'), sent(p.s, '/v1_0/api/membership/card').length]).toEqual([['已购'], 2]);
    await tap(HUB, '.my-orders');
    expect(winNames().at(-1)).toBe('root_vip_buy_list');
  });
});

describe('the level pages', () => {
  const L1 = 'vip_raiders_level1';
  const L2 = 'vip_raiders_level2';

  it('level 1: the service must be chosen on the sheet; the partner app’s service orders with is_zelkari "0" and opens the older cashier with the order', async () => {
    await guidePhone({ real: [L1] });
    await open(L1, card(1));
    expect([texts(L1, '.level-title'), texts(L1, '.rights h3'), texts(L1, '.buy')]).toEqual([['黑卡用户服务'], ['Dravelo', partnerApp.name], ['999元立即开通vip会员服务']]);
    await tap(L1, '.buy');
    expect([texts(L1, '.sheet-title'), texts(L1, '.option span'), texts(L1, '.sheet-buy')]).toEqual([[`请选择Dravelo服务或${partnerApp.name}服务（二选一）`], ['Dravelo服务', `${partnerApp.name}服务`], ['999确认并购买']]);
    await tap(L1, '.sheet-buy');
    // Without a chosen service the purchase stops at the toast, before the confirmation prompt.
    expect([p.toasts, has(L1, '.prompt-yes', 'prompt')]).toEqual([['请选择服务'], false]);
    await tap(L1, '.option-partner');
    expect(texts(L1, '.tick-mark.on').length).toBe(1);
    await tap(L1, '.sheet-buy');
    await until(() => has(L1, '.prompt-yes', 'prompt'));
    await answerPrompt(L1, true);
    await until(() => winNames().includes('root_vip_buy'));
    expect(sent(p.s, ORDER).map((r) => r.fields)).toEqual([{ card_id: '61091', num: '1', is_zelkari: '0', request_key: A_KEY }]);
    // The request carries no amount, so the 99900 was set on the server's side. Status 0 is the
    // order before any payment, which is left to the cashier opened next.
    expect(vipOrders()).toEqual([{ card_id: 61091, amount: 99900, is_zelkari: 0, status: 0 }]);
    expect(paramOf('root_vip_buy')).toEqual({ order_id: expect.any(Number), order_sn: expect.stringMatching(/^V/), cover: expect.stringContaining('vip-card-1.svg'), name: '黑卡', amount: 99900 });
  });

  it('a tap on the dimmed layer closes the sheet; the own service sends is_zelkari 1', async () => {
    await guidePhone({ real: [L1] });
    await open(L1, card(1));
    await tap(L1, '.buy');
    await tap(L1, '.sheet-layer');
    // The sheet is gone but the page stays, so the purchase can start again from the buy button.
    expect(has(L1, '.sheet')).toBe(false);
    await tap(L1, '.buy');
    await tap(L1, '.option-own');
    await tap(L1, '.sheet-buy');
    await until(() => has(L1, '.prompt-yes', 'prompt'));
    await answerPrompt(L1, true);
    await until(() => winNames().includes('root_vip_buy'));
    expect(sent(p.s, ORDER).map((r) => r.fields.is_zelkari)).toEqual(['1']);
  });

  it('level 2 orders at once after the confirmation, without is_zelkari; a cancelled confirmation orders nothing', async () => {
    await guidePhone({ real: [L2] });
    // The discount is a factor: 0.95 is shown as 95折. Without one, or with 1, the rights list
    // shows 无, as the table further down expects.
    await open(L2, { ...card(2), discount: 0.95 });
    expect([texts(L2, '.level-title'), texts(L2, '.own-rights dd')[1], has(L2, '.sheet')]).toEqual([['黑金卡用户服务'], '95折', false]);
    await tap(L2, '.buy');
    await until(() => has(L2, '.prompt-yes', 'prompt'));
    await answerPrompt(L2, false);
    // Checked before the second attempt, because the list of sent requests keeps growing through
    // the test.
    expect(sent(p.s, ORDER)).toEqual([]);
    await tap(L2, '.buy');
    await until(() => has(L2, '.prompt-yes', 'prompt'));
    await answerPrompt(L2, true);
    await until(() => winNames().includes('root_vip_buy'));
    expect(sent(p.s, ORDER).map((r) => r.fields)).toEqual([{ card_id: '61092', num: '1', request_key: A_KEY }]);
  });

  // The first row passes its numbers as strings, as a push would, and lacks can_buy, so no buy
  // button appears. The second has can_buy, but the guest is asked to register and not to pay.
  it.each([
    ['a push without can_buy (level 3)', 'vip_raiders_level3', { level: '3', cart_id: '61093', amount: '299900' }, { title: '黑钻卡用户服务', fuel: '无', button: [] as string[] }],
    ['level 0 for a guest', 'vip_raiders_level0', { user_discount: 1, can_buy: 1, discount: 1 }, { title: '普通卡用户服务', fuel: '无', button: ['注册成为Dravelo会员'] }],
  ])('%s', async (_n, win, param, seen) => {
    // Only the level 0 row runs as a guest.
    await guidePhone({ signedIn: win !== 'vip_raiders_level0' });
    await open(win, param);
    expect([texts(win, '.level-title')[0], texts(win, '.own-rights dd')[1], texts(win, '.buy')]).toEqual([seen.title, seen.fuel, seen.button]);
    // Just the guest's row has a button to follow: it leads to the login screen, and the partner's
    // rights are not shown there.
    if (seen.button.length) {
      expect(has(win, '.partner-rights')).toBe(false);
      await tap(win, '.buy');
      expect(winNames().at(-1)).toBe('log_land_new');
    }
  });

  it('a signed-in user sees no button on level 0; the header opens the VIP orders', async () => {
    await guidePhone();
    await open('vip_raiders_level0', {});
    expect(has('vip_raiders_level0', '.buy')).toBe(false);
    await tap('vip_raiders_level0', '.my-orders');
    expect(winNames().at(-1)).toBe('root_vip_buy_list');
  });

  it('holding the QR picture 2.5 s opens the download page; a short touch does not; the link opens it at once', async () => {
    // Installed before the page opens, so that the timer started by a touch runs on the fake
    // clock.
    useFakeClock();
    await guidePhone({ real: [L1] });
    await open(L1, card(1));
    const qr = $(L1, '.qr-picture');
    qr.dispatchEvent(new Event('touchstart', { cancelable: true }));
    await vi.advanceTimersByTimeAsync(1500);
    qr.dispatchEvent(new Event('touchend'));
    // 1500 ms of holding plus these 3000 ms goes well past the 2500 ms mark, so a timer that
    // survived the lifted finger would have opened the page by now.
    await vi.advanceTimersByTimeAsync(3000);
    expect(winNames().includes('middle_layer_outside')).toBe(false);
    // No touchend follows this time: the page opens while the finger is still down.
    qr.dispatchEvent(new Event('touchstart', { cancelable: true }));
    await vi.advanceTimersByTimeAsync(2500);
    await until(() => winNames().includes('middle_layer_outside'));
    expect(paramOf('middle_layer_outside')).toEqual({ title: '下载', url: partnerApp.downloadUrl });
  });
});
