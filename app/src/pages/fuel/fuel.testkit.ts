/** Test support of the fuel-card screens: a phone with a member signed in, and the screens of other areas they open. */
import { afterEach } from 'vitest';
import { storage } from '@/platform/storage.ts';
import { unregisterPage } from '@/platform/registry.ts';
import { probeScreen, startPhone, type Phone } from '@/pages/account/centre.testkit.ts';
import type { TestServer } from '@test/support/harness.ts';

export { $, $$, answerPrompt, has, open, page, sent, tap, texts, type, winNames, type Phone } from '@/pages/account/centre.testkit.ts';
export { until } from '@/pages/account/account.testkit.ts';
export { paramOf } from '@/pages/car/car.testkit.ts';
export { HELD_CARD, ME, OTHER } from '@server/main/fuel/fuel.testkit.ts';

/** Screens of other areas that the fuel screens open; they go again after the test. */
const STAND_INS = ['proCityArea_header', 'root'];
afterEach(() => STAND_INS.forEach((name) => unregisterPage(name)));

/** A phone with a member signed in (session, flag and stored record), the region picker and the main window standing in. */
export async function fuelPhone(phone = '13800138000', user: Record<string, unknown> = { user_id: 1, level: 1, card_name: '黑卡' }): Promise<Phone> {
  const p = await startPhone();
  await p.s.login(phone);
  storage.set('loginState', '1');
  storage.set('userInfo', user);
  for (const name of STAND_INS) probeScreen(p, name);
  return p;
}

/** Makes a member a card holder, with the card number given (empty while it is being made). */
export function holdCard(s: TestServer, phone: string, cardNum = ''): void {
  s.ctx.db.prepare('INSERT OR REPLACE INTO fuel_holders (user_id, card_num, created_at) SELECT user_id, ?, 0 FROM users WHERE phone = ?').run(cardNum, phone);
}
