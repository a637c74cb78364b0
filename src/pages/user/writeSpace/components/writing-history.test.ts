/*
 * Checks the author's writing history, the small article card and a user's article list, each
 * mounted alone instead of inside its page. The demo API answers the requests, and what the
 * components show or open is noted in `seen`. Both lists load page 1 on mounting and later pages
 * through their `loadNextPage`, which the tests call themselves because no page is there to do it.
 * Faults meant for a later page are therefore set after the first one has settled.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { setFault } from '@mock/faults'
import { demoState } from '@mock/state'
import { RONG_ID } from '@mock/fixtures/community'
import { cultureUser } from '@mock/fixtures/users'
import { pinia } from '@/store'
import { useDemoApi } from '../../../../../tests/msw'
import { resetStore, signIn } from '../../../../../tests/mountPage'
import WritingHistory from './writing-history-list-page.vue'
import WritingArticleCard from './writing-article-card.vue'
import ArticleListPage from '@/components/zqx-article/article-list-page.vue'

/**
 * `confirm` is the dialog's answer and has to be set before the tap on delete.
 */
const seen = vi.hoisted(() => ({ toasts: [] as string[], modals: [] as string[], nav: [] as string[], confirm: false }))
vi.mock('@/platform/ui', async () => (await import('../../../../../tests/mockFactories')).notedUi(seen))
vi.mock('@/platform/nav', async () => (await import('../../../../../tests/mockFactories')).notedNav(seen, 'nav'))

const { allAnswered: settled, asked } = useDemoApi()

/**
 * The method the two lists offer to whatever holds them; the wrapper's type does not know it,
 * hence the casts below.
 */
type Lister = { loadNextPage: () => Promise<void> }
async function history(): Promise<VueWrapper> {
  const w = mount(WritingHistory, { global: { plugins: [pinia] } })
  await settled()
  return w
}
const rows = (w: VueWrapper) => w.findAll('[data-test="history-row"]')
const more = async (w: VueWrapper, i: number) => rows(w)[i]!.find('[data-test="more"]').trigger('click')

beforeEach(() => {
  Object.assign(seen, { toasts: [], modals: [], nav: [], confirm: false })
  resetStore()
  signIn(cultureUser)
})

describe('writing history', () => {
  it('pages by 6; the footer shows from page 2; a refused article shows its state in red and the reason', async () => {
    const w = await history()
    expect(rows(w)).toHaveLength(6)
    expect(w.find('.load-more').exists()).toBe(false)
    // The second article is the refused one; the first has no reason element at all, not an empty
    // one.
    const refused = rows(w)[1]!
    expect(refused.find('[data-test="state"]').classes()).toContain('writing-history__refused')
    expect(refused.find('[data-test="reason"]').text()).toBe('原因：文章含有未经授权的图片')
    expect(rows(w)[0]!.find('[data-test="reason"]').exists()).toBe(false)
    await (w.vm as unknown as Lister).loadNextPage()
    await settled()
    // Page 1 gives 6 rows and page 2 the last 2, which ends the list.
    expect(rows(w)).toHaveLength(8)
    expect(w.find('.load-more').attributes('data-status')).toBe('nomore')
    expect(asked.map((u) => u.search)).toEqual(['?page=1&page_size=6', '?page=2&page_size=6'])
  })

  it('a row opens its article, but while a bubble is open a tap only closes it; 编辑 says "暂未开放"', async () => {
    const w = await history()
    await more(w, 0)
    await more(w, 2)
    expect(w.findAll('[data-test="edit"]')).toHaveLength(1)
    // With a bubble open this tap is used up by closing it and nothing opens; the same tap
    // repeated then opens article 8804.
    await rows(w)[3]!.trigger('click')
    expect(seen.nav).toEqual([])
    expect(w.findAll('[data-test="edit"]')).toHaveLength(0)
    await rows(w)[3]!.trigger('click')
    expect(seen.nav).toEqual(['open /pages/news/articleDetails?id=8804'])
    await more(w, 0)
    await w.find('[data-test="edit"]').trigger('click')
    expect(seen.toasts).toEqual(['暂未开放'])
    // Still the one entry from the row tap: editing shows its toast and goes nowhere.
    expect(seen.nav).toHaveLength(1)
  })

  // The last column is how many of the 8 articles are left; only a confirmed delete that the
  // server accepts makes it 7.
  it.each([
    ['confirmed', true, undefined, ['删除成功'], 7],
    ['cancelled', false, undefined, [], 8],
    ['refused', true, 'refuse', ['只能删除自己发布的内容'], 8],
  ])('删除 %s', async (_, confirm, fault, toasts, left) => {
    if (fault) setFault('/information/8801', { kind: 'code', code: 40003, msg: '只能删除自己发布的内容' })
    seen.confirm = confirm
    const w = await history()
    await more(w, 0)
    await w.find('[data-test="delete"]').trigger('click')
    await settled()
    expect(seen.modals).toEqual(['删除文章: 删除文章后，将不可恢复！是否确定删除？'])
    expect(seen.toasts).toEqual(toasts)
    // Looks at the demo server's own data, so a row that merely vanished from the screen would not
    // pass. The next check asks the same of the screen: the first article's title is there exactly
    // when 8 are left.
    expect(demoState.community.writing[cultureUser.id]).toHaveLength(left)
    expect(rows(w).map((r) => r.text()).some((t) => t.includes('我的高考志愿填报心得'))).toBe(left === 8)
  })

  it('a failed page keeps the rows and is asked again from the footer', async () => {
    const w = await history()
    // Fails page 2 once. The 6 rows stay, and the tap on the footer asks for that page again,
    // giving 8.
    setFault('/my_create_history', { kind: 'status', status: 502 }, { once: true })
    await (w.vm as unknown as Lister).loadNextPage()
    await settled()
    expect(rows(w)).toHaveLength(6)
    await w.find('.load-more').trigger('click')
    await settled()
    expect(rows(w)).toHaveLength(8)
  })
})

