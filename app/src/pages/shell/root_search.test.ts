import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { h } from 'vue';
import { runtime } from '@/platform/runtime.ts';
import { storage } from '@/platform/storage.ts';
import { ui } from '@/platform/ui.ts';
import { registerPage } from '@/platform/registry.ts';
import { requireModule } from '@/platform/modules/index.ts';
import { pageOf, settle, startStandIn, STAND_IN_URL, type TestServer } from '@test/support/harness.ts';

let s: TestServer;

beforeEach(async () => {
  s = await startStandIn();
  requireModule('KvApiRESTful').config({ model_url: STAND_IN_URL });
  // The two detail windows get bare pages that draw only their name, so a test can open them from
  // a result and read the pageParam they received.
  for (const n of ['root_community_news_detail', 'root_community_news_img_detail']) registerPage(n, { render: () => h('div', n) });
});
afterEach(async () => {
  await s.app.close();
});

/**
 * The history has to be in storage before the window opens, because the page shows it from the
 * start. Without an argument storage is left untouched, which lets a test write a raw, even
 * unreadable, value itself beforehand.
 */
async function openSearch(history?: string[]) {
  if (history) storage.set('searchHistory', JSON.stringify(history));
  runtime.openWin(null, { name: 'root_search' });
  await settle();
  return pageOf('root_search')!.body;
}

/**
 * Setting value from script fires no event, so the input event is sent by hand to make the page
 * take the word. The short settle lets that happen before the Enter keyup starts the search.
 */
async function type(body: HTMLElement, word: string) {
  const field = body.querySelector<HTMLInputElement>('.input')!;
  field.value = word;
  field.dispatchEvent(new Event('input'));
  await settle(2);
  field.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
  await settle();
}

const chips = (body: HTMLElement, kind: 'hot' | 'history') => [...body.querySelectorAll(`.chips.${kind} .chip`)].map((c) => c.textContent);
/**
 * A key that was never written reads as an empty list, so the result can be compared directly with
 * an expected array.
 */
const stored = () => JSON.parse(String(storage.get('searchHistory') ?? '[]'));
/**
 * The exact path match keeps the hot-word request, whose path goes on with /search, out of the
 * list. The title parameter comes back decoded and in sending order.
 */
const searched = () => s.requests.filter((r) => new URL(r.url).pathname === '/v1_0/api/article').map((r) => new URL(r.url).searchParams.get('title'));

describe('article search: history', () => {
  // Typed oldest first: a1 falls out as the tenth, and slice(1).reverse() gives a10 down to a2,
  // nine words with the newest in front.
  const ten = ['a1', 'a2', 'a3', 'a4', 'a5', 'a6', 'a7', 'a8', 'a9', 'a10'];
  // Each row holds the history before, the words typed and the history expected after. A repeated
  // word is not moved to the front, and a hot word is recognised after trimming, so ' 自驾游 ' stays
  // out as well.
  it.each([
    ['a word with spaces around it is stored without them', [], ['  雨刮器 '], ['雨刮器']],
    ['ten different words keep the nine newest, newest first', [], ten, ten.slice(1).reverse()],
    ['a word already there keeps its place', ['雨刮器', '脚垫', '车载冰箱'], ['脚垫'], ['雨刮器', '脚垫', '车载冰箱']],
    ['a new word goes in front of the stored ones', ['雨刮器', '脚垫'], ['车载冰箱'], ['车载冰箱', '雨刮器', '脚垫']],
    ['a hot word never enters it', ['雨刮器'], ['自驾游', ' 自驾游 '], ['雨刮器']],
  ])('%s', async (_n, before, words, after) => {
    // An empty starting list is passed as undefined, so those rows begin with no stored key rather
    // than with a stored empty array.
    const body = await openSearch(before.length ? before : undefined);
    for (const w of words) await type(body, w);
    expect(stored()).toEqual(after);
    expect(chips(body, 'history')).toEqual(after);
    // Every word is sent, trimmed, whether or not it entered the history: the hot-word row still
    // expects two requests.
    expect(searched()).toEqual(words.map((w) => w.trim()));
  });

  it('a word searched before the hot words arrived can enter it; an empty hot-word text is one empty chip', async () => {
    // Must come before openSearch, since the page asks for the hot words when it opens.
    await s.inject({ method: 'get', path: '/v1_0/api/article/search', json: { data: '' } });
    const body = await openSearch();
    expect(chips(body, 'hot')).toEqual(['']);
    // The chip carries no text, so clicking it runs into the empty-word check: a toast and no
    // request.
    body.querySelector<HTMLElement>('.chips.hot .chip')!.click();
    await settle();
    expect(ui.toastText).toBe('请输入搜索关键字');
    expect(searched()).toEqual([]);
    await type(body, '机油');
    expect(stored()).toEqual(['机油']);
  });

  // The first value does not parse at all; the second parses but is an object, not an array. Both
  // must leave the page usable, and the next search replaces them with a proper list.
  it.each(['{broken', JSON.stringify({ not: 'a list' })])('a broken stored history %j counts as none', async (raw) => {
    storage.set('searchHistory', raw);
    const body = await openSearch();
    expect(chips(body, 'history')).toEqual([]);
    await type(body, '刹车');
    expect(stored()).toEqual(['刹车']);
  });
});

