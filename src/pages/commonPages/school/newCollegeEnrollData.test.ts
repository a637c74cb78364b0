// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { http as mswHttp } from 'msw'
import { at, ok } from '@mock/envelope'
import { setFault } from '@mock/faults'
import { cultureUser } from '@mock/fixtures/users'
import type { BatchItem, CollegeScoreLine, MajorEnrollLine } from '@/common/api/types'
import { restoreSession } from '@/common/session'
import { setStorage } from '@/platform/storage'
import { heldReply } from '../../../../tests/held'
import type { PageOptions } from '@/platform/types'
import { useDemoApi } from '../../../../tests/msw'
import { mountPage, notePostBodies, resetStore, signIn } from '../../../../tests/mountPage'
import EnrollPicker from '@/components/zqx-enroll-plan/enroll-picker.vue'
import NewCollegeEnrollData from './newCollegeEnrollData.vue'

const seen = vi.hoisted(() => ({ toasts: [] as string[], nav: [] as string[], dialogs: [] as string[] }))
vi.mock('@/platform/ui', () => ({
  showToast: (o: string | { title: string }) => void seen.toasts.push(typeof o === 'string' ? o : o.title),
  // Notes the text and confirms at once, so code awaiting the dialog goes on without a click.
  showModal: async (o: { content?: string }) => {
    seen.dialogs.push(o.content ?? '')
    return { confirm: true, cancel: false }
  },
}))
vi.mock('@/platform/nav', async () => (await import('../../../../tests/mockFactories')).notedNav(seen, 'nav'))

const { server, asked } = useDemoApi()

type Body = Record<string, unknown>
const SCORE_LINE = at('/college/culture/score_line')
const MAJOR_LINE = at('/college/culture/major_enroll_line')
/**
 * Taken from the real clock, so expectations for a guest are written relative to it. Tests with a
 * fixed year get it from the account or from the served reply.
 */
const YEAR = new Date().getFullYear()
const OPTIONS: PageOptions = { id: '5101', index: '1', collegeName: '蜀川大学', commentId: '10107' }

let bodies: Body[] = []
/**
 * The default options open the tab at index 1, the majors' score lines, for a college with a
 * thread; tests override single keys by spreading `OPTIONS`.
 */
async function open(options: PageOptions = OPTIONS): Promise<VueWrapper> {
  const { w } = await mountPage(NewCollegeEnrollData, { route: '/pages/commonPages/school/newCollegeEnrollData', options, attachTo: document.body })
  await settled(w)
  return w
}
/**
 * The first flush lets a request that was just triggered mark the card as busy; without it the
 * wait could succeed before loading has begun. The last flush lets the replies reach the DOM.
 */
async function settled(w: VueWrapper): Promise<void> {
  await flushPromises()
  await vi.waitFor(() => expect(w.find('.enroll-data__card[aria-busy="true"]').exists()).toBe(false))
  await flushPromises()
}
/**
 * Chooser labels in the order year, batch, course. The college score-line tab has no year chooser,
 * so there the batch is at 0 and the course at 1.
 */
const labels = (w: VueWrapper) => w.findAll('.enroll-choosers__item').map((b) => b.text())
const head = (w: VueWrapper) => w.findAll('.enroll-table__head .enroll-table__cell').map((c) => c.text())
const rows = (w: VueWrapper) => w.findAll('.enroll-table__row').map((r) => r.findAll('.enroll-table__cell').map((c) => c.text()).join('|'))
/**
 * The last noted body without its timestamp, which differs from run to run and is therefore only
 * checked to be an integer. At least one request must have been noted before.
 */
const lastBody = () => {
  const { timestamp, ...rest } = bodies.at(-1)!
  expect(Number.isInteger(timestamp)).toBe(true)
  return rest
}
async function pick(w: VueWrapper, names: string[], index: number): Promise<void> {
  // The pickers share one component, so the wanted one is found by its list of names. The lists
  // are compared as JSON because two arrays are never equal by `===`; the order must match too.
  const picker = w.findAllComponents(EnrollPicker).find((p) => JSON.stringify(p.props('names')) === JSON.stringify(names))!
  picker.vm.$emit('confirm', index)
  await settled(w)
}
/**
 * Fills in what a test leaves out: the id is the position and `is_match` is 0. The given fields
 * are spread last, so they win.
 */
