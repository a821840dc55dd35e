/*
 * Opens the map window on a simulated phone and checks what reaches the native map, the store card
 * and the navigation chooser. Each test puts the fake clock in place before the phone starts,
 * opens the map or the chooser, then moves time forward by hand to let delayed steps happen. The
 * scripted map and the list of outside apps are shared objects: tests set failures or installed
 * apps on them beforehand and read the recorded calls afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { outsideApps } from '@/platform/apps.ts';
import { bMapScript, PERMISSION_ERROR } from '@/platform/modules/bMap.ts';
import { ui } from '@/platform/ui.ts';
import { runtime } from '@/platform/runtime.ts';
import { openProbe, pageOf, setSystem, settle, useFakeClock } from '@test/support/harness.ts';
import { $, AT_STORE, GUANGZHOU, has, open, openOnMiddleLayer, queries, storePhone, tap, texts, winNames } from '@/pages/store/store.testkit.ts';

/**
 * Held outside the tests so that the cleanup can close the phone; it is still undefined if the
 * first test fails before its phone has started, hence the optional call below.
 */
let p: Awaited<ReturnType<typeof storePhone>>;
afterEach(async () => {
  await p?.s.app.close();
  outsideApps.reset();
  // Real timers come back last, so the app closes on the same clock the test ran on.
  vi.useRealTimers();
});

const CARD = ['bmap', 'bmap_info'] as const;
const CHOOSER = ['bmap', 'map_select'] as const;
const wait = async (ms: number) => {
  // This works only under fake timers, so a test must have called useFakeClock first.
  await vi.advanceTimersByTimeAsync(ms);
  await settle();
};
const layer = () => document.querySelector<HTMLElement>('[data-win="bmap"]')!;
/**
 * The order matters to callers: index 0 is the back button, index 1 the locate button.
 */
const buttons = () => [...layer().querySelectorAll<HTMLElement>('.dv-ui-button')];
const calls = (method: string) => bMapScript.calls.filter((c) => c.method === method).map((c) => c.params);
const card = () => ({ name: texts(CARD, '.sc-name')[0], distance: texts(CARD, '.sc-distance')[0], lit: layer().querySelectorAll('[data-frame="bmap_info"] .star.lit').length });

/** A store of the partner, as its detail hands it to the map. */
const PARTNER_STORE = { lon: 113.328, lat: 23.141, distance: 2500, store_name: '车护家汽车服务（体育西店）', average_score: 4.5, address: '广州市天河区体育西路 103 号', cover: '' };

async function openMap(param: Record<string, unknown> = {}) {
  // The clock is replaced before the phone starts, so that timers set while starting or opening
  // are already under the test's control.
  useFakeClock();
  p = await storePhone();
  await open('bmap', param);
}

