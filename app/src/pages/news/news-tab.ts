/**
 * The news tab's logic: its tabs ("全部", one per category, "图赏"), the rows' layouts, the count
 * that follows an accepted comment, and `bannerImage`, the picture caching of a list in place.
 */
import type { NewsCategory, NewsItem } from '@/api/news.ts';

type Id = number | string;

/** What a tab asks the list for besides its paging. */
export type TabQuery = { category_id?: Id; type?: number };

/** A tab with the rows it has shown and where its paging stands, kept across switches. */
export interface NewsTabState<R> {
  label: string;
  query: TabQuery;
  rows: R[];
  now: number;
  after: number;
  /** It has had an answer: shown again, it resumes instead of asking. */
  asked: boolean;
}

/** Every tab of the strip: "全部", the categories in server order, "图赏" (picture sets). */
export function newsTabs<R>(categories: readonly NewsCategory[], labels: readonly string[]): NewsTabState<R>[] {
  const tab = (label: string, query: TabQuery): NewsTabState<R> => ({ label, query, rows: [], now: 0, after: 0, asked: false });
  return [tab('全部', {}), ...categories.map((c, i) => tab(labels[i] ?? '', { category_id: c.category_id })), tab('图赏', { type: 2 })];
}

/** How a row shows: an article, a picture set by one picture or by the grid of its first five; other types not at all. */
export type RowLayout = 'article' | 'single' | 'grid' | null;
export function rowLayout(item: Pick<NewsItem, 'type' | 'cover'>): RowLayout {
  const type = String(item.type);
  if (type === '1') return 'article';
  if (type !== '2') return null;
  // Four covers fill the grid too: one picture is for sets of fewer.
  return item.cover.length >= 4 ? 'grid' : 'single';
}

/**
 * After a comment the server accepted on an item: every shown row of that item, in any tab,
 * counts one more. A notice without the item's id raises nothing, since it cannot say which.
 */
export function raiseCommentCount(tabs: readonly { rows: { article_id: Id | null; comment_num: number }[] }[], articleId: unknown): void {
  if ((typeof articleId !== 'string' && typeof articleId !== 'number') || String(articleId) === '') return;
  for (const t of tabs) for (const r of t.rows) if (String(r.article_id) === String(articleId)) r.comment_num = Math.trunc(Number(r.comment_num) || 0) + 1;
}

/** The article id an accepted-comment notice carries, if any. */
export const noticedArticle = (value: unknown): unknown => (value && typeof value === 'object' ? (value as { article_id?: unknown }).article_id : undefined);

type Cache = (url: unknown) => Promise<string>;

/**
 * Caches every picture of a list in place: the entries themselves, or the field `field` of each
 * entry. Every request goes out at once; each answer writes its own place ('' for a picture the
 * cache refuses), and the last answer calls `done` once with the rewritten list. An empty list
 * calls `done` at once with (list, false).
 */
export function bannerImage<T>(cache: Cache, done: (list: T[], any?: false) => void, list: T[], field?: string): void {
  if (list.length === 0) {
    done(list, false);
    return;
  }
  let left = list.length;
  list.forEach((entry, k) => {
    const url = field ? (entry as Record<string, unknown>)[field] : entry;
    void cache(url).then((local) => {
      if (field) (entry as Record<string, unknown>)[field] = local;
      else list[k] = local as T;
      if (--left === 0) done(list);
    });
  });
}
