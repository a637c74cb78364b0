// The note comment lists of both article pages.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { BUSY_NOTE, EMPTY_NOTE, QUIET_NOTE } from '@mock/fixtures/articles'
import { cultureUser } from '@mock/fixtures/users'
import { pinia } from '@/store'
import { useDemoHttp } from '../../../tests/msw'
import { resetStore, signIn } from '../../../tests/mountPage'
import InAppList from './user-comment.vue'
import WebCopyList from '@/pages/news/componentsWebview/user-comment.vue'

const seen = vi.hoisted(() => ({ dialogs: [] as string[], opened: [] as string[] }))
vi.mock('@/platform/ui', async () => (await import('../../../tests/mockFactories')).cancelledDialogs(seen))
vi.mock('@/platform/nav', () => ({ navigateTo: async (u: string) => void seen.opened.push(u) }))

const server = useDemoHttp()
/**
 * One entry per list request, as note/page/size, for example the busy note's id followed by /1/15.
 * The method check keeps out any request to the same address that isn't a read.
 */
const pages: string[] = []
server.events.on('request:start', ({ request }) => {
  const u = new URL(request.url)
  if (request.method === 'GET' && u.pathname.endsWith('/discuss/comment')) pages.push(`${u.searchParams.get('discuss_id')}/${u.searchParams.get('page')}/${u.searchParams.get('page_size')}`)
})

// 志愿顾问李老师 (rows 3 and 13 of the busy note's first page) plays the article's author here.
const AUTHOR = 3105

beforeEach(() => {
  resetStore()
  // Emptied in place, because the listener above holds on to this same constant array.
  pages.length = 0
  seen.dialogs = []
  seen.opened = []
})

async function list(kind: 'in-app' | 'web copy', note = BUSY_NOTE): Promise<VueWrapper> {
  const w = mount(kind === 'in-app' ? InAppList : WebCopyList, { props: { articleId: note, authorId: AUTHOR }, global: { plugins: [pinia] } })
  // The spinner goes once the first page has been answered. Looking for rows instead would never
  // end for the note without comments.
  await vi.waitFor(() => expect(w.find('.user-comment .comment-rows__spinner').exists()).toBe(false))
  await flushPromises()
  return w
}
const rows = (w: VueWrapper) => w.findAll('.user-comment .comment-row')
const footer = (w: VueWrapper) => w.find('.load-more')

// Both copies of the list run through the same tests, so a change to one that the other doesn't
// follow shows up here.
describe.each([['in-app' as const], ['web copy' as const]])('the %s note comment list', (kind) => {
  it('loads 15, then page 2 of 2 by the footer: "实在没有了", whose tap sends nothing', async () => {
    const w = await list(kind)
    expect([rows(w).length, footer(w).text()]).toEqual([15, '点击加载更多'])
    await footer(w).trigger('click')
    // The second page brings 10 more rows to the first 15. Now page 2 of 2 is reached: the footer
    // stays, since only a single page hides it, but its last tap adds no third entry to `pages`.
    await vi.waitFor(() => expect(rows(w)).toHaveLength(25))
    expect(footer(w).text()).toBe('实在没有了')
    await footer(w).trigger('click')
    await flushPromises()
    expect(pages).toEqual([`${BUSY_NOTE}/1/15`, `${BUSY_NOTE}/2/15`])
  })

  it('after two pages and a reload from page 1, the next request for more asks page 2', async () => {
    const w = await list(kind)
    await footer(w).trigger('click')
    await vi.waitFor(() => expect(rows(w)).toHaveLength(25))
    // `getList` is called on the instance as a parent page would; the cast is needed because the
    // wrapper's type doesn't know the method.
    await (w.vm as unknown as { getList(p: number): Promise<void> }).getList(1)
    await flushPromises()
    expect(rows(w)).toHaveLength(15)
    await footer(w).trigger('click')
    await flushPromises()
    // The reload must set the page counter back to 1 as well as replace the rows. Left at 2 of 2,
    // the list would count as finished and the last tap would ask for nothing.
    expect(pages.map((p) => p.split('/')[1])).toEqual(['1', '2', '1', '2'])
  })

  it('a note without comments shows the empty state and no footer; a single page shows no footer', async () => {
    const empty = await list(kind, EMPTY_NOTE)
    expect(empty.text()).toContain('暂无评论,欢迎互动交流')
    expect(footer(empty).exists()).toBe(false)
    const one = await list(kind, QUIET_NOTE)
    // Three rows make page 1 of 1, the case `showsFooter` leaves out.
    expect([rows(one).length, footer(one).exists()]).toEqual([3, false])
  })

  it('marks the avatar of the article\'s author alone; counts show even at 0', async () => {
    const w = await list(kind)
    const marked = rows(w).filter((r) => r.find('[data-mark="author"]').exists())
    // The filter runs over all 15 rows, so finding just these two names also proves that no other
    // commenter is marked.
    expect(marked.map((r) => r.find('.comment-row__name').text())).toEqual(['志愿顾问李老师', '志愿顾问李老师'])
    expect(rows(w)[0]!.find('.like-thumb').text()).toBe('0')
  })

  it('a row liked in the app and tapped again withdraws the like; a guest is asked to sign in', async () => {
    await rows(await list(kind))[0]!.find('.like-thumb').trigger('click')
    await flushPromises()
    expect(seen.dialogs).toEqual(['当前未登录，点击确定前往登录界面'])
    // Only `Date` is faked, so the wait between taps can be skipped by moving the clock while real
    // timers still drive the requests and `waitFor`.
    vi.useFakeTimers({ toFake: ['Date'] })
    signIn(cultureUser)
    // A new list is mounted after the sign-in; the guest's list above is left as it was.
    const w = await list(kind)
    const thumb = () => rows(w)[0]!.find('.like-thumb')
    await thumb().trigger('click')
    // The row changes once the server has answered and not on the tap, hence the wait. The count
    // goes from 0 to 1.
    await vi.waitFor(() => expect([thumb().attributes('aria-pressed'), thumb().text()]).toEqual(['true', '1']))
    // 600 ms is past the 500 ms of `LIKE_WAIT`; without the jump the second tap could be swallowed
    // by the throttle.
    vi.setSystemTime(Date.now() + 600)
    await thumb().trigger('click')
    // The second tap has to read the patched row: the flag is now true, so it withdraws the like
    // and the count goes from 1 back to 0.
    await vi.waitFor(() => expect([thumb().attributes('aria-pressed'), thumb().text()]).toEqual(['false', '0']))
    vi.useRealTimers()
  })
})

describe('avatars', () => {
  it('open the commenter\'s space in the web copy, and nothing in the app', async () => {
    const web = await list('web copy')
    await rows(web)[0]!.find('.level-avatar').trigger('click')
    const app = await list('in-app')
    await rows(app)[0]!.find('.level-avatar').trigger('click')
    // Both lists write to the same record, so the single entry, from the web copy's tap, also
    // shows that the in-app avatar opened nothing.
    expect(seen.opened).toEqual(['/pages/user/userIndex/userIndex?id=3102'])
  })
})
