import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../http.ts';
import { endSession, requireUser } from './session.ts';

/** Where the app packages of the newest version are offered. */
export const APP_DOWNLOADS = {
  android_url: '/files/app/dravelo-android.apk',
  ios_url: 'itms-apps://apps.apple.test/app/dravelo',
};

/** Signing out, the push switch of the signed-in user, and the app's download addresses. */
export default function settingsRoutes(app: FastifyInstance, ctx: Ctx) {
  // Ends the session the request carries; without one there is nothing to end.
  app.post('/v1_0/api/login/logout', async (req, reply) => {
    endSession(ctx, req, reply);
    return { state: 1 };
  });

  app.get('/v1_0/api/user/push_config', async (req) => {
    const userId = requireUser(ctx, req);
    const row = ctx.db.prepare('SELECT is_push FROM users WHERE user_id = ?').get(userId) as { is_push: number } | undefined;
    return { data: { is_push: row?.is_push ?? 1 } };
  });

  // The push flag itself is written through the profile update (PUT /v1_0/api/user, `is_push`).

  app.get('/v1_0/api/version/apk', async () => ({ data: { ...APP_DOWNLOADS } }));
}
