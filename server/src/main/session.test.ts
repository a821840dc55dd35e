/*
 * Tests how sessions start, stay alive and end, by calling the app over HTTP and counting rows in
 * the `sessions` table. Time is a variable that the tests move forward, so days pass without
 * waiting. Most checks sign in, move the clock and then ask for the user: 200 means the session
 * lives, 401 that it has ended.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { lastSent } from './account/sms.ts';
import { settings } from '../settings.ts';
import { APP_HEADERS, signedIn, standInEachTest, type Cookies } from './stand-in.testkit.ts';

let clock = 1_800_000_000;
// The tests move this shared clock, so each has to start again from the same second.
beforeEach(() => {
  clock = 1_800_000_000;
});
/**
 * Passed as a function, so a change to `clock` counts from the next request on.
 */
const s = standInEachTest({ now: () => clock });

const DAY = 86400;
/**
 * Asking is itself a use of the session: it can renew `last_seen`, and it deletes the row of an
 * expired session.
 */
const me = async (cookies: Cookies) => (await s().app.inject({ method: 'GET', url: '/v1_0/api/user', headers: APP_HEADERS, cookies })).statusCode;
const count = () => (s().ctx.db.prepare('SELECT COUNT(*) AS n FROM sessions').get() as { n: number }).n;

/** Signs in with the demo password on a client that may still carry an older session. */
async function passwordSignIn(cookies: Cookies = {}): Promise<Cookies> {
  const r = await s().app.inject({ method: 'POST', url: '/v1_0/api/login/login_account', payload: { sn: 'chezhu01', login_password: settings.demoPassword }, cookies });
  return { dravelo_sid: r.cookies.find((c) => c.name === 'dravelo_sid')!.value };
}

describe('a session', () => {
  it(`ends after ${settings.sessionIdleDays} days without a call`, async () => {
    const c = await signedIn(s());
    // One second short of the idle limit the session still lives, and the call renews it. The
    // second wait passes only because of that renewal, since both waits together exceed the limit.
    // The third is exactly the limit, which already counts as expired. This needs a maximum
    // lifetime longer than the first two waits.
    clock += settings.sessionIdleDays * DAY - 1;
    expect(await me(c)).toBe(200);
    clock += settings.sessionIdleDays * DAY - 1;
    expect(await me(c)).toBe(200);
    clock += settings.sessionIdleDays * DAY;
    expect(await me(c)).toBe(401);
    // The refused call has removed the row, not merely ignored it.
    expect(count()).toBe(0);
  });

  it('writes its last call at most once a minute', async () => {
    const c = await signedIn(s());
    const seen = () => (s().ctx.db.prepare('SELECT last_seen FROM sessions').get() as { last_seen: number }).last_seen;
    const start = clock;
    // `total_changes()` counts every row changed on this connection, so a write to any table would
    // show.
    const writes = s().ctx.db.prepare('SELECT total_changes() AS n').pluck();
    const before = writes.get() as number;
    // The steps add up to 59 seconds, one less than `SEEN_EVERY`; the extra second below makes 60,
    // and only then is `last_seen` written.
    for (const step of [1, 20, 38]) {
      clock += step;
      expect(await me(c)).toBe(200);
    }
    expect([seen(), writes.get()]).toEqual([start, before]);
    clock += 1;
    expect(await me(c)).toBe(200);
    expect(seen()).toBe(start + 60);
  });

  it(`ends ${settings.sessionMaxDays} days after its sign-in, however often it is used`, async () => {
    const c = await signedIn(s());
    const start = clock;
    // A call every 10 days keeps the session from going idle, provided the idle limit is longer
    // than that, so only the maximum lifetime can end it.
    for (clock = start; clock < start + settings.sessionMaxDays * DAY; clock += 10 * DAY) expect(await me(c)).toBe(200);
    // The loop may step past the end, so the clock is set to the exact second of the limit.
    clock = start + settings.sessionMaxDays * DAY;
    expect(await me(c)).toBe(401);
  });

  it('has a cookie that lives as long as the session may', async () => {
    const r = await s().app.inject({ method: 'POST', url: '/__control/login', payload: { phone: '13800138000' } });
    // Later calls don't send the cookie again, so it has to last for the maximum lifetime; with
    // the idle time, the browser would drop it while the session was still in use.
    expect(r.cookies.find((c) => c.name === 'dravelo_sid')?.maxAge).toBe(settings.sessionMaxDays * DAY);
  });

  it('is replaced by a new sign-in on the same client; other clients keep theirs', async () => {
    const other = await passwordSignIn();
    const old = await passwordSignIn();
    // Carries the old cookie, so `startSession` deletes that row before adding the new one. The
    // rows of `other` and `fresh` remain, which makes two.
    const fresh = await passwordSignIn(old);
    expect(fresh.dravelo_sid).not.toBe(old.dravelo_sid);
    expect([await me(old), await me(fresh), await me(other)]).toEqual([401, 200, 200]);
    expect(count()).toBe(2);
  });

  it('sweeps out the expired sessions of others at the next sign-in', async () => {
    await signedIn(s(), '13900139000');
    // Nobody calls with the first session again, so only the sweep in `startSession` can remove
    // it. At exactly the idle limit it is already old enough.
    clock += settings.sessionIdleDays * DAY;
    await signedIn(s());
    expect(count()).toBe(1);
  });
});

describe('a password change in the app', () => {
  it("ends the account's other sessions and keeps the one that made it", async () => {
    const here = await signedIn(s());
    const elsewhere = await signedIn(s());
    const someoneElse = await signedIn(s(), '13900139000');
    const call = (method: 'POST' | 'PUT', url: string, payload: Record<string, string>) =>
      s().app.inject({ method, url, payload, headers: APP_HEADERS, cookies: here });
    await call('POST', '/v1_0/api/user/login_code', { phone: '13800138000' });
    const code = lastSent(s().ctx, '13800138000', 'change')!.code;
    const r = await call('PUT', '/v1_0/api/user/login_password', { phone: '13800138000', check_code: code, passwordFirst: 'changed1', login_password: 'changed1' });
    expect(r.json()).toEqual({ state: 1 });
    // The session that made the change survives by its key, the other account's because the delete
    // is limited to one user.
    expect([await me(here), await me(elsewhere), await me(someoneElse)]).toEqual([200, 401, 200]);
  });
});
