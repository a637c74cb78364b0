/*
 * Opens the batch chooser on mocked replies and checks which batch it marks, what it stores and
 * where 确定 leads. serve sets the reply of /batch, and open puts the candidate into the store,
 * mounts the popup and shows it; the reply or fault has to be set before open, because the list is
 * requested on the way. Rows are read from the whole document, as popup content may be drawn
 * outside the component's own element. That is also why each popup is unmounted after its case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { http as mswHttp } from 'msw'
import { at, fail, ok } from '@mock/envelope'
import { clearFaults, setFault } from '@mock/faults'
import { batches } from '@mock/fixtures/score'
import type { BatchItem } from '@/common/api/types'
import { getStorage, setStorage } from '@/platform/storage'
import { appStore, pinia } from '@/store'
import { useDemoHttp } from '../../../tests/msw'
import { asUser, resetStore } from '../../../tests/mountPage'
import BatchPop from './batch-pop.vue'

const seen = vi.hoisted(() => ({ opened: [] as string[] }))
vi.mock('@/platform/ui', () => ({ showToast: () => undefined, showModal: async () => ({ confirm: false, cancel: true }) }))
vi.mock('@/platform/nav', () => ({ navigateTo: async (u: string) => void seen.opened.push(u) }))

const server = useDemoHttp()

// 本科二批 fits; 专科批 has no cut-off lines and one with a 文科 line only.
const list: BatchItem[] = [
  batches[0]!,
  { ...batches[1]!, is_match: true },
  { id: 3, code: 40, name: '专科批', is_match: false, course: [] },
  { id: 4, code: '41', name: '高职专科', is_match: false, course: [{ name: '文科', score: 180 }] },
]
let asked: URLSearchParams[] = []
let wrapper: VueWrapper | undefined

function serve(reply: BatchItem[] | 'fail' = list) {
  server.use(
    mswHttp.get(at('/batch'), ({ request }) => {
      // The query is noted before the reply is chosen, so failed loads are counted too.
      asked.push(new URL(request.url).searchParams)
      return reply === 'fail' ? fail(40001, '批次加载失败') : ok(reply)
    }),
  )
}

async function open(user: Record<string, unknown> = { course_name: '理科', course_code: '11', culture_score: '598' }) {
  // The candidate goes in before the mount, since the request carries the score: 598 here arrives
  // as culture_score=598.
  appStore().changeUserInfo(asUser(user))
  wrapper = mount(BatchPop, { global: { plugins: [pinia] }, attachTo: document.body })
  // Mounting does not open the popup; the exposed show method does, and the cast below only tells
  // the type checker that it exists.
  await flushPromises()
  ;(wrapper.vm as unknown as { show(): void }).show()
  await flushPromises()
  return wrapper
}

const rows = () => [...document.querySelectorAll<HTMLElement>('.batch-pop__row')]
/**
 * Takes the first row whose name contains the text, so the text must not be part of an earlier
 * row's name.
 */
const row = (name: string) => rows().find((r) => r.querySelector('.batch-pop__name')!.textContent!.includes(name))!
/**
 * The selection is read from the mark's picture: a selected row has one whose path contains
 * "true.png".
 */
const markOf = (r: HTMLElement) => r.querySelector('img')!.getAttribute('src') ?? ''
const selectedNames = () =>
  rows()
    .filter((r) => /true\.png/.test(markOf(r)))
    .map((r) => r.querySelector('.batch-pop__name')!.firstChild!.textContent!.trim())

beforeEach(() => {
  asked = []
  seen.opened = []
  resetStore()
})

afterEach(() => {
  // The popup is attached to the document, so one left mounted would add its rows to those counted
  // in the next case.
  wrapper?.unmount()
  wrapper = undefined
})

