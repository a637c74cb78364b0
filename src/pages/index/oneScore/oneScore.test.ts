/*
 * Checks the page that shows, for one year, how many people reached each score and the running
 * total. The user decides the view: culture scores have two tabs that ask for 'arts' or 'science',
 * while an art candidate gets the table of the own course. The default year comes from stored
 * configuration, and a change of tab or year starts again at page 1. Tests set the user and
 * replies first, mount the page, then compare the recorded queries and the rendered rows; held
 * replies fix the order in which answers arrive.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { http as mswHttp } from 'msw'
import { at, fail, ok } from '@mock/envelope'
import { setFault } from '@mock/faults'
import { artUser, cultureUser, guestScore } from '@mock/fixtures/users'
import { restoreSession } from '@/common/session'
import { setStorage } from '@/platform/storage'
import { appStore } from '@/store'
import { heldReply } from '../../../../tests/held'
import { useDemoApi } from '../../../../tests/msw'
import { asUser, mountPage, resetStore, signIn } from '../../../../tests/mountPage'
import { pickYear } from '../../../../tests/yearPicker'
import Page from './oneScore.vue'

vi.mock('@/platform/ui', () => ({ showToast: () => undefined, showModal: async () => ({ confirm: false, cancel: true }) }))

const { server, allAnswered, asked } = useDemoApi()

beforeEach(() => {
  resetStore()
  // Supplies the year 2026 that the expected queries contain, so it must be stored before a page
  // is mounted.
  setStorage('configData', { default_year: 2026, default_forum: { id: 1, name: '四川高考交流区' } })
})

const ROUTE = '/pages/index/oneScore/oneScore'
const openPage = () => mountPage(Page, { route: ROUTE, attachTo: document.body })
const sent = () => asked.filter((u) => u.pathname === '/api/v1/score').map((u) => Object.fromEntries(u.searchParams))
/**
 * The cells are score, people at that score and running total. In the top row the last two agree,
 * as in '10' and '10', because nobody stands above it.
 */
const firstRow = (w: VueWrapper) => w.find('[data-test="score-row"]').findAll('span').map((s) => s.text())
/**
 * Pairs each label with whether it is selected, so one comparison covers both the order and the
 * active tab.
 */
const tabs = (w: VueWrapper) => w.findAll('[data-test="tab"]').map((t) => [t.text(), t.classes().includes('one-score__tab--on')])

describe('opening', () => {
  it('a guest with a culture score sees 文化课 on 普通文科 and asks for "arts"', async () => {
    appStore().changeUserInfo(asUser(guestScore))
    const { w } = await openPage()
    expect(w.find('.custom-nav-bar__title').text()).toBe('文化课')
    expect(tabs(w)).toEqual([['普通文科', true], ['普通理科', false]])
    // The type follows the selected tab, while course_code 11 comes from the guest's score record.
    expect(sent()).toEqual([{ type: 'arts', course_code: '11', year: '2026', page: '1', page_size: '20' }])
    expect(w.find('[data-test="head"]').text()).toBe('分数档人数累计')
    expect(firstRow(w)).toEqual(['680分及以上', '10', '10'])
  })

  it('an art candidate sees 专业课 of the own course, without the culture tabs', async () => {
    signIn(artUser)
    const { w } = await openPage()
    expect(w.find('.custom-nav-bar__title').text()).toBe('专业课')
    expect(w.find('[data-test="tabs"]').exists()).toBe(false)
    // For an art candidate the type is 'course', and code 21 selects the table.
    expect(sent()).toEqual([{ type: 'course', course_code: '21', year: '2026', page: '1', page_size: '20' }])
    expect(firstRow(w)).toEqual(['280分及以上', '96', '96'])
  })

  it('shows the loading indicator until the first reply, then "列表为空" for an empty table', async () => {
    const held = heldReply()
    server.use(mswHttp.get(at('/score'), async () => {
      // Keeps the first request open so that the spinner can be seen before any data; releasing it
      // lets the empty table through.
      await held.wait
      return ok({ list: { score_list: [] }, page: 1, total_page: 0, total_count: 0 })
    }))
    signIn(cultureUser)
    const { w } = await openPage()
    expect(w.find('.loading').exists()).toBe(true)
    held.release()
    // The reply arrives some time after the release, so the check is repeated until the text
    // appears.
    await vi.waitFor(() => expect(w.text()).toContain('列表为空'))
    expect(w.find('.loading').exists()).toBe(false)
    expect(w.find('.load-more').exists()).toBe(false)
  })

  it('a failed first page offers 重试, which asks again', async () => {
    server.use(mswHttp.get(at('/score'), () => fail(500, ''), { once: true }))
    signIn(cultureUser)
    const { w } = await openPage()
    expect(w.find('.load-failed').exists()).toBe(true)
    await w.find('.load-failed__retry').trigger('click')
    await flushPromises()
    expect(w.findAll('[data-test="score-row"]').length).toBeGreaterThan(0)
  })
})

