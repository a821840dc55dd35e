/*
 * Tests redeeming a paid order's goods at a store: choosing goods, confirming the store, opening
 * the password pad, and reading the records afterwards. Orders and past redemptions are written
 * straight to the database, then the windows are opened and read through their frames. Most
 * choosing tests start from `goodsOf`, whose order keeps three open goods after its first is
 * redeemed. Positions in the window therefore count open goods only and run one behind the
 * positions in `lineIds`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { runtime } from '@/platform/runtime.ts';
import { unregisterPage } from '@/platform/registry.ts';
import { probeScreen } from '@/pages/account/centre.testkit.ts';
import { setSystem, settle } from '@test/support/harness.ts';
import { listIn } from '@/kit/paged-list.ts';
import { STATUS } from './orders.ts';
import { $, $$, answerPrompt, open, orderPhone, page, paramOf, press, sent, tap, texts, until, vm, type OrderPhone } from './order.testkit.ts';

let p: OrderPhone;
afterEach(async () => {
  unregisterPage('root_index_shopList_detail');
  await p?.s.app.close();
});

const WIN = 'personal_mall_order_detail_verifyShop_verifyProduct';
/**
 * Window name first, frame name second; the pair serves as the place for a selector and is spread
 * into `page`.
 */
const GOODS = [WIN, WIN + '_body'] as const;
const RECORDS = ['personal_mall_order_detail_verify', 'personal_mall_order_detail_verify_body'] as const;
const STORE = '快车道养车工场（珠江新城）';
const PIN = '135790';
const paid = { at: 5, method: 1, money: 29900 };
/**
 * A function, because each test assigns a new phone to `p`.
 */
const db = () => p.s.ctx.db;
const TWO = [
  { goods_id: 1, price: 10000, name: '小保养' },
  { goods_id: 2, price: 9900, name: '精洗', sku: '五座' },
];
const lineIds = (id: number) =>
  (db().prepare('SELECT order_goods_id FROM order_goods WHERE order_id = ? ORDER BY order_goods_id').all(id) as { order_goods_id: number }[]).map((l) => l.order_goods_id);
/** Marks lines of an order redeemed at a store at a time. */
function redeemed(orderId: number, storeId: number, at: number, lines: number[]): void {
  // The record goes in first, since its row id is what each redeemed line must point to.
  const v = Number(db().prepare('INSERT INTO order_verifications (order_id, store_id, verification_time) VALUES (?, ?, ?)').run(orderId, storeId, at).lastInsertRowid);
  // `openGoods` keeps lines with `is_verification` 0, so setting 1 takes a goods out of the
  // choice.
  for (const l of lines) db().prepare('UPDATE order_goods SET is_verification = 1, verification_id = ? WHERE order_goods_id = ?').run(v, l);
}

const amount = () => $(GOODS, '.vp-amount em').textContent;
const sure = () => $(GOODS, '.vp-sure') as HTMLButtonElement;
const tick = async (k: number) => {
  $$(GOODS, '.tick-mark')[k].click();
  await settle();
};
const ticked = () => $$(GOODS, '.tick-mark').map((e) => e.classList.contains('on'));

/** The goods window of a paid order of four goods, the first already redeemed, for the chosen store. */
async function goodsOf(): Promise<number> {
  p = await orderPhone();
  // The goods window itself, not a stand-in.
  unregisterPage(WIN);
  p.tradePassword(PIN);
  const id = p.order({
    status: STATUS.awaitingRedemption,
    paid,
    lines: [...TWO, { goods_id: 3, price: 0, name: '免费检测' }, { goods_id: 4, price: 20000, name: '四轮定位' }],
  });
  // Only the first line is redeemed, at store 1, while the window opens for store 2. Left open are
  // 99.00, 0.00 and 200.00, together 299.00.
  redeemed(id, 1, 100, [lineIds(id)[0]]);
  await open(WIN, { order_id: id, store_name: STORE, store_id: 2 });
  return id;
}

