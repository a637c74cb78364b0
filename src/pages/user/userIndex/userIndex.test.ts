// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { http as mswHttp } from 'msw'
import { at } from '@mock/envelope'
import { setFault } from '@mock/faults'
import { CHUAN_ID, RONG_ID } from '@mock/fixtures/community'
import { artUser, cultureUser } from '@mock/fixtures/users'
import type { ActivityItem } from '@/common/api/types'
import { appEvents } from '@/platform/events'
import { appStore, pinia } from '@/store'
import { holdReplies, useDemoApi } from '../../../../tests/msw'
import { drawEveryRow, mountPage, resetStore, signIn } from '../../../../tests/mountPage'
import UserIndex from './userIndex.vue'
import AskListPage from './components/ask-list-page.vue'

/**
 * `confirm` is the answer the replaced dialog gives; false stands for a cancelled one.
 */
const seen = vi.hoisted(() => ({ toasts: [] as string[], modals: [] as string[], nav: [] as string[], confirm: false }))
vi.mock('@/platform/ui', async () => (await import('../../../../tests/mockFactories')).notedUi(seen))
vi.mock('@/platform/nav', async () => (await import('../../../../tests/mockFactories')).notedNav(seen, 'nav'))

drawEveryRow()
/**
 * `server` is taken as well, because one test below puts its own handler in front of the demo
 * API's.
 */
const { server, allAnswered: settled, asked } = useDemoApi()

/**
 * The id goes in as a string, as route options do. The title given here is the one the page starts
 * with; another user's space replaces it.
 */
const space = (id: number | string) => mountPage(UserIndex, { route: '/pages/user/userIndex/userIndex', options: { id: String(id) }, title: '我的动态', settle: settled })
const rows = (w: VueWrapper) => w.findAll('[data-test="activity-row"]')
const count = (w: VueWrapper, name: string) => w.find(`[data-test="${name}"] b`).text()
/**
 * The trailing slash keeps the lists and leaves out the profile request, whose path ends at
 * `/create_center`. Parameters are sorted so that the order in which the page adds them does not
 * matter; an entry reads `user_active page=1&page_size=10&user_id=1001`.
 */
const listAsked = () =>
  asked.filter((u) => u.pathname.includes('/create_center/')).map((u) => `${u.pathname.replace('/api/v1/create_center/', '')} ${new URLSearchParams([...u.searchParams].sort()).toString()}`)

/**
 * Tab 0 asks `user_active`, tab 1 `user_discuss` and tab 2 `user_post`.
 */
async function tab(w: VueWrapper, i: number): Promise<void> {
  await w.findAll('.space-tab__item')[i]!.trigger('click')
  await settled()
}

beforeEach(() => {
  // Nobody is signed in here: a test that needs a user calls `signIn` before it mounts the space,
  // and one that does not runs as a guest.
  Object.assign(seen, { toasts: [], modals: [], nav: [], confirm: false })
  resetStore()
})

