/*
 * Drives the page kit's server client end to end: a probe page makes a call, a local test server
 * or a scripted module answers, and the tests read the callback's arguments, the toast, the HUD
 * and the open windows. Each test starts its own server and points the REST module at it before a
 * page opens. Answers arrive on later tasks, so a test settles before it looks at results.
 * Main-server calls, second-server calls and the sign-in gate are covered in turn, because each
 * reacts to failure by its own rules.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h, type ComponentPublicInstance } from 'vue';
import { runtime } from '@/platform/runtime.ts';
import { ui } from '@/platform/ui.ts';
import { device } from '@/platform/device.ts';
import { registerModule, requireModule } from '@/platform/modules/index.ts';
import { registerPage } from '@/platform/registry.ts';
import { sendCallAhead, type AjaxCall } from './ajax.ts';
import { STAND_IN_URL, openProbe, setSystem, settle, startStandIn, useFakeClock, type TestServer } from '@test/support/harness.ts';

let s: TestServer;
const opened: string[] = [];

beforeEach(async () => {
  s = await startStandIn();
  requireModule('KvApiRESTful').config({ model_url: STAND_IN_URL });
  opened.length = 0;
  registerPage('log_land_new', {
    render: () => h('div'),
    ready() {
      opened.push('log_land_new');
    },
  });
});
afterEach(async () => {
  vi.useRealTimers();
  await s.app.close();
});

/** Calls ajax and collects the callback's arguments. */
function call(vm: ComponentPublicInstance, c: AjaxCall) {
  // One entry per callback run, holding that run's arguments. The array is returned still empty
  // and fills later, so an empty array after settling means the callback never ran.
  const got: unknown[][] = [];
  // The request leaves in `success`, not in `ajax`, which only prepares the record and returns the
  // chain.
  vm.$my.ajax(c).success((...a: unknown[]) => got.push(a));
  return got;
}

