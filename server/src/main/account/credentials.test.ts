/*
 * Tests SMS codes, password sign-in, registration, and password reset and change through the HTTP
 * routes, with a fresh server for each test. The server reads its time from a variable here, so
 * expiry and locks are tested by adding seconds instead of waiting. A shared cookie variable
 * carries the session from one request to the next, much as a browser would. Codes are requested
 * through the public routes and read back through the control API, since the database does not
 * hold them in readable form. Limits are imported from the code under test where it exports them,
 * so the loops follow a changed limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHash } from 'node:crypto';
import { buildServer, type StandIn } from '../../app.ts';
import { settings } from '../../settings.ts';
import { CODE_TRIES, CODE_TTL_SECONDS } from './sms.ts';
import { LOCK_AFTER } from './sign-in.ts';
import { APP_HEADERS } from '../stand-in.testkit.ts';

let s: StandIn;
/**
 * Counted in seconds. It stands still until a test adds to it, so several requests in a row happen
 * at the same instant.
 */
let clock = 1_800_000_000;
/**
 * Empty means signed out. Setting it back to empty drops the session on this side only; the
 * server's session row stays.
 */
let cookie = '';

// The clock and the cookie are module variables and outlive a test, so both are reset here;
// otherwise a session or a shifted time would leak into the next one.
beforeEach(async () => {
  clock = 1_800_000_000;
  cookie = '';
  s = await buildServer({ control: true, now: () => clock });
});
afterEach(() => s.app.close());

/**
 * A GET carries the values in its query string, other methods in the body. Requests made through
 * here share the cookie, so a test that needs an independent session injects its request directly.
 */
async function call(method: 'GET' | 'POST' | 'PUT', url: string, payload: Record<string, string> = {}) {
  const r = await s.app.inject({
    method,
    headers: APP_HEADERS,
    url: method === 'GET' ? url + '?' + new URLSearchParams(payload) : url,
    ...(method === 'GET' ? {} : { payload }),
    ...(cookie ? { cookies: { dravelo_sid: cookie } } : {}),
  });
  const c = r.cookies.find((x) => x.name === 'dravelo_sid');
  // An answer that sets a new session cookie replaces the old one, so a sign-in takes effect for
  // the next call. An answer without one leaves the session as it was.
  if (c) cookie = c.value;
  return { status: r.statusCode, json: r.json() };
}

/**
 * Without a purpose this gives the last code sent to the phone for any purpose; tests with several
 * kinds of code in play name the one they mean. It bypasses the shared cookie.
 */
async function lastCode(phone: string, purpose?: string): Promise<string> {
  const r = await s.app.inject({ method: 'GET', url: `/__control/sms?phone=${phone}${purpose ? '&purpose=' + purpose : ''}` });
  return r.json().code;
}

const me = () => call('GET', '/v1_0/api/user');
const hashOf = (phone: string) => (s.ctx.db.prepare('SELECT password_hash FROM users WHERE phone = ?').get(phone) as { password_hash: string }).password_hash;
/**
 * Gives a code that surely differs but is still six digits, so it fails on comparison and not on
 * its format: 000041 becomes 000042, and 999999 wraps round to 000000.
 */
const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

