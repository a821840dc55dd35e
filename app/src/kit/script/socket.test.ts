import { createHmac } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NodeWebSocket, call, clientOf, installDigests, server, startPeer, storedText, type Peer } from './peer.testkit.ts';
import { rowraw, type Frame } from './frame.ts';
import { ApiRESTful, type AjaxRequest } from './rest.ts';
import { forgetSessionKeys, storageAdapters } from './session.ts';
import type { WebSocketCtor, WebSocketLike } from './socket.ts';

let peers: Peer[] = [];
async function peer(opts?: Parameters<typeof startPeer>[0]) {
  const p = await startPeer(opts);
  peers.push(p);
  return p;
}
beforeEach(() => {
  localStorage.clear();
  forgetSessionKeys();
});
afterEach(async () => {
  vi.restoreAllMocks();
  await Promise.all(peers.map((p) => p.close()));
  peers = [];
});

/** The ws package's client, counting the connections it opens. */
function countingWs() {
  const made: WebSocketLike[] = [];
  const Ctor = function (url: string) {
    const ws = new NodeWebSocket(url);
    made.push(ws);
    return ws;
  } as unknown as WebSocketCtor;
  return { Ctor, made };
}

const until = async (ok: () => boolean, ms = 2000) => {
  const end = Date.now() + ms;
  while (!ok()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 10));
  }
};

function getFile(client: ApiRESTful, path: string): Promise<{ ok: boolean; content?: unknown; message?: string }> {
  return new Promise((resolve) =>
    client.getFile(
      path,
      (content) => resolve({ ok: true, content }),
      (message) => resolve({ ok: false, message }),
    ),
  );
}

