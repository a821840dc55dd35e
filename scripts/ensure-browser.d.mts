/**
 * Types the browser lookup and installer for TypeScript importers such as
 * `scripts/emoji-pictures.ts`.
 */
export function findChromium(): string;
export function ensureBrowser(): string;
