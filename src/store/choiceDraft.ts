// The working copy of the list being edited and of its reserve, written on
// every change and read back at start, so a reload or a failed save loses
// nothing. It belongs to whoever made it: a signed-in user's id, or "guest".
// A guest's copy goes along into a sign-in; another user's copy is never shown.
// When a session ends under a user, their copy is held apart, per user, until
// they sign in again, together with the editing page it was left on.
import { watch } from 'vue'
import { getStorage, removeStorage, setStorage } from '@/platform/storage'
import type { ApplicationCollege } from '@/common/api/types'
import { filledCount, restoredList, restoredReserve, type ChoiceSlot } from './choiceList'

export const DRAFT_KEY = 'zyDraft'
export const HELD_KEY = 'zyHeld'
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
  /** Goes up at every sign-in, also one of the user whose session ended. */
  signIns?: number
}

/** A copy held for a user whose session ended, and the page it was left on. */
export interface HeldDraft {
  zyList: ChoiceSlot[]
  bxList: ApplicationCollege[]
  page?: string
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

function readHeld(): Record<string, HeldDraft> {
  const raw = getStorage<unknown>(HELD_KEY)
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return {}
  const out: Record<string, HeldDraft> = {}
  for (const [owner, value] of Object.entries(raw as Record<string, unknown>)) {
    if (!value || typeof value !== 'object') continue
    const v = value as Partial<HeldDraft>
    const held: HeldDraft = { zyList: restoredList(v.zyList), bxList: restoredReserve(v.bxList) }
    if (typeof v.page === 'string' && v.page.startsWith('/pages/')) held.page = v.page
    if (held.page || !holdsNothing(held.zyList, held.bxList)) out[owner] = held
  }
  return out
}

function writeHeld(all: Record<string, HeldDraft>): void {
  if (Object.keys(all).length) setStorage(HELD_KEY, all)
  else removeStorage(HELD_KEY)
}

/**
 * The session ended: the copy of a signed-in user is held for them (with the
 * editing page it was left on, when given) and the store let go of it, so
 * nobody else on the phone sees it. False when the owner is not known.
 */
export function holdDraft(host: DraftHost, page?: string): boolean {
  const owner = currentOwner(host)
  if (owner === undefined || owner === GUEST_OWNER) return false
  if (holdsNothing(host.zyList, host.bxList)) return true
  const all = readHeld()
  all[owner] = page ? { zyList: host.zyList, bxList: host.bxList, page } : { zyList: host.zyList, bxList: host.bxList }
  writeHeld(all)
  const d = readDraft()
  if (d && d.owner === owner) removeStorage(DRAFT_KEY)
  host.zyList = []
  host.bxList = []
  return true
}

/** The editing page the user's held copy was left on, once: the sign-in returns there. */
export function takeHeldPage(owner: unknown): string | undefined {
  if (owner === undefined || owner === null || owner === '') return undefined
  const all = readHeld()
  const held = all[String(owner)]
  if (!held?.page) return undefined
  const { page } = held
  if (holdsNothing(held.zyList, held.bxList)) delete all[String(owner)]
  else delete held.page
  writeHeld(all)
  return page
}

/** Gives the owner back a held copy when the store holds nothing of its own. True when it did. */
export function restoreHeld(host: DraftHost, owner: string): boolean {
  const all = readHeld()
  const held = all[owner]
  if (!held || holdsNothing(held.zyList, held.bxList) || !holdsNothing(host.zyList, host.bxList)) return false
  host.zyList = held.zyList
  host.bxList = held.bxList
  if (held.page) all[owner] = { zyList: [], bxList: [], page: held.page }
  else delete all[owner]
  writeHeld(all)
  return true
}

/** Keeps the copy for the life of the app; returns the way to stop. */
export function keepChoiceDraft(host: DraftHost): () => void {
  const stopOwner = watch(
    () => [currentOwner(host), host.signIns] as const,
    ([owner]) => {
      if (owner === undefined) return
      if (owner !== GUEST_OWNER) restoreHeld(host, owner)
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
