import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../http.ts';
import { sessionUser } from './session.ts';

/** Message counts. The stand-in keeps no messages yet, so nobody has unread ones. */
export default function msgRoutes(app: FastifyInstance, ctx: Ctx) {
  // A guest gets the same empty record: the older home asks for it before any sign-in.
  app.get('/v1_0/api/msg/read_msg', async (req) => {
    sessionUser(ctx, req);
    return { data: { haveUnRead: 0 } };
  });
}
