/*
 * Mounts the home tab as a frame of a probe window named `root` and checks it against a local test
 * server. A typical test arranges server answers, storage, the system name or the map module,
 * calls openTab, and then checks the DOM, the stored records, the recorded requests or the windows
 * asked for. The arranging has to come before openTab, because the tab locates and loads its
 * floors while it starts. The link tests on bannerAction and UrlSearch are plain input and output
 * checks. Pages, registered screens and the system name outlive a single test, so the hooks put
 * them back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { runtime, type PageContext } from '@/platform/runtime.ts';
import { registerPage, unregisterPage } from '@/platform/registry.ts';
import { imageCache } from '@/platform/bridge.ts';
import { currentTransport, setTransport } from '@/platform/http.ts';
import { mountPage } from '@/kit/mount.ts';
import { pictureMembers } from '@/kit/pictures.ts';
import { appConfig } from '@/kit/config.ts';
import { requireModule } from '@/platform/modules/index.ts';
import { bMapScript, PERMISSION_ERROR } from '@/platform/modules/bMap.ts';
import { storage } from '@/platform/storage.ts';
import { ui } from '@/platform/ui.ts';
import { openProbe, pageOf, setSystem, settle, startStandIn, STAND_IN_URL, useFakeClock, type TestServer } from '@test/support/harness.ts';
import { pullControlOf } from '@/kit/pull.ts';
import { bannerAction, UrlSearch } from '@/kit/links.ts';
import { openedWindows, viewOf } from './shell.testkit.ts';
import { sendStartCallsAhead } from './root/ahead.ts';
import HomeTab from './root_index_new.vue';

/**
 * Replaced before each test and closed after it. The request log read by paths and query belongs
 * to this instance, so counts start from the current test.
 */
let s: TestServer;
/** Window functions the tab ran in the main window. */
let rootCalls: string[];
/** Screens of other areas that a test lets exist, by name. */
const extraPages: string[] = [];

/**
 * Registers a page that draws nothing but its name, which is enough for a link to it to count as a
 * known page. The name is remembered so that afterEach can unregister it.
 */
function fakeScreen(name: string) {
  registerPage(name, { render: () => h('div', { class: 'screen' }, name) });
  extraPages.push(name);
}

// The REST module gets its base address here, before a test can mount the tab; the read-ahead
// tests override it with their own nested hook. The map module is shared by all tests, so the
// failures and coordinates set by one test are reset before the next.
beforeEach(async () => {
  s = await startStandIn();
  requireModule('KvApiRESTful').config({ model_url: STAND_IN_URL });
  bMapScript.reset();
  rootCalls = [];
});
// Real timers come back first, so that closing the pages and awaiting the server do not run on a
// fake clock left by the test.
afterEach(async () => {
  vi.useRealTimers();
  runtime.closeAll();
  // splice(0) hands out the names and empties the shared array in one step, so the next test
  // starts with no names and none is unregistered twice.
  for (const n of extraPages.splice(0)) unregisterPage(n);
  setSystem('ios');
  await s.app.close();
});

/**
 * Gives the path of each request in the order recorded, without host and parameters. Duplicates
 * stay in, which is what lets tests count calls by filtering.
 */
const paths = () => s.requests.map((r) => new URL(r.url).pathname);
/**
 * Gives one object of parameters per request to exactly this path, oldest first. The values are
 * strings, hence '15' and not 15 in the expectations, and at(-1) is the latest request.
 */
const query = (path: string) => s.requests.filter((r) => new URL(r.url).pathname === path).map((r) => Object.fromEntries(new URL(r.url).searchParams));

/** Opens a stand-in main window `root` and the home tab as its frame; gives the tab's context and view model. */
async function openTab(): Promise<{ tab: PageContext; vm: InstanceType<typeof HomeTab>; body: HTMLElement }> {
  const root = await openProbe('root');
  // These functions must exist in the main window before the tab calls them. Each call is logged
  // as text with JSON arguments: change(1,2) stays plain, while a string argument keeps its quotes
  // and has its inner quotes escaped.
  for (const f of ['wxBind', 'closeYinDaoShow', 'change', 'openWin']) root.$H.$expose(f, (...a: unknown[]) => rootCalls.push(`${f}(${a.map((x) => JSON.stringify(x)).join(',')})`));
  runtime.openFrame('root', { name: 'root_index_new', url: 'root_index_new', rect: { x: 0, y: 0, w: 'auto', h: 'auto' } });
  // Gives the mount and its first requests time to finish. The lookup below asserts that the page
  // exists, so it relies on this wait.
  await settle(16);
  const tab = pageOf('root', 'root_index_new')!;
  const vm = viewOf(tab, HomeTab);
  return { tab, vm, body: tab.body };
}

const opened = openedWindows;

