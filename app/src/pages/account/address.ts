import { placeText } from '@/kit/text.ts';

/** Rules the address forms and the book share: the name filter, the checks, the region text and the address line. */

/** What a receiver's name may hold while it is typed: up to 15 digits, Latin letters or CJK characters U+4E00 to U+9FA5. */
const NAME_TYPING = /^[0-9A-Za-z\u4e00-\u9fa5]{0,15}$/;
const NAME = /^[0-9A-Za-z\u4e00-\u9fa5]{2,15}$/;
const MOBILE = /^1[34578]\d{9}$/;

export interface RegionChoice {
  pro?: unknown;
  city?: unknown;
  area?: unknown;
}

const str = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** The name after one change: when the trimmed name leaves the allowed set, its last character goes. */
export function filterName(name: unknown): string {
  const s = str(name);
  // The last character, not the last UTF-16 unit: an emoji goes whole.
  return NAME_TYPING.test(s.trim()) ? s : Array.from(s).slice(0, -1).join('');
}

/** The region text of a pick: city and district alone when the province is named like the city. */
export function regionText(c: RegionChoice): string {
  const pro = str(c.pro);
  const city = str(c.city);
  const area = str(c.area);
  return pro === city ? `${city} ${area}` : `${pro} ${city} ${area}`;
}

/** The address line of an entry: province, city, district and street joined without separators. */
export function addressLine(e: { province?: unknown; city?: unknown; area?: unknown; detial_address?: unknown } | null | undefined): string {
  if (!e) return '';
  return placeText(str(e.province), str(e.city), [str(e.area), str(e.detial_address)]);
}

/** The first refusal of a form's fields, in the fixed order, or '' when they pass. */
export function addressFault(f: { consignee?: unknown; phone?: unknown; detial_address?: unknown }, region: unknown): string {
  const name = str(f.consignee).trim();
  const phone = str(f.phone).trim();
  if (!name) return '请输入收货人姓名';
  if (!NAME.test(name)) return '请正确输入收货人姓名';
  if (!phone) return '请输入收货人手机号码';
  if (!MOBILE.test(phone)) return '请正确输入收货人手机号码';
  if (!str(region).trim()) return '请选择所在区域';
  if (!str(f.detial_address).trim()) return '请填写详细地址';
  return '';
}

/** Loose test of the default mark, which comes as a number or as text. */
export const isDefault = (e: { is_default?: unknown } | null | undefined) => !!e && String(e.is_default) === '1';
