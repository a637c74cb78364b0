// The user record edits, course categories and the saved choice lists.
import { http } from 'msw'
import type { UserInfo } from '@/common/api/types'
import { at, fail, ok } from '../envelope'
import { artCourses, courseName, cultureCourses } from '../fixtures/courses'
import { listsOf } from './savedLists'
import { userOf } from '../state'

// The account's identity and its bound mobile change only through their own pages.
const FIXED_FIELDS = new Set(['id', 'mobile'])

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** Applies an edit the way the server keeps its record: coded fields stay coded. */
function applyEdit(user: UserInfo, body: Record<string, unknown>): void {
  const record = user as unknown as Record<string, unknown>
  for (const [key, value] of Object.entries(body)) {
    if (FIXED_FIELDS.has(key) || value === undefined) continue
    if ((key === 'gender' || key === 'user_type' || key === 'student_type') && !isRecord(value)) {
      record[key] = { value: Number(value) }
    } else {
      record[key] = value
    }
  }
  // A score saved for an exam is that exam's culture score too, so what the
  // user saved is what the score strip and the score page show next.
  if ('culture_score' in body && body.culture_score !== '' && body.culture_score !== undefined) {
    user.exam_culture_score = body.culture_score as UserInfo['exam_culture_score']
  }
  if ('course_code' in body) {
    const name = courseName(body.course_code)
    if (name) user.course_name = name
  }
}

export const profileHandlers = [
  http.put(at('/user'), async ({ request }) => {
    const user = userOf(request)
    if (!user) return fail(10004, '登录已失效')
    const body: unknown = await request.json().catch(() => undefined)
    if (!isRecord(body)) return fail(422, '参数错误')
    applyEdit(user, body)
    return ok(user)
  }),
  http.get(at('/course'), ({ request }) => {
    const type = new URL(request.url).searchParams.get('type')
    return ok(type === 'culture' ? cultureCourses : [...cultureCourses, ...artCourses])
  }),
  http.get(at('/simulated_college_application'), ({ request }) => {
    const user = userOf(request)
    if (!user) return fail(10004, '登录已失效')
    return ok(listsOf(user))
  }),
]
