/*
 * Tests the points centre at two levels: the button rule and the count-up formula as plain
 * functions, then the mounted page against the demo server. Toasts, navigation and modals are
 * noted in `seen`, whose `confirm` field sets the answer to the exchange question. Replies and the
 * animated balance run on different clocks, so a test waits with `settled` for the first and with
 * `settleCounter` for the second before it reads the points.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { http as mswHttp } from 'msw'
import { setFault } from '@mock/faults'
import { demoState } from '@mock/state'
import { cultureUser } from '@mock/fixtures/users'
import { at, ok } from '@mock/envelope'
import type { PointGoods, PointTask } from '@/common/api/types'
import { holdReplies, useSettled, useDemoHttp } from '../../../../tests/msw'
import { mountPage, resetStore, signIn } from '../../../../tests/mountPage'
import { countUpValue } from '@/components/count-up/countUp'
import { rowButton } from './points'
import MissionCenter from './missionCenter.vue'

/**
 * Hoisted so that the mock factories below can use it. `confirm` is an input, unlike the arrays: a
 * test sets it to false to play a cancelled question.
 */
const seen = vi.hoisted(() => ({ toasts: [] as string[], nav: [] as string[], modals: [] as string[], confirm: true }))
vi.mock('@/platform/ui', async () => (await import('../../../../tests/mockFactories')).notedUi(seen))
vi.mock('@/platform/nav', async () => (await import('../../../../tests/mockFactories')).notedNav(seen, 'nav'))

const server = useDemoHttp()
const settled = useSettled(server)

/**
 * Months count from 0, so this is noon on 28 December 2026, local time. The end times 11:59:59 and
 * 12:00:01 in the table lie one second to either side.
 */
const NOW = new Date(2026, 11, 28, 12, 0, 0).getTime()
/**
 * An unfinished task by default; a case names only the fields it is about.
 */
const task = (over: Partial<PointTask> = {}): PointTask => ({ code: 't', title: '每日签到', point: 5, icon: 'https://img.test/t.png', is_finish: 0, ...over })
const goods = (over: Partial<PointGoods> = {}): PointGoods => ({ id: 1, title: '咨询券', point: 50, is_finish: 0, ...over })

describe('row buttons', () => {
  // Columns after the row are text, tone, disabled and action. An ended offer outranks a finished
  // one, and an absent or unreadable `end_time` counts as no end. A finished good keeps its
  // exchange action, while a finished task is disabled.
  it.each([
    ['an open task', task(), '去完成', 'todo', false, 'none'],
    ['a finished task', task({ is_finish: 1 }), '已完成', 'done', true, 'none'],
    ['the invite task', task({ title: '邀请用户' }), '去完成', 'todo', false, 'invite'],
    ['a good whose offer ended', goods({ end_time: '2026-12-28 11:59:59' }), '已过期', 'done', true, 'none'],
    ['a good still on offer', goods({ end_time: '2026-12-28 12:00:01' }), '立即兑换', 'todo', false, 'exchange'],
    ['a good without end_time', goods(), '立即兑换', 'todo', false, 'exchange'],
    ['a good with an unreadable end_time', goods({ end_time: '长期有效' }), '立即兑换', 'todo', false, 'exchange'],
    ['a finished good, still exchangeable', goods({ is_finish: 1, end_time: '2027-01-01 00:00:00' }), '已完成', 'done', false, 'exchange'],
    ['a finished good whose offer ended', goods({ is_finish: 1, end_time: '2026-01-01 00:00:00' }), '已过期', 'done', true, 'none'],
  ])('%s', (_name, row, text, tone, disabled, action) => {
    expect(rowButton(row, NOW)).toEqual({ text, tone, disabled, action })
  })
})

describe('count-up', () => {
  // Halfway through 1200 ms the value has gone 87.5% of the way: 0 to 120 gives 105, and 120 to 70
  // gives 76.25, shown as 76. Past the end it stays on the target, and a duration of 0 gives the
  // target at once.
  it.each([
    [0, 120, 0, 0],
    [0, 120, 600, 105],
    [0, 120, 1200, 120],
    [120, 70, 600, 76],
    [120, 70, 5000, 70],
    [0, 120, 10, 120, 0],
  ])('from %d to %d after %d ms shows %d', (from, to, elapsed, shown, duration = 1200) => {
    expect(countUpValue(from, to, elapsed, duration)).toBe(shown)
  })
})

