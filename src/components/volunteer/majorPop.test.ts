/*
 * Drives the majors popup and the college card with the network answered by a demo API, and checks
 * what they send, what they tick and what lands in the store. Most popup tests act as a card
 * would: they emit GET_MAJOR on the shared event bus, wait for the replies, then read the rows and
 * `appStore().zyList`. The card tests arrange the store first and mount afterwards, because the
 * buttons depend on whether the college is already listed or reserved. Rows come from requests, so
 * a flushPromises has to stand between an emit and any look at the DOM.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { setFault } from '@mock/faults'
import { appEvents } from '@/platform/events'
import { setStorage } from '@/platform/storage'
import { appStore } from '@/store'
import { emptyList, filledSlot } from '@/store/choiceList'
import { useDemoApi } from '../../../tests/msw'
import { asUser, mountPage, resetStore } from '../../../tests/mountPage'
import MajorPopList from './major-pop-list.vue'
import SchoolList from './school-list.vue'
import { GET_MAJOR } from './types'

/**
 * vi.mock is lifted above the file's ordinary constants, so the array its factory closes over is
 * made with vi.hoisted to exist by then.
 */
const toasts = vi.hoisted(() => [] as string[])
// The factory replaces the whole module, so these two functions are its entire surface here.
// showModal answers "cancel", which means a step that waits for a confirmation does not go ahead
// in these tests.
vi.mock('@/platform/ui', () => ({ showToast: (t: string) => void toasts.push(t), showModal: async () => ({ confirm: false, cancel: true }) }))

const { asked } = useDemoApi()

const guest598 = { course_code: 11, course_name: '理科', culture_score: 598, course_score: '', exam_id: 1, exam_name: '高考成绩' }
/**
 * Search parameters are text, so ids and codes are compared as strings: college 102 is expected as
 * '102'.
 */
const majorAsks = () => asked.filter((u) => u.pathname.endsWith('/college-major')).map((u) => Object.fromEntries(u.searchParams))
/**
 * One boolean per major row in page order, so a position in the result is the position of the row
 * that was clicked.
 */
const ticked = (w: VueWrapper) => w.findAll('.cours-list').map((r) => r.classes().includes('cours-list--on'))

/** An editor page holding only a listening majors popup. */
const EditorPage = defineComponent({ setup: () => () => h(MajorPopList, { isListen: true }) })

// The array is emptied in place because the mocked showToast keeps pushing to that same array. The
// guest's score and the empty list go in after the reset, which would otherwise be free to wipe
// them.
beforeEach(() => {
  resetStore()
  toasts.length = 0
  appStore().changeUserInfo(asUser(guest598))
  appStore().initValunteer(emptyList())
})

