import type { PageName } from '@/kit/platform.ts';
import { levelWindow, type GuideLevel } from '@/pages/vip/guide-levels.ts';

/** Where a tapped push goes, by its tag: the window named like its page, or (`page`) a window of its own name. */
export type PushRoute = {
  /** App-wide event sent before the window opens, with its value. */
  event?: { name: string; value?: unknown };
  delay: number;
  slidBackEnabled?: boolean;
  pageParam: Record<string, unknown>;
} & (
  | {
      name: PageName;
      page?: undefined;
      /** Opened through the middle layer (`$openWinM`) rather than directly. */
      middle?: boolean;
    }
  | { name: string; page: PageName; middle?: undefined }
);

/** Ids that name windows or records: letters, digits, "_" and "-" only. */
const ID = /^[A-Za-z0-9_-]{1,64}$/;
const id = (v: unknown): string | null => (typeof v === 'number' && Number.isInteger(v) ? String(v) : typeof v === 'string' && ID.test(v) ? v : null);

/**
 * Routing of a push payload by its tag. A payload whose tag is not in the table, or whose ids
 * or level have the wrong shape, opens nothing.
 */
export function pushRoute(extra: unknown): PushRoute | null {
  if (!extra || typeof extra !== 'object' || Array.isArray(extra)) return null;
  const p = { ...(extra as Record<string, unknown>) };
  switch (p.tag) {
    case 'p1':
      if (!id(p.order_id)) return null;
      return { event: { name: 'personal_mall_order_detail', value: p }, delay: 0, name: 'personal_mall_order_detail', pageParam: p };
    case 'p2':
    case 'p3':
      if (!id(p.post_id)) return null;
      return {
        event: { name: 'root_community_recommend_topicDetail_postDetail', value: p },
        delay: 0,
        name: 'root_community_recommend_topicDetail_postDetail',
        middle: true,
        pageParam: p,
      };
    case 'p4':
    case 'p5':
      if (!id(p.dynamic_id)) return null;
      return {
        event: { name: 'root_community_action_detail' },
        delay: 600,
        name: 'root_community_action_detail',
        middle: true,
        pageParam: { data: { dynamic_id: p.dynamic_id } },
      };
    case 'p6':
      if (!id(p.club_id)) return null;
      return { delay: 0, name: 'personal_community_focus_club_myClub_messageBoard', pageParam: p };
    case 'p7':
      if (!id(p.club_id)) return null;
      return { delay: 0, name: 'root_community_club_detail_messageBoard', pageParam: p };
    case 'p10':
      if (!id(p.article_id)) return null;
      return String(p.type) === '1'
        ? { event: { name: 'new_root_community_news_detail' }, delay: 600, name: 'root_community_news_detail', pageParam: p }
        : {
            event: { name: 'root_community_news_img_detail_comment' },
            delay: 600,
            name: 'root_community_news_img_detail_comment',
            pageParam: p,
          };
    case 'p11':
      return { delay: 0, name: 'personal_community_fans_focus', pageParam: { ...p, frameIndex: 1 } };
    case 'p12': {
      if (p.from_customer_id !== undefined && p.from_customer_id !== null && p.from_customer_id !== '') p.to_customer_id = p.from_customer_id;
      const to = id(p.to_customer_id);
      if (!to) return null;
      return {
        event: { name: 'closeChat' },
        delay: 800,
        name: 'customer' + to,
        page: 'personal_mall_customer_service',
        slidBackEnabled: false,
        pageParam: p,
      };
    }
    case 'p13': {
      const service = id(p.to_service_id);
      if (!service) return null;
      p.service_id = p.to_service_id;
      return {
        event: { name: 'closeChat' },
        delay: 800,
        name: 'serviceid' + service,
        page: 'personal_mall_customer_service',
        slidBackEnabled: false,
        pageParam: p,
      };
    }
    case 'p14': {
      const level = Number(p.level);
      if (!Number.isInteger(level) || level < 0 || level > 3 || String(p.level).trim() === '') return null;
      return { delay: 0, name: levelWindow(level as GuideLevel), pageParam: p };
    }
    case 'p15':
      return { delay: 0, name: 'root_addoil_card_record_list', pageParam: p };
    case 'p16':
      return { delay: 0, name: 'personal_mall_wallet', pageParam: p };
    default:
      return null;
  }
}
