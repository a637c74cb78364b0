/*
 * Checks the oldest college detail view and the section card, both mounted with test-utils, the
 * view on the shared store. Platform calls for toasts, dialogs, navigation and dialling are
 * replaced by recorders that write into one hoisted object, which the tests then read as plain
 * lists. Each test taps the rendered page and compares what was recorded, emitted or sent to the
 * demo server. That object and the store outlive a test, so both are reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { http as mswHttp } from 'msw'
import { at } from '@mock/envelope'
import { setFault } from '@mock/faults'
import { oldestDetail } from '@mock/fixtures/olderCollege'
import { artUser } from '@mock/fixtures/users'
import type { SchoolDetail } from '@/common/api/types'
import { appStore, pinia } from '@/store'
import { useDemoHttp } from '../../../../tests/msw'
import { notePostBodies, resetStore, signIn } from '../../../../tests/mountPage'
import SchoolCard from '@/components/college-blocks/college-card-wrap.vue'
import SchoolDetailView from './school-detail.vue'

/**
 * Vitest lifts the mock factories above the imports, so the object they close over has to be
 * hoisted too; a plain const would not be initialised yet when they run.
 */
const seen = vi.hoisted(() => ({ toasts: [] as string[], nav: [] as string[], modals: [] as string[], confirm: false, dialled: [] as string[] }))
vi.mock('@/platform/ui', async () => (await import('../../../../tests/mockFactories')).notedUi(seen))
vi.mock('@/platform/nav', async () => (await import('../../../../tests/mockFactories')).notedNav(seen, 'nav'))
// push returns the new length, so the first number gives !!1, true, and the caller takes the call
// as placed.
vi.mock('@/platform/album', () => ({ makePhoneCall: (n: string) => !!seen.dialled.push(n), saveImageToAlbum: async () => 'saved' }))

const server = useDemoHttp()

// The lists are replaced, not emptied, so a recorder must look them up through `seen` at each
// call, as the dialling one does; a saved reference would go on filling the old list.
beforeEach(() => {
  seen.toasts = []
  seen.nav = []
  seen.modals = []
  seen.confirm = false
  seen.dialled = []
  resetStore()
})

/**
 * `change` edits the record before mounting, so the first render already has the edited data. With
 * no argument the fixture is used as it comes.
 */
function show(change: (d: SchoolDetail) => void = () => undefined): VueWrapper {
  const detail = oldestDetail()
  change(detail)
  return mount(SchoolDetailView, { props: { collegeId: '101', detail }, global: { plugins: [pinia] } })
}
const card = (w: VueWrapper, name: string) => w.find(`[data-section="${name}"]`)

