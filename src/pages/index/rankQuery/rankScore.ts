// The score the rank query asks about, as text.

/** A stored score as text; empty for none (a stored 0 is no score). */
export function scoreText(v: unknown): string {
  if (typeof v !== 'number' && typeof v !== 'string') return ''
  const text = String(v).trim()
  return text === '' || Number(text) === 0 ? '' : text
}

/** The opening check: a number of points from 0 to 750. */
export function validRankScore(score: string): boolean {
  if (score.trim() === '') return false
  const n = Number(score)
  return Number.isFinite(n) && n >= 0 && n <= 750
}
