// Enrolment data: score lines and majors (signed culture paths), the art
// school and unified exams, the art batches and the related colleges. Every
// body must carry `timestamp`; a signed path also a valid Sign over the body.
import { http } from 'msw'
import { hmacHex } from '@/common/requestSigner'
import { signKey } from '@/common/config'
import { at, fail, ok } from '../envelope'
import { artBatches, majorLines, relatedColleges, schoolExam, scoreLines, unifiedExam } from '../fixtures/enroll'

type Body = Record<string, unknown>

/**
 * Null and undefined become '', so the handlers' || picks the default code for them as for a blank
 * string. The number 0 gives '0', which is truthy and stays.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
/**
 * A missing, zero or non-numeric year gives NaN or 0, both falsy, so the current calendar year
 * stands in.
 */
const yearOf = (body: Body) => Number(body.year) || new Date().getFullYear()

/** The body of a signed request, or the reply that refuses it. */
async function signedBody(request: Request): Promise<Body | Response> {
  // The raw text is read once and parsed only afterwards: JSON written out again could differ in
  // spacing or key order and would no longer match Sign.
  const raw = await request.text()
  const sign = request.headers.get('Sign')
  const secret = request.headers.get('Secret')
  // The HMAC is keyed with signKey over the Secret header followed directly by the raw text. It is
  // checked before parsing, so a malformed body with a wrong Sign gets 40301, not 400.
  if (!sign || !secret || (await hmacHex(signKey, secret + raw)) !== sign) return fail(40301, '签名校验失败')
  return stamped(raw)
}

async function plainBody(request: Request): Promise<Body | Response> {
  return stamped(await request.text())
}

/**
 * Failure is returned, not thrown, so each caller tests for a Response and passes it on before
 * reading fields.
 */
function stamped(raw: string): Body | Response {
  let body: unknown
  try {
    body = JSON.parse(raw)
  } catch {
    return fail(400, '请求格式错误')
  }
  // JSON.parse also accepts null and bare numbers or strings, so the shape is tested before
  // timestamp is read.
  if (!body || typeof body !== 'object' || typeof (body as Body).timestamp !== 'number') return fail(422, '请求已过期')
  return body as Body
}

export const enrollHandlers = [
  http.post(at('/college/culture/score_line'), async ({ request }) => {
    const body = await signedBody(request)
    if (body instanceof Response) return body
    return ok(scoreLines(Number(body.college_id), text(body.batch_code) || '20', text(body.course_code) || '11'))
  }),
  http.post(at('/college/culture/major_enroll_line'), async ({ request }) => {
    const body = await signedBody(request)
    if (body instanceof Response) return body
    return ok(majorLines(Number(body.college_id), text(body.batch_code) || '20', text(body.course_code) || '11', yearOf(body)))
  }),
  http.post(at('/college/art/unified_exam_enroll'), async ({ request }) => {
    const body = await plainBody(request)
    if (body instanceof Response) return body
    return ok(unifiedExam(Number(body.college_id), text(body.batch_code) || '21', yearOf(body)))
  }),
  http.post(at('/college/art/school_exam_enroll'), async ({ request }) => {
    const body = await plainBody(request)
    if (body instanceof Response) return body
    return ok(schoolExam(Number(body.college_id)))
  }),
  http.get(at('/college/art/batch'), () => ok(artBatches)),
  http.get(at('/college/independent/:id'), ({ params }) => ok(relatedColleges[Number(params.id)] ?? [])),
]
