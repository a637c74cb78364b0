/*
 * Mounts the college home page against mocked HTTP replies and checks what it draws, where its
 * buttons lead and how it answers scroll, forum and back-press events. Tests call `open`, which
 * resolves once the skeleton is gone, then read the DOM or the notes in `seen`, which the mocked
 * platform modules fill instead of showing toasts, navigating, dialling or downloading. A
 * different reply must be installed with `serveDetail` or `setFault` before `open`, because the
 * detail is asked for while the page mounts. `seen` and the store are reset before every test, so
 * notes do not leak from one to the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { http as mswHttp } from 'msw'
import { ok } from '@mock/envelope'
import { setFault } from '@mock/faults'
import { collegeDetail } from '@mock/fixtures/collegePages'
import type { CollegeDetail } from '@/common/api/types'
import { appEvents } from '@/platform/events'
import type { PageContext } from '@/platform/pageContext'
import { getStorage, setStorage } from '@/platform/storage'
import { useDemoHttp } from '../../../../tests/msw'
import { mountPage, resetStore, signIn } from '../../../../tests/mountPage'
import { cultureUser } from '@mock/fixtures/users'
import NewCollege from './newCollege.vue'

/**
 * Created through `vi.hoisted` because the `vi.mock` factories below are lifted above the imports
 * and could not reach an ordinary constant yet. `beforeEach` replaces the arrays, so a mock has to
 * look them up on `seen` at each call instead of keeping a reference to one. `saved` works the
 * other way round: a test sets it and the album mock returns it.
 */
