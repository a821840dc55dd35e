/*
 * Gathers this area's three route modules and its two seed steps, and passes on the query
 * fragments and record builders that other areas use.
 */
import type { Area } from '../area.ts';
import actionRoutes from './actions.ts';
import actionReplyRoutes from './replies.ts';
import mineRoutes from './mine.ts';
import { seedActions } from './seed.ts';
import { seedFavourites } from './seed-favourites.ts';

export const routes = [actionRoutes, actionReplyRoutes, mineRoutes];

/**
 * Both steps come after the posts; the favourites also wait for the store details.
 */
export const seed = {
  actions: { after: ['community.posts'], tables: ['dynamics', 'dynamic_likes', 'dynamic_replies'], fill: seedActions },
  favourites: { after: ['store.details', 'community.posts'], tables: ['collected_goods', 'collected_stores'], fill: seedFavourites },
} satisfies Area['seed'];

/** What the other areas use of this one. */
export { ACTION, NOT_BLOCKED } from './queries.ts';
export type { ActionRow } from './queries.ts';
export { actionAnswer, actionPicture, actionRecord } from './records.ts';
