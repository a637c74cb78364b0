/*
 * Checks which enrolment block the page shows and which tables it asks for. The college arrives as
 * JSON in the name option, while the kind of candidate comes from the user in the store, so both
 * have to be right before a request goes out. The first group signs a user in directly. The second
 * starts from a stored token and restores the session, which makes the order visible: user record
 * first, then the tables. Requests are compared sorted or by polling, because the tables are asked
 * for side by side.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { http as mswHttp } from 'msw'
import { artUser, cultureUser } from '@mock/fixtures/users'
import { setFault } from '@mock/faults'
import { restoreSession } from '@/common/session'
import { setStorage } from '@/platform/storage'
import { appStore } from '@/store'
import { heldReply } from '../../../../tests/held'
import { recorder, type SentRequest } from '../../../../tests/signIn'
import { API, useDemoApi } from '../../../../tests/msw'
import { mountPage, resetStore, signIn } from '../../../../tests/mountPage'
import EnrollmentPlan from './enrollmentPlan.vue'

vi.mock('@/platform/ui', () => ({ showToast: () => undefined, showModal: async () => ({ confirm: true, cancel: false }) }))

const { server, asked } = useDemoApi()

/**
 * The full record as a link would carry it. The shorter one used further down, with just a name
 * and an id, is enough to open the page too.
 */
const record = JSON.stringify({ name: '蜀川大学', code: '10610', id: 5101, batch_code: 20, batch_name: '本科一批', course_name: '理科', course_code: 11 })
const open = (name: string = record) => mountPage(EnrollmentPlan, { route: '/pages/index/enrollmentPlan/enrollmentPlan', options: { name } })
/**
 * Keeps the table requests and cuts each path down to what follows /api/v1, so option lists and
 * user requests do not disturb the comparison.
 */
const enrolAsks = () => asked.filter((u) => /score_line|enroll_line|exam_enroll/.test(u.pathname)).map((u) => u.pathname.replace(/^.*\/api\/v1/, ''))

beforeEach(() => resetStore())

describe('enrolment-plan page', () => {
  it('a culture candidate sees the culture block for the college of the record', async () => {
    signIn(cultureUser)
    const { w } = await open()
    await vi.waitFor(() => expect(w.findAll('.college-line').length).toBeGreaterThan(0))
    expect(w.find('.custom-nav-bar__title').text()).toBe('蜀川大学')
    expect(w.find('.college-enroll').exists()).toBe(true)
    expect(w.find('.college-enroll-art').exists()).toBe(false)
  })

  it('an art candidate sees the art block; a change of kind swaps the block, which asks anew', async () => {
    signIn(artUser)
    const { w } = await open()
    await vi.waitFor(() => expect(w.findAll('.college-enroll-plan').length).toBeGreaterThan(0))
    expect(w.find('.college-enroll-art').exists()).toBe(true)
    // Empties the log in place, since enrolAsks reads this same array; what follows is then only
    // what the swapped block asked.
    asked.length = 0
    // Changing the flag in the store, without a new mount, is enough to swap the blocks.
    appStore().changeUserInfo({ ...appStore().app_userInfo, is_art_student: 0 })
    await flushPromises()
    expect(w.find('.college-enroll').exists()).toBe(true)
    await vi.waitFor(() => expect(enrolAsks().sort()).toEqual(['/college/culture/major_enroll_line', '/college/culture/score_line']))
  })

  // The first text cannot be parsed; the second parses but has no id, so there is no college to
  // ask about.
  it.each([['not json'], ['{"name":"蜀川大学"}']])('a broken record %j says so and asks nothing', async (name) => {
    const { w } = await open(name)
    await flushPromises()
    expect(w.text()).toContain('院校信息有误')
    expect(enrolAsks()).toEqual([])
  })
})

describe('enrolment-plan page opened by a link with a stored sign-in', () => {
  const sent: SentRequest[] = []
  beforeEach(() => {
    sent.length = 0
    // The recorder is added before each test and writes into the shared array, which is emptied in
    // place so that it keeps the same reference.
    server.use(recorder(sent))
  })
  // Pairs each table path with the course code of its request body; a request without one shows
  // undefined.
  const tables = () => sent.filter((r) => /score_line|enroll_line|exam_enroll/.test(r.path)).map((r) => [r.path.replace(/^.*\/api\/v1/, ''), r.body?.course_code])
  const plain = JSON.stringify({ name: '蜀川大学', id: 5101 })

  // The unified-exam table appears twice for the art candidate because it is asked for twice, both
  // times with course code 21. The school-exam request carries no course code.
  it.each([
    ['a culture candidate (理科) gets both culture cards on 理科', 'demo-user-1001', '.college-enroll', [['/college/culture/major_enroll_line', 11], ['/college/culture/score_line', 11]]],
    ['an art candidate (美术类) gets only the art tables', 'demo-user-1002', '.college-enroll-art', [['/college/art/school_exam_enroll', undefined], ['/college/art/unified_exam_enroll', 21], ['/college/art/unified_exam_enroll', 21]]],
  ])('%s, asked only once the record is back', async (_who, token, block, asks) => {
    setStorage('hasLogin', true)
    setStorage('token', token)
    const record = heldReply()
    // The handler returns nothing once released, so msw passes the request on to the demo handler,
    // which answers with the user of the stored token.
    server.use(mswHttp.get(`${API}/api/v1/user`, async () => void (await record.wait)))
    // Not awaited here: the user request is being held, so waiting would never end. It is awaited
    // after the release.
    const restored = restoreSession()
    const { w } = await open(plain)
    await flushPromises()
    // While the record is outstanding the page must show its loading state and send no table
    // request, as the kind of candidate is not known yet.
    expect([tables(), w.find('.loading').exists()]).toEqual([[], true])
    record.release()
    await restored
    await vi.waitFor(() => expect(tables().sort()).toEqual(asks))
    expect(w.find(block).exists()).toBe(true)
    // Each culture card has its own choosers, and both must start on 理科, the course of the
    // restored user.
    if (block === '.college-enroll') expect(w.findAll('.enroll-choosers').map((c) => c.text())).toEqual(['本科一批理科', '本科一批理科'])
  })

  it('a record that could not be fetched is told, with 重试, and nothing is asked until it came', async () => {
    setStorage('hasLogin', true)
    setStorage('token', 'demo-user-1001')
    setFault('/user', { kind: 'status', status: 502 }, { once: true })
    // The fault is used up by this first attempt, so the 重试 below reaches the demo server.
    expect(await restoreSession()).toBe(false)
    const { w } = await open(plain)
    await flushPromises()
    expect([w.find('[data-test="record-failed"] .load-failed__text').text(), tables()]).toEqual(['用户信息加载失败，请重试', []])
    await w.find('[data-test="record-failed"] .load-failed__retry').trigger('click')
    // One tap has to do both steps: fetch the record, then let the block ask for its tables.
    await vi.waitFor(() => expect(tables().sort()).toEqual([['/college/culture/major_enroll_line', 11], ['/college/culture/score_line', 11]]))
  })
})