describe('socket transport against the stand-in', () => {
  it('carries the session-init and three calls made before the connection opens over one socket', async () => {
    const p = await peer();
    const ws = countingWs();
    const client = clientOf(p, { auto_to_ws: true, WebSocket: ws.Ctor });
    const rs = await Promise.all([
      call(client, '/v1_0/echo', { data: { n: 1 } }),
      call(client, '/v1_0/echo', { method: 'POST', data: { n: 2, t: '你 好' } }),
      call(client, '/v1_0/echo?z=3'),
    ]);
    expect(rs).toMatchObject([
      { ok: true, answer: { query: { n: '1' } } },
      { ok: true, answer: { method: 'POST', body: { n: '2', t: '你 好' } } },
      { ok: true, answer: { query: { z: '3' } } },
    ]);
    expect(ws.made).toHaveLength(1);
    expect(p.to('/session/init')).toHaveLength(1);
    expect(JSON.parse(storedText(p) as string).session_id).toBe((rs[0] as { answer: { session: string } }).answer.session);
  });

  it('retries a 403 once over the socket and reports the body message', async () => {
    const p = await peer({
      setup: (s) => s.app.get('/v1_0/deny', async (_q, reply) => reply.code(403).send({ code: 403, error_id: 'DENIED', msg: '不可以' })),
    });
    const client = clientOf(p, { auto_to_ws: true, WebSocket: countingWs().Ctor });
    const r = await call(client, '/v1_0/deny');
    expect(r).toMatchObject({ ok: false, message: '不可以', error: { code: '403', statusText: 'Forbidden' } });
    expect(p.to('/v1_0/deny')).toHaveLength(2);
  });

  it('reads a file as bytes over the socket, and over HTTP when calls do not use the socket', async () => {
    const bytes = Buffer.from(Array.from({ length: 256 }, (_, i) => i));
    const p = await peer({ setup: (s) => s.app.get('/v1_0/file.bin', async (_q, reply) => reply.type('application/octet-stream').send(bytes)) });
    const viaWs = await getFile(clientOf(p, { auto_to_ws: true, WebSocket: countingWs().Ctor }), 'v1_0/file.bin');
    expect(viaWs.ok).toBe(true);
    expect(Buffer.from(await (viaWs.content as Blob).arrayBuffer())).toEqual(bytes);
    const missing = await getFile(clientOf(p, { auto_to_ws: true, WebSocket: countingWs().Ctor }), '/v1_0/none');
    expect(missing).toEqual({ ok: false, message: 'Not Found' });

    const ws = countingWs();
    const plain = clientOf(p, { url: { model: p.base, file: p.base + '/', ws: p.ws }, WebSocket: ws.Ctor });
    const viaHttp = await getFile(plain, '//v1_0/file.bin');
    expect(viaHttp.ok).toBe(true);
    expect(ws.made).toHaveLength(0);
    expect(p.to('/v1_0/file.bin')).toHaveLength(2);
    // The push channel uses the socket even so.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    plain.pushOpen();
    expect(ws.made).toHaveLength(1);
    await until(() => log.mock.calls.length > 0);
  });

  it('opens the push channel through a sign ping and hands pushes to their listeners', async () => {
    const p = await peer();
    const client = clientOf(p, { auto_to_ws: true, WebSocket: countingWs().Ctor });
    const first = await call(client, '/v1_0/echo');
    const sid = (first as { answer: { session: string } }).answer.session;
    const got: unknown[] = [];
    client.on(['push', 'put', '/v1_0/x'], (headers: Record<string, string>, body: unknown) => got.push([headers.x_tag, body]));
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    client.pushOpen();
    await until(() => log.mock.calls.length > 0);
    expect(log.mock.calls[0][0]).toBe('push channel:');
    expect(server.scriptPush(p.s.app, sid, { method: 'PUT', path: '/v1_0/x', headers: { 'X-Tag': 'p1' }, body: '{"id":7}' })).toBe(1);
    expect(server.scriptPush(p.s.app, sid, { method: 'GET', path: '/v1_0/unheard' })).toBe(1);
    await until(() => got.length === 1 && debug.mock.calls.length === 1);
    expect(got).toEqual([['p1', '{"id":7}']]);
    expect(debug.mock.calls[0][0]).toContain('unheard push');
  });

  it('is refused the push channel when the server no longer knows the session', async () => {
    const p = await peer();
    const client = clientOf(p, { auto_to_ws: true, WebSocket: countingWs().Ctor });
    const sid = ((await call(client, '/v1_0/echo')) as { answer: { session: string } }).answer.session;
    p.s.ctx.db.prepare('DELETE FROM script_sessions').run();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    client.pushOpen();
    await until(() => log.mock.calls.length > 0);
    expect(log.mock.calls[0]).toEqual(['push channel failed:', 'OPEN', 'Forbidden']);
    expect(server.scriptPush(p.s.app, sid, { method: 'PUT', path: '/v1_0/x' })).toBe(0);
  });
});

describe('socket reconnection', () => {
  async function closedPort(): Promise<number> {
    const srv = http.createServer();
    await new Promise<void>((r) => srv.listen(0, '127.0.0.1', r));
    const port = (srv.address() as AddressInfo).port;
    await new Promise((r) => srv.close(r));
    return port;
  }

  it('reconnects three times after connection errors, then fails the queued requests', async () => {
    const port = await closedPort();
    installDigests();
    const ws = countingWs();
    const client = new ApiRESTful({
      url: { model: `http://127.0.0.1:${port}/`, ws: `ws://127.0.0.1:${port}/v1_0/conn` },
      ajax: () => undefined,
      ...storageAdapters(true),
      auto_to_ws: true,
      WebSocket: ws.Ctor,
    });
    const failures: string[] = [];
    await new Promise<void>((resolve) => {
      for (const n of [1, 2]) {
        client.socket.request({
          start: `GET /f${n} GETFILE/1.0`,
          error: (m) => {
            failures.push(`${n}:${m}`);
            if (failures.length === 2) resolve();
          },
        });
      }
    });
    expect(ws.made).toHaveLength(4);
    expect(failures.map((f) => f.split(':')[0])).toEqual(['1', '2']);
    expect(client.socket.isWsConning).toBe(false);
  });

  it('opens a new connection after a close, and fails a request whose answer the closed one owed', async () => {
    const p = await peer({
      setup: (s) => {
        s.app.get('/v1_0/a.txt', async () => 'A');
        s.app.get('/v1_0/slow', async () => new Promise((r) => setTimeout(() => r('late'), 400)));
      },
    });
    const ws = countingWs();
    const client = clientOf(p, { auto_to_ws: true, WebSocket: ws.Ctor });
    expect((await getFile(client, '/v1_0/a.txt')).ok).toBe(true);
    const slow = getFile(client, '/v1_0/slow');
    await new Promise((r) => setTimeout(r, 50));
    (ws.made[0] as unknown as { terminate(): void }).terminate();
    expect(await slow).toEqual({ ok: false, message: 'Connection closed' });
    const again = await getFile(client, '/v1_0/a.txt');
    expect(again.ok).toBe(true);
    expect(ws.made).toHaveLength(2);
  });
});

