// The working copy of the list being edited and of its reserve, written on
// every change and read back at start, so a reload or a failed save loses
// nothing. It belongs to whoever made it: a signed-in user's id, or "guest".
// A guest's copy goes along into a sign-in; another user's copy is never shown.
import { watch } from 'vue'
import { getStorage, removeStorage, setStorage } from '@/platform/storage'
import type { ApplicationCollege } from '@/common/api/types'
import { filledCount, restoredList, restoredReserve, type ChoiceSlot } from './choiceList'

export const DRAFT_KEY = 'zyDraft'
export const GUEST_OWNER = 'guest'

export interface ChoiceDraft {
  owner: string
  zyList: ChoiceSlot[]
  bxList: ApplicationCollege[]
}

/** What of the store the copy reads and writes. */
export interface DraftHost {
  hasLogin: boolean
  app_userInfo: { id?: unknown }
  zyList: ChoiceSlot[]
  bxList: ApplicationCollege[]
}

/** The stored copy, or undefined when there is none or it is unreadable. */
export function readDraft(): ChoiceDraft | undefined {
  const raw = getStorage<unknown>(DRAFT_KEY)
  if (!raw || typeof raw !== 'object') return undefined
  const d = raw as Partial<ChoiceDraft>
  if (typeof d.owner !== 'string' || !d.owner) return undefined
  return { owner: d.owner, zyList: restoredList(d.zyList), bxList: restoredReserve(d.bxList) }
}

/**
 * Whose list the store holds now: "guest" without a session, the user's id
 * with one, undefined while a stored session is still being restored.
 */
export function currentOwner(host: DraftHost): string | undefined {
  if (host.hasLogin) {
    const id = host.app_userInfo.id
    return id === undefined || id === null || id === '' ? undefined : String(id)
  }
  return getStorage('hasLogin') ? undefined : GUEST_OWNER
}

const holdsNothing = (zy: readonly ChoiceSlot[], bx: readonly unknown[]) => filledCount(zy) === 0 && bx.length === 0

/** The copy may be shown to this owner: it is theirs, or a guest's they signed in with. */
export const mayTake = (draft: ChoiceDraft, owner: string) => draft.owner === owner || draft.owner === GUEST_OWNER

export function writeDraft(host: DraftHost, owner: string): void {
  if (holdsNothing(host.zyList, host.bxList)) removeStorage(DRAFT_KEY)
  else setStorage(DRAFT_KEY, { owner, zyList: host.zyList, bxList: host.bxList })
}

/**
 * Puts the stored copy into the store when it belongs to the owner and the
 * store holds no choice of its own yet. True when it did.
 */
export function restoreDraft(host: DraftHost, owner: string): boolean {
  const draft = readDraft()
  if (!draft || !mayTake(draft, owner)) return false
  if (!holdsNothing(host.zyList, host.bxList)) return false
  if (holdsNothing(draft.zyList, draft.bxList)) return false
  host.zyList = draft.zyList
  host.bxList = draft.bxList
  return true
}

/** Keeps the copy for the life of the app; returns the way to stop. */
export function keepChoiceDraft(host: DraftHost): () => void {
  const stopOwner = watch(
    () => currentOwner(host),
    (owner) => {
      if (owner === undefined) return
      restoreDraft(host, owner)
      // A guest's copy now belongs to the user who signed in with it.
      const d = readDraft()
      if (d && d.owner === GUEST_OWNER && owner !== GUEST_OWNER && !holdsNothing(host.zyList, host.bxList)) writeDraft(host, owner)
    },
    { immediate: true },
  )
  const stopLists = watch(
    () => [host.zyList, host.bxList],
    () => {
      const owner = currentOwner(host)
      if (owner === undefined) return
      const d = readDraft()
      // Someone else's copy is left alone until this session has something of its own.
      if (d && !mayTake(d, owner) && holdsNothing(host.zyList, host.bxList)) return
      writeDraft(host, owner)
    },
    { deep: true },
  )
  return () => {
    stopOwner()
    stopLists()
  }
}
