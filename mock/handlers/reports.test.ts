/*
 * Sends the app's own API calls to the demo report handlers and checks what comes back. The stored
 * token decides who is asking: a demo user brings a recorded score, while a guest is judged by the
 * score in the query. The store is reset before each test, and each test then sets its token
 * before its first call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setActivePinia } from 'pinia'
import { api } from '@/common/api'
import type { AdmissionReport } from '@/components/data-analyze/types'
import type { ScoreAnalysisReport } from '@/components/score-report/types'
import { setStorage } from '@/platform/storage'
import { appStore, pinia } from '@/store'
import { useDemoHttp } from '../../tests/msw'
import { reportHandlers } from './reports'

vi.mock('@/platform/ui', () => ({ showToast: () => undefined, showModal: async () => ({ confirm: false, cancel: true }) }))

const server = useDemoHttp()

beforeEach(() => {
  setActivePinia(pinia)
  appStore().$reset()
  server.use(...reportHandlers)
})

const as = (token: string) => setStorage('token', token)
const predict = async (query: Record<string, unknown>) => (await api.collegeApi.getCollegePredicted(query)) as AdmissionReport | null

describe('demo admission predictions', () => {
  it.each([
    { who: 'culture candidate', token: 'demo-user-1001', id: 102, culture: true, course: false },
    { who: 'art candidate', token: 'demo-user-1002', id: 102, culture: true, course: true },
    { who: 'art candidate at an art college', token: 'demo-user-1002', id: 104, culture: false, course: true },
  ])('$who: analysis lines by kind', async ({ token, id, culture, course }) => {
    as(token)
    const r = (await predict({ college_id: id, batch_code: 20 }))!
    // predictionFor leaves a result out instead of sending it empty, so being there at all is what
    // counts.
    expect([!!r.culture_result, !!r.course_result]).toEqual([culture, course])
    expect(r.batch_info?.name).toBe('本科一批')
    expect(Number(r.obtain_percent)).toBeGreaterThan(0)
  })

  it('answers a college without data with an empty reply, and a guest by the score sent along', async () => {
    as('demo-anon-1')
    // A score is sent because a missing one is refused before the handler looks at the college's
    // history.
    expect(await predict({ college_id: 105, culture_score: 500, course_code: '10' })).toBeNull()
    // Course code 10 picks the first culture line of batch 30, here 458.
    const r = (await predict({ college_id: 101, batch_code: 30, culture_score: 660, course_code: '10' }))!
    expect([r.culture_score, r.batch_info?.name, r.enroll_line?.[0]?.culture_score]).toEqual([660, '本科二批', 458])
  })

  // College 101 gives a report in the test above, so the last case fails for want of a score.
  it.each([{ college_id: '' }, { college_id: 999 }, { college_id: 101 }])('refuses %o', async (query) => {
    as('demo-anon-1')
    await expect(predict(query)).rejects.toMatchObject({ code: expect.any(Number) })
  })
})

describe('demo score report', () => {
  it('has no tables or colleges for a score below every line', async () => {
    as('demo-anon-1')
    // 120 passes the check for a score but is under the floor of 150, which gives the empty
    // report.
    const r = (await api.resultApi.getResultReport({ culture_score: 120, course_code: '11' })) as ScoreAnalysisReport
    expect(r.achievement.rank.table).toEqual([])
    expect(r.achievement.college.improve).toEqual([])
    expect(r.target_college).toBe('')
  })
})
