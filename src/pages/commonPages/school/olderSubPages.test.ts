import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { http as mswHttp } from 'msw'
import { at } from '@mock/envelope'
import { setFault } from '@mock/faults'
import { artUser } from '@mock/fixtures/users'
import type { PageContext } from '@/platform/pageContext'
import { holdReplies, useDemoApi } from '../../../../tests/msw'
import { mountPage, notePostBodies, resetStore, signIn } from '../../../../tests/mountPage'
import ImageUploadList from '@/components/zqx-upload/image-upload-list.vue'
import FeedBack from './feedBack.vue'
import CellPage from './cellPage.vue'
import CollegeMajor from './collegeMajor.vue'
import CollegeScene from './collegeScene.vue'
import ListPage from './listPage.vue'

const seen = vi.hoisted(() => ({ toasts: [] as string[], nav: [] as string[], modals: [] as string[], confirm: true, titles: [] as string[] }))
vi.mock('@/platform/page', async (original) => ({
  ...(await original<typeof import('@/platform/page')>()),
  setNavigationBarTitle: (t: string) => void seen.titles.push(t),
}))
vi.mock('@/platform/ui', async () => (await import('../../../../tests/mockFactories')).notedUi(seen))
vi.mock('@/platform/nav', async () => (await import('../../../../tests/mockFactories')).notedNav(seen, 'nav'))

const { server, allAnswered, asked } = useDemoApi()

async function open(page: Component, route: string, options: Record<string, string>): Promise<{ w: VueWrapper; ctx: PageContext }> {
  const r = await mountPage(page, { route: `/pages/commonPages/school/${route}`, options })
  await vi.waitFor(() => expect(r.w.find('.loading').exists()).toBe(false))
  await flushPromises()
  return r
}

beforeEach(() => {
  seen.toasts = []
  seen.nav = []
  seen.modals = []
  seen.confirm = true
  seen.titles = []
  resetStore()
})

describe('correction form', () => {
  const item = (r: object) => JSON.stringify(r)
  const bodies: Record<string, unknown>[] = []
  beforeEach(() => {
    bodies.length = 0
    server.use(notePostBodies(at('/college/correction'), bodies))
  })

  it('keeps the category it was opened with, 重置 puts the text back, 确定 sends the correction and goes back', async () => {
    const { w } = await open(FeedBack, 'feedBack', { item: item({ collegeId: 101, type: 2, textInfo: '国家奖学金：8000元/年' }) })
    const [tuition, scholarship] = w.findAll('.feed-back__types .van-button')
    expect([tuition!.text(), tuition!.classes('van-button--disabled')]).toEqual(['学费', true])
    expect([scholarship!.text(), scholarship!.classes('van-button--primary')]).toEqual(['奖学金', true])
    const field = w.find('textarea')
    expect((field.element as HTMLTextAreaElement).value).toBe('国家奖学金：8000元/年')
    await field.setValue('改过的文字')
    await w.find('.feed-back__reset').trigger('click')
    expect((field.element as HTMLTextAreaElement).value).toBe('国家奖学金：8000元/年')
    await field.setValue('国家奖学金：10000元/年')
    await w.find('.feed-back__submit').trigger('click')
    await vi.waitFor(() => expect(seen.nav).toEqual(['back']))
    expect(bodies).toEqual([{ college_id: '101', field: 'info_scholarship', value: '国家奖学金：10000元/年', title: '奖学金', images: '' }])
    expect(seen.modals).toEqual(['提交: 信息提交成功，等待系统管理员审核完毕显示！ [no 取消]'])
  })

  it('an empty text is refused; two quick taps send once; a refused send keeps the text and the button', async () => {
    const { w } = await open(FeedBack, 'feedBack', { item: item({ collegeId: 101, type: 1, textInfo: '' }) })
    await w.find('.feed-back__submit').trigger('click')
    expect(seen.toasts).toEqual(['请输入纠错内容'])
    await w.find('textarea').setValue('理工类：5500元/年')
    setFault('/college/correction', { kind: 'status', status: 502 }, { once: true })
    await w.find('.feed-back__submit').trigger('click')
    await w.find('.feed-back__submit').trigger('click')
    await flushPromises()
    await vi.waitFor(() => expect(w.find('.feed-back__submit').classes('van-button--disabled')).toBe(false))
    expect(bodies).toHaveLength(1)
    expect(seen.nav).toEqual([])
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('理工类：5500元/年')
    await w.find('.feed-back__submit').trigger('click')
    await vi.waitFor(() => expect(seen.nav).toEqual(['back']))
    expect(bodies.map((b) => b.field)).toEqual(['info_tuition', 'info_tuition'])
  })

  it.each([['not json'], [item({ collegeId: 101, type: 3, textInfo: 'x' })], [item({ type: 1, textInfo: 'x' })], ['[1,2]']])(
    'a broken item %s gets a message and sends nothing',
    async (broken) => {
      const { w } = await open(FeedBack, 'feedBack', { item: broken })
      expect(w.text()).toContain('纠错信息有误，无法打开')
      expect(w.find('.feed-back__submit').exists()).toBe(false)
    },
  )
})

