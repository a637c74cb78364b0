// The personal centre: notices, points and tasks, followed colleges and users,
// the about and agreement texts, and feedback. Everything needs a signed-in user.
import { http } from 'msw'
import { at, fail, ok } from '../envelope'
import { pageOf } from '../paging'
import { demoNotices, NOTICE_CATEGORIES, noticeDetail } from '../fixtures/notices'
import { dateTimeText, followedMajor, personalOf, type PersonalData } from '../fixtures/personal'
import { aboutUsHtml, privacyHtml, userAgreementHtml } from '../fixtures/staticPages'
import { demoColleges } from '../fixtures/reports'
import { demoState } from '../state'

type Body = Record<string, unknown>

/**
 * A function and not one shared value, because the body of a response can be read only once; each
 * refusal needs a new one.
 */
const SIGN_IN_FIRST = () => fail(10004, '登录已失效')

/**
 * This reads the request itself and not a clone, so call it once per request. Broken JSON or a
 * plain value gives an empty record.
 */
async function bodyOf(request: Request): Promise<Body> {
  const b: unknown = await request.json().catch(() => ({}))
  return typeof b === 'object' && b !== null ? (b as Body) : {}
}

/** The signed-in user's token and data, or undefined for a guest. */
function mine(request: Request): { token: string; data: PersonalData } | undefined {
  // The whole header value is the key into demoState.users; no scheme word is cut off.
  const token = request.headers.get('Authorization') ?? ''
  // The handlers below change `data` in place, so their edits last only if personalOf hands back
  // the stored object and not a copy.
  return demoState.users[token] ? { token, data: personalOf(demoState.personal, token) } : undefined
}

const query = (request: Request) => new URL(request.url).searchParams
/**
 * Ids match across types, so 7 equals "7". Missing and empty values match nothing: without that
 * guard, a request without college_code would match a record without a code, since both would read
 * "undefined".
 */
const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && a !== '' && String(a) === String(b)

type OwnRows = Pick<PersonalData, 'users' | 'articles' | 'posts'>
/**
 * Gives the list its row type for a generic key, so that the lookup by `idField` below type-checks
 * for users, articles and posts alike.
 */
const rowsOf = <K extends keyof OwnRows>(data: OwnRows, key: K): OwnRows[K][number][] => data[key]

/** The signed-in user's rows of one list, by pages, and the delete of one row by its id (`missing` when none has it). */
function ownRows<K extends keyof OwnRows>(path: string, key: K, idField: keyof OwnRows[K][number], missing: string) {
  return [
    http.get(at(path), ({ request }) => {
      const me = mine(request)
      return me ? ok(pageOf(rowsOf(me.data, key), query(request))) : SIGN_IN_FIRST()
    }),
    http.delete(at(`${path}/:id`), ({ request, params }) => {
      const me = mine(request)
      if (!me) return SIGN_IN_FIRST()
      const rows = rowsOf(me.data, key)
      const i = rows.findIndex((row) => sameId(params.id, row[idField]))
      // This must come before the splice: splice(-1, 1) would remove the last row of the list.
      if (i < 0) return fail(40004, missing)
      rows.splice(i, 1)
      return ok(null)
    }),
  ]
}

