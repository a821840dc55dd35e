import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { call, clientOf, installDigests, startPeer, storedKey, storedText, type Peer } from './peer.testkit.ts';
import { ApiRESTful, apiRESTfulInit, type AjaxRequest } from './rest.ts';
import { forgetSessionKeys, SessionManager, storageAdapters, type SessionRecord } from './session.ts';

let peers: Peer[] = [];
async function peer(opts?: Parameters<typeof startPeer>[0]) {
  const p = await startPeer(opts);
  peers.push(p);
  return p;
}

beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
  forgetSessionKeys();
});
afterEach(async () => {
  await Promise.all(peers.map((p) => p.close()));
  peers = [];
});

const record = (p: Peer) => JSON.parse(storedText(p) ?? 'null');

describe('session set-up against the stand-in', () => {
  it('sets up a session with the fallback key on first use and signs the call with it', async () => {
    const p = await peer();
    const client = clientOf(p);
    const r = await call(client, 'v1_0/echo', { data: { a: '1', b: 'x y' }, headers: { 'is-app': 'true' } });
    expect(r).toMatchObject({ ok: true, answer: { method: 'GET', query: { a: '1', b: 'x y' }, isApp: 'true' } });
    expect(p.to('/session/init')).toHaveLength(1);
    expect(p.to('/session/init')[0].auth).toMatch(/^session-init-v1\/[0-9a-f-]{36}\/0\/[0-9a-f-]{50}\/\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ\/1800\/[0-9a-f-]{36}\/[0-9a-f]{64}$/);

    const rec = record(p);
    const row = p.s.ctx.db.prepare('SELECT session_key, session_card FROM script_sessions').get() as { session_key: string; session_card: string };
    expect(rec).toMatchObject({ session_id: (r as { answer: { session: string } }).answer.session, session_card: row.session_card });
    // The key never reaches the store.
    expect(rec.session_key).toBeUndefined();
    expect(storedText(p)).not.toContain(row.session_key);
    expect(rec.expires_time - rec.local_time).toBe(7200);
  });

  it('makes one session-init for three calls started at once, all signed with that session', async () => {
    const p = await peer();
    const client = clientOf(p);
    const rs = await Promise.all([call(client, '/v1_0/echo'), call(client, '/v1_0/echo', { method: 'post', data: { n: 2 } }), call(client, '/v1_0/echo')]);
    expect(p.to('/session/init')).toHaveLength(1);
    const sessions = rs.map((r) => (r.ok ? r.answer.session : r.message));
    expect(new Set(sessions).size).toBe(1);
    expect(rs[1]).toMatchObject({ ok: true, answer: { method: 'POST', body: { n: '2' } } });
  });

  it('renews a stale session after a 403 and retries once with the same query', async () => {
    const p = await peer();
    const client = clientOf(p);
    await call(client, '/v1_0/echo');
    p.s.ctx.db.prepare('UPDATE script_sessions SET expires_at = 0').run();
    const r = await call(client, '/v1_0/echo?z=%', { data: { q: 'a b', star: '*' } });
    expect(r).toMatchObject({ ok: true, answer: { query: { q: 'a b', star: '*', z: '%' } } });
    expect(p.to('/v1_0/echo').map((h) => h.status)).toEqual([200, 403, 200]);
    expect(p.to('/session/init').map((h) => h.status)).toEqual([200, 200]);
  });

  it('gives a second 403 to the error callbacks, after exactly two sends', async () => {
    const p = await peer({
      setup: (s) =>
        s.app.get('/v1_0/deny', async (_req, reply) => reply.code(403).send({ code: 403, error_id: 'DENIED', msg: '不可以' })),
    });
    const r = await call(clientOf(p), '/v1_0/deny');
    expect(r).toMatchObject({ ok: false, message: 'Forbidden', errorId: 'DENIED', error: { code: 403, msg: '不可以' } });
    expect(p.to('/v1_0/deny')).toHaveLength(2);
    expect(p.to('/session/init')).toHaveLength(2);
  });

  it('after refused renewals clears the record down to its card and starts over as session 0', async () => {
    const p = await peer();
    const client = clientOf(p);
    await call(client, '/v1_0/echo');
    const card = record(p).session_card;
    p.s.ctx.db.prepare('DELETE FROM script_sessions').run();
    const r = await call(client, '/v1_0/echo');
    expect(r.ok).toBe(true);
    const inits = p.to('/session/init');
    expect(inits.map((h) => h.status)).toEqual([200, 403, 403, 403, 200]);
    expect(inits.map((h) => h.auth.split('/')[2] === '0')).toEqual([true, false, false, false, true]);
    expect(record(p).session_card).toBe(card);
  });

  it('fails the waiting calls after five refused attempts (and five more on the retry)', async () => {
    const p = await peer({
      setup: (s) =>
        s.app.addHook('onRequest', async (req, reply) => {
          if (req.url.startsWith('/session/init')) return reply.code(403).send({ code: 403, error_id: 'NO_SESSION', msg: 'closed' });
        }),
    });
    const client = clientOf(p);
    const [a, b] = await Promise.all([call(client, '/v1_0/echo'), call(client, '/v1_0/echo')]);
    for (const r of [a, b]) expect(r).toMatchObject({ ok: false, errorId: 'NO_SESSION' });
    expect(p.to('/session/init')).toHaveLength(10);
    expect(p.to('/v1_0/echo')).toHaveLength(0);
  });

  it('counts a lost answer as a failed attempt and tries again', async () => {
    let dropped = 0;
    const p = await peer({
      setup: (s) =>
        s.app.addHook('onRequest', async (req) => {
          if (req.url.startsWith('/session/init') && dropped++ === 0) req.raw.socket.destroy();
        }),
    });
    const r = await call(clientOf(p), '/v1_0/echo');
    expect(r.ok).toBe(true);
    expect(dropped).toBe(2);
  });

  it('bounds the session-inits of one read when the server never completes the record', async () => {
    const p = await peer({
      setup: (s) =>
        s.app.addHook('onRequest', async (req, reply) => {
          if (req.url.startsWith('/session/init')) return reply.send({ type: 'wait' });
        }),
    });
    const r = await call(clientOf(p), '/v1_0/echo');
    expect(r).toMatchObject({ ok: false, errorId: 'session_incomplete' });
    expect(p.to('/session/init')).toHaveLength(3);
    expect(record(p)).toBeNull();
  });

  it.each([
    [4, 2],
    [6, 1],
  ])('a record that ends in %i s leads to %i session-inits in all', async (ahead, inits) => {
    const p = await peer();
    const client = clientOf(p);
    await call(client, '/v1_0/echo');
    const rec = record(p);
    rec.expires_time = Math.floor(Date.now() / 1000) + ahead;
    localStorage.setItem(storedKey(p), JSON.stringify(rec));
    expect((await call(client, '/v1_0/echo')).ok).toBe(true);
    expect(p.to('/session/init')).toHaveLength(inits);
  });

  it('corrects the signature time and the end of validity by the server clock', async () => {
    const p = await peer({ now: () => Math.floor(Date.now() / 1000) + 3600 });
    const r = await call(clientOf(p), '/v1_0/echo');
    expect(r.ok).toBe(true);
    const rec = record(p);
    expect(Math.abs(rec.difference_time - 3600)).toBeLessThanOrEqual(1);
    // Valid for the server's lifetime on the local clock, not shifted by the clock difference.
    expect(Math.abs(rec.expires_time - rec.local_time - 7200)).toBeLessThanOrEqual(1);
  });

  it('keeps one record per server, and a new client of the same server shares it', async () => {
    const [p1, p2] = [await peer(), await peer()];
    await call(clientOf(p1), '/v1_0/echo');
    await call(clientOf(p2), '/v1_0/echo');
    expect(record(p1).session_id).not.toBe(record(p2).session_id);
    const again = await call(clientOf(p1), '/v1_0/echo');
    expect(again).toMatchObject({ ok: true, answer: { session: record(p1).session_id } });
    expect(p1.to('/session/init')).toHaveLength(1);
  });

  it('starts over as session 0 when the document no longer holds the key (a restart of the app)', async () => {
    const p = await peer();
    await call(clientOf(p), '/v1_0/echo');
    const before = record(p);
    forgetSessionKeys();
    const r = await call(clientOf(p), '/v1_0/echo');
    expect(r.ok).toBe(true);
    const inits = p.to('/session/init');
    expect(inits.map((h) => [h.status, h.auth.split('/')[2]])).toEqual([
      [200, '0'],
      [200, '0'],
    ]);
    expect(record(p).session_card).toBe(before.session_card);
    expect(record(p).session_id).not.toBe(before.session_id);
  });

  it('replaces a malformed stored card in the record it reads, without writing the store', async () => {
    const store = new Map([['h:80', JSON.stringify({ session_id: 's', session_card: 'bad-card' })]]);
    const m = new SessionManager({
      storageKey: 'h:80',
      getStore: (k, cb) => cb(store.get(k)),
      setStore: (k, t, cb) => (store.set(k, t), cb()),
      send: () => undefined,
    });
    const rec = await new Promise<SessionRecord>((r) => m.getSessionData(r));
    expect(rec.session_card).toMatch(/^[0-9a-f]{4}-[0-9a-f]{8}-/);
    expect(JSON.parse(store.get('h:80') as string).session_card).toBe('bad-card');
    for (const text of ['not json', 'null', '[1]', undefined]) {
      store.set('h:80', text as string);
      expect(Object.keys(await new Promise<SessionRecord>((r) => m.getSessionData(r)))).toEqual(['session_card']);
    }
  });

  it('reads an empty or non-JSON answer as a failure in parsing', async () => {
    const p = await peer({ setup: (s) => s.app.get('/v1_0/empty', async (_q, reply) => reply.type('text/plain').send('')) });
    const r = await call(clientOf(p), '/v1_0/empty');
    expect(r).toMatchObject({ ok: false, errorId: 'Unknown Error' });
  });
});

