import type { Area } from '../main/area.ts';
import { seedGroupbuy } from './seed.ts';

/**
 * The group-buy server's stand-in as an area: its routes answer under its own prefix in its
 * own shape (index.ts, registered in server/src/app.ts); its seed comes from here.
 */
export const seed = {
  groupbuy: { tables: ['gb_categories', 'gb_products'], fill: seedGroupbuy },
} satisfies Area['seed'];
