/*
 * Opens the page listing one college's majors and checks its two links to the rest of the app: the
 * requests built from the link's options, and the volunteer list in the store. The majors are
 * requested only once the college itself has loaded, so a missing id or a failed college reply
 * must leave no majors request behind. Ticks work in both directions: slots already in the store
 * mark rows, and ticking a row fills a slot.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { http as mswHttp, HttpResponse } from 'msw'
import { setFault } from '@mock/faults'
import { cultureUser } from '@mock/fixtures/users'
import { appStore } from '@/store'
import { emptyList, filledSlot } from '@/store/choiceList'
import { API, useDemoApi } from '../../../../tests/msw'
import { mountPage, resetStore, signIn } from '../../../../tests/mountPage'
import Page from './volunteerMajor.vue'

// Any question the page asks is answered with yes, so ticking a major cannot be stopped by a
// dialog.
vi.mock('@/platform/ui', () => ({ showToast: () => undefined, showModal: async () => ({ confirm: true, cancel: false }) }))

const { server, asked } = useDemoApi()

const ROUTE = '/pages/index/volunteerMajor/volunteerMajor'
const open = async (options: Record<string, string>) => (await mountPage(Page, { route: ROUTE, options })).w
const rows = (w: VueWrapper) => w.findAll('.cours-list')
const majorRequests = () => asked.filter((u) => u.pathname.endsWith('/college_application/college-major'))

beforeEach(() => {
  resetStore()
  signIn(cultureUser)
})

describe('the majors of one college', () => {
  it('heads the page with the college and asks for its majors with the link’s batch and major', async () => {
    const w = await open({ college_id: '102', batchCode: '20', major: '9003' })
    expect([w.find('.vol-major__name').text(), w.find('.vol-major__code').text(), w.findAll('.vol-major__tag').map((t) => t.text())]).toEqual([
      '锦江理工大学',
      '学校代码：10614',
      ['211', '双一流'],
    ])
    // The pairs are sorted so that parameter order does not matter. The link's batchCode has to go
    // out as batch_code.
    expect([...majorRequests()[0]!.searchParams].sort()).toEqual([['batch_code', '20'], ['college_id', '102'], ['major', '9003']])
    expect(rows(w).length).toBeGreaterThan(0)
  })

  it('ticks the majors the college’s slot holds', async () => {
    const list = emptyList()
    // The college sits in slot 4 under the numeric id 102, while the link gives the text '102'.
    // The tick therefore depends on finding the slot by college, whatever its position or the type
    // of the id.
    list[4] = filledSlot({ college_id: 102, college_name: '锦江理工大学' }, 4, { enroll_plan_id: 10201, major_name: 'x' })
    appStore().initValunteer(list)
    const w = await open({ college_id: '102' })
    expect(rows(w).filter((r) => r.classes('cours-list--on')).map((r) => r.attributes('data-plan'))).toEqual(['10201'])
  })

  it('fills a slot for the college with its name, chance and risk level when a major is ticked', async () => {
    // The college's chance as its page reply gives it.
    server.use(
      mswHttp.get(`${API}/api/v2/college/culture/102`, () =>
        HttpResponse.json({ code: 0, msg: 'ok', data: { content: { base: { id: 102, name: '锦江理工大学', tags: [] } }, enroll_rate: { risk_type: 1, obtain_percent: '38%' } } }),
      ),
    )
    const w = await open({ college_id: '102', batchCode: '20' })
    await rows(w)[0]!.find('.cours-list__tick').trigger('click')
    const slot = appStore().zyList[0]!
    // The first free slot is filled. The id keeps the link's text form, and 38% with risk level 1
    // come from the college reply above, not from the major row.
    expect([slot.college_id, slot.college_name, slot.obtain_college_percent, slot.risk_type, slot.major[0]!.enroll_plan_id]).toEqual(['102', '锦江理工大学', '38%', 1, 10200])
    expect(rows(w)[0]!.classes('cours-list--on')).toBe(true)
  })

  it('says a link without a college is broken, and asks for nothing', async () => {
    const w = await open({ batchCode: '20' })
    expect(w.find('.van-empty').text()).toBe('院校参数有误，无法查看专业')
    // An empty log shows that neither the college nor its majors were requested with a missing id.
    expect(asked).toEqual([])
  })

  it('asks for no majors when the college fails, and offers 重试', async () => {
    setFault('/college/culture/102', { kind: 'status', status: 500 })
    const w = await open({ college_id: '102' })
    // Only the college request was made to fail, so the empty list shows that the majors wait for
    // its success.
    expect([w.find('.load-failed').exists(), majorRequests()]).toEqual([true, []])
  })
})
