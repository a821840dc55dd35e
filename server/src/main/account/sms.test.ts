/*
 * Exercises the SMS code rules through the HTTP endpoints, with a clock in seconds that the tests
 * move by hand. Codes are requested with `ask`, read back from the outbox and typed in through the
 * sign-in route, so limits, lock and expiry are seen as a client sees them. Expected waits are
 * exact texts, which makes the order and timing of the requests in each test significant.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { standInEachTest } from '../stand-in.testkit.ts';
import { CODE_TRIES, CODE_TTL_SECONDS, lastSent, waitText } from './sms.ts';

let clock = 1_800_000_000;
// The server reads this variable through the closure below, so a test that moved the clock would
// otherwise shift the next one's start.
beforeEach(() => {
  clock = 1_800_000_000;
});
const s = standInEachTest({ now: () => clock });

const SIGNED_UP = '13800138000';
const TYPE = { register: '1', signin: '2', bind: '3' } as const;

/** Asks for a code as the forms do, from a client address. */
async function ask(phone: string, type: keyof typeof TYPE = 'signin', client = '10.0.0.1') {
  const r = await s().app.inject({ method: 'POST', url: '/v1_0/api/register/check_code', payload: { phone, type: TYPE[type] }, remoteAddress: client });
  return { status: r.statusCode, json: r.json() };
}
const signIn = async (check_code: string) =>
  (await s().app.inject({ method: 'POST', url: '/v1_0/api/login/login_password', payload: { phone: SIGNED_UP, type: '2', check_code } })).json();
const sent = () => (s().ctx.db.prepare('SELECT COUNT(*) AS n FROM sms_sends').get() as { n: number }).n;
/**
 * The database holds only digests of codes, so the plain code has to come from the outbox; the
 * assertion fails loudly if nothing was sent.
 */
const codeOf = (phone: string, purpose: string) => lastSent(s().ctx, phone, purpose)!.code;
/**
 * Stays six digits and differs from the code even at the top: 999999 becomes 000000.
 */
const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');
const refusal = (msg: string) => ({ status: 429, json: { status_text: 'SMS_TOO_MANY', error_msg: msg, body: { error_id: 'SMS_TOO_MANY' } } });

describe('sending codes', () => {
  it('waits a minute per phone and purpose before the next code', async () => {
    expect((await ask(SIGNED_UP)).status).toBe(200);
    clock += 20;
    expect(await ask(SIGNED_UP)).toEqual(refusal('验证码发送过于频繁，请40秒后再试'));
    // Another purpose of the same phone is another form.
    expect((await ask(SIGNED_UP, 'bind')).status).toBe(200);
    // Exactly 60 seconds after the first send, where the strict "less than 60" check no longer
    // refuses.
    clock += 40;
    expect((await ask(SIGNED_UP)).status).toBe(200);
  });

  it('sends one code to a flood of requests', async () => {
    const answers = await Promise.all(Array.from({ length: 60 }, () => ask(SIGNED_UP)));
    expect(answers.filter((a) => a.status === 200)).toHaveLength(1);
    expect(answers.filter((a) => a.status === 429)).toHaveLength(59);
    // Counts logged sends, so a refused request must leave no row behind.
    expect(sent()).toBe(1);
  });

  it('sends a phone at most 5 codes an hour and 10 a day', async () => {
    const start = clock;
    for (let i = 0; i < 5; i++, clock += 60) expect((await ask(SIGNED_UP)).status).toBe(200);
    // Five sends a minute apart leave the clock at 300 seconds. The first one leaves the hour at
    // 3600, so 3300 seconds remain, or 55 minutes. Asking for another purpose avoids the resend
    // pause and shows that the cap spans purposes.
    expect(await ask(SIGNED_UP, 'bind')).toEqual(refusal('该手机号获取验证码次数过多，请55分钟后再试'));
    clock = start + 3600;
    for (let i = 0; i < 5; i++, clock += 60) expect((await ask(SIGNED_UP)).status).toBe(200);
    clock = start + 5 * 3600;
    // The hour is clear again, but ten sends lie within the day; the oldest leaves it after 24
    // hours, 19 from now.
    expect(await ask(SIGNED_UP)).toEqual(refusal('该手机号获取验证码次数过多，请19小时后再试'));
    clock = start + 86400;
    expect((await ask(SIGNED_UP)).status).toBe(200);
  });

  it('sends one client at most 20 codes an hour, whatever the phones', async () => {
    const phone = (i: number) => `137${String(i).padStart(8, '0')}`;
    for (let i = 0; i < 20; i++) expect((await ask(phone(i), 'register')).status).toBe(200);
    // The clock never moved during the 20 sends, so the full 3600 seconds remain. Each phone is
    // new, which leaves only the client cap to refuse.
    expect(await ask(phone(20), 'register')).toEqual(refusal('获取验证码次数过多，请1小时后再试'));
    expect((await ask(phone(20), 'register', '10.0.0.2')).status).toBe(200);
    clock += 3600;
    expect((await ask(phone(21), 'register')).status).toBe(200);
  });

  it('keeps its log of sends for a day only', async () => {
    await ask(SIGNED_UP);
    clock += 86400 + 60;
    await ask(SIGNED_UP);
    // The second send prunes rows older than a day before logging itself, so one row remains
    // instead of two.
    expect(sent()).toBe(1);
  });
});

