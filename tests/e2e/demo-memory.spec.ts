// The demo server remembers: what 川川同学 changes (her saved list, a comment
// on a post, a college she no longer follows) is there after a reload, in her space too,
// and the address switch ?demoReset=1 starts the demo world afresh.
import type { Locator, Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { expectState, openApp, pageOf, signedInAs } from './app'
import { PLAIN_POST } from '../../mock/fixtures/forumIds'
import { MINE_TAB, SAVED_LIST, moveUpInPreview } from './savedList'

const POST = '/pages/ask/askDetails/askDetails'
const HOT_LIST = '/pages/commonPages/hotList/hotList'
const SPACE = '/pages/user/userIndex/userIndex'

const COMMENT = '我也在看这个帖子，先记下'
const ORIGINAL = ['[10610] 蜀川大学', '[10614] 锦江理工大学', '[10636] 西岭师范大学']
const MOVED = ['[10614] 锦江理工大学', '[10610] 蜀川大学', '[10636] 西岭师范大学']

// The stack keeps the pages opened before a reload: the one opened last is the one looked at.
const top = (page: Page, route: string) => pageOf(page, route).last()
const names = (page: Page) => top(page, SAVED_LIST).locator('.college-card__name')
/** The row of a college on the hot list. */
const hotRow = (page: Page, name: string): Locator => top(page, HOT_LIST).locator('.list-box', { has: page.locator('.list-box__name', { hasText: new RegExp(`^${name}$`) }) })

/** A college she follows at the start. */
const FOLLOWED = '蜀川大学'

async function lookAtEverything(page: Page, changed: boolean): Promise<void> {
  await openApp(page, `#${SAVED_LIST}?id=100101`)
  await expect(names(page)).toHaveText(changed ? MOVED : ORIGINAL)

  await openApp(page, `#${POST}?id=${PLAIN_POST}`)
  await expect(top(page, POST).locator('.comment-list').first()).toBeVisible()
  await expect(top(page, POST).locator('.comment-list', { hasText: COMMENT })).toHaveCount(changed ? 1 : 0)

  await openApp(page, `#${HOT_LIST}?college=1`)
  await expect(hotRow(page, FOLLOWED).locator('.follow-button')).toHaveText(changed ? '关注' : '已关注')
}

test('what 川川同学 changes on the demo server survives a reload; ?demoReset=1 forgets it', async ({ page }) => {
  test.slow()
  await signedInAs(page, 'demo-user-1001')

  // Her saved list: 锦江理工大学 moved up and saved over itself.
  await openApp(page, `#${MINE_TAB}`)
  const preview = await moveUpInPreview(page)
  await preview.locator('.vol-fill__save', { hasText: '保存' }).tap()
  await expectState(page, { shown: [SAVED_LIST], hash: `#${SAVED_LIST}?id=100101` })
  await expect(names(page)).toHaveText(MOVED)

  // A comment on a post.
  await openApp(page, `#${POST}?id=${PLAIN_POST}`)
  const post = pageOf(page, POST)
  await post.locator('.bot-input-tab__field').tap()
  await post.locator('.bot-input-tab__panel .comment-input__field').fill(COMMENT)
  await post.locator('.bot-input-tab__panel .comment-input__send').tap()
  await expect(page.locator('.van-toast', { hasText: '发送成功' })).toBeVisible()
  await expect(post.locator('.comment-list', { hasText: COMMENT })).toHaveCount(1)

  // A college she follows, followed no more.
  await openApp(page, `#${HOT_LIST}?college=1`)
  const button = hotRow(page, FOLLOWED).locator('.follow-button')
  await expect(button).toHaveText('已关注')
  await button.tap()
  await expect(button).toHaveText('关注')

  // A reload finds all three as she left them, and her comment in her space.
  await page.reload()
  await lookAtEverything(page, true)
  await openApp(page, `#${SPACE}?id=1001`)
  await expect(top(page, SPACE)).toContainText(COMMENT)

  // The switch forgets them once; the address loses it, so a reload keeps what comes next.
  await openApp(page, `?demoReset=1#${SAVED_LIST}?id=100101`)
  await expect(names(page)).toHaveText(ORIGINAL)
  expect(new URL(page.url()).search).toBe('')
  await lookAtEverything(page, false)
})
