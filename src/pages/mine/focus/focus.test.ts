/*
 * Exercises the followed-items pages on a mocked API: paging and refreshing of the tabs,
 * unfollowing, navigation from the rows, and the college cards that fade out. A test mounts a
 * page, triggers clicks or page events, awaits `settled`, and then compares the drawn rows, the
 * store counters, the noted toasts and navigation, and the requests in `asked`. Counters and lists
 * are separate state, so `beforeEach` seeds the counters by hand and the unfollow tests check them
 * beside the rows. Faults are set after mounting when the first page has to load, and before it
 * when the first load has to fail.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { http as mswHttp } from 'msw'
import { setFault } from '@mock/faults'
import { at, ok } from '@mock/envelope'
import { demoState } from '@mock/state'
import { followedColleges } from '@mock/fixtures/personal'
import { cultureUser } from '@mock/fixtures/users'
import { appStore } from '@/store'
import { useDemoApi } from '../../../../tests/msw'
import { drawEveryRow, mountPage, resetStore, signIn } from '../../../../tests/mountPage'
import Focus from './focus.vue'
import FocusCollege from './focusCollege.vue'
import FocusArticle from './focusArticle.vue'

/**
 * Created inside `vi.hoisted` because the lifted `vi.mock` factories below use it before ordinary
 * constants of this module exist.
 */
const seen = vi.hoisted(() => ({ toasts: [] as string[], nav: [] as string[] }))
vi.mock('@/platform/ui', async () => (await import('../../../../tests/mockFactories')).notedUi(seen))
vi.mock('@/platform/nav', async () => (await import('../../../../tests/mockFactories')).notedNav(seen, 'nav'))

const { server, allAnswered: settled, asked } = useDemoApi()
drawEveryRow()

const showFocus = () => mountPage(Focus, { route: '/pages/mine/focus/focus', settle: settled })
const names = (w: VueWrapper, sel: string) => w.findAll(sel).map((r) => r.text())
const collegeNames = (w: VueWrapper) => w.findAll('[data-test="college-row"] .focus-colleges__name').map((n) => n.text())
/**
 * Keeps every query field of each request, so a comparison with `toEqual` also fails on a field
 * that should not be sent.
 */
const fields = () => asked.map((u) => [u.pathname, Object.fromEntries(u.searchParams)])

async function tab(w: VueWrapper, i: number): Promise<void> {
  await w.findAll('.van-tab')[i]!.trigger('click')
  await settled()
}

/**
 * Looks for the button inside the given row, so the caller chooses which item goes. It takes both
 * a component wrapper and the result of `find`.
 */
async function swipeDelete(row: VueWrapper | ReturnType<VueWrapper['find']>): Promise<void> {
  await row.find('[data-test="swipe-delete"]').trigger('click')
  await settled()
}

beforeEach(() => {
  Object.assign(seen, { toasts: [], nav: [] })
  resetStore()
  signIn(cultureUser)
  // The counters start at the number of followed items: 24 agrees with the 24 colleges that the
  // paging test loads. Later expectations such as 23 or 22 are counted down from these two values.
  appStore().changeFocus(24)
  appStore().changeUserFocus(23)
})