describe('the majors popup', () => {
  // Both popups listen to one bus, so the number of requests tells who answered: one request means
  // one popup reacted, while two would mean the hidden editor loaded its majors as well.
  it('answers a card only on the editor on top of the stack', async () => {
    const lower = await mountPage(EditorPage, { route: '/pages/index/volunteerDetails/volunteerDetails' })
    // The lower page is hidden before the upper one is mounted, the order in which a page stack
    // covers a page.
    lower.ctx.emit('hide')
    const upper = await mountPage(EditorPage, { route: '/pages/index/volunteerDetails/volunteerDetails' })
    appEvents.emit(GET_MAJOR, { college_id: 102, batch_code: 20 })
    await flushPromises()
    expect(majorAsks()).toHaveLength(1)
    expect([lower.w.findAll('.cours-list').length, upper.w.findAll('.cours-list').length > 0]).toEqual([0, true])
    // Once the upper editor has gone, the lower one answers again.
    upper.w.unmount()
    lower.ctx.emit('show')
    appEvents.emit(GET_MAJOR, { college_id: 103, batch_code: 20 })
    await flushPromises()
    // 102 was asked by the upper editor and 103 by the lower one, so two entries in total show
    // that neither event was answered twice or lost.
    expect(majorAsks().map((q) => q.college_id)).toEqual(['102', '103'])
  })

  it('ticks the majors the college’s slot holds and fills a new slot from an unticked one', async () => {
    const { w } = await mountPage(EditorPage, { route: '/pages/index/volunteerDetails/volunteerDetails' })
    appEvents.emit(GET_MAJOR, { college_id: 106, batch_code: 20, major_ids: [9001], new_enroll_plan: { year: 2026, plan_count: 1500 } })
    await flushPromises()
    expect(majorAsks()[0]).toMatchObject({ college_id: '106', batch_code: '20', major_ids: '9001', culture_score: '598' })
    expect(w.find('.major-pop__head').text()).toContain('2026年计划招生数：1500')
    // No slot holds college 106 yet, so no row may be ticked, even though the payload names major
    // 9001. `every` is also true for an empty list, but the click on the second row below needs
    // rows to be there.
    expect(ticked(w).every((t) => !t)).toBe(true)
    // Index 1 is the second row. The tick fills the first empty slot, which the toast calls A, and
    // comes back as [false, true, false] for the first three rows.
    await w.findAll('.cours-list__tick')[1]!.trigger('click')
    const slot = appStore().zyList[0]!
    expect([slot.college_id, slot.college_name, toasts]).toEqual([106, '蜀北医学院', ['蜀北医学院已填报为A志愿']])
    expect(slot.obtain_college_percent).toMatch(/%$/)
    expect(ticked(w).slice(0, 3)).toEqual([false, true, false])
  })

  it('ticks by the college now shown, not the one opened before', async () => {
    // Both colleges hold a slot without majors, so a tick can only come from the clicks below. A
    // popup that kept matching against 106 would show its tick on 103 or write the second major
    // into the wrong slot.
    const list = emptyList()
    list[0] = filledSlot({ college_id: 106, college_name: '蜀北医学院' }, 0)
    list[1] = filledSlot({ college_id: 103, college_name: '西岭师范大学' }, 1)
    appStore().initValunteer(list)
    const { w } = await mountPage(EditorPage, { route: '/pages/index/volunteerDetails/volunteerDetails' })
    appEvents.emit(GET_MAJOR, { college_id: 106, batch_code: 20 })
    await flushPromises()
    await w.findAll('.cours-list__tick')[0]!.trigger('click')
    appEvents.emit(GET_MAJOR, { college_id: 103, batch_code: 20 })
    await flushPromises()
    expect(ticked(w).every((t) => !t)).toBe(true)
    await w.findAll('.cours-list__tick')[0]!.trigger('click')
    expect(ticked(w)[0]).toBe(true)
    // Counting the entries that carry an enroll_plan_id gives [1, 1] when each college received
    // its own major; two majors put into one slot would give [2, 0] or [0, 2].
    expect(appStore().zyList.slice(0, 2).map((s) => s.major.filter((m) => m.enroll_plan_id).length)).toEqual([1, 1])
  })

  // The popup depends on two requests, and a failure of either one has to end in the same state:
  // no spinner, and a retry that loads the rows.
  it.each([
    ['the college', '/college/culture/106'],
    ['its majors', '/college_application/college-major'],
  ])('ends loading when %s fails, and 重试 loads again', async (_l, path) => {
    // `once` limits the fault to the first matching request, so the retry gets a normal answer.
    setFault(path, { kind: 'status', status: 502 }, { once: true })
    const { w } = await mountPage(EditorPage, { route: '/pages/index/volunteerDetails/volunteerDetails' })
    appEvents.emit(GET_MAJOR, { college_id: 106, batch_code: 20 })
    await flushPromises()
    expect([w.find('.major-pop .loading').exists(), w.find('.major-pop .load-failed').exists()]).toEqual([false, true])
    await w.find('.load-failed__retry').trigger('click')
    await flushPromises()
    expect(w.findAll('.cours-list').length).toBeGreaterThan(0)
  })

  // Here the popup is mounted without isListen and getList is called directly, so no event is
  // involved. The record has no new_enroll_plan, which is why the plan line must be missing.
  it('opened by the preview asks with an empty batch and shows no plan line', async () => {
    const list = emptyList()
    list[0] = filledSlot({ college_id: 106, college_name: '蜀北医学院' }, 0)
    appStore().initValunteer(list)
    const w = mount(MajorPopList)
    ;(w.vm as unknown as { getList(r: object): void }).getList({ college_id: 106, batch_code: '' })
    await flushPromises()
    expect(majorAsks()[0]).toMatchObject({ college_id: '106', batch_code: '' })
    expect(w.find('.major-pop__head').text()).not.toContain('年计划招生数')
  })
})

