import { defineComponent } from 'vue';
import BackHeader from '@/components/BackHeader.vue';
import { type Fields } from '@/api/narrow.ts';
import type { PageName } from '@/kit/platform.ts';

/** The list frame a picker's header window lays below its header. */
export interface ListFrame {
  name: string;
  url: PageName;
  pageParam: Record<string, unknown>;
}

/**
 * The header window of the city and the region pickers, one view model for both: the back
 * header (acting on the press) over the picker's list frame, which `frameOf` names from the
 * window's page parameters. The back button closes this window only.
 */
export function pickerHeader(name: 'proCityArea_header' | 'citylist_header' | 'carlist_header', frameOf: (p: Fields) => ListFrame) {
  return defineComponent({
    components: { BackHeader },
    methods: {
      init() {
        const frame = frameOf(this.$my.params(name));
        const y = this.$H.$headerBottom();
        this.$H.openFrame({ ...frame, rect: { x: 0, y: y || 45, w: 'auto', h: 'auto' }, bgColor: '#fff' });
      },
    },
    ready() {
      this.$H.ready(this.init);
    },
  });
}
