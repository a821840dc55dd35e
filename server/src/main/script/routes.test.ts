/*
 * Drives the session-init exchange and the signature checks with requests injected into a server
 * built for each test. Headers are signed by helpers written here, not by the server's own
 * functions, so a mistake in the server's signing is not mirrored in the expected values. The
 * helpers share `s` and `clock`: server() must run before newSession(), and the clock must be
 * moved before a header is signed, because stamps default to its value at that moment.
 */
import { createHash, createHmac, randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer, type StandIn } from '../../app.ts';
import { scriptSession } from './routes.ts';
import { scriptSettings } from './settings.ts';

const hmac = (m: string, k: string) => createHmac('sha256', k).update(m).digest('hex');
const CARD = '0a1b-0123abcd-2c3d-4e5f-6789-0123456789ab-cdef0123';
const T0 = Date.UTC(2027, 0, 1, 4, 0, 0) / 1000;
/**
 * toISOString writes milliseconds, which the server's stamp pattern does not accept, so
 * "04:00:00.000Z" is cut to "04:00:00Z".
 */
const stamp = (t: number) => new Date(t * 1000).toISOString().replace(/\.\d{3}Z$/, 'Z');

let s: StandIn;
/**
 * In seconds. The server reads it through the closure given to buildServer, so a test can move
 * time without rebuilding the server.
 */
let clock = T0;
/**
 * Set inside the refusal test before its auth function runs. The table rows are functions because
 * no session exists yet when the table is built.
 */
let known: { session_id: string; session_key: string };
afterEach(async () => s?.app.close());

async function server() {
  clock = T0;
  s = await buildServer({ now: () => clock });
  // Echoes what Fastify parsed, which shows that the body still reaches the parser after the
  // signature hook has read it. Calling scriptSession makes the route refuse unsigned requests.
  s.app.all('/v1_0/echo', async (req) => ({ session: scriptSession(req).session_id, query: req.query, body: req.body }));
  return s;
}

/**
 * Builds eight fields: six in the prefix, a random one, and the signature. The HMAC of the prefix
 * under the session key becomes the key that signs the first seven.
 */
function initAuth(sessionId: string, key: string, t = clock, card = CARD) {
  const prefix = ['session-init-v1', randomUUID(), sessionId, card, stamp(t), '1800'].join('/');
  const signed = prefix + '/' + randomUUID();
  return signed + '/' + hmac(signed, hmac(prefix, key));
}

/**
 * Session id "0" stands for a device without a session, so the request is signed with the fallback
 * key.
 */
async function newSession() {
  const r = await s.app.inject({ method: 'GET', url: '/session/init', headers: { authorization: initAuth('0', scriptSettings.fallbackKey) } });
  expect(r.statusCode).toBe(200);
  return r.json().session_data as { session_id: string; session_key: string; expires_time: number };
}

/** Signs a request the way the client's protocol says, written out here on its own. */
function appAuth(
  sess: { session_id: string; session_key: string },
  canonical: string,
  names: string,
  t = clock,
) {
  const prefix = ['app-auth-v2', randomUUID(), sess.session_id, CARD, stamp(t), '1800'].join('/');
  // Names are joined with ";" and so take up one "/" field. An empty list still leaves eight
  // fields, which lets the unsigned host case get past the format check.
  return prefix + '/' + names + '/' + hmac(canonical, hmac(prefix, sess.session_key));
}

describe('script session-init', () => {
  it('keeps the same fallback key as the app key file', () => {
    const keyFile = JSON.parse(readFileSync(new URL('../../../../app/res/secure.json', import.meta.url), 'utf8'));
    expect(keyFile.scriptFallbackKey).toBe(scriptSettings.fallbackKey);
    expect(scriptSettings.fallbackKey).toMatch(/^[\x21-\x7e]{11}$/);
  });

  it('issues a session for the fallback key and renews it with the session key', async () => {
    await server();
    const first = await newSession();
    expect(first).toMatchObject({ session_card: CARD, server_time: T0, expires_time: T0 + scriptSettings.sessionLifetime });
    // 24 random bytes written as hex give 48 characters.
    expect(first.session_key).toMatch(/^[0-9a-f]{48}$/);
    const renew = await s.app.inject({
      method: 'GET',
      url: '/session/init',
      headers: { authorization: initAuth(first.session_id, first.session_key) },
    });
    expect(renew.statusCode).toBe(200);
    expect(renew.json().session_data.session_id).not.toBe(first.session_id);
    // The renewed session replaces the old one.
    const again = await s.app.inject({
      method: 'GET',
      url: '/session/init',
      headers: { authorization: initAuth(first.session_id, first.session_key) },
    });
    // The header is correctly signed and in time, but the renewal deleted the old row, so the
    // lookup finds no session.
    expect(again.statusCode).toBe(403);
  });

  it('accepts a first session-init whatever the device clock says, since it learns the server time from the answer', async () => {
    await server();
    // A day behind is far outside the 1800 seconds the header asks for, so this passes only
    // because session id "0" skips the time check.
    const r = await s.app.inject({ method: 'GET', url: '/session/init', headers: { authorization: initAuth('0', scriptSettings.fallbackKey, clock - 86400) } });
    expect(r.json()).toMatchObject({ type: 'update', session_data: { server_time: T0 } });
  });

  it.each([
    ['a wrong key', () => initAuth('0', 'not-the-key')],
    ['a renewal stamped 31 minutes ago', () => initAuth(known.session_id, known.session_key, clock - 1860)],
    ['a malformed card', () => initAuth('0', scriptSettings.fallbackKey, clock, 'abc')],
    ['an unknown session', () => initAuth('deadbeef', 'whatever')],
    ['a cut header', () => initAuth('0', scriptSettings.fallbackKey).split('/').slice(0, 7).join('/')],
    ['no header', () => ''],
  ])('refuses %s with 403', async (_name, auth) => {
    await server();
    known = await newSession();
    // auth() runs twice and gives two different random fields, but both results are empty or both
    // are not, so the header is left out just for the "no header" case.
    const r = await s.app.inject({ method: 'GET', url: '/session/init', headers: auth() ? { authorization: auth() } : {} });
    expect(r.statusCode).toBe(403);
    expect(r.json()).toMatchObject({ code: 403 });
  });
});

