import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { http as mswHttp, HttpResponse } from 'msw'
import { setFault } from '@mock/faults'
import { planColleges } from '@mock/fixtures/finders'
import { cultureUser } from '@mock/fixtures/users'
import { getThreeYear } from '@/common/base'
import { parseUrl, resolveUrl } from '@/platform/navigator'
import { API, useDemoApi } from '../../../../tests/msw'
import { drawEveryRow, mountPage, resetStore, signIn } from '../../../../tests/mountPage'
import SeachCollege from './seachCollege.vue'
import EnrollmentPlan from '../enrollmentPlan/enrollmentPlan.vue'
import { chip, confirm, openMenu, pullDown } from '../../../../tests/pageActions'

const seen = vi.hoisted(() => ({ nav: [] as string[], toasts: [] as string[], stopped: 0 }))
vi.mock('@/platform/nav', async () => (await import('../../../../tests/mockFactories')).notedNav(seen, 'nav'))
vi.mock('@/platform/ui', async () => (await import('../../../../tests/mockFactories')).toastTitles(seen))
vi.mock('@/platform/page', async (orig) => ({
  ...(await orig<typeof import('@/platform/page')>()),
  stopPullDownRefresh: () => void seen.stopped++,
}))

const { server, asked } = useDemoApi()
drawEveryRow()

const ROUTE = '/pages/index/seachCollege/seachCollege'
const listRequests = () => asked.filter((u) => u.pathname === '/api/v1/enroll_plan_college').map((u) => Object.fromEntries(u.searchParams))
const names = (w: VueWrapper) => w.findAll('.school-item__name').map((t) => t.text())
const tags = (w: VueWrapper) => w.findAll('.plan-search__tag').map((t) => t.text())
const FIRST_LOAD = { course_code: '11', province_names: '', year: '', batch_code: '', college_name: '', page: '1', page_size: '20' }

const open = () => mountPage(SeachCollege, { route: ROUTE, attachTo: document.body })

const lit = (panel: DOMWrapper<Element>) => panel.findAll('.chip-grid__chip--on').map((c) => c.text())

async function chooseCourse(w: VueWrapper, name: string) {
  await w.find('.plan-menu__course').trigger('click')
  await flushPromises()
  const cell = [...document.body.querySelectorAll<HTMLElement>('.pop-left-class__cell')].find((c) => c.textContent?.trim() === name)!
  cell.click()
  await flushPromises()
}

beforeEach(() => {
  Object.assign(seen, { nav: [], toasts: [], stopped: 0 })
  resetStore()
  signIn(cultureUser)
})

afterEach(() => {
  vi.useRealTimers()
})

