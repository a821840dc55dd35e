import { describe, expect, it } from 'vitest';
import { carFault, mileageWhileTyping, PLATE_KEYS, PROVINCES, splitPlate, VIN_KEYS, type CarFields } from './car-rules.ts';
import { roadTimeActives, roadTimeSeconds, roadTimeText, roadTimeWheels } from './road-time.ts';

const good: CarFields = { road_time: '2016年3月5日', mileage: '12011', plate_head: '粤', plate_rest: 'B12345', car_id_num: 'LSVAU2180N2183294', engine_num: 'EA8880' };

describe('car field rules', () => {
  it('passes a complete car', () => {
    expect(carFault(good)).toBeNull();
    expect(carFault({ ...good, mileage: ' 9999999 ', plate_rest: ' B1234学 ' })).toBeNull();
  });

  it.each<[string, Partial<CarFields>, string]>([
    ['no road time', { road_time: ' ' }, '请选择上路时间'],
    ['no mileage', { mileage: '' }, '请填写行车里程'],
    ['a leading zero', { mileage: '0123' }, '请正确填写行车里程'],
    ['eight digits', { mileage: '10000000' }, '请正确填写行车里程'],
    ['no province', { plate_head: '' }, '请填写完整车牌号'],
    ['no plate rest', { plate_rest: '' }, '请填写完整车牌号'],
    ['a digit first', { plate_rest: '1B2345' }, '请正确填写车牌号'],
    ['too short', { plate_rest: 'B123' }, '请正确填写车牌号'],
    ['a suffix before the end', { plate_rest: 'B学2345' }, '请正确填写车牌号'],
    ['lower case', { plate_rest: 'b12345' }, '请正确填写车牌号'],
    ['no VIN', { car_id_num: '' }, '请填写车架号'],
    ['a VIN with I', { car_id_num: 'LSVAU2180N218329I' }, '请正确书写车架号'],
    ['a VIN with O', { car_id_num: 'LSVAU2180N218329O' }, '请正确书写车架号'],
    ['a VIN with Q', { car_id_num: 'LSVAU2180N218329Q' }, '请正确书写车架号'],
    ['a VIN of 16', { car_id_num: 'LSVAU2180N218329' }, '请正确书写车架号'],
    ['a VIN of 18', { car_id_num: 'LSVAU2180N21832945' }, '请正确书写车架号'],
    ['a lower-case VIN', { car_id_num: 'lsvau2180n2183294' }, '请正确书写车架号'],
    ['no engine number', { engine_num: '' }, '请填写发动机号'],
    ['an engine number of 4', { engine_num: 'EA88' }, '请正确填写发动机号'],
    ['an engine number of 11', { engine_num: 'EA888012345' }, '请正确填写发动机号'],
    ['a lower-case engine number', { engine_num: 'ea888' }, '请正确填写发动机号'],
  ])('%s: %s', (_, change, msg) => {
    expect(carFault({ ...good, ...change })).toBe(msg);
  });

  it('checks in order: the first broken rule speaks', () => {
    expect(carFault({ road_time: '', mileage: '', plate_head: '', plate_rest: '', car_id_num: '', engine_num: '' })).toBe('请选择上路时间');
    expect(carFault({ ...good, mileage: 'x', car_id_num: '' })).toBe('请正确填写行车里程');
    expect(carFault({ ...good, plate_rest: 'B1', engine_num: '' })).toBe('请正确填写车牌号');
  });

  it('engine numbers of 5 and 10 characters pass', () => {
    expect(carFault({ ...good, engine_num: 'A1234' })).toBeNull();
    expect(carFault({ ...good, engine_num: 'A123456789' })).toBeNull();
  });

  it.each([
    ['', true],
    ['0123', true],
    ['012345', true],
    ['9999999', true],
    ['12345678', false],
    ['12a', false],
    ['-1', false],
    ['1.5', false],
  ])('mileage %j while typing stays: %s', (text, stays) => {
    expect(mileageWhileTyping(text)).toBe(stays);
  });

  it('keyboards: 34 provinces, no I and O on plates, no I, O and Q in frame numbers', () => {
    expect(PROVINCES).toHaveLength(34);
    expect(PLATE_KEYS).toHaveLength(34);
    expect(PLATE_KEYS.some((c) => 'IO'.includes(c))).toBe(false);
    expect(VIN_KEYS).toHaveLength(33);
    expect(VIN_KEYS.some((c) => 'IOQ'.includes(c))).toBe(false);
  });

  it('splits a whole plate', () => {
    expect(splitPlate('粤B12345')).toEqual({ plate_head: '粤', plate_rest: 'B12345' });
    expect(splitPlate('')).toEqual({ plate_head: '', plate_rest: '' });
  });
});

describe('road time', () => {
  it('offers 31 years, oldest first, with their months and days', () => {
    const w = roadTimeWheels(2027);
    expect(w.map((y) => y.name)).toHaveLength(31);
    expect([w[0].name, w[30].name]).toEqual(['1997年', '2027年']);
    expect(w[0].sub!.map((m) => m.name)).toEqual(Array.from({ length: 12 }, (_, i) => `${i + 1}月`));
    const days = (year: string, month: number) => w.find((y) => y.name === year)!.sub![month - 1].sub!.map((d) => d.name);
    expect(days('2024年', 2).at(-1)).toBe('29日');
    expect(days('2023年', 2).at(-1)).toBe('28日');
    expect(days('2000年', 2).at(-1)).toBe('29日');
    expect(days('2023年', 4).at(-1)).toBe('30日');
    expect(days('2023年', 12).at(-1)).toBe('31日');
  });

  it.each([
    ['2016年3月5日', ['2016年', '3月', '5日']],
    ['1997年12月31日', ['1997年', '12月', '31日']],
    ['1996年5月1日', ['2027年', '1月', '1日']],
    ['2023年2月29日', ['2027年', '1月', '1日']],
    ['', ['2027年', '1月', '1日']],
  ])('the wheels of road time %j open at %j', (text, actives) => {
    expect(roadTimeActives(text, 2027)).toEqual(actives);
  });

  it('turns display text into local midnight and back', () => {
    const s = roadTimeSeconds('2016年3月5日');
    expect(s).toBe(new Date(2016, 2, 5).getTime() / 1000);
    expect(roadTimeText(s)).toBe('2016年3月5日');
    expect(roadTimeSeconds('2016-03-05')).toBe(0);
    expect(roadTimeText(0)).toBe('');
  });
});

describe('licence readings', () => {
  it('fill plate, VIN and engine number, and nothing without a VIN', async () => {
    const { licenceFields, licenceTooLarge, MAX_LICENCE_BYTES } = await import('./licence.ts');
    expect(licenceFields({ plate_num: '粤B12345', vin: 'LSVAU2180N2183294', engine_num: 'EA8880' })).toEqual({
      plate_head: '粤',
      plate_rest: 'B12345',
      car_id_num: 'LSVAU2180N2183294',
      engine_num: 'EA8880',
    });
    expect(licenceFields({ plate_num: '粤B12345', vin: '', engine_num: 'EA8880' })).toBeNull();
    expect([licenceTooLarge(MAX_LICENCE_BYTES), licenceTooLarge(MAX_LICENCE_BYTES + 1)]).toEqual([false, true]);
  });
});
