/*
 * Runs the one-step generation and the saved lists through the app's API calls against the demo
 * server. Every test begins signed in as the same demo user, and tests about a guest or another
 * user switch the token themselves. Some tests set the score on the user's record in demoState,
 * which is where the handlers find it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/common/api'
import { setStorage } from '@/platform/storage'
import { resetStore } from '../../tests/mountPage'
import { useDemoHttp } from '../../tests/msw'
import { choiceCollegeById } from '../fixtures/choiceList'
import { demoState } from '../state'

vi.mock('@/platform/ui', () => ({ showToast: () => undefined, showModal: async () => ({ confirm: false, cancel: true }) }))

useDemoHttp()

const as = (token: string) => {
  resetStore()
  setStorage('token', token)
}
const CHUAN = 'demo-user-1001'

beforeEach(() => as(CHUAN))

describe('demo one-step generation', () => {
  it('puts the wished college first with up to 8 majors, then three each to reach, to steady and to fall back', async () => {
    const list = await api.simulate.getAutoSimulatedForm({ college_ids: '101', major_ids: '' })
    // The wished college and eight others make nine; the wished one shows 8 majors, while the rest
    // stop at 4.
    expect([list.length, list[0]!.college_id, list[0]!.enroll_majors.length, list.slice(1).every((c) => c.enroll_majors.length <= 4)]).toEqual([9, 101, 8, true])
    // Risk types up to 1 count as 冲, 2 and 3 as 稳 and higher ones as 保, so the eight run three,
    // three, two in that order.
    expect(list.slice(1).map((c) => c.risk_type <= 1 ? '冲' : c.risk_type <= 3 ? '稳' : '保').join('')).toBe('冲冲冲稳稳稳保保')
  })

  it('keeps to the filter and puts the wished majors first', async () => {
    const list = await api.simulate.getAutoSimulatedForm({ province_names: '重庆', tags: '', type: '', classify: '', batch_code: '', college_ids: '', major_ids: '2001' })
    // Needed because every() holds for an empty list and would let the two checks below pass with
    // nothing generated.
    expect(list.length).toBeGreaterThan(0)
    expect(list.every((c) => choiceCollegeById.get(Number(c.college_id))!.province === '重庆')).toBe(true)
    expect(list.every((c) => c.enroll_majors[0]!.major_id === 2001)).toBe(true)
  })

  it('generates nothing for a guest', async () => {
    // An empty token leaves the request without a user, which the handler answers with a failure
    // before it looks at any score.
    as('')
    await expect(api.simulate.getAutoSimulatedForm({})).rejects.toBeDefined()
  })
})

describe('demo saved lists', () => {
  it('opens a list saved through the app with the names, chances as fractions and the score it was saved with', async () => {
    // The chances sent here, 57% and 85.6%, are not the ones read back: the opened list gives 0.45
    // and 0.35. The empty second major is dropped.
    const { id } = await api.majorApi.getSimulatedCollegeApplication({
      data: [{ college_id: 102, sort_tab: 'A', deploy: 1, obtain_college_percent: '57%', major: [{ enroll_plan_id: 10201, obtain_major_percent: '85.6%' }, {}] }],
      batch_code: 30,
    })
    // Changed only after saving: the list must still show 598, the score it was saved with.
    demoState.users[CHUAN]!.culture_score = 610
    const list = await api.myFormApi.getSimulatedForm({ id })
    const [a] = list.college_list
    expect([a!.college_name, a!.obtain_college_percent, a!.majors.map((m) => [m.enroll_plan_id, m.obtain_major_percent])]).toEqual(['锦江理工大学', 0.45, [[10201, 0.35]]])
    expect([list.application.culture_score, list.application.batch_name]).toEqual([598, '本科二批'])
    const summaries = await api.majorApi.getSimulatedCollegeApplications()
    expect(summaries.map((s) => [s.id, s.colleges])).toEqual([
      [id, ['锦江理工大学']],
      [100101, ['蜀川大学', '锦江理工大学', '西岭师范大学']],
    ])
  })

  it('gives 新同学, who has chosen no course yet, the list of a 文科 mock exam of 560, graded as a 文科 candidate of 560', async () => {
    as('demo-user-1003')
    expect((await api.majorApi.getSimulatedCollegeApplications()).map((s) => [s.id, s.course_name, s.rank, s.batch_name])).toEqual([[100301, '文科', 9711, '本科一批']])
    const list = await api.myFormApi.getSimulatedForm({ id: 100301 })
    expect([list.application.course_code, list.application.culture_score, list.application.json?.exam_name]).toEqual([10, 560, '模考成绩'])
    const jinjiang = list.college_list.find((c) => c.sort_tab === 'B')!
    // The college's chance and band for a 文科 560; its first major set the college's 2025 lowest score, 551 at rank 11275.
    expect([jinjiang.college_name, jinjiang.obtain_college_percent, jinjiang.risk_type]).toEqual(['锦江理工大学', 0.66, 2])
    expect(jinjiang.majors[0]!.show_data[1]).toEqual({ year: 2025, culture_min_score: 551, lower_rank: 11275 })
  })

  it.each([
    ['a chosen batch', 20, 598, '本科一批'],
    ['no batch chosen, 598', '', 598, '本科一批'],
    ['no batch chosen, 450', '', 450, '本科二批'],
  ])('names a list saved with %s by the batch its colleges were graded in', async (_l, batch_code, score, name) => {
    // Set before saving, since the list keeps the score of that moment.
    demoState.users[CHUAN]!.culture_score = score
    // With '' the score decides the batch: 598 falls in 本科一批, 450 in 本科二批.
    const { id } = await api.majorApi.getSimulatedCollegeApplication({ data: [{ college_id: 104, sort_tab: 'A', deploy: 1, major: [] }], batch_code })
    expect((await api.myFormApi.getSimulatedForm({ id })).application.batch_name).toBe(name)
  })

  it('deletes a demo user’s own list and one saved through the app, lowering the count, and refuses lists it does not have', async () => {
    const { id } = await api.majorApi.getSimulatedCollegeApplication({ data: [{ college_id: 101, sort_tab: 'A', deploy: 1, major: [] }], batch_code: 20 })
    // One call takes both kinds: 100101 comes with the demo user, the other id was just created.
    await api.majorApi.getSimulatedCollegeApplicationDelate({ ids: [100101, id] })
    expect([await api.majorApi.getSimulatedCollegeApplications(), demoState.users[CHUAN]!.college_application_number]).toEqual([[], 0])
    await expect(api.myFormApi.getSimulatedForm({ id: 100101 })).rejects.toBeDefined()
    // 100201 is not among this user's lists, so no id is left to delete and the call fails.
    await expect(api.majorApi.getSimulatedCollegeApplicationDelate({ ids: [100201] })).rejects.toBeDefined()
  })
})
