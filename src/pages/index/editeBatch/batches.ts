// The batch page's arithmetic: the cut-off text of a batch and which batch is chosen.
import type { BatchItem, Code } from '@/common/api/types'

/** "(文科:529/理科:520)": a "/" follows the first line only. */
export function linesText(b: Pick<BatchItem, 'course'>): string {
  const lines = Array.isArray(b.course) ? b.course : []
  return `(${lines.map((l, i) => `${l?.name ?? ''}:${l?.score ?? ''}${i === 0 && lines.length > 1 ? '/' : ''}`).join('')})`
}

/**
 * The batches as shown and the chosen code: the last batch the server marks
 * as matching, and only that one ticked.
 */
export function withChosen(list: readonly BatchItem[]): { batches: BatchItem[]; code: Code | '' } {
  let last = -1
  list.forEach((b, i) => {
    if (b.is_match) last = i
  })
  return {
    batches: list.map((b, i) => ({ ...b, is_match: i === last })),
    code: last >= 0 ? list[last]!.code : '',
  }
}

/** A tap on batch i: only it is chosen, when it may be chosen at all. */
export function choose(list: readonly BatchItem[], i: number): { batches: BatchItem[]; code: Code } | undefined {
  const b = list[i]
  if (!b || !b.is_select) return undefined
  return { batches: list.map((x, j) => ({ ...x, is_match: j === i })), code: b.code }
}
