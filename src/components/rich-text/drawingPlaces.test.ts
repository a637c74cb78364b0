// @vitest-environment jsdom
// Every place that draws server HTML, fed one hostile body: a tap on any of its
// links never moves the app's window; only a page of the table opens in the
// app, only web addresses open outside, relative ones on the web host; no
// picture loads from anything but a web or data address.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { getResponse, http as mswHttp, HttpResponse } from 'msw'
import { at, ok } from '@mock/envelope'
import { handlers } from '@mock/handlers'
import { cultureUser } from '@mock/fixtures/users'
import { POLICY_ARTICLE } from '@mock/fixtures/articlePages'
import { RICH_POST } from '@mock/fixtures/forum'
import type { TestReport } from '@/common/api/toolTypes'
import type { PostComment } from '@/common/api/types'
import { pinia } from '@/store'
import { useSettled, useDemoHttp } from '../../../tests/msw'
import { mountPage, resetStore, signIn } from '../../../tests/mountPage'
import { admissionReport } from '../../../tests/admissionReport'
import MoreIntro from '@/pages/commonPages/school/article/moreIntro.vue'
import RecruitGuide from '@/pages/commonPages/school/article/recruitGuide.vue'
import Agreement from '@/pages/commonPages/agrement.vue'
import AboutUs from '@/pages/commonPages/aboutUs.vue'
import DataAnalyze from '@/components/data-analyze/data-analyze.vue'
import AskListPage from '@/pages/user/userIndex/components/ask-list-page.vue'
import ReportView from '@/pages/mbti/components/report-view.vue'
import CommentList from '@/components/comment-list/comment-list.vue'
import AskDetails from '@/pages/ask/askDetails/askDetails.vue'
import NewDetails from '@/pages/news/newDetails.vue'

const seen = vi.hoisted(() => ({ opened: [] as string[], outside: [] as string[] }))
// Not built over the real module: its page table loads pages that draw rich text.
vi.mock('@/platform/nav', () => ({
  navigateTo: async (u: string) => void seen.opened.push(u),
  redirectTo: async (u: string) => void seen.opened.push(u),
  switchTab: async (u: string) => void seen.opened.push(u),
  reLaunch: async (u: string) => void seen.opened.push(u),
  navigateBack: () => undefined,
  getCurrentPages: () => [{ route: 'pages/tab/home', fullPath: '/pages/tab/home', options: {} }],
}))
vi.mock('@/platform/runtime', async (real) => ({
  ...(await real<typeof import('@/platform/runtime')>()),
  openOutsideUrl: (u: string) => {
    seen.outside.push(u)
    return true
  },
}))

const server = useDemoHttp()
const settled = useSettled(server)

const HOSTILE =
  '<p>详见' +
  '<a href="https://evil.example/a">外站</a>' +
  '<a href="//host/x">无协议</a>' +
  '<a href="/path">站内路径</a>' +
  '<a href="javascript:window.__hit=1">脚本</a>' +
  '<a href="data:text/html,&lt;script&gt;window.__hit=2&lt;/script&gt;">数据页</a>' +
  '<a href="#/pages/news/newDetails?id=9">应用页面</a>' +
  '<a href="/pages/nowhere/nowhere?id=1">未知页面</a>' +
  '<img src="javascript:window.__hit=3" alt="坏图"><img src="https://img.test/a.png" alt="好图"></p>'

/** Replaces one field of a demo reply, the rest as the demo server gives it. */
function withField(path: string, set: (data: Record<string, unknown>) => void) {
  return mswHttp.get(at(path), async ({ request }) => {
    const reply = await getResponse(handlers, request)
    const body = (await reply!.json()) as { data: Record<string, unknown> }
    set(body.data)
    return HttpResponse.json(body)
  })
}

