import { createApp, type App, type Component, type ComponentPublicInstance } from 'vue';
import type { Bridge } from '@/platform/bridge.ts';
import { appFilters } from './filters.ts';
import { formatCurrency, nameFormat, utf16toEntities } from './text.ts';
import { img } from './assets.ts';
import type { Helpers } from './H.ts';
import { ajaxMembers } from './ajax.ts';
import { dateMembers } from './dates.ts';
import { extraMembers } from './extras.ts';
import { uploadMembers } from './upload.ts';
import { uploadScriptMembers } from './uploadScript.ts';
import { mediaMembers } from './media.ts';
import { pictureMembers } from './pictures.ts';
import { retryMembers } from './retry.ts';
import { creationKeyMembers } from './creationKey.ts';
import { pageTimers } from './timers.ts';
import { userRecord } from './user.ts';
import { PULL_AREA_CLASS } from './pull.ts';
import { vBackKey } from './backKey.ts';
import { paramsOf, type DeclaredPage } from './params.ts';
// The pull-down header and the list footer, for every page's lists.
import './paging.css';
import AppIcon from '@/components/AppIcon.vue';

/** The page description handed to `vue`: a page component, with `filters` and `ready` among its options. */
export type PageDescription = Component & {
  el?: unknown;
  filters?: Record<string, (v: unknown, ...a: unknown[]) => unknown>;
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
export function createMy(api: Bridge, H: Helpers, mountPoint: HTMLElement) {
  let app: App | null = null;
  const timers = pageTimers();
  const base = {
    nameFormat,
    utf16toEntities,
    formatCurrency,
    /** The running total of a batch of uploads. */
    Allprogres: { progres: 0, complete: 0, more: 0 },
    /** Runs `fn` once after `ms`, unless the page has gone by then; the returned function cancels it. */
    later: timers.later,
    /** Runs `fn` every `ms` while the page lives; the returned function stops it. */
    every: timers.every,
    /** The page's parameters as its area's contract declares them for page `name` (contract/<area>/pages.ts). */
    params: <N extends DeclaredPage>(name: N) => paramsOf(name, api.pageParam),
    /** The stored user record: the one reader and writer of `userInfo`. */
    userRecord: {
      read: () => userRecord.read(api),
      write: (answer: unknown) => userRecord.write(api, answer),
      clear: () => userRecord.clear(api),
    },
    vue(desc: PageDescription = {} as PageDescription): ComponentPublicInstance | null {
      if (app) {
        console.error('[kit] a page builds one view model only');
        return null;
      }
      const { el: _el, filters, ready, ...rest } = desc as PageDescription & Record<string, unknown>;
      const options = {
        ...rest,
        data: (desc as { data?: () => object }).data ?? (() => ({})),
      };
      app = createApp(options as Component);
      // Every icon goes through the one icon component, so every page has it.
      app.component('AppIcon', AppIcon);
      const g = app.config.globalProperties as unknown as Record<string, unknown>;
      g.$my = my;
      g.$H = H;
      g.$api = api;
      Object.assign(g, filters ?? {}, appFilters);
      app.directive('back-key', vBackKey);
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
    /** Unbinds the page's view model and ends its timers when its window or frame closes. */
    unmount() {
      timers.clearAll();
      app?.unmount();
      app = null;
    },
  };
  const withAjax = Object.assign(base, dateMembers(), ajaxMembers(api, H, timers.later));
  const withExtras = Object.assign(withAjax, extraMembers(api, withAjax, timers.later), mediaMembers(api), {
    ...pictureMembers(api),
    ...retryMembers(api),
    ...creationKeyMembers(api),
  });
  const my = Object.assign(withExtras, uploadMembers(api, H, withExtras), uploadScriptMembers(api, withExtras));
  return my;
}

export type PageKit = ReturnType<typeof createMy>;
