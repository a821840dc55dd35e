/*
 * Runs the cart page against the test server's database: lines are written straight into
 * `cart_lines`, the page is opened, and the tests compare its texts, the requests it sent and the
 * rows left behind. `start` opens a listener first, so events sent by the cart reach `p.heard`.
 * Lines have to be in the database before the page opens, or be followed by an event or a pull
 * that loads the cart again. Rows are addressed by their position on screen, which is not the
 * order of insertion.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { runtime } from '@/platform/runtime.ts';
import { settle } from '@test/support/harness.ts';
import { pullControlOf } from '@/kit/pull.ts';
import { $, $$, has, mallPhone, open, page, probeScreen, sent, tap, texts, until, winNames } from './mall.testkit.ts';

let p: Awaited<ReturnType<typeof mallPhone>>;
afterEach(() => p?.s.app.close());

const C = 'root_shopping';
const text = (sel: string) => ($(C, sel).textContent ?? '').trim();
/** Puts a line straight into the demo user's cart; its id. */
const putLine = (goods: number, sku: number, num: number) =>
  Number(
    p.s.ctx.db
      .prepare("INSERT INTO cart_lines (user_id, goods_id, sku_id, num, created_at) SELECT user_id, ?, ?, ?, 0 FROM users WHERE phone = '13800138000'")
      .run(goods, sku, num).lastInsertRowid,
  );
const lineRow = (i: number) => $$(C, '.line')[i];
const tickLine = async (i: number) => {
  lineRow(i).querySelector<HTMLElement>('.van-checkbox')!.click();
  await settle();
};
/** Whether a tick shows ticked. */
const ticked = (sel: string) => has(C, `${sel} .van-checkbox__icon--checked`);
/**
 * Name, quantity and line total of each row, read together so that a quantity shown with a stale
 * total fails.
 */
const lineTexts = () => $$(C, '.line').map((l) => [l.querySelector('.goods-name')?.textContent?.trim(), l.querySelector('.num')?.textContent, l.querySelector('.line-total')?.textContent]);

async function start(o: { guest?: boolean } = {}) {
  p = await mallPhone(o);
  // The listener takes the two event names that matter here: "shopping", which the empty cart
  // sends, and "root_shopping", which reloads the cart.
  probeScreen(p, 'listener', { listen: ['shopping', 'root_shopping'] });
  await open('listener');
}

