import type { Helpers } from './H.ts';

/** Opens a window's body frame `gap` pixels under its header (id "header"), full width, transparent, with its page parameter if given. */
export function openBody(vm: { $H: Pick<Helpers, 'openFrame' | '$headerBottom'> }, name: string, gap = 0, pageParam?: Record<string, unknown>): void {
  vm.$H.openFrame({ name, url: name, rect: { x: 0, y: vm.$H.$headerBottom() + gap, w: 'auto', h: 'auto' }, bgColor: 'rgba(0,0,0,0)', ...(pageParam ? { pageParam } : {}) });
}
