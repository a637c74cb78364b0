// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { setFault } from '@mock/faults'
import { demoState } from '@mock/state'
import { demoChannels } from '@mock/fixtures/news'
import { cultureUser } from '@mock/fixtures/users'
import RichEditor from '@/components/rich-editor/rich-editor.vue'
import { appEvents } from '@/platform/events'
import type { PageContext } from '@/platform/pageContext'
import { getStorage } from '@/platform/storage'
import { useSettled, useDemoHttp } from '../../../../tests/msw'
import { mountPage, noteAppEvents, resetStore, signIn } from '../../../../tests/mountPage'
import WriteSpace from './writeSpace.vue'
import AllChannel from './allChannel.vue'
import { markChosen, pickedOnes } from './categories'

/**
 * Built with vi.hoisted because vi.mock calls run before the imports, and both mock factories
 * close over this object. Toasts, modals and navigation land in its lists, while confirm is the
 * answer a mocked modal gives.
 */
const seen = vi.hoisted(() => ({ toasts: [] as string[], modals: [] as string[], nav: [] as string[], confirm: false }))
vi.mock('@/platform/ui', async () => (await import('../../../../tests/mockFactories')).notedUi(seen))
vi.mock('@/platform/nav', async () => (await import('../../../../tests/mockFactories')).notedNav(seen, 'nav'))

const server = useDemoHttp()
const settled = useSettled(server)
const events = { log: [] as string[] }
noteAppEvents(['update'], events)

/**
 * The two demo channels 11 and 12 with their check mark set, in the shape the chooser hands back.
 * Tests emit a structuredClone of it, so a page that changes its tags cannot alter this shared
 * constant.
 */
const CHOSEN = markChosen(demoChannels, [{ id: 11 }, { id: 12 }]).filter((c) => c.check)

async function editorPage(): Promise<{ w: VueWrapper; ctx: PageContext }> {
  return mountPage(WriteSpace, { route: '/pages/user/writeSpace/writeSpace', settle: settled })
}

/**
 * Sets the title even when it is left out, so a restored title is overwritten with an empty one; a
 * missing body leaves the editor as it is. Tags go through a click on the chooser button first,
 * because an editor ignores an "update" it did not ask for. That click also leaves an entry in
 * seen.nav.
 */
async function fill(w: VueWrapper, { title = '', tags = false, body = '' }): Promise<void> {
  await w.find('[data-test="title"]').setValue(title)
  if (tags) {
    await w.find('[data-test="choose-tags"]').trigger('click')
    appEvents.emit('update', structuredClone(CHOSEN))
    await flushPromises()
  }
  if (body) w.findComponent(RichEditor).vm.insertText(body)
  await flushPromises()
}

/**
 * The publish button belongs to the title bar, not to the page's own markup, so the tap is sent as
 * a page event on the context.
 */
const publish = async (ctx: PageContext) => {
  ctx.emit('navigationBarButtonTap', { index: 0, text: '发布' })
  await settled()
}

beforeEach(() => {
  // The object is changed in place, never replaced: the mocks hold this same reference and would
  // go on writing to the old one. Emptying events.log through its length follows the same rule.
  Object.assign(seen, { toasts: [], modals: [], nav: [], confirm: false })
  events.log.length = 0
  resetStore()
  signIn(cultureUser)
})

