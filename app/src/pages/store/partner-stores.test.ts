/*
 * Runs the partner store screens on a simulated phone: the nearby list, a shop's detail and the
 * voucher windows. The app's requests are recorded in `p.s.requests`, from which `partnerBodies`
 * and `paths` read what was sent. Partner answers come from the test server unless a test injects
 * its own, which must happen before the window opens and asks. Clock, probed pages and server are
 * shared between tests, so the clean-up after each one puts them back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { unregisterPage } from '@/platform/registry.ts';
import { runtime } from '@/platform/runtime.ts';
import { storage } from '@/platform/storage.ts';
import { settle, useFakeClock } from '@test/support/harness.ts';
import { setPartnerLink } from '@server/partner/link.ts';
import { $$, AT_STORE, has, open, openOnMiddleLayer, paramOf, probeScreen, runIn, storePhone, tap, texts, winNames } from './store.testkit.ts';
import { nearbyRequest } from './partner-shops.ts';

let p: Awaited<ReturnType<typeof storePhone>>;
afterEach(async () => {
  await p?.s.app.close();
  // Some tests fake the clock; left in place, it would stall the timers of the next one.
  vi.useRealTimers();
  // The app's own pages that a test stood in come back.
  ['maintainDetail_store_detail', 'buy_car_securities', 'maintainDetail', 'proCityArea_header', 'useRecord'].forEach(unregisterPage);
});

const HEAD = 'root_index_shopList';
/**
 * The list lives in a frame of the header window, so its elements need both names.
 */
const LIST = [HEAD, 'root_index_shopList_body'] as const;
const DETAIL = 'maintainDetail_store_detail';
/** The bodies the app sent to a path of the partner. */
const partnerBodies = (path: string) => p.s.requests.filter((r) => new URL(r.url).pathname === `/partner${path}`).map((r) => JSON.parse(r.body ?? 'null'));
const paths = () => p.s.requests.map((r) => new URL(r.url).pathname);

