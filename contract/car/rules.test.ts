/*
 * Runs the car form rules on plain values: carFault against one complete car and single-field
 * variations of it, then the typing check, the key sets and the plate split. The Chinese messages
 * are compared exactly, so rewording one in rules.ts breaks its row here.
 */
import { describe, expect, it } from 'vitest';
import { carFault, mileageWhileTyping, PLATE_KEYS, PROVINCES, splitPlate, VIN_KEYS, type CarFields } from './rules.ts';

const good: CarFields = { road_time: '2016年3月5日', mileage: '12011', plate_head: '粤', plate_rest: 'B12345', car_id_num: 'LSVAU2180N2183294', engine_num: 'EA8880' };

describe('car field rules', () => {
  it('passes a complete car', () => {
    expect(carFault(good)).toBeNull();
    // Both values sit at an edge once trimmed: seven digits is the longest mileage, and 学 is
    // allowed only as the sixth plate character.
    expect(carFault({ ...good, mileage: ' 9999999 ', plate_rest: ' B1234学 ' })).toBeNull();
  });

  // Each row replaces one field of the valid car, so the message can come only from that field's
  // rule. The VINs with I, O or Q still have 17 characters, which makes the letter their sole
  // fault.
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
    // Mileage is checked before the VIN, so its format message wins over the missing VIN.
    expect(carFault({ ...good, mileage: 'x', car_id_num: '' })).toBe('请正确填写行车里程');
    expect(carFault({ ...good, plate_rest: 'B1', engine_num: '' })).toBe('请正确填写车牌号');
  });

  it('engine numbers of 5 and 10 characters pass', () => {
    expect(carFault({ ...good, engine_num: 'A1234' })).toBeNull();
    expect(carFault({ ...good, engine_num: 'A123456789' })).toBeNull();
  });

  // The typing check is looser than MILEAGE: in '012345' the optional first digit matches nothing
  // and the six-digit part takes it all, though carFault would refuse it.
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