const serveBatches = (list: Partial<BatchItem>[]) =>
  server.use(mswHttp.get(at('/batch'), () => ok(list.map((b, i) => ({ id: i, course: [], is_match: 0, ...b })))))

beforeEach(() => {
  bodies = []
  seen.toasts = []
  seen.nav = []
  seen.dialogs = []
  resetStore()
  // Registered after `bodies` has been replaced, because the handlers keep the array they are
  // given; in the other order they would write to the old one.
  server.use(notePostBodies(SCORE_LINE, bodies), notePostBodies(MAJOR_LINE, bodies))
})

describe('starting the enrolment-data page', () => {
  it('a guest starts on this year with this and the three years before it', async () => {
    const w = await open()
    expect(labels(w)[0]).toBe(String(YEAR))
    expect(w.findAllComponents(EnrollPicker)[0]!.props('names')).toEqual([YEAR, YEAR - 1, YEAR - 2, YEAR - 3].map(String))
    // A guest has no fitting batch, so the body carries no `batch_code` key at all; `toEqual` on
    // the whole body would show an unexpected extra value.
    expect(lastBody()).toEqual({ year: YEAR, college_id: '5101', course_code: '11' })
  })

  it('a signed-in user starts on the data year of the account, the batch that fits and the own course', async () => {
    signIn(cultureUser, { config: { default_year: 2024 }, course_code: 10, course_name: '文科' })
    // Two batches are marked on purpose. `matchedBatch` searches from the end, so code 40 is
    // chosen and not 30.
    serveBatches([{ code: 20, name: '本科一批' }, { code: 30, name: '本科二批', is_match: 1 }, { code: 40, name: '专科批', is_match: 1 }])
    const w = await open()
    expect(labels(w)).toEqual(['2024', '专科批', '文科'])
    expect(lastBody()).toEqual({ year: 2024, batch_code: 40, college_id: '5101', course_code: 10 })
    expect(asked.find((u) => u.pathname.endsWith('/batch'))!.searchParams.get('base')).toBe('college_enroll')
  })

  it('opened by a link, it waits for a stored sign-in’s record and starts on its data year and course', async () => {
    setStorage('hasLogin', true)
    setStorage('token', 'demo-user-1001')
    const record = heldReply()
    // The account reply is held until `release`, which keeps the page in the state between a
    // stored sign-in and its record.
    server.use(mswHttp.get(at('/user'), async () => (await record.wait, ok({ ...cultureUser, config: { default_year: 2024 }, course_code: 10, course_name: '文科' }))))
    // Not awaited here: the restore waits for the held reply, so awaiting it before `release`
    // would never end.
    const restored = restoreSession()
    // Mounted without `open`, so that the page can be looked at while the record is still out.
    const { w } = await mountPage(NewCollegeEnrollData, { route: '/pages/commonPages/school/newCollegeEnrollData', options: OPTIONS, attachTo: document.body })
    await flushPromises()
    // Neither a table nor the batches may be asked for yet, since the year and course they depend
    // on come with the record.
    expect([bodies, asked.some((u) => u.pathname.endsWith('/batch'))]).toEqual([[], false])
    record.release()
    await restored
    await settled(w)
    expect(labels(w)).toEqual(['2024', '本科一批', '文科'])
    expect(lastBody()).toEqual({ year: 2024, batch_code: 20, college_id: '5101', course_code: 10 })
  })

  it('without a fitting batch the label stays 批次 and no batch is sent', async () => {
    const w = await open()
    expect(labels(w)[1]).toBe('批次')
    expect(lastBody()).not.toHaveProperty('batch_code')
  })

  it.each([
    ['a missing index', '学校分数线', undefined],
    ['an index out of range', '学校分数线', '7'],
    ['index 2', '招生计划', '2'],
  ])('%s opens %s', async (_name, tab, index) => {
    // The cast only quiets the type checker; in the first case the value really is undefined.
    const w = await open({ ...OPTIONS, index: index as string })
    expect(w.find('.van-tab--active').text()).toBe(tab)
  })

  it('a broken id says so and asks nothing', async () => {
    const w = await open({ ...OPTIONS, id: 'x' })
    expect(w.text()).toContain('院校信息有误')
    expect(asked.filter((u) => /batch|comment|independent/.test(u.pathname))).toEqual([])
  })
})