describe('own space and another user\'s', () => {
  it('the own space keeps its title, edits the introduction, shows the store\'s follow count and opens fans and follows', async () => {
    signIn(cultureUser)
    const { w, ctx } = await space(CHUAN_ID)
    expect(ctx.title.value).toBe('我的动态')
    expect(w.find('[data-test="edit-intro"]').text()).toBe('理科生，目标锦江理工')
    expect(w.find('[data-test="follow"]').exists()).toBe(false)
    expect([count(w, 'popularity'), count(w, 'fans'), count(w, 'follows'), count(w, 'likes')]).toEqual(['1260', '14', '23', '87'])
    // Changes the store behind the page's back: the counter has to follow from 23 to 22 without a
    // new profile request, once Vue has drawn again.
    appStore().delUserFocus()
    await flushPromises()
    expect(count(w, 'follows')).toBe('22')
    await w.find('[data-test="fans"]').trigger('click')
    await w.find('[data-test="follows"]').trigger('click')
    expect(seen.nav).toEqual(['open /pages/user/userIndex/gridPages/fansList', 'open /pages/user/userIndex/gridPages/focusList'])
    expect(rows(w)[0]!.find('[data-test="more"]').exists()).toBe(true)
  })

  it('another user\'s space takes the user\'s name as title, offers following, and its counters open nothing', async () => {
    signIn(cultureUser)
    const { w, ctx } = await space(RONG_ID)
    expect(ctx.title.value).toBe('蓉城学长')
    expect(w.find('[data-test="follow"]').text()).toBe('已关注')
    expect(w.find('[data-test="intro"]').text()).toBe('成都七中毕业，分享填报经验')
    await w.find('[data-test="fans"]').trigger('click')
    await w.find('[data-test="follows"]').trigger('click')
    expect(seen.nav).toEqual([])
    // Rows of another user carry no "more" button, so deleting cannot be started there.
    expect(w.find('[data-test="more"]').exists()).toBe(false)
  })

  it('a failed profile leaves the counters at "--", offers no follow and says so with 重试, which brings it', async () => {
    // Good for one request, which the profile takes. The activity list has its own path and still
    // answers, so rows are expected below, and the retry gets through.
    setFault('/create_center', { kind: 'status', status: 502 }, { once: true })
    signIn(cultureUser)
    const { w } = await space(RONG_ID)
    expect([count(w, 'popularity'), count(w, 'fans'), count(w, 'follows'), count(w, 'likes')]).toEqual(['--', '--', '--', '--'])
    expect(w.find('[data-test="follow"]').exists()).toBe(false)
    expect(rows(w).length).toBeGreaterThan(0)
    const failed = w.find('.user-index__profile-failed')
    expect(failed.text()).toContain('资料加载失败，请重试')
    await failed.find('button').trigger('click')
    await settled()
    expect(w.find('.user-index__profile-failed').exists()).toBe(false)
    expect(w.find('[data-test="follow"]').text()).toBe('已关注')
    // This 12 belongs to the visited user's profile; the store's own count plays no part in
    // another user's space.
    expect(count(w, 'follows')).toBe('12')
  })

  it('the own space opened before the signed-in user\'s record is in takes back its title and shows its follow count', async () => {
    // Without an id the page cannot tell that the space is the user's own, so it first treats it
    // as another's and puts the name in the title.
    signIn(cultureUser, { id: undefined })
    const { w, ctx } = await space(CHUAN_ID)
    expect(ctx.title.value).toBe('川川同学')
    // The record arrives after the page is drawn, so title, count and edit button must react to
    // the store. The clone keeps the store from changing the fixture that other tests share.
    appStore().changeUserInfo(structuredClone(cultureUser) as never)
    await flushPromises()
    expect(ctx.title.value).toBe('我的动态')
    expect(count(w, 'follows')).toBe('23')
    expect(w.find('[data-test="edit-intro"]').exists()).toBe(true)
  })

  it('a user without activity shows "暂无数据" and no footer', async () => {
    signIn(cultureUser)
    const { w } = await space(artUser.id)
    expect(w.find('.van-empty').text()).toContain('暂无数据')
    expect(w.find('.load-more').exists()).toBe(false)
  })
})

