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
