// 全部回复, opened by link with the item of a comment.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { api } from '@/common/api'
import type { ArticleComment } from '@/common/api/types'
import { MANY_REPLIES_COMMENT, RICH_ARTICLE, articleAuthorId } from '@mock/fixtures/articles'
import { cultureUser } from '@mock/fixtures/users'
import { setFault } from '@mock/faults'
import type { PageContext } from '@/platform/pageContext'
import { parseUrl } from '@/platform/navigator'
import { useDemoHttp } from '../../../../tests/msw'
import { mountPage, noteAppEvents, notePostBodies, resetStore, signIn } from '../../../../tests/mountPage'
import { repliesPageUrl } from '../componentsWebview/commentLinks'
import AllCommits from './allCommits.vue'

/**
 * vi.mock calls are lifted above the imports, so the object their factories write to has to be
 * made with vi.hoisted to exist by then. beforeEach swaps the arrays inside it, so read
 * seen.toasts and the others through seen each time; an array kept from before a reset would no
 * longer fill.
 */
const seen = vi.hoisted(() => ({ toasts: [] as string[], dialogs: [] as string[], opened: [] as string[] }))
vi.mock('@/platform/ui', async () => (await import('../../../../tests/mockFactories')).cancelledDialogs(seen))
vi.mock('@/platform/nav', () => ({ navigateTo: async (u: string) => void seen.opened.push(u) }))

const server = useDemoHttp()
/**
 * noteAppEvents is handed this object once, when the module loads. The log sits inside a holder so
 * that beforeEach can replace it while the recorder keeps the same reference.
 */
const events = { log: [] as string[] }
noteAppEvents(['deepLike'], events)

const ROUTE = '/pages/news/components/allCommits'
const AUTHOR = articleAuthorId(RICH_ARTICLE)

beforeEach(() => {
  resetStore()
  events.log = []
  seen.toasts = []
  seen.dialogs = []
  seen.opened = []
})

/**
 * Asks for the first page only, 15 rows, so the id must be among the article's first 15 comments.
 * For a later one find gives undefined, which the ! hides from the compiler.
 */
async function commentRow(id = MANY_REPLIES_COMMENT): Promise<ArticleComment> {
  const page = await api.articleApi.getCommentList({ information_id: RICH_ARTICLE, page: 1, page_size: 15 })
  return page.list.find((c) => c.id === id)!
}

/**
 * Builds the link with repliesPageUrl and takes it apart again with parseUrl, so the page gets its
 * option in the form a tap in the list would produce. The index 2 and the key commit-list-9 are
 * fixed here because the like test expects both to come back unchanged.
 */
async function itemOf(id = MANY_REPLIES_COMMENT, index = 2): Promise<string> {
  return parseUrl(repliesPageUrl({ ...(await commentRow(id)), articleId: RICH_ARTICLE, index, authorId: AUTHOR, listKey: 'commit-list-9' })).options.item!
}

/**
 * Only a missing argument falls back to the default item; a malformed string goes to the page as
 * given. Sign-in and faults have to be set before this call, because it returns only after the
 * spinner has gone and the first load is over.
 */
async function open(item?: string): Promise<{ w: VueWrapper; ctx: PageContext }> {
  const option = item ?? (await itemOf())
  const r = await mountPage(AllCommits, { route: ROUTE, options: { item: option }, attachTo: document.body })
  await vi.waitFor(() => expect(r.w.find('.all-commits__spinner').exists()).toBe(false))
  await flushPromises()
  return r
}

/**
 * Both helpers search the page again on each call, so an expectation after a click or a reload
 * sees the present rows and not wrappers found earlier.
 */
const replies = (w: VueWrapper) => w.findAll('.all-commits__row')
const mainThumb = (w: VueWrapper) => w.find('.all-commits__main .like-thumb')

