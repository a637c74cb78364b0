// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { at } from '@mock/envelope'
import { setFault } from '@mock/faults'
import { artUser } from '@mock/fixtures/users'
import type { PageContext } from '@/platform/pageContext'
import type { PageOptions } from '@/platform/types'
import { useDemoApi } from '../../../../tests/msw'
import { drawEveryRow, mountPage, notePostBodies, resetStore, signIn } from '../../../../tests/mountPage'
import CollegeEnrollData from './collegeEnrollData.vue'

const seen = vi.hoisted(() => ({ toasts: [] as string[], nav: [] as string[], modals: [] as string[], titles: [] as string[] }))
vi.mock('@/platform/ui', async () => (await import('../../../../tests/mockFactories')).notedUi(seen))
vi.mock('@/platform/nav', async () => (await import('../../../../tests/mockFactories')).notedNav(seen, 'nav'))
vi.mock('@/platform/page', async (original) => ({
  ...(await original<typeof import('@/platform/page')>()),
  setNavigationBarTitle: (t: string) => void seen.titles.push(t),
}))

const { server, allAnswered: settled, asked } = useDemoApi()
drawEveryRow()

const OPTIONS: PageOptions = { id: '5101', collegeName: '蜀川大学', commentId: '10107' }
async function open(options: PageOptions = OPTIONS): Promise<{ w: VueWrapper; ctx: PageContext }> {
  const r = await mountPage(CollegeEnrollData, { route: '/pages/commonPages/school/collegeEnrollData', options, settle: settled })
  return r
}
const cards = (w: VueWrapper) => w.findAll('.college-card-wrap__title').map((t) => t.text())
const comments = (w: VueWrapper) => w.findAll('.comment-thread .comment-list')
const commentPages = () => asked.filter((u) => u.pathname.endsWith('/forum/post/comment')).map((u) => u.searchParams.get('page'))

beforeEach(() => {
  seen.toasts = []
  seen.nav = []
  seen.modals = []
  seen.titles = []
  resetStore()
})

describe('old enrolment-data page', () => {
  it.each([
    ['a culture candidate', false, ['院校招录', '专业招录']],
    ['an art candidate', true, ['校考招录', '院校招录']],
  ])('%s sees the cards %j, each with 数据来源', async (_n, art, titles) => {
    if (art) signIn(artUser)
    const { w } = await open()
    expect(cards(w)).toEqual(titles)
    expect(seen.titles).toEqual(['蜀川大学招录数据'])
    await w.find('.college-card-wrap__more').trigger('click')
    expect(seen.modals).toEqual(['数据来源: 数据均来自四川省教育考试院 [no 取消]'])
  })

  it('lists the college and its two related colleges; choosing the third retitles and reloads the tables, not the thread', async () => {
    const bodies: Record<string, unknown>[] = []
    server.use(notePostBodies(at('/college/culture/score_line'), bodies))
    const { w } = await open()
    const tabs = w.findAll('.college-enroll-data-index__colleges .van-tab')
    expect(tabs.map((t) => t.text())).toEqual(['蜀川大学', '蜀川大学青城学院', '蜀川大学岷山学院'])
    const threadAsks = commentPages().length
    await tabs[2]!.trigger('click')
    await vi.waitFor(() => expect(bodies.at(-1)).toMatchObject({ college_id: '5192' }))
    await settled()
    expect(seen.titles).toEqual(['蜀川大学招录数据', '蜀川大学岷山学院招录数据'])
    expect(commentPages()).toHaveLength(threadAsks)
  })

  it('pages the thread at the bottom of the page and ends with "nomore"', async () => {
    const { w, ctx } = await open()
    expect(comments(w)).toHaveLength(15)
    for (let i = 0; i < 3; i++) {
      ctx.emit('reachBottom')
      await settled()
    }
    expect(comments(w)).toHaveLength(38)
    expect(w.find('.comment-thread .load-more').attributes('data-status')).toBe('nomore')
    expect(commentPages()).toEqual(['1', '2', '3'])
  })

  it('a failed first comment page ends its loading with 重试', async () => {
    setFault('/forum/post/comment', { kind: 'status', status: 502 }, { once: true })
    const { w } = await open()
    expect(w.find('.comment-thread .loading').exists()).toBe(false)
    await w.find('.comment-thread .load-failed__retry').trigger('click')
    await settled()
    expect(comments(w)).toHaveLength(15)
  })

  it.each([
    ['without an enrolment post it shows the tables and no thread', { id: '5101', collegeName: '蜀川大学' }, ['院校招录', '专业招录'], false],
    ['a broken college key gets a message', { id: 'x', collegeName: '蜀川大学', commentId: '10107' }, [], false],
  ])('%s', async (_n, options, titles, thread) => {
    const { w } = await open(options)
    expect(cards(w)).toEqual(titles)
    expect(w.find('.comment-thread').exists()).toBe(thread)
    if (!titles.length) expect(w.text()).toContain('院校信息有误，无法打开')
  })
})