describe('SMS codes', () => {
  // Type 1 wants a phone that is not registered yet, type 2 one that is. An undefined message
  // marks a row that must succeed, and such a row also checks that a six-digit code was delivered.
  it.each([
    ['1', '13812345678', 200, undefined],
    ['1', '13800138000', 400, '该手机号已注册'],
    ['2', '13800138000', 200, undefined],
    ['2', '13812345678', 400, '该手机号未注册'],
    ['3', '13800138000', 200, undefined],
    ['9', '13800138000', 400, 'type字段验证错误！'],
    ['1', '1381234567', 400, 'phone字段验证错误！'],
    ['1', '<script>', 400, 'phone字段验证错误！'],
  ])('type %s to %s answers %i %s', async (type, phone, status, msg) => {
    const r = await call('POST', '/v1_0/api/register/check_code', { phone, type });
    expect(r.status).toBe(status);
    if (msg) expect(r.json.error_msg).toBe(msg);
    else expect(await lastCode(phone)).toMatch(/^\d{6}$/);
  });

  it('signs in with the code once; a used, expired or much-tried code is refused', async () => {
    const send = () => call('POST', '/v1_0/api/register/check_code', { phone: '13800138000', type: '2' });
    const signIn = (check_code: string) => call('POST', '/v1_0/api/login/login_password', { phone: '13800138000', check_code, type: '2' });

    await send();
    const code = await lastCode('13800138000', 'signin');
    // A single wrong try must not use the code up: the right one still signs in on the next line.
    expect((await signIn(wrong(code))).json.error_msg).toBe('验证码错误');
    expect((await signIn(code)).json).toEqual({ state: 1 });
    expect((await me()).json.data.phone).toBe('13800138000');
    // Used up.
    expect((await signIn(code)).json.error_msg).toBe('验证码已失效，请重新获取');

    clock += 60;
    await send();
    // Exactly the lifetime has passed, not a second more, so this pins the boundary: a code of
    // that age is already expired.
    clock += CODE_TTL_SECONDS;
    expect((await signIn(await lastCode('13800138000'))).json.error_msg).toBe('验证码已失效，请重新获取');

    await send();
    const fresh = await lastCode('13800138000');
    // Starts at 1, so it makes one try fewer than the limit. The try after the loop reaches the
    // limit and is the first to get the other message.
    for (let i = 1; i < CODE_TRIES; i++) expect((await signIn(wrong(fresh))).json.error_msg).toBe('验证码错误');
    expect((await signIn(wrong(fresh))).json.error_msg).toBe('验证码错误次数过多，请5分钟后再试');
    // Even the right code is refused once the tries are spent.
    expect((await signIn(fresh)).json.error_msg).toBe('验证码错误次数过多，请5分钟后再试');
    // The clock has not moved since the code was sent, so it expires now. Expiry is then what the
    // answer reports, no longer the number of tries.
    clock += CODE_TTL_SECONDS;
    expect((await signIn(fresh)).json.error_msg).toBe('验证码已失效，请重新获取');
  });

  it('keeps codes apart by purpose, and a new code replaces the old', async () => {
    await call('POST', '/v1_0/api/register/check_code', { phone: '13800138000', type: '3' });
    const bind = await lastCode('13800138000', 'bind');
    // The code is genuine but was sent for binding. Sign-in finds no code of its own purpose, so
    // the answer speaks of a lapsed code and not of a wrong one.
    const r = await call('POST', '/v1_0/api/login/login_password', { phone: '13800138000', check_code: bind, type: '2' });
    expect(r.json.error_msg).toBe('验证码已失效，请重新获取');

    await call('POST', '/v1_0/api/register/check_code', { phone: '13800138000', type: '2' });
    const first = await lastCode('13800138000', 'signin');
    clock += 60;
    expect((await call('POST', '/v1_0/api/register/check_code', { phone: '13800138000', type: '2' })).status).toBe(200);
    const second = await lastCode('13800138000', 'signin');
    // Two random codes can be equal by chance. The old one would then be the valid one, so the
    // check is skipped in that case.
    if (first !== second) {
      const old = await call('POST', '/v1_0/api/login/login_password', { phone: '13800138000', check_code: first, type: '2' });
      expect(old.json.error_msg).toBe('验证码错误');
    }
    expect((await call('POST', '/v1_0/api/login/login_password', { phone: '13800138000', check_code: second, type: '2' })).status).toBe(200);
  });

  it('delivers codes on the console outside tests, without anything else the form sent', async () => {
    // A second server, built without the control API, so that delivery takes the console path. It
    // has to be closed here because the shared teardown closes only the other one.
    const plain = await buildServer({ now: () => clock });
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // The settings object is shared by the whole module, so its old value is put back in the
    // finally block even when an assertion fails.
    const was = settings.smsToConsole;
    settings.smsToConsole = true;
    try {
      const r = await plain.app.inject({ headers: APP_HEADERS, method: 'POST', url: '/v1_0/api/register/check_code', payload: { phone: '13812345678', type: '1', password: 'secret123' } });
      expect(r.statusCode).toBe(200);
      const lines = log.mock.calls.map((c) => c.join(' '));
      expect(lines).toEqual([expect.stringMatching(/^\[sms stand-in\] to 13812345678: 您的验证码是\d{6}/)]);
      expect(lines.join('')).not.toContain('secret123');
      expect((await plain.app.inject({ method: 'GET', url: '/__control/sms?phone=13812345678' })).statusCode).toBe(404);
    } finally {
      settings.smsToConsole = was;
      log.mockRestore();
      await plain.app.close();
    }
  });

  it('never keeps a password sent along with a code request, nor the code itself', async () => {
    await call('POST', '/v1_0/api/register/check_code', { phone: '13812345678', type: '1', password: 'secret123', login_password: 'secret123' });
    const code = await lastCode('13812345678');
    const dump = JSON.stringify(s.ctx.db.prepare('SELECT * FROM sms_codes').all());
    expect(dump).not.toContain('secret123');
    // Searched with its quotes, so it matches only a whole string value and not the same six
    // digits inside a longer one such as a phone number.
    expect(dump).not.toContain(`"${code}"`);
  });
});

