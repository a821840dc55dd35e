import type { Component } from 'vue';
import { runtime, type PageContext } from '@/platform/runtime.ts';
import { createH } from './H.ts';
import { createMy, type PageDescription } from './my.ts';

/** Gives each page its own `my` and `H` and builds its view model through `vue` of `my`. */
export function mountPage(ctx: PageContext, component: Component): void {
  const H = createH(ctx.api);
  const my = createMy(ctx.api, H, ctx.mountPoint);
  ctx.unmount = () => my.unmount();
  my.vue(component as PageDescription);
}

export function installKit(): void {
  runtime.setMounter(mountPage);
}
