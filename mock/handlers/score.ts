// Exam kinds and admission batches.
import { http } from 'msw'
import type { BatchItem } from '@/common/api/types'
import { at, ok } from '../envelope'
import { batches, examKinds } from '../fixtures/score'
import { userOf } from '../state'

/** The batch that fits a score: the first whose line for the course the score reaches. */
export function matchBatches(score: number, courseCode: unknown): BatchItem[] {
  const line = String(courseCode) === '11' ? 1 : 0
  const fit = Number.isFinite(score) && score > 0 ? batches.find((b) => score >= (b.course[line]?.score ?? Infinity)) : undefined
  return batches.map((b) => ({ ...structuredClone(b), is_match: b === fit }))
}

export const scoreHandlers = [
  http.get(at('/exam'), () => ok(examKinds)),
  http.get(at('/batch'), ({ request }) => {
    // A signed-in user is judged by the stored record, a guest by the score sent along.
    const user = userOf(request)
    if (user) return ok(matchBatches(Number(user.culture_score), user.course_code))
    const q = new URL(request.url).searchParams
    return ok(matchBatches(Number(q.get('culture_score')), q.get('course_code')))
  }),
]
