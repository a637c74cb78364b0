/*
 * Checks the page that lists colleges in three groups for the user's rank, with the request it
 * sends, the counts above the list and its loading, empty and failed states. The page asks as it
 * opens, so the user and any fault or special reply must be set before `openPage`. Requests are
 * read from the mock API's record and opened addresses from `seen`, while small helpers turn the
 * rendered tabs and count bar into plain text for comparison.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { http as mswHttp } from 'msw'
import { at, fail, ok } from '@mock/envelope'
import { setFault } from '@mock/faults'
import { artUser, cultureUser, guestScore } from '@mock/fixtures/users'
import { restoreSession } from '@/common/session'
import { setStorage } from '@/platform/storage'
import { appStore } from '@/store'
import { useDemoApi } from '../../../../tests/msw'
import { asUser, mountPage, resetStore, signIn } from '../../../../tests/mountPage'
import Page from './myRank.vue'

/**
 * Hoisted together with vi.mock, so the object already exists when the navigation mock refers to
 * it.
 */
const seen = vi.hoisted(() => ({ opened: [] as string[] }))
// A dialog resolves as cancelled, so no test can move on through a confirmation by accident.
vi.mock('@/platform/ui', () => ({ showToast: () => undefined, showModal: async () => ({ confirm: false, cancel: true }) }))
vi.mock('@/platform/nav', () => ({ navigateTo: async (url: string) => void seen.opened.push(url), navigateBack: () => true }))

const { server, asked } = useDemoApi()

beforeEach(() => {
  // The mock looks up `seen.opened` at each call, so putting a new array here is enough to start
  // empty.
  seen.opened = []
  resetStore()
})

const openPage = async () => (await mountPage(Page, { route: '/pages/index/myRank/myRank' })).w
/**
 * A request without parameters becomes {}. So [{}] means asked once with no query, while [] means
 * not asked at all.
 */
const sent = () => asked.filter((u) => u.pathname === '/api/v1/college/may_achieve').map((u) => Object.fromEntries(u.searchParams))
const tabs = (w: VueWrapper) => w.findAll('[data-test="tab"]').map((t) => t.text())
/**
 * Reading the spans throws when the bar is not rendered, so tests that expect no bar check
 * exists() instead.
 */
const bar = (w: VueWrapper) => w.find('[data-test="bar"]').findAll('span').map((s) => s.text())

