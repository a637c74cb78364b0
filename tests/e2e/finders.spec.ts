// The college finders in a real browser on the demo server: a guest filters
// all colleges by a province and searches a name, paging on with the word
// searched; a signed-in candidate narrows a score range, then compares three
// colleges side by side.
import type { Page, Request } from '@playwright/test'
import { test, expect } from './fixtures'
import { expectState, expected, openHome, pageOf, scrollToEnd, setHash, signedInAs, tabButton } from './app'

const COLLEGE_TAB = '/pages/tab/college/index'
const ALL = '/pages/index/lookingUniversity/allUniversity'
const SEARCH = '/pages/index/lookingUniversity/search'
const SET_FILTER = '/pages/index/lookingUniversity/markUniversity/setFilter'
const RANGE_RESULT = '/pages/index/lookingUniversity/markUniversity/index'
const PICK = '/pages/commonPages/comparison/comparison'
const TABLE = '/pages/commonPages/comparison-page/comparison-page'
/**
 * Computed colours are compared, hence the rgb form. The filter button is DARK with no filter set
 * and THEME once one applies.
 */
const THEME = 'rgb(44, 116, 237)'
const DARK = 'rgb(51, 51, 51)'

/** The query of every college list request the page makes from now on. */
function noteListQueries(page: Page): Record<string, string>[] {
  // The array is returned at once and keeps filling as requests go out. Call this before opening
  // the page, or earlier requests are missed.
  const queries: Record<string, string>[] = []
  page.on('request', (r: Request) => {
    const u = new URL(r.url())
    // Matching the end of the path leaves out longer ones, such as those that go on to a table
    // name after `culture`.
    if (u.pathname.endsWith('/api/v1/college/culture')) queries.push(Object.fromEntries(u.searchParams))
  })
  return queries
}

async function openEntry(page: Page, text: string): Promise<void> {
  await openHome(page)
  await tabButton(page, 2).tap()
  await expectState(page, expected(COLLEGE_TAB, undefined, { tabBar: true, activeTab: 2 }))
  await pageOf(page, COLLEGE_TAB).locator('.college-culture__entry', { hasText: text }).tap()
}

test('a guest narrows 全部院校 to a province, then searches a name and later pages are of the word searched, not the one in the box', async ({ page }) => {
  const queries = noteListQueries(page)
  await openEntry(page, '全部院校')
  await expectState(page, expected(ALL, '全部院校', { tabBar: false }))
  const all = pageOf(page, ALL)
  const filter = all.locator('.all-university__filter')
  await expect(all.locator('.cus-cell').first()).toBeVisible()
  await expect(filter).toHaveCSS('color', DARK)

  await filter.tap()
  const panel = page.locator('.menu-filter')
  // The anchored pattern picks the chip whose whole text is 四川; a plain string would match any
  // chip containing it.
  await panel.locator('.chip-grid__chip', { hasText: /^四川$/ }).tap()
  await panel.locator('.menu-filter__ok').tap()
  await expect(panel).toBeHidden()
  await expect(filter).toHaveCSS('color', THEME)
  await expect(all.locator('.cus-cell .school-row__location').first()).toHaveText('四川')
  // An empty list would pass this too, so the line above first waits for a 四川 row to be shown.
  await expect(all.locator('.cus-cell .school-row__location').filter({ hasNotText: /^四川$/ })).toHaveCount(0)
  // The whole query is compared: choosing a province starts again at page 1, and filters left
  // unset are sent as empty strings.
  expect(queries.at(-1)).toEqual({ search: '', rank: '1', page: '1', page_size: '20', province: '四川', tag: '', classify: '', type: '', batch_code: '' })

  await all.locator('.all-university__icon').tap()
  await expectState(page, { shown: [SEARCH], hash: `#${SEARCH}` })
  const search = pageOf(page, SEARCH)
  const box = search.locator('.search-nav-bar input')
  await box.fill('大学')
  await search.locator('.search-nav-bar__action').tap()
  const titles = search.locator('.cus-cell .school-row__title')
  // Finds a row by its index in the list, not its position in the DOM, so the lookup still holds
  // if only some rows are rendered.
  const row = (i: number) => search.locator(`.virtual-list__row[data-index="${i}"] .cus-cell .school-row__title`)
  // Six rows leave the screen short: the list asks for page 2 at once to fill it.
  await expect(row(11)).toBeVisible()
  // The new word is typed but not submitted. With six rows a page, pages 1 and 2 fill indexes 0 to
  // 11, so row 12 is the first of page 3 and must still match 大学.
  await box.fill('师范')
  await scrollToEnd(search)
  await expect(row(12)).toContainText('大学')
  // Requests from the 全部院校 page carry an empty search and are dropped here. The exact list also
  // shows that 师范 was never sent.
  expect(queries.filter((q) => q.search !== '').map((q) => [q.search, q.page])).toEqual([
    ['大学', '1'],
    ['大学', '2'],
    ['大学', '3'],
  ])
  await expect(titles.filter({ hasNotText: '大学' })).toHaveCount(0)
})

