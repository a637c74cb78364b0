/*
 * Mounts the home tab, or its risk-band counters alone, against the demo HTTP handlers and checks
 * what appears as the user record in the store changes. The tests drive the store through
 * `changeUserInfo`, `logout`, `signIn` or `restoreSession`, let pending requests settle with
 * `flushPromises`, then read the DOM. ECharts, dialogs and navigation are mocked, and opened URLs
 * land in `seen.opened`. That list and the store are reset before a test, and the mounted wrapper
 * is removed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { http as mswHttp } from 'msw'
import { at } from '@mock/envelope'
import { clearFaults, setFault } from '@mock/faults'
import { cultureUser } from '@mock/fixtures/users'
import { restoreSession } from '@/common/session'
import { setStorage } from '@/platform/storage'
import { appStore, pinia, type StoreUser } from '@/store'
import userScore from '@/components/user-score/user-score.vue'
import userScoreNologin from '@/components/user-score/user-score-nologin.vue'
import Home from '@/pages/tab/home.vue'
import { useDemoHttp } from '../../../tests/msw'
import { asUser, mountPage, resetStore, signIn } from '../../../tests/mountPage'
import CircleChart from './circle-chart.vue'
import LineChart from './line-chart.vue'

// The factory is imported inside the callback because Vitest hoists `vi.mock` above the static
// imports, so an ordinary import would not be ready when it runs.
vi.mock('echarts/core', async () => (await import('../../../tests/mockFactories')).notingEcharts({ options: [] }))
// Vitest throws when code reads an export that a mock factory did not return, so an imported name
// has to appear here even if an empty object will do.
vi.mock('echarts/charts', () => ({ LineChart: {}, RadarChart: {} }))
vi.mock('echarts/components', () => ({ GridComponent: {}, LegendComponent: {}, MarkPointComponent: {}, TooltipComponent: {}, RadarComponent: {} }))
vi.mock('echarts/renderers', () => ({ CanvasRenderer: {} }))

/**
 * `vi.hoisted` creates the recorder before the hoisted mock factories run; a plain `const` would
 * not be initialised yet.
 */
const seen = vi.hoisted(() => ({ opened: [] as string[] }))
// Dialogs resolve as cancelled, so nothing behind a confirmation runs in these tests.
vi.mock('@/platform/ui', () => ({ showToast: () => undefined, showModal: async () => ({ confirm: false, cancel: true }) }))
vi.mock('@/platform/nav', () => ({ navigateTo: async (u: string) => void seen.opened.push(u) }))

const server = useDemoHttp()

const GUEST = { course_code: '11', course_name: '理科', culture_score: '598', course_score: '', exam_id: 1, exam_name: '高考成绩' }
let wrapper: VueWrapper | undefined

async function mountHome() {
  const { w } = await mountPage(Home, { route: '/pages/tab/home', attachTo: document.body })
  wrapper = w
  return w
}

/**
 * Yields an empty array when no counter is rendered, which tells "hidden" apart from "shows 0所".
 */
const counts = (w: VueWrapper) => w.findAll('.circle-chart__count').map((c) => c.text())

beforeEach(() => {
  // Only the property is replaced; the navigation mock looks up `seen.opened` at call time and so
  // writes to the new list.
  seen.opened = []
  resetStore()
})

afterEach(() => {
  // The page is attached to `document.body`, so a wrapper left mounted would leak its elements
  // into the next test's `document` queries and keep reacting to the store.
  wrapper?.unmount()
  wrapper = undefined
})

