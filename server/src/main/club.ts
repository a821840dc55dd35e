import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../http.ts';
import { requireUser } from './session.ts';

/** Club routes. The user's club cars answer the centre menu's sign-in probe. */
export default function clubRoutes(app: FastifyInstance, ctx: Ctx) {
  app.get('/v1_0/api/club/user_car', async (req) => {
    requireUser(ctx, req);
    // The stand-in keeps no club cars yet.
    return { lists: [] };
  });
}
