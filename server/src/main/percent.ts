/**
 * A percentage of a fen amount (a discount to pay, a share), in whole fen: to the nearest fen
 * with halves rounded up, or down for a cap that must never be passed. Worked out in integers,
 * so no floating-point error moves a fen.
 */
export function percentOf(fen: number, percent: number, round: 'nearest' | 'down' = 'nearest'): number {
  const hundredths = fen * percent;
  return Math.floor((round === 'nearest' ? hundredths + 50 : hundredths) / 100);
}
