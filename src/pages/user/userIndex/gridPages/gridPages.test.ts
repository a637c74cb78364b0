/*
 * Mounts the fans, follows and popularity pages whole and checks what taps and page events do to
 * the rows, the buttons, the toasts and the store's follow count. The demo API answers the
 * requests and `asked` keeps their URLs, while toasts and navigation are noted in the shared
 * `seen` object. A step sends a tap or a `ctx` event and then awaits `settled`, because rows and
 * counts change after the reply is in.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { setFault } from '@mock/faults'
import { followedUsers } from '@mock/fixtures/personal'
import { artUser, cultureUser } from '@mock/fixtures/users'
import { appStore } from '@/store'
import { useDemoApi } from '../../../../../tests/msw'
import { drawEveryRow, mountPage, resetStore, signIn } from '../../../../../tests/mountPage'
import FansList from './fansList.vue'
import FocusList from './focusList.vue'
import HotData from './hotData.vue'

/**
 * Hoisted because `vi.mock` is lifted above the imports: its factories run while the pages are
 * being imported, when a plain `const` would not be initialised yet.
 */
const seen = vi.hoisted(() => ({ toasts: [] as string[], modals: [] as string[], nav: [] as string[] }))
vi.mock('@/platform/ui', async () => (await import('../../../../../tests/mockFactories')).notedUi(seen))
vi.mock('@/platform/nav', async () => (await import('../../../../../tests/mockFactories')).notedNav(seen, 'nav'))

drawEveryRow()
const { allAnswered: settled, asked } = useDemoApi()

const fans = () => mountPage(FansList, { route: '/pages/user/userIndex/gridPages/fansList', settle: settled })
const follows = () => mountPage(FocusList, { route: '/pages/user/userIndex/gridPages/focusList', settle: settled })
const names = (w: VueWrapper) => w.findAll('.follow-row__name').map((n) => n.text())
const buttons = (w: VueWrapper) => w.findAll('[data-test="follow-btn"]').map((b) => b.text())
/**
 * `i` counts the rendered rows from 0. Waiting for the reply here lets callers read the button and
 * the store straight after.
 */
const tapButton = async (w: VueWrapper, i: number) => {
  await w.findAll('[data-test="follow-btn"]')[i]!.trigger('click')
  await settled()
}

beforeEach(() => {
  // The object stays the same because the mock factories were handed it; its arrays are replaced.
  Object.assign(seen, { toasts: [], modals: [], nav: [] })
  resetStore()
  signIn(cultureUser)
  // The tests count from this 23: one follow makes 24, one unfollow 22.
  appStore().changeUserFocus(23)
})

describe('fans', () => {
  it('lists mutual and one-way fans over two pages, asking by page alone; the footer shows from page 2', async () => {
    const { w, ctx } = await fans()
    expect(buttons(w)).toEqual(['已互关', '已互关', '已互关', '已互关', '已互关', '已互关', '已互关', '已互关', '回关', '回关'])
    expect(w.find('.load-more').exists()).toBe(false)
    ctx.emit('reachBottom')
    await settled()
    expect(names(w)).toHaveLength(14)
    expect(w.find('.load-more').attributes('data-status')).toBe('nomore')
    // Neither the user nor a page size is sent, as `useFollowPage` hands on `page` alone. Ten rows
    // of page 1 and four of page 2 make the 14 names.
    expect(asked.map((u) => u.search)).toEqual(['?page=1', '?page=2'])
  })

  it('回关 turns to 已互关 and adds one to the follow count; 已互关 ends it again', async () => {
    const { w, ctx } = await fans()
    ctx.emit('reachBottom')
    await settled()
    // Row 8 is the first one-way fan and row 0 a mutual one, so the count goes 23, 24, 23.
    await tapButton(w, 8)
    expect(buttons(w)[8]).toBe('已互关')
    expect(appStore().userFocusNum).toBe(24)
    await tapButton(w, 0)
    expect(buttons(w)[0]).toBe('回关')
    expect(appStore().userFocusNum).toBe(23)
    expect(seen.toasts).toEqual(['关注成功', '取消关注'])
  })

  it('a refused follow changes neither the button nor the count; a row tap opens the fan\'s space', async () => {
    // The rejected request makes `setFollow` return false before it reaches the toast and the
    // store, so the count stays at 23.
    setFault('/user_follow/3201', { kind: 'code', code: 40001, msg: '操作太频繁' })
    const { w, ctx } = await fans()
    ctx.emit('reachBottom')
    await settled()
    await tapButton(w, 8)
    expect(buttons(w)[8]).toBe('回关')
    expect(appStore().userFocusNum).toBe(23)
    await w.findAll('[data-test="user-row"]')[8]!.trigger('click')
    expect(seen.nav).toEqual(['open /pages/user/userIndex/userIndex?id=3201'])
  })

  it('no fans: "暂无数据" and no footer', async () => {
    signIn(artUser)
    const { w } = await fans()
    expect(w.find('.van-empty').text()).toContain('暂无数据')
    expect(w.find('.load-more').exists()).toBe(false)
  })
})

