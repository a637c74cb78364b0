// The choice-list editor's server: graded colleges in four groups, a college's
// majors and score history, the searches, the college quick view, and saving a
// list (new or over a saved one). A signed-in user is graded by the account's
// score, a guest by the score record sent along in the query.
import { http } from 'msw'
import type { CollegeDetail, GradedColleges } from '@/common/api/types'
import { at, fail, ok } from '../envelope'
import { applicationMajor, applicationRow, BATCH_NAMES, choiceCollegeById, choiceColleges, choiceMajors, hotWords, majorId, majorSearchRecord, type ChoiceCollege } from '../fixtures/choiceList'
import { contextOf, ownContext } from '../fixtures/savedLists'
import { gradedCandidate } from '../candidate'
import { batchFor, collegeHistory, gradeCollege, gradedPool, type Candidate } from '../world'
import { demoState, userOf } from '../state'

/** A comma-joined list field; a list sent as key[]= is read too. */
export function listParam(q: URLSearchParams, key: string): string[] {
  // Both spellings are gathered, then split, trimmed and stripped of blanks: "重庆, 北京," gives
  // ["重庆", "北京"]. An absent field gives an empty list, which callers take as no restriction.
  const values = [...q.getAll(key), ...q.getAll(`${key}[]`)]
  return values.flatMap((v) => v.split(',')).map((v) => v.trim()).filter(Boolean)
}

/**
 * Values within one field are alternatives, while the fields must hold together. With
 * province_names=重庆,北京 and classify=理工, a college passes if it lies in either place and is also
 * 理工. An empty field lets every college through.
 */
export function matchesFilter(c: ChoiceCollege, q: URLSearchParams): boolean {
  const provinces = listParam(q, 'province_names')
  const tags = listParam(q, 'tags')
  const classify = listParam(q, 'classify')
  const kinds = listParam(q, 'type')
  return (
    (!provinces.length || provinces.includes(c.province)) &&
    (!tags.length || c.tags.some((t) => tags.includes(t))) &&
    (!classify.length || classify.includes(c.classify)) &&
    (!kinds.length || kinds.includes(c.kind))
  )
}

/** The batch asked for; without one, the batch the candidate's score reaches. */
const batchOf = (q: URLSearchParams, who: Candidate) => Number(q.get('batch_code')) || batchFor(who.course, who.score)

/**
 * Chooses a pool of colleges, narrows it by plan, major and filter, has gradedPool rank it for the
 * candidate, and deals the rows into four groups by their group index. total_count is taken before
 * the page_size cut, so it can exceed the number of rows returned.
 */
function gradedColleges(request: Request): GradedColleges {
  const q = new URL(request.url).searchParams
  const who = gradedCandidate(request)
  const score = who.score
  // A non-numeric id becomes NaN and finds no college. The list still has a length, so the pool
  // ends up empty and does not fall back to the whole batch.
  const collegeIds = listParam(q, 'college_ids').map(Number)
  const majorIds = listParam(q, 'major_ids').map(Number)
  const batch = batchOf(q, who)
  // Absent, zero or non-numeric sizes become 20, and negative ones are raised to 1.
  const size = Math.max(1, Number(q.get('page_size')) || 20)
  const groups: GradedColleges['list'] = [[], [], [], []]
  // Written as a negated comparison so that NaN is caught as well as zero and negative scores;
  // score <= 0 would let NaN through to the grading.
  if (!(score > 0)) return { list: groups, total_count: 0, batch_info: { code: batch, name: BATCH_NAMES[batch] ?? '' } }
  // A chosen college is graded whatever its batch; otherwise the batch decides.
  const pool = collegeIds.length
    ? collegeIds.map((id) => choiceCollegeById.get(id)).filter((c): c is ChoiceCollege => !!c)
    : choiceColleges.filter((c) => c.batch === batch)
  // A college without a plan is dropped from a batch listing but kept when it was asked for by id.
  // The filters run before grading, so rows they remove do not use up page_size.
  const rows = gradedPool(
    pool
      .filter((c) => c.plan !== undefined || collegeIds.length > 0)
      .filter((c) => !majorIds.length || c.majors.some((m) => majorIds.includes(majorId(m))))
      .filter((c) => matchesFilter(c, q)),
    who,
  )
  // The cut runs across all groups in the order gradedPool returned, not per group, so a small
  // page_size can leave a group empty although total_count includes rows for it.
  rows.slice(0, size).forEach(({ c, g }) => groups[g.group]!.push(applicationRow(c, who)))
  return { list: groups, total_count: rows.length, batch_info: { code: batch, name: BATCH_NAMES[batch] ?? '' } }
}

