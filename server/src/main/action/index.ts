import type { Area } from '../area.ts';
import actionRoutes from './actions.ts';
import actionReplyRoutes from './replies.ts';
import { seedActions } from './seed.ts';

export const routes = [actionRoutes, actionReplyRoutes];

export const seed = {
  actions: { tables: ['dynamics', 'dynamic_likes', 'dynamic_replies'], fill: seedActions },
} satisfies Area['seed'];
