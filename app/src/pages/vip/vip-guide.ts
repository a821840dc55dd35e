/**
 * The VIP guide's rules apart from its screens: the level pages' texts, the fuel discount and
 * buy-button texts, what each level sends when it orders, the page parameter, the hub's tiles,
 * and the hold on the QR picture that opens the partner app's download page.
 */
import type { MembershipCard, MembershipCards } from '@/api/vip.ts';
import { fields, num } from '@/api/narrow.ts';
import { yuanPlain } from '@/kit/money.ts';
import { partnerApp } from './guide-settings.ts';

import { GUIDE_LEVELS, levelWindow, type GuideLevel } from './guide-levels.ts';

export { GUIDE_LEVELS, levelWindow, type GuideLevel };

/** A level page's page parameter: the card to order, its price in fen, whether it may be bought, the fuel discount. */
export interface LevelParam {
  cart_id: number;
  amount: number;
  can_buy: number;
  /** A fraction such as 0.95; null when none was given. */
  discount: number | null;
}

export function levelParamOf(v: unknown): LevelParam {
  const f = fields(v) ?? {};
  const discount = f.discount === undefined || f.discount === null || f.discount === '' ? Number.NaN : Number(f.discount);
  return { cart_id: num(f.cart_id), amount: num(f.amount), can_buy: num(f.can_buy), discount: Number.isFinite(discount) ? discount : null };
}

/** The fuel service's text: the discount as "95折" while it is below 1, otherwise "无". */
export function fuelDiscountText(discount: number | null): string {
  if (discount === null || !(discount < 1) || discount <= 0) return '无';
  return `${Math.round(discount * 10000) / 100}折`;
}

/** The price in front of a button's words: yuan as a plain number, nothing for 0 or no price. */
const priceWords = (amount: number): string => (amount > 0 ? yuanPlain(amount) : '');

/** The bottom button of a card level, or null when the card cannot be bought. */
export const buyButtonText = (p: LevelParam): string | null => (p.can_buy === 1 ? `${priceWords(p.amount)}元立即开通vip会员服务` : null);

/** The button of the level-1 service sheet. */
export const sheetButtonText = (p: LevelParam): string => `${priceWords(p.amount)}确认并购买`;

/** The choice of service on the level-1 sheet: none yet, the product's own, or the partner app's. */
export const SERVICE = { none: -1, own: 1, partner: 0 } as const;

/** What an order from a level page sends besides the card: the chosen service from the level-1 sheet only. */
export function orderExtra(level: GuideLevel, service: number): { is_zelkari?: number } {
  return level === 1 && (service === SERVICE.own || service === SERVICE.partner) ? { is_zelkari: service } : {};
}

/** How the bottom button of a level buys: level 0 signs up, level 1 opens the sheet, 2 and 3 order at once. */
export const buyWay = (level: GuideLevel): 'signUp' | 'sheet' | 'order' => (level === 0 ? 'signUp' : level === 1 ? 'sheet' : 'order');

// ---- texts ----

export interface RightRow {
  name: string;
  value: string;
}

export interface LevelTexts {
  title: string;
  subtitle: string;
  own: RightRow[];
  /** The partner app's rights; empty on level 0. */
  partner: RightRow[];
}

const p = partnerApp.name;
const TITLES = ['普通卡用户服务', '黑卡用户服务', '黑金卡用户服务', '黑钻卡用户服务'];
const SUBTITLES = ['（Dravelo服务）', `（Dravelo服务或${p}服务，二选一）`, `（Dravelo服务，含${p}服务）`, `（Dravelo服务，含${p}服务）`];
const GIFTS = ['无', '799元礼包', '1299元礼包', '1999元礼包'];
const MEETINGS = ['', '参会无次数限制、25人会议组织资格', '参会无次数限制、12次50人会议组织资格', '参会无次数限制、20次100人会议组织资格'];
const LIVE = ['', '一套专属礼物设置、会员身份标识', '录屏直播资格、两套专属礼物设置', 'VR直播专享、三套专属礼物设置'];
const RENEWAL = [
  '',
  `续费或后付费，所购项目（会议次数、${partnerApp.currency}充值）额外赠送10%`,
  `续费或后付费，所购项目（会议次数、${partnerApp.currency}充值）额外赠送20%`,
  `续费或后付费，所购项目数量（会议次数、充值所得${partnerApp.currency}等）额外赠送30%`,
];
const PARTNER_NEWS = ['', '壹键哥最新信息查看、推广3条商户资讯半月', '壹键哥最新信息查看、推广3条商户资讯1月', '壹键哥最新信息查看、推广3条商户资讯1月、定制平台商户推广视频'];