describe('发布', () => {
  // The titles sit on the boundary: "五个字标题" has 5 characters and is refused, "六个字的标题" has 6 and
  // gets as far as the body check in the last row. Comparing the whole toast list also proves that
  // one failure gives one message, not several.
  it.each([
    ['a 5-character title', { title: '五个字标题', tags: true, body: '正文' }, '标题字数不小于6个字'],
    ['no category', { title: '六个字的标题', body: '正文' }, '请填写相应的内容'],
    ['no title', { tags: true, body: '正文' }, '请填写相应的内容'],
    ['no body', { title: '六个字的标题', tags: true }, '正文内容不能为空'],
  ])('%s: "%s" and nothing is sent', async (_, form, toast) => {
    const { w, ctx } = await editorPage()
    await fill(w, form)
    await publish(ctx)
    expect(seen.toasts).toEqual([toast])
    expect(demoState.community.articles).toEqual([])
  })

  it('a body typed and deleted again is no body; the title takes 30 characters at most', async () => {
    const { w, ctx } = await editorPage()
    await fill(w, { title: '六个字的标题', tags: true, body: '正文' })
    // An empty editor can still report markup, as the "<p><br></p>" after a successful submission
    // shows, so a body check cannot rely on the HTML being an empty string.
    w.findComponent(RichEditor).vm.clear()
    await publish(ctx)
    expect(seen.toasts).toEqual(['正文内容不能为空'])
    expect(w.find('[data-test="title"]').attributes('maxlength')).toBe('30')
  })

  it('submits title, the category ids in list order and the HTML, then empties the form after "提交成功"', async () => {
    const { w, ctx } = await editorPage()
    await fill(w, { title: '我的志愿填报心得', tags: true, body: '先看位次' })
    await publish(ctx)
    expect(demoState.community.articles).toEqual([{ title: '我的志愿填报心得', group: [11, 12], content: '<p>先看位次</p>' }])
    expect(seen.modals).toEqual(['提交成功: 文章提交成功，请等待审核 [no 取消]'])
    expect((w.find('[data-test="title"]').element as HTMLInputElement).value).toBe('')
    expect(w.findAll('[data-test="tag"]')).toHaveLength(0)
    expect(w.findComponent(RichEditor).vm.contents().html).toBe('<p><br></p>')
    // False means the back press is not held up: after a successful submission the emptied form no
    // longer counts as unsaved work.
    expect(ctx.backPress({ from: 'backbutton' })).toBe(false)
  })

  it('a refused submission keeps the form', async () => {
    // The server answers with an error code and its own message. That message is what the user
    // sees, and tags and body must survive so that the text can be corrected and sent again.
    setFault('/information', { kind: 'code', code: 40001, msg: '标题含有敏感词' })
    const { w, ctx } = await editorPage()
    await fill(w, { title: '我的志愿填报心得', tags: true, body: '先看位次' })
    await publish(ctx)
    expect(seen.toasts).toEqual(['标题含有敏感词'])
    expect(seen.modals).toEqual([])
    expect(w.findAll('[data-test="tag"]').map((t) => t.text())).toEqual(['高考资讯', '志愿填报'])
    expect(w.findComponent(RichEditor).vm.contents().html).toBe('<p>先看位次</p>')
  })

  it('a closed tag leaves the chosen categories; the chooser is opened with what is chosen', async () => {
    const { w } = await editorPage()
    await fill(w, { tags: true })
    await w.findAll('[data-test="tag"] .van-tag__close')[0]!.trigger('click')
    await w.find('[data-test="add-tag"]').trigger('click')
    // The last entry is read because fill already recorded one when it opened the chooser. The
    // chosen categories travel as URI-encoded JSON in the item option; closing the first tag
    // removed 11, so 12 remains.
    const item = decodeURIComponent(seen.nav.at(-1)!.split('item=')[1]!)
    expect(JSON.parse(item).map((c: { id: number }) => c.id)).toEqual([12])
  })
})