describe('account sign-in', () => {
  const login = (sn: string, login_password: string) => call('POST', '/v1_0/api/login/login_account', { sn, login_password });

  // The three spellings must lead to the same member, which the member number read back afterwards
  // proves.
  it.each(['chezhu01', '13800138000', 'DV100001'])('signs in by account, phone or member number: %s', async (sn) => {
    expect((await login(sn, settings.demoPassword)).json).toEqual({ state: 1 });
    expect((await me()).json.data.sn).toBe('DV100001');
  });

  it('answers a wrong password with the linked phone under FORGET_LOGIN_PASSWORD, an unknown account otherwise', async () => {
    const r = await login('chezhu01', 'not-the-password');
    expect(r.status).toBe(400);
    // For a known account the message field holds the linked phone number instead of a sentence,
    // and the error id tells a caller which of the two it is reading.
    expect(r.json).toEqual({ status_text: 'LOGIN_PASSWORD_ERROR', error_msg: '13800138000', body: { error_id: 'FORGET_LOGIN_PASSWORD' } });
    expect((await me()).json.status_text).toBe('API_NO_LOGIN');
    const unknown = await login('nobody', 'whatever1');
    expect(unknown.json).toMatchObject({ error_msg: '账号或密码错误', body: { error_id: 'LOGIN_FAILED' } });
  });

  it(`locks the account after ${LOCK_AFTER} wrong passwords, even for the right one, for 15 minutes`, async () => {
    // One try fewer than the limit reads as a plain wrong password. The try that reaches the limit
    // is itself answered as locked.
    for (let i = 1; i < LOCK_AFTER; i++) expect((await login('chezhu01', 'bad')).json.body.error_id).toBe('FORGET_LOGIN_PASSWORD');
    expect((await login('chezhu01', 'bad')).json.status_text).toBe('LOGIN_LOCKED');
    expect((await login('chezhu01', settings.demoPassword)).json.status_text).toBe('LOGIN_LOCKED');
    clock += 15 * 60;
    expect((await login('chezhu01', settings.demoPassword)).json).toEqual({ state: 1 });
  });

  // The lock lasts 900 seconds from the try that set it, and the wait is rounded up to whole
  // minutes until less than one is left. After 61 seconds 839 remain, which reads 14 minutes;
  // after 840 the 60 left read 1 minute; after 841 the answer changes to 59 seconds. The row with
  // tries 200 seconds apart would read a shorter wait if the lock counted from the first try.
  it.each([
    // Seconds between the wrong tries, seconds from the locking try until the next, what it reads.
    [0, 0, '15分钟'],
    [30, 0, '15分钟'],
    [200, 1, '15分钟'],
    [30, 60, '14分钟'],
    [30, 61, '14分钟'],
    [30, 840, '1分钟'],
    [30, 841, '59秒'],
    [30, 899, '1秒'],
  ])('a lock set after tries %s s apart reads, %s s later, %s', async (apart, later, wait) => {
    for (let i = 0; i < LOCK_AFTER; i++) {
      // No step before the first try and none after the last, so the later offset counts from the
      // locking try itself.
      if (i > 0) clock += apart;
      await login('chezhu01', 'bad');
    }
    clock += later;
    expect((await login('chezhu01', settings.demoPassword)).json.error_msg).toBe(`密码错误次数过多，请${wait}后再试，或使用短信验证码登录`);
  });

  it('lets the right password in once the lock has lasted its 15 minutes, however long the wrong tries took', async () => {
    for (let i = 0; i < LOCK_AFTER; i++) {
      clock += 100;
      await login('chezhu01', 'bad');
    }
    // One second before the end the right password is still refused. That refused try must not
    // prolong the lock, since a second later the same password is let in.
    clock += 15 * 60 - 1;
    expect((await login('chezhu01', settings.demoPassword)).json.status_text).toBe('LOGIN_LOCKED');
    clock += 1;
    expect((await login('chezhu01', settings.demoPassword)).json).toEqual({ state: 1 });
  });

  it('compares no more parallel tries than the limit: 40 wrong ones and then the right one stay out', async () => {
    const tries = [...Array.from({ length: 40 }, (_, i) => `wrong-${i}`), settings.demoPassword];
    // All requests start before any is answered. If a failure were counted only after its slow
    // hash comparison, all of them could get past the limit together.
    const answers = await Promise.all(tries.map(async (pw) => (await s.app.inject({ method: 'POST', url: '/v1_0/api/login/login_account', payload: { sn: 'chezhu01', login_password: pw } })).json()));
    expect(answers.filter((a) => a.body?.error_id === 'FORGET_LOGIN_PASSWORD')).toHaveLength(LOCK_AFTER - 1);
    // With 41 tries and a limit of 5, for example, 4 would read as wrong passwords and the other
    // 37 as locked.
    expect(answers.filter((a) => a.status_text === 'LOGIN_LOCKED')).toHaveLength(tries.length - LOCK_AFTER + 1);
    // The answers keep the order of the tries, so the last one belongs to the right password.
    expect(answers.at(-1)?.status_text).toBe('LOGIN_LOCKED');
    expect(answers.some((a) => a.state === 1)).toBe(false);
  });

  it('says that SMS sign-in stays open while password sign-in is locked, and keeps it open', async () => {
    for (let i = 0; i < LOCK_AFTER; i++) await login('chezhu01', 'bad');
    const locked = await login('chezhu01', settings.demoPassword);
    expect([locked.status, locked.json]).toEqual([
      429,
      { status_text: 'LOGIN_LOCKED', error_msg: '密码错误次数过多，请15分钟后再试，或使用短信验证码登录', body: { error_id: 'LOGIN_LOCKED' } },
    ]);
    clock += 10 * 60;
    expect((await login('chezhu01', settings.demoPassword)).json.error_msg).toBe('密码错误次数过多，请5分钟后再试，或使用短信验证码登录');
    await call('POST', '/v1_0/api/register/check_code', { phone: '13800138000', type: '2' });
    const code = await lastCode('13800138000', 'signin');
    // The clock has not moved since the locked answer above, so the password lock still stands
    // while the SMS code signs the member in.
    expect((await call('POST', '/v1_0/api/login/login_password', { phone: '13800138000', check_code: code, type: '2' })).json).toEqual({ state: 1 });
    expect((await me()).json.data.phone).toBe('13800138000');
  });

  it('stores only salted scrypt hashes', async () => {
    const a = hashOf('13800138000');
    const b = hashOf('13900139000');
    // The stored text names the scheme, then three numbers, then two more parts, separated by
    // dollar signs.
    expect(a).toMatch(/^scrypt\$\d+\$\d+\$\d+\$[^$]+\$[^$]+$/);
    expect(a).not.toBe(b);
    expect(a).not.toContain(settings.demoPassword);
  });
});

