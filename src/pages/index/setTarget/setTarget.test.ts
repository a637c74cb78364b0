/*
 * Drives the page for choosing a target college through its opening, refresh, search, pick and
 * save. Requests are noted in one list, while toasts and navigation go into another, so tests can
 * check both what was sent and the order of what the user saw. The history lives in storage and
 * the saved target in the demo state; a test seeds storage before it mounts the page. Both lists
 * start empty for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { http as mswHttp } from 'msw'
import { at, fail } from '@mock/envelope'
import { setFault } from '@mock/faults'
import { applicationSearchRecord, demoColleges, searchRecord } from '@mock/fixtures/reports'
import { cultureUser } from '@mock/fixtures/users'
import { demoState } from '@mock/state'
import { getStorage, setStorage } from '@/platform/storage'
import { useDemoHttp } from '../../../../tests/msw'
import { mountPage, resetStore, signIn } from '../../../../tests/mountPage'
import Page from './setTarget.vue'

const seen = vi.hoisted(() => ({ log: [] as string[] }))
// Toasts and navigation share one log, so an expectation such as toast first, then back, also
// checks their order.
vi.mock('@/platform/ui', () => ({
  showToast: (o: string | { title: string }) => void seen.log.push(`toast ${typeof o === 'string' ? o : o.title}`),
  showModal: async () => ({ confirm: false, cancel: true }),
}))
vi.mock('@/platform/nav', () => ({
  navigateTo: async (url: string) => void seen.log.push(`open ${url}`),
  navigateBack: (n: number) => {
    seen.log.push(`back ${n}`)
    return true
  },
}))

const server = useDemoHttp()

const TOKEN = 'demo-user-1001'
const HISTORY = 'target_college_history'
const college = (id: number) => demoColleges.find((c) => c.id === id)!

let asked: { path: string; query: string; body?: unknown }[] = []

beforeEach(() => {
  seen.log = []
  asked = []
  resetStore()
  signIn(cultureUser)
  // The body is read from a clone, since reading the request itself would use it up before the
  // handler gets it. Only a PUT waits for its body; other requests are noted with body undefined.
  server.events.on('request:start', async ({ request }) => {
    const url = new URL(request.url)
    const body = request.method === 'PUT' ? await request.clone().json() : undefined
    asked.push({ path: url.pathname.replace('/api/v1/', ''), query: url.search, body })
  })
})
afterEach(() => {
  // Without this, each beforeEach would add one more listener and later tests would count a
  // request several times.
  server.events.removeAllListeners()
  // The refresh test installs fake timers and does not restore them itself.
  vi.useRealTimers()
})

async function openPage(): Promise<VueWrapper> {
  return (await mountPage(Page, { route: '/pages/index/setTarget/setTarget' })).w
}

const names = (w: VueWrapper, test: string) => w.findAll(`[data-test="${test}"] .college-card__name`).map((n) => n.text())
/**
 * Filters by path alone, so a GET of the same path would show up as an undefined entry.
 */
const saved = () => asked.filter((a) => a.path === 'user').map((a) => a.body)
const recommendations = () => asked.filter((a) => a.path === 'college/target/recommend')

async function searchFor(w: VueWrapper, text: string): Promise<void> {
  await w.find('[data-test="search"]').setValue(text)
  await w.find('[data-test="search-btn"]').trigger('click')
  await flushPromises()
}

/**
 * Matches the whole row text and throws with the name, which reads better than a click on
 * undefined.
 */
async function pickResult(w: VueWrapper, name: string): Promise<void> {
  const row = w.findAll('.set-target__result').find((r) => r.text() === name)
  if (!row) throw new Error(`no result ${name}`)
  await row.trigger('click')
  await flushPromises()
}

describe('opening the page', () => {
  it('shows the stored history in order and the recommendations with the points still missing', async () => {
    // The ids are stored as 103, 101, so sorting by id would be noticed.
    setStorage(HISTORY, [college(103), college(101)].map(applicationSearchRecord))
    const w = await openPage()
    expect(names(w, 'history')).toEqual(['西岭师范大学', '蜀川大学'])
    expect(w.findAll('[data-test="history"] .college-card__btn').map((b) => b.text())).toEqual(['设为目标', '设为目标'])
    expect(recommendations()).toEqual([{ path: 'college/target/recommend', query: '', body: undefined }])
    expect(names(w, 'recommended')).toEqual(['蜀川大学', '天府财经大学', '锦江理工大学'])
    expect(w.findAll('.set-target__gap').map((g) => g.text())).toEqual(['你距离该校还差32分', '你距离该校还差14分', '你距离该校还差0分'])
  })

  it('leaves out the history block without a stored history', async () => {
    const w = await openPage()
    expect(w.find('[data-test="history"]').exists()).toBe(false)
  })
})

