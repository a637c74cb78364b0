/*
 * Mounts the page of one saved list against the demo API and checks what it shows, how the list
 * goes back into the editor, and how it is shared. Navigation and dialogs end up as text lines in
 * `seen.log`, so the order of questions and page changes can be compared directly. The editing
 * tests also read the store, which holds the list being edited, while the saved copy and the
 * shared snapshots are read from `demoState`. Signing in comes before mounting, since the page
 * loads its list at once.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { setFault } from '@mock/faults'
import { generatedLists } from '@mock/fixtures/oneStep'
import { artUser, cultureUser } from '@mock/fixtures/users'
import { demoState } from '@mock/state'
import { api } from '@/common/api'
import type { SharedChoiceList } from '@/common/api/types'
import { lettered, saveData } from '@/pages/index/oneStepGenerate/oneStep'
import { appStore } from '@/store'
import { emptyList, filledSlot } from '@/store/choiceList'
import { useDemoApi } from '../../../../tests/msw'
import { mountPage, resetStore, signIn } from '../../../../tests/mountPage'
import Page from './volunteerDetails.vue'

/**
 * `answers` holds replies for successive questions, and `confirm` is the single reply used by
 * tests that set no queue. Hoisting makes the record exist before the mock factories run.
 */
const seen = vi.hoisted(() => ({ log: [] as string[], confirm: true, answers: [] as boolean[] }))
vi.mock('@/platform/ui', async () => (await import('../../../../tests/mockFactories')).notedDialogs(seen))
vi.mock('@/platform/nav', async () => (await import('../../../../tests/mockFactories')).notedNav(seen, 'log'))

const { asked } = useDemoApi()

const ROUTE = '/pages/mine/volunteerDetails/volunteerDetails'
/**
 * Passing options replaces the defaults entirely, so `open({})` really mounts the page without an
 * id.
 */
const open = async (options: Record<string, string> = { id: '100101', index: '1' }) => (await mountPage(Page, { route: ROUTE, options })).w
const sheetShown = (w: VueWrapper) => w.find('.share-pop__sheet').exists()

beforeEach(() => {
  resetStore()
  seen.log = []
  seen.confirm = true
  seen.answers = []
  // Without fake timers this fixes only `Date`; real timers and promises go on running, so
  // requests to the demo API still complete.
  vi.setSystemTime(new Date('2026-07-01T10:00:00+08:00'))
  // Vitest runs a function returned from `beforeEach` after the test, which gives the real clock
  // back even when the test fails.
  return () => vi.useRealTimers()
})

describe('one saved list', () => {
  it('shows its title, its own score and course, the suggestions and its colleges', async () => {
    signIn(artUser)
    demoState.users['demo-user-1002']!.college_application_number = 1
    const w = await open({ id: '100201', index: '1' })
    expect(w.find('.custom-nav-bar__title').text()).toBe('我的志愿表1')
    // Saved with a mock exam as 美术类: neither the current 高考 score nor "理科".
    expect(w.findAll('[data-test="score-line"] span').map((s) => s.text())).toEqual(['模考成绩 美术类:417', '2026-06-25 10:00'])
    expect(w.find('.saved-list__made').text()).toBe('志愿表1已生成')
    expect(w.find('.saved-list__count').text()).toBe('3')
    const cards = w.findAll('.saved-college')
    expect(cards.map((c) => c.attributes('data-letter'))).toEqual(['A', 'B', 'C'])
    expect(cards.map((c) => c.find('.saved-college__deploy').attributes('data-deploy'))).toEqual(['yes', 'no', 'yes'])
    expect(cards[0]!.findAll('.saved-major__chance').map((c) => c.text())).toEqual(['1%', '1%', '-'])
    expect(cards[0]!.find('.college-card__plan').text()).toBe('2026计划招生数：1325')
    await w.find('.saved-list__report').trigger('click')
    expect(seen.log).toEqual(['open /pages/mine/zyReport/zyReport?id=100201'])
  })

  it('says a failed load failed, and 重试 brings the list', async () => {
    signIn(cultureUser)
    setFault('/simulated_college_application/100101', { kind: 'status', status: 502 }, { once: true })
    const w = await open()
    expect(w.find('.load-failed').exists()).toBe(true)
    await w.find('.load-failed__retry').trigger('click')
    await flushPromises()
    expect(w.findAll('.saved-college')).toHaveLength(3)
  })

  it('draws no more than the 9 slots of a longer reply', async () => {
    signIn(cultureUser)
    // The fault swells `college_list` to 5000 rows; without a limit on the page, that many cards
    // would be drawn.
    setFault('/simulated_college_application/100101', { kind: 'rows', count: 5000, at: 'college_list' })
    const w = await open()
    expect(w.findAll('.saved-college')).toHaveLength(9)
  })

  it('asks for nothing without a list id and says there is none', async () => {
    signIn(cultureUser)
    const w = await open({})
    expect(w.find('.van-empty').text()).toBe('志愿表不存在')
    // Filtered by path, so other requests made while mounting do not matter.
    expect(asked.filter((u) => u.pathname.includes('simulated_college_application'))).toEqual([])
  })
})

