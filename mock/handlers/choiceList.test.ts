/*
 * Drives the demo choice-list endpoints through the app's real api client, so client and handlers
 * are checked together. The first group reads graded colleges and major searches, where a guest's
 * score travels in the query. The second signs in by storing a token, saves lists, and then looks
 * into demoState to confirm what the handlers wrote. Both rely on the reset before each test,
 * because saving changes shared state.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/common/api'
import { setStorage } from '@/platform/storage'
import { useDemoHttp } from '../../tests/msw'
import { resetStore } from '../../tests/mountPage'
import { demoState } from '../state'
import { ARCHAEOLOGY, majorId } from '../fixtures/choiceList'

// Vitest hoists this call above the imports, so modules that import the ui platform get these
// stubs. The modal resolves as cancelled, so no test waits for a click.
vi.mock('@/platform/ui', () => ({ showToast: () => undefined, showModal: async () => ({ confirm: false, cancel: true }) }))

useDemoHttp()

beforeEach(resetStore)

const guest598 = { course_code: 11, course_name: '理科', culture_score: 598, course_score: '', exam_id: 1, exam_name: '高考成绩' }
const sizes = (list: unknown[][]) => list.map((g) => g.length)
/**
 * The save handlers check for a college_id in each entry and store the remaining fields as sent.
 */
const slot = (college_id: number) => ({ college_id, college_name: `院校${college_id}`, sort_tab: 'A', deploy: 1, major: [{ enroll_plan_id: 1, major_name: 'x' }] })

describe('demo graded colleges', () => {
  it('grades a guest by the score sent along, with more than 1000 rows in the first three groups', async () => {
    const r = await api.majorApi.getCollegeApplicationCollegeAll({ ...guest598, page: 1, page_size: 10000, batch_code: 20 })
    const [a, b, c] = sizes(r.list)
    expect(a! + b! + c!).toBeGreaterThan(1000)
    expect(r.list[0]!.every((row) => row.risk_type === 1)).toBe(true)
    // The handler cuts the ranked rows to page_size before spreading them over the groups, so the
    // four sizes add up to exactly 1000.
    const cut = await api.majorApi.getCollegeApplicationCollegeAll({ ...guest598, page: 1, page_size: 1000, batch_code: 20 })
    expect(sizes(cut.list).reduce((n, x) => n + x, 0)).toBe(1000)
  })

  it('has a major whose 较稳妥 group is empty and a college graded only in the rest', async () => {
    const major = await api.majorApi.getCollegeApplicationCollegeAll({ ...guest598, major_ids: String(majorId(ARCHAEOLOGY)), page_size: 1000, batch_code: 20 })
    expect(sizes(major.list)).toEqual([1, 0, 1, 1])
    // Naming a college skips the batch filter, which is why no batch_code is needed here.
    const college = await api.majorApi.getCollegeApplicationCollegeAll({ ...guest598, college_ids: '101', page_size: 10 })
    expect(sizes(college.list)).toEqual([0, 0, 0, 1])
  })

  it('filters by the joined lists and answers a guest without a score with empty groups', async () => {
    const r = await api.majorApi.getCollegeApplicationCollegeAll({ ...guest598, province_names: '重庆,北京', classify: '理工', page_size: 10000, batch_code: 20 })
    const rows = r.list.flat()
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((row) => row.province === '重庆' || row.province === '北京')).toBe(true)
    expect(sizes((await api.majorApi.getCollegeApplicationCollegeAll({ page_size: 10 })).list)).toEqual([0, 0, 0, 0])
  })

  it('pages the major search: three pages for 工程', async () => {
    const pages = await Promise.all([1, 2, 3].map((page) => api.majorApi.getCollegeApplicationMajor({ search: '工程', page, page_size: 20 })))
    // 45 matches at 20 a page: 20, 20 and 5 rows, and ceil(45 / 20) = 3 pages.
    expect(pages.map((p) => [p.list.length, p.total_page])).toEqual([[20, 3], [20, 3], [5, 3]])
  })
})

describe('demo saved lists', () => {
  it('saves a new list for the signed-in user and raises the count', async () => {
    setStorage('token', 'demo-user-1001')
    // Copied as a number before saving, since the handler raises the counter on the user object
    // itself.
    const before = demoState.users['demo-user-1001']!.college_application_number
    const { id } = await api.majorApi.getSimulatedCollegeApplication({ data: [slot(101), slot(102), slot(103)], batch_code: 20 })
    expect(demoState.savedChoiceLists[id]?.data).toHaveLength(3)
    expect(demoState.users['demo-user-1001']!.college_application_number).toBe(before + 1)
    const lists = await api.majorApi.getSimulatedCollegeApplications()
    expect([lists.length, lists[0]!.id, lists[0]!.colleges.length]).toEqual([before + 1, id, 3])
    await api.myFormApi.putSimulatedForm({ id, data: [slot(106)] })
    expect(demoState.savedChoiceLists[id]?.data).toEqual([slot(106)])
  })

  // The three cases meet different checks: no session, no slots, and ownership. With nothing
  // stored under 100101, the handler reads the owner as floor(100101 / 100) = 1001, so user 1002
  // is turned away.
  it.each([
    ['a guest', undefined, () => api.majorApi.getSimulatedCollegeApplication({ data: [slot(1)] })],
    ['an empty list', 'demo-user-1001', () => api.majorApi.getSimulatedCollegeApplication({ data: [] })],
    ['another user’s list', 'demo-user-1002', () => api.myFormApi.putSimulatedForm({ id: 100101, data: [slot(1)] })],
  ])('refuses to save for %s', async (_l, token, save) => {
    if (token) setStorage('token', token)
    await expect(save()).rejects.toBeTruthy()
  })
})
