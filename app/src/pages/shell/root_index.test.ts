import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { runtime } from '@/platform/runtime.ts';
import { storage } from '@/platform/storage.ts';
import { ui } from '@/platform/ui.ts';
import { registerPage } from '@/platform/registry.ts';
import { requireModule } from '@/platform/modules/index.ts';
import { bMapScript } from '@/platform/modules/bMap.ts';
import { pageOf, settle, startStandIn, STAND_IN_URL, useFakeClock, type TestServer } from '@test/support/harness.ts';

let s: TestServer;
/**
 * Pages that taps lead to, registered as bare stubs so that a window can open without the real
 * page's content. A target with no page at all is tested apart, with the fuel-card entry.
 */
const OTHER = ['root_index_care', 'member_equities', 'root_index_parts', 'root_index_violation', 'root_vip', 'log_land_new', 'messageList', 'root_index_search', 'citylist_header'];

beforeEach(async () => {
  s = await startStandIn();
  // The scripted map is shared by all tests in the file, so it is reset before each one.
  bMapScript.reset();
  requireModule('KvApiRESTful').config({ model_url: STAND_IN_URL });
  for (const n of OTHER) registerPage(n, { render: () => h('div', n) });
});
afterEach(async () => {
  // Some tests install a fake clock; real timers come back before the app closes, so neither the
  // closing nor the next test depends on a stopped clock.
  vi.useRealTimers();
  await s.app.close();
});

async function openHome() {
  runtime.openWin(null, { name: 'root_index' });
  await settle(12);
  return pageOf('root_index')!.body;
}

/**
 * A selector that matches nothing throws here, so a missing control fails the test instead of
 * passing as a tap without effect.
 */
const tap = async (body: HTMLElement, sel: string) => {
  body.querySelector<HTMLElement>(sel)!.click();
  await settle();
};
const top = () => runtime.windows.at(-1)!;

describe('older home: location and entries', () => {
  // Only the first getLocation is scripted to fail. The page tries again after 5000 ms and gets
  // 广州市, so the same entry that first gave a toast and left one window now opens the store list.
  it('shows "定位中" before the first fix and the nearby-store entry refuses; the fix names the city', async () => {
    useFakeClock();
    bMapScript.next('getLocation', { ret: { status: false }, err: { msg: 'timeout' } });
    const body = await openHome();
    expect(body.querySelector('.city')!.textContent).toBe('定位中');
    await tap(body, '[data-entry="stores"]');
    expect([ui.toastText, runtime.windows.length]).toEqual(['请选择 城市 后进入', 1]);
    await vi.advanceTimersByTimeAsync(5000);
    await settle();
    expect(body.querySelector('.city')!.textContent).toBe('广州市');
    // The city found by the map is kept under "location", while "locationed" stays unset.
    expect([storage.get('location'), storage.get('locationed')]).toEqual(['广州市', undefined]);
    await tap(body, '[data-entry="stores"]');
    // The nearby-store list opens in a window of its own name hosted by the middle layer.
    expect(top()).toMatchObject({ name: 'root_index_shopList', pageName: 'middle_layer', pageParam: { location: '广州市', winName: 'root_index_shopList' } });
  });

  // Here the position is found but its name is not. Both rows wait the same 5000 ms, so the second
  // one still showing "定位中" means that no new lookup filled in the city.
  it.each([
    ['PERMISSION_UNFINISHED', '广州市'],
    ['OTHER', '定位中'],
  ])('a failed name lookup with code %s: asks again after 5000 ms only for the permission code', async (code, city) => {
    useFakeClock();
    bMapScript.next('getNameFromCoords', { ret: { status: false }, err: { code } });
    const body = await openHome();
    await vi.advanceTimersByTimeAsync(5000);
    await settle();
    expect(body.querySelector('.city')!.textContent).toBe(city);
  });

  it.each([
    ['parts', 'root_index_parts', { winName: 'root_index_parts' }],
    ['violation', 'root_index_violation', { winName: 'root_index_violation' }],
    ['search', 'root_index_search', { winName: 'root_index_search' }],
    ['message', 'messageList', { winName: 'messageList' }],
  ])('the %s control opens %s directly, with no gate', async (control, name, param) => {
    const body = await openHome();
    // The selector accepts either attribute, so one table can cover controls marked with
    // data-entry and those marked with data-testid.
    await tap(body, `[data-entry="${control}"], [data-testid="${control}"]`);
    expect(top()).toMatchObject({ name, pageName: name, pageParam: param });
  });

  it('the fuel-card entry names a window the package has no page for: nothing opens', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const body = await openHome();
    await tap(body, '[data-entry="oil"]');
    expect(runtime.windows.map((w) => w.name)).toEqual(['root_index']);
    // The warning has to name the missing window, which shows that the tap did reach the opening
    // step and was not simply ignored.
    expect(warn.mock.calls.flat().join(' ')).toContain('root_index_oilPay');
    warn.mockRestore();
  });

  it('takes a picked city, adding "市" when the name lacks it', async () => {
    const body = await openHome();
    await tap(body, '[data-testid="city"]');
    // These parameters tell the city list where to report: it runs the script changeLocation in
    // the window root_index. The test plays that part itself with execScript below.
    expect(top().pageParam).toEqual({ winName: 'root_index', frameName: '', script: 'changeLocation' });
    pageOf('citylist_header')!.api.execScript({ name: 'root_index', script: 'changeLocation("深圳")' });
    await settle();
    expect(body.querySelector('.city')!.textContent).toBe('深圳市');
  });
});

