/*
 * Mounts the three editor tabs on a demo API and checks which queries they send and which rows and
 * labels they show. A tab is driven from three sides: its props and clicks, the initFilter method
 * a parent calls, and events on the shared bus that stand for a search page's pick, a saved list
 * or a changed batch. Most expectations compare the full sequence of queries, so a superfluous
 * request fails a test just as a missing one does. The batch code is read from storage when a
 * query is built, so it is stored before a tab is mounted.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { setFault } from '@mock/faults'
import { ARCHAEOLOGY, majorId } from '@mock/fixtures/choiceList'
import { emptyCollegeFilter } from '@/common/collegeFilter'
import { CHANGE_BATCH } from '@/common/score'
import { appEvents } from '@/platform/events'
import { setStorage } from '@/platform/storage'
import { pinia } from '@/store'
import { useDemoApi } from '../../../tests/msw'
import { resetStore } from '../../../tests/mountPage'
import ChooseMine from './choose-mine.vue'
import MajorFirst from './major-first.vue'
import ShoolFirst from './shool-first.vue'
import { CHANGE_COLLEGE_LIST, CHANGE_FILL, CHANGE_MAJOR_LIST } from './types'

/**
 * The log sits inside an object because beforeEach assigns a new array; the mocked navigateTo
 * looks up `seen.log` at each call and so writes to the current one.
 */
const seen = vi.hoisted(() => ({ log: [] as string[] }))
vi.mock('@/platform/ui', () => ({ showToast: () => undefined, showModal: async () => ({ confirm: false, cancel: true }) }))
vi.mock('@/platform/nav', () => ({ navigateTo: async (url: string) => void seen.log.push(`open ${url}`) }))

const { allAnswered, asked } = useDemoApi()

const guest598 = { course_code: 11, course_name: '理科', culture_score: 598, course_score: '', exam_id: 1, exam_name: '高考成绩' }
const ARCHAEOLOGY_ID = majorId(ARCHAEOLOGY)
const queries = () => asked.filter((u) => u.pathname.endsWith('/college_application/college_all')).map((u) => Object.fromEntries(u.searchParams))

/**
 * A mounted component's type does not show initFilter, so the tests cast to this shape to call it
 * as a parent would.
 */
type Tab = { initFilter(f: ReturnType<typeof emptyCollegeFilter>): void }

/**
 * Passing the application's own pinia makes the tab use the store that resetStore clears. The
 * flush lets a query sent on mounting be answered before the caller looks.
 */
async function mountTab(tab: Component): Promise<VueWrapper> {
  const w = mount(tab, { props: { postData: guest598 }, global: { plugins: [pinia] } })
  await flushPromises()
  return w
}
const names = (w: VueWrapper) => w.findAll('.school-list__name').map((n) => n.text())
const labels = (w: VueWrapper) => w.findAll('.graded-list__anchor').map((n) => n.text())

beforeEach(() => {
  resetStore()
  seen.log = []
  setStorage('batchCode', 20)
})

describe('院校优先', () => {
  // The filter's own batch_code '40' is dropped by filterPart, so the stored 20 is sent both
  // times. The presence of a filter raises page_size from 1000 to 10000, and culture_score 598 is
  // copied from the context by contextFields.
  it('asks for the batch’s colleges when built, and 10000 rows after a filter', async () => {
    const w = await mountTab(ShoolFirst)
    expect(labels(w)[0]).toMatch(/^可冲刺\d+$/)
    expect(names(w).length).toBeGreaterThan(0)
    ;(w.vm as unknown as Tab).initFilter({ ...emptyCollegeFilter(), province_names: ['重庆'], batch_code: '40' })
    await flushPromises()
    expect(queries().map((q) => [q.page_size, q.batch_code, q.province_names ?? null, q.culture_score])).toEqual([
      ['1000', '20', null, '598'],
      ['10000', '20', '重庆', '598'],
    ])
  })

  // The 502 lands in the catch of `send`, which sets `failed`; `retry` then sends the kept
  // formData again, hence two queries in total.
  it('ends loading on a failed query with 重试, which asks again and shows the rows', async () => {
    setFault('/college_application/college_all', { kind: 'status', status: 502 }, { once: true })
    const w = await mountTab(ShoolFirst)
    expect(w.find('.loading').exists()).toBe(false)
    expect(w.find('.load-failed').exists()).toBe(true)
    await w.find('.load-failed__retry').trigger('click')
    await flushPromises()
    expect([w.find('.load-failed').exists(), names(w).length > 0, queries().length]).toEqual([false, true, 2])
  })

  // The first query gets serial 1 and its reply is held for 80 ms, while the filtered query gets
  // serial 2 and is answered first. When reply 1 arrives, its number no longer matches, so it must
  // not replace the 北京 rows.
  it('shows what was asked last when an earlier reply comes late', async () => {
    setFault('/college_application/college_all', { kind: 'late', ms: 80 }, { once: true })
    // mountTab is not used here, because the filter is meant to go out while the first query is
    // still unanswered.
    const w = mount(ShoolFirst, { props: { postData: guest598 }, global: { plugins: [pinia] } })
    ;(w.vm as unknown as Tab).initFilter({ ...emptyCollegeFilter(), province_names: ['北京'] })
    await vi.waitFor(() => expect(queries()).toHaveLength(2))
    // Without this wait the check would run before the late reply had a chance to overwrite the
    // rows.
    await allAnswered()
    await flushPromises()
    expect(w.findAll('.school-list__tags').every((t) => t.text().startsWith('北京'))).toBe(true)
  })
})

