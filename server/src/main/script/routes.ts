/**
 * The script client's protocol on the stand-in main server: the session-init exchange, signature
 * checks on every signed request, and the socket endpoint carrying calls, file reads and the push
 * channel.
 */
import { randomBytes, randomUUID } from 'node:crypto';
import { STATUS_CODES } from 'node:http';
import { Readable } from 'node:stream';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { WebSocketServer, type WebSocket, type RawData } from 'ws';
import type { Ctx } from '../../http.ts';
import { ensureScriptTables, refusalBody, ScriptRefusal, sessionInit, verifySigned, type ScriptSession } from './auth.ts';
import { header, parseFrame, writeFrame, type ServerFrame } from './frame.ts';
import { scriptSettings } from './settings.ts';
import { fieldsSchema } from '../../schema.ts';
import { int, record, str } from '../../answer.ts';
import { guardSocket, guardUpgrade } from '../../sockets.ts';

export const SESSION_INIT_PATH = '/session/init';
export const CONN_PATH = '/v1_0/conn';
const SIGN_PATH = '/v1_0/sign/push';
/**
 * Counted per socket: with four sign pings unanswered, a further OPEN gets 429.
 */
const MAX_PENDING_PINGS = 4;

/**
 * Filled in preParsing and read in preHandler. Weak keys let an entry go together with its
 * request.
 */
const rawBodies = new WeakMap<FastifyRequest, Buffer>();
/**
 * Holds a session only after verifySigned has returned one, so an entry here means the signature
 * was checked.
 */
const verified = new WeakMap<FastifyRequest, ScriptSession>();

// A refusal answers the script client's own record (`refusalBody`), as it is.
const sessionInitAnswer = record({
  type: str,
  session_data: record({ session_id: str, session_key: str, session_card: str, server_time: int, expires_time: int }),
});

/**
 * Decides which requests the two hooks below handle. Others pass untouched, so a route that needs
 * a session has to call scriptSession itself.
 */
const isAppAuth = (v: unknown) => typeof v === 'string' && v.startsWith('app-auth-v2/');

/** The script session of a verified signed request; refuses the request without one. */
export function scriptSession(req: FastifyRequest): ScriptSession {
  const s = verified.get(req);
  if (!s) throw new ScriptRefusal('SIGN_REQUIRED', '请求未签名');
  return s;
}

function refuse(reply: FastifyReply, e: ScriptRefusal) {
  return reply.code(403).send(refusalBody(e));
}

interface Hub {
  /**
   * One session may have several sockets. A set is removed when its last socket leaves, so the map
   * does not keep empty entries.
   */
  bySession: Map<string, Set<WebSocket>>;
}
/**
 * Keyed by app so that scriptPush can find the sockets from the instance alone, and several
 * servers in one process stay apart.
 */
const hubs = new WeakMap<FastifyInstance, Hub>();

/** Sends a push request to every socket bound to the session; answers how many got it. */
export function scriptPush(
  app: FastifyInstance,
  sessionId: string,
  push: { method: string; path: string; headers?: Record<string, string>; body?: string },
): number {
  const set = hubs.get(app)?.bySession.get(sessionId);
  if (!set) return 0;
  // Caller headers are spread last, so a request_id among them replaces the random one. Each
  // socket gets the same frame with the same id.
  const frame = writeFrame(`${push.method} ${push.path} PUSH/1.0`, { request_id: randomUUID(), ...push.headers }, push.body ?? '');
  let n = 0;
  for (const ws of set) {
    if (ws.readyState === ws.OPEN) {
      ws.send(frame.toString('utf8'));
      // Counts sockets that were open when the frame was handed over; no answer from the client is
      // awaited.
      n++;
    }
  }
  return n;
}

