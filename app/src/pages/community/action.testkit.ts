/** Test support of the action screens: a phone with the stand-in's demo actions, the actions tab in the main window, finished uploads. */
import { runtime } from '@/platform/runtime.ts';
import { storage } from '@/platform/storage.ts';
import { settle } from '@test/support/harness.ts';
import { probeScreen, startPhone, type Phone } from '@/pages/account/centre.testkit.ts';

export { $, $$, answerPrompt, page, sent, texts, winNames, type Phone } from '@/pages/account/centre.testkit.ts';

/** The demo users: the member signed in (user 1, who wrote actions 2, 4 and 6) and the other (user 2: actions 1, 3 and 5). */
export const ME = '13800138000';
export const OTHER = '13900139000';

/** A phone, signed in unless `guest`, with screens standing in for the profile, the photo browser and the sign-in window. */
export async function actionPhone(o: { guest?: boolean } = {}): Promise<Phone> {
  const p = await startPhone();
  if (!o.guest) {
    await p.s.login(ME);
    storage.set('loginState', '1');
  }
  probeScreen(p, 'log_land_new');
  probeScreen(p, 'root_community_club_search_memberDetail');
  probeScreen(p, 'tab_host', { listen: ['root_community_action', 'reloadOnePage', 'root_community_club_search', 'root_community_club_search_more'] });
  return p;
}

/** The actions tab as the main window shows it: a frame of `root`. */
export async function openTab(): Promise<void> {
  runtime.openWin(null, { name: 'root', url: 'tab_host' });
  await settle();
  runtime.openFrame('root', { name: 'root_community_action', url: 'root_community_action' });
  await settle(24);
}
export const TAB = ['root', 'root_community_action'] as const;

/** The events the host screen heard, by name. */
export const heardNames = (p: Phone) => p.heard.map(([e]) => e);
