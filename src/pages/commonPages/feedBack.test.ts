/*
 * Follows a feedback from typing and choosing pictures to the suggestion stored by the demo
 * server. Pictures upload as soon as they are chosen, and the submit sends only the text and the
 * names the uploads returned. Most steps wait on `settled`, but a test that holds an upload back
 * has to use `flushPromises` until it releases it. Toasts and modals are recorded in `seen`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { http as mswHttp } from 'msw'
import { at } from '@mock/envelope'
import { setFault } from '@mock/faults'
import { demoState } from '@mock/state'
import { cultureUser } from '@mock/fixtures/users'
import { holdReplies, useDemoApi } from '../../../tests/msw'
import { mountPage, resetStore, signIn } from '../../../tests/mountPage'
import FeedBack from './feedBack.vue'

/**
 * `confirm` is the answer the mocked modal gives. It is true by default, so a successful submit
 * goes on to clear the form.
 */
const seen = vi.hoisted(() => ({ toasts: [] as string[], modals: [] as string[], confirm: true }))
vi.mock('@/platform/ui', async () => (await import('../../../tests/mockFactories')).notedUi(seen))

const { server, allAnswered: settled, asked } = useDemoApi()

beforeEach(() => {
  Object.assign(seen, { toasts: [], modals: [], confirm: true })
  resetStore()
})

describe('feedback', () => {
  const show = () => mountPage(FeedBack, { route: '/pages/commonPages/feedBack', settle: settled })
  // Reads the demo server's state afresh at each call. The key has to be that of `cultureUser`,
  // and a user who has sent nothing yet gives an empty list.
  const sent = () => demoState.personal['demo-user-1001']?.suggestions ?? []
  const submit = (w: VueWrapper) => w.find('[data-test="submit"]')

  async function type(w: VueWrapper, text: string): Promise<void> {
    await w.find('textarea').setValue(text)
  }

  async function choose(w: VueWrapper, ...names: string[]): Promise<void> {
    return chooseThen(settled, w, ...names)
  }

  /** Picks pictures one at a time; `wait` is what each pick waits for. */
  async function chooseThen(wait: () => Promise<unknown>, w: VueWrapper, ...names: string[]): Promise<void> {
    for (const name of names) {
      // Looked up again for each picture, because the page may have redrawn the input after the
      // previous one.
      const input = w.find('input[type="file"]')
      // A script cannot fill a file input with a plain array, so the element's `files` is
      // overridden. It must be `configurable`, or redefining it for the next picture on the same
      // element would throw.
      Object.defineProperty(input.element, 'files', { value: [new File(['img'], name, { type: 'image/png' })], configurable: true })
      await input.trigger('change')
      await wait()
    }
  }

  beforeEach(() => {
    // Runs after the outer `beforeEach`, so the sign-in is not wiped by `resetStore`.
    signIn(cultureUser)
  })

  it('an empty text cannot be sent; one of blanks can, with files "[]"', async () => {
    const { w } = await show()
    expect(submit(w).attributes('disabled')).toBeDefined()
    // Only an empty text disables the button; blanks count as text and are sent untrimmed.
    await type(w, '   ')
    await submit(w).trigger('click')
    await settled()
    expect(sent()).toEqual([{ content: '   ', files: [] }])
    expect(seen.modals).toEqual(['反馈成功: 您的反馈意见提交成功，我们一定会及时处理！ [no 取消]'])
  })

  it('pictures upload as they are chosen, for "other"; a failed one is marked and sends no name', async () => {
    const types: unknown[] = []
    // The request is cloned because a body can be read only once and the demo handler still needs
    // it. Returning undefined makes msw pass the request on to that handler, so this one merely
    // listens.
    server.use(mswHttp.post(at('/file'), async ({ request }) => void types.push((await request.clone().formData()).get('type'))))
    const { w } = await show()
    await choose(w, 'a.png', 'bad.png', 'c.png')
    // The failed picture is tried again with the next one chosen, and fails again.
    expect(types).toEqual(['other', 'other', 'other', 'other'])
    // The counter counts uploaded pictures, not tiles: three are shown, but the failed one is left
    // out.
    expect(w.find('[data-test="counter"]').text()).toBe('(2/3)')
    expect(w.findAll('.van-uploader__preview').map((t) => t.find('.van-uploader__mask-message').exists())).toEqual([false, true, false])
    // Full: no add tile for a fourth.
    expect(w.find('.van-uploader__upload').attributes('style')).toContain('display: none')
    await type(w, '筛选条件重置后列表没有刷新')
    await submit(w).trigger('click')
    await settled()
    // The middle of each name is generated by the server, so only the `other/` prefix and the
    // original file name are fixed. bad.png has no entry at all, and the other two keep the order
    // chosen.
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
    // The upload is held: only the page's own turns are waited for.
    await chooseThen(flushPromises, w, 'slow.png')
    await type(w, '图片慢')
    // Clicked while the upload is still pending; the check below shows that no suggestion goes out
    // until it ends.
    await submit(w).trigger('click')
    await flushPromises()
    expect(asked.filter((u) => u.pathname === '/api/v1/suggest')).toHaveLength(0)
    release()
    // After the release the upload must finish before the suggestion is sent, which takes an
    // unknown number of turns, so the result is polled for.
    await vi.waitFor(() => expect(sent()).toHaveLength(1))
    expect(sent()[0]!.files).toEqual([expect.stringMatching(/^other\/\w+_slow\.png$/)])
  })

  it('a failed submit keeps the text and the pictures', async () => {
    const { w } = await show()
    await choose(w, 'a.png')
    await type(w, '提交失败也不要丢')
    // Set after the picture has uploaded and limited to the submit, so the form still has a
    // finished upload to keep. No success modal appears, and so nothing clears the form.
    setFault('/suggest', { kind: 'status', status: 500 })
    await submit(w).trigger('click')
    await settled()
    expect(seen.toasts).toEqual(['服务器繁忙,请稍后再试'])
    expect([w.find('textarea').element.value, w.findAll('.van-uploader__preview').length, w.find('[data-test="counter"]').text()]).toEqual(['提交失败也不要丢', 1, '(1/3)'])
    expect(seen.modals).toEqual([])
  })
})
