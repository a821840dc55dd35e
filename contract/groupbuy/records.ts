/**
 * The group-buy server's records as it sends them (inside its {success, content, desc}) and the
 * app reads them. It sends money as yuan (79, 7.84); the app reads them exactly into fen. The
 * app reads most ids either as numbers or as text, and nested records it misses at their defaults.
 */
import type { Fen } from '../money.ts';
import type { Field } from '../schema.ts';
import { given, number, optional as leftOutWhenNull, text } from '../read.ts';
import { int, key, list, nullable, num, optional, readAs, record, sentOnly, str, type Item, type Read } from '../record.ts';

/**
 * Yuan as the group-buy server sends them (79, 7.84, "19.90") read exactly into fen; anything
 * else is 0. A third decimal is rounded half up on the digits, never through floating point.
 */
export function yuanFen(v: unknown): Fen {
  const t = typeof v === 'number' && Number.isFinite(v) ? String(v) : typeof v === 'string' ? v.trim() : '';
  const m = /^(-?)(\d*)(?:\.(\d*))?$/.exec(t.includes('e') ? Number(t).toFixed(3) : t);
  if (!m || (m[2] === '' && !m[3])) return 0 as Fen;
  const frac = (m[3] ?? '').padEnd(3, '0');
  const fen = Number(m[2] || '0') * 100 + Number(frac.slice(0, 2)) + (Number(frac[2]) >= 5 ? 1 : 0);
  return (m[1] ? -fen : fen) as Fen;
}

/** An amount the server sends as a yuan number; the app reads it as fen. */
const yuan = (): Item<number, Fen> => readAs(num(), (v) => yuanFen(v));
/** A flag the server sends as a boolean; the app reads true, a non-zero number, "1" and "true" as true. */
const truth = (): Item<boolean, boolean> => ({
  schema: { type: 'boolean' } as Field<boolean>,
  read: (v) => v === true || (typeof v === 'number' && v !== 0) || v === '1' || v === 'true',
});
/** An id the app keeps as the server sent it when it is a number or a text, else ''. */
const idOrEmpty = () => readAs(int(), given(''));
/** A nested record the app reads at `fallback` when it is missing or no record. */
const orDefault = <S, A>(of: Item<S, unknown> & { read: (v: unknown) => A | null }, fallback: A): Item<S, A> => readAs(of, (v) => of.read(v) ?? fallback);

// ---- the catalogue ----

/** A member as the groups show one. */
export const person = record({ openId: str(), nickName: str(), headImgUrl: str() });
export type GroupbuyPerson = Read<typeof person>;

const picture = record({ large: str(), medium: str() });

/**
 * A goods of the group-buy server (list entries carry fewer fields; the rest come as empty); the
 * app keeps the fields it does not name. `data` 1: the invitation page shows the goods' own
 * offer ("参加活动") in place of the invitation.
 */
export const product = record(
  {
    id: key(),
    name: str(),
    summary: str(),
    price: yuan(),
    oldprice: yuan(),
    image: str(),
    images: list(picture),
    content: str(),
    groupCount: int(),
    memberCount: int(),
    groupQuantity: readAs(int(), (v) => (v === null || v === undefined ? null : number()(v, {}))),
    collect: truth(),
    data: int(),
  },
  { rest: true },
);
export type GroupbuyProduct = Read<typeof product>;

export const category = record({ id: key(), contents: str() });
export type GroupbuyCategory = Read<typeof category>;

/** An open group of a goods, with its opener (none for a group whose opener is gone). */
export const group = record({ id: key(), productId: sentOnly(int()), lastDate: str(), remainNumber: int(), user: nullable(person) });
export type GroupbuyGroup = Read<typeof group>;

export const member = record({ user: orDefault(person, { openId: '', nickName: '', headImgUrl: '' }), owner: truth() });
export type GroupbuyMember = Read<typeof member>;

const commenter = record({ nickname: str(), headimgurl: str() });
/** A review of a goods; the app shows its pictures' thumbnails. */
export const comment = record({
  id: key(),
  score: int(),
  content: str(),
  gmtCreate: str(),
  user: orDefault(commenter, { nickname: '', headimgurl: '' }),
  images: list(record({ thumbnail: str(), large: sentOnly(str()) })),
});
export type GroupbuyComment = Read<typeof comment>;

export const stat = record({ groupCount: int(), memberCount: int() });
export type GroupbuyStat = Read<typeof stat>;

/** Whether a goods is collected now: `status` 1 (the app reads it as true). */
export const collectState = record({ status: readAs(int(), (v) => Number(v) === 1) });

// ---- the address book ----

/** An entry of the member's address book; the app keeps `openId` only when it is a text. */
export const address = record({
  id: key(),
  name: str(),
  mobile: str(),
  province: str(),
  city: str(),
  district: str(),
  address: str(),
  isdefault: truth(),
  openId: readAs(str(), leftOutWhenNull((v) => (typeof v === 'string' ? v : null))),
});
export type GroupbuyAddress = Read<typeof address>;

// ---- orders ----

export const consignee = record({ name: str(), mobile: str(), province: str(), city: str(), district: str(), address: str() });
export type GroupbuyConsignee = Read<typeof consignee>;

