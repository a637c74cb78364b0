// Services for art candidates and the official score lookup: the early batch,
// the exam calendar, the exam guide, the captcha, the lookup and its history.
import { http } from 'msw'
import { at, fail, ok } from '../envelope'
import { CALENDAR_FIRST_YEAR, calendarEvents } from '../fixtures/artCalendar'
import { collegeLevels, enrollRules, examSubjects, guideColleges, policyArticles, unifiedColleges, type GuideCollege } from '../fixtures/examGuide'
import { captchaCode, captchaImage, lookupCandidates, seededLookups } from '../fixtures/scoreLookup'
import { earlyBatchColleges } from '../fixtures/scoreTools'
import type { CollegeItem } from '@/common/api/types'
import type { CalendarEvent } from '@/common/api/toolTypes'
import { pageOf } from '../paging'
import { demoState, userOf } from '../state'
import { listed } from './rank'

/** A comma-joined filter value as a list; "" filters nothing. */
const listOf = (v: string | null) => (v ? v.split(',').filter(Boolean) : [])

/**
 * The raw header, not checked against the accounts, so stars can be kept for a token that has no
 * account.
 */
const tokenOf = (request: Request) => request.headers.get('Authorization') ?? ''

/** The events between two dates ("yyyy-mm-dd"), keyed by month as text; a month without events has no key. */
function calendarBetween(from: string, to: string, starred: number[]): Record<string, CalendarEvent[]> {
  const out: Record<string, CalendarEvent[]> = {}
  const first = Number(from.slice(0, 4))
  const last = Number(to.slice(0, 4))
  // Reads at most two calendar years, the first and the next: a range from 2025 to 2030 stops
  // after 2026. Events of both years with the same month share one key.
  for (let y = Math.max(first, CALENDAR_FIRST_YEAR); y <= last && y <= first + 1; y++) {
    for (const { month, ...e } of calendarEvents(y)) {
      // Dates written yyyy-mm-dd sort as text in calendar order, so plain comparison works. Only
      // the start of an event decides whether it is in the range, and both bounds are included.
      if (e.start_time < from || e.start_time > to) continue
      ;(out[String(month)] ??= []).push({ ...e, is_favorite: starred.includes(e.id) ? 1 : 0 })
    }
  }
  return out
}

/**
 * Checks the shape only, which is what the text comparison and the year slices in
 * `calendarBetween` rely on.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/

function setStar(request: Request, id: number, on: boolean) {
  // An event id holds its year ahead of two digits, so 202503 is looked for among the events of
  // 2025.
  const known = calendarEvents(Math.floor(id / 100)).some((e) => e.id === id)
  if (!known) return fail(404, '日程不存在')
  const token = tokenOf(request)
  // The new list is stored as it is created, so the push below changes the kept state.
  const stars = (demoState.calendarStars[token] ??= [])
  // This index hides the imported path helper `at` within the function.
  const at = stars.indexOf(id)
  // Starring twice or removing an absent star changes nothing and still succeeds, so a repeated
  // request does no harm.
  if (on && at < 0) stars.push(id)
  if (!on && at >= 0) stars.splice(at, 1)
  return ok(null)
}

/** The school-exam colleges a guide query asks for, in the order its hot_order names. */
function guideQuery(q: URLSearchParams, followed: readonly CollegeItem['id'][]): GuideCollege[] {
  const search = (q.get('search') ?? '').trim()
  // The sub-tab 本省大学 sends one name; the drop-down a list.
  const provinces = q.getAll('province[]').concat(q.get('province') ? [q.get('province')!] : [])
  // An absent or empty parameter gives undefined, which turns its filter off. The text "0" is not
  // empty, so it does filter for 0.
  const num = (k: string) => (q.get(k) ? Number(q.get(k)) : undefined)
  const rigor = num('exam_rigor')
  const level = num('college_level')
  const subject = num('exam_subject')
  const rule = num('enroll_rule')
  // Each condition passes when its filter is not asked for, and all must hold together. `filter`
  // returns a new array, so the sort below leaves the fixture's order alone.
  const rows = guideColleges.filter(
    (c) =>
      (!search || c.name.includes(search)) &&
      (!provinces.length || provinces.includes(c.province)) &&
      (rigor === undefined || c.rigor === rigor) &&
      (level === undefined || c.level === level) &&
      (subject === undefined || c.subjects.includes(subject)) &&
      (rule === undefined || c.rule === rule) &&
      (q.get('is_key_university') !== '1' || c.key_university) &&
      (q.get('is_follow') !== '1' || followed.some((id) => String(id) === String(c.id))),
  )
  // 1: the least sought first; otherwise the most sought first.
  return rows.sort((a, b) => (q.get('hot_order') === '1' ? a.hot - b.hot : b.hot - a.hot))
}

/**
 * Drops the fields that serve only filtering and sorting, so this must run after `guideQuery`. The
 * clone keeps the fixture's nested values separate from the reply.
 */
