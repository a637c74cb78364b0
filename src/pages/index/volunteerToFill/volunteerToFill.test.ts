/*
 * Opens the preview page on a nine-slot choice list held in the store, drives it by clicks, and
 * checks what saving, reordering, deleting and the reserve list leave behind. Each test builds its
 * slots with `list`, puts them in the store through `openPreview`, and afterwards reads the store
 * back as short strings through `shape`. Toasts, dialogs and navigation are replaced by fakes that
 * write to one ordered log, while saved lists are read from the mock server's state. The log, the
 * event log, the dialog answer and the store are set back before each test, so a test changes them
 * only for itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { setFault } from '@mock/faults'
import { cultureUser } from '@mock/fixtures/users'
import { demoState } from '@mock/state'
import type { ApplicationCollege } from '@/common/api/types'
import { getStorage, setStorage } from '@/platform/storage'
import { appStore } from '@/store'
import { emptyList, filledSlot, type ChoiceSlot } from '@/store/choiceList'
import { useDemoHttp } from '../../../../tests/msw'
import { mountPage, noteAppEvents, resetStore, signIn } from '../../../../tests/mountPage'
import Page from './volunteerToFill.vue'

/**
 * Hoisted because vitest moves the `vi.mock` factories above the imports, where an ordinary
 * constant would not exist yet. `confirm` is the answer that every dialog gets; a test changes it
 * before the click that opens the dialog.
 */
const seen = vi.hoisted(() => ({ log: [] as string[], confirm: true }))
vi.mock('@/platform/ui', () => ({
  showToast: (o: string | { title: string }) => void seen.log.push(`toast ${typeof o === 'string' ? o : o.title}`),
  showModal: async (o: { content?: string }) => {
    seen.log.push(`ask ${o.content}`)
    return { confirm: seen.confirm, cancel: !seen.confirm }
  },
}))
vi.mock('@/platform/nav', () => ({
  redirectTo: async (url: string) => void seen.log.push(`redirect ${url}`),
  navigateBack: () => {
    seen.log.push('back')
    return true
  },
}))

useDemoHttp()
/**
 * An object rather than a bare array, because `beforeEach` puts a new array in `log`. A recorder
 * holding the old array would go on writing where no test looks.
 */
const events = { log: [] as string[] }
noteAppEvents(['CHANGE_BATCH', 'CHANGE_FILL'], events)

const ROUTE = '/pages/index/volunteerToFill/volunteerToFill'
const major = (id: number) => ({ enroll_plan_id: id, major_name: `专业${id}`, obtain_major_percent: '50%' })
const college = (id: number): ApplicationCollege => ({ college_id: id, college_name: `院校${id}`, obtain_college_percent: '60%', risk_type: 2 })

/** Slots by letter: a college id with its major places (null for a hole). */
function list(entries: Record<string, [number, (number | null)[]]>): ChoiceSlot[] {
  const out = emptyList()
  'ABCDEFGHI'.split('').forEach((letter, i) => {
    // The place in the alphabet gives the index: `D` is 3, so `{ D: [103, [4]] }` fills the fourth
    // slot and leaves the three before it empty.
    const e = entries[letter]
    if (!e) return
    const slot = filledSlot(college(e[0]), i)
    // Overwrites just the places given, so the later places stay as `filledSlot` made them. A hole
    // is an empty object, without an `enroll_plan_id`, and not a missing array entry.
    e[1].forEach((m, j) => (slot.major[j] = m === null ? {} : major(m)))
    out[i] = slot
  })
  return out
}
/**
 * Prints a slot as letter, college id and six major places, with a dot for a hole and a dash for
 * an empty slot. `{ A: [101, [1, null, 3]] }` reads `A101:1.3...`, so one string comparison covers
 * both order and gaps.
 */
const shape = () => appStore().zyList.map((s) => (s.college_id === '' ? '-' : `${s.sort_tab}${s.college_id}:${s.major.map((m) => m.enroll_plan_id ?? '.').join('')}`))

async function openPreview(slots: ChoiceSlot[], id = ''): Promise<VueWrapper> {
  // The store is filled before mounting, so the page finds the list on its first draw. An empty
  // `id` is left out of the options, which stands for a list that has not been saved yet.
  appStore().initValunteer(slots)
  return (await mountPage(Page, { route: ROUTE, options: id ? { id } : {} })).w
}
const slotAt = (w: VueWrapper, letter: string) => w.find(`[data-slot="${letter}"]`)
/**
 * Matches on part of the text. With no match the result is undefined despite the `!`, so a test
 * fails on using it; asking `exists()` of a missing button throws instead of giving false.
 */
const button = (w: VueWrapper, letter: string, text: string) => slotAt(w, letter).findAll('button').find((b) => b.text().includes(text))!

beforeEach(() => {
  resetStore()
  seen.log = []
  seen.confirm = true
  events.log = []
  // The saving test expects this number back as the `batch_code` of the stored list.
  setStorage('batchCode', 20)
})
// Runs after a failed test too, so the fake clock of the guest test can't stall those that follow.
afterEach(() => vi.useRealTimers())