describe('batch chooser', () => {
  it('first run selects 本科一批; tapping 本科二批 and closing keeps 30 / 本科二批 in storage', async () => {
    serve()
    await open()
    expect(selectedNames()).toEqual(['本科一批'])
    // The first batch is only marked; a choice the user did not make is not written to storage.
    expect(getStorage('batchCode')).toBeUndefined()

    row('本科二批').click()
    await flushPromises()
    expect(selectedNames()).toEqual(['本科二批'])
    expect(row('本科二批').classList).toContain('batch-pop__row--selected')
    ;(document.querySelector('.batch-pop .van-popup__close-icon') as HTMLElement).click()
    await flushPromises()
    expect(getStorage('batchCode')).toBe(30)
    expect(getStorage('batchName')).toBe('本科二批')
    // Closing by the icon keeps the choice but goes nowhere; only 确定 opens the editor.
    expect(seen.opened).toEqual([])
  })

  it('selects the stored batch, text or number alike, and marks the fitting one 推荐', async () => {
    setStorage('batchCode', '41')
    serve()
    await open()
    expect(selectedNames()).toEqual(['高职专科'])
    const tagged = rows().filter((r) => r.querySelector('.batch-pop__tag')?.textContent === '推荐')
    // The tag and the selection are independent: 推荐 follows is_match and lands on 本科二批, while the
    // stored code selects 高职专科.
    expect(tagged).toEqual([row('本科二批')])
  })

  // The lines stand in list order. 美术类 gets the same figures as 理科, 523 and not 531 for the first
  // batch. A batch with an empty course list draws no line, hence undefined, while one that has
  // only a 文科 score shows the others the label without a number.
  it.each([
    ['文科', ['批次线 531', '批次线 461', undefined, '批次线 180']],
    ['理科', ['批次线 523', '批次线 437', undefined, '批次线 ']],
    ['美术类', ['批次线 523', '批次线 437', undefined, '批次线 ']],
  ])('a %s candidate sees the matching cut-off line', async (course, lines) => {
    serve()
    await open({ course_name: course, course_code: '21', culture_score: '430' })
    expect(rows().map((r) => r.querySelector('.batch-pop__line')?.textContent)).toEqual(lines)
  })

  it('确定 closes the popup and opens the editor', async () => {
    serve()
    const w = await open()
    ;(document.querySelector('.batch-pop__ok') as HTMLElement).click()
    await flushPromises()
    expect(seen.opened).toEqual(['/pages/index/volunteerDetails/volunteerDetails'])
    expect(w.findComponent({ name: 'van-popup' }).props('show')).toBe(false)
  })

  it('a failed list offers 重试 with the title and 确定, which still opens the editor', async () => {
    serve('fail')
    await open()
    expect(rows()).toHaveLength(0)
    // A failed load replaces the rows only; the title and 确定 stay, so the user can still go on to
    // the editor.
    expect(document.querySelector('[data-test="batches-failed"]')).not.toBeNull()
    expect(document.querySelector('.batch-pop__title')!.textContent).toBe('确认志愿批次')
    ;(document.querySelector('.batch-pop__ok') as HTMLElement).click()
    expect(seen.opened).toEqual(['/pages/index/volunteerDetails/volunteerDetails'])
  })

  it('重试 after a failed list brings the rows', async () => {
    // Set without once, this fault lasts until clearFaults, which therefore has to come before the
    // tap on 重试.
    setFault('/batch', { kind: 'status', status: 502 })
    await open()
    expect(rows()).toHaveLength(0)
    clearFaults()
    ;(document.querySelector('[data-test="batches-failed"] .load-failed__retry') as HTMLElement).click()
    await flushPromises()
    // dataset holds text, so the codes from the fixture are turned into text before they are
    // compared.
    expect(rows().map((r) => r.dataset.code)).toEqual(batches.map((b) => String(b.code)))
  })

  it('a reply of 5,000 batches draws only a window of rows, and a tap still stores its batch', async () => {
    setFault('/batch', { kind: 'rows', count: 5000 })
    await open()
    // The lower bound makes sure that the second row tapped below exists; the upper one shows that
    // just a part of the 5,000 is drawn.
    expect(rows().length).toBeGreaterThan(2)
    expect(rows().length).toBeLessThan(100)
    rows()[1]!.click()
    // Read straight after the tap with the popup still open, so the tap itself stores the code and
    // closing is not needed for it.
    expect(getStorage('batchCode')).toBe(30)
  })

  it('loads the list once: a guest with a score sends it, later score changes fetch nothing', async () => {
    serve()
    await open({ course_code: '11', course_name: '理科', culture_score: '598', course_score: '' })
    expect(asked[0]!.get('culture_score')).toBe('598')
    // The score changes from 598 to 650 after the list has come; the count of requests must stay
    // at one.
    appStore().changeUserInfo(asUser({ course_code: '11', culture_score: '650' }))
    await flushPromises()
    expect(asked).toHaveLength(1)
  })
})
