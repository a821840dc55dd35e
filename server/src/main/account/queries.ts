/*
 * Holds the account area's SQL: row types for what comes back, and groups of statements that a
 * factory prepares from a database handle. A caller fetches a group with its own handle, as
 * `userQueries(ctx.db)` does in the registration code, then runs `get` or `run` on one of its
 * members. The type arguments of each `prepare` fix the order or names of the bound values and the
 * shape of the row, but only at compile time. Rules that span several statements, such as writing
 * a user's `sn` after the insert, rest with the caller and its transaction.
 */
import { preparedPerDb } from '../../db/prepared.ts';

/** The account area's rows and statements, prepared once per database. */

export interface Found {
  /**
   * The query selects the constant 1, so a match gives this row and a miss gives none. Callers
   * test whether a row came back, not its value.
   */
  found: 1;
}

/**
 * Shared by `byPhone` and `byAccount`. The latter compares its three arguments with account, phone
 * and sn, and takes the lowest `user_id` when several users match, so it yields at most one row.
 */
export interface SignInRow {
  user_id: number;
  /**
   * A null phone never satisfies `phone = ?` in SQL, so a user without one cannot be found through
   * `byPhone`.
   */
  phone: string | null;
  /**
   * Null until a hash is written: the seed inserts its users without one and adds it afterwards
   * only when a demo password is set. Code that compares passwords has to deal with null first.
   */
  password_hash: string | null;
}

/** The user record's columns, as the app stores them under `userInfo`. */
export interface UserRow {
  /**
   * A field added to this type also needs its column in `USER_COLUMNS`; the type alone does not
   * make `record` select it.
   */
  user_id: number;
  /**
   * Built from the id that the insert hands out, so `addMember` inserts the row first and then
   * runs `setSn`: user 7 becomes DV100007. Both steps belong in one transaction, or a failure
   * between them leaves a member without its number.
   */
  sn: string;
  nickname: string;
  /**
   * `fillHeadimg` writes only while this is empty, so a picture already chosen survives a social
   * binding. `updateProfile` replaces it with any value that is not null.
   */
  headimg: string;
  background: string;
  signature: string;
  sex: number;
  birthday: string;
  province: string;
  city: string;
  area: string;
  /**
   * `phoneTaken` leaves out the user's own id, so a member who saves the same phone again does not
   * count as a clash.
   */
  phone: string | null;
  account: string | null;
  level: number;
  card_name: string;
  /**
   * Registration copies this from the `zovure_members` row with the same phone, and stores an
   * empty text when there is none.
   */
  zm_sn: string;
  /**
   * Written together with `is_bind_wechat` and `wechat_name`, and reset with them by
   * `unbindWechat`, which clears the openid as well. Changing one alone would leave the flag and
   * the id in disagreement.
   */
  unionid: string;
  is_bind_wechat: number;
  wechat_name: string;
  /**
   * Moves with `weibo_id` and `weibo_name` in the bind and unbind statements. `weibo_id` is not
   * among `USER_COLUMNS`, so this flag is how a `UserRow` shows the binding.
   */
  is_bind_weibo: number;
  weibo_name: string;
  add_info: number;
  order_id: string;
  money: number;
  membership_money: number;
  chating_id: string;
}

/** What a profile update writes; a null leaves the column as it is. */
export interface ProfileChange {
  /**
   * COALESCE takes its first value that is not null, so an empty text counts as a change and
   * clears the column. A nickname of 'A' and a city of '' with nulls elsewhere rename the user,
   * empty the city and keep the rest.
   */
  nickname: string | null;
  signature: string | null;
  birthday: string | null;
  /**
   * Zero is not null, so it is stored. Turning falsy values into null on the way here would lose
   * it.
   */
  sex: number | null;
  /**
   * Absent from `UserRow`; `pushFlag` reads it back.
   */
  is_push: number | null;
  province: string | null;
  city: string | null;
  area: string | null;
  headimg: string | null;
  background: string | null;
}

