/**
 * What the community's lists do beside their rows: the pictures of the rows that came in, the
 * report sheet over the window, and pausing every video of the page when it is left.
 */
import type { Helpers } from '@/kit/H.ts';
import type { PageKit } from '@/kit/my.ts';
import type { Bridge } from '@/platform/bridge.ts';
import { loadSanitizer } from '@/kit/sanitizeOnDemand.ts';
import type { PostItem } from './feed.ts';

/**
 * Caches the author's picture and the first picture of the rows from `start`, each put into the
 * row at its place when it arrives while that is still the same row (a reloaded list has others).
 */
export function cacheRowPictures(my: Pick<PageKit, 'cachePicture'>, rows: () => readonly PostItem[], start: number): void {
  rows()
    .slice(start)
    .forEach((row, i) => {
      const at = (apply: (r: PostItem, local: string) => void) => (local: string) => {
        const shown = rows()[start + i];
        if (local && shown?.key === row.key) apply(shown, local);
      };
      if (row.headimg) void my.cachePicture(row.headimg).then(at((r, u) => (r.head = u)));
      if (row.myImgUrl) void my.cachePicture(row.myImgUrl).then(at((r, u) => (r.myImg = u)));
    });
}

/** What the report sheet is given: the kind of item and its ids (`reportParam`). */
export type ReportParam = Record<string, string | number | boolean>;

/** Opens the report sheet `middle_report` over the window, one pixel wider than it, fading in from the right. */
export function openReportSheet(vm: { $H: Pick<Helpers, 'openFrame'>; $api: Pick<Bridge, 'setStorage' | 'winWidth'> }, param: ReportParam): void {
  vm.$api.setStorage('middle_report', 1);
  vm.$H.openFrame({
    name: 'middle_report',
    url: 'middle_report',
    rect: { x: 0, y: 0, w: vm.$api.winWidth + 1, h: 'auto' },
    pageParam: param,
    bgColor: 'rgba(0,0,0,0)',
    animation: { type: 'fade', subType: 'from_right', duration: 100 },
  });
}

/** Pauses every video of the page. */
export function pauseVideos(body: ParentNode): void {
  body.querySelectorAll('video').forEach((v) => v.pause());
}

/**
 * A post's rich text (the web editor's HTML) through the sanitiser, kept per post in `store` (a
 * reactive record of the page): '' until the sanitiser has loaded, and for good when it cannot.
 */
export function richText(store: Record<string, string>, p: { post_id: number | string; richtext_content: string }): string {
  const k = String(p.post_id);
  if (!(k in store) && p.richtext_content) {
    store[k] = '';
    loadSanitizer().then(
      ({ sanitizeRich }) => (store[k] = sanitizeRich(p.richtext_content)),
      () => undefined,
    );
  }
  return store[k] ?? '';
}

/**
 * Runs the `ready` of the page a page extends (the kit runs only the page's own): a second page
 * of a list, or the club-post detail, starts as the page it builds on. The page's ready hook
 * takes one start, so a page built on another adds to it through the methods it overrides.
 */
export function startAs(page: unknown, vm: unknown): void {
  const ready = (page as { ready?: () => void } | null)?.ready;
  if (typeof ready === 'function') ready.call(vm);
}
