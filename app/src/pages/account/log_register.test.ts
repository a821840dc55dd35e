/*
 * Covers registration from the account check to the opening of the first-car step. The first
 * window sends the account to the server and hands the phone and returned status to the second,
 * which requests an SMS code as it opens and then collects code, password and optional referral
 * numbers. Because opening already sends a request, injected refusals must be in place before the
 * window is opened. The tests compare toasts, field colours and recorded requests, and advance the
 * clock for the countdown.
 */
import { describe, expect, it, vi } from 'vitest';
import { ui } from '@/platform/ui.ts';
import { storage } from '@/platform/storage.ts';
import { setSystem, settle } from '@test/support/harness.ts';
import { $, blur, has, open, sent, smsCode, phoneForEachTest, tap, text, topWin, type, until, value, winNames } from './account.testkit.ts';

const F = 'log_register_first';
const N = 'log_register_new';
const p = phoneForEachTest();

const codeRequests = () => sent(p.s, '/v1_0/api/register/check_code').map((r) => r.fields);
/**
 * Bound to the second window; the first window's button is checked directly.
 */
const dim = (sel: string) => $(N, sel).classList.contains('dim');

describe('registration step 1', () => {
  it('checks the account and opens step 2 with the answer', async () => {
    // Set before the tap, as the progress box appears during the account check and is gone again
    // once the answer is in.
    const hud = vi.spyOn(ui, 'showProgress');
    await open('log_land_new');
    await tap('log_land_new', '.register');
    expect(topWin().name).toBe(F);
    expect(text(F, 'h1')).toBe('注册');
    expect($(F, '.next').classList.contains('dim')).toBe(true);
    await type(F, '.account', '13812345678');
    expect($(F, '.next').classList.contains('dim')).toBe(false);
    await tap(F, '.next');
    expect(hud).toHaveBeenCalledWith('验证中...', undefined);
    await settle();
    expect(sent(p.s, '/v1_0/api/register/member')[0].fields).toEqual({ account: '13812345678' });
    expect(topWin().name).toBe(N);
    // The phone is the typed account and the status comes from the server's answer. Status 0 is
    // what makes the second window show the sponsor and service-provider fields.
    expect(topWin().pageParam).toEqual({ phone: '13812345678', status: 0 });
    expect(ui.progressShown).toBe(false);
  });

  // A hyphen empties the whole field with a toast, spaces are dropped silently, and twenty letters
  // and digits are kept in full.
  it.each([
    ['ab-12', '', ['输入格式不正确']],
    ['Ab12Cd34Ef56Gh78Ij90', 'Ab12Cd34Ef56Gh78Ij90', []],
    [' 138 1234 ', '1381234', []],
  ])('the account field takes "%s" as "%s"', async (typed, kept, toasts) => {
    await open(F);
    await type(F, '.account', typed);
    expect(value(F, '.account')).toBe(kept);
    expect(p.toasts).toEqual(toasts);
  });

  // Covers both kinds of account, a phone and a lettered number. The text stays so that the user
  // can correct it.
  it.each([
    ['13800138000', '该手机号已注册'],
    ['ZV99999', '未找到该Zovure号'],
  ])('a refused account %s toasts %s and stays with its text', async (account, msg) => {
    await open(F);
    await type(F, '.account', account);
    await tap(F, '.next');
    await settle();
    expect([p.toasts.at(-1), topWin().name, value(F, '.account')]).toEqual([msg, F, account]);
  });

  it('opens the agreement, which closes with its back arrow', async () => {
    await open(F);
    await tap(F, '.agreement');
    expect(topWin().name).toBe('log_user_agreement');
    expect(text('log_user_agreement', 'h1')).toBe('Dravelo用户注册协议');
    expect($('log_user_agreement', '.text').querySelectorAll('h2')).toHaveLength(9);
    await tap('log_user_agreement', '.back');
    expect(topWin().name).toBe(F);
  });
});

