/**
 * The club screens' header over the cover: its white background's opacity follows the scroll,
 * reaching 1 once the cover has passed under the header; from 0.5 up it shows its line, dark
 * style and title.
 */
export function headerRatio(scrollTop: number, coverHeight: number, headerHeight: number): number {
  const room = coverHeight - headerHeight;
  if (room <= 0) return scrollTop > 0 ? 1 : 0;
  return Math.min(1, Math.max(0, scrollTop / room));
}
