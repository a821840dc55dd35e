/** What each map page is opened with (its page parameters), by page name. */
import { number, raw, record } from '../read.ts';
import { rest } from '../pages.ts';

export const pages = {
  map_select: record({ type: number(1), detail: raw() }),
  /** The card's record, read by cardRecord. */
  bmap_info: rest,
  /** The store to show and its city, handed on whole to the card. */
  bmap: rest,
};
