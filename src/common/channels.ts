// News channels as the 首页 tab and the channel editor read them.
import type { Channel } from './api/types'

/** The channel replies, kept to entries that can be shown and asked for. */
export function asChannels(reply: unknown): Channel[] {
  if (!Array.isArray(reply)) return []
  return reply
    .filter((c): c is Channel => !!c && typeof c === 'object' && (typeof c.id === 'number' || typeof c.id === 'string') && c.name != null)
    .map((c) => ({ ...c, name: String(c.name), nodes: Array.isArray(c.nodes) ? c.nodes.filter((n) => n && n.id != null) : [] }))
}

/** The channels the user does not follow, in the server's order. */
export function notFollowedChannels<C extends Pick<Channel, 'id'>>(all: readonly C[], followed: readonly Pick<Channel, 'id'>[]): C[] {
  const mine = new Set(followed.map((c) => String(c.id)))
  return all.filter((c) => !mine.has(String(c.id)))
}

/** Storage key: the position in the not-followed list of the channel last tapped in the channel editor. */
export const TAB_INDEX_KEY = 'tabIndex'
