/*
 * Mounts the major catalogue through its two pages, the tab and the finder, and checks what is
 * drawn and which requests go out. Replies come from the demo API, which single tests override
 * with a handler or a fault. Navigation, modals and toasts land in the shared `seen` record, and
 * requests in `asked`, so a test acts on the page, flushes pending promises and then reads those
 * logs. Stored settings and sign-in are put in place before mounting unless the test is about
 * their late arrival or change.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { http as mswHttp, HttpResponse } from 'msw'
import { setFault } from '@mock/faults'
import { artUser, cultureUser } from '@mock/fixtures/users'
import { systemConfig } from '@mock/fixtures/system'
import { catalogueMajors } from '@mock/fixtures/catalogue'
import { systemConfig as fetchLaunchSettings } from '@/App'
import { appEvents } from '@/platform/events'
import { setStorage } from '@/platform/storage'
import type { ModalOptions } from '@/platform/ui'
import { appStore } from '@/store'
import { API, useDemoApi } from '../../../../tests/msw'
import { mountPage, resetStore, signIn } from '../../../../tests/mountPage'
import MajorTab from '@/pages/tab/major/major.vue'
import Finder from '@/pages/index/findPprofession/findPprofession.vue'
import { breakName } from './majorCatalogue'

/**
 * vi.mock calls are moved above the imports, so the record their factories use has to be created
 * with vi.hoisted; an ordinary const would not be initialised in time.
 */
const seen = vi.hoisted(() => ({ nav: [] as string[], modals: [] as ModalOptions[], toasts: [] as string[] }))
vi.mock('@/platform/nav', async () => (await import('../../../../tests/mockFactories')).notedNav(seen, 'nav'))
vi.mock('@/platform/ui', async () => (await import('../../../../tests/mockFactories')).toastTitles(seen))

const { server, allAnswered, asked } = useDemoApi()

const TAB = '/pages/tab/major/major'
const FINDER = '/pages/index/findPprofession/findPprofession'
const showTab = () => mountPage(MajorTab, { route: TAB })
const showFinder = () => mountPage(Finder, { route: FINDER })

const menu = (w: VueWrapper) => w.findAll('.major-catalogue__category').map((b) => b.text())
const highlighted = (w: VueWrapper) => w.find('.major-catalogue__category--on').text()
const groupTitles = (w: VueWrapper) => w.findAll('.major-catalogue__group-title').map((t) => t.text())
const cardNames = (w: VueWrapper) => w.findAll('.major-card__name').map((t) => t.text())
/**
 * The `$` anchor keeps the two logs apart: /major/culture counts here, while /major/culture/type
 * ends differently and falls to typeRequests.
 */
const majorRequests = () => asked.filter((u) => /\/major\/(culture|art)$/.test(u.pathname))
const typeRequests = () => asked.filter((u) => /\/major\/(culture|art)\/type$/.test(u.pathname))
/**
 * Matches kind and grade as well as name, so an art or 专科 entry with the same name cannot be
 * picked. An unknown name gives undefined despite the `!`, and the test then fails where it reads
 * the id.
 */
const cultureMajor = (name: string) => [...catalogueMajors.values()].find((m) => m.kind === 'culture' && m.grade === '本科' && m.name === name)!
/**
 * Compares the whole name, not a part of it. Tests call this again after an update rather than
 * keeping the wrapper, so they read the card as currently drawn.
 */
const card = (w: VueWrapper, name: string) => w.findAll('.major-card').find((c) => c.find('.major-card__name').text() === name)!

beforeEach(() => {
  // Fills the same object with fresh arrays, because the mock factories were handed `seen` itself;
  // entries of one test must not show up in the next.
  Object.assign(seen, { nav: [], modals: [], toasts: [] })
  resetStore()
})

describe('category names', () => {
  it.each([
    ['交叉学科', '交叉学科'],
    ['电子信息类', '电子信息类\n'],
    ['医学与健康科学', '医学与健康\n科学'],
    ['工学', '工学'],
  ])('%s shows as %j', (name, shown) => {
    // The break comes after the fifth character, even when nothing follows: five characters get a
    // trailing newline, seven split 5 + 2, and names of two or four stay as they are.
    expect(breakName(name)).toBe(shown)
  })
})

