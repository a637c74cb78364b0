/*
 * Mounts the major page against the demo API and checks its head, its paged list of colleges and
 * its follow button. Tests arrange faults or held replies first, open the page with showMajor, act
 * on it, and then compare the DOM with the URLs collected in asked. The mocks and the event
 * recorder write navigation, modals and upFollow announcements into seen, which is emptied before
 * each test. The last test mounts two other screens next to the page, to show that a follow
 * reaches them as well.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { http as mswHttp, HttpResponse } from 'msw'
import { setFault } from '@mock/faults'
import { catalogueMajors, WIDELY_OPENED_MAJOR } from '@mock/fixtures/catalogue'
import { artUser, cultureUser } from '@mock/fixtures/users'
import type { ModalOptions } from '@/platform/ui'
import { API, holdReplies, useDemoApi } from '../../../../tests/msw'
import { drawEveryRow, mountPage, noteAppEvents, resetStore, signIn } from '../../../../tests/mountPage'
import MajorDetails from './majorDetails.vue'
import MajorTab from '@/pages/tab/major/major.vue'
import Finder from '@/pages/index/findPprofession/findPprofession.vue'
import { reachBottom } from '../../../../tests/pageActions'

/**
 * Shared by the mock factories, which run before ordinary constants exist. The log takes the
 * upFollow announcements, each as the event name followed by its JSON payload.
 */
const seen = vi.hoisted(() => ({ nav: [] as string[], modals: [] as ModalOptions[], toasts: [] as string[], log: [] as string[] }))
vi.mock('@/platform/nav', async () => (await import('../../../../tests/mockFactories')).notedNav(seen, 'nav'))
vi.mock('@/platform/ui', async () => (await import('../../../../tests/mockFactories')).toastTitles(seen))

const { server, asked } = useDemoApi()
drawEveryRow()
noteAppEvents(['upFollow'], seen)

const ROUTE = '/pages/commonPages/majorDetails/majorDetails'
/**
 * Kind and grade are fixed along with the name, so that a major of the same name on another track
 * or level is not picked up.
 */
const major = (name: string) => [...catalogueMajors.values()].find((m) => m.kind === 'culture' && m.grade === '本科' && m.name === name)!
const widely = catalogueMajors.get(WIDELY_OPENED_MAJOR)!
/**
 * The ids are turned into text, as they would arrive in a page's route.
 */
const showMajor = (id: number | string = widely.id, forumId: number | string = widely.forum_id) =>
  mountPage(MajorDetails, { route: ROUTE, options: { id: String(id), forum_id: String(forumId) } })

const collegeRequests = () => asked.filter((u) => u.pathname.endsWith('/open_college'))
const followRequests = () => asked.filter((u) => u.pathname.includes('/major/follow/'))
const cells = (w: VueWrapper) => w.findAll('.open-college')
const followButton = (w: VueWrapper) => w.find('.major-page__follow')
/**
 * The tab is matched by its exact text. The promise of the click is returned, so awaiting openTab
 * also waits for the redraw.
 */
const openTab = (w: VueWrapper, name: string) => w.findAll('.major-page__tab').find((t) => t.text() === name)!.trigger('click')

beforeEach(() => {
  // Keeps the object itself, since the mocks and the event recorder hold on to it, and gives it
  // empty lists.
  Object.assign(seen, { nav: [], modals: [], toasts: [], log: [] })
  resetStore()
})