describe('main-server calls', () => {
  it('cleans the caller\'s data in place and sends only what is left, as text', async () => {
    const vm = await openProbe('w');
    const data: Record<string, unknown> = { zero: 0, empty: '', nul: null, five: 5, x: 'x', no: false, nan: NaN, list: [1], yes: true };
    const got = call(vm, { url: '/v1_0/api/user', method: 'get', data });
    // Checked before settling, because the cleaning happens synchronously inside `ajax`. Zero is a
    // number other than NaN, so it survives as '0', while the list and `true` match neither rule
    // and stay as they are.
    expect(data).toEqual({ zero: '0', five: '5', x: 'x', list: [1], yes: true });
    expect(got).toEqual([]);
    await settle();
    const q = new URL(s.requests[0].url).searchParams;
    expect([...q.keys()]).toEqual(['zero', 'five', 'x', 'list', 'yes']);
    expect(s.requests[0].headers['is-app']).toBe('true');
    // Without `data` the client puts an empty record in its place, which goes out as an empty
    // body.
    call(vm, { url: '/v1_0/api/user', method: 'post' });
    await settle();
    expect(s.requests[1].body).toBe('');
  });

  it('hands a success to the callback on a later turn and hides the HUD unless told not to', async () => {
    await s.login();
    const vm = await openProbe('w');
    vm.$H.$showProgress('加载中');
    // Despite its name, `hideProgress: true` leaves the HUD alone; leaving it out makes the client
    // hide the HUD once the answer is in.
    const got = call(vm, { url: '/v1_0/api/user', method: 'get', hideProgress: true });
    await settle();
    expect(got[0][0]).toMatchObject({ data: { phone: '13800138000' } });
    expect(ui.progressShown).toBe(true);
    call(vm, { url: '/v1_0/api/user', method: 'get' });
    await settle();
    expect(ui.progressShown).toBe(false);
  });

  it('takes the answer of the same GET call sent ahead, with its data cleaned alike, so it reaches the server once', async () => {
    await s.login();
    const ahead: AjaxCall = { url: '/v1_0/api/user', method: 'get', data: { five: 5, empty: '', x: 'x' } };
    sendCallAhead(STAND_IN_URL, ahead);
    // Sending ahead cleans a copy, so the caller's record keeps its number and its empty field.
    expect(ahead.data).toEqual({ five: 5, empty: '', x: 'x' });
    const vm = await openProbe('w');
    const got = call(vm, { url: '/v1_0/api/user', method: 'get', data: { five: 5, empty: '', x: 'x' } });
    await settle();
    expect(got[0][0]).toMatchObject({ data: { phone: '13800138000' } });
    expect(s.requests.map((r) => r.url)).toEqual([`${STAND_IN_URL}/v1_0/api/user?five=5&x=x`]);
    // An answer sent ahead serves one call. This record cleans to the same query, five=5&x=x, yet
    // has to go to the server, making the second request.
    call(vm, { url: '/v1_0/api/user', method: 'get', data: { five: 5, x: 'x' } });
    await settle();
    expect(s.requests).toHaveLength(2);
  });

  it('API_NO_LOGIN outside root: toast, callback, sign-in at 300 ms, the window closed at 2000 ms', async () => {
    useFakeClock();
    // A root window lies below, so that the probe's own window is a different one and the client
    // takes the branch with the toast and the two timers.
    runtime.openWin(null, { name: 'root', url: 'log_land_new' });
    const vm = await openProbe('member_page');
    const got = call(vm, { url: '/v1_0/api/user', method: 'get' });
    await settle();
    expect(ui.toastText).toBe('请登录后操作');
    expect(got).toEqual([[false, '请登录后操作', { error_id: 'API_NO_LOGIN' }]]);
    opened.length = 0;
    // The steps add up to the two delays: 299 + 1 = 300 ms opens the sign-in window, and 1700 more
    // reach 2000 ms, when the calling window closes. Stopping at 299 proves that sign-in does not
    // open early.
    await vi.advanceTimersByTimeAsync(299);
    expect(runtime.findWin('log_land_new')).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(runtime.findWin('log_land_new')).toBeDefined();
    expect(runtime.findWin('member_page')).toBeDefined();
    await vi.advanceTimersByTimeAsync(1700);
    await settle();
    expect(runtime.findWin('member_page')).toBeUndefined();
  });

  it('API_NO_LOGIN in a tab frame of root shows nothing and only calls back', async () => {
    useFakeClock();
    // The client tests the window's name, not the frame's, so a frame inside root counts as root.
    const vm = await openProbe('root', { frame: 'root_index_new' });
    const got = call(vm, { url: '/v1_0/api/user', method: 'get' });
    await settle();
    // Waiting past both 300 and 2000 ms shows that neither timer was started, not merely that it
    // had yet to fire.
    await vi.advanceTimersByTimeAsync(3000);
    await settle();
    expect(ui.toastText).toBe('');
    expect(got).toEqual([[false, '请登录后操作', { error_id: 'API_NO_LOGIN' }]]);
    expect(runtime.windows.map((w) => w.name)).toEqual(['root']);
  });

  // The rows pin the order of the checks. Being offline is tested before FORGET_LOGIN_PASSWORD, so
  // that error offline shows the connection text and still calls back, while online it shows its
  // own message and returns without calling back.
  it.each([
    ['FORGET_LOGIN_PASSWORD online', 'FORGET_LOGIN_PASSWORD', '密码错误', true, '密码错误', false],
    ['FORGET_LOGIN_PASSWORD offline', 'FORGET_LOGIN_PASSWORD', '密码错误', false, '无法连接服务器', true],
    ['another error', 'PARAM_ERROR', '参数有误', true, '参数有误', true],
    ['an empty message', 'PARAM_ERROR', '', true, '', true],
    ['any error offline', 'PARAM_ERROR', '参数有误', false, '无法连接服务器', true],
  ])('%s', async (_n, statusText, msg, online, toast, calledBack) => {
    // A scripted module, so that an answer can arrive while the phone reports no network.
    registerModule('KvApiRESTful', () => ({
      queryApi: (_o: unknown, cb: (a: unknown, e: unknown) => void) =>
        setTimeout(() => cb(undefined, { status_text: statusText, error_msg: msg, body: { error_id: statusText } }), 0),
    }));
    // The page takes its REST module handle when it becomes ready, so the scripted module has to
    // be registered before this.
    const vm = await openProbe('w');
    // The connection type is read when the answer arrives, not when the call is sent.
    device.connectionType = online ? 'wifi' : 'none';
    const got = call(vm, { url: '/v1_0/api/login/login_account', method: 'post' });
    await settle();
    expect(ui.toastText).toBe(toast);
    // The callback gets the server's own message even where the toast showed the connection text
    // instead.
    expect(got).toEqual(calledBack ? [[false, msg, { error_id: statusText }]] : []);
  });

  it.each([
    ['an HTML page', { raw: 'html' }],
    ['null fields', { status: 500, json: { status_text: null, error_msg: null, body: null } }],
    ['a cut connection', { raw: 'cut' }],
  ])('an answer of %s shows a toast and calls back false, never throws', async (_n, inj) => {
    await s.inject({ path: '/v1_0/api/user', ...inj });
    const errors = vi.spyOn(console, 'error');
    const vm = await openProbe('w');
    const got = call(vm, { url: '/v1_0/api/user', method: 'get' });
    await settle();
    expect(got).toHaveLength(1);
    expect(got[0][0]).toBe(false);
    // A null or missing `error_msg` reaches the callback as an empty string, so callers can treat
    // the message as text.
    expect(typeof got[0][1]).toBe('string');
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('second-server calls', () => {
  // The client reads this base from storage at every second-server call and puts the path straight
  // behind it, hence the /gb in the expected addresses.
  beforeEach(() => localStorage.setItem('dravelo.store.wx_url', JSON.stringify({ v: `${STAND_IN_URL}/gb` })));

  // Android alone adds `source=1`: with "?" on the create path, and with "&" where the path
  // already holds "?token=".
  it.each([
    ['android', '/api/v2/token/create', '/gb/api/v2/token/create?source=1'],
    ['android', '/api/v2/token/check?token=abc', '/gb/api/v2/token/check?token=abc&source=1'],
    ['ios', '/api/v2/token/create', '/gb/api/v2/token/create'],
    ['ios', '/api/v2/token/check?token=abc', '/gb/api/v2/token/check?token=abc'],
  ] as const)('on %s %s goes out as %s', async (sys, path, sent) => {
    setSystem(sys);
    const vm = await openProbe('w');
    call(vm, { url: path, method: 'post', rooturl: 'wx', data: { a: 0 } });
    await settle();
    const r = s.requests[0];
    expect(r.url).toBe(STAND_IN_URL + sent);
    // Second-server data skips the cleaning, so 0 stays a number in the JSON.
    expect(r.body).toBe('{"a":0}');
    expect(r.headers['Content-Type']).toBe('application/json;charset=utf-8');
  });

  // Either field is enough for success. An empty list counts as present, so it outweighs `success:
  // false`, whereas a content of 0 counts as absent.
  it.each([
    ['an empty list as content', { success: false, content: [] }, true, ''],
    ['success alone', { success: true }, true, ''],
    ['a refusal', { success: false, desc: 'x' }, false, 'x'],
    ['zero content and no success', { content: 0, desc: '库存不足' }, false, '库存不足'],
  ])('%s', async (_n, answer, ok, toast) => {
    await s.inject({ path: '/gb/api/v2/goods', json: answer });
    const vm = await openProbe('w');
    vm.$H.$showProgress();
    const got = call(vm, { url: '/api/v2/goods', method: 'get', rooturl: 'wx' });
    await settle();
    // A failure comes back to the caller with the message shown, so it can end what it holds.
    expect(got).toEqual(ok ? [[answer]] : [[false, toast, answer]]);
    expect(ui.toastText).toBe(toast);
    // A success leaves the HUD to the page; a failure hides it.
    expect(ui.progressShown).toBe(ok);
  });

  it.each([
    ['the network is gone', 'none', '无法连接服务器'],
    ['the server answers an error page', 'wifi', '网络请求失败，请稍后重试'],
  ] as const)('a call made while %s fails to its caller with the connection text', async (_n, net, text) => {
    // The HTML body does not parse as JSON, so there is no `desc` to show and the text depends on
    // the connection alone.
    await s.inject({ path: '/gb/api/v2/goods', raw: 'html', status: 502 });
    const vm = await openProbe('w');
    if (net === 'none') runtime.setNetwork(false);
    const got = call(vm, { url: '/api/v2/goods', method: 'get', rooturl: 'wx' });
    await settle();
    // Restored before the assertion, so a failed expectation cannot leave the network off for the
    // next test.
    runtime.setNetwork(true);
    expect([got.length, got[0]?.[0], got[0]?.[1], ui.toastText]).toEqual([1, false, text, text]);
  });
});

describe('loginState', () => {
  // Only the number 1 and the text "1" mean signed in; a value never stored counts as signed out.
  // `notPop` silences the toast but does not change the result.
  it.each([
    [1, false, true, ''],
    ['1', false, true, ''],
    ['2', false, false, '请登录后操作'],
    [0, true, false, ''],
    [undefined, false, false, '请登录后操作'],
  ])('stored %j (notPop %s) calls back %s at once', async (stored, notPop, result, toast) => {
    const vm = await openProbe('w');
    if (stored !== undefined) vm.$api.setStorage('loginState', stored);
    const got: boolean[] = [];
    vm.$my.loginState((v: boolean) => got.push(v), notPop);
    // No settling here: unlike the answers of `ajax`, this callback runs synchronously.
    expect(got).toEqual([result]);
    expect(ui.toastText).toBe(toast);
  });
});