describe('the nearby partner stores', () => {
  it('from the store search (through the middle layer) lists the partner’s shops near the stored position, nearest first', async () => {
    p = await storePhone();
    await openOnMiddleLayer(HEAD, { search: '洗车' });
    expect(paths()).toContain('/v1_0/api/user');
    // The body equals the plain request exactly, so the search word passed to the window isn't
    // sent to the partner.
    expect(partnerBodies('/usr/shop/nearnew')).toEqual([{ data: nearbyRequest(AT_STORE) }]);
    // The label joins city and district with a slash; with neither given, only the slash remains.
    expect(texts(LIST, '.slb-city-text')).toEqual(['/']);
    const names = texts(LIST, '.gr-name');
    expect(names).toHaveLength(9);
    expect(names[0]).toBe('车护家汽车服务（体育西店）');
    // The services, hours and distance are matched together in one row, which also fixes their
    // order. The stored position lies less than a hundred metres from this shop.
    expect(texts(LIST, '.slb-row')[0]).toMatch(/普通洗车\s*精致洗车\s*8:30-20:30\s*0\.\d\dkm$/);
    expect($$(LIST, '.gr-badge')).toHaveLength(4);
    // 洁丽洗车 opens at 0, which shows nothing before the dash.
    expect(texts(LIST, '.slb-hours')).toContain('-24:00');
  });

  it('changes the city label from the region picker, Beijing’s districts under its own name, and loads the same list again', async () => {
    p = await storePhone({ fix: null });
    await open(HEAD, { city: '广州市' });
    expect(texts(LIST, '.slb-city-text')).toEqual(['广州市/']);
    expect(texts(LIST, '.slb-distance').every((d) => d === '')).toBe(true);
    probeScreen(p, 'proCityArea_header');
    await tap(LIST, '.slb-city');
    // The picker gets the name of a function and the frame it lives in, and answers by running it
    // there; the next step plays that answer.
    expect(paramOf('proCityArea_header')).toEqual({ winName: HEAD, frameName: 'root_index_shopList_body', script: 'selectedCity' });
    await runIn(HEAD, 'root_index_shopList_body', 'selectedCity({"pro":"北京市","city":"市辖区","area":"东城区"})');
    expect(texts(LIST, '.slb-city-text')).toEqual(['北京市/东城区']);
    const sent = partnerBodies('/usr/shop/nearnew');
    expect(sent).toHaveLength(2);
    // Only the label follows the choice. The request keeps its fixed area, so the second body
    // equals the first.
    expect(sent[1]).toEqual(sent[0]);
    expect(sent[0].data).toMatchObject({ lng: '', lat: '' });
  });

  it('opens a shop’s detail with its id and kilometres', async () => {
    p = await storePhone();
    probeScreen(p, DETAIL);
    await open(HEAD, {});
    $$(LIST, '.slb-row')[0].click();
    await settle();
    expect(paramOf(DETAIL)).toEqual({ distance: expect.any(Number), store_id: 101 });
  });

  it.each([
    ['an error page', { status: 502, raw: 'html' }, '门店信息加载失败，请稍后重试'],
    ['a refusal', { json: JSON.stringify({ meta: { code: 500, message: '系统繁忙' }, data: null }) }, '系统繁忙'],
    ['a refusal whose message is a record', { json: JSON.stringify({ meta: { code: 500, message: { a: 1 } } }) }, '门店信息加载失败，请稍后重试'],
    ['shops that are no list', { json: JSON.stringify({ meta: { code: 0 }, data: { shops: '<b>x</b>' } }) }, '门店信息加载失败，请稍后重试'],
    ['no meta', { json: JSON.stringify({ data: { shops: [] } }) }, '门店信息加载失败，请稍后重试'],
  ])('answers %s from the partner with a plain message and the empty list', async (_n, answer, msg) => {
    // Every kind of bad answer must end in one toast and the empty-list text. The partner's own
    // message is shown only when it is text; a record in its place gives the general message.
    p = await storePhone();
    await p.s.inject({ method: 'post', path: '/partner/usr/shop/nearnew', ...answer });
    await open(HEAD, {});
    expect(p.toasts).toEqual([msg]);
    expect(texts(LIST, '.slb-none')).toEqual(['暂无符合门店']);
  });

  it('keeps only rows with a partner id, as text', async () => {
    p = await storePhone();
    // The first row lacks an id and is dropped. The second keeps its id but has a bad value in
    // nearly every field, and each is handled alone: the number 3 becomes text, the null service
    // goes, and 'far' gives no distance.
    const shops = [{ id: null, name: 'no id' }, { id: 7, name: '<img src=x onerror=alert(1)>', services: ['a', 3, null], distance: 'far', img: 'javascript:alert(1)' }];
    await p.s.inject({ method: 'post', path: '/partner/usr/shop/nearnew', json: JSON.stringify({ meta: { code: 0 }, data: { shops } }) });
    await open(HEAD, {});
    // The markup appears as the name's text, so it was not parsed into an element.
    expect(texts(LIST, '.gr-name')).toEqual(['<img src=x onerror=alert(1)>']);
    expect(texts(LIST, '.gr-tag')).toEqual(['a', '3']);
    expect(texts(LIST, '.slb-distance')).toEqual(['']);
    expect($$(LIST, '.gr-cover')[0].getAttribute('src')).not.toContain('javascript');
  });

  it('sends a guest to sign in from the header', async () => {
    useFakeClock();
    p = await storePhone({ guest: true });
    await open(HEAD, {});
    expect(p.toasts).toContain('请登录后操作');
    // The sign-in window opens within two seconds of the toast, and by then the header has closed.
    await vi.advanceTimersByTimeAsync(2000);
    await settle();
    expect(winNames()).toContain('log_land_new');
    expect(winNames()).not.toContain(HEAD);
  });
});

