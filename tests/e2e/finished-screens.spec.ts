// Screens drawn as a user sees them: no tag covers a title, labels keep their
// words on one line, buttons of a row stay in line, a framed page shows one
// title bar, a note's line and menu keep their places; in a desktop window the
// printable list fills the window, a dragged handle selects nothing and the
// floating 对比 button leaves the last row free. Every route's general check is
// in routes.spec.ts.
import { test, expect } from './fixtures'
import { expectState, openApp, openHome, pageOf, readState, signedInAs } from './app'
import { RICH_ARTICLE } from '../../mock/fixtures/articleIds'
import { findPassage, selectFoundPassage } from './passage'
import { screenFaults } from './screenCheck'

const PHONE = {
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
  userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36',
}
test.use(PHONE)

const MAJOR = '/pages/commonPages/majorDetails/majorDetails'

/** Runs in the page: for each post card with tags, the tags' right edge and where its title's first glyph starts. */
function tagsAndTitles(): { title: string; tagsRight: number; textLeft: number }[] {
  return [...document.querySelectorAll<HTMLElement>('.talk-card')].flatMap((card) => {
    const pills = [...card.querySelectorAll('.talk-card__tags .public-tags')]
    const title = card.querySelector<HTMLElement>('.talk-card__title')
    if (!pills.length || !title) return []
    const walker = document.createTreeWalker(title, NodeFilter.SHOW_TEXT)
    const first = walker.nextNode() as Text | null
    if (!first) return []
    const range = document.createRange()
    range.setStart(first, 0)
    range.setEnd(first, 1)
    return [{
      title: title.textContent ?? '',
      tagsRight: Math.max(...pills.map((p) => p.getBoundingClientRect().right)),
      textLeft: range.getBoundingClientRect().left,
    }]
  })
}

test('a post title starts after its status tags, however many are drawn', async ({ page }) => {
  await openApp(page, `#${MAJOR}?id=2001&forum_id=62001`)
  const major = pageOf(page, MAJOR)
  await expect(major.locator('.talk-card .public-tags').first()).toBeVisible()
  const cards = await major.evaluate(tagsAndTitles)
  // The demo forum has posts with one, two and three tags; pinned ones ("置顶") are the widest.
  const counts = await major.locator('.talk-card').evaluateAll((els) => els.map((e) => e.querySelectorAll('.talk-card__tags .public-tags').length))
  expect(new Set(counts.filter((n) => n > 0)).size).toBeGreaterThan(1)
  expect(cards.length).toBeGreaterThan(2)
  for (const c of cards) expect(c.textLeft, c.title).toBeGreaterThanOrEqual(c.tagsRight)
})

test('the one-step pickers keep 搜索 whole on the bar, inside the screen', async ({ page }) => {
  for (const route of ['/pages/index/oneStepGenerate/collegePage', '/pages/index/oneStepGenerate/majorPage']) {
    await openApp(page, `#${route}`)
    const go = pageOf(page, route).locator('.wish-picker__go')
    await expect(go).toHaveText('搜索')
    const box = (await go.boundingBox())!
    // One line of 14 px text, and the whole word inside the 390 px screen.
    expect(box.height, route).toBeLessThan(24)
    expect(box.x + box.width, route).toBeLessThanOrEqual(390)
  }
})

test('the 全部院校 panel shows 中外合作办学 whole, and its chips have no fault', async ({ page }) => {
  const ALL = '/pages/index/lookingUniversity/allUniversity'
  await openApp(page, `#${ALL}`)
  await pageOf(page, ALL).locator('.all-university__filter').tap()
  const chip = page.locator('.chip-grid__chip', { hasText: '中外合作办学' })
  await expect(chip).toBeVisible()
  expect(await chip.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true)
  await expect(chip).toHaveText('中外合作办学')
  // Once the panel has slid in.
  await expect.poll(() => page.evaluate(screenFaults, false)).toEqual([])
})

test('the hot box keeps its 关注 buttons in line when a name takes two lines', async ({ page }) => {
  // 艺考小鹿 follows nothing: 我的关注 shows the hot box.
  await signedInAs(page, 'demo-user-1002')
  await openHome(page)
  await page.locator('.news-tab__tab', { hasText: '我的关注' }).tap()
  const rows = page.locator('.hot-box__row')
  await expect(rows.first().locator('.hot-box__follow').first()).toBeVisible()
  const seen = await rows.evaluateAll((all) =>
    all.map((row) => ({
      // Lines of text in each name, counted from the boxes its words are drawn in.
      lines: [...row.querySelectorAll<HTMLElement>('.hot-box__name')].map((n) => {
        const range = document.createRange()
        range.selectNodeContents(n)
        return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size
      }),
      buttons: [...row.querySelectorAll<HTMLElement>('.hot-box__follow')].map((b) => Math.round(b.getBoundingClientRect().top)),
    })),
  )
  // The demo's art lists put names of one and of two lines side by side.
  expect(seen.some((r) => new Set(r.lines).size > 1), JSON.stringify(seen)).toBe(true)
  for (const row of seen) expect(new Set(row.buttons).size, JSON.stringify(row)).toBe(1)
})