describe('introduction', () => {
  // Opens the dialog, types `text` and confirms, then returns the dialog's element so that callers
  // can see whether it closed. The dialog is drawn under `document.body`, outside the wrapper, so
  // it is looked up there instead of with `w.find`.
  async function edit(w: VueWrapper, text: string): Promise<HTMLElement> {
    await w.find('[data-test="edit-intro"]').trigger('click')
    await flushPromises()
    const field = document.body.querySelector<HTMLTextAreaElement>('.user-card__dialog textarea')!
    field.value = text
    // Setting `value` from code fires no event, and the bound text would stay as it was without
    // this one.
    field.dispatchEvent(new Event('input'))
    await flushPromises()
    document.body.querySelector<HTMLElement>('.user-card__dialog .van-dialog__confirm')!.click()
    await settled()
    return document.body.querySelector<HTMLElement>('.user-card__dialog')!
  }

  // The columns are the text typed, the toasts, whether the dialog stays open, and the
  // introduction shown afterwards. Both ends of the allowed range, 2 and 20, are accepted; 1 is
  // turned away and leaves the old introduction.
  it.each([
    ['1 character', '好', ['字数长度2~20个字'], true, '理科生，目标锦江理工'],
    ['2 characters', '你好', [], false, '你好'],
    ['20 characters', '一二三四五六七八九十一二三四五六七八九十', [], false, '一二三四五六七八九十一二三四五六七八九十'],
  ])('%s', async (_, text, toasts, open, shown) => {
    signIn(cultureUser)
    const { w } = await space(CHUAN_ID)
    const dialog = await edit(w, text)
    expect(seen.toasts).toEqual(toasts)
    // Closing may take a moment after the reply, so the style is polled until it agrees; for a
    // dialog that stays open the first look is enough.
    await vi.waitFor(() => expect(dialog.style.display === 'none').toBe(!open))
    expect(w.find('[data-test="edit-intro"]').text()).toBe(shown)
  })

  it('takes 20 characters at most and stays open when the server refuses', async () => {
    // Must be in place before `edit` confirms, since that is when the introduction is sent.
    setFault('/create_center_intro', { kind: 'code', code: 40001, msg: '含有敏感词' })
    signIn(cultureUser)
    const { w } = await space(CHUAN_ID)
    const dialog = await edit(w, '换一个介绍')
    const field = dialog.querySelector('textarea')!
    // These are 21 characters, typed into the dialog the refusal left open; the field has to cut
    // the last one off, leaving 20.
    field.value = '一二三四五六七八九十一二三四五六七八九十多'
    field.dispatchEvent(new Event('input'))
    await flushPromises()
    expect(field.value).toBe('一二三四五六七八九十一二三四五六七八九十')
    // The one toast is the server's own message; typing past the limit adds none.
    expect(seen.toasts).toEqual(['含有敏感词'])
    expect(dialog.style.display).not.toBe('none')
    expect(w.find('[data-test="edit-intro"]').text()).toBe('理科生，目标锦江理工')
  })
})

describe('following', () => {
  // The last column is the store's count after one tap, starting from 23: 22 after an unfollow, 24
  // after a follow.
  it.each([
    ['unfollow', RONG_ID, '已关注', '+ 关注', 22],
    ['follow', 3202, '+ 关注', '已关注', 24],
  ])('%s moves the button and the store count', async (_, id, before, after, stored) => {
    signIn(cultureUser)
    appStore().changeUserFocus(23)
    const { w } = await space(id)
    expect(w.find('[data-test="follow"]').text()).toBe(before)
    await w.find('[data-test="follow"]').trigger('click')
    await settled()
    expect(w.find('[data-test="follow"]').text()).toBe(after)
    expect(appStore().userFocusNum).toBe(stored)
  })

  it('a refusal keeps the button and the count', async () => {
    // The fault is tied to user 3202, the one this test visits and tries to follow.
    setFault('/user_follow/3202', { kind: 'code', code: 40001, msg: '关注失败' })
    signIn(cultureUser)
    appStore().changeUserFocus(23)
    const { w } = await space(3202)
    await w.find('[data-test="follow"]').trigger('click')
    await settled()
    expect(w.find('[data-test="follow"]').text()).toBe('+ 关注')
    expect(appStore().userFocusNum).toBe(23)
  })

  it('a guest is asked to sign in and nothing is sent', async () => {
    // No `signIn` comes before this, so the store is that of a guest. The profile and the lists
    // may still be asked for; the check below is about follow requests alone.
    const { w } = await space(RONG_ID)
    await w.find('[data-test="follow"]').trigger('click')
    await settled()
    expect(seen.modals).toEqual(['登录提示: 当前未登录，点击确定前往登录界面'])
    expect(asked.some((u) => u.pathname.startsWith('/api/v1/user_follow'))).toBe(false)
  })
})