export default function scriptRoutes(app: FastifyInstance, ctx: Ctx): void {
  ensureScriptTables(ctx);

  // The exchange is carried by the Authorization header alone.
  app.get(SESSION_INIT_PATH, { schema: { querystring: fieldsSchema({}), response: { 200: sessionInitAnswer } } }, async (req, reply) => {
    try {
      return sessionInit(ctx, req.headers.authorization);
    } catch (e) {
      if (e instanceof ScriptRefusal) return refuse(reply, e);
      throw e;
    }
  });

  // Signed requests keep their raw body: its digest is part of the signature.
  const bodyLimit = app.initialConfig.bodyLimit ?? 1024 * 1024;
  // Reading the payload here uses up the stream, so a new one holding the same bytes is returned
  // for Fastify's body parser. An empty body becomes a stream without chunks.
  app.addHook('preParsing', async (req, _reply, payload) => {
    if (!isAppAuth(req.headers.authorization)) return payload;
    const chunks: Buffer[] = [];
    let size = 0;
    for await (const c of payload) {
      size += (c as Buffer).length;
      // The size is checked chunk by chunk, so an oversized body is given up with 413 before it is
      // fully buffered.
      if (size > bodyLimit) throw Object.assign(new Error('body too large'), { statusCode: 413 });
      chunks.push(c as Buffer);
    }
    const buf = Buffer.concat(chunks);
    rawBodies.set(req, buf);
    return Readable.from(buf.length ? [buf] : []);
  });

  app.addHook('preHandler', async (req, reply) => {
    const auth = req.headers.authorization;
    if (!isAppAuth(auth)) return;
    // The raw URL keeps the percent-encoding as it arrived, which the canonical request is rebuilt
    // from. "/v1_0/echo?a=1" splits into path "/v1_0/echo" and query "a=1".
    const url = req.raw.url ?? '/';
    const q = url.indexOf('?');
    const headers: Record<string, string | undefined> = {};
    for (const [k, v] of Object.entries(req.headers)) headers[k] = Array.isArray(v) ? v.join(', ') : v;
    try {
      verified.set(
        req,
        verifySigned(ctx, {
          method: req.method,
          path: q >= 0 ? url.slice(0, q) : url,
          query: q >= 0 ? url.slice(q + 1) : '',
          headers,
          body: rawBodies.get(req) ?? Buffer.alloc(0),
          authorization: auth as string,
        }),
      );
    } catch (e) {
      // Returning the sent reply ends the request here, so the route handler does not run.
      if (e instanceof ScriptRefusal) return refuse(reply, e);
      throw e;
    }
  });

  const hub: Hub = { bySession: new Map() };
  hubs.set(app, hub);
  // A frame carries a call as a request body does: it may be as large as one.
  const wss = new WebSocketServer({ noServer: true, maxPayload: bodyLimit });
  app.server.on('upgrade', (req, socket, head) => {
    guardUpgrade(socket);
    if ((req.url ?? '').split('?')[0] !== CONN_PATH) {
      // No other endpoint takes upgrades unless someone else listens for them.
      if (app.server.listenerCount('upgrade') === 1) socket.destroy();
      return;
    }
    // `head` holds bytes that may have arrived along with the upgrade request, and must be passed
    // on or they would be lost.
    wss.handleUpgrade(req, socket, head, (ws) => connection(app, ctx, hub, ws));
  });
  app.addHook('preClose', (done) => {
    // terminate skips the closing handshake, so a silent client cannot hold up the shutdown. Each
    // socket's close event then clears its timers and its hub entry.
    for (const ws of wss.clients) ws.terminate();
    wss.close();
    done();
  });
}

const reason = (code: number) => STATUS_CODES[code] ?? 'unknow';

/**
 * An OPEN waiting for its signature: `openId` is the id the final answer must carry, while the map
 * key is the id of the ping.
 */
interface PendingPing {
  openId: string;
  query: string;
  timer: NodeJS.Timeout;
}