describe('the 专业 tab', () => {
  it('starts on the hot category of 本科 with the forum card, then shows its groups', async () => {
    // Must precede mounting here: the card's title depends on the stored settings and reads "--"
    // without them.
    setStorage('configData', systemConfig)
    const { w } = await showTab()
    // trim() drops the trailing newline of the five-character 电子信息类, while the one inside
    // 医学与健康\n科学 stays. 热门 sits second in this list, so its highlight below is not just the first
    // entry being chosen.
    expect(w.findAll('.major-catalogue__category').map((b) => b.element.textContent!.trim())).toEqual(['工学', '热门', '理学', '经济学', '交叉学科', '电子信息类', '医学与健康\n科学'])
    expect(highlighted(w)).toBe('热门')
    // Comparing the whole array also proves that a single majors request was sent; the hot
    // category goes out as `hot`, not as a numeric id.
    expect(majorRequests().map((u) => Object.fromEntries(u.searchParams))).toEqual([{ search: '', grade: '本科', page: '1', page_size: '10', type: 'hot' }])
    expect(groupTitles(w)).toEqual(['热门专业', '新兴专业'])
    // attributes('style') is undefined when the element has no style attribute, hence the fallback
    // to an empty string.
    expect(w.find('.default-forum').attributes('style') ?? '').not.toContain('display: none')
    expect(w.find('.default-forum__title').text()).toBe('四川高考交流区')
  })

  it('collapses a group of five to four cards and shows no control under a group of four', async () => {
    const { w } = await showTab()
    const [five, four] = w.findAll('.major-catalogue__group')
    expect(five!.findAll('.major-card')).toHaveLength(4)
    expect(four!.findAll('.major-card')).toHaveLength(4)
    expect(four!.find('.major-catalogue__expand').exists()).toBe(false)

    await five!.find('.major-catalogue__expand').trigger('click')
    expect(five!.findAll('.major-card')).toHaveLength(5)
    await five!.find('.major-catalogue__expand').trigger('click')
    expect(five!.findAll('.major-card')).toHaveLength(4)
  })

  it('loads another category on a tap, hides the forum card, and sends nothing for the one shown', async () => {
    const { w } = await showTab()
    // Index 1 is 热门, which is already shown, so the count stays at the one request made on
    // mounting. Index 0, tapped next, is 工学 with type 11.
    await w.findAll('.major-catalogue__category')[1]!.trigger('click')
    await flushPromises()
    expect(majorRequests()).toHaveLength(1)

    await w.findAll('.major-catalogue__category')[0]!.trigger('click')
    await flushPromises()
    expect(majorRequests().map((u) => u.searchParams.get('type'))).toEqual(['hot', '11'])
    expect(groupTitles(w)).toEqual(['计算机类', '机械类'])
    // The card is hidden by style and stays in the DOM, so an exists() check would not notice the
    // difference.
    expect(w.find('.default-forum').attributes('style')).toContain('display: none')
  })

  it('shows the category tapped last when the reply of an earlier one comes after it', async () => {
    let releaseFirst!: () => void
    const held = new Promise<void>((r) => (releaseFirst = r))
    server.use(
      mswHttp.get(`${API}/api/v1/major/culture`, async ({ request }) => {
        // Only the reply for type 11 waits. Returning undefined makes msw fall through to the next
        // matching handler, so the demo API still supplies the data for every type.
        if (new URL(request.url).searchParams.get('type') === '11') await held
        return undefined
      }),
    )
    const { w } = await showTab()
    await w.findAll('.major-catalogue__category')[0]!.trigger('click') // 工学, held
    await w.findAll('.major-catalogue__category')[2]!.trigger('click') // 理学
    await flushPromises()
    // Released after 理学 has been answered, which makes the 工学 reply the late one. The waits that
    // follow let it reach the page before the assertions; checking earlier would pass even if it
    // overwrote the list.
    releaseFirst()
    await flushPromises()
    await allAnswered()
    await flushPromises()
    expect(highlighted(w)).toBe('理学')
    expect(groupTitles(w)).toEqual(['数学类', '物理学类'])
  })

  it('reloads the categories of the confirmed level, also when it is the level shown', async () => {
    const { w } = await showTab()
    // Leaves 热门 first, so that finding it highlighted again after confirming 本科 shows a real
    // reload and not an untouched page.
    await w.findAll('.major-catalogue__category')[0]!.trigger('click')
    await flushPromises()
    await w.find('.major-catalogue__grade').trigger('click')
    const picker = w.findComponent({ name: 'van-picker' })
    // Emits the picker's event directly instead of driving its columns. selectedOptions is empty,
    // so the level has to come from the index or the value: index 0 gives 本科, index 1 gives 专科.
    picker.vm.$emit('confirm', { selectedIndexes: [0], selectedValues: [1], selectedOptions: [] })
    await flushPromises()
    expect(highlighted(w)).toBe('热门')
    expect(typeRequests().map((u) => u.searchParams.get('grade'))).toEqual(['本科', '本科'])

    picker.vm.$emit('confirm', { selectedIndexes: [1], selectedValues: [2], selectedOptions: [] })
    await flushPromises()
    expect(w.find('.major-catalogue__grade').text()).toBe('专科')
    expect(menu(w)).toEqual(['热门', '财经商贸', '土木建筑类', '电子与信息\n大类'])
    expect(majorRequests().at(-1)!.searchParams.get('grade')).toBe('专科')
    expect(groupTitles(w)).toEqual(['热门专业'])
  })

  it('chooses the first category when the reply has no hot one', async () => {
    // Overrides the category reply alone; the majors for id 11 still come from the demo API, which
    // is why 工学 has its usual groups.
    server.use(mswHttp.get(`${API}/api/v1/major/culture/type`, () => HttpResponse.json({ code: 0, data: [{ id: 11, name: '工学' }, { id: 12, name: '理学' }] })))
    const { w } = await showTab()
    expect(highlighted(w)).toBe('工学')
    expect(groupTitles(w)).toEqual(['计算机类', '机械类'])
  })

  it.each([
    ['an empty list', { nodes: [] }],
    ['no nodes', {}],
  ])('shows "暂无数据" for a majors reply with %s', async (_, data) => {
    // A reply without `nodes` has to end the same way as an empty list: the empty notice shown and
    // the loading sign gone.
    server.use(mswHttp.get(`${API}/api/v1/major/culture`, () => HttpResponse.json({ code: 0, data })))
    const { w } = await showTab()
    expect(w.find('.van-empty').text()).toContain('暂无数据')
    expect(w.find('.loading').exists()).toBe(false)
  })

  it.each([
    ['categories', '/major/culture/type'],
    ['majors', '/major/culture'],
  ])('offers 重试 after the %s failed, and loads on it', async (_, path) => {
    // `once` limits the fault to one request, so the retry succeeds. When the categories were what
    // failed, that one tap has to fetch them and then the majors, or the group titles below would
    // be missing.
    setFault(path, { kind: 'status', status: 502 }, { once: true })
    const { w } = await showTab()
    expect(w.find('.load-failed').exists()).toBe(true)
    expect(w.find('.loading').exists()).toBe(false)
    expect(w.text()).not.toContain('暂无数据')

    await w.find('.load-failed__retry').trigger('click')
    await flushPromises()
    expect(groupTitles(w)).toEqual(['热门专业', '新兴专业'])
  })

  it('loads the art catalogue when the candidate turns art, and back', async () => {
    signIn(cultureUser)
    const { w } = await showTab()
    // Changes the flag on the store while the page stays mounted, so the catalogue has to react to
    // the store and not just read it on mounting.
    appStore().app_userInfo.is_art_student = 1
    await flushPromises()
    expect(typeRequests().map((u) => u.pathname)).toEqual(['/api/v1/major/culture/type', '/api/v1/major/art/type'])
    expect(menu(w)).toEqual(['热门', '美术学类', '设计学类', '音乐与舞蹈\n学类', '体育学类'])
    expect(cardNames(w)).toContain('视觉传达设计')

    appStore().app_userInfo.is_art_student = 0
    await flushPromises()
    expect(cardNames(w)).toContain('人工智能')
  })
})

