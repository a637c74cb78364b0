/*
 * Mounts the printable choice-list page against the demo API and checks which of two views the
 * browser's user agent selects, and what each view draws. A test puts a snapshot into
 * demoState.tempData under the id that open passes as a route option, so storing has to come
 * before mounting. The user agent, the clock and stubbed globals outlive a single test, which is
 * why they are put back after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { Capacitor } from '@capacitor/core'
import { ownList } from '@mock/fixtures/savedLists'
import { cultureUser } from '@mock/fixtures/users'
import { demoState } from '@mock/state'
import type { SharedChoiceList } from '@/common/api/types'
import { useDemoApi } from '../../../../tests/msw'
import { mountPage, resetStore } from '../../../../tests/mountPage'
import Page from './printVolunteerDetails.vue'
import { isMobileAgent } from './sharedList'

const { asked } = useDemoApi()

const ROUTE = '/pages/mine/printVolunteerDetails/printVolunteerDetails'
const AGENTS = {
  androidPhone: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
  windowsDesktop: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36 Edg/126.0',
  iPad: 'Mozilla/5.0 (iPad; CPU OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Safari/604.1',
  iPhoneWeChat: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148 MicroMessenger/8.0.49',
  macDesktop: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Safari/605.1.15',
  linuxDesktop: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/126.0 Safari/537.36',
}

/**
 * configurable lets the property be defined again by the next test and by afterEach; without it
 * the second call would throw a TypeError.
 */
function withAgent(ua: string): void {
  Object.defineProperty(navigator, 'userAgent', { configurable: true, get: () => ua })
}

/** A snapshot of 川川同学's first list, its first college given 6 majors. */
function snapshot(nickname = '川川同学'): SharedChoiceList {
  const list = ownList(cultureUser, 0).college_list
  const a = list[0]!
  // Six copies of the college's first major, told apart by number and name: i = 0 gives major_no
  // 100 and 专业0, i = 5 gives 105 and 专业5. The other colleges keep the majors they have.
  a.majors = Array.from({ length: 6 }, (_, i) => ({ ...a.majors[0]!, enroll_plan_id: 10100 + i, major_no: `10${i}`, major_name: `专业${i}` }))
  return { user: { course_score: 0, culture_score: 585, nickname, course_name: '理科', exam_name: '模考成绩' }, list }
}

const open = async (id = 's1') => (await mountPage(Page, { route: ROUTE, options: { id } })).w
const cells = (w: VueWrapper, letter: string) => w.findAll(`tr[data-letter="${letter}"] > td`)

/**
 * Read before any test overrides the agent, so afterEach has the real value to put back.
 */
const realAgent = navigator.userAgent
beforeEach(() => {
  resetStore()
  // Without fake timers this pins only Date, so real timeouts still run. The moment is 02:00 UTC,
  // which the desktop test expects to see as the day 2026-07-01.
  vi.setSystemTime(new Date('2026-07-01T10:00:00+08:00'))
})
afterEach(() => {
  withAgent(realAgent)
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('which copy a browser gets', () => {
  // The iPad text contains no "Mobile" and is recognised by "pad" alone, while the iPhone one
  // matches "phone". "Windows NT" does not match the mark "Windows Phone", so the Windows desktop
  // stays on the sheet.
  it.each([
    ['an Android phone', AGENTS.androidPhone, true],
    ['a Windows desktop', AGENTS.windowsDesktop, false],
    ['an iPad', AGENTS.iPad, true],
    ['WeChat on an iPhone', AGENTS.iPhoneWeChat, true],
    ['a Mac desktop', AGENTS.macDesktop, false],
    ['a Linux desktop', AGENTS.linuxDesktop, false],
  ])('%s gets the phone view: %s', (_l, ua, mobile) => {
    expect(isMobileAgent(ua)).toBe(mobile)
  })

  it('inside the app the page shows nothing and asks for nothing', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true)
    const w = await open()
    expect(w.html()).not.toContain('志愿表')
    // Filtering by path leaves out whatever else mounting may request; just the snapshot request
    // must be absent.
    expect(asked.filter((u) => u.pathname.endsWith('/temp_data'))).toEqual([])
  })
})

