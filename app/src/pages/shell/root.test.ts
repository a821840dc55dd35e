import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runtime } from '@/platform/runtime.ts';
import { ui } from '@/platform/ui.ts';
import { device } from '@/platform/device.ts';
import { storage } from '@/platform/storage.ts';
import { TalkingData } from '@/platform/modules/talkingData.ts';
import { wxStandIn } from '@/platform/modules/wx.ts';
import { deliverPush, pushState } from '@/platform/modules/ajpush.ts';
import { pageOf, setSystem, settle, startStandIn, useFakeClock, type TestServer } from '@test/support/harness.ts';
import type { EventRecord } from '@/kit/H.ts';
import { userRecord } from '@/kit/user.ts';
import { fields } from '@/api/narrow.ts';
import { stubScreen } from './shell.testkit.ts';

let s: TestServer;
const events: string[] = [];
const opened: string[] = [];

beforeEach(async () => {
  s = await startStandIn();
  // The arrays are emptied in place, not replaced, because the constants are shared with the stubs
  // and listeners.
  events.length = 0;
  opened.length = 0;
  TalkingData.events.length = 0;
  // A leftover alias or stopped flag from an earlier test would make a push check pass or fail for
  // the wrong reason.
  Object.assign(pushState, { alias: '', stopped: false, badge: 0, initialised: false, cleared: 0 });
  Object.assign(wxStandIn, { installed: true, outcome: 'allow' });
  // Stand-ins for screens of other areas, recording that they opened and what they heard.
  for (const n of ['log_land_new', 'vip_material', 'personal_mall_order_detail', 'root_index_new']) stubScreen(n, opened);
  // This stub also exposes communityChange, so the index that root hands to the community screen
  // appears in events.
  stubScreen('root_community', opened, { communityChange: (i: number) => events.push(`communityChange:${i}`) });
});
afterEach(async () => {
  // Real timers come back before the server closes, so that neither the closing nor the next test
  // waits on a clock nobody advances.
  vi.useRealTimers();
  await s.app.close();
});

async function startRoot() {
  runtime.start('root');
  // Start-up is a chain of requests, tab frames and the user record, so it gets more rounds than
  // the default settle.
  await settle(12);
  const root = pageOf('root')!;
  // These listeners are added after start-up, so events sent while starting are not in the list.
  for (const e of ['stopVideo', 'messageList', 'reloadOnePage']) root.api.addEventListener({ name: e }, () => events.push(e));
  return root;
}

/**
 * Reads the stored record at the moment of the call, so it shows what the latest refresh or
 * binding has written.
 */
const user = () => userRecord.read(pageOf('root')!.api)!;

describe('start-up', () => {
  it('configures, opens the tabs, refreshes the user record and stores the second-server bases', async () => {
    await s.login();
    const root = await startRoot();
    // The comparison covers the full list in order: the poster request comes first, then the user
    // record, and nothing else is sent.
    expect(s.requests.map((r) => new URL(r.url).pathname)).toEqual(['/v1_0/api/index/poster', '/v1_0/api/user']);
    // Of the main group's tabs, just these two are loaded at the start.
    expect(runtime.groupState('root', 'group')).toMatchObject({ index: 0, hidden: false, loaded: ['root_index_new', 'root_community'] });
    expect(runtime.launchViewShown).toBe(false);
    expect([storage.get('loginState'), user().nickname, storage.get('wx_url')]).toEqual([1, '车主小王', `${location.origin}/gb`]);
    expect(storage.get('wxState')).toEqual({ installed: true });
    // execScript reaches functions of root through this table, so other windows depend on these
    // names.
    expect(root.exposed.has('change') && root.exposed.has('getUserData') && root.exposed.has('wxBind')).toBe(true);
    // No record was stored before this launch: the fetched record of the signed-in member binds push.
    expect(pushState.alias).toBe('p1');
  });

  // Neither row signs in, so the refresh fails in both. Only the offline row shows a toast; the
  // sign-in window follows in both after the same delay.
  it.each([
    ['a guest', true, ''],
    ['offline', false, '无法连接服务器'],
  ])('as %s: flag 0 and the sign-in window 2000 ms after the failed refresh', async (_n, online, toast) => {
    useFakeClock();
    device.connectionType = online ? 'wifi' : 'none';
    await startRoot();
    expect(storage.get('loginState')).toBe(0);
    expect(ui.toastText).toBe(toast);
    // 1999 ms and then 1 ms more pin the delay to 2000 ms: no window just before, the window right
    // after.
    await vi.advanceTimersByTimeAsync(1999);
    expect(runtime.findWin('log_land_new')).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(runtime.findWin('log_land_new')).toBeDefined();
  });
});

