/*
 * Exercises the editor windows for nickname, signature, phone number and trade password with a
 * signed-in user. A probe window named `personal_info` plays the profile and notes in `opener`
 * each exposed function called and each event heard. Tests type and tap, then compare the requests
 * sent, the toasts, the call-backs and the open windows, and after a successful save often the
 * user's row too. The clock is faked because windows close 200 ms after a save and code buttons
 * count down for 60 seconds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import SparkMD5 from 'spark-md5';
import { runtime } from '@/platform/runtime.ts';
import { registerPage } from '@/platform/registry.ts';
import { pageOf, setSystem, settle, useFakeClock } from '@test/support/harness.ts';
import { $, open, sent, smsCode, startPhone, tap, text, topWin, type, until, value, winNames, type Phone } from './account.testkit.ts';

const PHONE = '13900139000';
let p: Phone;
/** Window functions the opener got, by name. */
let opener: string[];

// The clock is faked first, so timers started by the phone or the login already run on it. The
// probe page has to be registered before `openWin` asks for it.
beforeEach(async () => {
  useFakeClock();
  p = await startPhone();
  await p.s.login(PHONE);
  opener = [];
  registerPage(
    'opener_probe',
    defineComponent({
      render: () => h('div'),
      ready() {
        this.$H.ready(() => {
          // The call-back and the event names share one list, so a test can check both with a
          // single comparison.
          for (const f of ['personalReload', 'getData']) this.$H.$expose(f, () => opener.push(f));
          for (const e of ['personal_mall_order', 'personal_mall_order_body']) this.$H.$addEventListener(e, () => opener.push(e));
        });
      },
    }),
  );
  // The window name must equal the `win_name` in `params`, since the editors address their
  // call-back by it.
  runtime.openWin(null, { name: 'personal_info', url: 'opener_probe' });
  await settle();
});
// Real timers return before the app closes, and the system goes back to iOS because one test
// switches to Android.
afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setSystem('ios');
  await p.s.app.close();
});

/**
 * What the profile hands to an editor. Unchanged-text tests rely on `nickname` and `motto` here,
 * and `extra` overrides single entries.
 */
const params = (extra: Record<string, unknown> = {}) => ({
  win_name: 'personal_info',
  frame_name: '',
  nickname: '李师傅',
  motto: '慢慢来',
  phone: PHONE,
  reload: 'personalReload',
  ...extra,
});
/** The signed-in seeded user's row (user 2 is the one with PHONE). */
const user = async () => p.s.ctx.db.prepare('SELECT * FROM users WHERE user_id = 2').get() as Record<string, unknown>;
/**
 * Checks both sides of the delay: the window must still be open right after the save and gone 200
 * ms later.
 */
const closesAfter200 = async (win: string) => {
  expect(winNames()).toContain(win);
  await vi.advanceTimersByTimeAsync(200);
  await settle();
  expect(winNames()).not.toContain(win);
};

describe('nickname editor', () => {
  const N = 'personal_info_changeNickname';

  it('saves, calls the profile back, refreshes the stored record through root and closes', async () => {
    await open(N, params());
    expect(value(N, '.nickname')).toBe('李师傅');
    expect(text(N, 'h1')).toBe('修改昵称');
    await type(N, '.nickname', '老李');
    await tap(N, '.save');
    // Only the changed field is sent.
    expect(sent(p.s, '/v1_0/api/user').at(-1)).toEqual({ method: 'PUT', fields: { nickname: '老李' } });
    expect(p.toasts).toEqual(['昵称修改成功']);
    expect(opener).toEqual(['personalReload']);
    expect(p.rootCalls).toEqual([['getUserData', [true]]]);
    await closesAfter200(N);
    expect((await user()).nickname).toBe('老李');
  });

  // An unchanged name reports success without a request or call-back. One character is too short,
  // while two blanks count as two characters and are sent. Eight characters is the upper limit.
  it.each([
    ['李师傅', '昵称修改成功', false],
    ['李', '昵称不可少于2个字符', false],
    ['  ', '昵称修改成功', true],
    ['八个汉字八个汉字', '昵称修改成功', true],
  ])('"%s" toasts %s (sent: %s)', async (name, toast, sends) => {
    await open(N, params());
    await type(N, '.nickname', name);
    await tap(N, '.save');
    // A toast may have to wait for the server's answer, so the test polls instead of assuming it
    // is there.
    await until(() => p.toasts.length > 0);
    expect(p.toasts).toEqual([toast]);
    expect(sent(p.s, '/v1_0/api/user').length).toBe(sends ? 1 : 0);
    if (!sends) expect(opener).toEqual([]);
  });

  it('takes at most 8 characters and the clear icon empties it', async () => {
    await open(N, params());
    expect($(N, '.nickname').getAttribute('maxlength')).toBe('8');
    await tap(N, '.clear');
    expect(value(N, '.nickname')).toBe('');
  });

  it('a refused save keeps the window and the text, with the server message', async () => {
    await p.s.inject({ method: 'put', path: '/v1_0/api/user', status: 400, status_text: 'PARAM_ERROR', error_msg: '昵称含有敏感词' });
    await open(N, params());
    await type(N, '.nickname', '新名字');
    await tap(N, '.save');
    // The server's message is expected twice for one refusal.
    expect(p.toasts).toEqual(['昵称含有敏感词', '昵称含有敏感词']);
    // 300 ms is longer than the 200 ms closing delay, so a window still open now was not going to
    // close.
    await vi.advanceTimersByTimeAsync(300);
    expect(winNames()).toContain(N);
    expect(value(N, '.nickname')).toBe('新名字');
    expect(opener).toEqual([]);
  });
});

