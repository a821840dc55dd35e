/**
 * The videos' rules: the player's time text, which play is counted, the two names the detail
 * window takes by turns, and the radio lists' paging as the client works it out.
 */
import type { Video } from '@/api/news.ts';
import type { PageInfo } from '@/api/record.ts';

/** The two names of the detail window: a related video opens under the other one. */
export const DETAIL_NAMES = ['root_video_detail', 'root_video_detail1'] as const;
export type DetailName = (typeof DETAIL_NAMES)[number];

/** The other name of the detail window than `name` (a window of neither name takes the second). */
export const otherDetail = (name: string): DetailName => (name === DETAIL_NAMES[0] ? DETAIL_NAMES[1] : DETAIL_NAMES[0]);

/** Seconds as the player shows them: "hh:mm:ss", the hours always there. */
export function secondToDate(seconds: unknown): string {
  const s = Math.max(0, Math.trunc(Number(seconds) || 0));
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(s / 3600))}:${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`;
}

/**
 * Whether a press of the play button counts a play: only the first start of playback in the
 * frame's life does, whatever follows (pauses, the end, a failed count).
 */
export class PlayCount {
  private counted = false;
  /** True once, on the first start. */
  take(): boolean {
    if (this.counted) return false;
    this.counted = true;
    return true;
  }
  get done(): boolean {
    return this.counted;
  }
}

/** Where the filled bar stands after a drag: the finger's place along the track, kept inside it (null: outside). */
export function dragFraction(at: number, trackStart: number, trackLength: number): number | null {
  const along = at - trackStart;
  return trackLength > 0 && along >= 0 && along <= trackLength ? along / trackLength : null;
}

/** A radio list's paging: the page asked for, and a next one only after a full page of 10. */
export const radioPaging = (pageNow: number, rows: number): PageInfo => ({ now: pageNow, after: rows >= 10 ? pageNow + 1 : pageNow });

/** A comment's length as the page counts text: in 16-bit units, so a character outside the basic plane counts 2. */
export const COMMENT_MAX = 500;
export const wordsLeft = (text: string): number => COMMENT_MAX - text.length;

/** A shown video: the record with its title cleaned and its time as text. */
export type VideoRow = Video & { titleHtml: string; when: string };

/** Fills in the covers and category pictures of a page of videos, each into the row it was asked for. */
export function cacheVideoPictures(my: { cachePicture(url: string, o: { zoom: number }): Promise<string> }, rows: () => VideoRow[], start: number, sent: Video[]): void {
  sent.forEach((v, i) => {
    const put = (field: 'cover' | 'category_cover') => (local: string) => {
      const row = rows()[start + i];
      // A list reloaded meanwhile has other rows there: a late picture lands nowhere.
      if (row && row.video_id === v.video_id) row[field] = local;
    };
    if (v.cover) void my.cachePicture(v.cover, { zoom: 2 }).then(put('cover'));
    if (v.category_cover) void my.cachePicture(v.category_cover, { zoom: 1 }).then(put('category_cover'));
  });
}