describe('the partner store detail', () => {
  const openDetail = (param: Record<string, unknown>) => open(DETAIL, param);

  it('shows the shop, its address with the distance, and its services with both prices in yuan', async () => {
    p = await storePhone();
    await openDetail({ store_id: 103, distance: 2.5 });
    // The distance stays on the phone; the partner is asked by id alone.
    expect(partnerBodies('/usr/shop/detail')).toEqual([{ data: { id: 103 } }]);
    expect([...texts(DETAIL, '.pd-name'), ...texts(DETAIL, '.pd-open'), ...texts(DETAIL, '.pd-phone')]).toEqual(['速洁养车（珠江新城店）', '周一至周日 8:00-22:00', '020-38790103']);
    expect(texts(DETAIL, '.pd-address')).toEqual(['广东省广州市天河区华夏路 16 号距离2.50km']);
    // Only a service with `is_sku` 1 shows its second price; for the others the line ends after
    // the first.
    expect(texts(DETAIL, '.pd-price')).toEqual(['门市价：￥25元', '门市价：￥45元-￥60元', '门市价：￥80元-￥120元', '门市价：￥120元']);
  });

  it('hands the map the shop in metres, its address without the province', async () => {
    p = await storePhone();
    probeScreen(p, 'bmap');
    // The distance is passed as text here and as a number in the test before, since both must
    // work: '2.5' becomes "2.50", and 2.50 * 1000 gives 2500 metres.
    await openDetail({ store_id: 103, distance: '2.5' });
    await tap(DETAIL, '.pd-address');
    expect(paramOf('bmap')).toMatchObject({ win_name: DETAIL, frame_name: '', distance: 2500, store_name: '速洁养车（珠江新城店）', address: '广州市天河区华夏路 16 号', city: '广州市', average_score: 4.9 });
    expect(paramOf('bmap')).toMatchObject({ lon: expect.closeTo(113.3326, 3), lat: expect.closeTo(23.1272, 3) });
  });

  it.each(['.pd-use', '.pd-buy'])('sends a guest who taps %s to sign in half a second later, opening no voucher window', async (button) => {
    useFakeClock();
    p = await storePhone({ guest: true });
    await openDetail({ store_id: 101, distance: 1 });
    await tap(DETAIL, button);
    // Two toasts come from one tap: the general sign-in rule and the page's own hint.
    expect(p.toasts.slice(-2)).toEqual(['请登录后操作', '请登录后点击']);
    // Nothing may open before the half second is over.
    expect(winNames()).not.toContain('log_land_new');
    await vi.advanceTimersByTimeAsync(500);
    await settle();
    expect(winNames().slice(-1)).toEqual(['log_land_new']);
    expect(winNames()).not.toContain('use_securities_header');
    expect(winNames()).not.toContain('buy_car_securities');
  });

  it('opens the voucher windows for a member, and a service the partner ties to a goods', async () => {
    p = await storePhone();
    probeScreen(p, 'buy_car_securities');
    probeScreen(p, 'maintainDetail');
    // The second service has no `goods_id`, so a tap on it must do nothing. It is tapped first,
    // while `maintainDetail` has not been opened yet and its absence still tells something.
    const services = [{ name: '精致洗车', price: 45, is_sku: 0, market_price: 0, goods_id: 7 }, { name: '打蜡', price: 80, is_sku: 0 }];
    await p.s.inject({ method: 'post', path: '/partner/usr/shop/detail', json: JSON.stringify({ meta: { code: 0 }, data: { detail: { name: '店' }, services } }) });
    await openDetail({ store_id: 101 });
    await tap(DETAIL, '.pd-buy');
    expect(winNames()).toContain('buy_car_securities');
    $$(DETAIL, '.pd-service')[1].click();
    await settle();
    expect(winNames()).not.toContain('maintainDetail');
    $$(DETAIL, '.pd-service')[0].click();
    await settle();
    expect(paramOf('maintainDetail')).toEqual({ goods_id: 7 });
    // The injected shop has neither address nor distance, so the line is empty and holds no
    // leftover distance label.
    expect(texts(DETAIL, '.pd-address')).toEqual(['']);
  });

  it.each([
    ['a shop the partner does not know', { store_id: 9999 }, '门店不存在'],
    ['no shop id', { distance: 1 }, '门店信息加载失败，请稍后重试'],
  ])('shows %s as a plain message and an empty page', async (_n, param, msg) => {
    p = await storePhone();
    await openDetail(param);
    // Exactly one message, whether the partner refused the id or there was none to ask with.
    expect(p.toasts).toEqual([msg]);
    expect(has(DETAIL, '.pd-service')).toBe(false);
    expect(texts(DETAIL, '.pd-name')).toEqual(['']);
  });
});

