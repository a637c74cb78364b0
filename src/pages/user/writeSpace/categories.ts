// The article categories the editor and its chooser hand each other.
import type { Channel } from '@/common/api/types'

export type Category = Channel & { check: boolean }

export const UPDATE_EVENT = 'update'

/** The chosen categories of the chooser's option; anything broken means none chosen. */
export function chosenFrom(item: unknown): Pick<Channel, 'id'>[] {
  if (typeof item !== 'string' || !item) return []
  let v: unknown
  try {
    v = JSON.parse(item)
  } catch {
    return []
  }
  if (!Array.isArray(v)) return []
  return v.filter((c): c is Pick<Channel, 'id'> => !!c && typeof c === 'object' && (typeof c.id === 'number' || typeof c.id === 'string'))
}

/** The categories of the list, marked where the chosen ones name them. */
export function markChosen(all: readonly Channel[], chosen: readonly Pick<Channel, 'id'>[]): Category[] {
  const ids = new Set(chosen.map((c) => String(c.id)))
  return all.map((c) => ({ ...c, check: ids.has(String(c.id)) }))
}

/** The marked categories in the list's order, when 1 to 3 are marked. */
export function pickedOnes(all: readonly Category[]): Category[] | undefined {
  const picked = all.filter((c) => c.check)
  return picked.length >= 1 && picked.length <= 3 ? picked : undefined
}
