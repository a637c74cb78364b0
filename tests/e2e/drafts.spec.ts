// Typed text survives a reload on a phone: 川川同学's half-written post (title
// and body) and half-written comment on a post are there again after the page
// is reloaded, and go once they are sent.
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { openApp, pageOf, signedInAs, stored } from './app'
import { ANDROID, IPHONE } from './phones'
import { RICH_POST } from '../../mock/fixtures/forumIds'
import { RICH_ARTICLE } from '../../mock/fixtures/articleIds'

// Sets the phone for the whole file; the iPhone group at the end overrides it for its own test.
test.use(ANDROID)

const COMPOSER = '/pages/ask/issues/issues'
const POST = '/pages/ask/askDetails/askDetails'
/**
 * Both readers use this key: the storage helper for the app page, and a direct localStorage read
 * inside the article iframe.
 */
const DRAFTS = 'draftTexts'
/** 川川同学's id on the demo server. */
const USER = '1001'

/**
 * The record maps a user id to that user's drafts, each a text under its own key. A missing record
 * and a missing user both come back as {}, so an empty result also holds before anything was
 * typed. That is why each test first polls for the typed text and only checks for {} after
 * sending.
 */
const drafts = async (page: Page) => (await stored<Record<string, Record<string, string>>>(page, DRAFTS))?.[USER] ?? {}

test('a half-written post is in the composer again after a reload, and goes once it is published', async ({ page }) => {
  await signedInAs(page, 'demo-user-1001')
  const hash = `#${COMPOSER}?forum_id=301&name=${encodeURIComponent('蜀川大学')}`
  await openApp(page, hash)
  const composer = pageOf(page, COMPOSER)
  await composer.locator('[data-test="title"]').tap()
  await composer.locator('[data-test="title"]').fill('招生办的电话是多少？')
  await composer.locator('.tiptap').tap()
  // Keyboard input goes to whatever has focus, so the tap on the editor must come first. The
  // editor's draft is kept as HTML, which is why the stored body is wrapped in a paragraph tag
  // while the page shows plain text.
  await page.keyboard.type('想问问今年的招生计划')
  // The body is handed on after a pause in typing; the reload comes once it is kept.
  await expect.poll(async () => Object.values(await drafts(page))).toEqual(['招生办的电话是多少？', '<p>想问问今年的招生计划</p>'])

  // A reload keeps the hash, so the same composer opens for the same forum without being navigated
  // to again.
  await page.reload()
  const again = pageOf(page, COMPOSER)
  await expect(again.locator('[data-test="title"]')).toHaveValue('招生办的电话是多少？')
  await expect(again.locator('.tiptap')).toHaveText('想问问今年的招生计划')

  await again.locator('[data-test="release"]').tap()
  await expect(page.locator('.van-toast', { hasText: '发布成功' })).toBeVisible()
  // Polled because the draft may be removed a moment after the toast appears.
  await expect.poll(() => drafts(page)).toEqual({})
})

test('a half-written comment is in the post\'s comment box again after a reload, and goes once it is sent', async ({ page }) => {
  await signedInAs(page, 'demo-user-1001')
  await openApp(page, `#${POST}?id=${RICH_POST}`)
  const post = pageOf(page, POST)
  await post.locator('.bot-input-tab__field').tap()
  await post.locator('.bot-input-tab__panel .comment-input__field').fill('我也想报这个专业')
  // Comparing the values alone leaves the key names free, yet still demands exactly one draft: a
  // second entry would fail the match.
  await expect.poll(async () => Object.values(await drafts(page))).toEqual(['我也想报这个专业'])

  await page.reload()
  const again = pageOf(page, POST)
  // The comment panel has to be opened again after the reload before its field can be checked.
  await again.locator('.bot-input-tab__field').tap()
  await expect(again.locator('.bot-input-tab__panel .comment-input__field')).toHaveValue('我也想报这个专业')
  await again.locator('.bot-input-tab__panel .comment-input__send').tap()
  await expect(page.locator('.van-toast', { hasText: '发送成功' })).toBeVisible()
  await expect(again.locator('.comment-list').first().locator('.comment-list__time')).toHaveText('刚刚')
  await expect.poll(() => drafts(page)).toEqual({})
})

const HOST = '/pages/news/articleDetails'
const DETAILS = '/pages/news/newDetails'

