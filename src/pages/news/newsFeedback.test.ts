import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { http as mswHttp } from 'msw'
import { at } from '@mock/envelope'
import { setFault } from '@mock/faults'
import { demoState } from '@mock/state'
import { cultureUser } from '@mock/fixtures/users'
import { holdReplies, useDemoApi } from '../../../tests/msw'
import { mountPage, resetStore, signIn } from '../../../tests/mountPage'
import NewsFeedback from './newsFeedback.vue'

const seen = vi.hoisted(() => ({ toasts: [] as string[], modals: [] as string[], confirm: false, back: [] as string[] }))
vi.mock('@/platform/ui', async () => (await import('../../../tests/mockFactories')).notedUi(seen))
vi.mock('@/platform/nav', async (real) => ({
  ...(await real<typeof import('@/platform/nav')>()),
  navigateBack: () => void seen.back.push('back'),
}))

const { server, allAnswered: settled, asked } = useDemoApi()

const sent = () => demoState.personal['demo-user-1001']?.suggestions ?? []
const show = () => mountPage(NewsFeedback, { route: '/pages/news/newsFeedback', options: { id: '1101' }, settle: settled })
const reasons = (w: VueWrapper) => w.findAll('[data-test="reason"]')
const chosen = (w: VueWrapper) => reasons(w).flatMap((r) => (r.classes('news-feedback__reason--on') ? [r.text()] : []))
const submit = async (w: VueWrapper) => {
  await w.find('[data-test="submit"]').trigger('click')
  await settled()
}

async function pick(w: VueWrapper, ...names: string[]): Promise<void> {
  for (const name of names) {
    const i = reasons(w).findIndex((r) => r.text() === name)
    await reasons(w)[i]!.trigger('click')
  }
}

async function choosePicture(w: VueWrapper, name: string, wait: () => Promise<unknown> = settled): Promise<void> {
  const input = w.find('input[type="file"]')
  Object.defineProperty(input.element, 'files', { value: [new File(['img'], name, { type: 'image/png' })], configurable: true })
  await input.trigger('change')
  await wait()
}

beforeEach(() => {
  Object.assign(seen, { toasts: [], modals: [], confirm: false, back: [] })
  resetStore()
  signIn(cultureUser)
})
afterEach(() => vi.useRealTimers())

describe('complaint reasons', () => {
  it('shows the nine reasons; a fifth is refused until one is taken back', async () => {
    const { w } = await show()
    expect(reasons(w).map((r) => r.text())).toEqual(['垃圾营销', '涉黄信息', '不实信息', '人身攻击', '有害信息', '内容抄袭', '诈骗信息', '内容不适', '其他原因'])
    await pick(w, '垃圾营销', '不实信息', '人身攻击', '有害信息', '诈骗信息')
    expect([chosen(w), seen.toasts]).toEqual([['垃圾营销', '不实信息', '人身攻击', '有害信息'], ['最多选择4项']])
    await pick(w, '不实信息', '诈骗信息')
    expect(chosen(w)).toEqual(['垃圾营销', '人身攻击', '有害信息', '诈骗信息'])
  })
})

describe('submitting a complaint', () => {
  it.each([
    ['neither reason nor description', '至少选择一项投诉原因', [], ''],
    ['a description without reason', '至少选择一项投诉原因', [], '内容有误'],
    ['reasons without description', '未填写投诉描述', ['垃圾营销'], ''],
  ])('%s: "%s" and nothing is sent', async (_label, toast, picked, text) => {
    const { w } = await show()
    await pick(w, ...picked)
    await w.find('textarea').setValue(text)
    await submit(w)
    expect(seen.toasts).toEqual([toast])
    expect(asked.filter((u) => u.pathname === '/api/v1/suggest')).toEqual([])
  })

  it('sends the article, the reasons and the description with the pictures, thanks, and goes back 1000 ms later', async () => {
    const { w } = await show()
    await pick(w, '不实信息', '内容抄袭')
    await choosePicture(w, 'proof.png')
    await w.find('textarea').setValue('  数据与官网不符  ')
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await submit(w)
    expect(sent()).toEqual([
      { content: '【内容投诉】文章ID：1101；投诉原因：不实信息、内容抄袭\n  数据与官网不符  ', files: [expect.stringMatching(/^college\/\w+_proof\.png$/)] },
    ])
    expect([seen.toasts, seen.back]).toEqual([['感谢您的反馈！'], []])
    vi.advanceTimersByTime(1000)
    expect(seen.back).toEqual(['back'])
  })

  it('a description of spaces counts as written', async () => {
    const { w } = await show()
    await pick(w, '其他原因')
    await w.find('textarea').setValue('   ')
    await submit(w)
    expect(sent().map((s) => s.content)).toEqual(['【内容投诉】文章ID：1101；投诉原因：其他原因\n   '])
  })

  it('a refused complaint keeps reasons, description and pictures, and thanks nobody', async () => {
    const { w } = await show()
    await pick(w, '人身攻击')
    await choosePicture(w, 'a.png')
    await w.find('textarea').setValue('辱骂考生')
    setFault('/suggest', { kind: 'status', status: 500 })
    await submit(w)
    expect(seen.toasts).toEqual(['服务器繁忙,请稍后再试'])
    expect([chosen(w), w.find('textarea').element.value, w.findAll('.van-uploader__preview').length, seen.back]).toEqual([['人身攻击'], '辱骂考生', 1, []])
  })

  it('waits for a picture still uploading and sends its name', async () => {
    const { held, release } = holdReplies()
    server.use(
      mswHttp.post(at('/file'), async () => {
        await held
        return undefined
      }),
    )
    const { w } = await show()
    await pick(w, '涉黄信息')
    await choosePicture(w, 'slow.png', flushPromises)
    await w.find('textarea').setValue('图片还在传')
    await w.find('[data-test="submit"]').trigger('click')
    await flushPromises()
    expect(asked.filter((u) => u.pathname === '/api/v1/suggest')).toEqual([])
    release()
    await vi.waitFor(() => expect(sent()).toHaveLength(1))
    expect(sent()[0]!.files).toEqual([expect.stringMatching(/^college\/\w+_slow\.png$/)])
  })

  it('a guest is asked to sign in first and sends nothing', async () => {
    resetStore()
    const { w } = await show()
    await pick(w, '垃圾营销')
    await w.find('textarea').setValue('广告')
    await submit(w)
    expect(seen.modals).toEqual(['登录提示: 当前未登录，点击确定前往登录界面'])
    expect(asked.filter((u) => u.pathname === '/api/v1/suggest')).toEqual([])
  })

  it('takes 800 characters of description and three pictures at most', async () => {
    const { w } = await show()
    await w.find('textarea').setValue('考'.repeat(900))
    expect(w.find('textarea').element.value).toHaveLength(800)
    for (const name of ['a.png', 'b.png', 'c.png']) await choosePicture(w, name)
    expect(w.find('.van-uploader__upload').attributes('style')).toContain('display: none')
  })
})