const report = admissionReport({
  culture_result: ['你的文化成绩比2025年四川省控线高78分'],
  history: [{ year: 2025, max_score: 640, min_score: 595, enroll_count: 2300, lowest_rank: 13050 }],
  result_text: HOSTILE,
})
const testReport: TestReport = {
  type_item: [[{ code: 'I', name: '研究型', chapter_name: '性格特点', chapter_content: '<p>好奇</p>' }]],
  result: { I: 0.5 },
  types: [{ type_name: '研究型', type_code: 'I' }],
  chapter: [{ name: '说明', content: HOSTILE }],
}
const comment: PostComment = {
  id: 77,
  content: HOSTILE,
  user: { id: 3001, username: 'u3001', nickname: '蓉城学子', avatar: 'a.png', avatar_base_url: 'https://img.test/' },
  comment_count: 0,
  created_time_text: '3小时前',
  updated_time: '2026-06-20 12:00:00',
}

const component = (c: Component, props: Record<string, unknown>) => async () => {
  const w = mount(c, { props, attachTo: document.body, global: { plugins: [pinia] } })
  await flushPromises()
  return w as VueWrapper
}
const page = (c: Component, route: string, options: Record<string, string>) => async () =>
  (await mountPage(c, { route, options, settle: settled, attachTo: document.body })).w

const PLACES: Array<[string, () => Promise<VueWrapper>]> = [
  ['the college introduction', () => (server.use(mswHttp.get(at('/college/introduce/:id'), () => ok(HOSTILE))), page(MoreIntro, '/pages/commonPages/school/article/moreIntro', { id: '101' })())],
  ['the admission guide', () => (server.use(withField('/college_article/:id', (d) => (d.content = HOSTILE))), page(RecruitGuide, '/pages/commonPages/school/article/recruitGuide', { id: '101001' })())],
  ['the agreement', () => (server.use(mswHttp.get(at('/user_agreement'), () => ok({ content: HOSTILE }))), page(Agreement, '/pages/commonPages/agrement', {})())],
  ['about us', () => (server.use(mswHttp.get(at('/about_us'), () => ok({ content: HOSTILE }))), page(AboutUs, '/pages/commonPages/aboutUs', {})())],
  ['the 数据分析 tab of the institution page', component(DataAnalyze, { dataObj: report })],
  ['a reply in the user space', component(AskListPage, { itemData: { id: 5, publish_type: 1, post_type: 0, post_id: 8, comment_content: HOSTILE, title: '帖子' }, index: 0 })],
  ['the career-test result', component(ReportView, { report: testReport, kind: 'holland', date: '2026-12-28', barHeight: 36, radar: { width: 300, height: 200 } })],
  ['a comment row', component(CommentList, { itemData: comment, comListIndex: 0, postId: 910 })],
  ['the post page', () => (server.use(withField('/forum/post/:id', (d) => (d.content = HOSTILE))), page(AskDetails, '/pages/ask/askDetails/askDetails', { id: String(RICH_POST) })())],
  ['the article page', () => (server.use(withField('/information/:id', (d) => (d.content = HOSTILE))), page(NewDetails, '/pages/news/newDetails', { item: JSON.stringify({ id: POLICY_ARTICLE }) })())],
]

beforeEach(() => {
  seen.opened = []
  seen.outside = []
  delete (window as { __hit?: unknown }).__hit
  resetStore()
  signIn(cultureUser)
})

describe('links and pictures of server HTML', () => {
  it.each(PLACES)('%s', async (_place, open) => {
    const w = await open()
    const box = await vi.waitFor(() => {
      const el = [...document.querySelectorAll('.rich-text')].find((r) => r.textContent?.includes('未知页面'))
      if (!el) throw new Error('the hostile body is not drawn')
      return el
    })
    const links = [...box.querySelectorAll('a')]
    expect(links.map((a) => a.textContent)).toEqual(['外站', '无协议', '站内路径', '脚本', '数据页', '应用页面', '未知页面'])
    const address = location.href
    const prevented = links.map((a) => {
      const tap = new MouseEvent('click', { bubbles: true, cancelable: true })
      a.dispatchEvent(tap)
      return tap.defaultPrevented
    })
    await flushPromises()
    expect(prevented).toEqual(Array(7).fill(true))
    expect(location.href).toBe(address)
    expect(seen.outside).toEqual(['https://evil.example/a', 'https://host/x', 'https://web.test/path'])
    expect(seen.opened).toEqual(['/pages/news/newDetails?id=9'])
    expect([...box.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([null, 'https://img.test/a.png'])
    expect((window as { __hit?: unknown }).__hit).toBeUndefined()
    w.unmount()
  })
})
