import type { MemberDataForm } from '@/api/vip.ts';

/** The garment sizes and colours of the member's gift parcel, as the form offers them. */
export const MEMBER_SIZES = ['S/46', 'M/48', 'L/50', 'XL/52', '2XL/54', '3XL/56', '4XL/58'] as const;
export const MEMBER_COLOURS = ['黑色'] as const;
export const MEMBER_SEXES = [
  { value: 1, label: '先生' },
  { value: 2, label: '女士' },
] as const;

/** A mobile number: pairs of 1 and 3..9 (or of 9 and 2 or 8), then nine digits; nothing trimmed. */
const MEMBER_PHONE = /^(?:(?:1[3-9])+|(?:9[28])+)[0-9]{9}$/;

/** The phone the form starts with: the member's stored one when it passes the phone rule, else none. */
export const knownPhone = (phone: string | undefined): string => (phone && MEMBER_PHONE.test(phone) ? phone : '');

/** An empty form of the VIP order. */
export const emptyMemberData = (orderId: string): MemberDataForm => ({
  order_id: orderId,
  membership_name: '',
  membership_sex: 1,
  membership_phone: '',
  membership_province: '',
  membership_city: '',
  membership_area: '',
  membership_detail: '',
  membership_size: MEMBER_SIZES[0],
  membership_color: MEMBER_COLOURS[0],
  placement: '',
  sponsor_id: '',
});

/** The first check the form fails, as its toast says it; empty when it may be sent. */
export function memberDataProblem(f: MemberDataForm): string {
  if (!f.membership_name) return '请填写您的姓名';
  if (!f.membership_phone) return '请填写您的手机号码';
  if (!MEMBER_PHONE.test(f.membership_phone)) return '请填写正确手机号码';
  if (!f.membership_province || !f.membership_city || !f.membership_area) return '请选择所在地区';
  if (!f.membership_detail) return '请填写详细地址';
  return '';
}

/** The region row's text: province, city and district joined by a tab. */
export const memberRegionText = (f: MemberDataForm): string => (f.membership_province ? [f.membership_province, f.membership_city, f.membership_area].join('\t') : '');
