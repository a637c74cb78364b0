/*
 * Drives the college admission prediction page against a mocked API and checks what it requests,
 * stores, shows and opens. A test signs a user in, mounts the page and then works it through
 * helpers that type, wait out the search delay, tap a result and predict. Outcomes are read from
 * the recorded requests, the stored history, the rendered text, and the toasts and opened URLs
 * that two module mocks push into one shared record. The clock is faked, so a delayed search or
 * navigation happens when a test advances it. Sign-in, stored history and replies needed at
 * opening have to be in place before the page is mounted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { delay, http as mswHttp } from 'msw'
import { at, fail, ok } from '@mock/envelope'
import { reportHandlers } from '@mock/handlers/reports'
import { scoreHandlers } from '@mock/handlers/score'
import { demoColleges, searchRecord } from '@mock/fixtures/reports'
import { batches } from '@mock/fixtures/score'
import { artUser, cultureUser } from '@mock/fixtures/users'
import { getStorage, setStorage } from '@/platform/storage'
import { useDemoApi } from '../../../../tests/msw'
import { mountPage, resetStore, signIn } from '../../../../tests/mountPage'
import Prediction from './prediction.vue'

/**
 * Vitest lifts vi.mock above the ordinary declarations, so the object its factories use has to be
 * lifted too; a plain const would not be initialised yet. Tests replace the arrays but keep the
 * object, so the mocks must look up the array at the moment of each call.
 */
const seen = vi.hoisted(() => ({ toasts: [] as string[], opened: [] as string[] }))
vi.mock('@/platform/ui', async () => (await import('../../../../tests/mockFactories')).toastTitles(seen))
vi.mock('@/platform/nav', () => ({
  navigateTo: async (url: string) => void seen.opened.push(url),
  navigateBack: () => true,
}))

const { server, asked } = useDemoApi()

const ROUTE = '/pages/index/prediction/prediction'
const REPORT = '/pages/commonPages/institutionsFirst/institutionsFirst?dataObj=1'
/**
 * The non-null assertion checks nothing at run time: an id missing from the fixtures hands
 * undefined to searchRecord.
 */
const college = (id: number) => searchRecord(demoColleges.find((c) => c.id === id)!)


// The clock is faked before a test mounts the page, so timers the page starts are under the test's
// control. Just setTimeout, clearTimeout and Date are replaced; the other schedulers stay real,
// and flushPromises can still finish.
beforeEach(() => {
  seen.toasts = []
  seen.opened = []
  resetStore()
  server.use(...reportHandlers, ...scoreHandlers)
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
})

// Without this the faked clock would carry over into whatever runs next.
afterEach(() => {
  vi.useRealTimers()
})

const openPage = () => mountPage(Prediction, { route: ROUTE, title: '录取概率查询' })

/**
 * Compares the whole pathname, so a longer path with the same beginning is not counted. Results
 * keep the order of asking, which makes index 0 the first request.
 */
const requests = (path: string) => asked.filter((u) => u.pathname === `/api/v1/${path}`)
const historyNames = (w: VueWrapper) => w.findAll('.prediction__tag').map((t) => t.text())
/**
 * A missing key reads as an empty list here; the clearing test reads the storage directly to tell
 * the two apart.
 */
const storedIds = () => (getStorage<{ id: number }[]>('prediction_his') ?? []).map((h) => h.id)
const predictButton = (w: VueWrapper) => w.find('[data-test="predict"]')

async function type(w: VueWrapper, text: string): Promise<void> {
  await w.find('[data-test="college"]').setValue(text)
}

async function search(w: VueWrapper, text: string): Promise<void> {
  await type(w, text)
  // 500 ms is exactly the page's pause after the last input. The async variant lets promises run
  // between timers, and the flush after it lets the reply reach the rendered list.
  await vi.advanceTimersByTimeAsync(500)
  await flushPromises()
}

async function pickFound(w: VueWrapper, name: string): Promise<void> {
  // Matches the full name, not a part of it, and throws with that name so a missing result is not
  // mistaken for a broken click.
  const row = w.findAll('.prediction__result').find((r) => r.text() === name)
  if (!row) throw new Error(`no result ${name}`)
  await row.trigger('click')
}

