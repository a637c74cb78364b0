// The comments under an article and what the replies page sends back.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { FEW_REPLIES_COMMENT, MANY_REPLIES_COMMENT, RICH_ARTICLE, articleAuthorId } from '@mock/fixtures/articles'
import { allDemoArticles } from '@mock/fixtures/news'
import { cultureUser } from '@mock/fixtures/users'
import { pinia } from '@/store'
import { appEvents } from '@/platform/events'
import { parseUrl } from '@/platform/navigator'
import { useDemoHttp } from '../../../../tests/msw'
import { resetStore, signIn } from '../../../../tests/mountPage'
import CommitList from './commit-list.vue'
import { DEEP_LIKE, readRepliesItem, type DeepLike } from './commentLinks'

/**
 * Needed by the mock factories, which run before ordinary module variables are set. Tests replace
 * the arrays but keep the object, so the navigation mock writes to the current opened list.
 */
const seen = vi.hoisted(() => ({ dialogs: [] as string[], opened: [] as string[] }))
vi.mock('@/platform/ui', async () => (await import('../../../../tests/mockFactories')).cancelledDialogs(seen))
vi.mock('@/platform/nav', () => ({ navigateTo: async (u: string) => void seen.opened.push(u) }))

const server = useDemoHttp()

const pages: string[] = []
// Notes the page number of each comment list request. The method check leaves out posting a
// comment, which uses the same path, and the ending leaves out the replies path,
// /information_comment_reply.
server.events.on('request:start', ({ request }) => {
  const u = new URL(request.url)
  if (request.method === 'GET' && u.pathname.endsWith('/information_comment')) pages.push(u.searchParams.get('page')!)
})

const AUTHOR = articleAuthorId(RICH_ARTICLE)
/**
 * In the fixtures an article whose id divides by 3 has no comments and the others have some: id 7
 * would do for QUIET, id 9 for SILENT. RICH_ARTICLE is left out of both because its 38 comments
 * serve the paging tests.
 */
const QUIET = allDemoArticles().find((a) => a.id % 3 !== 0 && a.id !== RICH_ARTICLE)!.id
const SILENT = allDemoArticles().find((a) => a.id % 3 === 0 && a.id !== RICH_ARTICLE)!.id

beforeEach(() => {
  resetStore()
  // Emptied in place, since the array is a const that the request listener goes on pushing to for
  // the whole run.
  pages.length = 0
  seen.dialogs = []
  seen.opened = []
})

/**
 * Returns once the first page is on screen. Each call mounts a further list and leaves earlier
 * ones mounted, which the tests with two lists depend on.
 */
async function list(articleId = RICH_ARTICLE, extra: { isSharePage?: boolean } = {}): Promise<VueWrapper> {
  const w = mount(CommitList, { props: { articleId, authorId: AUTHOR, ...extra }, global: { plugins: [pinia] } })
  await vi.waitFor(() => expect(w.find('.commit-list .comment-rows__spinner').exists()).toBe(false))
  await flushPromises()
  return w
}

const rows = (w: VueWrapper) => w.findAll('.commit-list .comment-row')
const footer = (w: VueWrapper) => w.find('.load-more')
/**
 * Waits until the footer has left its loading state, so a second tap is not made while the first
 * page request is still running. It needs a footer to be there, so it does not suit a list of a
 * single page.
 */
async function tapFooter(w: VueWrapper): Promise<void> {
  await footer(w).trigger('click')
  await vi.waitFor(() => expect(footer(w).attributes('data-status')).not.toBe('loading'))
}
const rowOf = (w: VueWrapper, id: number) => w.find(`[data-comment="${id}"]`)

