/** What the bench figures share: statistics, interleaved runs, and the printed report. */

export const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

export const mean = (xs: number[]): number => xs.reduce((a, b) => a + b, 0) / xs.length;

/**
 * Runs the app's case and its baseline's in turn `runs` times each (after `warmUp` unrecorded
 * turns), so that a change in the machine's load reaches both alike.
 */
export async function interleave(runs: number, cases: { app: () => Promise<number>; base: () => Promise<number> }, warmUp = 0) {
  const app: number[] = [];
  const base: number[] = [];
  for (let i = 0; i < warmUp + runs; i++) {
    const a = await cases.app();
    const b = await cases.base();
    if (i >= warmUp) {
      app.push(a);
      base.push(b);
    }
  }
  return { app, base };
}

/** One printed line: the figure, the budget it is held to, and whether it keeps to it. */
export interface Figure {
  name: string;
  /** The measured value, with its baseline where there is one. */
  value: string;
  /** The ratio against the baseline, as the budget states it. */
  ratio?: number;
  budget: string;
  within: boolean;
  /** Why the figure could not be taken. */
  failed?: string;
  /** Lines printed below the table: what the figure is made of. */
  notes?: string[];
}

export const ms = (x: number) => (x < 10 ? `${x.toFixed(2)} ms` : `${x.toFixed(0)} ms`);
export const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
export const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

/** Takes a figure, or records why it could not be taken so the others still run. */
export async function attempt(names: string[], take: () => Promise<Figure[]>): Promise<Figure[]> {
  try {
    return await take();
  } catch (e) {
    const failed = (e instanceof Error ? e.message : String(e)).split('\n')[0];
    return names.map((name) => ({ name, value: '-', budget: '-', within: false, failed }));
  }
}

export function report(figures: Figure[]): void {
  const rows = [
    ['figure', 'value', 'ratio', 'budget', ''],
    ...figures.map((f) => [f.name, f.failed ? `not taken: ${f.failed}` : f.value, f.ratio === undefined ? '' : `${f.ratio.toFixed(2)}x`, f.budget, f.failed ? 'FAILED' : f.within ? 'ok' : 'OVER']),
  ];
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => r[c].length)));
  console.log('');
  for (const r of rows) console.log(r.map((cell, c) => cell.padEnd(widths[c])).join('  ').trimEnd());
  for (const f of figures.filter((x) => x.notes?.length)) {
    console.log('');
    console.log(`${f.name}:`);
    for (const n of f.notes!) console.log(`  ${n}`);
  }
  const over = figures.filter((f) => !f.within);
  console.log('');
  console.log(over.length ? `over budget: ${over.map((f) => f.name).join('; ')}` : 'every figure within its budget');
}
