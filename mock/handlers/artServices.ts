// Services for art candidates: the early batch.
import { http } from 'msw'
import { at, ok } from '../envelope'
import { earlyBatchColleges } from '../fixtures/scoreTools'
import { pageOf } from '../paging'
import { listed } from './rank'

/** A comma-joined filter value as a list; "" filters nothing. */
const listOf = (v: string | null) => (v ? v.split(',').filter(Boolean) : [])

export const artServiceHandlers = [
  http.get(at('/college/art/early_batch'), ({ request }) => {
    const q = new URL(request.url).searchParams
    const search = (q.get('search') ?? '').trim()
    const provinces = listOf(q.get('province'))
    const tags = listOf(q.get('tags'))
    const kinds = listOf(q.get('type'))
    const rows = earlyBatchColleges(q.get('course_code') ?? '').filter(
      (c) =>
        (!search || c.name.includes(search)) &&
        (!provinces.length || provinces.includes(c.province)) &&
        (!tags.length || c.tags.some((t) => tags.includes(t))) &&
        (!kinds.length || kinds.includes(c.kind)),
    )
    return ok(pageOf(rows.map(listed), q, 20))
  }),
]
