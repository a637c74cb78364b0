// The picks of the editor's search pages, newest first and each once, kept
// under "volunteer_major" and "volunteer_college"; the tabs show the first 10.
import { getStorage, setStorage } from '@/platform/storage'
import type { Id } from '@/store/choiceList'

export const MAJOR_HISTORY_KEY = 'volunteer_major'
export const COLLEGE_HISTORY_KEY = 'volunteer_college'
/** A tab shows this many. */
export const TAB_HISTORY = 10
/** Older picks beyond this are dropped, so storage does not grow without end. */
export const MAX_HISTORY = 30

export const MAJOR_SEARCH = '/pages/index/volunteerDetails/search'
export const COLLEGE_SEARCH = '/pages/index/volunteerDetails/searchCollege'

export interface Pick {
  id: Id
  name: string
  [key: string]: unknown
}

const isPick = (v: unknown): v is Pick => {
  if (!v || typeof v !== 'object') return false
  const p = v as Pick
  return (typeof p.id === 'number' || (typeof p.id === 'string' && p.id !== '')) && typeof p.name === 'string'
}

export function readPicks(key: string, limit = MAX_HISTORY): Pick[] {
  const stored = getStorage<unknown>(key)
  return Array.isArray(stored) ? stored.filter(isPick).slice(0, limit) : []
}

/** The history after a pick: the pick first, any older entry of the same id dropped. */
export function withPick(history: readonly Pick[], pick: Pick): Pick[] {
  return [pick, ...history.filter((h) => String(h.id) !== String(pick.id))].slice(0, MAX_HISTORY)
}

export function storePick(key: string, history: readonly Pick[], pick: Pick): Pick[] {
  const next = withPick(history, pick)
  setStorage(key, next)
  return next
}
