import type { RequestData } from '@/common/http'

/** An id that goes into a path: the server's numbers, or their text form. */
export type PathId = string | number

/** A record whose `id` names the resource; the methods that take one send only the id. */
export type IdRecord = {
  id: PathId
  [key: string]: unknown
}

/**
 * The fixed part of a path followed by an id. The id is URI-encoded so that text such
 * as "../x" or "1?a=b" stays one path segment and cannot reach another address.
 */
export function withId(fixed: string, id: PathId): string {
  return fixed + encodeURIComponent(String(id))
}

/** A copy of the data with `timestamp`, the current Unix time in whole seconds (signed with the rest). */
export function withTimestamp<T extends RequestData>(data: T): T & { timestamp: number } {
  return { ...data, timestamp: Math.round(Date.now() / 1000) }
}