describe('article search: results', () => {
  // The spread comes last, so a field given by a test wins over the default.
  const article = (o: Record<string, unknown>) => ({ article_id: 1, type: 1, title: '标题', cover: ['https://img.test/1.jpg'], add_time: 0, read_num: 5, comment_num: 2, album_num: 0, name: '用车', color: '#ff7a1a', ...o });

  it('shows the hot words, then articles and picture sets by kind; the panel goes for good', async () => {
    const body = await openSearch();
    expect(chips(body, 'hot')).toEqual(['保养', '机油', '轮胎', '新能源', '自驾游']);
    // Four records cover the branches by type: type 1 becomes a row, type 2 a picture tile, and
    // type 3 is not drawn. That is why one row and two tiles are expected from four articles.
    await s.inject({
      method: 'get',
      path: '/v1_0/api/article',
      json: {
        lists: [
          article({ article_id: 1, title: '<b>重磅</b><img src=x onerror=alert(1)>', color: 'red;background:url(javascript:x)' }),
          article({ article_id: 2, type: 2, cover: ['https://img.test/a.jpg'], album_num: 6 }),
          article({ article_id: 3, type: 2, cover: ['https://img.test/a.jpg', 'https://img.test/b.jpg'] }),
          article({ article_id: 4, type: 3 }),
        ],
        page: { now: 1, after: 1 },
      },
    });
    await type(body, '重磅');
    expect(body.querySelector('.panel')).toBeNull();
    expect(body.querySelectorAll('.row')).toHaveLength(1);
    const row = body.querySelector('.row')!;
    // Through the sanitiser: emphasis at most, never a picture or a handler.
    expect(row.querySelector('.item-title')!.textContent).toBe('重磅');
    expect(row.querySelector('.item-title img, .item-title [onerror]')).toBeNull();
    // The colour comes from the server and here tries to carry a second declaration; the tag must
    // end up with no background at all.
    expect(row.querySelector<HTMLElement>('.tag')!.style.background).toBe('');
    const tiles = body.querySelectorAll('.tile');
    expect(tiles).toHaveLength(2);
    // A single cover gives one wide picture, and album_num 6 is shown as 6图. With two covers, as
    // in the next tile, each picture gets a small cell instead.
    expect([tiles[0].querySelectorAll('.wide img').length, tiles[0].querySelector('.meta')!.textContent]).toEqual([1, expect.stringContaining('6图')]);
    expect([...tiles[1].querySelectorAll('.three img')].map((i) => i.getAttribute('src'))).toEqual(['https://img.test/a.jpg', 'https://img.test/b.jpg']);
    expect(tiles[1].querySelectorAll('.small')).toHaveLength(2);
    (tiles[0] as HTMLElement).click();
    await settle();
    expect(pageOf('root_community_news_img_detail')!.pageParam).toMatchObject({ article_id: 2, type: 2 });
    // A later search without results keeps the panel away.
    runtime.closeWin('root_community_news_img_detail');
    // This search finds nothing, so the earlier results are cleared. The panel still does not
    // return, unlike after a first search without results, where it was never removed.
    await type(body, '没有这个词');
    expect([body.querySelector('.panel'), body.querySelectorAll('.row, .tile').length, ui.toastText]).toEqual([null, 0, '暂无搜索内容']);
  });

  it('shows relative times and opens an article in the article window', async () => {
    const body = await openSearch();
    await type(body, '机油');
    const row = body.querySelector<HTMLElement>('.row')!;
    // Only the shape of the time is matched, so the test does not depend on the hour at which it
    // runs.
    expect(row.querySelector('.meta')!.textContent).toMatch(/昨天 \d\d:\d\d/);
    row.click();
    await settle();
    expect(pageOf('root_community_news_detail')!.pageParam).toMatchObject({ title: '机油多久换一次？老司机告诉你正确答案', frontPageWinName: 'root_search' });
  });

  it('without results: the toast, an empty list and the panel stays', async () => {
    const body = await openSearch();
    await type(body, '火星');
    expect(ui.toastText).toBe('暂无搜索内容');
    expect(body.querySelector('.panel')).not.toBeNull();
  });

  it('an empty word sends nothing; a failed search keeps the results and the word is remembered', async () => {
    const body = await openSearch();
    // Spaces alone trim to an empty word, which is stopped before any request.
    await type(body, '   ');
    expect([ui.toastText, searched()]).toEqual(['请输入搜索关键字', []]);
    await type(body, '轮胎');
    // The count is kept so that the list after the failed search can be compared with it.
    const shown = body.querySelectorAll('.row').length;
    expect(shown).toBeGreaterThan(0);
    await s.inject({ method: 'get', path: '/v1_0/api/article', status: 500, status_text: 'SERVER_ERROR', error_msg: '服务器繁忙' });
    await type(body, '刹车');
    // The toast is the server's own error_msg. 刹车 is stored although its request failed, while 轮胎
    // is missing because it is a hot word.
    expect([ui.toastText, body.querySelectorAll('.row').length, stored()]).toEqual(['服务器繁忙', shown, ['刹车']]);
  });

  it('the back arrow closes the window; the clear icon empties the field', async () => {
    const body = await openSearch();
    await type(body, '洗车');
    const clear = body.querySelector<HTMLElement>('.clear')!;
    // An empty inline display means the icon is not hidden while the field holds text.
    expect(clear.style.display).toBe('');
    clear.click();
    await settle();
    expect(body.querySelector<HTMLInputElement>('.input')!.value).toBe('');
    body.querySelector<HTMLElement>('.back')!.click();
    await settle();
    expect(runtime.findWin('root_search')).toBeUndefined();
  });
});
