// One figure on every screen, in a real browser on the demo server: a 理科 and
// a 文科 candidate each read their rank, 锦江理工大学's lowest score and rank of
// the last results year, its band and chance and their band counts from every
// screen that shows them; each screen must agree with the others and with the
// demo world's figures written out below.
import type { Locator, Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { onDemoDay, openApp, pageOf, setHash, signedInAs } from './app'

const FILL_TAB = '/pages/tab/home'
const SCORE_ENTRY = '/pages/index/volunteerReport/volunteerReport'
const RANK = '/pages/index/rankQuery/rankQuery'
const ONE_SCORE = '/pages/index/oneScore/oneScore'
const EDITOR = '/pages/index/volunteerDetails/volunteerDetails'
const COLLEGE_SEARCH = '/pages/index/volunteerDetails/searchCollege'
const COLLEGE = '/pages/commonPages/school/newCollege'
const ENROLL_DATA = '/pages/commonPages/school/newCollegeEnrollData'
const PLAN = '/pages/index/enrollmentPlan/enrollmentPlan'
const OLDER = '/pages/commonPages/school/college'
const SAVED_LIST = '/pages/mine/volunteerDetails/volunteerDetails'
const PRINTABLE = '/pages/mine/printVolunteerDetails/printVolunteerDetails'
const LIST_REPORT = '/pages/mine/zyReport/zyReport'
const SCORE_REPORT = '/pages/index/resultReport/resultReport'
const COMPARISON = '/pages/commonPages/comparison-page/comparison-page'

/** 锦江理工大学: college 102, enrolment key 5102. */
const ID = 102
const NAME = '锦江理工大学'

interface Candidate {
  course: '理科' | '文科'
  score: number
  /** This year's rank of the score. */
  rank: number
  /** Band counts of the batch the score reaches: 可冲刺, 较稳妥, 可保底. */
  counts: [number, number, number]
  /** 锦江理工大学 in 2025, in the candidate's course: lowest score and its rank. */
  lowest: [number, number]
  /** The chance, the band's name and the home page's ribbon. */
  chance: string
  band: string
  ribbon: string
  /** The score's rank in 2025's table, as the score report names it. */
  rank2025: number
}

const SCIENCE: Candidate = { course: '理科', score: 598, rank: 25149, counts: [188, 58, 944], lowest: [595, 23911], chance: '45%', band: '风险大', ribbon: '冲', rank2025: 22081 }
const ARTS: Candidate = { course: '文科', score: 560, rank: 9711, counts: [152, 58, 996], lowest: [551, 11275], chance: '66%', band: '稍有风险', ribbon: '稳', rank2025: 8318 }

/** A demo user's own saved list: the mock exam it was kept with, that score's rank this year and 锦江理工大学's chance at it. */
interface SavedList {
  id: number
  score: number
  rank: number
  chance: string
}

/** 川川同学's list was kept with an earlier mock exam, 585. */
const SCIENCE_LIST: SavedList = { id: 100101, score: 585, rank: 34542, chance: '14%' }
/** 新同学's list was kept with a 文科 mock exam of 560, the score the candidate enters: its rank and chance are the candidate's. */
const ARTS_LIST: SavedList = { id: 100301, score: ARTS.score, rank: ARTS.rank, chance: ARTS.chance }

/** The row of a one-score table at `score`, paged in by reaching the end of the list as often as needed. */
async function tableRow(section: Locator, score: number): Promise<string[]> {
  const body = section.locator('.v-page__body')
  let cells: string[] = []
  await expect
    .poll(
      async () => {
        cells = await section.locator('[data-test="score-row"]').evaluateAll(
          (rows, s) => (rows.map((r) => [...r.querySelectorAll('span')].map((c) => c.textContent?.trim() ?? '')).find((c) => c[0] === String(s)) ?? []),
          score,
        )
        // Up a little, then to the end, so the end is reached anew and the next page comes.
        if (!cells.length)
          await body.evaluate(async (el) => {
            el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 200)
            await new Promise((r) => requestAnimationFrame(r))
            el.scrollTop = el.scrollHeight
          })
        return cells.length
      },
      { timeout: 60_000, intervals: [100] },
    )
    .toBe(3)
  return cells
}

/**
 * The lowest score and lowest rank of a year read from an enrolment table, whichever
 * way it is laid out: a column per year with a row per figure, or a row per year.
 */