describe('paging and footer', () => {
  it('three pages by taps on the footer, then "实在没有了" and no further request', async () => {
    const w = await list()
    expect(w.find('.commit-list__total').text()).toBe('38条')
    expect([rows(w).length, footer(w).text()]).toEqual([15, '点击加载更多评论'])
    await tapFooter(w)
    await tapFooter(w)
    // The pages hold 15, 15 and 8 rows, which makes 38.
    expect([rows(w).length, footer(w).text()]).toEqual([38, '实在没有了'])
    // A plain click instead of tapFooter: no loading is expected, and the list of pages below must
    // still end at 3.
    await footer(w).trigger('click')
    await flushPromises()
    expect(pages).toEqual(['1', '2', '3'])
    // The count is told once, with the total of 38, although three pages were loaded.
    expect(w.emitted('commentCountChange')).toEqual([[38]])
  })

  it('a single page shows no footer; no comments show "评论", "0条" and the empty state', async () => {
    const one = await list(QUIET)
    expect([rows(one).length, footer(one).exists()]).toEqual([3, false])
    const none = await list(SILENT)
    expect(none.find('.commit-list__head').text()).toBe('评论0条')
    expect(none.text()).toContain('暂无评论,欢迎互动交流')
    expect(footer(none).exists()).toBe(false)
  })

  it('after two pages and a reload from page 1 (a comment was posted), the next tap asks page 2', async () => {
    const w = await list()
    await tapFooter(w)
    // Stands for what the page does after a comment is posted. The method is reached through a
    // cast because the wrapper's type does not show it.
    await (w.vm as unknown as { getCommentList(p: number): Promise<void> }).getCommentList(1)
    await flushPromises()
    // The reload replaces the 30 loaded rows by the first 15 instead of adding to them, and the
    // footer offers more again.
    expect([rows(w).length, footer(w).text()]).toEqual([15, '点击加载更多评论'])
    await tapFooter(w)
    // The last request is for page 2 and not 3, so reloading page 1 also sets back the list's
    // place in the paging. Without that, rows 16 to 30 would be skipped.
    expect(pages).toEqual(['1', '2', '1', '2'])
  })
})

describe('rows', () => {
  it('pinned rows say 置顶, the author\'s say 作者 with the avatar mark, a count of 0 shows no number', async () => {
    const w = await list()
    expect(rows(w).slice(0, 3).map((r) => r.find('.commit-list__top').exists())).toEqual([true, true, false])
    const byAuthor = rows(w).filter((r) => r.find('.commit-list__author').exists())
    expect(byAuthor.length).toBe(2)
    expect(byAuthor.every((r) => r.find('[data-mark="author"]').exists())).toBe(true)
    // Two author rows each have the mark and there are two marks in all, so no other commenter's
    // avatar carries one.
    expect(w.findAll('[data-mark="author"]')).toHaveLength(2)
    // A thumb at 0 leaves out the count element altogether, so the search is for an unliked row
    // without that element and not for the text "0".
    const zero = rows(w).find((r) => r.find('.like-thumb').attributes('aria-pressed') === 'false' && !r.find('.like-thumb__count').exists())
    expect(zero).toBeDefined()
  })

  it('shows the reply previews, "回复 n" for a comment with replies and "回复" alone for one without', async () => {
    const w = await list()
    const few = rowOf(w, FEW_REPLIES_COMMENT)
    expect(few.findAll('.commit-list__reply')).toHaveLength(2)
    // The button says 3 while two previews are drawn, so its number is the comment's reply count
    // and not the number of previews.
    expect(few.find('.commit-list__answer').text()).toBe('回复 3')
    expect(rowOf(w, RICH_ARTICLE * 100).find('.commit-list__answer').text()).toBe('回复')
    expect(rowOf(w, RICH_ARTICLE * 100).find('.commit-list__replies').exists()).toBe(false)
  })

  it('a comment with replies opens the replies page with its item; one without asks the page to open its bar', async () => {
    const w = await list()
    await rowOf(w, MANY_REPLIES_COMMENT).find('.commit-list__answer').trigger('click')
    const { route, options } = parseUrl(seen.opened[0]!)
    expect(route).toBe('/pages/news/components/allCommits')
    // Read back with readRepliesItem, so the link is also shown to hold an item that function
    // accepts. The index is counted from 0, which makes 2 the third row, after the two pinned
    // ones.
    const item = readRepliesItem(options.item)!
    expect([item.id, item.articleId, item.index, item.authorId, item.reply_count]).toEqual([MANY_REPLIES_COMMENT, RICH_ARTICLE, 2, AUTHOR, 20])
    const plain = rowOf(w, RICH_ARTICLE * 100)
    await plain.find('.commit-list__answer').trigger('click')
    // The arguments are the open flag, the article id, the id of the comment to answer and the
    // commenter's name as the row shows it.
    expect(w.emitted('replayComment')).toEqual([[true, RICH_ARTICLE, RICH_ARTICLE * 100, plain.find('.comment-row__name').text()]])
  })

  it('on a shared page: no answer buttons, and avatars, names and thumbs do nothing', async () => {
    // Signed in on purpose of the check: a guest's like would stop at the sign-in question anyway,
    // so only a signed-in reader shows that the shared page itself ignores the tap.
    signIn(cultureUser)
    const w = await list(RICH_ARTICLE, { isSharePage: true })
    expect(w.find('.commit-list__answer').exists()).toBe(false)
    const row = rows(w)[2]!
    await row.find('.level-avatar').trigger('click')
    await row.find('.comment-row__name').trigger('click')
    await row.find('.like-thumb').trigger('click')
    await flushPromises()
    expect([seen.opened, seen.dialogs]).toEqual([[], []])
    expect(row.find('.like-thumb').attributes('aria-pressed')).toBe('false')
  })

  it('a guest\'s like asks to sign in; a signed-in reader\'s like adds one once the server took it', async () => {
    const guest = await list()
    await rows(guest)[2]!.find('.like-thumb').trigger('click')
    await flushPromises()
    expect(seen.dialogs).toEqual(['当前未登录，点击确定前往登录界面'])
    signIn(cultureUser)
    // A new list is mounted after the sign-in, so its rows are loaded for the signed-in reader;
    // the guest's list is not used again.
    const w = await list()
    const row = rows(w)[2]!
    const before = Number(row.find('.like-thumb').text() || 0)
    await row.find('.like-thumb').trigger('click')
    // The row is looked up again by its place on each try, and the count is read only once the
    // thumb shows as pressed. A blank count before the like is taken as 0, so it must become 1.
    await vi.waitFor(() => expect(rows(w)[2]!.find('.like-thumb').attributes('aria-pressed')).toBe('true'))
    expect(Number(rows(w)[2]!.find('.like-thumb').text())).toBe(before + 1)
  })

  it('an avatar or a name opens the commenter\'s space', async () => {
    const w = await list()
    await rows(w)[0]!.find('.level-avatar').trigger('click')
    await rows(w)[0]!.find('.comment-row__name').trigger('click')
    expect(seen.opened).toHaveLength(2)
    expect(seen.opened.every((u) => u.startsWith('/pages/user/userIndex/userIndex?id='))).toBe(true)
  })
})

