/*
 * Drives the after-sales application window through a simulated phone, then checks the requests it
 * sent and the rows the server stored. The setup logs in, opens a listening screen, replaces image
 * decoding and drawing, and writes one paid order line whose id is shared through `line`. A test
 * hands that line to the window, fills the form with describeAs and pick, and taps submit. Photos
 * stay on the phone until submit, so the upload count shows whether anything left it early or was
 * sent twice.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mediaStandIn } from '@/platform/media.ts';
import { ui } from '@/platform/ui.ts';
import { unregisterPage } from '@/platform/registry.ts';
import { pictureLoader } from '@/kit/media.ts';
import { settle } from '@test/support/harness.ts';
import { $, $$, open, page, probeScreen, sent, startPhone, tap, texts, winNames, type Phone } from '@/pages/account/centre.testkit.ts';
import { until } from '@/pages/account/account.testkit.ts';
import { applyForRefund, moveRefund } from '@server/main/order/refunds.ts';
import { ORDER_TYPE } from '@server/main/order/queries.ts';
import { ME, putOrder, userIdOf } from '@server/main/order/order.testkit.ts';

const W = 'personal_mall_afterSale_service';
let p: Phone;
let line: number;
const db = () => p.s.ctx.db;

beforeEach(async () => {
  p = await startPhone();
  await p.s.login(ME);
  // The listener has to be open before a test acts, because p.heard can show the refresh event
  // only if some screen is there to receive it.
  probeScreen(p, 'aftersale_listener', { listen: ['personal_mall_afterSale_body'] });
  await open('aftersale_listener');
  // The test DOM has no real drawing surface, so the context offers just the two calls stubbed
  // here and does nothing in them.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => ({ fillRect: () => {}, drawImage: () => {} }) as never);
  // A plain function is needed rather than an arrow, since `this` must be the canvas. The result
  // carries the canvas width after the comma, so a canvas 800 wide gives
  // "data:image/jpeg;base64,800".
  vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockImplementation(function (this: HTMLCanvasElement) {
    return `data:image/jpeg;base64,${this.width}`;
  });
  vi.spyOn(pictureLoader, 'load').mockImplementation(async () => ({ naturalWidth: 800, naturalHeight: 600 }) as never);
  const orderId = putOrder(db(), { status: 2, type: ORDER_TYPE.delivered, paid: { at: 100, method: 1, money: 15000 }, lines: [{ goods_id: 1, price: 5000, name: '全合成机油' }] });
  // The line becomes three units with 3 × 5000 = 15000 paid, matching the order's payment and the
  // quantity that goodsLine offers.
  db().prepare('UPDATE order_goods SET num = 3, money_pay = 15000 WHERE order_id = ?').run(orderId);
  line = (db().prepare('SELECT order_goods_id FROM order_goods WHERE order_id = ?').get(orderId) as { order_goods_id: number }).order_goods_id;
});
afterEach(async () => {
  // The next picked files live in a shared object, so they are cleared here; otherwise a later
  // test could pick up photos left by this one.
  mediaStandIn.next = null;
  unregisterPage('aftersale_listener');
  await p.s.app.close();
});

/** The goods line as the apply list hands it over. */
const goodsLine = (more: Record<string, unknown> = {}) => ({ order_goods_id: line, goods_id: 1, goods_name: '全合成机油', goods_cover: '', sku_info: '', goods_price: 5000, can_refund_num: 3, num: 3, type: 1, ...more });
const count = () => texts(W, '.sv-count')[0];
const thumbs = () => $$(W, '.pg-pic').length;
/**
 * Setting `value` from code fires no event, so the input event is sent by hand to make the window
 * read the text and apply its limit.
 */
async function describeAs(text: string) {
  const area = $(W, '.sv-desc') as HTMLTextAreaElement;
  area.value = text;
  area.dispatchEvent(new Event('input'));
  await settle();
}
/**
 * Goes through the add tile and the album entry of the action sheet. `from` is the number of
 * photos already shown: it continues the file names and raises the number of thumbnails to wait
 * for. The random part keeps two files from having the same bytes.
 */