function collegeDetail(c: ChoiceCollege, who: Candidate): CollegeDetail {
  // There may be no grade for this candidate. The enroll_rate key is then left out altogether by
  // the conditional spread below, so readers must treat it as optional.
  const g = gradeCollege(c, who)
  return {
    content: {
      base: {
        id: c.id,
        origin_id: c.id + 50000,
        name: c.name,
        logo: c.logo,
        main_image: '',
        tags: c.tags,
        start_year: 1950,
        type: c.kind,
        province: c.province,
        belongs: '四川省教育厅',
        grade: c.batch === 40 ? '专科' : '本科',
        classify: c.classify,
        master_sites: 0,
        doctor_sites: 0,
        college_enroll_code: c.code,
        homepage: '',
        info_tuition: '',
        info_scholarship: '',
      },
      rank: { rank_type_display: {}, list: [] },
      recommend: [],
    },
    is_follow: 0,
    ...(g ? { enroll_rate: { risk_type: g.risk, obtain_percent: `${g.percent}%` } } : {}),
    forum: { ...c.forum },
    post: [],
  }
}

/**
 * The length test matters because every() is true for an empty array, which would let an empty
 * list be saved. Beyond that, each entry must be an object whose college_id is present and not an
 * empty string.
 */
function isSlotList(v: unknown): v is { college_id: unknown }[] {
  return Array.isArray(v) && v.length > 0 && v.every((s) => !!s && typeof s === 'object' && 'college_id' in s && (s as { college_id: unknown }).college_id !== '')
}

/**
 * A resolver that returns undefined leaves the request to the next matching MSW handler, whereas
 * ok and fail end the search. That makes the registration order significant wherever two handlers
 * share a path.
 */
