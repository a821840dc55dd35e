/** Main-server calls of the account area: the user record, the address book, sign-in, registration and the profile. */
import type { AjaxCaller } from '@/kit/ajax.ts';
import { narrowUser, type UserRecord } from '@/kit/user.ts';
import { request, done, type Reply } from './request.ts';
import * as records from '@contract/account/records.ts';
import type { AccountCheck, AddressEntry, CityGroup, RegionEntry, WechatAccount } from '@contract/account/records.ts';
import { appDownloads as downloads } from '@contract/shell/records.ts';
import { fields, id, list, str } from './narrow.ts';
import { inData, listOf, number, pageInfo, record, type Of, type PageInfo } from './record.ts';

// ---- the user record ----

/** The signed-in user's record. */
export function getUser(my: AjaxCaller): Promise<Reply<UserRecord>> {
  return request(my, { url: '/v1_0/api/user', method: 'get' }, (a) => narrowUser(fields(a)?.data));
}

// ---- the address book ----

/** An address record as the servers and the address chooser send it (null without an id). */
export const addressEntry = records.addressEntry.read;
export type { AddressEntry };

/** The fields a new or edited entry sends. */
export type AddressFields = Pick<AddressEntry, 'consignee' | 'phone' | 'province' | 'city' | 'area' | 'detial_address'>;

const addressBook = record({ lists: listOf(addressEntry), page: pageInfo });

/** The book, the default entry first. */
export function listAddresses(my: AjaxCaller): Promise<Reply<{ lists: AddressEntry[]; page: PageInfo }>> {
  return request(my, { url: '/v1_0/api/address', method: 'get' }, addressBook);
}

/** The default entry (null when the book has none). */
export function defaultAddress(my: AjaxCaller): Promise<Reply<{ entry: AddressEntry | null }>> {
  return request(my, { url: '/v1_0/api/address/default', method: 'get' }, record({ entry: (_, f) => addressEntry(f.data) }));
}

export function addAddress(my: AjaxCaller, entry: AddressFields): Promise<Reply<{ address_id: number | string | null }>> {
  return request(my, { url: '/v1_0/api/address', method: 'post', data: { ...entry } }, (a) => ({ address_id: id(fields(fields(a)?.data)?.address_id) }));
}

export function editAddress(my: AjaxCaller, addressId: number | string, entry: AddressFields): Promise<Reply<true>> {
  return request(my, { url: '/v1_0/api/address', method: 'put', data: { ...entry, address_id: addressId } }, done);
}

export function setDefaultAddress(my: AjaxCaller, addressId: number | string): Promise<Reply<true>> {
  return request(my, { url: '/v1_0/api/address/default', method: 'put', data: { address_id: addressId } }, done);
}

export function deleteAddress(my: AjaxCaller, addressId: number | string): Promise<Reply<true>> {
  return request(my, { url: '/v1_0/api/address', method: 'delete', data: { address_id: addressId } }, done);
}

// ---- sign-in, registration, password reset and social completion ----

/**
 * The fields of an account form as they are sent; the server reads the ones it needs
 * and ignores the others a form sends along.
 */
export type FormFields = Record<string, unknown>;

/** What the servers answer for a yes-or-no field: true, 1, "1" or "true" count as yes. */
const yes = (v: unknown): boolean => v === true || v === 1 || v === '1' || v === 'true';

/** An SMS code for registering (type 1), signing in (2) or binding a social account (3). */
export function sendSignUpCode(my: AjaxCaller, form: FormFields & { phone: string; type: number }): Promise<Reply<true>> {
  return request(my, { url: '/v1_0/api/register/check_code', method: 'post', data: { ...form } }, done);
}

/** Signing in with the phone and its SMS code. */
export function signInWithCode(my: AjaxCaller, phone: string, checkCode: string): Promise<Reply<true>> {
  return request(my, { url: '/v1_0/api/login/login_password', method: 'post', data: { phone, check_code: checkCode, type: 2 } }, done);
}

/**
 * Signing in with an account and its password. A wrong password of a known account fails
 * with error_id FORGET_LOGIN_PASSWORD and the account's linked phone as its message.
 */
export function signInWithPassword(my: AjaxCaller, account: string, password: string): Promise<Reply<true>> {
  return request(my, { url: '/v1_0/api/login/login_account', method: 'post', data: { sn: account, login_password: password } }, done);
}

/** The error id of a failed call's body ('' without one). */
export function errorId(body: unknown): string {
  return str(fields(body)?.error_id);
}

/** The server's verdict on a registration account: the phone that gets the code, and how to go on. */
const accountCheck = records.accountCheck.read;
export type { AccountCheck };

/** Registration step 1: a phone or Zovure number (with the social channel's `type`); `check` is null when the answer has no record. */
export function checkAccount(my: AjaxCaller, form: { account: string; type?: unknown }): Promise<Reply<{ check: AccountCheck | null }>> {
  return request(my, { url: '/v1_0/api/register/member', method: 'post', data: { ...form } }, record({ check: (_, f) => accountCheck(f.data) }));
}

