/*
 * Checks the batch-line table twice over: first the bare cell function, then the mounted page. The
 * page cases sign a demo user in, mount the page against mocked HTTP, and compare both the query
 * sent and the rows drawn from the reply. Signing in has to come before mounting, since the type
 * and course code of the request follow from the user. Some cases put their own handler in front
 * of the demo answer to delay it, empty it or make it fail.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { http as mswHttp } from 'msw'
import { at, fail, ok } from '@mock/envelope'
import { artUser, cultureUser } from '@mock/fixtures/users'
import { heldReply } from '../../../../tests/held'
import { useDemoApi } from '../../../../tests/msw'
import { mountPage, resetStore, signIn } from '../../../../tests/mountPage'
import { lineCells } from './batchLines'
import Page from './batchline.vue'

// Vitest lifts this mock above the imports, so the page is loaded with these stubs; a dialog
// counts as cancelled.
vi.mock('@/platform/ui', () => ({ showToast: () => undefined, showModal: async () => ({ confirm: false, cancel: true }) }))

const { server, asked } = useDemoApi()

beforeEach(() => resetStore())

const openPage = async () => (await mountPage(Page, { route: '/pages/index/batchline/batchline' })).w
/**
 * Matching the whole pathname leaves out requests to other endpoints. Query values come back as
 * strings, hence '0' and '11' in the expectations.
 */
const sent = () => asked.filter((u) => u.pathname === '/api/v1/enroll_line').map((u) => Object.fromEntries(u.searchParams))
const card = (w: VueWrapper, i: number) => w.findAll('[data-test="year-card"]')[i]!
const cells = (el: ReturnType<VueWrapper['find']>) => el.findAll('.card-list-common__row').map((r) => r.findAll('span').map((s) => s.text()))

describe('batch-line cells', () => {
  // The first two rows cover the two sources of each cell: arts_score or culture_score, then
  // science_score or course_score. The others show that 0, a missing key, an empty text and null
  // all end as "--".
  it.each([
    ['culture lines', { arts_score: 529, science_score: 520 }, ['本科一批', '529', '520']],
    ['art lines', { culture_score: 360, course_score: 180 }, ['本科一批', '360', '180']],
    ['no 理科 line', { arts_score: 150, science_score: 0 }, ['本科一批', '150', '--']],
    ['nothing', {}, ['本科一批', '--', '--']],
    ['empty texts', { arts_score: '', culture_score: null }, ['本科一批', '--', '--']],
  ])('%s', (_what, enroll_lines, shown) => {
    expect(lineCells({ year: 2026, name: '本科一批', enroll_lines })).toEqual(shown)
  })
})

describe('batch lines', () => {
  it('a culture candidate: 普通, the culture lines by year, newest first, "--" where a line is missing', async () => {
    signIn(cultureUser)
    const w = await openPage()
    expect(sent()).toEqual([{ type: '0', course_code: '11' }])
    expect(w.find('.custom-nav-bar__title').text()).toBe('普通')
    expect(w.find('[data-test="band"]').text()).toBe('理科——四川批次线')
    expect(card(w, 0).find('.card-list-common__year').text()).toBe('2026')
    expect(cells(card(w, 0))).toEqual([
      ['批次', '文科', '理科'],
      ['本科一批', '531', '523'],
      ['本科二批', '461', '437'],
      ['专科批', '150', '150'],
    ])
    // The cards run from 2026 down to 2020, so the last one is the oldest year; its final row has
    // no 理科 figure to show.
    const last = w.findAll('[data-test="year-card"]').at(-1)!
    expect(last.find('.card-list-common__year').text()).toBe('2020')
    expect(cells(last).at(-1)).toEqual(['专科批', '150', '--'])
  })

  it('an art candidate: 艺体 in orange, type 1, culture and specialty lines', async () => {
    signIn(artUser)
    const w = await openPage()
    expect(sent()).toEqual([{ type: '1', course_code: '21' }])
    expect(w.find('.custom-nav-bar__title').text()).toBe('艺体')
    expect(w.find('.batchline').classes()).toContain('batchline--art')
    expect(cells(card(w, 0))).toEqual([
      ['批次', '文化', '专业'],
      ['艺术本科批', '360', '180'],
      ['艺术专科批', '150', '140'],
    ])
  })

  it('shows the loading indicator until the reply, "列表为空" for no years', async () => {
    signIn(cultureUser)
    const held = heldReply()
    // The handler waits inside the request, which keeps the page loading for as long as the test
    // needs.
    server.use(mswHttp.get(at('/enroll_line'), async () => {
      await held.wait
      return ok([])
    }))
    const w = await openPage()
    expect(w.find('.loading').exists()).toBe(true)
    held.release()
    // release() only lets the handler go on; the reply still has to arrive and be drawn, so the
    // text is polled for.
    await vi.waitFor(() => expect(w.text()).toContain('列表为空'))
  })

  it('a failed request ends the loading with 重试, which asks again', async () => {
    signIn(cultureUser)
    // This handler answers once. The next request falls through to the demo reply, which is why 重试
    // finds year cards.
    server.use(mswHttp.get(at('/enroll_line'), () => fail(500, ''), { once: true }))
    const w = await openPage()
    expect(w.find('.loading').exists()).toBe(false)
    // A failure must not be shown as an empty result.
    expect(w.text()).not.toContain('列表为空')
    await w.find('.load-failed__retry').trigger('click')
    await flushPromises()
    expect(w.findAll('[data-test="year-card"]').length).toBeGreaterThan(0)
  })

  it('数据来源 opens the source note', async () => {
    signIn(cultureUser)
    const w = await openPage()
    await w.find('[data-test="source"]').trigger('click')
    expect(w.find('.source-pop__text').text()).toBe('本数据均来自四川考试院')
  })
})
