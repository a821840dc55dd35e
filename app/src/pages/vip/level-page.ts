import { defineComponent, h } from 'vue';
import VipLevelScreen from '@/pages/vip/components/VipLevelScreen.vue';
import { levelParamOf, type GuideLevel, type LevelParam } from './vip-guide.ts';

/**
 * The page of one level of the VIP guide: it reads its page parameter and the sign-in flag once,
 * when ready, and shows the level's screen with them. Each level's page file is this page.
 */
export function levelPageOf(level: GuideLevel) {
  return defineComponent({
    data: () => ({ param: null as LevelParam | null, signedIn: false }),
    render() {
      return this.param ? h(VipLevelScreen, { level, param: this.param, signedIn: this.signedIn }) : h('div', { class: 'guide-level-wait' });
    },
    ready() {
      this.$H.ready(() => {
        this.signedIn = String(this.$api.getStorage('loginState') ?? '') === '1';
        this.param = levelParamOf(this.$my.params(`vip_raiders_level${level}`));
      });
    },
  });
}
