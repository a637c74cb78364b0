// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { http as mswHttp, HttpResponse } from 'msw'
import { at, fail, ok } from '@mock/envelope'
import { setFault } from '@mock/faults'
import { demoState } from '@mock/state'
import { cultureUser } from '@mock/fixtures/users'
import RichEditor from '@/components/rich-editor/rich-editor.vue'
import { holdReplies, useDemoApi } from '../../../../tests/msw'
import { mountPage, noteAppEvents, notePostBodies, resetStore, signIn } from '../../../../tests/mountPage'
import Issues from './issues.vue'

/**
 * Hoisted together with the mocks that use it. `files` holds the pictures the next image choice
 * will return; the other lists note what the page did.
 */
const seen = vi.hoisted(() => ({ toasts: [] as string[], modals: [] as string[], loading: [] as string[], nav: [] as string[], files: [] as File[] }))
vi.mock('@/platform/ui', async () => (await import('../../../../tests/mockFactories')).notedUi(seen))
vi.mock('@/platform/nav', async () => (await import('../../../../tests/mockFactories')).notedNav(seen, 'nav'))
// `splice(0)` hands the files over and empties the list, so a second choice gets nothing. An empty
// list stands for a cancelled chooser.
vi.mock('@/platform/imagePicker', () => ({ chooseImage: async () => seen.files.splice(0) }))

const { server, allAnswered: settled, asked } = useDemoApi()
/**
 * The log sits in an object that `noteAppEvents` is given once for the whole run, so the tests
 * empty it and never replace it.
 */
const events = { log: [] as string[] }
noteAppEvents(['sendTalk'], events)

/**
 * Kept loose so that `toEqual` compares everything that was sent, extra fields included.
 */
type PostBody = Record<string, unknown>
const bodies: PostBody[] = []

async function open(options: Record<string, string> = {}): Promise<VueWrapper> {
  // With `settle` the page is returned only after the requests made on opening have been answered,
  // the first list of forums among them.
  const { w } = await mountPage(Issues, { route: '/pages/ask/issues/issues', options, settle: settled })
  return w
}

const editorOf = (w: VueWrapper) => w.findComponent(RichEditor).vm
const type = async (w: VueWrapper, text: string) => {
  // Uses the editor component's own method, not key events on the page.
  editorOf(w).insertText(text)
  await flushPromises()
}
const release = async (w: VueWrapper) => {
  await w.find('[data-test="release"]').trigger('click')
  await settled()
}
/**
 * Searches the whole document and not the wrapper, and anew at each call, so rows drawn by a later
 * search are seen.
 */
const bodyRows = () => document.body.querySelectorAll<HTMLElement>('[data-test="forum-row"]')

beforeEach(() => {
  Object.assign(seen, { toasts: [], modals: [], loading: [], nav: [], files: [] })
  events.log.length = 0
  // Emptied in place: the handler registered below pushes into this same array.
  bodies.length = 0
  resetStore()
  signIn(cultureUser)
  server.use(notePostBodies<PostBody>('*/api/v1/forum/post', bodies))
})
// Some tests fake the date; this puts the real one back even when such a test fails halfway.
afterEach(() => vi.useRealTimers())

