// The arithmetic of the score-range search: the batch named by a code, and
// the address of the result page.

/** 本科一批 below 30 (and for an empty or broken code), 本科二批 at 30, 专科批 above it. */
export function batchNameOf(code: unknown): string {
  const n = Number(code)
  if (n > 30) return '专科批'
  if (n === 30) return '本科二批'
  return '本科一批'
}

export interface RangeChoice {
  batchCode: string | number
  low: number
  high: number
  keyword: string
}

/** The result page, on top of the filter page; every value travels encoded once. */
export function resultUrl({ batchCode, low, high, keyword }: RangeChoice): string {
  const q = [`batchCode=${encodeURIComponent(String(batchCode))}`, `minScore=${low}`, `maxScore=${high}`, `keyword=${encodeURIComponent(keyword)}`]
  return `./index?${q.join('&')}`
}
