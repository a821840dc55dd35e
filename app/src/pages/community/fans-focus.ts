/**
 * The follows and fans screens: the window model the three windows share (the group
 * `focus_fans` of the two lists under the header), and the list model of its frames and of the
 * two older unfollow lists.
 */
import { FOLLOW_STATE } from '@contract/community/states.ts';
import { defineComponent } from "vue";
import {
  fansOf,
  follow,
  followsOf,
  type Fan,
  type Followed,
} from "@/api/mine.ts";
import { unfollow } from "@/api/shell.ts";
import { pageAnswer } from "@/kit/paged-list.ts";
import { fillPictures, loadAndReloadOn, rowKey } from "./mine-lists.ts";

export const FOLLOWS_FRAME = "personal_community_fans_focus_body1";

/** A row of either list: the member's id, whether it is a follows row, and for fans whether the user follows back. */
export interface MemberItem {
  key: number;
  userId: string | number;
  follows: boolean;
  nickname: string;
  headimg: string;
  car_info: string;
  status: number;
  head: string;
}

export const followsItem = (m: Followed): MemberItem => ({
  key: rowKey(),
  userId: m.concerned_id,
  follows: true,
  nickname: m.nickname,
  headimg: m.headimg,
  car_info: m.car_info,
  status: 1,
  head: "",
});
export const fanItem = (m: Fan): MemberItem => ({
  key: rowKey(),
  userId: m.follow_id,
  follows: false,
  nickname: m.nickname,
  headimg: m.headimg,
  car_info: m.car_info,
  status: m.status === FOLLOW_STATE.mutual ? FOLLOW_STATE.mutual : FOLLOW_STATE.oneWay,
  head: "",
});

/** The window: its header and the group of the two lists; `frameIndex` 1 shows the fans first. */
const fansFocusWindow = defineComponent({
  data: () => ({ index: 0 }),
  methods: {
    /** The page this window shows (each hands its parameters on to both lists). */
    paramsPage(): FansFocusPage {
      return "personal_community_focus";
    },
    change(i: number): void {
      this.index = i;
      this.$H.$setFrameGroupIndex("focus_fans", i);
    },
    openLists(): void {
      const param = this.$my.params(this.paramsPage());
      this.index = Number(param.frameIndex) === 1 ? 1 : 0;
      this.$H.$openFrameGroupWithNav(
        "header",
        "",
        "focus_fans",
        [FOLLOWS_FRAME, "personal_community_fans_focus_body2"].map((name) => ({
          name,
          url: "personal_community_fans_focus_body" as const,
          pageParam: param,
          bgColor: "rgba(0,0,0,0)",
        })),
        undefined,
        { index: this.index, preload: 0, scrollEnabled: false },
      );
    },
  },
});

/** What the three windows spread into their options: the model, started once the page is bound (a page's `ready` is its own option). */
export const fansFocusPage = (name: FansFocusPage) => ({
  extends: fansFocusWindow,
  methods: { paramsPage: (): FansFocusPage => name },
  ready(this: InstanceType<typeof fansFocusWindow>) {
    this.$H.ready(() => this.openLists());
  },
});

/** The windows over the follows and fans lists. */
type FansFocusPage = "personal_community_focus" | "personal_community_fans" | "personal_community_fans_focus";
/** The pages of a member's follows or fans; each declares the member it lists (`user_id`). */
type MemberListPage =
  | "personal_community_focus_body"
  | "personal_community_focus_body2"
  | "personal_community_fans_focus_body"
  | "root_community_club_search_memberDetail_fans_body"
  | "root_community_club_search_memberDetail_follow_body";

/**
 * A list of members: whom the page's member follows, or their fans (`fans`), page by page; a
 * row opens the member's profile. Fans are followed back one request at a time; the
 * unfollow lists take a member off after asking.
 */
const memberListModel = defineComponent({
  data: () => ({ rows: [] as MemberItem[], canFollow: true }),
  computed: {
    owner(): unknown {
      return this.$my.params(this.paramsPage()).user_id;
    },
  },
  methods: {
    /** The page this list shows: the follows list's, unless a page says its own. */
    paramsPage(): MemberListPage {
      return "personal_community_focus_body";
    },
    memberKey: (m: MemberItem) => m.key,
    /** Whether this page lists fans (else follows). */
    listsFans(): boolean {
      return false;
    },
    /** The page size the fans list asks for (none: the server's). */
    pageSize(): number | undefined {
      return undefined;
    },
    async fetchPage(pageNow: number | undefined) {
      const show = (start: number) =>
        fillPictures(
          this.$my,
          () => this.rows,
          start,
          this.rows.slice(start),
          (m) => m.headimg,
          (m, local) => (m.head = local),
        );
      if (this.listsFans())
        return pageAnswer(
          await fansOf(this.$my, this.owner, pageNow, this.pageSize()),
          fanItem,
          show,
        );
      return pageAnswer(
        await followsOf(this.$my, this.owner, pageNow),
        followsItem,
        show,
      );
    },
    openMember(m: MemberItem): void {
      this.$H.$openWinM("root_community_club_search_memberDetail", {
        user_id: m.userId,
      });
    },
    /** Follows a fan back: the row turns into "互相关注", and the lists that show follows reload. */
    async followBack(m: MemberItem): Promise<void> {
      if (!this.canFollow) return;
      this.canFollow = false;
      const r = await follow(this.$my, m.userId);
      this.canFollow = true;
      if (!r.ok) return;
      this.$H.$toast("成功关注");
      m.status = 1;
      this.$H.$sendEvent("myFocus");
      this.$H.$sendEvent("root_community_action");
    },
    askUnfollow(m: MemberItem): void {
      this.$H.$confirm(
        async () => {
          this.$H.$showProgress();
          const r = await unfollow(this.$my, m.userId);
          this.$H.$hideProgress();
          if (!r.ok) return;
          const at = this.rows.indexOf(m);
          if (at >= 0) this.rows.splice(at, 1);
        },
        null,
        undefined,
        "确定取消关注此成员？",
      );
    },
    start(): void {
      loadAndReloadOn(this, ["reloadOnePage", "myFocus"]);
    },
  },
});

/** What the list pages spread into their options: the model, started once the page is bound. */
export const memberListPage = {
  extends: memberListModel,
  ready(this: InstanceType<typeof memberListModel>) {
    this.$H.ready(() => this.start());
  },
};