const seen = vi.hoisted(() => ({ toasts: [] as string[], nav: [] as string[], outside: [] as string[], dialled: [] as string[], saved: 'saved' as string }))
vi.mock('@/platform/ui', async () => (await import('../../../../tests/mockFactories')).toastTitles(seen))
vi.mock('@/platform/nav', async () => (await import('../../../../tests/mockFactories')).notedNav(seen, 'nav'))
// Answers true only for an http or https address: `push` returns the new length, at least 1, which
// `!!` turns into true. Anything else yields false and leaves no note, which is the branch behind
// the toast for an unusable website.
vi.mock('@/platform/runtime', () => ({ openOutsideUrl: (u: string) => /^https?:\/\//.test(u) && !!seen.outside.push(u) }))
vi.mock('@/platform/album', () => ({
  makePhoneCall: (n: string) => !!seen.dialled.push(n),
  // Reads `seen.saved` when called, so a test can choose the outcome after the mock has been
  // installed.
  saveImageToAlbum: async () => seen.saved,
}))

const server = useDemoHttp()

const ROUTE = '/pages/commonPages/school/newCollege'
async function open(id?: string): Promise<{ w: VueWrapper; ctx: PageContext }> {
  // Without an id the options are an empty object, so the page meets a missing key and not a key
  // holding undefined. The page is attached to the body because some tests look for action-sheet
  // items through `document`.
  const r = await mountPage(NewCollege, { route: ROUTE, options: id === undefined ? {} : { id }, attachTo: document.body })
  // The skeleton also goes away when loading fails or the id is unusable, so `open` serves the
  // failure tests as well and says nothing about success.
  await vi.waitFor(() => expect(r.w.find('.new-college__skeleton').exists()).toBe(false))
  await flushPromises()
  return r
}
/** The detail of a demo college with changes. */
function serveDetail(id: number, change: (d: CollegeDetail) => void): void {
  // Works on a deep copy; changing the fixture itself would carry over into later tests. The id
  // must belong to a demo college, as the `!` assumes.
  const d = structuredClone(collegeDetail(id)!)
  change(d)
  // The route matches whichever college the page asks for; `id` only chooses the fixture to start
  // from. A handler added with `use` is tried before the earlier ones, so it wins over the demo
  // reply.
  server.use(mswHttp.get('*/api/v2/college/culture/:id', () => ok(d)))
}

const section = (w: VueWrapper, name: string) => w.find(`[data-section="${name}"]`)
/**
 * Values without their labels, in page order, so the tests compare by position: the founding year
 * comes first and the two counts come last.
 */
const facts = (w: VueWrapper) => w.findAll('.college-facts__value').map((f) => f.text())
const bottom = (w: VueWrapper) => w.findAll('.new-college__bottom-item')

beforeEach(() => {
  seen.toasts = []
  seen.nav = []
  seen.outside = []
  seen.dialled = []
  // Back to success, since the picture test may have left a failing outcome here.
  seen.saved = 'saved'
  resetStore()
})

describe('college home page blocks', () => {
  it('a full college shows every block, cut to what the page shows', async () => {
    // The badge grades the signed-in reader (理科 598, rank 25149): 蜀川大学 is out of reach.
    signIn(cultureUser)
    const { w } = await open('101')
    expect(w.find('.new-college__swipe').exists()).toBe(true)
    expect(w.find('.new-college__name').text()).toBe('蜀川大学')
    expect(w.find('[data-test="risk"]').text()).toBe('难1%')
    expect(facts(w)).toEqual(['1896', '综合类', '四川', '教育部', '本科', '公办', '57', '46'])
    expect(w.findAll('.new-college__article')).toHaveLength(3)
    expect(section(w, 'power').findAll('.new-college__rank')).toHaveLength(4)
    expect(section(w, 'power').find('.new-college__rank--range').text()).toBe('201-250')
    expect(section(w, 'major-power').findAll('.new-college__rank')).toHaveLength(6)
    expect(section(w, 'tuition').findAll('.new-college__money').map((p) => p.text())).toEqual(['理工类专业：5160元/年', '医学类专业：6160元/年', '中外合作办学：60000元/年'])
    expect(section(w, 'scholarship').findAll('.new-college__scholarship')).toHaveLength(4)
    expect(section(w, 'scene').findAll('.scroll-card__item')).toHaveLength(4)
    expect(section(w, 'introduce').find('.talk-bar-mes').text()).toBe('128讨论')
    expect(section(w, 'major-power').find('.talk-bar-mes').exists()).toBe(false)
    expect(bottom(w).map((b) => b.text())).toEqual(['聊吧(856)', '招录数据', '招生计划'])
  })

  it('a sparse college shows "--" for empty facts, 0 for a zero and hides what it lacks', async () => {
    const { w } = await open('103')
    expect(w.find('.new-college__swipe').exists()).toBe(false)
    expect(w.find('[data-test="risk"]').exists()).toBe(false)
    // The seventh value keeps its "0" while the missing ones turn into "--": a zero is a real
    // figure and must not be treated as empty.
    expect(facts(w)).toEqual(['--', '综合类', '四川', '--', '本科', '--', '0', '--'])
    expect(w.find('.new-college__news').exists()).toBe(false)
    for (const name of ['power', 'major-power', 'tuition', 'scholarship']) expect(section(w, name).exists()).toBe(false)
    expect(section(w, 'scene').exists()).toBe(true)
    expect(section(w, 'introduce').find('.talk-bar-mes').exists()).toBe(false)
  })

  // Level 0 is falsy but still a valid level, so a truthiness check on it would lose the first
  // ribbon.
  it.each([
    [0, '#FF5858', '难'],
    [4, '#467FFF', '保'],
  ])('risk level %i draws a ribbon in %s with %s', async (level, colour, letter) => {
    serveDetail(101, (d) => (d.enroll_rate = { risk_type: level, obtain_percent: '50%' }))
    const { w } = await open('101')
    const ribbon = w.find('.new-college__ribbon')
    // Compared as the hex text that was set; a DOM that rewrites colours to rgb() would fail here
    // although the ribbon looks the same.
    expect((ribbon.element as HTMLElement).style.background).toBe(colour)
    expect(ribbon.text()).toBe(letter)
  })

  it('a strength summary without tags or rankings hides its block and 查看更多', async () => {
    serveDetail(101, (d) => {
      // The post stays and only its lists are emptied, so the block has to be hidden for lack of
      // content, not for lack of a post.
      const p = d.post.find((x) => x.category === 'college_power')!
      p.content = { rank_tag: [], rank: [] }
    })
    const { w } = await open('101')
    expect(section(w, 'power').exists()).toBe(false)
  })
})

describe('college home page failures and options', () => {
  it('a failed detail offers 重试 instead of the skeleton, and 重试 shows the page', async () => {
    // `once` limits the fault to the first request; the retry below then reaches the normal demo
    // reply.
    setFault('/college/culture/101', { kind: 'status', status: 502 }, { once: true })
    const { w } = await open('101')
    expect(w.find('.load-failed').exists()).toBe(true)
    expect(w.find('.new-college__skeleton').exists()).toBe(false)
    await w.find('.load-failed__retry').trigger('click')
    await vi.waitFor(() => expect(w.find('.new-college__name').exists()).toBe(true))
  })

  it('the failing demo college says so and keeps the back arrow', async () => {
    const { w } = await open('105')
    expect(w.find('.load-failed').exists()).toBe(true)
    expect(w.find('.custom-nav-bar__back').exists()).toBe(true)
  })

  it.each([[undefined], ['abc']])('an id option %j gets a message and asks nothing', async (id) => {
    const asked: string[] = []
    // Attached before the page mounts, so that even a request sent during mounting would be noted.
    server.events.on('request:start', ({ request }) => void asked.push(request.url))
    const { w } = await open(id)
    expect(w.text()).toContain('院校信息有误')
    // Looks only at college addresses; other requests of the page would not fail the test.
    expect(asked.filter((u) => u.includes('/college'))).toEqual([])
    // The server is shared by the tests of this file, so the listener is taken off again.
    server.events.removeAllListeners()
  })
})

describe('college home page actions', () => {
  it('the data buttons and the bar open the enrolment data with the key, the tab, the name and the post', async () => {
    const { w } = await open('101')
    // Clicked in an order that differs from the tab order: the second data line gives index 1,
    // then the bar gives index 0, index 2 and finally the forum.
    await w.findAll('.new-college__line')[1]!.trigger('click')
    await bottom(w)[1]!.trigger('click')
    await bottom(w)[2]!.trigger('click')
    await bottom(w)[0]!.trigger('click')
    const name = encodeURIComponent('蜀川大学')
    // The data page gets 5101, the enrolment key of the college, and not the 101 under which this
    // page was opened.
    expect(seen.nav).toEqual([
      `open /pages/commonPages/school/newCollegeEnrollData?id=5101&index=1&collegeName=${name}&commentId=10107`,
      `open /pages/commonPages/school/newCollegeEnrollData?id=5101&index=0&collegeName=${name}&commentId=10107`,
      `open /pages/commonPages/school/newCollegeEnrollData?id=5101&index=2&collegeName=${name}&commentId=10107`,
      'open /pages/commonPages/majorDetails/defaultForum?id=301&forum_id=301',
    ])
  })

  it('without an enrolment post the data page opens without a thread', async () => {
    const { w } = await open('103')
    await w.findAll('.new-college__line')[0]!.trigger('click')
    // `commentId` is left out altogether, not sent empty.
    expect(seen.nav).toEqual([`open /pages/commonPages/school/newCollegeEnrollData?id=5103&index=0&collegeName=${encodeURIComponent('西岭师范大学')}`])
  })

  it('news, sections and 查看更多 open their pages; a section without its post opens nothing', async () => {
    const { w } = await open('101')
    await w.findAll('.new-college__article')[0]!.trigger('click')
    await section(w, 'introduce').find('.new-college__intro').trigger('click')
    await section(w, 'introduce').find('.talk-bar-mes').trigger('click')
    await w.find('.new-college__news .new-college__more').trigger('click')
    await section(w, 'power').find('.new-college__more').trigger('click')
    await section(w, 'major-power').find('.new-college__more').trigger('click')
    // The post 10101 appears twice because the introduction text and its talk count both lead to
    // it.
    expect(seen.nav).toEqual([
      `open /pages/news/newDetails?item=${encodeURIComponent('{"id":101001}')}`,
      'open /pages/ask/askDetails/askDetails?id=10101',
      'open /pages/ask/askDetails/askDetails?id=10101',
      'open /pages/commonPages/school/newCellPage?id=101',
      'open /pages/commonPages/school/collegeStrength?id=101',
      'open /pages/commonPages/school/majorStrength?id=101',
    ])
    // Drops the six notes above, so that the empty list at the end speaks for the sparse college
    // alone.
    seen.nav = []
    const sparse = await open('103')
    await section(sparse.w, 'scene').find('.new-college__more').trigger('click')
    expect(seen.nav).toEqual([])
  })

  it('学校官网 opens web addresses only', async () => {
    const full = await open('101')
    await full.w.findAll('.new-college__buttons button')[0]!.trigger('click')
    expect(seen.outside).toEqual(['https://www.10610.edu.cn'])
    const sparse = await open('103')
    await sparse.w.findAll('.new-college__buttons button')[0]!.trigger('click')
    // Still the one address noted for the first college, so the second click opened nothing.
    expect(seen.outside).toHaveLength(1)
    expect(seen.toasts).toEqual(['官网地址无法打开'])
  })

  it('招办电话 lists the numbers and dials the chosen one; without numbers it says so', async () => {
    const full = await open('101')
    await full.w.findAll('.new-college__buttons button')[1]!.trigger('click')
    await flushPromises()
    const items = [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')]
    expect(items.map((i) => i.textContent)).toEqual(['028-85470000', '028-85470001'])
    // Takes the second number, because dialling the first would not show that the choice counts.
    items[1]!.click()
    await flushPromises()
    expect(seen.dialled).toEqual(['028-85470001'])
    const sparse = await open('103')
    await sparse.w.findAll('.new-college__buttons button')[1]!.trigger('click')
    expect(seen.toasts).toEqual(['暂无招办电话'])
  })

  it.each([
    ['saved', '保存成功'],
    ['downloadFailed', '保存失败'],
  ])('保存图片 of a campus picture when the download is %s says %s', async (outcome, toast) => {
    seen.saved = outcome
    const { w } = await open('101')
    // The third picture has index 2, and the preview must start there and not at the first one.
    await section(w, 'scene').findAll('.scroll-card__item')[2]!.trigger('click')
    const preview = w.findComponent({ name: 'van-image-preview' })
    expect(preview.props('startPosition')).toBe(2)
    // The gesture is emitted on the preview component directly, which is enough to bring up the
    // sheet with the save entry.
    preview.vm.$emit('longPress', { index: 2 })
    await flushPromises()
    const save = [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')].find((i) => i.textContent === '保存图片')!
    save.click()
    await flushPromises()
    expect(seen.toasts).toEqual([toast])
  })
})

describe('college home page events', () => {
  it('the bar turns with the scroll offset', async () => {
    const { w, ctx } = await open('101')
    const bar = () => w.find('.new-college__nav')
    const style = () => bar().element as HTMLElement
    // The expected opacity is the offset divided by 100, capped at 1: 30 gives 0.3, and 250 gives
    // 1 and not 2.5. The title and the dark text are still absent at 30 and present at 60.
    ctx.emit('pageScroll', { scrollTop: 30 })
    await flushPromises()
    expect(style().style.background).toBe('rgba(255, 255, 255, 0.3)')
    expect(bar().find('.custom-nav-bar__title').text()).toBe('')
    expect(style().style.color).toBe('#FFFFFF')
    ctx.emit('pageScroll', { scrollTop: 60 })
    await flushPromises()
    expect(bar().find('.custom-nav-bar__title').text()).toBe('蜀川大学')
    expect(style().style.color).toBe('#111')
    ctx.emit('pageScroll', { scrollTop: 250 })
    await flushPromises()
    expect(style().style.background).toBe('rgba(255, 255, 255, 1)')
  })

  it('each new post raises the 聊吧 count; a like does not; after unload nothing changes', async () => {
    const { w, ctx } = await open('101')
    appEvents.emit('sendTalk')
    appEvents.emit('sendTalk')
    appEvents.emit('sendTalk', { id: 9, is_like: true })
    await flushPromises()
    // The demo college starts at 856. Two plain events make 858, and the third, which carries
    // `is_like`, adds nothing.
    expect(bottom(w)[0]!.text()).toBe('聊吧(858)')
    ctx.emit('unload')
    // Sent after unload: a listener left behind would raise the count to 859.
    appEvents.emit('sendTalk')
    await flushPromises()
    expect(bottom(w)[0]!.text()).toBe('聊吧(858)')
  })

  it.each([
    [undefined, true],
    [false, false],
  ])('stored marker switch %j: the page keeps %j and stores it on back press', async (stored, kept) => {
    // For the undefined case the key is left unset, so the page has to fall back to true and store
    // that itself.
    if (stored !== undefined) setStorage('collegeTalkShow', stored)
    const { ctx } = await open('101')
    expect(getStorage('collegeTalkShow')).toBe(kept)
    // Removed so that the last check can only pass if the back press writes the value again;
    // otherwise the one stored on opening would satisfy it.
    localStorage.removeItem('collegeTalkShow')
    expect(ctx.backPress({ from: 'navigateBack' })).toBe(false)
    expect(getStorage('collegeTalkShow')).toBe(kept)
  })
})
