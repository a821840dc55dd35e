/*
 * Drives the goods detail on a phone built by mallPhone: it taps the rendered page, then checks
 * the screen, the open windows and frames, the requests sent and the cart rows stored. Before each
 * test, start puts a phone into the shared p and opens a listener window; afterwards the app is
 * closed. SKU actions travel from the detail to the picker frame and come back through the window
 * function named in the picker's parameters, so both ends are tested together. A fault has to be
 * injected before the request it should hit.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { runtime } from '@/platform/runtime.ts';
import { wxStandIn } from '@/platform/modules/wx.ts';
import { pageOf, setSystem, settle } from '@test/support/harness.ts';
import { $, $$, has, mallPhone, openGoods, page, pickAndConfirm, press, probeScreen, runIn, sent, tap, texts, until, winNames } from './mall.testkit.ts';

/**
 * Shared by the helpers below, which read it when called; a test must therefore run after start
 * has filled it.
 */
let p: Awaited<ReturnType<typeof mallPhone>>;
const start = async (o: { guest?: boolean } = {}) => {
  p = await mallPhone(o);
  // The listener records root_shopping events in p.heard. Being opened first, it also heads each
  // full window list the tests compare.
  probeScreen(p, 'listener', { listen: ['root_shopping'] });
  runtime.openWin(null, { name: 'listener' });
  await settle();
};
// The optional call covers a start that failed before p was ever assigned.
afterEach(() => p?.s.app.close());

const G = 'goodsDetail';
/**
 * A frame is addressed as a pair of window and frame name; a bare window name means the page of
 * the window itself.
 */
const SKU = [G, 'sku'] as const;
const text = (sel: string, win = G) => ($(win, sel).textContent ?? '').trim();
const pick = (...options: string[]) => pickAndConfirm(SKU, ...options);
/**
 * Read straight from the database, so a cart test proves what was stored and not merely what the
 * page claims. Ordering by cart_id keeps the comparison stable.
 */
const cartLines = () => p.s.ctx.db.prepare('SELECT goods_id, sku_id, num FROM cart_lines ORDER BY cart_id').all();

describe('the goods record', () => {
  beforeEach(() => start());

  it('shows the prepared record: price, facts, SKU row, coupons, store, reviews, guessed goods', async () => {
    await openGoods(1);
    expect(has(G, '.gd-loading')).toBe(false);
    expect(text('.goods-name')).toBe('壳牌 超凡喜力 全合成机油');
    expect(text('.new-label')).toBe('新上市');
    expect(text('.price')).toBe('￥79.00');
    expect([text('.sales'), text('.shipping'), text('.origin')]).toEqual(['销量:1286', '快递: 包邮', '广东 广州']);
    expect(text('.sku-txt')).toBe('请选择规格');
    expect(texts(G, '.coupon-title')).toEqual(['满200减20', '满500减60']);
    expect(text('.store-name')).toBe('德隆汽车服务中心（天河店）');
    expect($$(G, '.store .star.lit')).toHaveLength(4);
    expect(text('.reviews-count')).toBe('评价( 24 )');
    expect(text('.reviews-average')).toMatch(/^综合 \d\.\d\d$/);
    // The second name is masked because that review is anonymous. This order matters to the review
    // tests, which pick their heads by position.
    expect(texts(G, '.review-name')).toEqual(['老张开车', '路**路', '车主小王']);
    expect(texts(G, '.guess-name')).toContain('冬季防冻玻璃水 2L');
    expect($$(G, '.carousel-item')).toHaveLength(2);
    expect(text('.pull-hint.up')).toBe('上拉查看图文详情');
  });

  it('keeps the description’s words and nothing that runs or leads away', async () => {
    await openGoods(1);
    const d = $(G, '.description');
    expect(d.textContent).toContain('低温启动更顺畅');
    expect(d.querySelector('script, iframe, svg, form, object, [onerror], [onclick], [style], [href]')).toBeNull();
  });

  // Both goods lack SKUs and reviews, so the SKU row must vanish and the no-reviews text appear,
  // while shipping, slides and coupons differ between them.
  it.each([
    ['a goods without SKUs that does not ship free', 3, { skuRow: false, shipping: '快递:￥8.00', origin: '广东 深圳', slides: 2, coupons: 2, none: true }],
    ['a goods without pictures or reviews, of a store with one coupon', 6, { skuRow: false, shipping: '快递: 包邮', origin: '广东 东莞', slides: 0, coupons: 1, none: true }],
  ])('%s', async (_n, id, shown) => {
    await openGoods(id);
    expect({
      skuRow: has(G, '.sku-row'),
      shipping: text('.shipping'),
      origin: text('.origin'),
      slides: $$(G, '.carousel-item').length,
      coupons: texts(G, '.coupon-title').length,
      none: texts(G, '.no-reviews')[0] === '暂无评论',
    }).toEqual(shown);
    // Without slides the carousel element itself is gone, not just left empty.
    expect(has(G, '.carousel')).toBe(shown.slides > 0);
  });

  it('a failed goods request shows the server’s message and closes the window a second later', async () => {
    await p.s.inject({ method: 'get', path: '/v1_0/api/goods', status: 404, status_text: 'NOT_FOUND', error_msg: '商品不存在' });
    await openGoods(1);
    expect(p.toasts).toEqual(['商品不存在']);
    // The window must still be there right after the toast, otherwise the user could not read the
    // message; the wait that follows then covers the delayed close.
    expect(winNames()).toContain(G);
    await until(() => !winNames().includes(G), 3000);
  });

  it('a malformed record counts as a failed request and throws nothing', async () => {
    // The answer arrives as a success but has no goods_id, and its comment is text instead of a
    // record. The page has to treat it like a refusal and close.
    await p.s.inject({ method: 'get', path: '/v1_0/api/goods', json: JSON.stringify({ data: { goods_name: '<b>x</b>', comment: 'no' } }) });
    await openGoods(1);
    await until(() => !winNames().includes(G), 3000);
  });
});

