import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../http.ts';

/** The article search's hot words: one text, joined by ",". */
export default function searchRoutes(app: FastifyInstance, ctx: Ctx) {
  app.get('/v1_0/api/article/search', async () => {
    const rows = ctx.db.prepare('SELECT word FROM article_hot_words ORDER BY sort, word').all() as { word: string }[];
    return { data: rows.map((r) => r.word).join(',') };
  });
}
