/*
 * Mounts the saved-lists page against the demo HTTP server and checks the cards it draws. Each
 * test first sets how many lists the user has and only then mounts the page, because loading
 * starts with the mount. Dialogs, toasts and page openings are noted as text lines in the shared
 * `seen` record instead of taking place, and `seen.answers` decides the delete question. A delete
 * is judged by the cards that remain and by the count in the store.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { setFault } from '@mock/faults'
import { cultureUser } from '@mock/fixtures/users'
import { demoState } from '@mock/state'
import { appStore } from '@/store'
import { useDemoHttp } from '../../../../tests/msw'
import { mountPage, resetStore, signIn } from '../../../../tests/mountPage'
import Page from './volunteer.vue'

/**
 * The mock factories run while the imports are being loaded, before an ordinary constant of this
 * module would exist, so the record has to be hoisted with them.
 */
const seen = vi.hoisted(() => ({ log: [] as string[], answers: [] as boolean[] }))
vi.mock('@/platform/ui', async () => (await import('../../../../tests/mockFactories')).notedDialogs(seen))
vi.mock('@/platform/nav', async () => (await import('../../../../tests/mockFactories')).notedNav(seen, 'log'))

useDemoHttp()

const ROUTE = '/pages/mine/volunteer/volunteer'

/** Signs 川川同学 in with `lists` saved lists on the server and in the store. */
function withLists(lists: number): void {
  const token = signIn(cultureUser, { college_application_number: lists })
  demoState.users[token]!.college_application_number = lists
}

const open = async () => (await mountPage(Page, { route: ROUTE })).w
const cards = (w: VueWrapper) => w.findAll('.list-card')
const deleteCard = async (w: VueWrapper, i: number) => {
  // The card is looked up anew at each call, so `i` counts the cards as they stand after earlier
  // deletes.
  await cards(w)[i]!.find('.list-card__delete').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  resetStore()
  // Only the properties are replaced: the mocks hold the `seen` object itself and find the new
  // arrays through it.
  seen.log = []
  seen.answers = []
})

describe('the saved lists', () => {
  it('shows a card per list with its count, score line and numbered colleges, and opens the list with its save time', async () => {
    withLists(1)
    const w = await open()
    const card = cards(w)[0]!
    expect(card.find('.list-card__open').text()).toBe('我的志愿表2026-06-25 10:00(3/9)')
    expect(card.find('.list-card__score').text()).toBe('本科一批585分四川理科位次34542')
    expect(card.findAll('.list-card__colleges li').map((li) => li.text())).toEqual(['1.蜀川大学', '2.锦江理工大学', '3.西岭师范大学'])
    await card.find('.list-card__colleges').trigger('click')
    await card.find('.list-card__report').trigger('click')
    // The save time contains a space and a colon, so it is expected percent-encoded, as
    // `2026-06-25%2010%3A00`.
    expect(seen.log).toEqual([
      `open /pages/mine/volunteerDetails/volunteerDetails?id=100101&index=${encodeURIComponent('2026-06-25 10:00')}`,
      'open /pages/mine/zyReport/zyReport?id=100101',
    ])
  })

  it('cancelling one delete and confirming another deletes only the second and lowers the count by one', async () => {
    withLists(3)
    const w = await open()
    // Answers are used in the order of the questions: card 0 is kept, card 1 (100102) goes, and
    // the count falls from 3 to 2.
    seen.answers = [false, true]
    await deleteCard(w, 0)
    await deleteCard(w, 1)
    expect(seen.log).toEqual(['ask 确认要删除选中志愿表？', 'ask 确认要删除选中志愿表？', 'toast 删除成功！'])
    expect(cards(w).map((c) => c.attributes('data-id'))).toEqual(['100101', '100103'])
    expect(appStore().app_userInfo.college_application_number).toBe(2)
  })

  it('deleting the only list leaves 列表为空 and a count of 0', async () => {
    withLists(1)
    const w = await open()
    await deleteCard(w, 0)
    expect(cards(w)).toHaveLength(0)
    expect(w.find('.van-empty').text()).toBe('列表为空')
    expect(w.find('.loading').exists()).toBe(false)
    expect(appStore().app_userInfo.college_application_number).toBe(0)
  })

  it('keeps the cards and the count when a delete fails', async () => {
    withLists(2)
    const w = await open()
    // Set after the page has loaded; set earlier, the one-time fault would be spent on loading the
    // list instead of on the delete.
    setFault('/simulated_college_application', { kind: 'status', status: 502 }, { once: true })
    await deleteCard(w, 0)
    expect(cards(w)).toHaveLength(2)
    expect(appStore().app_userInfo.college_application_number).toBe(2)
    expect(seen.log.filter((l) => l.includes('删除成功'))).toEqual([])
  })

  it('says a failed load failed instead of 列表为空, and 重试 brings the cards', async () => {
    withLists(1)
    setFault('/simulated_college_application', { kind: 'status', status: 500 }, { once: true })
    const w = await open()
    expect([w.find('.van-empty').exists(), w.find('.load-failed').exists()]).toEqual([false, true])
    await w.find('.load-failed__retry').trigger('click')
    await flushPromises()
    expect(cards(w)).toHaveLength(1)
  })

  it('shows the spinner while the first load is on its way, and 列表为空 for a user without lists', async () => {
    withLists(0)
    setFault('/simulated_college_application', { kind: 'late', ms: 50 }, { once: true })
    const w = (await mountPage(Page, { route: ROUTE })).w
    expect(w.find('.loading').exists()).toBe(true)
    // `text()` throws while the element is missing, and `waitFor` tries again until the delayed
    // reply has been drawn.
    await vi.waitFor(() => expect(w.find('.van-empty').text()).toBe('列表为空'))
  })
})