const guideRecord = ({ hot: _h, rigor: _r, level: _l, subjects: _s, rule: _u, key_university: _k, ...c }: GuideCollege): CollegeItem => structuredClone(c)

export const artServiceHandlers = [
  http.get(at('/exam_guide/art/school_exam/college'), ({ request }) => {
    const q = new URL(request.url).searchParams
    // A token without personal data follows nothing, so asking for followed colleges then returns
    // an empty list.
    const followed = (demoState.personal[tokenOf(request)]?.colleges ?? []).map((c) => c.id)
    return ok(pageOf(guideQuery(q, followed).map(guideRecord), q, 20))
  }),
  http.get(at('/exam_guide/art/school_exam/college_level'), () => ok(collegeLevels)),
  http.get(at('/exam_guide/art/school_exam/exam_subject'), () => ok(examSubjects)),
  http.get(at('/exam_guide/art/school_exam/enroll_rule'), () => ok(enrollRules)),
  http.get(at('/exam_guide/art/unified_exam/college'), ({ request }) => ok(pageOf(structuredClone(unifiedColleges), new URL(request.url).searchParams, 20))),
  http.get(at('/exam_guide/art/unified_exam/policy_interpretation'), ({ request }) =>
    ok(pageOf(structuredClone(policyArticles), new URL(request.url).searchParams, 20)),
  ),
  http.get(at('/calendar'), ({ request }) => {
    const q = new URL(request.url).searchParams
    const from = q.get('start_time') ?? ''
    const to = q.get('end_time') ?? ''
    // Missing dates fail here too, before any year is cut out of them.
    if (!DATE.test(from) || !DATE.test(to)) return fail(422, '日期格式错误')
    return ok(calendarBetween(from, to, demoState.calendarStars[tokenOf(request)] ?? []))
  }),
  http.post(at('/calendar/favorite/:id'), ({ request, params }) => setStar(request, Number(params.id), true)),
  http.delete(at('/calendar/favorite/:id'), ({ request, params }) => setStar(request, Number(params.id), false)),
  http.get(at('/college/art/early_batch'), ({ request }) => {
    const q = new URL(request.url).searchParams
    const search = (q.get('search') ?? '').trim()
    const provinces = listOf(q.get('province'))
    const tags = listOf(q.get('tags'))
    const kinds = listOf(q.get('type'))
    // Within one list a single match is enough, while the different filters must all hold: tags
    // "a,b" keeps a college with either tag, provided its province and kind also fit.
    const rows = earlyBatchColleges(q.get('course_code') ?? '').filter(
      (c) =>
        (!search || c.name.includes(search)) &&
        (!provinces.length || provinces.includes(c.province)) &&
        (!tags.length || c.tags.some((t) => tags.includes(t))) &&
        (!kinds.length || kinds.includes(c.kind)),
    )
    return ok(pageOf(rows.map(listed), q, 20))
  }),
  http.get(at('/query/captcha'), () => {
    // The code is computed from the key, so only the counter is stored; the search below works out
    // the same code from the key sent back.
    const key = `cap-${++demoState.captchas}`
    return ok({ image: captchaImage(captchaCode(key)), key })
  }),
  http.get(at('/query/search'), ({ request }) => {
    const q = new URL(request.url).searchParams
    const key = q.get('key') ?? ''
    if (!key || q.get('vcode') !== captchaCode(key)) return fail(422, '验证码错误')
    // Type 1 reads the general records and also requires the exam number to match; any other type
    // reads the art records without it.
    const general = q.get('type') === '1'
    // Identity numbers are compared in upper case because their last character can be an X, which
    // may be typed small.
    const who = lookupCandidates.find(
      (c) => c.student_no === q.get('student_no') && c.idcard.toUpperCase() === (q.get('idcard') ?? '').toUpperCase() && (!general || c.exam_no === q.get('exam_no')),
    )
    const records = general ? who?.general : who?.art
    // An unknown candidate and one without records of the asked type get the same reply.
    if (!records?.length) return fail(404, '未查询到成绩，请核对考生信息')
    const token = tokenOf(request)
    if (userOf(request)) {
      // Cut to the minute in UTC: "2026-06-20T12:34:56.789Z" becomes "2026-06-20 12:34".
      const time = new Date().toISOString().slice(0, 16).replace('T', ' ')
      // One lookup is one entry, an array of its records, and the newest goes first. The time is
      // set on clones, so neither the fixture nor the reply below carries it.
      demoState.lookups[token] = [records.map((r) => ({ ...structuredClone(r), time })), ...(demoState.lookups[token] ?? [])]
    }
    return ok(structuredClone(records))
  }),
  http.get(at('/query/index'), ({ request }) => {
    const token = tokenOf(request)
    // A visitor without an account has no history.
    if (!userOf(request)) return ok({ list: [], total_count: 0 })
    // The user's own lookups come before the seeded ones. The whole history is sent unpaged, so
    // the total equals the list's length.
    const list = [...(demoState.lookups[token] ?? []), ...structuredClone(seededLookups[token] ?? [])]
    return ok({ list, total_count: list.length })
  }),
]