describe('editing it again', () => {
  it('fills the list being edited and opens the editor with the list’s own score context', async () => {
    signIn(cultureUser)
    const w = await open()
    await w.find('.saved-list__edit').trigger('click')
    await flushPromises()
    const slots = appStore().zyList
    // Each slot is written as letter and college id, chance, deploy flag: `A101:1%:1` is college
    // 101 in slot A. `D::0` is an unfilled slot, which keeps its letter but has no college or
    // chance.
    expect(slots.map((s) => `${s.sort_tab}${s.college_id}:${s.obtain_college_percent}:${s.deploy}`).slice(0, 4)).toEqual(['A101:1%:1', 'B102:14%:0', 'C103:90%:1', 'D::0'])
    // A slot has six major places. Three are filled here, and `?? null` gives the unfilled ones
    // one comparable value.
    expect(slots[0]!.major.map((m) => m.obtain_major_percent ?? null)).toEqual(['1%', '1%', '0%', null, null, null])
    const [line] = seen.log
    // The log line holds only a path, and `URL` needs a base to parse it. Reading the query
    // through `searchParams` undoes the encoding, and parsing the JSON makes the order of its keys
    // irrelevant.
    const url = new URL(line!.replace('redirect ', ''), 'https://app.test')
    expect(url.pathname).toBe('/pages/index/volunteerDetails/volunteerDetails')
    expect([JSON.parse(url.searchParams.get('post_data')!), url.searchParams.get('level')]).toEqual([
      { culture_score: 585, course_score: 0, id: 100101, course_code: 11, exam_id: 2, exam_culture_score: 585 },
      '0',
    ])
  })

  it.each([
    ['cancelled', false, 'A7', []],
    ['confirmed', true, 'A101', ['redirect']],
  ])('asks before replacing an edited list with colleges; %s', async (_l, confirm, first, opened) => {
    signIn(cultureUser)
    const edited = emptyList()
    // One college is enough to make the edited list count as filled and bring up the question. It
    // reads as `A7` if it survives and `A101` if the saved list takes its place.
    edited[0] = filledSlot({ college_id: 7, college_name: '院校7' }, 0)
    appStore().initValunteer(edited)
    seen.confirm = confirm
    const w = await open()
    await w.find('.saved-list__edit').trigger('click')
    await flushPromises()
    expect(seen.log[0]).toBe('ask 当前正在编辑的志愿表将被替换，是否继续？')
    expect(`${appStore().zyList[0]!.sort_tab}${appStore().zyList[0]!.college_id}`).toBe(first)
    // Only the first word of each entry is compared, as the full address is checked in the test
    // above.
    expect(seen.log.slice(1).map((l) => l.split(' ')[0])).toEqual(opened)
  })
})

