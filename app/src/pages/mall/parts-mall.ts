/** The parts mall's navigation and its tiles, and the brand zone's group titles. */
import type { CategoryOption } from '@/api/search.ts';

/** A navigation entry: the hot entry (no category) or a category; exactly one is active. */
export interface NavEntry {
  category_id?: number | string;
  name: string;
  active: boolean;
}

export const HOT = 0;

/** The entries once the categories came: the hot entry first and active, every category not. */
export function navEntries(categories: CategoryOption[]): NavEntry[] {
  return [{ name: '热门品类', active: true }, ...categories.map((c) => ({ ...c, active: false }))];
}

/** Makes entry `n` the only active one. */
export function activate(entries: NavEntry[], n: number): void {
  entries.forEach((e, i) => (e.active = i === n));
}

/** The tiles of each entry by its position, kept once fetched for the window's lifetime. */
export class TileCache<T> {
  private byEntry = new Map<number, T[]>();

  /** The tiles to show for entry `n` without a request: the hot entry's once fetched, a category's when it has any. */
  shown(n: number): T[] | null {
    const tiles = this.byEntry.get(n);
    if (!tiles) return null;
    return n === HOT || tiles.length ? tiles : null;
  }

  keep(n: number, tiles: T[]): void {
    this.byEntry.set(n, tiles);
  }
}

/** A brand category's title: "/" after its first character (ABC gives A/BC, A gives A/). */
export function groupTitle(name: string): string {
  const chars = Array.from(name);
  return chars.length ? `${chars[0]}/${chars.slice(1).join('')}` : '';
}
