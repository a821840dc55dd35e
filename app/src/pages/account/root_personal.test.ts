import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runtime } from '@/platform/runtime.ts';
import { storage } from '@/platform/storage.ts';
import { openProbe, pageOf, setSystem, settle, useFakeClock } from '@test/support/harness.ts';
import { probeScreen, sent, startPhone, type Phone } from './centre.testkit.ts';

let p: Phone;
const TARGETS = [
  'personal_message',
  'personal_info',
  'log_land_new',
  'personal_mall_car',
  'personal_mall_order',
  'root_vip_buy_list',
  'wallet',
  'root_insurance_details',
  'personal_community_carCircle',
  'personal_community_post',
  'personal_community_topic',
  'personal_community_focus',
  'personal_community_fans',
  'personal_community_club',
  'personal_community_collect',
  'root_service_webview',
];

beforeEach(async () => {
  p = await startPhone();
  for (const t of TARGETS) probeScreen(p, t);
});
afterEach(async () => {
  vi.useRealTimers();
  await p.s.app.close();
});

/** The main window with the tab as its frame, as the frame group holds it. */
async function startTab(signedIn = true) {
  if (signedIn) {
    await p.s.login();
    storage.set('loginState', 1);
  }
  await openProbe('root');
  runtime.openFrame('root', { name: 'root_personal' });
  await settle();
  return pageOf('root', 'root_personal')!;
}
const tab = () => pageOf('root', 'root_personal')!.body;
const q = (sel: string) => tab().querySelector<HTMLElement>(sel);
const rowOf = (label: string) => [...tab().querySelectorAll<HTMLElement>('.p-row, .entry')].find((r) => r.textContent?.trim() === label)!;
async function tapRow(label: string) {
  rowOf(label).click();
  await settle();
}
const topWin = () => runtime.windows[runtime.windows.length - 1];
/** The head picture of the user record kept in storage. */
const storedHead = () => (storage.get('userInfo') as { headimg?: unknown } | undefined)?.headimg;
const calls = (path: string) => sent(p.s, path).length;

