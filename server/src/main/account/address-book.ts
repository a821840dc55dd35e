import type { Ctx } from '../../http.ts';
import { asText, badRequest, notFound } from '../../http.ts';
import { digits, text } from '../../schema.ts';
import type { Router } from '../router.ts';
import { addressQueries, type AddressFields, type AddressRow } from './queries.ts';
import { int, list, nullable, record as answerRecord, stateOne } from '../../answer.ts';
import { addressEntry } from '../../../../contract/account/records.ts';

/** A receiver's name: 2 to 15 digits, Latin letters or CJK characters U+4E00 to U+9FA5. */
export const CONSIGNEE = /^[0-9A-Za-z\u4e00-\u9fa5]{2,15}$/;
/** A mainland mobile number: "1", then 3, 4, 5, 7 or 8, then nine digits. */
export const MOBILE = /^1[34578]\d{9}$/;

const MAX_ENTRIES = 50;

const listAnswer = answerRecord({ lists: list(addressEntry.schema), page: answerRecord({ now: int, after: int }) });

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

/** The fields an entry of the book keeps; an edit may change only these. */
const entryFields = {
  consignee: text({ max: 100 }),
  phone: text({ max: 32 }),
  province: text({ max: 100 }),
  city: text({ max: 100 }),
  area: text({ max: 100 }),
  detial_address: text({ max: 1000 }),
};
const idField = { address_id: digits() };

type EntryInput = { [K in keyof typeof entryFields]?: string };

/** Checks and trims the address fields of a request; the first fault answers with its message. */
function addressFields(f: EntryInput): AddressFields {
  const v = {
    consignee: asText(f.consignee).trim(),
    phone: asText(f.phone).trim(),
    province: asText(f.province).trim(),
    city: asText(f.city).trim(),
    area: asText(f.area).trim(),
    detial_address: asText(f.detial_address).trim(),
  };
  if (!v.consignee) throw badRequest('请输入收货人姓名');
  if (!CONSIGNEE.test(v.consignee)) throw badRequest('请正确输入收货人姓名');
  if (!v.phone) throw badRequest('请输入收货人手机号码');
  if (!MOBILE.test(v.phone)) throw badRequest('请正确输入收货人手机号码');
  if (!v.province || !v.city || !v.area) throw badRequest('请选择所在区域');
  if (!v.detial_address) throw badRequest('请填写详细地址');
  for (const k of ['province', 'city', 'area'] as const) if (v[k].length > 30) throw badRequest('请选择所在区域');
  if (v.detial_address.length > 200) throw badRequest('详细地址不能超过200个字');
  // The region text is built here from the names, never taken from the request.
  return { ...v, region: regionText(v.province, v.city, v.area) };
}

function addressId(f: { address_id?: string | number }): number {
  const id = Number(asText(f.address_id));
  if (!Number.isInteger(id) || id <= 0) throw badRequest('address_id字段验证错误！');
  return id;
}

/** An entry of the signed-in user's own book; another user's entry is "not found". */
function ownEntry(ctx: Ctx, userId: number, f: { address_id?: string | number }): number {
  const id = addressId(f);
  if (!addressQueries(ctx.db).own.get(id, userId)) throw notFound('地址不存在');
  return id;
}

/** The shipping address book: each user reads and changes only the entries of their own book. */
export default function addressBookRoutes(r: Router, ctx: Ctx) {
  r.member('GET', '/v1_0/api/address', { answer: listAnswer }, async (req) => {
    const lists = addressQueries(ctx.db).list.all(req.userId).map(record);
    return { lists, page: { now: lists.length ? 1 : 0, after: lists.length ? 1 : 0 } };
  });

  r.member('GET', '/v1_0/api/address/default', { answer: answerRecord({ data: nullable(addressEntry.schema) }) }, async (req) => {
    const row = addressQueries(ctx.db).byDefault.get(req.userId);
    return { data: row ? record(row) : null };
  });

  r.member('POST', '/v1_0/api/address', { fields: entryFields, answer: answerRecord({ data: answerRecord({ address_id: int }), state: int }) }, async (req) => {
    const v = addressFields(req.input);
    const q = addressQueries(ctx.db);
    if (q.count.get(req.userId)!.n >= MAX_ENTRIES) throw badRequest(`最多保存${MAX_ENTRIES}个收货地址`);
    const r = q.insert.run({ ...v, user_id: req.userId, created_at: ctx.now() });
    return { data: { address_id: Number(r.lastInsertRowid) }, state: 1 };
  });

  // An edit changes the address fields only: the owner and the default mark stay as they are.
  r.member('PUT', '/v1_0/api/address', { fields: { ...entryFields, ...idField }, answer: stateOne }, async (req) => {
    const id = ownEntry(ctx, req.userId, req.input);
    const v = addressFields(req.input);
    addressQueries(ctx.db).update.run({ ...v, address_id: id, user_id: req.userId });
    return { state: 1 };
  });

  r.member('PUT', '/v1_0/api/address/default', { fields: idField, answer: stateOne }, async (req) => {
    const id = ownEntry(ctx, req.userId, req.input);
    const q = addressQueries(ctx.db);
    ctx.db.transaction(() => {
      q.clearDefault.run(req.userId);
      q.setDefault.run(id, req.userId);
    })();
    return { state: 1 };
  });

  r.member('DELETE', '/v1_0/api/address', { fields: idField, answer: stateOne }, async (req) => {
    const id = ownEntry(ctx, req.userId, req.input);
    addressQueries(ctx.db).remove.run(id, req.userId);
    return { state: 1 };
  });
}