describe('changes', () => {
  it('a 理科 candidate starts on 普通文科; 普通理科 empties the rows and asks page 1 of "science"', async () => {
    signIn(cultureUser)
    const { w, ctx } = await openPage()
    // Moves on to page 2 first; otherwise the later request for page 1 would not show that the tab
    // change resets the paging.
    ctx.emit('reachBottom')
    await flushPromises()
    expect(sent().map((q) => [q.type, q.page])).toEqual([['arts', '1'], ['arts', '2']])
    const held = heldReply()
    // Returns nothing once released, so msw hands the request to the demo API: the answer is
    // delayed but otherwise unchanged.
    server.use(mswHttp.get(at('/score'), async () => void (await held.wait), { once: true }))
    await w.findAll('[data-test="tab"]')[1]!.trigger('click')
    // The old rows must go at the click, before the reply, or arts figures would stand under the
    // science tab.
    expect(w.findAll('[data-test="score-row"]')).toHaveLength(0)
    expect(w.find('.loading').exists()).toBe(true)
    held.release()
    await vi.waitFor(() => expect(w.findAll('[data-test="score-row"]').length).toBeGreaterThan(0))
    expect(sent().at(-1)).toMatchObject({ type: 'science', page: '1' })
    expect(tabs(w)).toEqual([['普通文科', false], ['普通理科', true]])
    expect(firstRow(w)).toEqual(['700分及以上', '463', '463'])
  })

  it('another year asks page 1 of that year', async () => {
    signIn(cultureUser)
    const { w } = await openPage()
    await pickYear(w, '2023')
    // Year and page are the fields that matter here: 2026 becomes 2023 and paging starts at 1,
    // while type and course stay as they were.
    expect(sent().at(-1)).toEqual({ type: 'arts', course_code: '11', year: '2023', page: '1', page_size: '20' })
    expect(w.find('[data-test="year"]').text()).toBe('2023')
  })

  it('shows the rows of the tab chosen last when replies cross', async () => {
    signIn(cultureUser)
    const { w } = await openPage()
    const held = heldReply()
    server.use(mswHttp.get(at('/score'), async ({ request }) => {
      // Holds back the science reply alone; the arts request passes straight through and can
      // overtake it.
      if (new URL(request.url).searchParams.get('type') === 'science') await held.wait
    }))
    await w.findAll('[data-test="tab"]')[1]!.trigger('click')
    await w.findAll('[data-test="tab"]')[0]!.trigger('click')
    // Makes sure the arts rows are on show before the older science reply is let go.
    await vi.waitFor(() => expect(firstRow(w)).toEqual(['680分及以上', '10', '10']))
    held.release()
    // Without this wait the last check could run before the late reply arrives and prove nothing.
    // Had the page accepted that reply, the first row would read 700 and 463 instead of 680 and
    // 10.
    await allAnswered()
    await flushPromises()
    expect(firstRow(w)).toEqual(['680分及以上', '10', '10'])
  })

  it('a table of one page shows no load-more footer', async () => {
    // total_page is 1, so there is nothing further to load and the footer has no purpose.
    server.use(mswHttp.get(at('/score'), () => ok({ list: { score_list: [{ score: 300, same_count: 3, sum_count: 3 }] }, page: 1, total_page: 1, total_count: 1 })))
    signIn(cultureUser)
    const { w } = await openPage()
    expect(w.findAll('[data-test="score-row"]')).toHaveLength(1)
    expect(w.find('.load-more').exists()).toBe(false)
  })

  it('after a stored sign-in whose record failed, says so at once and asks nothing; 重试 asks the record, then the user’s table', async () => {
    setStorage('hasLogin', true)
    setStorage('token', 'demo-user-1002')
    setFault('/user', { kind: 'status', status: 502 }, { once: true })
    // The stored sign-in exists but its user record could not be read; the page has to be opened
    // in exactly this state.
    expect(await restoreSession()).toBe(false)
    const { w } = await openPage()
    // The message names the user record as what failed, and no spinner runs because no table
    // request is under way.
    expect([w.find('[data-test="record-failed"] .load-failed__text').text(), w.find('.loading').exists()]).toEqual(['用户信息加载失败，请重试', false])
    expect(sent()).toEqual([])
    await w.find('.load-failed__retry').trigger('click')
    await flushPromises()
    // The retry makes two requests in turn, record and then table, so the rows may need longer
    // than one flush.
    await vi.waitFor(() => expect(w.findAll('[data-test="score-row"]').length).toBeGreaterThan(0))
    // 艺考小鹿's own course: the art view.
    expect(sent()).toEqual([expect.objectContaining({ type: 'course', course_code: '21', page: '1' })])
    expect(w.find('[data-test="record-failed"]').exists()).toBe(false)
  })
})
