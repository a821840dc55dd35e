import { randomInt } from 'node:crypto';
import { ApiError, badRequest, type Ctx } from '../../http.ts';
import { settings } from '../../settings.ts';
import { callPartner } from '../../partner/index.ts';
import { nonceStr, partnerSign } from '../../partner/index.ts';
import { userQueries } from '../account/index.ts';
import type { Router } from '../router.ts';
import { record } from '../../answer.ts';
import { voucherAccess } from '../../../../contract/partner/records.ts';

const unavailable = () => new ApiError(502, 'PARTNER_UNAVAILABLE', '服务券暂时无法打开，请稍后再试');
const TOKEN = /^[0-9A-Za-z]{16,128}$/;

/** The partner's refusal as a plain line: its message when it is short text, else a fixed one. */
function refusal(message: unknown): ApiError {
  const text = typeof message === 'string' ? message.replace(/[\u0000-\u001f\u007f<>]/g, '').trim() : '';
  return new ApiError(502, 'PARTNER_REFUSED', text && text.length <= 40 ? text : '服务券暂时无法打开，请稍后再试');
}

/**
 * The access token of the partner's voucher page for the signed-in member. The partner's key
 * stays on this server: it signs the token request for the member's own phone, server to
 * server, and hands the app only the short-lived token with the phone and app id the page
 * address carries.
 */
export default function partnerTokenRoutes(r: Router, ctx: Ctx) {
  r.member('POST', '/v1_0/api/partner/voucher_token', { answer: record({ data: voucherAccess.schema }) }, async (req) => {
    const mobile = userQueries(ctx.db).phone.get(req.userId)?.phone ?? '';
    if (!mobile) throw badRequest('请先绑定手机号', 'NO_PHONE');
    const appid = settings.partnerAppId;
    if (!appid || !settings.partnerKey) throw unavailable();
    const fields = { appid, mobile, nonce_str: nonceStr(randomInt) };
    let answer: unknown;
    try {
      answer = await callPartner(ctx, '/api/security/token', { ...fields, sign: partnerSign(fields, settings.partnerKey) });
    } catch {
      throw unavailable();
    }
    const a = answer && typeof answer === 'object' ? (answer as { meta?: { code?: unknown; message?: unknown }; data?: { access_token?: unknown } }) : null;
    if (!a?.meta || typeof a.meta.code !== 'number') throw unavailable();
    if (a.meta.code !== 0) throw refusal(a.meta.message);
    const token = a.data?.access_token;
    if (typeof token !== 'string' || !TOKEN.test(token)) throw unavailable();
    return { data: { access_token: token, mobile, appid } };
  });
}
