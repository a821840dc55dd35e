/*
 * Drives the review window of a service order from picking pictures to sending the review, then
 * checks what the server stored. Before each test a phone is started and logged in, a listener
 * window opens to record the order events, and a status 5 order with two lines is put in the
 * database. The helpers find a line's block by its index, which follows the order of `lineIds`.
 * Pictures must be up before submitting, and a submission passes through a prompt that has to be
 * answered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runtime } from '@/platform/runtime.ts';
import { mediaStandIn } from '@/platform/media.ts';
import { pictureLoader } from '@/kit/media.ts';
import { settle } from '@test/support/harness.ts';
import { $$, answerPrompt, open, page, probeScreen, sent, startPhone, tap, winNames, type Phone } from '@/pages/account/centre.testkit.ts';
import { until } from '@/pages/account/account.testkit.ts';
import { vm } from './order.testkit.ts';
import { ME, putOrder, stateOf } from '@server/main/order/order.testkit.ts';

const W = 'personal_order_evaluate';
let p: Phone;
let orderId: number;
let lineIds: number[];

beforeEach(async () => {
  p = await startPhone();
  await p.s.login(ME);
  probeScreen(p, 'order_listener', { listen: ['personal_mall_order', 'personal_mall_order_body'] });
  runtime.openWin(null, { name: 'order_listener' });
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => ({ fillRect: () => {}, drawImage: () => {} }) as never);
  // A plain function, because an arrow would not receive the canvas as `this`. The text carries
  // the canvas width instead of pixels.
  vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockImplementation(function (this: HTMLCanvasElement) {
    return `data:image/jpeg;base64,${this.width}`;
  });
  vi.spyOn(pictureLoader, 'load').mockImplementation(async () => ({ naturalWidth: 800, naturalHeight: 600 }) as never);
  orderId = putOrder(p.s.ctx.db, { status: 5, lines: [{ goods_id: 1, price: 100 }, { goods_id: 2, price: 200 }] });
  // Sorted by id, so index 0 here, entry 0 of `record()` and `block(0)` all mean the same line.
  lineIds = (p.s.ctx.db.prepare('SELECT order_goods_id FROM order_goods WHERE order_id = ? ORDER BY order_goods_id').all(orderId) as { order_goods_id: number }[]).map((l) => l.order_goods_id);
  await settle();
});
afterEach(() => {
  // A pick left over from one test would otherwise be handed to the next.
  mediaStandIn.next = null;
});

/**
 * A function, since `orderId` and `lineIds` get their values only in `beforeEach`.
 */
const record = () => ({ order_id: orderId, goods_list: lineIds.map((id) => ({ order_goods_id: id, goods_cover: '' })) });
/**
 * The random text keeps contents different between picks even where names such as p0.jpg repeat.
 */
const jpgs = (n: number) => Array.from({ length: n }, (_, i) => new File([`picture ${i} ${Math.random()}`], `p${i}.jpg`, { type: 'image/jpeg' }));
const block = (L: number) => `[data-line="${L}"]`;
/** Waits for the uploads of a pick, which go through the whole upload road of the stand-in. */
const uploaded = (f: () => boolean) => until(f, 15_000);
const thumbs = (L: number) => $$(W, `${block(L)} .pg-pic img`).length;
async function sheet(button: string) {
  await until(() => [...document.querySelectorAll<HTMLElement>('.dv-sheet-btn')].some((b) => b.textContent === button));
  [...document.querySelectorAll<HTMLElement>('.dv-sheet-btn')].find((b) => b.textContent === button)!.click();
  await settle();
}
async function albumPick(L: number, n: number) {
  // The files must be waiting before the sheet button is pressed, as that press starts the pick.
  mediaStandIn.next = { files: jpgs(n) };
  await tap(W, `${block(L)} .pg-add`);
  await sheet('手机相册');
}
async function answer(yes: boolean) {
  await until(() => !!page(W, 'prompt'));
  await answerPrompt(W, yes);
}
const uploads = () => sent(p.s, '/v1_0/api/upload/complete').length;