// Makes one test per entry, so the names must differ. The flag `framed` decides where elements,
// toasts and drafts are looked up.
for (const where of [
  { name: 'the web copy framed by the article page', hash: `#${HOST}?id=${RICH_ARTICLE}`, framed: true },
  { name: 'the in-app article page', hash: `#${DETAILS}?item=${encodeURIComponent(JSON.stringify({ id: RICH_ARTICLE }))}`, framed: false },
]) {
  test(`a half-written comment on an article is in the bar of ${where.name} again after a reload, and goes once it is sent`, async ({ page }) => {
    await signedInAs(page, 'demo-user-1001')
    await openApp(page, where.hash)
    // Resolves lazily, so after the reload the same call finds elements in the newly loaded page
    // or iframe.
    const scope = () => (where.framed ? page.frameLocator(`section.v-page[data-route="${HOST}"] iframe`) : pageOf(page, DETAILS))
    // The web copy keeps its drafts in its own storage, the app's is the host's.
    const articleDrafts = async () => {
      if (!where.framed) return drafts(page)
      // Looked up on each call, since the reload replaces the iframe. The frame must exist by
      // then; the wait for the article title below sees to that.
      const frame = page.frames().find((f) => f.url().includes('articleWebview'))!
      // The callback runs in the browser and can't see the test's constants, so the key is passed
      // in. With nothing stored, 'null' parses to null and the next line turns it into {}.
      const all = await frame.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null') as Record<string, Record<string, string>> | null, DRAFTS)
      return all?.[USER] ?? {}
    }
    await expect(scope().locator('[data-test="article-title"]')).toBeVisible()
    await scope().locator('.article-bar-frame__field').tap()
    await scope().locator('.article-input-panel .comment-input__field').fill('这篇写得很实用')
    await expect.poll(async () => Object.values(await articleDrafts())).toEqual(['这篇写得很实用'])

    await page.reload()
    await expect(scope().locator('[data-test="article-title"]')).toBeVisible()
    await scope().locator('.article-bar-frame__field').tap()
    await expect(scope().locator('.article-input-panel .comment-input__field')).toHaveValue('这篇写得很实用')
    await scope().locator('.article-input-panel .comment-input__send').tap()
    // A page locator does not look inside iframes, so the framed copy's toast has to be sought in
    // its own document.
    const toasts = where.framed ? page.frameLocator(`section.v-page[data-route="${HOST}"] iframe`).locator('.van-toast') : page.locator('.van-toast')
    await expect(toasts.filter({ hasText: '评论成功' })).toBeVisible()
    await expect.poll(articleDrafts).toEqual({})
    await scope().locator('.article-bar-frame__field').tap()
    // Checks the box as well as the storage: opened again after sending, it must not bring the
    // sent text back.
    await expect(scope().locator('.article-input-panel .comment-input__field')).toHaveValue('')
  })
}

test('a half-written comment on a note, in the note popup of the in-app article page, is there again after a reload, and goes once it is sent', async ({ page }) => {
  await signedInAs(page, 'demo-user-1001')
  await openApp(page, `#${DETAILS}?item=${encodeURIComponent(JSON.stringify({ id: RICH_ARTICLE }))}`)
  const popup = pageOf(page, DETAILS).locator('[data-test="note-popup"]')
  // Runs before and after the reload, as the popup does not count as open until the highlighted
  // passage is tapped. Waiting for it keeps the next step from acting too early.
  const openNote = async () => {
    await pageOf(page, DETAILS).locator('#articleHtmlContent [data-highlight-id="demo-note-quiet"]').tap()
    await expect(popup).toBeVisible()
  }
  await openNote()
  await popup.locator('[data-test="note-field"]').fill('第二段说得对')
  await expect.poll(async () => Object.values(await drafts(page))).toEqual(['第二段说得对'])

  await page.reload()
  await openNote()
  await expect(popup.locator('[data-test="note-field"]')).toHaveValue('第二段说得对')
  await popup.locator('[data-test="note-send"]').tap()
  await expect.poll(() => drafts(page)).toEqual({})
  // The popup is not opened again here, so it has to stay in place after sending, with its field
  // emptied.
  await expect(popup.locator('[data-test="note-field"]')).toHaveValue('')
})

test.describe('on an iPhone', () => {
  test.use(IPHONE)

  test('a half-written comment on a note, in the drawer of the article page, is there again after a reload, and goes once it is sent', async ({ page }) => {
    await signedInAs(page, 'demo-user-1001')
    await openApp(page, `#${HOST}?id=${RICH_ARTICLE}`)
    // Two documents take part: the highlighted passage is inside the iframe, while the drawer it
    // opens belongs to the host page. The draft is therefore read from the host's storage, unlike
    // the framed article comment above.
    const copy = page.frameLocator(`section.v-page[data-route="${HOST}"] iframe`)
    // Matches only while the sheet carries its open class, so a closed drawer is not mistaken for
    // a visible one.
    const drawer = pageOf(page, HOST).locator('.news-pop__sheet--open')
    const openNote = async () => {
      await copy.locator('#articleHtmlContent [data-highlight-id="demo-note-quiet"]').tap()
      await expect(drawer).toBeVisible()
      // A further tap in the drawer comes before the comment input is used.
      await drawer.locator('.news-pop__field').tap()
    }
    await openNote()
    await drawer.locator('.comment-input__field').fill('第二段说得对')
    await expect.poll(async () => Object.values(await drafts(page))).toEqual(['第二段说得对'])

    await page.reload()
    await openNote()
    await expect(drawer.locator('.comment-input__field')).toHaveValue('第二段说得对')
    await drawer.locator('.comment-input__send').tap()
    await expect(drawer.locator('[data-comment]', { hasText: '第二段说得对' })).toBeVisible()
    await expect.poll(() => drafts(page)).toEqual({})
  })
})