async function pick(n: number, from = 0) {
  mediaStandIn.next = { files: Array.from({ length: n }, (_, i) => new File([`photo ${from + i} ${Math.random()}`], `p${from + i}.jpg`, { type: 'image/jpeg' })) };
  await tap(W, '.pg-add');
  await until(() => [...document.querySelectorAll<HTMLElement>('.dv-sheet-btn')].some((b) => b.textContent === '手机相册'));
  [...document.querySelectorAll<HTMLElement>('.dv-sheet-btn')].find((b) => b.textContent === '手机相册')!.click();
  await until(() => thumbs() >= n + from);
}
const applications = () => sent(p.s, '/v1_0/api/order/refund').filter((r) => r.method === 'POST');
/**
 * Counts upload completions, so an upload that failed on the way does not add to it.
 */
const uploads = () => sent(p.s, '/v1_0/api/upload/complete').length;
/** The file names of a request's pictures, in their order. */
const picturesOf = (refundId: number) =>
  (db().prepare('SELECT f.file_name FROM refund_pictures r JOIN upload_files f ON f.file_id = r.file_id WHERE r.refund_id = ? ORDER BY r.sort').all(refundId) as { file_name: string }[]).map((r) => r.file_name);
/**
 * The newest row, or null when no application was stored, which is how the failure tests see that
 * nothing was saved.
 */
const lastRefund = () => (db().prepare('SELECT refund_id, type, num, description, retry_of FROM refunds ORDER BY refund_id DESC LIMIT 1').get() ?? null) as { refund_id: number; type: number; num: number; description: string; retry_of: number | null } | null;

