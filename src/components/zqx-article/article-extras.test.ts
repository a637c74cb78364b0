// The author card, the recommended articles and the small article cards.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { ArticleItem, AuthorInfo } from '@/common/api/types'
import { FAILING_RECOMMENDATIONS_ARTICLE, NO_RECOMMENDATIONS_ARTICLE, RICH_ARTICLE } from '@mock/fixtures/articles'
import { cultureUser } from '@mock/fixtures/users'
import { setFault } from '@mock/faults'
import { pinia } from '@/store'
import { useDemoHttp } from '../../../tests/msw'
import { resetStore, signIn } from '../../../tests/mountPage'
import PublicAuthorCard from '@/pages/news/componentsWebview/public-author-card.vue'
import RecommendList from './recommend-list.vue'
import RecommendArticleCard from './recommend-article-card.vue'
import ArticleTextCard from './article-text-card.vue'

/**
 * Vitest lifts `vi.mock` calls above the imports, so the record their factories write to has to be
 * hoisted too. The mocks look up the arrays on `seen` at the moment of the call, which lets
 * `beforeEach` swap in fresh ones.
 */
const seen = vi.hoisted(() => ({ dialogs: [] as string[], opened: [] as string[], toasts: [] as string[] }))
vi.mock('@/platform/ui', async () => (await import('../../../tests/mockFactories')).cancelledDialogs(seen))
vi.mock('@/platform/nav', () => ({ navigateTo: async (u: string) => void seen.opened.push(u) }))

const server = useDemoHttp()
/**
 * Counts the replies given by the mock server. The `list` helper below waits on it, so it has to
 * be 0 before each list is mounted.
 */
let answered = 0
server.events.on('response:mocked', () => void (answered += 1))

beforeEach(() => {
  resetStore()
  seen.dialogs = []
  seen.opened = []
  seen.toasts = []
  answered = 0
})

/**
 * The card's author has the id of `cultureUser`, so signing in as that user makes the reader the
 * author, while the same user with id 42 is somebody else.
 */
const author: AuthorInfo = { user_id: cultureUser.id!, avatar: 'avatar/1.svg', name: '川川同学', created_time_text: '3天前' }
const card = (props: Record<string, unknown>) => mount(PublicAuthorCard, { props: { authorInfo: author, ...props }, global: { plugins: [pinia] } })
const followButton = (w: ReturnType<typeof card>) => w.find('.public-author-card__follow')

describe('author card', () => {
  // An undefined button means it isn't drawn: authors cannot follow themselves, and a shared page
  // offers no follow even to a guest.
  it.each([
    ['the signed-in author', 'author', {}, undefined],
    ['a guest', 'guest', {}, '+ 关注'],
    ['another reader who follows the author', 'other', { isFocus: true }, '已关注'],
    ['a shared page', 'guest', { isSharePage: true }, undefined],
  ])('%s: the follow button reads %s', (_who, reader, props, button) => {
    // The reader signs in before the card is mounted, so its first render already knows who is
    // looking.
    if (reader === 'author') signIn(cultureUser)
    if (reader === 'other') signIn({ ...cultureUser, id: 42 })
    const w = card(props)
    expect(followButton(w).exists() ? followButton(w).text() : undefined).toBe(button)
    expect(w.find('.public-author-card__name').text()).toBe('川川同学')
  })

  it("a guest's follow tap gets the login question and no event; a reader's tap asks for the opposite of the state", async () => {
    const guest = card({})
    await followButton(guest).trigger('click')
    await flushPromises()
    // The guest's tap raises one dialog and neither event, so it doesn't pass on to the card's own
    // tap either.
    expect([seen.dialogs.length, guest.emitted('focusTap'), guest.emitted('showMore')]).toEqual([1, undefined, undefined])
    signIn({ ...cultureUser, id: 42 })
    const w = card({ isFocus: true })
    await followButton(w).trigger('click')
    await w.trigger('click')
    // The follow tap sends false because the reader already follows. The single `showMore` comes
    // from the second tap, on the card itself; had the button's click bubbled, there would be two.
    expect([w.emitted('focusTap'), w.emitted('showMore')]).toEqual([[[false]], [[]]])
  })

  it('on a shared page a tap on the card emits nothing', async () => {
    const w = card({ isSharePage: true })
    await w.trigger('click')
    expect(w.emitted('showMore')).toBeUndefined()
  })
})

