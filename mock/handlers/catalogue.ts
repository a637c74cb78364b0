// The college and major catalogue: culture and art college lists with their
// filters, the major categories and groups, major pages with the colleges that
// open them, major follows (kept per user) and the default forum.
import { http } from 'msw'
import type { CollegeItem, MajorItem } from '@/common/api/types'
import { at, fail, ok } from '../envelope'
import { pageOf } from '../paging'
import { demoState } from '../state'
import {
  artColleges,
  artTypes,
  catalogueMajors,
  collegeClassify,
  collegeTags,
  collegeTypes,
  defaultForumRecord,
  majorCategories,
  openColleges,
  provinceGroups,
  rankedColleges,
  type CatalogueCollege,
  type CatalogueMajor,
  type Grade,
  type Kind,
} from '../fixtures/catalogue'

/** A comma-joined filter value as a list; "" filters nothing. */
const listOf = (v: string | null) => (v ? v.split(',').filter(Boolean) : [])

/**
 * Decides whether a college passes all filters at once. Within one filter any listed value is
 * enough, and a filter left empty lets everything through.
 */
function cultureMatches(c: CatalogueCollege, q: URLSearchParams): boolean {
  const provinces = listOf(q.get('province'))
  const tags = listOf(q.get('tag'))
  const classify = listOf(q.get('classify'))
  const kinds = listOf(q.get('type'))
  const batch = q.get('batch_code')
  const search = q.get('search')
  // A missing bound becomes 0 here, which is why the raw text is tested again below before the
  // number is used.
  const low = Number(q.get('score_start'))
  const high = Number(q.get('score_end'))
  // Both score bounds are inclusive: 500 to 550 keeps a min_score of 500 and of 550. A bound that
  // is not a number is ignored rather than matching nothing.
  return (
    // 本科 leaves out the colleges of 专科批.
    (q.get('grade') !== '本科' || c.batch_code !== 40) &&
    (!q.get('score_start') || !Number.isFinite(low) || c.min_score >= low) &&
    (!q.get('score_end') || !Number.isFinite(high) || c.min_score <= high) &&
    (!provinces.length || provinces.includes(c.province)) &&
    (!tags.length || c.tags.some((t) => tags.includes(t))) &&
    (!classify.length || classify.includes(c.classify)) &&
    (!kinds.length || kinds.includes(c.kind)) &&
    (!batch || String(c.batch_code) === batch) &&
    (!search || c.name.includes(search))
  )
}

/** A college as the list replies carry it: the filter fields stay on the server. */
function listed(c: CatalogueCollege): CollegeItem {
  // Fields added to CatalogueCollege for filtering must be named here too, or they go out with the
  // reply. The clone keeps the reply apart from the fixture.
  const { classify: _c, kind: _k, batch_code: _b, min_score: _m, master_sites: _s, doctor_sites: _d, ...item } = c
  return structuredClone(item)
}

/**
 * Anything but 专科, a missing grade included, counts as 本科.
 */
const gradeOf = (q: URLSearchParams): Grade => (q.get('grade') === '专科' ? '专科' : '本科')

/**
 * Gives the user's live follow list, created on first use, so changes made to it are kept. An
 * unknown token gives undefined, which readers take as following nothing and setFollow as not
 * signed in.
 */
const followsOf = (request: Request): number[] | undefined => {
  const token = request.headers.get('Authorization') ?? ''
  return demoState.users[token] ? (demoState.majorFollows[token] ??= []) : undefined
}

function majorRecord(m: CatalogueMajor, follows: number[] | undefined, detail: boolean): MajorItem {
  const item: MajorItem = {
    id: m.id,
    forum_id: m.forum_id,
    name: m.name,
    image: m.image,
    follow_count: m.follow_count,
    post_count: m.post_count,
    is_follow: follows?.includes(m.id) ? 1 : 0,
  }
  // Grade and study years are sent with a single major only; list rows go without them.
  return detail ? { ...item, grade: m.grade, study_year: m.study_year } : item
}

/**
 * Builds the same four routes for one kind of major, so culture and art differ only in path and
 * data.
 */
