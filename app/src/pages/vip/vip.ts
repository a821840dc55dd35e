import type { UserRecord } from '@/kit/user.ts';

/** The fixed VIP card the live purchase sells. */
export const VIP_CARD_ID = 61091;

/** Settings of the VIP screens: the VIP hotline and the operating company. */
export const VIP_SETTINGS = {
  hotline: '400-800-6106',
  company: 'Dravelo运营公司',
};

/**
 * The member number of the VIP card: the member's number on the affiliated platform where the
 * member has one, else the member's own number; empty when the record holds neither.
 */
export const memberNumberOf = (u: Pick<UserRecord, 'zm_sn' | 'sn'> | null): string => u?.zm_sn.trim() || u?.sn.trim() || '';

/** A member right as the rights page shows it: its badge glyph, title and line of text. */
export interface MemberRight {
  glyph: string;
  title: string;
  text: string;
}

/** The nine rights of the VIP membership, in the order the rights page shows them. */
export const MEMBER_RIGHTS: readonly MemberRight[] = [
  { glyph: '礼', title: '实物礼包', text: 'VIP定制版会员服；Dravelo专属定制法斗香水' },
  { glyph: '红', title: '专属红包', text: '500元红包，可在APP内消费抵扣' },
  { glyph: '油', title: '9.5折油卡', text: '全国通用9.5折中石化油卡' },
  { glyph: '险', title: '商业险抵用劵', text: '2000元汽车商业险保费抵用劵' },
  { glyph: '标', title: '会员定制车标', text: 'DraveloVIP会员专属车标' },
  { glyph: '违', title: '代办违章罚款', text: '人工客服在线咨询' },
  { glyph: '店', title: 'Dravelo小店折扣', text: 'Dravelo小店商城商品享受VIP折扣优惠价' },
  { glyph: '形', title: 'VIP形象包', text: 'DraveloVIP会员身份标识形象包' },
  { glyph: '活', title: 'VIP专属活动', text: '尊享DraveloVIP会员专属活动' },
];
