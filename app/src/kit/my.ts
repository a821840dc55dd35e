import { createApp, type App, type Component, type ComponentPublicInstance } from 'vue';
import Vant from 'vant';
import type { Bridge } from '@/platform/bridge.ts';
import { appFilters } from './filters.ts';
import { formatCurrency, nameFormat, utf16toEntities } from './text.ts';

const textMembers = { nameFormat, utf16toEntities, formatCurrency };
import { img } from './assets.ts';
import { kitMembers } from './members.ts';

/** The scroll area of a pulled list carries this class. */
export const PULL_AREA_CLASS = 'pull-area';

/** The page description handed to `vue`: an Options-API component plus `filters` and `ready`. */
export type PageDescription = Component & {
  el?: unknown;
  data?: () => Record<string, unknown>;
  methods?: Record<string, (...args: any[]) => any>;
  computed?: Record<string, any>;
  watch?: Record<string, any>;
  filters?: Record<string, (v: unknown, ...a: any[]) => unknown>;
  ready?: (this: ComponentPublicInstance) => void;
};

function loadingOverlay(): HTMLElement {
  const o = document.createElement('div');
  o.id = 'beingLoaded';
  o.className = 'beingLoaded';
  const pic = document.createElement('img');
  pic.src = img('car_vibration.gif');
  pic.alt = '';
  o.append(pic);
  return o;
}

/**
 * The page kit `my`, one per page. `vue` is the one view-model factory: it fills the
 * description's defaults, adds the app's filters and the loading overlay, binds the model
 * into the page and runs the description's `ready` once bound.
 */
export function createMy(api: Bridge, H: Record<string, any>, mountPoint: HTMLElement) {
  let app: App | null = null;
  const my: Record<string, any> = {
    ...textMembers,
    vue(desc: PageDescription = {} as PageDescription): ComponentPublicInstance | null {
      if (app) {
        console.error('[kit] a page builds one view model only');
        return null;
      }
      const { el: _el, filters, ready, ...rest } = desc;
      const options = {
        ...rest,
        data: desc.data ?? (() => ({})),
        methods: desc.methods ?? {},
        computed: desc.computed ?? {},
        watch: desc.watch ?? {},
      };
      const allFilters = { ...(filters ?? {}), ...appFilters };
      app = createApp(options as Component);
      app.use(Vant);
      const g = app.config.globalProperties as Record<string, unknown>;
      g.$my = my;
      g.$H = H;
      g.$api = api;
      Object.assign(g, allFilters);
      app.config.errorHandler = (err, _vm, info) => console.error(`[page ${api.frameName || api.winName}] ${info}:`, err);
      const vm = app.mount(mountPoint);
      if (api.body.querySelector('.' + PULL_AREA_CLASS)) api.body.prepend(loadingOverlay());
      if (typeof ready === 'function') {
        try {
          ready.call(vm);
        } catch (e) {
          console.error(`[page ${api.frameName || api.winName}] ready failed:`, e);
        }
      }
      return vm;
    },
    /** Unbinds the page's view model when its window or frame closes. */
    unmount() {
      app?.unmount();
      app = null;
    },
  };
  // The kit's other members, each group from its own file.
  for (const add of kitMembers) Object.assign(my, add(api, H, my));
  return my;
}


export type PageKit = ReturnType<typeof createMy>;
