/**
 * The store partner's calls: its shops near the user and one shop's detail go straight to the
 * partner's JSON API (POST, a `data` member, no token); the voucher page's access token comes
 * from the main server, which asks the partner for it with the key the app never holds.
 */
import type { AjaxCaller } from '@/kit/ajax.ts';
import { secureValue } from '@/kit/platform.ts';
import type { Bridge } from '@/platform/bridge.ts';
import { request, type Reply } from './request.ts';
import { fields, list, type Fields } from './narrow.ts';
import { inData } from './record.ts';
import * as records from '@contract/partner/records.ts';
import type { PartnerService, PartnerShop, PartnerShopDetail, VoucherAccess } from '@contract/partner/records.ts';

export type { PartnerService, PartnerShop, PartnerShopDetail, VoucherAccess };

type Id = number | string;

/** The city the shop list asks for (a setting of the installation). */
export const PARTNER_AREA = '广州市';

/** What the partner's failures show: the same plain line whatever went wrong on the way. */
export const PARTNER_FAILED = '门店信息加载失败，请稍后重试';

/** The partner's base address: the key file's `JuHui_domain`, a path of it taken on the app's own origin. */
export function partnerBase(origin = globalThis.location?.origin ?? ''): string {
  const v = secureValue('JuHui_domain');
  try {
    return new URL(v, origin || undefined).href.replace(/\/+$/, '');
  } catch {
    return '';
  }
}

/** The shop list's request body, its fields in the partner's order. */
export interface NearbyRequest {
  area: string;
  customerId: number;
  lng: number | '';
  lat: number | '';
  withService: number;
  noRound: number;
  page: number;
  pageSize: number;
}

/** A refusal's message as one plain line: a short text of the partner's, else the fixed line. */
function refusalText(meta: Fields): string {
  const m = typeof meta.message === 'string' ? meta.message.replace(/[\u0000-\u001f\u007f]/g, '').trim() : '';
  return m && m.length <= 40 ? m : PARTNER_FAILED;
}

/**
 * One POST of a JSON body to the partner. Its answer counts only with `meta.code` 0 and a
 * `data` that `narrow` reads; a refusal, a broken answer or none at all comes back as a
 * failure with a plain message for the page to show.
 */
export function partnerCall<T>(api: Pick<Bridge, 'ajax' | 'connectionType'>, path: string, body: object, narrow: (data: Fields) => T | null): Promise<Reply<T>> {
  return new Promise((resolve) => {
    const base = partnerBase();
    const failed = (msg: string, answer: unknown = null) => resolve({ ok: false, msg, body: answer });
    if (!base) return failed(PARTNER_FAILED);
    api.ajax({ url: base + path, method: 'post', headers: { 'Content-Type': 'application/json;charset=utf-8' }, data: { body } }, (ret) => {
      const a = fields(ret);
      const meta = fields(a?.meta);
      if (!a || !meta || typeof meta.code !== 'number') return failed(api.connectionType === 'none' ? '无法连接服务器' : PARTNER_FAILED, ret);
      if (meta.code !== 0) return failed(refusalText(meta), ret);
      const data = fields(a.data);
      const out = data ? narrow(data) : null;
      if (out === null) return failed(PARTNER_FAILED, ret);
      resolve({ ok: true, data: out });
    });
  });
}

/** The shops near the user, in the partner's order. */
export function nearbyShops(api: Pick<Bridge, 'ajax' | 'connectionType'>, body: NearbyRequest): Promise<Reply<PartnerShop[]>> {
  return partnerCall(api, '/usr/shop/nearnew', { data: body }, (d) => (Array.isArray(d.shops) ? list(d.shops, records.partnerShop.read) : null));
}

/** One shop with its service items. */
export function shopWithServices(api: Pick<Bridge, 'ajax' | 'connectionType'>, shopId: Id): Promise<Reply<{ detail: PartnerShopDetail; services: PartnerService[] }>> {
  return partnerCall(api, '/usr/shop/detail', { data: { id: shopId } }, (d) => {
    const detail = fields(d.detail);
    return detail ? { detail: records.partnerShopDetail.read(detail), services: list(d.services, records.partnerService.read) } : null;
  });
}

export function voucherAccess(my: AjaxCaller): Promise<Reply<VoucherAccess>> {
  return request(my, { url: '/v1_0/api/partner/voucher_token', method: 'post' }, inData(records.voucherAccess.read));
}

/** The partner's voucher page for that access, every part of its query encoded. */
export function voucherPageAddress(base: string, a: VoucherAccess): string {
  const q = { h5: 'true', access_token: a.access_token, mobile: a.mobile, appid: a.appid };
  return `${base}/usr/mytickets_dvo.html?${Object.entries(q)
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&')}`;
}