describe('personal-centre tab', () => {
  it('shows the signed-in user with the VIP badge and the unread count', async () => {
    const db = p.s.ctx.db;
    for (const t of ['msg_comments', 'msg_praises', 'msg_items', 'follows']) db.prepare(`DELETE FROM ${t}`).run();
    db.prepare("INSERT INTO msg_items (user_id, type, title, add_time) SELECT user_id, 1, '公告', 1 FROM users, (SELECT 1 UNION ALL SELECT 2 UNION ALL SELECT 3) WHERE phone = '13800138000'").run();
    await startTab();
    expect(q('.nickname')!.textContent!.trim()).toBe('车主小王');
    expect(q('.card-name')!.textContent).toBe('黑卡');
    expect(q('.vip-badge')).not.toBeNull();
    expect(q('.msg-badge')!.textContent).toBe('3');
    expect(q('.bill-badge')).toBeNull();
  });

  it('a guest sees the sign-in entry, no messages button and no VIP badge; rows ask to sign in', async () => {
    await startTab(false);
    expect([q('.message'), q('.vip-badge')]).toEqual([null, null]);
    expect(calls('/v1_0/api/msg/home')).toBe(0);
    for (const label of ['爱车', '订单', '钱包', '车险保单', '我的动态', '我的粉丝', 'Dravelo小秘']) await tapRow(label);
    expect(p.toasts).toEqual(Array(7).fill('请登录后操作'));
    expect(runtime.windows.map((w) => w.name)).toEqual(['root']);
    await tapRow('设置');
    expect(topWin().name).toBe('personal_community_set');
    runtime.closeWin('personal_community_set');
    q('.login')!.click();
    await settle();
    expect(topWin().name).toBe('log_land_new');
  });

  it.each([
    ['爱车', 'personal_mall_car', { type: 'id' }],
    ['我的动态', 'personal_community_carCircle', { type: 'id' }],
    ['我的帖子', 'personal_community_post', { type: 'id' }],
    ['我的话题', 'personal_community_topic', { type: 'id' }],
    ['我的俱乐部', 'personal_community_club', { type: 'id' }],
    ['钱包', 'wallet', {}],
    ['我的收藏', 'personal_community_collect', {}],
    ['Dravelo小秘', 'root_service_webview', {}],
  ])('"%s" opens %s through the middle layer with the record', async (label, win, extra) => {
    setSystem('android');
    await startTab();
    await tapRow(label);
    const param = pageOf(win, win)!.pageParam;
    const id = param.user_id;
    expect(param).toMatchObject({ nickname: '车主小王', winName: win, frontPageWinName: 'root', frontPageFrameName: 'root_personal' });
    expect(param.type).toBe((extra as { type?: string }).type ? id : undefined);
    expect(param.frameIndex).toBeUndefined();
  });

  it('"我的粉丝" asks for the second tab; "我的关注" opened right after it opens on the first', async () => {
    await startTab();
    await tapRow('我的粉丝');
    expect(pageOf('personal_community_fans')!.pageParam).toMatchObject({ frameIndex: 1 });
    expect(pageOf('personal_community_fans')!.pageParam.type).toBeUndefined();
    await tapRow('我的关注');
    expect(pageOf('personal_community_focus')!.pageParam.frameIndex).toBeUndefined();
  });

  it('"消息" opens the messages hub on its second tab with the user id; the head picture opens the profile directly', async () => {
    await startTab();
    q('.message')!.click();
    await settle();
    expect(pageOf('personal_message')!.pageParam).toMatchObject({ frameIndex: 1, type: pageOf('personal_message')!.pageParam.user_id });
    q('.pc-head')!.click();
    await settle();
    expect(pageOf('personal_info')!.pageParam).toMatchObject({ nickname: '车主小王' });
    expect(pageOf('personal_info')!.pageParam.frontPageWinName).toBeUndefined();
  });

  it.each([
    [1, 'root_vip_buy_list'],
    [0, 'personal_mall_order'],
    [2, 'root_vip_buy_list'],
  ])('"订单" of a user of level %s opens %s', async (level, win) => {
    p.s.ctx.db.prepare("UPDATE users SET level = ? WHERE phone = '13800138000'").run(level);
    await startTab();
    await tapRow('订单');
    expect(topWin().name).toBe(win);
    expect(pageOf(win)!.pageParam.type).toBe(pageOf(win)!.pageParam.user_id);
  });

  it.each([
    [undefined, undefined, true, true],
    [{ is_show: 0 }, undefined, false, true],
    [undefined, JSON.stringify({ is_show: 0 }), true, false],
    ['not json', { is_show: '1' }, true, true],
  ])('display switches isHide %j and isAndriodHide %j: wallet %s, insurance %s', async (isHide, android, wallet, insurance) => {
    if (isHide !== undefined) storage.set('isHide', isHide);
    if (android !== undefined) storage.set('isAndriodHide', android);
    await startTab();
    expect([!!rowOf('钱包'), !!rowOf('车险保单')]).toEqual([wallet, insurance]);
  });

  it('shows a nickname through the user-text renderer: the app\'s emoji pictures, markup as text', async () => {
    p.s.ctx.db.prepare("UPDATE users SET nickname = ? WHERE phone = '13800138000'").run('小王\u{1f697}<b>车</b>');
    await startTab();
    const name = q('.nickname .user-text')!;
    expect([name.textContent, [...name.querySelectorAll('img.emoji')].map((i) => i.getAttribute('alt')), name.querySelector('b')]).toEqual(['小王<b>车</b>', ['\u{1f697}'], null]);
  });

  it('caches the head picture once, writes userInfo, and takes a new one only on updateHeadimg', async () => {
    await startTab();
    const head = () => q('.headimg')!.getAttribute('src');
    expect(head()).toMatch(/^\/files\/seed\/head-1\.png\?x-oss-process=image\/resize,w_\d+$/);
    expect(storedHead()).toBe(head());
    p.s.ctx.db.prepare("UPDATE users SET headimg = '/files/new.png', nickname = '新名字' WHERE phone = '13800138000'").run();
    runtime.sendEvent('root_personal');
    await settle();
    expect(q('.nickname')!.textContent!.trim()).toBe('新名字');
    expect(head()).toContain('head-1.png');
    runtime.sendEvent('updateHeadimg');
    await settle();
    expect(head()).toBe('/files/new.png');
    expect(storedHead()).toBe('/files/new.png');
  });

  it('reloads on every appearance of root, and on reloadOnePage shows the guest view until the answer', async () => {
    await startTab();
    const before = calls('/v1_0/api/user');
    runtime.openWin(null, { name: 'personal_mall_car' });
    await settle();
    runtime.closeWin('personal_mall_car');
    await settle();
    expect(calls('/v1_0/api/user')).toBe(before + 1);
    expect(calls('/v1_0/api/msg/home')).toBe(2);
    // Signed out elsewhere: the record is forgotten and the failed fetch leaves the guest view.
    storage.set('loginState', '2');
    await p.s.app.inject({ method: 'POST', url: '/v1_0/api/login/logout' });
    p.s.ctx.db.prepare('DELETE FROM sessions').run();
    runtime.sendEvent('reloadOnePage');
    await settle();
    expect(q('.login')).not.toBeNull();
    expect(q('.message')).toBeNull();
    expect(calls('/v1_0/api/msg/home')).toBe(2);
    expect(p.toasts).toEqual([]);
  });

  it('hides the loading overlay 500 ms after the answer, at once after a failure; a count of 0 shows no badge', async () => {
    useFakeClock();
    for (const t of ['msg_comments', 'msg_praises', 'msg_items', 'follows']) p.s.ctx.db.prepare(`DELETE FROM ${t}`).run();
    await startTab();
    expect(q('#beingLoaded')).not.toBeNull();
    await vi.advanceTimersByTimeAsync(500);
    await settle();
    expect(q('#beingLoaded')).toBeNull();
    expect(q('.msg-badge')).toBeNull();
    vi.useRealTimers();
    runtime.closeAll();
    await p.s.inject({ method: 'get', path: '/v1_0/api/user', status: 500, status_text: 'SERVER_ERROR', error_msg: '服务器繁忙' });
    await startTab(false);
    expect(q('#beingLoaded')).toBeNull();
  });

  it.each([
    ['online', 'an error page', { raw: 'html', status: 502 }],
    ['viewappear', 'an error page', { raw: 'html', status: 502 }],
    ['online', 'a refusal by the server', { status: 400, status_text: 'PARAM_ERROR', error_msg: '参数错误' }],
  ])('on %s after %s, the tab loads again only if the server could not answer', async (event, _what, failure) => {
    await p.s.inject({ method: 'get', path: '/v1_0/api/user', ...failure });
    await startTab();
    expect(q('.nickname')!.textContent!.trim()).toBe('账号登录');
    const asked = calls('/v1_0/api/user');
    runtime.broadcast(event);
    await settle();
    const again = calls('/v1_0/api/user') - asked;
    if ('raw' in failure) expect([again, q('.nickname')?.textContent?.trim()]).toEqual([1, '车主小王']);
    else expect(again).toBe(0);
  });

  it('survives odd answers: a record without data and counts that are not a record', async () => {
    await p.s.inject({ method: 'get', path: '/v1_0/api/user', json: JSON.stringify({ data: 'x' }) });
    await p.s.inject({ method: 'get', path: '/v1_0/api/msg/home', json: JSON.stringify({ data: [1] }) });
    await startTab();
    expect(q('.login')).not.toBeNull();
    expect(q('.msg-badge')).toBeNull();
  });
});

