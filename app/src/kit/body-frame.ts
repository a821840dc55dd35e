import type { Helpers } from './H.ts';
import type { PageName } from '@/platform/pageNames.ts';

/** A body frame's look where a window wants other than the default: its background, and its top while the header has no height yet. */
export interface BodyLook {
  bgColor?: string;
  topWithoutHeader?: number;
}

/**
 * Opens a window's body frame `gap` pixels under its header (id "header"), full width, with its
 * page parameter if given; transparent unless `look` gives a background.
 */
export function openBody(
  vm: { $H: Pick<Helpers, 'openFrame' | '$headerBottom'> },
  name: PageName,
  gap = 0,
  pageParam?: Record<string, unknown>,
  look: BodyLook = {},
): void {
  const top = vm.$H.$headerBottom() || (look.topWithoutHeader ?? 0);
  vm.$H.openFrame({
    name,
    url: name,
    rect: { x: 0, y: top + gap, w: 'auto', h: 'auto' },
    bgColor: look.bgColor ?? 'rgba(0,0,0,0)',
    ...(pageParam ? { pageParam } : {}),
  });
}