describe('follows', () => {
  it('turns the card of the major followed elsewhere to 已关注, and ignores a college with that id', async () => {
    const { w } = await showTab()
    const major = cultureMajor('临床医学')
    // College and major ids can coincide, so `is_college` is what tells the listener to leave this
    // card alone.
    appEvents.emit('upFollow', { id: major.id, is_follow: true, is_college: true })
    await flushPromises()
    expect(card(w, '临床医学').text()).toContain('关注')
    // 已关注 contains 关注, so the check above passes in both states; this one proves the card is still
    // unfollowed.
    expect(card(w, '临床医学').text()).not.toContain('已关注')

    appEvents.emit('upFollow', { id: major.id, is_follow: true })
    await flushPromises()
    expect(card(w, '临床医学').text()).toContain('已关注')
  })

  it('keeps listening on the tab after the finder is closed', async () => {
    const tab = await showTab()
    const finder = await showFinder()
    // Both pages listen for upFollow, and closing one must remove just its own handler. Dropping
    // every handler of the event would leave the tab's card unchanged below.
    finder.w.unmount()
    const major = cultureMajor('计算机科学与技术')
    appEvents.emit('upFollow', { id: major.id, is_follow: true })
    await flushPromises()
    expect(card(tab.w, '计算机科学与技术').text()).toContain('已关注')
  })

  it('offers the login page to a guest and sends nothing', async () => {
    const { w } = await showTab()
    await card(w, '法学').find('.major-card__follow').trigger('click')
    await flushPromises()
    expect(seen.modals.map((m) => m.content)).toEqual(['当前未登录，点击确定前往登录界面'])
    expect(asked.filter((u) => u.pathname.includes('/major/follow/'))).toEqual([])
  })

  it('follows and unfollows for a signed-in user; a failed request leaves the card', async () => {
    signIn(cultureUser)
    const { w } = await showTab()
    await card(w, '法学').find('.major-card__follow').trigger('click')
    await flushPromises()
    expect(card(w, '法学').find('.major-card__follow').text()).toBe('已关注')

    // The second tap would unfollow, but the fault answers it with an error code, so the card
    // keeps 已关注 and the message appears as a toast. `once` lets the third tap go through.
    setFault('/major/follow/*', { kind: 'code', code: 40010, msg: '操作太频繁' }, { once: true })
    await card(w, '法学').find('.major-card__follow').trigger('click')
    await flushPromises()
    expect(card(w, '法学').find('.major-card__follow').text()).toBe('已关注')
    expect(seen.toasts).toContain('操作太频繁')

    await card(w, '法学').find('.major-card__follow').trigger('click')
    await flushPromises()
    expect(card(w, '法学').find('.major-card__follow').text()).toBe('关注')
  })
})

