import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { http as mswHttp } from 'msw'
import { at } from '@mock/envelope'
import { setFault } from '@mock/faults'
import { demoState } from '@mock/state'
import { cultureUser } from '@mock/fixtures/users'
import { http } from '@/common/http'
import { installHttp } from '@/common/httpInterceptor'
import { holdReplies, useDemoServer } from '../../../tests/msw'
import { mountPage, noteRequestUrls, resetStore, signIn } from '../../../tests/mountPage'
import FeedBack from './feedBack.vue'

const seen = vi.hoisted(() => ({ toasts: [] as string[], modals: [] as string[] }))
vi.mock('@/platform/ui', () => ({
  showToast: (o: string | { title: string }) => void seen.toasts.push(typeof o === 'string' ? o : o.title),
  showModal: async (o: { title?: string; content?: string; showCancel?: boolean }) => {
    seen.modals.push(`${o.title}: ${o.content}${o.showCancel === false ? '' : ' (with 取消)'}`)
    return { confirm: true, cancel: false }
  },
}))

const server = useDemoServer()
installHttp(http)
const asked = noteRequestUrls(server)

beforeEach(() => {
  Object.assign(seen, { toasts: [], modals: [] })
  resetStore()
})

describe('feedback', () => {
  const show = () => mountPage(FeedBack, { route: '/pages/commonPages/feedBack' })
  const sent = () => demoState.personal['demo-user-1001']?.suggestions ?? []
  const submit = (w: VueWrapper) => w.find('[data-test="submit"]')

  async function type(w: VueWrapper, text: string): Promise<void> {
    await w.find('textarea').setValue(text)
  }

  async function choose(w: VueWrapper, ...names: string[]): Promise<void> {
    for (const name of names) {
      const input = w.find('input[type="file"]')
      Object.defineProperty(input.element, 'files', { value: [new File(['img'], name, { type: 'image/png' })], configurable: true })
      await input.trigger('change')
      await flushPromises()
    }
  }

  beforeEach(() => {
    signIn(cultureUser)
  })

  it('an empty text cannot be sent; one of blanks can, with files "[]"', async () => {
    const { w } = await show()
    expect(submit(w).attributes('disabled')).toBeDefined()
    await type(w, '   ')
    await submit(w).trigger('click')
    await flushPromises()
    expect(sent()).toEqual([{ content: '   ', files: [] }])
    expect(seen.modals).toEqual(['反馈成功: 您的反馈意见提交成功，我们一定会及时处理！'])
  })

  it('pictures upload as they are chosen, for "other"; a failed one is marked and sends no name', async () => {
    const types: unknown[] = []
    server.use(mswHttp.post(at('/file'), async ({ request }) => void types.push((await request.clone().formData()).get('type'))))
    const { w } = await show()
    await choose(w, 'a.png', 'bad.png', 'c.png')
    // The failed picture is tried again with the next one chosen, and fails again.
    expect(types).toEqual(['other', 'other', 'other', 'other'])
    expect(w.find('[data-test="counter"]').text()).toBe('(2/3)')
    expect(w.findAll('.van-uploader__preview').map((t) => t.find('.van-uploader__mask-message').exists())).toEqual([false, true, false])
    // Full: no add tile for a fourth.
    expect(w.find('.van-uploader__upload').attributes('style')).toContain('display: none')
    await type(w, '筛选条件重置后列表没有刷新')
    await submit(w).trigger('click')
    await flushPromises()
    expect(sent()).toEqual([{ content: '筛选条件重置后列表没有刷新', files: [expect.stringMatching(/^other\/\w+_a\.png$/), expect.stringMatching(/^other\/\w+_c\.png$/)] }])
    // The confirm cleared the form.
    expect([w.find('textarea').element.value, w.findAll('.van-uploader__preview').length, w.find('[data-test="counter"]').text()]).toEqual(['', 0, '(0/3)'])
  })

  it('提交 waits for a picture still uploading, then sends its name', async () => {
    const { held, release } = holdReplies()
    server.use(mswHttp.post(at('/file'), async () => {
      await held
      return undefined
    }))
    const { w } = await show()
    await choose(w, 'slow.png')
    await type(w, '图片慢')
    await submit(w).trigger('click')
    await flushPromises()
    expect(asked.filter((u) => u.pathname === '/api/v1/suggest')).toHaveLength(0)
    release()
    await vi.waitFor(() => expect(sent()).toHaveLength(1))
    expect(sent()[0]!.files).toEqual([expect.stringMatching(/^other\/\w+_slow\.png$/)])
  })

  it('a failed submit keeps the text and the pictures', async () => {
    const { w } = await show()
    await choose(w, 'a.png')
    await type(w, '提交失败也不要丢')
    setFault('/suggest', { kind: 'status', status: 500 })
    await submit(w).trigger('click')
    await flushPromises()
    expect(seen.toasts).toEqual(['服务器繁忙,请稍后再试'])
    expect([w.find('textarea').element.value, w.findAll('.van-uploader__preview').length, w.find('[data-test="counter"]').text()]).toEqual(['提交失败也不要丢', 1, '(1/3)'])
    expect(seen.modals).toEqual([])
  })
})