describe('the after-sales application', () => {
  it('takes the kind, the quantity, a held-back description and photos; sends the kept photos in their order and closes', async () => {
    await open(W, goodsLine());
    expect([count(), texts(W, '.as-count'), texts(W, '.sv-kind.on'), texts(W, '.sv-way.on')]).toEqual(['3', ['x3'], ['申请退货'], ['余额返还']]);
    // The quantity already equals the 3 units that can be refunded, so plus must leave it there.
    await tap(W, '.sv-plus');
    expect(count()).toBe('3');
    // Three taps from 3 give 2, 1 and 1 again, as the quantity stops at one. The plus below makes
    // it 2, the number expected in the stored request.
    for (let i = 0; i < 3; i++) await tap(W, '.sv-minus');
    expect(count()).toBe('1');
    await tap(W, '.sv-plus');
    await tap(W, '.sv-kind:nth-child(2)');
    // With an exchange chosen, the refund way is switched off but stays on the screen.
    expect([texts(W, '.sv-kind.on'), texts(W, '.sv-way.off')]).toEqual([['申请换货'], ['余额返还']]);

    // Beyond 50 units the text is cut back with the toast.
    await describeAs('字'.repeat(51));
    expect([($(W, '.sv-desc') as HTMLTextAreaElement).value.length, texts(W, '.sv-counter'), p.toasts]).toEqual([50, ['50 / 50'], ['输入字数超出限制']]);
    await describeAs('机油滤芯漏油');

    await pick(5);
    // Index 2 is the third photo, p2.jpg. Its removal leaves a gap in the names, which lets the
    // later check prove that the stored order is p0, p1, p3, p4.
    $$(W, '.pg-del')[2].click();
    await settle();
    expect(thumbs()).toBe(4);
    expect(uploads()).toBe(0);
    await tap(W, '.sv-submit');
    await until(() => p.toasts.includes('申请成功'), 20_000);
    const r = lastRefund()!;
    // Four uploads for five picked photos: the removed one is not sent. The null is retry_of, as
    // this is a first application.
    expect([r.type, r.num, r.description, r.retry_of, picturesOf(r.refund_id), uploads()]).toEqual([2, 2, '机油滤芯漏油', null, ['p0.jpg', 'p1.jpg', 'p3.jpg', 'p4.jpg'], 4]);
    // A first application carries no refund_id at all; the retry test below expects one.
    expect(Object.keys(applications()[0].fields).sort()).toEqual(['desc', 'imgs_ids', 'num', 'order_goods_id', 'type']);
    await until(() => !winNames().includes(W));
    expect(p.heard).toEqual([['personal_mall_afterSale_body', undefined]]);
  }, 40_000);

  it('asks for a description first; six photos hide the add tile', async () => {
    await open(W, goodsLine());
    await pick(6);
    expect($$(W, '.pg-add')).toHaveLength(0);
    // Three spaces count as no description, so submit stops before any photo is uploaded.
    await describeAs('   ');
    await tap(W, '.sv-submit');
    expect([p.toasts, uploads(), applications()]).toEqual([['请输入问题描述！'], 0, []]);
  }, 40_000);

  it.each([
    ['a refused application', { path: '/v1_0/api/order/refund', method: 'post' }, 2],
    ['a failed upload', { path: '/v1_0/api/upload/file_part_size' }, 0],
  ])('%s keeps the form; the next try uploads only what is not up yet', async (_, failure, upBefore) => {
    await open(W, goodsLine());
    await describeAs('坏了');
    await pick(2);
    // The failure is injected once and not taken back, yet the second submit succeeds, so the test
    // depends on it being spent by the first try.
    await p.s.inject({ ...failure, status: 500, status_text: 'SERVER_ERROR', error_msg: '服务器繁忙' });
    const dialog = vi.spyOn(ui, 'dialog');
    await tap(W, '.sv-submit');
    // The error may come as a toast or as a dialog, and either ends the wait.
    await until(() => p.toasts.includes('服务器繁忙') || dialog.mock.calls.length > 0, 20_000);
    await settle();
    // A refused application fails after both photos are up, a failed upload before one is
    // complete; hence 2 and 0. Text, photos and window survive in both cases.
    expect([uploads(), lastRefund(), thumbs(), ($(W, '.sv-desc') as HTMLTextAreaElement).value, winNames().includes(W)]).toEqual([upBefore, null, 2, '坏了', true]);
    await tap(W, '.sv-submit');
    await until(() => p.toasts.includes('申请成功'), 20_000);
    // The total is 2 in both cases. After a refusal the retry reuses the two finished uploads;
    // after the upload failure it sends both.
    expect([uploads(), picturesOf(lastRefund()!.refund_id)]).toEqual([2, ['p0.jpg', 'p1.jpg']]);
  }, 40_000);

  it('tries a refused request again: names it, and a service line shows its number without a stepper', async () => {
    // The setup's order is for delivered goods, so it is turned into a service order to get the
    // form without a stepper.
    db().prepare('UPDATE orders SET order_type = ? WHERE order_id = (SELECT order_id FROM order_goods WHERE order_goods_id = ?)').run(ORDER_TYPE.service, line);
    const before = applyForRefund(p.s.ctx, userIdOf(db(), ME), { order_goods_id: line, type: 2, num: 3, desc: '旧的', file_ids: [], retry_of: null });
    moveRefund(p.s.ctx, before, 'refuse', { reason: '照片不清楚' });
    // The timeline hands its record over.
    await open('personal_mall_afterSale_schedule', { refund_id: before });
    await until(() => $$('personal_mall_afterSale_schedule', '.sc-again').length === 1);
    await tap('personal_mall_afterSale_schedule', '.sc-again');
    await until(() => $$(W, '.sv-count').length === 1);
    expect([count(), $$(W, '.sv-stepper').length]).toEqual(['3', 0]);
    await describeAs('重新拍了照片');
    await tap(W, '.sv-submit');
    await until(() => p.toasts.includes('申请成功'));
    // The form sends the earlier request's id as text, and the server stores it as a number in
    // retry_of. The quantity stays at 3.
    expect([applications()[0].fields.refund_id, lastRefund()!.retry_of, lastRefund()!.num]).toEqual([String(before), before, 3]);
  });

  it('a goods line of a service order shows its number alone', async () => {
    // `num` is still 3 here while can_refund_num is 1, so the shown 1 proves that the count
    // follows what can be refunded.
    await open(W, goodsLine({ type: 2, can_refund_num: 1 }));
    expect([count(), $$(W, '.sv-stepper').length, page(W) !== undefined]).toEqual(['1', 0, true]);
  });
});