describe('registration', () => {
  // A phone not yet registered gives status 0; a known ZV number gives status 1 with the phone
  // linked to it. A text in the last column is the expected error message, an object the expected
  // data.
  it.each([
    ['13812345678', 200, { phone: '13812345678', status: 0 }],
    ['ZV20001', 200, { phone: '13700137000', status: 1 }],
    ['13800138000', 400, '该手机号已注册'],
    ['ZV99999', 400, '未找到该Zovure号'],
    ['ab-12', 400, '输入格式不正确'],
    ['', 400, '请输入手机号码或Zovure号'],
  ])('checks the account %s', async (account, status, want) => {
    const r = await call('POST', '/v1_0/api/register/member', { account });
    expect(r.status).toBe(status);
    if (typeof want === 'string') expect(r.json.error_msg).toBe(want);
    else expect(r.json.data).toEqual(want);
  });

  // Each number that is given must exist: one unknown service provider spoils a valid sponsor, and
  // giving none at all confirms nothing.
  it.each([
    [{ sponsor_id: 'DV100001' }, true],
    [{ placement: 'SP1001' }, true],
    [{ sponsor_id: 'DV100001', placement: 'SP1001' }, true],
    [{ sponsor_id: 'DV100001', placement: 'SP9' }, false],
    [{ sponsor_id: 'nobody' }, false],
    [{}, false],
  ])('confirms sponsor and service-provider numbers %j: %s', async (q, ok) => {
    expect((await call('GET', '/v1_0/api/register/sponsor', q)).json.data.is_sponsor).toBe(ok);
  });

  // The overrides come last, so a row can replace either password field or add a sponsor to an
  // otherwise valid form.
  const form = (code: string, extra: Record<string, string> = {}) => ({
    phone: '13812345678',
    type: '1',
    check_code: code,
    password: 'abc12345',
    login_password: 'abc12345',
    ...extra,
  });

  it('registers with the code, signs the new member in, and keeps only a hash', async () => {
    await call('POST', '/v1_0/api/register/check_code', { phone: '13812345678', type: '1' });
    const r = await call('POST', '/v1_0/api/register', form(await lastCode('13812345678', 'register'), { sponsor_id: 'DV100001' }));
    expect(r.json).toEqual({ state: 1 });
    const user = (await me()).json.data;
    expect(user).toMatchObject({ phone: '13812345678', sn: expect.stringMatching(/^DV\d+$/) });
    expect(hashOf('13812345678')).toMatch(/^scrypt\$/);
    expect(JSON.stringify(s.ctx.db.prepare('SELECT * FROM users').all())).not.toContain('abc12345');
    // Dropping the session first makes the next sign-in rest on the stored password alone.
    cookie = '';
    expect((await call('POST', '/v1_0/api/login/login_account', { sn: '13812345678', login_password: 'abc12345' })).json).toEqual({ state: 1 });
  });

  it.each([
    [{ sponsor_id: 'nobody' }, '没有该推荐人'],
    [{ placement: 'SP9' }, '没有该服务商'],
    [{ password: '12345', login_password: '12345' }, '密码长度应为6-64位'],
    [{ login_password: 'different1' }, '两次输入的密码不一致'],
    [{ password: '', login_password: '' }, '请输入登录密码'],
  ])('refuses %j with %s and keeps the code', async (extra, msg) => {
    await call('POST', '/v1_0/api/register/check_code', { phone: '13812345678', type: '1' });
    const code = await lastCode('13812345678');
    expect((await call('POST', '/v1_0/api/register', form(code, extra))).json.error_msg).toBe(msg);
    // The same code must still work after the refusal, so the form has to be checked in full
    // before the code is used up.
    expect((await call('POST', '/v1_0/api/register', form(code))).json).toEqual({ state: 1 });
  });
});

