/*
 * Checks the two profile pages, each mounted on its own and not as one continuous walk. The first
 * page is judged by the URL it opens, which carries role, e-mail and school; the second by the
 * body it saves, the record in the store and the state of the demo server. Toasts and navigation
 * are recorded in `seen`. Each test signs in before mounting, because the pages start from the
 * signed-in record.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { http as mswHttp, HttpResponse } from 'msw'
import type { Component } from 'vue'
import { clearFaults, setFault } from '@mock/faults'
import { demoState } from '@mock/state'
import { noCourseUser } from '@mock/fixtures/users'
import type { CourseItem } from '@/common/api/types'
import { appStore } from '@/store'
import { API, useDemoHttp } from '../../../../tests/msw'
import { mountPage, notePutBodies, resetStore, signIn } from '../../../../tests/mountPage'
import secondPage from './secondPage.vue'
import firstPage from './firstPage.vue'

const seen = vi.hoisted(() => ({ toasts: [] as string[], opened: [] as string[] }))
vi.mock('@/platform/ui', async () => (await import('../../../../tests/mockFactories')).toastTitles(seen))
vi.mock('@/platform/nav', async () => (await import('../../../../tests/mockFactories')).notedNav(seen, 'opened'))

const server = useDemoHttp()

/**
 * Key of the record in `demoState.users` that a save changes while `noCourseUser` is signed in;
 * the two have to stay in step.
 */
const TOKEN = 'demo-user-1003'

async function loadPage(page: Component, route: string): Promise<VueWrapper> {
  return (await mountPage(page, { route })).w
}

beforeEach(() => {
  seen.toasts = []
  seen.opened = []
  resetStore()
})

describe('course page', () => {
  // The art category stands first on purpose of the check: 文科 can only be preselected if the list
  // is filtered before its first entry is taken.
  const mixedList: CourseItem[] = [
    { code: '21', name: '美术类' },
    { code: '10', name: '文科' },
    { code: '11', name: '理科' },
  ]
  let asked: Array<string | null> = []
  let saved: unknown[] = []

  // The arrays must be renewed before the handlers are registered, since `notePutBodies` receives
  // the array itself. Assigning a new one afterwards would leave `saved` empty however many saves
  // were sent.
  beforeEach(() => {
    asked = []
    saved = []
    server.use(
      mswHttp.get(`${API}/api/v1/course`, ({ request }) => {
        // The handler notes the `type` asked for but answers with the mixed list regardless, so
        // the page's own filtering is what gets tested.
        asked.push(new URL(request.url).searchParams.get('type'))
        return HttpResponse.json({ code: 0, data: mixedList })
      }),
      notePutBodies(`${API}/api/v1/user`, saved),
    )
  })

  const radios = (w: VueWrapper) => w.findAll('.van-radio').map((r) => [r.text(), r.find('.van-radio__icon--checked').exists()])

  it('keeps only the culture categories and preselects the first of them', async () => {
    signIn(noCourseUser)
    const w = await loadPage(secondPage, '/pages/commonPages/editUser/secondPage')
    expect(asked).toEqual(['culture'])
    expect(radios(w)).toEqual([
      ['文科', true],
      ['理科', false],
    ])
  })

  // An undefined `tap` leaves the radios alone, so the preselected 文科 is saved as '10'; tap 1 hits
  // the second radio drawn, 理科, saved as '11'.
  it.each([
    ['untouched radios', undefined, '10', '文科'],
    ['理科 chosen', 1, '11', '理科'],
  ])('%s: saves course_code %s, stores the reply, then goes on to the fill-in tab', async (_c, tap, code, name) => {
    signIn(noCourseUser)
    const w = await loadPage(secondPage, '/pages/commonPages/editUser/secondPage')
    if (tap !== undefined) await w.findAll('.van-radio')[tap]!.trigger('click')
    await w.find('[data-test="save"]').trigger('click')
    await flushPromises()
    expect(saved).toEqual([{ course_code: code }])
    // The saved body held only the code, so `course_name` in the store can only have come from the
    // reply. The change in `demoState` shows that the noted request still reached the demo server.
    expect(appStore().app_userInfo).toMatchObject({ course_code: code, course_name: name })
    expect(demoState.users[TOKEN]).toMatchObject({ course_code: code, course_name: name })
    expect(seen.opened).toEqual(['tab /pages/tab/home'])
  })

  it('a failed save keeps the page: the reply message shows and nothing opens', async () => {
    // The HTTP status is a success here; the failure lies in the reply's `code`, and its `msg` is
    // what the toast must show.
    server.use(mswHttp.put(`${API}/api/v1/user`, () => HttpResponse.json({ code: 4002, msg: '保存失败', data: null })))
    signIn(noCourseUser)
    const w = await loadPage(secondPage, '/pages/commonPages/editUser/secondPage')
    await w.find('[data-test="save"]').trigger('click')
    await flushPromises()
    expect(seen.toasts).toEqual(['保存失败'])
    expect(seen.opened).toEqual([])
    expect(appStore().app_userInfo.course_code).toBeUndefined()
  })

  it('no culture entry in the reply: no radio, and the save sends an empty code', async () => {
    // A handler added later takes precedence in msw, so this reply replaces the mixed list set up
    // before each test. It holds the art category alone, which the filter removes.
    server.use(mswHttp.get(`${API}/api/v1/course`, () => HttpResponse.json({ code: 0, data: [mixedList[0]] })))
    signIn(noCourseUser)
    const w = await loadPage(secondPage, '/pages/commonPages/editUser/secondPage')
    expect(w.findAll('.van-radio')).toHaveLength(0)
    await w.find('[data-test="save"]').trigger('click')
    await flushPromises()
    expect(saved).toEqual([{ course_code: '' }])
  })
})

