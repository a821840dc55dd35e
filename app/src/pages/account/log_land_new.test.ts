/*
 * Exercises the sign-in window: its SMS form, its account form, the links to reset and
 * registration, and some older pages whose next button stays dimmed in the same way. Tests type
 * and tap in the window, then compare what the user sees with the requests recorded by the server
 * and with the stored loginState. A sign-in first updates state and notifies the root window, and
 * closes the windows a moment later, so several tests check before and after advancing the clock.
 * Refusals are injected into the server before the tap that triggers them.
 */
import { describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { runtime } from '@/platform/runtime.ts';
import { storage } from '@/platform/storage.ts';
import { registerPage } from '@/platform/registry.ts';
import { openProbe, setSystem, settle } from '@test/support/harness.ts';
import { $, has, open, sent, smsCode, phoneForEachTest, tap, text, topWin, type, until, value, winNames } from './account.testkit.ts';
import { settings } from '@server/settings.ts';

const W = 'log_land_new';
const p = phoneForEachTest();


/**
 * A function rather than a constant, because the recorded list has to be read again after further
 * taps.
 */
const codeRequests = () => sent(p.s, '/v1_0/api/register/check_code');

describe('sign-in window: SMS code', () => {
  it('signs in from a goods page and lands on the home tab with the user record refreshed', async () => {
    // The extra page below the sign-in window lets the end of the test prove that the whole stack
    // is cleared, not just the top window.
    registerPage('goods_probe', { render: () => h('div') });
    await open('goods_probe');
    await open(W);
    expect(text(W, '.title')).toBe('短信登录');
    expect($(W, '.form-sms .login').classList.contains('dim')).toBe(true);

    await type(W, '.phone', '13800138000');
    await tap(W, '.send');
    expect(p.toasts).toContain('验证码已经发送，请查收');
    // Type "2" asks for a sign-in code; the registration window sends "1" to the same path.
    expect(codeRequests().map((r) => r.fields)).toEqual([{ phone: '13800138000', type: '2' }]);
    await type(W, '.code', await smsCode(p.s, '13800138000', 'signin'));
    expect($(W, '.form-sms .login').classList.contains('dim')).toBe(false);
    await tap(W, '.form-sms .login');
    await settle();

    // State, root call, toast and event are all in place while the window is still open; the tab
    // change and the closing follow 200 ms later.
    expect(storage.get('loginState')).toBe('1');
    expect(p.rootCalls).toEqual([['getUserData', []]]);
    expect(p.toasts.at(-1)).toBe('登录成功');
    expect(p.events).toEqual(['reloadOnePage']);
    expect(winNames()).toContain(W);
    await vi.advanceTimersByTimeAsync(200);
    await settle();
    // The argument 0 picks the home tab, and the goods page is gone as well.
    expect(p.rootCalls.at(-1)).toEqual(['change', [0]]);
    expect(winNames()).toEqual(['root']);
    // The server started a session for that user.
    expect(p.s.ctx.db.prepare('SELECT user_id FROM sessions').all()).toEqual([{ user_id: 1 }]);
    // The SMS sign-in goes to the login_password path although it carries no password; the reset
    // flow uses that same path with PUT.
    expect(sent(p.s, '/v1_0/api/login/login_password')[0].fields).toEqual({
      phone: '13800138000',
      check_code: expect.stringMatching(/^\d{6}$/),
      type: '2',
    });
  });

  // The third row has eleven digits and still fails, so the check looks at the leading digits and
  // not just the length.
  it.each([
    ['', '请输入手机号码'],
    ['1380013800', '手机号码格式错误'],
    ['16012345678', '手机号码格式错误'],
  ])('a send-code tap with phone "%s" toasts %s and starts nothing', async (phone, msg) => {
    await open(W);
    await type(W, '.phone', phone);
    await tap(W, '.send');
    expect(p.toasts).toEqual([msg]);
    expect(text(W, '.send')).toBe('发送验证码');
    // One second is when a countdown would first show, so the unchanged label proves that none was
    // started.
    await vi.advanceTimersByTimeAsync(1000);
    expect(text(W, '.send')).toBe('发送验证码');
    expect(codeRequests()).toEqual([]);
  });

  it('counts down 60 s from the tap, even when the server refuses; a tap meanwhile sends nothing', async () => {
    // The refusal is used up by the first request, which leaves the last tap of this test with a
    // normal answer.
    await p.s.inject({ method: 'post', path: '/v1_0/api/register/check_code', status: 400, status_text: 'SMS_FAILED', error_msg: '短信发送失败' });
    await open(W);
    await type(W, '.phone', '13800138000');
    await tap(W, '.send');
    await settle();
    // The success toast comes at the tap, before the server has answered, so a refusal puts a
    // second toast after it.
    expect(p.toasts).toEqual(['验证码已经发送，请查收', '短信发送失败']);
    // The label keeps its text until the first tick; in between, the busy class alone marks the
    // running countdown.
    expect(text(W, '.send')).toBe('发送验证码');
    expect($(W, '.send').classList.contains('busy')).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(text(W, '.send')).toBe('59s');
    await tap(W, '.send');
    expect(codeRequests()).toHaveLength(1);
    // 1 s plus 58 s makes 59 s, which leaves "1s" on the button; the next second ends the
    // countdown.
    await vi.advanceTimersByTimeAsync(58_000);
    expect(text(W, '.send')).toBe('1s');
    await vi.advanceTimersByTimeAsync(1000);
    // The label after a countdown differs from the initial one, and the button sends again.
    expect(text(W, '.send')).toBe('获取验证码');
    await tap(W, '.send');
    expect(codeRequests()).toHaveLength(2);
  });

  // Neither row asks for a code first: one fails on the phone format, the other on a code that was
  // never issued.
  it.each([
    ['12345678901', '123456', '手机号码格式错误'],
    ['13800138000', '000000', '验证码已失效，请重新获取'],
  ])('a sign-in with phone %s and code %s toasts %s and keeps what was typed', async (phone, code, msg) => {
    await open(W);
    await type(W, '.phone', phone);
    await type(W, '.code', code);
    await tap(W, '.form-sms .login');
    await settle();
    expect(p.toasts.at(-1)).toBe(msg);
    expect([value(W, '.phone'), value(W, '.code'), storage.get('loginState')]).toEqual([phone, code, undefined]);
    expect(winNames()).toEqual(['root', W]);
  });

  it('guards the fields as they are typed and clears the phone', async () => {
    await open(W);
    // Twelve digits are cut back to eleven and the phone is kept, whereas a seven-digit code
    // empties its field entirely.
    await type(W, '.phone', '138001380001');
    expect(value(W, '.phone')).toBe('13800138000');
    await type(W, '.code', '1234567');
    expect(value(W, '.code')).toBe('');
    expect(p.toasts).toEqual(['请正确输入手机号码', '验证码格式不正确']);
    await tap(W, '.clear');
    // The clear button stays in the page and is hidden by style. Were it missing, the expression
    // would give false and the comparison would fail.
    expect([value(W, '.phone'), has(W, '.clear') && $(W, '.clear').style.display]).toEqual(['', 'none']);
  });
});

describe('sign-in window: account and password', () => {
  it('keeps both forms when switching; each button follows its own fields', async () => {
    await open(W);
    await type(W, '.phone', '13800138000');
    await tap(W, '.switch');
    expect([text(W, '.title'), text(W, '.switch')]).toEqual(['密码登录', '短信登录']);
    // Evaluated afresh at each use, since the class changes as the fields fill.
    const login = () => $(W, '.form-account .login').classList.contains('dim');
    expect(login()).toBe(true);
    await type(W, '.account', 'chezhu01');
    expect(login()).toBe(true);
    // A single character is enough: this form asks for a non-empty password and sets no minimum
    // length.
    await type(W, '.password', 'x');
    expect(login()).toBe(false);
    await tap(W, '.switch');
    // The phone survived the switch, but the code is still empty, so the SMS button stays dim
    // whatever the account form holds.
    expect([value(W, '.phone'), $(W, '.form-sms .login').classList.contains('dim')]).toEqual(['13800138000', true]);
    await tap(W, '.switch');
    expect([value(W, '.account'), value(W, '.password')]).toEqual(['chezhu01', 'x']);
  });

  it('signs in with the account and the password as typed', async () => {
    await open(W);
    await tap(W, '.switch');
    await type(W, '.account', 'chezhu01');
    // Taken from the server settings, so the test follows the password the demo account really
    // has.
    await type(W, '.password', settings.demoPassword);
    await tap(W, '.form-account .login');
    await until(() => p.toasts.length > 0);
    // The password goes out as typed, with no digest.
    expect(sent(p.s, '/v1_0/api/login/login_account')[0].fields).toEqual({ sn: 'chezhu01', login_password: settings.demoPassword });
    expect([storage.get('loginState'), p.toasts.at(-1)]).toEqual(['1', '登录成功']);
    await vi.advanceTimersByTimeAsync(200);
    expect(winNames()).toEqual(['root']);
  });

  it('shows the reset tip after a wrong password and opens the one-page reset with the linked phone', async () => {
    await open(W);
    await tap(W, '.switch');
    await type(W, '.account', 'chezhu01');
    await type(W, '.password', 'wrong-one');
    await tap(W, '.form-account .login');
    await until(() => p.toasts.includes('密码错误'));
    expect(p.toasts.at(-1)).toBe('密码错误');
    expect(text(W, '.reset-tip h2')).toBe('温馨提示');
    expect(text(W, '.reset-text')).toBe('检测到您在系统内已存在账户，请使用当前账户关联的手机重置修改登录密码');
    // The tip masks the linked phone, while the window it opens receives the full number as a
    // parameter.
    expect(text(W, '.reset-phone')).toBe('关联手机：138****8000');
    expect($(W, '.reset-tip').querySelectorAll('button')).toHaveLength(1);
    await tap(W, '.reset-go');
    expect(has(W, '.reset-tip')).toBe(false);
    expect(topWin().name).toBe('log_land_forgot_password');
    expect(topWin().pageParam).toMatchObject({ type: 1, phone: '13800138000' });
  });

  // Rows one and three share an error_id but differ in status_text, and only the first shows the
  // tip. Its error_msg is no full phone number, so the tip appears with nothing after the label.
  // The last row answers with something other than JSON and must not break the window.
  it.each([
    [{ status_text: 'LOGIN_PASSWORD_ERROR', error_id: 'FORGET_LOGIN_PASSWORD', error_msg: '12345' }, '关联手机：'],
    [{ status_text: 'LOGIN_FAILED', error_id: 'LOGIN_FAILED', error_msg: '账号或密码错误' }, null],
    [{ status_text: 'FORGET_LOGIN_PASSWORD', error_id: 'FORGET_LOGIN_PASSWORD', error_msg: '13800138000' }, null],
    [{ raw: 'html' }, null],
  ])('a refused sign-in %j shows the tip %s', async (inj, tip) => {
    await p.s.inject({ method: 'post', path: '/v1_0/api/login/login_account', status: 400, ...inj });
    await open(W);
    await tap(W, '.switch');
    await type(W, '.account', 'chezhu01');
    await type(W, '.password', 'whatever');
    await tap(W, '.form-account .login');
    await settle();
    if (tip === null) expect(has(W, '.reset-tip')).toBe(false);
    else expect(text(W, '.reset-phone')).toBe(tip);
    expect(storage.get('loginState')).toBeUndefined();
  });
});

describe('sign-in window: links and the social block', () => {
  // Despite the key's name, the block is hidden when is_show is 0. A missing key counts as shown,
  // and a record stored as a JSON string is read like an object.
  it.each([
    [undefined, true],
    [{ is_show: 1 }, true],
    [{ is_show: 0 }, false],
    ['{"is_show":0}', false],
  ])('with isHide %j the social block shows: %s', async (stored, shows) => {
    // The undefined row leaves the key unset instead of storing undefined, which is the case it is
    // meant to cover.
    if (stored !== undefined) storage.set('isHide', stored);
    await open(W);
    expect(has(W, '.social')).toBe(shows);
    if (shows) expect([text(W, '.social-caption'), $(W, '.social').querySelectorAll('.social-icon').length]).toEqual(['其它登录方式', 2]);
  });

  it.each([
    ['ios', '.forgot', 'log_land_forgot_password_stepFirst', { type: 1 }],
    ['ios', '.register', 'log_register_first', {}],
    ['android', '.forgot', 'log_land_forgot_password_stepFirst', { type: 1 }],
  ] as const)('on %s %s opens %s through the middle layer', async (system, link, win, param) => {
    setSystem(system);
    await open(W);
    await tap(W, link);
    expect(topWin().name).toBe(win);
    expect(topWin().pageParam).toMatchObject({ ...param, frontPageWinName: W });
    // On Android the window keeps the target's name but its page is middle_layer; on iOS page and
    // window names agree. The opener's name is passed along in both cases.
    expect(topWin().pageName).toBe(system === 'android' ? 'middle_layer' : win);
  });

  it('opens for a guest whose member call the server refuses', async () => {
    const vm = await openProbe('goods_probe');
    // The success handler is empty because the refusal is dealt with inside the ajax call: it
    // toasts first and opens the sign-in window 300 ms later.
    vm.$my.ajax({ url: '/v1_0/api/user', method: 'get' }).success(() => {});
    await settle();
    expect(p.toasts).toEqual(['请登录后操作']);
    await vi.advanceTimersByTimeAsync(300);
    await settle();
    expect(topWin().name).toBe(W);
    expect(text(W, '.title')).toBe('短信登录');
  });

  it('closes with its back arrow', async () => {
    await open(W);
    await tap(W, '.back');
    expect(winNames()).toEqual(['root']);
    // The runtime's own list is down to the root window, so the closed window is removed and not
    // just hidden.
    expect(runtime.windows).toHaveLength(1);
  });
});

describe('older pages on the sign-in window model', () => {
  // These pages show no way to fill the phone their button depends on, so even a well-formed entry
  // leaves it dim and a tap sends nothing.
  it.each([
    ['log_land_forgot_password_stepThird', '设置新密码', 'abc123'],
    ['log_register_second', '注册', '123456'],
    ['log_register_third', '注册', 'abc123'],
  ])('%s (%s) keeps "下一步" dimmed: its phone is never filled', async (page, title, typed) => {
    await open(page);
    expect(text(page, 'h1')).toBe(title);
    await type(page, '.code', typed);
    expect($(page, '.next').classList.contains('dim')).toBe(true);
    await tap(page, '.next');
    expect(p.s.requests).toHaveLength(0);
  });

  it('log_register_second only toasts on a send-code tap', async () => {
    await open('log_register_second');
    await tap('log_register_second', '.send');
    expect(p.toasts).toEqual(['请输入手机号码']);
    // The missing phone stops the tap locally, before any request.
    expect(p.s.requests).toHaveLength(0);
  });
});