describe('发布 checks', () => {
  // Each row lacks one thing and expects only that toast. A forum id of "0" counts as none, even
  // when a name came with it.
  it.each([
    ['no title', { forum_id: '62001' }, '', '正文', '请填写标题'],
    ['no forum', {}, '标题', '正文', '请选择吧'],
    ['forum "0" with a name', { forum_id: '0', name: '计算机科学与技术' }, '标题', '正文', '请选择吧'],
    ['an editor never typed in', { forum_id: '62001' }, '标题', '', '请填写内容'],
  ])('%s: "%s"… and nothing is sent', async (_, options, title, text, toast) => {
    const w = await open(options)
    await w.find('[data-test="title"]').setValue(title)
    // An empty text is not passed to the editor at all, so the last row tests one that was never
    // touched.
    if (text) await type(w, text)
    await release(w)
    expect(seen.toasts).toEqual([toast])
    expect(bodies).toEqual([])
  })

  it('an editor typed in and emptied again counts as no content', async () => {
    const w = await open({ forum_id: '62001', title: '标题' })
    await type(w, '正文')
    // A cleared editor still holds `<p><br></p>`, so the check can't simply compare its HTML with
    // an empty string.
    editorOf(w).clear()
    await release(w)
    expect(seen.toasts).toEqual(['请填写内容'])
  })

  it('a title of blanks passes its check', async () => {
    // The title is not trimmed by the check: three blanks count as filled in, and one post is
    // sent.
    const w = await open({ forum_id: '62001', title: '   ' })
    await type(w, '正文')
    await release(w)
    expect(bodies).toHaveLength(1)
  })

  it('opened with a name but no forum, the cell shows the name; a help request has its own texts', async () => {
    // The name alone fills the cell, but it chooses no forum. Type "1" changes the title bar and
    // both placeholders.
    const w = await open({ name: '四川高考交流区', type: '1' })
    expect(w.find('[data-test="forum-cell"]').text()).toBe('四川高考交流区')
    expect(w.find('.custom-nav-bar__title').text()).toBe('发布问题')
    expect(w.find('[data-test="title"]').attributes('placeholder')).toBe('请输入问题')
    expect(w.find('.tiptap p').attributes('data-placeholder')).toBe('请输入问题描述')
  })
})

describe('publishing', () => {
  it('sends what the editor holds at the tap, says 发布成功, tells "sendTalk" without payload and goes back', async () => {
    const w = await open({ forum_id: '62001', name: '计算机科学与技术', title: '软件工程怎么样' })
    await type(w, '想听听')
    await release(w)
    // The forum id goes out as the string it was in the page's options, and `type` is "0" when no
    // option gives one.
    expect(bodies).toEqual([{ forum_id: '62001', title: '软件工程怎么样', content: '<p>想听听</p>', type: '0', images: '' }])
    expect(seen.loading).toEqual(['show 发布中...', 'hide'])
    expect(seen.toasts).toEqual(['发布成功'])
    expect(events.log).toEqual(['sendTalk'])
    // A successful post empties the form: the title is blank and the editor is back at its empty
    // paragraph.
    expect((w.find('[data-test="title"]').element as HTMLInputElement).value).toBe('')
    expect(editorOf(w).contents().html).toBe('<p><br></p>')
    // Going back follows the toast after a delay, and the timers are real here, so the wait is
    // given up to 3 seconds.
    await vi.waitFor(() => expect(seen.nav).toEqual(['back']), { timeout: 3000 })
    // The noting handler lets the request through, so the demo API has stored the post, newest
    // first and with the forum id as a number.
    expect(demoState.community.posts[0]).toMatchObject({ forum_id: 62001, title: '软件工程怎么样', user_id: cultureUser.id })
  })

  it('two taps within 1000 ms send one request; a tap while the request runs sends nothing more', async () => {
    // Only the date is faked, since the limit between taps is measured with it; promises and the
    // mocked network run normally.
    vi.useFakeTimers({ toFake: ['Date'] })
    const { held, release: answer } = holdReplies()
    server.use(mswHttp.post(at('/forum/post'), async () => {
      await held
      return ok(null)
    }))
    const w = await open({ forum_id: '62001', title: '标题' })
    await type(w, '正文')
    await w.find('[data-test="release"]').trigger('click')
    await w.find('[data-test="release"]').trigger('click')
    // The second tap falls within 1000 ms of the first and is stopped by that limit. At 1500 ms
    // the limit has passed, so the third tap is stopped only because the first request is still
    // unanswered.
    vi.setSystemTime(Date.now() + 1500)
    await w.find('[data-test="release"]').trigger('click')
    answer()
    await settled()
    expect(asked.filter((u) => u.pathname === '/api/v1/forum/post')).toHaveLength(1)
  })

  it.each([
    ['a silent refusal (code 500)', () => mswHttp.post(at('/forum/post'), () => HttpResponse.json({ code: 500, msg: '', data: null })), ['提交失败，请稍后重试'], ['show 发布中...']],
    ['a refusal with a message', () => mswHttp.post(at('/forum/post'), () => fail(40010, '该吧禁止发帖')), ['该吧禁止发帖'], ['show 发布中...']],
    ['a refusal without a message', () => mswHttp.post(at('/forum/post'), () => fail(40011, '')), ['提交失败，请稍后重试'], ['show 发布中...']],
  ])('%s closes "发布中...", keeps the form, and 发布 can be tapped again', async (_, handler, toasts, loading) => {
    server.use(handler())
    const w = await open({ forum_id: '62001', title: '标题' })
    await type(w, '正文')
    await release(w)
    expect(seen.toasts).toEqual(toasts)
    // Unlike after a success, the expected list has no `hide`, so a `hideLoading` call added to
    // the path of a refusal would fail this check.
    expect(seen.loading).toEqual(loading)
    expect(events.log).toEqual([])
    expect((w.find('[data-test="title"]').element as HTMLInputElement).value).toBe('标题')
    expect(editorOf(w).contents().html).toBe('<p>正文</p>')
    // The reset drops the refusing handler but also the noting one from `beforeEach`, which
    // therefore has to be added again.
    server.resetHandlers()
    server.use(notePostBodies<PostBody>('*/api/v1/forum/post', bodies))
    vi.useFakeTimers({ toFake: ['Date'] })
    // Moves the date past the 1000 ms limit between taps, so the second attempt is taken without a
    // real wait.
    vi.setSystemTime(Date.now() + 1500)
    await release(w)
    expect(bodies.at(-1)).toMatchObject({ title: '标题', content: '<p>正文</p>' })
    expect(events.log).toEqual(['sendTalk'])
  })
})