describe('colleges at my rank', () => {
  it('a signed-in candidate sends nothing and sees the first group with its same-score count', async () => {
    signIn(cultureUser)
    const w = await openPage()
    expect(sent()).toEqual([{}])
    expect(tabs(w)).toEqual(['冲一冲', '稳一稳', '保一保'])
    // 683 share the score 598 in the 理科 table, as the dashboard and the rank query say.
    expect(bar(w)).toEqual(['共7所大学', '同分683人'])
    // The bar counts the group on show, not all three together: 7 rows here, and 1 after the
    // switch to the second tab in the next test.
    expect(w.findAll('.school-item')).toHaveLength(7)
    expect(w.find('.school-item [data-test="info"]').exists()).toBe(true)
    expect(w.find('.school-item [data-test="tags"]').exists()).toBe(false)
    expect(w.find('[data-test="tab"]').attributes('style')).toContain('#2E63F8')
  })

  it('a tab shows its group; a tapped college opens its home page', async () => {
    signIn(cultureUser)
    const w = await openPage()
    await w.findAll('[data-test="tab"]')[1]!.trigger('click')
    expect(w.findAll('.school-item__name').map((n) => n.text())).toEqual(['缙云师范大学'])
    expect(bar(w)[0]).toBe('共1所大学')
    await w.find('.school-item').trigger('click')
    expect(seen.opened).toEqual(['/pages/commonPages/school/newCollege?id=221'])
  })

  it('a guest with a score sends the score record; an art candidate gets the orange pill', async () => {
    appStore().changeUserInfo(asUser(guestScore))
    await openPage()
    // The exact comparison shows that the missing course score is sent as an empty string and not
    // left out.
    expect(sent()).toEqual([{ course_code: '11', course_name: '理科', culture_score: '598', course_score: '', exam_id: '1', exam_name: '高考成绩' }])
    // The second half opens the page for another user, so the guest's record has to go first.
    resetStore()
    signIn(artUser)
    const w = await openPage()
    expect(w.find('[data-test="tab"]').attributes('style')).toContain('#FFAA00')
  })

  it('an empty reply: no tabs, nothing counted, "列表为空"', async () => {
    signIn(cultureUser)
    // Having no groups is a valid answer: the bar stays and reads zero, unlike after a failure,
    // where it is absent.
    server.use(mswHttp.get(at('/college/may_achieve'), () => ok([])))
    const w = await openPage()
    expect(w.find('[data-test="tabs"]').exists()).toBe(false)
    expect(bar(w)).toEqual(['共0所大学', '同分0人'])
    expect(w.text()).toContain('列表为空')
  })

  it('a failed request ends the loading with 重试 in place of the empty text', async () => {
    signIn(cultureUser)
    // `once` uses this handler up on the first request, so the retry reaches the normal reply with
    // its three groups.
    server.use(mswHttp.get(at('/college/may_achieve'), () => fail(500, ''), { once: true }))
    const w = await openPage()
    expect(w.find('.loading').exists()).toBe(false)
    expect(w.text()).not.toContain('列表为空')
    await w.find('.load-failed__retry').trigger('click')
    await flushPromises()
    expect(tabs(w)).toHaveLength(3)
  })

  // Both a bad status and an unreadable body must end in the failure view. `as const` keeps each
  // kind a literal type instead of widening it to string.
  it.each([
    ['502', { kind: 'status', status: 502 } as const],
    ['malformed', { kind: 'malformed' } as const],
  ])('counts nothing above the failure view (%s) until the counts came', async (_f, fault) => {
    signIn(cultureUser)
    setFault('/college/may_achieve', fault, { once: true })
    const w = await openPage()
    // Showing the bar here would present 0 colleges as a result, although no counts have come.
    expect([w.find('.load-failed').exists(), w.find('[data-test="bar"]').exists()]).toEqual([true, false])
    await w.find('.load-failed__retry').trigger('click')
    await flushPromises()
    expect(bar(w)).toEqual(['共7所大学', '同分683人'])
  })

  it('shows a spinner and no zeros while the colleges are on their way', async () => {
    signIn(cultureUser)
    // The reply is withheld, so the page stays in its first loading state while it is checked.
    setFault('/college/may_achieve', { kind: 'hang' }, { once: true })
    const w = await openPage()
    expect([w.find('.loading').exists(), w.find('[data-test="bar"]').exists()]).toEqual([true, false])
  })

  it('after a stored sign-in whose record failed, fails at once without asking; 重试 asks the record, then the colleges', async () => {
    setStorage('hasLogin', true)
    setStorage('token', 'demo-user-1001')
    // The fault has to be set before restoreSession, which asks for the user record. It is used up
    // there, so the later retry succeeds.
    setFault('/user', { kind: 'status', status: 502 }, { once: true })
    expect(await restoreSession()).toBe(false)
    const w = await openPage()
    expect([w.find('.loading').exists(), w.find('.load-failed').exists(), w.find('[data-test="bar"]').exists()]).toEqual([false, true, false])
    // Without the record the page does not ask for colleges, since whether to send a score depends
    // on the user.
    expect(sent()).toEqual([])
    await w.find('.load-failed__retry').trigger('click')
    await flushPromises()
    // One request came from restoreSession and one from the retry. The college request follows
    // with an empty query, as for any signed-in candidate here.
    expect(asked.filter((u) => u.pathname === '/api/v1/user')).toHaveLength(2)
    expect(sent()).toEqual([{}])
    expect(bar(w)).toEqual(['共7所大学', '同分683人'])
  })
})