describe('the store map near the user', () => {
  it('opens on the user with the two buttons, then pins the stores near them, the first on the card and in the middle', async () => {
    await openMap();
    expect(bMapScript.map).toMatchObject({ centre: { lon: AT_STORE.lon, lat: AT_STORE.lat }, zoom: 15, user: { lon: AT_STORE.lon, lat: AT_STORE.lat } });
    expect(buttons()).toHaveLength(2);
    // The card's frame is open but its record is empty, which is why no card is drawn in it yet.
    expect(pageOf(...CARD)?.pageParam).toEqual({});
    expect(has(CARD, '.store-card')).toBe(false);
    expect(ui.progressShown).toBe(true);

    await wait(500);
    expect(queries(p, '/v1_0/api/store/nearly_store')).toEqual([{ longitude: String(AT_STORE.lon), latitude: String(AT_STORE.lat), distance: '1' }]);
    // A pin's id is the store's index in the list, so an unbroken 0 to 6 also shows that no store
    // was left out for want of a position.
    expect(bMapScript.map?.pins.map((pin) => pin.id)).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(card()).toEqual({ name: '德隆汽车服务中心（天河店）', distance: '距离0m', lit: 4 });
    expect(ui.progressShown).toBe(false);
    await wait(500);
    // Only the latest centring counts here; it must land on the first store, no longer on the
    // user.
    expect(calls('setCenter').at(-1)).toEqual({ coords: { lon: 113.3321, lat: 23.1375 }, animation: true });

    // Id 2 is the third store of the list, and the card has to follow the tapped pin.
    bMapScript.tapPin(2);
    await settle();
    expect(card().name).toBe('安途汽车养护（越秀店）');
    expect(texts(CARD, '.sc-address')).toEqual(['广州市环市东路 339 号']);
  });

  it('shows the city without a position fix: no card, no pins, the HUD down', async () => {
    useFakeClock();
    p = await storePhone();
    // Set before the map opens, because the toast is expected as soon as opening has finished.
    bMapScript.failLocation = PERMISSION_ERROR;
    await open('bmap');
    expect(p.toasts).toContain('未能获取您的位置');
    expect(bMapScript.map?.centre).toEqual({ lon: GUANGZHOU.lon, lat: GUANGZHOU.lat });
    expect(buttons()).toHaveLength(2);
    await wait(1000);
    // The frame itself is missing here, unlike the nearby mode with a position, where it stands
    // open with an empty record.
    expect(pageOf(...CARD)).toBeUndefined();
    expect(calls('addAnnotations')).toEqual([]);
    expect(ui.progressShown).toBe(false);
  });

  // The last two columns are the number of card frames expected and the toast, empty where none is
  // checked. The failures are functions because the table is built before any test runs, when p
  // has no phone yet.
  it.each([
    ['the map does not open', () => bMapScript.next('open', { ret: { status: false } }), 0, ''],
    ['the stores cannot be had', () => p.s.inject({ method: 'get', path: '/v1_0/api/store/nearly_store', status: 500, status_text: 'ERROR', error_msg: '服务器忙' }), 1, '服务器忙'],
  ])('when %s, takes the HUD down and places no pin', async (_n, fail, cards, toast) => {
    useFakeClock();
    p = await storePhone();
    // The failure must be in place before the map opens, and after the phone exists, since the
    // second case injects through it.
    await fail();
    await open('bmap');
    await wait(600);
    // The buttons survive either failure, so the user can still leave the window.
    expect(buttons()).toHaveLength(2);
    expect(winNames()).toContain('bmap');
    expect(pageOf(...CARD) ? 1 : 0).toBe(cards);
    // After a failed opening there may be no map at all, which counts as no pins.
    expect(bMapScript.map?.pins ?? []).toEqual([]);
    expect(ui.progressShown).toBe(false);
    if (toast) expect(p.toasts).toContain(toast);
  });

  it('the locate button shows the user and zooms in a second later; the back button closes the map', async () => {
    await openMap();
    buttons()[1].click();
    await settle();
    // The count runs from the opening of the map, not from the tap.
    expect(calls('showUserLocation')).toHaveLength(2);
    // The zoom is still 15 right after the tap and becomes 17 only once the second has passed.
    expect(bMapScript.map?.zoom).toBe(15);
    await wait(1000);
    expect(bMapScript.map?.zoom).toBe(17);
    buttons()[0].click();
    await settle();
    expect(winNames()).not.toContain('bmap');
  });
});

describe('the map of one store', () => {
  it('starts on the store, pins the stores near the user, and keeps the store on the card', async () => {
    await openMap(PARTNER_STORE);
    expect(bMapScript.map?.centre).toEqual({ lon: PARTNER_STORE.lon, lat: PARTNER_STORE.lat });
    // The city comes from the user's stored city.
    expect(pageOf(...CARD)?.pageParam).toMatchObject({ store_name: PARTNER_STORE.store_name, city: '广州市' });
    await wait(1000);
    // The search goes by the user's position even though the map is centred on the store.
    expect(queries(p, '/v1_0/api/store/nearly_store')[0]).toMatchObject({ longitude: String(AT_STORE.lon), latitude: String(AT_STORE.lat) });
    expect(bMapScript.map?.pins).toHaveLength(7);
    // The loaded stores do not replace the opener's store: 2500 m reads 2.5km, and a score of 4.5
    // lights 4 whole stars.
    expect(card()).toEqual({ name: PARTNER_STORE.store_name, distance: '距离2.5km', lit: 4 });
    // Comparing the whole list proves there was a single centring, on the store, so the first
    // nearby store never takes the middle.
    expect(calls('setCenter')).toEqual([{ coords: { lon: PARTNER_STORE.lon, lat: PARTNER_STORE.lat }, animation: true }]);
  });
});