describe('college articles in three tabs', () => {
  const asks = () => asked.filter((u) => u.pathname.endsWith('/college/article')).map((u) => `${u.searchParams.get('page')}/${u.searchParams.get('type')}`)
  const rows = (w: VueWrapper) => w.findAll('.cell-page__list .van-cell')
  const chooseTab = async (w: VueWrapper, i: number) => {
    await w.findAll('.van-tab')[i]!.trigger('click')
    await flushPromises()
    await vi.waitFor(() => expect(w.find('.cell-page__list .loading').exists()).toBe(false))
  }

  it('opens on its tab, asks each tab once and keeps a tab’s rows when it is left', async () => {
    const { w } = await open(CellPage, 'cellPage', { id: '101', nowTab: '2' })
    expect(rows(w)).toHaveLength(5)
    expect(w.find('.load-more').exists()).toBe(false)
    await chooseTab(w, 0)
    expect(rows(w)).toHaveLength(10)
    await chooseTab(w, 2)
    expect(rows(w)).toHaveLength(5)
    expect(asks()).toEqual(['1/1,2,4', '1/'])
    expect(asked.some((u) => u.searchParams.has('page_size'))).toBe(false)
  })

  it('pages the shown tab at the bottom; a failed page is asked again; "nomore" after the last', async () => {
    const { w, ctx } = await open(CellPage, 'cellPage', { id: '101', nowTab: '1' })
    const bottom = async () => {
      ctx.emit('reachBottom')
      await flushPromises()
      await vi.waitFor(() => expect(w.find('.load-more[data-status="loading"]').exists()).toBe(false))
    }
    setFault('/college/article', { kind: 'status', status: 500 }, { once: true })
    await bottom()
    expect(rows(w)).toHaveLength(10)
    expect(w.find('.load-more').text()).toBe('加载失败，点击重试')
    await bottom()
    await bottom()
    expect(rows(w)).toHaveLength(25)
    expect(w.find('.load-more').attributes('data-status')).toBe('nomore')
    expect(asks()).toEqual(['1/3', '2/3', '2/3', '3/3'])
  })

  it('a late reply goes to the tab that asked for it', async () => {
    const gate = holdReplies()
    server.use(
      mswHttp.get(at('/college/article'), async ({ request }) => {
        if (new URL(request.url).searchParams.get('type') === '3') await gate.held
        return undefined
      }),
    )
    const { w } = await mountPage(CellPage, { route: '/pages/commonPages/school/cellPage', options: { id: '101', nowTab: '1' } })
    await chooseTab(w, 2)
    expect(rows(w)).toHaveLength(5)
    gate.release()
    await vi.waitFor(() => expect(asked.length).toBe(2))
    await flushPromises()
    await allAnswered()
    await flushPromises()
    expect(rows(w)).toHaveLength(5)
    await chooseTab(w, 1)
    expect(rows(w).map((r) => r.find('.van-cell__title span').text())[0]).toBe('蜀川大学2026年招生章程')
    expect(rows(w)).toHaveLength(10)
    expect(asks()).toEqual(['1/3', '1/1,2,4'])
  })

  it.each([
    ['a college without articles', '103', '暂无数据'],
    ['a link without a college', 'x', '院校信息有误，无法打开'],
  ])('%s shows %s', async (_n, id, text) => {
    const { w } = await open(CellPage, 'cellPage', { id, nowTab: '0' })
    expect(w.text()).toContain(text)
  })

  it('a tap opens the article page', async () => {
    const { w } = await open(CellPage, 'cellPage', { id: '102', nowTab: '0' })
    await rows(w)[0]!.trigger('click')
    expect(seen.nav).toEqual(['open /pages/news/articleDetails?id=102001'])
  })
})

