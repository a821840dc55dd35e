import type { Ctx } from '../../http.ts';
import { listed } from '../car/index.ts';
import { carQueries } from '../car/index.ts';
import { fileUrl } from '../files.ts';
import type { Router } from '../router.ts';
import { sessionUser } from '../session.ts';
import { homeQueries } from './queries.ts';
import { anyValue, list, openRecord, record } from '../../answer.ts';
import { banner, brandBanner } from '../../../../contract/shell/records.ts';

const homeAnswer = record({
  data: openRecord,
  banner_list: list(banner.schema),
  banner_category_lists: list(brandBanner.schema),
});
// What a system's switches hold is the data's own (a free-form record).
const switchesAnswer = record({ data: anyValue });

/** The home answer (banners and brand logos) and the display switches of each system. */
export default function homeRoutes(r: Router, ctx: Ctx) {
  r.guest('GET', '/v1_0/api/index', { answer: homeAnswer }, async (req) => {
    const rows = homeQueries(ctx.db).banners.all();
    const banner_list = rows
      .filter((b) => b.place === 'home')
      .map((b) => ({ banner_id: b.banner_id, title: b.title, cover: fileUrl(req, b.cover), url: fileUrl(req, b.url) }));
    const banner_category_lists = rows
      .filter((b) => b.place === 'brand')
      .map((b) => ({ banner_id: b.banner_id, name: b.name, logo: fileUrl(req, b.cover), url: b.url }));
    // `data` is the signed-in member's default car; a guest, or a member without cars, gets an empty record.
    const me = sessionUser(ctx, req);
    const car = me === null ? undefined : carQueries(ctx.db).chosen.get(me);
    return { data: car ? listed(req, car) : {}, banner_list, banner_category_lists };
  });

  for (const system of ['ios', 'android']) {
    r.guest('GET', `/v1_0/api/index/${system}`, { answer: switchesAnswer }, async () => {
      const row = homeQueries(ctx.db).displaySwitch.get(system);
      let data: unknown = {};
      try {
        data = row ? JSON.parse(row.data) : {};
      } catch {
        data = {};
      }
      return { data };
    });
  }
}
