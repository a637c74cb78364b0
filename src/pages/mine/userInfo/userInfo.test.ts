/*
 * Drives the personal-information page on the demo server: loading the record, editing it, saving,
 * uploading an avatar, and recovering from a failed load. Handlers placed in front of the demo
 * server note each saved body and upload and then pass the request on, so replies stay realistic.
 * Toasts and navigation are mocked and noted in seen. Changes to the demo user have to be made
 * before openPage, because the page loads the record when it is shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { http as mswHttp, HttpResponse } from 'msw'
import { clearFaults, setFault } from '@mock/faults'
import { demoState } from '@mock/state'
import { cultureUser } from '@mock/fixtures/users'
import { http } from '@/common/http'
import { appStore } from '@/store'
import { setStorage } from '@/platform/storage'
import type { ToastOptions } from '@/platform/ui'
import { API, useDemoHttp } from '../../../../tests/msw'
import { mountPage, notePutBodies, resetStore } from '../../../../tests/mountPage'
import userInfo from './userInfo.vue'

const seen = vi.hoisted(() => ({ toasts: [] as ToastOptions[], opened: [] as string[], back: 0 }))
vi.mock('@/platform/ui', () => ({
  // Plain text and options are stored in one shape, so tests can compare title and mask alike.
  showToast: (o: string | ToastOptions) => void seen.toasts.push(typeof o === 'string' ? { title: o } : o),
}))
vi.mock('@/platform/nav', () => ({
  navigateTo: async (url: string) => void seen.opened.push(url),
  navigateBack: () => {
    seen.back += 1
    return true
  },
}))

const server = useDemoHttp()

const TOKEN = 'demo-user-1001'
type Body = Record<string, unknown>
let saved: Body[] = []
let uploads: Array<{ type: unknown; auth: string | null }> = []

beforeEach(() => {
  // The recorders registered below keep a reference to these arrays, so the new ones must exist
  // before server.use.
  saved = []
  uploads = []
  Object.assign(seen, { toasts: [], opened: [], back: 0 })
  server.use(
    // Both record what was sent, then let the demo server answer.
    notePutBodies(`${API}/api/v1/user`, saved),
    mswHttp.post('*/api/v1/file', async ({ request }) => {
      // A body can be read only once, so a clone is parsed and the original is left for the next
      // handler. Since this one returns nothing, msw goes on to that handler.
      const form = await request.clone().formData()
      uploads.push({ type: form.get('type'), auth: request.headers.get('Authorization') })
    }),
  )
  resetStore()
  setStorage('token', TOKEN)
  appStore().login()
  // Gives each test a picture to keep, delete or replace; tests that need an empty avatar override
  // it.
  demoState.users[TOKEN]!.avatar = 'avatar/old.png'
})

afterEach(() => {
  // Done here and not in the test that fakes the timer, so real timers return even if that test
  // fails halfway.
  vi.useRealTimers()
})

const openPage = () => mountPage(userInfo, { route: '/pages/mine/userInfo/userInfo', title: '个人信息' })

async function save(w: VueWrapper): Promise<void> {
  await w.find('[data-test="save"]').trigger('click')
  await flushPromises()
}

async function choosePicture(w: VueWrapper, name: string): Promise<void> {
  const input = w.find('[data-test="avatar"] input[type="file"]')
  // A script cannot fill a file input with an ordinary array, so the property is defined on the
  // element itself. The change event then makes the uploader read it.
  Object.defineProperty(input.element, 'files', { value: [new File(['img'], name, { type: 'image/png' })], configurable: true })
  await input.trigger('change')
  await flushPromises()
}

const inputValue = (w: VueWrapper, test: string) => (w.find(`[data-test="${test}"] input`).element as HTMLInputElement).value

