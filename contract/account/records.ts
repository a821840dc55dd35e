/** The account's records as the server sends them and the app reads them. Money in fen. */
import { idOr, maybeId, need, nullable as nullableReader, number, optional as leftOutWhenNull, text } from '../read.ts';
import { fen, int, key, list, nullable, optional, readAs, readOnly, record, sentOnly, str, type Read } from '../record.ts';
import { list as listIn, str as strOf } from '../narrow.ts';

/**
 * The signed-in user's record, as `/v1_0/api/user` gives it and the app keeps it under
 * `userInfo`; it never holds a token, session key or password. The app reads a missing phone or
 * account as empty text, and keeps with it what other answers tell (the VIP levels, the personal
 * centre's counts and marks).
 */
export const userRecord = record({
  user_id: readAs(int(), idOr('')),
  sn: str(),
  nickname: str(),
  headimg: str(),
  background: str(),
  signature: str(),
  motto: sentOnly(str()),
  sex: int(),
  birthday: str(),
  province: str(),
  city: str(),
  area: str(),
  phone: readAs(nullable(str()), text()),
  account: readAs(nullable(str()), text()),
  level: int(),
  card_name: str(),
  zm_sn: str(),
  unionid: str(),
  is_bind_wechat: int(),
  wechat_name: str(),
  is_bind_weibo: int(),
  weibo_name: str(),
  /** 1 once a trade password is set. */
  is_password: int(),
  add_info: int(),
  /** The VIP order whose member data `add_info` 0 asks for. */
  order_id: str(),
  money: readAs(fen(), number()),
  membership_money: readAs(fen(), number()),
  membership_level_0: readOnly(number()),
  membership_level_1: readOnly(number()),
  chating_id: str(),
  /** 1 when the older personal-centre layout shows the platform label. */
  is_fans: readOnly(number()),
  /** The personal centre's counts, kept with the record once the centre has read them. */
  bill_count: readOnly(number()),
  message_count: readOnly(number()),
  dynamic_count: readOnly(number()),
  /** 1 once the member's Double Eleven fuel discount is marked used (the fuel tiles' badge). */
  double_eleven_discount: readOnly(number()),
});
export type UserRecord = Read<typeof userRecord>;

/**
 * An entry of the address book as the servers and the address chooser send it (refused without
 * an id); `region` the region text, which the app leaves out where an entry carries none, and
 * `is_default` 1 for the default entry.
 */
export const addressEntry = record({
  address_id: key(),
  consignee: str(),
  phone: str(),
  province: str(),
  city: str(),
  area: str(),
  detial_address: str(),
  region: readAs(str(), leftOutWhenNull(nullableReader(text()))),
  is_default: readAs(int(), (v): 0 | 1 => (String(v) === '1' ? 1 : 0)),
});
export type AddressEntry = Read<typeof addressEntry>;

// ---- registration and the social sign-ins ----

/** The server's verdict on a registration account: the phone that gets the code, and how to go on. */
export const accountCheck = record({
  phone: str(),
  /** 0 for a new member, who is offered the sponsor numbers. */
  status: readAs(int(), maybeId()),
  /** 3 when a social completion binds to the member of that phone. */
  type: optional(readAs(int(), leftOutWhenNull(maybeId()))),
});
export type AccountCheck = Read<typeof accountCheck>;

/** A WeChat account as the server names it: signed in when it has a member, else for the social completion. */
export const wechatAccount = record({
  is_perfect: sentOnly(int()),
  /** The account has a member (is_perfect 1), who is now signed in. */
  member: readOnly((_, f) => Number(f.is_perfect) === 1),
  nickname: optional(str()),
  headimg: optional(str()),
  openid: optional(str()),
});
export type WechatAccount = Read<typeof wechatAccount>;

/** The app key and callback address that the Weibo authorisation needs. */
export const weiboKeys = record({ api_key: str(), regist_url: str() });

/** The push switch kept on the server (1 on, 0 off). */
export const pushConfig = record({ is_push: int() });

// ---- the region and city pickers ----

/** An entry of a level of the region tree; the app refuses one without a name. */
export const regionEntry = record({
  area_id: readAs(int(), maybeId()),
  area_name: readAs(
    str(),
    need((v) => (v === undefined || v === null ? null : strOf(v))),
  ),
});
export type RegionEntry = Read<typeof regionEntry>;

/** The cities of one initial; the app reads their names. */
export const cityGroup = record({
  letter: str(),
  letter_order: sentOnly(list(record({ area_name: str() }))),
  cities: readOnly((_, f) => listIn(f.letter_order, (c) => strOf(c.area_name) || null)),
});
export type CityGroup = Read<typeof cityGroup>;