describe('fill-in tab layouts', () => {
  it('without a culture score shows the welcome form; a save turns it into the dashboard, a logout back', async () => {
    const w = await mountHome()
    expect(w.findComponent(userScoreNologin).props('isMode')).toBe(true)
    expect(w.findComponent(LineChart).exists()).toBe(false)
    expect(w.findComponent(CircleChart).exists()).toBe(false)
    expect(w.find('.gird-item').exists()).toBe(true)

    // The record changes under a page that is already mounted, so the switch of layout has to come
    // from reactivity and not from a remount.
    appStore().changeUserInfo(asUser(GUEST))
    await flushPromises()
    expect(w.findComponent(userScoreNologin).exists()).toBe(false)
    expect(w.find('.home-tab__box').findComponent(userScore).exists()).toBe(true)
    expect(w.find('.home-tab__box').findComponent(LineChart).exists()).toBe(true)
    expect(w.findComponent(CircleChart).exists()).toBe(true)

    appStore().logout()
    await flushPromises()
    expect(w.findComponent(userScoreNologin).exists()).toBe(true)
  })

  it('a signed-in user whose record did not arrive sees the failure, not the welcome form, and 重试 brings the dashboard', async () => {
    setStorage('hasLogin', true)
    setStorage('token', 'demo-user-1001')
    setFault('/user', { kind: 'status', status: 503 })
    // The stored login and the fault must be in place before this call, so that the page mounts
    // with a user who is signed in but has no record.
    await restoreSession()
    const w = await mountHome()
    expect(w.find('[data-test="record-failed"]').text()).toContain('用户信息加载失败')
    expect(w.findComponent(userScoreNologin).exists()).toBe(false)
    expect(w.findComponent(LineChart).exists()).toBe(false)

    clearFaults()
    await w.find('[data-test="record-failed"] .load-failed__retry').trigger('click')
    // `trigger` waits for Vue's next tick only; the retried request needs this further wait.
    await flushPromises()
    expect(w.find('[data-test="record-failed"]').exists()).toBe(false)
    expect(w.find('.home-tab__box').findComponent(userScore).exists()).toBe(true)
    expect(appStore().app_userInfo.id).toBe(cultureUser.id)
  })

  it('the bar shows the title, the province header and a search icon that opens the community search', async () => {
    const w = await mountHome()
    expect(w.find('.custom-nav-bar h1').text()).toBe('填志愿')
    expect(w.find('.home-tab__iden').text()).toBe('四川')
    await w.find('.home-tab__search').trigger('click')
    expect(seen.opened).toEqual(['/pages/ask/askSearch/askSearch'])
  })

  it('模拟志愿填报 opens the batch chooser; 智能志愿填报 the one-step generation', async () => {
    appStore().changeUserInfo(asUser(GUEST))
    const w = await mountHome()
    // The chooser is looked up in the whole document, which finds it even if it renders outside
    // the page's own element. The null check first shows that the click is what opens it.
    expect(document.querySelector('.batch-pop__title')).toBeNull()
    // Relies on the order of the buttons in the DOM: simulation first, one-step generation second.
    const [simulate, oneStep] = w.findAll('.circle-chart__button')
    await simulate!.trigger('click')
    await flushPromises()
    expect(document.querySelector('.batch-pop__title')?.textContent).toBe('确认志愿批次')
    expect(document.querySelectorAll('.batch-pop__row')).toHaveLength(3)
    await oneStep!.trigger('click')
    // The exact list also shows that the first button navigated nowhere.
    expect(seen.opened).toEqual(['/pages/index/oneStepGenerate/index'])
  })
})

describe('risk-band counters', () => {
  it('show 0 until the reply, then its counts; a failed reload shows the failure, and 重试 brings the counts of the new score', async () => {
    appStore().changeUserInfo(asUser(GUEST))
    const w = mount(CircleChart, { global: { plugins: [pinia] } })
    wrapper = w
    // Nothing was awaited since the mount, so the reply cannot have arrived and these are the
    // initial values.
    expect(counts(w)).toEqual(['0所', '0所', '0所'])
    await flushPromises()
    // The demo world's 本科一批 graded for 理科 598 (rank 25149).
    expect(counts(w)).toEqual(['188所', '58所', '944所'])

    // Set before the score changes, because that change moves the reload key from `11|598|` to
    // `11|650|` and starts the request that has to fail.
    setFault('/index/panel_info', { kind: 'status', status: 502 })
    appStore().changeUserInfo(asUser({ ...GUEST, culture_score: '650' }))
    await flushPromises()
    expect(w.find('[data-test="counts-failed"]').exists()).toBe(true)
    // Neither zeros nor the earlier 188, 58 and 944 may stay on screen beside the failure.
    expect(counts(w)).toEqual([])

    clearFaults()
    await w.find('.load-failed__retry').trigger('click')
    await flushPromises()
    expect(counts(w)).toEqual(['104所', '26所', '1264所'])
  })

  it('reload for a new score; the cells carry their titles and ranges', async () => {
    signIn(cultureUser)
    const w = mount(CircleChart, { global: { plugins: [pinia] } })
    wrapper = w
    await flushPromises()
    expect(w.findAll('.circle-chart__cell').map((c) => [c.find('.circle-chart__name').text(), c.find('.circle-chart__range').text()])).toEqual([
      ['可冲刺', '概率2%~59%'],
      ['较稳妥', '概率60%~79%'],
      ['可保底', '概率80%~98%'],
    ])
    const asked: string[] = []
    // A handler added with `use` is matched before the existing ones. It is added after the first
    // load, so `asked` records only the reload.
    server.use(
      mswHttp.get(at('/index/panel_info'), ({ request }) => {
        asked.push(new URL(request.url).search)
        return Response.json({ code: 0, data: { accessible: 1, advisable: 2, safe: 3, able_all: 6 } })
      }),
    )
    appStore().changeUserInfo({ ...cultureUser, culture_score: 640 } as StoreUser)
    await flushPromises()
    // One entry means one reload, and its empty query string is what a signed-in user sends, since
    // `guestQuery` returns nothing for them.
    expect(asked).toEqual([''])
    expect(counts(w)).toEqual(['1所', '2所', '3所'])
  })

  it.each([
    ['a guest', false, []],
    ['a signed-in user', true, ['/pages/mine/volunteer/volunteer']],
  ])('我的志愿表 for %s opens %j', async (_who, login, opened) => {
    if (login) signIn(cultureUser)
    else appStore().changeUserInfo(asUser(GUEST))
    const w = mount(CircleChart, { global: { plugins: [pinia] } })
    wrapper = w
    await w.find('.circle-chart__more').trigger('click')
    expect(seen.opened).toEqual(opened)
  })
})
