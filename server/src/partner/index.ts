import { randomBytes } from 'node:crypto';
import type { FastifyError, FastifyInstance } from 'fastify';
import type { Ctx } from '../http.ts';
import type { Area } from '../main/area.ts';
import { asText } from '../http.ts';
import { fieldsSchema, once, text, type Field, type Fields } from '../schema.ts';
import { settings } from '../settings.ts';
import { fileUrl } from '../main/files.ts';
import { metres } from '../main/geo.ts';
import { gcjToBd } from './geo.ts';
import { setPartnerLink } from './link.ts';
import { partnerQueries, type PartnerShopRow } from './queries.ts';
import { NONCE_PATTERN, signatureMatches } from './sign.ts';
import { AccessTokens, SeenNonces } from './tokens.ts';
import { refusedPage, voucherPage } from './voucher-page.ts';
import { seedPartner } from './seed.ts';
import { anyValue, int, list, nullable, record, str, type Answer } from '../answer.ts';
import { partnerService, partnerShop, partnerShopDetail } from '../../../contract/partner/records.ts';

/** Where the store partner's stand-in answers, on the main stand-in's origin. */
export const PARTNER_PREFIX = '/partner';

const ok = <T>(data: T) => ({ meta: { code: 0, message: 'success' }, data });
const refuse = (code: number, message: string) => ({ meta: { code, message }, data: null });

const word = text({ max: 64 });
/** A number, or text that the handler reads as one (empty for none). */
const numeric: Field<number | string> = { type: ['number', 'string'], maxLength: 32, plainText: 'line' };
/** The partner's answer around its data: `meta.code` 0 on success, else no data. */
const partnerAnswer = <T>(data: Field<T>) => record({ meta: record({ code: int, message: str }), data: nullable(data) });
type PartnerAnswer<T> = Answer<ReturnType<typeof partnerAnswer<T>>>;
const refusal = partnerAnswer(anyValue);
const answers = (data: Field<unknown>) => ({ 200: once(partnerAnswer(data)), '4xx': refusal, '5xx': refusal });
const inData = (f: Fields, data: Field<unknown>) => ({ schema: { body: fieldsSchema({ data: fieldsSchema(f) as Field<unknown> }), response: answers(data) } });
const takes = (f: Fields, data: Field<unknown>) => ({ schema: { body: fieldsSchema(f), response: answers(data) } });

const shopsAnswer = record({ shops: list(partnerShop.schema), total: int });
const shopAnswer = record({
  detail: partnerShopDetail.schema,
  // Prices in yuan, as the partner writes them.
  services: list(partnerService.schema),
});
const tokenAnswer = record({ access_token: str });

const listFields = { area: word, customerId: numeric, lng: numeric, lat: numeric, withService: numeric, noRound: numeric, page: numeric, pageSize: numeric };
const tokenFields = { appid: word, nonce_str: word, sign: word, mobile: word };
const pageQuery = { h5: word, access_token: word, mobile: word, appid: word };

type Body<F> = { data?: { [K in keyof F]?: unknown } | null } | null;
type Flat<F> = { [K in keyof F]?: string } | null;

/** A finite number from a number or numeric text; null for anything else, the empty text included. */
const numberOf = (v: unknown): number | null => {
  const t = asText(v).trim();
  const n = typeof v === 'number' ? v : t === '' ? NaN : Number(t);
  return Number.isFinite(n) ? n : null;
};
const wholeIn = (v: unknown, fallback: number, min: number, max: number) => {
  const n = numberOf(v);
  return n !== null && Number.isInteger(n) ? Math.min(max, Math.max(min, n)) : fallback;
};
const MOBILE = /^1[0-9]{10}$/;
const TOKEN = /^[0-9a-f]{48}$/;

/** The apps the partner knows, with their signing keys. */
const registeredApps = (): Map<string, string> => new Map(settings.partnerAppId && settings.partnerKey ? [[settings.partnerAppId, settings.partnerKey]] : []);

/**
 * The store partner's stand-in: its shop list and shop detail (JSON bodies with a `data`
 * member, no token), the signed token request, and the voucher page that the token opens.
 * Answers carry `meta` {code, message}; code 0 is success.
 */
