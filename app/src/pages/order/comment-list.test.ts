/*
 * Runs the list of goods still to review and the review form in a started app, clicking their real
 * DOM and then checking both the requests sent and the rows stored. Each test assigns the shared
 * `p` first, because the order, request and database helpers all read it. A test enters through
 * the list window, or opens the form directly with an order line's id. Photo picking and posting
 * go through helpers that return before the network work is over, so tests wait on counts of
 * thumbnails, uploads or reviews before asserting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runtime } from '@/platform/runtime.ts';
import { mediaStandIn } from '@/platform/media.ts';
import { pictureLoader } from '@/kit/media.ts';
import { pageOf, settle, useFakeClock } from '@test/support/harness.ts';
import { STATUS } from './orders.ts';
import { $, $$, answerPrompt, orderPhone, open, page, paramOf, sent, tap, texts, until, winNames, type OrderPhone } from './order.testkit.ts';

let p: OrderPhone;
// Real timers come back before the app closes, so closing never runs on the fake clock one test
// installs. The `?.` covers a first test that fails before `p` is set.
afterEach(async () => {
  mediaStandIn.next = null;
  vi.useRealTimers();
  await p?.s.app.close();
});
beforeEach(() => {
  // Photos pass through a canvas that draws nothing: the context offers only these two calls, and
  // the data URL carries just the canvas width. Every picture loads as 800 by 600.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => ({ fillRect: () => {}, drawImage: () => {} }) as never);
  vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockImplementation(function (this: HTMLCanvasElement) {
    return `data:image/jpeg;base64,${this.width}`;
  });
  vi.spyOn(pictureLoader, 'load').mockImplementation(async () => ({ naturalWidth: 800, naturalHeight: 600 }) as never);
});

const LIST = ['personal_mall_order_commentList', 'personal_mall_order_commentList_body'] as const;
const FORM = 'personal_mall_order_commentList_detail';
const db = () => p.s.ctx.db;
/**
 * Ascending ids, so that an index here can stand for the row with the same index on the screen.
 */
const lineIds = (id: number) =>
  (db().prepare('SELECT order_goods_id FROM order_goods WHERE order_id = ? ORDER BY order_goods_id').all(id) as { order_goods_id: number }[]).map((l) => l.order_goods_id);
/**
 * Prices rise by 1000 per line, so the second line's 2000 shows as ￥20.00. Only the first line has
 * a sku, which is why the list test expects a single sku text.
 */
const awaitingReview = (n: number) =>
  p.order({ status: STATUS.awaitingReview, lines: Array.from({ length: n }, (_, i) => ({ goods_id: 1, price: 1000 * (i + 1), name: `机油${i + 1}`, sku: i === 0 ? '4L' : '' })) });
/**
 * Random content keeps files of different calls apart even when their names match: a photo picked
 * later on its own is `p0.jpg` again.
 */
const jpgs = (n: number) => Array.from({ length: n }, (_, i) => new File([`picture ${i} ${Math.random()}`], `p${i}.jpg`, { type: 'image/jpeg' }));
/**
 * The files must be waiting before the sheet's album button is clicked. The sheet is searched in
 * the whole document, not in the form's page. Thumbnails may still be missing on return, so
 * callers wait for their count.
 */
async function albumPick(n: number) {
  mediaStandIn.next = { files: jpgs(n) };
  await tap(FORM, '.pg-add');
  await until(() => [...document.querySelectorAll<HTMLElement>('.dv-sheet-btn')].some((b) => b.textContent === '手机相册'));
  [...document.querySelectorAll<HTMLElement>('.dv-sheet-btn')].find((b) => b.textContent === '手机相册')!.click();
  await settle();
}
const thumbs = () => $$(FORM, '.pg-pic img').length;
/**
 * Returns once the prompt is confirmed, not once the review is sent; callers wait for the request
 * themselves.
 */
async function post() {
  await tap(FORM, '.gr-post');
  await until(() => !!page(FORM, 'prompt'));
  expect(page(FORM, 'prompt')?.pageParam).toMatchObject({ title: '是否发表评论？' });
  await answerPrompt(FORM, true);
}
/**
 * The list loads from this same path, so the method tells a posted review from a load.
 */
const reviews = () => sent(p.s, '/v1_0/api/order/comment').filter((r) => r.method === 'POST');
/**
 * Counts completion requests whatever their answer, so a failed upload counts too.
 */
