/*
 * Mounts the generated-list view on its own, with the list passed in as a prop, and follows its
 * two ways out: saving to the demo server and moving into the editor. A save is read back from
 * `demoState` and a move into the editor from the store's `zyList`, while `seen.log` shows the
 * messages and page changes that went with them. The store is shared between tests, so it is reset
 * before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { setFault } from '@mock/faults'
import { generatedLists } from '@mock/fixtures/oneStep'
import { cultureUser } from '@mock/fixtures/users'
import { demoState } from '@mock/state'
import { getStorage, setStorage } from '@/platform/storage'
import { appStore, pinia } from '@/store'
import { emptyList, filledSlot, type ChoiceSlot } from '@/store/choiceList'
import { useDemoHttp } from '../../../../tests/msw'
import { resetStore, signIn } from '../../../../tests/mountPage'
import Result from './result.vue'

/**
 * `confirm` is the answer given to a question; beforeEach sets it to true and the replace test
 * overrides it.
 */
const seen = vi.hoisted(() => ({ log: [] as string[], confirm: true }))
vi.mock('@/platform/ui', async () => (await import('../../../../tests/mockFactories')).notedDialogs(seen))
vi.mock('@/platform/nav', async () => (await import('../../../../tests/mockFactories')).notedNav(seen, 'log'))

useDemoHttp()

/**
 * The view gets the shared pinia, so appStore() in a test reads the same store the view writes to.
 * The prop is spelled `reslutList`, and a corrected spelling here would not reach it.
 */
const result = (reslutList: unknown[]) => mount(Result, { props: { reslutList }, global: { plugins: [pinia] } })
const button = (w: VueWrapper, text: string) => w.findAll('.gen-result__actions button').find((b) => b.text() === text)
const savedBodies = () => Object.values(demoState.savedChoiceLists)
const places = (s: ChoiceSlot) => s.major.map((m) => m.enroll_plan_id ?? null)

beforeEach(() => {
  resetStore()
  seen.log = []
  seen.confirm = true
  setStorage('batchName', '本科一批')
})
afterEach(() => vi.useRealTimers())

describe('the one-step result', () => {
  // 编辑 is there in all three cases, but 保存 appears with 3 colleges and not with 2 or none. An
  // empty list also shows the spinner.
  it.each([
    ['2 colleges', generatedLists.two, ['编辑']],
    ['3 colleges', generatedLists.three, ['编辑', '保存']],
    ['no college', [], ['编辑']],
  ])('with %s offers %j', (_l, list, buttons) => {
    const w = result(list)
    expect(w.findAll('.gen-result__actions button').map((b) => b.text())).toEqual(buttons)
    expect(w.find('.loading').exists()).toBe(list.length === 0)
  })

  it('letters the cards, ticks 服从专业调配 and shows the context line; a new list gets fresh letters', async () => {
    signIn(cultureUser)
    const w = result(generatedLists.three)
    expect(w.find('.gen-result__context').text()).toBe('本科一批 高考 理科:598')
    expect(w.findAll('.gen-result__card').map((c) => `${c.attributes('data-letter')} ${c.find('.college-card__name').text()}`)).toEqual([
      'A [10610] 蜀川大学',
      'B [10614] 锦江理工大学',
      'C [10636] 西岭师范大学',
    ])
    // Letters follow the place in the current list, so swapping the prop on a mounted view has to
    // start again from A.
    await w.setProps({ reslutList: generatedLists.two })
    expect(w.findAll('.gen-result__card').map((c) => c.attributes('data-letter'))).toEqual(['A', 'B'])
  })

  it('saves every college with all its majors, raises the count and replaces the page by the new list', async () => {
    signIn(cultureUser)
    const w = result(generatedLists.nine)
    await button(w, '保存')!.trigger('click')
    await flushPromises()
    const [saved] = savedBodies()
    const data = saved!.data as { college_id: number; sort_tab: string; major: unknown[]; deploy: number }[]
    // The first college has 8 majors and all of them are saved, whereas the editor takes 6.
    expect([saved!.batch_code, data.map((c) => c.sort_tab).join(''), data[0]!.college_id, data[0]!.major.length, data[0]!.deploy]).toEqual(['', 'ABCDEFGHI', 101, 8, 1])
    // The demo user starts with a count of 1, as the failed save below shows, so one save makes it
    // 2.
    expect(appStore().app_userInfo.college_application_number).toBe(2)
    expect(seen.log).toEqual([`redirect /pages/mine/volunteerDetails/volunteerDetails?id=${Object.keys(demoState.savedChoiceLists)[0]}`])
  })

  it('leaves everything as it was after a failed save', async () => {
    signIn(cultureUser)
    setFault('/simulated_college_application', { kind: 'status', status: 500 }, { once: true })
    const w = result(generatedLists.three)
    await button(w, '保存')!.trigger('click')
    await flushPromises()
    expect([savedBodies(), appStore().app_userInfo.college_application_number, seen.log.filter((l) => l.startsWith('redirect'))]).toEqual([[], 1, []])
    expect(w.findAll('.gen-result__card')).toHaveLength(3)
  })

  it('sends a guest to sign in a second after the toast, keeping the result to show on return', async () => {
    // Faking setTimeout alone lets the test step through the one-second wait while promises settle
    // as usual.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const w = result(generatedLists.three)
    await button(w, '保存')!.trigger('click')
    expect(seen.log).toEqual(['toast 请先登录后再操作!'])
    // The list and the way back are already stored while the log holds just the toast, so both are
    // in place before the login page opens.
    expect([getStorage<unknown[]>('oneStepResult')?.length, getStorage('callbackUrl')]).toEqual([3, '/pages/index/oneStepGenerate/index'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(seen.log).toEqual(['toast 请先登录后再操作!', 'open /pages/login/login'])
  })

  it('takes the list into the editor: the first 6 majors, then empty entries to I', async () => {
    signIn(cultureUser)
    const w = result(generatedLists.nine)
    await button(w, '编辑')!.trigger('click')
    await flushPromises()
    const slots = appStore().zyList
    // The first college has 8 majors, and the last two do not fit into the 6 places of a slot.
    expect(places(slots[0]!)).toEqual([10100, 10101, 10102, 10103, 10104, 10105])
    expect(slots.map((s) => s.sort_tab).join('')).toBe('ABCDEFGHI')
    // The edited list holds no college here, so the redirect is the single entry and no question
    // comes before it.
    expect(seen.log).toEqual(['redirect /pages/index/volunteerDetails/volunteerDetails?level=3'])
  })

  it.each([
    ['keeps the edited list when the user says no', false, 7, []],
    ['replaces it when the user agrees', true, 102, ['redirect /pages/index/volunteerDetails/volunteerDetails?level=3']],
  ])('asks before replacing an edited list that holds colleges, and %s', async (_l, confirm, first, opened) => {
    const edited = emptyList()
    // College 7 in the first slot makes the edited list non-empty, which brings up the question.
    // The first id then tells the outcome: 7 after a no, 102 after a yes.
    edited[0] = filledSlot({ college_id: 7 }, 0)
    appStore().initValunteer(edited)
    seen.confirm = confirm
    const w = result(generatedLists.two)
    await button(w, '编辑')!.trigger('click')
    await flushPromises()
    expect(seen.log[0]).toBe('ask 当前正在编辑的志愿表将被替换，是否继续？')
    expect([appStore().zyList[0]!.college_id, seen.log.slice(1)]).toEqual([first, opened])
  })
})
