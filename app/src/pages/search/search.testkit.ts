/** Test support of the search and browsing pages: the mall's phone, probes of screens of other areas, sent requests. */
import { afterEach } from 'vitest';
import { unregisterPage } from '@/platform/registry.ts';
import { runtime } from '@/platform/runtime.ts';
import { settle, type TestServer } from '@test/support/harness.ts';
import { probeScreen, sent, type Phone } from '@/pages/account/centre.testkit.ts';

export { $, $$, has, open, page, probeScreen, sent, tap, texts, type, winNames, type Phone } from '@/pages/account/centre.testkit.ts';
export { logLines, mallPhone, until } from '@/pages/mall/mall.testkit.ts';

/** Screens of other areas that these pages open; the tests stand them in and take them away again. */
const OTHERS = ['maintainDetail', 'root_index_shopList_detail', 'root_index_shopList', 'root_shopping', 'root'];
afterEach(() => OTHERS.forEach((name) => unregisterPage(name)));

/** Stands in the screens these pages open, the main window recording what is run in it. */
export function probeOthers(p: Phone): void {
  for (const name of OTHERS) probeScreen(p, name, name === 'root' ? { expose: ['change'] } : {});
}

/** The fields of each request sent to a path. */
export const asked = (s: TestServer, path: string) => sent(s, path).map((r) => r.fields);

/** The top window's name and page parameters. */
export function top(): { name: string; pageParam: Record<string, unknown> } {
  const w = runtime.windows[runtime.windows.length - 1];
  return { name: w.name, pageParam: { ...w.pageParam } };
}

/** Lets the page's own short delays run (10 ms, 200 ms, 300 ms) in real time. */
export async function wait(ms: number): Promise<void> {
  await new Promise((r) => setTimeout(r, ms));
  await settle();
}
