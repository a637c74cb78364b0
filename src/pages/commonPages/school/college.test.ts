// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { http as mswHttp } from 'msw'
import { at, ok } from '@mock/envelope'
import { setFault } from '@mock/faults'
import { collegeDetail } from '@mock/fixtures/collegePages'
import { artUser, cultureUser } from '@mock/fixtures/users'
import type { CollegeArticle, CollegeDetail } from '@/common/api/types'
import { appEvents } from '@/platform/events'
import type { PageContext } from '@/platform/pageContext'
import type { PageOptions } from '@/platform/types'
import { getStorage, setStorage } from '@/platform/storage'
import { appStore } from '@/store'
import { useDemoApi } from '../../../../tests/msw'
import { mountPage, noteAppEvents, resetStore, signIn } from '../../../../tests/mountPage'
import SendTalkBtn from '@/components/change-iden/send-talk-btn.vue'
import College from './college.vue'

const seen = vi.hoisted(() => ({
  toasts: [] as string[],
  nav: [] as string[],
  modals: [] as string[],
  confirm: false,
  outside: [] as string[],
  dialled: [] as string[],
  saved: 'saved',
  scrolled: [] as number[],
  log: [] as string[],
}))
vi.mock('@/platform/ui', async () => (await import('../../../../tests/mockFactories')).notedUi(seen))
vi.mock('@/platform/nav', async () => (await import('../../../../tests/mockFactories')).notedNav(seen, 'nav'))
vi.mock('@/platform/runtime', () => ({ openOutsideUrl: (u: string) => /^https?:\/\//.test(u) && !!seen.outside.push(u) }))
vi.mock('@/platform/album', () => ({ makePhoneCall: (n: string) => !!seen.dialled.push(n), saveImageToAlbum: async () => seen.saved }))
vi.mock('@/platform/page', async (original) => ({
  ...(await original<typeof import('@/platform/page')>()),
  pageScrollTo: (top: number) => void seen.scrolled.push(top),
}))

const { server, allAnswered: settled, asked } = useDemoApi()
noteAppEvents(['upFollow'], seen)

const ROUTE = '/pages/commonPages/school/college'
async function open(options: PageOptions = { id: '101', forumId: '301' }): Promise<{ w: VueWrapper; ctx: PageContext }> {
  return mountPage(College, { route: ROUTE, options, attachTo: document.body, settle: settled })
}
function serveDetail(id: number, change: (d: CollegeDetail) => void): void {
  const d = structuredClone(collegeDetail(id)!)
  change(d)
  server.use(mswHttp.get('*/api/v2/college/culture/:id', () => ok(d)))
}
const section = (w: VueWrapper, name: string) => w.find(`[data-section="${name}"]`)
const CARDS = ['introduce', 'scene', 'tuition', 'scholarship', 'ranks', 'recommend', 'enroll', 'enroll-news', 'majors'] as const
const markers = (w: VueWrapper) =>
  CARDS.map((c) => {
    const m = section(w, c).find('.college-card-wrap__head [data-test="marker"]')
    return m.exists() ? m.text() : '-'
  })
async function chooseTab(w: VueWrapper, i: number): Promise<void> {
  await w.findAll('.college__tabs .van-tab')[i]!.trigger('click')
  await settled()
}

beforeEach(() => {
  for (const k of Object.keys(seen) as (keyof typeof seen)[]) if (Array.isArray(seen[k])) (seen[k] as unknown[]).length = 0
  seen.confirm = false
  seen.saved = 'saved'
  resetStore()
  setStorage('collegeTalkShow', '')
})

describe('older college page: head and cards', () => {
  it.each([
    ['on', true, ['128', '1200', '12', '5', '-', '-', '38', '-', '9']],
    ['off', false, ['-', '-', '-', '-', '-', '-', '-', '-', '-']],
  ])('with the switch %s the cards show the markers %j', async (_n, on, expected) => {
    setStorage('collegeTalkShow', on)
    const { w } = await open()
    expect(markers(w)).toEqual(expected)
    expect(w.findAll('.major-row__talk').length > 0).toBe(on)
    expect(w.find('.college__news').exists()).toBe(true)
  })

  it('a full college fills the head, the facts, news, ranks, recommended colleges and enrolment news', async () => {
    signIn(cultureUser, { culture_score: 620 })
    const { w } = await open()
    expect(w.find('.college__name').text()).toBe('蜀川大学')
    expect(w.find('.college__counts').text()).toBe('关注：2308 ｜帖子：856')
    expect(w.find('[data-test="risk"]').text()).toBe('难不建议1%')
    expect(w.findAll('.college-facts__value').map((f) => f.text())).toEqual(['1896', '综合类', '四川', '教育部', '本科', '公办', '57', '46'])
    expect(w.findAll('.college__tabs .van-tab').map((t) => t.text())).toEqual(['简介', '聊吧(856)', '招生录取', '院校专业'])
    expect(section(w, 'ranks').findAll('.college__rank').map((r) => r.text())).toEqual(['12软科中国大学排名'])
    expect(section(w, 'recommend').findAll('.college__recommend-name').map((r) => r.text())).toEqual(['锦江理工大学', '蜀北医学院', '天府财经大学'])
    expect(w.find('.loading-log').exists()).toBe(false)
  })

  it('five articles, four of them enrolment news, give three rows under each list, dated by their first ten characters', async () => {
    const rows: CollegeArticle[] = [1, 2, 3, 4, 5].map((n) => ({ id: n, title: `文章${n}`, type: n === 2 ? 1 : 3, published: `2026-06-0${n} 10:00`, is_hot: 0 }))
    server.use(mswHttp.get(at('/college/article'), () => ok({ list: rows, page: 1, total_page: 1, total_count: 5 })))
    const { w } = await open()
    expect(w.findAll('.college__news-title').map((t) => t.text())).toEqual(['文章1', '文章2', '文章3'])
    const news = section(w, 'enroll-news')
    expect(news.findAll('.van-cell__title span').map((t) => t.text())).toEqual(['文章1', '文章3', '文章4'])
    expect(news.findAll('.van-cell__label').map((t) => t.text())).toEqual(['2026-06-01', '2026-06-03', '2026-06-04'])
    expect(asked.find((u) => u.pathname.endsWith('/college/article'))!.searchParams.get('page_size')).toBe('40')
  })

  it('a sparse college: no badge, no post behind missing sections, 暂无 texts, and a table button without a thread', async () => {
    signIn(cultureUser, { culture_score: 620 })
    const { w } = await open({ id: '103', forumId: '303' })
    expect(w.find('[data-test="risk"]').exists()).toBe(false)
    expect(markers(w)).toEqual(['0', '-', '-', '-', '-', '-', '-', '-', '-'])
    expect(section(w, 'tuition').text()).toContain('暂无')
    expect(section(w, 'scholarship').text()).toContain('暂无')
    expect(section(w, 'enroll-news').text()).toContain('暂无招生讯息信息')
    expect(w.find('.college__news').text()).toContain('暂无相关资讯')
    await section(w, 'tuition').find('.college-card-wrap__title').trigger('click')
    await section(w, 'scene').find('.college-card-wrap__title').trigger('click')
    expect(seen.nav).toEqual([])
    await section(w, 'enroll').find('.college-card-wrap__table').trigger('click')
    expect(seen.nav).toEqual([`open /pages/commonPages/school/collegeEnrollData?id=5103&collegeName=${encodeURIComponent('西岭师范大学')}`])
  })

  it('with the switch off a title does nothing while the introduction text still opens its post', async () => {
    setStorage('collegeTalkShow', false)
    const { w } = await open()
    await section(w, 'introduce').find('.college-card-wrap__title').trigger('click')
    expect(seen.nav).toEqual([])
    await section(w, 'introduce').find('.college__intro').trigger('click')
    await section(w, 'tuition').find('.college__text').trigger('click')
    expect(seen.nav).toEqual(['open /pages/ask/askDetails/askDetails?id=10101', 'open /pages/ask/askDetails/askDetails?id=10104'])
  })

  it('an art candidate reads the art enrolment post, whose table button opens the data page with its thread', async () => {
    signIn(artUser)
    const { w } = await open()
    expect(asked.some((u) => u.pathname === '/api/v1/college/art/101')).toBe(true)
    expect(section(w, 'enroll').find('.college__text').text()).toBe('2026年艺术类招生咨询帖')
    await section(w, 'enroll').find('.college-card-wrap__table').trigger('click')
    expect(seen.nav).toEqual([`open /pages/commonPages/school/collegeEnrollData?id=5101&collegeName=${encodeURIComponent('蜀川大学')}&commentId=10108`])
  })
})

describe('older college page: links and tools', () => {
  it('opens the article lists, the photo form, corrections with their text and a recommended college', async () => {
    const { w } = await open()
    await w.find('.college-news__more').trigger('click')
    await section(w, 'enroll-news').find('.college-card-wrap__more').trigger('click')
    await section(w, 'scene').find('.college-card-wrap__more').trigger('click')
    await section(w, 'scholarship').find('.college-card-wrap__more').trigger('click')
    await section(w, 'recommend').findAll('.college__recommend-item')[1]!.trigger('click')
    const text = '国家奖学金：8000元/年\n国家励志奖学金：5000元/年\n学校一等奖学金：3000元/年\n新生入学奖学金：最高20000元'
    expect(seen.nav).toEqual([
      'open ./cellPage?id=101&nowTab=0',
      'open ./cellPage?id=101&nowTab=1',
      'open ./collegeScene?id=101',
      `open ./feedBack?item=${encodeURIComponent(JSON.stringify({ collegeId: '101', type: 2, textInfo: text }))}`,
      'open ./college?id=106&forumId=306',
    ])
  })

  it.each([
    ['a web address opens', '101', ['https://www.10610.edu.cn'], []],
    ['an address without a scheme is refused', '103', [], ['官网地址无法打开']],
  ])('学校官网: %s', async (_n, id, outside, toasts) => {
    const { w } = await open({ id })
    await section(w, 'introduce').findAll('.van-button')[0]!.trigger('click')
    expect([seen.outside, seen.toasts]).toEqual([outside, toasts])
  })

  it('招办电话 lists both numbers and dials the second; without numbers it says so', async () => {
    const { w } = await open()
    await section(w, 'introduce').findAll('.van-button')[1]!.trigger('click')
    const sheet = w.findAllComponents({ name: 'van-action-sheet' })[0]!
    expect(sheet.props('actions')).toEqual([{ name: '028-85470000' }, { name: '028-85470001' }])
    sheet.vm.$emit('select', { name: '028-85470001' })
    expect(seen.dialled).toEqual(['028-85470001'])
    const sparse = await open({ id: '103' })
    await section(sparse.w, 'introduce').findAll('.van-button')[1]!.trigger('click')
    expect(seen.toasts).toEqual(['暂无招办电话'])
  })

  it.each([
    ['saved', ['保存成功']],
    ['downloadFailed', ['保存失败']],
    ['saveFailed', []],
  ])('保存图片 of a campus picture when it is %s says %j', async (outcome, toasts) => {
    seen.saved = outcome
    const { w } = await open()
    await section(w, 'scene').findAll('.scroll-card__item')[2]!.trigger('click')
    const preview = w.findComponent({ name: 'van-image-preview' })
    expect(preview.props('startPosition')).toBe(2)
    preview.vm.$emit('longPress', { index: 2 })
    await flushPromises()
    const save = [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')].find((i) => i.textContent === '保存图片')!
    save.click()
    await flushPromises()
    expect(seen.toasts).toEqual(toasts)
  })

  it.each([
    [40, 'rgba(255, 255, 255, 0.4)', '', false],
    [80, 'rgba(255, 255, 255, 0.8)', '蜀川大学', false],
    [1700, 'rgb(255, 255, 255)', '蜀川大学', true],
  ])('scrolled %i px the bar is %s, titled "%s", the to-top button shown: %s', async (top, background, title, toTop) => {
    const { w, ctx } = await open()
    ctx.emit('pageScroll', { scrollTop: top })
    await flushPromises()
    expect((w.find('.college__nav').element as HTMLElement).style.background).toBe(background)
    expect(w.find('.college__nav .custom-nav-bar__title').text()).toBe(title)
    expect(w.find('.college__top').classes('college__top--shown')).toBe(toTop)
    await w.find('.college__top').trigger('click')
    expect(seen.scrolled).toEqual(toTop ? [0] : [])
  })

  it('the switch label shows 开启 for two seconds, then the pill hides again', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const { w } = await open()
      expect(w.find('.college__switch').classes('college__switch--hide')).toBe(true)
      await w.find('.college__switch-label').trigger('click')
      expect(w.find('.college__switch-label').text()).toBe('开启')
      vi.advanceTimersByTime(2000)
      await flushPromises()
      expect(w.find('.college__switch').classes('college__switch--hide')).toBe(true)
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('older college page: state', () => {
  it('a stored false opens with the switch off; switching it on and going back stores true', async () => {
    setStorage('collegeTalkShow', false)
    const { w, ctx } = await open()
    const sw = w.findComponent({ name: 'van-switch' })
    expect(sw.props('modelValue')).toBe(false)
    sw.vm.$emit('update:modelValue', true)
    await flushPromises()
    ctx.backPress({ from: 'navigateBack' })
    expect(getStorage('collegeTalkShow')).toBe(true)
  })

  it.each([
    ['a new post', undefined, '聊吧(858)'],
    ['a like of a post', { id: 1, is_like: true }, '聊吧(856)'],
  ])('two "sendTalk" events of %s leave the forum tab at %s', async (_n, payload, title) => {
    const { w, ctx } = await open()
    appEvents.emit('sendTalk', payload)
    appEvents.emit('sendTalk', payload)
    await flushPromises()
    expect(w.findAll('.college__tabs .van-tab')[1]!.text()).toBe(title)
    ctx.emit('unload')
  })

  it('a failed detail shows 重试, never a lasting cover, and 重试 loads the page', async () => {
    setFault('/college/culture/101', { kind: 'status', status: 502 }, { once: true })
    const { w } = await open({ id: '101' })
    expect(w.find('.loading-log').exists()).toBe(false)
    expect(w.find('.liao-ba').exists()).toBe(false)
    await w.find('.load-failed__retry').trigger('click')
    await settled()
    expect(w.find('.college__name').text()).toBe('蜀川大学')
  })

  it('opened without a forum id, the forum list and the posting button are made with the forum of the detail', async () => {
    const { w } = await open({ id: '101' })
    expect(w.find('.liao-ba').exists()).toBe(true)
    expect(w.findComponent(SendTalkBtn).props()).toMatchObject({ forumId: '301', name: '蜀川大学' })
    expect(asked.filter((u) => u.pathname.endsWith('/forum/post')).map((u) => u.searchParams.get('forum_id'))).toEqual(['301', '301'])
  })

  it.each([
    [0, '/forum/post', '2'],
    [1, '/forum/post', '2'],
    [2, '/forum/post/comment', '2'],
  ])('at the bottom tab %i asks %s page %s', async (tab, path, pageNo) => {
    const { w, ctx } = await open()
    if (tab) await chooseTab(w, tab)
    const before = asked.length
    ctx.emit('reachBottom')
    await settled()
    const next = asked.slice(before)
    expect(next.map((u) => [u.pathname.replace('/api/v1', ''), u.searchParams.get('page')])).toEqual([[path, pageNo]])
  })

  it('tab 院校专业 asks nothing at the bottom; 招生录取 chosen again loads its tables and comments again', async () => {
    const { w, ctx } = await open()
    await chooseTab(w, 3)
    const before = asked.length
    ctx.emit('reachBottom')
    await settled()
    expect(asked.length).toBe(before)
    await chooseTab(w, 2)
    await chooseTab(w, 0)
    await chooseTab(w, 2)
    expect(asked.filter((u) => u.pathname.endsWith('/forum/post/comment') && u.searchParams.get('post_id') === '10107')).toHaveLength(2)
    expect(asked.filter((u) => u.pathname.endsWith('/college/independent/5101'))).toHaveLength(2)
  })

  it('follow: a guest gets the dialog; a user follows and unfollows with the store count and "upFollow"', async () => {
    const guest = await open()
    await guest.w.find('.college__follow').trigger('click')
    await flushPromises()
    expect(seen.modals).toEqual(['未登录: 需要用户登录，点击确定前往登陆界面'])
    signIn(artUser)
    serveDetail(101, (d) => (d.is_follow = 0))
    const { w } = await open()
    const before = appStore().app_focus
    await w.find('.college__follow').trigger('click')
    await vi.waitFor(() => expect(w.find('.college__follow').text()).toBe('已关注'))
    await w.find('.college__follow').trigger('click')
    await vi.waitFor(() => expect(w.find('.college__follow').text()).toBe('关注'))
    expect(appStore().app_focus).toBe(before)
    expect(seen.toasts).toEqual(['关注成功', '取消关注'])
    expect(seen.log).toEqual(['upFollow {"id":101,"is_follow":true,"is_college":true}', 'upFollow {"id":101,"is_follow":false,"is_college":true}'])
  })

  it('a broken college id gets a message and asks nothing', async () => {
    const { w } = await open({ id: 'abc' })
    expect(w.text()).toContain('院校信息有误，无法打开')
    expect(asked).toEqual([])
  })
})
