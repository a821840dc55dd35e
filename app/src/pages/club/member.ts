/**
 * The member profile's rules: the city line, which buttons show, what the chat is handed, the
 * follow toggle with its lock, and the joined clubs' groups as they page.
 */
import type { Carfriend, ClubCard } from '@/api/member.ts';
import type { Reply } from '@/api/request.ts';

export const MEMBER_PROFILE = 'root_community_club_search_memberDetail';

/** The city line: the city when set, "地址未设置" when the province is empty too, else none. */
export function cityLine(m: Pick<Carfriend, 'city' | 'province'>): string | null {
  if (m.city) return m.city;
  return m.province ? null : '地址未设置';
}

/** The controls another member's profile offers ("more", follow, chat); one's own offers none. */
export function controls(m: Pick<Carfriend, 'is_own'> & { loaded: boolean }, follow: number): { more: boolean; follow: boolean; unfollow: boolean; chat: boolean } {
  const other = m.loaded && m.is_own === 0;
  return { more: m.is_own !== 1, follow: other && follow === 0, unfollow: other && follow === 1, chat: other };
}

/**
 * What the chat window is given: the member record, the peer, and the block in the chat's own
 * sense (`is_forced_shield` 1 when the member blocked the user, so the chat takes no input),
 * never the profile's `is_shield`, which says the user blocked the member.
 */
export function chatParam(m: Carfriend): Record<string, unknown> {
  return { ...m, to_customer_id: m.user_id, is_forced_shield: m.is_be_shield === 1 ? 1 : 0 };
}

/** Follows or unfollows one request at a time; the lock is freed on every answer. */
export class FollowLock {
  private busy = false;

  /** The answer, or null when a request already runs. */
  async toggle<T>(send: () => Promise<Reply<T>>): Promise<Reply<T> | null> {
    if (this.busy) return null;
    this.busy = true;
    try {
      return await send();
    } finally {
      this.busy = false;
    }
  }
}

/** A joined club as its card shows it, with its cached pictures. */
export type JoinedCard = ClubCard & { key: string; logoShown: string; headShown: string };

/** The groups of a page as cards: each keyed by its place, so pictures find their card. */
export function groupCards(groups: ClubCard[][], offset: number): JoinedCard[][] {
  return groups.map((g, gi) => g.map((c, ci) => ({ ...c, key: `${offset + gi}-${ci}`, logoShown: '', headShown: '' })));
}
