/*
 * Mounts the forum post list over the demo HTTP server and checks both the requests it sends and
 * what it draws. A listener set up once records the GET queries for posts in `asked`, the
 * navigation mock records routes in `seen.opened`, and both are emptied before a test starts.
 * `list` mounts the component and waits for its first load; `tapTab` and `more` then drive it and
 * wait again before the assertions. The last groups mount two lists side by side, and the pinned
 * row and group pills on their own.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { http as mswHttp } from 'msw'
import { at } from '@mock/envelope'
import { clearFault, setFault } from '@mock/faults'
import { COLLEGE_FORUM_ID, MAJOR_FORUM_ID, PINNED_FAILS_FORUM_ID } from '@mock/fixtures/forum'
import { appEvents } from '@/platform/events'
import { pinia } from '@/store'
import { holdReplies, useSettled, useDemoHttp } from '../../../tests/msw'
import { drawEveryRow, resetStore } from '../../../tests/mountPage'
import LiaoBa from './liao-ba.vue'
import TopList from './top-list.vue'
import ForumGroupTabs from './forum-group-tabs.vue'

/**
 * vi.mock factories are lifted above the imports, so the object they refer to is made with
 * vi.hoisted, which is lifted as well.
 */
const seen = vi.hoisted(() => ({ opened: [] as string[] }))
vi.mock('@/platform/nav', () => ({ navigateTo: async (u: string) => void seen.opened.push(u) }))
vi.mock('@/platform/ui', () => ({ showToast: () => undefined, showModal: async () => ({ confirm: false, cancel: true }) }))

const server = useDemoHttp()
/** Every request sent so far answered and taken by the page. */
const allAnswered = useSettled(server)
// The lists are drawn a window at a time; a tall window draws every row.
drawEveryRow()

/** The post-list requests in order, each as its query without forum_id. */
const asked: URLSearchParams[] = []
// The event fires before a handler answers, so requests that later fail or are held back are
// recorded too.
server.events.on('request:start', ({ request }) => {
  const url = new URL(request.url)
  if (request.method === 'GET' && url.pathname.endsWith('/forum/post')) asked.push(url.searchParams)
})
/**
 * Leaves out the pinned request and sorts the pairs, so the order of parameters does not matter:
 * `forum_id=7&page=1&page_size=10&group=22` becomes `group=22&page=1&page_size=10`.
 */
const pageRequests = () =>
  asked
    .filter((q) => q.get('is_lstop') !== '1')
    .map((q) =>
      [...q.entries()]
        .filter(([k]) => k !== 'forum_id')
        .map(([k, v]) => `${k}=${v}`)
        .sort()
        .join('&'),
    )

/**
 * Written by hand and applied through a cast in `api`, so the compiler does not notice when the
 * component's exposed members change; keep the two in step.
 */
type ListApi = { moreList: () => Promise<void>; changeType: (id: number) => void; pinned: { id?: number }[]; groups: { id: number; name: string }[] }

/**
 * Resolves once the spinner is gone. A failed first page ends the spinner as well, so a caller
 * cannot take rows for granted.
 */
async function list(forumId: number | string = MAJOR_FORUM_ID): Promise<VueWrapper> {
  const w = mount(LiaoBa, { props: { forumId }, global: { plugins: [pinia] } })
  await vi.waitFor(() => expect(w.find('.loading').exists()).toBe(false))
  await flushPromises()
  return w
}
const api = (w: VueWrapper) => w.vm as unknown as ListApi
const titles = (w: VueWrapper) => w.findAll('.talk-card__title').map((t) => t.text())
const tabOn = (w: VueWrapper) => w.find('.talk-tab__item--on').text()
const footer = (w: VueWrapper) => w.find('.load-more').attributes('data-status')
async function tapTab(w: VueWrapper, name: string): Promise<void> {
  await w.findAll('.talk-tab__item').find((t) => t.text() === name)!.trigger('click')
  await vi.waitFor(() => expect(w.find('.loading').exists()).toBe(false))
  await flushPromises()
}
/**
 * Calls the exposed method in place of a scroll event. It must resolve even when the page fails,
 * because the 精华 test awaits it and then reads the error footer.
 */
async function more(w: VueWrapper): Promise<void> {
  await api(w).moreList()
  await flushPromises()
}

beforeEach(() => {
  // Emptied in place because `asked` is a const that the request listener keeps pushing to.
  // `seen.opened` may be replaced, as the mock looks it up at call time.
  asked.length = 0
  seen.opened = []
  resetStore()
})

