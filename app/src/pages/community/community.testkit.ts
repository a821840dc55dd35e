import { runtime } from '@/platform/runtime.ts';
import { storage } from '@/platform/storage.ts';
import { pageOf, settle } from '@test/support/harness.ts';
import { probeScreen, startPhone, type Phone } from '@/pages/account/centre.testkit.ts';

export { $, $$, has, probeScreen, sent, tap, texts, winNames, type Phone } from '@/pages/account/centre.testkit.ts';
export { until } from '@/pages/account/account.testkit.ts';

/** A phone for the community's pages; `signedIn` signs the demo member in (the server and `loginState`). */
export async function communityPhone(signedIn = true): Promise<Phone> {
  const p = await startPhone();
  if (signedIn) {
    await p.s.login();
    storage.set('loginState', '1');
  } else storage.remove('loginState');
  return p;
}

/** Opens the feed frame in a main window of its own (a probe standing in for `root`). */
export async function openFeed(p: Phone, frame = 'root_community_post'): Promise<readonly [string, string]> {
  probeScreen(p, 'feed_host');
  runtime.openWin(null, { name: 'root', url: 'feed_host' as never });
  await settle();
  runtime.openFrame('root', { name: frame, url: frame as never, pageParam: {} });
  await settle();
  return ['root', frame] as const;
}

/** Delivers the end of the list to a page, as scrolling down does. */
export async function listEnd(target: readonly [string, string]): Promise<void> {
  runtime.deliver([pageOf(...target)!], 'scrolltobottom', {});
  await settle();
}