describe('paging', () => {
  it('each tab asks its page with its own fields: colleges by page alone, majors 15, users 10', async () => {
    const { w } = await showFocus()
    await tab(w, 1)
    await tab(w, 2)
    // The college request has no `page_size`; its pages of ten are the server's own choice. The
    // order also shows that a tab loads only when it is opened.
    expect(fields()).toEqual([
      ['/api/v1/college_follow', { page: '1' }],
      ['/api/v1/major/follow', { page: '1', page_size: '15' }],
      ['/api/v1/user_follow', { page: '1', page_size: '10' }],
    ])
  })

  it('a pull-down after pages 1 to 3 shows page 1 alone and "刷新成功"; the last page reads "nomore" and asks nothing more', async () => {
    const { w, ctx } = await showFocus()
    ctx.emit('reachBottom')
    await settled()
    ctx.emit('reachBottom')
    await settled()
    // Pages of 10 + 10 + 4 rows.
    expect(collegeNames(w)).toHaveLength(24)
    expect(w.find('.load-more').attributes('data-status')).toBe('nomore')
    ctx.emit('reachBottom')
    await settled()
    ctx.emit('pullDownRefresh')
    await settled()
    expect(collegeNames(w)).toEqual(followedColleges.slice(0, 10).map((c) => c.name))
    expect(seen.toasts).toEqual(['刷新成功'])
    // The fourth entry belongs to the pull-down. The bottom reach made after "nomore" has left no
    // trace between 3 and 1.
    expect(asked.map((u) => u.searchParams.get('page'))).toEqual(['1', '2', '3', '1'])
  })

  it('switching from 学校 to 专业 and back loads the colleges from page 1 again', async () => {
    const { w, ctx } = await showFocus()
    ctx.emit('reachBottom')
    await settled()
    await tab(w, 1)
    expect(names(w, '[data-test="major-row"]')).toHaveLength(15)
    await tab(w, 0)
    // Two pages were loaded before leaving, so 10 rows and not 20 or 30 show that the return
    // starts the list afresh instead of keeping it or adding to it.
    expect(collegeNames(w)).toHaveLength(10)
    expect(fields().map(([p, q]) => `${p} ${(q as Record<string, string>).page}`)).toEqual([
      '/api/v1/college_follow 1',
      '/api/v1/college_follow 2',
      '/api/v1/major/follow 1',
      '/api/v1/college_follow 1',
    ])
  })

  it('a failed page keeps the rows and the pull-down of a failed refresh says no "刷新成功"', async () => {
    const { w, ctx } = await showFocus()
    // Without `once` the fault stays, so it meets both the request for page 2 and the refresh
    // after it.
    setFault('/college_follow', { kind: 'status', status: 502 })
    ctx.emit('reachBottom')
    await settled()
    ctx.emit('pullDownRefresh')
    await settled()
    // The ten rows of page 1 must survive the failed refresh too, so the old rows may not be lost
    // when a refresh brings no reply.
    expect(collegeNames(w)).toHaveLength(10)
    expect(w.find('.loading').exists()).toBe(false)
    // One toast for each failed request, and no success message after the second.
    expect(seen.toasts).toEqual(['网络异常，请稍后重试', '网络异常，请稍后重试'])
  })

  it('a failed first page offers 重试 instead of an empty state', async () => {
    // Only the user list is affected; the colleges, which load first, still arrive. `once` lets
    // the retry succeed.
    setFault('/user_follow', { kind: 'malformed' }, { once: true })
    const { w } = await showFocus()
    await tab(w, 2)
    // The empty state would tell the user that nobody is followed, which a failed request cannot
    // show.
    expect(w.find('.van-empty').exists()).toBe(false)
    await w.find('.load-failed__retry').trigger('click')
    await settled()
    expect(w.findAll('[data-test="user-row"]')).toHaveLength(10)
  })
})

describe('unfollow', () => {
  it('"删除" of a college removes the row and lowers the store count; the next is then first', async () => {
    const { w } = await showFocus()
    await swipeDelete(w.findAll('.swipe-row')[0]!)
    expect(collegeNames(w)[0]).toBe(followedColleges[1]!.name)
    expect(appStore().app_focus).toBe(23)
    // The mocked server's own record has dropped from 24 to 23 as well, so the row was not merely
    // hidden on the page.
    expect(demoState.personal['demo-user-1001']!.colleges).toHaveLength(23)
  })

  // The two kinds of failure differ in their message: an envelope code shows the `msg` sent with
  // it, an HTTP 500 the general text. `as const` keeps `kind` a literal type, as `setFault` tells
  // the faults apart by it.
  it.each([
    ['an envelope code', { kind: 'code', code: 40010, msg: '操作太频繁' } as const, ['操作太频繁']],
    ['HTTP 500', { kind: 'status', status: 500 } as const, ['服务器繁忙,请稍后再试']],
  ])('a failed college unfollow (%s) changes nothing', async (_name, fault, toasts) => {
    const { w } = await showFocus()
    setFault('/college_follow', fault)
    await swipeDelete(w.findAll('.swipe-row')[0]!)
    // Rows, counter and toasts are compared together: 10 rows and a count of 24 mean that nothing
    // was lowered ahead of the reply.
    expect([collegeNames(w).length, appStore().app_focus, seen.toasts]).toEqual([10, 24, toasts])
  })

  it('"删除" of a major removes its row; the count of rows drops', async () => {
    const { w } = await showFocus()
    await tab(w, 1)
    const first = names(w, '[data-test="major-row"]')[0]
    await swipeDelete(w.findAll('.swipe-row')[0]!)
    expect(names(w, '[data-test="major-row"]')).not.toContain(first)
    // 15 - 1 = 14: the gap is not filled from page 2. The server's record falls from 18 to 17 at
    // the same time.
    expect(names(w, '[data-test="major-row"]')).toHaveLength(14)
    expect(demoState.majorFollows['demo-user-1001']).toHaveLength(17)
  })

  it('"取关" says "取消关注", lowers the followed-user count and removes the row; a failure changes nothing', async () => {
    const { w } = await showFocus()
    await tab(w, 2)
    await w.findAll('[data-test="unfollow-user"]')[0]!.trigger('click')
    await settled()
    // The name is that of the user who moved up to first place. The empty `nav` shows that the tap
    // on the button did not also open the user's page, although the button lies in the row.
    expect([names(w, '.followed-user__name')[0], seen.toasts, appStore().userFocusNum, seen.nav]).toEqual(['填报小助手', ['取消关注'], 22, []])
    setFault('/user_follow/*', { kind: 'status', status: 502 })
    await w.findAll('[data-test="unfollow-user"]')[0]!.trigger('click')
    await settled()
    // Same first name and still 22 after the failure. The toasts are left out here because the
    // list still holds the earlier "取消关注".
    expect([names(w, '.followed-user__name')[0], appStore().userFocusNum]).toEqual(['填报小助手', 22])
  })

  it('removing the last followed college shows its empty state at once', async () => {
    // The reply holds one college and says it is the only one, so a single removal empties the
    // list.
    server.use(mswHttp.get(at('/college_follow'), () => ok({ list: [followedColleges[0]], page: 1, total_page: 1, total_count: 1 })))
    const { w } = await mountPage(FocusCollege, { route: '/pages/mine/focus/focusCollege', settle: settled })
    await swipeDelete(w.find('.swipe-row'))
    expect(w.find('.van-empty').text()).toContain('暂无收藏大学')
    await w.find('[data-test="empty-action"]').trigger('click')
    expect(seen.nav).toEqual(['open /pages/index/lookingUniversity/lookingUniversity'])
  })

  it('opening the actions of a second row closes those of the first', async () => {
    // The actions need a width to open to; the test page lays nothing out.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width: 70, height: 50, top: 0, left: 0, right: 70, bottom: 50, x: 0, y: 0, toJSON: () => ({}) })
    const { w } = await showFocus()
    const cells = w.findAllComponents({ name: 'van-swipe-cell' })
    // Reads the sideways shift from the inline style of the cell's wrapper; a shift of `0px` means
    // that the cell is closed.
    const offset = (i: number) => cells[i]!.find('.van-swipe-cell__wrapper').attributes('style') ?? ''
    ;(cells[0]!.vm as unknown as { open: (side: string) => void }).open('right')
    await settled()
    expect(offset(0)).not.toContain('translate3d(0px')
    ;(cells[1]!.vm as unknown as { open: (side: string) => void }).open('right')
    await settled()
    // Nothing in the test closes the first cell. It returned to 0 because the second was opened.
    expect(offset(0)).toContain('translate3d(0px')
    expect(offset(1)).not.toContain('translate3d(0px')
  })
})

