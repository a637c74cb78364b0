// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { http as mswHttp } from 'msw'
import { at, fail, ok } from '@mock/envelope'
import { cultureUser } from '@mock/fixtures/users'
import type { PostComment } from '@/common/api/types'
import { pinia } from '@/store'
import { useSettled, useDemoHttp } from '../../../tests/msw'
import { resetStore, signIn } from '../../../tests/mountPage'
import CommentList from './comment-list.vue'
import TabsFilter from '@/components/tabs-filter/tabs-filter.vue'

/**
 * vi.mock is moved above the imports, so the recorder its factories use has to be hoisted with it.
 * The nav and runtime mocks look up the arrays through seen at call time, which is why beforeEach
 * may put new arrays in place.
 */
const seen = vi.hoisted(() => ({ dialogs: [] as string[], opened: [] as string[], outside: [] as string[] }))
// The helper is imported inside the factory because the factory can run before this file's own
// static imports are ready.
vi.mock('@/platform/ui', async () => (await import('../../../tests/mockFactories')).cancelledDialogs(seen))
vi.mock('@/platform/nav', () => ({ navigateTo: async (u: string) => void seen.opened.push(u) }))
vi.mock('@/platform/runtime', () => ({ openOutsideUrl: (u: string) => void seen.outside.push(u) }))

const server = useDemoHttp()
/** Every request sent so far answered and taken by the page. */
const allAnswered = useSettled(server)

/**
 * The spread is shallow: a case that passes user replaces the whole user object and has to give
 * all the fields it needs.
 */
const comment = (over: Partial<PostComment> = {}): PostComment => ({
  id: 77,
  content: '<p>宿舍有<b>空调</b>吗？</p>',
  user: { id: 3001, username: 'u3001', nickname: '蓉城学子', avatar: 'a.png', avatar_base_url: 'https://img.test/' },
  comment_count: 0,
  created_time_text: '3小时前',
  updated_time: '2026-06-20 12:00:00',
  ...over,
})
/**
 * props is spread last, so a case can replace itemData too. The index 4 and the post id 910 are
 * there to be recognised again in the goCommit payload and in the opened address.
 */
const row = (props: Record<string, unknown>) =>
  mount(CommentList, { props: { itemData: comment(), comListIndex: 4, postId: 910, ...props }, global: { plugins: [pinia] } })

/**
 * Both handlers below write here in the order the requests arrive, so one list shows the kind of
 * call, the comment id and the sequence.
 */
let likes: string[] = []
beforeEach(() => {
  seen.dialogs = []
  seen.opened = []
  seen.outside = []
  likes = []
  resetStore()
  // Handlers given to server.use go in front of earlier ones, so a single case can still put its
  // own like reply over these.
  server.use(
    mswHttp.post(at('/forum/post/comment/like/:id'), ({ params }) => {
      likes.push(`like ${params.id}`)
      return ok(null)
    }),
    mswHttp.delete(at('/forum/post/comment/like/:id'), ({ params }) => {
      likes.push(`unlike ${params.id}`)
      return ok(null)
    }),
  )
})
// Restoring the clock here rather than inside the case that fakes it also covers a run in which
// that case fails half way.
afterEach(() => vi.useRealTimers())

