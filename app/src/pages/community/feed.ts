/**
 * The rules of the community's post lists (the feed, its second page, a topic's posts): what a
 * row shows of a post, one like request at a time, what the post detail hands back (its like,
 * its read count), the topics' counts, and the order each sort tab of a topic remembers.
 */
import type { Post } from '@/api/community.ts';
import type { Reply } from '@/api/request.ts';
import { postRow, readSections } from '@/community/posts.ts';
import { isBlank, readUserText, showTokens, type Token } from '@/kit/userText.ts';

/** A post as a list row shows it: the record with its excerpt, picture, video and display time. */
export type PostItem = Post & {
  /** A key of its own, so a row asked again is a new row. */
  key: number;
  /** The excerpt as markup (escaped text and the app's emoji). */
  myContent: string;
  /** The first picture's address, and its cached copy ('' until it arrives: the placeholder shows). */
  myImgUrl: string;
  myImg: string;
  myVideo: string;
  myCover: string;
  showPicture: boolean;
  showVideo: boolean;
  /** The author's cached picture ('' while the default shows). */
  head: string;
  time: string;
};

let keys = 0;

/** Drops the markup tags a paragraph holds (the app's emoji are tokens of their own and stay). */
const untagged = (tokens: Token[]): Token[] => tokens.map((t) => (t.kind === 'text' ? { kind: 'text' as const, text: t.text.replace(/<\/?[a-z][^<>]*>/gi, '') } : t));

/**
 * The excerpt of a post: with `clean` (the feed) the first text paragraph that is not blank once
 * its tags are gone, cleaned, and a body that is no JSON list cleaned whole; without (a topic's
 * posts) the first text paragraph as written, and none for a body that is no JSON list.
 */
export function excerpt(content: string, clean: boolean): string {
  let list: unknown;
  try {
    list = JSON.parse(content);
  } catch {
    list = null;
  }
  if (!Array.isArray(list)) return clean ? showTokens(untagged(readUserText(content))) : '';
  for (const s of readSections(content)) {
    if (s.type !== 'text') continue;
    const tokens = clean ? untagged(readUserText(s.content)) : readUserText(s.content);
    if (!clean || !isBlank(tokens)) return showTokens(tokens);
  }
  return '';
}

/** A row of a list: `clean` as for `excerpt`; `time` the display time of its add time. */
export function postItem(p: Post, time: (t: number) => string, defaultCover: string, clean = true): PostItem {
  const r = postRow(p.content, defaultCover);
  return {
    ...p,
    key: ++keys,
    myContent: excerpt(p.content, clean),
    myImgUrl: r.picture,
    myImg: '',
    myVideo: r.video,
    myCover: r.cover,
    showPicture: r.showPicture,
    showVideo: r.showVideo,
    head: '',
    time: time(p.add_time),
  };
}

/** The four figures a count shows as: above 999 as "999+". */
export { countText } from '@/community/posts.ts';

/** A topic's count as the all-topics list shows it: above 10000 in units of 万, unrounded. */
export const wanText = (n: number): string => (n > 10000 ? `${n / 10000}万` : String(n));

/**
 * One like request at a time for a whole list: a tap while one runs is ignored; any answer
 * frees the lock. On success the row flips and takes the counts of the answer; on a failure it
 * stays as it was.
 */
export class LikeLock {
  private busy = false;

  async toggle(row: { is_like: number; praise_num: number; heat?: number }, send: (like: boolean) => Promise<Reply<{ praise_num: number; heat: number }>>, withHeat = false): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    const like = row.is_like !== 1;
    try {
      const r = await send(like);
      if (!r.ok) return;
      row.is_like = like ? 1 : 0;
      row.praise_num = r.data.praise_num;
      if (withHeat) row.heat = r.data.heat;
    } finally {
      this.busy = false;
    }
  }
}

/**
 * What the post detail sends after a like (`root_community_recommend`): its page parameters with
 * the new count and the like's state. A list of window `win` takes it into row `index`.
 */
export function takeDetailLike(rows: readonly { is_like: number; praise_num: number }[], value: unknown, win: string): boolean {
  const v = value && typeof value === 'object' ? (value as Record<string, unknown>) : {};
  if (String(v.win_name ?? '') !== win) return false;
  const row = rows[Number(v.index)];
  if (!row || !Number.isInteger(Number(v.index))) return false;
  row.is_like = v.is_like === 0 || v.is_like === '0' ? 0 : 1;
  const n = Number(v.praise_num);
  if (Number.isFinite(n) && n >= 0) row.praise_num = Math.trunc(n);
  return true;
}

/** The read count the detail loaded, put into row `index` when there is one. */
export function takeReadCount(rows: readonly { read_num: number }[], index: unknown, readNum: unknown): void {
  const row = rows[Number(index)];
  const n = Number(readNum);
  if (row && Number.isInteger(Number(index)) && Number.isFinite(n) && n >= 0) row.read_num = Math.trunc(n);
}

export type TopicSortType = 1 | 2 | 3;
/**
 * The sort tabs of a topic: each keeps its own order ("1" or "2"), which only a tap on the tab
 * already active flips. Before the first tap the request names no sort (the server's order),
 * while "主页" (3) shows active.
 */
export class TopicSort {
  type: TopicSortType = 3;
  /** The remembered orders, keyed by type − 1. */
  orders: Record<'0' | '1' | '2', '1' | '2'> = { '0': '1', '1': '1', '2': '1' };
  private chosen = false;

  tap(type: TopicSortType): void {
    const k = String(type - 1) as '0' | '1' | '2';
    if (type === this.type) this.orders[k] = this.orders[k] === '1' ? '2' : '1';
    this.type = type;
    this.chosen = true;
  }

  order(type: TopicSortType): '1' | '2' {
    return this.orders[String(type - 1) as '0' | '1' | '2'];
  }

  /** The request's sort fields. */
  query(): { type?: TopicSortType; order?: '1' | '2' } {
    return this.chosen ? { type: this.type, order: this.order(this.type) } : {};
  }
}

/** A topic id that windows of their own are named by (`topicid` + id): whole digits only. */
export function topicWindowName(id: unknown): string | null {
  const s = String(id ?? '');
  return /^[1-9]\d{0,17}$/.test(s) ? `topicid${s}` : null;
}
