// Local key-value storage of JSON values. Reads never throw: a missing or
// unreadable value reads as undefined. Framed by the article host page, the
// app keeps its values in memory: it shares the host's origin in the demo
// build and must never write (or read) the host's token and sign-in.
import { runsInFrame } from './frame'

type Backend = Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'clear'>

const memory = new Map<string, string>()
const memoryBackend: Backend = {
  getItem: (k) => memory.get(k) ?? null,
  setItem: (k, v) => void memory.set(k, v),
  removeItem: (k) => void memory.delete(k),
  clear: () => memory.clear(),
}

function backend(): Backend | undefined {
  if (runsInFrame()) return memoryBackend
  try {
    return globalThis.localStorage
  } catch {
    return undefined
  }
}

export function getStorage<T = unknown>(key: string): T | undefined {
  const raw = backend()?.getItem(key)
  if (raw === null || raw === undefined) return undefined
  try {
    return JSON.parse(raw) as T
  } catch {
    return undefined
  }
}

export function setStorage(key: string, value: unknown): void {
  if (value === undefined) return removeStorage(key)
  try {
    backend()?.setItem(key, JSON.stringify(value))
  } catch (e) {
    // Quota or private mode: the app goes on without persisting.
    console.warn('storage: could not write', key, e instanceof Error ? e.message : '')
  }
}

export function removeStorage(key: string): void {
  try {
    backend()?.removeItem(key)
  } catch {
    /* nothing stored, nothing to remove */
  }
}

export function clearStorage(): void {
  try {
    backend()?.clear()
  } catch {
    /* see removeStorage */
  }
}
