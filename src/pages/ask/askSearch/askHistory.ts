// The community search's history: storage "ask_history", newest first,
// without repeats. The page shows the first 16 it finds and stores its whole
// list at every save.
import { getStorage, removeStorage, setStorage } from '@/platform/storage'

export const ASK_HISTORY_KEY = 'ask_history'
export const SHOWN_HISTORY = 16

export function readAskHistory(): string[] {
  const stored = getStorage<unknown>(ASK_HISTORY_KEY)
  return Array.isArray(stored) ? stored.filter((t): t is string => typeof t === 'string' && t !== '').slice(0, SHOWN_HISTORY) : []
}

/** The list with the text first and any other copy of it gone; stored as it is. */
export function saveAskHistory(list: readonly string[], text: string): string[] {
  const next = [text, ...list.filter((t) => t !== text)]
  setStorage(ASK_HISTORY_KEY, next)
  return next
}

export function clearAskHistory(): void {
  removeStorage(ASK_HISTORY_KEY)
}
