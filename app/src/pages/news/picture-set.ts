/**
 * The picture-set viewer's contract between its three pages (the viewer window with the photo
 * browser, its header frame and its footer frame): the frames' names, what each is told, and the
 * rules of the swipes.
 */
export const VIEWER_WIN = 'root_community_news_img_detail';
export const HEADER_FRAME = 'root_community_news_img_detail_header';
export const FOOTER_FRAME = 'root_community_news_img_detail_footer';

/** Where the browser stands, counted from 1 as the frames show it. */
export interface ShownPicture {
  index: number;
  total: number;
}

/** The record the frames get on a change of the browser's 0-based index. */
export const shownPicture = (browserIndex: number, total: number): ShownPicture => ({ index: Math.trunc(browserIndex) + 1, total });

/**
 * The 0-based picture a swipe over the footer asks the browser for: the next on a left swipe,
 * the previous on a right one; none past either end.
 */
export function swipeTarget(shown: ShownPicture, direction: 'left' | 'right'): number | null {
  if (direction === 'left') return shown.index >= shown.total ? null : shown.index;
  return shown.index <= 1 ? null : shown.index - 2;
}

/** A shown picture record read from what another page handed over; null for anything else. */
export function readShown(v: unknown): ShownPicture | null {
  if (!v || typeof v !== 'object') return null;
  const { index, total } = v as Record<string, unknown>;
  const i = Math.trunc(Number(index));
  const t = Math.trunc(Number(total));
  return Number.isFinite(i) && Number.isFinite(t) && i >= 1 && t >= i ? { index: i, total: t } : null;
}

/** A flag handed as 1 or "1", 0 or "0"; other values are neither (the header then shows no heart). */
export const flagText = (v: unknown): '0' | '1' | '' => (v === 1 || v === '1' ? '1' : v === 0 || v === '0' ? '0' : '');
