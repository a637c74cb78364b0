/*
 * Renders the college blocks against a mock server and checks what they request, draw, emit and
 * open. `mountBlock` returns once a block has stopped loading, after which `asked` gives the
 * request URLs and `seen.nav` the pages opened. Both open-major endpoints answer with the same
 * `majors` before each test, so a difference between culture and art shows in the path asked, not
 * in the data. A test that needs another reply adds its own handler before mounting.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { http as mswHttp } from 'msw'
import { at, ok } from '@mock/envelope'
import type { OpenMajors } from '@/common/api/types'
import { appStore, pinia } from '@/store'
import { useDemoApi } from '../../../tests/msw'
import { asUser, resetStore } from '../../../tests/mountPage'
import CollegeMajorIndex from './college-major-index.vue'
import CollegeMajor from './college-major.vue'
import CollegeEnrollDataPrview from './college-enroll-data-prview.vue'
import CollegeNews from './college-news.vue'
import ScrollCard from './scroll-card.vue'
import TalkBarMes from './talk-bar-mes.vue'

const seen = vi.hoisted(() => ({ nav: [] as string[] }))
vi.mock('@/platform/ui', () => ({ showToast: () => undefined, showModal: async () => ({ confirm: true, cancel: false }) }))
vi.mock('@/platform/nav', async () => (await import('../../../tests/mockFactories')).notedNav(seen, 'nav'))

const { server, asked } = useDemoApi()

// One tag group of 3 majors among 10; one major without tags.
const majors: OpenMajors = {
  stats: { 国家级一流专业: 3 },
  list: [
    {
      code: '08',
      name: '工学',
      open: 1,
      item: [
        { id: 1, name: '计算机科学与技术', tags: ['国家级一流专业'], post: { id: 71, comment_count: 1280 } },
        { id: 2, name: '软件工程', tags: ['国家重点'], post: { id: 72, comment_count: 0 } },
        { id: 3, name: '土木工程', tags: ['省级一流专业'], post: { id: 73, comment_count: 5 } },
        { id: 4, name: '电子信息工程', tags: ['国家级一流专业'], post: { id: 74, comment_count: 12 } },
        { id: 5, name: '统计学', tags: [], post: { id: 75, comment_count: 0 } },
      ],
    },
    {
      code: '10',
      name: '医学',
      open: 0,
      item: [
        { id: 6, name: '临床医学', tags: ['国家级一流专业'], post: { id: 76, comment_count: 10500 } },
        { id: 7, name: '口腔医学', tags: ['省级'], post: { id: 77, comment_count: 3 } },
        { id: 8, name: '护理学', tags: ['省级一流专业'], post: { id: 78, comment_count: 0 } },
        { id: 9, name: '药学', tags: ['校级'], post: { id: 79, comment_count: 0 } },
        { id: 10, name: '预防医学', tags: ['国家一流'], post: { id: 80, comment_count: 0 } },
      ],
    },
  ],
}

const mountBlock = async (c: Component, props: Record<string, unknown>): Promise<VueWrapper> => {
  const w = mount(c, { props, global: { plugins: [pinia] } })
  await flushPromises()
  // The loading mark also goes away when a request fails, so this helper serves the failure test
  // as well; the flush that follows lets the remaining updates settle.
  await vi.waitFor(() => expect(w.find('.loading').exists()).toBe(false))
  await flushPromises()
  return w
}
/**
 * The count and the label of a cell run together in its text, which is why the tests expect
 * strings such as "10全部".
 */
const cells = (w: VueWrapper) => w.findAll('.major-grid__cell').map((c) => c.text())
const names = (w: VueWrapper) => w.findAll('.major-row__name').map((n) => n.text())

beforeEach(() => {
  seen.nav = []
  resetStore()
  // Handlers added later are matched first, so one that a test adds for the same path takes
  // precedence over these.
  server.use(mswHttp.get(at('/college/culture/open_major'), () => ok(majors)), mswHttp.get(at('/college/art/open_major'), () => ok(majors)))
})

