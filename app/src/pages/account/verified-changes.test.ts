import { describe, expect, it, vi } from 'vitest';
import type { Helpers } from '@/kit/H.ts';
import { newPhoneProblem, toastRefusal, tradePinRule } from './verified-changes.ts';

describe('phone change and trade password', () => {
  it.each([
    ['13900139000', '13900139000', '手机号码为原手机号,不需要修改'],
    ['  ', '13900139000', '请填写手机号码'],
    ['16012345678', '13900139000', '手机号码格式错误'],
    ['13712345678', '13900139000', ''],
  ])('a new number %j for %s: "%s"', (phone, old, problem) => expect(newPhoneProblem(phone, old)).toBe(problem));

  it.each([
    ['012345', { value: '012345' }],
    ['1234567', { value: '123456', toast: '密码密码长度为6位' }],
    ['abc', { value: '' }],
    ['', { value: '' }],
  ])('the PIN field keeps %j as %j', (typed, kept) => expect(tradePinRule(typed)).toEqual(kept));

  it.each([
    [{ msg: '发送太频繁', body: { error_id: 'TOO_MANY' } }, undefined, ['发送太频繁']],
    [{ msg: '发送太频繁', body: { error_id: 'TOO_MANY' } }, '获取验证码失败，请重试', ['获取验证码失败，请重试']],
    [{ msg: '请登录后操作', body: { error_id: 'API_NO_LOGIN' } }, '获取验证码失败，请重试', []],
    [{ msg: '', body: null }, undefined, []],
  ])('a refusal %j (instead %s) toasts %j', (refusal, instead, toasts) => {
    const $toast = vi.fn();
    toastRefusal({ $toast } as unknown as Helpers, refusal, instead);
    expect($toast.mock.calls.map((c) => c[0])).toEqual(toasts);
  });
});
