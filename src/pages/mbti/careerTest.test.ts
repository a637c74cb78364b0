import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { http as mswHttp } from 'msw'
import { at, fail, ok } from '@mock/envelope'
import { cultureUser } from '@mock/fixtures/users'
import { demoState } from '@mock/state'
import type { TestAnswers, TestReport } from '@/common/api/toolTypes'
import { getStorage } from '@/platform/storage'
import { useDemoHttp } from '../../../tests/msw'
import { heldReply } from '../../../tests/held'
import { mountPage, resetStore, signIn } from '../../../tests/mountPage'
import { emptySheet, forServer, mayAnswer, mbtiBars, namedChapters, parseAnswers, progress, radarOption, recordAnswer } from './careerTest'
import IndexPage from './index/index.vue'
import QuestionPage from './question/question.vue'
import ResultPage from './result/result.vue'
import PrintPage from './prntResult/prntResult.vue'

const charts = vi.hoisted(() => ({ options: [] as unknown[] }))
vi.mock('echarts/core', async () => (await import('../../../tests/mockFactories')).notingEcharts(charts))
vi.mock('echarts/charts', () => ({ LineChart: {}, RadarChart: {} }))
vi.mock('echarts/components', () => ({ GridComponent: {}, LegendComponent: {}, MarkPointComponent: {}, TooltipComponent: {}, RadarComponent: {} }))
vi.mock('echarts/renderers', () => ({ CanvasRenderer: {} }))

const seen = vi.hoisted(() => ({ toasts: [] as string[], nav: [] as string[], modals: [] as string[], confirm: false, links: [] as string[] }))
vi.mock('@/platform/ui', () => ({
  showToast: (o: string | { title: string }) => void seen.toasts.push(typeof o === 'string' ? o : o.title),
  showModal: async (o: { content: string }) => {
    seen.modals.push(o.content)
    return { confirm: seen.confirm, cancel: !seen.confirm }
  },
}))
vi.mock('@/platform/nav', async () => (await import('../../../tests/mockFactories')).notedNav(seen, 'nav'))
vi.mock('@/components/share-pop/createShareMenu', async (original) => {
  const real = await original<typeof import('@/components/share-pop/createShareMenu')>()
  return {
    ...real,
    createShareMenu: (...args: Parameters<typeof real.createShareMenu>) => {
      seen.links.push((args[0] as { href: string }).href)
      return real.createShareMenu(...args)
    },
  }
})

const server = useDemoHttp()

beforeEach(() => {
  Object.assign(seen, { toasts: [], nav: [], modals: [], confirm: false, links: [] })
  charts.options = []
  resetStore()
  signIn(cultureUser)
})
afterEach(() => vi.useRealTimers())

describe('answers and their sums', () => {
  it('sums each score type over the chosen options; a type no answer chose is absent', () => {
    const sheet = emptySheet(4)
    recordAnswer(sheet, 0, 11, 0, 'E', 1)
    recordAnswer(sheet, 1, 12, 1, 'E', 1)
    recordAnswer(sheet, 2, 13, 1, 'E', 2)
    recordAnswer(sheet, 3, 14, 0, 'S', 0)
    expect(sheet.result).toEqual({ E: 4, S: 0 })
    expect('N' in sheet.result).toBe(false)
    expect(sheet.selecList).toEqual([0, 1, 1, 0])
    expect(sheet.result_detail.map((d) => d.answer_index)).toEqual(['a', 'b', 'b', 'a'])
  })

  it.each([
    [93, 0, 0],
    [93, 1, 2],
    [93, 92, 99],
    [93, 93, 100],
    [0, 0, 0],
  ])('of %i questions, %i answered shows %i percent', (total, answered, percent) => {
    const sheet = emptySheet(total)
    for (let i = 0; i < answered; i++) recordAnswer(sheet, i, i, 0, 'E', 1)
    expect(progress(sheet)).toBe(percent)
  })

  it('a question waits for the one before it', () => {
    const sheet = emptySheet(3)
    expect([mayAnswer(sheet, 0), mayAnswer(sheet, 1)]).toEqual([true, false])
    recordAnswer(sheet, 0, 1, 0, 'E', 1)
    expect(mayAnswer(sheet, 1)).toBe(true)
  })

  it('the server gets the details as JSON text; the result page reads only well-formed answers', () => {
    const answers: TestAnswers = { type: 'mbti', result: { E: 1 }, result_detail: [{ id: 1, score: 1, score_type: 'E', answer_index: 'a' }] }
    expect(forServer(answers).result_detail).toBe('[{"id":1,"score":1,"score_type":"E","answer_index":"a"}]')
    expect(parseAnswers(JSON.stringify(answers))).toEqual(answers)
    expect([parseAnswers('{"type":'), parseAnswers('{"type":"mbti","result":{},"result_detail":"[]"}'), parseAnswers(undefined)]).toEqual([undefined, undefined, undefined])
  })
})

