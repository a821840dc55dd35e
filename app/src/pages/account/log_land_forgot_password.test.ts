/*
 * Drives two password-reset flows through their windows: one split over a phone window and a
 * code-and-password window, the other on a single page. A test opens a window, types and taps,
 * then compares toasts, window names and the requests the server recorded. The object p holds the
 * server and toasts of the running test. Time moves only when a test advances it, so countdowns
 * and delayed closes are stepped by hand. Successful resets are confirmed by a sign-in sent
 * straight to the server with the new password.
 */
import { describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import SparkMD5 from 'spark-md5';
import { ui } from '@/platform/ui.ts';
import { registerPage } from '@/platform/registry.ts';
import { settle } from '@test/support/harness.ts';
import { $, has, open, sent, smsCode, phoneForEachTest, tap, text, topWin, type, until, value, winNames } from './account.testkit.ts';

const S1 = 'log_land_forgot_password_stepFirst';
const S2 = 'log_land_forgot_password_stepSecond';
const ONE = 'log_land_forgot_password';
const p = phoneForEachTest();


/**
 * Reads the button state from its CSS class, since the windows mark an unready button with "dim".
 */
const dim = (win: string) => $(win, '.submit').classList.contains('dim');

/**
 * Posts to the server directly, past the sign-in window, so a 200 proves the password was stored
 * and not merely that a success toast appeared.
 */
async function signInWith(password: string) {
  const r = await p.s.app.inject({ method: 'POST', url: '/v1_0/api/login/login_account', payload: { sn: 'chezhu01', login_password: password } });
  return r.statusCode;
}

describe('two-step reset', () => {
  it('resets a forgotten password and returns to the sign-in window', async () => {
    // The spy is set before any window opens so that the progress call made on submit is caught.
    const hud = vi.spyOn(ui, 'showProgress');
    await open('log_land_new');
    await tap('log_land_new', '.forgot');
    expect([topWin().name, text(S1, 'h1'), text(S1, '.acc-heading')]).toEqual([S1, '找回密码', '请用注册时的手机号找回']);
    // Ten digits, one short of a full number: the button stays dim and a tap leaves the same
    // window on top.
    await type(S1, '.phone', '1380013800');
    expect($(S1, '.next').classList.contains('dim')).toBe(true);
    await tap(S1, '.next');
    expect(topWin().name).toBe(S1);
    await type(S1, '.phone', '13800138000');
    await tap(S1, '.next');
    expect(topWin().name).toBe(S2);
    // The phone and type 1 travel as page parameters. Type 1 selects the forgotten-password title
    // and the login endpoints, type 2 the change title and the user endpoints.
    expect(topWin().pageParam).toEqual({ type: 1, phone: '13800138000' });

    expect([text(S2, '.title'), text(S2, '.phone'), text(S2, '.acc-tip')]).toEqual(['找回密码', '13800138000', '密码由6-12位英文字母、数字或符号组成']);
    // The first window judges the phone locally; nothing has reached the server until the code is
    // asked for.
    expect(p.s.requests).toHaveLength(0);
    await tap(S2, '.send');
    expect(sent(p.s, '/v1_0/api/login/login_code').map((r) => r.fields)).toEqual([{ phone: '13800138000' }]);
    expect(p.toasts).toEqual(['验证码已发送']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(text(S2, '.send')).toBe('59s');

    await type(S2, '.code', await smsCode(p.s, '13800138000', 'reset'));
    // A refused password is wiped while typing, with a toast, before any submit tap.
    await type(S2, '.password', 'new#');
    expect([value(S2, '.password'), p.toasts.at(-1)]).toEqual(['', '密码格式不正确']);
    await type(S2, '.password', 'newpass1');
    await tap(S2, '.submit');
    expect(hud).toHaveBeenCalledWith('提交中...', undefined);
    await until(() => p.toasts.includes('修改成功'));
    // This flow sends the password as typed in both fields, unlike the one-page reset, which sends
    // a digest in login_password.
    expect(sent(p.s, '/v1_0/api/login/login_password')[0]).toEqual({
      method: 'PUT',
      fields: { phone: '13800138000', check_code: expect.stringMatching(/^\d{6}$/), passwordFirst: 'newpass1', login_password: 'newpass1' },
    });
    // Right after the success toast both steps are still open; they close together 500 ms later
    // and uncover the sign-in window.
    expect(winNames()).toEqual(['root', 'log_land_new', S1, S2]);
    await vi.advanceTimersByTimeAsync(500);
    await settle();
    expect(winNames()).toEqual(['root', 'log_land_new']);
    expect(await signInWith('newpass1')).toBe(200);
    // Together with the earlier 1000 ms and 500 ms this passes the 60 s countdown, so a timer left
    // over from the closed window would have had its chance to disturb the stack.
    await vi.advanceTimersByTimeAsync(59_000);
    expect(winNames()).toEqual(['root', 'log_land_new']);
  });

  it('changes the password of the signed-in user and closes alone', async () => {
    await p.s.login('13800138000');
    // A neutral window underneath shows that the change flow closes its own window and nothing
    // below it.
    registerPage('profile_probe', { render: () => h('div') });
    await open('profile_probe');
    await open(S2, { type: 2, phone: '13800138000' });
    expect(text(S2, '.title')).toBe('修改密码');
    await tap(S2, '.send');
    expect(sent(p.s, '/v1_0/api/user/login_code')).toHaveLength(1);
    // The code is looked up under the purpose "change", where the forgotten-password flow uses
    // "reset".
    await type(S2, '.code', await smsCode(p.s, '13800138000', 'change'));
    await type(S2, '.password', 'changed1');
    await tap(S2, '.submit');
    await until(() => p.toasts.includes('修改成功'));
    expect(sent(p.s, '/v1_0/api/user/login_password')[0].method).toBe('PUT');
    await vi.advanceTimersByTimeAsync(500);
    await settle();
    expect(winNames()).toEqual(['root', 'profile_probe']);
    expect(await signInWith('changed1')).toBe(200);
  });

  it('keeps the send button idle after a refused code request', async () => {
    // The injected refusal covers one request: the second tap below gets a normal answer.
    await p.s.inject({ method: 'post', path: '/v1_0/api/login/login_code', status: 400, status_text: 'SMS_FAILED', error_msg: '短信发送失败' });
    await open(S2, { type: 1, phone: '13800138000' });
    await tap(S2, '.send');
    await settle();
    // The label must not turn into seconds after a refusal, so the user can ask again at once.
    expect([p.toasts, text(S2, '.send')]).toEqual([['短信发送失败'], '发送验证码']);
    await tap(S2, '.send');
    await settle();
    expect(sent(p.s, '/v1_0/api/login/login_code')).toHaveLength(2);
    expect(p.toasts.at(-1)).toBe('验证码已发送');
  });

  // Pins the limits: the code needs six digits, and passwords of 6 and 12 characters pass while 5
  // does not.
  it.each([
    ['12345', 'abcdef', true],
    ['123456', 'abcde', true],
    ['123456', 'abcdef', false],
    ['123456', 'abcdefghijkl', false],
  ])('with code %s and password %s the button is dimmed: %s', async (code, pw, dimmed) => {
    await open(S2, { type: 1, phone: '13800138000' });
    await type(S2, '.code', code);
    await type(S2, '.password', pw);
    expect(dim(S2)).toBe(dimmed);
  });

  // A type other than 1 or 2 gives an empty title rather than a default one.
  it.each([
    [1, '找回密码'],
    [2, '修改密码'],
    [3, ''],
  ])('type %s shows the title "%s"', async (t, title) => {
    await open(S2, { type: t, phone: '13800138000' });
    expect(text(S2, '.title')).toBe(title);
  });
});

describe('one-page reset', () => {
  it('with a linked phone: shows it masked, asks for the code and sends the password with its digest', async () => {
    await open('log_land_new');
    await open(ONE, { type: 1, phone: '13800138000' });
    // With a phone in the parameters there is no phone field; the number is shown with its first
    // three and last four digits.
    expect([text(ONE, '.title'), text(ONE, '.acc-line'), has(ONE, '.phone')]).toEqual(['修改密码', '当前手机:138****8000', false]);
    await tap(ONE, '.send');
    expect(sent(p.s, '/v1_0/api/login/login_code').map((r) => r.fields)).toEqual([{ phone: '13800138000' }]);
    expect(p.toasts).toEqual(['验证码已经发送，请查收']);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(text(ONE, '.send')).toBe('发送验证码');

    // The code was requested a full minute earlier and is still accepted.
    await type(ONE, '.code', await smsCode(p.s, '13800138000', 'reset'));
    // Fourteen characters with a space, more than the 6-12 the two-step tip allows; this page
    // takes it.
    await type(ONE, '.password', 'p@ss word!2027');
    await type(ONE, '.password-copy', 'p@ss word!2027');
    await tap(ONE, '.submit');
    await until(() => p.toasts.includes('修改成功'));
    const f = sent(p.s, '/v1_0/api/login/login_password')[0].fields;
    // login_password carries the MD5 digest while the two other password fields carry the text
    // itself. The later sign-in with the plain text shows the server accepts that pairing.
    expect(f).toEqual({
      phone: '13800138000',
      check_code: expect.stringMatching(/^\d{6}$/),
      passwordFirst: 'p@ss word!2027',
      passwCopy: 'p@ss word!2027',
      login_password: SparkMD5.hash('p@ss word!2027'),
    });
    expect(f.login_password).toMatch(/^[0-9a-f]{32}$/);
    await vi.advanceTimersByTimeAsync(500);
    await settle();
    expect(winNames()).toEqual(['root', 'log_land_new']);
    expect(await signInWith('p@ss word!2027')).toBe(200);
  });

  // A row replaces just the fields it names. The mismatch row also empties the code yet gets the
  // mismatch message, so the passwords are compared before the code is checked.
  it.each([
    [{ phone: '' }, '请输入手机号码'],
    [{ phone: '1380013800' }, '手机号码格式错误'],
    [{ pw: '' }, '请输入登录密码'],
    [{ copy: '' }, '请重复登录密码'],
    [{ copy: 'other', code: '' }, '两次输入的密码不一致'],
    [{ code: '' }, '请输入验证码'],
  ] as [{ phone?: string; code?: string; pw?: string; copy?: string }, string][])('without a linked phone, %j stops with %s', async (o, msg) => {
    await open(ONE, { type: 1 });
    expect(text(ONE, '.title')).toBe('重置密码');
    // The ?? operator falls back for undefined alone, so an empty string in a row really empties
    // the field.
    await type(ONE, '.phone', o.phone ?? '13800138000');
    await type(ONE, '.code', o.code ?? '123456');
    await type(ONE, '.password', o.pw ?? 'secret1');
    await type(ONE, '.password-copy', o.copy ?? 'secret1');
    await tap(ONE, '.submit');
    // Comparing the whole toast list also proves that checking stops at the first failure.
    expect(p.toasts).toEqual([msg]);
    expect(sent(p.s, '/v1_0/api/login/login_password')).toEqual([]);
  });

  it.each([
    ['', '请输入手机号码'],
    ['1380013800', '手机号码格式错误'],
  ])('a send tap with phone "%s" toasts %s', async (phone, msg) => {
    await open(ONE, { type: 1 });
    await type(ONE, '.phone', phone);
    await tap(ONE, '.send');
    expect(p.toasts).toEqual([msg]);
    // The list of all requests is empty, so the phone is judged before anything is sent.
    expect(p.s.requests).toHaveLength(0);
  });
});
