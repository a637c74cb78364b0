/*
 * Mounts the college enrolment tables and the pages that combine them against a mock server,
 * checking both the bodies they post and what they then draw. Mounting sends the first requests,
 * so the user, the faults and the body recorders have to be in place before it. A choice is made
 * by emitting `confirm` from a picker component, after which `settled` waits until loading is over
 * and the small readers collect labels, years and major names. The store and the shared `bodies`
 * list start afresh for each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { http as mswHttp } from 'msw'
import type { Component } from 'vue'
import { at, ok } from '@mock/envelope'
import { setFault } from '@mock/faults'
import { cultureUser } from '@mock/fixtures/users'
import { restoreSession } from '@/common/session'
import { setStorage } from '@/platform/storage'
import { heldReply } from '../../../tests/held'
import { pinia, appStore } from '@/store'
import { useSettled, useDemoHttp } from '../../../tests/msw'
import { asUser, notePostBodies, resetStore } from '../../../tests/mountPage'
import CollegeEnrollCulture from './college-enroll/college-enroll-culture.vue'
import CollegeEnrollCulturePrview from './college-enroll/college-enroll-culture-prview.vue'
import MajorEnrollCulture from './college-enroll/major-enroll-culture.vue'
import MajorEnrollCulturePrview from './college-enroll/major-enroll-culture-prview.vue'
import CollegeEnroll from './college-enroll/index.vue'
import CollegeEnrollArt from './college-enroll-art/index.vue'
import CollegeMajprEnrollArt from './college-enroll-art/college-majpr-enroll-art.vue'
import CollegeEnrollPlanArt from './college-enroll-art/college-enroll-plan-art.vue'
import EnrollPicker from './enroll-picker.vue'

// Toasts are dropped and a modal confirms at once, so no test has to answer a dialog.
vi.mock('@/platform/ui', () => ({ showToast: () => undefined, showModal: async () => ({ confirm: true, cancel: false }) }))

const server = useDemoHttp()
/** Every request sent so far answered and taken by the page. */
const allAnswered = useSettled(server)

type Body = Record<string, unknown>
const SCORE_LINE = at('/college/culture/score_line')
const MAJOR_LINE = at('/college/culture/major_enroll_line')
const UNIFIED = at('/college/art/unified_exam_enroll')
const SCHOOL = at('/college/art/school_exam_enroll')

let bodies: Body[] = []
/**
 * The recorders get the array that `bodies` refers to at the time of the call. `beforeEach`
 * assigns a new one, so call this inside a test, before mounting.
 */
function noteBodies(...urls: string[]): void {
  server.use(...urls.map((u) => notePostBodies(u, bodies)))
}
/** The last body without its timestamp, which must be whole Unix seconds. */
function lastBody(): Body {
  // Taking the timestamp out lets callers compare the rest exactly, so an unexpected extra field
  // fails the test. With no request recorded, the destructuring throws.
  const { timestamp, ...rest } = bodies.at(-1)!
  expect(Number.isInteger(timestamp)).toBe(true)
  return rest
}

/** Signing and the demo server answer over several turns: wait until no table is loading. */
async function settled(w: VueWrapper): Promise<void> {
  // A choice changes state first and the DOM a tick later. Without this flush the check below
  // could see the old page, still without a spinner, and pass too early.
  await flushPromises()
  await vi.waitFor(() => expect(w.find('.loading').exists()).toBe(false))
  await flushPromises()
}

/**
 * Props given by a caller replace the default object as a whole, so they must name `collegeId`
 * themselves.
 */
async function mountTable(c: Component, props: Record<string, unknown> = { collegeId: 5101 }): Promise<VueWrapper> {
  const w = mount(c, { props, global: { plugins: [pinia] }, attachTo: document.body })
  await settled(w)
  return w
}

const labels = (w: VueWrapper) => w.findAll('.enroll-choosers__item').map((b) => b.text())
const lineYears = (w: VueWrapper) => w.findAll('.college-line__year b').map((b) => b.text())
const majorNames = (w: VueWrapper) => w.findAll('.student-plan__name > span').map((s) => s.text())
const pickers = (w: VueWrapper) => w.findAllComponents(EnrollPicker)
async function pick(w: VueWrapper, picker: number, index: number): Promise<void> {
  // `picker` counts in page order: 0 is the batch and 1 the course of a table; on the
  // enrolment-plan page 2 and 3 are the same pair of the second card. `index` is the position in
  // that picker's list.
  pickers(w)[picker]!.vm.$emit('confirm', index)
  await settled(w)
}

