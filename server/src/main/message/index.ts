/*
 * Assembles the message area for the server: the route modules in one list, the seeds with the
 * tables they fill, and a starter that hands the app and context to the chat socket.
 */
import type { Area } from '../area.ts';
import messageCountRoutes from './counts.ts';
import chatRoutes from './chat.ts';
import helpRoutes from './help.ts';
import { seedChat, seedHelp, seedInbox } from './seed.ts';
import commentMessageRoutes from './comments.ts';
import fanRoutes from './fans.ts';
import noticeRoutes from './notices.ts';
import { chatSocket } from './chat-socket.ts';

export const routes = [messageCountRoutes, chatRoutes, helpRoutes, commentMessageRoutes, fanRoutes, noticeRoutes];

/**
 * `satisfies` checks the shape yet keeps the literal keys; `help` has no `after`, so it waits for
 * no other seed.
 */
export const seed = {
  chat: { after: ['account.users', 'store.stores'], tables: ['chat_services', 'chat_letters', 'chat_service_messages'], fill: seedChat },
  help: { tables: ['issue_categories', 'issues'], fill: seedHelp },
  inbox: { after: ['action.actions'], tables: ['notices', 'msg_items'], fill: seedInbox },
} satisfies Area['seed'];

/** The chat relay's socket. */
export const serve: Area['serve'] = (app, ctx) => void chatSocket(app, ctx);