describe('tab change', () => {
  it('switches tabs, opens the community group once and logs every change', async () => {
    const root = await startRoot();
    root.api.execScript({ name: 'root', script: 'change(2)' });
    await settle();
    expect(runtime.groupState('root', 'group')!.index).toBe(2);
    // Going to tab 2 must not bring up the community group; it is shown by the first change to tab
    // 1.
    expect(runtime.groupState('root', 'communityGroup')!.hidden).toBe(true);
    // One script with two calls. The first opens the group, and just the index 2 of the second is
    // heard by the community screen.
    root.api.execScript({ name: 'root', script: 'change(1, 0);change(1, 2)' });
    await settle();
    expect(runtime.groupState('root', 'communityGroup')!.hidden).toBe(false);
    expect(events.filter((e) => e.startsWith('communityChange'))).toEqual(['communityChange:2']);
    root.api.execScript({ name: 'root', script: 'change(3);change(3)' });
    await settle();
    // Five changes were made (2, 1, 1, 3, 3). The log holds all five, repeats included, while
    // stopVideo was sent three times.
    expect(events.filter((e) => e === 'stopVideo')).toHaveLength(3);
    expect(TalkingData.events.map((e) => e.parameters?.pageNun)).toEqual([2, 1, 1, 3, 3]);
    expect(TalkingData.events[0]).toMatchObject({ eventId: '点击首页tabbar', eventLabel: 'tabbarClick' });
    expect(root.body.querySelector('.tab.active span')!.textContent).toBe('我的');
    // Other pages can return to the first tab through this event, without calling change.
    root.api.sendEvent({ name: 'shopping' });
    await settle();
    expect(runtime.groupState('root', 'group')!.index).toBe(0);
  });

  it('the tab bar reacts to the start of a touch', async () => {
    const root = await startRoot();
    root.body.querySelector<HTMLElement>('[data-tab="2"]')!.dispatchEvent(new Event('mousedown'));
    await settle();
    expect(runtime.groupState('root', 'group')!.index).toBe(2);
  });
});

describe('user record', () => {
  it('with the no-check flag stores the record and flag only; a text "0" add_info asks for member data twice', async () => {
    useFakeClock();
    await s.login();
    // Prepared before start-up, so the first refresh already finds add_info 0; VIP9 is the order
    // id expected on the material page at the end.
    s.ctx.db.prepare("UPDATE users SET add_info = 0, order_id = 'VIP9' WHERE phone = '13800138000'").run();
    const root = await startRoot();
    await vi.advanceTimersByTimeAsync(4000);
    await settle();
    // The start-up refresh alone has asked once by now.
    expect(document.querySelectorAll('.dv-dialog-title')).toHaveLength(1);
    // The first argument true skips the check, so the dialog count is still 1 even after 5000 ms.
    root.api.execScript({ name: 'root', script: 'getUserData(true, "openVip()")' });
    await settle();
    await vi.advanceTimersByTimeAsync(5000);
    await settle();
    expect(document.querySelectorAll('.dv-dialog-title')).toHaveLength(1);
    // Without the flag the same record is checked again, and a second dialog joins the first.
    root.api.execScript({ name: 'root', script: 'getUserData()' });
    await settle();
    await vi.advanceTimersByTimeAsync(4000);
    await settle();
    const titles = [...document.querySelectorAll('.dv-dialog-title')].map((e) => e.textContent);
    expect(titles).toEqual(['请先完善VIP会员资料', '请先完善VIP会员资料']);
    document.querySelector<HTMLElement>('.dv-dialog-btn')!.click();
    await settle();
    expect(pageOf('vip_material')!.pageParam).toEqual({ order_id: 'VIP9' });
  });
});

