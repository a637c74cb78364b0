// The career tests of the demo server.
import { http } from 'msw'
import { at, fail, ok } from '../envelope'
import { questionsOf, reportFor } from '../fixtures/careerTests'
import { demoState, userOf } from '../state'

/**
 * The test kinds that are accepted; they also serve as the keys under which a user's reports are
 * kept.
 */
const TYPES = ['mbti', 'holland']
const tokenOf = (request: Request) => request.headers.get('Authorization') ?? ''

/**
 * Accepts an object only if all its values are finite numbers: { E: 3, I: "2" } is turned down
 * whole, not trimmed to E. An empty object passes.
 */
function numbers(v: unknown): Record<string, number> | undefined {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return undefined
  const out: Record<string, number> = {}
  for (const [k, n] of Object.entries(v)) {
    if (typeof n !== 'number' || !Number.isFinite(n)) return undefined
    out[k] = n
  }
  return out
}

export const careerTestHandlers = [
  http.get(at('/testing_record_list'), ({ request }) => {
    const reports = demoState.testReports[tokenOf(request)] ?? {}
    return ok({ mbti: reports.mbti ? 1 : 0, holland: reports.holland ? 1 : 0 })
  }),
  http.get(at('/testing/question'), ({ request }) => {
    const type = new URL(request.url).searchParams.get('type') ?? ''
    if (!TYPES.includes(type)) return fail(422, '测评类型不存在')
    return ok(questionsOf(type, demoState.shortTests))
  }),
  http.post(at('/testing/report'), async ({ request }) => {
    // A body that is not JSON becomes null, and the checks below then answer 422.
    const body = (await request.json().catch(() => null)) as { type?: unknown; result?: unknown; result_detail?: unknown } | null
    const type = String(body?.type ?? '')
    const result = numbers(body?.result)
    // The answers travel as JSON text.
    let detail: unknown
    try {
      detail = typeof body?.result_detail === 'string' ? JSON.parse(body.result_detail) : undefined
    } catch {
      detail = undefined
    }
    // The answers must be a non-empty array. Only their number is used for the report; the entries
    // are not looked at.
    if (!TYPES.includes(type) || !result || !Array.isArray(detail) || !detail.length) return fail(422, '答题数据有误，请重新测试')
    const report = reportFor(type, result, detail.length)
    // Guests get their report but it is not kept. A new report replaces the earlier one of the
    // same type, and the clone keeps the stored copy apart from the one sent.
    if (userOf(request)) (demoState.testReports[tokenOf(request)] ??= {})[type] = structuredClone(report)
    return ok(report)
  }),
  http.get(at('/testing_record'), ({ request }) => {
    const type = new URL(request.url).searchParams.get('type') ?? ''
    const report = demoState.testReports[tokenOf(request)]?.[type]
    // Without a stored report the answer is an empty array, not null or a failure.
    return ok(report ? structuredClone(report) : [])
  }),
]