/**
 * Found by the hash of its ticket. The row stays after being read, until `forget` drops it or
 * `prunePending` removes it by age.
 */
export interface PendingSocialRow {
  /**
   * The two values are a compile-time promise only: `remember` binds this as a plain string, so
   * its caller has to supply one of them.
   */
  kind: 'wechat' | 'weibo';
  social_id: string;
  unionid: string;
  nickname: string;
  headimg: string;
  /**
   * `prunePending` compares strictly: with a cut of 1000, a row made at 999 goes and one made at
   * 1000 stays.
   */
  created_at: number;
}

/**
 * There is one row for each phone and purpose. Saving again overwrites it, so a newer code voids
 * the older one for that purpose and leaves the codes for other purposes alone.
 */
export interface SmsCodeRow {
  code_hash: string;
  /**
   * `get` does not filter on this, so an expired row still comes back and the reader has to
   * compare the time.
   */
  expires_at: number;
}

/**
 * An aggregate without GROUP BY returns exactly one row, even when no send matches; `n` is then 0
 * and `first` is null.
 */
export interface SendsRow {
  n: number;
  /**
   * The earliest send inside the window, whose bound is exclusive. Since 1000, sends at 1000, 1200
   * and 1500 give `n` 2 and `first` 1200. `pruneSends` deletes up to and including its bound, so
   * pruning at 1000 removes nothing that this window counts.
   */
  first: number | null;
}

export interface TradePasswordRow {
  hash: string;
  /**
   * SQL reads the old row on the right-hand side, so `failures + 1` is the new count in both
   * places. With a limit of 5, a stored 3 becomes 4 without a lock, and a stored 4 becomes 5 and
   * sets `locked_at`.
   */
  failures: number;
  /**
   * Each further call of `fail` at or past the limit dates the lock anew. `unlock` and `set` clear
   * it together with the count; `get` merely reports it, so the caller judges whether it still
   * holds.
   */
  locked_at: number | null;
}

/**
 * The reads use `SELECT *`, so rows also carry `created_at`, which this type does not list.
 */
export interface AddressRow {
  /**
   * Changes match this together with `user_id`. The id of another member's entry therefore changes
   * no row and raises no error, and the caller learns of it from the change count.
   */
  address_id: number;
  user_id: number;
  consignee: string;
  phone: string;
  province: string;
  city: string;
  area: string;
  /**
   * The column, the bound parameter and this field share this spelling, and the binding by name
   * depends on it.
   */
  detial_address: string;
  region: string;
  /**
   * `insert` stores 1 when the owner has no entry yet and 0 otherwise. `setDefault` does not reset
   * the others, so `clearDefault` has to run before it, or two entries would both carry 1.
   */
  is_default: number;
}

/**
 * Leaves out the ids and `is_default`, so an edit can neither move an entry to another owner nor
 * change the default.
 */
export type AddressFields = Pick<AddressRow, 'consignee' | 'phone' | 'province' | 'city' | 'area' | 'detial_address' | 'region'>;

/**
 * Named one by one so that `password_hash` stays out of a `UserRow`. The text is spliced into the
 * SQL, not bound, so it has to remain a constant.
 */
const USER_COLUMNS = `user_id, sn, nickname, headimg, background, signature, sex, birthday, province, city, area, phone, account,
  level, card_name, zm_sn, unionid, is_bind_wechat, wechat_name, is_bind_weibo, weibo_name, add_info, order_id, money,
  membership_money, chating_id`;