describe('WeChat binding', () => {
  // followedUp tells whether the bind request reached the server, and bound is is_bind_wechat in
  // the stored record afterwards. A refusal by the user is silent: no toast and no request.
  it.each([
    ['not installed', { installed: false }, '当前设备未安装微信客户端', false, 0],
    ['a refusal', { outcome: 'deny' }, '', false, 0],
    ['an allowed one', { outcome: 'allow' }, '', true, 1],
  ] as const)('%s', async (_n, standIn, toast, followedUp, bound) => {
    await s.login('13900139000');
    const root = await startRoot();
    // Changed after start-up, when wxState was already stored from an installed client. The first
    // row thus shows that wxBind looks at the client again.
    Object.assign(wxStandIn, standIn);
    root.api.execScript({ name: 'root', script: 'wxBind("closeYinDaoShow(1);openVip()")' });
    await settle(20);
    expect(ui.toastText).toBe(toast);
    expect(ui.progressShown).toBe(false);
    expect(s.requests.some((r) => r.url.includes('wechat_bind_auth'))).toBe(followedUp);
    expect(user().is_bind_wechat).toBe(bound);
  });

  it('a binding the server refuses shows its message, then the alert, and no follow-up', async () => {
    await s.login();
    const root = await startRoot();
    // Makes the server answer the bind call with this error, so the WeChat side still succeeds and
    // the failure comes from the server alone.
    await s.inject({ path: '/v1_0/api/login/wechat_bind_auth', status_text: 'WECHAT_BOUND', error_msg: '该微信已绑定其他账号' });
    root.api.execScript({ name: 'root', script: 'wxBind("openVip()")' });
    await settle(20);
    expect(ui.toastText).toBe('该微信已绑定其他账号');
    // The server's own message is in the toast; the dialog carries a fixed text and appears once.
    expect([...document.querySelectorAll('.dv-dialog-msg')].map((e) => e.textContent)).toEqual(['绑定失败']);
  });
});

describe('the window function openWin', () => {
  // The argument is spliced into script text, so strings bring their own quotes and 42 arrives as
  // a number. The opened window keeps the page's name while showing middle_layer; the other three
  // rows open nothing.
  it.each([
    ['a page, through the middle layer', '"vip_material"', [['vip_material', 'middle_layer']]],
    ['a page still to come', '"root_index_oilPay"', []],
    ['a name that is no page', '"vip_materail"', []],
    ['a number', '42', []],
  ])('given %s opens only a page of the registry', async (_n, arg, windows) => {
    setSystem('android');
    const root = await startRoot();
    root.api.execScript({ name: 'root', script: `openWin(${arg})` });
    await settle();
    // slice(1) drops root, the bottom window.
    expect(runtime.windows.slice(1).map((w) => [w.name, w.pageName])).toEqual(windows);
  });
});