describe('start of the tab', () => {
  it('on iOS locates, stores the records and the iOS switch, and shows banners, entries, radio and news', async () => {
    const { body, vm } = await openTab();
    // Checks presence only, not order or extra calls; the separate check that the Android path is
    // absent proves that just one system's switches were asked for.
    expect(paths()).toEqual(
      expect.arrayContaining(['/v1_0/api/index/ios', '/v1_0/api/article', '/v1_0/api/transceiver', '/v1_0/api/index', '/v1_0/api/store/nearly_store']),
    );
    expect(paths()).not.toContain('/v1_0/api/index/android');
    // An exact match: the first load sends no page_now, whereas a pull-down sends page_now 1.
    expect(query('/v1_0/api/article')[0]).toEqual({ page_size: '15' });
    expect(query('/v1_0/api/transceiver')[0]).toEqual({ type: '1' });
    expect(query('/v1_0/api/store/nearly_store')[0]).toMatchObject({ city: '广州市', limit: '2', distance: '1', longitude: String(bMapScript.lon) });

    expect(storage.get('location')).toBe('广州市');
    expect(storage.get('locationed')).toEqual({ city: '广州市', lon: bMapScript.lon, lat: bMapScript.lat, state: true });
    // On iOS the stored is_show goes with ios_show_1; the switch test below sets only ios_show_1
    // to 0 and finds is_show 0 in the record.
    expect(storage.get('isHide')).toMatchObject({ ios_show_1: 1, is_show: 1 });
    expect(storage.get('isAndriodHide')).toBeUndefined();

    expect(body.querySelector('.city-name')!.textContent).toBe('广州市');
    expect(body.querySelectorAll('.banner-item').length).toBe(6);
    expect(body.querySelectorAll('.van-swipe__indicator').length).toBe(6);
    // The width after w_ is left open here; the read-ahead tests pin it to 750 for a window width
    // of 375.
    expect(vm.banner_lists[0].cover).toContain('/files/seed/banner-1.jpg?x-oss-process=image/resize,w_');
    expect([...body.querySelectorAll('.entry p')].map((p) => p.textContent)).toEqual(['违章查询', '汽车保险', '加油服务', 'VIP攻略']);
    expect([...body.querySelectorAll('.fm-name')].map((p) => p.textContent)).toEqual(['城市交通之声', '汽车音乐台', '经济生活台']);
    const rows = body.querySelectorAll('.news');
    expect(rows.length).toBe(15);
    expect(rows[0].querySelector('.news-time')!.textContent).toBe('8分钟前');
    // The gap is a non-breaking space, so an ordinary space in the expected text would not match.
    expect(rows[0].querySelector('.news-meta span')!.textContent).toBe('阅读\u00a03280');
    expect(rows[0].querySelector<HTMLImageElement>('.news-pic')!.src).toContain('/files/seed/news-1.jpg');
    expect(vm.nearLists).toHaveLength(2);
    expect(vm.nearLists[0].cover).toContain('/files/seed/store-');
    // tags_arr is the comma-split form of tags. A store with empty or absent tags has undefined
    // there, not an empty array.
    for (const st of vm.nearLists) expect(st.tags_arr).toEqual(st.tags ? st.tags.split(',') : undefined);
    expect(vm.nearLists[0].name).toBe('安途汽车养护（越秀店）');
    // The store data is loaded and kept in the view model even though its floor carries the hiding
    // class.
    expect(body.querySelector('[data-floor="stores"]')!.classList.contains('floor-hidden')).toBe(true);
  });

  it.each([
    ['ios', { ios_show_1: 0 }, ['违章查询', '汽车保险', '加油服务']],
    ['android', { is_show: 0 }, ['违章查询', '加油服务', 'VIP攻略']],
  ])('on %s a switch %j hides what it controls and is stored on that system only', async (system, data, entries) => {
    // The system and its switch row must be set before the mount, since the tab picks the switch
    // path by system when it starts. The two cases differ in what goes: ios_show_1 at 0 removes
    // the VIP entry, while is_show at 0 on Android removes the insurance entry.
    setSystem(system as 'ios' | 'android');
    s.ctx.db.prepare('UPDATE display_switches SET data = ? WHERE system = ?').run(JSON.stringify(data), system);
    const { body } = await openTab();
    expect([...body.querySelectorAll('.entry p')].map((p) => p.textContent)).toEqual(entries);
    expect(storage.get(system === 'ios' ? 'isHide' : 'isAndriodHide')).toMatchObject({ is_show: 0 });
    expect(storage.get(system === 'ios' ? 'isAndriodHide' : 'isHide')).toBeUndefined();
    // The guide sits on the VIP entry: gone with it on iOS, always there on Android.
    expect(!!body.querySelector('[data-testid="guide"]')).toBe(system === 'android');
  });

  // Covers three kinds of bad answer at once: an error status, a list with unusable items, and a
  // list that is not an array.
  it('keeps the tab as it was when the home answer fails or comes back malformed', async () => {
    await s.inject({ path: '/v1_0/api/index', status: 500, status_text: 'SERVER_ERROR', error_msg: '服务器繁忙' });
    // Of the three items only the first is an object, so one news row is expected. Its null cover
    // and unreadable time must not stop it from being drawn.
    await s.inject({ path: '/v1_0/api/article', json: { lists: [{ title: '<img src=x onerror=alert(1)>热点', cover: null, add_time: 'abc', type: 'x' }, null, 5], page: { now: 1, after: 1 } } });
    await s.inject({ path: '/v1_0/api/transceiver', json: { lists: 'none' } });
    // The spy has to be in place before the mount, or errors logged during the first render would
    // go unseen.
    const errors = vi.spyOn(console, 'error');
    const { body, vm } = await openTab();
    expect(vm.banner_lists).toEqual([]);
    expect(body.querySelectorAll('.banner-item').length).toBe(0);
    expect(body.querySelectorAll('.van-swipe__indicator').length).toBe(0);
    const title = body.querySelector('.news-title')!;
    // The markup in the title must not reach the page as an element or a handler, while the words
    // around it stay readable.
    expect(title.innerHTML).not.toMatch(/<img|onerror/);
    expect(title.textContent).toContain('热点');
    expect(body.querySelectorAll('.news').length).toBe(1);
    expect(body.querySelectorAll('.fm-name').length).toBe(0);
    expect(errors).not.toHaveBeenCalled();
  });

  it('a tab that could not reach the server loads its floors when the network returns', async () => {
    // An HTML body with status 502 takes the place of a server that cannot be reached, unlike the
    // JSON errors with status 500 in the other tests.
    await s.inject({ path: '/v1_0/api/index', raw: 'html', status: 502 });
    await s.inject({ path: '/v1_0/api/article', raw: 'html', status: 502 });
    const { body } = await openTab();
    expect([body.querySelectorAll('.banner-item').length, body.querySelectorAll('.news').length]).toEqual([0, 0]);
    // Nothing is pulled or tapped between the empty floors and the filled ones; the event alone
    // has to start the reload.
    runtime.broadcast('online');
    await settle();
    expect(body.querySelectorAll('.banner-item').length).toBeGreaterThan(0);
    expect(body.querySelectorAll('.news').length).toBeGreaterThan(0);
  });

  it('a failed first news load takes the loading cover away and a pull-down tries again', async () => {
    useFakeClock();
    // The injected failure covers the first news call only, so the later pull-down gets the full
    // 15 rows.
    await s.inject({ path: '/v1_0/api/article', status: 500, status_text: 'SERVER_ERROR', error_msg: '服务器繁忙' });
    const { body } = await openTab();
    // After 100 ms of fake time the cover must be gone although no row arrived; otherwise a failed
    // load would leave the tab covered.
    await vi.advanceTimersByTimeAsync(100);
    expect(body.querySelector<HTMLElement>('#beingLoaded')!.style.display).toBe('none');
    expect(body.querySelectorAll('.news').length).toBe(0);
    pullControlOf(body.querySelector('.pull-area'))!.pull();
    await settle();
    expect(body.querySelectorAll('.news').length).toBe(15);
  });
});

