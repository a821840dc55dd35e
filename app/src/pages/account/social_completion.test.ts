import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import SparkMD5 from 'spark-md5';
import { ui } from '@/platform/ui.ts';
import { storage } from '@/platform/storage.ts';
import { settle, useFakeClock } from '@test/support/harness.ts';
import { wxStandIn } from '@/platform/modules/wx.ts';
import { weiboStandIn } from '@/platform/modules/weibo.ts';
import { runtime } from '@/platform/runtime.ts';
import { device } from '@/platform/device.ts';
import { wechatIdentity } from '@server/outside/wechat.ts';
import { $, open, sent, smsCode, startPhone, tap, text, topWin, type, until, value, winNames, type Phone } from './account.testkit.ts';

const L = 'log_land_new';
const S1 = 'log_social_perfect_info_new';
const S2 = 'log_social_perfect_info_new_second';
let p: Phone;

beforeEach(async () => {
  useFakeClock();
  p = await startPhone();
  wxStandIn.outcome = 'allow';
});
afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  wxStandIn.installed = true;
  wxStandIn.outcome = 'ask';
  await p.s.app.close();
});

async function wechatSignIn() {
  await open(L);
  await tap(L, '.wechat');
  await settle();
}

describe('WeChat sign-in', () => {
  it('opens the social completion for a WeChat account without a member', async () => {
    await wechatSignIn();
    expect(topWin().name).toBe(S1);
    expect(topWin().pageParam).toMatchObject({ type: 1, nickname: expect.stringMatching(/^微信用户/), openid: expect.stringMatching(/^o/) });
    expect(value(S1, '.nickname')).toMatch(/^微信用户/);
    expect(ui.progressShown).toBe(false);
  });

  it('signs a bound member in and returns to the home tab', async () => {
    p.s.ctx.db.prepare('UPDATE users SET unionid = ?, is_bind_wechat = 1 WHERE user_id = 2').run(wechatIdentity(device.deviceId).unionid);
    await wechatSignIn();
    expect(storage.get('loginState')).toBe('1');
    expect(p.toasts).toEqual(['登录成功']);
    await vi.advanceTimersByTimeAsync(200);
    await settle();
    expect(winNames()).toEqual(['root']);
    expect(p.rootCalls.map((c) => c[0])).toEqual(['getUserData', 'change']);
  });

  it('toasts a missing WeChat app, and alerts a refused sign-in', async () => {
    wxStandIn.installed = false;
    await wechatSignIn();
    expect(p.toasts).toEqual(['当前设备未安装微信客户端']);
    wxStandIn.installed = true;
    await p.s.inject({ method: 'get', path: '/v1_0/api/login/wechat_auth', status: 400, status_text: 'WECHAT_CODE_INVALID', error_msg: '微信授权已失效' });
    await tap(L, '.wechat');
    await settle();
    expect(document.querySelector('[data-frame="prompt"]')?.textContent).toContain('登录失败');
    expect(winNames()).not.toContain(S1);
  });

  it('a refused authorisation ends silently', async () => {
    wxStandIn.outcome = 'deny';
    await wechatSignIn();
    expect([p.toasts, winNames().includes(S1), ui.progressShown]).toEqual([[], false, false]);
  });
});

