// @vitest-environment jsdom
// The article body passes the sanitiser, which needs a real DOM.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { http as mswHttp } from 'msw'
import { at, ok } from '@mock/envelope'
import { setFault } from '@mock/faults'
import { cultureUser } from '@mock/fixtures/users'
import { GONE_ARTICLE, HOSTILE_ARTICLE, POLICY_ARTICLE } from '@mock/fixtures/articlePages'
import { ACROSS_NOTE } from '@mock/fixtures/articleNotes'
import { articleDemo } from '@mock/articleState'
import { collegeArticles, FULL_COLLEGE } from '@mock/fixtures/collegePages'
import { useDemoApi } from '../../../tests/msw'
import { mountPage, resetStore, signIn } from '../../../tests/mountPage'
import NewDetails from './newDetails.vue'

const seen = vi.hoisted(() => ({ toasts: [] as string[], modals: [] as string[], confirm: false, back: 0 }))
vi.mock('@/platform/ui', async () => (await import('../../../tests/mockFactories')).notedUi(seen))
vi.mock('@/platform/nav', async (real) => ({
  ...(await real<typeof import('@/platform/nav')>()),
  navigateBack: () => void seen.back++,
}))

const { server, allAnswered: settled, asked } = useDemoApi()

/** Notes the demo server lists for every article in these tests. */
let noteRows: unknown[] = []
const notesAsked = () => asked.filter((u) => u.pathname === '/api/v1/discuss')

const item = (o: unknown) => JSON.stringify(o)
const show = (options: Record<string, string>) => mountPage(NewDetails, { route: '/pages/news/newDetails', options, settle: settled, attachTo: document.body })
const bodyOf = (w: VueWrapper) => w.find('#articleHtmlContent')

beforeEach(() => {
  Object.assign(seen, { toasts: [], modals: [], confirm: false, back: 0 })
  noteRows = []
  resetStore()
  signIn(cultureUser)
  server.use(mswHttp.get(at('/discuss'), () => ok(noteRows)))
})
afterEach(() => vi.useRealTimers())

describe('opening the in-app article page', () => {
  it.each([
    ['no item', {}],
    ['an item that is no JSON', { item: '{"id":' }],
    ['an item without id', { item: item({ isShare: false }) }],
    ['an id that is no id', { item: item({ id: '../1?x=1' }) }],
  ])('%s says so and asks nothing', async (_label, options) => {
    const { w } = await show(options)
    expect(w.find('[data-test="article-invalid"]').text()).toBe('文章信息有误，无法打开')
    expect(asked.filter((u) => u.pathname.startsWith('/api/v1/information'))).toEqual([])
  })

  it('shows the policy article: title, counts, its markup and video', async () => {
    const { w } = await show({ item: item({ id: POLICY_ARTICLE }) })
    expect(w.find('[data-test="article-title"]').text()).toBe('2026年四川普通高校招生工作规定发布')
    expect(w.find('[data-test="article-counts"]').text()).toMatch(/^\d+阅读\d+点赞\d+收藏/)
    const body = bodyOf(w)
    expect(['table', 'pre', 'strong', 'img', 'span'].map((t) => body.findAll(t).length > 0)).toEqual([true, true, true, true, true])
    expect(body.find('a').attributes('href')).toBe('https://www.sceea.cn/')
    expect(w.find('[data-test="article-video"]').attributes('src')).toMatch(/news\/policy\.mp4$/)
    expect(notesAsked().map((u) => u.searchParams.get('page_id'))).toEqual([`information_${POLICY_ARTICLE}`])
  })

  it('shows hostile HTML harmless: no script, frame, event attribute or script link', async () => {
    const { w } = await show({ item: item({ id: HOSTILE_ARTICLE }) })
    const body = bodyOf(w)
    expect(body.findAll('script, iframe')).toHaveLength(0)
    expect(body.html()).not.toMatch(/onerror|onclick|javascript:/)
    expect(body.find('a').attributes('href')).toBeUndefined()
    expect(body.text()).toContain('正文到此结束。')
  })

  it('a college article shows no author card and no recommendations', async () => {
    const news = collegeArticles(FULL_COLLEGE)[0]!
    const { w } = await show({ item: item({ id: news.id }) })
    expect(w.find('[data-test="article-title"]').text()).toBe(news.title)
    expect(w.find('.public-author-card, .recommend-list').exists()).toBe(false)
  })

  it('opened from a share, it draws no notes', async () => {
    await show({ item: item({ id: POLICY_ARTICLE, isShare: true }) })
    expect(notesAsked()).toEqual([])
  })

  it('a failed article ends the loading cover with 重试, which shows the article', async () => {
    setFault(`/information/${POLICY_ARTICLE}`, { kind: 'status', status: 502 }, { once: true })
    const { w } = await show({ item: item({ id: POLICY_ARTICLE }) })
    expect([w.find('.loading-log').exists(), w.find('.load-failed').exists()]).toEqual([false, true])
    await w.find('.load-failed button').trigger('click')
    await settled()
    expect(w.find('[data-test="article-title"]').exists()).toBe(true)
    expect(notesAsked()).toHaveLength(1)
  })

  it('an article that is gone goes back 1000 ms later, with the server message', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await show({ item: item({ id: GONE_ARTICLE }) })
    expect([seen.toasts, seen.back]).toEqual([['该文章已下架'], 0])
    vi.advanceTimersByTime(1000)
    expect(seen.back).toBe(1)
  })
})