async function lowestOf(table: Locator, year: number): Promise<[string, string]> {
  await expect(table.locator('.enroll-table__row').first()).toBeVisible()
  const grid = await table.evaluate((el) => {
    const cells = (row: Element) => [...row.querySelectorAll('.enroll-table__cell')].map((c) => c.textContent?.trim() ?? '')
    return { head: cells(el.querySelector('.enroll-table__head')!), rows: [...el.querySelectorAll('.enroll-table__row')].map(cells) }
  })
  const column = grid.head.indexOf(String(year))
  if (column >= 0) {
    const figure = (name: RegExp) => grid.rows.find((r) => name.test(r[0] ?? ''))?.[column] ?? ''
    return [figure(/^最低分/), figure(/^最低位次/)]
  }
  const row = grid.rows.find((r) => r[0] === String(year)) ?? []
  const at = (name: RegExp) => row[grid.head.findIndex((h) => name.test(h))] ?? ''
  return [at(/^最低分$|^最低分(?!\/)/), at(/最低位次|最低位/)]
}

/** The 最低分/位次 cell of a year in the college score lines (the plan page, the older college page). */
const collegeLine = (section: Locator, year: number) =>
  section
    .locator('.college-line__line:not(.college-line__head)', { has: section.page().locator('.college-line__year b', { hasText: new RegExp(`^${year}$`) }) })
    .first()
    .locator(':scope > span')
    .nth(1)

/** Opens a page by its address inside the running app, as a tapped link does, and returns its section. */
async function open(page: Page, route: string, query = ''): Promise<Locator> {
  await setHash(page, `#${route}${query}`)
  const section = pageOf(page, route).last()
  await expect(section).toBeVisible()
  return section
}

async function back(section: Locator): Promise<void> {
  await section.locator('.custom-nav-bar__back, .v-page__back').first().tap()
  await expect(section).toHaveCount(0)
}