describe('tabs and paging', () => {
  it('each tab asks its own list; 论坛发帖 starts on 主帖; the id "000" sends no user_id', async () => {
    signIn(cultureUser)
    const { w } = await space(CHUAN_ID)
    await tab(w, 1)
    await tab(w, 2)
    // Switches the third tab to its second kind, which is sent as `publish_type=1`.
    await w.findAll('.post-type-tabs__item')[1]!.trigger('click')
    await settled()
    await tab(w, 0)
    // Coming back to this tab must forget the kind chosen before: the last line of the expected
    // list has `publish_type=0` again. Going back to tab 0 likewise asks anew instead of showing
    // old rows.
    await tab(w, 2)
    expect(w.find('.post-type-tabs__item[aria-pressed="true"]').text()).toBe('主帖')
    expect(listAsked()).toEqual([
      'user_active page=1&page_size=10&user_id=1001',
      'user_discuss page=1&page_size=10&user_id=1001',
      'user_post page=1&page_size=10&publish_type=0&user_id=1001',
      'user_post page=1&page_size=10&publish_type=1&user_id=1001',
      'user_active page=1&page_size=10&user_id=1001',
      'user_post page=1&page_size=10&publish_type=0&user_id=1001',
    ])
    // Mounts a second space in the same test, so `asked` still holds the first one's requests and
    // the newest entry is the one to read.
    const own = await space('000')
    await tab(own.w, 2)
    expect(listAsked().at(-1)).toBe('user_post page=1&page_size=10&publish_type=0')
  })

  it('a 回帖 page whose rows all lack comment_id is followed by the next page', async () => {
    signIn(cultureUser)
    const { w, ctx } = await space(CHUAN_ID)
    await tab(w, 2)
    await w.findAll('.post-type-tabs__item')[1]!.trigger('click')
    await settled()
    expect(rows(w)).toHaveLength(10)
    // One event leads to two requests. The rows of page 2 all lack `comment_id` and are not shown,
    // so the page would look stuck; page 3 is fetched at once and brings the rows from 10 to 15.
    ctx.emit('reachBottom')
    await settled()
    expect(rows(w)).toHaveLength(15)
    expect(listAsked().slice(-3).map((q) => q.match(/page=(\d+)/)![1])).toEqual(['1', '2', '3'])
    expect(w.find('.load-more').attributes('data-status')).toBe('nomore')
    ctx.emit('reachBottom')
    await settled()
    // The five are the first activity list, the posts of kind 0 and pages 1 to 3 of kind 1. Once
    // the footer says `nomore`, a further event asks for nothing.
    expect(listAsked()).toHaveLength(5)
  })

  // The columns are what overtakes the held request, the kind of the first row and the number of
  // rows that must be left: 3 notes for the second tab, or the 10 rows of a fresh activity list.
  it.each([
    ['a tab change', (w: VueWrapper) => tab(w, 1), 'note', 3],
    ['"sendTalk"', () => {
      appEvents.emit('sendTalk', { id: 1, is_like: 1 })
      return settled()
    }, 'post', 10],
  ])('a late reply overtaken by %s is dropped', async (_, restart, firstKind, shown) => {
    signIn(cultureUser)
    const { w } = await space(CHUAN_ID)
    const { held, release } = holdReplies()
    // Holds back one activity request until `release`. Returning undefined makes msw pass the
    // request on to the next matching handler, so the demo API still gives the real answer, just
    // late.
    server.use(mswHttp.get(at('/create_center/user_active'), async () => {
      await held
      return undefined
    }, { once: true }))
    // Starts the reload that will be held; the flush lets its request go out before the restart
    // overtakes it.
    appEvents.emit('sendTalk')
    await flushPromises()
    // Begun but not awaited, so that the first reply is still held when the restart begins. After
    // `release` both replies can come in, and the older one must not put its rows in place of the
    // newer.
    const waiting = restart(w)
    release()
    await waiting
    await settled()
    expect(rows(w)[0]!.attributes('data-kind')).toBe(firstKind)
    expect(rows(w)).toHaveLength(shown)
  })
})