export default function partnerRoutes(app: FastifyInstance, ctx: Ctx) {
  const nonces = new SeenNonces();
  const tokens = new AccessTokens();
  const apps = registeredApps();

  app.register(
    async (p) => {
      p.setErrorHandler<FastifyError>((err, _req, reply) => {
        if (err.validation) return reply.code(400).send(refuse(400, '参数错误'));
        const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500;
        return reply.code(status).send(refuse(status, status === 500 ? '系统繁忙' : '请求有误'));
      });
      p.setNotFoundHandler((_req, reply) => reply.code(404).send(refuse(404, '接口不存在')));

      p.post<{ Body: Body<typeof listFields>; Reply: PartnerAnswer<Answer<typeof shopsAnswer>> }>('/usr/shop/nearnew', inData(listFields, shopsAnswer), async (req) => {
        const d = req.body?.data ?? {};
        const lng = numberOf(d.lng);
        const lat = numberOf(d.lat);
        const at = lng !== null && lat !== null && Math.abs(lng) <= 180 && Math.abs(lat) <= 90 ? { lng, lat } : null;
        const page = wholeIn(d.page, 1, 1, 1000);
        const size = wholeIn(d.pageSize, 20, 1, 100);
        const q = partnerQueries(ctx.db);
        const area = asText(d.area);
        const services = new Map<number, string[]>();
        if (numberOf(d.withService) === 1) for (const s of q.serviceNames.all(area)) services.set(s.shop_id, [...(services.get(s.shop_id) ?? []), s.name]);
        const km = (s: PartnerShopRow) => {
          if (!at) return null;
          const m = metres(at.lng, at.lat, s.longitude, s.latitude);
          return numberOf(d.noRound) === 1 ? m / 1000 : Math.round(m / 100) / 10;
        };
        const shops = q.inCity
          .all(area)
          .map((s) => ({ s, distance: km(s) }))
          .sort((a, b) => (a.distance ?? 0) - (b.distance ?? 0) || a.s.sort - b.s.sort);
        const rows = shops.slice((page - 1) * size, page * size).map(({ s, distance }) => ({
          id: s.shop_id,
          name: s.name,
          img: fileUrl(req, s.photo),
          is_vip: s.is_vip,
          ...(services.size ? { services: services.get(s.shop_id) ?? [] } : {}),
          serviceStartTime: s.service_start,
          serviceEndTime: s.service_end,
          ...(distance === null ? {} : { distance }),
        }));
        return ok({ shops: rows, total: shops.length });
      });

      p.post<{ Body: Body<{ id: unknown }>; Reply: PartnerAnswer<Answer<typeof shopAnswer>> }>('/usr/shop/detail', inData({ id: numeric }, shopAnswer), async (req, reply) => {
        const id = numberOf(req.body?.data?.id);
        const q = partnerQueries(ctx.db);
        const s = id !== null && Number.isSafeInteger(id) ? q.one.get(id) : undefined;
        if (!s) return reply.send(refuse(404, '门店不存在'));
        const bd = gcjToBd(s.longitude, s.latitude);
        const yuan = (fen: number) => fen / 100;
        return ok({
          detail: {
            id: s.shop_id,
            name: s.name,
            photoUrl: fileUrl(req, s.photo),
            attrs: { openTime: s.open_time },
            telephone: s.telephone,
            province: s.province,
            city: s.city,
            district: s.district,
            address: s.address,
            longitude: Math.round(bd.lon * 1e6) / 1e6,
            latitude: Math.round(bd.lat * 1e6) / 1e6,
            average_score: s.score,
          },
          services: q.services.all(s.shop_id).map((v) => ({ name: v.name, price: yuan(v.price), is_sku: v.is_sku, market_price: yuan(v.market_price) })),
        });
      });

      /**
       * A signed request for an access token of the voucher page. The signature covers every
       * field sent; a nonce is taken once, so a request seen before is refused.
       */
      p.post<{ Body: Flat<typeof tokenFields>; Reply: PartnerAnswer<Answer<typeof tokenAnswer>> }>('/api/security/token', takes(tokenFields, tokenAnswer), async (req) => {
        const b = req.body ?? {};
        const appid = b.appid ?? '';
        const nonce = b.nonce_str ?? '';
        const mobile = b.mobile ?? '';
        const key = apps.get(appid);
        if (!key) return refuse(40001, '应用不存在');
        if (!NONCE_PATTERN.test(nonce)) return refuse(40002, '随机串格式错误');
        if (!MOBILE.test(mobile)) return refuse(40003, '手机号格式错误');
        if (!signatureMatches(b.sign ?? '', { appid, mobile, nonce_str: nonce }, key)) return refuse(40004, '签名错误');
        if (!nonces.take(nonce)) return refuse(40005, '请求已使用');
        const token = randomBytes(24).toString('hex');
        tokens.issue(token, { appid, mobile }, ctx.now());
        return ok({ access_token: token });
      });

      /** The voucher page of the phone the token was issued for; the token is spent on the way. */
      p.get<{ Querystring: Flat<typeof pageQuery> }>('/usr/mytickets_dvo.html', { schema: { querystring: fieldsSchema(pageQuery) }, config: { answers: 'page' } }, async (req, reply) => {
        const q = req.query ?? {};
        const grant = { appid: q.appid ?? '', mobile: q.mobile ?? '' };
        const good = TOKEN.test(q.access_token ?? '') && tokens.spend(q.access_token ?? '', grant, ctx.now());
        reply.header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'self'");
        reply.header('X-Content-Type-Options', 'nosniff');
        reply.header('Cache-Control', 'no-store');
        reply.header('Referrer-Policy', 'no-referrer');
        reply.type('text/html; charset=utf-8');
        if (!good) return reply.code(403).send(refusedPage());
        return reply.send(voucherPage(grant.mobile, partnerQueries(ctx.db).vouchers.all(grant.mobile), ctx.now()));
      });
    },
    { prefix: PARTNER_PREFIX },
  );

  // The main stand-in reaches the partner server-to-server, over HTTP inside this process.
  setPartnerLink(ctx, async (path, body) => {
    const r = await app.inject({ method: 'POST', url: PARTNER_PREFIX + path, payload: body as Record<string, unknown>, headers: { 'content-type': 'application/json' } });
    try {
      return JSON.parse(r.body) as unknown;
    } catch {
      return null;
    }
  });
}

/** The partner's shops, services and vouchers, in the main stand-in's database. */
export const seed = {
  shops: { tables: ['partner_shops', 'partner_services', 'partner_vouchers'], fill: seedPartner },
} satisfies Area['seed'];

/** The partner answers on its own router, in its own shape. */
export const serve = partnerRoutes;

/** What the other areas use of this one. */
export { callPartner } from './link.ts';
export { nonceStr, partnerSign } from './sign.ts';