describe('the request of a forum post list', () => {
  it('asks the two pinned posts first, then a first page of forum_id, page and page_size alone', async () => {
    const w = await list()
    // Compares the raw query strings, so here the order of the parameters counts, unlike in
    // `pageRequests`.
    expect(asked.map((q) => q.toString())).toEqual([
      `forum_id=${MAJOR_FORUM_ID}&page=1&page_size=2&is_lstop=1`,
      `forum_id=${MAJOR_FORUM_ID}&page=1&page_size=10`,
    ])
    expect(api(w).pinned).toHaveLength(2)
    expect(w.findAll('.talk-card')).toHaveLength(10)
    // The pinned posts are held in `pinned`, but this component draws no row for them itself.
    expect(w.find('.top-list').exists()).toBe(false)
  })

  it('carries the tab flags, the group and reloads as the user moves', async () => {
    const w = await list()
    await tapTab(w, '精华')
    api(w).changeType(22)
    await flushPromises()
    await tapTab(w, '热门')
    appEvents.emit('sendTalk', { id: 1, is_like: true })
    await vi.waitFor(() => expect(pageRequests()).toHaveLength(5))
    // The first request has no flags. 精华 sets is_best=1, choosing group 22 puts the flags back to
    // 0 instead of removing them, 热门 keeps the group, and "sendTalk" clears the flags but still
    // keeps group 22.
    expect(pageRequests()).toEqual([
      'page=1&page_size=10',
      'is_best=1&is_hot=0&is_interesting=0&page=1&page_size=10',
      'group=22&is_best=0&is_hot=0&is_interesting=0&page=1&page_size=10',
      'group=22&is_best=0&is_hot=1&is_interesting=0&page=1&page_size=10',
      'group=22&is_best=0&is_hot=0&is_interesting=0&page=1&page_size=10',
    ])
  })

  it('a "sendTalk" while 热门 is chosen reloads the newest posts and takes the strip back to 最新', async () => {
    const w = await list()
    await tapTab(w, '热门')
    expect(tabOn(w)).toBe('热门')
    // Kept so the last assertion proves that the posts changed, not just the highlighted tab.
    const hot = titles(w)
    appEvents.emit('sendTalk')
    await vi.waitFor(() => expect(w.find('.loading').exists()).toBe(false))
    await flushPromises()
    expect(tabOn(w)).toBe('最新')
    expect(titles(w)[0]).toBe('计算机科学与技术专业到底学什么？')
    expect(titles(w)).not.toEqual(hot)
  })

  it('精华 replaces the posts with the best ones; its page 2, failing once on the demo server, is asked again', async () => {
    const w = await list()
    await tapTab(w, '精华')
    expect(w.findAll('.talk-card')).toHaveLength(10)
    expect(titles(w)).not.toContain('正文里有两个链接：一篇帖子和一个网站')
    // Page 2 fails here and the ten cards stay. The second call brings five more, 15 in all, and
    // ends the list, so the third call sends nothing.
    await more(w)
    expect(w.findAll('.talk-card')).toHaveLength(10)
    expect(w.find('.load-more').text()).toBe('加载失败，点击重试')
    await more(w)
    expect(w.findAll('.talk-card')).toHaveLength(15)
    expect(footer(w)).toBe('nomore')
    await more(w)
    // `page=` does not match inside `page_size=`, so the first match is the page number. The four
    // entries are the opening load, 精华 page 1, and its page 2 asked twice.
    expect(pageRequests().map((r) => r.match(/page=\d+/)![0])).toEqual(['page=1', 'page=1', 'page=2', 'page=2'])
  })
})

