/*
 * Lets tests change the start advert through one control call. The handler reads the single poster
 * row, or defaults if there is none, lays the given fields over it and writes the whole row back.
 * Fields left out keep their value, except that the advert becomes active again unless `none`
 * withdraws it.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../../http.ts';
import { asText, fields } from '../../http.ts';
import { controlFields, text } from '../../schema.ts';

const word = text({ max: 64 });
const line = text({ max: 2000, lines: true });

/** The control API's part of the shell: the start advert. */
export default function shellControlRoutes(app: FastifyInstance, ctx: Ctx): void {
  /**
   * The start advert: `none` withdraws it; `time`, `skip` (is_skip), `link` (url), `title` and
   * `update_time` change it and put it back.
   */
  app.post('/__control/poster', controlFields({ none: word, time: word, skip: word, link: line, title: line, update_time: word }), async (req) => {
    const f = fields(req);
    const row = (ctx.db.prepare('SELECT * FROM posters WHERE poster_id = 1').get() ?? { time: 3, is_skip: 0, url: '', title: '', update_time: ctx.now() }) as Record<string, unknown>;
    // An empty value counts as not given. `link` and `title` don't use this check, so an empty
    // string clears them.
    const has = (k: string) => f[k] !== undefined && f[k] !== '';
    // `none` of `1` gives active 0, while `0`, an empty value or no `none` gives 1. A number that
    // can't be read becomes 0: `time` of `5` is stored as 5, `abc` as 0.
    const next = {
      active: has('none') && asText(f.none) !== '0' ? 0 : 1,
      time: has('time') ? Number(f.time) || 0 : row.time,
      is_skip: has('skip') ? Number(f.skip) || 0 : row.is_skip,
      url: f.link !== undefined ? asText(f.link) : row.url,
      title: f.title !== undefined ? asText(f.title) : row.title,
      update_time: has('update_time') ? Number(f.update_time) || 0 : row.update_time,
    };
    // The cover is set only when the row is first inserted; an update leaves the stored one as it
    // is.
    ctx.db
      .prepare(
        `INSERT INTO posters (poster_id, active, cover, time, is_skip, url, title, update_time)
         VALUES (1, @active, '/files/seed/poster-1.jpg', @time, @is_skip, @url, @title, @update_time)
         ON CONFLICT (poster_id) DO UPDATE SET active = @active, time = @time, is_skip = @is_skip, url = @url, title = @title, update_time = @update_time`,
      )
      .run(next);
    return { ok: true };
  });
}
