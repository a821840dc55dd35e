import { fields, id, num, str, type Fields } from '@/api/narrow.ts';

/**
 * The signed-in user's record, as `/v1_0/api/user` gives it and the app keeps it under
 * `userInfo`. It never holds a token, session key or password.
 */
export interface UserRecord {
  user_id: number | string;
  sn: string;
  nickname: string;
  headimg: string;
  background: string;
  signature: string;
  sex: number;
  birthday: string;
  province: string;
  city: string;
  area: string;
  phone: string;
  account: string;
  level: number;
  card_name: string;
  zm_sn: string;
  unionid: string;
  is_bind_wechat: number;
  wechat_name: string;
  is_bind_weibo: number;
  weibo_name: string;
  /** 1 once a trade password is set. */
  is_password: number;
  add_info: number;
  /** The VIP order whose member data `add_info` 0 asks for. */
  order_id: string;
  money: number;
  membership_money: number;
  membership_level_0: number;
  membership_level_1: number;
  chating_id: string;
  /** 1 when the older personal-centre layout shows the platform label. */
  is_fans: number;
  /** The personal centre's counts, kept with the record once the centre has read them. */
  bill_count: number;
  message_count: number;
  dynamic_count: number;
  /** 1 once the member's Double Eleven fuel discount is marked used (the fuel tiles' badge). */
  double_eleven_discount: number;
}

const TEXT_FIELDS = ['sn', 'nickname', 'headimg', 'background', 'signature', 'birthday', 'province', 'city', 'area', 'phone', 'account', 'card_name', 'zm_sn', 'unionid', 'wechat_name', 'weibo_name', 'chating_id', 'order_id'] as const;
const NUMBER_FIELDS = ['sex', 'level', 'is_bind_wechat', 'is_bind_weibo', 'is_password', 'add_info', 'money', 'membership_money', 'membership_level_0', 'membership_level_1', 'is_fans', 'bill_count', 'message_count', 'dynamic_count', 'double_eleven_discount'] as const;

/** Reads a user record from an answer or from storage; null when it is not a record. */
export function narrowUser(v: unknown): UserRecord | null {
  const f: Fields | null = fields(v);
  if (!f) return null;
  const r = { user_id: id(f.user_id) ?? '' } as UserRecord;
  for (const k of TEXT_FIELDS) r[k] = str(f[k]);
  for (const k of NUMBER_FIELDS) r[k] = num(f[k]);
  return r;
}

/** The storage the owner reads and writes: a page's bridge or its helper layer's storage. */
export interface UserStore {
  getStorage(key: string): unknown;
  setStorage(key: string, value: unknown): void;
  removeStorage(key: string): void;
}

const KEY = 'userInfo';

/**
 * The one owner of the stored user record: the only reader and writer of `userInfo`. The
 * record is kept as a typed value; text written by an older version is still read.
 */
export const userRecord = {
  read(store: UserStore): UserRecord | null {
    let raw = store.getStorage(KEY);
    if (typeof raw === 'string') {
      if (!raw) return null;
      try {
        raw = JSON.parse(raw);
      } catch {
        return null;
      }
    }
    return narrowUser(raw);
  },

  /** Keeps the record of an answer (narrowed, so no other field is kept); false when it is none. */
  write(store: UserStore, answer: unknown): UserRecord | false {
    const r = narrowUser(answer);
    if (!r) return false;
    store.setStorage(KEY, r);
    return r;
  },

  clear(store: UserStore): void {
    store.removeStorage(KEY);
  },
};