describe('leaving', () => {
  // A true from backPress holds the page while the modal is open, and leaving then happens through
  // a separate "back". The modal's confirm answer means 继续编辑: true stays and records no
  // navigation, false is 确定 and records "back".
  it.each([
    ['an empty page goes back at once', {}, false, false, []],
    ['only body text asks first; 继续编辑 stays', { body: '正文' }, true, true, []],
    ['a title asks first; 确定 goes back', { title: '标' }, true, false, ['back']],
    ['a chosen category asks first', { tags: true }, true, true, []],
  ])('%s', async (_, form, asked, confirm, nav) => {
    const { w, ctx } = await editorPage()
    await fill(w, form)
    // Drops the chooser navigation that fill records when tags are set; otherwise the last row
    // would find it in place of an empty list.
    seen.nav.length = 0
    seen.confirm = confirm
    expect(ctx.backPress({ from: 'backbutton' })).toBe(asked)
    await flushPromises()
    expect(seen.modals).toEqual(asked ? ['确定放弃编辑内容?: 已经输入的内容将去拿不丢失'] : [])
    expect(seen.nav).toEqual(nav)
  })

  it('a page change the app makes itself is not asked about', async () => {
    const { w, ctx } = await editorPage()
    await fill(w, { title: '标题' })
    // Only the from value differs from the cases above: with a title filled in, "backbutton" asks,
    // while "navigateBack" passes without a modal.
    expect(ctx.backPress({ from: 'navigateBack' })).toBe(false)
    expect(seen.modals).toEqual([])
  })
})

describe('"update"', () => {
  // Both editors are mounted and hear the same app-wide event, so each must remember whether it is
  // waiting for an answer. Here b opened the chooser, and its next "show" ends the wait.
  it('only the editor that opened the chooser takes its answer', async () => {
    const a = await editorPage()
    const b = await editorPage()
    await b.w.find('[data-test="choose-tags"]').trigger('click')
    appEvents.emit('update', structuredClone(CHOSEN))
    await flushPromises()
    expect(b.w.findAll('[data-test="tag"]')).toHaveLength(2)
    expect(a.w.findAll('[data-test="tag"]')).toHaveLength(0)
    // Back without an answer: a later answer meant for another editor is not taken.
    b.ctx.emit('show')
    // One category instead of two makes a wrongly taken answer visible: the tag count would fall
    // from 2 to 1.
    appEvents.emit('update', structuredClone(CHOSEN.slice(0, 1)))
    await flushPromises()
    expect(b.w.findAll('[data-test="tag"]')).toHaveLength(2)
  })
})

// This explicit draft is one JSON string under its own key, apart from the "draftTexts" entry that
// the drafts tests below read. The cast is needed because the wrapper's type does not list
// saveArticle.
it('saveArticle keeps the title and the whole contents record under "draftHtml"', async () => {
  const { w } = await editorPage()
  await fill(w, { title: '草稿', body: '正文' })
  ;(w.vm as unknown as { saveArticle: () => void }).saveArticle()
  const draft = JSON.parse(getStorage<string>('draftHtml')!)
  expect(draft).toMatchObject({ title: '草稿', content: { html: '<p>正文</p>', text: '正文' } })
  expect(draft.content.delta.type).toBe('doc')
})

