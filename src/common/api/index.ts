// The one table of server requests, by group.
import * as groups from './groups'

export * from './groups'

/** Every group by name: `api.talkApi.postComment(...)`. */
export const api = { ...groups }

export type ApiTable = typeof api
export type ApiGroupName = keyof ApiTable

export { withId, withTimestamp, type IdRecord, type PathId } from './path'