describe('the first floor the app\'s start read ahead', () => {
  /** What each mount of the home tab drew in its first render: the addresses of its banner pictures (and of its radio tiles'). */
  function firstRenders(radio?: string[][]): string[][] {
    // One entry is added per mount of the tab, so drawn[0] is the first mount and drawn[1] the
    // second. The mounter has to be set before openTab for this to record anything.
    const drawn: string[][] = [];
    // Reads the address as written in the attribute, not resolved against the document; an image
    // without one gives an empty string.
    const src = (root: Element, sel: string) => [...root.querySelectorAll(sel)].map((i) => i.getAttribute('src') ?? '');
    runtime.setMounter((ctx, component) => {
      // The pictures are read right after mounting, in the same synchronous step, so an answer
      // that arrives later cannot slip into the record.
      mountPage(ctx, component);
      // The probe window passes through the same mounter; it is mounted as usual but not recorded.
      if (ctx.pageName !== 'root_index_new') return;
      drawn.push(src(ctx.body, '.banner-item img'));
      radio?.push(src(ctx.body, '.fm-pic img'));
    });
    return drawn;
  }
  // The main window configures the REST module with the base the start sends ahead to.
  beforeEach(() => requireModule('KvApiRESTful').config({ model_url: appConfig.mainServer }));
  // The second argument limits how long the start waits for its answers. With 0 the promise
  // settles even while the home answer is still held back.
  const start = (waitMs = 1000) => sendStartCallsAhead(pictureMembers({ winWidth: 375, imageCache }), waitMs);
  // The match is on the whole path, so the switch call to /v1_0/api/index/ios is not counted as a
  // home call.
  const homeCalls = () => paths().filter((p) => p === '/v1_0/api/index').length;
  const radioCalls = () => paths().filter((p) => p === '/v1_0/api/transceiver').length;
  // The home's six banners: four of the stores and the group buy's two (which reuse two pictures).
  const scaled = [1, 2, 3, 4, 2, 4].map((n) => `/files/seed/banner-${n}.jpg?x-oss-process=image/resize,w_750`);

  it('draws the banners and the radio floor with their pictures in the first render, asks the server once, and a later mount asks again', async () => {
    const radio: string[][] = [];
    const drawn = firstRenders(radio);
    // Awaited before the tab opens, because the answers must already be in hand when the first
    // render looks for them.
    await start();
    await openTab();
    expect(drawn).toHaveLength(1);
    // Resolving against the test address drops the host, so only path and scaling parameters are
    // compared, in banner order.
    expect(drawn[0].map((u) => new URL(u, STAND_IN_URL).pathname + new URL(u, STAND_IN_URL).search)).toEqual(scaled);
    // The first floor below the entries: the radio's first three stations, each with its own picture.
    expect(radio[0]).toHaveLength(3);
    for (const u of radio[0]) expect(u).toMatch(/\/files\/seed\//);
    // The start and the tab together cost one request per floor; a second one would mean that the
    // tab ignored the answer read ahead.
    expect([homeCalls(), radioCalls()]).toEqual([1, 1]);
    // Taken once: the tab's next mount, and the tab's own refresh, ask the server.
    runtime.closeAll();
    const { body } = await openTab();
    // The second mount finds no answer waiting, so its first render is empty and the pictures come
    // from its own calls, which raises both counts to 2.
    expect(drawn[1]).toEqual([]);
    expect(radio[1]).toEqual([]);
    expect(body.querySelectorAll('.banner-item img')).toHaveLength(6);
    expect(body.querySelectorAll('.fm-pic img')).toHaveLength(3);
    expect([homeCalls(), radioCalls()]).toEqual([2, 2]);
  });

  it('leaves an answer that comes after the tab looked to the tab\'s own call, which takes it without asking again', async () => {
    const drawn = firstRenders();
    // Kept before the replacement below, so that the wrapper can pass requests on to the real
    // transport.
    const transport = currentTransport();
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    setTransport(async (req) => {
      // Only the home call is held back, and it is held before it is sent; the other requests go
      // through at once.
      if (new URL(req.url).pathname === '/v1_0/api/index') await held;
      return transport(req);
    });
    await start(0);
    // Not awaited yet, because the held answer must be released while the opening is still under
    // way.
    const opened = openTab();
    // The release has to wait until the tab is mounted. Released earlier, the answer could be
    // there for the first render and the late case would not be tested.
    await vi.waitFor(() => expect(pageOf('root', 'root_index_new')).toBeDefined());
    release();
    const { body } = await opened;
    await settle();
    // One mount with no banner in its first render: the answer really came after the tab had
    // looked.
    expect(drawn).toEqual([[]]);
    expect(body.querySelectorAll('.banner-item img')).toHaveLength(6);
    expect(homeCalls()).toBe(1);
  });
});

describe('location', () => {
  it('with location services off toasts and asks for no fix and no stores', async () => {
    bMapScript.enabled = false;
    await openTab();
    expect(ui.toastText).toBe('未开启定位功能');
    // The exact list shows that the flow ends at the service check, with no request for a position
    // or a city name.
    expect(bMapScript.calls.map((c) => c.method)).toEqual(['getLocationServices']);
    expect(paths()).not.toContain('/v1_0/api/store/nearly_store');
    expect(storage.get('locationed')).toBeUndefined();
  });

  it('without a fix asks for stores once by the city, toasts the permission text once and retries every 5000 ms', async () => {
    useFakeClock();
    bMapScript.failLocation = PERMISSION_ERROR;
    const { body } = await openTab();
    expect(ui.toastText).toBe('正在获取定位权限');
    // Without a position the city name is turned into coordinates, and that detour, like the store
    // request after it, happens only once however often the fix is retried.
    expect(bMapScript.calls.filter((c) => c.method === 'getCoordsFromName')).toHaveLength(1);
    expect(paths().filter((p) => p === '/v1_0/api/store/nearly_store')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(5000);
    // The failed retry is handled before the clock moves on. The first attempt and two retries
    // 5000 ms apart make the three getLocation calls expected below.
    await settle();
    await vi.advanceTimersByTimeAsync(5000);
    await settle();
    expect(bMapScript.calls.filter((c) => c.method === 'getLocation')).toHaveLength(3);
    expect(paths().filter((p) => p === '/v1_0/api/store/nearly_store')).toHaveLength(1);
    expect(storage.get('locationed')).toBeUndefined();

    // The person allows access: the next retry names the city and stores the records.
    bMapScript.failLocation = '';
    bMapScript.city = '深圳市';
    bMapScript.lon = 114.06;
    bMapScript.lat = 22.55;
    await vi.advanceTimersByTimeAsync(5000);
    await settle();
    expect(storage.get('location')).toBe('深圳市');
    expect(body.querySelector('.city-name')!.textContent).toBe('深圳市');
    // The first lookup of the new fix asks for the stores again, now by its position.
    expect(query('/v1_0/api/store/nearly_store').at(-1)).toMatchObject({ city: '深圳市', longitude: '114.06' });
  });

  it('retries a failed name lookup with the same fix and writes the records only once it succeeds', async () => {
    useFakeClock();
    bMapScript.failName = true;
    await openTab();
    expect(storage.get('location')).toBeUndefined();
    // The stores depend on the fix and not on its name, so they are asked for although the lookup
    // failed.
    expect(paths().filter((p) => p === '/v1_0/api/store/nearly_store')).toHaveLength(1);
    bMapScript.failName = false;
    await vi.advanceTimersByTimeAsync(5000);
    await settle();
    const lookups = bMapScript.calls.filter((c) => c.method === 'getNameFromCoords');
    expect(lookups).toHaveLength(2);
    // Equal parameters show that the retry reuses the known position. The store count stays at 1
    // for the same reason.
    expect(lookups[1].params).toEqual(lookups[0].params);
    expect(storage.get('location')).toBe('广州市');
    expect(paths().filter((p) => p === '/v1_0/api/store/nearly_store')).toHaveLength(1);
  });

  it.each([
    ['深圳', '深圳市'],
    ['香港特别行政区', '香港特别行政区市'],
    ['佛山市', '佛山市'],
  ])('takes the picked city %s as %s without touching the stored records', async (picked, shown) => {
    const { body } = await openTab();
    const before = storage.get('locationed');
    // The script is passed as text, so JSON.stringify turns the picked name into a quoted literal.
    // The suffix 市 is added unless the name already has it; the stored records keep describing the
    // located city.
    runtime.execScript('root', 'root_index_new', `changeLocation(${JSON.stringify(picked)})`);
    await settle();
    expect(body.querySelector('.city-name')!.textContent).toBe(shown);
    expect(storage.get('locationed')).toEqual(before);
    expect(storage.get('location')).toBe('广州市');
  });
});

describe('banner links', () => {
  it.each([
    ['http://pic.test/a.html', true, { kind: 'web', url: 'http://pic.test/a.html' }],
    ['https://pic.test/a?b=1', false, { kind: 'web', url: 'https://pic.test/a?b=1' }],
    ['javascript:alert("http")', false, { kind: 'refused', link: 'javascript:alert("http")' }],
    ['root_x?next=http://a.test', true, { kind: 'refused', link: 'root_x?next=http://a.test' }],
    ['root_insurance', false, { kind: 'signIn' }],
    ['root_insurance', true, { kind: 'page', name: 'root_insurance' }],
    ['root_addoil_card?a=1', true, { kind: 'oil' }],
    ['member_equities', true, { kind: 'page', name: 'member_equities' }],
    ['root_index_care?good_service_id=12,15', true, { kind: 'page', name: 'root_index_care', key: 'good_service_id', value: '12,15' }],
    ['win?a=1&b=2', true, { kind: 'page', name: 'win', key: 'a', value: '1&b=2' }],
    ['win?a%20b=%E4%B8%AD', true, { kind: 'page', name: 'win', key: 'a%20b', value: '%E4%B8%AD' }],
    ['win?noequals', true, { kind: 'page', name: 'win', key: '', value: 'win?noequals' }],
    ['', true, { kind: 'page', name: '' }],
  ])('%s (signed in %s) reads as %j', (link, signed, action) => {
    // A link starting with http opens as a web address, while http further inside gets it refused.
    // Otherwise the text after the question mark is cut at its first equals sign and not decoded:
    // a=1&b=2 gives key a with value 1&b=2. Without an equals sign the key is empty and the value
    // is the whole link.
    expect(bannerAction(link, signed)).toEqual(action);
  });

  it('UrlSearch splits pairs, skips pieces without a name, lets a later pair win and keeps the prototype clean', () => {
    // Traced: a becomes 1, b becomes empty, =x has no name and c has no equals sign, so both are
    // dropped, and the last pair turns a into 3.
    expect(UrlSearch('win?a=1&b=&=x&c&a=3')).toEqual({ winName: 'win', data: { a: '3', b: '' } });
    // Without a question mark the whole text is read as pairs and the window name stays empty.
    expect(UrlSearch('a=1')).toEqual({ winName: '', data: { a: '1' } });
    const r = UrlSearch('w?__proto__=x');
    expect(Object.getPrototypeOf(r.data)).toBe(Object.prototype);
    // Assigning a string to __proto__ on a plain object is silently ignored, so reading x back
    // shows that it was stored as an own property.
    expect(r.data.__proto__).toBe('x');
  });

  it('follows each kind of link on the tab', async () => {
    useFakeClock();
    // Both screens must be registered before their links are followed; an unknown name only logs a
    // warning, as root_unknown_page does below.
    fakeScreen('root_index_care');
    fakeScreen('member_equities');
    const { tab, vm } = await openTab();
    const open = vi.spyOn(tab.api, 'openWin');
    const logged = vi.spyOn(console, 'warn');

    vm.openWinOutside('http://a.test/x', '夏季活动');
    expect(opened(open).at(-1)).toMatchObject({ name: 'middle_layer_outside', pageParam: { name: 'middle_layer_outside', url: 'http://a.test/x', title: '夏季活动' } });

    vm.openWinOutside('member_equities', 'VIP');
    expect(opened(open).at(-1)).toMatchObject({ name: 'member_equities', url: 'member_equities' });
    // A link without parameters passes only the names of the window and frame it came from; the
    // banner title is not added.
    expect(Object.keys(opened(open).at(-1)!.pageParam ?? {}).sort()).toEqual(['frontPageFrameName', 'frontPageWinName']);

    vm.openWinOutside('root_index_care?good_service_id=12&x=1', '保养');
    expect(opened(open).at(-1)!.pageParam).toMatchObject({
      good_service_id: '12&x=1',
      longitude: bMapScript.lon,
      latitude: bMapScript.lat,
      frontPageWinName: 'root',
      frontPageFrameName: 'root_index_new',
    });
    // The banner title 保养 is not passed on. The title here is the car from the home answer, as the
    // signed-in test below shows.
    expect(opened(open).at(-1)!.pageParam).not.toHaveProperty('title');

    // Taken as a baseline, so that the unknown page and the refused link are shown to open no
    // window at all.
    const before = open.mock.calls.length;
    vm.openWinOutside('root_unknown_page?a=1', 'x');
    vm.openWinOutside('javascript:alert("http")', 'x');
    expect(open.mock.calls.length).toBe(before);
    expect(logged.mock.calls.map((c) => c.join(' ')).join('\n')).toMatch(/root_unknown_page.*not a page/);

    vm.openWinOutside('root_insurance', '保险');
    expect(ui.toastText).toBe('请登录后使用');
    // The sign-in window follows the toast after 500 ms, so the clock has to be moved before it
    // can be seen.
    await vi.advanceTimersByTimeAsync(500);
    expect(opened(open).at(-1)).toMatchObject({ name: 'log_land_new' });
  });

  it('opens through the middle layer on Android', async () => {
    setSystem('android');
    fakeScreen('member_equities');
    const { tab, vm } = await openTab();
    const open = vi.spyOn(tab.api, 'openWin');
    vm.openWinOutside('member_equities', 'VIP');
    // On Android the window keeps the target's name but loads middle_layer, which gets the real
    // page through winName.
    expect(opened(open).at(-1)).toMatchObject({ name: 'member_equities', url: 'middle_layer', pageParam: { winName: 'member_equities' } });
  });
});

describe('entries and gates', () => {
  const click = async (body: HTMLElement, sel: string) => {
    body.querySelector<HTMLElement>(sel)!.click();
    await settle();
  };

  it('a guest gets the sign-in window 500 ms after the toast, from every gated entry', async () => {
    useFakeClock();
    const { tab, body } = await openTab();
    // This is the value that the first touch on the guide stores, so storage is as it would be
    // after that touch.
    storage.set('yindaoShow', 1);
    const open = vi.spyOn(tab.api, 'openWin');
    for (const sel of ['[data-entry="violation"]', '[data-entry="insurance"] .entry-icon', '[data-entry="oil"]', '[data-testid="assistant"]']) {
      // Cleared for each entry, so that the exact match below proves one window per tap.
      open.mockClear();
      await click(body, sel);
      expect(ui.toastText).toBe('请登录后点击');
      expect(open).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(500);
      expect(opened(open)).toEqual([expect.objectContaining({ name: 'log_land_new' })]);
    }
  });

  it("a signed-in member's banner link hands the default car of the home answer on as the title", async () => {
    // The login comes before the mount because the title is taken from the home answer, which has
    // to be the member's own.
    await s.login();
    storage.set('loginState', 1);
    fakeScreen('root_index_care');
    const { tab, vm } = await openTab();
    const open = vi.spyOn(tab.api, 'openWin');
    vm.openWinOutside('root_index_care?good_service_id=12,15', '保养套餐 199 元起');
    expect(opened(open).at(-1)).toMatchObject({ name: 'root_index_care', pageParam: { good_service_id: '12,15', title: '大众 一汽-大众速腾 300TSI DSG超越版' } });
  });

  it('opens entries for a signed-in user with their parameters', async () => {
    await s.login();
    storage.set('loginState', 1);
    // The union id lets the fuel entry open directly; with an empty one it would ask the WeChat
    // question first.
    storage.set('userInfo', JSON.stringify({ user_id: 1, unionid: 'u1', level: 0 }));
    const { tab, body, vm } = await openTab();
    // Replaces the home answer with a known car, so that the parameters of the violation window
    // can be compared exactly.
    vm.data = { car_id: 7, car_info: '奥迪 A4L' };
    const open = vi.spyOn(tab.api, 'openWin');
    await click(body, '[data-entry="violation"]');
    await click(body, '[data-testid="search"]');
    await click(body, '[data-entry="oil"]');
    await click(body, '[data-testid="assistant"]');
    expect(opened(open).map((o) => [o.name, o.pageParam])).toEqual([
      ['root_index_violation', { car_id: 7, car_info: '奥迪 A4L', winName: 'root_index_violation' }],
      ['root_index_search_new', { city: '广州市', winName: 'root_index_search_new' }],
      ['root_addoil_card', {}],
      ['root_service_webview', {}],
    ]);
  });

  it('asks the WeChat question for the fuel entry without a union id, and binds through the main window', async () => {
    // The sign-in mark also counts as a string here, while other tests store the number 1.
    storage.set('loginState', '1');
    storage.set('userInfo', JSON.stringify({ user_id: 1, unionid: '' }));
    const { tab, body } = await openTab();
    const open = vi.spyOn(tab.api, 'openWin');
    await click(body, '[data-entry="oil"]');
    expect(document.querySelector('.dv-dialog-title')!.textContent).toBe('Dravelo');
    expect(document.querySelector('.dv-dialog-msg')!.textContent).toBe('是否在公众号已购买套餐商品');
    // The dialog is looked up in the document and its buttons are chosen by their text.
    [...document.querySelectorAll<HTMLElement>('.dv-dialog-btn')].find((b) => b.textContent === '确定')!.click();
    await settle();
    // Confirming opens nothing from the tab. It hands the main window a script to go on with, and
    // the extra backslashes come from the recorder's JSON form. Cancelling, below, opens the fuel
    // window directly.
    expect(rootCalls).toEqual(['wxBind("openWin(\\"root_addoil_card\\")")']);
    expect(open).not.toHaveBeenCalled();

    await click(body, '[data-entry="oil"]');
    [...document.querySelectorAll<HTMLElement>('.dv-dialog-btn')].find((b) => b.textContent === '取消')!.click();
    await settle();
    expect(opened(open)).toEqual([expect.objectContaining({ name: 'root_addoil_card' })]);
  });

  it('asks for a WeChat binding before the group-buy windows', async () => {
    storage.set('loginState', 1);
    // The union id is present here, so it is is_bind_wechat at 0 that brings up this question.
    storage.set('userInfo', JSON.stringify({ user_id: 1, unionid: 'u', is_bind_wechat: 0 }));
    const { vm } = await openTab();
    vm.openWin('bargain/bargain');
    await settle();
    expect(document.querySelector('.dv-dialog-title')!.textContent).toBe('请先绑定微信登录');
    document.querySelector<HTMLElement>('.dv-dialog-btn')!.click();
    await settle();
    expect(rootCalls).toEqual(['wxBind("openWin(\\"makeup/makeupHome\\")")']);
  });

  it('takes the first touch on the guide only, then opens the VIP rights by level', async () => {
    storage.set('loginState', 1);
    storage.set('userInfo', JSON.stringify({ user_id: 1, unionid: 'u' }));
    const { tab, body } = await openTab();
    const open = vi.spyOn(tab.api, 'openWin');
    expect(body.querySelector('[data-testid="guide"]')).not.toBeNull();
    // The guide lies on the VIP entry, so its touch must not fall through: it stores the mark,
    // tells the main window and removes the guide, but opens no window.
    await click(body, '[data-testid="guide"]');
    expect(rootCalls).toEqual(['closeYinDaoShow(1)']);
    expect(storage.get('yindaoShow')).toBe(1);
    expect(body.querySelector('[data-testid="guide"]')).toBeNull();
    expect(open).not.toHaveBeenCalled();
    await click(body, '[data-entry="vip"]');
    // The level is changed between two taps without a new mount, so it has to be read at the time
    // of the tap. No level gives member_equities, level 2 gives member_equities_vip.
    storage.set('userInfo', JSON.stringify({ user_id: 1, level: 2 }));
    await click(body, '[data-entry="vip"]');
    expect(opened(open).map((o) => o.name)).toEqual(['member_equities', 'member_equities_vip']);
  });
});

describe('floors', () => {
  it('a pull-down reloads news page 1, the home answer and the location, not the radio', async () => {
    useFakeClock();
    const { body } = await openTab();
    const control = pullControlOf(body.querySelector('.pull-area'))!;
    expect(control).toBeDefined();
    // Both logs are emptied in place after the mount, so that the checks below see only what the
    // pull-down caused.
    s.requests.length = 0;
    bMapScript.calls.length = 0;
    // With the name lookup failing, the reload must leave the city already shown as it is.
    bMapScript.failName = true;
    control.pull();
    await settle();
    expect(paths()).toEqual(expect.arrayContaining(['/v1_0/api/index', '/v1_0/api/article']));
    expect(paths()).not.toContain('/v1_0/api/transceiver');
    expect(query('/v1_0/api/article')[0]).toEqual({ page_size: '15', page_now: '1' });
    expect(bMapScript.calls.map((c) => c.method)).toEqual(expect.arrayContaining(['getLocationServices', 'getLocation', 'getNameFromCoords']));
    expect(body.querySelector('.city-name')!.textContent).toBe('广州市');
    expect(body.querySelectorAll('.news').length).toBe(15);
    await vi.advanceTimersByTimeAsync(1000);
    // The spinner is checked after 1000 ms of fake time, when the pull control must have left its
    // refreshing state.
    expect(control.refreshing).toBe(false);
  });

  it('loads the next news page at the end of the list and then says nothing more comes', async () => {
    useFakeClock();
    const { body, tab } = await openTab();
    expect(body.querySelector('.pull-area > .loadMore')!.textContent).toBe('');
    runtime.deliver([tab], 'scrolltobottom', {});
    await settle();
    expect(query('/v1_0/api/article').at(-1)).toEqual({ page_size: '15', page_now: '2' });
    const rows = body.querySelectorAll('.news');
    // Page 2 is added to the list instead of replacing it: 15 rows and 5 more. Its last article
    // shows a full date where the newest one shows minutes.
    expect(rows.length).toBe(20);
    expect(rows[19].querySelector('.news-time')!.textContent).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    expect(body.querySelector('.pull-area > .loadMore')!.textContent).toBe('没有更多数据了');
    runtime.deliver([tab], 'scrolltobottom', {});
    await settle();
    // The second arrival at the bottom sends nothing, so the count stays at the first load and
    // page 2.
    expect(query('/v1_0/api/article')).toHaveLength(2);
  });

  it('refresh events reload news from page 1, the radio and the home answer', async () => {
    const { tab } = await openTab();
    s.requests.length = 0;
    tab.api.sendEvent({ name: 'root_index' });
    await settle(12);
    // Sorted because the order of the calls does not matter. The exact list shows one call per
    // floor and no store request, which only reloadOnePage adds below.
    expect(paths().sort()).toEqual(['/v1_0/api/article', '/v1_0/api/index', '/v1_0/api/transceiver']);
    expect(query('/v1_0/api/transceiver')[0]).toEqual({ type: '1', offset: '1' });
    s.requests.length = 0;
    tab.api.sendEvent({ name: 'reloadOnePage' });
    await settle(12);
    expect(paths().sort()).toEqual(['/v1_0/api/article', '/v1_0/api/index', '/v1_0/api/store/nearly_store', '/v1_0/api/transceiver']);
  });

  it('leaves the radio tiles blank past the stations there are, and opens a station with its record', async () => {
    // Has to run before the mount. It leaves two stations for three tiles, so the third tile must
    // stay in place without any content.
    s.ctx.db.prepare('DELETE FROM radio_stations WHERE sort >= 2').run();
    const { tab, body } = await openTab();
    expect(body.querySelectorAll('.fm-tile').length).toBe(3);
    expect([...body.querySelectorAll('.fm-name')].map((e) => e.textContent)).toEqual(['城市交通之声', '汽车音乐台']);
    expect(body.querySelector('[data-station="2"]')!.children.length).toBe(0);
    const open = vi.spyOn(tab.api, 'openWin');
    body.querySelector<HTMLElement>('[data-station="1"] .fm-pic')!.click();
    // Tiles count from 0, so tile 1 is the second station. The frequency is percent-encoded in the
    // address, with the space in FM 96.2 becoming %20.
    expect(opened(open)[0]).toMatchObject({ name: 'root_index_fm_webview', pageParam: { name: '汽车音乐台', transceiver_id: 2, frequency: 'FM 96.2', homeUrl: expect.stringContaining('freq=FM%2096.2'), winName: 'root_index_fm_webview' } });
  });

  it('opens articles by type and the news tab from the heading', async () => {
    const { tab, body, vm } = await openTab();
    const open = vi.spyOn(tab.api, 'openWin');
    vm.goDetail({ article_id: 1, type: 1 });
    vm.goDetail({ article_id: 2, type: 2 });
    // Type 1 alone goes to the plain article page; 2 and the string '5' both go to the picture
    // page.
    vm.goDetail({ article_id: 3, type: '5' });
    expect(opened(open).map((o) => o.name)).toEqual(['root_community_news_detail', 'root_community_news_img_detail', 'root_community_news_img_detail']);
    body.querySelector<HTMLElement>('[data-testid="news-head"]')!.click();
    await settle();
    // The heading switches tabs through the main window and opens no window of its own.
    expect(rootCalls).toEqual(['change(1,2)']);
  });

  it.each([
    [999, '999m'],
    [1000, '1.0km'],
    [23456, '23.5km'],
    [50000, '50.0km'],
    [50001, '> 50km'],
    ['abc', 'abcm'],
  ])('shows a store distance of %s as %s', async (d, shown) => {
    const { vm } = await openTab();
    // Below 1000 the number is shown in metres, from there to 50000 inclusive in kilometres with
    // one decimal, so 23456 gives 23.5km, and above that the text is fixed. Text that is no number
    // keeps its wording and gets the metre suffix.
    expect(vm.distanceFormat(d)).toBe(shown);
  });
});