describe('first profile page', () => {
  const COURSE_PAGE = '/pages/commonPages/editUser/secondPage'
  // Reduces each image source to its file name, because the folder part depends on how assets are
  // served. The `_Not` ending marks a role that is not chosen.
  const icons = (w: VueWrapper) => w.findAll('[data-role] img').map((i) => i.attributes('src')!.replace(/^.*\//, ''))

  it('starts from the record: role, e-mail and school', async () => {
    // In the record the role is an object with a `value`; 2 lights the third icon. The first page
    // passes the role on as a plain number, as the `user_type: 1` further down shows.
    signIn(noCourseUser, { user_type: { value: 2 }, email: 'a@b.cn', high_school: '七中' })
    const w = await loadPage(firstPage, '/pages/commonPages/editUser/firstPage')
    expect(icons(w)).toEqual(['headp_student_Not.png', 'headp_parent_Not.png', 'headp_teacher.png'])
    expect((w.find('[data-test="email"] input').element as HTMLInputElement).value).toBe('a@b.cn')
    expect((w.find('[data-test="school"] input').element as HTMLInputElement).value).toBe('七中')
  })

  it('an invalid e-mail: "邮箱格式错误！" and the page stays', async () => {
    signIn(noCourseUser)
    const w = await loadPage(firstPage, '/pages/commonPages/editUser/firstPage')
    await w.find('[data-test="email"] input').setValue('not-an-email')
    await w.find('[data-test="next"]').trigger('click')
    expect(seen.toasts).toEqual(['邮箱格式错误！'])
    expect(seen.opened).toEqual([])
  })

  // The e-mail is optional: an empty one passes and travels as an empty string, while a filled one
  // has to be well formed.
  it.each(['', 'kid@school.edu.cn'])('e-mail %j passes: the course page opens with the chosen role, e-mail and school', async (email) => {
    signIn(noCourseUser)
    const w = await loadPage(firstPage, '/pages/commonPages/editUser/firstPage')
    await w.find('[data-role="1"]').trigger('click')
    await w.find('[data-test="email"] input').setValue(email)
    await w.find('[data-test="school"] input').setValue('石室中学')
    await w.find('[data-test="next"]').trigger('click')
    expect(icons(w)[1]).toBe('headp_parent.png')
    const [url] = seen.opened
    expect(url?.startsWith(`open ${COURSE_PAGE}?paramsData=`)).toBe(true)
    // `URLSearchParams` undoes the percent-encoding, so the JSON is compared as an object and
    // neither key order nor the exact escaping matters.
    const params = new URLSearchParams(url!.split('?')[1])
    expect(JSON.parse(params.get('paramsData')!)).toEqual({ user_type: 1, email, high_school: '石室中学' })
  })

  it('跳过 opens the course page without options', async () => {
    signIn(noCourseUser)
    const w = await loadPage(firstPage, '/pages/commonPages/editUser/firstPage')
    await w.find('[data-test="skip"]').trigger('click')
    expect(seen.opened).toEqual([`open ${COURSE_PAGE}`])
  })
})

describe('考籍 row', () => {
  // Both pages carry this row, and on both a tap only shows the message without opening anything.
  it.each([
    [secondPage, '/pages/commonPages/editUser/secondPage'],
    [firstPage, '/pages/commonPages/editUser/firstPage'],
  ])('tapping 四川 says the other regions are not open (%#)', async (page, route) => {
    signIn(noCourseUser)
    const w = await loadPage(page, route)
    await w.find('[data-test="province"]').trigger('click')
    expect(seen.toasts).toEqual(['暂未开放其地区考籍'])
    expect(seen.opened).toEqual([])
  })
})

describe('course page against outages and huge replies', () => {
  const radioNames = (w: VueWrapper) => w.findAll('.van-radio').map((r) => r.text())

  it('a reply of 5,000 rows draws one radio per course', async () => {
    signIn(noCourseUser)
    // The handlers of the "course page" block are not registered here, so the list comes from the
    // demo server, where the fault applies. However many rows arrive, the radios must come down to
    // the two distinct culture courses.
    setFault('/course', { kind: 'rows', count: 5000 })
    const w = await loadPage(secondPage, '/pages/commonPages/editUser/secondPage')
    expect(radioNames(w)).toEqual(['文科', '理科'])
  })

  it('a failed list offers to ask again, and the retry brings the radios', async () => {
    signIn(noCourseUser)
    // Without `once` the fault lasts until it is cleared, so `clearFaults` has to come before the
    // tap or the retry would fail too.
    setFault('/course', { kind: 'status', status: 502 })
    const w = await loadPage(secondPage, '/pages/commonPages/editUser/secondPage')
    expect(w.find('[data-test="courses-failed"]').exists()).toBe(true)
    clearFaults()
    await w.find('[data-test="courses-failed"]').trigger('click')
    await flushPromises()
    expect(radioNames(w)).toEqual(['文科', '理科'])
  })
})
