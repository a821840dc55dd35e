/*
 * Checks the field rules, phone and nickname tests, phone mask and SMS-code countdown of
 * account.ts. The pure functions run through tables of input and expected output, while
 * `ruleOnInput` gets a real input element, because it writes the corrected text back. The
 * countdown tests switch to the fake clock before starting a countdown, then advance it by hand,
 * so a minute's run needs no real waiting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useFakeClock } from '@test/support/harness.ts';
import { accountRule, codeRule, digitsRule, isPhoneNumber, maskPhone, nicknameProblem, nicknameRule, noSpacesRule, passwordRule, phoneFillProblem, phoneProblem, phoneRule, ruleOnInput, startCountdown } from './account.ts';
import { pageTimers } from './timers.ts';

/**
 * Literal copies of the toast texts: a wording changed in account.ts fails these cases.
 */
const P = '请正确输入手机号码';
const C = '验证码格式不正确';
const W = '密码格式不正确';

describe('field rules', () => {
  // Rows are rule, typed text, text kept, toast. An overlong phone number is cut, and a sign
  // counts towards the 11 characters: '+13800138000' keeps '+1380013800'. An overlong SMS code is
  // emptied instead. '1.5' stays unchanged yet still toasts, since it reads as a number but is not
  // all digits.
  it.each([
    [phoneRule, '1380013800', '1380013800', undefined],
    [phoneRule, '138 0013 8000', '13800138000', undefined],
    [phoneRule, '138001380001', '13800138000', P],
    [phoneRule, '1380a', '', P],
    [phoneRule, '+13800138000', '+1380013800', P],
    [phoneRule, '1.5', '1.5', P],
    [phoneRule, '', '', undefined],
    [codeRule, '123456', '123456', undefined],
    [codeRule, '1234567', '', C],
    [codeRule, '12 3', '', C],
    [codeRule, '12a', '', C],
    [passwordRule, 'abcDEF123', 'abcDEF123', undefined],
    [passwordRule, 'ab c', 'abc', undefined],
    [passwordRule, 'abc!', '', W],
    [passwordRule, 'abc#', '', W],
    [passwordRule, 'abcdefghijklmn', 'abcdefghijkl', W],
    [passwordRule, '密码', '', W],
    [accountRule, 'ab-12', '', '输入格式不正确'],
    [accountRule, 'Ab12Cd34Ef56Gh78Ij90', 'Ab12Cd34Ef56Gh78Ij90', undefined],
    [digitsRule, '0123', '0123', undefined],
    [digitsRule, '12a', '', undefined],
    [digitsRule, '1.5', '', undefined],
    [noSpacesRule, ' 137 1234\t5678 ', '13712345678', undefined],
    [nicknameRule, '一二三四五六七八九', '一二三四五六七八', undefined],
    [nicknameRule, 'abcdefghijklmnopq', 'abcdefghijklmnop', undefined],
  ])('%o("%s") keeps "%s" (toast %s)', (rule, input, value, toast) => {
    // `toEqual` with `{ value }` alone also fails when a rule returns a toast the row does not
    // expect.
    expect(rule(input)).toEqual(toast ? { value, toast } : { value });
  });

  // '138001380001' passes with 12 digits because the pattern accepts 9 or 10 digits after the
  // prefix: 1, 3, then 8001380001.
  it.each([
    ['13800138000', true],
    ['14712345678', true],
    ['17012345678', true],
    ['16012345678', false],
    ['19012345678', false],
    ['1380013800', false],
    ['013800138000', true],
    ['138001380001', true],
    ['12345678901', false],
    ['', false],
  ])('phone format test of %s: %s', (n, ok) => {
    expect(isPhoneNumber(n)).toBe(ok);
  });

  it.each([
    ['', '请输入手机号码'],
    ['1380013800', '手机号码格式错误'],
    ['13800138000', ''],
  ])('phone problem of "%s": "%s"', (n, msg) => expect(phoneProblem(n)).toBe(msg));

  // Trimming serves the empty test only, so a leading space before a valid number still gives the
  // format error.
  it.each([
    ['  ', '请填写手机号码'],
    ['1380013800', '手机号码格式错误'],
    [' 13800138000', '手机号码格式错误'],
    ['13800138000', ''],
  ])('phone problem of a form to fill in, "%s": "%s"', (n, msg) => expect(phoneFillProblem(n)).toBe(msg));

  it.each([
    ['', '请输入昵称'],
    ['   ', '请输入昵称'],
    ['李', '昵称输入至少2个字'],
    ['老李', ''],
  ])('nickname problem of "%s": "%s"', (n, msg) => expect(nicknameProblem(n)).toBe(msg));

  // Seven characters is the shortest text masked: first three and last four then meet without
  // overlapping.
  it.each([
    ['13800138000', '138****8000'],
    ['1234567', '123****4567'],
    ['123456', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('masks %s as "%s"', (v, shown) => expect(maskPhone(v)).toBe(shown));

  it('corrects the field in place and toasts on input', () => {
    const input = document.createElement('input');
    input.value = '1380a';
    const toast = vi.fn();
    expect(ruleOnInput({ target: input } as unknown as Event, phoneRule, toast)).toBe('');
    expect(input.value).toBe('');
    expect(toast).toHaveBeenCalledWith(P);
    // A valid text leaves the field alone and adds no toast, so the call count stays at 1.
    input.value = '138';
    expect(ruleOnInput({ target: input } as unknown as Event, phoneRule, toast)).toBe('138');
    expect(toast).toHaveBeenCalledTimes(1);
  });
});

describe('SMS-code countdown', () => {
  afterEach(() => vi.useRealTimers());

  it('keeps the idle text for the first second, counts 59s to 1s, ends after 60 s', async () => {
    useFakeClock();
    const labels: string[] = [];
    const done = vi.fn();
    const c = startCountdown((l) => labels.push(l), done);
    await vi.advanceTimersByTimeAsync(999);
    expect(labels).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(labels).toEqual(['59s']);
    // 59 seconds have now passed: 59 labels, the count at 1 and `done` still waiting for the next
    // tick.
    await vi.advanceTimersByTimeAsync(58_000);
    expect(labels.at(-1)).toBe('1s');
    expect([labels.length, done.mock.calls.length, c.running]).toEqual([59, 0, true]);
    await vi.advanceTimersByTimeAsync(1000);
    expect([labels.length, done.mock.calls.length, c.running]).toEqual([59, 1, false]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('runs on the page timers it is given and ends with them', async () => {
    useFakeClock();
    const timers = pageTimers();
    const labels: string[] = [];
    const done = vi.fn();
    // The 60 repeats the default, needed to reach the fourth parameter.
    startCountdown((l) => labels.push(l), done, 60, timers.every);
    await vi.advanceTimersByTimeAsync(2000);
    timers.clearAll();
    await vi.advanceTimersByTimeAsync(60_000);
    expect([labels, done.mock.calls.length]).toEqual([['59s', '58s'], 0]);
  });

  it('stops without finishing', async () => {
    useFakeClock();
    const done = vi.fn();
    const c = startCountdown(() => {}, done);
    await vi.advanceTimersByTimeAsync(3000);
    // `done` is called only from the tick that reaches 0, so cancelling the interval at 57
    // prevents it.
    c.stop();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(done).not.toHaveBeenCalled();
  });
});
