// The major keyword search's reply read defensively: lists that are missing or
// not lists are empty, and entries without an id (which could open nothing) go.
import type { SpecialMajor, SpecialMajorCategory, SpecialMajorSearch } from '@/common/api/types'

type Entry = Record<string, unknown> & { id: number | string }

/**
 * The id 0 passes, as any number does; an empty string does not.
 */
const isEntry = (v: unknown): v is Entry =>
  !!v && typeof v === 'object' && (typeof (v as Entry).id === 'number' || (typeof (v as Entry).id === 'string' && (v as Entry).id !== ''))

const entries = (v: unknown): Entry[] => (Array.isArray(v) ? v.filter(isEntry) : [])
/**
 * Numbers become their text, so a grade of 3 reads "3". Anything else, such as null or an object,
 * becomes ''.
 */
const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

const major = (m: Entry): SpecialMajor => ({ id: m.id, name: text(m.name), grade: text(m.grade) })

/**
 * The same object is returned for every unusable reply, so callers must not change it.
 */
export const NO_MAJORS: SpecialMajorSearch = { profession: [], category: [] }

/**
 * Applies the same reading at each level, so a category whose nodes is null stays in the result
 * with an empty list.
 */
export function readMajorSearch(reply: unknown): SpecialMajorSearch {
  if (!reply || typeof reply !== 'object') return NO_MAJORS
  const r = reply as Record<string, unknown>
  const category = entries(r.category).map(
    (c): SpecialMajorCategory => ({
      id: c.id,
      name: text(c.name),
      nodes: entries(c.nodes).map((s) => ({ id: s.id, name: text(s.name), nodes: entries(s.nodes).map(major) })),
    }),
  )
  return { profession: entries(r.profession).map(major), category }
}

/**
 * A category without any majors still counts as a result.
 */
export const isEmptyResult = (r: SpecialMajorSearch) => !r.profession.length && !r.category.length