/** Members: finding them, their passwords and lock-outs, registering, the profile. */
export const userQueries = preparedPerDb((db) => ({
  byPhone: db.prepare<[string], SignInRow>('SELECT user_id, phone, password_hash FROM users WHERE phone = ?'),
  byAccount: db.prepare<[string, string, string], SignInRow>(
    'SELECT user_id, phone, password_hash FROM users WHERE account = ? OR phone = ? OR sn = ? ORDER BY user_id LIMIT 1',
  ),
  record: db.prepare<[number], UserRow>(`SELECT ${USER_COLUMNS} FROM users WHERE user_id = ?`),
  phone: db.prepare<[number], { phone: string | null }>('SELECT phone FROM users WHERE user_id = ?'),
  phoneTaken: db.prepare<[string, number], Found>('SELECT 1 AS found FROM users WHERE phone = ? AND user_id != ?'),
  setPhone: db.prepare<[string, number]>('UPDATE users SET phone = ? WHERE user_id = ?'),
  sponsorKnown: db.prepare<[string], Found>('SELECT 1 AS found FROM users WHERE sn = ?'),
  providerKnown: db.prepare<[string], Found>('SELECT 1 AS found FROM service_providers WHERE sn = ?'),
  zovureMember: db.prepare<[string], { zm_sn: string; phone: string }>('SELECT zm_sn, phone FROM zovure_members WHERE zm_sn = ?'),
  zovureOfPhone: db.prepare<[string], { zm_sn: string }>('SELECT zm_sn FROM zovure_members WHERE phone = ?'),
  insert: db.prepare<[string, string, string, string, number]>(
    `INSERT INTO users (sn, phone, nickname, zm_sn, add_info, password_hash, created_at) VALUES ('', ?, ?, ?, 1, ?, ?)`,
  ),
  setSn: db.prepare<[string, number]>('UPDATE users SET sn = ? WHERE user_id = ?'),
  insertLinks: db.prepare<[number, string, string]>('INSERT INTO member_links (user_id, sponsor_sn, placement_sn) VALUES (?, ?, ?)'),
  setPasswordHash: db.prepare<[string, number]>('UPDATE users SET password_hash = ? WHERE user_id = ?'),
  failures: db.prepare<[number], { count: number; first_at: number }>('SELECT count, first_at FROM login_failures WHERE user_id = ?'),
  firstFailure: db.prepare<[number, number]>('INSERT INTO login_failures (user_id, count, first_at) VALUES (?, 1, ?)'),
  // The try that reaches the limit (the first argument) starts the lock: `first_at` then dates the lock.
  addFailure: db.prepare<[number, number, number]>(
    'UPDATE login_failures SET count = count + 1, first_at = CASE WHEN count + 1 >= ? THEN ? ELSE first_at END WHERE user_id = ?',
  ),
  clearFailures: db.prepare<[number]>('DELETE FROM login_failures WHERE user_id = ?'),
  endSessions: db.prepare<[number]>('DELETE FROM sessions WHERE user_id = ?'),
  updateProfile: db.prepare<ProfileChange & { user_id: number }>(
    `UPDATE users SET nickname = COALESCE(@nickname, nickname), signature = COALESCE(@signature, signature),
       birthday = COALESCE(@birthday, birthday), sex = COALESCE(@sex, sex), is_push = COALESCE(@is_push, is_push),
       province = COALESCE(@province, province), city = COALESCE(@city, city), area = COALESCE(@area, area),
       headimg = COALESCE(@headimg, headimg), background = COALESCE(@background, background)
     WHERE user_id = @user_id`,
  ),
  pushFlag: db.prepare<[number], { is_push: number }>('SELECT is_push FROM users WHERE user_id = ?'),
}));

/** The phone change's first-step proofs, bound to the session that made them. */
export const phoneProofQueries = preparedPerDb((db) => ({
  get: db.prepare<[string], { user_id: number; old_phone: string; expires_at: number }>(
    'SELECT user_id, old_phone, expires_at FROM phone_change_proofs WHERE token_hash = ?',
  ),
  save: db.prepare<[string | null, number, string, number]>(
    `INSERT INTO phone_change_proofs (token_hash, user_id, old_phone, expires_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (token_hash) DO UPDATE SET user_id = excluded.user_id, old_phone = excluded.old_phone, expires_at = excluded.expires_at`,
  ),
  drop: db.prepare<[string]>('DELETE FROM phone_change_proofs WHERE token_hash = ?'),
  dropAllOf: db.prepare<[number]>('DELETE FROM phone_change_proofs WHERE user_id = ?'),
}));

