/**
 * The member's lists on the profile (actions, posts, topics, fans, follows, clubs): a header
 * window with its title over one body frame that gets the window's page parameters, and the
 * way a list shows another member (the open profile closes, the new one opens a moment later).
 */
import { defineComponent } from 'vue';
import BackHeader from '@/components/BackHeader.vue';
import { fields } from '@/api/narrow.ts';
import { openBody } from '@/kit/body-frame.ts';
import type { PageName } from '@/platform/pageNames.ts';
import { replaceProfile } from '@/pages/community/action-list.ts';

export { replaceProfile };

/** A header window: the white bar with the back arrow and `title` (or the title its page parameters choose), over its body frame. */
export function memberListHeader(body: PageName, title: string | ((p: Record<string, unknown>) => string)) {
  return defineComponent({
    components: { BackHeader },
    data() {
      const p = fields(this.$api.pageParam) ?? {};
      return { title: typeof title === 'string' ? title : title(p) };
    },
    ready() {
      this.$H.ready(() => openBody(this, body, 0, { ...(fields(this.$api.pageParam) ?? {}) }));
    },
  });
}

/** The member a list belongs to. */
export const listOwner = (param: unknown): unknown => fields(param)?.user_id;