describe('report views', () => {
  it('MBTI bars: E 0.6 and I 0.4 fill the second row to 60 and 40; an absent letter is empty', () => {
    const rows = mbtiBars({ E: 0.6, I: 0.4, S: 0.25 })
    expect(rows[1]).toEqual({ left: { label: '外向 E', percent: 60 }, right: { label: '内向 I', percent: 40 } })
    expect(rows[0]).toEqual({ left: { label: '感觉 S', percent: 25 }, right: { label: '直觉 N', percent: 0 } })
    expect(rows[3]!.right.label).toBe('知觉 P')
  })

  it('the Holland radar: one axis per type, each value 100 × the type\'s share, on a maximum of 200', () => {
    const report: TestReport = { type_item: [], result: { R: 0.4, I: 0.83 }, types: [{ type_name: '现实型', type_code: 'R' }, { type_name: '研究型', type_code: 'I' }, { type_name: '艺术型', type_code: 'A' }] }
    const o = radarOption(report) as { radar: { indicator: { name: string; max: number }[] }; series: { data: { value: number[] }[] }[] }
    expect(o.radar.indicator).toEqual([{ name: '现实型R', max: 200 }, { name: '研究型I', max: 200 }, { name: '艺术型A', max: 200 }])
    expect(o.series[0]!.data[0]!.value).toEqual([40, 83, 0])
  })

  it('chapters with a name are headed by their position in the list', () => {
    expect(namedChapters({ type_item: [], chapter: [{ name: '特征', content: 'a' }, { content: 'b' }, { name: '建议', content: 'c' }] })).toEqual([
      { heading: '1.特征', content: 'a' },
      { heading: '3.建议', content: 'c' },
    ])
  })
})

describe('the test index', () => {
  const open = async () => (await mountPage(IndexPage, { route: '/pages/mbti/index/index', attachTo: document.body })).w
  const cardText = (w: VueWrapper, type: string) => w.find(`[data-test="${type}"] .test-index__text`).text()

  it('until the records arrive both cards show their start texts, and a tap opens the notice', async () => {
    const held = heldReply()
    server.use(mswHttp.get(at('/testing_record_list'), async () => void (await held.wait)))
    const w = await open()
    expect(cardText(w, 'holland')).toBe('霍兰德职业兴趣测评科学选择专业、规划职业生涯')
    await w.find('[data-test="holland"]').trigger('click')
    expect(document.body.textContent).toContain('本测评有178道单选题，大约需要20分钟完成')
    held.release()
  })

  it('a test taken before opens its stored report; an untaken one its notice, whose 开始测评 starts it', async () => {
    const w = await open()
    expect(cardText(w, 'holland')).toBe('查看霍兰德测评结果')
    expect(cardText(w, 'mbti')).toBe('MBTI性格类型测评了解性格类型、科学选择专业')
    await w.find('[data-test="holland"]').trigger('click')
    expect(seen.nav).toEqual(['open /pages/mbti/result/result?type=holland&history=1'])
    await w.find('[data-test="mbti"]').trigger('click')
    expect(document.body.textContent).toContain('本测评有93道单选题，大约需要10分钟完成')
    await w.find('[data-test="start"]').trigger('click')
    expect(getStorage('mbtiType')).toBe('mbti')
    expect(seen.nav.at(-1)).toBe('redirect /pages/mbti/question/question?type=mbti')
  })

  it('a failed record list says so with 重试, which brings the stored report\'s card', async () => {
    server.use(mswHttp.get(at('/testing_record_list'), () => fail(500, ''), { once: true }))
    const w = await open()
    expect(cardText(w, 'holland')).toBe('霍兰德职业兴趣测评科学选择专业、规划职业生涯')
    await w.find('.load-failed__retry').trigger('click')
    await flushPromises()
    expect(cardText(w, 'holland')).toBe('查看霍兰德测评结果')
    expect(w.find('.load-failed').exists()).toBe(false)
  })
})