describe('notes on the in-app article page', () => {
  const badges = (w: VueWrapper) => w.findAll('#articleHtmlContent [data-highlight-comment-count]').map((e) => [e.text(), e.attributes('data-highlight-comment-count')])
  const articleAsked = () => asked.filter((u) => u.pathname === `/api/v1/information/${POLICY_ARTICLE}`).length

  beforeEach(() => server.resetHandlers())

  it('a comment on a note draws every note again from the server, on the kept article', async () => {
    const { w } = await show({ item: item({ id: POLICY_ARTICLE }) })
    expect(badges(w)).toEqual([['各批次录取控制分数线', '2'], ['，', '0']])
    await w.find('#articleHtmlContent [data-highlight-id="demo-note-bold"]').trigger('click')
    await flushPromises()
    await w.find('[data-test="note-field"]').setValue('招生章程要逐条看')
    await w.find('[data-test="note-send"]').trigger('click')
    await settled()
    expect(badges(w)).toEqual([['各批次录取控制分数线', '2'], ['，', '1']])
    expect([notesAsked().length, articleAsked()]).toEqual([2, 1])
  })

  it('the keyboard send key of the note popup posts the comment', async () => {
    const { w } = await show({ item: item({ id: POLICY_ARTICLE }) })
    await w.find('#articleHtmlContent [data-highlight-id="demo-note-across"]').trigger('click')
    await settled()
    const field = w.find('[data-test="note-field"]')
    await field.setValue('回车就发')
    await field.trigger('keyup', { key: 'Enter' })
    await settled()
    expect([(field.element as HTMLInputElement).value, articleDemo.read().noteComments[ACROSS_NOTE]?.[0]?.content]).toEqual(['', '回车就发'])
  })

  it('an overlap says 划线不能重叠 and renders the kept article anew with the stored notes', async () => {
    const { w } = await show({ item: item({ id: POLICY_ARTICLE }) })
    const body = document.getElementById('articleHtmlContent')!
    const text = [...body.querySelectorAll('[data-highlight-id="demo-note-across"]')][0]!.firstChild as Text
    const r = document.createRange()
    r.setStart(text, 2)
    r.setEnd(text, 4)
    window.getSelection()!.removeAllRanges()
    window.getSelection()!.addRange(r)
    body.dispatchEvent(new Event('touchend', { bubbles: true, cancelable: true }))
    await flushPromises()
    await w.find('[data-test="note-write"]').trigger('click')
    await settled()
    expect(seen.toasts).toEqual(['划线不能重叠'])
    expect(document.getElementById('articleHtmlContent')).not.toBe(body)
    expect(badges(w)).toEqual([['各批次录取控制分数线', '2'], ['，', '0']])
    expect([notesAsked().length, articleAsked()]).toEqual([2, 1])
  })
})
