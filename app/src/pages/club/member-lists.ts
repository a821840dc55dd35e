/**
 * The member's lists on the profile (actions, posts, topics, fans, follows, clubs): a header
 * window with its title over one body frame that gets the window's page parameters, and the
 * way a list shows another member (the open profile closes, the new one opens a moment later).
 */
import { defineComponent } from 'vue';
import BackHeader from '@/components/BackHeader.vue';
import { openBody } from '@/kit/body-frame.ts';
import type { PageName } from '@/platform/pageNames.ts';
import { replaceProfile } from '@/pages/community/action-list.ts';

export { replaceProfile };

/** The header windows of the member's lists; each hands its page parameters on to its body. */
type ListHeader =
  | 'root_community_club_search_memberDetail_action'
  | 'root_community_club_search_memberDetail_club'
  | 'root_community_club_search_memberDetail_fans'
  | 'root_community_club_search_memberDetail_follow'
  | 'root_community_club_search_memberDetail_post'
  | 'root_community_club_search_memberDetail_topic';

/** The header window `name`: the white bar with the back arrow and `title` (or the title its page parameters choose), over its body frame. */
export function memberListHeader(name: ListHeader, body: PageName, title: string | ((p: Record<string, unknown>) => string)) {
  return defineComponent({
    components: { BackHeader },
    data() {
      const p = this.$my.params(name);
      return { title: typeof title === 'string' ? title : title(p) };
    },
    ready() {
      this.$H.ready(() => openBody(this, body, 0, this.$my.params(name)));
    },
  });
}