describe('social completion', () => {
  it('step 1 cuts the nickname to eight Chinese characters and tests its length', async () => {
    await wechatSignIn();
    await type(S1, '.nickname', '一二三四五六七八九');
    expect(value(S1, '.nickname')).toBe('一二三四五六七八');
    await type(S1, '.nickname', '');
    expect($(S1, '.next').classList.contains('dim')).toBe(true);
    await type(S1, '.nickname', '李');
    await type(S1, '.account', ' 137 1234 5678 ');
    expect(value(S1, '.account')).toBe('13712345678');
    await tap(S1, '.next');
    expect(p.toasts).toEqual(['昵称输入至少2个字']);
    expect(sent(p.s, '/v1_0/api/register/member')).toEqual([]);
  });

  it('registers a new member with the WeChat account and goes on to the first car', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await wechatSignIn();
    await type(S1, '.nickname', '新车主');
    await type(S1, '.account', '13712345678');
    await tap(S1, '.next');
    expect(sent(p.s, '/v1_0/api/register/member')[0].fields).toEqual({ type: '1', account: '13712345678' });
    expect(topWin().name).toBe(S2);
    expect(text(S2, '.phone')).toBe('13712345678');
    expect(sent(p.s, '/v1_0/api/register/check_code')).toEqual([]);
    // A new member is offered the sponsor numbers (status 0).
    expect(!!$(S2, '.sponsor')).toBe(true);
    await tap(S2, '.send');
    expect(sent(p.s, '/v1_0/api/register/check_code')[0].fields).toEqual({ phone: '13712345678', type: '1' });
    expect([text(S2, '.send'), p.toasts.at(-1)]).toEqual(['60s', '验证码已发送']);
    await type(S2, '.code', await smsCode(p.s, '13712345678'));
    await type(S2, '.password', 'abc123');
    const hud = vi.spyOn(ui, 'showProgress');
    await tap(S2, '.submit');
    expect(hud).toHaveBeenCalledWith('正在注册', undefined);
    await until(() => p.rootCalls.length > 0);
    const req = sent(p.s, '/v1_0/api/register')[0].fields;
    expect(req).toMatchObject({ password: 'abc123', login_password: SparkMD5.hash('abc123'), type: '1', nickname: '新车主', phone: '13712345678' });
    expect(req.login_password).toMatch(/^[0-9a-f]{32}$/);
    expect(req.openid).toMatch(/^o/);
    expect(storage.get('loginState')).toBe('1');
    expect(p.rootCalls.map((c) => c[0])).toEqual(['getDataInitAjpush', 'getToken']);
    expect(p.events).toContain('reloadOnePage');
    expect(winNames()).not.toContain(L);
    expect(winNames()).not.toContain(S1);
    expect(winNames()).toContain('addCarFirst_new');
    const u = p.s.ctx.db.prepare("SELECT * FROM users WHERE phone = '13712345678'").get() as Record<string, unknown>;
    expect([u.nickname, u.is_bind_wechat]).toEqual(['新车主', 1]);
  });

  it('binds to the member the server names (type 3)', async () => {
    await wechatSignIn();
    await type(S1, '.account', '13900139000');
    await tap(S1, '.next');
    expect(topWin().pageParam).toMatchObject({ type: 3, status: 1 });
    expect(() => $(S2, '.sponsor')).toThrow();
    await tap(S2, '.send');
    expect(sent(p.s, '/v1_0/api/register/check_code')[0].fields).toEqual({ phone: '13900139000', type: '3' });
    await type(S2, '.code', await smsCode(p.s, '13900139000'));
    await type(S2, '.password', 'dravelo2027');
    const hud = vi.spyOn(ui, 'showProgress');
    await tap(S2, '.submit');
    expect(hud).toHaveBeenCalledWith('正在绑定', undefined);
    await until(() => p.rootCalls.length > 0);
    expect(sent(p.s, '/v1_0/api/register/bind').length).toBe(1);
    expect((p.s.ctx.db.prepare('SELECT is_bind_wechat FROM users WHERE user_id = 2').get() as { is_bind_wechat: number }).is_bind_wechat).toBe(1);
  });

  it('a refused registration keeps everything typed and writes nothing', async () => {
    await wechatSignIn();
    await type(S1, '.account', '13712345678');
    await tap(S1, '.next');
    await type(S2, '.code', '000000');
    await type(S2, '.password', 'abc123');
    await tap(S2, '.submit');
    await until(() => p.toasts.includes('注册失败，请重试'));
    expect([value(S2, '.code'), value(S2, '.password')]).toEqual(['000000', 'abc123']);
    expect(storage.get('loginState')).toBeUndefined();
    expect(winNames()).toContain(L);
  });
});

