/*
 * Drives the college and major pickers from search to choice, with requests answered by a demo
 * server. A search starts from the box, the history or a hot word, further rows load when `bottom`
 * reports the end of the page, and a picked row leaves as an app event noted in `events.log`.
 * Dialogs and navigation write to `seen.log`. A fault or handler for the hot words has to be set
 * before `open`, since opening the page already sets off their request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { http as mswHttp, HttpResponse } from 'msw'
import { setFault, type Fault } from '@mock/faults'
import { pageOf } from '@mock/paging'
import { cultureUser } from '@mock/fixtures/users'
import type { PageContext } from '@/platform/pageContext'
import { getStorage } from '@/platform/storage'
import { API, useDemoApi } from '../../../../tests/msw'
import { drawEveryRow, mountPage, noteAppEvents, resetStore, signIn } from '../../../../tests/mountPage'
import CollegePage from './collegePage.vue'
import MajorPage from './majorPage.vue'

const seen = vi.hoisted(() => ({ log: [] as string[] }))
vi.mock('@/platform/ui', async () => (await import('../../../../tests/mockFactories')).notedDialogs(seen))
vi.mock('@/platform/nav', async () => (await import('../../../../tests/mockFactories')).notedNav(seen, 'log'))

const { server, allAnswered, asked } = useDemoApi()
drawEveryRow()
/**
 * Handed to noteAppEvents once for the whole file, so beforeEach swaps the `log` array inside it
 * and leaves the object itself alone.
 */
const events = { log: [] as string[] }
noteAppEvents(['addLikeCollege', 'addLikeMajor'], events)

const COLLEGES = `${API}/api/v1/college/culture`
/**
 * The searches asked so far as [word, page, page size], all strings because they are read from the
 * URL.
 */
const searches = () => asked.filter((u) => u.pathname.endsWith('/college/culture')).map((u) => [u.searchParams.get('search'), u.searchParams.get('page'), u.searchParams.get('page_size')])

let ctx: PageContext
/**
 * Options are strings, as in a page address: the wished ids are JSON text and isCollegeSearch is
 * "true" or "false".
 */
async function open(kind: 'college' | 'major', options: Record<string, string> = { isCollegeSearch: String(kind === 'college'), college: '[]', major: '[]' }) {
  const m = await mountPage(kind === 'college' ? CollegePage : MajorPage, { route: `/pages/index/oneStepGenerate/${kind}Page`, options })
  ctx = m.ctx
  return m.w
}
async function search(w: VueWrapper, text: string): Promise<void> {
  await w.find('.wish-picker__box input').setValue(text)
  await w.find('.wish-picker__go').trigger('click')
  await flushPromises()
}
const rows = (w: VueWrapper) => w.findAll('.wish-results__row')
const bottom = async () => {
  ctx.emit('reachBottom')
  await flushPromises()
}

/** 31 colleges named 天府N. */
function thirtyOne(): void {
  // At 15 rows a page, 31 names give pages of 15, 15 and 1, so the list ends on a short third
  // page.
  const list = Array.from({ length: 31 }, (_, i) => ({ id: 5000 + i, name: `天府${i}`, logo: '', province: '四川', tags: [] }))
  server.use(
    mswHttp.get(COLLEGES, ({ request }) => {
      const q = new URL(request.url).searchParams
      const hits = list.filter((c) => c.name.includes(q.get('search') ?? ''))
      return HttpResponse.json({ code: 0, msg: 'ok', data: pageOf(hits, q) })
    }),
  )
}

beforeEach(() => {
  resetStore()
  signIn(cultureUser)
  seen.log = []
  events.log = []
})

describe('searching', () => {
  it.each([
    ['typed', async (w: VueWrapper) => search(w, '蜀')],
    ['from the history', async (w: VueWrapper) => w.find('.history-search__tag').trigger('click')],
  ])('refuses a one-character word %s and asks nothing', async (_l, act) => {
    // Stored before the page opens, so that the second case has a history tag to tap; the typed
    // case does not use it.
    localStorage.setItem('college_key', JSON.stringify(['川']))
    const w = await open('college')
    await act(w)
    await flushPromises()
    expect([seen.log, searches()]).toEqual([['toast 关键字长度不小于2个字符'], []])
  })

  it('pages 31 results 15 at a time, then says there are no more and asks nothing further', async () => {
    thirtyOne()
    const w = await open('college')
    await search(w, '天府')
    expect(rows(w)).toHaveLength(15)
    await bottom()
    expect(rows(w)).toHaveLength(30)
    await bottom()
    expect([rows(w).length, w.find('.load-more').attributes('data-status')]).toEqual([31, 'nomore'])
    // The list has already ended, so reaching the bottom once more must not ask for a page 4.
    await bottom()
    expect(searches()).toEqual([
      ['天府', '1', '15'],
      ['天府', '2', '15'],
      ['天府', '3', '15'],
    ])
  })

  it('asks later pages for the searched word, not for what the box holds now', async () => {
    thirtyOne()
    const w = await open('college')
    await search(w, '天府')
    // Changes the box without tapping the search button. The rows on show still belong to 天府, and
    // fetching page 2 for 天府1 would mix two result lists.
    await w.find('.wish-picker__box input').setValue('天府1')
    await bottom()
    expect(searches().map((s) => s[0])).toEqual(['天府', '天府'])
  })

  it('shows only the newest search when an earlier reply comes last', async () => {
    // The first search is answered 150 ms late and the second without that delay, so the replies
    // arrive in reverse order. If the page took whichever reply came last, the 蜀川 rows would
    // replace the 锦江 ones.
    setFault('/college/culture', { kind: 'late', ms: 150 }, { once: true })
    const w = await open('college')
    await search(w, '蜀川')
    await search(w, '锦江')
    // Both requests must be on record before waiting for the answers, or the wait could end before
    // the second search was even sent.
    await vi.waitFor(() => expect(asked.filter((u) => u.pathname.endsWith('/college/culture'))).toHaveLength(2))
    await allAnswered()
    await flushPromises()
    expect(rows(w).map((r) => r.find('.wish-results__name').text())).toEqual(['锦江理工大学'])
  })

  it('says 暂无数据 for no result, and puts the word first in the history once', async () => {
    const w = await open('college')
    await search(w, '无此院校')
    expect(w.find('.van-empty').text()).toBe('暂无数据')
    await search(w, '无此院校')
    expect(getStorage('college_key')).toEqual(['无此院校'])
  })

  it('searches a hot word when tapped', async () => {
    const w = await open('college')
    await w.findAll('.wish-picker__tag')[0]!.trigger('click')
    await flushPromises()
    expect(searches()[0]![0]).toBe('蜀川大学')
  })
})

