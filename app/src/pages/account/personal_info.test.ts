import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runtime } from '@/platform/runtime.ts';
import { pageOf, settle } from '@test/support/harness.ts';
import { ui } from '@/platform/ui.ts';
import { requireModule } from '@/platform/modules/index.ts';
import { fnImageClipStandIn } from '@/platform/modules/FNImageClip.ts';
import { mediaStandIn } from '@/platform/media.ts';
import { uiActionSelectorStandIn } from '@/platform/modules/UIActionSelector.ts';
import { wxStandIn } from '@/platform/modules/wx.ts';
import { $, has, open, sent, phoneForEachTest, tap, text, topWin, until, winNames } from './account.testkit.ts';

const I = 'personal_info';
const PHONE = '13900139000';
const p = phoneForEachTest();

/** The record the personal-centre tab hands over: the user record with cached picture paths. */
const centre = (extra: Record<string, unknown> = {}) => ({
  user_id: 2,
  sn: 'DV100002',
  nickname: '李师傅',
  motto: '慢慢来',
  birthday: '',
  sex: '1',
  city: '深圳市',
  phone: PHONE,
  headimg: 'blob:local/head',
  background: '',
  is_bind_wechat: '0',
  ...extra,
});

beforeEach(async () => {
  await p.s.login(PHONE);
});
afterEach(() => {
  uiActionSelectorStandIn.next = undefined;
  fnImageClipStandIn.next = { open: undefined, save: undefined };
  mediaStandIn.next = null;
  wxStandIn.installed = true;
  wxStandIn.outcome = 'ask';
});

const row = (name: string) => `[data-row="${name}"] .value`;
const dbUser = () => p.s.ctx.db.prepare('SELECT * FROM users WHERE user_id = 2').get() as Record<string, unknown>;

describe('profile screen', () => {
  it('shows the record it was handed without asking the server', async () => {
    await open(I, centre({ is_bind_weibo: undefined }));
    expect(p.s.requests).toEqual([]);
    expect(text(I, 'h1')).toBe('个人资料');
    expect([row('sn'), row('nickname'), row('motto'), row('sex'), row('city'), row('phone')].map((r) => text(I, r))).toEqual([
      'DV100002',
      '李师傅',
      '慢慢来',
      '男',
      '深圳市',
      '139****9000',
    ]);
    expect(text(I, row('weibo'))).toBe('未绑定');
    expect($(I, '[data-row="weibo"] .switch').classList.contains('on')).toBe(false);
    expect(text(I, 'section:nth-of-type(2)')).not.toContain('交易密码');
  });

  it('renders user texts as text', async () => {
    await open(I, centre({ nickname: '<img src=x onerror=alert(1)>' }));
    expect(text(I, row('nickname'))).toBe('<img src=x onerror=alert(1)>');
    expect(has(I, '[data-row="nickname"] img')).toBe(false);
  });

  it('reloads on personalReload and on the address-book event', async () => {
    await open(I, centre());
    p.s.ctx.db.prepare("UPDATE users SET nickname = '新名字', city = '广州市' WHERE user_id = 2").run();
    runtime.execScript(I, '', 'personalReload()');
    await settle();
    expect([text(I, row('nickname')), text(I, row('city'))]).toEqual(['新名字', '广州市']);
    p.s.ctx.db.prepare("UPDATE users SET nickname = '又一个' WHERE user_id = 2").run();
    runtime.sendEvent('personal_community_set_messageAlert');
    await settle();
    expect(text(I, row('nickname'))).toBe('又一个');
  });

  it.each([
    ['personal_info_changeNickname', 'nickname'],
    ['personal_info_changeSignature', 'motto'],
    ['personal_info_verifyOldPhone', 'phone'],
  ])('opens %s with the profile’s names and reload function', async (win, r) => {
    await open(I, centre());
    await tap(I, `[data-row="${r}"]`);
    expect(topWin().name).toBe(win);
    expect(topWin().pageParam).toEqual({ win_name: I, frame_name: '', nickname: '李师傅', motto: '慢慢来', phone: PHONE, reload: 'personalReload' });
  });

  it('opens the password change and the region picker', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await open(I, centre());
    await tap(I, '[data-row="password"]');
    expect(topWin()).toMatchObject({ name: 'log_land_forgot_password_stepSecond', pageParam: { type: 2, phone: PHONE } });
    runtime.closeWin();
    await tap(I, '[data-row="city"]');
    expect(topWin()!.name).toBe('proCityArea_header');
    void warn;
  });

  it('saves the city the region picker answers', async () => {
    await open(I, centre());
    runtime.execScript(I, '', 'selectedCity({"pro":"广东省","city":"广州市","area":"天河区"})');
    await settle();
    expect(sent(p.s, '/v1_0/api/user')[0]).toEqual({ method: 'PUT', fields: { province: '广东省', city: '广州市', area: '天河区' } });
    expect(text(I, row('city'))).toBe('广州市');
    expect(dbUser()).toMatchObject({ province: '广东省', city: '广州市', area: '天河区' });
  });
});

