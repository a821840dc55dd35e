/*
 * Gives the server the wallet's three route sets, its control route and its seed step, which fills
 * the two named tables once `order.checkout` has run.
 */
import type { Area } from '../area.ts';
import walletOverviewRoutes from './overview.ts';
import topUpRoutes from './top-up.ts';
import withdrawalRoutes from './withdrawals.ts';
import { seedWallet } from './seed.ts';
import walletControlRoutes from './control.ts';

export const routes = [walletOverviewRoutes, withdrawalRoutes, topUpRoutes];

export const seed = {
  wallet: { after: ['order.checkout'], tables: ['recharge_bonuses', 'profit_logs'], fill: seedWallet },
} satisfies Area['seed'];

export const control = walletControlRoutes;