describe('choosing the goods to redeem', () => {
  it('shows the open goods unchosen at 0.00; each mark adds or takes off its payment; a free goods leaves "确定核销" inactive', async () => {
    await goodsOf();
    expect($(WIN, '.title').textContent).toBe('选择核销商品');
    expect(texts(GOODS, '.lg-name')).toEqual(['精洗', '免费检测', '四轮定位']);
    expect([texts(GOODS, '.lg-sku'), texts(GOODS, '.lg-price'), texts(GOODS, '.lg-num')[0]]).toEqual([['五座'], ['￥99.00', '￥0.00', '￥200.00'], '数量：1件']);
    expect([amount(), sure().disabled, ticked()]).toEqual(['￥0.00', true, [false, false, false]]);
    // `openGoods` blanks the covers, so the images appear only after their copies have come.
    await until(() => $$(GOODS, 'img.lg-cover').length === 3);
    // Index 1 is the free goods: it is chosen, yet the sum stays 0 and the button stays disabled.
    await tick(1);
    expect([amount(), sure().disabled]).toEqual(['￥0.00', true]);
    await tap(GOODS, '.vp-sure');
    expect(sent(p.s, '/v1_0/api/user/user_leftnum')).toEqual([]);
    // The free goods remains chosen, so the sum is 9900 + 0 + 20000 = 29900 fen, shown as 299.00.
    await tick(0);
    await tick(2);
    expect([amount(), sure().disabled]).toEqual(['￥299.00', false]);
    await tick(2);
    expect(amount()).toBe('￥99.00');
  });

  it('"全选" chooses every open goods, twice the same as once; loading again shows all unchosen at 0.00', async () => {
    await goodsOf();
    // One mark is set beforehand so that "全选" meets a mixed list; `chooseAll` sets marks instead
    // of flipping them, hence no change on the second press.
    await tick(0);
    await press(WIN, '.vp-all');
    expect([amount(), ticked()]).toEqual(['￥299.00', [true, true, true]]);
    await press(WIN, '.vp-all');
    expect(amount()).toBe('￥299.00');
    await listIn(vm(page(...GOODS)).$refs).reload();
    await settle();
    expect([amount(), ticked()]).toEqual(['￥0.00', [false, false, false]]);
  });

  it('an order with every goods redeemed shows no goods', async () => {
    const id = await goodsOf();
    // The first line was redeemed in `goodsOf`, so `slice(1)` covers the rest. With nothing open,
    // the sum over an empty list is 0.00.
    redeemed(id, 2, 200, lineIds(id).slice(1));
    await listIn(vm(page(...GOODS)).$refs).reload();
    await settle();
    expect([$$(GOODS, '.line-goods').length, amount()]).toEqual([0, '￥0.00']);
  });
});

describe('the goods window on the middle layer', () => {
  it('opens its frame with the store’s page parameter, and "全选" in its header reaches the frame', async () => {
    setSystem('android');
    p = await orderPhone();
    unregisterPage(WIN);
    const id = p.order({ status: STATUS.awaitingRedemption, paid, lines: TWO });
    runtime.openWin(null, { name: WIN, url: 'middle_layer', pageParam: { order_id: id, store_name: STORE, store_id: 2, winName: WIN } });
    await settle();
    expect(page(...GOODS)?.pageParam).toMatchObject({ order_id: id, store_id: 2 });
    // Neither line was redeemed before, so choosing all gives 100.00 + 99.00 = 199.00.
    await press(GOODS[0], '.vp-all', WIN);
    expect(amount()).toBe('￥199.00');
  });
});

