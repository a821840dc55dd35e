/*
 * Exercises the simulated hand-over to other apps and the native button laid over a frame. The app
 * tests share one `outsideApps` object, whose installed flags and record of hand-overs they
 * change, so each depends on the reset that follows every test. They pass the system explicitly,
 * which keeps the results independent of the emulated device's setting. The button test builds its
 * own layer and collects the answers in a list.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { settle } from '@test/support/harness.ts';
import { outsideApps } from './apps.ts';
import { moduleServices } from './modules/host.ts';
import { UIButton, type ButtonAnswer } from './modules/UIButton.ts';

afterEach(() => outsideApps.reset());

describe('the phone’s other apps', () => {
  it.each([
    ['android', 'com.baidu.BaiduMap', true],
    ['android', 'baidumap://', false],
    ['ios', 'baidumap://', true],
    ['ios', 'baidumap', true],
    ['ios', 'com.baidu.BaiduMap', false],
    ['ios', '', false],
    ['android', 'com.example.nothing', false],
  ] as const)('on %s finds %j: %s', (system, bundle, found) => {
    expect(outsideApps.installed(bundle, system)).toBe(found);
  });

  it('hands a link to the installed app of its scheme, the maps web link to the iOS maps, and nothing else', () => {
    outsideApps.only(['腾讯地图']);
    expect(outsideApps.installed('com.baidu.BaiduMap', 'android')).toBe(false);
    expect(outsideApps.handOver('qqmap://map/routeplan?to=x', 'android')).toBe(true);
    expect(outsideApps.handOver('baidumap://map/direction?x=1', 'android')).toBe(false);
    // The iOS maps match by host, ahead of the installed list, so `only` above does not switch
    // them off.
    expect(outsideApps.handOver('https://maps.apple.com/?daddr=x', 'ios')).toBe(true);
    expect(outsideApps.handOver('https://maps.apple.com/?daddr=x', 'android')).toBe(false);
    expect(outsideApps.handOver('javascript:alert(1)', 'ios')).toBe(false);
    // Refused links leave no entry, so five calls give two records, in call order.
    expect(outsideApps.handedOver).toEqual([
      { app: '腾讯地图', link: 'qqmap://map/routeplan?to=x' },
      { app: '苹果地图', link: 'https://maps.apple.com/?daddr=x' },
    ]);
  });

  it('starts an installed Android app by its package only', () => {
    expect(outsideApps.start('com.google.android.apps.maps', 'android')).toBe(true);
    // Refused although the app is still installed: `start` searches the list only on Android.
    expect(outsideApps.start('com.google.android.apps.maps', 'ios')).toBe(false);
    outsideApps.only([]);
    expect(outsideApps.start('com.google.android.apps.maps', 'android')).toBe(false);
  });
});

describe('the native button', () => {
  it('lies above the frame it is fixed on and answers "show", then "click" on each tap', async () => {
    const layer = document.createElement('div');
    layer.innerHTML = '<div data-frame="bmap"></div><div data-frame="card"></div>';
    document.body.append(layer);
    const heard: ButtonAnswer[] = [];
    new UIButton({ ...moduleServices, topLayer: () => layer }).open({ rect: { x: 15, y: 35, w: 32, h: 32 }, bg: { normal: 'back.svg' }, fixedOn: 'bmap' }, (r) => heard.push(r));
    const b = layer.querySelector<HTMLElement>('.dv-ui-button')!;
    // Sitting directly after "bmap" leaves the button before "card" in the layer.
    expect(b.previousElementSibling?.getAttribute('data-frame')).toBe('bmap');
    expect([b.style.left, b.style.top, b.style.width]).toEqual(['15px', '35px', '32px']);
    b.click();
    b.click();
    await settle();
    expect(heard.map((h) => h.eventType)).toEqual(['show', 'click', 'click']);
    layer.remove();
  });
});