/** The texts of a level's page: its head and its two rights sections. */
export function levelTexts(level: GuideLevel, discount: number | null): LevelTexts {
  const member = level > 0;
  const own: RightRow[] = [
    { name: 'VIP礼包', value: GIFTS[level] },
    { name: '加油服务', value: fuelDiscountText(discount) },
    { name: '保险服务', value: member ? '按VIP等级高低返还' : '正常' },
    { name: '违章查询', value: member ? '全年实时无限次查询' : '每周一次' },
    ...(level === 3 ? [{ name: '代扣分服务', value: '按VIP等级高低优惠' }] : []),
  ];
  const partner: RightRow[] = member
    ? [
        { name: '多人会议', value: MEETINGS[level] },
        { name: '直播', value: LIVE[level] },
        { name: '影视', value: 'VIP视频专享、付费资源免费观看' },
        { name: '其他', value: '实时资讯浏览、热门游戏下载、精彩VR游戏及视频' },
        { name: '续费/后付费', value: RENEWAL[level] },
        { name: '壹健哥', value: PARTNER_NEWS[level] },
        { name: '专属会议', value: '无限制开会时长无限制参会次数' },
      ]
    : [];
  return { title: TITLES[level], subtitle: SUBTITLES[level], own, partner };
}

/** The partner block: the app's introduction and its four feature notes. */
export const partnerBlock = {
  intro: `${p}是${partnerApp.maker}推出的一款以多人视频会议和直播为主要功能的APP，同时提供资讯、影视、游戏和课程等内容。`,
  notes: ['【多人视频会议】高清流畅，随时随地发起和参加会议', '【直播】一键开播，专属礼物与身份标识', '【资讯】实时热点资讯浏览', '【发现】影视、游戏、VR内容一站发现'],
  sheetTitle: `请选择Dravelo服务或${p}服务（二选一）`,
  partnerOption: `${p}服务`,
};

// ---- the hub ----

/** A tile of the hub: the level it opens, what it shows, and the page parameter it opens with. */
export interface HubTile {
  level: GuideLevel;
  name: string;
  price: string;
  cover: string;
  badge: '' | '当前' | '已购';
  param: Record<string, unknown>;
}

/**
 * The hub's tiles: level 0 (marked "当前" for a signed-in user who holds no card) and one per
 * card in the answer's order, up to level 3 (the guide has no page for a fourth card).
 */
export function hubTiles(cards: MembershipCards, signedIn: boolean): HubTile[] {
  const holdsCard = cards.lists.some((c) => c.is_buy === 1);
  const data = { user_discount: cards.user_discount, can_buy: cards.can_buy };
  const zero: HubTile = { level: 0, name: '普通卡用户', price: '注册APP即成为会员', cover: '', badge: signedIn && !holdsCard ? '当前' : '', param: { ...data, discount: data.user_discount } };
  const tiles = cards.lists.slice(0, 3).map(
    (c: MembershipCard, i): HubTile => ({
      level: (i + 1) as GuideLevel,
      name: `${c.name}用户`,
      price: `￥${yuanPlain(c.amount)}`,
      cover: '',
      badge: c.is_buy === 1 ? '已购' : '',
      param: { ...c, can_buy: cards.can_buy },
    }),
  );
  return [zero, ...tiles];
}

// ---- the hold on the QR picture ----

export const HOLD_TICK_MS = 500;
export const HOLD_OPENS_AT_MS = 2000;

/**
 * The hold on the QR picture: a touch starts a tick every 500 ms with the hold counted from 0;
 * the tick that finds 2000 ms counted opens the page (2.5 s after the touch), any other adds
 * 500 ms. Moving or lifting the finger stops it.
 */
export function qrHold(every: (ms: number, fn: () => void) => () => void, open: () => void) {
  let stop: (() => void) | null = null;
  let held = 0;
  const end = () => {
    stop?.();
    stop = null;
  };
  return {
    down(): void {
      end();
      held = 0;
      stop = every(HOLD_TICK_MS, () => {
        if (held >= HOLD_OPENS_AT_MS) {
          end();
          open();
        } else held += HOLD_TICK_MS;
      });
    },
    end,
  };
}
