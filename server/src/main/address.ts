import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Ctx } from '../http.ts';
import { badRequest, fields, notFound, text } from '../http.ts';
import { requireUser } from './session.ts';

/** A receiver's name: 2 to 15 digits, Latin letters or CJK characters U+4E00 to U+9FA5. */
export const CONSIGNEE = /^[0-9A-Za-z\u4e00-\u9fa5]{2,15}$/;
/** A mainland mobile number: "1", then 3, 4, 5, 7 or 8, then nine digits. */
export const MOBILE = /^1[34578]\d{9}$/;

/** The fields an entry of the book keeps; an edit may change only these. */
const ADDRESS_FIELDS = ['consignee', 'phone', 'province', 'city', 'area', 'detial_address'] as const;

interface AddressRow {
  address_id: number;
  user_id: number;
  consignee: string;
  phone: string;
  province: string;
  city: string;
  area: string;
  detial_address: string;
  region: string;
  is_default: number;
}

function record(r: AddressRow) {
  return {
    address_id: r.address_id,
    consignee: r.consignee,
    phone: r.phone,
    province: r.province,
    city: r.city,
    area: r.area,
    detial_address: r.detial_address,
    region: r.region,
    is_default: r.is_default,
  };
}

/** The region text as the forms show it: city and district alone when the province is named like the city. */
export function regionText(province: string, city: string, area: string): string {
  return province === city ? `${city} ${area}` : `${province} ${city} ${area}`;
}

/** Checks and trims the address fields of a request; the first fault answers with its message. */
function addressFields(f: Record<string, unknown>) {
  const v = Object.fromEntries(ADDRESS_FIELDS.map((k) => [k, text(f[k]).trim()])) as Record<(typeof ADDRESS_FIELDS)[number], string>;
  if (!v.consignee) throw badRequest('请输入收货人姓名');
  if (!CONSIGNEE.test(v.consignee)) throw badRequest('请正确输入收货人姓名');
  if (!v.phone) throw badRequest('请输入收货人手机号码');
  if (!MOBILE.test(v.phone)) throw badRequest('请正确输入收货人手机号码');
  if (!v.province || !v.city || !v.area) throw badRequest('请选择所在区域');
  if (!v.detial_address) throw badRequest('请填写详细地址');
  for (const k of ['province', 'city', 'area'] as const) if (v[k].length > 30) throw badRequest('请选择所在区域');
  if (v.detial_address.length > 200) throw badRequest('详细地址不能超过200个字');
  return v;
}

function addressId(f: Record<string, unknown>): number {
  const id = Number(text(f.address_id));
  if (!Number.isInteger(id) || id <= 0) throw badRequest('address_id字段验证错误！');
  return id;
}

/** An entry of the signed-in user's own book; another user's entry is "not found". */
function ownEntry(ctx: Ctx, userId: number, id: number): AddressRow {
  const row = ctx.db.prepare('SELECT * FROM addresses WHERE address_id = ? AND user_id = ?').get(id, userId) as AddressRow | undefined;
  if (!row) throw notFound('地址不存在');
  return row;
}

const MAX_ENTRIES = 50;

/** The shipping address book: each user reads and changes only the entries of their own book. */
export default function addressRoutes(app: FastifyInstance, ctx: Ctx) {
  const list = (userId: number) =>
    (ctx.db.prepare('SELECT * FROM addresses WHERE user_id = ? ORDER BY is_default DESC, address_id ASC').all(userId) as AddressRow[]).map(record);

  app.get('/v1_0/api/address', async (req) => {
    const userId = requireUser(ctx, req);
    const lists = list(userId);
    return { lists, page: { now: lists.length ? 1 : 0, after: lists.length ? 1 : 0 } };
  });

  app.get('/v1_0/api/address/default', async (req) => {
    const userId = requireUser(ctx, req);
    const row = ctx.db.prepare('SELECT * FROM addresses WHERE user_id = ? AND is_default = 1').get(userId) as AddressRow | undefined;
    return { data: row ? record(row) : null };
  });

  app.post('/v1_0/api/address', async (req) => {
    const userId = requireUser(ctx, req);
    const v = addressFields(fields(req));
    const count = (ctx.db.prepare('SELECT COUNT(*) AS n FROM addresses WHERE user_id = ?').get(userId) as { n: number }).n;
    if (count >= MAX_ENTRIES) throw badRequest(`最多保存${MAX_ENTRIES}个收货地址`);
    // The region text is built here from the names, never taken from the request.
    const r = ctx.db
      .prepare(
        `INSERT INTO addresses (user_id, consignee, phone, province, city, area, detial_address, region, is_default, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, 0, ?)`,
      )
      .run(userId, v.consignee, v.phone, v.province, v.city, v.area, v.detial_address, regionText(v.province, v.city, v.area), ctx.now());
    return { data: { address_id: Number(r.lastInsertRowid) }, state: 1 };
  });

  // An edit changes the address fields only: the owner and the default mark stay as they are.
  app.put('/v1_0/api/address', async (req) => {
    const userId = requireUser(ctx, req);
    const f = fields(req);
    const id = addressId(f);
    ownEntry(ctx, userId, id);
    const v = addressFields(f);
    ctx.db
      .prepare(
        `UPDATE addresses SET consignee = ?, phone = ?, province = ?, city = ?, area = ?, detial_address = ?, region = ?
         WHERE address_id = ? AND user_id = ?`,
      )
      .run(v.consignee, v.phone, v.province, v.city, v.area, v.detial_address, regionText(v.province, v.city, v.area), id, userId);
    return { state: 1 };
  });

  app.put('/v1_0/api/address/default', async (req) => {
    const userId = requireUser(ctx, req);
    const id = addressId(fields(req));
    ownEntry(ctx, userId, id);
    ctx.db.transaction(() => {
      ctx.db.prepare('UPDATE addresses SET is_default = 0 WHERE user_id = ?').run(userId);
      ctx.db.prepare('UPDATE addresses SET is_default = 1 WHERE address_id = ? AND user_id = ?').run(id, userId);
    })();
    return { state: 1 };
  });

  app.delete('/v1_0/api/address', async (req: FastifyRequest) => {
    const userId = requireUser(ctx, req);
    const id = addressId(fields(req));
    ownEntry(ctx, userId, id);
    ctx.db.prepare('DELETE FROM addresses WHERE address_id = ? AND user_id = ?').run(id, userId);
    return { state: 1 };
  });
}
