// The article host page in a real browser on the demo server, with a stand-in
// for the web copy it frames (served at /app/, speaking the article bridge's
// messages as the web copy does): the handshake, the title, the comment
// drawer and the share sheet by message; a message from elsewhere changes
// nothing; the frame's address carries no token. The replies page by link;
// and the app itself framed, where it keeps nothing in storage.
import type { Locator, Page, Route } from '@playwright/test'
import { test, expect } from './fixtures'
import { expectState, openApp, openHome, pageOf, scrollToEnd, setHash, signedInAs } from './app'
import { BUSY_NOTE, MANY_REPLIES_COMMENT, QUIET_NOTE, RICH_ARTICLE } from '../../mock/fixtures/articleIds'

const HOST = '/pages/news/articleDetails'
const REPLIES = '/pages/news/components/allCommits'
const TAG = 'velmora-article/1'

/** The web copy's stand-in: it says ready, keeps the session it is given and posts what a test asks. */
const STAND_IN = `<!doctype html><html><head><meta charset="utf-8"><link rel="icon" href="data:,"><title>web copy</title></head>
<body><p id="session">no session</p><script>
  const TAG = ${JSON.stringify(TAG)}
  window.addEventListener('message', (e) => {
    if (e.source !== parent || e.origin !== location.origin) return
    const d = e.data
    if (!d || d.bridge !== TAG) return
    if (d.kind === 'session') document.getElementById('session').textContent = 'token=' + d.token + ' hasLogin=' + d.hasLogin
  })
  window.send = (m) => parent.postMessage(Object.assign({ bridge: TAG }, m), location.origin)
  window.send({ kind: 'ready' })
</script></body></html>`

/** Serves the stand-in wherever the web copy is framed from. */
async function standInWebCopy(page: Page): Promise<void> {
  // The match looks at the path alone, so host, query and hash don't matter: the frame that a
  // later test opens on another host name gets the same body. Call this before openArticle, as a
  // route catches just the requests made after it is set.
  await page.context().route(
    (url) => url.pathname === '/app/',
    (route: Route) => route.fulfill({ status: 200, contentType: 'text/html', body: STAND_IN }),
  )
}

const host = (page: Page) => pageOf(page, HOST)
/**
 * Scoped to the host's own section, so the foreign frame that one test appends to the body is not
 * matched.
 */
const frameOf = (page: Page) => page.frameLocator(`section.v-page[data-route="${HOST}"] iframe`)

/** A message from the stand-in to the host. */
async function tell(page: Page, message: Record<string, unknown>): Promise<void> {
  const el = await host(page).locator('iframe').elementHandle()
  const frame = await el!.contentFrame()
  await frame!.evaluate((m) => (window as unknown as { send(m: unknown): void }).send(m), message)
}

async function openArticle(page: Page): Promise<void> {
  await openHome(page)
  // 首页 opens on 升学头条; the channel is listed once it is shown.
  await page.locator('.news-tab__tab', { hasText: '高考资讯' }).tap()
  await page.locator('.sub-nav-list[data-group="11"] .article-card-all').first().tap()
  await expect(host(page).locator('iframe')).toBeVisible()
  await expect(frameOf(page).locator('#session')).toContainText('token=')
}

async function openDrawer(page: Page, noteId: number, text: string): Promise<Locator> {
  // A post with noteId and selectText opens the drawer. The quote is compared before returning, so
  // callers know the drawer belongs to their passage. The article must be open first.
  await tell(page, { kind: 'post', data: { noteId, selectText: text } })
  const drawer = host(page).locator('.news-pop')
  await expect(drawer.locator('.news-pop__sheet--open')).toBeVisible()
  await expect(drawer.locator('.news-pop__quote')).toHaveText(`引用：${text}`)
  return drawer
}

test('from 首页 a card opens the host; the frame gets the session by message, never in its address', async ({ page }) => {
  await signedInAs(page, 'demo-user-1001')
  await standInWebCopy(page)
  await openArticle(page)
  await expectState(page, { shown: [HOST], title: '文章详情', hash: `#${HOST}?id=${RICH_ARTICLE}` })
  const src = (await host(page).locator('iframe').getAttribute('src'))!
  const url = new URL(src)
  // Path and hash are joined without the origin, so the check doesn't depend on where the server
  // runs. The match is exact, so an extra parameter in the hash would fail it; the next check
  // searches the whole address for the token.
  expect(`${url.pathname}${url.hash}`).toBe(`/app/#/pages/news/articleWebview?id=${RICH_ARTICLE}&platform=android`)
  expect(src).not.toContain('demo-user-1001')
  await expect(frameOf(page).locator('#session')).toHaveText('token=demo-user-1001 hasLogin=true')
})