describe('reviews on the detail', () => {
  beforeEach(() => start());

  it('anonymous and own reviews open nobody; another member’s head opens the profile; pictures the photo browser', async () => {
    setSystem('android');
    probeScreen(p, 'root_community_club_search_memberDetail');
    await openGoods(1);
    const faces = $$(G, '.review-face');
    // Head 1 belongs to the anonymous review and head 2 to the user's own; opensMember is false
    // for both. They are clicked before head 0, so a profile window found at this point could only
    // come from them.
    faces[1].click();
    faces[2].click();
    await settle();
    expect(winNames()).not.toContain('root_community_club_search_memberDetail');
    faces[0].click();
    await settle();
    expect(page('root_community_club_search_memberDetail')?.pageParam).toMatchObject({ user_id: 2 });
    runtime.closeWin('root_community_club_search_memberDetail');
    $$(G, '.review .review-pic')[1].click();
    await settle();
    // Tapping the second picture gives active 1, an index from zero, and the browser receives the
    // full list of the review's pictures so that the user can page through them.
    expect(pageOf('middle_photoBrowser')?.pageParam).toMatchObject({
      hideHeader: true,
      type: 'picColum',
      active: 1,
      images: [expect.stringMatching(/\/files\/seed\/news-1\.jpg$/), expect.stringMatching(/\/files\/seed\/album-1\.jpg$/)],
    });
  });

  it('the title row opens all reviews on the middle layer', async () => {
    await openGoods(1);
    await tap(G, '.reviews-title');
    expect(pageOf('goodsDetail_comment', 'goodsDetail_comment')?.pageParam).toMatchObject({ goods_id: 1, winName: 'goodsDetail_comment' });
  });
});

