/**
 * The car radio's lists as the live tab, the radio tab and the search show them: each page's
 * rows with their texts cleaned and their covers waiting for the cache, the paging the client
 * works out, and the carousels' slides.
 */
import { hotTransceivers, radioSlides, transceiverPage, type Transceiver } from '@/api/news.ts';
import type { Reply } from '@/api/request.ts';
import { img } from '@/kit/assets.ts';
import type { PageAnswer } from '@/kit/paged-list.ts';
import type { PageKit } from '@/kit/my.ts';
import { sanitizeInlineAll } from '@/kit/sanitizeOnDemand.ts';
import { radioPaging } from './video.ts';

const PLACEHOLDER = img('default_img.png');

/** A shown station: the record handed on whole, with its cleaned texts and its cover as shown. */
export type StationRow = Transceiver & { nameHtml: string; descHtml: string; seeHtml: string; shownBanner: string };

type Kit = Pick<PageKit, 'cachePicture'>;

/** What the station window gets: the record as the server sent it. */
export function stationOf(r: StationRow): Transceiver {
  const { nameHtml: _n, descHtml: _d, seeHtml: _s, shownBanner: _b, ...record } = r;
  return record;
}

/** A page of stations as a list shows it; each cover lands on its own row, if that row is still there. */
export async function stationPage(my: Kit, r: Reply<Transceiver[]>, pageNow: number, rows: () => StationRow[]): Promise<PageAnswer<StationRow> | null> {
  if (!r.ok) return null;
  const texts = await sanitizeInlineAll(r.data.flatMap((s) => [s.name, s.desc, s.seeCount]));
  return {
    rows: r.data.map((s, i) => ({ ...s, nameHtml: texts[3 * i], descHtml: texts[3 * i + 1], seeHtml: texts[3 * i + 2], shownBanner: PLACEHOLDER })),
    page: radioPaging(pageNow, r.data.length),
    shown: (start) =>
      r.data.forEach((s, i) => {
        void my.cachePicture(s.banner).then((local) => {
          const row = rows()[start + i];
          if (row && row.transceiver_id === s.transceiver_id) row.shownBanner = local;
        });
      }),
  };
}

/** A page of the live shows (type 1) or the stations (type 0). */
export async function radioListPage(my: Kit & Parameters<typeof transceiverPage>[0], type: 0 | 1, pageNow: number | undefined, rows: () => StationRow[]) {
  const at = pageNow ?? 1;
  return stationPage(my, await transceiverPage(my, type, at), at, rows);
}

/** A page of the stations a keyword names. */
export async function searchPage(my: Kit & Parameters<typeof hotTransceivers>[0], name: string, pageNow: number, rows: () => StationRow[]) {
  return stationPage(my, await hotTransceivers(my, { name, pageNow }), pageNow, rows);
}

/** A carousel's slides with their cached pictures, all together once every one has answered; null when the call failed. */
export async function carousel(my: Kit & Parameters<typeof radioSlides>[0], type: 2 | 3): Promise<{ cover: string; url: string; title: string }[] | null> {
  const r = await radioSlides(my, type);
  if (!r.ok) return null;
  const pictures = await Promise.all(r.data.map((s) => my.cachePicture(s.image, { zoom: 4 })));
  return pictures.map((cover) => ({ cover, url: '', title: '' }));
}