describe('the desktop sheet', () => {
  beforeEach(() => withAgent(AGENTS.windowsDesktop))

  it('shows the snapshot as a table, one line a major, and prints through the browser', async () => {
    demoState.tempData.s1 = snapshot()
    // happy-dom has no print dialog.
    const print = vi.fn()
    vi.stubGlobal('print', print)
    const w = await open()
    expect(w.find('.print-pc__title').text()).toBe('川川同学的志愿表')
    // Nickname, exam name, course name and culture score are joined here; the course_score of 0
    // does not appear.
    expect(w.find('[data-test="who"]').text()).toBe('川川同学的模考成绩 理科：585')
    expect(w.find('[data-test="day"]').text()).toBe('2026-07-01')
    expect(w.findAll('th').map((th) => th.text())).toEqual(['院校代码', '院校名称', '专业代码', '专业名称', '是否服从其他专业'])
    const a = cells(w, 'A')
    expect([a[0]!.text(), a[1]!.text(), a[3]!.text()]).toEqual(['A志愿 / 学校代码：10610', '蜀川大学', '是'])
    // All six majors sit inside the one third cell of row A, so they are read as nested blocks and
    // not as table rows.
    expect(a[2]!.findAll('.print-pc__major').map((m) => `${m.find('.print-pc__major-no').text()} ${m.find('.print-pc__major-name').text()}`)).toEqual(
      ['100 专业0', '101 专业1', '102 专业2', '103 专业3', '104 专业4', '105 专业5'],
    )
    expect(cells(w, 'B')[3]!.text()).toBe('否')
    // The class is on body, outside the mounted component, so unmounting has to take it off
    // explicitly or later pages would stay wide.
    expect(document.body.classList.contains('v-wide')).toBe(true)
    await w.find('.print-pc__print').trigger('click')
    expect(print).toHaveBeenCalledTimes(1)
    w.unmount()
    expect(document.body.classList.contains('v-wide')).toBe(false)
  })

  it('titles a snapshot without a nickname 某某某的志愿表, and draws no more than 9 colleges', async () => {
    const long = snapshot('')
    // Twelve colleges differing only in sort_tab, X0 to X11; load slices them to SLOT_COUNT, which
    // leaves 9 rows.
    long.list = Array.from({ length: 12 }, (_, i) => ({ ...long.list[0]!, sort_tab: `X${i}` }))
    demoState.tempData.s1 = long
    const w = await open()
    expect([w.find('.print-pc__title').text(), w.findAll('tbody tr').length]).toEqual(['某某某的志愿表', 9])
  })

  it('says an unknown snapshot is gone, under the empty table', async () => {
    const w = await open('nope')
    // A failed load leaves the list empty and the user without a nickname, hence no rows and the
    // same substitute title as for a blank nickname.
    expect([w.find('.print-pc__title').text(), w.findAll('tbody tr').length, w.find('.load-failed__text').text()]).toEqual(['某某某的志愿表', 0, '志愿表不存在或已失效'])
  })
})

describe('the phone view', () => {
  beforeEach(() => withAgent(AGENTS.androidPhone))

  it('shows the snapshot as cards with their majors in full', async () => {
    demoState.tempData.s1 = snapshot()
    const w = await open()
    expect(w.find('.custom-nav-bar__title').text()).toBe('川川同学的志愿表')
    // The colon is half-width here, whereas the desktop sheet uses the full-width one.
    expect(w.find('.print-mobile__line').text()).toBe('模考成绩 理科:585')
    expect(w.findAll('.saved-college').map((c) => c.attributes('data-letter'))).toEqual(['A', 'B', 'C'])
    expect(w.findAll('.saved-college')[0]!.findAll('.saved-major')).toHaveLength(6)
  })

  it('says an unknown snapshot is gone instead of spinning', async () => {
    const w = await open('nope')
    // Both are checked because load clears isLoading in its finally block, also when it sets
    // failed.
    expect([w.find('.loading').exists(), w.find('.load-failed__text').text()]).toEqual([false, '志愿表不存在或已失效'])
  })
})