describe('push', () => {
  it('binds a signed-in user from an earlier run and routes a tapped push and a launch', async () => {
    useFakeClock();
    await s.login();
    // A record and flag already in storage before the start are what an earlier signed-in run
    // leaves behind.
    storage.set('userInfo', JSON.stringify({ user_id: 1 }));
    storage.set('loginState', 1);
    const root = await startRoot();
    expect(pushState.alias).toBe('p1');
    root.api.addEventListener({ name: 'personal_mall_order_detail' }, (r: EventRecord) => events.push(`event:${String(fields(r.value)?.order_id)}`));
    // A tap does two things: it sends the event named after the page and opens that page with the
    // push's fields as parameter.
    deliverPush({ tag: 'p1', order_id: 42 }, 'tap');
    await settle();
    expect(events).toContain('event:42');
    expect(pageOf('personal_mall_order_detail')!.pageParam).toEqual({ tag: 'p1', order_id: 42 });
    runtime.closeWin('personal_mall_order_detail');
    // The window was closed first, so order 43 can only come from the launch delivery. Tag p9
    // leads to no page, which the window list below confirms.
    deliverPush({ tag: 'p1', order_id: 43 }, 'launch');
    deliverPush({ tag: 'p9' }, 'tap');
    await settle();
    expect(pageOf('personal_mall_order_detail')!.pageParam.order_id).toBe(43);
    expect(runtime.windows.map((w) => w.name)).toEqual(['root', 'personal_mall_order_detail']);
  });

  it('binds again after a sign-out and a sign-in in the same launch', async () => {
    useFakeClock();
    stubScreen('personal_mall_wallet', opened);
    await s.login();
    const root = await startRoot();
    expect([pushState.alias, pushState.stopped]).toEqual(['p1', false]);
    // Sign-out, as the settings page does it.
    storage.set('loginState', '2');
    // removeListener stops push, so the p16 tap that follows must not open the wallet.
    root.api.execScript({ name: 'root', script: 'removeListener()' });
    await settle();
    expect(pushState.stopped).toBe(true);
    deliverPush({ tag: 'p16' }, 'tap');
    await settle();
    expect(opened.some((o) => o.startsWith('personal_mall_wallet'))).toBe(false);
    // Sign-in, as the sign-in window ends: the flag, then the record fetched in root.
    pushState.alias = '';
    storage.set('loginState', '1');
    root.api.execScript({ name: 'root', script: 'getUserData()' });
    await settle();
    // The alias was emptied before this sign-in, so p1 proves a new binding and is no remainder of
    // the first.
    expect([pushState.alias, pushState.stopped]).toEqual(['p1', false]);
    deliverPush({ tag: 'p16' }, 'tap');
    await settle();
    // Exactly one opening: binding a second time must not leave two handlers reacting to the same
    // tap.
    expect(opened.filter((o) => o.startsWith('personal_mall_wallet'))).toHaveLength(1);
  });

  it('does not bind a signed-out user whose record stays in storage', async () => {
    // The record matches that of the bound user above, but the flag is '2', and no member is
    // signed in on the server, so nothing leads to a binding.
    storage.set('userInfo', JSON.stringify({ user_id: 1 }));
    storage.set('loginState', '2');
    await startRoot();
    expect(pushState.alias).toBe('');
  });

  it('on iOS shows one local notification for a push without a title in the foreground only', async () => {
    setSystem('ios');
    await s.login();
    storage.set('userInfo', JSON.stringify({ user_id: 1 }));
    storage.set('loginState', 1);
    await startRoot();
    deliverPush({ tag: 'p16', desc: '余额变动' }, 'foreground');
    await settle();
    expect([...document.querySelectorAll('.dv-notify-text')].map((e) => e.textContent)).toEqual(['余额变动']);
    // After pause the app counts as being in the background. The second push adds no notification,
    // so the count stays at the one from before.
    runtime.broadcast('pause');
    await settle();
    deliverPush({ tag: 'p16', desc: '再来一条' }, 'foreground');
    await settle();
    expect(document.querySelectorAll('.dv-notify')).toHaveLength(1);
  });
});

describe('leaving and updating', () => {
  it('the double back press stores normal and leaves; a silent update restarts after its alert', async () => {
    const root = await startRoot();
    // The first press just shows the hint; the second, while the hint still applies, stores normal
    // and exits.
    runtime.pressBack();
    await settle();
    expect(ui.toastText).toBe('再按一次退出应用');
    runtime.pressBack();
    await settle();
    expect([storage.get('normal'), runtime.exited]).toEqual(['1', true]);

    runtime.restart();
    await settle(12);
    // A restart closes the old root page; the variable root still points to it, so later lookups
    // use pageOf again.
    expect(root.closed).toBe(true);
    runtime.broadcast('smartupdatefinish');
    await settle();
    expect(document.querySelector('.dv-dialog-title')!.textContent).toBe('Dravelo已更新');
    // The page object is kept to compare identity: after the alert's button a different object
    // must be in its place, which shows that root was really started anew.
    const before = pageOf('root');
    document.querySelector<HTMLElement>('.dv-dialog-btn')!.click();
    await settle(12);
    expect(pageOf('root')).not.toBe(before);
  });
});
