// The 首页 tab in a real browser on the demo server: channels and cards, a
// channel chosen by tap and by swipe, a long channel scrolled to its end
// through a failed page, pull-down by finger (and by mouse on a desktop), and a channel chosen in the
// channel editor.
import type { Locator, Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { ENTRY, expectState, expected, openHome, pageOf, setHash, stored } from './app'
import { fingerDown, fingerDrag } from './finger'

const EDITOR = '/pages/news/navTabEdit'
/**
 * The order matters: toHaveText with an array compares count and order, and the swipes below rely
 * on neighbours, 热门排行 at index 4 having 志愿填报 at 3 and 本周热榜 at 5.
 */
const CHANNELS = ['我的关注', '升学头条', '高考资讯', '志愿填报', '热门排行', '本周热榜', '艺考动态', '院校动态']

const tab = (page: Page) => pageOf(page, ENTRY)
const current = (page: Page) => tab(page).locator('.news-tab__tab--on')
/**
 * The group is the list's data-group value, not its place in the strip: 热门排行 is group 1 here, 高考资讯
 * is 11.
 */
const list = (page: Page, group: number) => tab(page).locator(`.sub-nav-list[data-group="${group}"]`)

/** A sideways finger drag over the pager; dx < 0 goes to the next page. */
async function swipe(page: Page, dx: number): Promise<void> {
  const box = (await tab(page).locator('.swipe-pager').boundingBox())!
  const y = box.y + box.height / 2
  // Starting half of dx before the middle centres the drag on the pager: with dx = -220 the finger
  // goes from 110 px right of the middle to 110 px left of it.
  const x = box.x + box.width / 2 - dx / 2
  await fingerDrag(page, { x, y }, { x: x + dx, y: y + 4 }, 12)
}

/** Scrolls a list's box to its end. */
function scrollToEnd(box: Locator): Promise<void> {
  // scrollHeight is more than the largest possible scrollTop, and the browser clamps it to the
  // end.
  return box.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

test('首页 shows the demo channels and cards; a tap and a swipe change the channel, strip and pager together', async ({ page }) => {
  await openHome(page)
  await expect(tab(page).locator('.news-tab__tab')).toHaveText(CHANNELS)
  // The tab opens on 升学头条; a channel loads once it is shown.
  await expect(current(page)).toHaveText('升学头条')
  await tab(page).locator('.news-tab__tab', { hasText: '高考资讯' }).tap()
  await expect(list(page, 11).locator('.article-card-all').first()).toContainText('高考倒计时30天')
  await expect(list(page, 11).locator('.sub-nav-list__pill')).toHaveText(['全部', '政策解读', '分数线'])

  await tab(page).locator('.news-tab__tab', { hasText: '热门排行' }).tap()
  await expect(current(page)).toHaveText('热门排行')
  // toBeVisible would also pass for a list lying beside the screen, so being in the viewport is
  // what proves the pager moved along with the strip.
  await expect(list(page, 1).locator('.article-card-hot').first()).toBeInViewport()
  await expect(list(page, 1).locator('.article-card-hot .public-tags')).toHaveCount(3)

  await swipe(page, -220)
  await expect(current(page)).toHaveText('本周热榜')
  await expect(list(page, 2).locator('.article-card-hot').first()).toBeInViewport()
  // Two swipes back go from index 5 to 3; if one were lost, the strip would stay on 热门排行 and the
  // next check would fail.
  await swipe(page, 220)
  await swipe(page, 220)
  await expect(current(page)).toHaveText('志愿填报')
  // Layout 3 renders the markup of a title and drops its script.
  const marked = list(page, 12).locator('.article-card-all__title', { hasText: '征集志愿' })
  // This check comes first because a count of 0 scripts would also hold if the title were not
  // drawn at all.
  await expect(marked.locator('b')).toHaveText('重磅')
  await expect(marked.locator('script')).toHaveCount(0)
})

test('a long channel scrolls to its end: next pages arrive and a failed page is asked again', async ({ page, pageErrors }) => {
  // The demo channel 艺考动态 fails its page 2 once.
  pageErrors.allow(/status of 500/)
  const pages: string[] = []
  // The listener is set before the app opens so that the request for page 1 is counted too; other
  // channels' requests are left out by their group.
  page.on('request', (r) => {
    const u = new URL(r.url())
    if (u.pathname.endsWith('/api/v1/information') && u.searchParams.get('group') === '13') pages.push(u.searchParams.get('page')!)
  })
  await openHome(page)
  await tab(page).locator('.news-tab__tab', { hasText: '艺考动态' }).tap()
  const box = list(page, 13).locator('.pull-down')
  await expect(box.locator('.article-card-all').first()).toBeVisible()

  await scrollToEnd(box)
  await expect(page.locator('.van-toast', { hasText: '服务器繁忙,请稍后再试' })).toBeVisible()
  const footer = box.locator('.load-more')
  await expect(footer).toHaveText('加载失败，点击重试')
  await footer.tap()
  await expect(footer).not.toHaveText('加载失败，点击重试')
  // textContent is read once per round, without retry, so the short wait gives a page time to
  // arrive. Six rounds bound the loop; a list that never ends fails at the check after it.
  for (let i = 0; i < 6 && (await footer.textContent()) !== '没有更多了'; i++) {
    await scrollToEnd(box)
    await page.waitForTimeout(150)
  }
  await expect(footer).toHaveText('没有更多了')
  // Page 2 appears twice, once failed and once retried by the tap. A repeated request caused by
  // the extra scrolling would add an entry and fail here.
  expect(pages).toEqual(['1', '2', '2', '3'])
  await expect(box.locator('.article-card-all', { hasText: '（第26期）' })).toBeVisible()
})

for (const way of ['finger', 'mouse'] as const) {
  test(`pull-down by ${way} reloads the channel`, { tag: way === 'mouse' ? '@desktop' : [] }, async ({ page }) => {
    await openHome(page)
    const channel = tab(page).locator('.news-tab__tab', { hasText: '高考资讯' })
    await (way === 'finger' ? channel.tap() : channel.click())
    const box = list(page, 11).locator('.pull-down')
    await expect(box.locator('.article-card-all').first()).toBeVisible()
    // The wait starts before the gesture, so a quick request is not missed, and after the first
    // card shows, so the channel's first load is not taken for the reload.
    const reloaded = page.waitForRequest((r) => r.url().includes('/api/v1/information?') && r.url().includes('group=11'))
    const b = (await box.boundingBox())!
    const from = { x: b.x + b.width / 2, y: b.y + 40 }
    const to = { x: from.x, y: b.y + 260 }
    if (way === 'finger') {
      const finger = await fingerDown(page, from)
      await finger.moveTo(to, 15)
      // Checked while the finger is still down, after a pull of 220 px (from 40 to 260 below the
      // box's top); lifting it then starts the reload.
      await expect(box.locator('.pull-down__head')).toHaveText('释放刷新')
      await finger.lift()
    } else {
      await page.mouse.move(from.x, from.y)
      await page.mouse.down()
      await page.mouse.move(to.x, to.y, { steps: 15 })
      await expect(box.locator('.pull-down__head')).toHaveText('释放刷新')
      await page.mouse.up()
    }
    // The request must be seen first: before the refresh begins, no refreshing mark exists and the
    // next check would pass too early.
    await reloaded
    await expect(box.locator('[data-refreshing]')).toHaveCount(0)
    await expect(box.locator('.article-card-all').first()).toContainText('高考倒计时30天')
  })
}

test('a channel tapped in the channel editor is shown on 首页', async ({ page }) => {
  await openHome(page)
  await expect(current(page)).toHaveText('升学头条')
  await setHash(page, `#${EDITOR}`)
  const editor = pageOf(page, EDITOR)
  // The demo user follows 高考资讯 and 志愿填报.
  await expect(editor.locator('.nav-tab-edit__tag')).toHaveText(['热门排行', '本周热榜', '艺考动态', '院校动态'])
  await editor.locator('.nav-tab-edit__tag', { hasText: '艺考动态' }).tap()
  await expectState(page, expected(ENTRY, null, { tabBar: true, activeTab: 0 }))
  await expect(current(page)).toHaveText('艺考动态')
  await expect(list(page, 13).locator('.article-card-all').first()).toBeInViewport()
  // An expect on an awaited value does not retry, so this comes after the channel is on screen.
  expect(await stored(page, 'tabIndex')).toBeNull()
})