export const choiceListHandlers = [
  http.get(at('/college_application/college_all'), ({ request }) => ok(gradedColleges(request))),

  http.get(at('/college_application/college-major'), ({ request }) => {
    const q = new URL(request.url).searchParams
    const c = choiceCollegeById.get(Number(q.get('college_id')))
    if (!c) return fail(40004, '院校不存在')
    const chosen = listParam(q, 'major_ids').map(Number)
    const who = gradedCandidate(request)
    // applicationMajor is given the position within the college, not the major's name, so the
    // index must come from the unfiltered c.majors.
    const majors = c.majors.map((_, position) => applicationMajor(c, position, who))
    // The tab's chosen major comes first.
    const first = majors.filter((m) => chosen.includes(majorId(choiceMajors.indexOf(m.major_name))))
    // Both parts keep the college's own order, and the includes test compares the same row
    // objects, so no major is listed twice.
    return ok([...first, ...majors.filter((m) => !first.includes(m))])
  }),

  http.get(at('/college_enroll_line_history'), ({ request }) => {
    const c = choiceCollegeById.get(Number(new URL(request.url).searchParams.get('college_id')))
    if (!c) return fail(40004, '院校不存在')
    // At most three entries are sent. A missing min_score or lowest_rank goes out as an empty
    // string, so the fields are present in each row.
    const history = collegeHistory(c, gradedCandidate(request).course)
      .slice(0, 3)
      .map((h) => ({ year: h.year, max_score: h.max_score, min_score: h.min_score ?? '', plan_count: h.plan_count, lowest_rank: h.lowest_rank ?? '' }))
    return ok({ batch: { name: BATCH_NAMES[c.batch] ?? '' }, history })
  }),

  http.get('*/api/v2/college/culture/:id', ({ request, params }) => {
    // The college pages answer this same path but pass on colleges they do not know. This handler
    // replies with a failure for an unknown id, so a handler registered after it would not be
    // reached.
    const c = choiceCollegeById.get(Number(params.id))
    if (!c) return fail(40004, '院校不存在')
    return ok(collegeDetail(c, gradedCandidate(request)))
  }),

  http.get(at('/college_application/major'), ({ request }) => {
    const q = new URL(request.url).searchParams
    const search = (q.get('search') ?? '').trim()
    const size = Math.max(1, Number(q.get('page_size')) || 20)
    const page = Math.max(1, Number(q.get('page')) || 1)
    // A blank search gives no rows, though includes('') would match every major. Indexes are
    // filtered in place of names because majorSearchRecord works from the position in
    // choiceMajors.
    const rows = search ? choiceMajors.map((_, i) => i).filter((i) => choiceMajors[i]!.includes(search)).map(majorSearchRecord) : []
    // With 45 matches and a size of 20, page 3 slices 40 to 60 and returns 5 rows. No matches give
    // total_page 0, and a page past the end gives an empty list.
    return ok({ list: rows.slice((page - 1) * size, page * size), page, total_page: Math.ceil(rows.length / size), total_count: rows.length })
  }),

  http.get(at('/search/hot/log'), ({ request }) => {
    const words = hotWords[new URL(request.url).searchParams.get('type') ?? '']
    // Other kinds of hot words belong to other handlers.
    return words ? ok(words) : undefined
  }),

  http.post(at('/simulated_college_application'), async ({ request }) => {
    const user = userOf(request)
    if (!user) return fail(10004, '登录已失效')
    // Malformed JSON becomes undefined and ends in the 422 reply below, so the handler does not
    // throw.
    const body = (await request.json().catch(() => undefined)) as { data?: unknown; batch_code?: unknown } | undefined
    if (!body || !isSlotList(body.data)) return fail(422, '志愿表不能为空')
    // savedListSerial holds the last number handed out, so it is raised before use.
    const id = ++demoState.savedListSerial
    demoState.savedChoiceLists[id] = { owner: user.id, batch_code: body.batch_code ?? '', data: body.data, context: contextOf(user, body.batch_code) }
    // The PUT handler below reads this counter to decide which list numbers a user owns, so it has
    // to grow with each new list. A value that is not a number counts as 0.
    user.college_application_number = (Number(user.college_application_number) || 0) + 1
    return ok({ id })
  }),

  http.put(at('/simulated_college_application/:id'), async ({ request, params }) => {
    const user = userOf(request)
    if (!user) return fail(10004, '登录已失效')
    const id = Number(params.id)
    // An id with nothing stored is read as owner × 100 + place: 100103 is place 3 of user 1001,
    // accepted when that user's counter is at least 3. A non-numeric id becomes NaN, fails the
    // comparison and is refused.
    const saved = demoState.savedChoiceLists[id]
    // The demo users' first lists exist without content; they may be written over too.
    const theirs = saved ? saved.owner === user.id : Math.floor(id / 100) === user.id && id % 100 <= (Number(user.college_application_number) || 0)
    if (!theirs) return fail(40004, '志愿表不存在')
    const body = (await request.json().catch(() => undefined)) as { data?: unknown } | undefined
    if (!body || !isSlotList(body.data)) return fail(422, '志愿表不能为空')
    // A list keeps the score it was first saved with.
    demoState.savedChoiceLists[id] = { owner: user.id, batch_code: saved?.batch_code ?? '', data: body.data, context: saved?.context ?? ownContext(user) }
    return ok({ id })
  }),
]