describe('editing a list saved with more majors than the editor holds', () => {
  /** The one-step result saved as it is: its first college, 蜀川大学, with 8 majors. */
  async function savedNine(): Promise<string> {
    signIn(cultureUser)
    // Saving through the API gives the list a new id and puts it into
    // `demoState.savedChoiceLists`, where the test can later see whether editing changed it. The
    // user must be signed in by then.
    const reply = await api.majorApi.getSimulatedCollegeApplication({ data: saveData(lettered(generatedLists.nine)), batch_code: '20' })
    return String(reply?.id)
  }
  const CUT = 'ask 志愿表每所院校最多填写6个专业：蜀川大学有8个，修改时只保留前6个，保存后其余专业将被删除。是否继续？'

  it.each([
    ['cancelled: the list being edited and the saved list stay as they were', false, 'A7', []],
    ['confirmed: the first 6 go into the editor', true, 'A101', ['redirect']],
  ])('asks before any major is cut; %s', async (_l, confirm, first, opened) => {
    const id = await savedNine()
    const edited = emptyList()
    edited[0] = filledSlot({ college_id: 7, college_name: '院校7' }, 0)
    appStore().initValunteer(edited)
    // The first reply is for cutting the majors, the second for replacing the edited list. In the
    // cancelled case the second is still `true`, so `A7` staying in place shows that the first
    // refusal alone stops the edit.
    seen.answers = [confirm, true]
    const w = await open({ id, index: '1' })
    expect(w.findAll('.saved-college').at(0)!.findAll('.saved-major')).toHaveLength(8)
    await w.find('.saved-list__edit').trigger('click')
    await flushPromises()
    expect(seen.log[0]).toBe(CUT)
    const slot = appStore().zyList[0]!
    expect(`${slot.sort_tab}${slot.college_id}`).toBe(first)
    // The college has 8 majors with consecutive plan ids from 10100; the first 6 end at 10105, and
    // their order is kept. In the cancelled case this slot still belongs to college 7, so there is
    // nothing to compare.
    if (confirm) expect(slot.major.map((m) => m.enroll_plan_id)).toEqual([10100, 10101, 10102, 10103, 10104, 10105])
    // Questions are left out because their number differs: confirming the cut leads on to the
    // question about replacing the edited list.
    expect(seen.log.slice(1).filter((l) => !l.startsWith('ask')).map((l) => l.split(' ')[0])).toEqual(opened)
    // Holds in both cases: the cut touches only the editor's copy, and the saved list keeps its 8
    // majors until the edited one is saved.
    expect((demoState.savedChoiceLists[Number(id)]!.data[0] as { major: unknown[] }).major).toHaveLength(8)
  })

  it('asks nothing about majors for a list that fits', async () => {
    signIn(cultureUser)
    const w = await open()
    await w.find('.saved-list__edit').trigger('click')
    await flushPromises()
    // The edited list is empty after the reset, so the replacement question does not come up
    // either and the redirect is the only entry.
    expect(seen.log.map((l) => l.split(' ')[0])).toEqual(['redirect'])
  })
})

describe('sharing it', () => {
  it('stores a new snapshot with the list’s scores at every tap and opens the share sheet', async () => {
    signIn(cultureUser)
    const w = await open()
    await w.find('.saved-list__share').trigger('click')
    await flushPromises()
    expect(sheetShown(w)).toBe(true)
    await w.find('.saved-list__share').trigger('click')
    await flushPromises()
    const snaps = Object.values(demoState.tempData) as SharedChoiceList[]
    // Two taps, two keys: the second tap does not reuse the first snapshot.
    expect(Object.keys(demoState.tempData)).toHaveLength(2)
    expect(snaps[0]!.user).toEqual({ course_score: 0, culture_score: 585, nickname: '川川同学', course_name: '理科', exam_name: '模考成绩' })
    expect(snaps[0]!.list.map((c) => c.sort_tab)).toEqual(['A', 'B', 'C'])
  })

  it('opens no share sheet when the snapshot cannot be stored', async () => {
    signIn(cultureUser)
    const w = await open()
    setFault('/temp_data', { kind: 'status', status: 500 }, { once: true })
    await w.find('.saved-list__share').trigger('click')
    await flushPromises()
    // The sheet may open only after the snapshot is stored, as there would be nothing to share
    // otherwise.
    expect([sheetShown(w), Object.keys(demoState.tempData)]).toEqual([false, []])
  })
})
