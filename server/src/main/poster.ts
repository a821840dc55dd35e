import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Ctx } from '../http.ts';

/** A served file as the absolute address the app caches, on the host the request came to. */
function served(req: FastifyRequest, path: string): string {
  return path.startsWith('/files/') ? `${req.protocol}://${req.host}${path}` : path;
}

interface PosterRow {
  active: number;
  cover: string;
  time: number;
  is_skip: number;
  url: string;
  title: string;
  update_time: number;
}

/** The start advert and the app's version record. */
export default function posterRoutes(app: FastifyInstance, ctx: Ctx) {
  app.get('/v1_0/api/index/poster', async (req) => {
    const p = ctx.db.prepare('SELECT * FROM posters WHERE poster_id = 1').get() as PosterRow | undefined;
    // A withdrawn advert is an answer without a poster record.
    if (!p || !p.active) return { data: null };
    return {
      data: { cover: served(req, p.cover), time: p.time, is_skip: p.is_skip, url: p.url, title: p.title, update_time: p.update_time },
    };
  });

  app.get('/v1_0/api/version/about', async () => {
    const rows = ctx.db.prepare('SELECT * FROM app_versions').all() as Record<string, unknown>[];
    const data: Record<string, unknown> = {};
    for (const r of rows) data[String(r.system)] = { number: r.number, is_show: r.is_show, is_force: r.is_force, url: r.url };
    return { data };
  });
}
