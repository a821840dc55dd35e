/*
 * Drives the article window end to end: it is opened on a seeded article, clicked or scripted, and
 * then judged by its DOM, the requests the server received, the toasts and the events the host
 * window heard. `newsPhone` supplies the server, the host and the probes, and the login comes
 * before the window opens. Actions are followed by `settle()` so that their requests and rendering
 * are done before the checks read the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runtime } from '@/platform/runtime.ts';
import { callText } from '@/platform/calls.ts';
import { ui } from '@/platform/ui.ts';
import { settle } from '@test/support/harness.ts';
import { $, $$, open, texts, winNames, type Phone } from '@/pages/account/centre.testkit.ts';
import { articleId, asked, newsPhone } from './news.testkit.ts';
import './root_community_news_detail.vue';

let p: Phone;
beforeEach(async () => {
  p = await newsPhone();
  await p.s.login();
});
// Spies are restored before the app closes, so a mocked dialog or a watched `openFrame` does not
// carry over into the next test.
afterEach(async () => {
  vi.restoreAllMocks();
  await p.s.app.close();
});

const W = 'root_community_news_detail';
const HOT = '夏天车内温度过高？这 5 个降温小技巧一定要知道';
/**
 * Looks the id up by title instead of fixing a number, and returns it for comparison with requests
 * and events.
 */
async function openArticle(title = HOT) {
  const id = articleId(p, title);
  await open(W, { article_id: id });
  return id;
}
/**
 * The payloads of one event name in the order heard; their number shows how often it was sent.
 */
const heard = (name: string) => p.heard.filter(([n]) => n === name).map(([, v]) => v);

describe('the article window', () => {
  it('shows the article with "Dravelo" for a missing author, and its replies newest first', async () => {
    await openArticle('<b>重磅</b>：新能源车免征购置税政策延续至明年底');
    expect($(W, '.title').textContent).toBe('重磅：新能源车免征购置税政策延续至明年底');
    expect($(W, '.author').textContent).toBe('作者：Dravelo');
    expect($(W, '.category').textContent).toBe('政策');
    // What users wrote shows as text, markup and all.
    await openArticle();
    expect(texts(W, '.reply-content')[0]).toBe('<b>不错</b>的文章');
    expect(texts(W, '.reply-answer')[0]).toMatch(/.:同感！$/);
  });

  it('posts a reply without pid, reloads the replies from their first page and tells the news tab which article', async () => {
    const id = await openArticle();
    const alert = vi.spyOn(ui, 'dialog').mockImplementation(() => undefined);
    // Calls `sendReply` by name, the script name that `replyBarParam` gives the composer, so no
    // composer has to be opened.
    runtime.execScript(W, '', callText('sendReply', { type: 'text', content: '写得好<br>学习了' }));
    await settle();
    // `toEqual` compares the whole field set, so a `pid` sent along would fail here.
    expect(asked(p, '/v1_0/api/article/reply', 'POST')).toEqual([{ article_id: String(id), content: '写得好<br>学习了' }]);
    expect(p.toasts).toContain('评论成功');
    expect(heard('root_community_news')).toEqual([{ article_id: id }]);
    // `textContent` skips the line break and joins both halves; the next check shows that the
    // break survived as one element.
    expect(texts(W, '.reply-content')[0]).toBe('写得好学习了');
    expect($$(W, '.reply-content')[0].querySelectorAll('br')).toHaveLength(1);
    expect(alert).not.toHaveBeenCalled();
    // A refused reply says why, also in an alert, and raises nothing.
    runtime.execScript(W, '', callText('sendReply', { type: 'text', content: '   ' }));
    await settle();
    expect(alert).toHaveBeenCalledWith(undefined, '请输入评论内容', ['确定'], expect.any(Function));
    // Still 1, from the accepted reply: the refused one must not raise the tab's comment count.
    expect(heard('root_community_news')).toHaveLength(1);
  });

  it('likes a reply with the count the server gives, and takes it back', async () => {
    await openArticle();
    // Looks the button up afresh at each use, so a list rendered again between clicks does not
    // leave a stale element.
    const like = () => $$(W, '.reply-like')[0];
    const before = Number(like().textContent);
    like().click();
    await settle();
    expect([like().classList.contains('on'), Number(like().textContent)]).toEqual([true, before + 1]);
    like().click();
    await settle();
    expect([like().classList.contains('on'), Number(like().textContent)]).toEqual([false, before]);
    // Liking is a POST and taking it back a DELETE on the same path, one request for each click.
    expect(asked(p, '/v1_0/api/article/reply_praise', 'POST')).toHaveLength(1);
    expect(asked(p, '/v1_0/api/article/reply_praise', 'DELETE')).toHaveLength(1);
  });

  it('favourites and unfavourites, telling the favourite lists each time', async () => {
    await openArticle();
    $(W, '.heart').click();
    await settle();
    expect([p.toasts.at(-1), $(W, '.heart').classList.contains('on')]).toEqual(['收藏资讯成功', true]);
    $(W, '.heart').click();
    await settle();
    expect([p.toasts.at(-1), $(W, '.heart').classList.contains('on')]).toEqual(['已取消收藏', false]);
    expect(heard('reloadNews')).toHaveLength(2);
  });

  it('shares the loaded title in an encoded link with the body as description', async () => {
    const id = await openArticle();
    // Watches without replacing, so the share frame still opens while its parameters are recorded.
    const frames = vi.spyOn(runtime, 'openFrame');
    $(W, '.head-btn[aria-label="分享"]').click();
    await settle();
    const share = frames.mock.calls.map((c) => c[1]).find((f) => f.name === 'middle_share')!;
    // %E5%A4%8F is the encoded first character of the title, 夏, which shows that the loaded title
    // reached the link.
    expect(share.pageParam).toMatchObject({ type: 'news', article_id: id, url: expect.stringMatching(new RegExp(`news\\?article_id=${id}&title=%E5%A4%8F`)) });
    expect(String((share.pageParam as { description: string }).description)).toMatch(/^夏天车内温度过高/);
  });

  it('closes on the push router’s event, and a failed load says so', async () => {
    await openArticle();
    runtime.sendEvent('new_root_community_news_detail');
    await settle();
    expect(winNames()).not.toContain(W);
    await open(W, { article_id: 99999 });
    expect($(W, '.failed').textContent).toBe('资讯加载失败，请返回后重试');
  });
});