export const personalHandlers = [
  // ---- Notices ----
  http.get(at('/notify'), ({ request }) => {
    // The user serves only as a gate here. The notices come from demoNotices, not from the user's
    // own data.
    if (!mine(request)) return SIGN_IN_FIRST()
    const q = query(request)
    const type = q.get('type')
    const kinds = type === null ? undefined : NOTICE_CATEGORIES[type]
    // Without a type, every notice stays. A type that NOTICE_CATEGORIES does not know gives no
    // kinds and so an empty list, not the full one.
    const rows = demoNotices().filter((n) => type === null || (kinds ?? []).includes(n.item_type))
    return ok(pageOf(rows, q, 20))
  }),
  http.get(at('/user_notify/:id'), ({ request, params }) => {
    if (!mine(request)) return SIGN_IN_FIRST()
    const n = demoNotices().find((x) => String(x.id) === params.id)
    return n ? ok(noticeDetail(n)) : fail(40004, '消息不存在')
  }),

  // ---- Points ----
  http.get(at('/user_point'), ({ request }) => {
    const me = mine(request)
    return me ? ok({ point: me.data.point }) : SIGN_IN_FIRST()
  }),
  http.get(at('/daily_point_task'), ({ request }) => {
    const me = mine(request)
    return me ? ok(me.data.tasks) : SIGN_IN_FIRST()
  }),
  http.get(at('/point_exchange'), ({ request }) => {
    const me = mine(request)
    return me ? ok(me.data.goods) : SIGN_IN_FIRST()
  }),
  http.post(at('/point_exchange'), async ({ request }) => {
    const me = mine(request)
    if (!me) return SIGN_IN_FIRST()
    const { id } = await bodyOf(request)
    const goods = me.data.goods.find((g) => sameId(g.id, id))
    if (!goods) return fail(40004, '商品不存在')
    // Putting "T" for the space makes the ISO form, which is read as local time when it names no
    // zone. Goods without an end time stay open.
    const end = goods.end_time ? new Date(goods.end_time.replace(' ', 'T')).getTime() : undefined
    if (end !== undefined && Date.now() > end) return fail(40011, '兑换已结束')
    if (me.data.point < goods.point) return fail(40010, '积分不足')
    // Every refusal stands above this line, so a refused exchange leaves points and logs as they
    // were. Having exactly the price is enough: 300 points for goods of 300 leave 0.
    me.data.point -= goods.point
    goods.is_finish = 1
    // The cost is logged as a negative amount. Both logs take the new row at the front, so the
    // latest comes first on page 1; the point log gets a copy with a longer title, and the
    // exchange log keeps the plain one.
    const row = { title: goods.title, created_time: dateTimeText(0), point: -goods.point }
    me.data.exchangeLog.unshift(row)
    me.data.pointLog.unshift({ ...row, title: `兑换：${goods.title}` })
    return ok(null)
  }),
  http.get(at('/point_log'), ({ request }) => {
    const me = mine(request)
    return me ? ok(pageOf(me.data.pointLog, query(request), 20)) : SIGN_IN_FIRST()
  }),
  http.get(at('/point_exchange_log'), ({ request }) => {
    const me = mine(request)
    return me ? ok(pageOf(me.data.exchangeLog, query(request), 20)) : SIGN_IN_FIRST()
  }),

  // ---- Followed colleges ----
  http.get(at('/college_follow'), ({ request }) => {
    const me = mine(request)
    return me ? ok(pageOf(me.data.colleges, query(request))) : SIGN_IN_FIRST()
  }),
  http.post(at('/college_follow'), async ({ request }) => {
    const me = mine(request)
    if (!me) return SIGN_IN_FIRST()
    const { college_id, college_code } = await bodyOf(request)
    // Either the id or the code is enough to name the college; the first one that matches either
    // of them is taken.
    const college = demoColleges.find((c) => sameId(college_id, c.id) || sameId(college_code, c.code))
    if (!college) return fail(40004, '院校不存在')
    // Compares the id of the college that was found, so a second follow is refused even when one
    // request used the id and the other the code.
    if (me.data.colleges.some((c) => sameId(c.id, college.id))) return fail(40005, '已关注该院校')
    const { id, code, name, logo, province, tags } = college
    me.data.colleges.unshift({ id, code, name, logo, province, tags })
    // The count is taken from the list's length and not raised by one, so the user record cannot
    // drift from the list; the unfollow below does the same.
    demoState.users[me.token]!.follow_number = me.data.colleges.length
    return ok(null)
  }),
  http.delete(at('/college_follow'), async ({ request }) => {
    const me = mine(request)
    if (!me) return SIGN_IN_FIRST()
    const { college_id, college_code } = await bodyOf(request)
    // This `at` is a row index and hides the imported path helper inside this handler. The search
    // runs over the user's own follows, so a real college that is not followed is refused as well.
    const at = me.data.colleges.findIndex((c) => sameId(college_id, c.id) || sameId(college_code, c.code))
    if (at < 0) return fail(40004, '未关注该院校')
    me.data.colleges.splice(at, 1)
    const user = demoState.users[me.token]!
    user.follow_number = me.data.colleges.length
    return ok(null)
  }),

  // ---- Followed majors: the catalogue keeps the follows; it also answers the unfollow ----
  http.get(at('/major/follow'), ({ request }) => {
    const me = mine(request)
    if (!me) return SIGN_IN_FIRST()
    // The first read creates the user's empty list in demoState, keyed by token.
    const ids = (demoState.majorFollows[me.token] ??= [])
    // An id for which followedMajor finds nothing becomes an empty array and drops out, so the
    // page totals count only the majors that can be shown.
    const rows = ids.flatMap((id) => followedMajor(id) ?? [])
    return ok(pageOf(rows, query(request)))
  }),

  // ---- Followed users ----
  ...ownRows('/user_follow', 'users', 'user_id', '未关注该用户'),

  // ---- Favourites ----
  ...ownRows('/information_favorite', 'articles', 'id', '未收藏该文章'),
  ...ownRows('/forum/post/favorite', 'posts', 'id', '未收藏该帖子'),
  http.get(at('/question_favorite'), ({ request }) => (mine(request) ? ok(pageOf([], query(request))) : SIGN_IN_FIRST())),

  // ---- About, agreements, feedback ----
  http.get(at('/about_us'), () => ok({ content: aboutUsHtml })),
  http.get(at('/user_agreement'), () => ok({ content: userAgreementHtml })),
  http.get(at('/privacy_policy'), () => ok({ content: privacyHtml })),
  http.post(at('/suggest'), async ({ request }) => {
    const me = mine(request)
    if (!me) return SIGN_IN_FIRST()
    const { content, files } = await bodyOf(request)
    if (typeof content !== 'string' || content === '') return fail(40001, '请输入反馈意见')
    let names: unknown
    try {
      // The pictures arrive as JSON text, such as '["a.jpg"]'. A missing field parses as empty
      // text, which throws and ends in the refusal below, so a message without pictures must send
      // "[]".
      names = JSON.parse(typeof files === 'string' ? files : '')
    } catch {
      names = undefined
    }
    // An empty array passes, since `every` holds for no elements; a fourth picture or an empty
    // name is refused.
    if (!Array.isArray(names) || names.length > 3 || !names.every((n) => typeof n === 'string' && n !== '')) {
      return fail(40001, '图片参数错误')
    }
    me.data.suggestions.push({ content, files: names as string[] })
    return ok(null)
  }),
]