/** SMS codes, kept as keyed digests. */
export const smsQueries = preparedPerDb((db) => ({
  save: db.prepare<[string, string, string, number, number, number]>(
    `INSERT INTO sms_codes (phone, purpose, code_hash, sent_at, expires_at, tries_left) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (phone, purpose) DO UPDATE SET code_hash = excluded.code_hash, sent_at = excluded.sent_at,
       expires_at = excluded.expires_at, tries_left = excluded.tries_left`,
  ),
  get: db.prepare<[string, string], SmsCodeRow>('SELECT code_hash, expires_at FROM sms_codes WHERE phone = ? AND purpose = ?'),
  drop: db.prepare<[string, string]>('DELETE FROM sms_codes WHERE phone = ? AND purpose = ?'),
  /** The sends of a phone, or of a client, since a time: how many, and the first. */
  sendsOfPhone: db.prepare<[string, number], SendsRow>('SELECT COUNT(*) AS n, MIN(sent_at) AS first FROM sms_sends WHERE phone = ? AND sent_at > ?'),
  sendsOfClient: db.prepare<[string, number], SendsRow>('SELECT COUNT(*) AS n, MIN(sent_at) AS first FROM sms_sends WHERE client = ? AND sent_at > ?'),
  lastSend: db.prepare<[string, string], { sent_at: number }>(
    'SELECT sent_at FROM sms_sends WHERE phone = ? AND purpose = ? ORDER BY sent_at DESC LIMIT 1',
  ),
  logSend: db.prepare<[string, string, string, number]>('INSERT INTO sms_sends (phone, purpose, client, sent_at) VALUES (?, ?, ?, ?)'),
  pruneSends: db.prepare<[number]>('DELETE FROM sms_sends WHERE sent_at <= ?'),
  /** Wrong codes typed for a phone, whatever the code and its purpose, since the first of them. */
  failures: db.prepare<[string], { count: number; first_at: number }>('SELECT count, first_at FROM sms_failures WHERE phone = ?'),
  fail: db.prepare<[string, number]>(
    `INSERT INTO sms_failures (phone, count, first_at) VALUES (?, 1, ?)
     ON CONFLICT (phone) DO UPDATE SET count = count + 1`,
  ),
  clearFailures: db.prepare<[string]>('DELETE FROM sms_failures WHERE phone = ?'),
}));

