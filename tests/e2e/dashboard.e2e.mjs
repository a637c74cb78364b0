// The 填志愿 dashboard in a real browser on the demo server: a guest enters a
// score, sees the rank chart and the counters, chooses a batch, and keeps the
// score across a reload.
import assert from 'node:assert/strict'
import { test } from './harness.mjs'
import { expectState, expected, openHome, tabButton } from './app.mjs'

const FILL_TAB = '/pages/tab/home'
const tab = (page) => page.locator(`section.v-page[data-route="${FILL_TAB}"]`)

/** The counters once the reply is in: numbers followed by 所, not all of them 0. */
async function countersOf(page) {
  const cells = tab(page).locator('.circle-chart__count')
  await page.waitForFunction(
    (sel) => {
      const texts = [...document.querySelectorAll(sel)].map((c) => c.textContent.trim())
      return texts.length === 3 && texts.every((t) => /^\d+所$/.test(t)) && texts.some((t) => t !== '0所')
    },
    `section.v-page[data-route="${FILL_TAB}"] .circle-chart__count`,
  )
  return (await cells.allTextContents()).map((t) => t.trim())
}

const storedJson = (page, key) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key)

test('dashboard › a guest enters a score, sees chart and counters, picks 本科二批 and keeps the score after a reload', async ({ page, base }) => {
  await openHome(page, base)
  await tabButton(page, 1).click()
  await expectState(page, expected(FILL_TAB, '填志愿', { tabBar: true, activeTab: 1 }))

  // The welcome form stands in for the dashboard until there is a score.
  const home = tab(page)
  // The form fills itself from the record once the exam kinds are in; type after that.
  await page.waitForFunction((sel) => {
    const v = document.querySelector(sel)?.textContent?.trim()
    return !!v && v !== '成绩类型'
  }, `section.v-page[data-route="${FILL_TAB}"] [data-test="exam"] .van-cell__value`)
  await home.locator('[data-test="culture-score"] input').fill('598')
  await home.locator('.van-radio', { hasText: '理科' }).click()
  await home.locator('[data-test="save"]', { hasText: '立即分析' }).click()

  await home.locator('.line-chart canvas').first().waitFor({ state: 'visible' })
  assert.equal(await home.locator('[data-test="culture-score"]').count(), 0)
  const counts = await countersOf(page)
  assert.equal(counts.length, 3)

  // The batch chooser: 本科一批 selected at first; a tap stores the batch at once.
  await home.locator('.circle-chart__button', { hasText: '模拟志愿填报' }).click()
  const chooser = page.locator('.batch-pop')
  await chooser.locator('.batch-pop__title', { hasText: '确认志愿批次' }).waitFor({ state: 'visible' })
  await chooser.locator('.batch-pop__row--selected', { hasText: '本科一批' }).waitFor({ state: 'visible' })
  await chooser.locator('.batch-pop__row', { hasText: '本科二批' }).click()
  await chooser.locator('.batch-pop__row--selected', { hasText: '本科二批' }).waitFor({ state: 'visible' })
  assert.equal(await storedJson(page, 'batchCode'), 30)
  assert.equal(await storedJson(page, 'batchName'), '本科二批')
  await chooser.locator('.van-popup__close-icon').click()
  await chooser.waitFor({ state: 'hidden' })

  // A reload starts on the address of the tab and shows the guest's dashboard again.
  await page.reload()
  await expectState(page, expected(FILL_TAB, '填志愿', { tabBar: true, activeTab: 1 }))
  await tab(page).locator('.line-chart canvas').first().waitFor({ state: 'visible' })
  await tab(page).locator('.score-strip', { hasText: '598' }).waitFor({ state: 'visible' })
  assert.deepEqual(await countersOf(page), counts)
  assert.equal(await storedJson(page, 'batchCode'), 30)
})
