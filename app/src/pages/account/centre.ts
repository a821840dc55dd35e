/**
 * The view model of the personal-centre tab, shared by its current layout (`root_personal`)
 * and the older one (`root_personal2`).
 */
import { img } from '@/kit/assets.ts';

/** The list rows after the insurance row: window, label, whether the user id goes along, whether the second tab opens. */
const ROWS = [
  { name: 'personal_community_carCircle', label: '我的动态', withId: true, cls: 'dynamic' },
  { name: 'personal_community_post', label: '我的帖子', withId: true, cls: 'post' },
  { name: 'personal_community_topic', label: '我的话题', withId: true, cls: 'topic' },
  { name: 'personal_community_focus', label: '我的关注', cls: 'focus' },
  { name: 'personal_community_fans', label: '我的粉丝', second: true, cls: 'fans' },
  { name: 'personal_community_club', label: '我的俱乐部', withId: true, cls: 'club' },
  { name: 'personal_community_collect', label: '我的收藏', cls: 'collect' },
  { name: 'root_service_webview', label: 'Dravelo小秘', cls: 'secretary' },
];

const isRecord = (v: unknown): v is Record<string, any> => !!v && typeof v === 'object' && !Array.isArray(v);

/** A display switch record from storage (a record or its JSON text); shown when absent or unreadable. */
function displaySwitch(raw: unknown): { is_show: unknown } {
  let v = raw;
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v);
    } catch {
      v = undefined;
    }
  }
  return isRecord(v) && 'is_show' in v ? { is_show: v.is_show } : { is_show: 1 };
}

/**
 * The user card with cached pictures, the message badge and the entries to the user's own
 * screens. It keeps its own copy of the user record (`centreDetail`) and hands it to the
 * windows it opens.
 */
export const centreModel = {
  data: () => ({
    centreDetail: {} as Record<string, any>,
    messageNum: {} as Record<string, any>,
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
  watch: {
    'centreDetail.headimg'(this: any) {
      this.headFailed = false;
    },
  },
  computed: {
    signedIn(this: any): boolean {
      return this.centreDetail.user_id !== undefined && this.centreDetail.user_id !== null && this.centreDetail.user_id !== '';
    },
  },
  methods: {
    init(this: any) {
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
      this.getData();
      this.getMessage();
      this.show = displaySwitch(this.$api.getStorage('isHide'));
      this.showA = displaySwitch(this.$api.getStorage('isAndriodHide'));
    },

    reload(this: any) {
      this.getData();
      this.getMessage();
    },

    hideLoading(this: any, ms = 0) {
      if (ms > 0) setTimeout(() => (this.loading = false), ms);
      else this.loading = false;
    },

    storeRecord(this: any) {
      this.$api.setStorage('userInfo', JSON.stringify(this.centreDetail));
    },

    getData(this: any) {
      this.$my.ajax({ url: '/v1_0/api/user', method: 'get' }).success((ret: any) => {
        if (!ret || !isRecord(ret.data)) {
          this.hideLoading();
          return;
        }
        const server = ret.data;
        const copy: Record<string, any> = { ...server };
        // A picture cached before stays; only the events that name it make the tab take the server's again.
        copy.headimg = this.centreDetail.headimg || '';
        copy.background = this.centreDetail.background || '';
        this.centreDetail = copy;
        const gen = ++this.generation;
        if (!copy.headimg && server.headimg) {
          this.$H.imageCache((r: any) => this.cached(gen, 'headimg', r), { url: String(server.headimg), zoom: 4, thumbnail: false });
        }
        if (!copy.background && server.background) {
          this.$H.imageCache((r: any) => this.cached(gen, 'background', r), { url: String(server.background), thumbnail: false, onCache: true });
        }
        this.hideLoading(500);
      });
    },

    cached(this: any, gen: number, field: 'headimg' | 'background', r: any) {
      if (gen !== this.generation || !r || typeof r.url !== 'string' || !r.url) return;
      this.centreDetail[field] = r.url;
      this.storeRecord();
    },

    /** A new picture from the profile screen: drop the cached one and cache the server's. */
    updatePicture(this: any, field: 'headimg' | 'background') {
      this.centreDetail[field] = '';
      const gen = this.generation;
      this.$my.ajax({ url: '/v1_0/api/user', method: 'get' }).success((ret: any) => {
        const url = ret && isRecord(ret.data) ? ret.data[field] : '';
        if (url) this.$H.$imageCache((r: any) => this.cached(gen, field, r), String(url));
      });
      this.getMessage();
    },

    getMessage(this: any) {
      if (String(this.$api.getStorage('loginState')) !== '1') return;
      this.$my.ajax({ url: '/v1_0/api/msg/home', method: 'get' }).success((ret: any) => {
        if (ret && isRecord(ret.data)) this.messageNum = ret.data;
      });
    },

    /** Opens a window of the user's own: guests are told to sign in; the record goes along with `type` and `frameIndex`. */
    openWin(this: any, name: string, type?: unknown, direct = false, secondTab = false) {
      this.$my.loginState((ok: boolean) => {
        if (!ok) return;
        const param: Record<string, any> = { ...this.centreDetail };
        delete param.type;
        delete param.frameIndex;
        if (type !== undefined && type !== null) param.type = type;
        if (secondTab) param.frameIndex = 1;
        if (direct) this.$H.$openWin(name, param);
        else this.$H.$openWinM(name, param);
      });
    },

    openOrder(this: any) {
      const level = Number(this.centreDetail.level);
      this.openWin(level === 0 || !this.signedIn ? 'personal_mall_order' : 'root_vip_buy_list', this.centreDetail.user_id);
    },

    openSignIn(this: any) {
      this.$H.$openWin('log_land_new');
    },

    openSettings(this: any) {
      this.$H.$openWin('personal_community_set');
    },
  },
  ready(this: any) {
    this.$H.ready(this.init);
  },
};
