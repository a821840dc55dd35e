/** The group-buy address editor's checks and the texts the book shows. */
import type { AddressEntry, GroupbuyAddress } from '@/api/groupbuy.ts';
import { placeText } from '@/kit/text.ts';

/** A mainland mobile number: "1", then 3, 4, 5, 7 or 8, then nine digits. */
const MOBILE = /^1[34578]\d{9}$/;

/** The first fault of an entry, in the editor's order, as its toast; null when it may be saved. Nothing is trimmed. */
export function addressFault(a: Pick<AddressEntry, 'name' | 'mobile' | 'district' | 'address'>): string | null {
  if (!a.name) return '请填写您的名字';
  if (!a.mobile) return '请填写您的联系号码';
  if (!MOBILE.test(a.mobile)) return '手机格式有误';
  if (!a.district) return '请选择您的地址';
  if (!a.address) return '请填写您详细地址';
  return null;
}

/** The region and address joined without separators, as the book and the checkout show them. */
export const addressText = (a: Pick<GroupbuyAddress, 'province' | 'city' | 'district' | 'address'>): string => placeText(a.province, a.city, [a.district, a.address]);

/** An empty entry for the editor. */
export const emptyEntry = (): AddressEntry => ({ name: '', mobile: '', province: '', city: '', district: '', address: '' });