describe('oldest college detail', () => {
  it('shows the facts as they came, brochures by date, ranks and departments', () => {
    const w = show()
    expect(w.find('.school-detail__name').text()).toBe('蜀川大学')
    // Order counts as much as content here: the sixth fact is blank and still holds its place
    // before 57 and 46.
    expect(w.findAll('.school-detail__fact-value').map((f) => f.text())).toEqual(['1896', '综合类', '四川', '教育部', '本科', '', '57', '46'])
    expect(card(w, 'brochures').findAll('.van-cell__label').map((l) => l.text())).toEqual(['2026-06-01', '2026-04-10'])
    // Each text is the place and the list's name run together: 12 followed by 软科中国大学排名.
    expect(card(w, 'ranks').findAll('.school-detail__rank').map((r) => r.text())).toEqual(['12软科中国大学排名', '15校友会中国大学排名'])
    expect(card(w, 'departments').findAll('.van-cell').map((c) => c.text())).toEqual(['计算机学院', '华西临床医学院', '数学学院'])
  })

  it('without brochures or ranks it says 暂无招生简章信息 and hides 院校排名; without a record it says so', () => {
    // The two empty lists are handled differently: the brochure card stays and carries a message,
    // while the rank card is not rendered.
    const w = show((d) => {
      d.content.articles = []
      d.content.rank.list = []
    })
    expect(card(w, 'brochures').text()).toContain('暂无招生简章信息')
    expect(card(w, 'ranks').exists()).toBe(false)
    const none = mount(SchoolDetailView, { props: { collegeId: '101' }, global: { plugins: [pinia] } })
    expect(none.text()).toBe('暂无院校详情')
  })

  it('a failed record offers 重试', async () => {
    const w = mount(SchoolDetailView, { props: { collegeId: '101', failed: true }, global: { plugins: [pinia] } })
    await w.find('.load-failed__retry').trigger('click')
    expect(w.emitted('retry')).toHaveLength(1)
  })

  // The number is the `current` value that each button puts into the plan page's query.
  it.each([
    ['招生计划', 2],
    ['历年分数线', 0],
  ])('%s opens the plan page keyed by the enrolment key, current %i', async (text, current) => {
    const w = show()
    await w.findAll('.school-detail__bar .van-button').find((b) => b.text() === text)!.trigger('click')
    // The id is 5101, not the 101 passed as collegeId. The comparison is on the encoded JSON
    // string, so the key order name, code, id, current matters as well.
    expect(seen.nav).toEqual([`open /pages/index/enrollmentPlan/enrollmentPlan?name=${encodeURIComponent(JSON.stringify({ name: '蜀川大学', code: '10610', id: 5101, current }))}`])
  })

  it('opens the introduction, a brochure and a department with its record', async () => {
    const w = show()
    await w.find('.college-card-wrap__more').trigger('click')
    await card(w, 'brochures').find('.van-cell').trigger('click')
    // Index 1 is the second department, 华西临床医学院, whose whole record travels in passData.
    await card(w, 'departments').findAll('.van-cell')[1]!.trigger('click')
    expect(seen.nav).toEqual([
      'open /pages/commonPages/school/article/moreIntro?id=101',
      'open /pages/commonPages/school/article/recruitGuide?id=101001',
      `open /pages/commonPages/school/listPage?passData=${encodeURIComponent('{"name":"华西临床医学院","majors":[{"id":5,"name":"临床医学"}]}')}`,
    ])
  })

  it('电话 dials the college', async () => {
    const w = show()
    await w.findAll('.school-detail__tool')[0]!.trigger('click')
    expect(seen.dialled).toEqual(['028-85470000'])
  })

  // `confirm` was reset to false, so the dialog is answered with a cancel and no page opens.
  it('a guest tapping 收藏 gets the dialog and, cancelling, nothing changes', async () => {
    const w = show()
    await w.find('[data-test="faver"]').trigger('click')
    await flushPromises()
    expect(seen.modals).toEqual(['未登录: 需要用户登录，点击确定前往登陆界面'])
    expect(seen.nav).toEqual([])
    expect(w.find('[data-test="faver"] .van-icon-star-o').exists()).toBe(true)
  })

  it('收藏 lets go of and keeps the college by its code, counting in the store; a refused one changes nothing', async () => {
    signIn(artUser)
    const deleted: unknown[] = []
    const posted: unknown[] = []
    // This handler only notes the body: it resolves to undefined, so msw passes the request on to
    // the next matching handler. Reading a clone leaves the original body unread for that one.
    server.use(
      mswHttp.delete(at('/college_follow'), async ({ request }) => void deleted.push(await request.clone().json())),
      notePostBodies(at('/college_follow'), posted),
    )
    const w = show()
    // A function, so the icon is looked up afresh after each tap; the filled star means followed,
    // the `star-o` outline not.
    const star = () => w.find('[data-test="faver"] .van-icon-star').exists()
    const before = appStore().app_focus
    // The fault applies once: the first tap is refused and the second, sending the same request,
    // succeeds.
    setFault('/college_follow', { kind: 'status', status: 500 }, { once: true })
    await w.find('[data-test="faver"]').trigger('click')
    await flushPromises()
    expect([appStore().app_focus, star()]).toEqual([before, false])
    await w.find('[data-test="faver"]').trigger('click')
    await vi.waitFor(() => expect(seen.toasts).toContain('收藏成功'))
    expect([appStore().app_focus, star()]).toEqual([before + 1, true])
    await w.find('[data-test="faver"]').trigger('click')
    await vi.waitFor(() => expect(seen.toasts).toContain('取消收藏'))
    expect([appStore().app_focus, star()]).toEqual([before, false])
    // Three taps make two posts and one delete, because the refused post is noted too.
    expect([posted, deleted]).toEqual([[{ college_code: '10610' }, { college_code: '10610' }], [{ college_code: '10610' }]])
  })
})

describe('section card', () => {
  const post = { id: 10101, count: 128, category_name: '学校简介' }
  // Hides the outer `card` inside this block: it mounts the section card itself, where the outer
  // one finds a section of the page.
  function card(props: Record<string, unknown>): VueWrapper {
    return mount(SchoolCard, { props: { title: '学校简介', ...props }, slots: { default: '<p class="body">内容</p>' } })
  }

  it('reports a title tap with the post and the title as quote, and shows the count', async () => {
    const w = card({ popMsg: post })
    expect(w.find('[data-test="marker"]').text()).toBe('128')
    await w.find('.college-card-wrap__title').trigger('click')
    // The outer list holds one entry per event and the inner one its arguments, so this is a
    // single event with one object.
    expect(w.emitted('titleClick')).toEqual([[{ quoteText: '学校简介', ...post }]])
    expect(w.find('.body').exists()).toBe(true)
  })

  // Either condition alone is enough to silence the title: the first case has a post but no
  // marker, the second leaves the marker setting at its default and has no post.
  it.each([
    ['with the marker off', { isMsgShow: false, popMsg: post }],
    ['without a post behind it', {}],
  ])('ignores title taps %s', async (_n, props) => {
    const w = card(props)
    expect(w.find('[data-test="marker"]').exists()).toBe(false)
    await w.find('.college-card-wrap__title').trigger('click')
    expect(w.emitted('titleClick')).toBeUndefined()
  })

  it('shows the right link and the table button only when asked, each reporting its tap', async () => {
    const bare = card({})
    expect(bare.find('.college-card-wrap__more').exists()).toBe(false)
    expect(bare.find('.college-card-wrap__table').exists()).toBe(false)
    const w = card({ showRight: true, rightText: '反馈', showTableBtn: true, isSubTit: true })
    expect(w.find('.college-card-wrap__more').text()).toBe('反馈')
    expect(w.find('.college-card-wrap__sub').exists()).toBe(true)
    await w.find('.college-card-wrap__more').trigger('click')
    await w.find('.college-card-wrap__table').trigger('click')
    // [[]] stands for exactly one event sent without arguments.
    expect([w.emitted('showMore'), w.emitted('showEnrollData')]).toEqual([[[]], [[]]])
  })
})