beforeEach(() => {
  bodies = []
  resetStore()
})

describe('culture score-line table', () => {
  it.each([
    ['a 文科 candidate', { course_code: 10, course_name: '文科' }, 10, '文科'],
    ['a 理科 candidate', { course_code: 11, course_name: '理科' }, 11, '理科'],
    ['a guest without a course', {}, '11', '理科'],
  ])('%s starts on their course, the first batch, and names both', async (_who, user, code, courseLabel) => {
    appStore().changeUserInfo(asUser(user))
    noteBodies(SCORE_LINE)
    const w = await mountTable(CollegeEnrollCulture)
    // The comparison is strict about types: a user's code is the number from the record, while a
    // guest gets the string '11' from the course list.
    expect(lastBody()).toEqual({ college_id: 5101, batch_code: 20, course_code: code })
    expect(labels(w)).toEqual(['本科一批', courseLabel])
    expect(lineYears(w)).toEqual(['2025', '2024', '2023', '2022', '2021'])
  })

  it('names the batch it asked for when the first batch is not 本科一批', async () => {
    // A single batch with code 30 takes the place of the usual list, so both the request and the
    // label must come from the reply and not from a fixed 20 or 本科一批.
    server.use(mswHttp.get(at('/batch'), () => ok([{ id: 2, code: 30, name: '本科二批', is_match: 0, course: [] }])))
    noteBodies(SCORE_LINE)
    const w = await mountTable(CollegeEnrollCulture)
    expect(lastBody().batch_code).toBe(30)
    expect(labels(w)[0]).toBe('本科二批')
  })

  it('asks again for a chosen batch and course, and an empty reply shows 暂无数据', async () => {
    appStore().changeUserInfo(asUser({ course_code: 11, course_name: '理科' }))
    noteBodies(SCORE_LINE)
    const w = await mountTable(CollegeEnrollCulture)
    // Picker 1 is the course and position 1 is 文科. The code becomes the string '10' of the course
    // list in place of the record's number 11, and batch 20 stays.
    await pick(w, 1, 1)
    expect(lastBody()).toEqual({ college_id: 5101, batch_code: 20, course_code: '10' })
    expect(labels(w)).toEqual(['本科一批', '文科'])
    // The third batch has code 40. The course chosen before must survive this second choice, so
    // '10' is sent again.
    await pick(w, 0, 2)
    expect(lastBody()).toEqual({ college_id: 5101, batch_code: 40, course_code: '10' })
    expect(labels(w)[0]).toBe('专科批')
    expect(lineYears(w)).toEqual([])
    expect(w.text()).toContain('暂无数据')
  })

  it('a failed table offers 重试, which loads it', async () => {
    // Only the first request fails, so the retry below meets a normal reply.
    setFault('/college/culture/score_line', { kind: 'status', status: 502 }, { once: true })
    const w = await mountTable(CollegeEnrollCulture)
    expect(w.text()).toContain('加载失败，请重试')
    // The rows are empty after a failure too, so the failed state has to win over the empty-list
    // text.
    expect(w.text()).not.toContain('暂无数据')
    await w.find('.load-failed__retry').trigger('click')
    await settled(w)
    expect(lineYears(w)).toHaveLength(5)
  })

  it('a failed batch list offers 重试 instead of an endless spinner', async () => {
    setFault('/batch', { kind: 'status', status: 500 }, { once: true })
    noteBodies(SCORE_LINE)
    const w = await mountTable(CollegeEnrollCulture)
    expect(w.find('.loading').exists()).toBe(false)
    // The table's request needs a batch code from the list, so nothing may be posted while the
    // list is missing. The retry must therefore fetch the batches first and then the table.
    expect(bodies).toHaveLength(0)
    await w.find('.load-failed__retry').trigger('click')
    await settled(w)
    expect(lineYears(w)).toHaveLength(5)
  })

  it('shows the reply to the newest request when an older one arrives later', async () => {
    // The delay hits just the first request, so the one sent by the choice overtakes it.
    setFault('/college/culture/score_line', { kind: 'late', ms: 60 }, { once: true })
    const w = mount(CollegeEnrollCulture, { props: { collegeId: 5101 }, global: { plugins: [pinia] } })
    // `mountTable` would wait for the late reply and end the race. This waits just until the three
    // batch names are there to choose from.
    await vi.waitFor(() => expect(pickers(w)[0]!.props('names')).toHaveLength(3))
    await pick(w, 0, 2)
    // Without this wait the checks could pass before the older reply has arrived. That reply would
    // bring year lines back, while batch 40 has none.
    await allAnswered()
    await flushPromises()
    expect(lineYears(w)).toEqual([])
    expect(labels(w)[0]).toBe('专科批')
  })

  it('asks for the new college when the key changes', async () => {
    noteBodies(SCORE_LINE)
    const w = await mountTable(CollegeEnrollCulture)
    await w.setProps({ collegeId: 5191 })
    await settled(w)
    expect(lastBody().college_id).toBe(5191)
    // One request for the mount and one for the new key: the change must not ask twice.
    expect(bodies).toHaveLength(2)
  })
})