describe('socket frames and the sign ping', () => {
  /** A socket the test drives: open at once, every sent frame kept. */
  class FakeSocket implements WebSocketLike {
    static last: FakeSocket;
    readyState = 1;
    binaryType = 'blob';
    onopen: ((ev: unknown) => void) | null = null;
    onclose: ((ev: unknown) => void) | null = null;
    onerror: ((ev: unknown) => void) | null = null;
    onmessage: ((ev: { data: unknown }) => void) | null = null;
    sent: string[] = [];
    constructor(readonly url: string) {
      FakeSocket.last = this;
      setTimeout(() => this.onopen?.({}), 0);
    }
    send(d: string) {
      this.sent.push(d);
    }
    close() {}
    deliver(frame: string) {
      this.onmessage?.({ data: frame });
    }
  }

  const CARD = '0a1b-0123abcd-2c3d-4e5f-6789-0123456789ab-cdef0123';
  function fakeClient(ajaxFails = false) {
    installDigests();
    const ajax = (req: AjaxRequest) =>
      setTimeout(() => {
        if (ajaxFails) return req.error('Bad Gateway', {});
        req.success(JSON.stringify({ type: 'update', session_data: { session_id: 's1', session_key: 'k', session_card: CARD } }));
      }, 0);
    return new ApiRESTful({ url: { model: 'http://h:8080/' }, headers_prefix: 'x-kv-', ajax, ...storageAdapters(false), WebSocket: FakeSocket as WebSocketCtor });
  }

  async function openRequest(client: ApiRESTful) {
    const settled: unknown[] = [];
    client.socket.request({
      start: 'GET /f GETFILE/1.0',
      headers: { request_id: 'r1' },
      success: (_h, body) => settled.push(['ok', body]),
      error: (m) => settled.push(['error', m]),
    });
    await until(() => FakeSocket.last?.sent.length === 1);
    return settled;
  }

  it.each([
    ['GETFILE/1.0 200 OK\r\nrequest_id: other\r\n\r\nx', []],
    ['GETFILE/1.0 200 OK\r\nRequest-Id: r1\r\n\r\nbody', [['ok', 'body']]],
    ['GETFILE/1.0 204 No Content\r\nrequest_id: r1\r\n\r\n', [['ok', '']]],
    ['GETFILE/1.0 404 Not Found\r\nrequest_id: r1\r\n\r\n', [['error', 'Not Found']]],
    ['GETFILE/1.0 500 \r\nrequest_id: r1\r\n\r\n', [['error', 'Unknown Error']]],
  ])('settles by request id: %j', async (frame, expected) => {
    const client = fakeClient();
    const settled = await openRequest(client);
    FakeSocket.last.deliver(frame);
    FakeSocket.last.deliver(frame);
    expect(settled).toEqual(expected);
  });

  it('sends requests queued before the connection opens in order, once it opens', async () => {
    const client = fakeClient();
    for (const n of [1, 2, 3]) client.socket.request({ start: `GET /f${n} GETFILE/1.0` });
    expect(FakeSocket.last.sent).toEqual([]);
    await until(() => FakeSocket.last.sent.length === 3);
    expect(FakeSocket.last.sent.map((f) => f.split('\r\n')[0])).toEqual(['GET /f1 GETFILE/1.0', 'GET /f2 GETFILE/1.0', 'GET /f3 GETFILE/1.0']);
  });

  it('answers a sign ping without method and path with a signed PUT of "/"', async () => {
    const client = fakeClient();
    await openRequest(client);
    FakeSocket.last.deliver('PING /v1_0/sign PUSH/1.0\r\nrequest_id: p1\r\nheaders: {"x-kv-a":"1","evil\\r\\nx":"y"}\r\n\r\n');
    await until(() => FakeSocket.last.sent.length === 2);
    const answer = rowraw.parse(FakeSocket.last.sent[1]) as Frame;
    expect(answer.start_source).toBe('PUSH/1.0 200 OK');
    expect(answer.rawHeaders.filter((_, i) => i % 2 === 0)).toEqual(['x-kv-a', 'Host', 'Authorization', 'request_id']);
    expect(answer.headers).toMatchObject({ x_kv_a: '1', host: 'h', request_id: 'p1' });
    const f = answer.headers.authorization.split('/');
    expect(f.slice(0, 4)).toEqual(['app-auth-v2', 'p1', 's1', CARD]);
    expect(f[6]).toBe('x-kv-a;host');
    const hmac = (m: string, k: string) => createHmac('sha256', k).update(m).digest('hex');
    expect(f[7]).toBe(hmac('PUT\n/\n\nhost:h\nx-kv-a:1', hmac(f.slice(0, 6).join('/'), 'k')));
  });

  it('answers a ping it cannot sign with a failure status, and ignores one without JSON headers', async () => {
    const client = fakeClient(true);
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    client.socket.pushClose();
    await until(() => FakeSocket.last?.sent.length === 1);
    FakeSocket.last.deliver('PING /v1_0/sign PUSH/1.0\r\nrequest_id: p2\r\nheaders: nope\r\n\r\n');
    FakeSocket.last.deliver('PING /v1_0/sign PUSH/1.0\r\nrequest_id: p3\r\nheaders: {}\r\nmethod: GET\r\npath: v1_0/y\r\n\r\n');
    await until(() => FakeSocket.last.sent.length === 2, 4000);
    const answer = rowraw.parse(FakeSocket.last.sent[1]) as Frame;
    expect(answer.start_source).toBe('PUSH/1.0 400 Bad Gateway');
    expect(answer.headers.request_id).toBe('p3');
    expect(err).toHaveBeenCalledWith('script socket: sign ping without headers');
  });

  it('fails every request at once without a socket facility, and push open says it is not supported', () => {
    installDigests();
    const client = new ApiRESTful({ url: {}, ajax: () => undefined, ...storageAdapters(false), WebSocket: null });
    const failed: string[] = [];
    client.socket.request({ start: 'GET /f GETFILE/1.0', error: (m) => failed.push(m) });
    expect(failed).toEqual(['Unknown Error']);
    expect(() => client.pushOpen()).toThrow('暂时不支持');
  });

  it('sends the session-init frame under the request id that its own Authorization names', async () => {
    installDigests();
    const client = new ApiRESTful({
      url: { model: 'http://h:8080/' },
      headers_prefix: 'x-kv-',
      ajax: () => undefined,
      ...storageAdapters(false),
      auto_to_ws: true,
      WebSocket: FakeSocket as WebSocketCtor,
    });
    const before = FakeSocket.last;
    client.api('/v1_0/x');
    await until(() => FakeSocket.last !== before && FakeSocket.last.sent.length === 1);
    const frame = String(FakeSocket.last.sent[0]);
    expect(frame.startsWith('GET /session/init APIMODELPROXY/1.0')).toBe(true);
    const requestId = /\r\nrequest_id: ([^\r]*)\r\n/.exec(frame)?.[1];
    const headers = JSON.parse(/\r\nheaders: ([^\r]*)\r\n/.exec(frame)?.[1] ?? '{}') as { Authorization?: string };
    expect(requestId).toBeTruthy();
    expect(String(headers.Authorization).split('/')[1]).toBe(requestId);
  });
});