const show = () => mountPage(MissionCenter, { route: '/pages/mine/missionCenter/missionCenter', settle: settled })
const headings = (w: VueWrapper) => w.findAll('[data-test="group-title"]').map((h) => h.text())
/**
 * Joins title and button text, so one comparison covers order, wording and state of the rows.
 */
const rows = (w: VueWrapper) => w.findAll('.day-list').map((r) => `${r.find('.day-list__title').text()} ${r.find('[data-test="row-button"]').text()}`)

/**
 * Switches to the second tab. From then on the row buttons are those of the goods, so the indexes
 * in the exchange tests count goods, not tasks.
 */
async function openExchange(w: VueWrapper): Promise<void> {
  await w.findAll('.van-tab')[1]!.trigger('click')
  await settled()
}

/**
 * The frames are faked, so the counter moves only when this clock is advanced; without the call
 * the balance would be read in mid-animation.
 */
async function settleCounter(): Promise<void> {
  await vi.advanceTimersByTimeAsync(2000)
}

beforeEach(() => {
  Object.assign(seen, { toasts: [], nav: [], modals: [], confirm: true })
  resetStore()
  signIn(cultureUser)
  // Fakes only what drives the animation. Ordinary timers stay real, so held and delayed replies
  // go on without being advanced by hand.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] })
})
afterEach(() => vi.useRealTimers())

describe('points centre', () => {
  it('asks for tasks, points and goods at once and shows the base group first', async () => {
    const asked: string[] = []
    // Listens before the page is mounted, because the requests to be counted start with the mount.
    server.events.on('request:start', ({ request }) => void asked.push(new URL(request.url).pathname))
    const { w } = await show()
    await settleCounter()
    // Sorted, since the requests go out together and their order is not part of the rule.
    expect(asked.sort()).toEqual(['/api/v1/daily_point_task', '/api/v1/point_exchange', '/api/v1/user_point'])
    expect(w.find('[data-test="point"]').text()).toBe('120')
    expect(headings(w)).toEqual(['每日任务', '限时任务'])
    expect(rows(w)).toEqual([
      '每日签到 已完成',
      '阅读一篇资讯 去完成',
      '在论坛发布一个帖子 去完成',
      '评论一次 去完成',
      '邀请用户 去完成',
      '生成一份志愿分析报告 已完成',
    ])
    expect(w.text()).toContain('- 更多任务敬请期待 -')
  })

  it('a task reply with one group shows it under the second heading, the first empty', async () => {
    server.use(mswHttp.get(at('/daily_point_task'), () => ok([{ title: '限时任务', list: [task({ title: '邀请用户' })] }])))
    const { w } = await show()
    // A single group lands in the second place, even though it is the first in the reply; the
    // first heading stays empty instead of disappearing.
    expect(headings(w)).toEqual(['', '限时任务'])
    expect(rows(w)).toEqual(['邀请用户 去完成'])
  })

  it('去完成 on 邀请用户 opens the invite poster; other tasks do nothing', async () => {
    const { w } = await show()
    const buttons = w.findAll('[data-test="row-button"]')
    // Index 1 is the reading task and index 4 the invite task, so the single entry in `nav` comes
    // from the second tap.
    await buttons[1]!.trigger('click')
    await buttons[4]!.trigger('click')
    await settled()
    expect(seen.nav).toEqual(['open /pages/ask/share/share'])
  })

  it('shows a spinner until the tasks come, then the retry view when they failed', async () => {
    const { held, release } = holdReplies()
    setFault('/daily_point_task', { kind: 'status', status: 502 }, { once: true })
    // Once released, the handler returns nothing, and msw passes the request on to the next
    // matching handler. The fault set above therefore answers the first request, and the retry
    // gets the demo tasks.
    server.use(mswHttp.get(at('/daily_point_task'), async () => {
      await held
      return undefined
    }))
    // The tasks are held: the page is not waited for.
    const { w } = await mountPage(MissionCenter, { route: '/pages/mine/missionCenter/missionCenter' })
    expect(w.find('[data-test="tasks"] .van-loading').exists()).toBe(true)
    release()
    await vi.waitFor(() => expect(w.find('.load-failed').exists()).toBe(true))
    await w.find('.load-failed__retry').trigger('click')
    await vi.waitFor(() => expect(headings(w)).toEqual(['每日任务', '限时任务']))
  })

  it('shows no balance while the points failed, and asks again on tap', async () => {
    setFault('/user_point', { kind: 'status', status: 500 }, { once: true })
    const { w } = await show()
    // A failed balance shows as '--', so that it cannot be taken for zero points.
    expect(w.find('[data-test="point"]').text()).toBe('--')
    await w.find('[data-test="point-retry"]').trigger('click')
    await settled()
    await settleCounter()
    expect(w.find('[data-test="point"]').text()).toBe('120')
  })
})