describe('the enrolment-plan search', () => {
  it('asks with the user’s course and nothing else, showing 本科一批 and the course as tags', async () => {
    const { w } = await open()
    expect(listRequests()).toEqual([FIRST_LOAD])
    expect(tags(w)).toEqual(['本科一批', '理科'])
    expect(names(w)).toEqual(planColleges.slice(0, 20).map((c) => c.name))
    expect(w.find('.school-item__news').exists()).toBe(true)
    expect(w.findAll('.school-item').filter((c) => c.find('.school-item__news').exists())).toHaveLength(7)
  })

  it('sends "" for a batch left alone, shown as 本科一批, and two provinces in the order chosen', async () => {
    const { w } = await open()
    const batch = await openMenu(w, '批次')
    expect(lit(batch)).toEqual(['本科一批'])
    const region = await openMenu(w, '地区')
    await chip(region, '重庆').trigger('click')
    await chip(region, '四川').trigger('click')
    await confirm(region)
    expect(listRequests().at(-1)).toEqual({ ...FIRST_LOAD, province_names: '重庆,四川' })
    expect(tags(w)).toEqual(['本科一批', '理科'])
  })

  it('takes a chosen batch and year, the batch into its tag', async () => {
    const { w } = await open()
    const years = await openMenu(w, '时间')
    expect(years.findAll('.chip-grid__chip').map((c) => c.text())).toEqual(getThreeYear().map(String))
    const lastYear = String(getThreeYear()[1])
    await chip(years, lastYear).trigger('click')
    await chip(years, lastYear).trigger('click')
    expect(lit(years)).toEqual([lastYear])
    const batch = await openMenu(w, '批次')
    await chip(batch, '本科二批').trigger('click')
    expect(lit(batch)).toEqual(['本科二批'])
    await confirm(batch)
    expect(listRequests().at(-1)).toEqual({ ...FIRST_LOAD, year: lastYear, batch_code: '30' })
    expect(tags(w)).toEqual(['本科二批', '理科'])
  })

  it('ends the footer at once for a single page, and only at the bottom otherwise', async () => {
    const { w, ctx } = await open()
    expect(w.find('.load-more').exists()).toBe(false)
    for (let i = 0; i < 3; i++) {
      ctx.emit('reachBottom')
      await flushPromises()
    }
    expect(listRequests().map((q) => q.page)).toEqual(['1', '2', '3'])
    expect(w.find('.load-more').attributes('data-status')).toBe('nomore')

    const region = await openMenu(w, '地区')
    await chip(region, '北京').trigger('click')
    await confirm(region)
    expect(names(w)).toEqual(planColleges.filter((c) => c.province === '北京').map((c) => c.name))
    expect(w.find('.load-more').attributes('data-status')).toBe('nomore')
  })

  it('searches the typed name once it is left alone for 500 ms', async () => {
    const { w } = await open()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await w.find('.search-nav-bar input').setValue('师')
    await w.find('.search-nav-bar input').setValue('师范')
    vi.advanceTimersByTime(500)
    vi.useRealTimers()
    await flushPromises()
    expect(listRequests().map((q) => q.college_name)).toEqual(['', '师范'])
    expect(names(w)).toEqual(planColleges.filter((c) => c.name.includes('师范')).map((c) => c.name))
  })

  it('chooses a course in the side popup, which 科目 opens after closing an open menu', async () => {
    const { w } = await open()
    await openMenu(w, '地区')
    await w.find('.plan-menu__course').trigger('click')
    await flushPromises()
    expect(w.findAll('.van-dropdown-item__content').filter((c) => (c.element as HTMLElement).style.display !== 'none')).toHaveLength(0)
    expect([...document.body.querySelectorAll('.pop-left-class__cell')].map((c) => c.textContent?.trim())).toEqual(['文科', '理科', '艺术类', '体育类'])
    await chooseCourse(w, '体育类')
    expect(listRequests().at(-1)).toEqual({ ...FIRST_LOAD, course_code: '25' })
    expect(tags(w)).toEqual(['本科一批', '体育类'])
  })

  it('drops the course, batch and name on a pull-down, keeping the menu’s chips for the next 确定', async () => {
    const { w, ctx } = await open()
    await chooseCourse(w, '文科')
    const batch = await openMenu(w, '批次')
    await chip(batch, '专科批').trigger('click')
    await confirm(batch)
    expect(tags(w)).toEqual(['专科批', '文科'])
    await pullDown(ctx)
    expect(listRequests().at(-1)).toEqual({ ...FIRST_LOAD, course_code: '' })
    expect(tags(w)).toEqual(['本科一批'])
    expect(seen.stopped).toBe(1)
    await confirm(await openMenu(w, '地区'))
    expect(listRequests().at(-1)).toEqual({ ...FIRST_LOAD, course_code: '', batch_code: '40' })
  })

  it('offers 重试 after a failed list, and after a failed course list in the popup', async () => {
    setFault('/enroll_plan_college', { kind: 'status', status: 502 }, { once: true })
    setFault('/course', { kind: 'status', status: 500 }, { once: true })
    const { w } = await open()
    expect(w.find('.load-failed').exists()).toBe(true)
    expect(w.text()).not.toContain('暂无数据')
    await w.find('.load-failed__retry').trigger('click')
    await flushPromises()
    expect(names(w)).toHaveLength(20)
    await w.find('.plan-menu__course').trigger('click')
    await flushPromises()
    const retry = document.body.querySelector<HTMLElement>('.zqx-popup .load-failed__retry')!
    retry.click()
    await flushPromises()
    expect(document.body.querySelectorAll('.zqx-popup .pop-left-class__cell')).toHaveLength(4)
  })
})

describe('the college handed to the enrolment-plan page', () => {
  async function tapCollege(college: Record<string, unknown>) {
    server.use(mswHttp.get(`${API}/api/v1/enroll_plan_college`, () => HttpResponse.json({ code: 0, data: { list: [college], page: 1, total_page: 1, total_count: 1 } })))
    const { w } = await open()
    const batch = await openMenu(w, '批次')
    await chip(batch, '本科二批').trigger('click')
    await confirm(batch)
    await w.find('.school-item').trigger('click')
    return seen.nav.at(-1)!.replace(/^open /, '')
  }

  it('is the record as listed, without logo and place, with the batch and course in force, arriving whole', async () => {
    const name = '蜀大100%&研究院#2 + 分校'
    const college = { id: 5101, name, logo: 'x.png', province: '四川', major_count: 12, enroll_count: 300, year: 2026, enroll_information: [{ id: 1 }] }
    const url = await tapCollege(college)
    expect(url.startsWith('../enrollmentPlan/enrollmentPlan?name=')).toBe(true)
    const { route, options } = parseUrl(resolveUrl(url, ROUTE))
    expect(route).toBe('/pages/index/enrollmentPlan/enrollmentPlan')
    expect(JSON.parse(options.name as string)).toEqual({
      id: 5101,
      name,
      major_count: 12,
      enroll_count: 300,
      year: 2026,
      enroll_information: [{ id: 1 }],
      batch_code: '30',
      batch_name: '本科二批',
      course_name: '理科',
      course_code: '11',
    })
    const plan = await mountPage(EnrollmentPlan, { route, options })
    await vi.waitFor(() => expect(plan.w.findAll('.college-line').length).toBeGreaterThan(0))
    expect(plan.w.find('.custom-nav-bar__title').text()).toBe(name)
    expect(plan.w.text()).not.toContain('院校信息有误')
  })
})