describe('collect and share', () => {
  beforeEach(() => start());

  it('collects and uncollects, one call at a time', async () => {
    await openGoods(2);
    // Both clicks land before anything is awaited. toggleCollect takes collectLock before its
    // request, so the second click returns at once and a single POST goes out; without the lock
    // there would be two requests.
    $(G, '.collect').click();
    $(G, '.collect').click();
    await settle();
    expect(sent(p.s, '/v1_0/api/collect/goods').map((r) => r.method)).toEqual(['POST']);
    expect($(G, '.collect').classList.contains('active')).toBe(true);
    // The lock is released once the answer is in, and is_collect is now '1', so this tap sends a
    // DELETE.
    await tap(G, '.collect');
    expect(sent(p.s, '/v1_0/api/collect/goods').map((r) => r.method)).toEqual(['POST', 'DELETE']);
    expect($(G, '.collect').classList.contains('active')).toBe(false);
  });

  it('a refused collect shows the message and keeps the heart as it was', async () => {
    await openGoods(2);
    // Injected after the goods have loaded and used up by one request: the first tap fails, while
    // the second reaches the normal server. That second success also shows that a refusal releases
    // the lock.
    await p.s.inject({ method: 'post', path: '/v1_0/api/collect/goods', status: 500, status_text: 'SERVER_ERROR', error_msg: '服务器繁忙' });
    await tap(G, '.collect');
    expect(p.toasts).toEqual(['服务器繁忙']);
    expect($(G, '.collect').classList.contains('active')).toBe(false);
    await tap(G, '.collect');
    expect($(G, '.collect').classList.contains('active')).toBe(true);
  });

  it('shares to a WeChat friend and to the moments with an encoded link; the dimmed area closes the sheet', async () => {
    await openGoods(1);
    await tap(G, '.share');
    expect(text('.sheet-title')).toBe('将本帖分享到');
    await tap(G, '.wx-session');
    await tap(G, '.wx-timeline');
    // Sharing leaves the sheet open, which is what lets the two targets be tapped one after the
    // other.
    expect(has(G, '.sheet')).toBe(true);
    // The title holds spaces and Chinese characters, so it is encoded here in the same way as
    // shareLink does it; a raw title would not match.
    const link = `${location.origin}/home/share_page/goodsDetail?goods_id=1&title=${encodeURIComponent('壳牌 超凡喜力 全合成机油')}`;
    expect(wxStandIn.shares).toEqual([
      { scene: 'session', contentType: 'text', title: '壳牌 超凡喜力 全合成机油', description: '我在Dravelo发现了一个不错的商品,快来看看吧!', thumb: expect.stringMatching(/goods-oil\.png$/), contentUrl: link },
      { scene: 'timeline', contentType: 'web_page', title: '壳牌 超凡喜力 全合成机油', thumb: expect.stringMatching(/goods-oil\.png$/), contentUrl: link },
    ]);
    await tap(G, '.sheet-mask');
    expect(has(G, '.sheet')).toBe(false);
  });
});