describe('saving', () => {
  // Just enough valid colleges to be saved, with a gap at B to show that letters are kept and not
  // closed up.
  const three: Record<string, [number, (number | null)[]]> = { A: [101, [1]], C: [102, [2, 3]], D: [103, [4]] }

  it('creates a list of the valid slots with their letters, raises the count and resets the list', async () => {
    signIn(cultureUser)
    setStorage('zyList', [])
    setStorage('callbackUrl', ROUTE)
    const before = appStore().app_userInfo.college_application_number
    // E has a major, but its first place is a hole, so it does not count as valid and has to be
    // missing from the saved data.
    const w = await openPreview(list({ ...three, E: [104, [null, 5]] }))
    expect(w.find('.vol-fill__save').text()).toBe('生成志愿表')
    await w.find('.vol-fill__save').trigger('click')
    await flushPromises()
    const saved = Object.values(demoState.savedChoiceLists)
    // C102 keeps its letter although B is empty and it is second in the saved array. The slots
    // left out are not sent as blanks.
    expect(saved.map((l) => [l.batch_code, (l.data as ChoiceSlot[]).map((s) => `${s.sort_tab}${s.college_id}`)])).toEqual([[20, ['A101', 'C102', 'D103']]])
    expect((saved[0]!.data as ChoiceSlot[])[1]!.major).toHaveLength(6)
    // Compared with the count read before the page was mounted, so the test doesn't depend on the
    // fixture's number.
    expect(appStore().app_userInfo.college_application_number).toBe(Number(before) + 1)
    expect(shape().every((s) => s === '-')).toBe(true)
    expect([getStorage('zyList'), getStorage('callbackUrl')]).toEqual([undefined, undefined])
    expect(events.log).toEqual(['CHANGE_BATCH ""', 'CHANGE_FILL ""'])
    // The preview gives way to the saved list.
    expect(seen.log).toEqual([`redirect /pages/mine/volunteerDetails/volunteerDetails?id=${Object.keys(demoState.savedChoiceLists)[0]}`])
  })

  it('writes over the saved list named by `id`, without raising the count', async () => {
    signIn(cultureUser)
    const w = await openPreview(list(three), '100101')
    expect(w.find('.vol-fill__save').text()).toBe('保存')
    await w.find('.vol-fill__save').trigger('click')
    await flushPromises()
    // The one key is the id passed in, so the save replaced that entry and did not add a second
    // under a new id.
    expect(Object.keys(demoState.savedChoiceLists)).toEqual(['100101'])
    expect(appStore().app_userInfo.college_application_number).toBe(cultureUser.college_application_number)
  })

  it.each<[string, Record<string, [number, (number | null)[]]>]>([
    ['two valid slots', { A: [101, [1]], B: [102, [2]] }],
    ['a third college whose first place was emptied', { A: [101, [1]], B: [102, [2]], C: [103, [null, 3, 4]] }],
  ])('refuses %s and sends nothing', async (_l, entries) => {
    signIn(cultureUser)
    const w = await openPreview(list(entries))
    await w.find('.vol-fill__save').trigger('click')
    await flushPromises()
    expect(seen.log).toEqual(['toast 至少填报三个院校并且专业不能为空!'])
    expect(demoState.savedChoiceLists).toEqual({})
  })

  it('sends a guest to sign in with the list kept and the id in the return address', async () => {
    // Fakes `setTimeout` alone, leaving promises to settle as usual. It comes before mounting, so
    // the delay before the redirect can't start on the real clock.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const w = await openPreview(list(three), '100101')
    await w.find('.vol-fill__save').trigger('click')
    expect(seen.log).toEqual(['toast 请先登录后再操作!'])
    // The kept list has all nine slots, gaps included, unlike the trimmed one that is sent to the
    // server. After signing in, the colleges can so return to their own letters.
    expect(getStorage<ChoiceSlot[]>('zyList')!.map((s) => s.college_id)).toEqual([101, '', 102, 103, '', '', '', '', ''])
    expect(getStorage('callbackUrl')).toBe(`${ROUTE}?id=100101`)
    await vi.advanceTimersByTimeAsync(1000)
    expect(seen.log).toEqual(['toast 请先登录后再操作!', 'redirect /pages/login/login'])
  })

  // Two ways to fail: an HTTP error status, and a reply with an error code and message of its own.
  // Both must leave the user able to try again.
  it.each([
    ['a server error', () => setFault('/simulated_college_application', { kind: 'status', status: 502 })],
    ['a refused save', () => setFault('/simulated_college_application', { kind: 'code', code: 422, msg: '志愿表不能为空' })],
  ])('after %s keeps the list, the storage and the page, and the button can be pressed again', async (_l, arrange) => {
    signIn(cultureUser)
    // Stored beforehand so that a clean-up meant for a successful save would show up as a missing
    // value.
    setStorage('zyList', list(three))
    arrange()
    const w = await openPreview(list(three))
    const before = shape()
    await w.find('.vol-fill__save').trigger('click')
    await flushPromises()
    // Toasts are filtered out because their wording is not the point here; a redirect or a dialog
    // would remain in the log and fail the test.
    expect([shape(), getStorage<unknown[]>('zyList')!.length, events.log, seen.log.filter((l) => !l.startsWith('toast'))]).toEqual([before, 9, [], []])
    expect(w.find('.vol-fill__save').attributes('disabled')).toBeUndefined()
  })
})

