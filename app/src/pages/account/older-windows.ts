import type { ComponentPublicInstance } from 'vue';

/**
 * The older sign-in and registration windows are a header over a body frame: the frame
 * fills the window below the header (45 px down when the header has no height yet) and
 * gets the window's page parameters.
 */
export function openBodyFrame(vm: ComponentPublicInstance, name: string): void {
  const y = vm.$H.$headerBottom();
  vm.$H.openFrame({ name, url: name, rect: { x: 0, y: y || 45, w: 'auto', h: 'auto' }, pageParam: vm.$H.$getPageParam() ?? {}, bgColor: '#fff' });
}
