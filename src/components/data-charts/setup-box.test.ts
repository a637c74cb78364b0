import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { http as mswHttp } from 'msw'
import { at, ok } from '@mock/envelope'
import { scoreNotice } from '@mock/fixtures/dashboard'
import { cultureUser } from '@mock/fixtures/users'
import { getStorage, setStorage } from '@/platform/storage'
import { appStore, pinia, type ChoiceSlot } from '@/store'
import Banner from '@/components/banner/banner.vue'
import { useDemoHttp } from '../../../tests/msw'
import { resetStore, signIn } from '../../../tests/mountPage'
import SetupBox from './setup-box.vue'

/**
 * Mock factories are lifted above the imports, so the log they write to must be hoisted too. They
 * reach it through the object at call time, which lets a test start with a new array.
 */
const seen = vi.hoisted(() => ({ log: [] as string[] }))
vi.mock('@/platform/ui', () => ({
  showToast: () => undefined,
  // The dialog answers as cancelled, so a gated tap leaves just its text in the log.
  showModal: async (o: { content: string }) => {
    seen.log.push(`modal ${o.content}`)
    return { confirm: false, cancel: true }
  },
  showLoading: (o: { title: string; mask: boolean }) => void seen.log.push(`loading ${o.title} ${o.mask}`),
  hideLoading: () => void seen.log.push('hide'),
}))
vi.mock('@/platform/nav', () => ({ navigateTo: async (u: string) => void seen.log.push(`open ${u}`) }))

const server = useDemoHttp()

/**
 * An id of '' gives an empty slot with no name; `majors` of 2 gives plans 1 and 2.
 */
const slot = (id: string | number, majors: number): ChoiceSlot => ({
  college_id: id,
  college_name: id ? `院校${id}` : '',
  deploy: 0,
  sort_tab: 'A',
  major: Array.from({ length: majors }, (_, i) => ({ enroll_plan_id: i + 1 })),
})
/**
 * Three slots with a college and majors, one with neither, and one with a college but no major.
 * Only the first three are expected in the saved body.
 */
const filled = [slot(11, 2), slot(12, 1), slot(13, 6), slot('', 0), slot(14, 0)]

const box = () => mount(SetupBox, { global: { plugins: [pinia] } })
const steps = (w: ReturnType<typeof box>) => w.findAll('.setup-box__step')
const ticks = (w: ReturnType<typeof box>) => steps(w).map((s) => s.find('.van-icon-success').exists())

beforeEach(() => {
  seen.log = []
  resetStore()
})

describe('setup box', () => {
  it.each([
    ['a guest without a score', false, {}, [], [false, false, false], '志愿表(0)'],
    ['a signed-in user with a score and saved lists', true, {}, [], [true, true, true], '志愿表(1)'],
    ['a signed-in user with a score and no saved list', true, { college_application_number: 0 }, [], [true, false, false], '志愿表(0)'],
    ['a signed-in user with a filled list', true, { college_application_number: 0 }, filled, [true, true, false], '志愿表(0)'],
  ] as const)('%s sees ticks %j', (_who, login, more, list, want, third) => {
    if (login) signIn(cultureUser, more)
    // The store gets its own array, so adding or dropping slots there leaves the shared `filled`
    // as it was; the slot objects are still shared.
    appStore().initValunteer([...list])
    const w = box()
    expect(ticks(w)).toEqual(want)
    expect(steps(w)[2]!.find('.setup-box__title').text()).toBe(third)
  })

  it('a guest gets the login offer from every step', async () => {
    const w = box()
    for (const s of steps(w)) await s.trigger('click')
    expect(seen.log).toEqual(new Array(3).fill('modal 该功能需登录后使用，点击确定前往登录页'))
  })

  it('steps 1 and 2 open the score entry and the editor at level 3', async () => {
    signIn(cultureUser)
    const w = box()
    await steps(w)[0]!.trigger('click')
    await steps(w)[1]!.trigger('click')
    expect(seen.log).toEqual([
      'open /pages/index/volunteerReport/volunteerReport',
      'open /pages/index/volunteerDetails/volunteerDetails?level=3',
    ])
  })

  it('step 3 saves a filled list and opens it, leaving 9 empty slots behind', async () => {
    const bodies: unknown[] = []
    // The handler keeps the body for the check and answers with id 77, which must turn up in the
    // opened address.
    server.use(
      mswHttp.post(at('/simulated_college_application'), async ({ request }) => {
        bodies.push(await request.json())
        return ok({ id: 77 })
      }),
    )
    signIn(cultureUser)
    // The list is put in storage as well as in the store, so the test can tell that saving clears
    // the stored copy.
    setStorage('zyList', filled)
    appStore().initValunteer([...filled])
    const w = box()
    await steps(w)[2]!.trigger('click')
    // The trigger waits only for the next tick; the reply and the steps after it need this further
    // wait.
    await flushPromises()
    expect(bodies).toEqual([{ data: JSON.parse(JSON.stringify(filled.slice(0, 3))) }])
    expect(seen.log).toEqual(['loading 获取中... true', 'open /pages/mine/volunteerDetails/volunteerDetails?id=77', 'hide'])
    expect(getStorage('zyList')).toBeUndefined()
    // The signed-in user starts with one saved list, as the tick table shows, so one save makes
    // two.
    expect(appStore().app_userInfo.college_application_number).toBe(2)
    expect(appStore().zyList).toHaveLength(9)
    expect(appStore().zyList.every((s) => s.college_id === '' && s.deploy === 0 && s.major.length === 0)).toBe(true)
  })

  it('step 3 without a filled list opens the saved lists when there are some', async () => {
    signIn(cultureUser)
    const w = box()
    await steps(w)[2]!.trigger('click')
    expect(seen.log).toEqual(['open /pages/mine/volunteer/volunteer'])
  })
})

describe('score-notice banner', () => {
  it.each([
    ['the notice of the demo server', scoreNotice, scoreNotice],
    ['an empty reply', '', undefined],
  ])('with %s shows %j', async (_what, reply, shown) => {
    // The reply is set before the mount, so a request sent on mounting already meets it.
    server.use(mswHttp.get(at('/score_string'), () => ok(reply)))
    const w = mount(Banner, { global: { plugins: [pinia] } })
    await flushPromises()
    expect(w.find('.van-notice-bar').exists() ? w.find('.van-notice-bar').text() : undefined).toBe(shown)
  })
})