describe('what a forum post list shows', () => {
  it('marks help requests, draws one card per post and a footer below them', async () => {
    const w = await list()
    expect(titles(w).filter((t) => t.startsWith('【求助】|'))).toHaveLength(2)
    expect(footer(w)).toBe('loadmore')
  })

  it('a reply overtaken by a newer tab is dropped', async () => {
    const w = await list()
    const hold = holdReplies()
    server.use(
      mswHttp.get(at('/forum/post'), async ({ request }) => {
        // Returning undefined passes the request on to the demo server's own handler, so the 热门
        // reply is late but otherwise ordinary.
        if (new URL(request.url).searchParams.get('is_hot') === '1') await hold.held
        return undefined
      }),
    )
    await w.findAll('.talk-tab__item')[1]!.trigger('click')
    await w.findAll('.talk-tab__item')[2]!.trigger('click')
    await vi.waitFor(() => expect(w.findAll('.talk-card').length).toBeGreaterThan(0))
    const best = titles(w)
    hold.release()
    // Without this wait the assertions could pass simply because the late 热门 reply had not arrived
    // yet.
    await allAnswered()
    await flushPromises()
    expect(titles(w)).toEqual(best)
    expect(tabOn(w)).toBe('精华')
  })

  it('a reach-bottom while a page is on its way sends nothing more', async () => {
    const w = await list(COLLEGE_FORUM_ID)
    // Neither call is awaited, so the second one runs while page 2 is still on its way. The forum
    // has 12 posts: ten from page 1 and two from page 2.
    void api(w).moreList()
    void api(w).moreList()
    await flushPromises()
    await vi.waitFor(() => expect(w.findAll('.talk-card')).toHaveLength(12))
    expect(pageRequests()).toEqual(['page=1&page_size=10', 'page=2&page_size=10'])
  })

  it('a forum of one page reads "nomore" and a reach-bottom asks nothing', async () => {
    const w = await list(COLLEGE_FORUM_ID + 1)
    expect(w.findAll('.talk-card')).toHaveLength(3)
    expect(footer(w)).toBe('nomore')
    await more(w)
    expect(pageRequests()).toHaveLength(1)
  })

  it('a forum without posts says 暂无数据 and has no footer', async () => {
    // The pinned request uses the same path, so it gets this empty answer as well.
    server.use(mswHttp.get(at('/forum/post'), () => Response.json({ code: 0, data: { list: [], page: 1, total_page: 0, total_count: 0 } })))
    const w = await list()
    expect(w.text()).toContain('暂无数据')
    expect(w.find('.load-more').exists()).toBe(false)
  })

  it('a failed pinned request does not hold back the first page', async () => {
    const w = await list(PINNED_FAILS_FORUM_ID)
    expect(api(w).pinned).toEqual([])
    expect(w.findAll('.talk-card')).toHaveLength(3)
  })

  it('a failed first page offers 重试, which asks it again', async () => {
    // The pinned request and the first page both fail.
    setFault('/forum/post', { kind: 'status', status: 502 })
    const w = await list()
    expect(w.text()).toContain('加载失败，请重试')
    // The fault was set without `once`, so it has to be lifted before the tap or the retry would
    // fail too.
    clearFault('/forum/post')
    await w.find('.load-failed__retry').trigger('click')
    await vi.waitFor(() => expect(w.findAll('.talk-card')).toHaveLength(10))
  })

  it.each([
    ['groups, "全部" first', undefined, ['全部', '院校讨论', '专业选择', '经验分享', '求助问答']],
    ['no groups, no "全部"', 0, []],
  ])('keeps the %s', async (_, rows, names) => {
    // With `undefined` the demo groups are served as they are; with 0 the reply has no groups, and
    // then 全部 must not be added either.
    if (rows !== undefined) setFault('/forum/post/group', { kind: 'rows', count: rows })
    const w = await list()
    expect(api(w).groups.map((g) => g.name)).toEqual(names)
  })
})

describe('two lists alive', () => {
  // Both lists listen on the same `appEvents`. If closing one removed more than its own listener,
  // the other would send nothing and the wait below would time out.
  it('closing the upper list leaves the lower one reloading on "sendTalk"', async () => {
    const upper = ref(true)
    const Host = defineComponent({
      render: () => h('div', [h(LiaoBa, { forumId: MAJOR_FORUM_ID }), upper.value ? h(LiaoBa, { forumId: COLLEGE_FORUM_ID }) : null]),
    })
    const w = mount(Host, { global: { plugins: [pinia] } })
    // Ten cards from the first page of each list.
    await vi.waitFor(() => expect(w.findAll('.talk-card').length).toBe(20))
    upper.value = false
    await flushPromises()
    asked.length = 0
    appEvents.emit('sendTalk')
    await vi.waitFor(() => expect(pageRequests()).toHaveLength(1))
    // Read from `asked` directly because `pageRequests` strips forum_id.
    expect(asked[0]!.get('forum_id')).toBe(String(MAJOR_FORUM_ID))
  })
})

describe('pinned row and group pills', () => {
  it('the pinned row shows 置顶 and the title, which opens the post', async () => {
    const w = mount(TopList, { props: { topData: { id: 5001, title: '招生咨询汇总帖' } }, global: { plugins: [pinia] } })
    expect(w.find('.public-tags').text()).toBe('置顶')
    await w.find('.top-list__title').trigger('click')
    expect(seen.opened).toEqual(['/pages/ask/askDetails/askDetails?id=5001'])
  })

  it.each([
    [2, true],
    [3, false],
    [4, false],
    [5, true],
  ])('%i groups scroll sideways: %s; a tap reports the group id', async (n, scrolls) => {
    // Ids are ten times the index, so the tap on the second pill must report 10; a component that
    // reported the index would give 1.
    const groupList = Array.from({ length: n }, (_, i) => ({ id: i * 10, name: `组${i}` }))
    const w = mount(ForumGroupTabs, { props: { groupList }, global: { plugins: [pinia] } })
    // Of the counts tried, three and four do without the scroll class, while two and five have it.
    expect(w.classes().includes('forum-group-tabs--scroll')).toBe(scrolls)
    await w.findAll('.forum-group-tabs__item')[1]!.trigger('click')
    expect(w.emitted('changeType')).toEqual([[10]])
    expect(w.findAll('.forum-group-tabs__item')[1]!.attributes('aria-selected')).toBe('true')
  })
})
