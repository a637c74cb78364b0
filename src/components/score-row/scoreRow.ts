// The score cell of a score table. The server gathers everyone above its top
// score into the top row, so a row that starts at rank 1 holds all candidates
// at or above its score, not only those with exactly that score.

/** The score as the table shows it: "700分及以上" for a row whose highest rank is 1. */
export function scoreCell(score: string | number, highestRank: unknown): string | number {
  return Number(highestRank) === 1 ? `${score}分及以上` : score
}

/** The highest rank of a one-score row: those with more points come before it. */
export const highestRankOf = (row: { same_count: unknown; sum_count: unknown }): number => Number(row.sum_count) - Number(row.same_count) + 1