describe('the question page', () => {
  async function open(type = 'mbti') {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    return mountPage(QuestionPage, { route: '/pages/mbti/question/question', options: { type }, attachTo: document.body })
  }
  const options = (w: VueWrapper) => w.findAll('[data-test="option"] .test-option__text')
  const percent = (w: VueWrapper) => w.find('[data-test="progress"]').attributes('data-percent')

  it('taps closer than 700 ms are dropped; the first answer of 93 shows 2 percent', async () => {
    const { w } = await open()
    expect(w.find('.custom-nav-bar__title').text()).toBe('MBTI测试题')
    await options(w)[0]!.trigger('click')
    await vi.advanceTimersByTimeAsync(500)
    await options(w)[1]!.trigger('click')
    await vi.advanceTimersByTimeAsync(300)
    expect(percent(w)).toBe('2')
    expect(w.find('.test-question__no').text()).toBe('2/93')
    await options(w)[1]!.trigger('click')
    await vi.advanceTimersByTimeAsync(300)
    expect(w.find('.test-question__no').text()).toBe('3/93')
    expect(percent(w)).toBe('3')
  })

  it('the last answer opens the finish popup; with no tap the result opens after 8 s with the answers', async () => {
    demoState.shortTests = true
    const { w } = await open()
    for (let i = 0; i < 8; i++) {
      await options(w)[i % 2]!.trigger('click')
      await vi.advanceTimersByTimeAsync(700)
    }
    // The popup came 300 ms after the last tap; 400 ms of its 8 s have passed.
    expect(document.querySelector('[data-test="seconds"]')?.textContent).toBe('8秒')
    expect(percent(w)).toBe('100')
    await vi.advanceTimersByTimeAsync(600)
    expect(document.querySelector('[data-test="seconds"]')?.textContent).toBe('7秒')
    await vi.advanceTimersByTimeAsync(6999)
    expect(seen.nav).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(seen.nav).toHaveLength(1)
    const url = seen.nav[0]!
    expect(url.startsWith('redirect /pages/mbti/result/result?data=')).toBe(true)
    const answers = parseAnswers(decodeURIComponent(url.split('data=')[1]!))!
    expect(answers.type).toBe('mbti')
    // Options 0, 1, 0, 1 … over the pairs E/I, S/N, T/F, J/P, twice round.
    expect(answers.result).toEqual({ E: 2, N: 2, T: 2, P: 2 })
    expect(answers.result_detail).toHaveLength(8)
  })

  it('查看结果 opens the result at once; once the page is hidden the countdown stays', async () => {
    demoState.shortTests = true
    const { w, ctx } = await open()
    for (let i = 0; i < 8; i++) {
      await options(w)[0]!.trigger('click')
      await vi.advanceTimersByTimeAsync(700)
    }
    await vi.advanceTimersByTimeAsync(1000)
    ctx.emit('hide')
    await vi.advanceTimersByTimeAsync(10000)
    expect(seen.nav).toEqual([])
    expect(document.querySelector('[data-test="seconds"]')?.textContent).toBe('7秒')
    ;(document.querySelector('[data-test="see-result"]') as HTMLElement).click()
    expect(seen.nav).toHaveLength(1)
  })

  it.each([
    ['confirm leaves for the test index', true, ['redirect /pages/mbti/index/index']],
    ['cancel stays', false, []],
  ])('back during the test asks first: %s', async (_what, confirm, nav) => {
    seen.confirm = confirm
    const { ctx } = await open()
    expect(ctx.backPress({ from: 'backbutton' })).toBe(true)
    await flushPromises()
    expect(seen.modals).toEqual(['答题未完成,确认退出答题！'])
    expect(seen.nav).toEqual(nav)
  })

  it('a failed question list offers 重试', async () => {
    server.use(mswHttp.get(at('/testing/question'), () => fail(500, ''), { once: true }))
    const { w } = await open('holland')
    expect(w.find('.custom-nav-bar__title').text()).toBe('霍兰德测试题')
    await w.find('.load-failed__retry').trigger('click')
    await flushPromises()
    expect(options(w)).toHaveLength(2)
  })
  it('a test without questions says so with 重试 instead of an empty page', async () => {
    server.use(mswHttp.get(at('/testing/question'), () => ok([]), { once: true }))
    const { w } = await open()
    expect(w.find('.load-failed').text()).toContain('暂无测评题目')
    await w.find('.load-failed__retry').trigger('click')
    await flushPromises()
    expect(options(w)).toHaveLength(2)
  })
})