describe('专业优先', () => {
  // initFilter sends only once showList is true, and nothing but a choice sets that. A filter
  // applied before then therefore leaves no query behind.
  it('sends nothing before a major is chosen, a filter included, and offers the history', async () => {
    setStorage('volunteer_major', [{ id: ARCHAEOLOGY_ID, name: '考古学' }])
    const w = await mountTab(MajorFirst)
    ;(w.vm as unknown as Tab).initFilter(emptyCollegeFilter())
    await flushPromises()
    expect(queries()).toEqual([])
    expect(w.find('.tab-history').text()).toContain('考古学')
  })

  // This major has one college in the first group, none in the second and one in the third. The
  // empty group keeps its label with a count of 0 instead of disappearing.
  it('lists a chosen major’s colleges; an empty group reads 较稳妥0', async () => {
    setStorage('volunteer_major', [{ id: ARCHAEOLOGY_ID, name: '考古学' }])
    const w = await mountTab(MajorFirst)
    await w.find('.tab-history .tag-list__tag').trigger('click')
    await flushPromises()
    expect(labels(w)).toEqual(['可冲刺1', '较稳妥0', '可保底1'])
    expect(w.find('.tab-search-box').text()).toBe('考古学')
    expect(queries()[0]).toMatchObject({ major_ids: String(ARCHAEOLOGY_ID), page_size: '1000', batch_code: '20' })
  })

  // tagClick builds its query from the id alone, so the 理工 filter given for major 9001 is absent
  // when 9002 is chosen, which the third entry shows as null.
  it('drops the first major’s filter when a second is chosen', async () => {
    const w = await mountTab(MajorFirst)
    appEvents.emit(CHANGE_MAJOR_LIST, { id: 9001, name: '计算机科学与技术' })
    await flushPromises()
    ;(w.vm as unknown as Tab).initFilter({ ...emptyCollegeFilter(), classify: ['理工'] })
    await flushPromises()
    appEvents.emit(CHANGE_MAJOR_LIST, { id: 9002, name: '临床医学' })
    await flushPromises()
    expect(queries().map((q) => [q.major_ids, q.classify ?? null])).toEqual([
      ['9001', null],
      ['9001', '理工'],
      ['9002', null],
    ])
  })

  // An empty code after 30 leaves 30 in force, so the query is repeated with '30' twice. An empty
  // code with nothing adopted before it is sent as it is, although 20 is in storage.
  it.each([
    ['30 and then an empty code', [30, ''], ['30', '30']],
    ['only an empty code', [''], ['']],
  ])('CHANGE_BATCH with %s repeats the query with the adopted code', async (_l, codes, sent) => {
    await mountTab(MajorFirst)
    appEvents.emit(CHANGE_MAJOR_LIST, { id: 9001, name: '计算机科学与技术' })
    await flushPromises()
    for (const c of codes) {
      appEvents.emit(CHANGE_BATCH, c)
      await flushPromises()
    }
    // slice(1) leaves out the query sent by choosing the major, so one entry per batch event
    // remains.
    expect(queries().slice(1).map((q) => q.batch_code)).toEqual(sent)
  })
})

describe('自主选择', () => {
  // flatLayout includes the fourth group, which the other two tabs leave out, so a college graded
  // only there still appears. The three queries differ in their tags alone: none on choosing, 985
  // with the filter, and none again after CHANGE_FILL.
  it('shows a college the server grades only in the rest, and asks again after a save without the filter', async () => {
    const w = await mountTab(ChooseMine)
    appEvents.emit(CHANGE_COLLEGE_LIST, { id: 101, name: '蜀川大学' })
    await flushPromises()
    expect(names(w)).toEqual(['蜀川大学'])
    ;(w.vm as unknown as Tab).initFilter({ ...emptyCollegeFilter(), tags: ['985'] })
    await flushPromises()
    appEvents.emit(CHANGE_FILL, '')
    await flushPromises()
    expect(queries().map((q) => [q.college_ids, q.page_size, q.tags ?? null])).toEqual([
      ['101', '10', null],
      ['101', '10', '985'],
      ['101', '10', null],
    ])
  })

  it('opens the college search for a history tag instead of choosing it', async () => {
    setStorage('volunteer_college', [{ id: 102, name: '锦江理工大学' }])
    const w = await mountTab(ChooseMine)
    await w.find('.tab-history .tag-list__tag').trigger('click')
    // A save repeats the query of a chosen college, so sending one here and still seeing no query
    // shows that the tag did not count as a choice.
    appEvents.emit(CHANGE_FILL, '')
    await flushPromises()
    expect(seen.log).toEqual([`open /pages/index/volunteerDetails/searchCollege?hotWords=${encodeURIComponent('锦江理工大学')}`])
    expect(queries()).toEqual([])
  })

  // One query is the telling number: two would mean the unmounted tab still reacts, and none would
  // mean its removal took the other tab's listener with it.
  it('stops listening when gone, leaving the other tab’s listener', async () => {
    const gone = await mountTab(ChooseMine)
    const kept = await mountTab(ChooseMine)
    gone.unmount()
    appEvents.emit(CHANGE_COLLEGE_LIST, { id: 102, name: '锦江理工大学' })
    await flushPromises()
    expect([queries().length, names(kept)]).toEqual([1, ['锦江理工大学']])
  })
})
