/** Main-server calls of the account area: the user record, the address book, sign-in, registration and the profile. */
import type { AjaxCaller } from '@/kit/ajax.ts';
import { narrowUser, type UserRecord } from '@/kit/user.ts';
import { request, done, type Reply } from './request.ts';
import { fields, id, list, pageInfo, str, type Fields, type PageInfo } from './narrow.ts';

// ---- the user record ----

/** The signed-in user's record. */
export function getUser(my: AjaxCaller): Promise<Reply<UserRecord>> {
  return request(my, { url: '/v1_0/api/user', method: 'get' }, (a) => narrowUser(fields(a)?.data));
}

// ---- the address book ----

export interface AddressEntry {
  address_id: number | string;
  consignee: string;
  phone: string;
  province: string;
  city: string;
  area: string;
  detial_address: string;
  region: string;
  /** 1 for the default entry. */
  is_default: number;
}

/** The fields a new or edited entry sends. */
export type AddressFields = Pick<AddressEntry, 'consignee' | 'phone' | 'province' | 'city' | 'area' | 'detial_address'>;

function addressEntry(f: Fields): AddressEntry | null {
  const addressId = id(f.address_id);
  if (addressId === null) return null;
  return {
    address_id: addressId,
    consignee: str(f.consignee),
    phone: str(f.phone),
    province: str(f.province),
    city: str(f.city),
    area: str(f.area),
    detial_address: str(f.detial_address),
    region: str(f.region),
    is_default: String(f.is_default) === '1' ? 1 : 0,
  };
}

/** The book, the default entry first. */
export function listAddresses(my: AjaxCaller): Promise<Reply<{ lists: AddressEntry[]; page: PageInfo }>> {
  return request(my, { url: '/v1_0/api/address', method: 'get' }, (a) => {
    const f = fields(a);
    return f ? { lists: list(f.lists, addressEntry), page: pageInfo(f.page) } : null;
  });
}

/** The default entry (null when the book has none). */
export function defaultAddress(my: AjaxCaller): Promise<Reply<{ entry: AddressEntry | null }>> {
  return request(my, { url: '/v1_0/api/address/default', method: 'get' }, (a) => {
    const f = fields(a);
    if (!f) return null;
    const d = fields(f.data);
    return { entry: d ? addressEntry(d) : null };
  });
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

// ---- the personal centre, profile, settings, phone change and trade password ----
import { num } from './narrow.ts';

/** The unread counts behind the personal centre's message badge. */
export interface MessageCounts {
  total_num: number;
}

export function messageCounts(my: AjaxCaller): Promise<Reply<MessageCounts>> {
  return request(my, { url: '/v1_0/api/msg/home', method: 'get' }, (a) => {
    const d = fields(fields(a)?.data);
    return d ? { total_num: num(d.total_num) } : null;
  });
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
  return request(my, { url: '/v1_0/api/user/push_config', method: 'get' }, (a) => {
    const d = fields(fields(a)?.data);
    return d ? { is_push: num(d.is_push) } : null;
  });
}

/** Ends the session of this phone. */
export function logout(my: AjaxCaller): Promise<Reply<true>> {
  return request(my, { url: '/v1_0/api/login/logout', method: 'post' }, done);
}

/** Where the newest app packages are offered. */
export function appDownloads(my: AjaxCaller): Promise<Reply<{ android_url: string; ios_url: string }>> {
  return request(my, { url: '/v1_0/api/version/apk', method: 'get' }, (a) => {
    const d = fields(fields(a)?.data);
    return d ? { android_url: str(d.android_url), ios_url: str(d.ios_url) } : null;
  });
}

// social bindings of the profile

/** The app key the Weibo authorisation of a binding needs. */
export function weiboBindingKey(my: AjaxCaller): Promise<Reply<{ api_key: string }>> {
  return request(my, { url: '/v1_0/api/register/sina_config', method: 'get' }, (a) => {
    const f = fields(a);
    return f ? { api_key: str(fields(f.data)?.api_key) } : null;
  });
}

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

export interface RegionEntry {
  area_id: number | string | null;
  area_name: string;
}

/** One level of the region tree: the provinces, or the cities or districts below `areaId`. */
export function regionLevel(my: AjaxCaller, areaId?: unknown): Promise<Reply<{ lists: RegionEntry[] }>> {
  const data = areaId === undefined ? {} : { area_id: areaId };
  return request(my, { url: '/v1_0/common/area', method: 'get', data }, (a) => {
    const f = fields(a);
    if (!f) return null;
    return { lists: list(f.lists, (e) => (e.area_name === undefined || e.area_name === null ? null : { area_id: id(e.area_id), area_name: str(e.area_name) })) };
  });
}

export interface CityGroup {
  letter: string;
  cities: string[];
}

const cityNames = (v: unknown): string[] => list(v, (c) => str(c.area_name) || null);

/** The city picker's lists: the hot cities and the cities grouped by initial. */
export function letterCities(my: AjaxCaller): Promise<Reply<{ hot: string[]; groups: CityGroup[] }>> {
  return request(my, { url: '/v1_0/common/area/letter_area', method: 'get' }, (a) => {
    const f = fields(a);
    if (!f) return null;
    const hot = str(fields(f.data)?.value)
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean);
    return { hot, groups: list(f.lists, (g) => ({ letter: str(g.letter), cities: cityNames(g.letter_order) })) };
  });
}
