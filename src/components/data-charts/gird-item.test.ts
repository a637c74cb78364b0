/*
 * Taps the eight tools of the grid as four kinds of user and checks where each tap leads: to the
 * tool's page, to a toast followed by the score entry, or to the login dialog. `TABLE` crossed
 * with `USERS` gives 32 cases. A case fills the store, mounts the grid, clicks, and runs the fake
 * clock 800 ms before it compares what the mocks recorded in `seen`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { appStore, pinia, type StoreUser } from '@/store'
import { resetStore } from '../../../tests/mountPage'
import GirdItem from './gird-item.vue'

const seen = vi.hoisted(() => ({ toasts: [] as string[], modals: [] as string[], opened: [] as string[] }))
vi.mock('@/platform/ui', () => ({
  showToast: (o: { title: string }) => void seen.toasts.push(o.title),
  showModal: async (o: { content: string }) => {
    seen.modals.push(o.content)
    // The login dialog is always declined, which is why the login outcome expects no opened page.
    return { confirm: false, cancel: true }
  },
}))
vi.mock('@/platform/nav', () => ({ navigateTo: async (u: string) => void seen.opened.push(u) }))

type Who = 'guest, no score' | 'guest with score' | 'signed in, no score' | 'signed in with score'
/**
 * The two scoreless users differ on purpose: the guest has no score field at all, the signed-in
 * one a score of 0. The key order is significant, as `CASES` pairs it with the outcome columns by
 * index.
 */
const USERS: Record<Who, { login: boolean; user: Record<string, unknown> }> = {
  'guest, no score': { login: false, user: {} },
  'guest with score': { login: false, user: { course_code: '11', culture_score: '598' } },
  'signed in, no score': { login: true, user: { id: 1003, course_code: 11, culture_score: 0 } },
  'signed in with score': { login: true, user: { id: 1001, course_code: 11, culture_score: 598 } },
}

// Outcome per user kind, in the order of USERS: open the page, ask for a score, offer the login.
type Outcome = 'open' | 'score' | 'login'
const TABLE: Array<[string, string, Outcome[]]> = [
  ['成绩查询', '/pages/commonPages/artTestScore/artScore', ['open', 'open', 'open', 'open']],
  ['找大学', '/pages/index/lookingUniversity/lookingUniversity', ['open', 'open', 'open', 'open']],
  ['查专业', '/pages/index/findPprofession/findPprofession', ['open', 'open', 'open', 'open']],
  ['批次线', '/pages/index/batchline/batchline', ['score', 'open', 'score', 'open']],
  ['查位次', '/pages/index/rankQuery/rankQuery', ['score', 'open', 'score', 'open']],
  ['一分一档', '/pages/index/oneScore/oneScore', ['score', 'open', 'score', 'open']],
  ['录取概率', '/pages/index/prediction/prediction', ['score', 'login', 'score', 'open']],
  ['职业测评', '/pages/mbti/index/index', ['login', 'login', 'open', 'open']],
]
/**
 * `Object.keys` keeps insertion order for these text keys, so index 1 is "guest with score"; for
 * 录取概率 that picks `login` from its row.
 */
const CASES = TABLE.flatMap(([name, url, outcomes]) =>
  (Object.keys(USERS) as Who[]).map((who, i) => [name, who, outcomes[i]!, url] as const),
)

beforeEach(() => {
  Object.assign(seen, { toasts: [], modals: [], opened: [] })
  resetStore()
  // Installed before the grid is mounted, so a delay started by a click runs on the fake clock.
  vi.useFakeTimers()
})

afterEach(() => vi.useRealTimers())

describe('tool grid', () => {
  it('shows the eight tools in order on one page, without page dots', () => {
    const w = mount(GirdItem, { global: { plugins: [pinia] } })
    expect(w.find('.gird-item__title').text()).toBe('志愿填报工具')
    expect(w.findAll('.gird-item__entry').map((e) => e.text())).toEqual(TABLE.map(([name]) => name))
    // Takes the digit from the image name; a source that does not match gives `undefined` and
    // fails the comparison. The expected sequence has no 5.
    const icons = w.findAll('.gird-item__entry img').map((i) => i.attributes('src')?.match(/base\/(\d)\.png$/)?.[1])
    expect(icons).toEqual(['9', '1', '2', '3', '4', '6', '7', '8'])
    expect(w.find('.van-swipe__indicators').exists()).toBe(false)
  })

  it.each(CASES)('%s for a %s: %s', async (name, who, outcome, url) => {
    const { login, user } = USERS[who]
    const store = appStore()
    if (login) store.login()
    store.changeUserInfo(user as StoreUser)
    const w = mount(GirdItem, { global: { plugins: [pinia] } })
    // The entry is found by its text, not its position, so these cases do not depend on the order
    // of the tools.
    await w.findAll('.gird-item__entry').find((e) => e.text() === name)!.trigger('click')
    // The async variant also lets promise callbacks run between timers, which the async dialog and
    // navigation mocks need.
    await vi.advanceTimersByTimeAsync(800)
    // The three lists are compared together, so a case also fails on an extra effect, such as a
    // toast shown before a page that should open directly.
    const result = { toasts: seen.toasts, modals: seen.modals, opened: seen.opened }
    if (outcome === 'open') expect(result).toEqual({ toasts: [], modals: [], opened: [url] })
    if (outcome === 'score')
      expect(result).toEqual({ toasts: ['请先填写分数'], modals: [], opened: ['/pages/index/volunteerReport/volunteerReport'] })
    if (outcome === 'login') expect(result).toEqual({ toasts: [], modals: ['该功能需登录后使用，点击确定前往登录页'], opened: [] })
  })
})
