// Typed text survives a reload on a phone: 川川同学's half-written post (title
// and body) and half-written comment on a post are there again after the page
// is reloaded, and go once they are sent.
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { openApp, pageOf, signedInAs, stored } from './app'
import { ANDROID } from './phones'
import { RICH_POST } from '../../mock/fixtures/forumIds'

test.use(ANDROID)

const COMPOSER = '/pages/ask/issues/issues'
const POST = '/pages/ask/askDetails/askDetails'
const DRAFTS = 'draftTexts'
/** 川川同学's id on the demo server. */
const USER = '1001'

const drafts = async (page: Page) => (await stored<Record<string, Record<string, string>>>(page, DRAFTS))?.[USER] ?? {}

test('a half-written post is in the composer again after a reload, and goes once it is published', async ({ page }) => {
  await signedInAs(page, 'demo-user-1001')
  const hash = `#${COMPOSER}?forum_id=301&name=${encodeURIComponent('蜀川大学')}`
  await openApp(page, hash)
  const composer = pageOf(page, COMPOSER)
  await composer.locator('[data-test="title"]').tap()
  await composer.locator('[data-test="title"]').fill('招生办的电话是多少？')
  await composer.locator('.tiptap').tap()
  await page.keyboard.type('想问问今年的招生计划')
  // The body is handed on after a pause in typing; the reload comes once it is kept.
  await expect.poll(async () => Object.values(await drafts(page))).toEqual(['招生办的电话是多少？', '<p>想问问今年的招生计划</p>'])

  await page.reload()
  const again = pageOf(page, COMPOSER)
  await expect(again.locator('[data-test="title"]')).toHaveValue('招生办的电话是多少？')
  await expect(again.locator('.tiptap')).toHaveText('想问问今年的招生计划')

  await again.locator('[data-test="release"]').tap()
  await expect(page.locator('.van-toast', { hasText: '发布成功' })).toBeVisible()
  await expect.poll(() => drafts(page)).toEqual({})
})

test('a half-written comment is in the post\'s comment box again after a reload, and goes once it is sent', async ({ page }) => {
  await signedInAs(page, 'demo-user-1001')
  await openApp(page, `#${POST}?id=${RICH_POST}`)
  const post = pageOf(page, POST)
  await post.locator('.bot-input-tab__field').tap()
  await post.locator('.bot-input-tab__panel .comment-input__field').fill('我也想报这个专业')
  await expect.poll(async () => Object.values(await drafts(page))).toEqual(['我也想报这个专业'])

  await page.reload()
  const again = pageOf(page, POST)
  await again.locator('.bot-input-tab__field').tap()
  await expect(again.locator('.bot-input-tab__panel .comment-input__field')).toHaveValue('我也想报这个专业')
  await again.locator('.bot-input-tab__panel .comment-input__send').tap()
  await expect(page.locator('.van-toast', { hasText: '发送成功' })).toBeVisible()
  await expect(again.locator('.comment-list').first().locator('.comment-list__time')).toHaveText('刚刚')
  await expect.poll(() => drafts(page)).toEqual({})
})