describe('the partner vouchers', () => {
  // Gives null while the frame holds no iframe, which the refusal test relies on.
  const frameOf = () => document.querySelector<HTMLIFrameElement>('[data-win="use_securities_header"] [data-frame="juHuiH5"] iframe');

  it('opens the partner’s page for the member’s own phone, with a fresh token each time', async () => {
    p = await storePhone();
    await open('use_securities_header');
    const first = new URL(frameOf()!.src);
    expect(first.pathname).toBe('/partner/usr/mytickets_dvo.html');
    // The list also fixes the order of the parameters in the address.
    expect([...first.searchParams.keys()]).toEqual(['h5', 'access_token', 'mobile', 'appid']);
    expect(first.searchParams.get('mobile')).toBe('13800138000');
    // Without `allow-same-origin` the browser treats the framed page as a foreign origin, so it
    // can't reach the app's storage or document.
    expect(frameOf()!.getAttribute('sandbox')).not.toContain('allow-same-origin');
    const page = await p.s.app.inject({ method: 'GET', url: first.pathname + first.search });
    // The page shows the number with its middle digits masked, which proves the `mobile` parameter
    // was read.
    expect(page.body).toContain('138****8000');

    runtime.closeWin('use_securities_header');
    await open('use_securities_header');
    expect(new URL(frameOf()!.src).searchParams.get('access_token')).not.toBe(first.searchParams.get('access_token'));
    // One token request for each opening, so a token isn't kept from the window closed before.
    expect(paths().filter((x) => x === '/v1_0/api/partner/voucher_token')).toHaveLength(2);
  });

  it('shows the partner’s refusal as a plain message and opens no page', async () => {
    p = await storePhone();
    // Replaces the server's connection to the partner, so the refusal passes through the app's own
    // server before it reaches the screen.
    setPartnerLink(p.s.ctx, async () => ({ meta: { code: 40004, message: '签名错误' }, data: null }));
    await open('use_securities_header');
    expect(p.toasts).toEqual(['签名错误']);
    expect(frameOf()).toBeNull();
  });

  it.each([
    [0, ['25元/次', '264元/12次（22元/次）'], '25元/次'],
    [1, ['23.75元/次', '250.8元/12次（20.9元/次）'], '250.8元/12次（20.9元/次）'],
  ])('lets a user of level %i choose only the tiles their level allows, one at a time', async (level, _tiles, chosen) => {
    p = await storePhone();
    // The level has to be stored before the window opens, or the page would start from the level
    // of the phone's default user.
    storage.set('userInfo', { user_id: 1, level });
    await open('buy_car_securities');
    expect(texts('buy_car_securities', '.bs-tile.chosen')).toEqual(['25元/次']);
    $$('buy_car_securities', '.bs-vip .bs-tile')[1].click();
    await settle();
    // At level 0 the tap on a VIP tile changes nothing. At level 1 the choice moves there, and the
    // tile chosen at the start is released.
    expect(texts('buy_car_securities', '.bs-tile.chosen')).toEqual([chosen]);
  });

  it('the wallet and its use record switch their tabs, every count at 0', async () => {
    p = await storePhone();
    probeScreen(p, 'useRecord');
    await open('cardStock');
    expect(texts('cardStock', '.ct-tab')).toEqual(['折扣劵（0）', '洗车劵（0）']);
    expect(texts('cardStock', '.cs-none')).toEqual(['您暂无卡劵哦~']);
    // The wash voucher tab is the last one; its content replaces the empty text of the discount
    // tab.
    await tap('cardStock', '.ct-tab:last-child');
    expect(texts('cardStock', '.cs-wash span')).toEqual(['点击查看', '洗车劵']);
    await tap('cardStock', '.cs-record');
    expect(winNames()).toContain('useRecord');
  });
});
