// The keyword history of the college and major search, kept under "historyArr"
// as the JSON text of a list, oldest first and each entry once. Long keywords
// are kept as their first five characters and "...".
import { getStorage, setStorage } from '@/platform/storage'

export const HISTORY_KEY = 'historyArr'
/** The oldest entries go beyond this, so storage does not grow without end. */
export const MAX_KEYWORDS = 30
const KEPT_CHARS = 5

/** The entry a keyword leaves in the history. */
export function historyEntry(keyword: string): string {
  const chars = Array.from(keyword)
  return chars.length > KEPT_CHARS ? `${chars.slice(0, KEPT_CHARS).join('')}...` : keyword
}

/** The history after a search: the entry appended unless it is there already. */
export function withKeyword(history: readonly string[], keyword: string): string[] {
  const entry = historyEntry(keyword)
  return (history.includes(entry) ? [...history] : [...history, entry]).slice(-MAX_KEYWORDS)
}

export function readKeywords(): string[] {
  const stored = getStorage<unknown>(HISTORY_KEY)
  let list: unknown = stored
  if (typeof stored === 'string') {
    try {
      list = JSON.parse(stored)
    } catch {
      return []
    }
  }
  if (!Array.isArray(list)) return []
  // Stored by an older build or by hand: keep the texts, each once.
  return [...new Set(list.filter((k): k is string => typeof k === 'string'))]
}

export function recordKeyword(keyword: string): void {
  setStorage(HISTORY_KEY, JSON.stringify(withKeyword(readKeywords(), keyword)))
}
