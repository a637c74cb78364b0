// A page whose data is slow to come shows the spinner at once and drops it
// when the data is drawn; a page whose data failed says so with 重试, which
// asks again and draws it. Each case opens its page by deep link as a
// signed-in candidate, with the demo server answering its one request late
// (or failing it once).
import type { Locator, Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { pageOf, signedInAs } from './app'
import { RICH_COMMENT, RICH_POST } from '../../mock/fixtures/forumIds'
import { cultureUser, demoAccounts } from '../../mock/fixtures/users'

interface Case {
  route: string
  query: string
  /** The API path that answers late, then fails. */
  path: string
  /** What the page draws from the reply. */
  drawn: (section: Locator) => Locator
  /** Taps that bring the data's place on screen after the page opened. */
  reach?: (section: Locator) => Promise<void>
}

const CASES: Case[] = [
  {
    route: '/pages/index/resultReport/resultReport',
    query: '',
    path: '/simulated_achievement/report',
    drawn: (s) => s.locator('[data-test="target"]'),
  },
  {
    route: '/pages/index/scoreReport/scoreReport',
    query: '',
    path: '/simulated_achievement/report',
    drawn: (s) => s.locator('[data-test="target-name"], [data-test="target-empty"]').first(),
  },
  {
    route: '/pages/commonPages/school/collegeStrength',
    query: '?id=101',
    path: '/college/power/101',
    drawn: (s) => s.getByText('院校优势：'),
  },
  {
    route: '/pages/commonPages/school/majorStrength',
    query: '?id=101',
    path: '/college/major/power/101',
    drawn: (s) => s.getByText('专业优势：'),
  },
  {
    route: '/pages/index/setTarget/setTarget',
    query: '',
    path: '/college/target/recommend',
    drawn: (s) => s.locator('[data-test="recommended"] .set-target__gap').first(),
  },
  {
    route: '/pages/index/artTestCalendar/index',
    query: '',
    path: '/calendar',
    drawn: (s) => s.locator('.art-calendar__events, .van-empty').first(),
  },
  {
    route: '/pages/ask/allCommenttList/allCommenttList',
    query: `?id=${RICH_COMMENT}&post_id=${RICH_POST}`,
    path: `/forum/post/comment/${RICH_COMMENT}`,
    drawn: (s) => s.locator('.all-comments__name').filter({ hasText: '绵阳小周' }),
  },
  {
    route: '/pages/commonPages/institutionsFirst/institutionsFirst',
    query: '?id=101',
    path: '/college_predicted',
    drawn: (s) => s.locator('.institutions-first__analysis .data-analyze'),
    reach: (s) => s.getByRole('tab', { name: '数据分析' }).tap(),
  },
]

const token = demoAccounts[cultureUser.mobile!]!.token

async function open(page: Page, c: Case, fault: string): Promise<Locator> {
  await signedInAs(page, token)
  await page.goto(`/?demoFail=${encodeURIComponent(`${c.path}:${fault}`)}#${c.route}${c.query}`)
  const section = pageOf(page, c.route)
  await expect(section).toBeVisible()
  if (c.reach) await c.reach(section)
  return section
}

const spinner = (section: Locator) => section.locator('.loading .van-loading')

for (const c of CASES) {
  test(`${c.route} shows the spinner while its data is late and drops it once the data is drawn`, async ({ page }) => {
    const section = await open(page, c, 'late2500')
    await expect(spinner(section)).toBeVisible()
    await expect(c.drawn(section)).not.toBeVisible()
    await expect(c.drawn(section)).toBeVisible({ timeout: 15_000 })
    await expect(spinner(section)).toHaveCount(0)
  })

  test(`${c.route} tells a failed load with 重试, which draws the data`, async ({ page, pageErrors }) => {
    pageErrors.allow(/status of 502/)
    const section = await open(page, c, '502!')
    await expect(section.locator('.load-failed')).toBeVisible()
    await expect(spinner(section)).toHaveCount(0)
    await section.locator('.load-failed__retry').tap()
    await expect(c.drawn(section)).toBeVisible()
    await expect(section.locator('.load-failed')).toHaveCount(0)
    await expect(spinner(section)).toHaveCount(0)
  })
}
