import type { Area } from '../area.ts';
import walletOverviewRoutes from './overview.ts';
import topUpRoutes from './top-up.ts';
import withdrawalRoutes from './withdrawals.ts';
import { seedWallet } from './seed.ts';

export const routes = [walletOverviewRoutes, withdrawalRoutes, topUpRoutes];

export const seed = {
  wallet: { tables: ['recharge_bonuses', 'profit_logs'], fill: seedWallet },
} satisfies Area['seed'];
