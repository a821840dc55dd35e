import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { assetsDir } from '@server/app.ts';
import { mediaStandIn } from '@/platform/media.ts';
import { runtime } from '@/platform/runtime.ts';
import { uiActionSelectorStandIn } from '@/platform/modules/UIActionSelector.ts';
import { settle, setSystem, useFakeClock } from '@test/support/harness.ts';
import { $, $$, answerPrompt, carPhone, has, open, probeScreen, putCar, sent, tap, texts, type, winNames, WITHOUT_CARS, type Phone } from './car.testkit.ts';

let p: Phone & { heardNames: () => string[] };
beforeEach(() => useFakeClock());
afterEach(async () => {
  vi.useRealTimers();
  await p.s.app.close();
});

const ADD = 'personal_mall_car_carList_detailAdd';
const EDIT = 'personal_mall_car_carList_detail';
/** The add form's page parameter as the picker's model level hands it on. */
const MODEL = {
  brand_id: '6',
  series_id: '601',
  type_id: '6011',
  series_img: '',
  brand_img: '',
  car_info: '大众 一汽-大众速腾 300TSI DSG超越版',
  winName: 'starter',
  frameName: '',
  script: 'selectedCar',
};

const val = (win: string, sel: string) => ($(win, sel) as HTMLInputElement).value;
/** Taps the keys of the open keyboard, one character after another. */
async function keys(win: string, chars: string): Promise<void> {
  for (const c of chars) {
    const key = $$(win, '.kb .char').find((k) => k.textContent === c);
    if (!key) throw new Error(`no key ${c}`);
    key.click();
    await settle();
  }
}
const keyTexts = (win: string) => $$(win, '.kb .key').map((k) => k.textContent ?? '');

/** Fills a whole car through the selector, the mileage field and the keyboards. */
async function fill(win: string, o: { day?: string[]; mileage?: string; province?: string; plate?: string; vin?: string; engine?: string } = {}) {
  uiActionSelectorStandIn.next = { eventType: 'ok', names: o.day ?? ['2016年', '3月', '5日'] };
  await tap(win, '.road-time');
  await type(win, '.mileage-field', o.mileage ?? '12011');
  await tap(win, '.plate-head');
  await keys(win, o.province ?? '粤');
  await keys(win, o.plate ?? 'B12345');
  await tap(win, '.kb .next');
  await keys(win, o.vin ?? 'LSVAU2180N2183294');
  await tap(win, '.kb .next');
  await keys(win, o.engine ?? 'EA8880');
  await tap(win, '.kb .next');
}

describe('the keyboards', () => {
  beforeEach(async () => {
    p = await carPhone(WITHOUT_CARS);
    await open(ADD, MODEL);
  });

  it('offer their keys in order, eight to a row', async () => {
    {
      await tap(ADD, '.plate-head');
      expect(keyTexts(ADD).slice(0, 5)).toEqual(['澳', '川', '鄂', '甘', '赣']);
      expect(keyTexts(ADD)).toHaveLength(35);
      await keys(ADD, '京');
      const plate = keyTexts(ADD);
      expect(plate.slice(0, 6)).toEqual(['澳', '港', '学', '警', '挂', '⌫']);
      expect(plate).not.toContain('I');
      expect(plate).not.toContain('O');
      expect(plate.at(-1)).toBe('下一步');
      await tap(ADD, '.kb .next');
      expect(keyTexts(ADD).slice(0, 2)).toEqual(['请输入车架号', '⌫']);
      expect(keyTexts(ADD)).not.toContain('Q');
      await tap(ADD, '.kb .next');
      expect(keyTexts(ADD).slice(0, 2)).toEqual(['请输入发动机号', '⌫']);
      expect(keyTexts(ADD)).toContain('Q');
    }
  });

  it('a province key replaces the old one and moves on to the plate keyboard', async () => {
    await tap(ADD, '.plate-head');
    await keys(ADD, '京');
    await tap(ADD, '.plate-head');
    await keys(ADD, '沪');
    expect(val(ADD, '.plate-head')).toBe('沪');
    expect(has(ADD, '.kb-plate')).toBe(true);
  });

  it('ignore a seventh plate character, an eighteenth of the VIN and an eleventh of the engine number', async () => {
    await tap(ADD, '.plate-rest');
    await keys(ADD, 'B123456');
    expect(val(ADD, '.plate-rest')).toBe('B12345');
    await tap(ADD, '.kb .next');
    await keys(ADD, 'LSVAU2180N21832945');
    expect(val(ADD, '.vin')).toBe('LSVAU2180N2183294');
    await tap(ADD, '.kb .next');
    await keys(ADD, 'EA88801234X');
    expect(val(ADD, '.engine')).toBe('EA88801234');
  });

  it('backspace removes the last character and does nothing on an empty field', async () => {
    await tap(ADD, '.plate-rest');
    await tap(ADD, '.kb .back');
    expect(val(ADD, '.plate-rest')).toBe('');
    await keys(ADD, 'B1');
    await tap(ADD, '.kb .back');
    expect(val(ADD, '.plate-rest')).toBe('B');
  });

  it('shift the form up while they show, and a tap beside them closes them', async () => {
    await tap(ADD, '.vin');
    expect($(ADD, '.cf-body').style.transform).toBe('translateY(-7.5rem)');
    await tap(ADD, '.kb-mask');
    await vi.advanceTimersByTimeAsync(400);
    expect(has(ADD, '.kb')).toBe(false);
    expect($(ADD, '.cf-body').style.transform).toBe('none');
    await tap(ADD, '.plate-head');
    expect($(ADD, '.cf-body').style.transform).toBe('translateY(-6rem)');
  });

  it('the engine keyboard\'s "下一步" closes the keyboards', async () => {
    await tap(ADD, '.engine');
    await tap(ADD, '.kb .next');
    await vi.advanceTimersByTimeAsync(400);
    expect(has(ADD, '.kb')).toBe(false);
  });
});

