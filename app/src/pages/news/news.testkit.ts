import { runtime } from '@/platform/runtime.ts';
import { settle } from '@test/support/harness.ts';
import { probeScreen, startPhone, type Phone } from '@/pages/account/centre.testkit.ts';

/** A phone whose stand-in knows the news, with a host window for frames and probes for the screens the news opens. */
export async function newsPhone(): Promise<Phone> {
  const p = await startPhone();
  probeScreen(p, 'host', { listen: ['root_community_news', 'reloadNews', 'reloadOnePage', 'refreshVideo'] });
  for (const n of ['middle_photoBrowser', 'root_community_club_search_memberDetail', 'middle_share']) probeScreen(p, n);
  runtime.openWin(null, { name: 'host' });
  await settle();
  return p;
}

/** The body fields of a request, JSON or a form. */
function bodyFields(body: string | undefined): Record<string, unknown> {
  if (!body) return {};
  try {
    const v: unknown = JSON.parse(body);
    if (v && typeof v === 'object') return v as Record<string, unknown>;
  } catch {
    // a form
  }
  return Object.fromEntries(new URLSearchParams(body));
}

/** The requests of one path and method, each as its fields (query and body together). */
export function asked(p: Phone, path: string, method = 'GET'): Record<string, unknown>[] {
  return p.s.requests
    .filter((r) => new URL(r.url).pathname === path && r.method.toUpperCase() === method)
    .map((r) => ({ ...Object.fromEntries(new URL(r.url).searchParams), ...bodyFields(r.body) }));
}

/** Opens a page as a frame of the host window. */
export async function openFrameIn(win: string, name: string, pageParam: Record<string, unknown> = {}): Promise<void> {
  if (!runtime.findWin(win)) runtime.openWin(null, { name: win });
  await settle();
  runtime.openFrame(win, { name, url: name, pageParam });
  await settle();
}

/** The article id of a seeded title. */
export const articleId = (p: Phone, title: string): number =>
  (p.s.ctx.db.prepare('SELECT article_id FROM articles WHERE title = ?').get(title) as { article_id: number }).article_id;