describe('换一批', () => {
  it('sends one request for three quick taps, turns the icon for 500 ms and replaces the list', async () => {
    // Installed before the page is mounted, so that its timers are the fake ones. Just these two
    // functions are replaced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const w = await openPage()
    const first = names(w, 'recommended')
    // The taps fall at 0, 200 and 400 ms and the loop ends at 600 ms. The one request counted by
    // then is the one from opening. A delay counted from the first tap would already have fired at
    // 500 ms.
    for (let i = 0; i < 3; i++) {
      await w.find('[data-test="refresh"]').trigger('click')
      await vi.advanceTimersByTimeAsync(200)
    }
    expect(recommendations()).toHaveLength(1)
    // Now at 900 ms, 500 ms after the last tap, the single refresh request goes out.
    await vi.advanceTimersByTimeAsync(300)
    await flushPromises()
    expect(recommendations()).toHaveLength(2)
    expect(w.find('.set-target__load').classes()).toContain('set-target__load--turning')
    expect(names(w, 'recommended')).not.toEqual(first)
    await vi.advanceTimersByTimeAsync(500)
    expect(w.find('.set-target__load').classes()).not.toContain('set-target__load--turning')
  })
})

describe('searching and picking', () => {
  it('sends nothing for an empty text', async () => {
    const w = await openPage()
    // Two spaces count as empty: the user gets a toast and no search request is sent.
    await searchFor(w, '  ')
    expect(asked.filter((a) => a.path.includes('search'))).toEqual([])
    expect(seen.log).toEqual(['toast 请输入学校名称'])
  })

  it('lists the results; a pick joins the history, is saved as the target and goes back', async () => {
    const w = await openPage()
    await searchFor(w, '大学')
    // url.search keeps the percent encoding, so the expected text has to be encoded too.
    expect(asked.find((a) => a.path === 'college_application/college/search')!.query).toBe(`?search=${encodeURIComponent('大学')}`)
    expect(w.findAll('.set-target__result').map((r) => r.text())).toEqual(['蜀川大学', '锦江理工大学', '西岭师范大学', '天府财经大学'])
    await pickResult(w, '锦江理工大学')
    expect(getStorage(HISTORY)).toEqual([applicationSearchRecord(college(102))])
    expect(saved()).toEqual([{ target_college_id: 102 }])
    expect(seen.log).toEqual(['toast 设置成功', 'back 1'])
    // The demo backend has taken over the id, not just received the request.
    expect((demoState.users[TOKEN] as unknown as Record<string, unknown>).target_college_id).toBe(102)
    // Shown from the next opening on.
    expect(w.find('[data-test="history"]').exists()).toBe(false)
    const again = await openPage()
    expect(names(again, 'history')).toEqual(['锦江理工大学'])
  })

  it('keeps both entries when the same college is picked twice', async () => {
    setStorage(HISTORY, [applicationSearchRecord(college(101))])
    const w = await openPage()
    await searchFor(w, '锦江')
    await pickResult(w, '锦江理工大学')
    // The second pick is possible because navigateBack is mocked and the page stays mounted with
    // its results. Picks are appended without removing duplicates, so 101 becomes 101, 102, 102.
    await pickResult(w, '锦江理工大学')
    expect((getStorage<{ id: number }[]>(HISTORY) ?? []).map((h) => h.id)).toEqual([101, 102, 102])
  })

  it('hides the results while the text is empty', async () => {
    const w = await openPage()
    await searchFor(w, '大学')
    await w.find('[data-test="search"]').setValue('')
    expect(w.find('[data-test="results"]').exists()).toBe(false)
  })
})

describe('设为目标 on a card', () => {
  it.each(['history', 'recommended'])('saves the %s card’s college without touching the history', async (block) => {
    const stored = [searchRecord(college(106))]
    setStorage(HISTORY, stored)
    const w = await openPage()
    await w.find(`[data-test="${block}"] .college-card__btn`).trigger('click')
    await flushPromises()
    // The click hits the first card of the block: 106 is the seeded history entry, 101 the first
    // recommendation.
    expect(saved()).toEqual([{ target_college_id: block === 'history' ? 106 : 101 }])
    expect(getStorage(HISTORY)).toEqual(stored)
    expect(seen.log).toEqual(['toast 设置成功', 'back 1'])
  })

  it('stays open when the save fails, with the history entry of a search pick already written', async () => {
    // The refusal's own message becomes the toast, and no back entry follows it.
    server.use(mswHttp.put(at('/user'), () => fail(422, '目标院校设置失败')))
    const w = await openPage()
    await searchFor(w, '锦江')
    await pickResult(w, '锦江理工大学')
    expect(seen.log).toEqual(['toast 目标院校设置失败'])
    // The pick is written to the history whether or not the save succeeds, so one entry remains
    // after the failure.
    expect(getStorage(HISTORY)).toHaveLength(1)
    expect(w.find('[data-test="results"]').exists()).toBe(true)
  })
})

describe('a reply of 5,000 recommendations', () => {
  it('draws only a window of the cards', async () => {
    setFault('/college/target/recommend', { kind: 'rows', count: 5000 })
    const w = await openPage()
    const drawn = names(w, 'recommended')
    // The lower bound shows that the long reply was used, as the normal one has three cards; the
    // upper bound shows that most of the 5,000 are not drawn.
    expect(drawn.length).toBeGreaterThan(3)
    expect(drawn.length).toBeLessThan(100)
  })
})
