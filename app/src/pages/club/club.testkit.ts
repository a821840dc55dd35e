/** Test support of the club screens: a phone with a member signed in, the screens of other areas standing in, the clubs' moves. */
import { afterEach } from 'vitest';
import { storage } from '@/platform/storage.ts';
import { unregisterPage } from '@/platform/registry.ts';
import { setSystem } from '@test/support/harness.ts';
import { open, probeScreen, startPhone, type Phone } from '@/pages/account/centre.testkit.ts';

export { $, $$, answerPrompt, has, open, page, sent, tap, texts, type, winNames, type Phone } from '@/pages/account/centre.testkit.ts';
export { until } from '@/pages/account/account.testkit.ts';

export const ME = '13800138000';
export const OTHER = '13900139000';
export const NEWCOMER = '13700137000';

/** Screens of other areas that the club screens open; they go again after the test. */
const STAND_INS = ['root', 'citylist_header', 'carlist_header', 'root_community_addTopic'];
/** The app events the club screens send to others. */
const LISTENED = ['reloadOnePage', 'myPartClub', 'reloadSuggest', 'getClubDetail', 'getMyClub', 'myAlbum'];
afterEach(() => STAND_INS.forEach((name) => unregisterPage(name)));

/** A phone on iOS (plain windows but for the club detail) with a member signed in, or a guest for `null`. */
export async function clubPhone(phone: string | null = ME, o: { newMember?: boolean } = {}): Promise<Phone> {
  setSystem('ios');
  const p = await startPhone();
  if (phone) {
    if (o.newMember) await p.s.app.inject({ method: 'POST', url: '/__control/member', payload: { phone } });
    await p.s.login(phone);
    storage.set('loginState', '1');
  } else storage.set('loginState', '0');
  for (const name of STAND_INS) probeScreen(p, name, { expose: name === 'root' ? ['reload'] : [], listen: name === 'root' ? LISTENED : [] });
  // The main window stands open beneath, hearing the events the club screens send.
  await open('root');
  return p;
}

/** A club post written straight into the database. */
export function putPost(p: Phone, clubId: number, title: string, userId = 2): void {
  p.s.ctx.db.prepare('INSERT INTO forums (club_id, user_id, title, add_time) VALUES (?, ?, ?, ?)').run(clubId, userId, title, p.s.ctx.now());
}