describe('wheel pickers', () => {
  it('the birthday wheels run from 80 years back to this year; 12 May 1990 is sent as 1990年5月12日', async () => {
    vi.setSystemTime(new Date(2026, 5, 1));
    await open(I, centre());
    await tap(I, '[data-row="birthday"]');
    const sheet = document.querySelector('[data-testid="action-selector"]')!;
    expect(sheet.querySelector('.dv-selector-title')!.textContent).toBe('生日');
    const years = [...sheet.querySelectorAll('[data-wheel="1"] .dv-selector-row')].map((e) => e.textContent);
    expect([years.length, years[0], years.at(-1)]).toEqual([81, '1946年', '2026年']);
    // Without a saved birthday the wheels open thirty years back, not at the first year.
    expect([...sheet.querySelectorAll('[data-selected="true"]')].map((e) => e.textContent)).toEqual(['1996年', '1月', '1日']);
    const pick = (wheel: number, name: string) =>
      ([...sheet.querySelectorAll(`[data-wheel="${wheel}"] .dv-selector-row`)] as HTMLElement[]).find((e) => e.textContent === name)!.click();
    pick(1, '2000年');
    pick(2, '2月');
    expect(sheet.querySelectorAll('[data-wheel="3"] .dv-selector-row').length).toBe(29);
    pick(1, '2023年');
    pick(2, '2月');
    expect(sheet.querySelectorAll('[data-wheel="3"] .dv-selector-row').length).toBe(28);
    pick(1, '1990年');
    pick(2, '5月');
    pick(3, '12日');
    (sheet.querySelector('[data-testid="selector-ok"]') as HTMLElement).click();
    await settle();
    expect(sent(p.s, '/v1_0/api/user')[0].fields).toEqual({ birthday: '1990年5月12日' });
    expect(text(I, row('birthday'))).toBe('1990年5月12日');
  });

  it.each([
    ['女', '2', '女'],
    ['男', '1', '男'],
  ])('choosing %s sends sex %s and shows %s', async (name, sex, shown) => {
    await open(I, centre({ sex: '0' }));
    expect(text(I, row('sex'))).toBe('未知');
    uiActionSelectorStandIn.next = { eventType: 'ok', names: [name] };
    await tap(I, '[data-row="sex"]');
    expect(sent(p.s, '/v1_0/api/user')[0].fields).toEqual({ sex });
    expect(text(I, row('sex'))).toBe(shown);
    expect(dbUser().sex).toBe(Number(sex));
  });

  it('the back key closes an open picker first, then the window', async () => {
    await open(I, centre());
    await tap(I, '[data-row="sex"]');
    runtime.pressBack();
    await settle();
    expect(document.querySelector('[data-testid="action-selector"]')).toBeNull();
    expect(winNames()).toContain(I);
    runtime.pressBack();
    await settle();
    expect(winNames()).not.toContain(I);
  });

  it('a refused save keeps the shown value and toasts the server message', async () => {
    await p.s.inject({ method: 'put', path: '/v1_0/api/user', status: 500, status_text: 'SERVER_ERROR', error_msg: '服务器繁忙' });
    await open(I, centre());
    uiActionSelectorStandIn.next = { eventType: 'ok', names: ['女'] };
    await tap(I, '[data-row="sex"]');
    expect(text(I, row('sex'))).toBe('男');
    expect(p.toasts).toEqual(['服务器繁忙', '服务器繁忙']);
  });
});

describe('WeChat binding switch', () => {
  it('binds through the WeChat stand-in and has root refresh the stored record', async () => {
    wxStandIn.outcome = 'allow';
    await open(I, centre());
    await tap(I, '[data-row="wechat"] .switch');
    await settle();
    expect($(I, '[data-row="wechat"] .switch').classList.contains('on')).toBe(true);
    expect(text(I, row('wechat'))).toMatch(/^微信用户/);
    expect(p.rootCalls).toEqual([['getUserData', []]]);
    expect(dbUser().is_bind_wechat).toBe(1);
  });

  it('toasts a missing WeChat app', async () => {
    wxStandIn.installed = false;
    await open(I, centre());
    await tap(I, '[data-row="wechat"] .switch');
    expect(p.toasts).toEqual(['当前设备未安装微信客户端']);
    expect(sent(p.s, '/v1_0/api/login/wechat_bind_auth')).toEqual([]);
  });

  it.each([
    ['取消', '1', 0],
    ['确定', '0', 1],
  ])('unbinding asks first; %s leaves is_bind_wechat %s', async (button, state, calls) => {
    await open(I, centre({ is_bind_wechat: '1', wechat_name: '老李' }));
    await tap(I, '[data-row="wechat"] .switch');
    const prompt = document.querySelector('[data-frame="prompt"]')!;
    expect(prompt.textContent).toContain('是否确定解绑微信?');
    ([...prompt.querySelectorAll('button')] as HTMLElement[]).find((b) => b.textContent?.trim() === button)!.click();
    await settle();
    expect(text(I, row('wechat'))).toBe(state === '1' ? '老李' : '未绑定');
    expect(sent(p.s, '/v1_0/api/login/wechat_remove').length).toBe(calls);
    expect(p.rootCalls.length).toBe(calls);
  });
});