describe('older layout', () => {
  it('shows the guest name, and for a member the platform label and the private-message box on its second tab', async () => {
    probeScreen(p, 'personal_community_messageTwo');
    await openProbe('root');
    runtime.openFrame('root', { name: 'old', url: 'root_personal2' });
    await settle();
    const body = () => pageOf('root', 'old')!.body;
    expect(body().querySelector('.nickname')!.textContent).toBe('游客账号');
    expect(body().querySelector('.login')).not.toBeNull();
    await p.s.login();
    storage.set('loginState', 1);
    p.s.ctx.db.prepare("UPDATE users SET nickname = '老用户' WHERE phone = '13800138000'").run();
    runtime.sendEvent('reloadOnePage');
    await settle();
    expect(body().querySelector('.nickname')!.textContent).toBe('老用户');
    const cell = [...body().querySelectorAll<HTMLElement>('.cell')].find((c) => c.textContent === '私信箱')!;
    cell.click();
    await settle();
    expect(pageOf('personal_community_messageTwo')!.pageParam).toMatchObject({ frameIndex: 1, nickname: '老用户' });
  });

  it.each([
    [1, ['Vezido']],
    [0, []],
  ])('a record with is_fans %s shows the platform label %j', async (isFans, label) => {
    await p.s.login();
    storage.set('loginState', 1);
    await p.s.inject({ method: 'get', path: '/v1_0/api/user', json: JSON.stringify({ data: { user_id: 1, nickname: '老用户', is_fans: isFans } }) });
    await openProbe('root');
    runtime.openFrame('root', { name: 'old', url: 'root_personal2' });
    await settle();
    const body = pageOf('root', 'old')!.body;
    expect([...body.querySelectorAll('.platform')].map((e) => e.textContent)).toEqual(label);
  });
});
