/*
 * Drives the region picker, the city picker and the native city list against a started phone. A
 * probe window called `opener` stands for the screen that asked for a place: the functions run in
 * it land in `p.calls` and the events it hears in `p.heard`. A test opens a picker with the
 * opener's window, frame and function name, taps rows, then checks what was handed back and which
 * windows are left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runtime } from '@/platform/runtime.ts';
import { storage } from '@/platform/storage.ts';
import { registerModule } from '@/platform/modules/index.ts';
import { settle, useFakeClock } from '@test/support/harness.ts';
import { $, open, page, press, probeScreen, startPhone, tap, texts, type, winNames, type Phone } from './centre.testkit.ts';

let p: Phone;
// Each test gets its own phone. The probe is set up before `open('opener')`, and it exposes both
// function names the pickers are told to call.
beforeEach(async () => {
  p = await startPhone();
  probeScreen(p, 'opener', { expose: ['selectedCity', 'clubCitySelect'], listen: ['clubCitySelect'] });
  await open('opener');
});
// The native list test runs on a fake clock, so real timers come back before the app is closed.
afterEach(async () => {
  vi.useRealTimers();
  await p.s.app.close();
});

/** Taps the row of a name in the list frame of a region level window. */
async function pick(win: string, name: string) {
  // Maps a header window to the frame holding its rows. The `!` only quiets the type check, so a
  // new level needs an entry here.
  const frame = { proCityArea_header: 'proCityArea', proCityArea_header2: 'proCityArea2', proCityArea_header3: 'proCityArea3' }[win]!;
  // The whole text must match, so a row whose name merely contains the wanted one is not tapped by
  // mistake.
  const row = [...page(win, frame)!.body.querySelectorAll<HTMLElement>('.level-row')].find((r) => r.textContent === name);
  if (!row) throw new Error(`no ${name} in ${win}`);
  row.click();
  // Lets the tap's effects finish, so the next `pick` finds the following level open.
  await settle();
}

describe('region picker', () => {
  // An empty `frameName` means the call goes to the window itself. These parameters travel through
  // every level and come back inside the answer.
  const opener = { winName: 'opener', frameName: '', script: 'selectedCity' };

  it('a three-level opener gets province, city and district after the third tap; every level closes', async () => {
    await open('proCityArea_header', opener);
    expect(texts('proCityArea_header', '.level-row', 'proCityArea')).toContain('广东省');
    await pick('proCityArea_header', '广东省');
    // The second level receives the tapped province and its id 440000.
    expect(page('proCityArea_header2', 'proCityArea2')!.pageParam).toMatchObject({ pro: '广东省', id: 440000 });
    await pick('proCityArea_header2', '广州市');
    await pick('proCityArea_header3', '天河区');
    // A recorded call is window, function, arguments. The match is exact, so the three-level
    // answer must carry no `id`.
    expect(p.calls).toEqual([['opener', 'selectedCity', [{ pro: '广东省', city: '广州市', area: '天河区', ...opener }]]]);
    expect(winNames()).toEqual(['opener']);
  });

  it('a two-level opener gets province, city and the city id after the second tap, never a third level', async () => {
    // `toCity: 1` makes the second level the last one.
    await open('proCityArea_header', { ...opener, toCity: 1 });
    await pick('proCityArea_header', '浙江省');
    await pick('proCityArea_header2', '杭州市');
    // The `id` here is the city's 330100.
    expect(p.calls).toEqual([['opener', 'selectedCity', [{ ...opener, toCity: 1, pro: '浙江省', city: '杭州市', id: 330100 }]]]);
    expect(winNames()).toEqual(['opener']);
  });

  it('going back from the third level and choosing another city opens a fresh third level', async () => {
    await open('proCityArea_header', opener);
    await pick('proCityArea_header', '广东省');
    await pick('proCityArea_header2', '广州市');
    // Back closes the third level alone, and the second stays usable for another choice.
    await press('proCityArea_header3', '.back');
    expect(winNames()).toEqual(['opener', 'proCityArea_header', 'proCityArea_header2']);
    await pick('proCityArea_header2', '深圳市');
    expect(texts('proCityArea_header3', '.level-row', 'proCityArea3')).toContain('南山区');
    await pick('proCityArea_header3', '南山区');
    // The answer must name 深圳市; a city kept from the first pass would show up here as 广州市.
    expect(p.calls[0][2]).toEqual([{ pro: '广东省', city: '深圳市', area: '南山区', ...opener }]);
  });

  it('calls back a frame opener in its frame (a form on the middle layer)', async () => {
    // The frame loads the same probe page under the name `form`, so it exposes the same function
    // as the window.
    runtime.openFrame('opener', { name: 'form', url: 'opener' });
    await settle();
    await open('proCityArea_header', { winName: 'opener', frameName: 'form', script: 'selectedCity' });
    await pick('proCityArea_header', '北京市');
    await pick('proCityArea_header2', '北京市');
    await pick('proCityArea_header3', '海淀区');
    // Window and frame both offer `selectedCity`, so exactly one call shows that the answer was
    // not delivered to both.
    expect(p.calls).toHaveLength(1);
    expect(p.calls[0][2][0]).toMatchObject({ city: '北京市', area: '海淀区', frameName: 'form' });
  });

  // The names are a whole call, a fragment that would close a call, and nothing at all. `toCity:
  // 1` keeps the path to two taps.
  it.each(['alert(1)', 'selectedCity);x(', ''])('a callback name %j that is no function name runs nothing, and the picker still closes', async (script) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await open('proCityArea_header', { winName: 'opener', frameName: '', script, toCity: 1 });
    await pick('proCityArea_header', '四川省');
    await pick('proCityArea_header2', '成都市');
    expect(p.calls).toEqual([]);
    expect(winNames()).toEqual(['opener']);
    expect(warn).toHaveBeenCalled();
  });

  it('a failed fetch shows the server text and leaves the level empty', async () => {
    // The failure is set up before the picker opens, because the first level loads its rows on
    // opening.
    await p.s.inject({ method: 'get', path: '/v1_0/common/area', status: 500, status_text: 'SERVER_ERROR', error_msg: '地区数据加载失败' });
    await open('proCityArea_header', opener);
    expect(p.toasts).toEqual(['地区数据加载失败']);
    expect(texts('proCityArea_header', '.level-row', 'proCityArea')).toEqual([]);
  });
});

