/*
 * Follows the older sign-in, registration and social-completion windows from first tap to the next
 * screen. The pages under test run against a server started for each test, while a probed root
 * window records the functions called on it and the events it hears. Other probed windows stand at
 * the ends of the flows, where just their opening and parameters matter. WeChat and Weibo answer
 * through switchable module objects whose state outlives a test, so it has to be put back. Tests
 * of countdowns or delayed closing turn on the fake clock before opening a window.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runtime } from '@/platform/runtime.ts';
import { storage } from '@/platform/storage.ts';
import { wxStandIn } from '@/platform/modules/wx.ts';
import { weiboStandIn } from '@/platform/modules/weibo.ts';
import { pageOf, settle, useFakeClock } from '@test/support/harness.ts';
import { $, $$, has, open, probeScreen, sent, startPhone, tap, texts, type, winNames, type Phone } from './centre.testkit.ts';
import { until } from './account.testkit.ts';

/**
 * Replaced before every test, so helpers read it at call time and must not keep an earlier copy.
 */
let p: Phone;
beforeEach(async () => {
  p = await startPhone();
  // Root has to offer these functions and listen for these events before it opens, since sign-in
  // reports to it by both routes.
  probeScreen(p, 'root', { expose: ['getDataInitAjpush', 'getToken'], listen: ['reloadOnePage', 'refresh', 'shopping'] });
  for (const n of ['log_perfect_info', 'addCarFirst', 'log_land_new', 'log_user_agreement']) probeScreen(p, n);
  // A test below turns installed off, and this object is shared by all tests, so the defaults are
  // set again each time.
  Object.assign(wxStandIn, { installed: true, outcome: 'allow' });
  await open('root');
});
afterEach(async () => {
  // Some tests switch to the fake clock. Real time returns before the server closes, so that the
  // close cannot wait on a clock nobody advances.
  vi.useRealTimers();
  await p.s.app.close();
});

/**
 * Window name and frame name: the form lives in the body frame, while the title belongs to the
 * outer window and is looked up by window name alone.
 */
const BODY = ['log_landing', 'log_landing_body'] as const;
/**
 * Asks the server's control route for the last code by phone and purpose. The string type is a
 * cast, so a phone without a code would give undefined.
 */
const smsCode = async (phone: string, purpose: string) =>
  (await p.s.app.inject({ method: 'GET', url: `/__control/sms?phone=${phone}&purpose=${purpose}` })).json().code as string;
/** What the main window saw, in order: window functions run and events heard. */
const rootLog = () => [...p.calls.map((c) => c[1]), ...p.heard.map((h) => h[0])];

