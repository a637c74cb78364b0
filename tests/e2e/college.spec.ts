// College pages in a real browser on the demo server: a culture candidate goes
// from the score report to a college, reads its news to the last page and opens
// its major score lines; an art candidate opens a college's enrolment plan by link.
import type { Locator, Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { DEMO_YEAR, onDemoDay, openApp, pageOf, scrollToEnd, signedInAs } from './app'

const REPORT = '/pages/index/resultReport/resultReport'
const COLLEGE = '/pages/commonPages/school/newCollege'
const NEWS = '/pages/commonPages/school/newCellPage'
const DATA = '/pages/commonPages/school/newCollegeEnrollData'
const PLAN = '/pages/index/enrollmentPlan/enrollmentPlan'

/** Picks `name` in the open bottom picker and confirms. */
async function pickInPicker(page: Page, name: string): Promise<void> {
  const picker = page.locator('.van-popup--bottom .van-picker').filter({ visible: true })
  await picker.locator('.van-picker-column__item', { hasText: name }).tap()
  // The column settles on the tapped entry before the choice is read.
  await expect(picker.locator('.van-picker-column__item--selected')).toHaveText(name)
  await picker.locator('.van-picker__confirm').tap()
  await expect(picker).toBeHidden()
}

const tableRows = (section: Locator) => section.locator('.enroll-table__row')
const firstRow = (section: Locator) =>
  tableRows(section)
    .first()
    .locator('.enroll-table__cell')
    .evaluateAll((cells) => cells.map((c) => c.textContent?.trim() ?? '').join('|'))

test('a culture candidate goes from the score report to a college, pages its news, opens 专业分数线 and changes year and course', async ({ page }) => {
  await onDemoDay(page)
  await signedInAs(page, 'demo-user-1001')
  await openApp(page, `#${REPORT}`)

  // 蜀川大学 is among the colleges 40 points more would reach.
  const report = pageOf(page, REPORT)
  await report.locator('[data-test="chip"]', { hasText: '40' }).tap()
  await report.locator('[data-test="improve-colleges"] .college-card', { hasText: '蜀川大学' }).locator('.college-card__btn').tap()

  const college = pageOf(page, COLLEGE)
  await expect(college.locator('.new-college__name')).toHaveText('蜀川大学')
  await expect(college.locator('.new-college__article')).toHaveCount(3)
  await expect(college.locator('.new-college__bottom-item').first()).toHaveText('聊吧(856)')

  // The news list: ten a page, three pages, then the end.
  await college.locator('.new-college__news .new-college__more').tap()
  const news = pageOf(page, NEWS)
  await expect(news.locator('.new-cell-page__row')).toHaveCount(10)
  await expect(news.locator('.load-more')).toHaveCount(0)
  await scrollToEnd(news)
  await expect(news.locator('.new-cell-page__row')).toHaveCount(20)
  await scrollToEnd(news)
  await expect(news.locator('.new-cell-page__row')).toHaveCount(25)
  await expect(news.locator('.load-more')).toHaveText('没有更多了')

  await news.locator('.v-page__back, .custom-nav-bar__back').first().tap()
  await expect(college).toBeVisible()
  await college.locator('.new-college__line', { hasText: '专业分数线' }).tap()

  // The data page opens on 专业分数线, this year's plan, the batch that fits 598 and 理科.
  const data = pageOf(page, DATA)
  await expect(data.locator('.van-tab--active')).toHaveText('专业分数线')
  const year = DEMO_YEAR
  await expect(data.locator('.enroll-choosers__item')).toHaveText([String(year), '本科一批', '理科'])
  await expect(tableRows(data)).toHaveCount(13)
  await expect(data.locator('.comment-list').first()).toBeVisible()

  // Last year's admissions: the lowest scores with the gap to 598.
  await data.locator('.enroll-choosers__item').nth(0).tap()
  await pickInPicker(page, String(year - 1))
  await expect(data.locator('.enroll-choosers__item').nth(0)).toHaveText(String(year - 1))
  // 蜀川大学's 计算机科学与技术 in the demo world: 理科 2025 lowest 630, rank 8244 in that year's table.
  await expect.poll(() => firstRow(data)).toBe('计算机科学与技术|630|32|8244')

  await data.locator('.enroll-choosers__item').nth(2).tap()
  await pickInPicker(page, '文科')
  await expect(data.locator('.enroll-choosers__item').nth(2)).toHaveText('文科')
  await expect.poll(() => firstRow(data)).toBe('计算机科学与技术|579|0|3987')
})

test('an art candidate opens the enrolment plan of a college by link and changes course tab and batch', async ({ page }) => {
  await onDemoDay(page)
  await signedInAs(page, 'demo-user-1002')
  const record = { name: '蜀川大学', code: '10610', id: 5101, batch_code: 21, batch_name: '艺体本科批', course_name: '美术类', course_code: 21 }
  await openApp(page, `#${PLAN}?name=${encodeURIComponent(JSON.stringify(record))}`)

  const plan = pageOf(page, PLAN)
  await expect(plan.locator('.custom-nav-bar__title')).toHaveText('蜀川大学')
  const schoolExam = plan.locator('[data-card="school-exam"]')
  const unified = plan.locator('[data-card="unified-exam"]')

  // The school exam by course.
  await expect(schoolExam.locator('.course-tabs__tab')).toHaveText(['美术类', '音乐类'])
  await schoolExam.locator('.course-tabs__tab', { hasText: '音乐类' }).tap()
  await expect(schoolExam.locator('.college-enroll-plan__name > span')).toHaveText(['音乐表演', '音乐学'])

  // The unified exam: the first art batch, three courses; a batch with one course starts on it.
  await expect(unified.locator('.enroll-choosers__item')).toHaveText('艺体本科批')
  await expect(unified.locator('.course-tabs__tab')).toHaveText(['美术类', '音乐类', '舞蹈类'])
  await unified.locator('.course-tabs__tab', { hasText: '舞蹈类' }).tap()
  await expect(unified.locator('.student-plan__name > span')).toHaveText(['舞蹈表演'])
  await unified.locator('.enroll-choosers__item').tap()
  await pickInPicker(page, '艺体专科批')
  await expect(unified.locator('.enroll-choosers__item')).toHaveText('艺体专科批')
  await expect(unified.locator('.course-tabs__tab--active')).toHaveText('美术类')
  await expect(unified.locator('.student-plan__name > span')).toHaveText(['美术学', '视觉传达设计', '环境设计'])

  // The table under the cards keeps its own batch.
  await expect(plan.locator('.college-enroll-art__table .enroll-choosers__item')).toHaveText('艺体本科批')
})