describe('"deepLike" from the replies page', () => {
  it('reaches only the list that opened the page, and only the row it names, by exactly one', async () => {
    const opener = await list()
    // Both lists show the same article with the same rows, so index and comment id fit either one.
    // Only listKey tells them apart.
    const other = await list()
    await rowOf(opener, MANY_REPLIES_COMMENT).find('.commit-list__answer').trigger('click')
    const item = readRepliesItem(parseUrl(seen.opened[0]!).options.item)!
    const counts = (w: VueWrapper) => rows(w).map((r) => r.find('.like-thumb').text())
    // Taken before the first event as plain text, where a count of 0 is an empty string.
    const [openerBefore, otherBefore] = [counts(opener), counts(other)]
    const e: DeepLike = { index: item.index, isLike: true, id: item.id, listKey: item.listKey }
    appEvents.emit(DEEP_LIKE, e)
    // A row that moved (another id at that place) is left alone.
    appEvents.emit(DEEP_LIKE, { ...e, index: 0 })
    await flushPromises()
    // A copy with one changed place, so the comparison covers all the rows: '7' must become '8'
    // and a blank '1', while the others keep their text.
    const want = [...openerBefore]
    want[item.index] = String(Number(openerBefore[item.index] || 0) + 1)
    expect(counts(opener)).toEqual(want)
    expect(rows(opener)[item.index]!.find('.like-thumb').attributes('aria-pressed')).toBe('true')
    expect(counts(other)).toEqual(otherBefore)
    // After the opener is gone the same event is sent again with its key, and the list that
    // remains must still not take it as its own.
    opener.unmount()
    appEvents.emit(DEEP_LIKE, e)
    expect(counts(other)).toEqual(otherBefore)
  })
})
