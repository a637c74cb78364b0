// The score tools and the career tests in a real browser on the demo server:
// a culture candidate looks up the rank, another year and the one-score table
// to its end; a signed-in user takes the short MBTI test, shares it and opens
// the printable copy in a wide window.
import type { Locator, Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { expectState, expected, openApp, pageOf, setHash } from './app'
import { rankOf, scoreTable } from '../../mock/fixtures/scoreTables'

const FILL_TAB = '/pages/tab/home'
const RANK = '/pages/index/rankQuery/rankQuery'
const ONE_SCORE = '/pages/index/oneScore/oneScore'
const TESTS = '/pages/mbti/index/index'
const QUESTION = '/pages/mbti/question/question'
const RESULT = '/pages/mbti/result/result'
const PRINT = '/pages/mbti/prntResult/prntResult'

/** A returning user: a stored session. */
async function signedInAs(page: Page, token: string): Promise<void> {
  await page.addInitScript((t) => {
    localStorage.setItem('token', JSON.stringify(t))
    localStorage.setItem('hasLogin', 'true')
  }, token)
}

/** Flicks the page body down until `done` shows: up a little, then to the end, so the end is reached anew each time. */
async function scrollUntil(section: Locator, done: Locator): Promise<void> {
  const body = section.locator('.v-page__body')
  await expect
    .poll(
      async () => {
        await body.evaluate(async (el) => {
          el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 200)
          await new Promise((r) => requestAnimationFrame(r))
          el.scrollTop = el.scrollHeight
        })
        return done.isVisible()
      },
      { timeout: 100_000, intervals: [100] },
    )
    .toBe(true)
}

test('a culture candidate: 查位次, another year, 一分一档, 普通理科 and the table to its last page', async ({ page }) => {
  // Thirty-one pages of the table arrive one bottom reach at a time.
  test.setTimeout(120_000)
  await signedInAs(page, 'demo-user-1001')
  await openApp(page, `#${FILL_TAB}`)
  const home = pageOf(page, FILL_TAB)
  // The dashboard and the rank query read the same table: 598 理科 this year.
  const mine = rankOf(scoreTable('11', 2026)!, 598)
  await expect(home.locator('.line-chart__head-rank')).toContainText(`位次:${mine.lower_rank}`)

  await home.locator('.gird-item__entry', { hasText: '查位次' }).tap()
  await expectState(page, expected(RANK, '位次查询', { tabBar: false }))
  const rank = pageOf(page, RANK)
  await expect(rank.locator('[data-test="band"]')).toContainText(`位次区间：${mine.high_rank}~${mine.lower_rank}`)
  await expect(rank.locator('[data-test="band"]')).toContainText(`同分人数：${mine.same_count}人`)
  await expect(rank.locator('[data-test="eq-row"]')).toHaveCount(3)
  await expect(rank.locator('[data-test="rank-row"]').first()).toContainText('700分及以上')

  // Another year: the table and the band follow it.
  await rank.locator('[data-test="year"]').tap()
  const picker = rank.locator('.year-picker')
  await picker.locator('.van-picker-column__item', { hasText: '2024' }).tap()
  await picker.locator('.van-picker__confirm').tap()
  const then = rankOf(scoreTable('11', 2024)!, 598)
  await expect(rank.locator('[data-test="rank-table"] h2')).toHaveText('四川2024分段表')
  await expect(rank.locator('[data-test="band"]')).toContainText(`位次区间：${then.high_rank}~${then.lower_rank}`)

  await rank.locator('.custom-nav-bar__back').tap()
  await expectState(page, expected(FILL_TAB, undefined, { tabBar: true, activeTab: 1 }))
  await home.locator('.gird-item__entry', { hasText: '一分一档' }).tap()
  await expectState(page, expected(ONE_SCORE, '文化课', { tabBar: false }))
  const table = pageOf(page, ONE_SCORE)
  await expect(table.locator('[data-test="tab"]').first()).toHaveClass(/one-score__tab--on/)
  await table.locator('[data-test="tab"]', { hasText: '普通理科' }).tap()
  const top = rankOf(scoreTable('11', 2026)!, 700)
  await expect(table.locator('[data-test="score-row"]').first()).toHaveText(`700分及以上${top.same_count}${top.lower_rank}`)

  // Page by page to the last one: the lowest score and 没有更多了; only a window of rows is drawn.
  await scrollUntil(table, table.locator('.load-more', { hasText: '没有更多了' }))
  await expect(table.locator('[data-test="score-row"]').last()).toContainText(String(scoreTable('11', 2026)!.rows.at(-1)!.sum_count))
  expect(await table.locator('[data-test="score-row"]').count()).toBeLessThan(60)
})