test('the stand-in sets the title, opens the drawer with the note\'s comments and the share sheet; foreign messages change nothing', async ({ page }) => {
  await standInWebCopy(page)
  await openArticle(page)
  await tell(page, { kind: 'post', data: { eventType: 'setPageTitle', pageNavTitle: '高考倒计时30天：考前心理调适指南' } })
  await expectState(page, { title: '高考倒计时30天：考前心理调适指南' })

  // The same message from the host's own window and from a frame of another origin.
  await page.evaluate((tag) => window.postMessage({ bridge: tag, kind: 'post', data: { eventType: 'setPageTitle', pageNavTitle: '被篡改' } }, '*'), TAG)
  const foreign = new URL(page.url())
  foreign.hostname = foreign.hostname === 'localhost' ? '127.0.0.1' : 'localhost'
  foreign.pathname = '/app/'
  foreign.hash = ''
  await page.evaluate((src) => {
    const f = document.createElement('iframe')
    f.src = src
    f.className = 'foreign-frame'
    document.body.appendChild(f)
  }, foreign.href)
  const foreignFrame = page.frameLocator('iframe.foreign-frame')
  await expect(foreignFrame.locator('#session')).toHaveText('no session')
  // These go straight to parent with '*', since window.send would aim at the wrong origin and
  // nothing would arrive. There is one message for each reaction to rule out: a new title, an
  // opened drawer and a session sent in reply.
  await page.frames().find((f) => f.url().startsWith(foreign.origin))!.evaluate((tag) => {
    parent.postMessage({ bridge: tag, kind: 'post', data: { eventType: 'setPageTitle', pageNavTitle: '被篡改' } }, '*')
    parent.postMessage({ bridge: tag, kind: 'post', data: { noteId: 7001, selectText: '被篡改' } }, '*')
    parent.postMessage({ bridge: tag, kind: 'ready' }, '*')
  }, TAG)
  await expect(foreignFrame.locator('#session')).toHaveText('no session')
  await expectState(page, { title: '高考倒计时30天：考前心理调适指南' })
  await expect(host(page).locator('.news-pop')).toBeHidden()

  const drawer = await openDrawer(page, BUSY_NOTE, '考前心理调适')
  await expect(drawer.locator('.news-pop__cell')).toHaveCount(10)
  // A tap lands on an element's centre by default, which the open sheet could cover; a point near
  // the mask's corner avoids that.
  await drawer.locator('.news-pop__mask').tap({ position: { x: 20, y: 20 } })
  await expect(drawer).toBeHidden()

  // This post has neither eventType nor noteId: it carries title, articleId, image and text, and
  // the share sheet opens instead of the drawer.
  await tell(page, { kind: 'post', data: { title: '高考倒计时30天', articleId: 1, image: '', text: '考前心理调适指南' } })
  await expect(page.locator('.share-pop [data-test="sheet"]')).toBeVisible()
  await expect(page.locator('.share-pop')).toContainText('微信')
})

test("a guest's tap on the drawer's field asks for sign-in; the question's confirm opens the sign-in", async ({ page }) => {
  await standInWebCopy(page)
  await openArticle(page)
  // A guest has no stored token: the frame goes on without one.
  await expect(frameOf(page).locator('#session')).toHaveText('token= hasLogin=false')
  const drawer = await openDrawer(page, QUIET_NOTE, '一句话')
  await expect(drawer.locator('.news-pop__cell')).toHaveCount(3)
  await drawer.locator('.news-pop__field').tap()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('当前未登录，点击确定前往登录界面')
  // A count of 0 means the input is not in the page at all, which is stricter than being hidden:
  // the guest gets the question and no field to type in.
  await expect(drawer.locator('.news-pop__bar .comment-input__field')).toHaveCount(0)
  await dialog.locator('.van-dialog__confirm').tap()
  await expectState(page, { shown: ['/pages/login/login'] })
})

test('signed in, a comment in the drawer is listed first; a refused one keeps its text', async ({ page }) => {
  await signedInAs(page, 'demo-user-1001')
  await standInWebCopy(page)
  await openArticle(page)
  // openArticle is content with an empty token, so the exact text is awaited here before
  // commenting as this user.
  await expect(frameOf(page).locator('#session')).toHaveText('token=demo-user-1001 hasLogin=true')
  const drawer = await openDrawer(page, QUIET_NOTE, '一句话')
  await expect(drawer.locator('.news-pop__cell')).toHaveCount(3)
  await drawer.locator('.news-pop__field').tap()
  const input = drawer.locator('.news-pop__bar .comment-input__field')
  await input.fill('这一句我也划了')
  await drawer.locator('.news-pop__bar .comment-input__send').tap()
  // The 3 comments listed before become 4, and the new one must be the first cell.
  await expect(drawer.locator('.news-pop__cell')).toHaveCount(4)
  await expect(drawer.locator('.news-pop__cell').first()).toContainText('这一句我也划了')

  // The drawer's field is tapped again to bring up the input for a second comment. The input
  // locator is looked up afresh at each use, so it still serves.
  await drawer.locator('.news-pop__field').tap()
  await input.fill('想要资料的加我，发广告')
  await drawer.locator('.news-pop__bar .comment-input__send').tap()
  await expect(page.locator('.van-toast', { hasText: '评论内容含有广告，请修改后再发' })).toBeVisible()
  await expect(input).toHaveValue('想要资料的加我，发广告')
  await expect(drawer.locator('.news-pop__cell')).toHaveCount(4)
})