function majorHandlers(kind: Kind) {
  const base = `/major/${kind}`
  // The fixed paths stand before /:id, because the first matching handler answers and /:id would
  // otherwise take "type" and "open_college" for ids.
  return [
    http.get(at(`${base}/type`), ({ request }) => {
      const grade = gradeOf(new URL(request.url).searchParams)
      return ok(majorCategories[kind][grade].map((c) => c.category))
    }),
    http.get(at(`${base}/open_college`), ({ request }) => {
      const q = new URL(request.url).searchParams
      const major = catalogueMajors.get(Number(q.get('major_id')))
      // An unknown major, or one of the other kind, gives an empty page here, while the major's
      // own page answers 40004.
      if (!major || major.kind !== kind) return ok(pageOf([], q))
      return ok(pageOf(openColleges(major.id), q))
    }),
    http.get(at(base), ({ request }) => {
      const q = new URL(request.url).searchParams
      // Query values are text, so the category id is compared as a string. No match leads to an
      // empty nodes list.
      const category = majorCategories[kind][gradeOf(q)].find((c) => String(c.category.id) === q.get('type'))
      const follows = followsOf(request)
      const nodes = (category?.groups ?? []).map((g) => ({
        name: g.name,
        nodes: g.majors.map((id) => majorRecord(catalogueMajors.get(id)!, follows, false)),
      }))
      return ok({ nodes })
    }),
    http.get(at(`${base}/:id`), ({ request, params }) => {
      const major = catalogueMajors.get(Number(params.id))
      if (!major || major.kind !== kind) return fail(40004, '专业不存在')
      return ok(majorRecord(major, followsOf(request), true))
    }),
  ]
}

/**
 * Follows or unfollows a major. Repeating either call changes nothing and still answers ok.
 */
function setFollow(request: Request, id: number, on: boolean) {
  const follows = followsOf(request)
  if (!follows) return fail(40001, '请先登录')
  if (!catalogueMajors.has(id)) return fail(40004, '专业不存在')
  const at = follows.indexOf(id)
  if (on && at < 0) follows.push(id)
  // The index check matters: splice(-1, 1) would remove the last follow in the list.
  if (!on && at >= 0) follows.splice(at, 1)
  return ok(null)
}

export const catalogueHandlers = [
  http.get(at('/college/culture'), ({ request }) => {
    const q = new URL(request.url).searchParams
    // Filtering comes before listed, which strips the very fields the filters read. The ranking
    // order is kept.
    return ok(pageOf(rankedColleges(q.get('rank_type')).filter((c) => cultureMatches(c, q)).map(listed), q, 20))
  }),
  http.get(at('/college/art/type'), () => ok(artTypes)),
  http.get(at('/college/art'), ({ request }) => {
    const q = new URL(request.url).searchParams
    // Only an art type narrows the list; other values of `type` (the comparison filter's labels) do not.
    const type = Number(q.get('type'))
    const search = q.get('search')
    const provinces = listOf(q.get('province'))
    // A missing type becomes 0 and a label becomes NaN, and neither narrows the list; type=3 keeps
    // the colleges whose types include 3.
    const rows = artColleges
      .filter((c) => !Number.isInteger(type) || type <= 0 || c.types.includes(type))
      .filter((c) => !search || c.name.includes(search))
      .filter((c) => !provinces.length || provinces.includes(c.province))
      .map(({ types: _t, ...item }) => structuredClone(item))
    return ok(pageOf(rows, q, 20))
  }),
  http.get(at('/college/tags'), () => ok(collegeTags)),
  http.get(at('/college/classify'), () => ok(collegeClassify)),
  http.get(at('/college/type'), () => ok(collegeTypes)),
  http.get(at('/area/province'), () => ok(provinceGroups)),
  ...majorHandlers('culture'),
  ...majorHandlers('art'),
  http.post(at('/major/follow/:id'), ({ request, params }) => setFollow(request, Number(params.id), true)),
  http.delete(at('/major/follow/:id'), ({ request, params }) => setFollow(request, Number(params.id), false)),
  http.get(at('/forum/:id'), ({ params }) => {
    // Compared as text, since the path parameter is a string. Only the default forum is known
    // here; other ids answer 40004.
    if (String(params.id) === String(defaultForumRecord.id)) return ok(defaultForumRecord)
    return fail(40004, '论坛不存在')
  }),
]
