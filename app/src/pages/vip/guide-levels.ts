import type { PageName } from '@/kit/platform.ts';

/**
 * The VIP guide's levels and their windows: all that a push needs of the guide, in a module of
 * its own so the app's start does not carry the guide's rules.
 */

/** The levels the guide has pages for. */
export const GUIDE_LEVELS = [0, 1, 2, 3] as const;
export type GuideLevel = (typeof GUIDE_LEVELS)[number];

/** The window of a level's page. */
export const levelWindow = (level: GuideLevel): PageName => `vip_raiders_level${level}`;