describe('adding a wish', () => {
  it('hands the college page’s pick over as its id and name and goes back; a wished one cannot be added', async () => {
    // The college option marks 102, 锦江理工大学, as wished, so its button is disabled while 101 can
    // still be picked.
    const w = await open('college', { isCollegeSearch: 'true', college: '[102]', major: '[]' })
    await search(w, '大学')
    const byName = (name: string) => rows(w).find((r) => r.text().includes(name))!
    expect(byName('锦江理工大学').find('button').text()).toBe('已添加')
    expect(byName('锦江理工大学').find('button').attributes('disabled')).toBeDefined()
    await byName('蜀川大学').find('button').trigger('click')
    expect(events.log).toEqual(['addLikeCollege {"id":101,"name":"蜀川大学"}'])
    expect(seen.log).toEqual(['back'])
  })

  it('hands the major page’s whole row over, marked by the major option', async () => {
    // On this page the major option decides the marks, not the 101 in the college option. The
    // event also carries the grade, where the college page sends just id and name.
    const w = await open('major', { isCollegeSearch: 'false', college: '[101]', major: '[2010]' })
    await search(w, '医学')
    const [first, second] = rows(w)
    expect([first!.text(), second!.text()]).toEqual(['临床医学已添加', '口腔医学添加'])
    await second!.find('button').trigger('click')
    expect(events.log).toEqual(['addLikeMajor {"id":9012,"name":"口腔医学","grade":"本科"}'])
  })

  it('tells of a broken list of wishes and still lets the user pick', async () => {
    // The text lacks its closing bracket, for which idsOption gives undefined. No row then counts
    // as wished, so even 102 shows 添加.
    const w = await open('college', { isCollegeSearch: 'true', college: '[102', major: '[]' })
    expect(seen.log).toEqual(['toast 已添加的意向读取失败'])
    await search(w, '锦江')
    expect(rows(w)[0]!.find('button').text()).toBe('添加')
  })
})

describe('before the first search', () => {
  // A successful answer with an empty list, as opposed to the failing requests tested below.
  const noHotWords = () => server.use(mswHttp.get(`${API}/api/v1/search/hot/log`, () => HttpResponse.json({ code: 0, msg: 'ok', data: [] })))

  it('on the college page hides hot words and history together when there are no hot words', async () => {
    noHotWords()
    const w = await open('college')
    expect(w.find('.wish-picker__start').attributes('style')).toContain('display: none')
  })

  // An error status and a reply that cannot be read have to end in the same message and the same
  // way to retry.
  it.each<['college' | 'major', string, Fault]>([
    ['college', '502', { kind: 'status', status: 502 } as const],
    ['college', 'malformed', { kind: 'malformed' } as const],
    ['major', '502', { kind: 'status', status: 502 } as const],
    ['major', 'malformed', { kind: 'malformed' } as const],
  ])('on the %s page hot words failing with %s are told, and 重试 brings them', async (kind, _f, fault) => {
    // The fault lasts for one request, so the tap on 重试 gets the demo server's words.
    setFault('/search/hot/log', fault, { once: true })
    const w = await open(kind)
    await flushPromises()
    expect(w.find('.load-failed__text').text()).toBe('热门搜索加载失败，请重试')
    await w.find('.load-failed__retry').trigger('click')
    await flushPromises()
    expect(w.find('.load-failed').exists()).toBe(false)
    expect(w.findAll('.wish-picker__tag').length).toBeGreaterThan(0)
    // The style attribute may be missing altogether; the empty string lets the check pass in that
    // case.
    expect(w.find('.wish-picker__start').attributes('style') ?? '').not.toContain('display: none')
  })

  it.each([['college'], ['major']] as const)('on the %s page shows a spinner while the hot words are on their way', async (kind) => {
    // The request stays unanswered, which holds the page in its loading state while the test
    // looks.
    setFault('/search/hot/log', { kind: 'hang' }, { once: true })
    const w = await open(kind)
    expect([w.find('.loading').exists(), w.find('.load-failed').exists()]).toEqual([true, false])
  })

  it('on the major page shows the history under an empty hot card', async () => {
    noHotWords()
    localStorage.setItem('major_key', JSON.stringify(['法学']))
    const w = await open('major')
    // An undefined style means nothing hides the block, where the college page without hot words
    // hides it.
    expect([w.find('.wish-picker__start').attributes('style'), w.findAll('.wish-picker__tag'), w.find('.history-search__tag').text()]).toEqual([undefined, [], '法学'])
  })
})