/** Taps 立即预测 and lets the request, the wait and the navigation run out. */
async function predict(w: VueWrapper): Promise<void> {
  await predictButton(w).trigger('click')
  // Covers the 2000 ms the page waits at least. A reply slower than that would still be pending
  // here, so the timing test steps the clock itself.
  await vi.advanceTimersByTimeAsync(2000)
  await flushPromises()
}

describe('loading the page', () => {
  it('reads the first five history entries, chooses 本科一批 and titles the page for a culture candidate', async () => {
    signIn(cultureUser)
    // Seven entries are stored and five expected, so the limit also holds when reading, not just
    // when a prediction is added.
    setStorage('prediction_his', demoColleges.slice(0, 7).map(searchRecord))
    const { w, ctx } = await openPage()
    expect(historyNames(w)).toEqual(demoColleges.slice(0, 5).map((c) => c.name))
    expect(w.find('[data-test="batch"]').text()).toBe('本科一批')
    expect(ctx.title.value).toBe('录取概率查询')
    expect(w.find('[data-test="score-line"]').text()).toBe('四川 高考 理科 598')
    expect(predictButton(w).classes()).toContain('van-button--primary')
    // Nothing is chosen yet, so the button is blocked. Presence of the attribute is tested,
    // whatever its value.
    expect(predictButton(w).attributes('disabled')).toBeDefined()
  })

  it('gives an art candidate the title 目标大学, the art pictures and colours and the specialty score', async () => {
    signIn(artUser)
    const { w, ctx } = await openPage()
    expect(ctx.title.value).toBe('目标大学')
    expect(w.find('[data-test="score-line"]').text()).toBe('四川 高考 美术类 430 美术类:236')
    expect(w.find('.prediction__centre').attributes('src')).toContain('art')
    expect(w.find('[data-test="header"]').attributes('style')).toContain('art')
    expect(predictButton(w).classes()).toContain('van-button--warning')
    expect(w.find('[data-test="batch"]').attributes('style')?.toUpperCase()).toContain('#FFAA00')
  })

  it('offers every batch but chooses none when no batch is named 本科一批', async () => {
    signIn(cultureUser)
    // Must be registered before mounting, because the batch list is fetched while the page opens.
    server.use(mswHttp.get(at('/batch'), () => ok(batches.filter((b) => b.name !== '本科一批'))))
    const { w } = await openPage()
    expect(w.find('[data-test="batch"]').text()).toBe('批次')
    await w.find('[data-test="batch"]').trigger('click')
    await flushPromises()
    expect(w.findAll('.van-picker-column__item').map((i) => i.text())).toEqual(['本科二批', '专科批'])
    await search(w, '锦江')
    await pickFound(w, '锦江理工大学')
    // The clock stays still after this tap: the request leaves at once, and the wait concerns the
    // navigation alone.
    await predictButton(w).trigger('click')
    await flushPromises()
    // An unchosen batch is still sent, as an empty parameter; a left-out one would read as null.
    expect(requests('college_predicted')[0]!.searchParams.get('batch_code')).toBe('')
  })

  it('opens the 数据来源 popup from the title-bar button', async () => {
    signIn(cultureUser)
    const { w, ctx } = await openPage()
    ctx.emit('navigationBarButtonTap', { index: 0, text: '\ue534' })
    await flushPromises()
    expect(w.find('.prediction__source').text()).toContain('数据来源')
    expect(w.find('.prediction__source-text').text()).toBe(
      '依据四川省志愿政策，使用等效分结 合波动位次进行分析，根据严谨算法得出 的预测录取位次和考生位次的对比分析出结果',
    )
  })
})

describe('batch picker', () => {
  it('sets the label and the batch code of the confirmed row', async () => {
    signIn(cultureUser)
    const { w } = await openPage()
    await w.find('[data-test="batch"]').trigger('click')
    await flushPromises()
    // Tapping the row merely selects it inside the picker; the label and code change with the
    // confirm button.
    await w.findAll('.van-picker-column__item')[1]!.trigger('click')
    await w.find('.van-picker__confirm').trigger('click')
    await flushPromises()
    expect(w.find('[data-test="batch"]').text()).toBe('本科二批')
    await search(w, '西岭')
    await pickFound(w, '西岭师范大学')
    await predict(w)
    // The preselected batch sends 20, as the first prediction test shows, so 30 proves that the
    // confirmed row replaced it.
    expect(requests('college_predicted')[0]!.searchParams.get('batch_code')).toBe('30')
  })
})

