/*
 * Mounts the analysis report of one saved list and compares its text with the reply behind it.
 * Tests that need special content change a demo list and serve it in place of the normal reply;
 * this must happen before mounting, because the page asks for the list at once. The last test
 * leaves the demo server's own reply in use and only makes the first request fail.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { http as mswHttp, HttpResponse } from 'msw'
import { setFault } from '@mock/faults'
import { ownList } from '@mock/fixtures/savedLists'
import { cultureUser } from '@mock/fixtures/users'
import type { SavedChoiceList } from '@/common/api/types'
import { API, useDemoHttp } from '../../../../tests/msw'
import { mountPage, resetStore, signIn } from '../../../../tests/mountPage'
import Page from './zyReport.vue'

const server = useDemoHttp()

const ROUTE = '/pages/mine/zyReport/zyReport'
const open = async () => (await mountPage(Page, { route: ROUTE, options: { id: '100101' } })).w

/** The demo's first list of 川川同学, changed as the test needs. */
function answer(change: (l: SavedChoiceList) => void): void {
  const list = ownList(cultureUser, 0)
  change(list)
  // A handler added with `server.use` is tried before the existing ones, so this reply wins over
  // the demo server's for this one list.
  server.use(mswHttp.get(`${API}/api/v1/simulated_college_application/100101`, () => HttpResponse.json({ code: 0, msg: 'ok', data: list })))
}

beforeEach(() => {
  // The reset comes before the sign-in, so that each test starts with a clean store and a
  // signed-in user.
  resetStore()
  signIn(cultureUser)
})

describe('the analysis report', () => {
  it('shows the context, the count, good points and problems, and each college’s items with markers on the first three', async () => {
    answer((l) => {
      // Two entries but a `number` of 1: the count line must not simply count the entries. Type 1
      // is drawn as good and type 0 as a problem, and the entry without `sub_content` gets one
      // paragraph, not an empty second one.
      l.application.analysis.suggest = {
        number: 1,
        list: [
          { type: 1, content: '志愿梯度合理', sub_content: '冲、稳、保院校搭配得当' },
          { type: 0, content: '志愿表未填满' },
        ],
      }
      // Four sections, one more than get a marker, so the limit of three shows on the last.
      l.college_list[0]!.analysis = ['录取概率', '专业风险', '地域', '学费'].map((title) => ({ title, content: [`${title}说明一`, `${title}说明二`] }))
    })
    const w = await open()
    expect(w.find('[data-test="context"]').text()).toBe('本科一批·585分·四川理科·位次34542')
    expect(w.find('.zy-report__count').text()).toBe('有1条优化建议')
    const items = w.findAll('.zy-report__item')
    expect(items.map((i) => [i.attributes('data-good'), i.findAll('p').map((p) => p.text())])).toEqual([
      ['yes', ['志愿梯度合理', '冲、稳、保院校搭配得当']],
      ['no', ['志愿表未填满']],
    ])
    const first = w.findAll('.saved-college')[0]!
    expect(first.findAll('.saved-college__analysis-title').map((t) => [t.text(), t.find('[data-marker]').exists()])).toEqual([
      ['录取概率：', true],
      ['专业风险：', true],
      ['地域：', true],
      ['学费：', false],
    ])
    expect(first.findAll('.saved-college__analysis')[0]!.findAll('.saved-college__analysis-text').map((p) => p.text())).toEqual(['录取概率说明一', '录取概率说明二'])
  })

  it('shows majors in the compact form: only the second year, none for a major with one year', async () => {
    answer((l) => {
      // `a` and `b` are the list's own objects, so setting `show_data` on them changes the reply.
      const [a, b] = l.college_list[0]!.majors
      a!.show_data = [{ year: 2026, plan_enroll_count: 3 }, { year: 2025, culture_min_score: 630, lower_rank: 4100 }, { year: 2024, culture_min_score: 626, lower_rank: 4300 }]
      b!.show_data = [{ year: 2026, plan_enroll_count: 3 }]
    })
    const w = await open()
    const majors = w.findAll('.saved-college')[0]!.findAll('.saved-major')
    // Of 2026, 2025 and 2024 only the second entry, 2025, is drawn; a single entry has no second,
    // hence the empty array.
    expect(majors.slice(0, 2).map((m) => m.findAll('.saved-major__line').map((p) => p.text()))).toEqual([['2025最低分/位次 630/4100'], []])
  })

  it('keeps the dots of the context line for a list without a score context', async () => {
    // Without the score context the score part is empty but its separator stays, which gives the
    // two dots in a row.
    answer((l) => (l.application.json = null))
    const w = await open()
    expect(w.find('[data-test="context"]').text()).toBe('本科一批··四川理科·位次34542')
  })

  it('offers 重试 after a failed load, and the report follows', async () => {
    setFault('/simulated_college_application/100101', { kind: 'status', status: 500 }, { once: true })
    const w = await open()
    // The count line must be missing too, so that a failed load does not look like a report
    // without suggestions.
    expect([w.find('.load-failed').exists(), w.find('.zy-report__count').exists()]).toEqual([true, false])
    await w.find('.load-failed__retry').trigger('click')
    await flushPromises()
    expect(w.findAll('.saved-college')).toHaveLength(3)
  })
})
