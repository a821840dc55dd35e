/*
 * Builds the hand-over for each app and system and checks it, then checks which apps are found and
 * listed. Links are mostly taken apart and decoded before comparing, so a failure names the part
 * that broke; one test compares the raw text to pin the encoding itself.
 */
import { describe, expect, it } from 'vitest';
import { anyInstalled, detectApps, shownApps } from './nav-apps.ts';
import { APPLE_MAPS_WEB, GOOGLE_MAPS_WEB, navAction, navDetail } from './nav-links.ts';

/** A link's scheme and path, and its query read back part by part. */
function read(link: string): { head: string; query: [string, string][] } {
  // Only the first two pieces are kept, so an unencoded question mark in a value would cut the
  // query short and fail the comparison. A stray & or = would likewise add a part.
  const [head, q = ''] = link.split('?');
  expect(link).not.toContain('#');
  return { head, query: q.split('&').map((p) => p.split('=').map(decodeURIComponent) as [string, string]) };
}

/**
 * The name holds each character that could break a query, and the extra field shows that unknown
 * keys are dropped.
 */
const store = navDetail({ store_name: 'A&B#C?D 洗车', address: '广州市天河区体育西路103号', city: '广州市', province: '广东省', latitude: 23.141, longitude: 113.328, extra: 'x' });
const o = { appName: 'Dravelo', from: { lat: '23.1375', lon: '113.3321' } };

describe('the navigation links', () => {
  // On Android gaode gets address and name joined as its destination, on iOS the name alone; baidu
  // gets the same link on both.
  it.each([
    ['baidu', 'ios', 'baidumap://map/direction', [['origin', ''], ['region', '{{广州市}}'], ['destination', '广州市天河区体育西路103号A&B#C?D 洗车'], ['mode', 'driving']]],
    ['baidu', 'android', 'baidumap://map/direction', [['origin', ''], ['region', '{{广州市}}'], ['destination', '广州市天河区体育西路103号A&B#C?D 洗车'], ['mode', 'driving']]],
    ['gaode', 'android', 'androidamap://route', [['sourceApplication', 'Dravelo'], ['dname', '广州市天河区体育西路103号A&B#C?D 洗车'], ['dev', '0'], ['t', '0']]],
    ['gaode', 'ios', 'iosamap://path', [['sourceApplication', 'applicationName'], ['dname', 'A&B#C?D 洗车'], ['dev', '0'], ['t', '0']]],
    ['tencent', 'ios', 'qqmap://map/routeplan', [['referer', 'Dravelo'], ['type', 'drive'], ['from', '我的位置'], ['fromcoord', '23.1375,113.3321'], ['tocoord', '23.141,113.328'], ['to', 'A&B#C?D 洗车'], ['policy', '1']]],
    ['google', 'ios', 'comgooglemaps://', [['q', '广东省广州市广州市天河区体育西路103号']]],
    ['apple', 'ios', APPLE_MAPS_WEB, [['daddr', 'A&B#C?D 洗车']]],
  ] as const)('%s on %s goes to %s with every part whole', (app, system, head, query) => {
    const a = navAction(app, system, store, o);
    // A null action or a package start fails here, before the link is read.
    expect(a && 'link' in a).toBe(true);
    const link = a && 'link' in a ? a.link : '';
    expect(read(link)).toEqual({ head, query });
  });

  it('joins the coordinates with an encoded comma, and counts a missing part as empty text', () => {
    // Missing coordinates leave a bare comma, sent as %2C, so each parameter is still present.
    const a = navAction('tencent', 'android', navDetail({ store_name: '店' }), { appName: 'Dravelo', from: { lat: '', lon: '' } });
    expect(a && 'link' in a && a.link).toBe('qqmap://map/routeplan?referer=Dravelo&type=drive&from=%E6%88%91%E7%9A%84%E4%BD%8D%E7%BD%AE&fromcoord=%2C&tocoord=%2C&to=%E5%BA%97&policy=1');
  });

  it('starts Google Maps by its package on Android, and has no Apple maps there', () => {
    // The whole action is compared, so a link slipping in beside the start would fail.
    expect(navAction('google', 'android', store, o)).toEqual({ start: { androidPkg: 'com.google.android.apps.maps', mimeType: 'text/html', uri: GOOGLE_MAPS_WEB, appParam: {} } });
    expect(navAction('apple', 'android', store, o)).toBeNull();
  });
});

describe('finding the navigation apps', () => {
  const installed = (bundles: string[]) => (b: string) => bundles.includes(b);

  // Android looks for packages and iOS for schemes, so an entry of the wrong kind finds nothing:
  // the first case lists tencent but not baidu. With no scheme found, iOS still shows Apple's row
  // while the last column stays false, since that row does not count as an installed app.
  it.each([
    ['android', ['com.tencent.map', 'baidumap://'], ['腾讯地图'], true],
    ['android', [], [], false],
    ['ios', ['com.tencent.map'], ['苹果地图'], false],
    ['ios', ['baidumap://', 'com.tencent.map'], ['百度地图', '苹果地图'], true],
    ['ios', ['baidumap://', 'iosamap://', 'qqmap://', 'comgooglemaps://'], ['百度地图', '高德地图', '腾讯地图', '谷歌地图', '苹果地图'], true],
  ] as const)('on %s with %j shows %j', (system, bundles, rows, any) => {
    const flags = detectApps(installed([...bundles]), system);
    expect(shownApps(flags).map((a) => a.label)).toEqual(rows);
    expect(anyInstalled(flags)).toBe(any);
  });
});