describe('the cart', () => {
  it('shows the lines by store with their badges, each quantity at most the stock; nothing ticked', async () => {
    await start();
    putLine(3, 0, 2);
    putLine(2, 8, 6);
    putLine(1, 5, 1);
    await open(C);
    expect(texts(C, '.store-name')).toEqual(['德隆汽车服务中心（天河店）', '快车道养车工场（珠江新城）']);
    // The tyre line is stored with 6 pieces but shows 4, its stock, and its total follows the
    // shown quantity: 4 × 799.00 = 3,196.00. The phone holder costs 39.00, so its 2 pieces make
    // 78.00.
    expect(lineTexts()).toEqual([
      ['壳牌 超凡喜力 全合成机油', '1', '￥69.00'],
      ['车载手机支架 出风口款', '2', '￥78.00'],
      ['米其林 浩悦四代 轮胎', '4', '￥3,196.00'],
    ]);
    // Two entries for three lines: the phone holder was stored with SKU 0 and shows no SKU text.
    expect(texts(C, '.sku-info')).toEqual(['5W-40/1L', '225/45R18']);
    expect(texts(C, '.badge')).toEqual(['已下架']);
    expect([text('.dv-header h1'), text('.settle'), text('.total')]).toEqual(['购物车(0)', '结算(0)', '合计:￥0.00']);
    expect($(C, '.settle').classList.contains('grey')).toBe(true);
    // Pictures arrive after the rows, so the test waits until no row shows the default picture any
    // more.
    await until(() => $$(C, '.picture img').every((i) => !i.getAttribute('src')?.includes('default_img')));

    lineRow(1).querySelector<HTMLElement>('.plus')!.click();
    await settle();
    expect([p.toasts, lineTexts()[1]]).toEqual([[], ['车载手机支架 出风口款', '3', '￥117.00']]);
    // A line shown at its stock: "+" says how much is left and sends nothing.
    const tyre = lineRow(2);
    tyre.querySelector<HTMLElement>('.plus')!.click();
    await settle();
    expect(p.toasts).toEqual(['该商品库存剩余 4 件']);
  });

  it('ticks: a line that cannot be ordered says why; the store, the totals and the buttons follow the ticks', async () => {
    await start();
    // The line inserted first is shown last here, so this one, which is off sale, becomes row 2
    // and the SKU 3 line becomes row 0.
    putLine(1, 5, 1);
    putLine(3, 0, 2);
    putLine(1, 3, 1);
    await open(C);
    expect(ticked('.all-tick')).toBe(false);
    await tickLine(2);
    expect([p.toasts, ticked('.line:last-child .line-tick')]).toEqual([['该商品已下架'], false]);
    await tickLine(0);
    expect([text('.dv-header h1'), text('.settle'), text('.total')]).toEqual(['购物车(1)', '结算(1)', '合计:￥79.00']);
    await tickLine(1);
    // Every line that takes a tick is ticked: so is the select-all.
    expect([ticked('.all-tick'), ticked('.store-tick')]).toEqual([true, false]);
    // 79.00 for the oil plus 2 × 39.00 for the phone holders.
    expect(text('.total')).toBe('合计:￥157.00');
    await tap(C, '.edit');
    expect([text('.edit'), text('.delete'), has(C, '.settle')]).toEqual(['完成', '删除(0)', false]);
    // In the edit mode the store's tick takes the off-sale line too, since it can still be
    // deleted: 1 + 2 + 1 = 4 pieces.
    $(C, '.store-row .van-checkbox').click();
    await settle();
    expect(text('.delete')).toBe('删除(4)');
  });

  it('a step waits for the server, shows its quantity and sends one step at a time per line', async () => {
    await start();
    putLine(3, 0, 2);
    await open(C);
    // Both clicks happen before any answer can arrive, so the second finds the first step still
    // under way and must be dropped.
    lineRow(0).querySelector<HTMLElement>('.plus')!.click();
    lineRow(0).querySelector<HTMLElement>('.plus')!.click();
    expect(text('.num')).toBe('2');
    await settle();
    // The request carries the step of 1, not the new quantity of 3.
    expect(sent(p.s, '/v1_0/api/cart').filter((r) => r.method === 'POST')).toEqual([{ method: 'POST', fields: { goods_id: '3', num: '1' } }]);
    expect([text('.num'), text('.line-total')]).toEqual(['3', '￥117.00']);
    await tap(C, '.minus');
    expect(text('.num')).toBe('2');
    // A refused step has to leave the shown quantity and the stored one alike at 2.
    await p.s.inject({ method: 'post', path: '/v1_0/api/cart', status: 400, status_text: 'PARAM_ERROR', error_msg: '该商品库存剩余 2 件' });
    await tap(C, '.plus');
    expect([p.toasts, text('.num')]).toEqual([['该商品库存剩余 2 件'], '2']);
    expect(p.s.ctx.db.prepare('SELECT num FROM cart_lines').get()).toEqual({ num: 2 });
  });

  it('deletes the ticked lines in the edit mode after asking, counting lines in the question and pieces on the button', async () => {
    await start();
    putLine(3, 0, 2);
    putLine(6, 0, 3);
    const kept = putLine(1, 3, 1);
    await open(C);
    await tap(C, '.edit');
    await tickLine(1);
    await tickLine(2);
    // The button counts pieces, 2 + 3 = 5, whereas the question below counts the 2 lines.
    expect(text('.delete')).toBe('删除(5)');
    await tap(C, '.delete');
    expect(page(C, 'prompt')?.pageParam).toMatchObject({ title: '确定删除这 2 件商品？' });
    await tap([C, 'prompt'], '.prompt-yes');
    // One request deletes both lines, with their ids joined by commas.
    expect(sent(p.s, '/v1_0/api/cart').find((r) => r.method === 'DELETE')?.fields.cart_ids.split(',').length).toBe(2);
    expect(p.s.ctx.db.prepare('SELECT cart_id FROM cart_lines').all()).toEqual([{ cart_id: kept }]);
    expect(lineTexts()).toEqual([['壳牌 超凡喜力 全合成机油', '1', '￥79.00']]);
  });

  it('settles the ticked lines into the goods confirmation, which asks the server again for those lines', async () => {
    await start();
    const oil = putLine(1, 3, 1);
    const tyre = putLine(2, 6, 1);
    await open(C);
    await tickLine(0);
    await tickLine(1);
    await tap(C, '.settle');
    // The ids follow the rows on screen, where the tyre inserted last comes first.
    expect(sent(p.s, '/v1_0/api/order/order')[0]).toEqual({ method: 'GET', fields: { cart_ids: `${tyre},${oil}` } });
    await until(() => has('root_shopping_confirmOrder', '.store'));
    expect(page('root_shopping_confirmOrder')?.pageParam).toMatchObject({ front_win_name: C, data: { buy_num: 2 } });
    // The confirmation window does not rely on the data handed to it: it sends the same preview
    // request a second time.
    expect(sent(p.s, '/v1_0/api/order/order')[1]).toEqual({ method: 'GET', fields: { cart_ids: `${tyre},${oil}` } });
  });

  it('an empty cart offers the mall; the events reload it', async () => {
    await start();
    await open(C);
    expect(text('.empty-text')).toBe('当前购物车为空，马上去逛逛吧');
    await tap(C, '.browse');
    expect(p.heard).toEqual([['shopping', undefined]]);
    putLine(3, 0, 1);
    // The line went straight into the database, so the open page learns of it only through this
    // event.
    runtime.sendEvent('root_shopping');
    await until(() => has(C, '.line'));
    expect(has(C, '.empty')).toBe(false);
  });

  it('pulling the cart down loads it again, all unticked, and the loading cover goes', async () => {
    await start();
    putLine(3, 0, 1);
    await open(C);
    await until(() => has(C, '.line'));
    await until(() => $(C, '#beingLoaded').style.display === 'none');
    await tickLine(0);
    // Added behind the page's back, so a second row can appear only if the pull really loads the
    // cart again.
    putLine(6, 0, 2);
    pullControlOf($(C, '.pull-area'))!.pull();
    await until(() => $$(C, '.line').length === 2);
    // The tick set before the pull is gone, and the two cart requests are the one on opening and
    // the one from the pull.
    expect([ticked('.line-tick'), text('.settle'), sent(p.s, '/v1_0/api/cart').length]).toEqual([false, '结算(0)', 2]);
    // The list writes into the cart's own footer (hidden by its style), not one of its own.
    expect($$(C, '.loadMore').map((f) => f.dataset.kit)).toEqual([undefined]);
  });

  it('a guest is told to sign in, sees the prompt and nothing to settle', async () => {
    await start({ guest: true });
    await open(C);
    expect(p.toasts).toEqual(['请登录后操作']);
    expect(sent(p.s, '/v1_0/api/cart')).toEqual([]);
    // A guest sees the sign-in prompt in place of the empty-cart text, and with no lines at all
    // the select-all shows ticked.
    expect([has(C, '.empty'), text('.settle'), ticked('.all-tick')]).toEqual([false, '结算(0)', true]);
    // Nothing loads for a guest, and the loading cover goes all the same.
    await until(() => $(C, '#beingLoaded').style.display === 'none');
    await tap(C, '.sign-in');
    expect(winNames()).toContain('log_land_new');
  });
});
