/** What the lists of a member's topics share: rows with their cached cover and picture, and opening a topic. */
import { defineComponent } from 'vue';
import type { Topic } from '@/api/community.ts';
import type { Reply } from '@/api/request.ts';
import type { Paged } from '@/api/record.ts';
import { pageAnswer } from '@/kit/paged-list.ts';
import { fillPictures, rowKey } from './mine-lists.ts';

/**
 * `cover` and `head` hold the local pictures once they are there; `topic_cover` and `headimg` keep
 * what the server sent.
 */
export type TopicItem = Topic & { key: number; cover: string; head: string };

export const topicListModel = defineComponent({
  data: () => ({ rows: [] as TopicItem[] }),
  methods: {
    topicKey: (t: TopicItem) => t.key,
    topicAnswer(r: Reply<Paged<Topic>>) {
      return pageAnswer(
        r,
        (t): TopicItem => ({ ...t, key: rowKey(), cover: '', head: '' }),
        (start) => {
          // Only the rows from `start` on are filled, so earlier pages are not fetched again. The
          // list also goes in as a function, which reads `rows` at the time of the call and not as
          // it stood here.
          fillPictures(this.$my, () => this.rows, start, this.rows.slice(start), (t) => t.topic_cover, (t, local) => (t.cover = local));
          fillPictures(this.$my, () => this.rows, start, this.rows.slice(start), (t) => t.headimg, (t, local) => (t.head = local));
        },
      );
    },
    open(t: TopicItem): void {
      this.$H.$openWin('root_community_recommend_topicDetail', { ...t });
    },
  },
});