describe('SKU, cart and buying', () => {
  beforeEach(() => start());

  it('the row opens the picker for a choice; buying afterwards goes straight to the confirmation with it', async () => {
    probeScreen(p, 'root_shopping_confirmOrder');
    await openGoods(1);
    await tap(G, '.sku-row');
    // The frame name is empty because this detail is the window's own page, and num 1 is the
    // quantity that noSkuChosen starts with.
    expect(page(G, 'sku')?.pageParam).toMatchObject({ goods_id: 1, script: 'skuSelect', win_name: G, frame_name: '', is_sku: '1', num: 1 });
    expect(text('.price')).toBe('￥79.00');
    await pick('5W-30', '4L');
    expect(page(G, 'sku')).toBeUndefined();
    expect(text('.sku-txt')).toBe('5W-30/4L');
    // The chosen SKU's price in place of the goods' lowest.
    expect(text('.price')).toBe('￥299.00');
    // The row's choice set selected, so showSku passes SKU 4 with its quantity directly to the
    // confirmation. Had the choice not been stored, the picker would open again here.
    await tap(G, '.buy-now');
    expect(page(G, 'sku')).toBeUndefined();
    expect(page('root_shopping_confirmOrder')?.pageParam).toMatchObject({ front_win_name: G, goods_id: 1, num: 1, sku_id: 4 });
    // The picker opens again with the choice preselected.
    await tap(G, '.add-cart');
    expect(texts(SKU, '.option.chosen')).toEqual(['5W-30', '4L']);
  });

  it('adds to the cart: the toast, the count on the cart button, the event', async () => {
    await openGoods(1);
    expect(has(G, '.cart-dot')).toBe(false);
    await tap(G, '.add-cart');
    // The script name decides what the picker's answer does: skuCallbackCar adds to the cart,
    // whereas skuSelect would change the row.
    expect(page(G, 'sku')?.pageParam.script).toBe('skuCallbackCar');
    await pick('0W-20', '1L');
    expect(cartLines()).toEqual([{ goods_id: 1, sku_id: 1, num: 1 }]);
    expect(p.toasts).toEqual(['添加成功']);
    expect(text('.cart-dot')).toBe('1');
    // One event without a payload: a screen that hears it learns that the cart changed, not what
    // was added.
    expect(p.heard).toEqual([['root_shopping', undefined]]);
    // Adding to the cart is no choice of a SKU.
    expect(text('.sku-txt')).toBe('请选择规格');
    await tap(G, '.add-cart');
    // A different SKU from the first add, so the cart gains a second line and the count reaches 2.
    await pick('5W-30', '1L');
    expect(text('.cart-dot')).toBe('2');
  });

  it('the picker draws what cannot be bought as unavailable and still says why; a sold-out goods draws its buying buttons so', async () => {
    await openGoods(1);
    expect($$(G, '.gd-bar .unavailable')).toHaveLength(0);
    await tap(G, '.sku-row');
    const unavailable = () => $$(SKU, '.option.unavailable').map((o) => (o.textContent ?? '').trim());
    const option = (name: string) => press($$(SKU, '.option').find((o) => o.textContent?.trim() === name)!);
    // 5W-40 has only a disabled SKU.
    expect(unavailable()).toEqual(['5W-40']);
    await option('0W-20');
    // 0W-20 in 4L is sold out.
    expect(unavailable()).toEqual(['5W-40', '4L']);
    // An option drawn as unavailable still takes the tap. The reason is told once both dimensions
    // are chosen, and the confirm button stays disabled.
    await option('5W-40');
    await option('1L');
    expect(p.toasts).toEqual(['卖家未启用该款式']);
    expect($(SKU, '.sku-confirm').classList.contains('disabled')).toBe(true);
    runtime.closeFrame(G, 'sku');
    await settle();

    // Stock is set to 0 before the window opens, so the record it loads is already sold out. The
    // second window gets its own name to keep it apart from the detail of goods 1, which is still
    // open.
    p.s.ctx.db.prepare('UPDATE mall_goods SET stock = 0 WHERE goods_id = 3').run();
    await openGoods(3, 'goodsDetail3');
    expect($$('goodsDetail3', '.gd-bar .unavailable').map((b) => b.textContent)).toEqual(['加入购物车', '立即购买']);
    await tap('goodsDetail3', '.add-cart');
    expect(p.toasts.at(-1)).toBe('请选择库存充足的商品');
  });

  it('a refused add shows the server text, no success, no event, the count unchanged', async () => {
    await openGoods(1);
    await p.s.inject({ method: 'post', path: '/v1_0/api/cart', status: 400, status_text: 'PARAM_ERROR', error_msg: '库存不足' });
    await tap(G, '.add-cart');
    await pick('0W-20', '1L');
    // The server's text is the sole toast: addChosenToCart shows its success message and sends the
    // event only after an accepted call, so neither may appear here.
    expect(p.toasts).toEqual(['库存不足']);
    expect(p.heard).toEqual([]);
    expect(has(G, '.cart-dot')).toBe(false);
  });

  it('goods without SKUs confirm at once and leave sku_id out of the cart and the confirmation', async () => {
    probeScreen(p, 'root_shopping_confirmOrder');
    await openGoods(3);
    await tap(G, '.add-cart');
    expect($(SKU, '.sku-confirm').classList.contains('disabled')).toBe(false);
    await tap(SKU, '.sku-confirm');
    // The picker hands back -1 for goods without SKUs and skuField turns that into no field at
    // all. Fields are compared as text, as the request carried them.
    expect(sent(p.s, '/v1_0/api/cart')).toEqual([{ method: 'POST', fields: { goods_id: '3', num: '1' } }]);
    // Adding to the cart stored no choice, so buying has to go through the picker again.
    await tap(G, '.buy-now');
    await tap(SKU, '.sku-confirm');
    expect(winNames()).toEqual(['listener', G, 'root_shopping_confirmOrder']);
    // The two front page names are taken out first so that the rest can be compared exactly; a
    // stray sku_id, even -1, would then fail the test.
    const { frontPageWinName: _w, frontPageFrameName: _f, ...param } = page('root_shopping_confirmOrder')?.pageParam ?? {};
    expect(param).toEqual({ front_win_name: 'goodsDetail', goods_id: 3, num: 1 });
  });

  it('the cart button, the coupons and the store open their screens; the chat window by its name', async () => {
    setSystem('android');
    probeScreen(p, 'root_shopping');
    await openGoods(1);
    await tap(G, '.cart-button');
    expect(page('root_shopping', 'root_shopping')?.pageParam).toMatchObject({ frontPageWinName: G });
    runtime.closeWin('root_shopping');
    await tap(G, '.get-coupon');
    expect(page(G, 'getDiscount')?.pageParam).toMatchObject({ store_id: 1 });
    // The coupons open as a frame inside the detail and are closed as one, unlike the cart and the
    // store, which are windows of their own.
    runtime.closeFrame(G, 'getDiscount');
    await tap(G, '.enter-store');
    expect(runtime.windows.find((w) => w.name === 'root_index_shopList_detail')?.pageParam).toEqual({ store_id: 1 });
    runtime.closeWin('root_index_shopList_detail');
    await tap(G, '.chat');
    // Looked up by window name, since the page it loads is called something else; for store 1 the
    // name is storeid1.
    const chat = runtime.windows.find((w) => w.name === 'storeid1');
    expect([chat?.pageName, chat?.pageParam]).toEqual(['personal_mall_customer_service', expect.objectContaining({ store_id: 1, type: 3, goods_id: 1 })]);
  });
});

