// The older college pages in a real browser on the demo server: a culture
// candidate opens the older page of 蜀川大学 by link and goes through its tabs,
// a correction and a recommended college; the sub-pages open by link with
// hostile markup and run none of it.
import type { Locator, Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { openApp, openHome, pageOf, scrollToEnd, setHash, signedInAs } from './app'

const COLLEGE = '/pages/commonPages/school/college'
const FEEDBACK = '/pages/commonPages/school/feedBack'
const LINK = `#${COLLEGE}?id=101&forumId=301`

const back = (section: Locator) => section.locator('.custom-nav-bar__back, .v-page__back').first()
const tab = (section: Locator, name: string | RegExp) => section.locator('.college__tabs .van-tab', { hasText: name })
const markers = (section: Locator) => section.locator('.college-card-wrap__head [data-test="marker"]')

async function comment(page: Page, section: Locator, text: string): Promise<void> {
  await section.locator('.bot-input-tab__field').tap()
  const input = section.locator('.bot-input-tab__panel .comment-input__field')
  await expect(input).toBeFocused()
  await input.fill(text)
  await section.locator('.bot-input-tab__panel .comment-input__send').tap()
  await expect(page.locator('.van-toast', { hasText: '发送成功' })).toBeVisible()
}

test('a culture candidate goes through the older college page: switch, 聊吧, enrolment data, majors, a correction and a recommended college', async ({ page }) => {
  // A long walk through four tabs and two more pages.
  test.slow()
  await signedInAs(page, 'demo-user-1001')
  await openHome(page)
  await setHash(page, LINK)
  const college = pageOf(page, COLLEGE)
  await expect(college.locator('.college__name')).toHaveText('蜀川大学')
  await expect(markers(college).first()).toBeVisible()

  // The switch off hides the markers, and going back keeps it off for the next visit.
  // The pill shows its label end only; a tap on it slides the switch in.
  await college.locator('.college__switch-label').tap()
  await expect(college.locator('.college__switch-label')).toHaveText('开启')
  await college.locator('.college__switch .van-switch').tap()
  await expect(markers(college)).toHaveCount(0)
  await back(college).tap()
  await expect(college).toHaveCount(0)
  await setHash(page, LINK)
  await expect(college.locator('.college__name')).toHaveText('蜀川大学')
  await expect(college.locator('.college__switch .van-switch')).not.toHaveClass(/van-switch--on/)
  await expect(markers(college)).toHaveCount(0)

  // 聊吧: ten posts, then the last two at the bottom.
  await tab(college, /^聊吧/).tap()
  await expect(college.locator('.talk-card')).toHaveCount(10)
  await scrollToEnd(college)
  await expect(college.locator('.talk-card')).toHaveCount(12)
  await expect(college.locator('.liao-ba .load-more')).toHaveText('没有更多了')

  // 招生录取: a related college's tables, and a comment on the enrolment post.
  await tab(college, '招生录取').tap()
  const strip = college.locator('.college-enroll-data-index__colleges .van-tab')
  await expect(strip).toHaveText(['蜀川大学', '蜀川大学青城学院', '蜀川大学岷山学院'])
  await strip.nth(1).tap()
  await expect(strip.nth(1)).toHaveClass(/van-tab--active/)
  await expect(college.locator('.comment-thread .comment-list').first()).toBeVisible()
  await comment(page, college, '青城学院的分数线也很有参考价值')
  await expect(college.locator('.comment-thread .comment-list').first().locator('.comment-list__time')).toHaveText('刚刚')

  // 院校专业: one category.
  await tab(college, '院校专业').tap()
  await college.locator('.major-grid__cell', { hasText: '省级一流专业' }).tap()
  await expect(college.locator('.college-major-index .major-row__name')).toHaveText(['材料工程', '食品科学与工程', '数据科学与大数据工程', '道路桥梁与渡河工程', '电子信息类', '数学与应用数学'])

  // A correction of the tuition text.
  await tab(college, '简介').tap()
  await college.locator('[data-section="tuition"] .college-card-wrap__more').tap()
  const form = pageOf(page, FEEDBACK)
  await expect(form.locator('textarea')).toHaveValue(/理工类专业：5160元\/年/)
  await form.locator('textarea').fill('理工类专业：5500元/年')
  await form.locator('.feed-back__submit').tap()
  await expect(page.locator('.van-dialog', { hasText: '信息提交成功，等待系统管理员审核完毕显示！' })).toBeVisible()
  await page.locator('.van-dialog__confirm').tap()
  await expect(form).toHaveCount(0)

  // A recommended college opens over this one; back returns to 蜀川大学.
  await college.locator('[data-section="recommend"] .college__recommend-item', { hasText: '蜀北医学院' }).tap()
  await expect(college).toHaveCount(2)
  await expect(college.last().locator('.college__name')).toHaveText('蜀北医学院')
  await back(college.last()).tap()
  await expect(college).toHaveCount(1)
  await expect(college.locator('.college__name')).toHaveText('蜀川大学')
})

test('the sub-pages open by link and show hostile markup as harmless text', async ({ page }) => {
  await openApp(page, '#/pages/commonPages/school/cellPage?id=101&nowTab=2')
  const cells = pageOf(page, '/pages/commonPages/school/cellPage')
  await expect(cells.locator('.van-tab--active')).toHaveText('官方通知')
  await expect(cells.locator('.cell-page__list .van-cell')).toHaveCount(5)

  const department = JSON.stringify({ name: '<img src=x onerror="window.__pwned=1">学院', majors: [{ id: 5, name: '<script>window.__pwned=2</script>临床医学' }] })
  await setHash(page, `#/pages/commonPages/school/listPage?passData=${encodeURIComponent(department)}`)
  const list = pageOf(page, '/pages/commonPages/school/listPage')
  await expect(list.locator('.van-cell')).toHaveText(['<script>window.__pwned=2</script>临床医学'])

  await setHash(page, '#/pages/commonPages/school/article/moreIntro?id=101')
  const intro = pageOf(page, '/pages/commonPages/school/article/moreIntro')
  await expect(intro.locator('.more-intro__body')).toContainText('学校概况')
  await expect(intro.locator('.more-intro__body script, .more-intro__body iframe, .more-intro__body [onerror]')).toHaveCount(0)
  await expect(intro.locator('.more-intro__body a[href^="javascript"]')).toHaveCount(0)
  expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined()
})

test('a failed detail of the older college page offers 重试 instead of a lasting cover; its enrolment tab survives a thousand comments', async ({ page, pageErrors }) => {
  // A thousand comment rows take a while to draw on a loaded machine.
  test.slow()
  pageErrors.allow(/status of 502/)
  await page.goto(`/?demoFail=${encodeURIComponent('/college/culture/101:502!,/forum/post/comment:rows1000')}${LINK}`)
  const college = pageOf(page, COLLEGE)
  await expect(college.locator('.load-failed')).toBeVisible()
  await expect(college.locator('.loading-log')).toHaveCount(0)
  await college.locator('.load-failed__retry').tap()
  await expect(college.locator('.college__name')).toHaveText('蜀川大学')
  await tab(college, '招生录取').tap()
  await expect(college.locator('.comment-thread .comment-list').first()).toBeVisible({ timeout: 30_000 })
  await expect(college.locator('.bot-input-tab__count')).toBeVisible()
})
