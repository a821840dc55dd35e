/**
 * The community search: its keyword rule, the five sections in their order with their headings
 * and how many rows each shows, the rows shaped for display, and what the two windows (the
 * search and its more window) share: likes, openers and the rows' pictures.
 */
import { defineComponent } from 'vue';
import type { FoundClub, FoundMember, SearchHits, SearchResult } from '@/api/member.ts';
import type { Post, Topic } from '@/api/community.ts';
import { likePost } from '@/api/community.ts';
import { probeSignedIn } from '@/api/shell.ts';
import type { Action } from '@/api/action.ts';
import type { Reply } from '@/api/request.ts';
import { img } from '@/kit/assets.ts';
import { VIEWER_JOIN } from '@contract/club/states.ts';
import { actionListModel, replaceProfile } from '@/pages/community/action-list.ts';
import { actionView, clipHost, type ActionView } from '@/pages/community/action-rows.ts';
import { LikeLock, postItem, type PostItem } from '@/pages/community/feed.ts';
import { cacheRowPictures, openReportSheet, pauseVideos } from '@/pages/community/lists.ts';
import { fillPictures, rowKey } from '@/pages/community/mine-lists.ts';

export const SEARCH_WINDOW = 'root_community_club_search';
export const MORE_WINDOW = 'root_community_club_search_more';
export const MEMBER_PROFILE = 'root_community_club_search_memberDetail';

/** The keyword as sent: trimmed; null for one that is empty then. */
export function keywordOf(input: string): string | null {
  const w = input.trim();
  return w === '' ? null : w;
}

export type ListName = 'user_list' | 'club_list' | 'topic_list' | 'post_list' | 'dynamic_list';

/** The sections in the order they show: heading word, count field, and how many rows the search window shows (null: all). */
export const SECTIONS: readonly { list: ListName; word: string; hits: keyof SearchHits; shown: number | null }[] = [
  { list: 'user_list', word: '车友', hits: 'user_list_num', shown: 3 },
  { list: 'club_list', word: '俱乐部', hits: 'club_list_num', shown: 3 },
  { list: 'topic_list', word: '话题', hits: 'topic_list_num', shown: 3 },
  { list: 'post_list', word: '帖子', hits: 'post_list_num', shown: 3 },
  { list: 'dynamic_list', word: '动态', hits: 'dynamic_list_num', shown: null },
];

/** A more entry is offered above three rows. */
export const offersMore = (rows: number): boolean => rows > 3;

/** Whether an answer has anything to show: a list left out and an empty one count alike. */
export const foundAny = (r: SearchResult): boolean => SECTIONS.some((s) => (r[s.list]?.length ?? 0) > 0);

export type MemberHit = FoundMember & { key: number; head: string };
export type ClubHit = FoundClub & { key: number; logoShown: string };
export type TopicHit = Topic & { key: number; cover: string };

export const memberHit = (m: FoundMember): MemberHit => ({ ...m, key: rowKey(), head: '' });
export const clubHit = (c: FoundClub): ClubHit => ({ ...c, key: rowKey(), logoShown: '' });
export const topicHit = (t: Topic): TopicHit => ({ ...t, key: rowKey(), cover: '' });

/** The state mark of a club row: none for one's own club and a rejected request. */
export function clubMark(c: { is_own: number; is_apply: number }): 'apply' | 'waiting' | 'member' | null {
  if (c.is_own === 1) return null;
  return c.is_apply === VIEWER_JOIN.none ? 'apply' : c.is_apply === VIEWER_JOIN.waiting ? 'waiting' : c.is_apply === VIEWER_JOIN.member ? 'member' : null;
}

/** The five lists as both windows hold them. */
export interface SearchLists {
  user_list: MemberHit[];
  club_list: ClubHit[];
  topic_list: TopicHit[];
  post_list: PostItem[];
}

/** What a section's rows need of their window: its rows, pictures, and what their taps do. */
export interface SearchRowsVm {
  placeholder: string;
  clip: { playing: string };
  listOf(name: ListName): unknown[];
  openFriend(m: { is_own: number } & Record<string, unknown>): void;
  openClub(c: ClubHit): void;
  applyClub(c: ClubHit): Promise<void>;
  openTopicRow(t: TopicHit): void;
  openChip(topicId: string | number): void;
  openPostRow(p: PostItem, index: number): void;
  reportPost(p: PostItem): void;
  likePostRow(p: PostItem): void;
  rowHandlers(row: ActionView): Record<string, (...args: never[]) => void>;
}

/**
 * What both windows do with the rows: likes (one post like and one action like at a time),
 * the pictures, and what each row opens; actions go through the actions' list model.
 */