const item = (extra: Partial<ArticleItem> = {}): ArticleItem => ({
  id: 9,
  title: '平行志愿的投档规则',
  cover_image: ['https://img.test/news/1.svg'],
  cover_image_layout_type: 3,
  view_count: 120,
  comment_count: 4,
  created_time_text: '2天前',
  username: '川招小编',
  ...extra,
})

describe('recommended article card', () => {
  // The cover depends on `cover_image` having an entry, and `articleType` switches to the big
  // form.
  it.each([
    ['a cover at the left', {}, true, false],
    ['the big picture form', { articleType: true }, true, true],
    ['no cover: the text alone', { cover_image: [] }, false, false],
  ])('%s', (_what, extra, cover, big) => {
    const w = mount(RecommendArticleCard, { props: { listItem: item(extra) } })
    expect([w.find('.recommend-article-card__cover').exists(), w.classes('recommend-article-card--big')]).toEqual([cover, big])
  })

  it('shows views, comments, the reading count when there is one, and the time', () => {
    const meta = (extra: Partial<ArticleItem>) => mount(RecommendArticleCard, { props: { listItem: item(extra) } }).find('.recommend-article-card__meta').text()
    // `text()` runs the parts together: 120 views, 4 comments, 1.2k阅读 and 2天前. Without a reading
    // count the same row is 120, 4 and 2天前, so no placeholder may appear between them.
    expect(meta({ readeNum: '1.2k阅读' })).toBe('12041.2k阅读2天前')
    expect(meta({})).toBe('12042天前')
  })
})

describe('article text card', () => {
  it('shows the title, author, views, comments and time, and reports taps', async () => {
    const w = mount(ArticleTextCard, { props: { listItem: item() } })
    expect(w.find('.article-text-card__title').text()).toBe('平行志愿的投档规则')
    expect(w.find('.article-text-card__meta').text()).toBe('川招小编12042天前')
    await w.trigger('click')
    expect(w.emitted('click')).toHaveLength(1)
  })

  it('an empty record draws an empty card', () => {
    // Mounted without any props, the card has to fall back to an empty record instead of throwing.
    expect(mount(ArticleTextCard).find('.article-text-card__title').text()).toBe('')
  })
})

describe('recommended list', () => {
  async function list(articleId: number) {
    const w = mount(RecommendList, { props: { articleId }, global: { plugins: [pinia] } })
    // Waits for exactly one reply, so a component that asked twice would fail here once the second
    // reply is in. The flush afterwards lets the component take the reply in and render.
    await vi.waitFor(() => expect(answered).toBe(1))
    await flushPromises()
    return w
  }

  it('lists the articles after the one read, and a tap opens one in the host page', async () => {
    const w = await list(RICH_ARTICLE)
    const cards = w.findAll('.recommend-article-card')
    expect(cards).toHaveLength(5)
    await cards[0]!.trigger('click')
    // The expected id is read from the tapped card, so the test holds whichever articles the
    // fixture recommends.
    expect(seen.opened).toEqual([`/pages/news/articleDetails?id=${cards[0]!.attributes('data-article')}`])
  })

  it('an empty reply leaves the heading alone', async () => {
    const w = await list(NO_RECOMMENDATIONS_ARTICLE)
    expect(w.text()).toBe('推荐阅读')
  })

  it('a failed request is told and offers 重试, which brings the cards', async () => {
    const down = await list(FAILING_RECOMMENDATIONS_ARTICLE)
    expect(down.text()).toContain('推荐加载失败')
    expect(seen.toasts).toEqual(['网络异常，请稍后重试'])
    // The fault is used up by the first request, so the retry further down gets the normal reply.
    setFault('/information_may_you_like', { kind: 'status', status: 500 }, { once: true })
    // The first list has already raised the counter to 1. Without this reset the wait inside
    // `list` would be met before the second list had its answer.
    answered = 0
    const w = await list(RICH_ARTICLE)
    // The two failures are told in different words, one for the network and one for a server
    // status, and the second list adds just one toast.
    expect(seen.toasts).toEqual(['网络异常，请稍后重试', '服务器繁忙,请稍后再试'])
    await w.find('.load-failed__retry').trigger('click')
    await vi.waitFor(() => expect(w.findAll('.recommend-article-card')).toHaveLength(5))
    expect(w.find('.load-failed').exists()).toBe(false)
  })
})
