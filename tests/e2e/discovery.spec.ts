// Discovery in a real browser on the demo server: a candidate who follows
// nothing reads 升学头条, follows from the hot box and the hot list, then finds
// forums by a typed search and opens one.
import { test, expect } from './fixtures'
import { ENTRY, openHome, pageOf, scrollToEnd, signedInAs } from './app'

const HOT_LIST = '/pages/commonPages/hotList/hotList'
const SEARCH = '/pages/ask/askSearch/askSearch'
const MAJOR = '/pages/commonPages/majorDetails/majorDetails'

test.describe('a candidate who follows nothing', () => {
  test('reads 升学头条 to its next batch, follows from the hot box and the hot list, and opens a forum found by search', async ({ page }) => {
    const batches: string[] = []
    const forumPages: string[] = []
    page.on('request', (r) => {
      const u = new URL(r.url())
      if (u.pathname.endsWith('/api/v1/index/recommend')) batches.push(u.searchParams.get('get_top_information') ?? '')
      if (u.pathname.endsWith('/api/v1/search/result') && u.searchParams.get('type') === 'forum') forumPages.push(u.searchParams.get('page') ?? '')
    })
    // The demo art candidate follows no college and no major.
    await signedInAs(page, 'demo-user-1002')
    await openHome(page)
    const home = pageOf(page, ENTRY)
    await expect(home.locator('.news-tab__tab--on')).toHaveText('升学头条')

    // 升学头条: pinned articles first; the end of the list brings the next batch.
    const head = home.locator('[data-feed="head"]')
    await expect(head.locator('.article-card-all').first()).toBeVisible()
    await expect.poll(() => batches.at(-1)).toBe('1')
    await head.locator('.pull-down').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect(head.locator('.article-card-all', { hasText: '“双一流”高校在川招生计划汇总' })).toHaveCount(1)
    expect(batches.at(-1)).toBe('0')

    // 我的关注 is empty: the hot box of art colleges and majors stands in.
    await home.locator('.news-tab__tab', { hasText: '我的关注' }).tap()
    const box = home.locator('[data-feed="mine-follow"] .hot-box')
    const colleges = box.locator('.hot-box__card[data-kind="college"] .hot-box__entry')
    await expect(colleges.locator('.hot-box__name')).toHaveText(['嘉陵艺术学院', '巴蜀传媒学院', '青溪传媒学院'])
    const first = colleges.first().locator('.hot-box__follow')
    await first.tap()
    await expect(first).toHaveText('已关注')

    // 更多专业: the full list of art majors; a follow there shows in the box too.
    await box.locator('.hot-box__card[data-kind="major"] .hot-box__more').tap()
    const list = pageOf(page, HOT_LIST)
    await expect(list.locator('.list-box').first()).toContainText('美术学')
    await list.locator('.list-box').first().locator('.follow-button').tap()
    await expect(list.locator('.list-box').first().locator('.follow-button')).toHaveText('已关注')
    await list.locator('.v-page__back').tap()
    const major = box.locator('.hot-box__card[data-kind="major"] .hot-box__entry', { hasText: '美术学' })
    await expect(major.locator('.hot-box__follow')).toHaveText('已关注')

    // A typed search: suggestions, then the 聊吧 results to their second page.
    await home.locator('.news-tab__search').tap()
    const search = pageOf(page, SEARCH)
    const input = search.locator('.ask-search__box input')
    await expect(input).toBeFocused()
    await input.fill('电子')
    await expect(search.locator('.ask-search__see')).toHaveText('查看"电子"的搜索结果')
    await expect(search.locator('.forum-suggest-item').first()).toContainText('秦川电子科技大学')
    await input.press('Enter')
    await search.locator('.ask-search__tab', { hasText: '聊吧' }).tap()
    await expect(search.locator('.ask-search__tab--on')).toHaveText('聊吧')
    await expect(search.locator('.search-college').first()).toBeVisible()
    await scrollToEnd(search)
    await expect.poll(() => forumPages).toEqual(['1', '2'])
    await expect(search.locator('.load-more')).toHaveText('没有更多了')
    await scrollToEnd(search)
    const last = search.locator('.search-college').last()
    // A major whose forum a tag (电子信息类) finds.
    const name = (await last.locator('.search-college__name').textContent())?.trim() ?? ''
    await last.tap()
    await expect(pageOf(page, MAJOR)).toBeVisible()
    await expect(pageOf(page, MAJOR)).toContainText(name)
  })
})

