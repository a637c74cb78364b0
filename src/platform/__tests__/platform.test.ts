/*
 * Checks the storage helpers, the event bus, the tab bar's red dots and badges, and the static
 * page table. The first three are driven through their public functions, and the test then looks
 * at the returned values or the shared state. The page table is compared with the `.vue` files on
 * disk and with the tab bar's configuration, so adding, moving or renaming a page without touching
 * all of them fails here.
 */
import { describe, expect, it } from 'vitest'
import { clearStorage, getStorage, removeStorage, setStorage } from '../storage'
import { appEvents } from '../events'
import { hideTabBarRedDot, setTabBarBadge, showTabBarRedDot, tabBarState } from '../tabBarState'

describe('storage', () => {
  it('round-trips JSON values and reads absent or unreadable values as undefined', () => {
    setStorage('userInfor', { course_code: 10, culture_score: 0 })
    setStorage('hasLogin', true)
    // Written past `setStorage`, whose values are meant to be read back as JSON, to plant text
    // that cannot be parsed.
    localStorage.setItem('broken', '{not json')
    expect(getStorage('userInfor')).toEqual({ course_code: 10, culture_score: 0 })
    expect(getStorage('hasLogin')).toBe(true)
    expect(getStorage('broken')).toBeUndefined()
    expect(getStorage('missing')).toBeUndefined()
    // Storing undefined has to read back like a removed key, not as the text "undefined" or as a
    // thrown parse error.
    setStorage('hasLogin', undefined)
    removeStorage('userInfor')
    expect([getStorage('hasLogin'), getStorage('userInfor')]).toEqual([undefined, undefined])
    setStorage('a', 1)
    clearStorage()
    expect(getStorage('a')).toBeUndefined()
  })
})

describe('app-wide events', () => {
  it('removes only the listener that is handed back', () => {
    const got: string[] = []
    // Kept in a variable because `off` is given this same function again; an equal-looking new
    // arrow would be another listener.
    const mine = (p: unknown) => got.push(`mine ${p}`)
    const theirs = (p: unknown) => got.push(`theirs ${p}`)
    appEvents.on('upFollow', mine)
    appEvents.on('upFollow', theirs)
    appEvents.off('upFollow', mine)
    appEvents.emit('upFollow', 1)
    appEvents.off('upFollow', theirs)
    appEvents.emit('upFollow', 2)
    expect(got).toEqual(['theirs 1'])
  })
})

describe('tab bar', () => {
  it('shows and hides red dots and badges by index, ignoring other indexes', () => {
    showTabBarRedDot(4)
    // Index 9 lies past the five tabs. The exact five-entry array expected below shows that the
    // call neither lengthens the list nor sets another dot.
    showTabBarRedDot(9)
    setTabBarBadge(1, '3')
    expect(tabBarState.dots).toEqual([false, false, false, false, true])
    expect(tabBarState.badges[1]).toBe('3')
    hideTabBarRedDot(4)
    expect(tabBarState.dots[4]).toBe(false)
  })
})

describe('page table', () => {
  it('has the page file of every route, which the navigator opens without looking', async () => {
    const { existsSync } = await import('node:fs')
    const { join } = await import('node:path')
    const { pageTable } = await import('../pageTable')
    // The tests run from the repository's root.
    const missing = pageTable.map((p) => p.route).filter((route) => !existsSync(join(process.cwd(), 'src', `${route}.vue`)))
    expect(missing).toEqual([])
  })


  it('lists 113 distinct routes, the five tabs among them, and the tab bar in its order', async () => {
    const { pageTable } = await import('../pageTable')
    const { tabBar } = await import('../appConfig')
    const routes = pageTable.map((p) => p.route)
    // A set counts distinct routes, so this number has to change whenever a route is added or
    // removed.
    expect(new Set(routes).size).toBe(113)
    expect(routes.every((r) => r.startsWith('/pages/'))).toBe(true)
    // The tab bar's own order decides the index the red dot uses; the table lists the tabs in its own order.
    expect(tabBar.list.map((t) => [t.text, t.pagePath])).toEqual([
      ['首页', '/pages/tab/news/index'],
      ['填志愿', '/pages/tab/home'],
      ['学校', '/pages/tab/college/index'],
      ['专业', '/pages/tab/major/major'],
      ['我的', '/pages/tab/mine'],
    ])
    // Compared as sets, since only membership has to agree here and not order.
    expect(new Set(pageTable.filter((p) => p.tab).map((p) => p.route))).toEqual(new Set(tabBar.list.map((t) => t.pagePath)))
  })
})