describe('follows', () => {
  it('unfollow: "取消关注", "+关注", one less; follow again: "关注成功", "已互关" once more; the row stays', async () => {
    const { w } = await follows()
    expect(buttons(w).slice(0, 2)).toEqual(['已互关', '已关注'])
    await tapButton(w, 0)
    // The row is not removed on unfollowing, so the second tap at index 0 meets the same user, and
    // the button finds its way back to the mutual wording.
    expect(buttons(w)[0]).toBe('+关注')
    expect(appStore().userFocusNum).toBe(22)
    await tapButton(w, 0)
    expect(buttons(w)[0]).toBe('已互关')
    expect(appStore().userFocusNum).toBe(23)
    expect(seen.toasts).toEqual(['取消关注', '关注成功'])
    expect(names(w)[0]).toBe(followedUsers[0]!.user_name)
  })

  it('a pull-down shows page 1 alone with "刷新成功"; a failed one keeps the rows and ends', async () => {
    const { w, ctx } = await follows()
    ctx.emit('reachBottom')
    await settled()
    expect(names(w)).toHaveLength(20)
    ctx.emit('pullDownRefresh')
    await settled()
    // The reload replaces both loaded pages, so 20 rows become the 10 of page 1.
    expect(names(w)).toHaveLength(10)
    expect(seen.toasts).toEqual(['刷新成功'])
    // Raised by hand, as a real pull would do before the event. The failing reload must still end
    // it, which `useFollowPage` does in its `finally`, and must not add a second "刷新成功".
    ctx.refreshing.value = true
    setFault('/user_follow', { kind: 'status', status: 502 })
    ctx.emit('pullDownRefresh')
    await settled()
    expect(names(w)).toHaveLength(10)
    expect(seen.toasts).toEqual(['刷新成功', '网络异常，请稍后重试'])
    expect(w.find('.loading').exists()).toBe(false)
  })

  it('a failed next page keeps the rows and is asked again', async () => {
    const { w, ctx } = await follows()
    // Set after page 1 is in and good for one request, so it hits page 2. The page number must not
    // move on after the failure, hence `?page=2` twice below.
    setFault('/user_follow', { kind: 'status', status: 500 }, { once: true })
    ctx.emit('reachBottom')
    await settled()
    expect(names(w)).toHaveLength(10)
    ctx.emit('reachBottom')
    await settled()
    expect(names(w)).toHaveLength(20)
    expect(asked.map((u) => u.search)).toEqual(['?page=1', '?page=2', '?page=2'])
  })
})

describe('popularity page', () => {
  // The number comes from the route's `num`; without it the element is still drawn, but empty.
  it.each([
    [{ num: '1260' }, '1260'],
    [{}, ''],
  ])('with %o shows "%s"', async (options, shown) => {
    const { w } = await mountPage(HotData, { route: '/pages/user/userIndex/gridPages/hotData', options })
    expect(w.find('[data-test="num"]').text()).toBe(shown)
  })
})
