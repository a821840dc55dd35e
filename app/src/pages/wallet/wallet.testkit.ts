/** Test support of the wallet screens: a phone with a member signed in, purses set straight in the store, a screen that hears the wallet's events. */
import { afterEach } from 'vitest';
import { runtime } from '@/platform/runtime.ts';
import { storage } from '@/platform/storage.ts';
import { unregisterPage } from '@/platform/registry.ts';
import { paySandbox, type PayOutcome } from '@/platform/modules/paySandbox.ts';
import { open, probeScreen, startPhone, type Phone } from '@/pages/account/centre.testkit.ts';
import { settle } from '@test/support/harness.ts';
import { ME, setPurse } from '@server/main/wallet/wallet.testkit.ts';

export { $, $$, answerPrompt, has, open, page, press, sent, tap, texts, type, winNames, type Phone } from '@/pages/account/centre.testkit.ts';
export { until } from '@/pages/account/account.testkit.ts';
export { ME, OTHER, moneyLogs, purseOf, setPurse } from '@server/main/wallet/wallet.testkit.ts';

/** The events of the wallet screens, heard by a listening screen. */
export const WALLET_EVENTS = ['personal_mall_recharge_subPay', 'reloadRecharge'];

const STAND_INS = ['wallet_listener', 'middle_layer_outside'];
afterEach(() => STAND_INS.forEach((name) => unregisterPage(name)));

export interface WalletPhone extends Phone {
  heardNames: () => string[];
}

/** A phone with the member signed in and its purse set (fen), the sandbox paying as `outcome` says, and a screen hearing the wallet's events. */
export async function walletPhone(o: { phone?: string; money?: number; donation?: number; outcome?: PayOutcome } = {}): Promise<WalletPhone> {
  const p = await startPhone();
  const phone = o.phone ?? ME;
  await p.s.login(phone);
  storage.set('loginState', '1');
  if (o.money !== undefined) setPurse(p.s.ctx.db, phone, o.money, o.donation ?? 0);
  paySandbox.outcome = o.outcome ?? 'paid';
  paySandbox.starts.length = 0;
  probeScreen(p, 'wallet_listener', { listen: WALLET_EVENTS });
  probeScreen(p, 'middle_layer_outside');
  await open('wallet_listener');
  return { ...p, heardNames: () => p.heard.map(([e]) => e) };
}

/** The page parameter a window was opened with. */
export const paramOf = (name: string) => runtime.windows.find((w) => w.name === name)?.pageParam;

/** Lets the screens settle a little longer (a module's answer, the server's, the next page). */
export const settled = () => settle(16);
