// Score records handed from a lookup or the history to the result page in
// memory, so that a candidate's scores never stand in the address or the
// browser history. A result page opened from a link or after a reload finds
// nothing and says so.
import type { ExamScoreRecord } from '@/common/api/toolTypes'

export const RESULT_PAGE = '/pages/commonPages/artTestScore/result'

const held = new Map<string, ExamScoreRecord[]>()
let serial = 0

/** The records of a reply or history entry; anything that is not a record is left out. */
export const scoreRecords = (v: unknown): ExamScoreRecord[] =>
  Array.isArray(v) ? v.filter((r): r is ExamScoreRecord => !!r && typeof r === 'object' && !Array.isArray(r)) : []

/** Keeps the records and gives the result page's address that names them. */
export function resultUrl(records: ExamScoreRecord[]): string {
  const id = `r${++serial}`
  // A plain copy: the caller's list may be reactive, and stays the caller's.
  held.set(id, JSON.parse(JSON.stringify(scoreRecords(records))) as ExamScoreRecord[])
  return `${RESULT_PAGE}?rid=${id}`
}

/** The records an address named, once: a second read (or an unknown id) finds none. */
export function takeRecords(id: unknown): ExamScoreRecord[] | undefined {
  if (typeof id !== 'string') return undefined
  const records = held.get(id)
  held.delete(id)
  return records
}
