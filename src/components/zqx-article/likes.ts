// Likes on comment rows: the count as the rows show it, the row after a like
// or a withdrawn like, and one toggle for every list: behind the login gate,
// one tap per 500 ms, one request per row at a time, the row changed only
// once the server has answered.
import type { Ref } from 'vue'
import { writeNote } from '@/common/api'
import type { Flag } from '@/common/api/types'
import { $needLoginTap } from '@/common/globals'
import { throttle } from '@/common/throttle'

export interface Likeable {
  id: number
  is_like: Flag
  like_count: number | string
}

/** Liked: 1 or true (the server sends 0/1, the app sets true/false). */
export const isLiked = (v: unknown): boolean => v === 1 || v === true || v === '1'

/** The count as a whole number; empty or broken is 0. */
export function likeCount(v: unknown): number {
  const n = Math.floor(Number(v))
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** The row once the server took the like (true) or its withdrawal (false); the count never goes below 0. */
export function afterLike<T extends Likeable>(row: T, liked: boolean): T {
  const n = likeCount(row.like_count)
  return { ...row, is_like: liked, like_count: liked ? n + 1 : Math.max(0, n - 1) }
}

/** Replaces the row of that id in a list whose rows are not deeply reactive. */
export function patchRow<T extends { id: number }>(list: Ref<T[]>, id: number, change: (row: T) => T): void {
  list.value = list.value.map((r) => (r.id === id ? change(r) : r))
}

export interface LikeCalls {
  like: (id: number) => Promise<unknown>
  unlike: (id: number) => Promise<unknown>
}

/** The likes of the comments on a note. */
export const noteCommentLikes: LikeCalls = { like: (id) => writeNote.likeNoteComment(id), unlike: (id) => writeNote.cancelLikeNoteComment(id) }

export const LIKE_WAIT = 500

/**
 * A tap on a row's thumb. `done` gets the row's new state once the server has
 * answered; a refused or failed request changes nothing (the reply rules told
 * the user).
 */
export function useLikeToggle<T extends Likeable>(calls: LikeCalls, done: (row: T, liked: boolean) => void): (row: T) => void {
  const pending = new Set<number>()
  const send = (row: T) => {
    if (pending.has(row.id)) return
    const liked = !isLiked(row.is_like)
    pending.add(row.id)
    ;(liked ? calls.like(row.id) : calls.unlike(row.id))
      .then(
        () => done(row, liked),
        () => undefined,
      )
      .finally(() => pending.delete(row.id))
  }
  return throttle((row: T) => $needLoginTap(() => send(row)), LIKE_WAIT)
}
