import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runtime } from '@/platform/runtime.ts';
import { storage } from '@/platform/storage.ts';
import { ui } from '@/platform/ui.ts';
import { mamStandIn } from '@/platform/modules/mam.ts';
import { pageOf, setSystem, settle, useFakeClock } from '@test/support/harness.ts';
import { $, answerPrompt, has, open, page, probeScreen, sent, startPhone, tap, winNames, type Phone } from './centre.testkit.ts';

let p: Phone;
beforeEach(async () => {
  p = await startPhone();
  mamStandIn.reset();
  probeScreen(p, 'root', { expose: ['removeListener'], listen: ['reloadOnePage'] });
  probeScreen(p, 'log_land_new');
  probeScreen(p, 'versionUpdating');
  await open('root');
});
afterEach(async () => {
  vi.useRealTimers();
  await p.s.app.close();
});

describe('settings and signing out', () => {
  it.each([
    [undefined, false],
    [0, false],
    ['2', false],
    [1, true],
    ['1', true],
  ])('with loginState %j the "退出" row shows: %s', async (state, shown) => {
    if (state !== undefined) storage.set('loginState', state);
    await open('personal_community_set');
    expect(has('personal_community_set', '.logout')).toBe(shown);
  });

  it('signs out after the confirmation: toast, flag "2", reload event, push stopped, sign-in window 200 ms later', async () => {
    useFakeClock();
    await p.s.login();
    storage.set('loginState', 1);
    storage.set('userInfo', '{"user_id":1}');
    await open('personal_community_set');
    await tap('personal_community_set', '.logout');
    expect($('personal_community_set', '.prompt-title', 'prompt').textContent).toBe('确认要退出登录?');
    expect(has('personal_community_set', '.prompt-msg', 'prompt')).toBe(false);
    await answerPrompt('personal_community_set', false);
    expect(sent(p.s, '/v1_0/api/login/logout')).toEqual([]);
    await tap('personal_community_set', '.logout');
    await answerPrompt('personal_community_set', true);
    expect(p.toasts).toEqual(['退出登录成功']);
    expect([storage.get('loginState'), storage.get('userInfo')]).toEqual(['2', '{"user_id":1}']);
    expect(p.heard).toEqual([['reloadOnePage', undefined]]);
    expect(p.calls).toEqual([['root', 'removeListener', []]]);
    expect(has('personal_community_set', '.logout')).toBe(false);
    expect(winNames()).toEqual(['root', 'personal_community_set']);
    await vi.advanceTimersByTimeAsync(200);
    await settle();
    expect(winNames()).toEqual(['root', 'personal_community_set', 'log_land_new']);
    expect(pageOf('log_land_new')!.pageParam).toEqual({});
    const me = await p.s.app.inject({ method: 'GET', url: '/v1_0/api/user', headers: { 'is-app': 'true' } });
    expect(me.statusCode).toBe(401);
  });

  it('a failed sign-out shows the server text and changes nothing', async () => {
    storage.set('loginState', 1);
    await p.s.inject({ method: 'post', path: '/v1_0/api/login/logout', status: 500, status_text: 'SERVER_ERROR', error_msg: '退出失败' });
    await open('personal_community_set');
    await tap('personal_community_set', '.logout');
    await answerPrompt('personal_community_set', true);
    await settle();
    expect(p.toasts).toEqual(['退出失败']);
    expect(storage.get('loginState')).toBe(1);
    expect([p.heard, p.calls]).toEqual([[], []]);
    expect(has('personal_community_set', '.logout')).toBe(true);
  });

  it('opens the alerts and the about screen through the middle layer', async () => {
    // The alerts ask the server as a guest: the sign-in window that answers it stays on the test's clock.
    useFakeClock();
    setSystem('android');
    await open('personal_community_set');
    await tap('personal_community_set', '.alert-row');
    await tap('personal_community_set', '.about-row');
    expect(winNames()).toEqual(['root', 'personal_community_set', 'personal_community_set_messageAlert', 'personal_community_set_about']);
    expect($('personal_community_set_about', '.version', 'personal_community_set_about').textContent).toBe('版本: 3.2.0');
  });
});

