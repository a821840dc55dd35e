import { afterEach, describe, expect, it } from 'vitest';
import { runtime } from '@/platform/runtime.ts';
import { storage } from '@/platform/storage.ts';
import { settle, setSystem } from '@test/support/harness.ts';
import { $, $$, answerPrompt, carPhone, has, open, paramOf, probeScreen, putCar, sent, tap, texts, winNames, WITHOUT_CARS, type Phone } from './car.testkit.ts';

let p: Phone & { heardNames: () => string[] };
afterEach(() => p.s.app.close());

const HUB = 'personal_mall_car';
const LIST = 'personal_mall_car_carList';

describe('car hub', () => {
  it("shows the member's cars, the default badge, then the add card, the entries and the stations", async () => {
    p = await carPhone();
    await open(HUB);
    expect(texts(HUB, '.car .info')).toEqual(['默认大众 一汽-大众速腾 300TSI DSG超越版', '丰田 广汽丰田凯美瑞 2.0E 精英版']);
    expect(texts(HUB, '.car .plate')).toEqual(['粤B12345', '粤A6T88学']);
    expect(texts(HUB, '.car .mileage')).toEqual(['23000km', '8600km']);
    expect(texts(HUB, '.cars > *:last-child')).toEqual(['+添加您的爱车']);
    expect(texts(HUB, '.entry')).toEqual(['汽车保险', '违章查询', '油卡服务']);
    expect(texts(HUB, '.radio-heading')).toEqual(['推荐电台']);
    expect($$(HUB, '.station').length).toBeGreaterThan(0);
    // Pictures come from their local copies once they arrive.
    await settle();
    expect($$(HUB, '.car .pic img').length).toBe(2);
  });

  it('a member without cars sees the add card alone, and the violation query opens without a car', async () => {
    p = await carPhone(WITHOUT_CARS);
    await open(HUB);
    expect(has(HUB, '.car')).toBe(false);
    expect(texts(HUB, '.add-car')).toEqual(['+添加您的爱车']);
    await tap(HUB, '.violation');
    expect(paramOf('root_index_violation')).toMatchObject({ winName: 'root_index_violation' });
    expect(paramOf('root_index_violation')).not.toHaveProperty('car_id');
    expect(($('root_index_violation', '.plate-rest') as HTMLInputElement).value).toBe('');
  });

  it('the violation query gets the first car of the list', async () => {
    p = await carPhone();
    await open(HUB);
    await tap(HUB, '.violation');
    expect(paramOf('root_index_violation')).toMatchObject({ plate_number: '粤B12345', is_default: 1, winName: 'root_index_violation' });
    expect(($('root_index_violation', '.plate-rest') as HTMLInputElement).value).toBe('B12345');
  });

  it.each([
    ['no stored switch', undefined, true],
    ['a switch that shows', { is_show: 1 }, true],
    ['a switch that hides', { is_show: 0 }, false],
  ])('the insurance entry with %s', async (_, sw, shown) => {
    p = await carPhone();
    if (sw) storage.set('isAndriodHide', sw);
    await open(HUB);
    expect(has(HUB, '.insurance')).toBe(shown);
  });

  it.each(['ios', 'android'] as const)('a car card opens the car list through the middle layer on %s', async (system) => {
    setSystem(system);
    p = await carPhone();
    await open(HUB);
    await tap(HUB, '.car');
    const w = winNames();
    expect(w.at(-1)).toBe(LIST);
    expect(paramOf(LIST)).toMatchObject({ plate_number: '粤B12345', winName: LIST });
    expect(texts([LIST, LIST], '.default-row .plate')).toEqual(['粤B12345']);
  });

  it('reloads its cars on the car events and when the picker calls back', async () => {
    p = await carPhone(WITHOUT_CARS);
    await open(HUB);
    putCar(p.s, { plate: '京N12345' });
    runtime.sendEvent('personal_mall_car_rc');
    await settle();
    expect(texts(HUB, '.car .plate')).toEqual(['京N12345']);
    putCar(p.s, { plate: '京N67890' });
    runtime.execScript(HUB, '', 'selectedCar({"car_id":"9"})');
    await settle();
    expect(texts(HUB, '.car .plate')).toEqual(['京N12345', '京N67890']);
  });
});