describe('older sign-in window', () => {
  it('offers only the SMS form, the guest way in and three social icons; the title is set by its body', async () => {
    await open('log_landing', { from: 'x' });
    // The parameters given to the window reach its body frame unchanged.
    expect(pageOf(...BODY)!.pageParam).toEqual({ from: 'x' });
    // The account form, the switch and the forgot link exist in the page but are hidden by style,
    // so checking for their presence would not be enough.
    expect($(BODY, '.form-account').style.display).toBe('none');
    expect($(BODY, '.switch').style.display).toBe('none');
    expect($(BODY, '.forgot').style.display).toBe('none');
    expect($$(BODY, '.social-icon').map((b) => b.getAttribute('aria-label'))).toEqual(['微博登录', 'QQ登录', '微信登录']);
    expect(texts('log_landing', '.title')).toEqual(['手机登录']);
    // The empty frame name runs changeTxt in the outer window, which owns the title.
    runtime.execScript('log_landing', '', 'changeTxt("Vezido登录")');
    await settle();
    expect(texts('log_landing', '.title')).toEqual(['Vezido登录']);
    // An event bearing the window's own name closes it.
    runtime.sendEvent('log_landing');
    await settle();
    expect(winNames()).toEqual(['root']);
  });

  it('"随便逛逛" closes the window and sends shopping', async () => {
    await open('log_landing');
    await tap(BODY, '.browse');
    // The event carries no payload, and the window is already gone when it is checked.
    expect([winNames(), p.heard]).toEqual([['root'], [['shopping', undefined]]]);
  });

  it.each([
    ['', '请输入手机号码'],
    ['12345678901', '手机号码格式错误'],
  ])('the send button refuses the phone %j', async (phone, msg) => {
    await open('log_landing');
    await type(BODY, '.phone', phone);
    await tap(BODY, '.send');
    expect(p.toasts).toEqual([msg]);
    expect(sent(p.s, '/v1_0/api/register/check_code')).toEqual([]);
  });

  it('a refused code request starts no countdown; a sent one does', async () => {
    // The clock is faked before the window opens so that the timers it creates are ones the test
    // can advance.
    useFakeClock();
    await open('log_landing');
    await type(BODY, '.phone', '13700000000');
    await tap(BODY, '.send');
    expect(p.toasts).toEqual(['该手机号未注册']);
    // A second passes with no change in the label, which rules out a countdown after the refusal.
    await vi.advanceTimersByTimeAsync(1000);
    expect(texts(BODY, '.send')).toEqual(['获取验证码']);
    await type(BODY, '.phone', '13800138000');
    await tap(BODY, '.send');
    expect(p.toasts.at(-1)).toBe('验证码已经发送，请查收');
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    expect(texts(BODY, '.send')).toEqual(['59s']);
    await tap(BODY, '.send');
    // The two requests are the refused one and the accepted one; the tap during the countdown
    // added none.
    expect(sent(p.s, '/v1_0/api/register/check_code')).toHaveLength(2);
  });

  it('signs in with the SMS code and closes 300 ms later, leaving the screen below in front', async () => {
    useFakeClock();
    await open('log_landing');
    await type(BODY, '.phone', '13800138000');
    await tap(BODY, '.send');
    // Tapping sign-in with the code still empty gives a message and goes no further.
    await tap(BODY, '.login');
    expect(p.toasts.at(-1)).toBe('请填写验证码');
    // Letters are wiped from the code field as they are typed.
    await type(BODY, '.code', 'abc');
    expect(($(BODY, '.code') as HTMLInputElement).value).toBe('');
    await type(BODY, '.code', await smsCode('13800138000', 'signin'));
    await tap(BODY, '.login');
    expect(storage.get('loginState')).toBe('1');
    // rootLog lists function calls ahead of events, so this proves the order within each group but
    // not between a call and an event.
    expect(rootLog()).toEqual(['getDataInitAjpush', 'getToken', 'reloadOnePage']);
    expect(p.toasts.at(-1)).toBe('登录成功');
    // Checks both sides of the delay: at 299 ms the window is open, and one more millisecond
    // closes it.
    await vi.advanceTimersByTimeAsync(299);
    expect(winNames()).toEqual(['root', 'log_landing']);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(winNames()).toEqual(['root']);
  });

  // A null record stands for the branch that signs in directly. In the other row unionid is part
  // of the answer but is not passed on to the completion window.
  it.each([
    ['an answer without data signs the user in', { state: 1 }, null],
    ['an answer with data opens the social completion', { data: { nickname: '微信用户', headimg: 'https://img.test/a.png', openid: 'o-1', unionid: 'u' } }, { nickname: '微信用户', headimg: 'https://img.test/a.png', openid: 'o-1' }],
  ])('WeChat: %s', async (_n, answer, record) => {
    useFakeClock();
    // The answer is injected before the tap because the request goes out as soon as the
    // authorisation returns.
    await p.s.inject({ method: 'get', path: '/v1_0/api/login/wechat_auth', json: JSON.stringify(answer) });
    await open('log_landing');
    await tap(BODY, '.wechat');
    await settle();
    const [auth] = sent(p.s, '/v1_0/api/login/wechat_auth');
    expect(auth.fields).toMatchObject({ type: 'app', state: 'snsapi_userinfo' });
    // The code comes from the WeChat module, so the test asks for some content and not for a fixed
    // value.
    expect(auth.fields.code).toMatch(/\w+/);
    if (record) {
      expect(pageOf('log_social_perfect_info')!.pageParam).toEqual(record);
    } else {
      expect(storage.get('loginState')).toBe('1');
      // The social sign-in also sends refresh, which the SMS sign-in does not, and it closes after
      // 200 ms instead of 300.
      expect(rootLog()).toEqual(['getDataInitAjpush', 'getToken', 'refresh', 'reloadOnePage']);
      await vi.advanceTimersByTimeAsync(200);
      await settle();
      expect(winNames()).toEqual(['root']);
    }
  });

  it('WeChat: a failed request says "登录失败"; without WeChat nothing is asked', async () => {
    await open('log_landing');
    // The empty error_msg leaves the dialog with its general title, which is looked for in the
    // prompt frame.
    await p.s.inject({ path: '/v1_0/api/login/wechat_auth', status_text: 'WECHAT_FAILED', error_msg: '' });
    await tap(BODY, '.wechat');
    await settle();
    expect(texts('log_landing', '.prompt-title', 'prompt')).toEqual(['登录失败']);
    // Without the client app the tap ends in a toast; beforeEach restores the flag for the next
    // test.
    wxStandIn.installed = false;
    await tap(BODY, '.wechat');
    expect(p.toasts.at(-1)).toBe('当前设备未安装微信客户端');
  });

  it('Weibo: an account without a member opens the social completion with its Weibo record', async () => {
    // beforeEach resets the WeChat object alone, so this outcome is put back in the finally block
    // even when an assertion fails.
    weiboStandIn.authOutcome = 'allow';
    try {
      await open('log_landing');
      await tap(BODY, '.weibo');
      // The window appears after several asynchronous steps, so the test polls for it.
      await until(() => !!pageOf('log_social_perfect_info'));
      const [q] = sent(p.s, '/v1_0/api/login/weibo_login');
      expect(q.fields.access_token).toMatch(/^[0-9a-f]{48}$/);
      // The request and the record use different names: weibo_name becomes nickname and url
      // becomes headimg.
      expect(pageOf('log_social_perfect_info')!.pageParam).toEqual({ nickname: q.fields.weibo_name, headimg: q.fields.url, weibo_id: q.fields.weibo_id });
    } finally {
      weiboStandIn.authOutcome = 'ask';
    }
  });

  it('"注册账号" opens the older registration through the middle layer', async () => {
    await open('log_landing');
    await tap(BODY, '.register');
    // The sign-in window stays open beneath the registration.
    expect(winNames()).toEqual(['root', 'log_landing', 'log_register']);
    expect(pageOf('log_register', 'log_register_body')).toBeDefined();
  });
});