describe('the navigation chooser', () => {
  const chooserRows = () => texts(CHOOSER, '.ms-row');

  it('lists the apps found on iOS, Apple’s maps always, and hands the store to the chosen app, staying open', async () => {
    await openMap(PARTNER_STORE);
    await wait(600);
    outsideApps.only(['百度地图', '腾讯地图']);
    await tap(CARD, '.sc-navigate');
    // Apple's flag is 1 although the app list does not name it, because on iOS it is shown without
    // a check.
    expect(pageOf(...CHOOSER)?.pageParam).toMatchObject({ type: 2, ui: { show_baidu_map: '1', show_gaode_map: '0', show_tencent_map: '1', show_apple_map: '1' }, detail: { store_name: PARTNER_STORE.store_name } });
    expect(chooserRows()).toEqual(['百度地图', '腾讯地图', '苹果地图']);
    await tap(CHOOSER, '.ms-tencent');
    expect(outsideApps.handedOver).toHaveLength(1);
    const link = outsideApps.handedOver[0].link;
    expect(link).toMatch(/^qqmap:\/\/map\/routeplan\?referer=Dravelo&type=drive/);
    // Latitude comes first, and the comma appears as %2C because each query value is encoded.
    expect(link).toContain(`tocoord=${PARTNER_STORE.lat}%2C${PARTNER_STORE.lon}`);
    expect(link).toContain(`fromcoord=${AT_STORE.lat}%2C${AT_STORE.lon}`);
    // Handing over leaves the chooser open; the tap on its root element is what closes it.
    expect(pageOf(...CHOOSER)).toBeDefined();
    $(CHOOSER, '.ms').click();
    await settle();
    expect(pageOf(...CHOOSER)).toBeUndefined();
  });

  it('on Android (through the middle layer) never lists Apple’s maps, starts Google Maps by its package, and without any map app says so instead', async () => {
    setSystem('android');
    useFakeClock();
    p = await storePhone();
    await openOnMiddleLayer('bmap', PARTNER_STORE);
    await wait(600);
    // The map lies on the page's frame, the buttons over it, the card above them.
    expect([...layer().children].map((c) => (c as HTMLElement).dataset.frame ?? (c as HTMLElement).dataset.testid)).toEqual([undefined, 'bmap', 'map-view', 'ui-button', 'ui-button', 'bmap_info']);
    await tap(CARD, '.sc-navigate');
    // No app list has been set in this test, so all four apps with an Android package are found;
    // Apple's has none and drops out.
    expect(chooserRows()).toEqual(['百度地图', '高德地图', '腾讯地图', '谷歌地图']);
    await tap(CHOOSER, '.ms-google');
    // Google Maps is recorded with its package name in place of a link.
    expect(outsideApps.handedOver).toEqual([{ app: '谷歌地图', link: 'com.google.android.apps.maps' }]);
    // The chooser is closed first, so that its absence at the end means the second tap never
    // opened it.
    $(CHOOSER, '.ms').click();
    await settle();

    outsideApps.only([]);
    await tap(CARD, '.sc-navigate');
    expect(p.toasts).toContain('暂未安装地图软件');
    expect(pageOf(...CHOOSER)).toBeUndefined();
  });

  it('looks for the apps itself at each opening, whatever flags the opener hands in; type 1 shows tiles', async () => {
    useFakeClock();
    p = await storePhone();
    await openProbe('probe_window');
    outsideApps.only(['高德地图']);
    // Every flag claims its app is there, yet only the one app found and Apple's may show, which
    // proves the flags handed in are ignored.
    const all = { show_baidu_map: '1', show_gaode_map: '1', show_tencent_map: '1', show_google_map: '1', show_apple_map: '1' };
    runtime.openFrame('probe_window', { name: 'map_select', url: 'map_select', pageParam: { ui: all, detail: { store_name: '店' } } });
    await settle();
    expect(texts(['probe_window', 'map_select'], '.ms-label')).toEqual(['高德地图', '苹果地图']);
  });

  it.each([1, 2])('type %i closes on its "取消" without handing the store to any app', async (type) => {
    useFakeClock();
    p = await storePhone();
    await openProbe('probe_window');
    // The chooser is opened straight from a probe window, so no map or card is needed for either
    // type.
    runtime.openFrame('probe_window', { name: 'map_select', url: 'map_select', pageParam: { type, detail: { store_name: '店' } } });
    await settle();
    expect(texts(['probe_window', 'map_select'], '.ms-cancel')).toEqual(['取消']);
    await tap(['probe_window', 'map_select'], '.ms-cancel');
    expect(pageOf('probe_window', 'map_select')).toBeUndefined();
    expect(outsideApps.handedOver).toEqual([]);
  });
});
