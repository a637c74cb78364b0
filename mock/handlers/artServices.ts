// Services for art candidates and the official score lookup: the early batch,
// the captcha, the lookup and its history.
import { http } from 'msw'
import { at, fail, ok } from '../envelope'
import { captchaCode, captchaImage, lookupCandidates, seededLookups } from '../fixtures/scoreLookup'
import { earlyBatchColleges } from '../fixtures/scoreTools'
import { pageOf } from '../paging'
import { demoState, userOf } from '../state'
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
  http.get(at('/query/captcha'), () => {
    const key = `cap-${++demoState.captchas}`
    return ok({ image: captchaImage(captchaCode(key)), key })
  }),
  http.get(at('/query/search'), ({ request }) => {
    const q = new URL(request.url).searchParams
    const key = q.get('key') ?? ''
    if (!key || q.get('vcode') !== captchaCode(key)) return fail(422, '验证码错误')
    const general = q.get('type') === '1'
    const who = lookupCandidates.find(
      (c) => c.student_no === q.get('student_no') && c.idcard.toUpperCase() === (q.get('idcard') ?? '').toUpperCase() && (!general || c.exam_no === q.get('exam_no')),
    )
    const records = general ? who?.general : who?.art
    if (!records?.length) return fail(404, '未查询到成绩，请核对考生信息')
    const token = request.headers.get('Authorization') ?? ''
    if (userOf(request)) {
      const time = new Date().toISOString().slice(0, 16).replace('T', ' ')
      demoState.lookups[token] = [records.map((r) => ({ ...structuredClone(r), time })), ...(demoState.lookups[token] ?? [])]
    }
    return ok(structuredClone(records))
  }),
  http.get(at('/query/index'), ({ request }) => {
    const token = request.headers.get('Authorization') ?? ''
    // A visitor without an account has no history.
    if (!userOf(request)) return ok({ list: [], total_count: 0 })
    const list = [...(demoState.lookups[token] ?? []), ...structuredClone(seededLookups[token] ?? [])]
    return ok({ list, total_count: list.length })
  }),
]
