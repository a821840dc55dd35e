/*
 * Starts the app against a test server and follows the start advert from the choice between cached
 * and fresh poster to the closing of its frame. Storage and the server's poster are set before
 * `launch`, because the start reads them. Time is faked, so each countdown is moved on by hand,
 * and `settle` lets pending work finish before a check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { runtime } from '@/platform/runtime.ts';
import { storage } from '@/platform/storage.ts';
import { registerPage } from '@/platform/registry.ts';
import { pageOf, settle, startStandIn, useFakeClock, type TestServer } from '@test/support/harness.ts';
import { advertUrl } from './root/advert.ts';

let s: TestServer;
const opened: string[] = [];

beforeEach(async () => {
  s = await startStandIn();
  opened.length = 0;
  // Screens of other areas: the tabs and the sign-in window only need to exist.
  for (const n of ['root_index_new', 'log_land_new']) registerPage(n, { render: () => h('div', n) });
  // Faked last, after the server has started on real timers.
  useFakeClock();
});
afterEach(async () => {
  // Real timers come back before the server closes, so that closing does not wait on a clock
  // nobody moves.
  vi.useRealTimers();
  await s.app.close();
});

/**
 * Builds the cache as it is stored, JSON text with the poster under data. Picture, address and
 * stamp 7 differ from the server's poster, so a test can tell which of the two was shown.
 */
const cached = (o: Record<string, unknown>) => JSON.stringify({ data: { cover: 'https://img.test/old.jpg', time: 3, is_skip: 1, url: 'https://ad.test/old', update_time: 7, ...o } });
const setPoster = (o: Record<string, string>) => s.app.inject({ method: 'POST', url: '/__control/poster', payload: o });
/**
 * Looks the frame up afresh on each call and gives undefined when it is closed or was never
 * opened.
 */
const advert = () => pageOf('root', 'startImg');
// Asked as the app asks it, on the page's own host.
const poster = async () => (await s.app.inject({ method: 'GET', url: '/v1_0/api/index/poster', headers: { host: location.host } })).json();

/**
 * Stored values go in before the start; set afterwards, they would come too late for the choice of
 * advert.
 */
async function launch(stored: Record<string, unknown> = {}) {
  for (const [k, v] of Object.entries(stored)) storage.set(k, v);
  runtime.start('root');
  await settle(16);
}

describe('start advert: which answer shows at launch', () => {
  // The seeded poster has update_time 1767225600.
  it.each([
    ['first launch: the fresh advert, no stamp stored', {}, 'fresh', undefined, undefined],
    ['after a double-back exit with a new stamp', { normal: '1', sartImgTime: 5 }, 'fresh', 1767225600, undefined],
    ['after a double-back exit with the same stamp: none', { normal: '1', sartImgTime: 1767225600 }, null, 1767225600, undefined],
    ['with a cache: the cached one, whatever the fresh stamp', { cacheStartData: cached({ update_time: 1767225600 }), normal: '1', sartImgTime: 1767225600 }, 'cached', 1767225600, undefined],
    ['with a cache and no double-back mark', { cacheStartData: cached({}) }, 'cached', undefined, undefined],
  ])('%s', async (_n, stored, shows, stampAfter, normalAfter) => {
    // The columns are the stored values, the advert shown, and the stamp and double-back mark left
    // behind. The stamp matters only without a cache: the same stamp then suppresses the advert,
    // while a cached one shows even with an equal stamp.
    await launch(stored);
    const fresh = await poster();
    if (shows === null) expect(advert()).toBeUndefined();
    else expect(advert()!.pageParam.cover).toBe(shows === 'fresh' ? fresh.data.cover : 'https://img.test/old.jpg');
    // Must hold in the row without an advert too, or the app would stay behind the launch view.
    expect(runtime.launchViewShown).toBe(false);
    // Only the rows that start with the double-back mark end with a stamp.
    expect(storage.get('sartImgTime')).toBe(stampAfter);
    // The mark serves one launch and is gone afterwards, even when the cached advert was shown.
    expect(storage.get('normal')).toBe(normalAfter);
    // The fresh answer is kept, with the server's own picture address, for the next launch.
    expect(JSON.parse(String(storage.get('cacheStartData')))).toEqual(fresh);
  });

  it.each([
    ['without a cache', undefined, false],
    ['with a cache', cached({}), true],
  ])('a failed request %s: the launch view goes; a cached advert still shows and stays cached', async (_n, cache, shows) => {
    await s.inject({ method: 'get', path: '/v1_0/api/index/poster', status: 500, status_text: 'SERVER_ERROR', error_msg: '服务器繁忙' });
    await launch(cache ? { cacheStartData: cache } : {});
    expect(runtime.launchViewShown).toBe(false);
    expect(!!advert()).toBe(shows);
    // Without a cache this compares with undefined, so a failed answer must not be stored either.
    expect(storage.get('cacheStartData')).toBe(cache);
  });

  it('an answer without a poster withdraws the cached advert: it shows this once and never again', async () => {
    await setPoster({ none: '1' });
    await launch({ cacheStartData: cached({}) });
    // The cached advert still shows in this launch, although the same launch removes it from
    // storage.
    expect(advert()).toBeDefined();
    expect(storage.get('cacheStartData')).toBeUndefined();
    // Storage survives the restart, so the second start finds neither a cache nor a poster and
    // still has to take the launch view away.
    runtime.restart();
    await settle(16);
    expect(advert()).toBeUndefined();
    expect(runtime.launchViewShown).toBe(false);
  });

  // The first text does not parse; the second parses, but its data is a string and not a poster
  // record.
  it.each(['{not json', JSON.stringify({ data: 'gone' })])('a broken cache %j is dropped and the fresh advert shows', async (raw) => {
    await launch({ cacheStartData: raw });
    expect(advert()!.pageParam.url).toBe('https://www.example.com/spring-care');
  });
});