describe('comment row view', () => {
  it('shows the author, the comment as HTML and the time', () => {
    const w = row({})
    expect(w.find('.comment-list__name').text()).toBe('蓉城学子')
    // Finding a real b element shows that the content is drawn as HTML; escaped markup would leave
    // only text.
    expect(w.find('.comment-list__text b').text()).toBe('空调')
    expect(w.find('.comment-list__avatar img').attributes('src')).toBe('https://img.test/a.png')
    expect(w.find('.comment-list__time').text()).toBe('3小时前')
  })

  it('falls back to the user name and the raw time, and quotes the comment it answers', () => {
    const w = row({
      itemData: comment({
        user: { id: 3002, username: 'u3002', nickname: '', avatar: '', avatar_base_url: '' },
        created_time_text: '',
        reply_user: { nickname: '川A考生' },
        reply_content: '<i>我也想知道</i>',
      }),
    })
    // The nickname here is an empty string, not a missing field, and still gives way to the
    // username; the empty created_time_text gives way to updated_time in the same way.
    expect(w.find('.comment-list__name').text()).toBe('u3002')
    expect(w.find('.comment-list__time').text()).toBe('2026-06-20 12:00:00')
    // The answered comment follows the row's own text as "//@", the nickname and a colon. The i
    // tag does not show up as text, so the quote is drawn as HTML like the comment itself.
    expect(w.find('.comment-list__text').text()).toBe('宿舍有空调吗？//@川A考生:我也想知道')
  })

  it('runs no script and keeps no event attribute of hostile comment HTML', () => {
    // The content carries script in three forms: an event attribute, a script element and a
    // javascript: link. The markup is searched for all three, while the text check shows that the
    // script's body goes with its element but the words of the link stay.
    const w = row({ itemData: comment({ content: '看<img src="x" onerror="alert(1)"><script>alert(2)</script><a href="javascript:alert(3)">链接</a>' }) })
    const html = w.find('.comment-list__text').html()
    expect(html).not.toMatch(/onerror|<script|javascript:/)
    expect(w.find('.comment-list__text').text()).toBe('看链接')
  })

  it('a link in a comment opens outside the app and never moves the page', async () => {
    const w = row({ itemData: comment({ content: '<a href="https://www.scu.test/zs">招生网</a>' }) })
    // The event is built by hand so that defaultPrevented can be read after the dispatch. It
    // bubbles so that a listener on an element around the link hears it too.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    w.find('.comment-list__text a').element.dispatchEvent(click)
    expect(click.defaultPrevented).toBe(true)
    expect(seen.outside).toEqual(['https://www.scu.test/zs'])
  })

  // The comment's author is user 3001, so the mark appears only when userId equals that id: 3001
  // marks the row, 1001 does not, and neither does a missing userId.
  it.each([
    ['no thread author is given', undefined, false],
    ['the author wrote the post', 3001, true],
    ['someone else wrote the post', 1001, false],
  ])('"楼主" when %s', (_name, userId, marked) => {
    expect(row({ userId }).find('.comment-list__owner').exists()).toBe(marked)
  })
})