describe('city picker', () => {
  const opener = { winName: 'opener', frameName: '', script: 'clubCitySelect' };
  // Answers the next city list request with the given lists, so a test can supply its own names.
  // Call it before opening the picker.
  const listAnswer = (value: string, lists: unknown) => p.s.inject({ method: 'get', path: '/v1_0/common/area/letter_area', json: JSON.stringify({ data: { value }, lists }) });

  it('shows the located, hot and lettered cities with an index bar', async () => {
    await open('citylist_header', opener);
    const w = 'citylist_header';
    // The header passes its parameters on to the list frame unchanged.
    expect(page(w, 'citylist')!.pageParam).toEqual(opener);
    expect(texts(w, '.located', 'citylist')).toEqual(['广州市']);
    expect(texts(w, '.hot', 'citylist')).toEqual(['北京', '上海', '广州', '深圳', '杭州', '成都']);
    const letters = texts(w, '.group-letter', 'citylist');
    // The index bar is 定 and 位 as two entries, then the group letters in the same order as the
    // groups.
    expect(texts(w, '.index', 'citylist')).toEqual(['定', '位', ...letters]);
    // The whole country's cities, lettered by the pinyin of their names.
    expect(letters.slice(0, 3)).toEqual(['A', 'B', 'C']);
    // Pinyin has no initial I, U or V, so at most 23 letters can appear.
    expect(letters.length).toBeGreaterThan(20);
  });

  it.each([
    ['a lettered city', '.city-row', '广州市'],
    ['a hot city without "市", handed on without it', '.hot', '北京'],
  ])('%s: call-back with the name, the event, storage location, and the window closes', async (_n, sel, name) => {
    // Stored beforehand with a different city, so the later check proves that the tap overwrote
    // it.
    storage.set('location', '深圳市');
    await open('citylist_header', opener);
    const row = [...page('citylist_header', 'citylist')!.body.querySelectorAll<HTMLElement>(sel)].find((r) => r.textContent === name)!;
    row.click();
    await settle();
    // One tap reports the choice three ways: function call, event and stored `location`. All three
    // must carry the same text.
    expect(p.calls).toEqual([['opener', 'clubCitySelect', [name]]]);
    expect(p.heard).toEqual([['clubCitySelect', name]]);
    expect(storage.get('location')).toBe(name);
    expect(winNames()).toEqual(['opener']);
  });

  // Quotes, brackets, a backslash and a closing tag would break the call if the name were pasted
  // unescaped into script text.
  it.each(['广州"市', '广州(南)");alert(1);x("', '北京\\市', '</b>南京'])('hands the name %j on unchanged as one parsed argument', async (name) => {
    // One group with one city leaves a single `.city-row` to tap.
    await listAnswer('', [{ letter: 'G', letter_order: [{ area_name: name }] }]);
    await open('citylist_header', { winName: 'opener', frameName: '', script: 'selectedCity' });
    await tap('citylist_header', '.city-row', 'citylist');
    expect(p.calls).toEqual([['opener', 'selectedCity', [name]]]);
  });

  it('the located city comes from the position, through the map module', async () => {
    // Registered before the picker opens. The name depends on the coordinates: 121.48 is above 120
    // and gives 上海市, so the result shows that the first answer was fed into the second call.
    registerModule('bMap', () => ({
      getLocation: (_o: unknown, cb: (r: unknown) => void) => setTimeout(() => cb({ status: true, lon: 121.48, lat: 31.23 })),
      getNameFromCoords: (o: { lon: number }, cb: (r: unknown) => void) => setTimeout(() => cb({ status: true, city: o.lon > 120 ? '上海市' : '' })),
    }));
    await open('citylist_header', opener);
    // Two timed callbacks run one after the other, hence another wait.
    await settle();
    expect(texts('citylist_header', '.located', 'citylist')).toEqual(['上海市']);
  });

  it('filters the rows by the typed text and says so when none is left', async () => {
    await open('citylist_header', opener);
    await tap('citylist_header', '.search-tip', 'citylist');
    await type('citylist_header', '.search-field', '州', 'citylist');
    // Matches keep the page order: the located 广州市, then the hot cities containing 州, which are 广州
    // and 杭州. The lettered rows follow, so a city can appear twice.
    expect(texts('citylist_header', '.match', 'citylist').slice(0, 3)).toEqual(['广州市', '广州', '杭州']);
    expect(texts('citylist_header', '.match', 'citylist')).toEqual(expect.arrayContaining(['杭州市', '苏州市', '郑州市']));
    // A Latin letter finds cities by the pinyin of their names, and lower case works too.
    await type('citylist_header', '.search-field', 'n', 'citylist');
    expect(texts('citylist_header', '.match', 'citylist')).toEqual(expect.arrayContaining(['宁波市', '南京市', '南昌市']));
    await type('citylist_header', '.search-field', '火星', 'citylist');
    expect(texts('citylist_header', '.no-data', 'citylist')).toEqual(['没有数据']);
  });

  it('a failed list leaves the located city and an empty hot group; choosing it hands on "广州市"', async () => {
    await p.s.inject({ method: 'get', path: '/v1_0/common/area/letter_area', status: 500, status_text: 'SERVER_ERROR', error_msg: '加载失败' });
    await open('citylist_header', opener);
    // Both titles remain although the request failed, and the located city can still be chosen.
    expect(texts('citylist_header', '.group-title', 'citylist')).toEqual(['当前定位城市', '国内热门城市']);
    expect(texts('citylist_header', '.hot, .city-row', 'citylist')).toEqual([]);
    await tap('citylist_header', '.located', 'citylist');
    expect(p.calls).toEqual([['opener', 'clubCitySelect', ['广州市']]]);
  });

  it('the back button closes the picker without a choice', async () => {
    await open('citylist_header', opener);
    await press('citylist_header', '.back');
    expect(winNames()).toEqual(['opener']);
    expect($('opener', '.probe').textContent).toBe('opener');
    expect(p.calls).toEqual([]);
  });
});