/** An order's line (an order has one; its id is the order's). */
export const orderLine = record({ id: key(), orderId: key(), productId: key(), name: str(), imageUrl: str(), price: yuan(), quantity: int() });
export type GroupbuyOrderLine = Read<typeof orderLine>;

/**
 * A group-buy order; the screens use its first line and keep the fields it does not name. The
 * app reads a status it cannot read as NaN (no state), and `groupId` as the server sent it.
 */
export const order = record(
  {
    id: key(),
    status: int(Number.NaN),
    orderNo: str(),
    groupId: idOrEmpty(),
    totalPrice: yuan(),
    expressFee: yuan(),
    method: str(),
    orderDate: str(),
    groupDate: str(),
    deliveryDate: str(),
    expressCompany: str(),
    expressNo: str(),
    address: orDefault(consignee, { name: '', mobile: '', province: '', city: '', district: '', address: '' }),
    orderSkus: list(orderLine),
  },
  { rest: true },
);
export type GroupbuyOrder = Read<typeof order>;

/** What a payment starts with: the Alipay order text or the partner's page in `result`, or WeChat Pay's fields. */
export const payStart = record({
  result: optional(str()),
  appId: optional(str()),
  prepayId: optional(str()),
  mchId: optional(str()),
  nonceStr: optional(str()),
  timeStamp: optional(str()),
  signType: optional(str()),
});
export type GroupbuyPayStart = Read<typeof payStart>;

const createdOrder = record({ id: key(), groupId: idOrEmpty() });
/** A created order's start of payment, with the order (the app refuses one without it). */
export const created = record({ ...payStart.items, order: readAs(createdOrder, (v) => createdOrder.read(v)) });

/** What a change answers: the id of the record it changed or made (the app keeps it as sent, else ''). */
export const changed = record({ id: idOrEmpty() });

// ---- refunds ----

/** A refund request of an order: `status` 4 return and refund, 5 refund only. */
export const refund = record({
  id: key(),
  orderId: key(),
  status: int(),
  amount: yuan(),
  reason: str(),
  message: str(),
  phoneNo: str(),
  /** The proofs' addresses; the app drops entries that are no text. */
  picUrl: readAs(list(str()), (v) => (Array.isArray(v) ? v.filter((u): u is string => typeof u === 'string') : [])),
  optTime: str(),
});
export type GroupbuyRefund = Read<typeof refund>;

// ---- bargains ----

const bargainUser = record({ headImgUrl: str(), nickName: str() });
const noBargainUser = { headImgUrl: '', nickName: '' };
const bargainProduct = record({ id: idOrEmpty(), name: str(), image: str(), summary: str() });
const bargainState = record({ id: idOrEmpty(), status: int(), price: yuan(), endDate: str(), bargainAmount: yuan(), bargainBalance: yuan() });

/** A bargain with its starter and its goods: what it cost, what was cut and what is left. */
export const bargainRecord = record({
  user: orDefault(bargainUser, noBargainUser),
  product: orDefault(bargainProduct, { id: '', name: '', image: '', summary: '' }),
  bargain: orDefault(bargainState, { id: '', status: 0, price: 0 as Fen, endDate: '', bargainAmount: 0 as Fen, bargainBalance: 0 as Fen }),
});
export type BargainRecord = Read<typeof bargainRecord>;

/** A cut of a bargain: who cut it and by how much. */
export const bargainCut = record({ user: orDefault(bargainUser, noBargainUser), price: yuan() });
export type BargainCut = Read<typeof bargainCut>;

/** What a cut granted. */
export const cutGranted = record({ price: num() });
/** How often a bargain was shared. */
export const shareCount = record({ shares: int() });

/** A bargain of the member's list; the app reads no payment deadline as ''. */
export const myBargain = record({
  id: key(),
  productId: idOrEmpty(),
  image: str(),
  productName: str(),
  status: int(),
  type: int(),
  payEndDate: readAs(nullable(str()), text()),
  bargainPrice: yuan(),
  btnText: str(),
});
export type MyBargain = Read<typeof myBargain>;

export const banner = record({ image: str(), url: str(), title: str() });
export type BargainBanner = Read<typeof banner>;

/** An entry of the success ticker: who bargained which goods down to what. */
export const tickerEntry = record({
  user: orDefault(record({ headImgUrl: str(), name: str() }), { headImgUrl: '', name: '' }),
  bargain: orDefault(record({ bargainPrice: yuan() }), { bargainPrice: 0 as Fen }),
  product: orDefault(record({ name: str() }), { name: '' }),
});
export type BargainTicker = Read<typeof tickerEntry>;

// ---- the merchant's stand-in ----

/** An order that waits for the merchant, as the device panel lists it: its status and the state of its request (-1 none, 0 open, 4 a return agreed to). */
export const waitingOrder = record({ order_id: int(), name: str(), status: int(), request: int() });
export type WaitingOrder = Read<typeof waitingOrder>;

// ---- the one-time tokens ----

/** A fresh one-time token for a guarded change. */
export const token = record({ token: str() });
/** A token spent by a check. */
export const tokenChecked = record({ checked: truth() });
