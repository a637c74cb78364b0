// A college's or a major's forum as a list entry: the page that owns it, the
// hot lists it comes from, and its follow.
import { ref } from 'vue'
import { api } from '@/common/api'
import type { RequestData } from '@/common/http'
import type { ForumEntry, PageList } from '@/common/api/types'
import { $needLoginTap } from '@/common/globals'

/** An entry with a college id is a college's forum; any other a major's. */
export const isCollegeEntry = (e: Pick<ForumEntry, 'college_id'>) =>
  e.college_id !== undefined && e.college_id !== null && e.college_id !== '' && e.college_id !== 0

/** The college home page, or the major page with its forum. */
export function entryRoute(e: ForumEntry): string {
  const id = (v: unknown) => encodeURIComponent(String(v ?? ''))
  return isCollegeEntry(e)
    ? `/pages/commonPages/school/newCollege?id=${id(e.college_id)}`
    : `/pages/commonPages/majorDetails/majorDetails?id=${id(e.major_id)}&forum_id=${id(e.forum_id)}`
}

export type HotKind = 'college' | 'major'

/** The hot-list request for the kind of entry and the candidate's kind. */
export function hotListRequest(kind: HotKind, art: boolean): (query?: RequestData) => Promise<PageList<ForumEntry>> {
  const a = api.articleApi
  if (kind === 'college') return art ? a.getFollowCollegeArt : a.getFollowCollege
  return art ? a.getFollowMajorArt : a.getFollowMajor
}

/** The follow or unfollow of an entry's college or major; resolves once the server took it. */
export function sendEntryFollow(e: ForumEntry, followed: boolean): Promise<unknown> {
  if (isCollegeEntry(e)) {
    const body = { college_id: e.college_id }
    return followed ? api.user.delCollege(body) : api.user.focusCollege(body)
  }
  const record = { id: e.major_id ?? '' }
  return followed ? api.collegeApi.deleteMajorFollow(record) : api.collegeApi.postMajorFollow(record)
}

/**
 * Follow toggles behind the login gate, one request at a time per entry: a
 * second tap while the first is on its way sends nothing. `done` gets the new
 * state once the server has taken the change; a failure changes nothing.
 */
export function useEntryFollow(send: (e: ForumEntry, followed: boolean) => Promise<unknown> = sendEntryFollow) {
  const busy = ref(new Set<string>())
  const keyOf = (e: ForumEntry) => `${isCollegeEntry(e) ? 'c' : 'm'}:${isCollegeEntry(e) ? e.college_id : e.major_id}`

  function toggle(e: ForumEntry, followed: boolean, done: (now: boolean) => void): void {
    $needLoginTap(() => {
      const key = keyOf(e)
      if (busy.value.has(key)) return
      busy.value = new Set(busy.value).add(key)
      send(e, followed)
        .then(
          () => done(!followed),
          () => undefined,
        )
        .finally(() => {
          const next = new Set(busy.value)
          next.delete(key)
          busy.value = next
        })
    })
  }

  return { toggle, isBusy: (e: ForumEntry) => busy.value.has(keyOf(e)) }
}