describe('reordering and deleting', () => {
  it('moves a college into the empty slot below it and offers no move past either end', async () => {
    const w = await openPreview(list({ A: [101, [1]], B: [102, [2]], I: [109, []] }))
    // An empty string means that the `disabled` attribute is present; an enabled button gives
    // undefined.
    expect([button(w, 'A', '上移').attributes('disabled'), button(w, 'I', '下移').attributes('disabled')]).toEqual(['', ''])
    await button(w, 'B', '下移').trigger('click')
    // College 102 trades places with the empty slot and takes the letter of its new position, so
    // B102 becomes C102 and B is left as a gap.
    expect(shape().slice(0, 3)).toEqual(['A101:1.....', '-', 'C102:2.....'])
  })

  it('moves majors only in edit mode, where the slot cannot move', async () => {
    const w = await openPreview(list({ A: [101, [1, null, 3]], B: [102, []] }))
    expect(slotAt(w, 'A').find('.vol-fill__marks').exists()).toBe(false)
    await button(w, 'A', '修改').trigger('click')
    expect([button(w, 'A', '完成').exists(), button(w, 'A', '下移').attributes('disabled')]).toEqual([true, ''])
    // The hole at place 2 moves down like a major.
    await slotAt(w, 'A').find('[data-place="2"] [aria-label="下移专业"]').trigger('click')
    // Places count from 1. Moving the hole at place 2 down swaps it with major 3, so `1.3...`
    // becomes `13....`.
    expect(shape()[0]).toBe('A101:13....')
    expect(slotAt(w, 'A').find('[data-place="1"] [aria-label="上移专业"]').attributes('disabled')).toBe('')
  })

  it.each([
    [true, ['-', 'B102:2.....']],
    [false, ['A101:1.....', 'B102:2.....']],
  ])('deletes a college after asking (confirmed: %s), leaving a gap at its letter', async (confirm, after) => {
    // The fake dialog reads this when it is called, so it has to be set before the click.
    seen.confirm = confirm
    const w = await openPreview(list({ A: [101, [1]], B: [102, [2]] }))
    await button(w, 'A', '删除').trigger('click')
    await flushPromises()
    expect(seen.log).toEqual(['ask 确认要删除当前志愿吗？'])
    expect(shape().slice(0, 2)).toEqual(after)
    // The tab counts filled slots, not positions: with A gone and B still there it shows 1 of 9.
    expect(w.findAll('.vol-fill__tab')[0]!.text()).toBe(`志愿列表(${confirm ? 1 : 2}/9)`)
    if (confirm) expect(slotAt(w, 'A').text()).toContain('未填报')
  })

  it('deletes a major after asking and keeps the others in their places', async () => {
    const w = await openPreview(list({ A: [101, [1, 2, 3]] }))
    await button(w, 'A', '修改').trigger('click')
    await slotAt(w, 'A').find('[data-place="2"] [aria-label="删除专业"]').trigger('click')
    await flushPromises()
    // Place 2 turns into a hole and major 3 stays at place 3; closing the gap would give
    // `A101:13....`.
    expect([seen.log, shape()[0]]).toEqual([['ask 确认要删除当前专业吗？'], 'A101:1.3...'])
  })
})

describe('the reserve list', () => {
  it('places a reserve college over a filled slot, dropping the one there', async () => {
    setStorage('bxList', [college(201)])
    const w = await openPreview(list({ A: [101, [1]] }))
    await w.findAll('.vol-fill__tab')[1]!.trigger('click')
    expect(w.findAll('.vol-fill__tab')[1]!.text()).toBe('备选列表(1)')
    await w.find('.vol-fill__bx-add').trigger('click')
    const row = w.find('.vol-fill__place [data-slot="A"]')
    expect(row.text()).toContain('替换')
    await row.find('button').trigger('click')
    // The new college arrives with six empty places: major 1 belonged to college 101 and goes with
    // it. The placed college also leaves the reserve list, and college 101 is not put there in
    // exchange.
    expect([shape()[0], appStore().bxList]).toEqual(['A201:......', []])
    expect(w.find('.van-empty').text()).toBe('备选列表为空')
  })

  it('deletes a reserve entry after asking', async () => {
    const w = await openPreview(emptyList())
    // Added after mounting, so the page has to follow the store; the flush lets it redraw before
    // the delete button is looked up.
    appStore().addBxSchool(college(201))
    await flushPromises()
    await w.find('.vol-fill__bx [aria-label="删除备选"]').trigger('click')
    await flushPromises()
    expect([seen.log, appStore().bxList]).toEqual([['ask 确认要删除当前备选学校吗？'], []])
  })
})
