/*
 * Checks the pure rules behind the club screens with small tables of input and expected result,
 * without starting the app. The form checks return the toast of the first failing field or an
 * empty string, so a table can pin down both the wording and the order.
 */
import { describe, expect, it } from 'vitest';
import { cityName, clubInfoFault, clubInfoReady, codePhoneFault, countBadge, coverStyle, joinControl, joinMessage, ownerFault, tabMark, updateLabel, type ClubInfoForm } from './club-rules.ts';
import { headerRatio } from './scroll.ts';

describe('the counts', () => {
  // 999 and 1000 sit on either side of the cap: 999 is still written out, 1000 becomes "999+".
  it.each([
    [0, '', ''],
    [1, '1条更新', '1'],
    [999, '999条更新', '999'],
    [1000, '999+条更新', '999+'],
  ])('%i updates and requests', (n, label, badge) => {
    expect([updateLabel(n), countBadge(n)]).toEqual([label, badge]);
  });
});

describe('the join marks', () => {
  // The columns are the club, the tab's mark and the detail's control. Ownership is tested before
  // `is_apply`, so the first row gives null twice although its join state is that of a member.
  it.each([
    [{ is_own: 1, is_apply: 1 }, null, null],
    [{ is_own: 0, is_apply: -1 }, 'apply', 'apply'],
    [{ is_own: 0, is_apply: 0 }, 'waiting', 'waiting'],
    [{ is_own: 0, is_apply: 1 }, 'joined', 'leave'],
    // A rejected request: no mark on the tab, the detail offers to ask again.
    [{ is_own: 0, is_apply: 2 }, null, 'apply'],
  ])('%o', (club, mark, control) => {
    expect([tabMark(club), joinControl(club)]).toEqual([mark, control]);
  });
});

describe('the creation checks', () => {
  // A form that passes every check; each case below overrides some of its fields.
  const full: ClubInfoForm = { name: '夜骑', car_type: '本田 思域', city: '广州市', introduction: '兜风', logo_id: 7, car_img_id: 8 };
  it('step 1 tells the first missing field, in the form’s order', () => {
    // Several cases break more than one field to prove the order: with name, car and logo all
    // missing, only the name's toast comes back. Blanks count as missing because the checks trim,
    // and -1 stands for no picture.
    const cases: [Partial<ClubInfoForm>, string][] = [
      [{ name: '  ', car_type: '', logo_id: -1 }, '请填写俱乐部名称'],
      [{ car_type: ' ', city: '' }, '添加车型后才可创建俱乐部'],
      [{ city: '', introduction: '' }, '请选择地区'],
      [{ introduction: '\n' }, '请填写俱乐部简介'],
      [{ logo_id: -1, car_img_id: -1 }, '请上传会徽'],
      [{ car_img_id: -1 }, '请上传车型照'],
      [{}, ''],
    ];
    for (const [change, toast] of cases) expect(clubInfoFault({ ...full, ...change }), toast).toBe(toast);
    // Removing a picture after it came up makes the button pale again.
    expect([clubInfoReady(full), clubInfoReady({ ...full, logo_id: -1 })]).toEqual([true, false]);
  });

  it('step 2 tells the first missing field; the code button tests the phone by today’s mobile rule', () => {
    // Each form fills the fields before the one under test, so the check reaches the next.
    expect([ownerFault({ master_name: ' ', phone: '', check_code: '' }), ownerFault({ master_name: '陈', phone: ' ', check_code: '' }), ownerFault({ master_name: '陈', phone: '1', check_code: ' ' })]).toEqual([
      '请填写真实姓名',
      '请填写手机号码',
      '请填写验证码',
    ]);
    // The second digit must be 3 to 9, which rules out "120…"; the last two fail on length and on
    // the leading 0.
    const phones: [string, string][] = [
      ['', '请填写手机号码'],
      ['13812345678', ''],
      ['16612345678', ''],
      ['19912345678', ''],
      ['12012345678', '手机号码格式错误'],
      ['1381234567', '手机号码格式错误'],
      ['013812345678', '手机号码格式错误'],
    ];
    for (const [phone, toast] of phones) expect(codePhoneFault(phone), phone).toBe(toast);
  });

  it('a city gets "市" unless it holds it', () => {
    expect([cityName('广州'), cityName('广州市')]).toEqual(['广州市', '广州市']);
  });
});

describe('what the screens show', () => {
  it('the join text loses every white-space character', () => {
    expect([joinMessage(' \n\t '), joinMessage('我 也\n开 车')]).toEqual(['', '我也开车']);
  });

  it('a cover is taken only from an http(s) address', () => {
    expect(coverStyle('https://x.test/a.jpg')).toEqual({ backgroundImage: 'url("https://x.test/a.jpg")' });
    // The address ends up inside a quoted `url("…")`, so one containing a quote or parenthesis is
    // refused whole, as is any other scheme or a relative path.
    for (const bad of ['javascript:alert(1)', 'http://x.test/a.jpg") , url(http://evil', '/files/a.jpg', '']) expect(coverStyle(bad), bad).toEqual({});
  });

  it('the header turns solid as the cover passes under it', () => {
    // With a cover of 300 and a header of 60 the way is 240, so 120 gives 0.5 and 500 is capped at
    // 1. A cover shorter than the header gives 1 straight away.
    expect([headerRatio(0, 300, 60), headerRatio(120, 300, 60), headerRatio(500, 300, 60), headerRatio(10, 50, 60)]).toEqual([0, 0.5, 1, 1]);
  });
});