describe('"确定核销"', () => {
  it('with three wrong entries says "密码已锁定", keeps the choice and opens no pad', async () => {
    await goodsOf();
    // `strftime('%s', 'now')` is the current Unix time in seconds, so the lock has only just
    // begun.
    db().prepare("UPDATE trade_passwords SET failures = 3, locked_at = strftime('%s', 'now')").run();
    await tick(0);
    await tap(GOODS, '.vp-sure');
    // The undefined prompt shows that the lock is checked before the store question is asked.
    expect([p.toasts, page(WIN, 'prompt'), ticked()]).toEqual([['密码已锁定'], undefined, [true, false, false]]);
  });

  it('asks to confirm the store: "取消" keeps the choice, "确定" opens the pad over the window with the chosen lines and the count', async () => {
    const id = await goodsOf();
    db().prepare('UPDATE trade_passwords SET failures = 1').run();
    // Skips the redeemed first line and the free third; the two kept stand at window positions 0
    // and 2.
    const [, wash, , align] = lineIds(id);
    // Marked in reverse on purpose: `chosenLines` filters in list order, so the pad must still get
    // `wash` before `align`.
    await tick(2);
    await tick(0);
    await tap(GOODS, '.vp-sure');
    expect(page(WIN, 'prompt')?.pageParam).toMatchObject({ title: '请确认服务商家后再核销', msg: STORE });
    await answerPrompt(WIN, false);
    expect([page(WIN, 'confirm_the_verifyShop'), ticked()]).toEqual([undefined, [true, false, true]]);
    await tap(GOODS, '.vp-sure');
    await answerPrompt(WIN, true);
    // One wrong entry is on file, which leaves `chance` 2, the same figure the hint below spells
    // out. The match is exact, so an extra key would fail.
    expect(page(WIN, 'confirm_the_verifyShop')?.pageParam).toEqual({
      winName: WIN,
      frameName: GOODS[1],
      chance: 2,
      store_id: 2,
      order_id: id,
      order_goods_id: [{ order_goods_id: wash }, { order_goods_id: align }],
      frequency: 1,
      verifyShop: 'verifyShop',
    });
    expect($(WIN, '.hint', 'confirm_the_verifyShop').textContent).toBe('当前输错1次，还剩2次机会');
  });
});

describe('the redemption records', () => {
  it('lists per store its time and only the goods redeemed there; the store opens its detail', async () => {
    p = await orderPhone();
    probeScreen(p, 'root_index_shopList_detail');
    const id = p.order({
      status: STATUS.awaitingRedemption,
      paid,
      lines: [...TWO, { goods_id: 3, price: 500, name: '玻璃水' }],
    });
    // The third line stays unredeemed and must appear under neither store.
    const [a, b] = lineIds(id);
    // Month 4 is May, as `Date` counts months from 0; the division turns milliseconds into the
    // seconds stored with a redemption.
    const t1 = Math.floor(new Date(2024, 4, 6, 9, 5, 7).getTime() / 1000);
    redeemed(id, 2, t1, [a]);
    redeemed(id, 3, t1 + 86400, [b]);
    await open(RECORDS[0], { order_id: id });
    expect($(RECORDS[0], '.title').textContent).toBe('核销详情');
    expect(texts(RECORDS, '.vr-store')).toEqual([STORE, '安途汽车养护（越秀店）']);
    expect(texts(RECORDS, '.vr-time')).toEqual(['核销时间：2024-05-06 09:05:07', '核销时间：2024-05-07 09:05:07']);
    // Names are gathered per record, so a goods listed under the wrong store would fail even if
    // the overall set were right.
    expect($$(RECORDS, '.vr-record').map((r) => [...r.querySelectorAll('.lg-name')].map((e) => e.textContent))).toEqual([['小保养'], ['精洗']]);
    expect([texts(RECORDS, '.lg-sku'), texts(RECORDS, '.lg-num')]).toEqual([['五座'], ['数量：1', '数量：1']]);
    await until(() => $$(RECORDS, 'img.lg-cover').length === 2);
    // Two stores are listed; the parameter below, `store_id` 2, belongs to the first.
    await tap(RECORDS, '.vr-store');
    expect(paramOf('root_index_shopList_detail')).toEqual({ store_id: 2 });
    runtime.closeWin('root_index_shopList_detail');
  });
});