describe('comment row actions', () => {
  it('a comment with replies shows the count and opens them; one without asks the page to answer it', async () => {
    const withReplies = row({ itemData: comment({ comment_count: 3 }) })
    expect(withReplies.find('.comment-list__reply').text()).toBe('3回复')
    await withReplies.find('.comment-list__reply').trigger('click')
    // id is the comment whose replies are opened, post_id the post it belongs to.
    expect(seen.opened).toEqual(['/pages/ask/allCommenttList/allCommenttList?id=77&post_id=910'])
    // The two outcomes exclude each other: a row that opens its replies must not also ask the page
    // for an answer.
    expect(withReplies.emitted('goCommit')).toBeUndefined()

    const without = row({})
    expect(without.find('.comment-list__reply').text()).toBe('回复')
    await without.find('.comment-list__reply').trigger('click')
    // The payload is the comment id, the row's index in the list, the author's shown name and the
    // content as raw HTML, in this order.
    expect(without.emitted('goCommit')).toEqual([[77, 4, '蓉城学子', '<p>宿舍有<b>空调</b>吗？</p>']])
  })

  it('likes and unlikes through the login gate, reporting the new state after the reply', async () => {
    signIn(cultureUser)
    // Only Date is faked, so the request and its reply still run on real timers while the test can
    // move the clock by hand.
    vi.useFakeTimers({ toFake: ['Date'] })
    const w = row({ isLike: false })
    await w.find('.comment-list__like').trigger('click')
    await vi.waitFor(() => expect(w.emitted('update:isLike')).toEqual([[true]]))
    // The jump of 600 ms takes the next tap past the 500 ms within which a second tap is dropped;
    // without it the unlike might not be sent.
    vi.setSystemTime(Date.now() + 600)
    // The test acts as the v-model parent and hands the reported true back as the prop, the state
    // from which the second tap has to unlike.
    await w.setProps({ isLike: true })
    await w.find('.comment-list__like').trigger('click')
    await vi.waitFor(() => expect(w.emitted('update:isLike')).toEqual([[true], [false]]))
    expect(likes).toEqual(['like 77', 'unlike 77'])
  })

  it('two taps within 500 ms send one like', async () => {
    signIn(cultureUser)
    const w = row({})
    await w.find('.comment-list__like').trigger('click')
    await w.find('.comment-list__like').trigger('click')
    await vi.waitFor(() => expect(likes).toEqual(['like 77']))
    // likes is filled when the request arrives, before its reply is back. The flush lets the row
    // take the reply before its events are counted.
    await flushPromises()
    expect(w.emitted('update:isLike')).toHaveLength(1)
  })

  it('a failed like leaves the state alone', async () => {
    signIn(cultureUser)
    // This handler answers ahead of the one from beforeEach and does not write to likes, so the
    // row's events are what is left to check.
    server.use(mswHttp.post(at('/forum/post/comment/like/:id'), () => fail(40001, '操作太频繁')))
    const w = row({})
    await w.find('.comment-list__like').trigger('click')
    await flushPromises()
    // That no event came means something only after the failed reply has been taken; checked
    // earlier, it would hold for a successful like as well.
    await allAnswered()
    expect(w.emitted('update:isLike')).toBeUndefined()
  })

  it('a guest is asked to sign in before liking or opening the author', async () => {
    const w = row({})
    await w.find('.comment-list__like').trigger('click')
    await w.find('.comment-list__avatar').trigger('click')
    await flushPromises()
    // One dialog for each tap: liking and opening the author each go through the login gate on
    // their own.
    expect(seen.dialogs).toEqual(['当前未登录，点击确定前往登录界面', '当前未登录，点击确定前往登录界面'])
    expect(likes).toEqual([])
    expect(seen.opened).toEqual([])
  })

  it('on a share page the row offers no reply or like and its author opens nothing', async () => {
    // Signed in on purpose, so that the login gate cannot be the reason why tapping the author
    // opens nothing.
    signIn(cultureUser)
    const w = row({ isSharePage: true })
    expect(w.find('.comment-list__reply').exists()).toBe(false)
    expect(w.find('.comment-list__like').exists()).toBe(false)
    await w.find('.comment-list__avatar').trigger('click')
    expect(seen.opened).toEqual([])
  })

  it('allComment hides the like button only', () => {
    const w = row({ allComment: true })
    expect(w.find('.comment-list__like').exists()).toBe(false)
    expect(w.find('.comment-list__reply').exists()).toBe(true)
  })
})

describe('reply filter', () => {
  it('reports every filter tap, the chosen one too, and order changes only', async () => {
    const w: VueWrapper = mount(TabsFilter, { global: { plugins: [pinia] } })
    expect(w.emitted('changeFilter')).toBeUndefined()
    const [all, owner] = w.findAll('.tabs-filter__filter')
    const orders = w.findAll('.tabs-filter__order')
    await owner!.trigger('click')
    await owner!.trigger('click')
    await orders[0]!.trigger('click')
    await orders[2]!.trigger('click')
    await all!.trigger('click')
    // Five taps give four events. Each pair is the chosen value and then 1 for a filter or 0 for
    // an order: both taps on the second filter report [1, 1], the tap on the first order reports
    // nothing because it is already chosen, the third order gives [2, 0], and the first filter
    // gives [0, 1].
    expect(w.emitted('changeFilter')).toEqual([
      [1, 1],
      [1, 1],
      [2, 0],
      [0, 1],
    ])
    // The last tap was on a filter, so this also shows that changing the filter leaves the chosen
    // order in place.
    expect(w.find('.tabs-filter__order--active').text()).toBe('倒序')
  })
})