describe('majors index', () => {
  it('gives 全部 with all majors and the tag group; the group lists majors with a tag of its first two characters', async () => {
    const w = await mountBlock(CollegeMajorIndex, { option: { id: 5101, activeIndex: 0 } })
    // Only the college id is sent; `activeIndex` stays out of the query.
    expect(asked.at(-1)!.searchParams.toString()).toBe('college_id=5101')
    expect(cells(w)).toEqual(['10全部', '3国家级一流专业'])
    expect(w.findAll('.van-collapse-item')).toHaveLength(2)
    await w.findAll('.major-grid__cell')[1]!.trigger('click')
    // The cell says 3, taken from `stats`, yet five majors are listed, because the filter compares
    // only the prefix 国家. Majors 1, 4 and 6 carry the full tag, while 2 (国家重点) and 10 (国家一流) share
    // just the prefix. Major 5 has no tags, and tags beginning with 省级 or 校级 do not match.
    expect(names(w)).toEqual(['计算机科学与技术', '软件工程', '电子信息工程', '临床医学', '预防医学'])
    expect(w.find('.van-collapse').exists()).toBe(false)
    await w.findAll('.major-grid__cell')[0]!.trigger('click')
    expect(w.findAll('.van-collapse-item')).toHaveLength(2)
  })

  it('a group with no match says 暂无数据; a zero count is greyed and can still be tapped', async () => {
    // The list keeps all ten majors and only `stats` changes. No tag begins with 新开, so the empty
    // result comes from the filter and not from an empty reply.
    server.use(mswHttp.get(at('/college/culture/open_major'), () => ok({ ...majors, stats: { 新开专业: 0 } })))
    const w = await mountBlock(CollegeMajorIndex, { option: { id: 5101, activeIndex: 0 } })
    const cell = w.findAll('.major-grid__cell')[1]!
    expect(cell.classes()).toContain('major-grid__cell--none')
    await cell.trigger('click')
    expect(names(w)).toEqual([])
    expect(w.text()).toContain('暂无数据')
  })

  it('a major without comments shows the quiet icon, and every tap opens its post', async () => {
    const w = await mountBlock(CollegeMajorIndex, { option: { id: 5101, activeIndex: 0 } })
    const rows = w.findAll('.major-row')
    // The first major has 1280 comments, shortened to "1K+"; the second has 0 and gets the quiet
    // icon instead of a number.
    expect(rows[0]!.find('.major-row__talk').text()).toBe('1K+')
    expect(rows[1]!.find('.major-row__quiet').exists()).toBe(true)
    await rows[1]!.find('.major-row__talk').trigger('click')
    await rows[0]!.trigger('click')
    // Two taps give exactly two entries, in tap order, so a tap on the icon does not also reach
    // its row and open post 72 twice.
    expect(seen.nav).toEqual(['open /pages/ask/askDetails/askDetails?id=72', 'open /pages/ask/askDetails/askDetails?id=71'])
  })

  it('a failed request offers 重试', async () => {
    // `once` makes only the first request fail; the retry falls through to the handler set before
    // the test and gets the two groups.
    server.use(mswHttp.get(at('/college/culture/open_major'), () => new Response('busy', { status: 502 }), { once: true }))
    const w = await mountBlock(CollegeMajorIndex, { option: { id: 5101 } })
    expect(w.find('.load-failed').exists()).toBe(true)
    await w.find('.load-failed__retry').trigger('click')
    await vi.waitFor(() => expect(w.findAll('.van-collapse-item')).toHaveLength(2))
  })
})