/** The screens every candidate sees, with their figures checked against the candidate's. */
async function everyScreen(page: Page, who: Candidate): Promise<void> {
  const [lowScore, lowRank] = who.lowest

  // 填志愿: the rank on the chart and the band counts.
  const home = pageOf(page, FILL_TAB)
  await expect(home.locator('.line-chart__head-rank')).toContainText(`位次:${who.rank}|`)
  await expect(home.locator('.circle-chart__count')).toHaveText(who.counts.map((n) => `${n}所`))

  // 位次查询: the same rank closes the score's band.
  await home.locator('.gird-item__entry', { hasText: '查位次' }).tap()
  const rank = pageOf(page, RANK)
  await expect(rank.locator('[data-test="band"]')).toContainText(`~${who.rank}`)
  await back(rank)

  // 一分一档: this year's row of the score ends on the rank; 2025's row of the college's lowest score on its rank.
  await home.locator('.gird-item__entry', { hasText: '一分一档' }).tap()
  const table = pageOf(page, ONE_SCORE)
  await table.locator('[data-test="tab"]', { hasText: `普通${who.course}` }).tap()
  expect((await tableRow(table, who.score))[2]).toBe(String(who.rank))
  await table.locator('[data-test="year"]').tap()
  const picker = page.locator('.year-picker')
  await picker.locator('.van-picker-column__item', { hasText: '2025' }).tap()
  await expect(picker.locator('.van-picker-column__item--selected')).toHaveText('2025')
  await picker.locator('.van-picker__confirm').tap()
  await expect(table.locator('[data-test="year"]')).toHaveText('2025')
  expect((await tableRow(table, lowScore))[2]).toBe(String(lowRank))
  expect((await tableRow(table, who.score))[2]).toBe(String(who.rank2025))
  await back(table)

  // The editor: 自主选择, the college picked by name; its card and its quick view.
  const editor = await open(page, EDITOR, '?major=2')
  await editor.locator('.choose-mine .tab-search-box').tap()
  const search = pageOf(page, COLLEGE_SEARCH)
  await search.locator('.vol-search__box input').fill('锦江理工')
  await search.locator('.vol-search__go').tap()
  await search.locator('.vol-search__cell', { hasText: NAME }).getByRole('button', { name: '添加' }).tap()
  await expect(search).toHaveCount(0)
  const card = editor.locator(`.choose-mine .school-list[data-college="${ID}"]`)
  await expect(card.locator('.school-list__rate')).toHaveText(`${who.chance} ${who.band}`)
  await expect(card.locator('.school-list__line').last()).toContainText(`2025 计划`)
  await expect(card.locator('.school-list__line').last()).toContainText(`最低分/最低位 ${lowScore}/${lowRank}`)
  await card.locator('.school-list__name').tap()
  const quick = page.locator('.bottom-pop')
  await expect(quick.locator('.bottom-pop__rate')).toHaveText(`当前学校录取率为：${who.chance}`)
  const quickRow = quick.locator('.vol-history-table tbody tr', { hasText: '2025' })
  await expect(quickRow.locator('td').nth(2)).toHaveText(String(lowScore))
  await expect(quickRow.locator('td').nth(5)).toHaveText(String(lowRank))
  await page.locator('.vol-details__quick .van-popup__close-icon').tap()
  await expect(quick).toHaveCount(0)

  // The college home page: its band and chance.
  const college = await open(page, COLLEGE, `?id=${ID}`)
  await expect(college.locator('.new-college__name')).toHaveText(NAME)
  await expect(college.locator('[data-test="risk"] .new-college__ribbon')).toHaveText(who.ribbon)
  await expect(college.locator('[data-test="risk"] .new-college__percent')).toHaveText(who.chance)
  await expect(college.locator('.new-college__bottom-item').first()).toHaveText('聊吧(12)')

  // The enrolment-data page: 学校分数线 of the candidate's course.
  const data = await open(page, ENROLL_DATA, `?id=${5000 + ID}&index=0&collegeName=${encodeURIComponent(NAME)}`)
  await expect(data.locator('.enroll-choosers__item').last()).toHaveText(who.course)
  expect(await lowestOf(data.locator('.enroll-table').first(), 2025)).toEqual([String(lowScore), String(lowRank)])

  // The enrolment-plan page: the college's score lines of 2025.
  const plan = await open(page, PLAN, `?name=${encodeURIComponent(JSON.stringify({ name: NAME, code: '10614', id: 5000 + ID }))}`)
  await expect(plan.locator('.custom-nav-bar__title')).toHaveText(NAME)
  await expect(collegeLine(plan, 2025)).toHaveText(`${lowScore}/${lowRank}`)

  // The older college page: its enrolment tab.
  const older = await open(page, OLDER, `?id=${ID}`)
  await expect(older.locator('.college__name')).toHaveText(NAME)
  await expect(older.locator('[data-test="risk"]')).toHaveText(`${who.ribbon}${who.band}${who.chance}`)
  await expect(older.locator('.college__counts')).toHaveText('关注：1 ｜帖子：12')
  await older.locator('.college__tabs .van-tab', { hasText: '招生录取' }).tap()
  await expect(collegeLine(older, 2025)).toHaveText(`${lowScore}/${lowRank}`)

  // The comparison: last year's lowest score in the candidate's course.
  const comparison = await open(page, COMPARISON, `?ids=${ID}`)
  await expect(comparison.getByText('去年最低分').locator('xpath=..')).toContainText(String(lowScore))
}

/**
 * The score report, then the user's own saved list, its report, its share and the
 * one-score row of the list's score: each names the same score, rank, chance and
 * 锦江理工大学's lowest score and rank as the other screens.
 */
