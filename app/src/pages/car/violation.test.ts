import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { assetsDir } from '@server/app.ts';
import { mediaStandIn } from '@/platform/media.ts';
import { runtime } from '@/platform/runtime.ts';
import { ui } from '@/platform/ui.ts';
import { settle, setSystem, useFakeClock } from '@test/support/harness.ts';
import type { ViolationRecord } from '@/api/car.ts';
import { $, $$, carPhone, has, open, paramOf, putCar, sent, tap, texts, winNames, WITHOUT_CARS, type Phone } from './car.testkit.ts';
import { fromReading, queryFault, violationLines, type QueryFields } from './violation.ts';

/**
 * Stays undefined until a test starts a phone; the rule tests never do, hence the `p?.` in the
 * hook below.
 */
let p: Phone & { heardNames: () => string[] };
afterEach(async () => {
  // Real timers come back first, so closing the app cannot wait on a fake clock that nothing
  // advances any more.
  vi.useRealTimers();
  await p?.s.app.close();
});

const FORM = 'root_index_violation';
/**
 * The result window and the frame inside it. Lookups of cards and the empty view take the pair;
 * the window's name, title and parameter use the first entry alone.
 */
const RESULT = ['root_index_violation_result', 'root_index_violation_result_body'] as const;

const val = (sel: string) => ($(FORM, sel) as HTMLInputElement).value;
const fieldsShown = () => [val('.plate-head'), val('.plate-rest'), val('.vin'), val('.engine')];
/**
 * Clicks the characters one by one on whichever keyboard is showing. The keys are looked up again
 * for each character because a click can switch keyboards, as a province key does. A character
 * without a key throws, so a mistyped test cannot pass as input the form ignored.
 */
async function keys(chars: string): Promise<void> {
  for (const c of chars) {
    const key = $$(FORM, '.kb .char').find((k) => k.textContent === c);
    if (!key) throw new Error(`no key ${c}`);
    key.click();
    await settle();
  }
}
/** The car id of a seeded car of the first demo member, by its plate. */
const carOf = (plate: string) => (p.s.ctx.db.prepare('SELECT car_id FROM cars WHERE plate_number = ?').get(plate) as { car_id: number }).car_id;

describe('the query rules', () => {
  const full: QueryFields = { plate_head: '粤', plate_rest: 'B12345', car_id_num: 'LSVAU2180N2183294', engine_num: 'EA8880' };
  it.each([
    [{ ...full, plate_head: '', plate_rest: '', car_id_num: '', engine_num: '' }, '请完善车牌号码'],
    [{ ...full, plate_rest: '' }, '请完善车牌号码'],
    [{ ...full, plate_head: '' }, '请完善车牌号码'],
    [{ ...full, car_id_num: '', engine_num: '' }, '请完善车架号'],
    [{ ...full, engine_num: '' }, '请完善发动机号'],
    // No format check: the car forms' rules do not apply here.
    [{ ...full, plate_rest: 'B1', car_id_num: 'X', engine_num: 'Y' }, null],
  ])('%j: %s', (f, msg) => {
    // The order of checks matters: with everything empty only the plate is named, and either half
    // of the plate missing gives the same message.
    expect(queryFault(f)).toBe(msg);
  });

  it('a reading fills every field once it has a plate, even without a VIN; without a plate it fills nothing', () => {
    // The empty VIN is copied too, so it would clear a frame number already in the form. The plate
    // is split after its first character: 粤 and B12345.
    expect(fromReading({ plate_num: '粤B12345', vin: '', engine_num: 'EA8880' })).toEqual({ plate_head: '粤', plate_rest: 'B12345', car_id_num: '', engine_num: 'EA8880' });
    expect(fromReading({ plate_num: '', vin: 'LSVAU2180N2183294', engine_num: 'EA8880' })).toBeNull();
  });

  it("a violation's card lines: the time from milliseconds, the fine after ￥ unchanged, the flags in their colours", () => {
    // Month 2 is March, since Date counts months from 0. Building the time from local parts keeps
    // the expected text the same in any time zone, and the 30 seconds drop out because the format
    // ends at minutes.
    const v: ViolationRecord = { wfsj: new Date(2025, 2, 12, 8, 41, 30).getTime(), wfdd: '<b>深南大道</b>', wfxw: '闯红灯', wfjfs: '6', fkje: '200', clbj: 1, jkbj: 0 };
    expect(violationLines(v)).toEqual([
      { label: '违法时间：', text: '2025-03-12 08:41' },
      { label: '违法地点：', text: '<b>深南大道</b>' },
      { label: '违法行为：', text: '闯红灯' },
      { label: '违法记分：', text: '6' },
      { label: '罚款金额：', text: '￥200' },
      { label: '处理状态：', text: '已处理', tone: 'good' },
      { label: '交款状态：', text: '未交款', tone: 'bad' },
    ]);
    // The flags are the last two of the seven lines, so slice(5) leaves just them.
    expect(violationLines({ ...v, clbj: 0, jkbj: 1 }).slice(5)).toEqual([
      { label: '处理状态：', text: '未处理', tone: 'bad' },
      { label: '交款状态：', text: '已交款', tone: 'good' },
    ]);
  });
});