describe('registration step 2', () => {
  it('asks for the code at once, registers with the typed password and opens the first-car step', async () => {
    await open(N, { phone: '13812345678', status: 0 });
    expect(text(N, '.phone')).toBe('13812345678');
    // No tap came before this: opening the window alone sends the request, with type "1" for
    // registration.
    expect(codeRequests()).toEqual([{ phone: '13812345678', type: '1' }]);
    expect(p.toasts).toEqual(['验证码已经发送，请查收']);
    expect(text(N, '.send')).toBe('发送验证码');
    await vi.advanceTimersByTimeAsync(1000);
    expect(text(N, '.send')).toBe('59s');
    // A tap during the countdown is ignored, so the count of requests stays at one.
    await tap(N, '.send');
    expect(codeRequests()).toHaveLength(1);

    await type(N, '.code', await smsCode(p.s, '13812345678', 'register'));
    // Five characters keep the button dim and six release it, although the code is already filled
    // in.
    await type(N, '.password', 'abc12');
    expect(dim('.submit')).toBe(true);
    await type(N, '.password', 'abc123');
    expect(dim('.submit')).toBe(false);
    expect($(N, '.password').getAttribute('type')).toBe('password');
    await tap(N, '.eye');
    expect($(N, '.password').getAttribute('type')).toBe('text');

    await type(N, '.sponsor', 'DV100001');
    // The sponsor number is checked when its field loses focus, not while typing; green means the
    // server confirmed it.
    await blur(N, '.sponsor');
    expect($(N, '.sponsor-field').classList.contains('green')).toBe(true);
    await tap(N, '.submit');
    await until(() => winNames().includes('addCarFirst_new'));
    // The password is sent twice, as typed. The untouched service-provider field is left out of
    // the request altogether, which the exact comparison checks.
    expect(sent(p.s, '/v1_0/api/register')[0].fields).toEqual({
      phone: '13812345678',
      type: '1',
      check_code: expect.stringMatching(/^\d{6}$/),
      password: 'abc123',
      sponsor_id: 'DV100001',
      login_password: 'abc123',
    });
    // The first-car step opens on top; the new member is signed in on the server.
    expect(topWin().name).toBe('addCarFirst_new');
    const session = p.s.ctx.db.prepare('SELECT u.phone FROM sessions s JOIN users u USING (user_id)').all();
    expect(session).toEqual([{ phone: '13812345678' }]);
    // The server already has a session, but the client does not mark the user as signed in at this
    // point.
    expect(storage.get('loginState')).toBeUndefined();
    // The registration window stays open beneath the new step, so its countdown runs to the end
    // and restores the label.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(text(N, '.send')).toBe('发送验证码');
  });

  it('opens the first-car step through the middle layer on Android', async () => {
    setSystem('android');
    // Status 1 has no referral fields, which shows that registration completes without them.
    await open(N, { phone: '13812345678', status: 1 });
    await type(N, '.code', await smsCode(p.s, '13812345678'));
    await type(N, '.password', 'abc123');
    await tap(N, '.submit');
    await until(() => winNames().includes('addCarFirst_new'));
    expect(topWin().pageName).toBe('middle_layer');
  });

  // A PARAM_ERROR adds a second toast about the phone to the server's own message; other refusals
  // show the message alone.
  it.each([
    [{ status_text: 'SMS_FAILED', error_msg: '短信发送失败' }, ['短信发送失败']],
    [{ status_text: 'PARAM_ERROR', error_msg: 'phone字段验证错误！' }, ['phone字段验证错误！', '电话号码出错']],
  ])('a refused first request %j toasts %j and one tap asks again', async (inj, toasts) => {
    await p.s.inject({ method: 'post', path: '/v1_0/api/register/check_code', status: 400, ...inj });
    await open(N, { phone: '13812345678', status: 0 });
    expect(p.toasts).toEqual(toasts);
    // A refusal starts no countdown, so the next tap sends at once and makes the second recorded
    // request.
    expect(text(N, '.send')).toBe('发送验证码');
    await tap(N, '.send');
    await settle();
    expect(codeRequests()).toHaveLength(2);
    expect(p.toasts.at(-1)).toBe('验证码已经发送，请查收');
  });

  it('hides the sponsor and service-provider fields unless status is 0', async () => {
    await open(N, { phone: '13700137000', status: 1 });
    expect([has(N, '.sponsor'), has(N, '.placement')]).toEqual([false, false]);
  });

  it('checks sponsor and service-provider numbers on leaving their fields', async () => {
    await open(N, { phone: '13812345678', status: 0 });
    const checks = () => sent(p.s, '/v1_0/api/register/sponsor').map((r) => r.fields);
    // Blanks count as empty, so leaving the field asks the server nothing.
    await type(N, '.sponsor', '   ');
    await blur(N, '.sponsor');
    expect(checks()).toEqual([]);

    await type(N, '.sponsor', 'nobody');
    await blur(N, '.sponsor');
    expect(checks()).toEqual([{ sponsor_id: 'nobody' }]);
    expect(p.toasts.at(-1)).toBe('没有该推荐人');
    expect($(N, '.sponsor-field').classList.contains('red')).toBe(true);

    // Code and password are made valid here so that the refused sponsor is the one thing left to
    // stop the submit.
    await type(N, '.code', await smsCode(p.s, '13812345678'));
    await type(N, '.password', 'abc123');
    await tap(N, '.submit');
    // The submit repeats the sponsor message and sends nothing; a red sponsor blocks on the
    // client, unlike a red service provider below.
    expect(p.toasts.at(-1)).toBe('没有该推荐人');
    expect(sent(p.s, '/v1_0/api/register')).toEqual([]);

    // A refused service-provider number is sent as typed; the server refuses it.
    await type(N, '.sponsor', '');
    await type(N, '.placement', 'SP9');
    await blur(N, '.placement');
    expect(p.toasts.at(-1)).toBe('没有该服务商');
    await tap(N, '.submit');
    await settle();
    expect(sent(p.s, '/v1_0/api/register')[0].fields).toMatchObject({ placement: 'SP9' });
    expect(p.toasts.at(-1)).toBe('没有该服务商');

    await type(N, '.placement', 'SP1001');
    await blur(N, '.placement');
    expect($(N, '.placement-field').classList.contains('green')).toBe(true);
    // Editing a confirmed number needs a new confirmation.
    await type(N, '.placement', 'SP10011');
    // One added character turns the confirmed SP1001 into SP10011, and the field goes red before
    // it is left again.
    expect($(N, '.placement-field').classList.contains('red')).toBe(true);
  });

  // The phone cannot be edited in this window, so its format is checked at submit; filled code and
  // password make sure the tap gets that far.
  it('refuses a malformed phone from the page parameters at submit', async () => {
    await open(N, { phone: '12345', status: 0 });
    await type(N, '.code', '123456');
    await type(N, '.password', 'abc123');
    await tap(N, '.submit');
    expect(p.toasts.at(-1)).toBe('手机号码格式错误');
    expect(sent(p.s, '/v1_0/api/register')).toEqual([]);
  });
});