test('a candidate narrows the score range and gets the server count, then compares three colleges with the names fixed at the left', async ({ page }) => {
  await signedInAs(page, 'demo-user-1001')
  await openEntry(page, '按分数选院校')
  await expectState(page, { shown: [SET_FILTER], hash: `#${SET_FILTER}` })
  const conditions = pageOf(page, SET_FILTER)
  const tip = conditions.locator('.mark-filter__tip')
  await expect(conditions.locator('.van-radio[aria-checked="true"]')).toHaveCount(1)
  // Text read with textContent is not retried, so the tip must first have moved off 20 to 100;
  // otherwise those figures would be taken as the candidate's range.
  await expect(tip).not.toHaveText('*你选择的分数段是20分 -100分')
  // Takes the numbers in reading order: a tip showing 300分 -600分 would give low 300 and high 600.
  const [low, high] = ((await tip.textContent()) ?? '').match(/\d+/g)!.map(Number)

  // A tap on the bar moves the nearer handle there: the low one, a third of the way in.
  const bar = conditions.locator('.mark-filter__slider')
  // The tap position is relative to the bar, so its measured size is needed: on a bar 300 pixels
  // wide the tap lands at x = 100.
  const size = (await bar.boundingBox())!
  await bar.tap({ position: { x: size.width / 3, y: size.height / 2 } })
  await expect(tip).not.toHaveText(`*你选择的分数段是${low}分 -${high}分`)
  const [narrowLow, narrowHigh] = ((await tip.textContent()) ?? '').match(/\d+/g)!.map(Number)
  // One comparison covers three rules: the low end rose, it stays below the high end, and the high
  // end did not move.
  expect([narrowLow! > low!, narrowLow! < high!, narrowHigh]).toEqual([true, true, high])

  // The wait starts before the tap, so a quick reply can't slip past; it is awaited only
  // afterwards.
  const reply = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/api/v1/college/culture'))
  await conditions.locator('.mark-filter__ok').tap()
  const response = await reply
  expect(new URL(response.url()).searchParams.get('score_start')).toBe(String(narrowLow))
  const body = (await response.json()) as { data: { total_count: number } }
  const result = pageOf(page, RANGE_RESULT)
  const figures = result.locator('.mark-result__text em')
  // The count comes from the reply itself, so the test does not depend on how many colleges the
  // demo data holds.
  await expect(figures).toHaveText([String(body.data.total_count), String(narrowLow), String(high)])

  await setHash(page, `#${PICK}`)
  const pick = pageOf(page, PICK)
  const rows = pick.locator('.compare-item')
  // allTextContents does not wait, so the third row must be visible before the names are read.
  await expect(rows.nth(2)).toBeVisible()
  const names = await pick.locator('.compare-item__name').allTextContents()
  // Picked one after another from the top, because the table's columns are later expected in this
  // same order.
  for (const i of [0, 1, 2]) await rows.nth(i).tap()
  await expect(pick.locator('.comparison-bar__num')).toHaveText('3')
  await pick.locator('.comparison-bar__start').tap()

  const table = pageOf(page, TABLE)
  const scroller = table.locator('.comparison-table__scroll')
  const nameCell = table.locator('th.comparison-table__name').first()
  const firstValue = table.locator('tr').first().locator('td').first()
  await expect(table.locator('tr').first().locator('td')).toHaveText(names.slice(0, 3))
  const before = [(await nameCell.boundingBox())!.x, (await firstValue.boundingBox())!.x]
  const room = await scroller.evaluate((el) => el.scrollWidth - el.clientWidth)
  // Without overflow the scroll below would move nothing, and a name cell that stayed put would
  // prove nothing.
  expect(room).toBeGreaterThan(0)
  // The browser limits this to the furthest scroll position, so the full width is a simple way to
  // reach the right end.
  await scroller.evaluate((el) => el.scrollTo(el.scrollWidth, 0))
  await expect.poll(async () => (await firstValue.boundingBox())!.x).toBeLessThan(before[1]!)
  // Checked once the values have moved left, so an unchanged x means the name column really stays
  // fixed during the scroll.
  expect((await nameCell.boundingBox())!.x).toBe(before[0])
})
