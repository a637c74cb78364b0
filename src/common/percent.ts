// Percentages of the fractions the server sends (admission chances, shares).

/** 100 × the fraction, without the binary noise of the product (0.29 × 100 is 28.999…). */
export function percentOf(fraction: unknown): number {
  const n = Number(fraction)
  if (!Number.isFinite(n)) return 0
  return Number((n * 100).toFixed(8))
}

/** The percentage shown: whole, halves up. */
export const percentText = (fraction: unknown): string => `${Math.round(percentOf(fraction))}%`
