/*
 * Gathers the VIP area's route functions and its card seed, which fills membership_cards and names
 * wallet.wallet as what it comes after.
 */
import type { Area } from '../area.ts';
import vipMemberDataRoutes from './member-data.ts';
import vipOrderRoutes from './orders.ts';
import vipPayRoutes from './pay.ts';
import vipPointsRoutes from './points.ts';
import { seedVipCards } from './seed.ts';

export const routes = [vipOrderRoutes, vipMemberDataRoutes, vipPayRoutes, vipPointsRoutes];

export const seed = {
  cards: { after: ['wallet.wallet'], tables: ['membership_cards'], fill: seedVipCards },
} satisfies Area['seed'];
