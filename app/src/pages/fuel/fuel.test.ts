/*
 * Tables for the fuel screens' rules, called directly without a phone or a server. The form tables
 * start from one valid record and change a few fields per row, so the expected toast belongs to
 * that change; an empty text means that the form passes.
 */
import { describe, expect, it } from 'vitest';
import type { CardApplication } from '@/api/fuel.ts';
import { applicationProblem, badgeShown, cardNumberShown, cardNumberTyped, depositNoteShown, firstCardProblem } from './fuel.ts';

describe('the card field', () => {
  // Every whole group gets a blank after it, the last one too: eight digits become "1000 1131 "
  // with a blank at the end, while the 3 digits left over from 19 get none. A value beginning as a
  // mobile number comes back untouched, its own blanks included.
  it.each([
    ['an 11-digit mobile number beginning with 13', '13812345678', '13812345678'],
    ['a mobile number beginning with 18, blanks kept', '188 1234 5678', '188 1234 5678'],
    ['a 19-digit card number', '1000113100012345678', '1000 1131 0001 2345 678'],
    ['a card number typed with blanks of its own', ' 10 00113 1000 12345678 ', '1000 1131 0001 2345 678'],
    ['a length that is a multiple of four', '10001131', '1000 1131 '],
    ['a number beginning with 12, which is no mobile number', '12345678901', '1234 5678 901'],
  ])('shows %s as %j', (_n, value, shown) => {
    expect(cardNumberShown(value)).toBe(shown);
  });

  // Regrouping waits for five non-blank characters in a row. "1000 1131 0" has no such run and
  // stays, while "1000 11310" contains 11310 and is split.
  it.each([
    ['1000', '1000'],
    ['10001', '1000 1'],
    ['1000 1131 0', '1000 1131 0'],
    ['1000 11310', '1000 1131 0'],
    ['1000 1131 ', '1000 1131 '],
    ['13812345678', '13812345678'],
  ])('typing %j shows %j', (typed, shown) => {
    expect(cardNumberTyped(typed)).toBe(shown);
  });
});

describe('the first-card form’s checks', () => {
  const ok = { name: '李师傅', phone: '13900139000', address_area: '天河区', address_detail: '体育西路1号' };
  // The checks stop at the first failure, so the row with three empty fields reports only the
  // name. 92123456789 passes as 92 followed by nine digits.
  it.each([
    ['a complete form', {}, ''],
    ['11 digits beginning with 199', { phone: '19912345678' }, ''],
    ['11 digits beginning with 92', { phone: '92123456789' }, ''],
    ['11 digits beginning with 12', { phone: '12123456789' }, '手机号码格式有误'],
    ['no name, and nothing else either', { name: '', phone: '', address_area: '' }, '请输入姓名'],
    ['no mobile number', { phone: '' }, '请输入手机号码'],
    ['no region', { address_area: '' }, '请选择收货地址'],
    ['a street address of blanks', { address_detail: '  ' }, '请输入详细地址'],
  ])('%s', (_n, change, toast) => {
    expect(firstCardProblem({ ...ok, ...change })).toBe(toast);
  });
});

describe('the staff card application’s checks', () => {
  // `name` and `cad_id` are empty in the valid record itself, and the first row shows that neither
  // holds the application back.
  const ok: CardApplication = {
    department: '运营部',
    name: '',
    phone: '13800138000',
    cad_id: '',
    driving_license_id: 11,
    car_img_id: 12,
    consignee: '王志明',
    address_phone: '13800138001',
    address_province: '广东省',
    address_city: '广州市',
    address_area: '天河区',
    address_detail: '体育西路1号',
  };
  // The photos are checked last, the licence before the vehicle. The cast lets each row change
  // different fields of the application.
  it.each([
    ['no employee name', {}, ''],
    ['no department', { department: '' }, '请完善信息'],
    ['no phone', { phone: '' }, '请完善信息'],
    ['a ten-digit phone', { phone: '1380013800' }, '手机号输入有误'],
    ['no receiver', { consignee: '' }, '请完善信息'],
    ['no region', { address_area: '' }, '请完善信息'],
    ['a ten-digit receiver telephone', { address_phone: '1380013800' }, '收货手机号输入有误'],
    ['no detailed address', { address_detail: '' }, '请完善信息'],
    ['no photo at all: the licence front first', { driving_license_id: '', car_img_id: '' }, '请上传行驶证照片'],
    ['no vehicle photo', { car_img_id: '' }, '请上传行驶证车辆照片'],
  ] as [string, Partial<CardApplication>, string][])('%s', (_n, change, toast) => {
    expect(applicationProblem({ ...ok, ...change })).toBe(toast);
  });
});

describe('the badge and the deposit note', () => {
  // The badge is missing only when the level is not 1 and the discount is exactly 1. For null the
  // discount becomes NaN, which is not 1, so the badge shows.
  it.each([
    [{ level: 1, double_eleven_discount: 1 }, true],
    [{ level: 0, double_eleven_discount: 1 }, false],
    [{ level: 2, double_eleven_discount: 0 }, true],
    [null, true],
  ])('a member %j: badge %s', (user, shown) => {
    expect(badgeShown(user)).toBe(shown);
  });

  // No card is enough for the note, whatever the level. With a card the level decides, and a null
  // member counts as level 0.
  it.each([
    [true, { level: 0 }, true],
    [false, { level: 2 }, true],
    [true, { level: 1 }, false],
    [true, null, true],
  ])('holding a card %s, a member %j: note %s', (holds, user, shown) => {
    expect(depositNoteShown(holds, user)).toBe(shown);
  });
});