describe('exchange', () => {
  it('lists the goods: ended, owned and open', async () => {
    const { w } = await show()
    await openExchange(w)
    expect(rows(w)).toEqual([
      '志愿填报一对一咨询券 已过期',
      '高考志愿填报指南（电子版） 已完成',
      '院校对比报告一次 立即兑换',
      '专业测评解读课 立即兑换',
      '锦江理工大学校园文创笔记本 立即兑换',
    ])
    // A present `disabled` reads as an empty string, so a truthiness check would fail here; the
    // test is for being defined.
    expect(w.findAll('[data-test="row-button"]')[0]!.attributes('disabled')).toBeDefined()
  })

  it('50 points with 120: asks first, then the counter goes to 70 and "兑换成功" shows', async () => {
    const { w } = await show()
    // Lets the counter reach 120 first, so that the exchange starts from a settled balance.
    await settleCounter()
    await openExchange(w)
    await w.findAll('[data-test="row-button"]')[2]!.trigger('click')
    await settled()
    await settleCounter()
    expect(seen.modals).toEqual(['提示: 请确认积分兑换操作'])
    expect(seen.toasts).toEqual(['兑换成功'])
    expect(w.find('[data-test="point"]').text()).toBe('70')
    // Checks the mock server's own balance too: 120 less 50 is 70 there as well as on screen.
    expect(demoState.personal['demo-user-1001']!.point).toBe(70)
  })

  it('cancel sends nothing; a refused exchange leaves the points', async () => {
    const { w } = await show()
    await settleCounter()
    await openExchange(w)
    // The cancelled try comes first on the same good. Had it been sent, the server would have
    // refused it too and two toasts would be noted instead of one.
    seen.confirm = false
    await w.findAll('[data-test="row-button"]')[4]!.trigger('click')
    await settled()
    seen.confirm = true
    // 300 points with 120: the server refuses.
    await w.findAll('[data-test="row-button"]')[4]!.trigger('click')
    await settled()
    await settleCounter()
    expect(seen.toasts).toEqual(['积分不足'])
    expect(w.find('[data-test="point"]').text()).toBe('120')
  })

  it('one exchange at a time: a second confirmation while one runs sends nothing', async () => {
    const sent: string[] = []
    // Counts POST requests only, because loading the page sends GET requests of its own.
    server.events.on('request:start', ({ request }) => void (request.method === 'POST' && sent.push(request.url)))
    const { held, release } = holdReplies()
    // Keeps the first exchange open while the second tap is made; after the release the request
    // falls through to the demo handler, which carries it out.
    server.use(mswHttp.post(at('/point_exchange'), async () => {
      await held
      return undefined
    }))
    const { w } = await show()
    await settleCounter()
    await openExchange(w)
    const button = w.findAll('[data-test="row-button"]')[3]!
    await button.trigger('click')
    await button.trigger('click')
    // The exchange is held: only the page's own turns are waited for.
    await flushPromises()
    release()
    await vi.waitFor(() => expect(seen.toasts).toEqual(['兑换成功']))
    await settleCounter()
    expect(sent).toHaveLength(1)
    // The good costs 80, so 120 less one charge leaves 40.
    expect(w.find('[data-test="point"]').text()).toBe('40')
  })
})