describe('signature editor', () => {
  const S = 'personal_info_changeSignature';

  // Empty and blank-only texts are both replaced by the stock sentence before sending.
  it.each([
    ['一路向前', '一路向前'],
    ['', '这里应有个性签名'],
    ['   ', '这里应有个性签名'],
  ])('saves "%s" as "%s", calls the profile back and leaves userInfo alone', async (typed, saved) => {
    await open(S, params());
    await type(S, '.signature', typed);
    await tap(S, '.save');
    expect(sent(p.s, '/v1_0/api/user').at(-1)?.fields).toEqual({ motto: saved });
    expect(p.toasts).toEqual(['个性签名修改成功']);
    expect(opener).toEqual(['personalReload']);
    // Unlike the nickname, a new signature triggers no refresh through root.
    expect(p.rootCalls).toEqual([]);
    await closesAfter200(S);
    // The field is sent as `motto` but stored in the `signature` column.
    expect((await user()).signature).toBe(saved);
  });

  it('counts the length on every change, the clear icon included; an unchanged text sends nothing', async () => {
    await open(S, params());
    expect(text(S, '.count')).toBe('个性签名长度3/250字');
    await type(S, '.signature', '慢慢来吧😀');
    // Length is counted in UTF-16 units: four characters plus two for the emoji make 6.
    expect(text(S, '.count')).toBe('个性签名长度6/250字');
    await tap(S, '.clear');
    expect(text(S, '.count')).toBe('个性签名长度0/250字');
    // Typing the original text again counts as unchanged: the success toast and the close still
    // come, but no request.
    await type(S, '.signature', '慢慢来');
    await tap(S, '.save');
    expect([p.toasts, sent(p.s, '/v1_0/api/user').length]).toEqual([['个性签名修改成功'], 0]);
    await closesAfter200(S);
  });
});

describe('phone change', () => {
  const V = 'personal_info_verifyOldPhone';
  const C = 'personal_info_verifyOldPhone_changePhone';
  const NEW = '13712345678';

  // Completes step 1 with a real code for the old number, which leaves the step 2 window on top.
  async function stepTwo() {
    await open(V, params());
    await tap(V, '.send');
    await type(V, '.code', await smsCode(p.s, PHONE));
    await tap(V, '.next');
  }

  it('goes through both steps; the profile reloads and both windows close', async () => {
    await open(V, params());
    // The mask keeps the first four and the last three digits.
    expect(text(V, '.old')).toBe('原手机号码：1390 *****000');
    await tap(V, '.send');
    expect(text(V, '.send')).toBe('60s');
    await type(V, '.code', await smsCode(p.s, PHONE));
    await tap(V, '.next');
    expect(topWin().name).toBe(C);
    // Step 2 needs the opener's name and its `reload` function, as it is the one that calls the
    // profile back.
    expect(topWin().pageParam).toMatchObject({ win_name: 'personal_info', frame_name: '', phone: PHONE, reload: 'personalReload' });
    await type(C, '.phone', NEW);
    await tap(C, '.send');
    // This code belongs to the new number, not the old one.
    await type(C, '.code', await smsCode(p.s, NEW));
    await tap(C, '.submit');
    expect(p.toasts).toEqual(['手机号码修改成功']);
    expect(opener).toEqual(['personalReload']);
    // Step 1 is already closed at this point; step 2 follows after the usual 200 ms.
    expect(winNames()).not.toContain(V);
    await closesAfter200(C);
    expect((await user()).phone).toBe(NEW);
  });

  it('runs step 2 on Android through the middle layer', async () => {
    setSystem('android');
    await stepTwo();
    // On Android the window loads `middle_layer`, and the real page sits in a frame of the same
    // name, hence `pageOf(C, C)`.
    expect(topWin()).toMatchObject({ name: C, pageName: 'middle_layer' });
    await settle();
    expect(pageOf(C, C)!.body.querySelector('.submit')!.textContent).toBe('提交修改');
  });

  it.each([
    [PHONE, '', '手机号码为原手机号,不需要修改'],
    ['  ', '', '请填写手机号码'],
    ['16012345678', '', '手机号码格式错误'],
    [NEW, '', '请填写验证码'],
  ])('step 2 with "%s" / code "%s" toasts %s and sends nothing', async (phone, code, toast) => {
    await stepTwo();
    // Drops any toasts from step 1, so only those of step 2 are compared.
    p.toasts.length = 0;
    await type(C, '.phone', phone);
    await type(C, '.code', code);
    await tap(C, '.submit');
    // The phone checks guard the send button as well, so the same toast comes twice. The last row
    // is left out because its number is valid and tapping send would really request a code.
    if (toast !== '请填写验证码') {
      await tap(C, '.send');
      expect(p.toasts).toEqual([toast, toast]);
    } else expect(p.toasts).toEqual([toast]);
    expect(sent(p.s, '/v1_0/api/user/new_code').length + sent(p.s, '/v1_0/api/user/mobile').length).toBe(0);
  });

  it('a code button sends once per countdown and is ready again after 60 s', async () => {
    await open(V, params());
    await tap(V, '.send');
    // The second tap falls inside the countdown and must not send another request.
    await tap(V, '.send');
    expect(sent(p.s, '/v1_0/api/user/check_code').length).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(text(V, '.send')).toBe('59s');
    // 1 s plus 59 s completes the 60 s, and the label returns to its resting text.
    await vi.advanceTimersByTimeAsync(59000);
    expect(text(V, '.send')).toBe('获取验证码');
    await tap(V, '.send');
    expect(sent(p.s, '/v1_0/api/user/check_code').length).toBe(2);
  });

  it('a refused code request is ready again at once with its own text; a wrong code keeps step 1', async () => {
    await p.s.inject({ method: 'get', path: '/v1_0/api/user/check_code', status: 429, status_text: 'TOO_MANY', error_msg: '发送太频繁' });
    await open(V, params());
    await tap(V, '.send');
    // The server's text comes first, then the button's own message, and no countdown is left
    // running.
    expect(p.toasts).toEqual(['发送太频繁', '获取验证码失败，请重试']);
    expect(text(V, '.send')).toBe('获取验证码');
    await type(V, '.code', '000001');
    await tap(V, '.next');
    // Only the word for the code is matched, so the rest of the server's wording may change.
    expect(p.toasts.at(-1)).toMatch(/验证码/);
    expect(topWin().name).toBe(V);
  });
});

