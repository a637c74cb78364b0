/*
 * Runs the volunteer-list editor page against a mocked API, covering how it picks the score, batch
 * and list it starts from, and what leaving it does to that list. Starting data comes from three
 * places a test can fill beforehand: the page options (`post_data`, `major`), the storage and the
 * store. The first `/college_all` request reveals which source won. Toasts, questions and
 * navigation share one log, so a test can check their order as well as their number.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { setFault } from '@mock/faults'
import { cultureUser } from '@mock/fixtures/users'
import { getStorage, setStorage } from '@/platform/storage'
import type { PageContext } from '@/platform/pageContext'
import { appStore } from '@/store'
import { emptyList, filledSlot } from '@/store/choiceList'
import { useDemoApi } from '../../../../tests/msw'
import { asUser, mountPage, resetStore, signIn } from '../../../../tests/mountPage'
import Page from './volunteerDetails.vue'

/**
 * `confirm` is the answer the mocked dialog gives. It is read when the dialog opens, so a test can
 * set it at any point before that.
 */
const seen = vi.hoisted(() => ({ log: [] as string[], confirm: true }))
vi.mock('@/platform/ui', () => ({
  showToast: (o: string | { title: string }) => void seen.log.push(`toast ${typeof o === 'string' ? o : o.title}`),
  showModal: async (o: { title?: string; content?: string }) => {
    seen.log.push(`ask ${o.title} ${o.content}`)
    return { confirm: seen.confirm, cancel: !seen.confirm }
  },
}))
vi.mock('@/platform/nav', () => ({
  navigateTo: async (url: string) => void seen.log.push(`open ${url}`),
  switchTab: async (url: string) => void seen.log.push(`tab ${url}`),
}))

const { asked } = useDemoApi()

const ROUTE = '/pages/index/volunteerDetails/volunteerDetails'
const guest598 = { course_code: 11, course_name: '理科', culture_score: 598, course_score: '', exam_id: 1, exam_name: '高考成绩' }
/**
 * Its score of 560 differs from the guest's 598, so the culture_score in the request tells which
 * source was used. The id 100101 is the one the preview link must carry.
 */
const savedContext = { culture_score: 560, course_score: 0, id: 100101, course_code: 11, exam_id: 1, exam_culture_score: 560 }
/**
 * Reads the earliest `/college_all` request, the one made with the starting data; later requests
 * do not affect it. It throws if the page never asked.
 */
const firstQuery = () => Object.fromEntries(asked.find((u) => u.pathname.endsWith('/college_all'))!.searchParams)

async function openEditor(options: Record<string, string> = {}): Promise<{ w: VueWrapper; ctx: PageContext }> {
  const r = await mountPage(Page, { route: ROUTE, options })
  await flushPromises()
  return r
}
/**
 * Slot 0 holds college 102 and the other slots stay empty, which is enough for the list to count
 * as having a choice.
 */
const oneFilled = () => {
  const list = emptyList()
  list[0] = filledSlot({ college_id: 102, college_name: '锦江理工大学', obtain_college_percent: '62%', risk_type: 2 }, 0)
  return list
}

beforeEach(() => {
  resetStore()
  seen.log = []
  // One of the going-back cases turns this to false, so it is put back before each test.
  seen.confirm = true
})