describe('majors card', () => {
  it.each([
    [0, '/college/culture/open_major'],
    [1, '/college/art/open_major'],
  ])('art candidate %i asks %s for one page of 20', async (art, path) => {
    // The candidate kind must be in the store before mounting, since the request goes out as the
    // block mounts: 0 leads to the culture path and 1 to the art path.
    appStore().changeUserInfo(asUser({ is_art_student: art }))
    await mountBlock(CollegeMajor, { collegeId: 101 })
    const u = asked.at(-1)!
    // The pattern strips everything up to and including `/api/v1`, so the check does not depend on
    // the host. The query is compared as text, which fixes the order of its parameters too.
    expect([u.pathname.replace(/^.*\/api\/v1/, ''), u.searchParams.toString()]).toEqual([path, 'college_id=101&page=1&page_size=20'])
  })

  it('an icon tap asks the host to open the post; a row tap opens it', async () => {
    const w = await mountBlock(CollegeMajor, { collegeId: 101 })
    await w.find('.major-row__talk').trigger('click')
    // The event carries the whole major with its name added as `quoteText`. Nothing is opened
    // here, unlike in the index block, where the same icon opens the post itself.
    expect(w.emitted('titleClick')).toEqual([[{ ...majors.list[0]!.item[0], quoteText: '计算机科学与技术' }]])
    expect(seen.nav).toEqual([])
    await w.find('.major-row').trigger('click')
    expect(seen.nav).toEqual(['open /pages/ask/askDetails/askDetails?id=71'])
  })

  it('without isMsgShow there are no icons and rows still open their posts', async () => {
    const w = await mountBlock(CollegeMajor, { collegeId: 101, isMsgShow: false })
    expect(w.find('.major-row__talk').exists()).toBe(false)
    await w.findAll('.major-row')[2]!.trigger('click')
    expect(seen.nav).toEqual(['open /pages/ask/askDetails/askDetails?id=73'])
  })
})

describe('small blocks', () => {
  it.each([
    ['no post', undefined, false],
    ['a count of 0', { id: 5, count: 0 }, false],
    ['comments', { id: 5, count: 12 }, true],
  ])('the marker of a post with %s shows: %s', async (_name, talkObj, shown) => {
    const w = mount(TalkBarMes, { props: { talkObj }, global: { plugins: [pinia] } })
    expect(w.find('.talk-bar-mes').exists()).toBe(shown)
    // With no post or a count of 0 there is no element to read or tap, so those rows end here.
    if (!shown) return
    expect(w.text()).toBe('12讨论')
    await w.find('.talk-bar-mes').trigger('click')
    expect(seen.nav).toEqual(['open /pages/ask/askDetails/askDetails?id=5'])
  })

  it.each([
    [true, true],
    [0, false],
  ])('最新消息 with showRight %j shows 更多: %s', async (showRight, shown) => {
    const w = mount(CollegeNews, { props: { showRight }, slots: { default: '<p>row</p>' }, global: { plugins: [pinia] } })
    expect(w.find('.college-news__more').exists()).toBe(shown)
    expect(w.text()).toContain('row')
    if (shown) {
      await w.find('.college-news__more').trigger('click')
      expect(w.emitted('moreClick')).toHaveLength(1)
    }
  })

  it('the picture strip reports the tapped picture and says 加载失败 for one that fails', async () => {
    const w = mount(ScrollCard, { props: { scrollList: ['a.jpg', 'b.jpg'], customeStyle: { width: '146px', height: '88px' }, borderRadius: 4 }, global: { plugins: [pinia] } })
    const items = w.findAll('.scroll-card__item')
    expect((items[0]!.element as HTMLElement).style.width).toBe('146px')
    await items[1]!.trigger('click')
    // The event passes the index first, counted from 0, and then the picture's address.
    expect(w.emitted('click')).toEqual([[1, 'b.jpg']])
    // The error event is fired by hand on the first picture, and its own box then shows the text
    // in place of the image.
    await items[0]!.find('img').trigger('error')
    expect(items[0]!.text()).toBe('加载失败')
  })

  it('the preview block shows the culture previews or the art tables by the candidate kind', async () => {
    const culture = await mountBlock(CollegeEnrollDataPrview, { collegeId: 5101 })
    expect(culture.findAll('.college-enroll-data-prview__title').map((t) => t.text())).toEqual(['院校招录', '专业招录'])
    expect(culture.findAll('.college-line')).toHaveLength(3)
    // Both blocks are mounted for the same college, so only the stored candidate kind can account
    // for the different tables. The culture block is checked before the store changes.
    appStore().changeUserInfo(asUser({ is_art_student: 1, course_code: 21 }))
    const art = await mountBlock(CollegeEnrollDataPrview, { collegeId: 5101 })
    expect(art.findAll('.enroll-card__title').map((t) => t.text())).toEqual(['校考招录', '院校招录'])
    expect(art.find('.course-tabs').exists()).toBe(true)
  })
})
