import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runtime } from '@/platform/runtime.ts';
import { callText } from '@/platform/calls.ts';
import { storeFile } from '@/platform/files.ts';
import { ui } from '@/platform/ui.ts';
import { PhotoBrowser, photoBrowserStandIn as browser } from '@/platform/modules/photoBrowser.ts';
import { loadModulesOnDemand } from '@/platform/modules/index.ts';
import { transStandIn } from '@/platform/modules/trans.ts';
import { settle } from '@test/support/harness.ts';
import { $, $$, open, texts, winNames, type Phone } from '@/pages/account/centre.testkit.ts';
import { articleId, asked, newsPhone } from './news.testkit.ts';
import './root_community_news_img_detail.vue';
import './root_community_news_img_detail_header.vue';
import './root_community_news_img_detail_footer.vue';
import './root_community_news_img_detail_comment.vue';
import './root_community_news_img_detail_comment_body.vue';

let p: Phone;
beforeEach(async () => {
  await loadModulesOnDemand();
  p = await newsPhone();
  await p.s.login();
});
afterEach(async () => {
  vi.restoreAllMocks();
  // The album is shared by the whole module and has to be emptied in place; otherwise the picture
  // saved in one case would be counted in the next, which expects 0.
  transStandIn.album.length = 0;
  await p.s.app.close();
});

const V = 'root_community_news_img_detail';
/**
 * Window and frame name as a pair, fit both for the DOM helpers and for spreading into
 * `execScript`.
 */
const HEAD = [V, 'root_community_news_img_detail_header'] as const;
const FOOT = [V, 'root_community_news_img_detail_footer'] as const;
const SET = '图集：年度车展最美概念车盘点';
async function openSet() {
  const id = articleId(p, SET);
  await open(V, { article_id: id });
  // Waits 150 ms of real time, so work the viewer puts on a shorter timer has run before a test
  // looks at the frames.
  await new Promise((r) => setTimeout(r, 150));
  await settle();
  return id;
}
const number = () => $(FOOT, '.set-number').textContent + $(FOOT, '.set-total').textContent;
const heard = (name: string) => p.heard.filter(([n]) => n === name);