describe('app-auth-v2 verification', () => {
  it('accepts a signed GET and a signed POST, and checks the body digest', async () => {
    await server();
    const sess = await newSession();
    // The canonical text shows the normalising: the port is dropped from the host, " v " is
    // trimmed, and the header lines are sorted although the names list puts x-kv-n first.
    const get = await s.app.inject({
      method: 'GET',
      url: '/v1_0/echo?a=1&b=x%20y',
      headers: { host: 'api.test:8080', 'x-kv-n': ' v ', authorization: appAuth(sess, 'GET\n/v1_0/echo\na=1&b=x%20y\nhost:api.test\nx-kv-n:v', 'x-kv-n;host') },
    });
    expect(get.statusCode).toBe(200);
    expect(get.json()).toMatchObject({ session: sess.session_id, query: { a: '1', b: 'x y' } });

    const body = 'k=%E4%BD%A0';
    const md5 = createHash('md5').update(body).digest('base64');
    const type = 'application/x-www-form-urlencoded; charset=UTF-8';
    // The empty third element is the query line, which stays in place when there is no query. The
    // content-length of 11 is the byte count of the still encoded body.
    const canonical = [
      'POST',
      '/v1_0/echo',
      '',
      ['content-length:11', 'content-md5:' + encodeURIComponent(md5), 'content-type:' + encodeURIComponent(type), 'host:api.test'].sort().join('\n'),
    ].join('\n');
    const headers = { host: 'api.test', 'content-type': type, 'content-md5': md5 };
    const names = 'host;content-length;content-type;content-md5';
    const post = await s.app.inject({ method: 'POST', url: '/v1_0/echo', payload: body, headers: { ...headers, authorization: appAuth(sess, canonical, names) } });
    expect(post.statusCode).toBe(200);
    expect(post.json().body).toEqual({ k: '你' });

    // Only the last hex digit differs, so the length still matches and the refusal comes from the
    // MD5 comparison, before any HMAC is computed.
    const swapped = await s.app.inject({ method: 'POST', url: '/v1_0/echo', payload: 'k=%E4%BD%A1', headers: { ...headers, authorization: appAuth(sess, canonical, names) } });
    expect(swapped.statusCode).toBe(403);
    expect(swapped.json().error_id).toBe('SIGN_INVALID');
  });

  it.each([
    ['a tampered query', '/v1_0/echo?a=2', (a: string) => a, 'SIGN_INVALID'],
    ['a stamp past the window', '/v1_0/echo?a=1', 'past', 'SIGN_TIME_INVALID'],
    ['an expired session', '/v1_0/echo?a=1', 'expired', 'SESSION_EXPIRED'],
    ['an unsigned host', '/v1_0/echo?a=1', 'nohost', 'SIGN_INVALID'],
  ] as const)('refuses %s with 403', async (_n, url, how, errorId) => {
    await server();
    const sess = await newSession();
    const canonical = 'GET\n/v1_0/echo\na=1\nhost:api.test';
    // Signs a=1. The tampered case sends this header unchanged with a=2, so the rebuilt canonical
    // request gives another HMAC.
    let auth = appAuth(sess, canonical, 'host');
    // One second more than the 1800 allowed; a difference of exactly 1800 would pass.
    if (how === 'past') auth = appAuth(sess, canonical, 'host', clock - 1801);
    if (how === 'expired') {
      // The clock moves before signing so that the stamp is fresh and only the expiry fails. The
      // extra second is needed because a session is still accepted at the very second it expires.
      clock += scriptSettings.sessionLifetime + 1;
      auth = appAuth(sess, canonical, 'host');
    }
    if (how === 'nohost') auth = appAuth(sess, 'GET\n/v1_0/echo\na=1\n', '');
    const r = await s.app.inject({ method: 'GET', url, headers: { host: 'api.test', authorization: auth } });
    expect(r.statusCode).toBe(403);
    expect(r.json()).toMatchObject({ code: 403, error_id: errorId });
  });

  it('refuses an unsigned request to a route that needs a script session', async () => {
    await server();
    const r = await s.app.inject({ method: 'GET', url: '/v1_0/echo' });
    // Without an app-auth-v2 header the preHandler hook lets the request through; the refusal is
    // thrown by scriptSession inside the route.
    expect(r.statusCode).toBe(403);
    expect(r.json().body.error_id).toBe('SIGN_REQUIRED');
  });
});