describe('the page', () => {
  // readRepliesItem turns down each of these for a different reason: the first is not JSON, the
  // second is an array, the third has an id that becomes NaN, and the last has a valid id but no
  // articleId.
  it.each([['not json'], ['[1,2]'], ['{"id":"x","articleId":1}'], ['{"id":5}']])('an item %s gets a clear message and asks nothing', async (item) => {
    const asked: string[] = []
    // The listener is in place before the page mounts, so a request made while mounting would be
    // noted too. The item is passed in, which keeps open from calling itemOf and its own comment
    // request.
    server.events.on('request:start', ({ request }) => void asked.push(request.url))
    const { w } = await open(item)
    expect(w.text()).toContain('评论信息有误，无法打开')
    expect(asked).toEqual([])
    server.events.removeAllListeners()
  })

  it('the main comment on top with its count even at 0, "全部回复（20）", replies to the end by scrolling and the footer', async () => {
    const { w, ctx } = await open()
    expect(w.find('.all-commits__heading').text()).toBe('全部回复（20）')
    // The heading already says 20 while 15 rows are drawn, so its number is not a count of the
    // rows loaded so far.
    expect(replies(w)).toHaveLength(15)
    // Nothing really scrolls in the test; emitting reachBottom on the page's context takes its
    // place and brings the remaining 5 replies.
    ctx.emit('reachBottom')
    await vi.waitFor(() => expect(replies(w)).toHaveLength(20))
    expect(w.find('.load-more').text()).toBe('没有更多了')
  })

  it('a reply of 5,000 rows is counted in full but drawn a window at a time; a drawn row still takes a like', async () => {
    signIn(cultureUser)
    // The item is made before the fault is set, so its 5,000 rows are first met by the page's own
    // loading.
    const item = await itemOf()
    setFault('/information_comment_reply', { kind: 'rows', count: 5000 })
    const { w } = await open(item)
    expect(w.find('.all-commits__heading').text()).toBe('全部回复（5000）')
    const drawn = replies(w).length
    // The bounds are loose on purpose of the check: some rows must be drawn, yet far fewer than
    // 5,000, without tying the test to an exact window size.
    expect(drawn).toBeGreaterThan(0)
    expect(drawn).toBeLessThan(100)
    const thumb = replies(w)[0]!.find('.like-thumb')
    // A reply's thumb may show no number at 0, so blank text counts as 0 and the like must then
    // read 1.
    const before = Number(thumb.text() || 0)
    await thumb.trigger('click')
    await vi.waitFor(() => expect(replies(w)[0]!.find('.like-thumb').attributes('aria-pressed')).toBe('true'))
    expect(Number(replies(w)[0]!.find('.like-thumb').text())).toBe(before + 1)
  })

  it('a comment without likes or replies: its count reads 0 and the heading has no number', async () => {
    // Fixture comment ids are the article id times 100 plus a small number, so article 12 would
    // have 1206 here. The second argument is the row index carried in the item.
    const { w } = await open(await itemOf(RICH_ARTICLE * 100 + 6, 6))
    expect(mainThumb(w).text()).toBe('0')
    expect(w.find('.all-commits__heading').text()).toBe('全部回复')
  })

  it('a reply to a reply shows its text, " @name：" and the text answered', async () => {
    const { w } = await open()
    const answering = replies(w).find((r) => r.find('.all-commits__at').exists())!
    expect(answering.find('.all-commits__text').text()).toMatch(/^.+ @.+：.+$/)
  })
})

describe('likes', () => {
  it('a like of the main comment changes its count by one and goes back to the opening list', async () => {
    signIn(cultureUser)
    const { w } = await open()
    const before = Number(mainThumb(w).text())
    await mainThumb(w).trigger('click')
    await vi.waitFor(() => expect(mainThumb(w).attributes('aria-pressed')).toBe('true'))
    expect(Number(mainThumb(w).text())).toBe(before + 1)
    // Comparing the whole log proves one event and no more. The index and listKey are those itemOf
    // put into the link, which is how the opening list can recognise its own row.
    expect(events.log).toEqual([`deepLike ${JSON.stringify({ index: 2, isLike: true, id: MANY_REPLIES_COMMENT, listKey: 'commit-list-9' })}`])
  })

  it("a guest's like asks to sign in and tells no list", async () => {
    const { w } = await open()
    await mainThumb(w).trigger('click')
    await replies(w)[0]!.find('.like-thumb').trigger('click')
    await flushPromises()
    // One question per tap, first for the main comment and then for a reply, so neither thumb
    // skips the sign-in check.
    expect(seen.dialogs).toEqual(['当前未登录，点击确定前往登录界面', '当前未登录，点击确定前往登录界面'])
    expect(events.log).toEqual([])
  })
})