describe('the picture-set viewer', () => {
  it('opens the browser on the set with its frames, whose number and caption follow the browser', async () => {
    await openSet();
    expect([browser.open, browser.images.length]).toEqual([true, 12]);
    expect(number()).toBe('1/12');
    expect($(FOOT, '.set-caption').textContent).toMatch(/^1\. /);
    // Index 2 in the browser is the third picture, hence 3/12 in the footer.
    browser.swipe(2);
    await settle();
    expect(number()).toBe('3/12');
    // A left swipe over the footer asks the browser for the next picture, which then reports it.
    runtime.execScript(...FOOT, callText('change', { index: 12, total: 12 }));
    await settle();
    // A press and a release 100 pixels apart make the swipe; a negative `dx` is a swipe to the
    // left.
    const swipe = (dx: number) => {
      const el = $(FOOT, '.set-foot');
      el.dispatchEvent(new PointerEvent('pointerdown', { clientX: 200, clientY: 10 }));
      el.dispatchEvent(new PointerEvent('pointerup', { clientX: 200 + dx, clientY: 10 }));
    };
    swipe(-100);
    await settle();
    expect(browser.index).toBe(2);
    swipe(100);
    await settle();
    expect(browser.index).toBe(10);
  });

  it('likes the set in the footer and favourites it in the header, one call at a time', async () => {
    await openSet();
    const like = () => $(FOOT, '.like');
    like().click();
    // The second click comes while the first call is still pending and must be dropped. Were it
    // taken, it would send another request and the single POST counted below would not hold.
    like().click();
    await settle();
    expect([like().classList.contains('on'), like().textContent?.trim()]).toEqual([true, '1']);
    like().click();
    await settle();
    expect([like().classList.contains('on'), like().textContent?.trim()]).toEqual([false, '0']);
    expect([asked(p, '/v1_0/api/article/praise', 'POST').length, asked(p, '/v1_0/api/article/praise', 'DELETE').length]).toEqual([1, 1]);
    $(HEAD, '.heart').click();
    $(HEAD, '.heart').click();
    await settle();
    expect([p.toasts.at(-1), $(HEAD, '.heart').classList.contains('on'), heard('reloadNews').length]).toEqual(['收藏图赏成功', true, 1]);
    // Two clicks on the heart, one request: the header drops the repeated click as the footer
    // does.
    expect(asked(p, '/v1_0/api/collect/article', 'POST')).toHaveLength(1);
  });

  it.each([
    ['a saved picture', 'saved', '已下载保存到相册', 1],
    ['a picture that cannot be converted', 'unreadable', '下载失败', 0],
  ])('saves %s from the header: "%s"', async (_n, outcome, toast, saved) => {
    const asks: number[] = [];
    // Replaces the browser's export to record which picture was asked for. It answers on a timer,
    // after the call has returned, with a stored file in the one case and a path that leads to no
    // file in the other.
    vi.spyOn(PhotoBrowser.prototype, 'getImage').mockImplementation((o, cb) => {
      asks.push(Number(o.index));
      const path = outcome === 'saved' ? storeFile(new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }), 'p.png') : 'blob:gone';
      setTimeout(() => cb?.({ path }), 0);
    });
    const hud = vi.spyOn(ui, 'hideProgress');
    await openSet();
    browser.swipe(4);
    await settle();
    $(HEAD, '.save').click();
    // Real time for the timed answer of `getImage` to arrive; `settle()` then lets the saving
    // finish.
    await new Promise((r) => setTimeout(r, 20));
    await settle();
    // The header must ask for the picture now in view, index 4 after the swipe, and the progress
    // display must be hidden on failure as well as on success.
    expect([asks, p.toasts.at(-1), transStandIn.album.length, hud.mock.calls.length > 0]).toEqual([[4], toast, saved, true]);
  });

  it('shares the set with its first caption whole, and closes from the header', async () => {
    const id = await openSet();
    const frames = vi.spyOn(runtime, 'openFrame');
    $(HEAD, '.share').click();
    await settle();
    // Picks the share frame by name, as the spy records other frames opened in the meantime too.
    const share = frames.mock.calls.map((c) => c[1]).find((f) => f.name === 'middle_share')!;
    expect(share.pageParam).toMatchObject({ type: 'news', article_id: id, description: expect.stringMatching(/^1\. 流线型/), thumb: expect.stringMatching(/\/files\/seed\//) });
    // The header's first button is the one that closes the viewer.
    $$(HEAD, '.set-btn')[0].click();
    await settle();
    expect(winNames()).not.toContain(V);
  });

  it('counts a reply from the footer only once the server took it', async () => {
    const id = await openSet();
    const count = () => Number($(FOOT, '.comments').textContent);
    const before = count();
    runtime.execScript(...FOOT, callText('sendReply', { type: 'text', content: '好看' }));
    await settle();
    // The new count, the toast and the event go together: the event carries the article's id, from
    // which the news tab can raise its own row.
    expect([count(), p.toasts.at(-1), heard('root_community_news').map(([, v]) => v)]).toEqual([before + 1, '评论成功', [{ article_id: id }]]);
    vi.spyOn(ui, 'dialog').mockImplementation(() => undefined);
    runtime.execScript(...FOOT, callText('sendReply', { type: 'text', content: ' ' }));
    await settle();
    // The refused blank reply leaves the count where the accepted one put it.
    expect(count()).toBe(before + 1);
  });
});

describe('the picture-set comments', () => {
  // The comment list lives in a body frame inside its own window, so lookups and scripts address
  // this pair and not the viewer's.
  const BODY = ['root_community_news_img_detail_comment', 'root_community_news_img_detail_comment_body'] as const;

  it('posts a comment: the count rises, the footer is told to reload and the list starts again', async () => {
    const id = await openSet();
    $(FOOT, '.comments').click();
    await new Promise((r) => setTimeout(r, 50));
    await settle();
    const heading = () => $(BODY, '.count').textContent;
    const before = Number(heading());
    // Markup typed by a user must come back as literal text; the check below compares it character
    // for character.
    runtime.execScript(...BODY, callText('sendReply', { type: 'text', content: '<img src=x onerror=alert(1)>第一' }));
    await settle();
    expect([Number(heading()), heard('reloadOnePage').length]).toEqual([before + 1, 1]);
    expect(texts(BODY, '.reply-content')[0]).toBe('<img src=x onerror=alert(1)>第一');
    // The list asks again from its first page, with the window's fields as they came.
    expect(asked(p, '/v1_0/api/article/reply').filter((q) => q.article_id === String(id)).at(-1)).toEqual({ article_id: String(id), frontPageWinName: V, frontPageFrameName: FOOT[1] });
    // The footer, told, reloads its counts from the server.
    expect(asked(p, '/v1_0/api/article').filter((q) => q.article_id === String(id)).length).toBeGreaterThanOrEqual(3);
  });

  it('likes a comment by the answer’s state, and opens no profile for one’s own comment', async () => {
    // Opens the comment window directly, without the viewer behind it.
    await open('root_community_news_img_detail_comment', { article_id: articleId(p, SET) });
    await settle();
    const like = () => $$(BODY, '.reply-like')[0];
    const before = Number(like().textContent);
    // The server answers the first like with `state: false` and a count of 99. The count must stay
    // as it was, neither 99 nor one higher, because the state decides whether the number is used.
    await p.s.inject({ path: '/v1_0/api/article/reply_praise', json: { state: false, data: { praise_num: 99 } } });
    like().click();
    await settle();
    expect(Number(like().textContent)).toBe(before);
    like().click();
    await settle();
    // The second click gets the server's ordinary answer, so the refused like must not have left
    // the button blocked or marked.
    expect([Number(like().textContent), like().classList.contains('on')]).toEqual([before + 1, true]);
    // An event bearing the window's own name closes it.
    runtime.sendEvent('root_community_news_img_detail_comment');
    await settle();
    expect(winNames()).not.toContain('root_community_news_img_detail_comment');
  });
});