describe('older registration', () => {
  // The same pair of window and frame as for the sign-in window: the registration form also sits
  // in a body frame.
  const REG = ['log_register', 'log_register_body'] as const;

  it('a refused code request leaves the button idle; a sent one counts down from 60s', async () => {
    useFakeClock();
    await open('log_register');
    await type(REG, '.phone', '13800138000');
    await tap(REG, '.send');
    expect(p.toasts).toEqual(['该手机号已注册']);
    // The label never changed, so a corrected phone can be sent at once.
    expect(texts(REG, '.send')).toEqual(['发送验证码']);
    await type(REG, '.phone', '13712345678');
    await tap(REG, '.send');
    // Here the button shows "60s" as soon as the request is accepted, whereas the older sign-in
    // window shows its first number a second later.
    expect([texts(REG, '.send'), p.toasts.at(-1)]).toEqual([['60s'], '验证码已经发送，请查收']);
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    expect(texts(REG, '.send')).toEqual(['59s']);
    await tap(REG, '.send');
    expect(sent(p.s, '/v1_0/api/register/check_code')).toHaveLength(2);
    // One second has already passed, so 59 more complete the minute and bring the first label
    // back.
    await vi.advanceTimersByTimeAsync(59_000);
    await settle();
    expect(texts(REG, '.send')).toEqual(['发送验证码']);
  });

  it('checks the code and opens the older profile form with phone, type and code', async () => {
    await open('log_register');
    await type(REG, '.phone', '13712345678');
    await tap(REG, '.next');
    expect(p.toasts).toEqual(['请输入验证码']);
    await tap(REG, '.send');
    // A wrong code keeps the user on this window; the profile form opens after the server has
    // accepted the right one.
    await type(REG, '.code', '000000');
    await tap(REG, '.next');
    expect(winNames()).toEqual(['root', 'log_register']);
    const code = await smsCode('13712345678', 'register');
    await type(REG, '.code', code);
    await tap(REG, '.next');
    // The verified code is handed on with the phone, because the next form needs it to register.
    expect(pageOf('log_perfect_info')!.pageParam).toEqual({ phone: '13712345678', type: 1, check_code: code });
  });

  it('"返回登录" closes the window', async () => {
    await open('log_register');
    // The link reacts to mousedown, so the event is sent by hand and the settling that follows is
    // done explicitly.
    $(REG, '.back-to-login').dispatchEvent(new Event('mousedown'));
    await settle();
    expect(winNames()).toEqual(['root']);
  });
});