describe('the violation form', () => {
  it.each(['ios', 'android'] as const)('fills from the car, queries it and lists its violations (%s)', async (system) => {
    setSystem(system);
    p = await carPhone();
    const hud = vi.spyOn(ui, 'showProgress');
    await open(FORM, { car_id: carOf('粤B12345'), car_info: '大众 一汽-大众速腾 300TSI DSG超越版' });
    expect(sent(p.s, '/v1_0/api/car')).toEqual([{ method: 'GET', fields: { car_id: String(carOf('粤B12345')) } }]);
    expect(fieldsShown()).toEqual(['粤', 'B12345', 'LFV2A21K5M3012345', 'DKV123456']);
    expect(texts(FORM, '.car-info')).toEqual(['大众 一汽-大众速腾 300TSI DSG超越版']);
    expect($(FORM, '.car-model-rows').hidden).toBe(true);
    await tap(FORM, '.query');
    expect(winNames().at(-1)).toBe(RESULT[0]);
    // Here `plate_number` is only the part after the province; the result window joins it to
    // `plate_head` again, which is why the request below carries 粤B12345.
    expect(paramOf(RESULT[0])).toMatchObject({ car_id: carOf('粤B12345'), plate_head: '粤', plate_number: 'B12345', car_id_num: 'LFV2A21K5M3012345', engine_num: 'DKV123456' });
    expect(texts(RESULT[0], '.title')).toEqual(['违章查询']);
    expect(hud).toHaveBeenCalledWith('查询中...', '请稍候...');
    expect(sent(p.s, '/v1_0/api/Peccancy')).toEqual([{ method: 'GET', fields: { plate_number: '粤B12345', car_id_num: 'LFV2A21K5M3012345', engine_num: 'DKV123456' } }]);
    const cards = $$(RESULT, '.violation');
    expect(cards).toHaveLength(3);
    expect(texts(RESULT, '.violation:nth-child(2) .line')).toEqual([
      '违法时间：2025-01-05 18:20',
      '违法地点：深圳市南山区滨海大道后海立交',
      '违法行为：机动车不按规定车道行驶的',
      '违法记分：2',
      '罚款金额：￥100',
      '处理状态：已处理',
      '交款状态：未交款',
    ]);
    // Three cards with two flags each make six, so three green ones leave three red.
    expect(texts(RESULT, '.text.good')).toEqual(['已处理', '已处理', '已交款']);
    expect(ui.progressShown).toBe(false);
    expect(has(RESULT, '.empty')).toBe(false);
  });

  it('opened without a car it asks for nothing, starts empty and refuses the query field by field', async () => {
    p = await carPhone(WITHOUT_CARS);
    await open(FORM, { winName: FORM });
    expect(sent(p.s, '/v1_0/api/car')).toEqual([]);
    expect(fieldsShown()).toEqual(['', '', '', '']);
    expect($(FORM, '.plate-head').getAttribute('placeholder')).toBe('地区简称');
    expect($(FORM, '.plate-rest').getAttribute('placeholder')).toBe('输入车牌号');
    // The steps build on each other: what one fills stays for the next. The second fills only the
    // rest of the plate, so the message repeats until the province is typed as well.
    const steps: [string, () => Promise<void>][] = [
      ['请完善车牌号码', async () => {}],
      ['请完善车牌号码', async () => {
        await tap(FORM, '.plate-rest');
        await keys('B12345');
      }],
      ['请完善车架号', async () => {
        await tap(FORM, '.plate-head');
        await keys('粤');
      }],
      ['请完善发动机号', async () => {
        await tap(FORM, '.vin');
        await keys('LSVAU2180N2183294');
      }],
    ];
    for (const [msg, fill] of steps) {
      await fill();
      await tap(FORM, '.query');
      expect(p.toasts.at(-1)).toBe(msg);
    }
    expect(winNames()).not.toContain(RESULT[0]);
  });

  it.each([
    ['no such car', () => 99999],
    ["another member's car", () => putCar(p.s, { plate: '京N12345', isDefault: 1 })],
  ])('%s is not read into the form, which stays empty', async (_, carId) => {
    p = await carPhone();
    // The id is made only now because the row's function may need `p.s`, which does not exist yet
    // when the table of cases is built.
    await open(FORM, { car_id: carId() });
    expect(p.toasts).toEqual(['车辆不存在']);
    expect(fieldsShown()).toEqual(['', '', '', '']);
  });

  it('its keyboards move the form up by 4 and 4.5 rem and ignore a seventh, eighteenth and eleventh character', async () => {
    useFakeClock();
    p = await carPhone(WITHOUT_CARS);
    await open(FORM);
    const body = () => $(FORM, '.vq-body').style.transform;
    await tap(FORM, '.plate-head');
    expect(body()).toBe('translateY(-4rem)');
    // The province key opens the plate keyboard by itself, so the shift grows from 4 to 4.5 rem
    // without another tap.
    await keys('粤');
    expect(body()).toBe('translateY(-4.5rem)');
    // Seven characters against a limit of six: the last 6 is dropped. A full field does not move
    // on, so `.next` has to be tapped.
    await keys('B123456');
    await tap(FORM, '.kb .next');
    await keys('LSVAU2180N21832945');
    await tap(FORM, '.kb .next');
    await keys('EA88801234X');
    expect(fieldsShown()).toEqual(['粤', 'B12345', 'LSVAU2180N2183294', 'EA88801234']);
    await tap(FORM, '.kb .next');
    // Goes past the 300 ms the form takes to slide back down.
    await vi.advanceTimersByTimeAsync(400);
    expect(has(FORM, '.kb')).toBe(false);
    expect(body()).toBe('none');
  });

  it('the info icons show the licence sample; its backdrop hides it', async () => {
    p = await carPhone(WITHOUT_CARS);
    await open(FORM);
    await tap(FORM, '.engine-info');
    expect(texts(FORM, '.sample-title')).toEqual(['中华人民共和国机动车行驶证']);
    await tap(FORM, '.sample-mask');
    expect(has(FORM, '.sample')).toBe(false);
  });

  it('a car the picker added becomes the query, its plate split', async () => {
    p = await carPhone(WITHOUT_CARS);
    await open(FORM);
    runtime.execScript(FORM, '', 'addedCar({"car_id":"12","plate_number":"京N6T88学","car_id_num":"LVGBE40K8NG123456","engine_num":"A25B7788","mileage":"8600"})');
    await settle();
    expect(fieldsShown()).toEqual(['京', 'N6T88学', 'LVGBE40K8NG123456', 'A25B7788']);
    await tap(FORM, '.query');
    // `mileage` is no form field; it arrives because the added car's whole record is passed on
    // beneath the form's values.
    expect(paramOf(RESULT[0])).toMatchObject({ car_id: '12', mileage: '8600', plate_head: '京', plate_number: 'N6T88学' });
  });
});