describe('the head', () => {
  it('shows the major with its counts, level and years', async () => {
    const { w } = await showMajor()
    expect(w.find('.forum-head__name').text()).toBe('计算机科学与技术')
    expect(w.find('.forum-head__title').text()).toBe('计算机科学与技术')
    expect(w.find('.forum-head__counts').text()).toBe(`关注 ${widely.follow_count} 帖子 ${widely.post_count}`)
    expect(w.find('.major-page__level').text()).toBe('本科 4年')
    expect(asked.filter((u) => u.pathname === `/api/v1/major/culture/${widely.id}`)).toHaveLength(1)
  })

  // The arrangements are functions because this table is built while the tests are collected.
  // Called inside the test, each one sets its handler or fault just before that page opens.
  it.each([
    ['a record without name, grade and years', () => server.use(mswHttp.get(`${API}/api/v1/major/culture/:id`, () => HttpResponse.json({ code: 0, data: { id: 7 } })))],
    ['a failed record request', () => setFault(`/major/culture/${widely.id}`, { kind: 'status', status: 502 })],
  ])('keeps the placeholders for %s', async (_, arrange) => {
    arrange()
    const { w } = await showMajor()
    expect(w.find('.forum-head__name').text()).toBe('******')
    expect(w.find('.major-page__level').text()).toBe('**** 年')
  })

  it('says the record is loading while it is on its way, and then draws it', async () => {
    const hold = holdReplies()
    server.use(
      mswHttp.get(`${API}/api/v1/major/culture/:id`, async () => {
        await hold.held
        return undefined
      }),
    )
    const { w } = await showMajor()
    // While the record is on its way the name is this sentence; the asterisks appear only when a
    // record fails or has no name.
    expect(w.find('.forum-head__name').text()).toBe('专业信息加载中...')
    hold.release()
    await vi.waitFor(() => expect(w.find('.forum-head__name').text()).toBe('计算机科学与技术'))
  })

  it('says a failed record did not come, and 重试 draws the major', async () => {
    // Only the first record request fails, so the one sent by 重试 succeeds.
    setFault(`/major/culture/${widely.id}`, { kind: 'status', status: 502 }, { once: true })
    const { w } = await showMajor()
    expect(w.find('.major-page__head-failed').text()).toContain('专业信息加载失败')
    await w.find('.major-page__head-failed button').trigger('click')
    await vi.waitFor(() => expect(w.find('.forum-head__name').text()).toBe('计算机科学与技术'))
    expect(w.find('.major-page__head-failed').exists()).toBe(false)
  })

  // The candidate kind decides the track in the path for the record and for the colleges alike.
  // The user is therefore signed in before the page opens and sends its first requests.
  it('asks the art track for an art candidate', async () => {
    signIn(artUser)
    const art = [...catalogueMajors.values()].find((m) => m.kind === 'art' && m.name === '美术学')!
    const { w } = await showMajor(art.id, art.forum_id)
    expect(w.find('.forum-head__name').text()).toBe('美术学')
    expect(asked.map((u) => u.pathname)).toEqual(expect.arrayContaining([`/api/v1/major/art/${art.id}`, '/api/v1/major/art/open_college']))
  })

  // The opacity is the scrolled distance divided by 100 with 1 as its limit, so 180 px gives the
  // same bar as 100 px. Title and background change together.
  it.each([
    [0, '0'],
    [50, '0.5'],
    [100, '1'],
    [180, '1'],
  ])('after %i px of scrolling the bar has opacity %s', async (scrollTop, opacity) => {
    const { w, ctx } = await showMajor()
    ctx.emit('pageScroll', { scrollTop })
    await flushPromises()
    expect(w.find('.forum-head__title').attributes('style')).toContain(`opacity: ${opacity}`)
    expect(w.find('.forum-head__bar').attributes('style')).toContain(`rgba(71, 126, 255, ${opacity})`)
  })
})

describe('开设院校', () => {
  // 23 colleges at ten a page make pages of 10, 10 and 3. The first comes with the opening of the
  // page and two reaches bring the others. The third reach must send nothing, which the list of
  // exactly three requests shows.
  it('lists 23 colleges ten at a time and stops after page 3', async () => {
    const { w, ctx } = await showMajor()
    await openTab(w, '开设院校')
    expect(w.find('.major-open-college__total').text()).toBe('共23所')
    expect(cells(w)).toHaveLength(10)

    await reachBottom(ctx)
    await reachBottom(ctx)
    expect(cells(w)).toHaveLength(23)
    await reachBottom(ctx)
    expect(collegeRequests().map((u) => [u.searchParams.get('major_id'), u.searchParams.get('page'), u.searchParams.get('page_size')])).toEqual([
      [String(widely.id), '1', '10'],
      [String(widely.id), '2', '10'],
      [String(widely.id), '3', '10'],
    ])
    expect(w.find('.major-page__colleges .load-more').attributes('data-status')).toBe('nomore')
  })

  it('never asks for colleges when the bottom is reached on 聊吧', async () => {
    const { ctx } = await showMajor()
    await reachBottom(ctx)
    await reachBottom(ctx)
    // This single request is the first page of colleges, which is asked for when the major page
    // opens, whatever tab is showing. Reaching the bottom on 聊吧 must not add to it.
    expect(collegeRequests()).toHaveLength(1)
  })

  it('asks the failed page again on the next reach, keeping the rows', async () => {
    const { w, ctx } = await showMajor()
    await openTab(w, '开设院校')
    // Set only now, after the first page has arrived, so the fault meets the request for page 2.
    setFault('/major/culture/open_college', { kind: 'status', status: 500 }, { once: true })
    await reachBottom(ctx)
    expect(cells(w)).toHaveLength(10)
    expect(w.find('.major-page__colleges .load-more').text()).toBe('加载失败，点击重试')

    await reachBottom(ctx)
    expect(cells(w)).toHaveLength(20)
    // Page 2 appears twice because a failed request does not move the page number on. If it did,
    // the next reach would ask for page 3 and ten colleges would be missing from the list.
    expect(collegeRequests().map((u) => u.searchParams.get('page'))).toEqual(['1', '2', '2'])
  })

  it('offers 重试 when the first page failed', async () => {
    // A reply that cannot be read has to count as a failure as well. With no rows to keep, the
    // whole list gives way to the retry view instead of the line below the rows.
    setFault('/major/culture/open_college', { kind: 'malformed' }, { once: true })
    const { w } = await showMajor()
    await openTab(w, '开设院校')
    expect(w.find('.major-page__colleges .load-failed').exists()).toBe(true)
    await w.find('.major-page__colleges .load-failed__retry').trigger('click')
    await flushPromises()
    expect(cells(w)).toHaveLength(10)
  })

  it('shows the score line and 川招 only where the record has them, and opens the college', async () => {
    const { w } = await showMajor()
    // Reduces each row to what it shows, so the rules below can be checked on the whole first
    // page: 8 of its 10 colleges have a score record, and 川招 stands exactly on those in 四川.
    const rows = cells(w).map((c) => ({ local: c.find('.open-college__local').exists(), record: c.find('.open-college-facts__record').exists(), province: c.find('.open-college__province').text() }))
    expect(rows.filter((r) => r.record)).toHaveLength(8)
    expect(rows.every((r) => r.local === (r.province === '四川'))).toBe(true)
    // Makes sure the page holds colleges of both sorts; with only one sort, the check above would
    // say little.
    expect(rows.some((r) => r.local) && rows.some((r) => !r.local)).toBe(true)
    const first = cells(w)[0]!
    expect(first.findAll('.open-college-facts__record span').map((s) => s.text())).toEqual(['2025最低分：630', '2025招生数：93'])
    await first.trigger('click')
    expect(seen.nav[0]).toMatch(/^open \/pages\/commonPages\/school\/newCollege\?id=\d+$/)
  })
})