test('a signed-in user takes the short MBTI test, shares it and opens the printable copy in a wide window', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await signedInAs(page, 'demo-user-1001')
  await page.goto(`/?demoShortTests=1#${TESTS}`)
  await expectState(page, expected(TESTS, undefined, { tabBar: false }))
  const index = pageOf(page, TESTS)
  await expect(index.locator('[data-test="holland"]')).toContainText('查看霍兰德测评结果')
  await index.locator('[data-test="mbti"]').tap()
  await page.locator('[data-test="start"]').tap()

  await expectState(page, expected(QUESTION, 'MBTI测试题', { tabBar: false, hash: `#${QUESTION}?type=mbti` }))
  const questions = pageOf(page, QUESTION)
  const counter = questions.locator('.test-question__no')
  await expect(counter).toHaveText('1/8')
  for (let i = 1; i <= 8; i++) {
    await expect(counter).toHaveText(`${i}/8`)
    // Taps closer than 700 ms are dropped: wait for the next card, then past the interval.
    await page.waitForTimeout(750)
    await questions.locator('[data-test="option"] .test-option__text').nth(i % 2).tap()
    if (i < 8) await expect(counter).toHaveText(`${i + 1}/8`)
  }
  await expect(questions.locator('[data-test="progress"]')).toHaveAttribute('data-percent', '100')
  await page.locator('[data-test="see-result"]').tap()

  await expectState(page, { shown: [RESULT], title: 'MBTI测评结果', tabBar: false })
  const result = pageOf(page, RESULT)
  await expect(result.locator('[data-test="bar-row"]')).toHaveCount(4)
  await expect(result.locator('[data-test="header"]')).toContainText('型人')

  await result.locator('[data-test="share"]').tap()
  // The sheet takes the tap and finds the cell under it, as the native sheet does.
  const cell = await page.locator('.share-pop__label', { hasText: '微信' }).boundingBox()
  await page.touchscreen.tap(cell!.x + cell!.width / 2, cell!.y + cell!.height / 2)
  await expect(page.locator('.van-toast', { hasText: '链接已复制，可粘贴给好友' })).toBeVisible()
  const link = await page.evaluate(() => navigator.clipboard.readText())
  expect(link).toMatch(new RegExp(`/app/#${PRINT}\\?id=t\\d+$`))
  expect(link).not.toContain('isShare')

  // The web host serves the app under /app/; the built app here stands at the
  // root. The demo server keeps shared copies in the page's memory, so the link
  // is opened in this page, widened to a desktop window.
  await page.setViewportSize({ width: 1600, height: 900 })
  await setHash(page, `#${link.split('#')[1]}`)
  const copy = pageOf(page, PRINT)
  await expect(copy.locator('[data-test="header"]')).toContainText('型人')
  await expect(copy.locator('[data-test="bar-row"]')).toHaveCount(4)
  const box = await copy.locator('.print-result').boundingBox()
  expect(box!.width).toBeLessThanOrEqual(1200)
  expect(box!.width).toBeGreaterThan(900)
  await expect(copy.locator('[data-test="print"]')).toBeVisible()
  await page.emulateMedia({ media: 'print' })
  await expect(copy.locator('[data-test="print"]')).toBeHidden()
})