describe('category chooser', () => {
  // Without an item the option is left out altogether, which is a different case from an empty
  // list "[]".
  const chooser = (item?: string) => mountPage(AllChannel, { route: '/pages/user/writeSpace/allChannel', options: item === undefined ? {} : { item }, settle: settled })
  const checked = (w: VueWrapper) => w.findAll('[data-test="category"]').filter((c) => c.find('[data-test="checked"]').exists()).map((c) => c.text())

  // Unreadable JSON and JSON that is no array both count as nothing chosen. The full category list
  // must still appear, so a bad option never blocks the chooser.
  it.each([
    ['two chosen', JSON.stringify(CHOSEN), ['高考资讯', '志愿填报']],
    ['none', '[]', []],
    ['broken JSON', '[{"id":11', []],
    ['not a list', '{"id":11}', []],
    ['no option', undefined, []],
  ])('opened with %s shows those marked', async (_, item, marked) => {
    const { w } = await chooser(item)
    expect(w.findAll('[data-test="category"]')).toHaveLength(demoChannels.length)
    expect(checked(w)).toEqual(marked)
  })

  it.each([
    [0, false],
    [1, true],
    [3, true],
    [4, false],
  ])('确定 with %i marked: handed back %s', async (n, ok) => {
    const { w } = await chooser('[]')
    const cells = w.findAll('[data-test="category"]')
    // Taps run from the last cell to the first, so tap order and list order differ: with n = 3 the
    // third is tapped first, yet the answer must list the first one first. The slice is a copy, so
    // reversing it leaves cells alone.
    for (const c of cells.slice(0, n).reverse()) await c.trigger('click')
    await w.find('[data-test="confirm"]').trigger('click')
    if (ok) {
      expect(events.log).toEqual([`update ${JSON.stringify(markChosen(demoChannels.slice(0, n), demoChannels.slice(0, n)))}`])
      expect(seen.nav).toEqual(['back'])
    } else {
      expect(seen.toasts).toEqual(['请选择1~3个文章分类'])
      expect(events.log).toEqual([])
      expect(seen.nav).toEqual([])
    }
  })

  it('a failed category list offers 重试; 确定 before it says "请选择1~3个文章分类"', async () => {
    // The fault applies once, so the first load fails and 重试 succeeds. In between there is nothing
    // to pick, and 确定 falls under the same 1 to 3 rule as an empty choice.
    setFault('/information_group', { kind: 'status', status: 502 }, { once: true })
    const { w } = await chooser('[]')
    await w.find('[data-test="confirm"]').trigger('click')
    expect(seen.toasts).toEqual(['网络异常，请稍后重试', '请选择1~3个文章分类'])
    await w.find('.load-failed__retry').trigger('click')
    await settled()
    expect(w.findAll('[data-test="category"]')).toHaveLength(demoChannels.length)
  })

  it('pickedOnes keeps the list order, not the tap order', () => {
    const all = markChosen(demoChannels, [{ id: 13 }, { id: 11 }])
    expect(pickedOnes(all)?.map((c) => c.id)).toEqual([11, 13])
  })
})

describe('drafts', () => {
  // Reads the raw storage entry; a missing one becomes null, which lets a test tell "all drafts
  // gone" from an empty record.
  const drafts = () => JSON.parse(localStorage.getItem('draftTexts') ?? 'null')

  it('the title and the body come back in the next editor page, and "提交成功" drops them', async () => {
    const first = await editorPage()
    await fill(first.w, { title: '我的志愿填报心得', body: '先看位次' })
    // Drafts are grouped under 1001, then keyed by page route plus "?#title" or "?#body", so each
    // field is kept separately.
    expect(drafts()).toEqual({ 1001: { '/pages/user/writeSpace/writeSpace?#title': '我的志愿填报心得', '/pages/user/writeSpace/writeSpace?#body': '<p>先看位次</p>' } })
    first.w.unmount()
    const { w, ctx } = await editorPage()
    expect((w.find('[data-test="title"]').element as HTMLInputElement).value).toBe('我的志愿填报心得')
    expect(w.findComponent(RichEditor).vm.contents().html).toBe('<p>先看位次</p>')
    // The title is passed again because fill would otherwise blank it. The body is left out on
    // purpose: what gets published is the restored one.
    await fill(w, { title: '我的志愿填报心得', tags: true })
    await publish(ctx)
    expect(seen.modals).toEqual(['提交成功: 文章提交成功，请等待审核 [no 取消]'])
    expect(drafts()).toBeNull()
  })

  it.each([
    ['继续编辑 keeps them', true, 1],
    ['确定 (give up) drops them', false, 0],
  ])('at the back button, %s', async (_, confirm, kept) => {
    const { w, ctx } = await editorPage()
    await fill(w, { title: '我的志愿填报心得', body: '先看位次' })
    seen.confirm = confirm
    expect(ctx.backPress({ from: 'backbutton' })).toBe(true)
    await flushPromises()
    // Title and body are two entries, so keeping them gives 1 * 2 = 2 and giving up gives 0. The
    // fallback covers a record that was removed entirely.
    expect(Object.keys(drafts()?.[1001] ?? {})).toHaveLength(kept * 2)
  })
})