describe('the college card', () => {
  const row = { college_id: 106, college_name: '蜀北医学院', risk_type: 3, obtain_college_percent: '80%', major_count: 8, tags: ['医学'], province: '四川' }
  // The rows are found in page order, not in the order of the three selectors, so the expected
  // arrays also fix the order of the buttons.
  const buttons = (w: VueWrapper) => w.findAll('.school-list__actions .van-button, .school-list__bx-done, .school-list__deploy').map((b) => b.text())

  // The same college goes through three states of the store. The last number on the card changes
  // its meaning: 8 is the row's major_count while the college is unlisted, 1 is the number of
  // majors its slot holds. That slot is the third one while the card's own index is 0, so the
  // match cannot rest on position.
  it.each([
    ['not listed', () => undefined, ['备选', '填报', '可选专业8']],
    ['in the reserve', () => appStore().addBxSchool(row), ['已加入备选']],
    ['listed with one major', () => {
      const list = emptyList()
      list[2] = filledSlot(row, 2, { enroll_plan_id: 1, major_name: '临床医学' })
      appStore().initValunteer(list)
    }, ['服从调剂', '取消', '已选专业1']],
  ])('shows the buttons of a college %s', async (_l, arrange, expected) => {
    arrange()
    const w = mount(SchoolList, { props: { itemData: row, index: 0 } })
    expect(buttons(w)).toEqual(expected)
  })

  it('ticks 服从调剂 of a slot kept with 0 and sets it to 1', async () => {
    const list = emptyList()
    // The 0 is written over what filledSlot returns, so the click has to turn a stored 0 into 1.
    list[0] = { ...filledSlot(row, 0), deploy: 0 }
    appStore().initValunteer(list)
    const w = mount(SchoolList, { props: { itemData: row, index: 0 } })
    await w.find('.school-list__deploy').trigger('click')
    expect(appStore().zyList[0]!.deploy).toBe(1)
  })

  it.each([
    ['on 专业优先', [9001], { major_ids: [9001] }],
    ['elsewhere', undefined, {}],
  ])('asks for the majors %s with the stored batch', async (_l, majorIds, extra) => {
    // The row carries no batch code, so the 30 expected in the payload can only come from storage.
    setStorage('batchCode', 30)
    const sent: unknown[] = []
    const note = (p: unknown) => void sent.push(p)
    appEvents.on(GET_MAJOR, note)
    const w = mount(SchoolList, { props: { itemData: row, index: 0, majorIds } })
    await w.find('.school-list__majors').trigger('click')
    // The bus outlives the test, so the listener is removed with the same function reference that
    // was registered.
    appEvents.off(GET_MAJOR, note)
    // toEqual treats a key holding undefined like a missing one, so this passes whether or not the
    // card includes new_enroll_plan when the row has none.
    expect(sent).toEqual([{ college_id: 106, batch_code: 30, new_enroll_plan: undefined, ...extra }])
    // emitted() gives undefined for an event that never fired: pressing the majors button must not
    // open the college popup too.
    expect(w.emitted('showCollegePop')).toBeUndefined()
  })
})