/** Whether the sponsor and service-provider numbers given are known. */
export function checkSponsor(my: AjaxCaller, numbers: { placement: string; sponsor_id: string }): Promise<Reply<{ known: boolean }>> {
  return request(my, { url: '/v1_0/api/register/sponsor', method: 'get', data: { ...numbers } }, (a) => ({ known: yes(fields(fields(a)?.data)?.is_sponsor) }));
}

/** Registers a member (a social completion registers its social account with it) and signs it in. */
export function register(my: AjaxCaller, form: FormFields): Promise<Reply<true>> {
  return request(my, { url: '/v1_0/api/register', method: 'post', data: { ...form } }, done);
}

/** Ties the social account this client signed in with to the member of the form's phone. */
export function bindSocialAccount(my: AjaxCaller, form: FormFields): Promise<Reply<true>> {
  return request(my, { url: '/v1_0/api/register/bind', method: 'post', data: { ...form } }, done);
}

/** The older registration's check of a registration code before its profile form. */
export function verifySignUpCode(my: AjaxCaller, form: { phone: string; type: number; check_code: string }): Promise<Reply<true>> {
  return request(my, { url: '/v1_0/api/register/verify_code', method: 'post', data: { ...form } }, done);
}

/** The profile completion of a registered member. */
export function completeProfile(my: AjaxCaller, form: FormFields): Promise<Reply<true>> {
  return request(my, { url: '/v1_0/api/user', method: 'post', data: { ...form } }, done);
}

/** A forgotten password (type 1) goes by the account's phone; any other type is a change by the signed-in user. */
const passwordBase = (type: unknown) => (Number(type) === 1 ? '/v1_0/api/login' : '/v1_0/api/user');

/** The SMS code of a password reset or change. */
export function sendPasswordCode(my: AjaxCaller, type: unknown, form: FormFields & { phone: string }): Promise<Reply<true>> {
  return request(my, { url: passwordBase(type) + '/login_code', method: 'post', data: { ...form } }, done);
}

/** The new login password, with the code. */
export function setLoginPassword(my: AjaxCaller, type: unknown, form: FormFields & { phone: string; check_code: string; passwordFirst: string }): Promise<Reply<true>> {
  return request(my, { url: passwordBase(type) + '/login_password', method: 'put', data: { ...form } }, done);
}

/** A WeChat account as the server names it: signed in when it has a member, else for the social completion. */
const wechatAccount = records.wechatAccount.read;
export type { WechatAccount };

/** Signing in with WeChat's authorisation code; `account` is null when the answer has no record. */
export function wechatSignIn(my: AjaxCaller, code: string): Promise<Reply<{ account: WechatAccount | null }>> {
  return request(my, { url: '/v1_0/api/login/wechat_auth', method: 'get', data: { type: 'app', code, state: 'snsapi_userinfo' } }, record({ account: (_, f) => wechatAccount(f.data) }));
}

/** The app key and callback address that the Weibo authorisation needs. */
export function weiboConfig(my: AjaxCaller): Promise<Reply<{ api_key: string; regist_url: string }>> {
  return request(my, { url: '/v1_0/api/register/sina_config', method: 'get' }, (a) => records.weiboKeys.read(fields(fields(a)?.data) ?? {}));
}

/** Signing in with a Weibo account and the access token it came with; `member` tells whether it has one. */
export function weiboSignIn(my: AjaxCaller, account: { weibo_id: string; weibo_name: string; url: string; access_token: string }): Promise<Reply<{ member: boolean }>> {
  return request(my, { url: '/v1_0/api/login/weibo_login', method: 'get', data: { ...account } }, (a) => ({ member: memberFlag(a) }));
}

/** Signing in with a QQ account; `member` tells whether it has one. */
export function qqSignIn(my: AjaxCaller, openid: string, name: string): Promise<Reply<{ member: boolean }>> {
  return request(my, { url: '/v1_0/api/login/qq_login', method: 'get', data: { openid, qq_name: name } }, (a) => ({ member: memberFlag(a) }));
}

const memberFlag = (a: unknown): boolean => {
  const v = fields(fields(a)?.data)?.is_user;
  return v === true || v === 1;
};

// ---- the personal centre, profile, settings, phone change and trade password ----

/** Phone change, step 1: a code to the current phone. */
export function sendOldPhoneCode(my: AjaxCaller): Promise<Reply<true>> {
  return request(my, { url: '/v1_0/api/user/check_code', method: 'get' }, done);
}

/** Phone change, step 1: the current phone's code proves control of it for this session. */
export function verifyOldPhone(my: AjaxCaller, checkCode: string): Promise<Reply<true>> {
  return request(my, { url: '/v1_0/api/user/check_code', method: 'post', data: { check_code: checkCode } }, done);
}

/** Phone change, step 2: a code to the new phone. */
export function sendNewPhoneCode(my: AjaxCaller, phone: string): Promise<Reply<true>> {
  return request(my, { url: '/v1_0/api/user/new_code', method: 'post', data: { phone } }, done);
}

