/*
 * Checks the simulated-application form twice: simulateFields directly, with one wrong field at a
 * time, and the mounted page through its inputs, picker and save button. The page tests run signed
 * in, read toasts from the shared seen object, and use the demo server's request list and stored
 * report to tell what was really sent.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { http as mswHttp } from 'msw'
import { at, fail } from '@mock/envelope'
import { cultureUser } from '@mock/fixtures/users'
import { api } from '@/common/api'
import { useDemoApi } from '../../../../tests/msw'
import { mountPage, resetStore, signIn } from '../../../../tests/mountPage'
import Page from './simulateReport.vue'
import { simulateFields, type SimulateForm } from './simulateForm'

const seen = vi.hoisted(() => ({ toasts: [] as string[] }))
vi.mock('@/platform/ui', async () => (await import('../../../../tests/mockFactories')).toastTitles(seen))

const { server, asked } = useDemoApi()

beforeEach(() => {
  // A new array on the same object; the mock was given seen itself, so the object must not be
  // replaced.
  seen.toasts = []
  resetStore()
  signIn(cultureUser)
})

const openPage = async () => (await mountPage(Page, { route: '/pages/mine/simulateReport/simulateReport' })).w
/**
 * Reads the element's live value, as the value attribute does not follow what is typed.
 */
const value = (w: VueWrapper, name: string) => (w.find(`[data-test="${name}"] input`).element as HTMLInputElement).value
const choices = (w: VueWrapper) => w.findAll('[data-test="subject-choice"]').map((c) => [c.text(), c.classes().includes('simulate-form__choice--on')])

/**
 * The choice counts only after the picker is confirmed, so all three clicks are needed. An unknown
 * name makes find return undefined and the helper throw.
 */
async function pickCategory(w: VueWrapper, name: string): Promise<void> {
  await w.find('[data-test="category"]').trigger('click')
  await w.findAll('.van-picker-column__item').find((i) => i.text() === name)!.trigger('click')
  await w.find('.van-picker__confirm').trigger('click')
}

const FORM: SimulateForm = { province: '四川', year: '2026', category: '美术', artScore: '200', subject: 1, cultureScore: '600' }

describe('the fields sent', () => {
  // Each bad case changes one field of the valid FORM, so the message can only come from that
  // field. 301 is just over the limit of 300, '26' fails the four-digit pattern, and the empty
  // score needs its own check because Number('') is 0.
  it.each([
    ['a whole form', FORM, { province: '四川', year: 2026, category: '美术', art_score: 200, subject: 1, culture_score: 600 }],
    ['no category', { ...FORM, category: '' }, '请选择招生类别'],
    ['a specialty score above 300', { ...FORM, artScore: '301' }, '请填写正确的艺考分数'],
    ['no culture score', { ...FORM, cultureScore: '' }, '请填写正确的文化预估分'],
    ['a year of two digits', { ...FORM, year: '26' }, '请填写正确的高考年份'],
    ['no 考籍', { ...FORM, province: '' }, '请填写考籍'],
  ])('%s', (_what, form, out) => expect(simulateFields(form)).toEqual(out))
})

describe('the simulated-application form', () => {
  it('starts with 四川, this year, no category, 200, 文科 and 600', async () => {
    const w = await openPage()
    // The expected year is computed at run time, so the test does not expire when the year
    // changes.
    expect([value(w, 'province'), value(w, 'year'), value(w, 'art-score'), value(w, 'culture-score')]).toEqual(['四川', String(new Date().getFullYear()), '200', '600'])
    expect(w.find('[data-test="category"] .van-cell__value').text()).toBe('请选择')
    expect(choices(w)).toEqual([['文科', true], ['理科', false]])
  })

  it('picking 美术 shows it; tapping 理科 highlights it instead of 文科', async () => {
    const w = await openPage()
    await pickCategory(w, '美术')
    expect(w.find('[data-test="category"] .van-cell__value').text()).toBe('美术')
    await w.findAll('[data-test="subject-choice"]')[1]!.trigger('click')
    expect(choices(w)).toEqual([['文科', false], ['理科', true]])
  })

  it('保存 sends the six fields, says it saved, and the server keeps them', async () => {
    const w = await openPage()
    await pickCategory(w, '体育')
    await w.find('[data-test="save"]').trigger('click')
    await flushPromises()
    expect(seen.toasts).toEqual(['保存成功'])
    // Reading the report back shows the conversion: the score inputs hold text, yet 200 and 600
    // arrive as numbers, and the untouched 文科 is sent as subject 0.
    expect(await api.simulate.getReportData()).toEqual({ province: '四川', year: new Date().getFullYear(), category: '体育', art_score: 200, subject: 0, culture_score: 600 })
  })

  it('an incomplete form says what is missing and sends nothing', async () => {
    const w = await openPage()
    await w.find('[data-test="save"]').trigger('click')
    // The untouched form lacks only a category, so that is the message shown.
    expect(seen.toasts).toEqual(['请选择招生类别'])
    expect(asked.filter((u) => u.pathname.endsWith('simulated_ncee_result'))).toEqual([])
  })

  it('a failed save says so and keeps what was typed', async () => {
    server.use(mswHttp.put(at('/simulated_ncee_result'), () => fail(500, '')))
    const w = await openPage()
    await pickCategory(w, '音乐')
    // 612 differs from the initial 600, so the check at the end can tell a kept value from a form
    // that was reset.
    await w.find('[data-test="culture-score"] input').setValue('612')
    await w.find('[data-test="save"]').trigger('click')
    await flushPromises()
    expect(seen.toasts.at(-1)).toBe('保存失败，请重试')
    expect(value(w, 'culture-score')).toBe('612')
    expect(w.find('[data-test="category"] .van-cell__value').text()).toBe('音乐')
  })
})
