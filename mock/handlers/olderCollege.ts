// The older college pages: the art twin of the detail, campus-photo categories
// and contributions, college articles, the introduction and corrections.
import { http, HttpResponse } from 'msw'
import { at, fail, ok } from '../envelope'
import { FAILING_COLLEGE, collegeDetail } from '../fixtures/collegePages'
import { collegeArticle, collegeIntroHtml, sceneCategories } from '../fixtures/olderCollege'
import { demoColleges } from '../fixtures/reports'
import { demoState } from '../state'
import { readerGrade } from '../candidate'

type Body = Record<string, unknown>
/**
 * Reads a clone, so the body of the original request stays unread. Broken JSON, null and plain
 * values all become an empty record, so the handlers see missing fields and answer with their own
 * refusals instead of throwing.
 */
const bodyOf = async (request: Request): Promise<Body> => {
  const b: unknown = await request.clone().json().catch(() => ({}))
  return b && typeof b === 'object' ? (b as Body) : {}
}
const serverError = () => new HttpResponse('server error', { status: 500 })
/**
 * Both sides are compared as text because the id may be a number from the path or text from a
 * body: 12 and "12" find the same college.
 */
const knownCollege = (id: unknown) => demoColleges.some((c) => String(c.id) === String(id))
/**
 * Anything that is not a string counts as empty, so a number or a missing field is treated like a
 * blank one.
 */
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '')

export const olderCollegeHandlers = [
  http.get(at('/college/art/:id'), ({ request, params }) => {
    const id = Number(params.id)
    // Returning undefined hands the request on to the handlers later in the list, so a path with a
    // word in the id's place is not answered here.
    if (!Number.isInteger(id)) return undefined
    // Checked before the lookup, so this id gives a 500 whether or not the college has a detail.
    if (id === FAILING_COLLEGE) return serverError()
    const detail = collegeDetail(id, readerGrade(request))
    return detail ? ok(detail) : fail(40004, '院校不存在')
  }),
  http.get(at('/college/image/:id'), ({ params }) => {
    const id = Number(params.id)
    if (id === FAILING_COLLEGE) return serverError()
    return knownCollege(id) ? ok(sceneCategories(id)) : fail(40004, '院校不存在')
  }),
  http.post(at('/college/image'), async ({ request }) => {
    const b = await bodyOf(request)
    if (!knownCollege(b.college_id)) return fail(40004, '院校不存在')
    // The names come as one comma-separated text: "a.jpg,,b.jpg" gives two names. The filter
    // matters for empty text too, since splitting it gives one empty name that would pass the
    // length check below.
    const names = text(b.image).split(',').filter(Boolean)
    if (!names.length) return fail(422, '请选择图片')
    // Number(null) and Number("0") are both 0, so null and zero are refused along with a missing
    // or empty category.
    if (b.type === undefined || b.type === '' || Number(b.type) === 0) return fail(422, '请选择类别')
    // The body may send ids as text; they are stored as numbers.
    demoState.sceneUploads.push({ college_id: Number(b.college_id), type: Number(b.type), images: names })
    return ok(null)
  }),
  http.get(at('/college_article/:id'), ({ params }) => {
    const article = collegeArticle(Number(params.id))
    return article ? ok(article) : fail(40004, '文章不存在')
  }),
  http.get(at('/college/introduce/:id'), ({ params }) => {
    const id = Number(params.id)
    if (id === FAILING_COLLEGE) return serverError()
    const html = collegeIntroHtml(id)
    // Compared with undefined and not by truthiness, so an introduction that is empty text still
    // counts as found.
    return html === undefined ? fail(40004, '院校不存在') : ok(html)
  }),
  http.post(at('/college/correction'), async ({ request }) => {
    const b = await bodyOf(request)
    if (!knownCollege(b.college_id)) return fail(40004, '院校不存在')
    // The checks run in the order college, field, value, and the first that fails decides the
    // message. The title is not checked; a missing one is stored as empty text.
    if (b.field !== 'info_tuition' && b.field !== 'info_scholarship') return fail(422, '纠错类别有误')
    if (!text(b.value)) return fail(422, '请输入纠错内容')
    demoState.corrections.push({ college_id: Number(b.college_id), field: b.field, value: text(b.value), title: text(b.title) })
    return ok(null)
  }),
]