export const searchRowsModel = defineComponent({
  extends: actionListModel,
  data: () => ({
    members: [] as MemberHit[],
    clubs: [] as ClubHit[],
    topics: [] as TopicHit[],
    posts: [] as PostItem[],
    postLikes: new LikeLock(),
    placeholder: img('default_img.png'),
    defaultHead: img('default_head.svg'),
  }),
  methods: {
    /** Takes an answer's lists (a list left out is emptied) in the order topics, car friends, clubs, actions, posts. */
    takeLists(r: Pick<SearchResult, 'user_list' | 'club_list' | 'topic_list' | 'post_list' | 'dynamic_list'>): void {
      this.topics = (r.topic_list ?? []).map(topicHit);
      fillPictures(this.$my, () => this.topics, 0, this.topics, (t) => t.topic_cover, (t, local) => (t.cover = local));
      this.members = (r.user_list ?? []).map(memberHit);
      fillPictures(this.$my, () => this.members, 0, this.members, (m) => m.headimg, (m, local) => (m.head = local));
      this.clubs = (r.club_list ?? []).map(clubHit);
      fillPictures(this.$my, () => this.clubs, 0, this.clubs, (c) => c.logo, (c, local) => (c.logoShown = local));
      const actions: Action[] = r.dynamic_list ?? [];
      this.rows = actions.map(actionView);
      this.fillRows(0, actions);
      this.posts = (r.post_list ?? []).map((p: Post) => postItem(p, this.$my.getDateDiff, img('video.jpg')));
      cacheRowPictures(this.$my, () => this.posts, 0);
    },
    leave(): void {
      pauseVideos(this.$api.body);
    },
    /** The row's own member opens nothing; another opens their profile with the row. */
    openFriend(m: { is_own: number } & Record<string, unknown>): void {
      if (m.is_own === 1) return;
      this.leave();
      this.$H.$openWinM(MEMBER_PROFILE, { ...m, ...this.openedFrom() });
    },
    /** What a row opened from the search window adds (the more window adds nothing). */
    openedFrom(): Record<string, unknown> {
      return {};
    },
    openClub(c: ClubHit): void {
      this.$H.$openWinM(c.is_own === 1 ? 'personal_community_focus_club_myClub' : 'root_community_club_detail', { ...c });
    },
    /** "申请": only a signed-in member gets the join form. */
    async applyClub(c: ClubHit): Promise<void> {
      const r = await probeSignedIn(this.$my);
      if (r.ok) this.$H.$openWin('root_community_club_detail_apply', { club_id: c.club_id });
    },
    openTopicRow(t: TopicHit): void {
      this.leave();
      this.$H.$openWin('root_community_recommend_topicDetail', { ...t, ...this.openedFrom() });
    },
    openChip(topicId: string | number): void {
      this.leave();
      this.$H.$openWinM('root_community_recommend_topicDetail', { topic_id: topicId });
    },
    openPostRow(p: PostItem, index: number): void {
      this.leave();
      const from = this.openedFrom();
      this.$H.$openWinM('root_community_recommend_topicDetail_postDetail', { ...p, ...(Object.keys(from).length ? { index, ...from } : {}) });
    },
    reportPost(p: PostItem): void {
      this.$my.loginState((ok) => ok && openReportSheet(this, { html_type: 'post', post_id: p.post_id, user_id: p.user_id, is_own: p.is_own }));
    },
    likePostRow(p: PostItem): void {
      void this.postLikes.toggle(p, async (like) => {
        const r = await likePost(this.$my, p.post_id, like);
        if (r.ok) this.$H.$execScript('root', 'root_community_post', 'getPostLists()');
        return r;
      });
    },
    /** The actions tab hears that a like changed the likers. */
    likersRefreshed(r: Reply<Action>): void {
      if (r.ok) this.$H.$sendEvent('root_community_action');
    },
    /** A liker or an author: another member's profile replaces any open one. */
    openMember(userId: string | number, isOwn: boolean): void {
      if (isOwn) return;
      this.leave();
      replaceProfile(this, userId);
    },
    /** A clip starts only once the window's post videos are paused. */
    toggleVoice(key: string, url: string): void {
      this.leave();
      this.clip.toggle(key, url, clipHost(this));
    },
    /** The rows a list shows: the window's copy of one section. */
    listOf(name: ListName): unknown[] {
      return name === 'user_list' ? this.members : name === 'club_list' ? this.clubs : name === 'topic_list' ? this.topics : name === 'post_list' ? this.posts : this.rows;
    },
  },
});
