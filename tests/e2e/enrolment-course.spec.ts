// The enrolment-plan page opened by a link in a fresh tab, as a returning
// candidate: the tables wait for the user record and ask with the user's own
// course; an art candidate's page asks only for the art tables.
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { openApp, pageOf, signedInAs } from './app'

const PLAN = '/pages/index/enrollmentPlan/enrollmentPlan'
const LINK = `#${PLAN}?name=${encodeURIComponent(JSON.stringify({ name: '蜀川大学', id: 5101 }))}`

/** The enrolment tables the page asks for, by path, with the course each asks with. */
function noteTables(page: Page): Array<[string, unknown]> {
  const asked: Array<[string, unknown]> = []
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname
    if (!/\/college\/(culture|art)\/(score_line|major_enroll_line|unified_exam_enroll|school_exam_enroll)$/.test(path)) return
    const body = (r.postDataJSON() ?? {}) as { course_code?: unknown }
    asked.push([path.replace(/^.*\/api\/v1/, ''), body.course_code])
  })
  return asked
}

test('川川同学 opens the enrolment plan by a link: both culture cards ask with 理科 and say so', async ({ page }) => {
  const asked = noteTables(page)
  await signedInAs(page, 'demo-user-1001')
  await openApp(page, LINK)
  const plan = pageOf(page, PLAN)
  await expect(plan.locator('.college-line').first()).toBeVisible()
  await expect(plan.locator('.enroll-choosers')).toHaveText(['本科一批理科', '本科一批理科'])
  await expect.poll(() => [...asked].sort()).toEqual([
    ['/college/culture/major_enroll_line', 11],
    ['/college/culture/score_line', 11],
  ])
})

test('艺考小鹿 opens the enrolment plan by a link: only the art tables are asked for, with 美术类', async ({ page }) => {
  const asked = noteTables(page)
  await signedInAs(page, 'demo-user-1002')
  await openApp(page, LINK)
  const plan = pageOf(page, PLAN)
  await expect(plan.locator('.college-enroll-art')).toBeVisible()
  await expect(plan.locator('.college-enroll')).toHaveCount(0)
  await expect.poll(() => asked.length).toBe(3)
  expect([...asked].sort()).toEqual([
    ['/college/art/school_exam_enroll', undefined],
    ['/college/art/unified_exam_enroll', 21],
    ['/college/art/unified_exam_enroll', 21],
  ])
})