test('the frame may open the sign-in and go back, nothing else', async ({ page }) => {
  await standInWebCopy(page)
  await openArticle(page)
  // Messages between the same two windows arrive in the order sent, so by the time the sign-in
  // shows, the request for the 我的 page has been handled too. Had it been obeyed, the browser's
  // back below would not lead straight to the host.
  await tell(page, { kind: 'open', page: '/pages/tab/mine' })
  await tell(page, { kind: 'open', page: 'login' })
  await expectState(page, { shown: ['/pages/login/login'] })
  await page.goBack()
  await expectState(page, { shown: [HOST] })
  await tell(page, { kind: 'back' })
  await expectState(page, { shown: ['/pages/tab/news/index'] })
})

test('the replies page by link: like the comment, answer a reply, page to the end', async ({ page }) => {
  await signedInAs(page, 'demo-user-1001')
  await openApp(page)
  // The function runs in the page and cannot see the test's constants, so the two ids are passed
  // in. The comment has to be among the first 15 of the article to be found.
  const listed = await page.evaluate(
    async ([article, comment]) => {
      const r = await fetch(`/api/v1/information_comment?information_id=${article}&page=1&page_size=15`, { headers: { Authorization: 'demo-user-1001' } })
      const body = (await r.json()) as { data: { list: Array<{ id: number }> } }
      return body.data.list.find((c) => c.id === comment)
    },
    [RICH_ARTICLE, MANY_REPLIES_COMMENT],
  )
  // The link carries the whole comment as JSON. It must be encoded, because a & or # inside the
  // text would otherwise cut the query short.
  const item = { ...listed, articleId: RICH_ARTICLE, index: 2, authorId: 2001, listKey: 'by-link' }
  await setHash(page, `#${REPLIES}?item=${encodeURIComponent(JSON.stringify(item))}`)
  const replies = pageOf(page, REPLIES)
  await expect(replies.locator('.all-commits__heading')).toHaveText('全部回复（20）')
  // The heading gives the total of 20, while the first page lists 15 of them.
  await expect(replies.locator('.all-commits__row')).toHaveCount(15)

  const thumb = replies.locator('.all-commits__main .like-thumb')
  // Read before the tap, so the check holds whatever number of likes the demo data starts with.
  const before = Number(await thumb.textContent())
  await thumb.tap()
  await expect(thumb).toHaveAttribute('aria-pressed', 'true')
  await expect(thumb).toHaveText(String(before + 1))

  const target = replies.locator('.all-commits__row').nth(1)
  // The name is taken before sending: the row locator goes by position, and the new reply at the
  // top moves the rows down by one.
  const name = (await target.locator('.all-commits__name').textContent())!.trim()
  await target.locator('.all-commits__answer').tap()
  const input = replies.locator('.article-input-panel .comment-input__field')
  await expect(input).toHaveAttribute('placeholder', `回复:${name}`)
  await input.fill('谢谢解答')
  await replies.locator('.article-input-panel .comment-input__send').tap()
  await expect(page.locator('.van-toast', { hasText: '评论成功' })).toBeVisible()
  await expect(replies.locator('.all-commits__row').first()).toContainText(`谢谢解答 @${name}：`)
  await expect(replies.locator('.all-commits__heading')).toHaveText('全部回复（21）')

  await scrollToEnd(replies)
  // 20 replies and the new one make 21. The new reply can shift the server's pages by one, so that
  // the next page starts with a reply already listed; a repeated or a lost row would change this
  // count.
  await expect(replies.locator('.all-commits__row')).toHaveCount(21)
  await expect(replies.locator('.load-more')).toHaveText('没有更多了')
})

test('framed by another page, the app opens its page alone, writes nothing to storage and asks for no token', async ({ page }) => {
  // The listener is set before the page loads, so it also sees requests made while the framed app
  // starts.
  const anonymous: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/user/anonymous')) anonymous.push(r.url())
  })
  await page.context().route(
    (url) => url.pathname === '/frame-host.html',
    (route: Route) =>
      route.fulfill({
        status: 200,
        contentType: 'text/html',
        body: '<!doctype html><meta charset="utf-8"><link rel="icon" href="data:,"><iframe id="app" style="width:375px;height:640px" src="/app/#/pages/commonPages/aboutUs"></iframe>',
      }),
  )
  // The outer page is served from the app's own origin, so both share one localStorage and the
  // outer page can count what the framed app wrote.
  await page.goto('/frame-host.html')
  const framed = page.frameLocator('#app')
  await expect(framed.locator('section.v-page[data-route="/pages/commonPages/aboutUs"]')).toBeVisible()
  await expect(framed.locator('nav.v-tabbar')).toHaveCount(0)
  // One section means that no tab page was opened underneath the linked one.
  await expect(framed.locator('section.v-page')).toHaveCount(1)
  const app = page.frames().find((f) => f.url().includes('/app/'))!
  // Nothing written and nothing requested would also be true of an app that hasn't started, so the
  // two checks wait for its ready mark.
  await app.waitForFunction(() => document.documentElement.dataset.demoServer === 'ready')
  expect(await page.evaluate(() => localStorage.length)).toBe(0)
  expect(anonymous).toEqual([])
})
