/*
 * Mounts the points page on a mocked API and checks which log it asks for, how it pages and how it
 * recovers from failed replies. `show` passes the page options, and these decide between the
 * points log and the exchange log. The tests then emit page events or click, await `settled`, and
 * compare the drawn rows with the URLs gathered in `asked`. Store, sign-in and noted calls are
 * renewed before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setFault } from '@mock/faults'
import { artUser, cultureUser } from '@mock/fixtures/users'
import { useDemoApi } from '../../../../tests/msw'
import { drawEveryRow, mountPage, resetStore, signIn } from '../../../../tests/mountPage'
import CreditDetails from './creditDetails.vue'

const seen = vi.hoisted(() => ({ titles: [] as string[], toasts: [] as string[] }))
// The real module is spread first because the page needs its other exports too; only the title
// setter is replaced.
vi.mock('@/platform/page', async (orig) => ({
  ...(await orig<object>()),
  setNavigationBarTitle: (t: string) => void seen.titles.push(t),
}))
vi.mock('@/platform/ui', async () => (await import('../../../../tests/mockFactories')).notedUi(seen))

const { allAnswered: settled, asked } = useDemoApi()
drawEveryRow()

const show = (options: Record<string, string> = {}) => mountPage(CreditDetails, { route: '/pages/mine/creditDetails/creditDetails', options, settle: settled })

beforeEach(() => {
  // Swaps the arrays but keeps the object, since the mocks above write to that very object.
  Object.assign(seen, { titles: [], toasts: [] })
  resetStore()
  signIn(cultureUser)
})

describe('points log', () => {
  it('pages 1 to 3 on two bottom reaches, then "nomore" without a request', async () => {
    const { w, ctx } = await show()
    expect(seen.titles).toEqual(['积分明细'])
    expect(w.findAll('[data-test="log-row"]')).toHaveLength(20)
    ctx.emit('reachBottom')
    await settled()
    ctx.emit('reachBottom')
    await settled()
    // Three pages of 20 + 20 + 5 rows.
    expect(w.findAll('[data-test="log-row"]')).toHaveLength(45)
    ctx.emit('reachBottom')
    await settled()
    // Three entries for three bottom reaches plus the opening load: the last reach sent nothing,
    // because page 3 was the final one.
    expect(asked.map((u) => [u.pathname, u.searchParams.get('page'), u.searchParams.get('page_size')])).toEqual([
      ['/api/v1/point_log', '1', '20'],
      ['/api/v1/point_log', '2', '20'],
      ['/api/v1/point_log', '3', '20'],
    ])
    expect(w.find('.load-more').attributes('data-status')).toBe('nomore')
  })

  it('draws the task title when the title is empty, and spent points in blue with a red label', async () => {
    const { w } = await show()
    const rows = w.findAll('[data-test="log-row"]')
    expect(rows[0]!.find('.credit__title').text()).toBe('每日签到')
    expect(rows[0]!.find('.credit__point').text()).toBe('5')
    expect(rows[0]!.find('.credit__side--spent').exists()).toBe(false)
    // Row 4 is a spent entry, row 0 an earned one. Only the spent one carries the `--spent` class,
    // and its minus sign is part of the text.
    expect(rows[4]!.find('.credit__title').text()).toBe('兑换：高考志愿填报指南（电子版）')
    expect(rows[4]!.find('.credit__point').text()).toBe('-50')
    expect(rows[4]!.find('.credit__side--spent').exists()).toBe(true)
  })

  it('a failed page 1 offers 重试', async () => {
    // Set before mounting so that the very first request meets it; `once` lets the retry through.
    setFault('/point_log', { kind: 'status', status: 502 }, { once: true })
    const { w } = await show()
    expect(w.find('.load-failed').exists()).toBe(true)
    await w.find('.load-failed__retry').trigger('click')
    await settled()
    expect(w.findAll('[data-test="log-row"]')).toHaveLength(20)
  })

  it('a failed page 2 keeps page 1 and is asked again, not skipped', async () => {
    const { w, ctx } = await show()
    // Set only after page 1 has arrived, so the fault falls on page 2.
    setFault('/point_log', { kind: 'malformed' }, { once: true })
    ctx.emit('reachBottom')
    await settled()
    expect(w.findAll('[data-test="log-row"]')).toHaveLength(20)
    ctx.emit('reachBottom')
    await settled()
    expect(w.findAll('[data-test="log-row"]')).toHaveLength(40)
    // The page number may advance only after a good reply. Had it advanced on the failed one, the
    // last entry would be 3 and rows 21 to 40 would be missing.
    expect(asked.map((u) => u.searchParams.get('page'))).toEqual(['1', '2', '2'])
  })
})

describe('exchange log', () => {
  // Options arrive as strings, as they would from a page address, hence '1'.
  it('with `type` set: titled 兑换记录, asks the exchange log', async () => {
    const { w } = await show({ type: '1' })
    expect(seen.titles).toEqual(['兑换记录'])
    expect(asked.map((u) => u.pathname)).toEqual(['/api/v1/point_exchange_log'])
    expect(w.findAll('[data-test="log-row"]')).toHaveLength(2)
  })

  it('an empty log says "暂无更多"', async () => {
    // `beforeEach` has already signed in `cultureUser`, who has two exchanges, so the store is
    // cleared again before the user with an empty log signs in.
    resetStore()
    signIn(artUser)
    const { w } = await show({ type: '1' })
    expect(w.find('.van-empty').text()).toBe('暂无更多')
  })
})