describe('about: update check', () => {
  const check = async () => {
    await open('personal_community_set_about');
    await tap('personal_community_set_about', '.update-row');
  };

  it('a newer open version opens versionUpdating over the window with the result', async () => {
    mamStandIn.outcome = 'update';
    await check();
    const f = pageOf('personal_community_set_about', 'versionUpdating')!;
    const result = { update: true, closed: false, ...mamStandIn.offer };
    expect(f.pageParam).toEqual({ winName: 'personal_community_set_about', frameName: '', result, data: result });
    expect(mamStandIn.checks).toBe(1);
  });

  it.each([
    ['nothing new', { ret: { result: { update: false, closed: false } } }],
    ['a closed update', { ret: { result: { update: true, closed: true } } }],
    ['an answer without result', { ret: { status: true } }],
  ])('%s says "暂无更新" through the prompt', async (_n, answer) => {
    mamStandIn.queue.push(answer);
    await check();
    expect($('personal_community_set_about', '.prompt-title', 'prompt').textContent).toBe('暂无更新');
    expect(pageOf('personal_community_set_about', 'versionUpdating')).toBeUndefined();
  });

  it("a failing check shows the module's message in the runtime's alert", async () => {
    const dialog = vi.spyOn(ui, 'dialog');
    mamStandIn.outcome = 'error';
    await check();
    expect(dialog).toHaveBeenCalledWith(undefined, mamStandIn.errorMsg, ['确定'], expect.any(Function));
  });
});

describe('message alerts', () => {
  const w = 'personal_community_set_messageAlert';
  const on = (sel: string) => $(w, sel).classList.contains('on');
  const previews = () => (vi.mocked(page(w)!.api.notification).mock.calls as unknown[][]).map((c) => c[0]);

  async function openAlerts() {
    // A missing sign-in's delayed reaction (the sign-in window) stays on the test's clock and ends with the test.
    useFakeClock();
    await open(w);
    vi.spyOn(page(w)!.api, 'notification').mockImplementation(() => {});
  }

  it('reads the switches from storage and the server; unset counts as on', async () => {
    await p.s.login();
    p.s.ctx.db.prepare("UPDATE users SET is_push = 0 WHERE phone = '13800138000'").run();
    storage.set('vibrationState', 0);
    await openAlerts();
    expect([on('.push'), on('.voice'), on('.vibration')]).toEqual([false, true, false]);
    expect(storage.get('messageState')).toBe(0);
  });

  it('a failed read leaves the push switch on', async () => {
    await openAlerts();
    expect(on('.push')).toBe(true);
    expect(storage.get('messageState')).toBeUndefined();
  });

  it('sound and vibration switch at once, are stored and previewed', async () => {
    await openAlerts();
    await tap(w, '.voice');
    expect(storage.get('voiceState')).toBe(0);
    await tap(w, '.vibration');
    expect(storage.get('vibrationState')).toBe(0);
    await tap(w, '.voice');
    expect(previews()).toEqual([{ vibrate: [500, 500], sound: 'widget://music/wusheng.mp3' }, { sound: 'widget://music/wusheng.mp3' }, {}]);
  });

  it('the push switch turns over before the answer; storage follows only a successful answer', async () => {
    await p.s.login();
    await openAlerts();
    await tap(w, '.push');
    expect(sent(p.s, '/v1_0/api/user')).toEqual([{ method: 'PUT', fields: { is_push: '0' } }]);
    expect([on('.push'), storage.get('messageState')]).toEqual([false, 0]);
    await p.s.inject({ method: 'put', path: '/v1_0/api/user', status: 500, status_text: 'SERVER_ERROR', error_msg: '设置失败' });
    await tap(w, '.push');
    expect([on('.push'), storage.get('messageState'), p.toasts]).toEqual([true, 0, ['设置失败']]);
    expect(previews()).toEqual([]);
    expect(runtime.windows.length).toBe(2);
  });
});