describe('car list', () => {
  const rows = () => ({
    headings: texts(LIST, '.heading'),
    defaults: texts(LIST, '.default-row .plate'),
    others: texts(LIST, '.other-row .plate'),
  });

  it.each([
    ['no car', [], { headings: [], defaults: [], others: [] }],
    ['one default car', [{ plate: '粤A11111', isDefault: 1 }], { headings: ['默认爱车'], defaults: ['粤A11111'], others: [] }],
    ['one car that is not the default', [{ plate: '粤A11111' }], { headings: ['默认爱车'], defaults: [], others: ['粤A11111'] }],
    [
      'a default and others',
      [{ plate: '粤A11111' }, { plate: '粤A22222', isDefault: 1 }, { plate: '粤A33333' }],
      { headings: ['默认爱车', '其他车辆'], defaults: ['粤A22222'], others: ['粤A11111', '粤A33333'] },
    ],
  ])('%s', async (_, cars, shown) => {
    p = await carPhone(WITHOUT_CARS);
    for (const c of cars) putCar(p.s, c);
    await open(LIST);
    expect(rows()).toEqual(shown);
  });

  it('deleting the default car asks, leaves the others under "其他车辆" and hides "默认爱车"', async () => {
    p = await carPhone(WITHOUT_CARS);
    const a = putCar(p.s, { plate: '粤A11111', isDefault: 1 });
    putCar(p.s, { plate: '粤A22222' });
    putCar(p.s, { plate: '粤A33333' });
    await open(LIST);
    await tap(LIST, '.default-row .delete');
    expect(texts(LIST, '.prompt-title', 'prompt')).toEqual(['确定要删除吗？']);
    await answerPrompt(LIST, true);
    expect(sent(p.s, '/v1_0/api/car').filter((r) => r.method === 'DELETE')).toEqual([{ method: 'DELETE', fields: { car_id: String(a) } }]);
    expect(rows()).toEqual({ headings: ['其他车辆'], defaults: [], others: ['粤A22222', '粤A33333'] });
    expect(p.heardNames()).toEqual(['personal_mall_car_rc', 'root_index']);
  });

  it('"取消" deletes nothing', async () => {
    p = await carPhone(WITHOUT_CARS);
    putCar(p.s, { plate: '粤A11111', isDefault: 1 });
    await open(LIST);
    await tap(LIST, '.default-row .delete');
    await answerPrompt(LIST, false);
    expect(sent(p.s, '/v1_0/api/car').filter((r) => r.method === 'DELETE')).toEqual([]);
    expect(rows().defaults).toEqual(['粤A11111']);
  });

  it('"设为默认" moves the car under "默认爱车", toasts and tells the other screens', async () => {
    p = await carPhone(WITHOUT_CARS);
    const a = putCar(p.s, { plate: '粤A11111', isDefault: 1 });
    const b = putCar(p.s, { plate: '粤A22222' });
    await open(LIST);
    await tap(LIST, '.default-row .delete');
    await answerPrompt(LIST, true);
    p.heard.length = 0;
    expect(rows().headings).toEqual([]);
    await tap(LIST, '.other-row .set-default');
    expect(sent(p.s, '/v1_0/api/car/default')).toEqual([{ method: 'PUT', fields: { car_id: String(b) } }]);
    expect(rows()).toEqual({ headings: ['默认爱车'], defaults: ['粤A22222'], others: [] });
    expect(p.toasts).toContain('设置默认成功');
    expect(p.heardNames()).toEqual(['root_index', 'personal_mall_car_rc']);
    expect(a).not.toBe(b);
  });

  it('a refused change of default leaves the list and tells nobody', async () => {
    p = await carPhone(WITHOUT_CARS);
    putCar(p.s, { plate: '粤A11111', isDefault: 1 });
    putCar(p.s, { plate: '粤A22222' });
    await open(LIST);
    await p.s.inject({ method: 'put', path: '/v1_0/api/car/default', status: 500, status_text: 'SERVER_ERROR', error_msg: '服务器繁忙' });
    await tap(LIST, '.other-row .set-default');
    expect(p.toasts).toContain('服务器繁忙');
    expect(rows()).toEqual({ headings: ['默认爱车', '其他车辆'], defaults: ['粤A11111'], others: ['粤A22222'] });
    expect(p.heardNames()).toEqual([]);
  });

  it('reloads on "personal_mall_car" and shows each car once', async () => {
    p = await carPhone(WITHOUT_CARS);
    putCar(p.s, { plate: '粤A11111', isDefault: 1 });
    await open(LIST);
    putCar(p.s, { plate: '粤A22222' });
    runtime.sendEvent('personal_mall_car');
    runtime.sendEvent('personal_mall_car');
    await settle();
    expect(rows()).toEqual({ headings: ['默认爱车', '其他车辆'], defaults: ['粤A11111'], others: ['粤A22222'] });
  });

  it('a row opens the edit form with its car id', async () => {
    p = await carPhone(WITHOUT_CARS);
    probeScreen(p, 'personal_mall_car_carList_detail');
    const a = putCar(p.s, { plate: '粤A11111', isDefault: 1 });
    await open(LIST);
    await tap(LIST, '.default-row .car-card');
    expect(paramOf('personal_mall_car_carList_detail')).toEqual({ car_id: a });
  });
});
