import type { Area } from '../area.ts';
import messageCountRoutes from './counts.ts';
import chatRoutes from './chat.ts';
import helpRoutes from './help.ts';
import { seedChat, seedHelp, seedMessageCounts } from './seed.ts';

export const routes = [messageCountRoutes, chatRoutes, helpRoutes];

export const seed = {
  counts: { tables: ['message_counts'], fill: seedMessageCounts },
  chat: { tables: ['chat_services', 'chat_letters', 'chat_service_messages'], fill: seedChat },
  help: { tables: ['issue_categories', 'issues'], fill: seedHelp },
} satisfies Area['seed'];