function connection(app: FastifyInstance, ctx: Ctx, hub: Hub, ws: WebSocket): void {
  guardSocket(app, ws, 'script');
  const pings = new Map<string, PendingPing>();
  let boundTo: string | null = null;

  // Calls and file reads can finish after the socket has closed; their answers are then dropped.
  // Binary is for file bytes, which a conversion to UTF-8 text could damage.
  const send = (data: Buffer, binary = false) => {
    if (ws.readyState === ws.OPEN) ws.send(binary ? data : data.toString('utf8'));
  };
  const unbind = () => {
    if (!boundTo) return;
    const set = hub.bySession.get(boundTo);
    set?.delete(ws);
    if (set && !set.size) hub.bySession.delete(boundTo);
    boundTo = null;
  };
  ws.on('close', () => {
    unbind();
    for (const p of pings.values()) clearTimeout(p.timer);
    pings.clear();
  });

  ws.on('message', (data: RawData) => {
    // The ws library may deliver a Buffer, an ArrayBuffer or a list of Buffers; parseFrame needs a
    // single Buffer.
    const buf = Array.isArray(data) ? Buffer.concat(data) : Buffer.isBuffer(data) ? data : Buffer.from(data);
    const frame = parseFrame(buf);
    if (!frame) return;
    const id = header(frame, 'request_id') ?? '';
    if (frame.kind === 'response') return signAnswer(frame, id);
    // The id is echoed in every answer, so requests without a well-formed one are dropped
    // silently. Responses skip this test because their id has to match a pending ping anyway.
    if (frame.kind !== 'request' || !/^[\w.-]{1,64}$/.test(id)) return;
    // Not awaited, so answers may leave in another order than the calls came in; the client pairs
    // them by request_id.
    if (frame.protocol === 'APIMODELPROXY') void proxyCall(frame, id);
    else if (frame.protocol === 'GETFILE') void getFile(frame, id);
    else if (frame.protocol === 'PUSH') push(frame, id);
  });

  /** A call frame runs through the HTTP routes, signature checks included. */
  async function proxyCall(frame: ServerFrame, id: string) {
    let headers: Record<string, string> = {};
    try {
      const v = JSON.parse(header(frame, 'headers') ?? '{}');
      if (v && typeof v === 'object' && !Array.isArray(v)) {
        // Only string and number values are kept: {"a":1,"b":null} gives a = "1" and no b.
        // Unreadable JSON leaves no headers, and the call then runs unsigned.
        for (const [k, val] of Object.entries(v)) if (typeof val === 'string' || typeof val === 'number') headers[k] = String(val);
      }
    } catch {
      headers = {};
    }
    let res;
    try {
      res = await app.inject({
        method: (frame.method ?? 'GET') as 'GET',
        url: frame.target ?? '/',
        headers,
        payload: frame.body.length ? frame.body : undefined,
      });
    } catch {
      return send(writeFrame('APIMODELPROXY/1.0 400 Bad Request', { request_id: id }));
    }
    send(
      writeFrame(
        `APIMODELPROXY/1.0 ${res.statusCode} ${reason(res.statusCode)}`,
        { request_id: id, 'content-type': String(res.headers['content-type'] ?? 'text/plain') },
        res.payload,
      ),
    );
  }

  /** A file read: what the HTTP GET of that path serves, as bytes. */
  async function getFile(frame: ServerFrame, id: string) {
    let res = null;
    try {
      // No headers are passed on, so a file read is an unsigned request, and a route that calls
      // scriptSession refuses it.
      res = frame.method === 'GET' ? await app.inject({ method: 'GET', url: frame.target ?? '/' }) : null;
    } catch {
      res = null;
    }
    // A GET whose injection failed gives 400 and any other method 405; otherwise the route's own
    // status is used, a 404 included.
    const code = res ? res.statusCode : frame.method === 'GET' ? 400 : 405;
    send(writeFrame(`GETFILE/1.0 ${code} ${reason(code)}`, { request_id: id }, res ? res.rawPayload : ''), true);
  }

  /** OPEN binds the socket to a session once the client answers a sign ping for a fresh nonce. */
  function push(frame: ServerFrame, id: string) {
    if (frame.target !== '/v1_0/init') return send(writeFrame('PUSH/1.0 404 Not Found', { request_id: id }));
    if (frame.method === 'CLOSE') {
      unbind();
      return send(writeFrame('PUSH/1.0 200 OK', { request_id: id }));
    }
    if (frame.method !== 'OPEN') return send(writeFrame('PUSH/1.0 405 Method Not Allowed', { request_id: id }));
    if (pings.size >= MAX_PENDING_PINGS) return send(writeFrame('PUSH/1.0 429 Too Many Requests', { request_id: id }));
    const pingId = randomUUID();
    // A new nonce for each OPEN means that a signature made for an earlier ping does not fit this
    // one.
    const query = 'nonce=' + randomBytes(16).toString('hex');
    const timer = setTimeout(() => {
      // delete returns false once the ping has been answered, so an OPEN does not get both a
      // result and a timeout.
      if (pings.delete(pingId)) send(writeFrame('PUSH/1.0 408 Request Timeout', { request_id: id }));
    }, scriptSettings.pingTimeoutMs);
    pings.set(pingId, { openId: id, query, timer });
    // Asks the client to sign a PUT of this path and query. signAnswer verifies against the same
    // method, path and stored query, so the two places must change together.
    send(
      writeFrame('PING /v1_0/sign PUSH/1.0', {
        request_id: pingId,
        headers: '{}',
        method: 'PUT',
        path: `${SIGN_PATH}?${query}`,
      }),
    );
  }

  function signAnswer(frame: ServerFrame, id: string) {
    const ping = pings.get(id);
    if (!ping) return;
    // Removed before verification, so each ping can be answered once; after a refusal the client
    // has to send a new OPEN.
    pings.delete(id);
    clearTimeout(ping.timer);
    const headers: Record<string, string> = {};
    // verifySigned looks headers up by lower-case name, while frames keep the case as written.
    for (const [k, v] of frame.headers) headers[k.toLowerCase()] = v;
    let session: ScriptSession | null = null;
    if (frame.status === 200) {
      try {
        // Method, path and query come from the server's side; only the headers are the client's.
        // They must include a signed host, but no content-md5, since the body is empty.
        session = verifySigned(ctx, {
          method: 'PUT',
          path: SIGN_PATH,
          query: ping.query,
          headers,
          body: Buffer.alloc(0),
          authorization: headers.authorization ?? '',
        });
      } catch {
        session = null;
      }
    }
    if (!session) return send(writeFrame('PUSH/1.0 403 Forbidden', { request_id: ping.openId }));
    // Leaves the former session first, so a socket sits in one set at most. A refused answer
    // returns above and keeps the earlier binding.
    unbind();
    boundTo = session.session_id;
    let set = hub.bySession.get(boundTo);
    if (!set) hub.bySession.set(boundTo, (set = new Set()));
    set.add(ws);
    // Sent after the socket has joined the set, so a push made from now on reaches it.
    send(writeFrame('PUSH/1.0 200 OK', { request_id: ping.openId }));
  }
}