/** Phone change, step 2: the new phone with its code. */
export function changePhone(my: AjaxCaller, phone: string, checkCode: string): Promise<Reply<true>> {
  return request(my, { url: '/v1_0/api/user/mobile', method: 'put', data: { phone, check_code: checkCode } }, done);
}

/** A code to the account's phone for setting the trade password. */
export function sendTradePasswordCode(my: AjaxCaller): Promise<Reply<true>> {
  return request(my, { url: '/v1_0/api/user/pwd_check_code', method: 'get' }, done);
}

/** Sets the trade password: `digest` is the lower-case hex MD5 of its six digits. */
export function setTradePassword(my: AjaxCaller, digest: string, checkCode: string): Promise<Reply<true>> {
  return request(my, { url: '/v1_0/api/user/password', method: 'put', data: { password: digest, check_code: checkCode } }, done);
}

/** The unread counts behind the personal centre's message badge. */
const messageCountsOf = record({ total_num: number() });
export type MessageCounts = Of<typeof messageCountsOf>;

export function messageCounts(my: AjaxCaller): Promise<Reply<MessageCounts>> {
  return request(my, { url: '/v1_0/api/msg/home', method: 'get' }, inData(messageCountsOf));
}

/** The profile fields a user changes; one call sends only the fields that changed. */
export interface ProfileChange {
  nickname?: string;
  motto?: string;
  birthday?: string;
  /** "0" unknown, "1" male, "2" female. */
  sex?: string;
  province?: string;
  city?: string;
  area?: string;
  /** The file id of an uploaded head picture. */
  img_id?: number | string;
  /** The file id of an uploaded cover picture. */
  background_id?: number | string;
  is_push?: 0 | 1;
}

export function updateProfile(my: AjaxCaller, change: ProfileChange): Promise<Reply<true>> {
  return request(my, { url: '/v1_0/api/user', method: 'put', data: { ...change } }, done);
}

/** The push switch kept on the server (1 on, 0 off). */
export function pushConfig(my: AjaxCaller): Promise<Reply<{ is_push: number }>> {
  return request(my, { url: '/v1_0/api/user/push_config', method: 'get' }, inData(records.pushConfig.read));
}

/** Ends the session of this phone. */
export function logout(my: AjaxCaller): Promise<Reply<true>> {
  return request(my, { url: '/v1_0/api/login/logout', method: 'post' }, done);
}

/** Where the newest app packages are offered. */
export function appDownloads(my: AjaxCaller): Promise<Reply<{ android_url: string; ios_url: string }>> {
  return request(my, { url: '/v1_0/api/version/apk', method: 'get' }, inData(downloads.read));
}

// social bindings of the profile

export interface WeiboGrant {
  weibo_id: string;
  weibo_name: string;
  access_token: string;
}

/** Binds the Weibo account of a grant; answers the name the server keeps. */
export function bindWeibo(my: AjaxCaller, grant: WeiboGrant): Promise<Reply<{ weibo_name: string }>> {
  return request(my, { url: '/v1_0/api/login/bind_weibo', method: 'get', data: { ...grant } }, (a) => {
    const f = fields(a);
    return f ? { weibo_name: str(fields(f.data)?.weibo_name) } : null;
  });
}

export function unbindWeibo(my: AjaxCaller): Promise<Reply<true>> {
  return request(my, { url: '/v1_0/api/login/weibo_remove', method: 'put' }, done);
}

/** Binds the WeChat account of an authorisation code; answers the name the server keeps. */
export function bindWechat(my: AjaxCaller, code: string): Promise<Reply<{ wechat_name: string }>> {
  return request(my, { url: '/v1_0/api/login/wechat_bind_auth', method: 'get', data: { type: 'app', code, state: 'snsapi_userinfo' } }, (a) => {
    const f = fields(a);
    return f ? { wechat_name: str(fields(f.data)?.wechat_name) } : null;
  });
}

export function unbindWechat(my: AjaxCaller): Promise<Reply<true>> {
  return request(my, { url: '/v1_0/api/login/wechat_remove', method: 'put' }, done);
}

// the region and city pickers

const regionEntry = records.regionEntry.read;
export type { RegionEntry };

/** One level of the region tree: the provinces, or the cities or districts below `areaId`. */
export function regionLevel(my: AjaxCaller, areaId?: unknown): Promise<Reply<{ lists: RegionEntry[] }>> {
  const data = areaId === undefined ? {} : { area_id: areaId };
  return request(my, { url: '/v1_0/common/area', method: 'get', data }, (a) => {
    const f = fields(a);
    if (!f) return null;
    return { lists: list(f.lists, regionEntry) };
  });
}

const cityGroup = records.cityGroup.read;
export type { CityGroup };

/** The city picker's lists: the hot cities and the cities grouped by initial. */
export function letterCities(my: AjaxCaller): Promise<Reply<{ hot: string[]; groups: CityGroup[] }>> {
  return request(my, { url: '/v1_0/common/area/letter_area', method: 'get' }, (a) => {
    const f = fields(a);
    if (!f) return null;
    const hot = str(fields(f.data)?.value)
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean);
    return { hot, groups: list(f.lists, cityGroup) };
  });
}
