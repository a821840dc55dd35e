/** Test support of the shell's page tests: view models of mounted pages, stand-in screens, a signed-in phone. */
import { defineComponent, h, type App } from 'vue';
import type { MockInstance } from 'vitest';
import type { Exposed } from '@/kit/H.ts';
import type { Bridge } from '@/platform/bridge.ts';
import type { OpenWinOptions, PageContext } from '@/platform/runtime.ts';
import { registerPage } from '@/platform/registry.ts';
import { requireModule } from '@/platform/modules/index.ts';
import { startStandIn, STAND_IN_URL, type TestServer } from '@test/support/harness.ts';

type ComponentClass = abstract new (...args: never) => unknown;

/** The view model of a mounted page, typed as the page component's instance. */
export function viewOf<C extends ComponentClass>(page: PageContext | undefined, _component: C): InstanceType<C> {
  const app = (page?.mountPoint as (HTMLElement & { __vue_app__?: App }) | undefined)?.__vue_app__;
  const vm = app?._instance?.proxy;
  if (!vm) throw new Error('the page has no view model');
  return vm as InstanceType<C>;
}

/**
 * A stand-in for a screen of another area: it records `window/frame` into `opened` when it
 * starts and exposes the given window functions.
 */
export function stubScreen(name: string, opened: string[] = [], expose: Record<string, Exposed> = {}): void {
  registerPage(
    name,
    defineComponent({
      render: () => h('div', name),
      ready() {
        opened.push(`${this.$api.winName}/${this.$api.frameName}`);
        this.$H.ready(() => {
          for (const [k, f] of Object.entries(expose)) this.$H.$expose(k, f);
        });
      },
    }),
  );
}

/** A fresh stand-in with the phone signed in and the REST module pointed at it. */
export async function startSignedIn(): Promise<TestServer> {
  const s = await startStandIn();
  await s.login();
  requireModule('KvApiRESTful').config({ model_url: STAND_IN_URL });
  return s;
}

/** The windows a page was asked to open, in order. */
export const openedWindows = (spy: MockInstance<Bridge['openWin']>): OpenWinOptions[] => spy.mock.calls.map((c) => c[0]);
