// A finger on a drawn note, on an iPhone and on an Android phone: the note's
// popup (or, for the web copy on an iPhone, the host's comment drawer) opens
// while the finger rests 120 or 300 ms and is still open once the click that
// ends the touch has come.
import type { Frame, Locator, Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { openApp, pageOf, signedInAs } from './app'
import { centreOf, holdTap } from './finger'
import { ANDROID, IPHONE } from './phones'
import { RICH_ARTICLE } from '../../mock/fixtures/articleIds'

const DETAILS = '/pages/news/newDetails'
const HOST = '/pages/news/articleDetails'
/** The passage of the demo note with three comments. */
const QUIET = '[data-highlight-id="demo-note-quiet"]'
const HOLDS = [120, 300]

/** Counts, in every frame, the clicks the page is given (before the app's own listeners). */
async function countClicks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { clicksSeen: number }
    w.clicksSeen = 0
    window.addEventListener('click', () => void (w.clicksSeen += 1), true)
  })
}

async function clicksSeen(page: Page): Promise<number> {
  const counts = await Promise.all(
    page.frames().map((f: Frame) => f.evaluate(() => (window as unknown as { clicksSeen?: number }).clicksSeen ?? 0).catch(() => 0)),
  )
  return counts.reduce((a, b) => a + b, 0)
}

/** Scrolls the passage to 150 px below the top of its frame: above the sheet that opens, on its mask. */
async function toUpperScreen(note: Locator): Promise<void> {
  await note.evaluate((el) => {
    el.scrollIntoView({ block: 'start' })
    let box: Element | null = el.parentElement
    while (box && !(box.scrollHeight > box.clientHeight && /auto|scroll/.test(getComputedStyle(box).overflowY))) box = box.parentElement
    ;(box ?? document.scrollingElement!).scrollTop -= 150
  })
}

/**
 * Rests the finger on the note, lifts it, and waits for the click that ends
 * the touch; returns how far down the screen the finger was.
 */
async function tapNote(page: Page, note: Locator, holdMs: number): Promise<number> {
  await toUpperScreen(note)
  const at = await centreOf(note)
  const before = await clicksSeen(page)
  await holdTap(page, at, holdMs)
  await expect.poll(() => clicksSeen(page)).toBe(before + 1)
  return at.y
}

/** The sheet covers the place of the finger no more: the finger was on its mask. */
async function expectAbove(sheet: Locator, fingerY: number): Promise<void> {
  expect(fingerY).toBeLessThan((await sheet.boundingBox())!.y)
}

const phones = [
  { name: 'iPhone', use: IPHONE, webCopyOpens: 'drawer' },
  { name: 'Android phone', use: ANDROID, webCopyOpens: 'popup' },
] as const

for (const phone of phones) {
  test.describe(`on an ${phone.name}`, () => {
    test.use(phone.use)

    test('a tap on a note of the in-app article page opens its popup, which stays open', async ({ page }) => {
      await countClicks(page)
      await openApp(page, `#${DETAILS}?item=${encodeURIComponent(JSON.stringify({ id: RICH_ARTICLE }))}`)
      const details = pageOf(page, DETAILS)
      const note = details.locator(`#articleHtmlContent ${QUIET}`)
      await expect(note).toHaveCount(1)
      const popup = page.locator('[data-test="note-popup"]')
      for (const hold of HOLDS) {
        const y = await tapNote(page, note, hold)
        await expect(popup).toBeVisible()
        await expectAbove(popup, y)
        await expect(popup.locator('.note-popup__quote')).toHaveText(`引用：${await note.textContent()}`)
        await expect(popup.locator('.user-comment .comment-row')).toHaveCount(3)
        await expect(popup).toBeVisible()
        await popup.locator('.van-popup__close-icon').tap()
        await expect(popup).toBeHidden()
      }
    })

    test(`a tap on a note of the web copy opens its ${phone.webCopyOpens}, which stays open`, async ({ page }) => {
      await countClicks(page)
      await signedInAs(page, 'demo-user-1001')
      await openApp(page, `#${HOST}?id=${RICH_ARTICLE}`)
      const copy = page.frameLocator(`section.v-page[data-route="${HOST}"] iframe`)
      const note = copy.locator(`#articleHtmlContent ${QUIET}`)
      await expect(note).toHaveCount(1)
      const passage = await note.textContent()
      for (const hold of HOLDS) {
        const y = await tapNote(page, note, hold)
        if (phone.webCopyOpens === 'drawer') {
          const drawer = pageOf(page, HOST).locator('.news-pop__sheet--open')
          await expect(drawer).toBeVisible()
          await expectAbove(drawer, y)
          await expect(drawer.locator('.news-pop__quote')).toHaveText(`引用：${passage}`)
          await expect(drawer.locator('[data-comment]')).toHaveCount(3)
          await expect(drawer).toBeVisible()
          await drawer.locator('button.news-pop__x').tap()
          await expect(pageOf(page, HOST).locator('.news-pop')).toBeHidden()
        } else {
          const popup = copy.locator('[data-test="note-popup"]')
          await expect(popup).toBeVisible()
          await expectAbove(popup, y)
          await expect(popup.locator('.note-popup__quote')).toHaveText(`引用：${passage}`)
          await expect(popup.locator('.user-comment .comment-row')).toHaveCount(3)
          await expect(popup).toBeVisible()
          await popup.locator('.van-popup__close-icon').tap()
          await expect(popup).toBeHidden()
        }
      }
    })
  })
}