describe('the add form', () => {
  beforeEach(async () => {
    p = await carPhone(WITHOUT_CARS);
    probeScreen(p, 'starter', { expose: ['selectedCar'] });
    await open('starter');
  });

  it('shows the model with the sample plate and mileage', async () => {
    await open(ADD, MODEL);
    expect(texts(ADD, '.cf-card .info')).toEqual([MODEL.car_info]);
    expect(texts(ADD, '.cf-card .plate')).toEqual(['粤A88888']);
    expect(texts(ADD, '.cf-card .mileage')).toEqual(['12011km']);
    expect(texts(ADD, '.save')).toEqual(['添加']);
    expect($(ADD, '.mileage-field').getAttribute('placeholder')).toBe('请输入里程');
    expect($(ADD, '.plate-head').getAttribute('placeholder')).toBe('');
  });

  it('saves the car, calls the starter back with what it sent, closes the picker and then itself', async () => {
    for (const w of ['carlist_header', 'carlist_header2', 'carlist_header3']) probeScreen(p, w);
    for (const w of ['carlist_header', 'carlist_header2', 'carlist_header3']) await open(w);
    await open(ADD, MODEL);
    await fill(ADD);
    expect(val(ADD, '.road-time')).toBe('2016年3月5日');
    await tap(ADD, '.save');
    const roadTime = String(new Date(2016, 2, 5).getTime() / 1000);
    const body = {
      road_time: roadTime,
      mileage: '12011',
      plate_number: '粤B12345',
      car_id_num: 'LSVAU2180N2183294',
      engine_num: 'EA8880',
      car_info: MODEL.car_info,
      brand_id: '6',
      series_id: '601',
      type_id: '6011',
    };
    expect(sent(p.s, '/v1_0/api/car')).toEqual([{ method: 'POST', fields: body }]);
    expect(p.toasts).toContain('添加成功');
    const carId = (p.s.ctx.db.prepare('SELECT MAX(car_id) AS car_id FROM cars').get() as { car_id: number }).car_id;
    expect(p.calls).toEqual([['starter', 'selectedCar', [{ ...body, car_id: carId }]]]);
    expect(winNames()).toContain(ADD);
    expect(winNames().filter((w) => w.startsWith('carlist_header'))).toEqual([]);
    expect(p.heardNames()).toEqual(['root_index']);
    await vi.advanceTimersByTimeAsync(200);
    expect(p.heardNames()).toEqual(['root_index', 'personal_mall_car']);
    expect(winNames()).not.toContain(ADD);
  });

  it('without a script it calls nobody back and still closes', async () => {
    const { script: _s, winName: _w, frameName: _f, ...noScript } = MODEL;
    await open(ADD, noScript);
    await fill(ADD);
    await tap(ADD, '.save');
    expect(p.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(200);
    expect(winNames()).not.toContain(ADD);
  });

  it('checks the rules before it sends and keeps every value', async () => {
    await open(ADD, MODEL);
    await tap(ADD, '.save');
    expect(p.toasts.at(-1)).toBe('请选择上路时间');
    await fill(ADD, { mileage: '0123', plate: 'B学2345' });
    await tap(ADD, '.save');
    expect(p.toasts.at(-1)).toBe('请正确填写行车里程');
    await type(ADD, '.mileage-field', '88');
    await tap(ADD, '.save');
    expect(p.toasts.at(-1)).toBe('请正确填写车牌号');
    expect(sent(p.s, '/v1_0/api/car')).toEqual([]);
    expect([val(ADD, '.plate-rest'), val(ADD, '.vin'), val(ADD, '.engine')]).toEqual(['B学2345', 'LSVAU2180N2183294', 'EA8880']);
  });

  it('empties the mileage at an eighth digit or a letter, and keeps a leading zero while typing', async () => {
    await open(ADD, MODEL);
    await type(ADD, '.mileage-field', '0123');
    expect(val(ADD, '.mileage-field')).toBe('0123');
    await type(ADD, '.mileage-field', '12345678');
    expect(val(ADD, '.mileage-field')).toBe('');
    expect(p.toasts.at(-1)).toBe('请正确填写行车里程');
    await type(ADD, '.mileage-field', '12a');
    expect(val(ADD, '.mileage-field')).toBe('');
  });

  it('a refused save keeps the form open with its values', async () => {
    await open(ADD, MODEL);
    await fill(ADD);
    await p.s.inject({ method: 'post', path: '/v1_0/api/car', status: 400, status_text: 'PARAM_ERROR', error_msg: '最多添加20辆车' });
    await tap(ADD, '.save');
    expect(p.toasts).toContain('最多添加20辆车');
    expect(p.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(500);
    expect(winNames()).toContain(ADD);
    expect(val(ADD, '.plate-rest')).toBe('B12345');
  });

  it('the road-time wheel: "取消" keeps the field; the back key closes the wheel first', async () => {
    setSystem('android');
    await open(ADD, MODEL);
    uiActionSelectorStandIn.next = { eventType: 'cancel' };
    await tap(ADD, '.road-time');
    expect(val(ADD, '.road-time')).toBe('');
    await tap(ADD, '.road-time');
    expect(document.querySelector('.dv-selector')).not.toBeNull();
    runtime.pressBack();
    await settle();
    expect(document.querySelector('.dv-selector')).toBeNull();
    expect(winNames()).toContain(ADD);
  });

  it('leaving always asks "确认退出？", even with nothing typed', async () => {
    await open(ADD, MODEL);
    await tap(ADD, '.back');
    expect(texts(ADD, '.prompt-title', 'prompt')).toEqual(['确认退出？']);
    expect(texts(ADD, '.prompt-msg', 'prompt')).toEqual(['您已修改信息']);
    await answerPrompt(ADD, false);
    expect(winNames()).toContain(ADD);
    await tap(ADD, '.back');
    await answerPrompt(ADD, true);
    expect(winNames()).not.toContain(ADD);
  });

  it('without a model and nothing typed it closes at once', async () => {
    await open(ADD, {});
    await tap(ADD, '.back');
    expect(winNames()).not.toContain(ADD);
  });
});

describe('the edit form', () => {
  it('loads the car, follows the edits on its card and saves the typed fields', async () => {
    p = await carPhone(WITHOUT_CARS);
    const id = putCar(p.s, { plate: '粤A12345', isDefault: 1 });
    await open(EDIT, { car_id: id });
    expect([val(EDIT, '.road-time'), val(EDIT, '.mileage-field'), val(EDIT, '.plate-head'), val(EDIT, '.plate-rest'), val(EDIT, '.vin'), val(EDIT, '.engine')]).toEqual([
      '2016年3月5日',
      '8600',
      '粤',
      'A12345',
      'LVGBE40K8NG123456',
      'A25B7788',
    ]);
    expect(texts(EDIT, '.cf-card .plate')).toEqual(['A12345']);
    expect($(EDIT, '.plate-head').getAttribute('placeholder')).toBe('地区简称');
    await type(EDIT, '.mileage-field', '9000');
    expect(texts(EDIT, '.cf-card .mileage')).toEqual(['9000km']);
    await tap(EDIT, '.plate-rest');
    await tap(EDIT, '.kb .back');
    await keys(EDIT, '6');
    await tap(EDIT, '.save');
    expect(sent(p.s, '/v1_0/api/car').filter((r) => r.method === 'PUT')).toEqual([
      { method: 'PUT', fields: { car_id: String(id), road_time: String(new Date(2016, 2, 5).getTime() / 1000), mileage: '9000', plate_number: '粤A12346', car_id_num: 'LVGBE40K8NG123456', engine_num: 'A25B7788' } },
    ]);
    expect(p.toasts).toContain('修改成功');
    expect(p.heardNames()).toEqual(['personal_mall_car']);
    await vi.advanceTimersByTimeAsync(300);
    expect(winNames()).not.toContain(EDIT);
  });

  it('an edit that changes nothing still saves; a refusal repeats the message and stays', async () => {
    p = await carPhone(WITHOUT_CARS);
    const id = putCar(p.s, { plate: '粤A12345', isDefault: 1 });
    await open(EDIT, { car_id: id });
    await p.s.inject({ method: 'put', path: '/v1_0/api/car', status: 500, status_text: 'SERVER_ERROR', error_msg: '服务器繁忙' });
    await tap(EDIT, '.save');
    expect(p.toasts.filter((t) => t === '服务器繁忙')).toHaveLength(2);
    expect(winNames()).toContain(EDIT);
    await tap(EDIT, '.save');
    expect(p.toasts).toContain('修改成功');
  });

  it('the back arrow closes at once', async () => {
    p = await carPhone(WITHOUT_CARS);
    const id = putCar(p.s, { isDefault: 1 });
    await open(EDIT, { car_id: id });
    await type(EDIT, '.mileage-field', '1');
    await tap(EDIT, '.back');
    expect(winNames()).not.toContain(EDIT);
  });
});

describe('the licence recognition', () => {
  const sample = () => new Blob([readFileSync(join(assetsDir, 'seed/licence-sample.png'))], { type: 'image/png' });
  /** Picks a picture from the album for recognition and waits until `done` holds. */
  async function pickFromAlbum(win: string, blob: Blob, done: () => boolean) {
    mediaStandIn.next = { files: [blob] };
    await tap(win, '.licence');
    const album = [...document.querySelectorAll<HTMLElement>('.dv-sheet-btn')].find((b) => b.textContent === '从相册中选择');
    album!.click();
    // The upload steps load with the first upload: settle waits for that code in real time.
    for (let i = 0; i < 400 && !done(); i++) {
      await vi.advanceTimersByTimeAsync(50);
      await settle();
    }
    expect(done()).toBe(true);
  }

  it('fills plate, VIN and engine number from the sample licence', async () => {
    p = await carPhone(WITHOUT_CARS);
    await open(ADD, MODEL);
    await pickFromAlbum(ADD, sample(), () => val(ADD, '.vin') !== '');
    expect(sent(p.s, '/v1_0/api/ocr/vehicle')).toEqual([{ method: 'POST', fields: { img_id: expect.stringMatching(/^\d+$/) } }]);
    expect([val(ADD, '.plate-head'), val(ADD, '.plate-rest'), val(ADD, '.vin'), val(ADD, '.engine')]).toEqual(['粤', 'B12345', 'LSVAU2180N2183294', 'EA8880']);
  });

  it('another picture fills nothing and says so; one byte over 1.5 MB is not sent', async () => {
    p = await carPhone(WITHOUT_CARS);
    const id = putCar(p.s, { plate: '粤A12345', isDefault: 1 });
    await open(EDIT, { car_id: id });
    await pickFromAlbum(EDIT, new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }), () => p.toasts.length > 0);
    expect(p.toasts).toContain('未识别到信息，请重试');
    expect(val(EDIT, '.plate-rest')).toBe('A12345');
    p.toasts.length = 0;
    await pickFromAlbum(EDIT, new Blob([new Uint8Array(1.5 * 1024 * 1024 + 1)], { type: 'image/png' }), () => p.toasts.length > 0);
    expect(p.toasts).toEqual(['图片大小超出限制']);
    expect(sent(p.s, '/v1_0/api/ocr/vehicle')).toHaveLength(1);
  });
});