describe('searching colleges', () => {
  it('searches the trimmed text 500 ms after the last input and shows at most 30 results', async () => {
    signIn(cultureUser)
    const many = Array.from({ length: 35 }, (_, i) => ({ id: 900 + i, name: `学院${i}`, code: `${i}` }))
    server.use(mswHttp.get(at('/college/code'), () => ok(many)))
    const { w } = await openPage()
    // With the first input at 0 ms and the second at 300 ms, the search is due at 800 ms. At 799
    // ms nothing has been asked, and the next millisecond sends one request. If typing did not
    // restart the wait, a search for the first text would have left at 500 ms.
    await type(w, ' 学')
    await vi.advanceTimersByTimeAsync(300)
    await type(w, ' 学院 ')
    await vi.advanceTimersByTimeAsync(499)
    expect(requests('college/code')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(requests('college/code').map((u) => u.searchParams.get('search'))).toEqual(['学院'])
    expect(w.findAll('.prediction__result')).toHaveLength(30)
    expect(w.find('.prediction__result').text()).toBe('学院0')
  })

  it('still searches an emptied box, with an empty search', async () => {
    signIn(cultureUser)
    const { w } = await openPage()
    await search(w, '大学')
    await search(w, '')
    expect(requests('college/code').map((u) => u.searchParams.get('search'))).toEqual(['大学', ''])
    // The empty search brings back the whole demo list, so an emptied box shows results instead of
    // hiding them.
    expect(w.findAll('.prediction__result')).toHaveLength(demoColleges.length)
  })

  it('takes a tapped college into the box, empties the results and keeps the choice while typing on', async () => {
    signIn(cultureUser)
    const { w } = await openPage()
    await search(w, '大学')
    await pickFound(w, '蜀川大学')
    expect((w.find('[data-test="college"]').element as HTMLInputElement).value).toBe('蜀川大学')
    expect(w.find('[data-test="results"]').exists()).toBe(false)
    // The chosen college is kept apart from the text in the box. Editing the text does not drop
    // it, and the button stays usable.
    await type(w, '蜀')
    expect(predictButton(w).attributes('disabled')).toBeUndefined()
  })

  it('leaves the result list empty when the search fails', async () => {
    signIn(cultureUser)
    server.use(mswHttp.get(at('/college/code'), () => fail(500100, '搜索服务繁忙')))
    const { w } = await openPage()
    await search(w, '大学')
    expect(w.find('[data-test="results"]').exists()).toBe(false)
    expect(seen.toasts).toEqual(['搜索服务繁忙'])
  })
})

describe('predicting', () => {
  it('sends the college and batch, stores the reply and opens the report', async () => {
    signIn(cultureUser)
    const { w } = await openPage()
    await search(w, '锦江')
    await pickFound(w, '锦江理工大学')
    await predict(w)
    const q = requests('college_predicted')[0]!.searchParams
    // Compares the complete parameter set, so an additional parameter would fail as well.
    expect(Object.fromEntries(q)).toEqual({ college_id: '102', batch_code: '20' })
    expect(getStorage<{ college_name: string; obtain_percent: number }>('dataObj')).toMatchObject({ college_name: '锦江理工大学', obtain_percent: 0.45 })
    expect(getStorage('prediction_his')).toEqual([college(102)])
    expect(seen.opened).toEqual([REPORT])
  })

  // The report opens at the later of the reply and 2000 ms: a reply after 300 ms waits until 2000,
  // one after 2600 ms opens at 2600. Each case looks 1 ms before that moment and again at it.
  it.each([
    { reply: 300, early: 1999, opensAt: 2000 },
    { reply: 2600, early: 2599, opensAt: 2600 },
  ])('a reply after $reply ms opens the report $opensAt ms after the tap', async ({ reply, early, opensAt }) => {
    signIn(cultureUser)
    const { w } = await openPage()
    await search(w, '锦江')
    await pickFound(w, '锦江理工大学')
    // Replaced after the search but before the tap. The delay runs on the same faked clock, so
    // advancing it also brings the reply.
    server.use(
      mswHttp.get(at('/college_predicted'), async () => {
        await delay(reply)
        return ok({ college_name: '锦江理工大学', obtain_percent: 0.55 })
      }),
    )
    await predictButton(w).trigger('click')
    await vi.advanceTimersByTimeAsync(early)
    expect(seen.opened).toEqual([])
    expect(w.find('[data-test="sweep"]').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(opensAt - early)
    await flushPromises()
    expect(seen.opened).toEqual([REPORT])
    expect(w.find('[data-test="sweep"]').exists()).toBe(false)
  })

  it('asks for a score first when the user record has no culture score', async () => {
    // A stored 0 counts as no score, which stops the prediction before any request is sent.
    signIn(cultureUser, { culture_score: 0 })
    const { w } = await openPage()
    await search(w, '锦江')
    await pickFound(w, '锦江理工大学')
    await predict(w)
    expect(seen.toasts).toEqual(['请填写成绩！'])
    expect(requests('college_predicted')).toHaveLength(0)
  })

  it('stays with its choice and history when the prediction fails', async () => {
    signIn(cultureUser)
    setStorage('prediction_his', [college(101)])
    server.use(mswHttp.get(at('/college_predicted'), () => fail(422, '该院校在所选批次不招生')))
    const { w } = await openPage()
    await search(w, '锦江')
    await pickFound(w, '锦江理工大学')
    await predict(w)
    expect(seen.toasts).toEqual(['该院校在所选批次不招生'])
    expect(seen.opened).toEqual([])
    // A failure has to end the loading state, or the user could not try again with the college
    // still in the box.
    expect(predictButton(w).classes()).not.toContain('van-button--loading')
    expect(historyNames(w)).toEqual(['蜀川大学'])
    expect((w.find('[data-test="college"]').element as HTMLInputElement).value).toBe('锦江理工大学')
  })
})

describe('prediction history', () => {
  it('moves a college predicted again to the front without a second entry, from a search or a tag, across reopenings', async () => {
    signIn(cultureUser)
    let { w } = await openPage()
    // Predicted in this order, the later college must stand first, since the history runs from
    // newest to oldest.
    for (const [text, name] of [
      ['蜀川', '蜀川大学'],
      ['锦江', '锦江理工大学'],
    ]) {
      await search(w, text!)
      await pickFound(w, name!)
      await predict(w)
    }
    expect(historyNames(w)).toEqual(['锦江理工大学', '蜀川大学'])
    // Found again by a search.
    await search(w, '蜀川')
    await pickFound(w, '蜀川大学')
    await predict(w)
    expect(historyNames(w)).toEqual(['蜀川大学', '锦江理工大学'])
    // The second mount starts a new page instance, so the tags it shows have to come from storage.
    w.unmount()
    ;({ w } = await openPage())
    // Tapped as a tag after reopening.
    await w.findAll('.prediction__tag')[1]!.trigger('click')
    await predict(w)
    expect(historyNames(w)).toEqual(['锦江理工大学', '蜀川大学'])
    expect(storedIds()).toEqual([102, 101])
  })

  it('pushes the oldest college out with a sixth distinct one', async () => {
    signIn(cultureUser)
    setStorage('prediction_his', [103, 106, 107, 102, 101].map(college))
    const { w } = await openPage()
    await search(w, '嘉陵')
    await pickFound(w, '嘉陵艺术学院')
    await predict(w)
    // The list was full with 101 as its last entry; 104 enters at the front, the rest move back
    // one place and 101 drops off.
    expect(storedIds()).toEqual([104, 103, 106, 107, 102])
    expect(historyNames(w)).toHaveLength(5)
  })

  it('clears at once: the block goes and a reopened page shows no history', async () => {
    signIn(cultureUser)
    setStorage('prediction_his', [college(101)])
    const first = await openPage()
    await first.w.find('[data-test="clear"]').trigger('click')
    expect(first.w.find('[data-test="history"]').exists()).toBe(false)
    // Clearing removes the key itself; a stored empty list would fail this check.
    expect(getStorage('prediction_his')).toBeUndefined()
    const again = await openPage()
    expect(again.w.find('[data-test="history"]').exists()).toBe(false)
  })
})