async function listScreens(page: Page, who: Candidate, list: SavedList): Promise<void> {
  const [lowScore, lowRank] = who.lowest
  const scoreLine = `模考成绩 ${who.course}:${list.score}`
  // 锦江理工大学's first major is the one that set the college's lowest score.
  const lowestLine = `2025最低分/位次 ${lowScore}/${lowRank}`

  // The score report: the header names the year of its rank, 2025's rank of the score.
  const report = await open(page, SCORE_REPORT)
  await expect(report.locator('[data-test="header-rank"]')).toHaveText(`2025年名次${who.rank2025}`)

  // The saved list grades the college for the score it was kept with.
  const saved = await open(page, SAVED_LIST, `?id=${list.id}`)
  await expect(saved.locator('[data-test="score-line"]')).toContainText(scoreLine)
  await expect(saved.locator('.college-card[data-letter="B"] .college-card__name')).toHaveText(`[10614] ${NAME}`)
  await expect(saved.locator(`.college-card[data-letter="B"] .saved-major[data-plan="${ID}00"]`)).toContainText(lowestLine)
  await saved.locator('.saved-list__report').tap()
  const listReport = pageOf(page, LIST_REPORT)
  await expect(listReport.locator('[data-test="context"]')).toHaveText(`本科一批·${list.score}分·四川${who.course}·位次${list.rank}`)
  await expect(listReport.locator('.college-card[data-letter="B"]')).toContainText(`院校录取概率约为${list.chance}`)
  await back(listReport)

  // The share: the printable copy names the same score and the same lowest score and rank.
  await saved.locator('.saved-list__share').tap()
  const sheet = page.locator('.share-pop__sheet')
  await sheet.tap({ position: { x: 60, y: 50 } })
  await expect(sheet).toBeHidden()
  const link = await page.evaluate(() => navigator.clipboard.readText())
  const printable = await open(page, PRINTABLE, link.slice(link.indexOf('?')))
  await expect(printable).toContainText(scoreLine)
  await expect(printable).toContainText(NAME)
  await expect(printable.locator(`.college-card[data-letter="B"] .saved-major[data-plan="${ID}00"]`)).toContainText(lowestLine)

  // The list's score in this year's table ranks as the list says.
  const table = await open(page, ONE_SCORE)
  await table.locator('[data-test="tab"]', { hasText: `普通${who.course}` }).tap()
  expect((await tableRow(table, list.score))[2]).toBe(String(list.rank))
}

test('a 理科 candidate reads one figure on every screen, the saved list, its share and the reports', async ({ page, context }) => {
  test.slow()
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await onDemoDay(page)
  await signedInAs(page, 'demo-user-1001')
  await openApp(page, `#${FILL_TAB}`)
  await everyScreen(page, SCIENCE)
  await listScreens(page, SCIENCE, SCIENCE_LIST)
})

test('a 文科 candidate enters a score and reads one figure on every screen, the saved list, its share and the reports', async ({ page, context }) => {
  test.slow()
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await onDemoDay(page)
  await signedInAs(page, 'demo-user-1003')
  await openApp(page, `#${SCORE_ENTRY}`)
  const entry = pageOf(page, SCORE_ENTRY)
  await expect(entry.locator('[data-test="exam"] .van-cell__value')).not.toHaveText(/^\s*(成绩类型)?\s*$/)
  await entry.locator('.van-radio', { hasText: '文科' }).tap()
  await entry.locator('[data-test="culture-score"] input').fill(String(ARTS.score))
  await entry.locator('[data-test="save"]').tap()
  await expect(entry).toHaveCount(0)
  await open(page, FILL_TAB)
  await everyScreen(page, ARTS)
  await listScreens(page, ARTS, ARTS_LIST)
})

test('an art candidate reads the same specialty grade on the dashboard, the college pages and the art enrolment table', async ({ page }) => {
  await onDemoDay(page)
  // 艺考小鹿: 美术类, specialty 236 (rank 3839), culture 430.
  await signedInAs(page, 'demo-user-1002')
  await openApp(page, `#${FILL_TAB}`)
  await expect(pageOf(page, FILL_TAB).locator('.circle-chart__count')).toHaveText(['235所', '89所', '1220所'])

  const college = await open(page, COLLEGE, `?id=${ID}`)
  await expect(college.locator('[data-test="risk"] .new-college__ribbon')).toHaveText('冲')
  await expect(college.locator('[data-test="risk"] .new-college__percent')).toHaveText('16%')

  const older = await open(page, OLDER, `?id=${ID}`)
  await expect(older.locator('[data-test="risk"]')).toHaveText('冲风险大16%')

  // The unified exam's 美术学 of 2025: the college's lowest 美术类 specialty score and its rank in that year's table.
  const record = { name: NAME, code: '10614', id: 5000 + ID, batch_code: 21, batch_name: '艺体本科批', course_name: '美术类', course_code: 21 }
  const plan = await open(page, PLAN, `?name=${encodeURIComponent(JSON.stringify(record))}`)
  const painting = plan.locator('[data-card="unified-exam"] .student-plan', { hasText: '美术学' })
  await painting.locator('.student-plan__year').first().tap()
  await expect(painting).toContainText('239/2866')
})