describe('call pipeline without a server', () => {
  /** A transport that answers the session-init with a session and every call with {ok:1}. */
  function fakeAjax(urls: string[]) {
    return (req: AjaxRequest) => {
      urls.push(req.url);
      setTimeout(() => {
        if (req.url.includes('/session/init'))
          req.success(JSON.stringify({ type: 'update', session_data: { session_id: 's1', session_key: 'k', session_card: '0a1b-0123abcd-2c3d-4e5f-6789-0123456789ab-cdef0123' } }));
        else req.success('{"ok":1}');
      }, 0);
    };
  }

  it.each([
    ['http://h:80/', 'http://h/v1_0/x'],
    ['https://h:443/', 'https://h/v1_0/x'],
    ['http://h:8080/', 'http://h:8080/v1_0/x'],
    ['https://h:80/', 'https://h:80/v1_0/x'],
    ['http://h/', 'http://h/v1_0/x'],
  ])('model %s sends to %s', async (model, url) => {
    installDigests();
    const urls: string[] = [];
    const stores = storageAdapters(false);
    const client = new ApiRESTful({ url: { model }, ajax: fakeAjax(urls), ...stores, WebSocket: null });
    const done: unknown[] = [];
    await new Promise<void>((resolve) => {
      client
        .api('/v1_0/x')
        .success((a: unknown) => done.push(a), 'not callable', (a: unknown) => (done.push(['second', a]), resolve()))
        .error(() => resolve());
    });
    expect(urls.at(-1)).toBe(url);
    expect(done).toEqual([{ ok: 1 }, ['second', { ok: 1 }]]);
  });

  it('reads the chain once, on the next turn', async () => {
    installDigests();
    const sent: AjaxRequest[] = [];
    const ajax = (req: AjaxRequest) => {
      sent.push(req);
      fakeAjax([])(req);
    };
    const client = new ApiRESTful({ url: { model: 'http://h/' }, ajax, ...storageAdapters(false), WebSocket: null });
    const c = client.api('').sendData({ a: 1 });
    await new Promise((r) => setTimeout(r, 0));
    c.method('POST').sendData({ b: 2 });
    await new Promise((r) => setTimeout(r, 100));
    const last = sent.at(-1) as AjaxRequest;
    expect(last.type).toBe('GET');
    expect(last.url).toBe('http://h/?a=1');
    expect(last.data).toBe('');
    expect(Object.keys(last.headers).map((k) => k.toLowerCase())).not.toContain('content-md5');
  });

  const nothing = (): void => undefined;
  it.each([
    [{}, 'new param not find url'],
    [{ url: {} }, 'new param not find ajax'],
    [{ url: {}, ajax: nothing, setSessionData: nothing }, 'new param not find getSessionData'],
    [{ url: {}, ajax: nothing, getSessionData: nothing }, 'new param not find setSessionData'],
  ] as [object, string][])('construction with %o fails with "%s"', (opts, message) => {
    installDigests();
    expect(() => new ApiRESTful(opts as never)).toThrow(message);
  });

  it('the app set-up makes a client with the x-kv- prefix and page-session storage', () => {
    const c = apiRESTfulInit('http://api.test/', false) as ApiRESTful;
    expect(c.sys.o).toMatchObject({ headers_prefix: 'x-kv-', long_storage: false, auto_to_ws: false, config_dir: '/' });
    expect(c.sys.o.url).toMatchObject({ model: 'http://api.test/', session_init: '/session/init' });
  });
});