describe('older social completion', () => {
  const W = 'log_social_perfect_info';
  // The record as the QQ sign-in would pass it; its gender text drives the preselected mark and
  // the sex value sent later.
  const qq = { qq_id: 'Q1', gender: '女', headimg: 'https://img.test/q.png', nickname: 'QQ友' };

  it('takes the social record, preselects the QQ gender, and keeps "完成" inert without nickname and agreement', async () => {
    await open(W, qq);
    expect(($(W, '.nickname') as HTMLInputElement).value).toBe('QQ友');
    expect($(W, '.head-img').getAttribute('src')).toBe('https://img.test/q.png');
    expect(texts(W, '.mark.on')).toEqual(['女']);
    // The nickname is filled from the record, so the missing agreement is what keeps the button
    // dim; a tap then gives not even a toast.
    expect($(W, '.done').classList.contains('dim')).toBe(true);
    await tap(W, '.done');
    expect(p.toasts).toEqual([]);
    // The user's choice replaces the preselected gender, and a single mark stays on.
    await tap(W, '.male');
    expect(texts(W, '.mark.on')).toEqual(['男']);
  });

  // The rows add one answer at a time and so fix the order of the checks: city, phone present,
  // phone format, code.
  it.each([
    [{}, '请选择常住城市'],
    [{ city: true }, '请填写手机号码'],
    [{ city: true, phone: '1380013800' }, '手机号码格式错误'],
    [{ city: true, phone: '13712345678' }, '请填写验证码'],
  ] as [{ city?: boolean; phone?: string }, string][])('with %j "完成" stops at %s', async (o, msg) => {
    await open(W, { nickname: '微博用户', weibo_id: 'W1' });
    // Without the agreement the button does nothing, and none of these messages would appear.
    await tap(W, '.tick');
    if (o.city) {
      // The region picker delivers its choice by running this function with a JSON argument, so
      // the test can skip the picker.
      runtime.execScript(W, '', 'selectedCity({"pro":"浙江省","city":"杭州市","id":330100})');
      await settle();
    }
    if (o.phone) await type(W, '.phone', o.phone);
    await tap(W, '.done');
    expect(p.toasts).toEqual([msg]);
    expect(sent(p.s, '/v1_0/api/register')).toEqual([]);
  });

  it('the city row opens the two-level region picker and shows the city alone', async () => {
    await open(W, { nickname: 'n' });
    await tap(W, '.city-row');
    // The script parameter names the function that the picker has to call back in the window given
    // by winName.
    expect(pageOf('proCityArea_header')!.pageParam).toEqual({ winName: W, frameName: '', toCity: 1, script: 'selectedCity' });
    runtime.execScript(W, '', 'selectedCity({"pro":"浙江省","city":"杭州市","id":330100,"toCity":1})');
    await settle();
    // The province is part of the answer but is not shown in the field.
    expect(($(W, '.city') as HTMLInputElement).value).toBe('杭州市');
  });

  it('a refused code request leaves the button idle and toasts the message again', async () => {
    await open(W, { nickname: 'n' });
    await type(W, '.phone', '13800138000');
    await tap(W, '.send');
    // The same message is expected twice, so a change that merges the two toasts has to update
    // this list.
    expect(p.toasts).toEqual(['该手机号已注册', '该手机号已注册']);
    expect(texts(W, '.send')).toEqual(['获取验证码']);
  });

  it('registers with the record and hands on to the first-car step, staying open beneath it', async () => {
    // Opened beforehand so that the final window list can show registration closing all three.
    for (const n of ['log_landing', 'log_register', 'log_land_new']) runtime.openWin(null, { name: n });
    await settle();
    // The registration answer is injected, so the typed code does not have to be one the server
    // issued.
    await p.s.inject({ method: 'post', path: '/v1_0/api/register', json: JSON.stringify({ state: 1 }) });
    await open(W, qq);
    await tap(W, '.agree .accept');
    runtime.execScript(W, '', 'selectedCity({"pro":"广东省","city":"广州市","id":440100})');
    await settle();
    await type(W, '.phone', '13712345678');
    await type(W, '.code', '123456');
    await tap(W, '.done');
    const [reg] = sent(p.s, '/v1_0/api/register');
    // The preselected 女 becomes sex "2", while the original gender text is sent along unchanged
    // with the rest of the record.
    expect(reg.fields).toEqual({ nickname: 'QQ友', phone: '13712345678', check_code: '123456', sex: '2', userAgreement: 'true', qq_id: 'Q1', gender: '女', headimg: 'https://img.test/q.png', province: '广东省', city: '广州市' });
    expect(storage.get('loginState')).toBe('1');
    expect(rootLog()).toEqual(['getDataInitAjpush', 'getToken', 'refresh', 'reloadOnePage']);
    // The completion window itself is kept under the new step; the three sign-in and registration
    // windows are gone.
    expect(winNames()).toEqual(['root', W, 'addCarFirst']);
    expect(has('addCarFirst', '.probe')).toBe(true);
  });
});

describe('older sign-in without the social modules', () => {
  it('a Weibo or QQ module without the sign-in calls does nothing and throws nothing', async () => {
    // Warnings are silenced but still counted, and errors are watched without being replaced. A
    // warning shows that the taps were handled and did not simply miss their buttons.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const errors = vi.spyOn(console, 'error');
    await open('log_landing');
    await tap(BODY, '.weibo');
    await tap(BODY, '.qq');
    expect(errors).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalled();
    expect(winNames()).toEqual(['root', 'log_landing']);
  });
});