describe('password reset and change', () => {
  const md5 = (t: string) => createHash('md5').update(t).digest('hex');

  // The two forms differ in what they send as the login password: the first repeats the typed
  // text, the second sends its MD5 digest beside two plain copies. In both cases it is the typed
  // text that must sign in afterwards.
  it.each([
    ['two-step form', (code: string) => ({ phone: '13800138000', check_code: code, passwordFirst: 'newpass1', login_password: 'newpass1' })],
    ['one-page form', (code: string) => ({ phone: '13800138000', check_code: code, passwordFirst: 'newpass1', passwCopy: 'newpass1', login_password: md5('newpass1') })],
  ])('resets by phone with the %s; the typed password then signs in and old sessions end', async (_n, body) => {
    // Injected directly, so the shared cookie stays empty: the reset runs signed out, and this
    // session plays the old one that it must end.
    await s.app.inject({ method: 'POST', url: '/__control/login', payload: { phone: '13800138000' } });
    const before = s.ctx.db.prepare('SELECT COUNT(*) AS n FROM sessions').get() as { n: number };
    // Guards the later count of zero, which would prove nothing if no session had existed to begin
    // with.
    expect(before.n).toBe(1);
    expect((await call('POST', '/v1_0/api/login/login_code', { phone: '13800138000' })).json).toEqual({ state: 1 });
    expect((await call('PUT', '/v1_0/api/login/login_password', body(await lastCode('13800138000', 'reset')))).json).toEqual({ state: 1 });
    expect((s.ctx.db.prepare('SELECT COUNT(*) AS n FROM sessions').get() as { n: number }).n).toBe(0);
    expect(hashOf('13800138000')).not.toContain('newpass1');
    expect((await call('POST', '/v1_0/api/login/login_account', { sn: 'chezhu01', login_password: 'newpass1' })).json).toEqual({ state: 1 });
  });

  // The first two rows break the match between the password fields, once in plain text and once as
  // a digest. The third uses a phone without an account.
  it.each([
    [{ passwCopy: 'other123' }, '两次输入的密码不一致'],
    [{ login_password: md5('other123') }, '两次输入的密码不一致'],
    [{ phone: '13812345678' }, '该手机号未注册'],
  ])('refuses a reset %j', async (extra, msg) => {
    await call('POST', '/v1_0/api/login/login_code', { phone: '13800138000' });
    const code = await lastCode('13800138000', 'reset');
    const r = await call('PUT', '/v1_0/api/login/login_password', { phone: '13800138000', check_code: code, passwordFirst: 'newpass1', ...extra });
    expect(r.json.error_msg).toBe(msg);
  });

  it('changes the own password only, signed in, with a code of its own purpose', async () => {
    expect((await call('POST', '/v1_0/api/user/login_code', { phone: '13800138000' })).json.status_text).toBe('API_NO_LOGIN');
    const r = await s.app.inject({ method: 'POST', url: '/__control/login', payload: { phone: '13800138000' } });
    cookie = r.cookies.find((c) => c.name === 'dravelo_sid')!.value;
    expect((await call('POST', '/v1_0/api/user/login_code', { phone: '13900139000' })).status).toBe(403);
    await call('POST', '/v1_0/api/login/login_code', { phone: '13800138000' });
    const resetCode = await lastCode('13800138000', 'reset');
    const put = (check_code: string) => call('PUT', '/v1_0/api/user/login_password', { phone: '13800138000', check_code, passwordFirst: 'changed1', login_password: 'changed1' });
    // The reset code is live and belongs to the same phone, yet a change must not accept it: codes
    // are kept apart by purpose.
    expect((await put(resetCode)).json.error_msg).toBe('验证码已失效，请重新获取');
    await call('POST', '/v1_0/api/user/login_code', { phone: '13800138000' });
    expect((await put(await lastCode('13800138000', 'change'))).json).toEqual({ state: 1 });
    // Unlike after a reset, the member who changed the password goes on signed in.
    expect((await me()).status).toBe(200);
    cookie = '';
    expect((await call('POST', '/v1_0/api/login/login_account', { sn: 'chezhu01', login_password: 'changed1' })).json).toEqual({ state: 1 });
  });
});