/** WeChat and Weibo accounts: pending sign-ups and the bindings of members. */
export const socialQueries = preparedPerDb((db) => ({
  prunePending: db.prepare<[number]>('DELETE FROM social_pending WHERE created_at < ?'),
  remember: db.prepare<[string, string, string, string, string, string, number]>(
    'INSERT INTO social_pending (ticket_hash, kind, social_id, unionid, nickname, headimg, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  ),
  pending: db.prepare<[string], PendingSocialRow>(
    'SELECT kind, social_id, unionid, nickname, headimg, created_at FROM social_pending WHERE ticket_hash = ?',
  ),
  forget: db.prepare<[string]>('DELETE FROM social_pending WHERE ticket_hash = ?'),
  userOfUnionid: db.prepare<[string], { user_id: number }>('SELECT user_id FROM users WHERE unionid = ?'),
  userOfWeibo: db.prepare<[string], { user_id: number }>('SELECT user_id FROM users WHERE weibo_id = ?'),
  unionidTaken: db.prepare<[string, number], Found>('SELECT 1 AS found FROM users WHERE unionid = ? AND user_id != ?'),
  weiboTaken: db.prepare<[string, number], Found>('SELECT 1 AS found FROM users WHERE weibo_id = ? AND user_id != ?'),
  /** A completed WeChat sign-up or binding through the completion form keeps the openid too. */
  attachWechat: db.prepare<[string, string, string, number]>(
    'UPDATE users SET unionid = ?, wechat_openid = ?, is_bind_wechat = 1, wechat_name = ? WHERE user_id = ?',
  ),
  bindWechat: db.prepare<[string, string, number]>('UPDATE users SET unionid = ?, is_bind_wechat = 1, wechat_name = ? WHERE user_id = ?'),
  bindWeibo: db.prepare<[string, string, number]>('UPDATE users SET weibo_id = ?, is_bind_weibo = 1, weibo_name = ? WHERE user_id = ?'),
  fillHeadimg: db.prepare<[string, number]>("UPDATE users SET headimg = ? WHERE user_id = ? AND headimg = ''"),
  unbindWeibo: db.prepare<[number]>("UPDATE users SET weibo_id = '', is_bind_weibo = 0, weibo_name = '' WHERE user_id = ?"),
  unbindWechat: db.prepare<[number]>("UPDATE users SET unionid = '', wechat_openid = '', is_bind_wechat = 0, wechat_name = '' WHERE user_id = ?"),
}));

/** The trade password, its failures and its lock. */
export const tradePasswordQueries = preparedPerDb((db) => ({
  get: db.prepare<[number], TradePasswordRow>('SELECT hash, failures, locked_at FROM trade_passwords WHERE user_id = ?'),
  unlock: db.prepare<[number]>('UPDATE trade_passwords SET failures = 0, locked_at = NULL WHERE user_id = ?'),
  // Counted in one statement, so parallel wrong tries cannot slip past the limit.
  fail: db.prepare<[number, number, number]>(
    `UPDATE trade_passwords SET failures = failures + 1,
       locked_at = CASE WHEN failures + 1 >= ? THEN ? ELSE locked_at END WHERE user_id = ?`,
  ),
  set: db.prepare<[number, string, number]>(
    `INSERT INTO trade_passwords (user_id, hash, failures, locked_at, set_at) VALUES (?, ?, 0, NULL, ?)
     ON CONFLICT (user_id) DO UPDATE SET hash = excluded.hash, failures = 0, locked_at = NULL, set_at = excluded.set_at`,
  ),
}));

/** The shipping address book; every statement names the owner. */
export const addressQueries = preparedPerDb((db) => ({
  list: db.prepare<[number], AddressRow>('SELECT * FROM addresses WHERE user_id = ? ORDER BY is_default DESC, address_id ASC'),
  byDefault: db.prepare<[number], AddressRow>('SELECT * FROM addresses WHERE user_id = ? AND is_default = 1'),
  own: db.prepare<[number, number], AddressRow>('SELECT * FROM addresses WHERE address_id = ? AND user_id = ?'),
  count: db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM addresses WHERE user_id = ?'),
  /** A new entry; the first of a book becomes its default. */
  insert: db.prepare<AddressFields & { user_id: number; created_at: number }>(
    `INSERT INTO addresses (user_id, consignee, phone, province, city, area, detial_address, region, is_default, created_at)
     VALUES (@user_id, @consignee, @phone, @province, @city, @area, @detial_address, @region,
       NOT EXISTS (SELECT 1 FROM addresses WHERE user_id = @user_id), @created_at)`,
  ),
  update: db.prepare<AddressFields & { address_id: number; user_id: number }>(
    `UPDATE addresses SET consignee = @consignee, phone = @phone, province = @province, city = @city, area = @area,
       detial_address = @detial_address, region = @region
     WHERE address_id = @address_id AND user_id = @user_id`,
  ),
  clearDefault: db.prepare<[number]>('UPDATE addresses SET is_default = 0 WHERE user_id = ?'),
  setDefault: db.prepare<[number, number]>('UPDATE addresses SET is_default = 1 WHERE address_id = ? AND user_id = ?'),
  remove: db.prepare<[number, number]>('DELETE FROM addresses WHERE address_id = ? AND user_id = ?'),
}));