describe('culture tables of the older college pages opened by a link', () => {
  it.each([
    ['score-line table', CollegeEnrollCulture, SCORE_LINE, 20],
    ['score-line preview', CollegeEnrollCulturePrview, SCORE_LINE, ''],
    ['major table', MajorEnrollCulture, MAJOR_LINE, 20],
    ['major preview', MajorEnrollCulturePrview, MAJOR_LINE, ''],
  ])('the %s waits for a stored sign-in’s record and asks with its course 文科, not 理科', async (_name, c, url, batch) => {
    // The sign-in has to be in storage before `restoreSession` runs below.
    setStorage('hasLogin', true)
    setStorage('token', 'demo-user-1001')
    const record = heldReply()
    // The user reply is held until `record.release()`, which keeps the page in the state between a
    // stored sign-in and a known user.
    server.use(mswHttp.get(at('/user'), async () => (await record.wait, ok({ ...cultureUser, course_code: 10, course_name: '文科' }))))
    noteBodies(url)
    // Not awaited yet: the table has to mount while the record is still on its way.
    const restored = restoreSession()
    const w = mount(c, { props: { collegeId: 5101 }, global: { plugins: [pinia] }, attachTo: document.body })
    await flushPromises()
    // While the record is missing the table shows its spinner and posts nothing; a request now
    // would carry the guest's course.
    expect([bodies, w.find('.loading').exists()]).toEqual([[], true])
    record.release()
    await restored
    await settled(w)
    expect(lastBody()).toEqual({ college_id: 5101, batch_code: batch, course_code: 10 })
    // The previews, marked by the empty batch, have no choosers to read labels from.
    if (batch !== '') expect(labels(w)).toEqual(['本科一批', '文科'])
  })
})

describe('culture previews and major table', () => {
  it.each([
    ['score lines', CollegeEnrollCulturePrview, SCORE_LINE, '.college-line'],
    ['majors', MajorEnrollCulturePrview, MAJOR_LINE, '.student-plan'],
  ])('the %s preview asks without a batch, keeps three rows and has no choosers', async (_name, c, url, row) => {
    noteBodies(url)
    const w = await mountTable(c)
    // The batch field is sent as an empty string, not left out. The store was reset, so the course
    // is the guest's '11'.
    expect(lastBody()).toEqual({ college_id: 5101, batch_code: '', course_code: '11' })
    expect(w.findAll(row)).toHaveLength(3)
    expect(w.find('.enroll-choosers').exists()).toBe(false)
  })

  it('the major table shows each major in the sideways area', async () => {
    const w = await mountTable(MajorEnrollCulture)
    expect(w.find('.culture-enroll-table__scroll').exists()).toBe(true)
    expect(majorNames(w)).toContain('电子信息类')
    expect(labels(w)).toEqual(['本科一批', '理科'])
  })
})

