/**
 * The view model every action list shares (the actions tab, the member's own actions): its rows
 * with cached pictures, the like lock and the likers' refresh, deleting with and without asking,
 * the one playing clip, and what a row opens. A page extends it and lays its rows out with
 * `ActionRow`.
 */
import { defineComponent } from 'vue';
import type { Helpers } from '@/kit/H.ts';
import type { PageKit } from '@/kit/my.ts';
import { actionById, deleteAction, likeAction, type Action } from '@/api/action.ts';
import type { Reply } from '@/api/request.ts';
import type { Paged } from '@/api/record.ts';
import { listIn, pageAnswer, type PageAnswer } from '@/kit/paged-list.ts';
import { actionView, clipHost, offersFullText, OneClip, type ActionView } from './action-rows.ts';

export const ACTION_DETAIL_SCRIPT = 'delActionNoConfirm';

/** Shows another member over a list: any open profile window closes first, and the new one opens `ms` later. */
export function replaceProfile(vm: { $H: Pick<Helpers, 'closeWin' | '$openWinM'>; $my: Pick<PageKit, 'later'> }, userId: unknown, ms = 1): void {
  vm.$H.closeWin('root_community_club_search_memberDetail');
  vm.$my.later(ms, () => vm.$H.$openWinM('root_community_club_search_memberDetail', { user_id: userId }));
}

/**
 * The model of a member's action list (the user's own, another member's): the actions tab hears
 * of a like that changed the likers, a liker's name shows that member in place of the open
 * profile, and once bound the list serves the detail's deletion and reloads on `reloadOnePage`.
 */
export const memberActionsModel = () =>
  defineComponent({
    extends: actionListModel,
    methods: {
      likersRefreshed(r: Reply<Action>): void {
        if (r.ok) this.$H.$sendEvent('root_community_action');
      },
      openMember(userId: string | number): void {
        replaceProfile(this, userId);
      },
      startList(): void {
        this.$H.$expose(ACTION_DETAIL_SCRIPT, (id: unknown, index: unknown) => void this.removeAction(String(id), Number(index)));
        this.$H.$addEventListener('reloadOnePage', () => void listIn(this.$refs).restart(1));
        void listIn(this.$refs).restart(1);
      },
    },
  });

export const actionListModel = defineComponent({
  data: () => ({
    rows: [] as ActionView[],
    /** The like lock: one like request at a time in the list. */
    canPraise: true,
    clip: new OneClip(),
  }),
  methods: {
    actionKey: (r: ActionView) => r.key,
    /** A page of actions shaped for the rows; once shown, its pictures and avatars are cached and its texts measured. */
    actionAnswer(r: Reply<Paged<Action>>): PageAnswer<ActionView> | null {
      return pageAnswer(r, actionView, (start, sent) => this.fillRows(start, sent));
    },
    /** The row now at `at`, while it is still the action it was. */
    rowAt(at: number, dynamicId: Action['dynamic_id']): ActionView | undefined {
      const row = this.rows[at];
      return row && row.dynamic_id === dynamicId ? row : undefined;
    },
    fillRows(start: number, sent: readonly Action[]): void {
      sent.forEach((a, i) => {
        a.images.forEach((url, n) => {
          void this.$my.cachePicture(url).then((local) => {
            const row = this.rowAt(start + i, a.dynamic_id);
            if (row && local) row.tiles[n] = local;
          });
        });
        if (a.headimg)
          void this.$my.cachePicture(a.headimg, { thumbnail: true }).then((local) => {
            const row = this.rowAt(start + i, a.dynamic_id);
            if (row) row.head = local;
          });
      });
      this.$my.later(200, () => {
        sent.forEach((a, i) => {
          const row = this.rowAt(start + i, a.dynamic_id);
          const text = this.$api.body.querySelector<HTMLElement>(`[data-action-text="${row?.key ?? ''}"]`);
          if (row && text) row.offerFull = offersFullText(text.scrollHeight);
        });
      });
    },

    /** Likes or unlikes a row; the tap's state stays when the request fails, and the lock is freed on every answer. */
    async like(row: ActionView): Promise<void> {
      if (!this.canPraise) return;
      this.canPraise = false;
      const liking = !row.is_like;
      row.is_like = liking;
      if (liking) row.praise = true;
      const r = await likeAction(this.$my, row.dynamic_id, liking);
      this.canPraise = true;
      if (!r.ok) return;
      row.praise_num = r.data.praise_num;
      const fresh = await actionById(this.$my, row.dynamic_id);
      if (fresh.ok) row.like = fresh.data.like;
      this.likersRefreshed(fresh);
    },
    /** What a list does after the likers' refresh, beyond taking them. */
    likersRefreshed(_r: Reply<Action>): void {},

    askDelete(row: ActionView): void {
      this.$H.$confirm(() => void this.removeAction(row.dynamic_id, this.rows.indexOf(row)), null, undefined, '确认要删除动态?');
    },
    /** Deletes an action and removes its row (found by its id when the list has moved since `index` was taken). */
    async removeAction(dynamicId: string | number, index?: number): Promise<void> {
      const r = await deleteAction(this.$my, dynamicId);
      if (r.ok && r.data) {
        const at = index !== undefined && String(this.rows[index]?.dynamic_id) === String(dynamicId) ? index : this.rows.findIndex((a) => String(a.dynamic_id) === String(dynamicId));
        if (at >= 0) this.rows.splice(at, 1);
        this.$H.$toast('删除成功');
      } else if (r.ok || r.msg) this.$my.alert(r.ok ? '删除失败' : r.msg);
    },

    openDetail(row: ActionView): void {
      this.$H.$openWinM('root_community_action_detail', { data: { dynamic_id: row.dynamic_id, index: this.rows.indexOf(row) }, script: ACTION_DETAIL_SCRIPT });
    },
    /** A member's profile; the list decides about the user's own. */
    openMember(userId: string | number, isOwn: boolean): void {
      if (isOwn) return;
      this.$H.$openWinM('root_community_club_search_memberDetail', { user_id: userId });
    },
    openPicture(row: ActionView, active: number): void {
      this.$H.$openWin('middle_photoBrowser', { hideHeader: true, images: row.bigImg, active });
    },
    toggleVoice(key: string, url: string): void {
      this.clip.toggle(key, url, clipHost(this));
    },
    /** What a row's taps do. */
    rowHandlers(row: ActionView) {
      return {
        open: () => this.openDetail(row),
        like: () => void this.like(row),
        delete: () => this.askDelete(row),
        picture: (i: number) => this.openPicture(row, i),
        voice: (key: string, url: string) => this.toggleVoice(key, url),
        member: (userId: string | number, isOwn: boolean) => this.openMember(userId, isOwn),
        'toggle-text': () => (row.fullText = !row.fullText),
      };
    },
  },
});
