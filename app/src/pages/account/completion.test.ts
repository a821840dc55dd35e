/*
 * Pins down how the completion forms take over page parameters and turn picker answers and social
 * genders into a sex value, calling the pure helpers directly with plain objects and no mounted
 * page.
 */
import { describe, expect, it } from 'vitest';
import { otherParams, pickedSex, sexOfGender, withParams } from './completion.ts';

describe('completion forms: page parameters', () => {
  // The type of each starting value selects the rule in `withParams`: '' makes a text field, false
  // a flag, and 1 falls to the text-or-number rule.
  const form = { nickname: '', sex: 1 as number | string, userAgreement: false, province: '' };

  it.each([
    ['text as text', { nickname: 12 }, { nickname: '12' }],
    ['an object in a text field as empty text', { nickname: { a: 1 } }, { nickname: '' }],
    ['a flag only when it is true', { userAgreement: 'true' }, { userAgreement: false }],
    ['a flag set', { userAgreement: true }, { userAgreement: true }],
    ['text or a number elsewhere as it came', { sex: '2' }, { sex: '2' }],
    ['anything else elsewhere not at all', { sex: null }, { sex: 1 }],
  ])('take %s', (_n, params, taken) => {
    expect(withParams(form, params)).toEqual({ ...form, ...taken });
  });

  it('hand on what is no field of the form, and leave the form as it was', () => {
    const params = { nickname: '老李', qq_id: 'Q1', headimg: 'https://img.test/q.png' };
    expect(otherParams(form, params)).toEqual({ qq_id: 'Q1', headimg: 'https://img.test/q.png' });
    // The result is dropped on purpose: only a write into `form` itself could turn the empty
    // nickname into 老李.
    withParams(form, params);
    expect(form.nickname).toBe('');
  });
});

describe('completion forms: pickers', () => {
  // A numeric text such as '1' comes back as the number 1; an answer without a `sex` field becomes
  // NaN and so null.
  it.each([
    [{ sex: 2, sexName: '女' }, 2],
    [{ sex: '1' }, 1],
    [{ sex: 3 }, null],
    ['2', null],
    [null, null],
  ])('the sex picker answer %j is %s', (answer, sex) => expect(pickedSex(answer)).toBe(sex));

  // Matching is strict and yields text, unlike `pickedSex`, so the number 1 gives null.
  it.each([
    ['男', '1'],
    ['女', '2'],
    ['', null],
    [1, null],
  ])('the gender %j is the sex %s', (gender, sex) => expect(sexOfGender(gender)).toBe(sex));
});
