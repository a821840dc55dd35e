import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Ctx } from './http.ts';
import { asText, errorBody, fields } from './http.ts';
import { openDb } from './db/index.ts';
import { startSession } from './main/session.ts';
import { addMember } from './main/account/registration.ts';
import { clearOutbox, keepOutbox, lastSent } from './main/account/sms.ts';
import { anything, digits, fieldsSchema, text, type Fields } from './schema.ts';
import walletControlRoutes from './main/wallet/control.ts';
import orderControlRoutes from './main/order/control.ts';
import payControlRoutes from './main/pay/control.ts';
import clubControlRoutes from './main/club/control.ts';
import { merchantControlRoutes } from './groupbuy/merchant.ts';

/** A scripted answer for the next calls of one route: an error record or a broken answer. */
interface Injection {
  method: string;
  path: string;
  times: number;
  status: number;
  status_text: string;
  error_msg: string;
  error_id: string;
  /** "html": an HTML error page; "empty": an empty body; "cut": the connection is closed. */
  raw: '' | 'html' | 'empty' | 'cut';
  /** An answer record to send as it is (JSON text), for answers with missing or odd fields. */
  json: string;
}

const word = text({ max: 64 });
const line = text({ max: 2000, lines: true });

/** The schema of a control call: its fields in the query, and for a POST in the form or JSON body. */
const takes = (f: Fields) => ({ schema: { querystring: fieldsSchema(f), body: fieldsSchema(f) } });
const reads = (f: Fields) => ({ schema: { querystring: fieldsSchema(f) } });

/**
 * The test-only control API: resets the data, signs a test user in or makes a new one, and
 * scripts failures; the areas add the moves that a store or a partner makes (order/control.ts:
 * redeeming, shipping, settling after-sales). Only a test set-up enables it; `npm start` never does.
 */