const uploads = () => sent(p.s, '/v1_0/api/upload/complete').length;
/**
 * Setting `value` from script fires no event, so the input event is dispatched by hand for the
 * form to notice the text.
 */
async function typeInto(selector: string, text: string) {
  const el = $(FORM, selector) as HTMLTextAreaElement;
  el.value = text;
  el.dispatchEvent(new Event('input', { bubbles: true }));
  await settle();
}

describe('the goods still to review', () => {
  it('lists the order’s lines page by page without repeating one; "评价晒单" opens the form with the line and its cover', async () => {
    p = await orderPhone();
    const id = awaitingReview(12);
    await open(LIST[0], { order_id: id });
    expect($(LIST[0], '.title').textContent).toBe('评价清单');
    expect(texts(LIST, '.lg-name')).toHaveLength(10);
    expect([texts(LIST, '.lg-name')[0], texts(LIST, '.lg-sku'), texts(LIST, '.lg-price')[1], texts(LIST, '.lg-num')[0]]).toEqual(['机油1', ['4L'], '￥20.00', '数量：1件']);
    // Twelve lines fill one page of ten and leave two for the next, which loads only when the
    // scroll event is delivered.
    runtime.deliver([pageOf(...LIST)!], 'scrolltobottom', {});
    await settle();
    expect(new Set(texts(LIST, '.lg-name')).size).toBe(12);
    // The first load names no page; the second asks for page 2 with the same filter.
    expect(sent(p.s, '/v1_0/api/order/comment').map((r) => r.fields)).toEqual([
      { is_comment: '0', order_id: String(id) },
      { is_comment: '0', order_id: String(id), page_now: '2' },
    ]);
    // Covers arrive after their rows, so the form is opened only once the first row shows one.
    await until(() => !!$$(LIST, '.lg-cover')[0]?.getAttribute('src'));
    $$(LIST, '.cl-review')[1].click();
    await settle();
    expect(paramOf(FORM)).toMatchObject({ order_goods_id: lineIds(id)[1], goods_cover: expect.any(String) });
  });

  it('a failed load shows the server’s text and takes the loading cover away', async () => {
    p = await orderPhone();
    const id = awaitingReview(1);
    // The failure is set up before the window opens, since opening it already loads the list.
    await p.s.inject({ path: '/v1_0/api/order/comment', method: 'get', status: 500, status_text: 'SERVER_ERROR', error_msg: '服务器繁忙' });
    await open(LIST[0], { order_id: id });
    expect([p.toasts, $$(LIST, '.line-goods').length]).toEqual([['服务器繁忙'], 0]);
    await until(() => $(LIST, '#beingLoaded').style.display === 'none');
  });
});