describe('the follow', () => {
  it('follows and unfollows, announcing each change', async () => {
    signIn(cultureUser)
    const { w } = await showMajor()
    await followButton(w).trigger('click')
    await flushPromises()
    expect(followButton(w).text()).toBe('已关注')
    await followButton(w).trigger('click')
    await flushPromises()
    expect(followButton(w).text()).toBe('关注')
    // Following and unfollowing use the same path, and asked holds only URLs. The two are told
    // apart by the is_follow values in the announcements below.
    expect(followRequests().map((u) => u.pathname)).toEqual([`/api/v1/major/follow/${widely.id}`, `/api/v1/major/follow/${widely.id}`])
    expect(seen.log).toEqual([`upFollow {"id":${widely.id},"is_follow":true}`, `upFollow {"id":${widely.id},"is_follow":false}`])
  })

  // The announcement is what other screens act on, so a follow that the server refused must not
  // send one.
  it('changes nothing and announces nothing when the request fails', async () => {
    signIn(cultureUser)
    setFault(`/major/follow/${widely.id}`, { kind: 'status', status: 502 })
    const { w } = await showMajor()
    await followButton(w).trigger('click')
    await flushPromises()
    expect(followButton(w).text()).toBe('关注')
    expect(seen.log).toEqual([])
  })

  // Nobody signs in after the reset, so the page sees a guest. The modal is only noted by the
  // mock, and the check of the requests shows that nothing was sent before the guest answered.
  it('offers the login page to a guest and sends nothing', async () => {
    const { w } = await showMajor()
    await followButton(w).trigger('click')
    await flushPromises()
    expect(seen.modals.map((m) => m.content)).toEqual(['当前未登录，点击确定前往登录界面'])
    expect(followRequests()).toEqual([])
  })

  it('waits for the record before it can follow', async () => {
    signIn(cultureUser)
    // This request never gets a reply, so the page stays without its record for the whole test and
    // the button has to stay disabled.
    setFault(`/major/culture/${widely.id}`, { kind: 'hang' })
    const { w } = await showMajor()
    expect(followButton(w).attributes('disabled')).toBeDefined()
    await followButton(w).trigger('click')
    await flushPromises()
    expect(followRequests()).toEqual([])
    expect(seen.log).toEqual([])
  })

  // Both lists are mounted before the follow happens and are not opened again afterwards. Their
  // cards can therefore turn to 已关注 only by taking up the change while they are on screen.
  it('turns the card on the 专业 tab and in the finder to 已关注', async () => {
    signIn(cultureUser)
    const tab = await mountPage(MajorTab, { route: '/pages/tab/major/major' })
    const finder = await mountPage(Finder, { route: '/pages/index/findPprofession/findPprofession' })
    const law = major('法学')
    const { w } = await showMajor(law.id, law.forum_id)
    await followButton(w).trigger('click')
    await flushPromises()
    // The card is found by its major's name, because each screen lists several majors and only the
    // one for 法学 was followed.
    for (const screen of [tab.w, finder.w]) {
      const card = screen.findAll('.major-card').find((c) => c.find('.major-card__name').text() === '法学')!
      expect(card.find('.major-card__follow').text()).toBe('已关注')
    }
  })
})