describe('reviewing a service order', () => {
  it('uploads pictures as they are picked, sends ids that match the thumbnails shown, finishes the order and closes', async () => {
    await open(W, record());
    expect($$(W, '.ev-line').length).toBe(2);
    await albumPick(0, 3);
    await uploaded(() => thumbs(0) === 3);
    mediaStandIn.next = { files: jpgs(1) };
    await tap(W, `${block(1)} .pg-add`);
    await sheet('拍照');
    await uploaded(() => thumbs(1) === 1);
    // The second of three pictures goes, its id with it.
    const before = JSON.parse(JSON.stringify((vm(page(W)).entries as { img_ids: unknown[] }[])[0].img_ids));
    // `nth-child` counts from 1, so this deletes index 1 and leaves ids 0 and 2. `removePicture`
    // splices the array in place, which is why `before` is a deep copy taken first.
    await tap(W, `${block(0)} .pg-pic:nth-child(2) .pg-del`);
    expect(thumbs(0)).toBe(2);
    await tap(W, `${block(0)} .rate-star:nth-child(4)`);
    await tap(W, `${block(1)} .rate-star:nth-child(2)`);
    await tap(W, `${block(1)} .tick-mark`);
    await tap(W, '.ev-store .rate-star:nth-child(5)');
    (page(W)!.body.querySelector(`${block(0)} textarea`) as HTMLTextAreaElement).value = '师傅很专业';
    // Setting `value` from code fires no event, so the page would not learn of the text without
    // this.
    page(W)!.body.querySelector(`${block(0)} textarea`)!.dispatchEvent(new Event('input'));
    await tap(W, '.ev-submit');
    await answer(true);
    await until(() => stateOf(p.s.ctx.db, orderId).status === 2);
    const body = sent(p.s, '/v1_0/api/order/comment')[0].fields;
    expect(body.average_score).toBe('5');
    // The second line has no `content` key because `reviewBody` leaves out an empty text. Levels 4
    // and 2 are the stars tapped above.
    expect(JSON.parse(body.order_goods)).toEqual([
      { content: '师傅很专业', level: 4, img_ids: [before[0], before[2]], order_goods_id: String(lineIds[0]), is_anonymous: 0 },
      { level: 2, img_ids: [expect.objectContaining({ img_id: expect.any(String) })], order_goods_id: String(lineIds[1]), is_anonymous: 1 },
    ]);
    // Four pictures went up and one was deleted, so 3 + 1 - 1 = 3 are stored with the review.
    expect(p.s.ctx.db.prepare('SELECT COUNT(*) AS n FROM review_pictures').get()).toEqual({ n: 3 });
    expect(p.toasts).toContain('评价成功');
    await until(() => p.heard.length === 2);
    expect(p.heard.map(([e]) => e)).toEqual(['personal_mall_order_body', 'personal_mall_order']);
    await until(() => !winNames().includes(W));
  }, 40_000);

  it.each([
    ['a line without stars', ['.ev-store .rate-star:nth-child(3)', `${block(0)} .rate-star:nth-child(3)`], '请给服务打分'],
    ['no store rating', [`${block(0)} .rate-star:nth-child(3)`, `${block(1)} .rate-star:nth-child(1)`], '请给店铺打分'],
  ])('%s stops the review with a toast', async (_, taps, toast) => {
    await open(W, record());
    for (const t of taps) await tap(W, t);
    await tap(W, '.ev-submit');
    // The exact list shows that one reason is given, and the missing prompt below that the check
    // comes before the question.
    expect(p.toasts).toEqual([toast]);
    expect(document.querySelector('[data-frame="prompt"]')).toBeNull();
  });

  it('a failed submission keeps the form; the second sends the same review without uploading again', async () => {
    await open(W, record());
    await albumPick(0, 2);
    await uploaded(() => thumbs(0) === 2);
    const up = uploads();
    for (const t of [`${block(0)} .rate-star:nth-child(5)`, `${block(1)} .rate-star:nth-child(5)`, '.ev-store .rate-star:nth-child(4)']) await tap(W, t);
    await p.s.inject({ path: '/v1_0/api/order/comment', status: 500, status_text: 'SERVER_ERROR', error_msg: '服务器繁忙' });
    await tap(W, '.ev-submit');
    await answer(true);
    await until(() => sent(p.s, '/v1_0/api/order/comment').length === 1);
    // The request is recorded before its answer has been handled, so the form is read only after
    // settling.
    await settle();
    expect([stateOf(p.s.ctx.db, orderId).status, thumbs(0), winNames().includes(W)]).toEqual([5, 2, true]);
    await tap(W, '.ev-submit');
    await answer(true);
    await until(() => stateOf(p.s.ctx.db, orderId).status === 2);
    const [a, b] = sent(p.s, '/v1_0/api/order/comment');
    expect(b.fields).toEqual(a.fields);
    // The count was taken after the first pick, so equality means the retry reused the ids it
    // already had.
    expect(uploads()).toBe(up);
  }, 40_000);

  it('holds nine pictures per line: with seven the album takes two more, the add tile goes at nine and comes back', async () => {
    await open(W, record());
    await albumPick(0, 7);
    await uploaded(() => thumbs(0) === 7);
    // Seven are held, so `room` gives 9 - 7 = 2: of the three offered, two are taken and the toast
    // names that limit.
    await albumPick(0, 3);
    await uploaded(() => thumbs(0) === 9);
    expect(p.toasts).toContain('最多选择2项');
    expect([$$(W, `${block(0)} .pg-add`).length, $$(W, `${block(1)} .pg-add`).length]).toEqual([0, 1]);
    await tap(W, `${block(0)} .pg-pic:nth-child(1) .pg-del`);
    expect($$(W, `${block(0)} .pg-add`).length).toBe(1);
  }, 60_000);
});