describe('deleting', () => {
  // The number is the row's place in the activity list, which mixes the three kinds. The kind
  // decides the path, and a reply is addressed by its comment id instead of the id of its post.
  it.each([
    ['a note by its id', 3, '/api/v1/discuss/comment/9201'],
    ['a reply by its comment id', 2, '/api/v1/forum/post/comment/810301'],
    ['a post by its id', 0, '/api/v1/forum/post/7101'],
  ])('%s', async (_, at, path) => {
    signIn(cultureUser)
    seen.confirm = true
    const { w } = await space(CHUAN_ID)
    // `at` is the row index here and hides the imported URL helper of the same name.
    const row = rows(w)[at]!
    // Kept before deleting, because the rows move up afterwards and an index would point at
    // another row.
    const title = row.text()
    await row.find('[data-test="more"]').trigger('click')
    await w.find('[data-test="delete"]').trigger('click')
    await settled()
    // Noted as title, colon and text; this dialog is given no title.
    expect(seen.modals).toEqual(['undefined: 确认要删除该条信息'])
    // Leaves out the profile and the lists, so what remains has to be the delete request and
    // nothing else.
    expect(asked.filter((u) => u.pathname !== '/api/v1/create_center' && !u.pathname.includes('create_center/')).map((u) => u.pathname)).toEqual([path])
    expect(seen.toasts).toEqual(['删除成功'])
    expect(rows(w).map((r) => r.text())).not.toContain(title)
    expect(w.find('[data-test="delete"]').exists()).toBe(false)
  })

  it('a refused delete keeps the row; a cancelled one sends nothing', async () => {
    signIn(cultureUser)
    const { w } = await space(CHUAN_ID)
    // `confirm` is still false, so this first round is the cancelled one and no forum request may
    // go out.
    await rows(w)[0]!.find('[data-test="more"]').trigger('click')
    await w.find('[data-test="delete"]').trigger('click')
    await settled()
    expect(asked.filter((u) => u.pathname.startsWith('/api/v1/forum'))).toEqual([])
    // The second round is confirmed but refused: the server's message is shown and all 10 rows
    // stay.
    setFault('/forum/post/7101', { kind: 'code', code: 40003, msg: '只能删除自己发布的内容' })
    seen.confirm = true
    await rows(w)[0]!.find('[data-test="more"]').trigger('click')
    await w.find('[data-test="delete"]').trigger('click')
    await settled()
    expect(seen.toasts).toEqual(['只能删除自己发布的内容'])
    expect(rows(w)).toHaveLength(10)
  })

  it('the bubble of one row closes the other\'s; the layer closes all', async () => {
    signIn(cultureUser)
    const { w } = await space(CHUAN_ID)
    await rows(w)[0]!.find('[data-test="more"]').trigger('click')
    await rows(w)[1]!.find('[data-test="more"]').trigger('click')
    // At most one bubble is open in the whole list: opening the one of row 1 has closed that of
    // row 0.
    expect(w.findAll('[data-test="delete"]')).toHaveLength(1)
    expect(rows(w)[1]!.find('[data-test="delete"]').exists()).toBe(true)
    await w.find('[data-test="layer"]').trigger('click')
    expect(w.findAll('[data-test="delete"]')).toHaveLength(0)
    // Taps on the buttons and on the layer must not reach the row, which would open its page.
    expect(seen.nav).toEqual([])
  })
})