describe('small article card', () => {
  it('shows 置顶, the counts and the first cover, and its tap goes no further', async () => {
    const outer = vi.fn()
    // The wrapper listens for clicks around the card, so a tap that bubbles out of the card would
    // call `outer`.
    const w = mount(
      { components: { WritingArticleCard }, template: '<div @click="outer"><WritingArticleCard :list-item="item" @click="tapped" /></div>', methods: { outer, tapped: vi.fn() }, data: () => ({ item: { title: '标题', is_top: 1, view_count: 12, comment_count: 3, created_time_text: '昨天', cover_image: ['https://img.test/a.png', 'https://img.test/b.png'] } }) },
      { global: { plugins: [pinia] } },
    )
    // The parts run together without spaces: 置顶, 12 views, 3 comments, 昨天.
    expect(w.find('.writing-card__meta').text()).toBe('置顶123昨天')
    expect(w.find('img').attributes('src')).toBe('https://img.test/a.png')
    await w.find('.writing-card').trigger('click')
    await flushPromises()
    expect(outer).not.toHaveBeenCalled()
  })
})

describe('article list', () => {
  it.each([
    [RONG_ID, 6, true],
    [cultureUser.id, 0, false],
  ])('user %i: %i rows of page 1, footer after page 2: %s', async (userId, n, paged) => {
    const w = mount(ArticleListPage, { props: { userId }, global: { plugins: [pinia] } })
    await settled()
    expect(w.findAll('.article-text-card')).toHaveLength(n)
    // A user without articles has no second page to load, so the test ends with the empty notice.
    if (!n) {
      expect(w.find('.van-empty').text()).toContain('暂无数据')
      expect(w.find('.load-more').exists()).toBe(false)
      return
    }
    await (w.vm as unknown as Lister).loadNextPage()
    await settled()
    expect(w.findAll('.article-text-card')).toHaveLength(7)
    expect(w.find('.load-more').exists()).toBe(paged)
    // Index 6 is the seventh row, the single one that page 2 added to the 6 of page 1.
    await w.findAll('.article-text-card')[6]!.trigger('click')
    expect(seen.nav).toEqual(['open /pages/news/articleDetails?id=8907'])
    expect(asked[0]!.search).toBe(`?user_id=${userId}&page=1&page_size=6`)
  })
})

