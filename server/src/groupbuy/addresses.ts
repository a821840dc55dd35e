/*
 * Serves the address book routes: fields pass through entryOf, and an entry named by id is first
 * fetched through own for the calling member. Create, delete and setdefault work together so that
 * a member's entries keep one default: the first entry gets it, deletion passes it on, and
 * setdefault moves it. Those steps run in transactions, so a failure halfway leaves the earlier
 * state.
 */
import type { Ctx } from '../http.ts';
import { asText } from '../http.ts';
import { digits, text } from '../schema.ts';
import { list } from '../answer.ts';
import * as records from '../../../contract/groupbuy/records.ts';
import { gbQueries, type AddressRow } from './queries.ts';
import { refuse, type GroupbuyRouter } from './route.ts';

/** The group-buy server's own address book: each member's entries, changed only with a one-time token. */

/** A mainland mobile number: "1", then 3, 4, 5, 7 or 8, then nine digits. */
const MOBILE = /^1[34578]\d{9}$/;
/**
 * The thirtieth entry is still accepted, the thirty-first refused.
 */
const MAX_ENTRIES = 30;

/**
 * Length limits for the request body. openId is accepted here but entryOf drops it, so it is not
 * stored with the entry.
 */
const entryFields = {
  name: text({ max: 30 }),
  mobile: text({ max: 20 }),
  province: text({ max: 30 }),
  city: text({ max: 30 }),
  district: text({ max: 30 }),
  address: text({ max: 200 }),
  openId: text({ max: 64 }),
};

/**
 * The row keeps the default as a number, which becomes a boolean here; openId is the caller's own
 * value handed back, not a column of the row.
 */
export const addressRecord = (a: AddressRow, openId: string) => ({
  id: a.id,
  name: a.name,
  mobile: a.mobile,
  province: a.province,
  city: a.city,
  district: a.district,
  address: a.address,
  isdefault: a.isdefault === 1,
  openId,
});

type Entry = { [K in keyof typeof entryFields]?: string };

/** The checked fields of an entry; the first fault refuses it with its message. */
export function entryOf(f: Entry) {
  // Trimming comes before the checks, so a field of spaces counts as empty, and the trimmed text
  // is what gets stored.
  const e = {
    name: asText(f.name).trim(),
    mobile: asText(f.mobile).trim(),
    province: asText(f.province).trim(),
    city: asText(f.city).trim(),
    district: asText(f.district).trim(),
    address: asText(f.address).trim(),
  };
  if (!e.name) throw refuse('请填写您的名字');
  if (!MOBILE.test(e.mobile)) throw refuse('手机格式有误');
  // The city may be empty; only province and district are required.
  if (!e.province || !e.district) throw refuse('请选择您的地址');
  if (!e.address) throw refuse('请填写您详细地址');
  return e;
}

/**
 * Text that is no number gives NaN and so becomes 0.
 */
const id = (v: unknown) => Number(asText(v)) || 0;

export function addressRoutes(r: GroupbuyRouter, ctx: Ctx): void {
  const q = () => gbQueries(ctx.db);
  const openId = { openId: text({ max: 64 }) };
  // Looks the entry up by its id and the member's together, so another member's entry gets the
  // same refusal as one that does not exist.
  const own = (userId: number, addressId: unknown) => {
    const a = q().address.get(id(addressId), userId);
    if (!a) throw refuse('地址不存在');
    return a;
  };

  r.get('/api/v2/user/address/list/:openId', { params: openId, answer: list(records.address.schema) }, (req) =>
    q()
      .addresses.all(req.userId)
      .map((a) => addressRecord(a, asText(req.params.openId))),
  );

  r.post('/api/v2/user/address/create', { token: true, body: entryFields, answer: records.changed.schema }, (req) => {
    const e = entryOf(req.body);
    return ctx.db.transaction(() => {
      // Counted in the same transaction as the insert, as the count decides both the limit and
      // whether this entry becomes the default.
      const n = q().addressCount.get(req.userId)!.n;
      if (n >= MAX_ENTRIES) throw refuse(`最多保存${MAX_ENTRIES}个地址`);
      const made = q().addAddress.run(req.userId, e.name, e.mobile, e.province, e.city, e.district, e.address, n === 0 ? 1 : 0, ctx.now());
      return { id: Number(made.lastInsertRowid) };
    })();
  });

  r.post('/api/v2/user/address/update/:addressId', { token: true, params: { addressId: digits() }, body: entryFields, answer: records.changed.schema }, (req) => {
    // Ownership is checked before the fields. The default is not among the values written, so an
    // edit leaves it as it was.
    const a = own(req.userId, req.params.addressId);
    const e = entryOf(req.body);
    q().updateAddress.run(e.name, e.mobile, e.province, e.city, e.district, e.address, a.id, req.userId);
    return { id: a.id };
  });

  r.post('/api/v2/user/address/delete/:openId/:addressId', { token: true, params: { ...openId, addressId: digits() }, answer: records.changed.schema }, (req) => {
    const a = own(req.userId, req.params.addressId);
    ctx.db.transaction(() => {
      // Deletion comes before the list is read again, so the deleted entry cannot be picked as the
      // new default; its old flag is still in the row fetched above.
      q().deleteAddress.run(a.id, req.userId);
      // The first entry left becomes the default when the default went.
      const first = q().addresses.all(req.userId)[0];
      if (a.isdefault === 1 && first) q().setDefault.run(first.id, req.userId);
    })();
    return { id: a.id };
  });

  r.post('/api/v2/user/address/setdefault/:openId/:addressId', { token: true, params: { ...openId, addressId: digits() }, answer: records.changed.schema }, (req) => {
    const a = own(req.userId, req.params.addressId);
    ctx.db.transaction(() => {
      // Clearing must come first: done after the next line, it would wipe the new default as well.
      q().clearDefault.run(req.userId);
      q().setDefault.run(a.id, req.userId);
    })();
    return { id: a.id };
  });
}
