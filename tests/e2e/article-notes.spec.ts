// The two article pages in a real browser on the demo server: a candidate
// underlines a sentence of a college's article with a finger, writes a note,
// comments on it, is refused an overlapping one and finds the note again; from
// 首页 a card opens the host, whose framed web copy shows the article as the
// same reader, takes a like and a note, and reports the reading time.
import type { FrameLocator, Locator, Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { openApp, openHome, pageOf, signedInAs } from './app'
import { fingerDown } from './finger'
import { findPassage, selectFoundPassage } from './passage'
import { RICH_ARTICLE } from '../../mock/fixtures/articleIds'

const COLLEGE = '/pages/commonPages/school/newCollege'
const DETAILS = '/pages/news/newDetails'
const HOST = '/pages/news/articleDetails'
const COLLEGE_ID = 101
const NOTE = '详情请关注学校本科招生网'
const NOTE_TEXT = '招生网上的章程最准'

/** An article page: its section, or the web copy framed by the host with the frame element. */
type Scope = Locator | FrameLocator

/**
 * Selects `text` inside the article body by finger, as a reader does: the
 * finger rests on the passage while the phone's selection covers it, then lifts.
 */
async function selectText(page: Page, scope: Scope, text: string): Promise<void> {
  const body = scope.locator('#articleHtmlContent')
  // Notes drawn meanwhile replace the body's text nodes, and a range over the
  // old ones has no place on screen: look again until it has one.
  let fromPx = { x: 0, y: 0 }
  await expect(async () => {
    fromPx = await findPassage(body, text)
  }).toPass({ timeout: 8000 })
  // The body's box in the page (a frame's place included) turns its own pixels into the page's.
  const at = (await body.boundingBox())!
  const finger = await fingerDown(page, { x: at.x + fromPx.x, y: at.y + fromPx.y })
  await selectFoundPassage(body)
  await finger.lift()
}

/** Selects `text`, taps 想法 and sends `note` from the article bar. */
async function writeNote(page: Page, scope: Scope, text: string, note: string): Promise<void> {
  await selectText(page, scope, text)
  await scope.locator('[data-test="note-write"]').tap()
  await expect(scope.locator('.article-input-panel__quote')).toHaveText(`引用：${text}`)
  await scope.locator('.article-input-panel .comment-input__field').fill(note)
  await scope.locator('.article-input-panel .comment-input__send').tap()
}

const drawn = (scope: Scope, text: string) => scope.locator('#articleHtmlContent [data-highlight-id]', { hasText: text })
const badgeOf = (scope: Scope, text: string) => drawn(scope, text).last()

test('a candidate underlines a sentence of a college article, writes a note, comments on it, is refused an overlap and finds the note again', async ({ page }) => {
  await signedInAs(page, 'demo-user-1001')
  await openApp(page, `#${COLLEGE}?id=${COLLEGE_ID}`)
  const college = pageOf(page, COLLEGE)
  await college.locator('.new-college__article').first().tap()
  const details = pageOf(page, DETAILS)
  await expect(details.locator('#articleHtmlContent')).toContainText(NOTE)

  await writeNote(page, details, NOTE, NOTE_TEXT)
  await expect(page.locator('.van-toast', { hasText: '发表成功' })).toBeVisible()
  await expect(badgeOf(details, NOTE)).toHaveAttribute('data-highlight-comment-count', '0')
  await expect(details.locator('.selecting-highlight-class')).toHaveCount(0)

  // The note's popup: its passage, the comment, the badge one up.
  await drawn(details, NOTE).first().tap()
  const popup = page.locator('[data-test="note-popup"]')
  await expect(popup.locator('.note-popup__quote')).toHaveText(`引用：${NOTE}`)
  await popup.locator('[data-test="note-field"]').fill('同意，章程每年都会更新')
  await popup.locator('[data-test="note-send"]').tap()
  await expect(popup.locator('[data-test="note-field"]')).toHaveValue('')
  await expect(badgeOf(details, NOTE)).toHaveAttribute('data-highlight-comment-count', '1')
  await popup.locator('.van-popup__close-icon').tap()
  await expect(popup).toBeHidden()

  // A passage that shares text with the note is refused; the note stays drawn.
  await selectText(page, details, '招生网及官方')
  await details.locator('[data-test="note-write"]').tap()
  await expect(page.locator('.van-toast', { hasText: '划线不能重叠' })).toBeVisible()
  await expect(badgeOf(details, NOTE)).toHaveAttribute('data-highlight-comment-count', '1')

  // Back and in again: the note comes from the server.
  await details.locator('.custom-nav-bar__back').tap()
  await expect(college).toBeVisible()
  await college.locator('.new-college__article').first().tap()
  await expect(badgeOf(pageOf(page, DETAILS), NOTE)).toHaveAttribute('data-highlight-comment-count', '1')
})

test('from 首页 a card opens the host; its web copy shows the article as the same reader, takes a like and a note and reports the reading time', async ({ page }) => {
  await signedInAs(page, 'demo-user-1001')
  await openHome(page)
  // 首页 opens on 升学头条; the channel is listed once it is shown.
  await page.locator('.news-tab__tab', { hasText: '高考资讯' }).tap()
  await page.locator('.sub-nav-list[data-group="11"] .article-card-all').first().tap()
  const host = pageOf(page, HOST)
  const src = (await host.locator('iframe').getAttribute('src'))!
  expect(src).toContain(`articleWebview?id=${RICH_ARTICLE}`)
  expect(src).not.toContain('demo-user-1001')
  const copy = page.frameLocator(`section.v-page[data-route="${HOST}"] iframe`)
  await expect(copy.locator('[data-test="article-title"]')).toHaveText('高考倒计时30天：考前心理调适指南')
  // The demo notes of the article, drawn on the web copy's own body.
  await expect(copy.locator('#articleHtmlContent [data-highlight-comment-count]')).toHaveCount(3)

  // As the signed-in reader: the like goes through without a sign-in question.
  const counts = copy.locator('[data-test="article-counts"]')
  const likes = async () => Number(/(\d+)点赞/.exec((await counts.textContent()) ?? '')![1])
  const before = await likes()
  await copy.locator('.article-bar-frame__icon[data-icon="like"]').tap()
  await expect.poll(likes).toBe(before + 1)

  await writeNote(page, copy, '提前了解目标院校', '先看近三年位次')
  await expect(badgeOf(copy, '提前了解目标院校')).toHaveAttribute('data-highlight-comment-count', '0')

  // The page leaves after a stay of more than 4 s; its report reaches the server
  // at once or, cut off with the frame, at the web copy's next start.
  await page.waitForTimeout(4000)
  await host.locator('.v-page__back').tap()
  await expect(host).toHaveCount(0)
  await page.locator('.sub-nav-list[data-group="11"] .article-card-all').nth(1).tap()
  await expect(copy.locator('[data-test="article-title"]')).toBeVisible()
  const reported = () =>
    page.evaluate(() => (JSON.parse(sessionStorage.getItem('velmoraDemoArticles') ?? '{}') as { readTimes?: Array<{ information_id: string; duration: number }> }).readTimes ?? [])
  await expect.poll(async () => (await reported()).map((r) => r.information_id)).toEqual([String(RICH_ARTICLE)])
  expect((await reported())[0]!.duration).toBeGreaterThan(4)
})
