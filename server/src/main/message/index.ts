import type { Area } from '../area.ts';
import messageCountRoutes from './counts.ts';
import chatRoutes from './chat.ts';
import { seedChat, seedMessageCounts } from './seed.ts';

export const routes = [messageCountRoutes, chatRoutes];

export const seed = {
  counts: { tables: ['message_counts'], fill: seedMessageCounts },
  chat: { tables: ['chat_services', 'chat_letters', 'chat_service_messages'], fill: seedChat },
} satisfies Area['seed'];