describe('the tables', () => {
  it('score lines by year: the years as head, one row per field', async () => {
    // The 2024 line has no `field`. The rows come from the first year's `field` alone, and each
    // year then supplies its own value by key, so 最低分 reads 630 and 626.
    const two: CollegeScoreLine[] = [
      { id: 1, year: 2025, batch_name: '本科一批', min_score: 630, max_score: 668, lowest_rank: 1, enroll_count: 1, diff_score: 1, field: { min_score: '最低分', max_score: '最高分' } },
      { id: 2, year: 2024, batch_name: '本科一批', min_score: 626, max_score: 672, lowest_rank: 1, enroll_count: 1, diff_score: 1 },
    ]
    server.use(mswHttp.post(SCORE_LINE, () => ok(two)))
    // Registered again after the reply, because the newest handler runs first. Behind the fixed
    // reply above, the noting handler would never be reached; in front of it, it notes the body
    // and lets the reply through.
    server.use(notePostBodies(SCORE_LINE, bodies))
    const w = await open({ ...OPTIONS, index: '0' })
    // The first head cell holds a single blank, which `text()` trims to an empty string.
    expect(head(w)).toEqual(['', '2025', '2024'])
    expect(rows(w)).toEqual(['最低分|630|626', '最高分|668|672'])
    expect(labels(w)).toHaveLength(2)
  })

  it('锦江理工大学’s 2024, with no lowest score published, reads "--" in its column, not 0', async () => {
    const w = await open({ id: '5102', index: '0', collegeName: '锦江理工大学' })
    expect(head(w)).toEqual(['', '2025', '2024', '2023', '2022', '2021'])
    // Keeps the first two years for each label, 2025 and 2024, so the "--" is checked in the
    // column it belongs to.
    const byLabel = Object.fromEntries(rows(w).map((r) => [r.split('|')[0], r.split('|').slice(1, 3)]))
    expect(byLabel).toMatchObject({ 最低分: ['595', '--'], 最低位次: ['23911', '--'], 线差分: ['75', '--'] })
  })

  it('专业分数线 gives the gap to the user\'s score; a remark keeps its tip through a year change', async () => {
    signIn(cultureUser, { culture_score: 580 })
    const majors: MajorEnrollLine[] = [
      { major_name: { name: '计算机科学与技术', mark: '' }, years: [{ year: 2025, is_plan: 0, min_score: 592, lower_rank: 9200, enroll_count: 120, study_fees: 6160 }] },
      { major_name: { name: '电子信息类', mark: '含电子信息工程,通信工程' }, years: [{ year: 2025, is_plan: 0, min_score: 560, lower_rank: 16000, enroll_count: 180, study_fees: 6160, major_name: '电子信息类(含电子信息工程,通信工程)' }] },
    ]
    // The same majors are served for every year, so the tip has to survive the reload that follows
    // the year change.
    server.use(mswHttp.post(MAJOR_LINE, () => ok(majors)))
    server.use(notePostBodies(MAJOR_LINE, bodies))
    const w = await open()
    expect(head(w)).toEqual(['专业名称', '最低分', '线差分', '最低位次'])
    // With a user score of 580, 592 gives a gap of 12, while 560 lies 20 below and is shown as 0,
    // not as -20.
    expect(rows(w)).toEqual(['计算机科学与技术|592|12|9200', '电子信息类|560|0|16000'])
    await pick(w, [YEAR, YEAR - 1, YEAR - 2, YEAR - 3].map(String), 1)
    expect(lastBody()).toMatchObject({ year: YEAR - 1 })
    await w.findAll('.enroll-table__row')[1]!.find('.enroll-table__tip').trigger('click')
    // The full name keeps its half-width comma: tips travel in their own list and are not joined
    // into a row.
    expect(seen.dialogs).toEqual(['电子信息类(含电子信息工程,通信工程)'])
    expect(w.findAll('.enroll-table__tip')).toHaveLength(1)
  })

  it('招生计划 shows places and fees; a batch without data empties the table', async () => {
    const w = await open({ ...OPTIONS, index: '2' })
    expect(head(w)).toEqual(['专业名称', '招生名额', '学费'])
    expect(rows(w)[0]).toBe('计算机科学与技术|90|5160')
    expect(rows(w)).toContain('电子信息类|193|5160')
    // Index 2 is 专科批, whose code 40 goes into the next request while the course stays as it was.
    await pick(w, ['本科一批', '本科二批', '专科批'], 2)
    expect(lastBody()).toMatchObject({ batch_code: 40, course_code: '11' })
    expect(labels(w)[1]).toBe('专科批')
    expect(rows(w)).toEqual([])
    expect(w.find('.enroll-table').text()).toContain('暂无数据')
  })

  it('a course change asks again for that course', async () => {
    const w = await open({ ...OPTIONS, index: '0' })
    await pick(w, ['理科', '文科'], 1)
    // The code from the picker is the string "10", whereas the one taken from the account above is
    // the number 10.
    expect(lastBody()).toMatchObject({ course_code: '10' })
    expect(labels(w)[1]).toBe('文科')
  })

  it('a failed table offers 重试; failed batches offer 重试 and then open the tab', async () => {
    setFault('/batch', { kind: 'status', status: 502 }, { once: true })
    const w = await open()
    expect(w.find('.enroll-data__card .load-failed').exists()).toBe(true)
    // The batches are loaded first, and when they fail no table is requested.
    expect(bodies).toHaveLength(0)
    // Set before the first retry, so that the batches now succeed and the table request that
    // follows them fails. The second retry then repeats only a fault-free request.
    setFault('/college/culture/major_enroll_line', { kind: 'status', status: 500 }, { once: true })
    await w.find('.enroll-data__card .load-failed__retry').trigger('click')
    await settled(w)
    expect(w.find('.enroll-data__card .load-failed').exists()).toBe(true)
    await w.find('.enroll-data__card .load-failed__retry').trigger('click')
    await settled(w)
    expect(rows(w).length).toBeGreaterThan(0)
  })
})