describe('rows open their pages', () => {
  it('a college, a major and a user; 取关 opens nothing', async () => {
    const { w } = await showFocus()
    await w.find('[data-test="college-row"]').trigger('click')
    await tab(w, 1)
    await w.find('[data-test="major-row"]').trigger('click')
    await tab(w, 2)
    await w.find('[data-test="user-row"]').trigger('click')
    // The major's ids are matched by pattern, because its fixture is not imported here; the
    // college's id is taken from the fixture.
    expect(seen.nav).toEqual([
      `open /pages/commonPages/school/newCollege?id=${followedColleges[0]!.id}`,
      expect.stringMatching(/^open \/pages\/commonPages\/majorDetails\/majorDetails\?id=\d+&forum_id=\d+$/),
      'open /pages/user/userIndex/userIndex?id=3001',
    ])
  })
})

describe('college cards', () => {
  const showCards = () => mountPage(FocusArticle, { route: '/pages/mine/focus/focusArticle', settle: settled })
  const cardNames = (w: VueWrapper) => w.findAll('[data-test="college-card"] .focus-card__name').map((n) => n.text())

  it('an unfollowed card fades for 750 ms, then goes by identity even after an earlier card went', async () => {
    const { w } = await showCards()
    // Taken once, before any removal. The wrappers stay usable for both clicks because an
    // unfollowed card remains in the page while it fades.
    const cards = w.findAll('[data-test="college-card"]')
    await cards[2]!.find('[data-test="star"]').trigger('click')
    await settled()
    await cards[0]!.find('[data-test="star"]').trigger('click')
    await settled()
    // Both still shown, fading, with the star an outline.
    expect(cardNames(w)).toHaveLength(10)
    expect(w.findAll('.focus-card--leaving')).toHaveLength(2)
    expect(cards[2]!.find('.van-icon-star-o').exists()).toBe(true)
    // Polls in real time. The fade alone takes 750 ms, so the limit is raised above the default of
    // one second to leave room on a slow machine.
    await vi.waitFor(() => expect(cardNames(w)).toHaveLength(8), { timeout: 2000 })
    const kept = followedColleges.slice(0, 10).map((c) => c.name)
    // The expected names are the first ten without positions 0 and 2, the two cards clicked, with
    // the order of the others kept.
    expect(cardNames(w)).toEqual(kept.filter((_, i) => i !== 0 && i !== 2))
    // 24 - 2 = 22: each card is counted once, not again when it leaves the page.
    expect(appStore().app_focus).toBe(22)
    // This list is loaded with the page; unfollowing colleges must not load it again.
    expect(asked.filter((u) => u.pathname === '/api/v1/question_favorite')).toHaveLength(1)
  })

  it('a failed unfollow leaves the card followed', async () => {
    const { w } = await showCards()
    setFault('/college_follow', { kind: 'code', code: 40004, msg: '未关注该院校' })
    await w.find('[data-test="star"]').trigger('click')
    await settled()
    // No card fades, the server's message is shown and the count stays at 24, so the fade may
    // start only after a successful reply.
    expect([w.findAll('.focus-card--leaving').length, seen.toasts, appStore().app_focus]).toEqual([0, ['未关注该院校'], 24])
  })
})