describe('start advert frame', () => {
  const badge = () => advert()!.body.querySelector<HTMLElement>('.count')!.textContent;

  // Times of 0, below 0 or not a number still give the advert one second, with -2 shown as it is
  // and a text shown as 0.
  it.each([
    ['3', 3, ['3s', '2s', '1s']],
    ['0', 1, ['0s']],
    ['-2', 1, ['-2s']],
    ['a text', 1, ['0s']],
  ])('time %s closes after %i s, counting down once a second', async (time, closesAfter, shown) => {
    await setPoster({ time: time === 'a text' ? 'abc' : time });
    await launch();
    const seen: string[] = [];
    // Stops 1 ms short of the end. For time 3 the steps are 1000, 1000 and 999, with 3s, 2s and 1s
    // read before them; at 2999 ms the advert must still be there, and the last millisecond closes
    // it.
    for (let i = 0; i < closesAfter; i++) {
      seen.push(badge()!);
      await vi.advanceTimersByTimeAsync(i === closesAfter - 1 ? 999 : 1000);
    }
    expect(advert()).toBeDefined();
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(seen).toEqual(shown);
    expect(advert()).toBeUndefined();
  });

  it('the badge closes it at once', async () => {
    await launch();
    expect(advert()!.body.querySelector('.badge')!.textContent).toContain('跳过广告');
    // Sent as mousedown without moving the clock, so the closing cannot come from the countdown.
    advert()!.body.querySelector('.badge')!.dispatchEvent(new Event('mousedown'));
    await settle();
    expect(advert()).toBeUndefined();
  });

  it.each([
    ['www.ad.test/spring', 'http://www.ad.test/spring'],
    ['https://ad.test/x', 'https://ad.test/x'],
  ])('a tap with is_skip 1 opens %s in the web window and closes 1000 ms later', async (link, url) => {
    // With a countdown of 5 seconds, a closing after 1000 ms can only be the tap's doing.
    await setPoster({ skip: '1', link, time: '5' });
    await launch();
    advert()!.body.querySelector<HTMLElement>('.picture')!.click();
    await settle();
    // The web window receives the poster's own fields along with the completed address; further
    // fields are allowed.
    expect(pageOf('middle_layer_outside')!.pageParam).toMatchObject({ url, title: '春季养车节', update_time: 1767225600 });
    await vi.advanceTimersByTimeAsync(999);
    expect(advert()).toBeDefined();
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(advert()).toBeUndefined();
  });

  it.each([
    ['is_skip 0', { skip: '0', link: 'https://ad.test/x' }],
    ['a script address', { skip: '1', link: 'javascript:alert("http")' }],
  ])('a tap with %s does nothing and the countdown goes on', async (_n, o) => {
    // Keeps an expected warning out of the test output; the spy is restored at the end of the
    // test.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await setPoster({ ...o, time: '3' });
    await launch();
    advert()!.body.querySelector<HTMLElement>('.picture')!.click();
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    expect(runtime.findWin('middle_layer_outside')).toBeUndefined();
    // From 3s to 2s after one second, so the ignored tap neither stopped nor restarted the
    // countdown.
    expect(badge()).toBe('2s');
    warn.mockRestore();
  });

  // An address without a scheme gets the http prefix, one with a scheme stays as it is, and an
  // empty one becomes the bare prefix.
  it.each([
    ['www.a.test', 'http://www.a.test'],
    ['https://a.test', 'https://a.test'],
    ['ftp://a.test/?x=http', 'ftp://a.test/?x=http'],
    ['', 'http://'],
  ])('completes %j to %j', (u, out) => expect(advertUrl(u)).toBe(out));
});

// Last in this file: it replaces the advert page for the rest of the file.
describe('launch view', () => {
  it('stays until the advert frame is ready', async () => {
    registerPage('startImg', { render: () => h('div') }); // a frame page that never reports ready to root
    await launch();
    // The frame is already there, so the launch view must wait for its ready report and not merely
    // for its opening.
    expect(runtime.frameState('root', 'startImg')).not.toBeNull();
    expect(runtime.launchViewShown).toBe(true);
  });
});