export default function controlRoutes(app: FastifyInstance, ctx: Ctx) {
  const injections: Injection[] = [];
  keepOutbox(ctx);

  app.addHook('onRequest', async (req: FastifyRequest, reply: FastifyReply) => {
    if (req.url.startsWith('/__control/')) return;
    const path = req.url.split('?')[0];
    const i = injections.findIndex((x) => x.path === path && (!x.method || x.method === req.method.toLowerCase()));
    if (i < 0) return;
    const inj = injections[i];
    if (--inj.times <= 0) injections.splice(i, 1);
    if (inj.raw === 'cut') {
      // The answer breaks off after its first bytes, so no client can take it for a retryable failure.
      reply.hijack();
      reply.raw.writeHead(200, { 'content-type': 'application/json', 'content-length': '64' });
      reply.raw.write('{"data":');
      setTimeout(() => {
        reply.raw.destroy(new Error('connection cut'));
        const sock = req.raw.socket as { destroy?: () => void } | undefined;
        if (typeof sock?.destroy === 'function') sock.destroy();
      }, 5);
      return;
    }
    if (inj.raw === 'html') {
      return reply.code(inj.status || 502).type('text/html').send('<html><body><h1>502 Bad Gateway</h1></body></html>');
    }
    if (inj.raw === 'empty') return reply.code(inj.status || 200).type('application/json').send('');
    if (inj.json) return reply.code(inj.status || 200).type('application/json').send(inj.json);
    return reply.code(inj.status || 400).send(errorBody(inj.status_text, inj.error_msg, inj.error_id || inj.status_text));
  });

  app.post('/__control/reset', takes({}), async () => {
    const old = ctx.db;
    ctx.db = openDb(':memory:');
    old.close();
    injections.length = 0;
    clearOutbox(ctx);
    return { ok: true };
  });

  app.post('/__control/login', takes({ user_id: digits(), phone: word }), async (req, reply) => {
    const f = fields(req);
    const row = ctx.db
      .prepare('SELECT user_id FROM users WHERE user_id = ? OR phone = ?')
      .get(Number(f.user_id) || 0, asText(f.phone)) as { user_id: number } | undefined;
    if (!row) return reply.code(404).send({ ok: false });
    startSession(ctx, req, reply, row.user_id);
    return { ok: true, user_id: row.user_id };
  });

  /**
   * A new member of that phone, signed in: no address, no car, no order, as a user who has just
   * registered (without a password).
   */
  app.post('/__control/member', takes({ phone: word }), async (req, reply) => {
    const phone = asText(fields(req).phone);
    if (!/^1[0-9]{10}$/.test(phone)) return reply.code(400).send({ ok: false });
    if (ctx.db.prepare('SELECT 1 FROM users WHERE phone = ?').get(phone)) return reply.code(409).send({ ok: false });
    const userId = ctx.db.transaction(() => addMember(ctx, { phone, nickname: '车主' + phone.slice(-4), zmSn: '', hash: '', sponsor: '', placement: '' }))();
    startSession(ctx, req, reply, userId);
    return { ok: true, user_id: userId };
  });

  /**
   * The start advert: `none` withdraws it; `time`, `skip` (is_skip), `link` (url), `title` and
   * `update_time` change it and put it back.
   */
  app.post('/__control/poster', takes({ none: word, time: word, skip: word, link: line, title: line, update_time: word }), async (req) => {
    const f = fields(req);
    const row = (ctx.db.prepare('SELECT * FROM posters WHERE poster_id = 1').get() ?? { time: 3, is_skip: 0, url: '', title: '', update_time: ctx.now() }) as Record<string, unknown>;
    const has = (k: string) => f[k] !== undefined && f[k] !== '';
    const next = {
      active: has('none') && asText(f.none) !== '0' ? 0 : 1,
      time: has('time') ? Number(f.time) || 0 : row.time,
      is_skip: has('skip') ? Number(f.skip) || 0 : row.is_skip,
      url: f.link !== undefined ? asText(f.link) : row.url,
      title: f.title !== undefined ? asText(f.title) : row.title,
      update_time: has('update_time') ? Number(f.update_time) || 0 : row.update_time,
    };
    ctx.db
      .prepare(
        `INSERT INTO posters (poster_id, active, cover, time, is_skip, url, title, update_time)
         VALUES (1, @active, '/files/seed/poster-1.jpg', @time, @is_skip, @url, @title, @update_time)
         ON CONFLICT (poster_id) DO UPDATE SET active = @active, time = @time, is_skip = @is_skip, url = @url, title = @title, update_time = @update_time`,
      )
      .run(next);
    return { ok: true };
  });

  // The transcoder's answer for a post's video: 0 being transcoded, 1 ready, 2 failed.
  app.post('/__control/post/transcode', takes({ post_id: digits(), trans_status: digits(1) }), async (req, reply) => {
    const f = fields(req);
    const status = Number(asText(f.trans_status));
    if (![0, 1, 2].includes(status)) return reply.code(400).send({ ok: false });
    const r = ctx.db.prepare('UPDATE posts SET trans_status = ? WHERE post_id = ?').run(status, Number(asText(f.post_id)) || 0);
    return r.changes ? { ok: true } : reply.code(404).send({ ok: false });
  });

  // The last SMS code the stand-in gateway delivered to a phone (for one purpose, or any).
  app.get('/__control/sms', reads({ phone: word, purpose: word }), async (req, reply) => {
    const f = fields(req);
    const sent = lastSent(ctx, asText(f.phone), asText(f.purpose) || undefined);
    if (!sent) return reply.code(404).send({ ok: false });
    return { ok: true, ...sent };
  });

  const injectFields = {
    method: word,
    path: line,
    times: digits(),
    status: digits(3),
    status_text: line,
    error_msg: line,
    error_id: line,
    raw: word,
    json: anything,
  };
  app.post('/__control/inject', takes(injectFields), async (req) => {
    const f = fields(req);
    injections.push({
      method: asText(f.method).toLowerCase(),
      path: asText(f.path),
      times: Number(f.times) || 1,
      status: Number(f.status) || 0,
      status_text: asText(f.status_text),
      error_msg: asText(f.error_msg),
      error_id: asText(f.error_id),
      raw: (['html', 'empty', 'cut'].includes(asText(f.raw)) ? asText(f.raw) : '') as Injection['raw'],
      json: f.json === undefined ? '' : typeof f.json === 'string' ? f.json : JSON.stringify(f.json),
    });
    return { ok: true };
  });

  walletControlRoutes(app, ctx);
  orderControlRoutes(app, ctx);
  payControlRoutes(app, ctx);
  clubControlRoutes(app, ctx);
  merchantControlRoutes(app, ctx);
}
