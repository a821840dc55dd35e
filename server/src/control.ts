import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Ctx } from './http.ts';
import { asText, errorBody, fields } from './http.ts';
import { openSeededDb } from './main/seed.ts';
import { anything, controlFields, digits, text } from './schema.ts';
import type { Area } from './main/area.ts';
import { areas } from './main/index.ts';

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

/**
 * The test-only control API: resets the data, signs a test user in or makes a new one, and
 * scripts failures; the areas add the moves that a store or a partner makes (order/control.ts:
 * redeeming, shipping, settling after-sales). Only a test set-up enables it; `npm start` never does.
 */
export default function controlRoutes(app: FastifyInstance, ctx: Ctx) {
  const injections: Injection[] = [];
  /** What the areas' parts do on a reset, once the data is new. */
  const resets: (() => void)[] = [];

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

  app.post('/__control/reset', controlFields({}), async () => {
    const old = ctx.db;
    ctx.db = openSeededDb(':memory:');
    old.close();
    injections.length = 0;
    for (const run of resets) run();
    return { ok: true };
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
  app.post('/__control/inject', controlFields(injectFields), async (req) => {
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

  for (const area of Object.values<Area>(areas)) area.control?.(app, ctx, { onReset: (run) => resets.push(run) });
}