describe('save request', () => {
  it.each([
    ['nothing changed', async () => undefined, { gender: 1, avatar: 'avatar/old.png' }],
    ['女 picked', async (w: VueWrapper) => w.find('[data-test="female"]').trigger('click'), { gender: 2, avatar: 'avatar/old.png' }],
    ['avatar deleted', async (w: VueWrapper) => w.find('.van-uploader__preview-delete').trigger('click'), { gender: 1, avatar: '' }],
  ])('%s: the loaded record without role and kind, zero scores as ""', async (_c, act, expected) => {
    const { w } = await openPage()
    await act(w)
    await save(w)
    expect(saved).toHaveLength(1)
    const body = saved[0]!
    expect(body).not.toHaveProperty('student_type')
    expect(body).not.toHaveProperty('user_type')
    // toMatchObject ignores additional fields, which is why the two unwanted ones are excluded
    // separately above. The course score goes out as empty text, while the culture score 598 stays
    // a number.
    expect(body).toMatchObject({
      ...expected,
      id: cultureUser.id,
      nickname: cultureUser.nickname,
      mobile: cultureUser.mobile,
      culture_score: 598,
      course_score: '',
      config: cultureUser.config,
    })
  })

  it('edits of nickname, name and signature go out; the inputs stop at 6 and 10 characters', async () => {
    const { w } = await openPage()
    // Seven characters are typed and six arrive; the signature below has twelve and is cut to ten.
    await w.find('[data-test="nickname"] input').setValue('一二三四五六七')
    await w.find('[data-test="truename"] input').setValue('李雷')
    await w.find('[data-test="intro"] input').setValue('一二三四五六七八九十十一')
    await save(w)
    expect(saved[0]).toMatchObject({ nickname: '一二三四五六', truename: '李雷', create_center_intro: '一二三四五六七八九十' })
  })

  it('success: the reply becomes the store record, "修改成功" with a mask, back one page after 1000 ms', async () => {
    const { w } = await openPage()
    await w.find('[data-test="nickname"] input').setValue('新名字')
    // Faked only after the page has loaded, and only setTimeout, so the save itself can finish
    // while the delayed return waits for the test to move time.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await save(w)
    expect(seen.toasts).toEqual([{ title: '修改成功', mask: true }])
    // The stored record holds gender as an object with a value, unlike the plain number in the
    // request, so it comes from the reply and not from the form.
    expect(appStore().app_userInfo).toMatchObject({ nickname: '新名字', gender: { value: 1 } })
    // At 999 ms the page must still be there; the next millisecond completes the 1000 and goes
    // back exactly once.
    vi.advanceTimersByTime(999)
    expect(seen.back).toBe(0)
    vi.advanceTimersByTime(1)
    expect(seen.back).toBe(1)
  })

  it('a failed save: the reply message, no toast of success, the page stays', async () => {
    // The HTTP status is 200 and only the code in the envelope reports the failure, so the page
    // must not judge by status.
    server.use(mswHttp.put(`${API}/api/v1/user`, () => HttpResponse.json({ code: 4003, msg: '昵称不可用', data: null })))
    const { w } = await openPage()
    await save(w)
    expect(seen.toasts.map((t) => t.title)).toEqual(['昵称不可用'])
    expect(seen.back).toBe(0)
    // The button has to stop loading, or the user could not save again.
    expect(w.find('[data-test="save"]').classes()).not.toContain('van-button--loading')
  })

  it('without a bound mobile: "请先绑定手机号" and nothing is sent; the row offers 绑定手机号', async () => {
    demoState.users[TOKEN]!.mobile = ''
    const { w } = await openPage()
    expect(w.find('[data-test="mobile"]').exists()).toBe(false)
    await w.find('[data-test="bind-mobile"] .van-cell__value span').trigger('click')
    expect(seen.opened).toEqual(['/pages/login/bindMobile'])
    // Saving is still possible to tap without a mobile number; the check happens in the page,
    // which is why no body is recorded.
    await save(w)
    expect(seen.toasts.map((t) => t.title)).toEqual(['请先绑定手机号'])
    expect(saved).toEqual([])
  })
})

describe('avatar upload', () => {
  it('uploads at once as "avatar" with the current token; the saved avatar is the stored name', async () => {
    const { w } = await openPage()
    // One picture at most: the add button comes back once the old one is gone.
    await w.find('.van-uploader__preview-delete').trigger('click')
    await choosePicture(w, 'me.png')
    await save(w)
    expect(uploads).toEqual([{ type: 'avatar', auth: TOKEN }])
    // The server chooses the part before the original file name, so only the pattern can be
    // checked.
    expect(saved[0]!.avatar).toMatch(/^avatar\/\w+_me\.png$/)
  })

  it('a refused upload shows its message and keeps the previous file name', async () => {
    const { w } = await openPage()
    await w.find('.van-uploader__preview-delete').trigger('click')
    await choosePicture(w, 'bad.png')
    expect(seen.toasts.map((t) => t.title)).toEqual(['文件格式不支持'])
    await save(w)
    // The previous name is empty here because the old picture was deleted first; the refused
    // upload neither brings back avatar/old.png nor stores bad.png.
    expect(saved[0]!.avatar).toBe('')
  })

  it('a record without an avatar shows only the default-avatar add button', async () => {
    demoState.users[TOKEN]!.avatar = ''
    const { w } = await openPage()
    expect(w.findAll('.van-uploader__preview')).toHaveLength(0)
    expect(w.find('.user-info__add').attributes('src')).toContain('avatar_culture')
  })
})

describe('show', () => {
  it('every show reloads the record and drops unsaved edits', async () => {
    const { w, ctx } = await openPage()
    expect(appStore().app_focus).toBe(cultureUser.follow_number)
    await w.find('[data-test="nickname"] input').setValue('未保存')
    // Leaves and re-enters the page without unmounting it, so the typed text would survive if show
    // did not load the record again.
    ctx.emit('hide')
    ctx.emit('show')
    await flushPromises()
    expect(inputValue(w, 'nickname')).toBe(cultureUser.nickname)
  })
})

describe('a first load that fails', () => {
  // Three ways to fail: no reply at all, an HTTP error, and a reply whose envelope carries an
  // error code. All must end in the same failure view.
  it.each([
    ['a request that never answers', { kind: 'hang' }],
    ['HTTP 502', { kind: 'status', status: 502 }],
    ['a silent envelope failure', { kind: 'code', code: 500 }],
  ] as const)('after %s shows a failure with 重试, never an endless skeleton; the retry shows the form', async (_case, fault) => {
    const timeout = http.config.timeout
    // The hanging request ends only by timeout, and 100 ms keeps that within the one second for
    // which vi.waitFor tries by default.
    http.setConfig({ timeout: 100 })
    try {
      setFault('/user', fault)
      const { w } = await openPage()
      // Polls because the failure appears after real time has passed, which flushing promises does
      // not wait for.
      await vi.waitFor(() => expect(w.find('[data-test="load-failed"]').exists()).toBe(true))
      expect(w.find('.van-skeleton').exists()).toBe(false)

      // The fault has to be gone before the retry is clicked, or the second load would fail as
      // well.
      clearFaults()
      await w.find('.load-failed__retry').trigger('click')
      await flushPromises()
      expect(w.find('[data-test="load-failed"]').exists()).toBe(false)
      expect(inputValue(w, 'nickname')).toBe(cultureUser.nickname)
    } finally {
      // The http client is shared, so the old timeout is restored even when an expectation throws.
      http.setConfig({ timeout })
    }
  })
})
