// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { http as mswHttp, HttpResponse } from 'msw'
import { setFault } from '@mock/faults'
import { batchNotice, twoMatchingBatches } from '@mock/fixtures/oneStep'
import { batches } from '@mock/fixtures/score'
import { cultureUser } from '@mock/fixtures/users'
import type { BatchItem } from '@/common/api/types'
import { setStorage } from '@/platform/storage'
import { API, useDemoApi } from '../../../../tests/msw'
import { mountPage, noteAppEvents, resetStore, signIn } from '../../../../tests/mountPage'
import Page from './editeBatch.vue'
import { linesText } from './batches'

/**
 * The mock factory below runs before ordinary top-level constants exist, so the log it writes to
 * has to be created with vi.hoisted.
 */
const seen = vi.hoisted(() => ({ log: [] as string[] }))
// The helper is imported inside the factory because the factory is lifted above the static
// imports. It gets the object and the key, not the array, so a test can put a fresh array under
// that key.
vi.mock('@/platform/nav', async () => (await import('../../../../tests/mockFactories')).notedNav(seen, 'log'))

const { server, asked } = useDemoApi()
const events = { log: [] as string[] }
// Each CHANGE_BATCH event is noted as its name and code, for example "CHANGE_BATCH 30".
noteAppEvents(['CHANGE_BATCH'], events)

const ROUTE = '/pages/index/editeBatch/editeBatch'

/** The batch reply: the given batches, or the demo batches with the flags given per code. */
function answerBatches(flags: Record<number, Partial<BatchItem>> | BatchItem[]): void {
  // An array replaces the demo batches altogether; a record only overlays flags on the batch whose
  // numeric code is its key. An empty record therefore leaves the demo batches as they are.
  const list = Array.isArray(flags) ? flags : batches.map((b) => ({ ...b, ...flags[Number(b.code)] }))
  server.use(mswHttp.get(`${API}/api/v1/batch`, () => HttpResponse.json({ code: 0, msg: 'ok', data: list })))
}

/**
 * The page is attached to the real document because the notice test looks its text up through
 * document.
 */
const open = async () => (await mountPage(Page, { route: ROUTE, attachTo: document.body })).w
const items = (w: VueWrapper) => w.findAll('.edit-batch__item')
/**
 * Reads the codes from the rows that draw a tick, so a second ticked row would show up as a second
 * entry.
 */
const ticked = (w: VueWrapper) => items(w).filter((b) => b.find('.edit-batch__tick').exists()).map((b) => b.attributes('data-code'))
const done = (w: VueWrapper) => w.find('.edit-batch__bar button').trigger('click')

beforeEach(() => {
  resetStore()
  seen.log = []
  events.log = []
})

describe('the batch page', () => {
  it('starts with the later of two matching batches, and ticks only that one', async () => {
    signIn(cultureUser)
    answerBatches(twoMatchingBatches)
    const w = await open()
    // Batches 20 and 30 are both marked as matching; withChosen keeps the last one, so 30 is
    // ticked and 20 loses its mark.
    expect(ticked(w)).toEqual(['30'])
    expect(items(w)[2]!.find('.edit-batch__choice').text()).toBe('专科批不可选')
    await done(w)
    // Events and navigation go to separate logs, so this checks that both happened, not which came
    // first.
    expect([events.log, seen.log]).toEqual([['CHANGE_BATCH 30'], ['back']])
  })

  it('moves the tick to a tapped batch that may be chosen, and ignores one that may not', async () => {
    signIn(cultureUser)
    answerBatches(twoMatchingBatches)
    const w = await open()
    // The third batch may not be chosen: choose returns undefined for it and the tick stays on 30.
    await items(w)[2]!.trigger('click')
    expect(ticked(w)).toEqual(['30'])
    await items(w)[0]!.trigger('click')
    expect(ticked(w)).toEqual(['20'])
    await done(w)
    expect(events.log).toEqual(['CHANGE_BATCH 20'])
  })

  it('sends no event for 修改完成 without a chosen batch, and still goes back', async () => {
    signIn(cultureUser)
    // With no flags added no batch is marked as matching, so withChosen yields an empty code and
    // there is nothing to announce.
    answerBatches({})
    const w = await open()
    await done(w)
    expect([events.log, seen.log]).toEqual([[], ['back']])
  })

  it('sends a guest’s score record with the batch request', async () => {
    setStorage('userInfor', { culture_score: 480, course_code: 10, course_name: '文科', course_score: 0, exam_id: 1, exam_name: '高考成绩' })
    // The reset in beforeEach ran before the record was stored, so the store is reset once more
    // with the record in place.
    resetStore()
    const w = await open()
    const q = asked.find((u) => u.pathname.endsWith('/api/v1/batch'))!.searchParams
    // The stored numbers 480 and 10 travel as query text.
    expect([q.get('culture_score'), q.get('course_code')]).toEqual(['480', '10'])
    expect(ticked(w)).toEqual(['30'])
  })

  it('offers 重试 when the batches fail, and shows them after it', async () => {
    signIn(cultureUser)
    // The fault hits one request only, so the retry gets the demo batches.
    setFault('/batch', { kind: 'status', status: 502 }, { once: true })
    const w = await open()
    expect(items(w)).toHaveLength(0)
    await w.find('.load-failed__retry').trigger('click')
    await flushPromises()
    expect(items(w).map((b) => b.find('.edit-batch__lines').text())).toEqual(['本科一批(文科:531/理科:523)', '本科二批(文科:461/理科:437)', '专科批(文科:150/理科:150)'])
  })

  it('puts a "/" after the first cut-off line only', () => {
    // Three lines show the rule: the "/" follows index 0, and nothing separates the second line
    // from the third, giving "理科:520艺术:300".
    expect(linesText({ course: [{ name: '文科', score: 529 }, { name: '理科', score: 520 }, { name: '艺术', score: 300 }] })).toBe('(文科:529/理科:520艺术:300)')
  })

  it('shows the notice without its script or its failing image’s code', async () => {
    signIn(cultureUser)
    // Makes sure the fixture really carries a script and an onerror attribute; without them the
    // checks below would pass for no reason.
    expect([batchNotice.includes('<script>'), batchNotice.includes('onerror=')]).toEqual([true, true])
    const w = await open()
    await w.find('.edit-batch__notice').trigger('click')
    await flushPromises()
    const body = document.querySelector('.edit-batch__notice-text')!
    expect(body.textContent).toContain('批次影响院校推荐')
    expect(body.querySelector('a')?.getAttribute('href')).toBe('https://www.sceea.cn/')
    // The script element and the attribute must be gone from the drawn notice, and the flag on
    // window shows that neither of them ran, while the ordinary link above is kept.
    expect([body.querySelector('script'), body.querySelector('[onerror]'), (window as { __noticeRan?: boolean }).__noticeRan]).toEqual([null, null, undefined])
    // The page was attached to the document, so it is taken out again here.
    w.unmount()
  })
})
