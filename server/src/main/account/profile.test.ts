/*
 * Runs the account routes on a server built in the test process, with requests injected instead of
 * sent over a network. Each test calls start() first, then signedIn() for a cookie jar, then
 * call() with that jar; the server and the clock are shared variables, so start() has to come
 * before the other helpers. Results are checked in the answers and then often read back through
 * the user record or the database. The trade password's try counter is also exercised directly
 * through checkTradePassword, including with parallel calls.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer, type StandIn } from '../../app.ts';
import { lastSent } from './sms.ts';
import { checkTradePassword, TRADE_LOCK_SECONDS } from './trade-password.ts';
import { APP_HEADERS, NOT_PLAIN_TEXT, paramError } from '../stand-in.testkit.ts';

let s: StandIn;
/**
 * Seconds, not milliseconds. Tests add to it to let codes, proofs and locks age without waiting.
 */
let now = 1_800_000_000;
// The optional chaining covers a start() that failed before any server was assigned.
afterEach(() => s?.app.close());

type Jar = Record<string, string>;
async function start() {
  // An earlier test may have moved the clock, so each server starts from the same moment.
  now = 1_800_000_000;
  // The clock goes in as a closure over `now`; passing the number itself would freeze the server's
  // time.
  s = await buildServer({ control: true, now: () => now });
}
/**
 * Signs in through the control route by phone alone, which needs the server built with `control:
 * true`. Each call gives a session of its own, which the phone change tests rely on.
 */
async function signedIn(phone = '13900139000'): Promise<Jar> {
  const r = await s.app.inject({ method: 'POST', url: '/__control/login', payload: { phone } });
  return { dravelo_sid: r.cookies.find((c) => c.name === 'dravelo_sid')!.value };
}
/**
 * A GET carries its payload in the query string, the other methods in the body.
 */
const call = (method: 'GET' | 'POST' | 'PUT', url: string, cookies: Jar, payload?: Record<string, string>) =>
  s.app.inject({ headers: APP_HEADERS, method, url, cookies, ...(method === 'GET' ? { query: payload } : { payload }) });
const me = async (cookies: Jar) => (await call('GET', '/v1_0/api/user', cookies)).json().data;

