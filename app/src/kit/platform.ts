/**
 * What pages need of the platform, reached through the kit so that no page imports the
 * platform's internals: the outside-address check, the page lookup, the log and the app's
 * secure values.
 */
export { outsideAddress } from '@/platform/runtime.ts';
export { isPage } from '@/platform/registry.ts';
/** The names the typed openers take: pages of the registry and pages still to come; windows named apart from their page. */
export type { PageName, WindowName } from '@/platform/pageNames.ts';
export type { OutsideAddress } from '@/platform/addresses.ts';
export { log } from '@/platform/tasks.ts';
export { secureValue } from '@/platform/secure.ts';
/** The error code the location stand-in answers when the user refused the position. */
export { PERMISSION_ERROR } from '@/platform/modules/bMap.ts';
/** Web Mercator placement of points on a drawn map. */
export { draggedCentre, screenPoint, worldPixel, type LngLat } from '@/platform/modules/mercator.ts';
export type { MapPoint } from '@/platform/modules/mapState.ts';
/** Marks an element as lying on top, so the back key closes it before its window hears the key. */
export { liesOnTop } from '@/platform/onTop.ts';
