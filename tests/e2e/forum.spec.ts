// The forum in a real browser on the demo server: a signed-in candidate reads a
// major's 聊吧, opens a post, comments, answers a comment and a reply, likes
// the post and finds the list back on its newest posts; a guest opens a post
// of hostile HTML by link, and every action asks for sign-in first.
import type { Locator, Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { openApp, openHome, pageOf, scrollToEnd, setHash, signedInAs } from './app'
import { HOSTILE_POST, RICH_POST } from '../../mock/fixtures/forumIds'

const MAJOR = '/pages/commonPages/majorDetails/majorDetails'
const POST = '/pages/ask/askDetails/askDetails'
const REPLIES = '/pages/ask/allCommenttList/allCommenttList'
const RICH_TITLE = '计算机科学与技术专业到底学什么？'
/** The last of the 15 best posts, on page 2 of 精华. */
const LAST_BEST_TITLE = '毕业去成都还是去沿海'

const cards = (section: Locator) => section.locator('.talk-card')
const back = (section: Locator) => section.locator('.custom-nav-bar__back, .v-page__back').first()

/** Scrolls the page body to `fromEnd` px above its end: near the end, not at it (no next page is asked). */
async function scrollBody(section: Locator, fromEnd: number | 'top'): Promise<void> {
  await section.locator('.v-page__body').evaluate((el, at) => el.scrollTo(0, at === 'top' ? 0 : el.scrollHeight - el.clientHeight - at), fromEnd)
}

/** Types into the open comment input and taps 发布. */
async function write(page: Page, section: Locator, text: string): Promise<void> {
  const input = section.locator('.bot-input-tab__panel .comment-input__field')
  await expect(input).toBeFocused()
  await input.fill(text)
  await section.locator('.bot-input-tab__panel .comment-input__send').tap()
  await expect(page.locator('.van-toast', { hasText: '发送成功' })).toBeVisible()
  await expect(section.locator('.bot-input-tab__panel')).toHaveCount(0)
}

test('a signed-in candidate reads a major\'s 聊吧, comments, answers, likes and comes back to the newest posts', async ({ page, pageErrors }) => {
  // The demo forum fails its page 2 once, to show that the page is asked again.
  pageErrors.allow(/status of 500/)
  await signedInAs(page, 'demo-user-1001')
  // From the news tab a post shows the card of its forum, the major's 聊吧.
  await openHome(page)
  await setHash(page, `#${POST}?id=${RICH_POST}`)
  const opened = pageOf(page, POST)
  await expect(opened.locator('.ask-details__forum')).toHaveClass(/ask-details__forum--up/)
  await opened.locator('.ask-details__forum').tap()

  // The lists are drawn a window at a time: rows are checked where the reader sees them.
  const major = pageOf(page, MAJOR)
  const footer = major.locator('.liao-ba .load-more')
  await expect(footer).toHaveText('加载更多')
  await major.locator('.talk-tab__item', { hasText: '精华' }).tap()
  await expect(major.locator('.talk-tab__item--on')).toHaveText('精华')
  await expect(cards(major).first()).toContainText(RICH_TITLE)
  await expect(cards(major).filter({ hasText: '正文里有两个链接' })).toHaveCount(0)

  await scrollToEnd(major)
  await expect(footer).toHaveText('加载失败，点击重试')
  await scrollToEnd(major)
  await expect(footer).toHaveText('没有更多了')
  await expect(cards(major).last()).toContainText(LAST_BEST_TITLE)
  await scrollBody(major, 'top')

  // The post, and a comment on it.
  await cards(major).filter({ hasText: RICH_TITLE }).tap()
  const post = pageOf(page, POST).last()
  await expect(post.locator('.ask-details__title')).toHaveText(RICH_TITLE)
  await expect(post.locator('.post-comments .load-more')).toHaveText('加载更多')
  await post.locator('.bot-input-tab__field').tap()
  await write(page, post, '我也想报这个专业，想问问课程难不难')
  const first = post.locator('.comment-list').first()
  await expect(first.locator('.comment-list__time')).toHaveText('刚刚')
  await expect(first.locator('.comment-list__name')).toHaveText('川川同学')

  // An answer to the most replied comment, now second; then all its replies.
  const replied = post.locator('.comment-list').nth(1)
  await replied.locator('.comment-list__reply').tap()
  await expect(post.locator('.bot-input-tab__panel .comment-input__field')).toHaveAttribute('placeholder', /^回复: /)
  await write(page, post, '谢谢，很有帮助')
  await expect(post.locator('.bot-input-tab__field')).toHaveText('我要评论...')
  await replied.locator('.forum-comment-list__all').tap()

  const replies = pageOf(page, REPLIES)
  await expect(replies.locator('.load-more')).toHaveText('加载更多')
  await expect(replies.locator('.bot-input-tab__field')).toHaveText(/^回复: /)
  const answered = replies.locator('.comment-list').nth(1)
  const name = (await answered.locator('.comment-list__name').textContent()) ?? ''
  const text = (await answered.locator('.comment-list__text').textContent()) ?? ''
  await answered.locator('.comment-list__reply').tap()
  await write(page, replies, '同意')
  // The new row ends the list, after the 20 replies of page 1.
  await scrollBody(replies, 150)
  const last = replies.locator('.comment-list').last()
  await expect(last.locator('.comment-list__text')).toHaveText(`同意//@${name}:${text}`)
  await expect(last.locator('.comment-list__time')).toHaveText('刚刚')
  await expect(replies.locator('.load-more')).toHaveText('加载更多')

  // Back on the post: a like, which the forum list hears.
  await back(replies).tap()
  const like = post.locator('.post-bot-input-tab__like')
  await like.tap()
  await expect(like).toHaveAttribute('aria-pressed', 'true')
  await back(post).tap()
  await expect(major.locator('.talk-tab__item--on')).toHaveText('最新')
  await expect(footer).toHaveText('加载更多')
  await expect(cards(major).nth(1)).toContainText('正文里有两个链接：一篇帖子和一个网站')
})

test('a guest opens a post of hostile HTML by link: nothing in it runs, and like, 回复 and 关注 ask for sign-in and send nothing', async ({ page }) => {
  const writes: string[] = []
  page.on('request', (r) => {
    if (r.method() !== 'GET' && /\/api\/v1\/(forum|user_follow)/.test(r.url())) writes.push(`${r.method()} ${r.url()}`)
  })
  await openApp(page, `#${POST}?id=${HOSTILE_POST}`)
  const post = pageOf(page, POST)
  const body = post.locator('.ask-details__body')
  await expect(body).toContainText('最后一段。')
  await body.getByText('点我').tap()
  await body.getByText('一个坏链接').tap()
  await expect(post.locator('.comment-list')).toHaveCount(3)
  expect(await page.evaluate(() => (window as { __hostile?: unknown }).__hostile)).toBeUndefined()
  expect(await body.evaluate((el) => el.querySelectorAll('script, iframe, [onerror], [onclick]').length)).toBe(0)

  const dialog = page.locator('.van-dialog')
  for (const control of [post.locator('.post-bot-input-tab__like'), post.locator('.comment-list__reply').first(), post.locator('.ask-details__post .header-card__follow')]) {
    await control.tap()
    await expect(dialog).toContainText('当前未登录，点击确定前往登录界面')
    await dialog.locator('button', { hasText: '取消' }).tap()
    await expect(dialog).toBeHidden()
  }
  await expect(post.locator('.bot-input-tab__panel')).toHaveCount(0)
  await expect(post.locator('.post-bot-input-tab__like')).toHaveAttribute('aria-pressed', 'false')
  expect(writes).toEqual([])
  expect(page.url()).toContain(`id=${HOSTILE_POST}`)
})