describe('trade password', () => {
  const T = 'personal_info_changeTradePassword';

  it('sets the PIN as its lower-case MD5; the opener and the order screens hear of it', async () => {
    // No phone is passed, so the window has to fetch it; the extra `settle` waits for the masked
    // number.
    await open(T, { win_name: 'personal_info', frame_name: '', reload: 'getData' });
    await settle();
    expect(text(T, '.old')).toBe('原手机号码：1390 *****000');
    await tap(T, '.send');
    await type(T, '.code', await smsCode(p.s, PHONE));
    // The leading zero shows that the PIN is handled as text; as a number it would become 12345
    // and hash differently.
    await type(T, '.new-pin', '012345');
    await type(T, '.sure-pin', '012345');
    await tap(T, '.submit');
    await until(() => p.toasts.length > 0);
    const put = sent(p.s, '/v1_0/api/user/password')[0];
    expect(put.fields.password).toBe(SparkMD5.hash('012345'));
    expect(put.fields.password).toMatch(/^[0-9a-f]{32}$/);
    // The plain PIN must not end up in local storage.
    expect(JSON.stringify(localStorage)).not.toContain('012345');
    expect(p.toasts).toEqual(['交易设置成功']);
    await settle();
    // Sorted because the order of the call-back and the two events is not part of the rule.
    expect(opener.sort()).toEqual(['getData', 'personal_mall_order', 'personal_mall_order_body']);
    await closesAfter200(T);
  });

  it('with a phone parameter it asks the server nothing at open', async () => {
    await open(T, params());
    expect(p.s.requests.length).toBe(0);
    expect(text(T, '.old')).toBe('原手机号码：1390 *****000');
  });

  // The code field is left empty, yet the toasts concern the PIN, so the PIN checks come before
  // the one for a missing code.
  it.each([
    ['12345', '12345', '密码必须为6位纯数字'],
    ['123456', '654321', '两次输入密码不一致'],
  ])('refuses %s / %s with %s', async (a, b, toast) => {
    await open(T, params());
    await type(T, '.new-pin', a);
    await type(T, '.sure-pin', b);
    await tap(T, '.submit');
    expect(p.toasts).toEqual([toast]);
    expect(sent(p.s, '/v1_0/api/user/password')).toEqual([]);
  });

  it('cuts a seventh digit with its toast, and clears a field that holds no number', async () => {
    await open(T, params());
    await type(T, '.new-pin', '1234567');
    // The seventh digit is dropped and the first six stay, with one toast.
    expect([value(T, '.new-pin'), p.toasts]).toEqual(['123456', ['密码密码长度为6位']]);
    await type(T, '.sure-pin', 'abc');
    expect(value(T, '.sure-pin')).toBe('');
  });

  it('a refused PIN keeps the window and its entries', async () => {
    await open(T, params());
    await type(T, '.new-pin', '123456');
    await type(T, '.sure-pin', '123456');
    await type(T, '.code', '000000');
    await tap(T, '.submit');
    await until(() => p.toasts.length > 0);
    expect(p.toasts[0]).toMatch(/验证码/);
    // Waits past the 200 ms closing delay to show that the refusal started no close.
    await vi.advanceTimersByTimeAsync(300);
    expect(winNames()).toContain(T);
    expect(value(T, '.new-pin')).toBe('123456');
  });
});
