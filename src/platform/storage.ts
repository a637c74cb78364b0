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

function localBackend(): Backend | undefined {
  try {
    return globalThis.localStorage
  } catch {
    return undefined
  }
}

function backend(): Backend | undefined {
  return runsInFrame() ? memoryBackend : localBackend()
}

export function getStorage<T = unknown>(key: string): T | undefined {
  return readFrom<T>(backend(), key)
}

function readFrom<T>(store: Backend | undefined, key: string): T | undefined {
  const raw = store?.getItem(key)
  if (raw === null || raw === undefined) return undefined
  try {
    return JSON.parse(raw) as T
  } catch {
    return undefined
  }
}

export function setStorage(key: string, value: unknown): void {
  writeTo(backend(), key, value)
}

function writeTo(store: Backend | undefined, key: string, value: unknown): void {
  if (value === undefined) return removeFrom(store, key)
  try {
    store?.setItem(key, JSON.stringify(value))
  } catch (e) {
    // Quota or private mode: the app goes on without persisting.
    console.warn('storage: could not write', key, e instanceof Error ? e.message : '')
  }
}

export function removeStorage(key: string): void {
  removeFrom(backend(), key)
}

function removeFrom(store: Backend | undefined, key: string): void {
  try {
    store?.removeItem(key)
  } catch {
    /* nothing stored, nothing to remove */
  }
}

/**
 * The page's own local storage, framed too: for what a framed page must find
 * again after a reload of its own (a report on its way, a draft). Never the
 * session: the token and the sign-in stay with getStorage.
 */
export const ownStorage = {
  get: <T = unknown>(key: string): T | undefined => readFrom<T>(localBackend(), key),
  set: (key: string, value: unknown): void => writeTo(localBackend(), key, value),
  remove: (key: string): void => removeFrom(localBackend(), key),
}

export function clearStorage(): void {
  try {
    backend()?.clear()
  } catch {
    /* see removeStorage */
  }
}
