// Saved choice lists as opened and deleted, the one-step generation and the
// batch notice.
import { http } from 'msw'
import type { SavedChoiceList, SavedChoiceSummary, UserInfo } from '@/common/api/types'
import { at, fail, ok } from '../envelope'
import { batchNotice, generate } from '../fixtures/oneStep'
import { contextOf, ownList, ownListIndex, savedList, savedListsFor, summaryOf, type SentSlot } from '../fixtures/savedLists'
import { demoState, userOf } from '../state'
import { listParam, matchesFilter } from './choiceList'
import { matchBatches } from './score'
import { candidate } from '../world'

/**
 * Every list saved through the app shows this one time.
 */
const SAVED_TIME = '2026-06-26 10:00'

/**
 * Rebuilds each saved list of this user from the slots as they were sent, on every call. A list
 * stored without a context gets one from the user's present record. Ids sort from high to low,
 * which is newest first as long as later lists get higher ids.
 */
function ownSaved(user: UserInfo): [number, SavedChoiceList][] {
  return Object.entries(demoState.savedChoiceLists)
    .filter(([, l]) => l.owner === user.id)
    .sort(([a], [b]) => Number(b) - Number(a))
    .map(([id, l]) => [Number(id), savedList(Number(id), l.data as SentSlot[], l.context ?? contextOf(user, l.batch_code), SAVED_TIME)])
}

/** Lists saved through the app first, newest first; the rest of the count are the user's own demo lists. */
export function listsOf(user: UserInfo): SavedChoiceSummary[] {
  const saved = ownSaved(user).map(([, l]) => summaryOf(l))
  // Holds the deleted ids and those saved by any user, not just this one.
  const hidden = [...demoState.deletedLists, ...Object.keys(demoState.savedChoiceLists).map(Number)]
  // With a count of 3 and 1 list saved, 2 are asked for.
  return [...saved, ...savedListsFor(user, (Number(user.college_application_number) || 0) - saved.length, hidden)]
}

function openList(user: UserInfo, id: number): SavedChoiceList | undefined {
  const saved = ownSaved(user).find(([sid]) => sid === id)
  if (saved) return saved[1]
  // The id must be among the user's present lists, so another user's list or a deleted one ends
  // here.
  if (!listsOf(user).some((s) => s.id === id)) return undefined
  return ownList(user, ownListIndex(user.id, id))
}

export const savedListHandlers = [
  http.get(at('/simulated_college_application/:id'), ({ request, params }) => {
    const user = userOf(request)
    if (!user) return fail(10004, '登录已失效')
    const list = openList(user, Number(params.id))
    return list ? ok(list) : fail(40004, '志愿表不存在')
  }),

  http.delete(at('/simulated_college_application'), async ({ request }) => {
    const user = userOf(request)
    if (!user) return fail(10004, '登录已失效')
    const body = (await request.json().catch(() => undefined)) as { ids?: unknown } | undefined
    // Anything but an array becomes an empty list, which ends in the refusal below.
    const ids = Array.isArray(body?.ids) ? body.ids.map(Number) : []
    const listed = listsOf(user).map((s) => s.id)
    // Keeps the first of equal ids and drops those the user does not have: [5, 5, 9] with only 5
    // listed gives [5], so the count falls by 1.
    const gone = ids.filter((id, i) => listed.includes(id) && ids.indexOf(id) === i)
    if (!gone.length) return fail(40004, '志愿表不存在')
    for (const id of gone) {
      // A demo list has no stored entry to remove, so its id is noted and listsOf passes it on as
      // hidden.
      if (demoState.savedChoiceLists[id]) delete demoState.savedChoiceLists[id]
      else demoState.deletedLists.push(id)
    }
    user.college_application_number = Math.max(0, (Number(user.college_application_number) || 0) - gone.length)
    return ok(null)
  }),

  http.get(at('/college_application/auto'), ({ request }) => {
    const user = userOf(request)
    if (!user) return fail(10004, '登录已失效')
    const q = new URL(request.url).searchParams
    const score = Number(user.culture_score) || 0
    if (!(score > 0)) return fail(422, '请先填写分数')
    const fit = matchBatches(score, user.course_code).find((b) => b.is_match)
    // The batch is the one asked for, else the one the score reaches, else 20.
    return ok(
      generate({
        who: candidate(user.course_code, score),
        batch: Number(q.get('batch_code')) || Number(fit?.code) || 20,
        collegeIds: listParam(q, 'college_ids').map(Number),
        majorIds: listParam(q, 'major_ids').map(Number),
        accepts: (c) => matchesFilter(c, q),
      }),
    )
  }),

  http.get(at('/batch/notice'), () => ok(batchNotice)),
]
