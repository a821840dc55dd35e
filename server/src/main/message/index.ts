import type { Area } from '../area.ts';
import messageCountRoutes from './counts.ts';
import { seedMessageCounts } from './seed.ts';

export const routes = [messageCountRoutes];

export const seed = {
  counts: { tables: ['message_counts'], fill: seedMessageCounts },
} satisfies Area['seed'];