describe('the goods review form', () => {
  it('goes out with one star everywhere untouched; afterwards the list reloads and both windows close', async () => {
    // The fake clock lets the test step over the delay before the form closes.
    useFakeClock();
    p = await orderPhone();
    const id = awaitingReview(2);
    await open(LIST[0], { order_id: id });
    $$(LIST, '.cl-review')[0].click();
    await settle();
    // Four ratings with one lit star each make the 4; the two counters belong to the two text
    // areas.
    expect([texts(FORM, '.gr-label'), $$(FORM, '.rate-star.lit').length, texts(FORM, '.gr-count')]).toEqual([['评价商品', '服务态度', '技术等级', '环境评分'], 4, ['0/200', '0/200']]);
    await post();
    await until(() => reviews().length === 1);
    await settle();
    // Numbers arrive as text, and the two empty texts are not among the fields at all.
    expect(reviews()[0].fields).toEqual({
      order_goods_id: String(lineIds(id)[0]),
      img_ids: '[]',
      level: '1',
      is_anonymous: '0',
      service_level: '1',
      skill_level: '1',
      environment_level: '1',
    });
    expect(p.toasts).toEqual(['评论成功']);
    expect(p.heardNames()).toEqual([]);
    // The list window is already gone here, while the form is checked only after another 1000 ms.
    expect(winNames()).not.toContain(LIST[0]);
    expect(db().prepare('SELECT COUNT(*) AS n FROM order_goods_reviews').get()).toEqual({ n: 1 });
    await vi.advanceTimersByTimeAsync(1000);
    expect(winNames()).not.toContain(FORM);
  });

  it('sends stars, texts, anonymity and the store ratings as chosen; a text over 200 is cut back with a toast', async () => {
    p = await orderPhone();
    const id = awaitingReview(1);
    await open(FORM, { order_goods_id: lineIds(id)[0], goods_cover: '' });
    await tap(FORM, '.gr-goods .rate-star:nth-child(4)');
    await tap(FORM, '.gr-skill_level .rate-star:nth-child(5)');
    await tap(FORM, '.gr-environment_level .rate-star:nth-child(3)');
    await tap(FORM, '.tick-mark');
    // 199 units plus an emoji of two make 201. Cutting at 200 would split the emoji, so it goes
    // whole and 199 remain.
    await typeInto('.gr-review', '好'.repeat(199) + '😀');
    expect([p.toasts, texts(FORM, '.gr-count')[0]]).toEqual([['输入字数超出限制'], '199/200']);
    await typeInto('.gr-store', '环境整洁');
    // The composer's delete key, run by script in the form's window.
    runtime.execScript(FORM, '', 'deleteWords()');
    await settle();
    // The delete key took one character from the goods text, 199 to 198, although the store text
    // was typed last.
    expect(($(FORM, '.gr-review') as HTMLTextAreaElement).value).toBe('好'.repeat(198));
    await post();
    await until(() => reviews().length === 1);
    expect(reviews()[0].fields).toMatchObject({ level: '4', content: '好'.repeat(198), is_anonymous: '1', service_level: '1', skill_level: '5', environment_level: '3', store_content: '环境整洁' });
    expect(db().prepare('SELECT level, is_anonymous, skill_level FROM order_goods_reviews').get()).toEqual({ level: 4, is_anonymous: 1, skill_level: 5 });
  });

  it('holds six photos: the add tile goes at six and comes back when one is removed', async () => {
    p = await orderPhone();
    const id = awaitingReview(1);
    await open(FORM, { order_goods_id: lineIds(id)[0], goods_cover: '' });
    await albumPick(4);
    await until(() => thumbs() === 4);
    await albumPick(2);
    await until(() => thumbs() === 6);
    expect($$(FORM, '.pg-add')).toHaveLength(0);
    // Removing one of six leaves five, below the limit, so the add tile returns.
    $$(FORM, '.pg-del')[2].click();
    await settle();
    expect([thumbs(), $$(FORM, '.pg-add').length]).toEqual([5, 1]);
  });

  it('a failed upload sends no review and keeps the form; a failed review keeps the photos up, so the next try uploads only a photo added since', async () => {
    p = await orderPhone();
    const id = awaitingReview(1);
    await open(FORM, { order_goods_id: lineIds(id)[0], goods_cover: '' });
    await albumPick(2);
    await until(() => thumbs() === 2);
    await p.s.inject({ path: '/v1_0/api/upload/complete', status: 500, status_text: 'SERVER_ERROR', error_msg: '服务器繁忙' });
    await post();
    // One completion request for two photos: the first failure stops the second from being tried.
    await until(() => uploads() === 1, 15_000);
    await settle();
    expect([reviews().length, thumbs()]).toEqual([0, 2]);

    await p.s.inject({ path: '/v1_0/api/order/comment', method: 'post', status: 500, status_text: 'SERVER_ERROR', error_msg: '服务器繁忙' });
    await post();
    await until(() => reviews().length === 1, 15_000);
    await settle();
    // The failed attempt plus both photos on the second try make 3 uploads.
    expect([uploads(), thumbs(), winNames()]).toEqual([3, 2, expect.arrayContaining([FORM])]);
    const [first, second] = JSON.parse(String(reviews()[0].fields.img_ids)) as { img_id: string }[];

    // The first photo goes, a third comes: only that one goes up.
    $$(FORM, '.pg-del')[0].click();
    await albumPick(1);
    await until(() => thumbs() === 2);
    await post();
    await until(() => reviews().length === 2, 15_000);
    await settle();
    const third = JSON.parse(String(reviews()[1].fields.img_ids)) as { img_id: string }[];
    // Only the new photo went up, 3 + 1 = 4, and the kept photo moved to first place with its
    // earlier id.
    expect([uploads(), third[0], third.length, p.toasts.at(-1)]).toEqual([4, second, 2, '评论成功']);
    expect(third[1]).not.toEqual(first);
    // Only the accepted review left pictures, two of them; the refused one stored none.
    expect(db().prepare('SELECT COUNT(*) AS n FROM review_pictures').get()).toEqual({ n: 2 });
  }, 40_000);
});