describe('native city list', () => {
  it('opens the module with the resource and the current city, and hands its city record to the opener', async () => {
    // The module opens only after a delay, so the clock is moved by hand.
    useFakeClock();
    storage.set('locationCity', '深圳市');
    const opened: { currentCity?: string; resource?: string }[] = [];
    registerModule('UICityList', () => ({
      open: (o: { currentCity?: string; resource?: string }, cb: (r: unknown) => void) => {
        opened.push(o);
        // The quote in the name checks that the record reaches the opener intact.
        setTimeout(() => cb({ eventType: 'selected', cityInfo: { city: '杭州"市', cityId: 330100 } }), 10);
      },
    }));
    await open('middle_city_list', { winName: 'opener', frameName: '', script: 'selectedCity', urlState: 2, service_type: 'a&b' });
    // Nothing may open before the 100 ms have passed.
    expect(opened).toEqual([]);
    await vi.advanceTimersByTimeAsync(100);
    expect(opened[0]).toMatchObject({ currentCity: '深圳市', locationWay: 'GPS', placeholder: '输入城市名或首字母查询' });
    // The `&` must be encoded as `%26`, or the server would read `b` as a separate parameter.
    // `urlState` 2 arrives as `city_type=2`.
    expect(opened[0].resource).toMatch(/\/v1_0\/notify\/service_address\/city\?service_type=a%26b&city_type=2$/);
    // Fires the module's 10 ms callback; settling then lets the hand-over and the close finish.
    await vi.advanceTimersByTimeAsync(10);
    await settle();
    expect(p.calls).toEqual([['opener', 'selectedCity', [{ city: '杭州"市', cityId: 330100 }]]]);
    expect(winNames()).toEqual(['opener']);
  });
});