describe('profile updates', () => {
  it('changes the fields a user may change and shows them in the user record', async () => {
    await start();
    const c = await signedIn();
    const r = await call('PUT', '/v1_0/api/user', c, { nickname: '新名字', motto: '一路向前', birthday: '1990年5月12日', sex: '2' });
    expect(r.statusCode).toBe(200);
    // POST takes the same update as PUT. The check below also expects the fields of the first
    // request, so an update must leave unnamed fields alone.
    await call('POST', '/v1_0/api/user', c, { province: '广东省', city: '深圳市', area: '南山区' });
    expect(await me(c)).toMatchObject({ nickname: '新名字', motto: '一路向前', birthday: '1990年5月12日', sex: 2, province: '广东省', city: '深圳市', area: '南山区' });
  });

  // Each payload has one reason to fail. The lengths are one past the limit (17 for 16, 251 for
  // 250), and the case with a good nickname beside `level` shows that a valid field is not saved
  // when another is refused.
  it.each([
    [{ phone: '13700000000' }, 'FIELD_NOT_ALLOWED'],
    [{ nickname: '好名字', level: '3' }, 'FIELD_NOT_ALLOWED'],
    [{ money: '99999999' }, 'FIELD_NOT_ALLOWED'],
    [{ password: 'x' }, 'FIELD_NOT_ALLOWED'],
    [{ login_password: 'x' }, 'FIELD_NOT_ALLOWED'],
    [{ nickname: '好' }, 'PARAM_ERROR'],
    [{ nickname: 'a'.repeat(17) }, 'PARAM_ERROR'],
    [{ motto: 'x'.repeat(251) }, 'PARAM_ERROR'],
    [{ sex: '3' }, 'PARAM_ERROR'],
    [{ birthday: '1990年2月30日' }, 'PARAM_ERROR'],
    [{ birthday: '1990-05-12' }, 'PARAM_ERROR'],
    [{ img_id: '99' }, 'NOT_FOUND'],
    [{ background_id: 'abc' }, 'PARAM_ERROR'],
    [{}, 'PARAM_ERROR'],
  ])('refuses %j whole (%s)', async (payload, statusText) => {
    await start();
    const c = await signedIn();
    const before = await me(c);
    const r = await call('PUT', '/v1_0/api/user', c, payload as Record<string, string>);
    expect(r.statusCode).toBeGreaterThanOrEqual(400);
    expect(r.json().status_text).toBe(statusText);
    // Comparing the whole record catches a partial write to any field in it, not just to the one
    // sent.
    expect(await me(c)).toEqual(before);
  });

  it('takes a picture by file id only from the user’s own finished picture uploads', async () => {
    await start();
    const c = await signedIn();
    // Shadows the `me` helper within this test: here it is the user's id, needed to own the rows
    // inserted below.
    const me = (await call('GET', '/v1_0/api/user', c)).json().data.user_id as number;
    const add = s.ctx.db.prepare(
      `INSERT INTO upload_files (user_id, file_md5, file_sha1, file_crc32, file_size, file_type, file_name, auth_type, part_size, part_sum, storage_key, complete, created_at)
       VALUES (?, 'm', 's', 'c', 10, ?, 'a.jpg', 'user', 10, 1, ?, ?, 0)`,
    );
    // Returns the new row's id as text, the way a form sends it; the random storage key keeps the
    // rows apart.
    const id = (user: number, type: string, complete: number) => String(add.run(user, type, 'k' + Math.random(), complete).lastInsertRowid);
    // One condition is broken at a time: another user's finished picture, an own picture not yet
    // complete, an own finished file that is no picture. All three get the same NOT_FOUND.
    for (const fileId of [id(1, 'image/jpeg', 1), id(me, 'image/jpeg', 0), id(me, 'text/html', 1)]) {
      expect((await call('PUT', '/v1_0/api/user', c, { img_id: fileId })).json().status_text).toBe('NOT_FOUND');
    }
    expect((await call('PUT', '/v1_0/api/user', c, { img_id: id(me, 'image/png', 1), background_id: id(me, 'image/jpeg', 1) })).statusCode).toBe(200);
    const u = (await call('GET', '/v1_0/api/user', c)).json().data;
    expect([u.headimg, u.background]).toEqual([expect.stringMatching(/\/uploads\/k[\d.]+\/a\.jpg$/), expect.stringMatching(/\/uploads\//)]);
  });

  it('answers API_NO_LOGIN to a guest', async () => {
    await start();
    expect((await call('PUT', '/v1_0/api/user', {}, { nickname: '新名字' })).json().status_text).toBe('API_NO_LOGIN');
  });
});

describe('a nickname', () => {
  it.each(NOT_PLAIN_TEXT)('refuses %s and keeps the one it had', async (_what, value) => {
    await start();
    const c = await signedIn();
    const r = await s.app.inject({ method: 'PUT', url: '/v1_0/api/user', headers: APP_HEADERS, cookies: c, payload: { nickname: value } });
    expect([r.statusCode, r.json()]).toEqual([400, paramError('nickname')]);
    expect((await me(c)).nickname).toBe('李师傅');
  });

  it('takes a whole character beyond the basic plane', async () => {
    await start();
    const c = await signedIn();
    // The emoji is two UTF-16 units, so this nickname has length 5, and a check that looked at
    // single units could mistake its halves for broken text.
    expect((await call('PUT', '/v1_0/api/user', c, { nickname: '李师傅😀' })).statusCode).toBe(200);
    expect((await me(c)).nickname).toBe('李师傅😀');
  });
});

describe('phone change', () => {
  const OLD = '13900139000';
  const NEW = '13712345678';

  // Completes step 1 for the jar's session: asks for the code to the old phone, reads it back with
  // lastSent and submits it. Works only for a jar signed in with OLD.
  async function proven(c: Jar) {
    await call('GET', '/v1_0/api/user/check_code', c);
    return call('POST', '/v1_0/api/user/check_code', c, { check_code: lastSent(s.ctx, OLD, 'old_phone')!.code });
  }

  it('changes the phone after both steps of one session', async () => {
    await start();
    const c = await signedIn(OLD);
    expect((await proven(c)).statusCode).toBe(200);
    expect((await call('POST', '/v1_0/api/user/new_code', c, { phone: NEW })).statusCode).toBe(200);
    const r = await call('PUT', '/v1_0/api/user/mobile', c, { phone: NEW, check_code: lastSent(s.ctx, NEW, 'new_phone')!.code });
    expect(r.statusCode).toBe(200);
    expect((await me(c)).phone).toBe(NEW);
    // The proof is spent with the change.
    expect((await call('POST', '/v1_0/api/user/new_code', c, { phone: '13712340000' })).json().status_text).toBe('PHONE_PROOF_REQUIRED');
  });

  it('refuses step 2 without this session’s proof', async () => {
    await start();
    const first = await signedIn(OLD);
    await proven(first);
    // Same account, second session: the proof is stored under the session's key, so the first
    // session's proof must not help here.
    const other = await signedIn(OLD);
    expect((await call('POST', '/v1_0/api/user/new_code', other, { phone: NEW })).json().status_text).toBe('PHONE_PROOF_REQUIRED');
    // The made-up code does not matter, because the proof is checked before the code.
    const r = await call('PUT', '/v1_0/api/user/mobile', other, { phone: NEW, check_code: '123456' });
    expect(r.statusCode).toBe(403);
    expect((await me(other)).phone).toBe(OLD);
  });

  it('refuses an expired proof, a wrong code, the same phone and a phone of another user', async () => {
    await start();
    const c = await signedIn(OLD);
    await call('GET', '/v1_0/api/user/check_code', c);
    expect((await call('POST', '/v1_0/api/user/check_code', c, { check_code: 'x' })).json().status_text).toBe('CHECK_CODE_ERROR');
    await proven(c);
    expect((await call('POST', '/v1_0/api/user/new_code', c, { phone: OLD })).json().error_msg).toBe('手机号码为原手机号,不需要修改');
    expect((await call('POST', '/v1_0/api/user/new_code', c, { phone: '13800138000' })).json().status_text).toBe('PHONE_REGISTERED');
    expect((await call('POST', '/v1_0/api/user/new_code', c, { phone: '1234' })).json().status_text).toBe('PARAM_ERROR');
    await call('POST', '/v1_0/api/user/new_code', c, { phone: NEW });
    // An empty code is turned away before consumeCode is called, hence the message about filling
    // it in rather than CHECK_CODE_ERROR.
    expect((await call('PUT', '/v1_0/api/user/mobile', c, { phone: NEW, check_code: '' })).json().error_msg).toBe('请填写验证码');
    // One second past PHONE_PROOF_TTL of 600.
    now += 601;
    // The fallback to an empty code is harmless to the result, as the missing proof is reported
    // first.
    const r = await call('PUT', '/v1_0/api/user/mobile', c, { phone: NEW, check_code: lastSent(s.ctx, NEW, 'new_phone')?.code ?? '' });
    expect(r.json().status_text).toBe('PHONE_PROOF_REQUIRED');
  });
});

describe('trade password', () => {
  const PHONE = '13900139000';
  const DIGEST = 'e10adc3949ba59abbe56e057f20f883e'; // MD5 of "123456"

  // Sets the trade password the way a member does, with a new code each time, so it can be called
  // repeatedly in one test.
  async function setPin(c: Jar, digest = DIGEST) {
    await call('GET', '/v1_0/api/user/pwd_check_code', c);
    return call('PUT', '/v1_0/api/user/password', c, { password: digest, check_code: lastSent(s.ctx, PHONE, 'trade_password')!.code });
  }

  it('keeps only a salted slow hash of the digest', async () => {
    await start();
    const c = await signedIn(PHONE);
    expect((await call('GET', '/v1_0/api/user/isset_password', c)).json().data.password).toBe(0);
    expect((await setPin(c)).statusCode).toBe(200);
    const row = s.ctx.db.prepare('SELECT hash FROM trade_passwords').get() as { hash: string };
    expect(row.hash).toMatch(/^scrypt\$16384\$8\$1\$/);
    expect(row.hash).not.toContain(DIGEST);
    now += 60;
    await setPin(c);
    const again = s.ctx.db.prepare('SELECT hash FROM trade_passwords').get() as { hash: string };
    // The same digest was set twice, so a different hash shows that the salt is new each time.
    expect(again.hash).not.toBe(row.hash);
    expect((await call('GET', '/v1_0/api/user/isset_password', c)).json().data.password).toBe(1);
    expect((await me(c)).is_password).toBe(1);
  });

  it.each([
    ['an upper-case digest', { password: DIGEST.toUpperCase(), check_code: '123456' }, 'PARAM_ERROR'],
    ['the six digits themselves', { password: '123456', check_code: '123456' }, 'PARAM_ERROR'],
    ['no code', { password: DIGEST }, 'PARAM_ERROR'],
    ['a wrong code', { password: DIGEST, check_code: '999999x' }, 'CHECK_CODE_ERROR'],
  ])('refuses %s', async (_n, payload, statusText) => {
    await start();
    const c = await signedIn(PHONE);
    // A code is really outstanding, so the wrong-code case fails on comparison and not for want of
    // a code.
    await call('GET', '/v1_0/api/user/pwd_check_code', c);
    expect((await call('PUT', '/v1_0/api/user/password', c, payload)).json().status_text).toBe(statusText);
    expect(s.ctx.db.prepare('SELECT COUNT(*) AS n FROM trade_passwords').get()).toEqual({ n: 0 });
  });

  it('locks after three wrong tries for a day; a right one resets the count; setting it anew unlocks', async () => {
    await start();
    const c = await signedIn(PHONE);
    const userId = (await me(c)).user_id as number;
    await setPin(c);
    const wrong = 'f'.repeat(32);
    await expect(checkTradePassword(s.ctx, userId, wrong)).rejects.toMatchObject({ statusText: 'TRADE_PASSWORD_ERROR', errorMsg: '支付密码错误，还可输入2次' });
    // Resets the count: the next wrong try leaves 2 again, where without the reset it would leave
    // 1.
    await checkTradePassword(s.ctx, userId, DIGEST);
    for (const left of [2, 1]) await expect(checkTradePassword(s.ctx, userId, wrong)).rejects.toMatchObject({ errorMsg: `支付密码错误，还可输入${left}次` });
    await expect(checkTradePassword(s.ctx, userId, wrong)).rejects.toMatchObject({ statusText: 'TRADE_PASSWORD_LOCKED' });
    // Locked: even the right digest is refused.
    await expect(checkTradePassword(s.ctx, userId, DIGEST)).rejects.toMatchObject({ statusText: 'TRADE_PASSWORD_LOCKED' });
    // The clock has not moved since the third wrong try, so `add_time` equals `now`; the refused
    // right digest did not raise the count above 3.
    expect((await call('GET', '/v1_0/api/user/user_leftnum', c)).json().data).toEqual({ num: 3, add_time: now });
    // Exactly the lock time, so the lock must already be over at its last second.
    now += TRADE_LOCK_SECONDS;
    await checkTradePassword(s.ctx, userId, DIGEST);
    // Locks the account again with the refusals swallowed; setPin must then lift the lock with no
    // time passing.
    for (let i = 0; i < 3; i++) await checkTradePassword(s.ctx, userId, wrong).catch(() => {});
    await setPin(c);
    await checkTradePassword(s.ctx, userId, DIGEST);
  });

  it('compares no more parallel tries than the limit: 19 wrong ones and then the right one leave it locked', async () => {
    await start();
    const c = await signedIn(PHONE);
    const userId = (await me(c)).user_id as number;
    await setPin(c);
    // Nineteen different wrong digests of 32 characters, from 31 letters `a` and a `0` up to 30
    // letters `a` and `12`, with the right one last.
    const tries = [...Array.from({ length: 19 }, (_, i) => i.toString(16).padStart(32, 'a')), DIGEST];
    const results = await Promise.allSettled(tries.map((d) => checkTradePassword(s.ctx, userId, d)));
    const refusals = results.map((r) => (r.status === 'rejected' ? (r.reason as { errorMsg: string }).errorMsg : 'paid'));
    // Of 20 tries, two report tries left; the other 18 are the third wrong one, the 16 wrong ones
    // after it and the right digest.
    expect(refusals.filter((m) => m.startsWith('支付密码错误'))).toEqual(['支付密码错误，还可输入2次', '支付密码错误，还可输入1次']);
    expect(refusals.filter((m) => m === '密码输错三次，支付密码已冻结')).toHaveLength(18);
    expect(refusals.at(-1)).toBe('密码输错三次，支付密码已冻结');
    expect((await call('GET', '/v1_0/api/user/user_leftnum', c)).json().data).toEqual({ num: 3, add_time: now });
  });

  it('counts parallel wrong tries exactly', async () => {
    await start();
    const c = await signedIn(PHONE);
    const userId = (await me(c)).user_id as number;
    await setPin(c);
    const results = await Promise.allSettled([1, 2, 3, 4].map(() => checkTradePassword(s.ctx, userId, 'a'.repeat(32))));
    expect(results.every((r) => r.status === 'rejected')).toBe(true);
    // Four wrong tries at once must count as at least three; if parallel calls overwrote each
    // other's count, the right digest would still pass here.
    await expect(checkTradePassword(s.ctx, userId, DIGEST)).rejects.toMatchObject({ statusText: 'TRADE_PASSWORD_LOCKED' });
  });
});
