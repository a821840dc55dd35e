import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runtime } from '@/platform/runtime.ts';
import { storage } from '@/platform/storage.ts';
import { settle, setSystem, useFakeClock } from '@test/support/harness.ts';
import { $$, carPhone, has, open, page, paramOf, probeScreen, sent, startPhoneAsGuest, tap, texts, type, winNames, WITHOUT_CARS, type Phone } from './car.testkit.ts';

let p: Phone & { heardNames: () => string[] };
beforeEach(() => useFakeClock());
afterEach(async () => {
  vi.useRealTimers();
  await p.s.app.close();
});

const H1 = 'carlist_header';
const H2 = 'carlist_header2';
const H3 = 'carlist_header3';
const ADD = 'personal_mall_car_carList_detailAdd';
const rowsOf = (win: string, frame: string) => texts([win, frame], '.row .name');
const tapRow = async (win: string, frame: string, name: string) => {
  const row = $$([win, frame], '.row').find((r) => r.textContent?.trim() === name);
  if (!row) throw new Error(`no row ${name}`);
  row.click();
  await settle();
};

describe('the car picker', () => {
  beforeEach(async () => {
    p = await carPhone(WITHOUT_CARS);
    probeScreen(p, 'starter', { expose: ['addedCar'] });
    await open('starter');
  });

  it('goes brand, series, model, and hands the add form the chosen model', async () => {
    await open(H1, { winName: 'starter', frameName: '', script: 'addedCar' });
    expect(texts([H1, 'carlist'], '.letter')).toEqual(['A', 'B', 'D', 'F']);
    expect(texts([H1, 'carlist'], '.index-entry')).toEqual(['A', 'B', 'D', 'F']);
    expect(rowsOf(H1, 'carlist')).toContain('大众');
    await tapRow(H1, 'carlist', '大众');
    expect(paramOf(H2)).toEqual({ winName: 'starter', frameName: '', script: 'addedCar', brand_id: '6', brand_txt: '大众', brand_img: expect.stringMatching(/brand-\d\.png$/) });
    expect(texts([H2, 'carlist2'], '.letter')).toEqual(['一汽-大众', '上汽大众']);
    await tapRow(H2, 'carlist2', '速腾');
    expect(paramOf(H3)).toMatchObject({ brand_id: '6', series_id: '601', series_txt: '一汽-大众速腾', script: 'addedCar' });
    expect(sent(p.s, '/v1_0/api/car/type_lists')).toEqual([{ method: 'GET', fields: { brand_id: '6', series_id: '601' } }]);
    await tapRow(H3, 'carlist3', '280TSI DSG飞越版');
    const add = runtime.windows.find((w) => w.name === ADD);
    expect(add?.slidBackEnabled).toBe(false);
    expect(add?.pageParam).toEqual({
      brand_id: '6',
      series_id: '601',
      type_id: '6012',
      series_img: expect.stringMatching(/\/files\/seed\//),
      brand_img: expect.stringMatching(/brand-\d\.png$/),
      car_info: '大众 一汽-大众速腾 280TSI DSG飞越版',
      winName: 'starter',
      frameName: '',
      script: 'addedCar',
    });
    expect(winNames().slice(-4)).toEqual([H1, H2, H3, ADD]);
    expect(texts(ADD, '.cf-card .info')).toEqual(['大众 一汽-大众速腾 280TSI DSG飞越版']);
  });

  it('a brand without series says so and closes its level after 500 ms, leaving the brands', async () => {
    await open(H1, { winName: 'starter', frameName: '' });
    await tapRow(H1, 'carlist', '阿尔法·罗密欧');
    expect(p.toasts).toContain('暂无车辆信息');
    expect(winNames()).toContain(H2);
    await vi.advanceTimersByTimeAsync(500);
    expect(winNames()).not.toContain(H2);
    expect(winNames().at(-1)).toBe(H1);
  });

  it('the search keeps the rows whose name holds the text, and says when none does', async () => {
    await open(H1, {});
    expect(has([H1, 'carlist'], '.search-box')).toBe(false);
    await tap([H1, 'carlist'], '.search-tip');
    await type([H1, 'carlist'], '.search-box', '宝');
    expect(rowsOf(H1, 'carlist')).toEqual(['宝马']);
    await type([H1, 'carlist'], '.search-box', '特斯拉');
    expect(rowsOf(H1, 'carlist')).toEqual([]);
    expect(texts([H1, 'carlist'], '.none')).toEqual(['没有数据']);
  });

  it('a failed list leaves the level empty and open', async () => {
    await p.s.inject({ method: 'get', path: '/v1_0/api/car/brand_lists', status: 500, status_text: 'SERVER_ERROR', error_msg: '服务器繁忙' });
    await open(H1, {});
    expect(p.toasts).toContain('服务器繁忙');
    await vi.advanceTimersByTimeAsync(1000);
    expect(winNames()).toContain(H1);
    expect(rowsOf(H1, 'carlist')).toEqual([]);
  });

  it('the hub starts it with its callback, the car list through the middle layer without one', async () => {
    setSystem('android');
    await open('personal_mall_car');
    await tap('personal_mall_car', '.add-car');
    expect(paramOf(H1)).toEqual({ winName: 'personal_mall_car', frameName: '', script: 'selectedCar' });
    runtime.closeWin(H1);
    await settle();
    await open('personal_mall_car_carList');
    await tap('personal_mall_car_carList', '.add');
    expect(runtime.windows.find((w) => w.name === H1)?.pageName).toBe('middle_layer');
    expect(paramOf(H1)).not.toHaveProperty('script');
    expect(rowsOf(H1, 'carlist')).toContain('大众');
  });
});

describe('the first car after a sign-up', () => {
  const F = 'addCarFirst_new';
  const rootCalls: string[] = [];

  async function signUpWindows() {
    rootCalls.length = 0;
    probeScreen(p, 'root', { expose: ['getDataInitAjpush', 'getToken', 'change'] });
    await open('root');
    for (const w of ['log_land_new', 'log_register_new']) {
      probeScreen(p, w);
      await open(w);
    }
  }
  const aboveRoot = () => winNames().slice(winNames().indexOf('root') + 1);
  const calledInRoot = () => p.calls.filter(([w]) => w === 'root').map(([, f, args]) => (args.length ? `${f}(${args.join(',')})` : f));

  it('a saved first car signs in as the server says and ends on the personal-centre tab', async () => {
    p = await carPhone(WITHOUT_CARS);
    storage.remove('loginState');
    await signUpWindows();
    await open(F);
    expect(texts(F, '.title')).toEqual(['添加车辆']);
    expect(texts(F, '.add-tile')).toEqual(['+添加您的爱车']);
    await tap(F, '.add-tile');
    expect(paramOf(H1)).toEqual({ winName: F, frameName: '', script: 'selectedCar' });
    runtime.execScript(F, '', 'selectedCar({"car_id":"7"})');
    await settle();
    expect(storage.get('loginState')).toBe('1');
    expect(calledInRoot()).toEqual(['getDataInitAjpush', 'getToken']);
    expect(winNames()).not.toContain('log_register_new');
    expect(p.heardNames()).toEqual(['reloadOnePage', 'shopping']);
    expect(p.toasts).toContain('添加成功');
    await vi.advanceTimersByTimeAsync(10);
    expect(calledInRoot()).toEqual(['getDataInitAjpush', 'getToken', 'change(3)']);
    expect(aboveRoot()).toEqual([]);
  });

  it('"跳过" signs in without a car, toasts nothing and sends no "shopping"', async () => {
    p = await carPhone(WITHOUT_CARS);
    storage.remove('loginState');
    await signUpWindows();
    await open(F);
    await tap(F, '.skip');
    expect(storage.get('loginState')).toBe('1');
    expect(p.heardNames()).toEqual(['reloadOnePage']);
    expect(p.toasts).toEqual([]);
    await vi.advanceTimersByTimeAsync(10);
    expect(calledInRoot()).toEqual(['getDataInitAjpush', 'getToken', 'change(3)']);
    expect(aboveRoot()).toEqual([]);
  });

  it('without a session on the server nothing is marked signed in', async () => {
    p = await startPhoneAsGuest();
    await signUpWindows();
    await open(F);
    await tap(F, '.skip');
    await vi.advanceTimersByTimeAsync(10);
    expect(storage.get('loginState')).toBe('0');
    expect(calledInRoot()).toEqual([]);
    expect(winNames()).toContain(F);
  });

  it('the back arrow leaves the member signed in, as registration made a session', async () => {
    p = await carPhone(WITHOUT_CARS);
    storage.remove('loginState');
    await signUpWindows();
    await open(F);
    await tap(F, '.back');
    expect(storage.get('loginState')).toBe('1');
    expect(winNames()).not.toContain(F);
    expect(winNames()).toContain('log_register_new');
  });

  it('the older page closes only itself after a saved car', async () => {
    p = await carPhone(WITHOUT_CARS);
    await signUpWindows();
    await open('addCarFirst');
    expect(texts('addCarFirst', '.unset')).toEqual(['未设置', '未设置']);
    runtime.execScript('addCarFirst', '', 'selectedCar({})');
    await settle();
    await vi.advanceTimersByTimeAsync(10);
    expect(winNames()).not.toContain('addCarFirst');
    expect(winNames()).toContain('root');
    expect(p.toasts).toContain('添加成功');
    expect(page('addCarFirst')).toBeUndefined();
  });
});
