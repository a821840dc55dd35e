/*
 * Drives the window with all reviews of a goods on a signed-in phone, checking both what the page
 * shows and which requests it sends. Each test gets a new phone in `p`, opens the window through
 * `openReviews`, and then acts on it with platform events or clicks. The helpers look the page up
 * again on every call, so they work only while that window is open.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { runtime } from '@/platform/runtime.ts';
import { img } from '@/kit/assets.ts';
import { pageOf, setSystem, settle } from '@test/support/harness.ts';
import { $$, has, mallPhone, probeScreen, sent, texts, until, winNames } from './mall.testkit.ts';

let p: Awaited<ReturnType<typeof mallPhone>>;
beforeEach(async () => {
  p = await mallPhone();
});
// The result of closing is returned so that vitest can wait for it before the next phone starts.
afterEach(() => p.s.app.close());

/**
 * Window name and frame name, in the order `pageOf` and the selector helpers take them.
 */
const C = ['goodsDetail_comment', 'goodsDetail_comment'] as const;
/** The reviews window as the goods detail opens it: on the middle layer, with goods_id and winName. */
async function openReviews(goodsId: number) {
  runtime.openWin(null, { name: 'goodsDetail_comment', url: 'middle_layer', pageParam: { goods_id: goodsId, winName: 'goodsDetail_comment' } });
  await settle();
}
const ctx = () => pageOf(...C)!;
const bottom = async () => {
  runtime.deliver([ctx()], 'scrolltobottom', {});
  await settle();
};
const footer = () => (ctx().body.querySelector('.loadMore')?.textContent ?? '').trim();
/**
 * The page number of each request in order, with "-" for one that names no page, as the first
 * does.
 */
const asked = () => sent(p.s, '/v1_0/api/goods/comment').map((r) => r.fields.page_now ?? '-');

describe('all reviews of a goods', () => {
  it('shows the title figure and the first page with masked anonymous names, stars and default heads', async () => {
    await openReviews(1);
    expect(texts(C, '.gc-title')).toEqual([expect.stringMatching(/^评价\(\d\.\d\d\)$/)]);
    expect(texts(C, '.review-name')).toHaveLength(10);
    const rows = $$(C, '.review');
    const nameOf = (i: number) => rows[i].querySelector('.review-name')?.textContent;
    const lit = (i: number) => rows[i].querySelectorAll('.star.lit').length;
    expect([nameOf(1), nameOf(6)]).toEqual(['路**路', '老**车']);
    // Level 3.5 lights four stars.
    expect(lit(4)).toBe(4);
    // Row 1 is anonymous, and `fillReviewPictures` fetches no head picture for such a row, so the
    // default one stays.
    expect(rows[1].querySelector<HTMLImageElement>('.review-face')?.getAttribute('src')).toBe(img('default_head.svg'));
    // The match is exact, so a page number sent with the first request would fail here.
    expect(sent(p.s, '/v1_0/api/goods/comment')[0].fields).toEqual({ goods_id: '1', winName: 'goodsDetail_comment' });
    expect(has(C, '.review-text b, .review-text img')).toBe(false);
    expect(texts(C, '.review-text')).toContain('<b>好评</b><img src=x onerror=alert(1)>');
  });

  it('pages at the end of the list, masking on later pages too, and ends with the last-page footer', async () => {
    await openReviews(1);
    await bottom();
    await bottom();
    // The first page holds ten of the 24 reviews, so two scrolls are needed to reach the end.
    await until(() => $$(C, '.review').length === 24);
    expect(asked()).toEqual(['-', '2', '3']);
    expect(texts(C, '.review-name').filter((n) => n.includes('**'))).toHaveLength(5);
    await until(() => footer() === '没有更多数据了');
  });

  it('a reload after the last page asks that page again and replaces it instead of adding it twice', async () => {
    await openReviews(1);
    await bottom();
    await bottom();
    await until(() => $$(C, '.review').length === 24);
    runtime.sendEvent('reloadOnePage');
    await settle();
    runtime.sendEvent('root_init');
    await settle();
    // Both events ask for page 3 again. Adding its rows instead of replacing them would push the
    // count below past 24.
    expect(asked()).toEqual(['-', '2', '3', '3', '3']);
    expect($$(C, '.review')).toHaveLength(24);
  });

  it('shows a stored emoji of a review as the app’s picture, the rest as text', async () => {
    // Goods 3 has no reviews otherwise, as the next test shows, so this row is the only one
    // listed.
    p.s.ctx.db
      .prepare("INSERT INTO mall_reviews (goods_id, nickname, content, add_time) VALUES (3, '表情', ?, 4000000000)")
      .run('好评<img emoji-img="true" width="30" class="emoji" style="vertical-align:middle" src="../images/2x/1f604.png"><b>!</b>');
    await openReviews(3);
    await until(() => $$(C, '.review').length === 1);
    const text = $$(C, '.review-text')[0];
    expect([text.textContent, [...text.querySelectorAll('img')].map((i) => i.className), text.querySelectorAll('b').length]).toEqual(['好评<b>!</b>', ['emoji'], 0]);
  });

  it('a goods without reviews shows the empty footer', async () => {
    await openReviews(3);
    await until(() => footer() === '暂无数据');
    expect($$(C, '.review')).toHaveLength(0);
  });

  it('a failed first request shows the message and still lifts the loading cover', async () => {
    // The failure must be in place before the window opens, because opening it sends the first
    // request.
    await p.s.inject({ method: 'get', path: '/v1_0/api/goods/comment', status: 500, status_text: 'SERVER_ERROR', error_msg: '服务器繁忙' });
    await openReviews(1);
    expect(p.toasts).toEqual(['服务器繁忙']);
    await until(() => ctx().body.querySelector<HTMLElement>('#beingLoaded')?.style.display === 'none');
  });

  it('a head opens the member’s profile, never for one’s own or an anonymous review', async () => {
    setSystem('android');
    probeScreen(p, 'root_community_club_search_memberDetail');
    await openReviews(1);
    const faces = $$(C, '.review-face');
    // Head 1 belongs to an anonymous review and head 2 to the signed-in user. One look at the
    // window list afterwards covers both clicks.
    faces[1].click();
    faces[2].click();
    await settle();
    expect(winNames()).toEqual(['goodsDetail_comment']);
    faces[0].click();
    await settle();
    expect(pageOf('root_community_club_search_memberDetail', 'root_community_club_search_memberDetail')?.pageParam).toMatchObject({ user_id: 2 });
  });
});