describe('the licence recognition of the query', () => {
  const sample = () => new Blob([readFileSync(join(assetsDir, 'seed/licence-sample.png'))], { type: 'image/png' });
  async function pickFromAlbum(blob: Blob, done: () => boolean) {
    mediaStandIn.next = { files: [blob] };
    await tap(FORM, '.licence');
    // The action sheet is looked up in the whole document, not within the form's window.
    [...document.querySelectorAll<HTMLElement>('.dv-sheet-btn')].find((b) => b.textContent === '从相册中选择')!.click();
    // The upload steps load with the first upload: settle waits for that code in real time.
    for (let i = 0; i < 400 && !done(); i++) {
      // Each round moves the fake clock 50 ms and then lets pending work finish, for at most 400
      // rounds or 20 fake seconds.
      await vi.advanceTimersByTimeAsync(50);
      await settle();
    }
    expect(done()).toBe(true);
  }

  it('fills the form from the sample licence over a loaded car', async () => {
    useFakeClock();
    p = await carPhone();
    // This car differs from the sample in everything but the province, so old values left behind
    // would show.
    await open(FORM, { car_id: carOf('粤A6T88学') });
    await pickFromAlbum(sample(), () => val('.vin') === 'LSVAU2180N2183294');
    expect(fieldsShown()).toEqual(['粤', 'B12345', 'LSVAU2180N2183294', 'EA8880']);
    expect(ui.progressShown).toBe(false);
  });

  it('a failed recognition says so and keeps the fields; a picture of exactly 1.5 MB is sent, one byte more is not', async () => {
    useFakeClock();
    p = await carPhone();
    await open(FORM, { car_id: carOf('粤A6T88学') });
    await p.s.inject({ method: 'post', path: '/v1_0/api/ocr/vehicle', status: 500, status_text: 'SERVER_ERROR', error_msg: '识别服务繁忙' });
    // Two toasts are awaited: the server's own message, then the form's.
    await pickFromAlbum(sample(), () => p.toasts.length >= 2);
    expect(p.toasts).toEqual(['识别服务繁忙', '识别失败，请重试']);
    expect(fieldsShown()).toEqual(['粤', 'A6T88学', 'LVGBE40K8NG123456', 'A25B7788']);
    // Emptied in place, so the next wait counts only new toasts.
    p.toasts.length = 0;
    // 1572864 bytes divide to exactly 1.5, which is not over the limit. The zero bytes hold no
    // readable licence, so the answer is that nothing was recognised.
    await pickFromAlbum(new Blob([new Uint8Array(1.5 * 1024 * 1024)], { type: 'image/png' }), () => p.toasts.length > 0);
    expect(p.toasts).toEqual(['未识别到信息，请重试']);
    p.toasts.length = 0;
    await pickFromAlbum(new Blob([new Uint8Array(1.5 * 1024 * 1024 + 1)], { type: 'image/png' }), () => p.toasts.length > 0);
    expect(p.toasts).toEqual(['图片大小超出限制']);
    // The failed and the unreadable picture were sent; the oversized one stopped at the size
    // check, before any upload.
    expect(sent(p.s, '/v1_0/api/ocr/vehicle')).toHaveLength(2);
    expect(fieldsShown()).toEqual(['粤', 'A6T88学', 'LVGBE40K8NG123456', 'A25B7788']);
  });
});