describe('activity row', () => {
  // A plain post that shows no state word, with an empty title and content; the cases below
  // override just the fields they are about.
  const base: ActivityItem = { id: 7, publish_type: 0, post_type: 0, title: '', content: '', state: 3, created_time_text: '昨天' }
  // Mounts one row by itself, without the page or a request, so the cases depend on the item
  // alone.
  const row = (item: Partial<ActivityItem>) => mount(AskListPage, { props: { itemData: { ...base, ...item }, index: 0, userId: 5 }, global: { plugins: [pinia] } })

  // The help-request mark comes before the reply's own words: the third item has a
  // `comment_content` too, yet shows its title. In the last one the markup is gone and the text of
  // both tags runs together.
  it.each([
    ['a post without a title shows its content', { content: '正文内容' }, '正文内容'],
    ['a help request shows 求助 before its title', { post_type: 1, title: '能冲吗' }, '求助能冲吗'],
    ['a reply to a help request shows 求助 and the title', { publish_type: 1, post_type: 1, title: '能冲吗', comment_id: 3, comment_content: '<p>可以</p>' }, '求助能冲吗'],
    ['a reply shows its own words', { publish_type: 1, title: '帖子', comment_id: 3, comment_content: '<p>回复<b>内容</b></p>' }, '回复内容'],
  ])('%s', (_, item, head) => {
    expect(row(item).find('.ask-row__head').text()).toBe(head)
  })

  // A count of zero is left out. A reply takes its numbers from the `comment_` fields, so the
  // third item shows 4 and not the post's 9. An item with a `locator` is a note and shows none,
  // even with a count of 3.
  it.each([
    ['a post with no comments or likes shows neither', { post_comment_count: 0, post_like_count: 0 }, []],
    ['a post with both', { post_comment_count: 2, post_like_count: 5 }, ['2评论', '5点赞']],
    ['a reply counts its replies', { publish_type: 1, comment_id: 1, comment_reply_count: 4, comment_like_count: 0, post_comment_count: 9 }, ['4评论']],
    ['a note never shows counts', { locator: '{}', post_comment_count: 3, information: { id: 1, title: 't' } }, []],
  ])('%s', (_, item, counts) => {
    expect(row(item).findAll('.ask-row__count').map((c) => c.text())).toEqual(counts)
  })

  it.each([
    [1, '审核中', false],
    [2, '未通过', true],
    [3, '', false],
  ])('state %i shows "%s"', (state, word, reason) => {
    // `check_result` is given in every state, so that the reason showing for state 2 alone depends
    // on the state and not on the text being there.
    const w = row({ state, check_result: '内容违规' })
    expect(w.find('.ask-row__state').exists() ? w.find('.ask-row__state').text() : '').toBe(word)
    expect(w.find('[data-test="reason"]').exists()).toBe(reason)
  })

  // A `locator` makes the item a note, which opens the college or article it is about. A reply
  // opens its post, id 7 from `base`, and not its comment id 3.
  it.each([
    ['a note on a college', { locator: '{}', college: { id: 101, name: '蜀川大学', logo: '' } }, 'open /pages/commonPages/school/newCollege?id=101'],
    ['a note on an article', { locator: '{}', information: { id: 501, title: 't' } }, 'open /pages/news/articleDetails?id=501'],
    ['a reply', { publish_type: 1, comment_id: 3 }, 'open /pages/ask/askDetails/askDetails?id=7'],
    ['a post', {}, 'open /pages/ask/askDetails/askDetails?id=7'],
  ])('%s opens its page', async (_, item, url) => {
    await row(item).trigger('click')
    expect(seen.nav).toEqual([url])
  })

  it('a note\'s HTML goes through the sanitiser', async () => {
    signIn(cultureUser)
    const { w } = await space(CHUAN_ID)
    const note = rows(w).find((r) => r.text().includes('宿舍条件很好'))!
    // The picture itself must survive; losing the whole tag would also make the next check
    // meaningless.
    expect(note.find('img').exists()).toBe(true)
    expect(note.find('img').attributes('onerror')).toBeUndefined()
  })
})