test.describe('in a desktop window @desktop', () => {
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false, userAgent: undefined })

  test('the printable list of a short shared list is grey to the foot of the window', async ({ page }) => {
    const PRINTABLE = '/pages/mine/printVolunteerDetails/printVolunteerDetails'
    // A shared list of one college, as the share sheet keeps it.
    await page.addInitScript(() => {
      const list = [{ sort_tab: 'A', college_enroll_code: '10610', college_name: '蜀川大学', deploy: 1, majors: [{ major_no: '01', major_name: '计算机科学与技术' }] }]
      localStorage.setItem('velmora-demo-shares', JSON.stringify({ t1: { list, user: { nickname: '川川同学' } } }))
    })
    await openApp(page, `#${PRINTABLE}?id=t1`)
    const printable = pageOf(page, PRINTABLE)
    await expect(printable.locator('tbody tr')).toHaveCount(1)
    const grey = (await printable.locator('.print-pc').boundingBox())!
    expect(grey.y + grey.height).toBeGreaterThanOrEqual(800)
  })

  test('dragging a score handle with the mouse moves it and selects none of the numbers', async ({ page }) => {
    const SET_FILTER = '/pages/index/lookingUniversity/markUniversity/setFilter'
    await signedInAs(page, 'demo-user-1001')
    await openApp(page, `#${SET_FILTER}`)
    const conditions = pageOf(page, SET_FILTER)
    const tip = conditions.locator('.mark-filter__tip')
    await expect(tip).toHaveText(/\d+分 -\d+分/)
    const before = await tip.textContent()
    const handle = (await conditions.locator('.mark-filter__handle').first().boundingBox())!
    const bar = (await conditions.locator('.mark-filter__slider').boundingBox())!
    await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2)
    await page.mouse.down()
    await page.mouse.move(bar.x + bar.width / 2, handle.y + handle.height / 2, { steps: 10 })
    await page.mouse.up()
    await expect(tip).not.toHaveText(before!)
    expect(await page.evaluate(() => window.getSelection()?.toString() ?? '')).toBe('')
  })

  test('the last college of 学校 can be scrolled clear of the floating 对比 button', async ({ page }) => {
    const TAB = '/pages/tab/college/index'
    await openApp(page, `#${TAB}`)
    const tab = pageOf(page, TAB)
    const button = tab.locator('.comparis-btn')
    await expect(button).toBeVisible()
    await expect(tab.locator('.cus-cell').first()).toBeVisible()
    // Page to the end of the list, then to the very bottom.
    const footer = tab.locator('.load-more')
    const done = async () => (await footer.count()) > 0 && ((await footer.textContent()) ?? '').includes('没有更多了')
    for (let i = 0; i < 30 && !(await done()); i++) {
      await tab.locator('.v-page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await page.waitForLoadState('networkidle')
    }
    await expect(footer).toContainText('没有更多了')
    await tab.locator('.v-page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    const last = (await tab.locator('.cus-cell').last().boundingBox())!
    const btn = (await button.boundingBox())!
    expect(last.y + last.height).toBeLessThanOrEqual(btn.y)
  })
})

test('the replies page opened in the framed web copy shows one title bar, and back goes to the article first', async ({ page }) => {
  const HOST = '/pages/news/articleDetails'
  const REPLIES = '/pages/news/components/allCommits'
  await signedInAs(page, 'demo-user-1001')
  await openApp(page, `#${HOST}?id=${RICH_ARTICLE}`)
  const frame = page.frameLocator(`section.v-page[data-route="${HOST}"] iframe`)
  await frame.locator('.commit-list__answer', { hasText: '回复 20' }).tap()
  await expect(frame.locator('.all-commits__heading')).toHaveText('全部回复（20）')
  // The host's bar alone: it reads the framed page's title, and the frame draws no bar of its own.
  await expectState(page, { shown: [HOST], title: '全部回复', back: true })
  await expect(frame.locator(`section.v-page[data-route="${REPLIES}"] .v-page__bar`)).toHaveCount(0)
  await expect(frame.locator('.v-page__bar:visible, .custom-nav-bar:visible')).toHaveCount(0)

  // Back: the frame returns to the article, under the article's title (the article's name once scrolled down).
  await pageOf(page, HOST).locator('.v-page__back').tap()
  await expect(frame.locator(`section.v-page[data-route="${REPLIES}"]`)).toHaveCount(0)
  await expect(frame.locator('.commit-list__answer').first()).toBeVisible()
  await expect.poll(async () => (await readState(page)).title).not.toBe('全部回复')
  expect(['文章详情', '高考倒计时30天：考前心理调适指南']).toContain((await readState(page)).title)
  // And back once more leaves the article.
  await pageOf(page, HOST).locator('.v-page__back').tap()
  await expect(pageOf(page, HOST)).toHaveCount(0)
})