describe('hosted on the middle layer', () => {
  beforeEach(() => start());

  it('the picker calls back the detail’s frame, not its window', async () => {
    const w = 'goodsDetail123';
    // The middle layer window holds the detail in a frame of the same name, hence the [w, w] pairs
    // below.
    runtime.openWin(null, { name: w, url: 'middle_layer', pageParam: { goods_id: 3, url: 'goodsDetail', winName: w, page_arr: [G] } });
    await until(() => has([w, w], '.add-cart'));
    await tap([w, w], '.add-cart');
    // Both names must be passed on: with an empty frame name the picker would call the hosting
    // window, where the detail's functions do not live.
    expect(page(w, 'sku')?.pageParam).toMatchObject({ win_name: w, frame_name: w, script: 'skuCallbackCar' });
    await tap([w, 'sku'], '.sku-confirm');
    // The request leaves sku_id out and the cart row stores 0 in its place.
    expect(cartLines()).toEqual([{ goods_id: 3, sku_id: 0, num: 1 }]);
    expect(texts([w, w], '.cart-dot')).toEqual(['1']);
  });

  it('on Android the back key closes the package picker, then the share sheet, and only then the goods window', async () => {
    setSystem('android');
    const w = 'goodsDetail123';
    runtime.openWin(null, { name: w, url: 'middle_layer', pageParam: { goods_id: 1, url: 'goodsDetail', winName: w, page_arr: [G] } });
    await until(() => has([w, w], '.sku-row'));
    await tap([w, w], '.sku-row');
    expect(has([w, 'sku'], '.sku-sheet')).toBe(true);
    // Each press may undo one layer. If the picker did not take this one, the goods window would
    // close beneath it, which the window list after each press guards against.
    runtime.pressBack();
    await settle();
    expect(page(w, 'sku')).toBeUndefined();
    expect(winNames()).toEqual(['listener', w]);
    // The picker closed as its own close does: the row still waits for a choice.
    expect(texts([w, w], '.sku-txt')).toEqual(['请选择规格']);
    await tap([w, w], '.share');
    expect(has([w, w], '.sheet-mask')).toBe(true);
    runtime.pressBack();
    await settle();
    expect(has([w, w], '.sheet-mask')).toBe(false);
    expect(winNames()).toEqual(['listener', w]);
    runtime.pressBack();
    await settle();
    expect(winNames()).toEqual(['listener']);
  });
});