describe('loading the editor', () => {
  it('grades a guest by the stored score even when a context is handed in', async () => {
    appStore().changeUserInfo(asUser(guest598))
    const { w } = await openEditor({ post_data: JSON.stringify(savedContext) })
    // 598 and not 560: a guest's own stored score wins over the context handed in by the link.
    expect(firstQuery()).toMatchObject({ culture_score: '598', course_code: '11' })
    expect(w.find('.vol-details__score').text()).toMatch(/^高考成绩598分∙四川理科∙位次\d+$/)
    expect(w.find('.vol-details__batch-name').text()).toBe('本科一批')
  })

  // A 450 理科 score reaches 本科二批 (line 437), not 本科一批 (523); the strips are the demo world's counts.
  it.each([
    ['no batch chosen: the batch the server graded', undefined, '', '本科二批', ['可冲刺408', '较稳妥1', '可保底0']],
    ['a chosen batch: that batch', { code: 20, name: '本科一批' }, '20', '本科一批', ['可冲刺366', '较稳妥0', '可保底0']],
  ])('labels the list with %s', async (_l, chosen, sent, label, strip) => {
    appStore().changeUserInfo(asUser({ ...guest598, culture_score: 450 }))
    if (chosen) {
      setStorage('batchCode', chosen.code)
      setStorage('batchName', chosen.name)
    }
    const { w } = await openEditor()
    // Without a chosen batch the request still carries batch_code, but empty, and the label then
    // comes from the reply. With 20 stored, both the request and the label follow the choice.
    expect(firstQuery().batch_code).toBe(sent)
    expect(w.find('.vol-details__batch-name').text()).toBe(label)
    expect(w.findAll('.graded-list__anchor').map((a) => a.text())).toEqual(strip)
  })

  it.each([
    ['a JSON record', JSON.stringify(savedContext), '560'],
    ['broken text', '{"culture_score":', undefined],
    ['a JSON list', '[1,2]', undefined],
  ])('takes the signed-in user’s context from %s', async (_l, text, culture) => {
    signIn(cultureUser)
    await openEditor({ post_data: text })
    // For the two unusable texts the parameter is absent, not empty: the page neither crashes on
    // bad JSON nor takes an array for a record.
    expect(firstQuery().culture_score).toBe(culture)
  })

  it('creates 9 empty slots for a guest, and the kept list for a signed-in user', async () => {
    // The stored list is there for both openings. The guest must not receive it, and opening as a
    // guest must not overwrite it, or the signed-in half would not find college 102.
    setStorage('zyList', oneFilled())
    await openEditor()
    expect(appStore().zyList.filter((s) => s.college_id !== '')).toEqual([])
    resetStore()
    signIn(cultureUser)
    await openEditor()
    expect(appStore().zyList.map((s) => s.college_id)[0]).toBe(102)
  })

  it('opens on the tab named by `major`, whose 筛选 opens that tab’s filter', async () => {
    // The option arrives as text and names the tab by its zero-based index, so '1' selects the
    // second.
    const { w } = await openEditor({ major: '1' })
    expect(w.findAll('.vol-details__tab').map((t) => t.attributes('aria-selected'))).toEqual(['false', 'true', 'false'])
    await w.find('.vol-details__filter').trigger('click')
    await flushPromises()
    // Filters of other tabs may be in the tree while closed, so only the visible one is compared.
    const shown = w.findAll('.zqx-popup--right').filter((p) => p.isVisible())
    expect(shown.map((p) => p.attributes('data-tab'))).toEqual(['1'])
  })

  it('goes on without the filter when its categories fail, and without rank or notice', async () => {
    // Three side requests fail together, in different ways. The page falls back piece by piece: no
    // filter popup, no notice, rank 0, and the college lists still drawn.
    setFault('/college/classify', { kind: 'status', status: 502 })
    setFault('/chart_score', { kind: 'status', status: 500 })
    setFault('/score_string', { kind: 'malformed' })
    appStore().changeUserInfo(asUser(guest598))
    const { w } = await openEditor()
    await w.find('.vol-details__filter').trigger('click')
    expect([w.findAll('.zqx-popup--right').length, w.find('.vol-details__notice').exists()]).toEqual([0, false])
    expect(w.find('.vol-details__score').text()).toMatch(/位次0$/)
    expect(w.findAll('.school-list').length).toBeGreaterThan(0)
  })

  it('passes the saved list’s id to the preview', async () => {
    signIn(cultureUser)
    const { w } = await openEditor({ post_data: JSON.stringify(savedContext) })
    await w.find('.vol-details__preview').trigger('click')
    expect(seen.log).toContain('open /pages/index/volunteerToFill/volunteerToFill?id=100101')
  })
})

describe('going back', () => {
  it('leaves an empty list without asking', async () => {
    const { ctx } = await openEditor()
    // False means the page does not hold the back press; true, as in the next test, means it takes
    // over and leaves by itself.
    expect(ctx.backPress({ from: 'backbutton' })).toBe(false)
    expect(seen.log).toEqual([])
  })

  it.each([
    ['keeping', true, 102, 102],
    ['declining as a guest', false, '', undefined],
  ])('with a choice made asks, and %s ends on the 填志愿 tab', async (_l, confirm, inStore, kept) => {
    seen.confirm = confirm
    setStorage('zyList', oneFilled())
    // The store is filled before opening, because storage alone would give a guest empty slots.
    // College 7 goes to the separate alternatives list, which is saved under its own key.
    appStore().initValunteer(oneFilled())
    appStore().addBxSchool({ college_id: 7, college_name: '备选', risk_type: 1, obtain_college_percent: '1%' })
    const { ctx } = await openEditor()
    expect(ctx.backPress({ from: 'backbutton' })).toBe(true)
    // A second press while the question is still open is also held, but must not ask again: the
    // log below has one question and one tab switch.
    expect(ctx.backPress({ from: 'backbutton' })).toBe(true)
    await flushPromises()
    expect(seen.log).toEqual(['ask 提示 是否保存当前选中内容？', 'tab /pages/tab/home'])
    expect(appStore().zyList[0]!.college_id).toBe(inStore)
    // Storage is checked only for keeping: both the main list and the one alternative must have
    // been written. Declining is judged by the emptied slot in the store.
    if (confirm) expect([getStorage<{ college_id: number }[]>('zyList')![0]!.college_id, getStorage<unknown[]>('bxList')!.length]).toEqual([kept, 1])
  })
})
