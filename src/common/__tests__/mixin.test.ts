/*
 * Exercises display formatting, the theme choice, the switch between candidate kinds and the step
 * after sign-in. Toasts, dialogs and navigation are replaced by recorders that write to `seen`,
 * while the store and storage are the app's own and requests are answered by the mock server. A
 * test prepares the store or storage, awaits the function and then compares what was recorded. The
 * recorders and the store are reset before each test, as they are shared by all of them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setActivePinia } from 'pinia'
import { http as mswHttp, HttpResponse } from 'msw'
import { changUserIden, loginCallback, themeFor } from '../mixin'
import { formatNull, formatNumber, formatRate } from '../filters'
import { appStore, pinia } from '@/store'
import { getStorage, setStorage } from '@/platform/storage'
import { API, useDemoHttp } from '../../../tests/msw'
import { artUser, cultureUser } from '@mock/fixtures/users'

const seen = vi.hoisted(() => ({ toasts: [] as string[], modals: [] as string[], opened: [] as string[], nav: true }))
vi.mock('@/platform/ui', () => ({
  showToast: (o: { title: string }) => void seen.toasts.push(o.title),
  // Each dialog is answered with a confirmation at once, so `changUserIden` carries on without
  // user input.
  showModal: async (o: { content: string }) => {
    seen.modals.push(o.content)
    return { confirm: true, cancel: false }
  },
}))
vi.mock('@/platform/nav', () => {
  const go = (kind: string) => async (u: string) => {
    // The flag is read at call time, so a test can make navigation fail after the mock is in
    // place. Inside an async function the throw becomes a rejected promise.
    if (!seen.nav) throw { errMsg: 'fail' }
    seen.opened.push(`${kind} ${u}`)
  }
  return { navigateTo: go('open'), redirectTo: go('redirect'), switchTab: go('tab') }
})
vi.mock('@/platform/page', () => ({ pageScrollTo: () => undefined }))

const server = useDemoHttp()

beforeEach(() => {
  // Fresh arrays are assigned onto the same object, since the mocks hold a reference to `seen`
  // itself.
  Object.assign(seen, { toasts: [], modals: [], opened: [], nav: true })
  setActivePinia(pinia)
  appStore().$reset()
})

describe('display filters', () => {
  // Zero is a real value and stays, both as number and as string; empty string, `null`,
  // `undefined` and `false` become the placeholder.
  it.each([
    [0, 0],
    ['', '--'],
    ['0', '0'],
    [null, '--'],
    [undefined, '--'],
    [false, '--'],
    ['四川', '四川'],
  ])('formatNull(%j) is %j', (v, out) => expect(formatNull(v)).toBe(out))

  // Numbers below 1000 come back unchanged as numbers. From there the value is cut down to whole
  // units, not rounded: 9999 still shows `1K+`.
  it.each([
    [999, 999],
    [1000, '1K+'],
    [9999, '1K+'],
    [10000, '1w+'],
  ])('formatNumber(%j) is %j', (v, out) => expect(formatNumber(v)).toBe(out))

  // The level may be a number or a numeric string; one outside the table, such as 5, or a missing
  // one gives an empty string.
  it.each([
    [3, 'type', '稳'],
    [2, 'type', '稳'],
    [0, 'icon', ''],
    [4, 'name', '风险极小'],
    ['1', 'nameColor', 'color:#FF5858'],
    [5, 'name', ''],
    [undefined, 'name', ''],
  ] as const)('formatRate(%j, %s) is %j', (level, col, out) => expect(formatRate(level, col)).toBe(out))
})

describe('theme', () => {
  it.each([
    [1, '#FFAA00', 'item-active-art', 'warning', '#111111'],
    [0, '#2C74ED', 'item-active', 'primary', '#ffffff'],
    [undefined, '#2C74ED', 'item-active', 'primary', '#ffffff'],
  ])('follows the candidate kind %j', (art, primary, active, btn, base) => {
    expect(themeFor(art)).toMatchObject({ primaryColor: primary, activeBoderColor: active, mainBtnType: btn, colorBaseType: base, navbarInnerStyle: '44px' })
  })
})

describe('changUserIden', () => {
  it('switches an art candidate with a culture score on record to culture', async () => {
    const bodies: unknown[] = []
    server.use(
      mswHttp.put(`${API}/api/v1/user/view_type`, async ({ request }) => {
        bodies.push(await request.json())
        return HttpResponse.json({ code: 0, data: { ...artUser, is_art_student: 0 } })
      }),
    )
    const store = appStore()
    store.changeUserInfo({ ...artUser, last_course_code: 11 })
    await changUserIden()
    expect(seen.modals).toEqual(['确定切换为普考类型？'])
    expect(bodies).toEqual([{ type: 1 }])
    // The theme is derived from the store, so this holds only once the switch has reached the
    // stored user.
    expect(themeFor(store.getUserIden).primaryColor).toBe('#2C74ED')
  })

  it('sends a culture candidate without an art score to the score entry', async () => {
    // Only `setTimeout` is faked, which leaves the other timing functions real while the test
    // controls the delay before the page opens.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      appStore().changeUserInfo({ ...cultureUser, last_course_code: 10 })
      await changUserIden()
      expect(seen.toasts).toEqual(['请先填写艺体成绩'])
      expect(seen.opened).toEqual([])
      // The toast is already out and no page is open yet; moving the clock by 800 ms fires the
      // delayed navigation and lets its promises settle.
      await vi.advanceTimersByTimeAsync(800)
      expect(seen.opened).toEqual(['open /pages/index/volunteerReport/volunteerReport'])
    } finally {
      // Restored even when an expectation fails, otherwise later tests would wait on a clock that
      // nobody moves.
      vi.useRealTimers()
    }
  })
})

describe('loginCallback', () => {
  it('goes to the fill-in tab without a stored page', async () => {
    await loginCallback()
    expect(seen.opened).toEqual(['tab /pages/tab/home'])
  })

  it('replaces the sign-in page with the stored page, then forgets it', async () => {
    setStorage('callbackUrl', '/pages/index/volunteerToFill/volunteerToFill')
    await loginCallback()
    expect(seen.opened).toEqual(['redirect /pages/index/volunteerToFill/volunteerToFill'])
    expect(getStorage('callbackUrl')).toBeUndefined()
  })

  // Navigation rejects here, yet `loginCallback` must still resolve, and the page stays stored for
  // another attempt.
  it('keeps the stored page when it does not open', async () => {
    seen.nav = false
    setStorage('callbackUrl', '/pages/index/volunteerToFill/volunteerToFill')
    await loginCallback()
    expect(getStorage('callbackUrl')).toBe('/pages/index/volunteerToFill/volunteerToFill')
  })
})
