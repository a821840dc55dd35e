import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../../http.ts';
import { asText, fields } from '../../http.ts';
import { controlFields, controlQuery, digits, text } from '../../schema.ts';
import type { ControlHooks } from '../area.ts';
import { startSession } from '../session.ts';
import { addMember } from './registration.ts';
import { clearOutbox, keepOutbox, lastSent } from './sms.ts';

const word = text({ max: 64 });

/** The control API's part of the accounts: signing a test user in, a new member, the SMS codes sent (kept until a reset). */
export default function accountControlRoutes(app: FastifyInstance, ctx: Ctx, hooks: ControlHooks): void {
  keepOutbox(ctx);
  hooks.onReset(() => clearOutbox(ctx));

  app.post('/__control/login', controlFields({ user_id: digits(), phone: word }), async (req, reply) => {
    const f = fields(req);
    const row = ctx.db
      .prepare('SELECT user_id FROM users WHERE user_id = ? OR phone = ?')
      .get(Number(f.user_id) || 0, asText(f.phone)) as { user_id: number } | undefined;
    if (!row) return reply.code(404).send({ ok: false });
    startSession(ctx, req, reply, row.user_id);
    return { ok: true, user_id: row.user_id };
  });

  /**
   * A new member of that phone, signed in: no address, no car, no order, as a user who has just
   * registered (without a password).
   */
  app.post('/__control/member', controlFields({ phone: word }), async (req, reply) => {
    const phone = asText(fields(req).phone);
    if (!/^1[0-9]{10}$/.test(phone)) return reply.code(400).send({ ok: false });
    if (ctx.db.prepare('SELECT 1 FROM users WHERE phone = ?').get(phone)) return reply.code(409).send({ ok: false });
    const userId = ctx.db.transaction(() => addMember(ctx, { phone, nickname: '车主' + phone.slice(-4), zmSn: '', hash: '', sponsor: '', placement: '' }))();
    startSession(ctx, req, reply, userId);
    return { ok: true, user_id: userId };
  });

  // The last SMS code the stand-in gateway delivered to a phone (for one purpose, or any).
  app.get('/__control/sms', controlQuery({ phone: word, purpose: word }), async (req, reply) => {
    const f = fields(req);
    const sent = lastSent(ctx, asText(f.phone), asText(f.purpose) || undefined);
    if (!sent) return reply.code(404).send({ ok: false });
    return { ok: true, ...sent };
  });
}
