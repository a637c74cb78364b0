// The record every college filter panel hands to its host, and how it travels
// with a request. List values go as one text, joined by "," in the order the
// user chose them; a group with nothing chosen goes as "".
import type { Code, ProvinceGroup } from './api/types'

/** What a college filter panel reports with `getCollegeInit`. */
export interface CollegeFilter {
  /** Chosen province short names, in the order chosen. */
  province_names: string[]
  /** The chosen batch code, or "". */
  batch_code: Code | ''
  /** Chosen 层次 labels. */
  tags: string[]
  /** Chosen 更多 labels. */
  type: string[]
  /** Chosen 类型 labels. */
  classify: string[]
}

/** The filter fields of a college list request (`getCultureCollege` and its kin). */
export interface CollegeFilterQuery {
  province: string
  tag: string
  classify: string
  type: string
  batch_code: string
}

/** The same record with its lists joined, under its own field names (the choice-list queries). */
export interface CollegeFilterFields {
  province_names: string
  tags: string
  type: string
  classify: string
  batch_code: string
}

export type Province = ProvinceGroup['arr'][number]

export function emptyCollegeFilter(): CollegeFilter {
  return { province_names: [], batch_code: '', tags: [], type: [], classify: [] }
}

function texts(v: unknown): string[] {
  if (!Array.isArray(v)) return []
  return v.filter((x) => typeof x === 'string' || typeof x === 'number').map(String)
}

/** Entries joined by ","; anything but a list gives "". */
export function joinList(v: unknown): string {
  return texts(v).join(',')
}

function codeText(v: unknown): string {
  return typeof v === 'string' || typeof v === 'number' ? String(v) : ''
}

/** The request fields of a filter; a missing filter filters nothing. */
export function collegeFilterQuery(filter: Partial<CollegeFilter> | undefined): CollegeFilterQuery {
  const f = filter ?? {}
  return {
    province: joinList(f.province_names),
    tag: joinList(f.tags),
    classify: joinList(f.classify),
    type: joinList(f.type),
    batch_code: codeText(f.batch_code),
  }
}

/** The filter's own fields with the lists joined. */
export function collegeFilterFields(filter: Partial<CollegeFilter> | undefined): CollegeFilterFields {
  const f = filter ?? {}
  return {
    province_names: joinList(f.province_names),
    tags: joinList(f.tags),
    type: joinList(f.type),
    classify: joinList(f.classify),
    batch_code: codeText(f.batch_code),
  }
}

/** A filter whose every list is empty and whose batch is "". */
export function isEmptyFilter(filter: Partial<CollegeFilter> | undefined): boolean {
  const q = collegeFilterQuery(filter)
  return !q.province && !q.tag && !q.classify && !q.type && !q.batch_code
}

/** A deep copy, so a host that keeps the record is not changed by the panel afterwards. */
export function copyCollegeFilter(filter: Partial<CollegeFilter> | undefined): CollegeFilter {
  const f = filter ?? {}
  return {
    province_names: texts(f.province_names),
    batch_code: codeText(f.batch_code),
    tags: texts(f.tags),
    type: texts(f.type),
    classify: texts(f.classify),
  }
}

/** The choice after a tap on `item`: added at the end when absent, taken out when present. */
export function toggleChoice(choice: readonly string[], item: string): string[] {
  return choice.includes(item) ? choice.filter((x) => x !== item) : [...choice, item]
}

/** The provinces of all groups in reply order; entries without a short name are skipped. */
export function flattenProvinces(groups: unknown): Province[] {
  if (!Array.isArray(groups)) return []
  const out: Province[] = []
  for (const g of groups) {
    const arr = (g as Partial<ProvinceGroup> | null)?.arr
    if (!Array.isArray(arr)) continue
    for (const p of arr) {
      if (p && typeof p === 'object' && typeof (p as Province).shortname === 'string' && (p as Province).shortname) out.push(p as Province)
    }
  }
  return out
}
