// Major introductions and the keyword search: one major's introduction, the
// college list (by the major that a college opens, or by a keyword in its
// name) and the major search.
import { http, HttpResponse } from 'msw'
import { at, fail, ok } from '../envelope'
import { pageOf } from '../paging'
import {
  COLLEGE_PAGE_SIZE,
  FAILING_INTRO,
  FAILING_KEYWORD,
  collegesNamed,
  collegesOpening,
  searchMajors,
  specialMajors,
} from '../fixtures/majorIntro'

export const majorIntroHandlers = [
  // Only numeric ids: the catalogue's /major/culture and /major/art share the prefix.
  http.get(at('/major/:id'), ({ params }) => {
    const id = String(params.id)
    if (!/^\d+$/.test(id)) return undefined
    if (Number(id) === FAILING_INTRO) return fail(500, '')
    const major = specialMajors.find((m) => m.id === Number(id))
    return major ? ok(structuredClone(major.intro)) : fail(40004, '专业不存在')
  }),
  http.get(at('/college'), ({ request }) => {
    const q = new URL(request.url).searchParams
    const majorCode = q.get('major_code')
    const search = q.get('search')
    if (search === FAILING_KEYWORD) return HttpResponse.json({ code: 500, msg: 'error' }, { status: 500 })
    const rows = majorCode !== null ? collegesOpening(majorCode) : collegesNamed(search ?? '')
    return ok(pageOf(rows, q, COLLEGE_PAGE_SIZE))
  }),
  http.get(at('/s_major'), ({ request }) => {
    const search = new URL(request.url).searchParams.get('search') ?? ''
    if (search === FAILING_KEYWORD) return new HttpResponse(null, { status: 502 })
    return ok(searchMajors(search))
  }),
]