describe('forum picker', () => {
  it('opens on the first 20 forums; a tap takes the forum into the cell and the post', async () => {
    const w = await open({ title: '标题' })
    // The list is asked for when the page opens, before the picker is shown, and with an empty
    // search text.
    expect(asked.map((u) => [u.pathname, Object.fromEntries(u.searchParams)])).toEqual([['/api/v1/forum', { page_size: '20', search: '' }]])
    await w.find('[data-test="forum-cell"]').trigger('click')
    await flushPromises()
    expect(bodyRows()).toHaveLength(20)
    const row = [...bodyRows()].find((r) => r.textContent?.includes('秦川电子科技大学吧'))!
    row.click()
    await flushPromises()
    expect(w.find('[data-test="forum-cell"]').text()).toBe('秦川电子科技大学吧')
    await type(w, '正文')
    await release(w)
    // A forum chosen in the picker is sent with its numeric id, while one from the page's options
    // stays a string.
    expect(bodies[0]).toMatchObject({ forum_id: 9002 })
  })

  it('a keyword searches 500 ms after the last change; the latest search wins over a late reply', async () => {
    const w = await open()
    await w.find('[data-test="forum-cell"]').trigger('click')
    await flushPromises()
    const first = holdReplies()
    // Holds only the reply for 四川; other searches pass straight on to the demo handler.
    server.use(mswHttp.get(at('/forum'), async ({ request }) => {
      if (new URL(request.url).searchParams.get('search') === '四川') await first.held
      return undefined
    }))
    const input = document.body.querySelector<HTMLInputElement>('.forum-picker input')!
    input.value = '四川'
    // The input is a plain element taken from the document, so its value is set by hand and the
    // event that tells Vue of the change is sent separately.
    input.dispatchEvent(new Event('input'))
    // The 500 ms delay runs on real timers here, so the wait gets 2000 ms instead of Vitest's
    // default of 1000.
    await vi.waitFor(() => expect(asked.at(-1)?.searchParams.get('search')).toBe('四川'), { timeout: 2000 })
    input.value = '电子'
    input.dispatchEvent(new Event('input'))
    await vi.waitFor(() => expect(asked.at(-1)?.searchParams.get('search')).toBe('电子'), { timeout: 2000 })
    await vi.waitFor(() => expect([...bodyRows()].map((r) => r.textContent?.trim())).toEqual(['秦川电子科技大学吧']))
    // The reply for 四川 arrives only now, after the rows for 电子 are drawn, and the list must stay
    // as it is.
    first.release()
    await settled()
    expect([...bodyRows()].map((r) => r.textContent?.trim())).toEqual(['秦川电子科技大学吧'])
  })

  it('a failed search ends its spinner with 重试; a keyword matching nothing says "请输入关键字搜索"', async () => {
    // The single fault is used up by the request made on opening, so the picker comes up already
    // failed and 重试 gets a normal reply.
    setFault('/forum', { kind: 'status', status: 502 }, { once: true })
    const w = await open()
    await w.find('[data-test="forum-cell"]').trigger('click')
    await flushPromises()
    expect(document.body.querySelector('.forum-picker .loading')).toBeNull()
    document.body.querySelector<HTMLElement>('.forum-picker .load-failed__retry')!.click()
    await settled()
    expect(bodyRows()).toHaveLength(20)
    const input = document.body.querySelector<HTMLInputElement>('.forum-picker input')!
    input.value = '没有这个吧'
    input.dispatchEvent(new Event('input'))
    // The tap follows the typing directly: the search button doesn't make the user wait out the
    // typing delay.
    document.body.querySelector<HTMLElement>('[data-test="forum-search"]')!.click()
    await settled()
    expect(bodyRows()).toHaveLength(0)
    expect(document.body.querySelector('.forum-picker .van-empty')?.textContent).toContain('请输入关键字搜索')
  })
})

