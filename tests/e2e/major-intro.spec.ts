// The keyword search and the major introduction in a real browser on the demo
// server: a deep link to the search, colleges over three pages, a major found
// under 专业, its introduction and a block's sub-blocks handed over in the
// address; a crafted address that carries a script.
import { test, expect } from './fixtures'
import { expectState, openApp, pageOf, scrollToEnd } from './app'
import { SIGNED_NODES } from '../../mock/fixtures/majorIntroTexts'

const SEARCH = '/pages/commonPages/search'
const PROFESSION = '/pages/commonPages/profession/profession'
const MORE = '/pages/commonPages/profession/more'

test('a deep link searches colleges over two more pages, then a major whose block opens its sub-blocks with their signs', async ({ page }) => {
  const search = pageOf(page, SEARCH)
  const row = (i: number) => search.locator(`.virtual-list__row[data-index="${i}"]`)

  await openApp(page, `#${SEARCH}`)
  await expectState(page, { shown: [SEARCH], title: '大学/专业查询' })
  const box = search.locator('.keyword-search__box input')
  await expect(box).toBeFocused()
  await box.fill('大学')
  await box.press('Enter')
  await expect(row(0).locator('.cus-cell .school-row__title')).toContainText('大学')
  await expect(search.locator('.load-more')).toHaveCount(0)

  // The footer shows from page 2 on.
  await scrollToEnd(search)
  await expect(search.locator('.load-more')).toHaveText('轻轻上拉加载更多')
  await scrollToEnd(search)
  await expect(search.locator('.load-more')).toHaveText('没有更多了')
  // The demo server names 40 colleges with 大学, 15 a page; the rows drawn are those near the screen.
  await scrollToEnd(search)
  await expect(row(39).locator('.cus-cell .school-row__title')).toContainText('大学')
  await expect(row(40)).toHaveCount(0)
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('historyArr') ?? 'null'))).toBe('["大学"]')

  await search.locator('.van-tab', { hasText: '专业' }).tap()
  await expect(box).toHaveAttribute('placeholder', '请输入专业关键字')
  await box.fill('计算机')
  await search.locator('.keyword-search__go').tap()
  await search.locator('.major-result-row', { hasText: '计算机科学与技术' }).tap()

  const intro = pageOf(page, PROFESSION)
  await expectState(page, { shown: [PROFESSION], title: '计算机科学与技术' })
  await expect(intro.locator('.profession__entry')).toHaveText(['本科学历层次', '4年修业年限', '工学学士授予学位', '- -男女比例'])
  await intro.locator('.base-card', { hasText: '主干课程' }).locator('.base-card__more').tap()

  const more = pageOf(page, MORE)
  await expectState(page, { shown: [MORE], title: '更多' })
  const titles = SIGNED_NODES.map((n) => n.title)
  await expect(more.locator('.base-card__title')).toHaveText(titles)
  await expect(more.locator('.base-card__body').nth(1)).toHaveText('先学 C++ 还是 C#？两者都在 #3 门核心课里，课表见 a=1&b=2?c=3。')

  // The address alone brings the same page back.
  await page.reload()
  await expect(pageOf(page, MORE).locator('.base-card__title')).toHaveText(titles)
  expect(new URL(page.url()).hash.startsWith(`#${MORE}?passData=`)).toBe(true)
})

test('a crafted address to the more page shows the text and runs none of its script', async ({ page, pageErrors }) => {
  // The picture named "x" does not exist: the browser says so.
  pageErrors.allow(/Failed to load resource/)
  const blocks = [
    {
      title: '<img src=x onerror="window.__hostile=\'title\'">通知',
      content: '<p>请阅读<script>window.__hostile="script"</script><img src="x" onerror="window.__hostile=\'onerror\'"><a href="javascript:window.__hostile=\'link\'">全文</a></p>',
    },
  ]
  await openApp(page, `#${MORE}?passData=${encodeURIComponent(JSON.stringify(blocks))}`)
  const more = pageOf(page, MORE)
  await expect(more.locator('.base-card__body')).toHaveText('请阅读全文')
  await expect(more.locator('.base-card__title')).toHaveText(blocks[0]!.title)
  await more.locator('.base-card__body a').tap()
  await expect(more.locator('.base-card__body img')).toHaveCount(1)
  expect(await more.locator('.base-card__body').innerHTML()).not.toMatch(/script|onerror|javascript:/i)
  expect(await page.evaluate(() => (window as { __hostile?: string }).__hostile)).toBeUndefined()
  await expectState(page, { shown: [MORE] })
})