describe('a guest', () => {
  beforeEach(() => start({ guest: true }));

  it('sees the goods without a cart count; the chat leads to sign-in; adding to the cart asks to sign in first', async () => {
    await openGoods(3);
    // A guest has no cart to count, so the page must not even ask.
    expect(sent(p.s, '/v1_0/api/cart/count')).toEqual([]);
    await tap(G, '.chat');
    expect(winNames()).toContain('log_land_new');
    runtime.closeWin('log_land_new');
    await settle();
    // Calls the picker's callback directly, which tests the sign-in check by itself. loginState
    // reports no user, so addChosenToCart ends before its request.
    await runIn(G, '', 'skuCallbackCar({"sku_id":"-1","goods_id":3,"num":1})');
    expect(p.toasts).toEqual(['请登录后操作']);
    expect(sent(p.s, '/v1_0/api/cart')).toEqual([]);
  });
});

describe('window functions', () => {
  beforeEach(() => start());

  // Each value makes pickedSku return null: text is no record, a quantity without ids names
  // nothing, and an object is no id. The functions can be called with whatever a script passes, so
  // a bad value must change neither the row nor the windows.
  it.each([
    ['not a record', 'skuSelect("x")'],
    ['no ids', 'skuSelect({"num":2})'],
    ['an object id', 'skuCallback({"sku_id":{"a":1},"goods_id":1,"num":1})'],
  ])('ignore a choice with %s', async (_n, script) => {
    await openGoods(1);
    await runIn(G, '', script);
    expect(text('.sku-txt')).toBe('请选择规格');
    expect(winNames()).not.toContain('root_shopping_confirmOrder');
  });
});

describe('related goods', () => {
  beforeEach(() => start());

  it('opens one window per 800 ms, and from the second window of a chain a third closes the first', async () => {
    setSystem('android');
    await openGoods(1);
    $$(G, '.guess')[0].click();
    // The second tap falls within the 800 ms and is dropped, leaving the listener, the first
    // detail and one new window.
    $$(G, '.guess')[1].click();
    await until(() => winNames().length === 3);
    const second = winNames()[2];
    expect(second).toMatch(/^goodsDetail\d+$/);
    await until(() => !!pageOf(second, second));
    expect(pageOf(second, second)?.pageParam).toMatchObject({ url: 'goodsDetail', page_arr: [G], winName: second });
    await until(() => has([second, second], '.guess'));
    await new Promise((r) => setTimeout(r, 5));
    $$([second, second], '.guess')[0].click();
    // The count is 3 before and after this tap, so the absence of the first detail is what shows
    // that the chain moved on.
    await until(() => winNames().length === 3 && !winNames().includes(G));
    const third = winNames()[2];
    expect(winNames()).toEqual(['listener', second, third]);
    await until(() => !!pageOf(third, third));
    // The chain was the first and second window; nextInChain closed the first, so the third is
    // told of the second alone.
    expect(pageOf(third, third)?.pageParam.page_arr).toEqual([second]);
    await until(() => has([third, third], '.guess'));
  });
});

describe('the two pages', () => {
  beforeEach(() => start());

  it('turning the wheel beyond the information’s end shows the description, and back beyond its top', async () => {
    await openGoods(1);
    const track = () => $(G, '.gd-track').classList.contains('on-description');
    // One wheel step of 60 must not turn the page and a second one must, so a slight overshoot at
    // the end of the information does not throw the user into the description.
    $(G, '.gd-info').dispatchEvent(new WheelEvent('wheel', { deltaY: 60 }));
    await settle();
    expect(track()).toBe(false);
    $(G, '.gd-info').dispatchEvent(new WheelEvent('wheel', { deltaY: 60 }));
    await settle();
    expect(track()).toBe(true);
    // The way back needs two steps as well, sent to the description because that is the pane now
    // in view.
    for (let i = 0; i < 2; i++) $(G, '.gd-description').dispatchEvent(new WheelEvent('wheel', { deltaY: -60 }));
    await settle();
    expect(track()).toBe(false);
  });
});