describe('Weibo', () => {
  afterEach(() => {
    weiboStandIn.installed = true;
    weiboStandIn.authOutcome = 'ask';
  });

  it('signs in through the Weibo stand-in: an unknown account opens the completion with type 2', async () => {
    weiboStandIn.authOutcome = 'allow';
    await open(L);
    await tap(L, '.weibo');
    await until(() => topWin().name === S1);
    const q = sent(p.s, '/v1_0/api/login/weibo_login')[0].fields;
    expect(q.access_token).toMatch(/^[0-9a-f]{48}$/);
    expect(topWin().pageParam).toEqual({ nickname: q.weibo_name, headimg: q.url, type: 2, weibo_id: q.weibo_id });
    expect(q.weibo_name).toMatch(/^微博用户/);
    expect(ui.progressShown).toBe(false);
  });

  it('toasts a missing Weibo app; a refused authorisation ends silently', async () => {
    weiboStandIn.installed = false;
    await open(L);
    await tap(L, '.weibo');
    expect(p.toasts).toEqual(['当前设备未安装微博客户端']);
    weiboStandIn.installed = true;
    weiboStandIn.authOutcome = 'deny';
    await tap(L, '.weibo');
    await settle();
    expect([p.toasts.length, sent(p.s, '/v1_0/api/login/weibo_login').length, ui.progressShown]).toEqual([1, 0, false]);
  });

  it('the profile binds Weibo with the fixed callback and unbinds after asking', async () => {
    weiboStandIn.authOutcome = 'allow';
    await p.s.login('13900139000');
    await open('personal_info', { is_bind_weibo: '0' });
    await tap('personal_info', '[data-row="weibo"] .switch');
    await until(() => sent(p.s, '/v1_0/api/login/bind_weibo').length > 0);
    await settle();
    expect(text('personal_info', '[data-row="weibo"] .value')).toMatch(/^微博用户/);
    expect((p.s.ctx.db.prepare('SELECT is_bind_weibo FROM users WHERE user_id = 2').get() as { is_bind_weibo: number }).is_bind_weibo).toBe(1);
    await tap('personal_info', '[data-row="weibo"] .switch');
    expect(document.querySelector('[data-frame="prompt"]')!.textContent).toContain('是否确定解绑微博?');
    document.querySelector<HTMLElement>('[data-frame="prompt"] .prompt-yes')!.click();
    await settle();
    expect(text('personal_info', '[data-row="weibo"] .value')).toBe('未绑定');
    expect(p.rootCalls).toEqual([]);
  });
});

describe('completion forms', () => {
  const N = 'log_perfect_info_new';

  it('the sex picker answers its opener with {sex, sexName} and closes', async () => {
    await open(N);
    await tap(N, '.sex');
    expect(topWin()).toMatchObject({ name: 'gender_select', pageParam: { winName: N, frameName: '', script: 'sexCallback' } });
    await tap('gender_select', '.female');
    expect(winNames()).not.toContain('gender_select');
    expect(value(N, '.sex')).toBe('女');
  });

  it('the newer form saves the profile and goes on to the first car; 跳过 sends nothing', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await p.s.login('13900139000');
    await open(N);
    await tap(N, '.skip');
    expect(sent(p.s, '/v1_0/api/user')).toEqual([]);
    expect(winNames()).toContain('addCarFirst_new');
    expect($(N, '.next').classList.contains('dim')).toBe(true);
    await type(N, '.nickname', '一二三四五六七八九');
    expect(value(N, '.nickname')).toBe('一二三四五六七八');
    runtime.execScript(N, '', 'selectedCity({"pro":"广东省","city":"深圳市"})');
    await settle();
    expect(value(N, '.city')).toBe('广东省 深圳市');
    for (const [nick, toast] of [
      ['  ', '请输入昵称'],
      ['李', '昵称输入至少2个字'],
    ]) {
      await type(N, '.nickname', nick);
      await tap(N, '.next');
      expect(p.toasts.at(-1)).toBe(toast);
    }
    await type(N, '.nickname', '老李');
    await tap(N, '.next');
    expect(sent(p.s, '/v1_0/api/user')[0]).toEqual({ method: 'POST', fields: { nickname: '老李', sex: '1', province: '广东省', city: '深圳市' } });
    expect(storage.get('loginState')).toBe('1');
    expect(p.rootCalls.map((c) => c[0])).toEqual(['getDataInitAjpush', 'getToken']);
  });
});

describe('older completion form', () => {
  const O = 'log_perfect_info';

  it('merges its parameters, is live only with a nickname and the agreement, and tests the city', async () => {
    await open(O, { phone: '13712345678', type: 1, check_code: '123456', headimg: 'https://pic.test/a.png' });
    expect($(O, 'img.head-pic').getAttribute('src')).toBe('https://pic.test/a.png');
    await type(O, '.nickname', '老李');
    expect($(O, '.done').classList.contains('dim')).toBe(true);
    await tap(O, '.done');
    expect(p.toasts).toEqual([]);
    await tap(O, '.tick');
    expect($(O, '.done').classList.contains('dim')).toBe(false);
    await tap(O, '.done');
    expect(p.toasts).toEqual(['请选择常住城市']);
    await tap(O, '.female');
    runtime.execScript(O, '', 'selectedCity({"pro":"广东省","city":"深圳市"})');
    await settle();
    expect(value(O, '.city')).toBe('深圳市');
    await tap(O, '.done');
    expect(sent(p.s, '/v1_0/api/register')[0].fields).toEqual({
      phone: '13712345678',
      type: '1',
      check_code: '123456',
      nickname: '老李',
      sex: '2',
      userAgreement: 'true',
      province: '广东省',
      city: '深圳市',
    });
  });
});