describe('pictures in the editor', () => {
  const picture = (name: string) => new File(['x'], name, { type: 'image/png' })

  it('an uploaded picture goes in at its address with the text "图像", the upload sent as "information"', async () => {
    const types: string[] = []
    // `push` returns a number, and `void` turns it into `undefined`; the upload thus goes on to
    // the demo handler after its type is noted.
    server.use(mswHttp.post(at('/file'), async ({ request }) => void types.push(String((await request.clone().formData()).get('type')))))
    const w = await open()
    seen.files = [picture('a.png')]
    await w.find('[data-tool="image"]').trigger('click')
    await settled()
    // The upload type also appears as a folder in the address, so the pattern would catch a
    // picture stored under another type.
    expect(editorOf(w).contents().html).toMatch(/^<p><img src="https:\/\/web\.test\/demo-img\/information\/[^"]+" alt="图像"><\/p>$/)
    expect(types).toEqual(['information'])
    expect(seen.loading).toEqual(['show 上传图片中', 'hide'])
  })

  it.each([
    ['HTTP 500', () => mswHttp.post(at('/file'), () => new HttpResponse(null, { status: 500 }))],
    ['a refusal', () => mswHttp.post(at('/file'), () => fail(40001, '文件格式不支持'))],
    ['a reply without an upload result', () => mswHttp.post(at('/file'), () => ok(null))],
    ['an address that is not http(s)', () => mswHttp.post(at('/file'), () => ok({ file_name: 'a.png', base_url: 'javascript:' }))],
    ['a broken connection', () => mswHttp.post(at('/file'), () => HttpResponse.error())],
  ])('%s: "上传失败" and nothing is inserted', async (_, handler) => {
    // The rows cover a failed status, a refusal, a success code with no result, an address of the
    // wrong scheme and no reply at all. They must look alike to the user, so a reply with a
    // success code is not enough to insert a picture.
    server.use(handler())
    const w = await open()
    seen.files = [picture('a.png')]
    await w.find('[data-tool="image"]').trigger('click')
    await settled()
    expect(seen.toasts).toEqual(['上传失败'])
    // The wait must be closed after a failure too, or its sign would stay over the editor.
    expect(seen.loading).toEqual(['show 上传图片中', 'hide'])
    expect(editorOf(w).contents().html).toBe('<p><br></p>')
  })

  it('a cancelled chooser uploads nothing', async () => {
    const w = await open()
    // `seen.files` is empty from the reset, so the chooser returns no file. That is no failure:
    // there is neither an upload nor a toast.
    await w.find('[data-tool="image"]').trigger('click')
    await settled()
    expect(asked.filter((u) => u.pathname.endsWith('/file'))).toEqual([])
    expect(seen.toasts).toEqual([])
  })
})