describe('the result page', () => {
  const answers: TestAnswers = {
    type: 'mbti',
    result: { E: 6, I: 4, S: 3, N: 7, T: 5, F: 5, J: 2, P: 8 },
    result_detail: [{ id: 1001, score: 1, score_type: 'E', answer_index: 'a' }],
  }
  const open = async (options: Record<string, string>) => (await mountPage(ResultPage, { route: '/pages/mbti/result/result', options, attachTo: document.body })).w
  const bars = (w: VueWrapper) => w.findAll('[data-test="bar"]').map((b) => b.attributes('data-percent'))

  it('a fresh report: the answers go with the details as JSON text; the header, bars and chapters show', async () => {
    const bodies: unknown[] = []
    server.events.on('request:start', async ({ request }) => {
      if (request.url.endsWith('/testing/report')) bodies.push(await request.clone().json())
    })
    const w = await open({ data: JSON.stringify(answers) })
    server.events.removeAllListeners()
    expect(bodies).toEqual([{ ...answers, result_detail: JSON.stringify(answers.result_detail) }])
    expect(w.find('[data-test="header"]').text()).toMatch(/^您属于ENTP辩论家型型人\d{4}-\d{2}-\d{2}$/)
    expect(bars(w)).toEqual(['30', '70', '60', '40', '50', '50', '20', '80'])
    expect(w.findAll('[data-test="chapter"] h4').map((h) => h.text())).toEqual(['1.性格特征', '2.适合的专业方向', '3.发展建议'])
    expect(w.find('[data-test="actions"]').exists()).toBe(true)
  })

  it('展开更多 lifts the cut and removes both buttons; 重新测试 replaces the page with the questions', async () => {
    const w = await open({ data: JSON.stringify(answers) })
    expect(w.find('.test-result').classes()).toContain('test-result--cut')
    await w.find('[data-test="retest"]').trigger('click')
    expect(seen.nav).toEqual(['redirect /pages/mbti/question/question?type=mbti'])
    await w.find('[data-test="expand"]').trigger('click')
    expect(w.find('.test-result').classes()).not.toContain('test-result--cut')
    expect(w.find('[data-test="actions"]').exists()).toBe(false)
  })

  it('the stored Holland report draws the radar with the one factor, and its groups', async () => {
    const w = await open({ type: 'holland', history: '1' })
    await vi.waitFor(() => expect(charts.options).toHaveLength(1), { timeout: 3000 })
    const option = charts.options.at(-1) as { series: { data: { value: number[] }[] }[] }
    expect(option.series[0]!.data[0]!.value).toEqual([40, 83, 67, 47, 31, 21])
    expect(w.findAll('[data-test="group"] h4').map((h) => h.text())).toEqual(['I.研究型', 'A.艺术型', 'S.社会型'])
    expect(w.find('[data-test="bars"]').exists()).toBe(false)
  })

  it('no stored report: "暂无历史记录", nothing below the header and no buttons', async () => {
    const w = await open({ type: 'mbti', history: '1' })
    expect(seen.toasts).toEqual(['暂无历史记录'])
    expect(w.find('[data-test="none"]').exists()).toBe(false)
    expect(w.find('[data-test="analysis"]').exists()).toBe(false)
    expect(w.find('[data-test="actions"]').exists()).toBe(false)
  })

  it('broken answers in the address say so and ask nothing', async () => {
    const w = await open({ data: '{"type":"mbti"' })
    expect(seen.toasts).toEqual(['测评数据有误，请重新测试'])
    expect(w.find('[data-test="none"]').text()).toBe('测评数据有误，请重新测试')
    expect(w.find('[data-test="analysis"]').exists()).toBe(false)
  })

  it('share stores the report with its type and shares the printable page\'s link, without "isShare=true"', async () => {
    const w = await open({ data: JSON.stringify(answers) })
    await w.find('[data-test="share"]').trigger('click')
    await flushPromises()
    expect(Object.values(demoState.tempData)).toEqual([expect.objectContaining({ type: 'mbti', type_item: [[{ code: 'ENTP', name: '辩论家型' }]] })])
    expect(seen.links).toHaveLength(1)
    expect(seen.links[0]).toMatch(/\/pages\/mbti\/prntResult\/prntResult\?id=t1$/)
    expect(seen.links[0]).not.toContain('isShare')
  })

  it('a failed store says so and opens no sheet; before a report the icon does nothing', async () => {
    server.use(mswHttp.post(at('/temp_data'), () => fail(500, '')))
    const w = await open({ data: JSON.stringify(answers) })
    await w.find('[data-test="share"]').trigger('click')
    await flushPromises()
    expect(seen.toasts.at(-1)).toBe('分享失败，请稍后再试')
    expect(seen.links).toEqual([])

    const held = heldReply()
    server.use(mswHttp.post(at('/testing/report'), async () => void (await held.wait)))
    const waiting = await open({ data: JSON.stringify(answers) })
    await waiting.find('[data-test="share"]').trigger('click')
    await flushPromises()
    expect(seen.links).toEqual([])
    held.release()
  })
})