describe('the violation result', () => {
  const query = { plate_head: '粤', plate_number: 'B12345', car_id_num: 'LFV2A21K5M3012345', engine_num: 'DKV123456' };

  it('says "没有违法违章记录！" for a car without violations', async () => {
    p = await carPhone();
    await open(RESULT[0], { ...query, plate_number: 'A6T88学' });
    expect(has(RESULT, '.violation')).toBe(false);
    expect(texts(RESULT, '.empty p')).toEqual(['没有违法违章记录！']);
  });

  it.each([
    ['a refusal', { status: 400, status_text: 'PARAM_ERROR', error_msg: '车牌号码有误，请核对后重试' }, '车牌号码有误，请核对后重试'],
    ['an answer without a list', { status: 200, json: { data: {} } }, '查询失败，请稍后重试'],
    ['an error page', { status: 502, raw: 'html' }, '服务器返回数据异常'],
  ])('after %s it shows the empty view with what went wrong, never "no violations"', async (_, injected, shown) => {
    p = await carPhone();
    // Injected before the window opens, because opening it already sends the query.
    await p.s.inject({ method: 'get', path: '/v1_0/api/Peccancy', ...injected });
    await open(RESULT[0], query);
    expect(texts(RESULT, '.empty p')).toEqual([shown]);
    expect(ui.progressShown).toBe(false);
  });

  it('the back arrow closes the result window', async () => {
    p = await carPhone();
    await open(RESULT[0], query);
    await tap(RESULT[0], '.back');
    expect(winNames()).not.toContain(RESULT[0]);
  });
});
