/**
 * The view model of the personal-centre tab, shared by its current layout (`root_personal`)
 * and the older one (`root_personal2`), which extend it.
 */
import { defineComponent } from 'vue';
import { getUser, messageCounts, type MessageCounts } from '@/api/account.ts';
import { unreachable } from '@/api/request.ts';
import { fields } from '@/api/narrow.ts';
import { img } from '@/kit/assets.ts';
import type { UserRecord } from '@/kit/user.ts';
import type { PageName } from '@/kit/platform.ts';

/** A list row after the insurance row: its window, label, whether the user id goes along, whether the second tab opens. */
interface CentreRow {
  name: PageName;
  label: string;
  withId?: boolean;
  second?: boolean;
  cls: string;
}

const ROWS: CentreRow[] = [
  { name: 'personal_community_carCircle', label: '我的动态', withId: true, cls: 'dynamic' },
  { name: 'personal_community_post', label: '我的帖子', withId: true, cls: 'post' },
  { name: 'personal_community_topic', label: '我的话题', withId: true, cls: 'topic' },
  { name: 'personal_community_focus', label: '我的关注', cls: 'focus' },
  { name: 'personal_community_fans', label: '我的粉丝', second: true, cls: 'fans' },
  { name: 'personal_community_club', label: '我的俱乐部', withId: true, cls: 'club' },
  { name: 'personal_community_collect', label: '我的收藏', cls: 'collect' },
  { name: 'root_service_webview', label: 'Dravelo小秘', cls: 'secretary' },
];

/** A display switch record from storage (a record or its JSON text); shown when absent or unreadable. */
export function displaySwitch(raw: unknown): { is_show: unknown } {
  let v = raw;
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v);
    } catch {
      v = undefined;
    }
  }
  const f = fields(v);
  return f && 'is_show' in f ? { is_show: f.is_show } : { is_show: 1 };
}

type Picture = 'headimg' | 'background';

/**
 * The user card with cached pictures, the message badge and the entries to the user's own
 * screens. It keeps its own copy of the user record (`centreDetail`, empty for a guest),
 * stores it once a picture is cached, and hands it to the windows it opens.
 */
export const centreModel = defineComponent({
  data: () => ({
    centreDetail: {} as Partial<UserRecord>,
    messageNum: {} as Partial<MessageCounts>,
    show: { is_show: 1 } as { is_show: unknown },
    showA: { is_show: 1 } as { is_show: unknown },
    loading: true,
    rows: ROWS,
    carGif: img('car_vibration.gif'),
    /** Bumped whenever the record is replaced, so a late picture never lands in a newer record. */
    generation: 0,
    /** The cached head picture did not load: the default picture shows. */
    headFailed: false,
  }),
  computed: {
    signedIn(): boolean {
      const id = this.centreDetail.user_id;
      return id !== undefined && id !== null && id !== '';
    },
  },
  watch: {
    'centreDetail.headimg'() {
      this.headFailed = false;
    },
  },
  methods: {
    init() {
      const H = this.$H;
      H.$addEventListener('root_personal', () => this.reload());
      H.$addEventListener('reloadOnePage', () => {
        this.centreDetail = {};
        this.generation++;
        this.reload();
      });
      H.$addEventListener('updateHeadimg', () => this.updatePicture('headimg'));
      H.$addEventListener('updateBg', () => this.updatePicture('background'));
      H.$addEventListener('receiveMessage', () => this.getMessage());
      // Each appearance of the tab reloads it already (the event root_personal); the network's return too.
      this.$my.loadUntilDone(() => this.getData(), ['online']);
      this.getMessage();
      this.show = displaySwitch(this.$api.getStorage('isHide'));
      this.showA = displaySwitch(this.$api.getStorage('isAndriodHide'));
    },

    reload() {
      this.getData();
      this.getMessage();
    },

    hideLoading(ms = 0) {
      if (ms > 0) this.$my.later(ms, () => (this.loading = false));
      else this.loading = false;
    },

    /** Loads the record; false when the server could not be reached, so the tab tries again. */
    async getData(): Promise<boolean> {
      const r = await getUser(this.$my);
      if (!r.ok) {
        this.hideLoading();
        return !unreachable(r);
      }
      const server = r.data;
      // A picture cached before stays; only the events that name it make the tab take the server's again.
      const copy: UserRecord = { ...server, headimg: this.centreDetail.headimg || '', background: this.centreDetail.background || '' };
      this.centreDetail = copy;
      const gen = ++this.generation;
      if (!copy.headimg && server.headimg) this.cached(gen, 'headimg', this.$my.cachePicture(server.headimg, { zoom: 4 }));
      if (!copy.background && server.background) this.cached(gen, 'background', this.$my.cachePicture(server.background));
      this.hideLoading(500);
      return true;
    },

    /** Takes a cached picture into the record of its generation and stores the record. */
    async cached(gen: number, field: Picture, picture: Promise<string>) {
      const local = await picture;
      if (gen !== this.generation || !local) return;
      this.centreDetail[field] = local;
      this.$my.userRecord.write(this.centreDetail);
    },

    /** A new picture from the profile screen: drop the cached one and cache the server's. */
    async updatePicture(field: Picture) {
      this.centreDetail[field] = '';
      const gen = this.generation;
      const answer = getUser(this.$my);
      this.getMessage();
      const r = await answer;
      if (r.ok && r.data[field]) this.cached(gen, field, this.$my.cachePicture(r.data[field]));
    },

    async getMessage() {
      if (String(this.$api.getStorage('loginState')) !== '1') return;
      const r = await messageCounts(this.$my);
      if (r.ok) this.messageNum = r.data;
    },

    /** Opens a window of the user's own: guests are told to sign in; the record goes along with `type` and `frameIndex`. */
    openWin(name: PageName, type?: unknown, direct = false, secondTab = false) {
      this.$my.loginState((ok) => {
        if (!ok) return;
        const param: Record<string, unknown> = { ...this.centreDetail };
        if (type !== undefined && type !== null) param.type = type;
        if (secondTab) param.frameIndex = 1;
        if (direct) this.$H.$openWin(name, param);
        else this.$H.$openWinM(name, param);
      });
    },

    openOrder() {
      const level = Number(this.centreDetail.level);
      this.openWin(level === 0 || !this.signedIn ? 'personal_mall_order' : 'root_vip_buy_list', this.centreDetail.user_id);
    },

    openSignIn() {
      this.$H.$openWin('log_land_new');
    },

    openSettings() {
      this.$H.$openWin('personal_community_set');
    },
  },
});

/** What a page on the personal-centre view model spreads into its own options: the model, started once the page is bound. */
export const centrePage = {
  extends: centreModel,
  ready(this: InstanceType<typeof centreModel>) {
    this.$H.ready(this.init);
  },
};