describe('the printable page', () => {
  it('reads the shared copy, lays it out by its type and prints without the button', async () => {
    demoState.tempData.t7 = { type: 'mbti', type_item: [[{ code: 'ISTJ', name: '检查者型' }]], result: { E: 0.2, I: 0.8 }, chapter: [{ name: '特征', content: '<p>认真</p>' }] }
    const print = vi.fn()
    vi.stubGlobal('print', print)
    const { w, ctx } = await mountPage(PrintPage, { route: '/pages/mbti/prntResult/prntResult', options: { id: 't7' }, attachTo: document.body })
    expect(document.body.classList.contains('v-wide')).toBe(true)
    expect(w.find('[data-test="header"]').text()).toContain('ISTJ')
    expect(w.findAll('[data-test="bar"]')[2]!.attributes('style')).toContain('calc(var(--rpx) * 20)')
    await w.find('[data-test="print"]').trigger('click')
    expect(print).toHaveBeenCalledTimes(1)
    ctx.emit('hide')
    expect(document.body.classList.contains('v-wide')).toBe(false)
    vi.unstubAllGlobals()
  })

  it.each([
    ['an unknown id', { id: 'nope' }, '.load-failed'],
    ['no id', {}, '.van-empty'],
  ])('%s says so', async (_what, options, shown) => {
    const { w } = await mountPage(PrintPage, { route: '/pages/mbti/prntResult/prntResult', options })
    expect(w.find(shown).exists()).toBe(true)
    expect(w.find('[data-test="header"]').exists()).toBe(false)
  })
})