describe('ways out', () => {
  it('opens the major page, the community search and the default forum', async () => {
    setStorage('configData', systemConfig)
    const { w } = await showTab()
    const major = cultureMajor('计算机科学与技术')
    await card(w, '计算机科学与技术').trigger('click')
    await w.find('.catalogue-bar__search').find('input').trigger('click')
    await w.find('.default-forum').trigger('click')
    expect(seen.nav).toEqual([
      `open /pages/commonPages/majorDetails/majorDetails?id=${major.id}&forum_id=${major.forum_id}`,
      'open /pages/ask/askSearch/askSearch',
      'open /pages/commonPages/majorDetails/defaultForum?id=1&forum_id=1',
    ])
  })

  it('shows "--" and asks for no forum without stored settings', async () => {
    const { w } = await showTab()
    expect(w.find('.default-forum__title').text()).toBe('--')
    // With no settings there is no forum to ask for, and the tap on the card below must not
    // navigate either.
    expect(asked.filter((u) => u.pathname.startsWith('/api/v1/forum/'))).toEqual([])
    await w.find('.default-forum').trigger('click')
    expect(seen.nav).toEqual([])
  })

  it('fills in and opens the forum once the settings of a fresh launch arrive after it was drawn', async () => {
    const { w } = await showTab()
    expect(w.find('.default-forum__title').text()).toBe('--')
    // Started without awaiting it, after the card was drawn with "--". waitFor repeats the title
    // check until the settings have arrived and the card has filled itself in.
    fetchLaunchSettings()
    await vi.waitFor(() => expect(w.find('.default-forum__title').text()).toBe('四川高考交流区'))
    await w.find('.default-forum').trigger('click')
    expect(seen.nav).toEqual(['open /pages/commonPages/majorDetails/defaultForum?id=1&forum_id=1'])
  })

  it('has no forum card and goes back on 取消 in the finder', async () => {
    setStorage('configData', systemConfig)
    const { w } = await showFinder()
    expect(menu(w)).toContain('热门')
    // On the tab this card exists even without settings, so its absence here comes from the finder
    // itself.
    expect(w.find('.default-forum').exists()).toBe(false)
    await w.find('.van-search__action').trigger('click')
    expect(seen.nav).toEqual(['back'])
  })

  it('shows an art candidate the art catalogue in the finder', async () => {
    // Signed in before mounting, so the art categories are the first and sole ones requested,
    // unlike the tab test where the candidate changes later.
    signIn(artUser)
    const { w } = await showFinder()
    expect(typeRequests().map((u) => u.pathname)).toEqual(['/api/v1/major/art/type'])
    expect(groupTitles(w)).toEqual(['热门专业', '新兴专业'])
  })
})
