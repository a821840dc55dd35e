import type { runtime } from '@/platform/runtime.ts';

/**
 * The window of a browser fixture as the roads see it: the fixtures leave the runtime on it, so
 * that a road can open a window by name where the screen that opens it is not built yet.
 */
export type FixtureWindow = Window & { __runtime?: typeof runtime };
