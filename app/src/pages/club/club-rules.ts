/**
 * What the club screens show of a club and its people, and the checks of their forms: the update
 * and request counts, the join controls by join state, the own-club entry, city names, the
 * creation steps' checks and the join form's text.
 */
import type { Club } from '@/api/club.ts';
import { APPLY_STATE, VIEWER_JOIN } from '@contract/club/states.ts';

/** The joined list's update label: none for 0, the number up to 999, then "999+". */
export function updateLabel(num: number): string {
  if (num <= 0) return '';
  return num > 999 ? '999+条更新' : `${num}条更新`;
}

/** The request tab's badge: none for 0, the number up to 999, then "999+". */
export function countBadge(n: number): string {
  if (n <= 0) return '';
  return n > 999 ? '999+' : String(n);
}

/** The club tab's mark of a recommended club: none for one's own club or a rejected request. */
export type TabMark = 'apply' | 'waiting' | 'joined' | null;
export function tabMark(c: Pick<Club, 'is_own' | 'is_apply'>): TabMark {
  if (c.is_own === 1) return null;
  return ({ [VIEWER_JOIN.none]: 'apply', [VIEWER_JOIN.waiting]: 'waiting', [VIEWER_JOIN.member]: 'joined' } as Record<number, TabMark>)[c.is_apply] ?? null;
}

/** The detail's join control: none for the owner; a rejected request may be sent again. */
export type JoinControl = 'apply' | 'waiting' | 'leave' | null;
export function joinControl(c: Pick<Club, 'is_own' | 'is_apply'>): JoinControl {
  if (c.is_own === 1) return null;
  if (c.is_apply === VIEWER_JOIN.waiting) return 'waiting';
  if (c.is_apply === VIEWER_JOIN.member) return 'leave';
  return 'apply';
}

/** Whether the viewer may see the club's albums and write in it: its owner and members. */
export const insider = (c: Pick<Club, 'is_own' | 'is_apply'>): boolean => c.is_own === 1 || c.is_apply === VIEWER_JOIN.member;

/** A city as the club forms keep it: "市" appended unless the name holds it. */
export const cityName = (name: string): string => (name.includes('市') ? name : name + '市');

/** Today's mainland mobile numbers: 1, then 3 to 9, then nine digits. */
export const isClubPhone = (phone: string): boolean => /^1[3-9]\d{9}$/.test(phone);

/** The code button's test of the phone: the toast, or '' when a code may be asked for. */
export function codePhoneFault(phone: string): string {
  const p = phone.trim();
  if (!p) return '请填写手机号码';
  return isClubPhone(p) ? '' : '手机号码格式错误';
}

/** What step 1 holds: the texts and the two uploaded pictures' ids (-1 for none). */
export interface ClubInfoForm {
  name: string;
  car_type: string;
  city: string;
  introduction: string;
  logo_id: number;
  car_img_id: number;
}

/** Step 1's checks on the trimmed values, in their order: the toast of the first that fails, or ''. */
export function clubInfoFault(f: ClubInfoForm, pictures = true): string {
  if (!f.name.trim()) return '请填写俱乐部名称';
  if (!f.car_type.trim()) return '添加车型后才可创建俱乐部';
  if (!f.city.trim()) return '请选择地区';
  if (!f.introduction.trim()) return '请填写俱乐部简介';
  if (pictures && !(f.logo_id > 0)) return '请上传会徽';
  if (pictures && !(f.car_img_id > 0)) return '请上传车型照';
  return '';
}

/** Step 1's "下一步" is active once every field and both pictures are there. */
export const clubInfoReady = (f: ClubInfoForm): boolean =>
  !!(f.introduction && f.car_type && f.city && f.name) && f.logo_id > 0 && f.car_img_id > 0;

/** What step 2 holds. */
export interface OwnerForm {
  master_name: string;
  phone: string;
  check_code: string;
}

/** Step 2's checks on the trimmed values: the toast of the first that fails, or ''. */
export function ownerFault(f: OwnerForm): string {
  if (!f.master_name.trim()) return '请填写真实姓名';
  if (!f.phone.trim()) return '请填写手机号码';
  if (!f.check_code.trim()) return '请填写验证码';
  return '';
}

/** The join form's text as it is sent: every white-space character removed. */
export const joinMessage = (text: string): string => text.replace(/\s+/g, '');

/** A CSS background of a picture address: only an http(s) address is taken, quoted. */
export function coverStyle(url: string): Record<string, string> {
  if (!/^https?:\/\/[^\s"'()\\]+$/i.test(url)) return {};
  return { backgroundImage: `url("${url}")` };
}

/** The state labels of a join request by `is_apply`. */
export const REQUEST_STATES: Record<number, string> = { [APPLY_STATE.waiting]: '待审核', [APPLY_STATE.accepted]: '审核通过', [APPLY_STATE.rejected]: '审核失败' };
