// Saved lists in a real browser on the demo server: 川川同学 opens her saved
// list from 我的, edits it again and saves it over itself, then shares it and
// opens the link on a desktop, where it prints without its print button; and
// a list generated in one step from a wished college is saved and opened.
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { asDesktop } from './phones'
import { expectState, expected, openApp, pageOf } from './app'

const MINE_TAB = '/pages/tab/mine'
const SAVED_LIST = '/pages/mine/volunteerDetails/volunteerDetails'
const EDITOR = '/pages/index/volunteerDetails/volunteerDetails'
const PREVIEW = '/pages/index/volunteerToFill/volunteerToFill'
const PRINTABLE = '/pages/mine/printVolunteerDetails/printVolunteerDetails'
const ONE_STEP = '/pages/index/oneStepGenerate/index'
const COLLEGE_PICKER = '/pages/index/oneStepGenerate/collegePage'

/** Starts the app signed in as 川川同学 (the sign-in is restored from storage). */
async function signedIn(page: Page, hash: string): Promise<void> {
  await page.addInitScript(() => {
    if (sessionStorage.getItem('seeded')) return
    sessionStorage.setItem('seeded', '1')
    localStorage.setItem('hasLogin', 'true')
    localStorage.setItem('token', JSON.stringify('demo-user-1001'))
  })
  await openApp(page, hash)
}

const names = (page: Page, route: string) => pageOf(page, route).locator('.college-card__name')

test('川川同学 edits her saved list, saves it over itself and prints its share link on a desktop', async ({ page, context }) => {
  test.slow()
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await signedIn(page, `#${MINE_TAB}`)
  await pageOf(page, MINE_TAB).locator('[data-test="list-open"]').tap()
  await expectState(page, { shown: [SAVED_LIST], title: '我的志愿表1' })
  await expect(names(page, SAVED_LIST)).toHaveText(['[10610] 蜀川大学', '[10614] 锦江理工大学', '[10636] 西岭师范大学'])

  await pageOf(page, SAVED_LIST).locator('.saved-list__edit').tap()
  await expectState(page, { shown: [EDITOR] })
  await expect(pageOf(page, EDITOR).locator('.vol-details__preview')).toHaveText('预览志愿表 (3/9)')
  await pageOf(page, EDITOR).locator('.vol-details__preview').tap()
  await expectState(page, { shown: [PREVIEW] })
  const preview = pageOf(page, PREVIEW)
  await preview.locator('[data-slot="B"] .vol-fill__ctl', { hasText: '上移' }).tap()
  await expect(preview.locator('[data-slot="A"] .vol-fill__name')).toHaveText('锦江理工大学')
  await preview.locator('.vol-fill__save', { hasText: '保存' }).tap()

  // The same list, now in the new order.
  await expectState(page, { shown: [SAVED_LIST], hash: `#${SAVED_LIST}?id=100101` })
  await expect(names(page, SAVED_LIST)).toHaveText(['[10614] 锦江理工大学', '[10610] 蜀川大学', '[10636] 西岭师范大学'])

  await pageOf(page, SAVED_LIST).locator('.saved-list__share').tap()
  const sheet = page.locator('.share-pop__sheet')
  await expect(sheet).toBeVisible()
  await sheet.tap({ position: { x: 60, y: 50 } })
  await expect(page.getByText('链接已复制，可粘贴给好友')).toBeVisible()
  // The link is on the clipboard: the sheet has done its job.
  await expect(sheet).toBeHidden()
  const link = await page.evaluate(() => navigator.clipboard.readText())
  expect(link).toMatch(new RegExp(`/app/#${PRINTABLE}\\?id=\\w+$`))

  // The link in a desktop browser: the printable sheet, 960 px wide.
  const desk = await context.newPage()
  await asDesktop(desk, 1280, 900)
  await openApp(desk, link.slice(link.indexOf('#')))
  const printable = pageOf(desk, PRINTABLE)
  await expect(printable.locator('.print-pc__title')).toHaveText('川川同学的志愿表')
  await expect(printable.locator('tbody tr td:nth-child(2)')).toHaveText(['锦江理工大学', '蜀川大学', '西岭师范大学'])
  expect((await printable.locator('.print-pc__sheet').boundingBox())?.width).toBe(960)
  await expect(printable.locator('.print-pc__print')).toBeVisible()
  await desk.emulateMedia({ media: 'print' })
  await expect(printable.locator('.print-pc__print')).toBeHidden()
  await expect(printable.locator('tbody tr')).toHaveCount(3)
})

test('a wished college goes into a generated list, which is saved and opened', async ({ page }) => {
  test.slow()
  await signedIn(page, `#${ONE_STEP}`)
  const oneStep = pageOf(page, ONE_STEP)
  await oneStep.locator('.menu-item[data-title="意向院校"] .menu-item__head').tap()
  await expectState(page, { shown: [COLLEGE_PICKER] })
  const picker = pageOf(page, COLLEGE_PICKER)
  await picker.locator('.wish-picker__box input').fill('蜀川')
  await picker.locator('.wish-picker__go').tap()
  await picker.locator('.wish-results__row', { hasText: '蜀川大学' }).getByRole('button', { name: '添加' }).tap()

  await expectState(page, expected(ONE_STEP))
  await expect(oneStep.locator('.one-step__wish')).toHaveText(['蜀川大学'])
  await oneStep.locator('.start-btn').tap()
  const result = oneStep.locator('.gen-result')
  await expect(result.locator('.gen-result__card')).toHaveCount(9)
  await expect(result.locator('.gen-result__card').first().locator('.college-card__name')).toHaveText('[10610] 蜀川大学')
  await result.locator('.gen-result__save').tap()

  await expectState(page, { shown: [SAVED_LIST] })
  await expect(names(page, SAVED_LIST)).toHaveCount(9)
  await expect(names(page, SAVED_LIST).first()).toHaveText('[10610] 蜀川大学')
  await expect(pageOf(page, SAVED_LIST).locator('.saved-college').first().locator('.saved-major')).toHaveCount(8)
})
