// The 填志愿 dashboard in a real browser on the demo server: a guest enters a
// score, sees the rank chart and the counters, chooses a batch, and keeps the
// score across a reload.
import { test, expect } from './fixtures'
import { expectState, expected, openHome, pageOf, stored, tabButton } from './app'
import { scienceReply598 } from '../../mock/fixtures/dashboard'

const FILL_TAB = '/pages/tab/home'
const SCORE = 598

test('a guest enters a score, sees chart and counters, picks 本科二批 and keeps the score after a reload', async ({ page }) => {
  const home = pageOf(page, FILL_TAB)
  // The counters show the demo server's figures for this score, in the order 冲, 稳, 保.
  // The demo world's 本科一批 graded for 理科 598.
  const counters = ['188所', '58所', '944所']

  await openHome(page)
  await tabButton(page, 1).tap()
  await expectState(page, expected(FILL_TAB, '填志愿', { tabBar: true, activeTab: 1 }))

  // The welcome form stands in for the dashboard until there is a score. It
  // fills itself from the record once the exam kinds are in; type after that.
  await expect(home.locator('[data-test="exam"] .van-cell__value')).not.toHaveText(/^\s*(成绩类型)?\s*$/)
  await home.locator('[data-test="culture-score"] input').fill(String(SCORE))
  await home.locator('.van-radio', { hasText: '理科' }).tap()
  await home.locator('[data-test="save"]', { hasText: '立即分析' }).tap()

  await expect(home.locator('.line-chart canvas').first()).toBeVisible()
  await expect(home.locator('[data-test="culture-score"]')).toHaveCount(0)
  await expect(home.locator('.circle-chart__count')).toHaveText(counters)
  // The rank of this score in the demo 一分一段 table of 理科.
  const rank = `位次:${scienceReply598.my_rank}|同分人数:${scienceReply598.my_rank_same_count}`
  await expect(home.locator('.line-chart__head-rank')).toHaveText(rank)

  // The batch chooser: 本科一批 selected at first; a tap stores the batch at once.
  await home.locator('.circle-chart__button', { hasText: '模拟志愿填报' }).tap()
  const chooser = page.locator('.batch-pop')
  await expect(chooser.locator('.batch-pop__title', { hasText: '确认志愿批次' })).toBeVisible()
  await expect(chooser.locator('.batch-pop__row--selected')).toContainText('本科一批')
  await chooser.locator('.batch-pop__row', { hasText: '本科二批' }).tap()
  await expect(chooser.locator('.batch-pop__row--selected')).toContainText('本科二批')
  expect(await stored(page, 'batchCode')).toBe(30)
  expect(await stored(page, 'batchName')).toBe('本科二批')
  await chooser.locator('.van-popup__close-icon').tap()
  await expect(chooser).toBeHidden()

  // A reload starts on the address of the tab and shows the guest's dashboard again.
  await page.reload()
  await expectState(page, expected(FILL_TAB, '填志愿', { tabBar: true, activeTab: 1 }))
  await expect(home.locator('.line-chart canvas').first()).toBeVisible()
  await expect(home.locator('.score-strip', { hasText: String(SCORE) })).toBeVisible()
  await expect(home.locator('.circle-chart__count')).toHaveText(counters)
  await expect(home.locator('.line-chart__head-rank')).toHaveText(rank)
  expect(await stored(page, 'batchCode')).toBe(30)
})