describe('related colleges and the thread', () => {
  it('switching to a related college reloads the table for it and keeps the comments', async () => {
    const w = await open()
    const dropdown = w.findComponent({ name: 'van-dropdown-item' })
    expect(dropdown.props('options')).toEqual([
      { text: '蜀川大学', value: '5101' },
      { text: '蜀川大学青城学院', value: '5191' },
      { text: '蜀川大学岷山学院', value: '5192' },
    ])
    // Counted before the switch, since the thread has already asked once by then; only a further
    // request would show that it was reloaded.
    const commentAsks = () => asked.filter((u) => u.pathname.endsWith('/forum/post/comment')).length
    const before = commentAsks()
    dropdown.vm.$emit('update:modelValue', '5191')
    await settled(w)
    expect(lastBody()).toMatchObject({ college_id: '5191' })
    expect(dropdown.props('title')).toBe('蜀川大学青城学院')
    expect(commentAsks()).toBe(before)
    expect(w.findAll('.comment-list').length).toBeGreaterThan(0)
  })

  it('a college without related colleges shows its name and no switch; without a post there is no thread', async () => {
    // `OPTIONS` is not spread here, so no `commentId` is passed and the thread has nothing to
    // load.
    const w = await open({ id: '5102', index: '0', collegeName: '锦江理工大学' })
    expect(w.find('.van-dropdown-menu').exists()).toBe(false)
    expect(w.find('.custom-nav-bar__title').text()).toBe('锦江理工大学')
    expect(w.find('.comment-thread').exists()).toBe(false)
    expect(asked.filter((u) => u.pathname.endsWith('/forum/post/comment'))).toEqual([])
  })
})