describe('older home: member card', () => {
  it('a guest card opens the sign-in window', async () => {
    const body = await openHome();
    expect(body.querySelector('[data-testid="guest"] .sn')!.textContent).toBe('编号：欢迎您使用DraveloAPP');
    await tap(body, '[data-testid="guest"]');
    expect(top().name).toBe('log_land_new');
  });

  // Either level above 0 gives the VIP mark, but in these rows only membership_level_1 lights it:
  // levels 0 and 1 show it active, levels 2 and 0 show it inactive. With no levels the card says
  // 普通会员.
  it.each([
    [{ membership_level_0: 0, membership_level_1: 1 }, 'VIP', true],
    [{ membership_level_0: 2, membership_level_1: 0 }, 'VIP', false],
    [{}, '普通会员', false],
  ])('a member %j shows %s', async (levels, mark, active) => {
    // Signing in is only stored data here, written before the page opens. The card number joins
    // two of the values: 'DV-' and '100001' give DV-100001.
    storage.set('loginState', '1');
    storage.set('prefix', 'DV-');
    storage.set('userInfo', JSON.stringify({ nickname: '车主小王', sn: '100001', headimg: '', ...levels }));
    const body = await openHome();
    const card = body.querySelector('[data-testid="member"]')!;
    expect(card.querySelector('.name')!.textContent).toContain(mark);
    expect(!!card.querySelector('.vip.active')).toBe(active);
    expect(card.querySelector('.sn')!.textContent).toBe('编号：DV-100001');
    await tap(body, '[data-testid="member"]');
    expect(top()).toMatchObject({ name: 'root_vip', pageParam: { winName: 'root_vip' } });
  });

  it('the message dot follows the unread record, reloaded on messageList', async () => {
    const body = await openHome();
    expect(body.querySelector('.dot')).toBeNull();
    // Set after the page has opened without a dot, so the dot can only come from the reload that
    // the messageList event causes.
    await s.inject({ method: 'get', path: '/v1_0/api/msg/read_msg', json: { data: { haveUnRead: 1 } } });
    pageOf('root_index')!.api.sendEvent({ name: 'messageList' });
    await settle();
    expect(body.querySelector('.dot')).not.toBeNull();
  });
});

describe('older home: banners', () => {
  async function withBanner(url: string) {
    // Injected before the page opens, since the banners come with its first home answer. The
    // car_info value is the title that the root_index_care row expects.
    await s.inject({ method: 'get', path: '/v1_0/api/index', json: { data: { car_info: '大众 朗逸' }, banner_list: [{ cover: 'https://img.test/b.jpg', url, title: '活动' }] } });
    const body = await openHome();
    await settle();
    return body;
  }

  // In the second row everything after the first "=" is one value: good_service_id becomes
  // '12&b=2' and is not split at "&". The car's name and the position are added to it.
  it.each([
    ['a bare window name', 'member_equities', 'member_equities', { frontPageWinName: 'root_index' }],
    ['a name with a key', 'root_index_care?good_service_id=12&b=2', 'root_index_care', { good_service_id: '12&b=2', title: '大众 朗逸', longitude: 113.270793, latitude: 23.135308 }],
    ['a web address, without a title', 'https://act.test/p', 'middle_layer_outside', { name: 'middle_layer_outside', url: 'https://act.test/p' }],
  ])('%s opens the window it names', async (_n, link, name, param) => {
    const body = await withBanner(link);
    expect(body.querySelectorAll('.banner-item img').length).toBeGreaterThan(0);
    body.querySelector<HTMLElement>('.banner-item')!.click();
    await settle();
    expect(top().name).toBe(name);
    expect(top().pageParam).toMatchObject(param);
    // toMatchObject passes over keys it was not given, so the missing title needs its own check;
    // the banner itself does have one, 活动.
    if (name === 'middle_layer_outside') expect(top().pageParam.title).toBeUndefined();
  });

  // Names without a page open nothing, with or without a query. The script link contains "http" in
  // its text, which must not be enough to have it opened as a web address.
  it.each(['no_such_page?x=1', 'javascript:alert("http")', 'no_such_page'])('%s opens nothing', async (link) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const body = await withBanner(link);
    body.querySelector<HTMLElement>('.banner-item')!.click();
    await settle();
    expect(runtime.windows.map((w) => w.name)).toEqual(['root_index']);
    warn.mockRestore();
  });

  it('drops the loading cover also when the first home answer fails', async () => {
    await s.inject({ method: 'get', path: '/v1_0/api/index', status: 500, status_text: 'SERVER_ERROR', error_msg: '服务器繁忙' });
    const body = await openHome();
    // A real wait of 150 ms, as no fake clock runs here, to give the page time to hide the cover.
    // The element stays in the page and only its display changes.
    await new Promise((r) => setTimeout(r, 150));
    expect(body.querySelector<HTMLElement>('#beingLoaded')!.style.display).toBe('none');
    expect(ui.toastText).toBe('服务器繁忙');
  });
});
