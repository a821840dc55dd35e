/** The community tab's sections, in the order of the frame group `communityGroup`. */
export const SECTION_LABELS = ['帖子', '动态', '资讯', '俱乐部'] as const;

/** A section index 0 to 3 from a window function's argument (a number or its text), else null. */
export function sectionIndex(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d$/.test(v.trim()) ? Number(v) : NaN;
  return Number.isInteger(n) && n >= 0 && n < SECTION_LABELS.length ? n : null;
}