describe('majors of a level', () => {
  const names = (w: VueWrapper) => w.findAll('.major-row__name').map((n) => n.text())

  it('lists the majors with a tag beginning with the level’s first character; a cell filters by its own', async () => {
    // Each count is the number of majors the cell lists: 蜀川大学 opened 考古学 this year.
    const { w } = await open(CollegeMajor, 'collegeMajor', { id: '101', majorLevel: '国家级', activeIndex: '0' })
    const cells = w.findAll('.major-grid__cell')
    expect(cells.map((c) => c.text())).toEqual(['4国家级一流专业', '6省级一流专业', '1新开专业'])
    expect(cells[0]!.classes()).toContain('major-grid__cell--active')
    expect(names(w)).toEqual(['计算机科学与技术', '城市地下空间工程', '地理科学', '汉语言文学'])
    await cells[1]!.trigger('click')
    expect(names(w)).toEqual(['材料工程', '食品科学与工程', '数据科学与大数据工程', '道路桥梁与渡河工程', '电子信息类', '数学与应用数学'])
    await cells[2]!.trigger('click')
    expect(names(w)).toEqual(['考古学'])
  })

  it('a cell of no major lists none: 西岭师范大学 has no 国家级一流专业', async () => {
    const { w } = await open(CollegeMajor, 'collegeMajor', { id: '103', majorLevel: '国家级', activeIndex: '0' })
    const cells = w.findAll('.major-grid__cell')
    expect(cells.map((c) => c.text())).toEqual(['0国家级一流专业', '3省级一流专业', '0新开专业'])
    expect(cells[2]!.classes()).toContain('major-grid__cell--none')
    expect(names(w)).toEqual([])
    expect(w.text()).toContain('暂无数据')
  })

  it('without a level no major shows; an art candidate asks the art majors', async () => {
    signIn(artUser)
    const { w } = await open(CollegeMajor, 'collegeMajor', { id: '101' })
    expect(names(w)).toEqual([])
    expect(w.text()).toContain('暂无数据')
    const u = asked.find((a) => a.pathname.endsWith('open_major'))!
    expect([u.pathname, u.searchParams.get('page'), u.searchParams.get('page_size')]).toEqual(['/api/v1/college/art/open_major', '1', '20'])
  })

  it('a failed request offers 重试', async () => {
    setFault('/college/culture/open_major', { kind: 'status', status: 500 }, { once: true })
    const { w } = await open(CollegeMajor, 'collegeMajor', { id: '101', majorLevel: '省' })
    await w.find('.load-failed__retry').trigger('click')
    await vi.waitFor(() => expect(names(w)).toHaveLength(6))
  })
})

describe('campus-photo form', () => {
  const bodies: Record<string, unknown>[] = []
  beforeEach(() => {
    bodies.length = 0
    server.use(notePostBodies(at('/college/image'), bodies))
  })
  async function upload(w: VueWrapper, names: string[]): Promise<void> {
    const grid = w.findComponent(ImageUploadList)
    grid.vm.$emit('input', names)
    grid.vm.$emit('uploadAll')
    await flushPromises()
    await vi.waitFor(() => expect(bodies.length).toBeGreaterThan(0))
    await flushPromises()
  }

  it('sends the picked category’s type, not its place, and empties the grid after', async () => {
    const { w } = await open(CollegeScene, 'collegeScene', { id: '101' })
    expect(w.find('.college-scene__choice').text()).toBe('校园风光')
    const picker = w.findComponent({ name: 'EnrollPicker' })
    expect(picker.props('names')).toEqual(['校园风光', '教学楼', '学生宿舍', '食堂'])
    picker.vm.$emit('confirm', 2)
    await flushPromises()
    await upload(w, ['a.jpg', 'b.jpg'])
    expect(bodies).toEqual([{ college_id: '101', type: 4, image: 'a.jpg,b.jpg' }])
    expect(seen.toasts).toEqual(['感谢你的提交，审核成功后将展示'])
    // The names are gone with the pictures: another send needs new ones.
    w.findComponent(ImageUploadList).vm.$emit('uploadAll')
    await flushPromises()
    expect(bodies).toHaveLength(1)
  })

  it('failed categories keep 校园风光 (type 1); a refused post keeps the pictures', async () => {
    setFault('/college/image/101', { kind: 'status', status: 500 }, { once: true })
    setFault('/college/image', { kind: 'status', status: 502 }, { once: true })
    const { w } = await open(CollegeScene, 'collegeScene', { id: '101' })
    expect(w.find('.college-scene__choice').text()).toBe('校园风光')
    await upload(w, ['a.jpg'])
    expect(seen.toasts).not.toContain('感谢你的提交，审核成功后将展示')
    w.findComponent(ImageUploadList).vm.$emit('uploadAll')
    await vi.waitFor(() => expect(seen.toasts).toContain('感谢你的提交，审核成功后将展示'))
    expect(bodies).toEqual([
      { college_id: '101', type: 1, image: 'a.jpg' },
      { college_id: '101', type: 1, image: 'a.jpg' },
    ])
  })
})

describe('department majors', () => {
  it('is titled with the department, lists its majors and opens a major’s introduction', async () => {
    const { w } = await open(ListPage, 'listPage', { passData: JSON.stringify({ name: '计算机学院', majors: [{ id: 5, name: '软件工程' }] }) })
    expect(seen.titles).toEqual(['计算机学院'])
    const cells = w.findAll('.van-cell')
    expect(cells.map((c) => c.text())).toEqual(['软件工程'])
    await cells[0]!.trigger('click')
    expect(seen.nav).toEqual(['open /pages/commonPages/profession/profession?id=5'])
  })

  it.each([
    ['an empty department', JSON.stringify({ name: '数学学院', majors: [] }), '数学学院', ''],
    ['a broken record', '{"name":', '院系专业', '院系信息有误，无法打开'],
  ])('%s', async (_n, passData, title, text) => {
    const { w } = await open(ListPage, 'listPage', { passData })
    expect(seen.titles).toEqual([title])
    expect(w.findAll('.van-cell')).toHaveLength(0)
    expect(w.text()).toBe(text)
  })
})