describe('pictures: the clip-and-upload procedure', () => {
  const PNG = () => new Blob([new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10, 1, 2, 3, 4])], { type: 'image/png' });

  /** Taps a picture control, picks from the album and lets the clipper open. */
  async function pick(control: string) {
    mediaStandIn.next = { files: [PNG()] };
    fnImageClipStandIn.next.open = 'ok';
    await tap(I, control);
    const album = [...document.querySelectorAll<HTMLElement>('.dv-sheet-btn')].find((b) => b.textContent === '从相册选择')!;
    album.click();
    await until(() => !!bar());
  }
  const bar = () => pageOf(I, 'middle_ok');

  it.each([
    ['.camera', 'head', 'img_id', 'updateHeadimg', '.head-pic'],
    ['.change-cover', 'back', 'background_id', 'updateBg', '.cover-pic'],
  ])('%s: 确定 uploads the clip, saves it by file id and tells the tab', async (control, _type, field, event, shown) => {
    const sendEvent = vi.spyOn(runtime, 'sendEvent');
    await open(I, centre());
    const clip = requireModule('FNImageClip');
    const open_ = vi.spyOn(clip, 'open');
    await pick(control);
    const o = open_.mock.calls[0][0] as { fixedOn?: string; style: { clip: { w: number; h: number } } };
    expect(o.fixedOn).toBeUndefined();
    const box = o.style.clip;
    if (control === '.camera') expect(box.w).toBeCloseTo(box.h);
    else expect(box.w / box.h).toBeCloseTo(1.96);
    expect(bar()).toBeDefined();
    expect(document.querySelector('[data-testid="image-clip"]')).not.toBeNull();
    fnImageClipStandIn.next.save = 'ok';
    bar()!.body.querySelector<HTMLElement>('.ok')!.click();
    await until(() => sent(p.s, '/v1_0/api/user').length > 0);
    await settle();
    const put = sent(p.s, '/v1_0/api/user')[0];
    expect(put.method).toBe('PUT');
    expect(Object.keys(put.fields)).toEqual([field]);
    const saved = dbUser()[field === 'img_id' ? 'headimg' : 'background'] as string;
    expect(saved).toMatch(/\/uploads\//);
    expect($(I, shown).getAttribute('src')).toBe(saved);
    expect(bar()).toBeUndefined();
    expect(document.querySelector('[data-testid="image-clip"]')).toBeNull();
    expect(ui.progressShown).toBe(false);
    expect(sendEvent.mock.calls.map((c) => c[0]).filter((n) => n !== 'openWinCB')).toEqual([event]);
  });

  it('取消 closes the clipper and its bar without a change; the back key does the same', async () => {
    await open(I, centre());
    await pick('.camera');
    bar()!.body.querySelector<HTMLElement>('.cancel')!.click();
    await settle();
    expect([bar(), document.querySelector('[data-testid="image-clip"]')]).toEqual([undefined, null]);
    expect(sent(p.s, '/v1_0/api/user')).toEqual([]);
    await pick('.camera');
    runtime.pressBack();
    await settle();
    expect([bar(), document.querySelector('[data-testid="image-clip"]'), winNames().includes(I)]).toEqual([undefined, null, true]);
  });

  it('a cancelled pick opens no clipper; a failed save keeps it open', async () => {
    await open(I, centre());
    mediaStandIn.next = 'cancel';
    await tap(I, '.camera');
    [...document.querySelectorAll<HTMLElement>('.dv-sheet-btn')].find((b) => b.textContent === '从相册选择')!.click();
    await settle();
    await settle();
    expect(bar()).toBeUndefined();
    await pick('.camera');
    fnImageClipStandIn.next.save = 'fail';
    bar()!.body.querySelector<HTMLElement>('.ok')!.click();
    await settle();
    expect(bar()).toBeDefined();
    expect(p.s.requests.some((r) => r.url.includes('/upload/'))).toBe(false);
  });
});