describe('culture block of the enrolment-plan page', () => {
  it('a course chosen on one card before any batch asks 20 for that card only', async () => {
    appStore().changeUserInfo(asUser({ course_code: 11, course_name: '理科' }))
    const scoreBodies: Body[] = []
    // The page holds two cards that ask different endpoints, so each gets a list of its own to
    // tell which card sent what.
    const majorBodies: Body[] = []
    server.use(notePostBodies(SCORE_LINE, scoreBodies), notePostBodies(MAJOR_LINE, majorBodies))
    const w = await mountTable(CollegeEnroll)
    const year = new Date().getFullYear()
    expect(scoreBodies[0]).toMatchObject({ college_id: 5101, year, batch_code: 20, course_code: 11 })
    await pick(w, 1, 1)
    // The batch turns from the number 20 into the string '20', because a card's choices start with
    // that string and overlay the base record from the first choice on. The label still reads
    // 本科一批, since codes are matched as strings.
    expect(scoreBodies.at(-1)).toMatchObject({ year, batch_code: '20', course_code: '10' })
    expect(majorBodies).toHaveLength(1)
    // The first card now takes its label from the block's course list, while the untouched one
    // still shows the user's own course name.
    expect(labels(w)).toEqual(['本科一批', '综合文科', '本科一批', '理科'])
  })

  it('a batch chosen on a card takes the user course into that card', async () => {
    appStore().changeUserInfo(asUser({ course_code: 10, course_name: '文科' }))
    const majorBodies: Body[] = []
    server.use(notePostBodies(MAJOR_LINE, majorBodies))
    const w = await mountTable(CollegeEnroll)
    // Picker 2 is the batch of the second card. Its choices still hold an empty course, so the
    // user's code 10 is filled in along with batch 30.
    await pick(w, 2, 1)
    expect(majorBodies.at(-1)).toMatchObject({ batch_code: 30, course_code: 10 })
    expect(labels(w)[2]).toBe('本科二批')
  })

  it('each card waits for its own reply', async () => {
    // No `once` here: each request of the major card is late, which leaves time to look at the
    // page with just the first card filled.
    setFault('/college/culture/major_enroll_line', { kind: 'late', ms: 150 })
    const w = mount(CollegeEnroll, { props: { collegeId: 5101 }, global: { plugins: [pinia] } })
    const [college, major] = w.findAll('.enroll-card')
    await vi.waitFor(() => expect(college!.findAll('.college-line')).toHaveLength(5))
    expect(major!.find('.loading').exists()).toBe(true)
    expect(major!.text()).not.toContain('暂无数据')
    await vi.waitFor(() => expect(major!.findAll('.student-plan').length).toBeGreaterThan(0))
  })
})

describe('art tables', () => {
  it('the school exam asks by college only and shows one tab per course', async () => {
    noteBodies(SCHOOL)
    const w = await mountTable(CollegeEnrollPlanArt)
    // An exact match: no batch, course or year may be sent along.
    expect(lastBody()).toEqual({ college_id: 5101 })
    expect(w.findAll('.course-tabs__tab').map((t) => t.text())).toEqual(['美术类', '音乐类'])
    expect(w.find('.course-tabs__tab--active').text()).toBe('美术类')
    await w.findAll('.course-tabs__tab')[1]!.trigger('click')
    expect(w.findAll('.college-enroll-plan__name > span').map((s) => s.text())).toEqual(['音乐表演', '音乐学'])
  })

  it('the unified exam names the art batch it asked for, resets a tab past a shorter reply and empties on an empty one', async () => {
    appStore().changeUserInfo(asUser({ course_code: 21, course_name: '美术与设计', is_art_student: 1 }))
    noteBodies(UNIFIED)
    const w = await mountTable(CollegeMajprEnrollArt)
    expect(lastBody()).toEqual({ college_id: 5101, batch_code: 21, course_code: 21 })
    expect(labels(w)).toEqual(['艺体本科批'])
    // The third tab, position 2, is chosen so that the next batch's shorter reply leaves the
    // position past its end.
    await w.findAll('.course-tabs__tab')[2]!.trigger('click')
    expect(majorNames(w)).toEqual(['舞蹈表演'])
    await pick(w, 0, 1)
    expect(labels(w)).toEqual(['艺体专科批'])
    // Position 2 no longer exists in the new reply, so the choice falls back to 0 and the rows
    // must follow the same tab.
    expect(w.find('.course-tabs__tab--active').text()).toBe('美术类')
    expect(majorNames(w)).toEqual(['美术学', '视觉传达设计', '环境设计'])
    await pick(w, 0, 2)
    expect(w.findAll('.course-tabs__tab')).toHaveLength(0)
    expect(majorNames(w)).toEqual([])
    expect(w.text()).toContain('暂无数据')
  })

  it('the art block shows the unified exam twice, its card asking for this year', async () => {
    noteBodies(UNIFIED)
    const w = await mountTable(CollegeEnrollArt)
    expect(w.findAll('.enroll-card__title').map((t) => t.text())).toEqual(['校考招录(生源地四川)', '院校招录(生源地四川)'])
    expect(w.findAllComponents(CollegeMajprEnrollArt)).toHaveLength(2)
    const years = bodies.map((b) => b.year)
    // The two tables may ask in either order, so both sides are sorted. One request has this year
    // and the other no year at all, and sorting puts undefined last.
    expect(years.sort()).toEqual([new Date().getFullYear(), undefined].sort())
    expect(w.findAll('.student-plan__name > span').filter((s) => s.text() === '美术学')).toHaveLength(2)
  })
})