test.describe('notes on a college article', () => {
  const COLLEGE = '/pages/commonPages/school/newCollege'
  const DETAILS = '/pages/news/newDetails'
  const NOTE = '详情请关注学校本科招生网'

  /** Selects `text` in the article body as a long press leaves it, and lifts the finger. */
  async function pressSelect(page: import('@playwright/test').Page, text: string): Promise<void> {
    const body = pageOf(page, DETAILS).locator('#articleHtmlContent')
    await findPassage(body, text)
    await selectFoundPassage(body)
    await body.evaluate((el) => void el.dispatchEvent(new TouchEvent('touchend', { bubbles: true, cancelable: true })))
  }

  /** Selects the note's passage until its menu shows: a selection made before the page's notes are set up goes unseen. */
  async function selectUntilMenu(page: import('@playwright/test').Page, menu: import('@playwright/test').Locator): Promise<void> {
    await expect(async () => {
      await pressSelect(page, NOTE)
      await expect(menu).toBeVisible({ timeout: 1500 })
    }).toPass({ timeout: 12_000 })
  }

  test('the 想法/取消 menu is out of sight while the note bar is open over it', async ({ page }) => {
    await signedInAs(page, 'demo-user-1001')
    await openApp(page, `#${COLLEGE}?id=101`)
    await pageOf(page, COLLEGE).locator('.new-college__article').first().tap()
    const details = pageOf(page, DETAILS)
    await expect(details.locator('#articleHtmlContent')).toContainText(NOTE)
    const menu = details.locator('[data-test="note-menu"]')
    await selectUntilMenu(page, menu)
    await menu.locator('[data-test="note-write"]').tap()
    await expect(details.locator('.article-input-panel__quote')).toHaveText(`引用：${NOTE}`)
    await expect(menu).toBeHidden()
  })

  test('a note\'s dashed line runs under its words, not under its comment badge', async ({ page }) => {
    await signedInAs(page, 'demo-user-1001')
    await openApp(page, `#${COLLEGE}?id=101`)
    await pageOf(page, COLLEGE).locator('.new-college__article').first().tap()
    const details = pageOf(page, DETAILS)
    await expect(details.locator('#articleHtmlContent')).toContainText(NOTE)
    await selectUntilMenu(page, details.locator('[data-test="note-menu"]'))
    await details.locator('[data-test="note-write"]').tap()
    await details.locator('.article-input-panel .comment-input__field').fill('招生网上的章程最准')
    await details.locator('.article-input-panel .comment-input__send').tap()
    const badge = details.locator('#articleHtmlContent [data-highlight-comment-count]').last()
    await expect(badge).toHaveAttribute('data-highlight-comment-count', '0')
    // The pixels just under the badge (drawn after the words) hold no dark line; under the words they do.
    const words = await badge.evaluate((el) => {
      const r = document.createRange()
      r.selectNodeContents(el)
      const rects = [...r.getClientRects()]
      return rects[rects.length - 1]!.toJSON() as DOMRect
    })
    const whole = (await badge.boundingBox())!
    const line = async (x: number, width: number) => {
      const png = await page.screenshot({ clip: { x, y: words.y + words.height - 2, width, height: 8 } })
      return page.evaluate(async (b64) => {
        const img = new Image()
        img.src = `data:image/png;base64,${b64}`
        await img.decode()
        const c = document.createElement('canvas')
        c.width = img.width
        c.height = img.height
        const g = c.getContext('2d')!
        g.drawImage(img, 0, 0)
        const d = g.getImageData(0, 0, c.width, c.height).data
        let dark = 0
        for (let i = 0; i < d.length; i += 4) if (d[i]! < 90 && d[i + 1]! < 90 && d[i + 2]! < 90) dark++
        return dark
      }, png.toString('base64'))
    }
    const badgeLeft = words.x + words.width + 1
    expect(await line(words.x + 2, Math.max(4, words.width - 4))).toBeGreaterThan(0)
    expect(await line(badgeLeft, Math.max(2, whole.x + whole.width - badgeLeft))).toBe(0)
  })
})
