// The main road in a real browser on the demo server: a guest with a score
// opens the choice-list editor from the batch chooser, fills three colleges
// with a major each, reloads without losing them, moves a slot up, signs in
// when saving and saves; the saved list opens, and the 我的 tab counts one list more.
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { expectState, expected, openHome, pageOf, stored, tabButton } from './app'
import { DEMO_PASSWORD } from '../../mock/fixtures/users'

const FILL_TAB = '/pages/tab/home'
const EDITOR = '/pages/index/volunteerDetails/volunteerDetails'
const PREVIEW = '/pages/index/volunteerToFill/volunteerToFill'
const LOGIN = '/pages/login/login'
const PASSWORD = '/pages/login/loginByPassword'
const MINE_TAB = '/pages/tab/mine'
const SAVED_LIST = '/pages/mine/volunteerDetails/volunteerDetails'

async function enterScore(page: Page): Promise<void> {
  const home = pageOf(page, FILL_TAB)
  await expect(home.locator('[data-test="exam"] .van-cell__value')).not.toHaveText(/^\s*(成绩类型)?\s*$/)
  await home.locator('[data-test="culture-score"] input').fill('598')
  await home.locator('.van-radio', { hasText: '理科' }).tap()
  await home.locator('[data-test="save"]', { hasText: '立即分析' }).tap()
  await expect(home.locator('.circle-chart__button', { hasText: '模拟志愿填报' })).toBeVisible()
}

/** Fills the card's college, then ticks the first major of its majors popup. */
async function fillWithMajor(page: Page, card: number): Promise<string> {
  const editor = pageOf(page, EDITOR)
  const row = editor.locator('.shool-first .school-list').nth(card)
  const name = (await row.locator('.school-list__name').textContent())!.trim()
  await row.locator('.school-list__fill', { hasText: '填报' }).tap()
  await expect(row.locator('.school-list__fill')).toHaveText('取消')
  await row.locator('.school-list__majors').tap()
  const popup = editor.locator('.major-pop')
  await expect(popup.locator('.major-pop__head')).toContainText(name)
  await popup.locator('.cours-list__tick').first().tap()
  await expect(popup.locator('.cours-list--on')).toHaveCount(1)
  await popup.locator('.van-popup__close-icon').first().tap()
  await expect(popup).toBeHidden()
  await expect(row.locator('.school-list__majors')).toContainText('已选专业1')
  return name
}

test('a guest fills three colleges, keeps them through a reload, moves one up, signs in and saves', async ({ page }) => {
  // A long road of many screens.
  test.slow()
  await openHome(page)
  await tabButton(page, 1).tap()
  await expectState(page, expected(FILL_TAB, undefined, { tabBar: true, activeTab: 1 }))
  await enterScore(page)

  await pageOf(page, FILL_TAB).locator('.circle-chart__button', { hasText: '模拟志愿填报' }).tap()
  await page.locator('.batch-pop__ok').tap()
  await expectState(page, expected(EDITOR, undefined, { tabBar: false }))
  const editor = pageOf(page, EDITOR)
  await expect(editor.locator('.graded-list__anchor').first()).toHaveText(/^可冲刺\d+$/)

  const names = [await fillWithMajor(page, 0), await fillWithMajor(page, 1), await fillWithMajor(page, 2)]
  await expect(editor.locator('.vol-details__preview')).toHaveText('预览志愿表 (3/9)')

  // Nothing is lost on a reload: the editor comes back with the same three.
  await page.reload()
  await expectState(page, expected(EDITOR, undefined, { tabBar: false }))
  await expect(pageOf(page, EDITOR).locator('.vol-details__preview')).toHaveText('预览志愿表 (3/9)')

  await pageOf(page, EDITOR).locator('.vol-details__preview').tap()
  await expectState(page, { shown: [PREVIEW] })
  const preview = pageOf(page, PREVIEW)
  await expect(preview.locator('.vol-fill__tab').first()).toHaveText('志愿列表(3/9)')
  await preview.locator('[data-slot="B"] .vol-fill__ctl', { hasText: '上移' }).tap()
  await expect(preview.locator('[data-slot="A"] .vol-fill__name')).toHaveText(names[1]!)
  await expect(preview.locator('[data-slot="B"] .vol-fill__name')).toHaveText(names[0]!)

  // A guest is sent to sign in first, and comes back to the preview with the list.
  await preview.locator('.vol-fill__save', { hasText: '生成志愿表' }).tap()
  await expectState(page, { shown: [LOGIN] })
  await pageOf(page, LOGIN).locator('button', { hasText: '密 码 登 录' }).tap()
  const form = pageOf(page, PASSWORD)
  await form.locator('.sign-mobile input').fill('13800000001')
  await form.locator('.sign-password input').fill(DEMO_PASSWORD)
  await form.locator('.sign-submit', { hasText: '登录' }).tap()
  await expectState(page, { shown: [PREVIEW] })
  const back = pageOf(page, PREVIEW)
  await expect(back.locator('[data-slot="A"] .vol-fill__name')).toHaveText(names[1]!)

  await back.locator('.vol-fill__save', { hasText: '生成志愿表' }).tap()
  // The saved list takes the preview's place; back from it is the emptied editor.
  await expectState(page, { shown: [SAVED_LIST] })
  await expect(pageOf(page, SAVED_LIST).locator('.saved-college')).toHaveCount(3)
  await page.evaluate(() => history.back())
  await expectState(page, { shown: [EDITOR] })
  await expect(pageOf(page, EDITOR).locator('.vol-details__preview')).toHaveText('预览志愿表 (0/9)')
  expect(await stored(page, 'zyList')).toBeNull()

  // The demo server holds the list: 我的 counts two lists, the newest with three colleges.
  // The reload opened the editor over the entry tab; back there, then 我的.
  await page.evaluate(() => history.back())
  await expect(page.locator('nav.v-tabbar')).toBeVisible()
  await tabButton(page, 4).tap()
  await expectState(page, expected(MINE_TAB, undefined, { tabBar: true, activeTab: 4 }))
  const mine = pageOf(page, MINE_TAB)
  await expect(mine.locator('[data-test="all-lists"]')).toHaveText('查看全部 (2)')
  await expect(mine.locator('[data-test="college-count"]')).toHaveText('3')
})