describe('wrong codes', () => {
  it(`count per phone across codes and purposes: after ${CODE_TRIES} the phone's codes wait out the window`, async () => {
    await ask(SIGNED_UP);
    const first = codeOf(SIGNED_UP, 'signin');
    for (let i = 0; i < 3; i++) expect((await signIn(wrong(first))).error_msg).toBe('验证码错误');
    // A fresh code does not start the count again.
    clock += 60;
    await ask(SIGNED_UP);
    const second = codeOf(SIGNED_UP, 'signin');
    expect((await signIn(wrong(second))).error_msg).toBe('验证码错误');
    // The fifth wrong code reaches the limit and is already answered with the lock. The first
    // wrong code was 60 seconds ago, so 240 of the 300 seconds remain.
    expect((await signIn(wrong(second))).error_msg).toBe('验证码错误次数过多，请4分钟后再试');
    expect((await signIn(second)).status_text).toBe('CHECK_CODE_LOCKED');
    expect((await ask(SIGNED_UP, 'bind')).json.error_msg).toBe('验证码错误次数过多，请4分钟后再试');
    // The window runs from the first wrong code.
    clock += CODE_TTL_SECONDS - 60;
    // The lock ends 300 seconds after the first wrong code, while the second code, sent at 60,
    // lives until 360 and still works.
    expect(await signIn(second)).toEqual({ state: 1 });
  });

  it('are forgotten after a right code', async () => {
    await ask(SIGNED_UP);
    for (let i = 0; i < CODE_TRIES - 1; i++) await signIn(wrong(codeOf(SIGNED_UP, 'signin')));
    expect(await signIn(codeOf(SIGNED_UP, 'signin'))).toEqual({ state: 1 });
    clock += 60;
    await ask(SIGNED_UP);
    for (let i = 0; i < CODE_TRIES - 1; i++) expect((await signIn(wrong(codeOf(SIGNED_UP, 'signin')))).error_msg).toBe('验证码错误');
  });

  it('sent in parallel are each counted: no more than the limit are compared', async () => {
    await ask(SIGNED_UP);
    const code = codeOf(SIGNED_UP, 'signin');
    // Counts up from the real code, so none of the 30 guesses can match it.
    const guesses = Array.from({ length: 30 }, (_, i) => String((Number(code) + 1 + i) % 1_000_000).padStart(6, '0'));
    const answers = await Promise.all([...guesses, code].map(signIn));
    expect(answers.filter((a) => a.status_text === 'CHECK_CODE_ERROR')).toHaveLength(CODE_TRIES - 1);
    // Of 31 tries, four are answered as wrong, the fifth trips the lock, and the other 25 guesses
    // and the right code meet it: 30 - 5 + 2 = 27.
    expect(answers.filter((a) => a.status_text === 'CHECK_CODE_LOCKED')).toHaveLength(guesses.length - CODE_TRIES + 2);
  });
});

describe('the wait in a message', () => {
  // The unit is chosen before rounding up, so 3599 seconds read as 60 minutes and not as an hour;
  // 0.2 rounds up to one second.
  it.each([
    [0.2, '1秒'],
    [40, '40秒'],
    [60, '1分钟'],
    [3599, '60分钟'],
    [3600, '1小时'],
    [68400, '19小时'],
  ])('%s seconds read %s', (seconds, text) => {
    expect(waitText(seconds)).toBe(text);
  });
});