describe('answering', () => {
  it('回复 on a reply targets that reply: its name in the hint, its id sent, then 评论成功 and the replies from page 1', async () => {
    signIn(cultureUser)
    const bodies: Record<string, unknown>[] = []
    server.use(notePostBodies('*/api/v1/information_comment', bodies))
    const { w } = await open()
    // The second reply is used, so a page that sent the main comment's id or the first reply's
    // would fail the check on the body.
    const target = replies(w)[1]!
    const name = target.find('.all-commits__name').text()
    await target.find('.all-commits__answer').trigger('click')
    await flushPromises()
    expect(w.find('.article-input-panel .comment-input__field').attributes('placeholder')).toBe(`回复:${name}`)
    await w.find('.article-input-panel .comment-input__field').setValue('我也想知道')
    await w.find('.article-input-panel .comment-input__send').trigger('click')
    await vi.waitFor(() => expect(seen.toasts).toEqual(['评论成功']))
    // The attribute is a string and toEqual does not treat "5" and 5 as equal, hence the Number.
    // The body is compared whole, so an additional field would fail as well.
    expect(bodies).toEqual([{ content: '我也想知道', information_id: RICH_ARTICLE, comment_id: Number(target.attributes('data-reply')) }])
    expect(w.find('.article-input-panel').exists()).toBe(false)
    // The new reply is expected in the first row, which only a fresh load shows, and the heading
    // goes from 20 to 21 with it.
    await vi.waitFor(() => expect(replies(w)[0]!.text()).toContain('我也想知道'))
    expect(w.find('.all-commits__heading').text()).toBe('全部回复（21）')
  })

  it('the bar\'s field answers the main comment; a refused text stays in the open bar without 评论成功', async () => {
    signIn(cultureUser)
    const bodies: Record<string, unknown>[] = []
    server.use(notePostBodies('*/api/v1/information_comment', bodies))
    const { w } = await open()
    await w.find('.article-bar-frame__field').trigger('click')
    await flushPromises()
    expect(w.find('.article-input-panel .comment-input__field').attributes('placeholder')).toMatch(/^回复:/)
    await w.find('.article-input-panel .comment-input__field').setValue('有广告位吗')
    await w.find('.article-input-panel .comment-input__send').trigger('click')
    // The list of toasts must equal this single refusal, so a 评论成功 shown before or after it would
    // fail here.
    await vi.waitFor(() => expect(seen.toasts).toEqual(['评论内容含有广告，请修改后再发']))
    expect(bodies[0]!.comment_id).toBe(MANY_REPLIES_COMMENT)
    // What was typed lives in the element's value, not in its text or attributes, so it is read
    // from the textarea itself.
    expect((w.find('.article-input-panel .comment-input__field').element as HTMLTextAreaElement).value).toBe('有广告位吗')
  })

  it('a guest tapping the field or a reply\'s 回复 gets the login question and no bar', async () => {
    const { w } = await open()
    await w.find('.article-bar-frame__field').trigger('click')
    await replies(w)[0]!.find('.all-commits__answer').trigger('click')
    await flushPromises()
    expect(seen.dialogs).toHaveLength(2)
    expect(w.find('.article-input-panel').exists()).toBe(false)
  })

  it('an avatar opens that user\'s space', async () => {
    const { w } = await open()
    await w.find('.all-commits__main .level-avatar').trigger('click')
    await replies(w)[0]!.find('.level-avatar').trigger('click')
    // The query is cut off because the user ids depend on the fixtures; only the route is
    // compared, once for the main comment and once for a reply.
    expect(seen.opened.map((u) => u.split('?')[0])).toEqual(['/pages/user/userIndex/userIndex', '/pages/user/userIndex/userIndex'])
  })
})
