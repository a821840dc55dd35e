/*
 * Drives the mounted news pages on a phone built anew for each test. A test opens a page in the
 * `host` window, clicks its rows and tabs, waits with `settle`, and then compares what is on
 * screen with the requests `asked` returns for `p`. `p` is the state the helpers share, so they
 * are of use only once the set-up has filled it. Spies on `runtime` must be in place before the
 * click whose window they are to catch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runtime } from '@/platform/runtime.ts';
import { pageOf, settle } from '@test/support/harness.ts';
import { $$, texts, type Phone } from '@/pages/account/centre.testkit.ts';
import { articleId, asked, newsPhone, openFrameIn } from './news.testkit.ts';
import { viewOf } from '@/pages/shell/shell.testkit.ts';
import NewsTab from './root_community_news_new.vue';
import './root_community_news.vue';
import './root_community_news_img.vue';

let p: Phone;
beforeEach(async () => {
  p = await newsPhone();
});
// The spies sit on the shared `runtime` object, so they are taken off here or the next test would
// start with them. Closing the app is awaited, which ends one phone before the next is built.
afterEach(async () => {
  vi.restoreAllMocks();
  await p.s.app.close();
});

const TAB = ['host', 'root_community_news_new'] as const;
const open = () => openFrameIn('host', 'root_community_news_new', { winName: 'root', frameName: '' });
const strip = () => texts(TAB, '.strip-tab');
const titles = () => texts(TAB, '.row .title');
async function tapTab(label: string) {
  // A label the strip does not show gives index -1, so the click throws there and the test stops
  // at the wrong tab name.
  $$(TAB, '.strip-tab')[strip().indexOf(label)].click();
  await settle();
}
/**
 * Requests that carry an `article_id` are left out, so the counts below speak of list loads alone.
 */
const lists = () => asked(p, '/v1_0/api/article').filter((q) => !q.article_id);

describe('the news tab', () => {
  it('shows "全部", the categories and "图赏", each tab asking for its own pages from page_now 0 and 5 rows', async () => {
    await open();
    expect(strip()).toEqual(['全部', '用车', '保养', '政策', '新能源', '图赏']);
    expect(lists()).toEqual([{ page_now: '0', page_size: '5' }]);
    expect(titles()).toHaveLength(5);
    await tapTab('保养');
    await tapTab('图赏');
    // The id is read from the database by name, so the expectation does not depend on the number
    // the category was given.
    const category = p.s.ctx.db.prepare("SELECT category_id FROM article_categories WHERE name = '保养'").get() as { category_id: number };
    expect(lists().slice(1)).toEqual([
      { page_now: '0', page_size: '5', category_id: String(category.category_id) },
      { page_now: '0', page_size: '5', type: '2' },
    ]);
    expect(titles().every((t) => t.startsWith('图集'))).toBe(true);
    // A tab shown before comes back with its rows, without asking again.
    await tapTab('全部');
    // Four tabs were shown in turn (全部, 保养, 图赏, 全部) but three loads were made, one for each
    // different tab.
    expect(lists()).toHaveLength(3);
    expect(titles()).toHaveLength(5);
  });

  it('opens an article or a picture set directly with the item as the server sent it', async () => {
    const opened = vi.spyOn(runtime, 'openWin');
    await open();
    await tapTab('图赏');
    $$(TAB, '.row.set')[0].click();
    await settle();
    const set = opened.mock.calls.map((c) => c[1]).find((o) => o.name === 'root_community_news_img_detail')!;
    expect(set.pageParam).toMatchObject({ type: 2, title: '图集：年度车展最美概念车盘点', album_num: 12 });
    // `toMatchObject` lets extra keys pass, so the absence of `titleHtml` needs a check of its
    // own.
    expect(set.pageParam).not.toHaveProperty('titleHtml');
  });

  it('raises the comment count of the commented item only, after its server accepted the comment', async () => {
    await open();
    const id = articleId(p, '夏天车内温度过高？这 5 个降温小技巧一定要知道');
    // Reads the number from the first tab's rows in the component's state, not from the text on
    // screen.
    const count = (aid: number) => viewOf(pageOf('host', 'root_community_news_new'), NewsTab).tabs[0].rows.find((r) => r.article_id === aid)!.comment_num;
    const other = articleId(p, '<b>重磅</b>：新能源车免征购置税政策延续至明年底');
    const [before, otherBefore] = [count(id), count(other)];
    runtime.sendEvent('root_community_news', { article_id: id });
    // The composer's own notice carries no item: nothing rises on it.
    runtime.sendEvent('root_community_news');
    await settle();
    // Two events were sent, one with an id and one without: the named item rises by exactly 1 and
    // the other keeps its count.
    expect([count(id), count(other)]).toEqual([before + 1, otherBefore]);
  });

  it('takes the loading cover down and keeps its tabs when the first loads fail', async () => {
    // Both failures are set before the page opens, because opening it sends the first requests.
    await p.s.inject({ path: '/v1_0/api/article/home', status: 500 });
    await p.s.inject({ path: '/v1_0/api/article', status: 500 });
    await open();
    await new Promise((r) => setTimeout(r, 150));
    // The categories come from the server, so without an answer only the two tabs at the ends of
    // the strip are left.
    expect(strip()).toEqual(['全部', '图赏']);
    const cover = pageOf('host', 'root_community_news_new')!.body.querySelector<HTMLElement>('#beingLoaded');
    expect(cover?.style.display).toBe('none');
  });
});

describe('the older news pages', () => {
  it('the older tab shows the counts of its rows; the older picture-set list asks for sets and opens the viewer', async () => {
    await openFrameIn('host', 'root_community_news');
    expect(texts(['host', 'root_community_news'], '.facts')[0]).toMatch(/阅读 \d+评论 \d+$/);
    const opened = vi.spyOn(runtime, 'openWin');
    await openFrameIn('host', 'root_community_news_img', { page: 'x' });
    // The frame's own `page` parameter goes out with the list request, beside the paging fields.
    expect(lists().at(-1)).toEqual({ page: 'x', type: '2', page_size: '5', page_now: '0' });
    $$(['host', 'root_community_news_img'], '.set')[0].click();
    await settle();
    expect(opened.mock.calls.map((c) => c[1]).find((o) => o.name === 'root_community_news_img_detail')?.pageParam).toMatchObject({ type: 2, album_num: 12 });
  });
});
