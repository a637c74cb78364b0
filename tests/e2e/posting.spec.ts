// Writing in a real browser on the demo server: a signed-in candidate posts
// into a major's 聊吧 from its floating button (title, bold text, a picture)
// and finds the post at the head of the list, then submits an article with two
// categories; and the candidate's own space: the introduction, an unfollow that
// the count shows on return, a deleted reply and a fan followed back.
import type { Locator, Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { openApp, openHome, pageOf, setHash, signedInAs, tabButton } from './app'
import { fingerDown } from './finger'
import { RICH_POST } from '../../mock/fixtures/forumIds'

/**
 * Bare routes: a test puts # before them to navigate and passes them as they are to pageOf.
 */
const MAJOR = '/pages/commonPages/majorDetails/majorDetails'
const POST = '/pages/ask/askDetails/askDetails'
const COMPOSER = '/pages/ask/issues/issues'
const EDITOR = '/pages/user/writeSpace/writeSpace'
const CHOOSER = '/pages/user/writeSpace/allChannel'
const SPACE = '/pages/user/userIndex/userIndex'
const FOLLOWS = '/pages/user/userIndex/gridPages/focusList'
const FANS = '/pages/user/userIndex/gridPages/fansList'

// A 2×2 PNG, enough to be a picture.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==', 'base64')

async function pickPicture(page: Page, tap: Locator): Promise<void> {
  // The wait is registered before the tap that opens the file chooser. Playwright then hands over
  // the picture from memory, so no file on disk is needed.
  const chooser = page.waitForEvent('filechooser')
  await tap.tap()
  await (await chooser).setFiles({ name: 'campus.png', mimeType: 'image/png', buffer: PNG })
}

test('a candidate posts into a major\'s 聊吧 from its button and the post heads the list; then submits an article with two categories', async ({ page, pageErrors }) => {
  pageErrors.allow(/status of 500/)
  // The sign-in is prepared before the first page opens, so that the app starts with it.
  await signedInAs(page, 'demo-user-1001')
  await openHome(page)
  // The major's 聊吧, reached from the card of one of its posts.
  await setHash(page, `#${POST}?id=${RICH_POST}`)
  await pageOf(page, POST).locator('.ask-details__forum').tap()
  const major = pageOf(page, MAJOR)
  await expect(major.locator('.talk-card').first()).toBeVisible()

  await major.locator('[data-test="send-talk-btn"]').tap()
  await page.locator('.choose-type__kind', { hasText: '发帖' }).tap()
  const composer = pageOf(page, COMPOSER)
  // The forum is filled in already, although the test has not picked one: it comes from the major
  // whose button was tapped.
  await expect(composer.locator('[data-test="forum-cell"]')).toHaveText('计算机科学与技术')
  await composer.locator('[data-test="title"]').fill('女生学计算机，大一该准备什么？')
  const area = composer.locator('.tiptap')
  // The editor needs the focus first, because keyboard.type sends its keys to whatever is focused.
  // Bold is switched on with nothing selected and so applies to the words typed next.
  await area.tap()
  await composer.locator('[data-tool="bold"]').tap()
  await page.keyboard.type('先学好数学')
  await expect(area.locator('strong')).toHaveText('先学好数学')
  await pickPicture(page, composer.locator('[data-tool="image"]'))
  // An http address under the demo server's image path shows that the upload has finished; a local
  // blob or data address would not match. Releasing waits for this, so the post carries the
  // uploaded picture.
  await expect(area.locator('img[alt="图像"]')).toHaveAttribute('src', /^https?:\/\/.+\/demo-img\/information\//)
  await composer.locator('[data-test="release"]').tap()
  await expect(page.locator('.van-toast', { hasText: '发布成功' })).toBeVisible()

  // The composer must have left the document, not just be covered, and the major's page below it
  // must show the new post first without being reopened.
  await expect(pageOf(page, COMPOSER)).toHaveCount(0)
  await expect(major.locator('.talk-card').first()).toContainText('女生学计算机，大一该准备什么？')

  await setHash(page, `#${EDITOR}`)
  const editor = pageOf(page, EDITOR)
  await editor.locator('[data-test="title"]').fill('理科生填志愿的三条经验')
  await editor.locator('[data-test="choose-tags"]').tap()
  const chooser = pageOf(page, CHOOSER)
  await chooser.locator('[data-test="category"]', { hasText: '高考资讯' }).tap()
  await chooser.locator('[data-test="category"]', { hasText: '志愿填报' }).tap()
  await chooser.locator('[data-test="confirm"]').tap()
  // An array asks for exactly these two tags in this order, so a third or a swapped pair fails.
  await expect(editor.locator('[data-test="tag"]')).toHaveText(['高考资讯', '志愿填报'])
  await editor.locator('.tiptap').tap()
  await page.keyboard.type('先定位次，再看院校。')
  await editor.locator('.v-page__button').tap()
  await expect(page.locator('.van-dialog', { hasText: '提交成功' })).toBeVisible()
  await expect(page.locator('.van-dialog')).toContainText('文章提交成功，请等待审核')
  await page.locator('.van-dialog__confirm').tap()
  // Confirming clears title and tags, so the same article is not left ready to be sent twice.
  await expect(editor.locator('[data-test="title"]')).toHaveValue('')
  await expect(editor.locator('[data-test="tag"]')).toHaveCount(0)
})

test('我的 → 我的动态: the introduction, an unfollow the count shows on return, a deleted reply, a fan followed back from the fan\'s space', async ({ page }) => {
  await signedInAs(page, 'demo-user-1001')
  await openApp(page, '#/pages/tab/mine')
  await tabButton(page, 4).tap()
  await page.locator('.van-cell', { hasText: '我的动态' }).tap()
  const space = pageOf(page, SPACE)
  // The starting count for the check on return: one unfollow must make 23 into 22.
  await expect(space.locator('[data-test="follows"] b')).toHaveText('23')

  await space.locator('[data-test="edit-intro"]').tap()
  const dialog = page.locator('.user-card__dialog')
  await dialog.locator('textarea').fill('成都理科生')
  await dialog.locator('.van-dialog__confirm').tap()
  await expect(space.locator('[data-test="edit-intro"]')).toHaveText('成都理科生')

  await space.locator('[data-test="follows"]').tap()
  const follows = pageOf(page, FOLLOWS)
  // Found by position, which works because an unfollowed row stays in its place and only its
  // button changes, so it can be followed again.
  const first = follows.locator('[data-test="user-row"]').first()
  await expect(first.locator('[data-test="follow-btn"]')).toHaveText('已互关')
  await first.locator('[data-test="follow-btn"]').tap()
  await expect(first.locator('[data-test="follow-btn"]')).toHaveText('+关注')
  await follows.locator('.v-page__back').tap()
  // The same space page is shown again by the back button, not opened afresh, and has to have
  // taken over the change made on the list: 23 − 1 = 22.
  await expect(space.locator('[data-test="follows"] b')).toHaveText('22')

  const reply = space.locator('[data-test="activity-row"][data-kind="reply"]').first()
  // The words are kept before the deletion, since afterwards the locator would point at the next
  // reply.
  const words = await reply.locator('.ask-row__head').innerText()
  await reply.locator('[data-test="more"]').tap()
  await reply.locator('[data-test="delete"]').tap()
  await page.locator('.van-dialog', { hasText: '确认要删除该条信息' }).locator('.van-dialog__confirm').tap()
  await expect(page.locator('.van-toast', { hasText: '删除成功' })).toBeVisible()
  // Looks through all rows of the space, so a second row with the same words would make this fail.
  await expect(space.locator('.ask-row__head', { hasText: words })).toHaveCount(0)

  await space.locator('[data-test="fans"]').tap()
  const fans = pageOf(page, FANS)
  // Ten rows are there before the scroll. The fan looked for next is expected only after the list
  // has been taken to its end.
  await expect(fans.locator('[data-test="user-row"]')).toHaveCount(10)
  await fans.locator('.v-page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  const fan = fans.locator('[data-test="user-row"]', { hasText: '绵竹年画' })
  await expect(fan.locator('[data-test="follow-btn"]')).toHaveText('回关')
  await fan.locator('.follow-row__name').tap()
  // The fan's space has the same route as the candidate's own, which may still be in the document
  // below it. The last match is the one opened latest.
  const fanSpace = pageOf(page, SPACE).last()
  await expect(fanSpace.locator('[data-test="follow"]')).toHaveText('+ 关注')
  await fanSpace.locator('[data-test="follow"]').tap()
  await expect(fanSpace.locator('[data-test="follow"]')).toHaveText('已关注')
})

test('the 删除 bubble of a row shows over the row below it, and a tap elsewhere closes it', async ({ page }) => {
  await signedInAs(page, 'demo-user-1001')
  await openApp(page, `#${SPACE}?id=1001`)
  const space = pageOf(page, SPACE)
  await space.locator('[data-test="activity-row"]').first().locator('[data-test="more"]').tap()
  const bubble = space.locator('[data-test="delete"]')
  await expect(bubble).toBeVisible()
  const box = (await bubble.boundingBox())!
  // Being visible does not tell whether another element covers the bubble, so the page is asked
  // what lies on top. The point is the middle of the bubble, 2 px above its lower edge, where it
  // hangs over the next row: for a top of 300 and a height of 40, y is 338. An element without
  // data-test gives null.
  const onTop = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.getAttribute('data-test') ?? null, { x: box.x + box.width / 2, y: box.y + box.height - 2 })
  expect(onTop).toBe('delete')
  await page.touchscreen.tap(200, 700)
  await expect(bubble).toHaveCount(0)
  // The tap that closes the bubble must not also open something: another user's space would make
  // the count 2.
  await expect(pageOf(page, SPACE)).toHaveCount(1)
})

test('the forum picker fed 5,000 forums draws only the rows in view; a far row reached by finger flings is the forum posted to', async ({ page }) => {
  await signedInAs(page, 'demo-user-1001')
  // The query stands before the #, so the demo server's switch is read as the app loads, and the
  // picker gets its long list from the first request.
  await openApp(page, `?demoFail=${encodeURIComponent('/forum:rows5000')}#${COMPOSER}`)
  const composer = pageOf(page, COMPOSER)
  await composer.locator('[data-test="forum-cell"]').tap()
  const sheet = page.locator('.forum-picker')
  const rows = sheet.locator('[data-test="forum-row"]')
  await expect(rows.first()).toBeVisible()
  // Counts rows in the document, not forums in the list: with 5,000 forums, fewer than 60 shows
  // that rows off screen are not drawn.
  expect(await rows.count()).toBeLessThan(60)

  // Row 62 is the fourth round of the grown page of 20: 秦川电子科技大学吧 with the id 9002 + 3,000,000.
  const far = sheet.locator('.virtual-list__row[data-index="62"] [data-test="forum-row"]')
  const box = (await sheet.locator('.forum-picker__rows').boundingBox())!
  const x = box.x + box.width / 2
  // Slow drags, the finger resting before it lifts, so the list stops where it is let go.
  for (let i = 0; i < 40 && !(await far.isVisible()); i++) {
    // Each drag runs from 30 px above the lower edge to 30 px below the upper one, so a list 400
    // px high moves by about 340. The loop ends once the row is visible or after 40 drags.
    const finger = await fingerDown(page, { x, y: box.y + box.height - 30 })
    await finger.moveTo({ x, y: box.y + 30 }, 8)
    await page.waitForTimeout(150)
    // After the rest, a move of 1 px back makes the last motion before lifting a slow one, so the
    // list does not glide past the row.
    await finger.moveTo({ x, y: box.y + 31 }, 1)
    await finger.lift()
  }
  // If 40 drags were not enough, the test stops here and not at the tap.
  await expect(far).toBeVisible()
  expect(await rows.count()).toBeLessThan(60)
  // The first row has been taken out again, so the window of rows moves along instead of growing.
  await expect(sheet.locator('.virtual-list__row[data-index="0"]')).toHaveCount(0)

  await far.tap()
  await expect(composer.locator('[data-test="forum-cell"]')).toHaveText('秦川电子科技大学吧')
  await composer.locator('[data-test="title"]').fill('远处的吧')
  await composer.locator('.tiptap').tap()
  await page.keyboard.type('正文')
  // Matches the method and the end of the path without its query, so other requests to the forum
  // addresses are not taken for the post.
  const sent = page.waitForRequest((r) => r.method() === 'POST' && new URL(r.url()).pathname.endsWith('/forum/post'))
  await composer.locator('[data-test="release"]').tap()
  // Row 62 is 3 × 20 + 2, so its id is 9002 + 3 × 1,000,000 = 3009002. The id proves the right row
  // was chosen, as the rounds repeat the same forums. Other fields of the body are ignored.
  expect((await sent).postDataJSON()).toMatchObject({ forum_id: 3009002, title: '远处的吧' })
})
