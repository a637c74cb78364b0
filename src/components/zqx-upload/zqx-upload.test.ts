/*
 * Drives the two picture grids through their real file input against the demo server: uploadImage,
 * which can upload on adding or on request, and imageUpload, which uploads on a button. A
 * recording handler notes each upload and passes it on, choose adds pictures one by one, and
 * holdReplies keeps answers back so that the state during an upload can be seen. The tests then
 * compare what was sent, the text on the tiles, the toasts and the emitted names. Handlers added
 * later in a test run before the recorder.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { at } from '@mock/envelope'
import { uploadHandlers } from '@mock/handlers/upload'
import { setStorage } from '@/platform/storage'
import { useDemoServer } from '../../../tests/msw'
import uploadImage from './image-upload.vue'
import imageUpload from './image-upload-list.vue'

/**
 * Hoisted so that the mock factory below can use it. The mock keeps this one array, which is why
 * beforeEach empties it instead of assigning a new one.
 */
const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/platform/ui', () => ({
  showToast: (o: string | { title: string }) => toasts.push(typeof o === 'string' ? o : o.title),
}))

const server = useDemoServer()

type Sent = { name: string; type: unknown; auth: string | null }
let sent: Sent[] = []

beforeEach(() => {
  toasts.length = 0
  sent = []
  // Records each upload, then lets the demo server answer it.
  server.use(
    http.post(at('/file'), async ({ request }) => {
      // A clone: the demo handler below still reads this body.
      const form = await request.clone().formData()
      const file = form.get('file')
      // The resolver returns nothing, which makes msw go on to the next matching handler; a
      // returned response would end the request here.
      sent.push({ name: file instanceof File ? file.name : '', type: form.get('type'), auth: request.headers.get('Authorization') })
    }),
    ...uploadHandlers,
  )
})

/** Holds every upload reply until released. */
function holdReplies(): () => void {
  // The promise executor runs synchronously, so release is assigned before it is returned; the "!"
  // tells TypeScript so.
  let release!: () => void
  const gate = new Promise<void>((r) => (release = r))
  // Placed ahead of the recorder. Once the gate opens, this resolver also returns nothing and the
  // request falls through, so a held upload appears in sent only after release.
  server.use(
    http.post(at('/file'), async () => {
      await gate
    }),
  )
  return release
}

/** Picks pictures one at a time through the grid's file input, as a user does. */
async function choose(w: VueWrapper, ...names: string[]): Promise<void> {
  for (const name of names) {
    const input = w.find('input[type="file"]')
    // A file input's files cannot be filled freely from script, so the element gets its own
    // property. It is configurable because the same input may be redefined for the next picture.
    Object.defineProperty(input.element, 'files', { value: [new File(['img'], name, { type: 'image/png' })], configurable: true })
    await input.trigger('change')
    await flushPromises()
  }
}

/** What each tile shows: its mask text while uploading or failed, "" once done or waiting. */
const tileText = (w: VueWrapper) =>
  w.findAll('.van-uploader__preview').map((t) => {
    const m = t.find('.van-uploader__mask-message')
    return m.exists() ? m.text() : ''
  })

/**
 * The server puts a generated part before the original name, so stored('a.png') accepts a name
 * such as college/x1_a.png. The replace escapes one dot, enough for the names used here.
 */
const stored = (original: string) => expect.stringMatching(new RegExp(`^college/\\w+_${original.replace('.', '\\.')}$`))

/**
 * Each emission carries the complete list, so the last one is the current value. The result is
 * undefined when nothing was emitted, which differs from an emitted empty list.
 */
const lastValue = (w: VueWrapper) => w.emitted<[string[]]>('input')?.at(-1)?.[0]

describe('uploadImage', () => {
  it('uploads each picture as it is added, with the token stored at upload time', async () => {
    setStorage('token', 't1')
    const w = mount(uploadImage, { props: { autoUpload: true } })
    // Changed after mounting and before choosing: a token captured at mount would send t1 and fail
    // the test.
    setStorage('token', 't2')
    await choose(w, 'a.png', 'b.png')
    expect(sent).toEqual([
      { name: 'a.png', type: 'college', auth: 't2' },
      { name: 'b.png', type: 'college', auth: 't2' },
    ])
    expect(lastValue(w)).toEqual([stored('a.png'), stored('b.png')])
    expect(tileText(w)).toEqual(['', ''])
    expect(toasts).toEqual([])
  })

  it('uploads nothing until handelUpload, then every waiting picture in grid order', async () => {
    const w = mount(uploadImage)
    await choose(w, 'a.png', 'b.png')
    expect(sent).toEqual([])
    expect(w.emitted('input')).toBeUndefined()
    // The cast is needed because the wrapper's general type does not know the method the component
    // exposes.
    await (w.vm as unknown as { handelUpload(): Promise<void> }).handelUpload()
    await flushPromises()
    expect(sent.map((s) => s.name)).toEqual(['a.png', 'b.png'])
    expect(lastValue(w)).toEqual([stored('a.png'), stored('b.png')])
  })

  it('sends its `type`, and whenUploaded waits for the running uploads before it names the pictures', async () => {
    const release = holdReplies()
    const w = mount(uploadImage, { props: { autoUpload: true, type: 'other' } })
    await choose(w, 'a.png', 'bad.png')
    let names: string[] | undefined
    // Deliberately not awaited: the promise cannot settle until release is called further down, so
    // awaiting it here would hang the test.
    void (w.vm as unknown as { whenUploaded(): Promise<string[]> }).whenUploaded().then((n) => (names = n))
    await flushPromises()
    expect(names).toBeUndefined()
    release()
    // bad.png is refused by the demo server, yet whenUploaded still resolves. It waits for batches
    // to settle in whatever way and then lists the tiles that are done, leaving a.png alone.
    await vi.waitFor(() => expect(names).toEqual([expect.stringMatching(/^other\/\w+_a\.png$/)]))
    expect(sent.map((x) => x.type)).toEqual(['other', 'other'])
  })

  it('shows the progress on the tile while the picture uploads', async () => {
    const release = holdReplies()
    const w = mount(uploadImage, { props: { autoUpload: true } })
    await choose(w, 'a.png')
    // The tile starts at 0% and progress events may already have moved it on, so any whole
    // percentage is accepted.
    expect(tileText(w)[0]).toMatch(/^\d+%$/)
    release()
    await flushPromises()
    expect(tileText(w)).toEqual([''])
  })

  describe('a failed upload', () => {
    it.each([
      ['a failure reply', 'bad.png', undefined, '文件格式不支持'],
      ['HTTP 500', 'boom.png', undefined, '上传失败，请重试'],
      ['a failed connection', 'a.png', () => HttpResponse.error(), '上传失败，请重试'],
      ['a success code without a file name', 'a.png', () => HttpResponse.json({ code: 0, msg: 'ok', data: {} }), '上传失败，请重试'],
    ])('%s: toast, failed tile, no name taken', async (_label, name, reply, toast) => {
      // The first two rows pass no reply because the demo server fails those file names itself;
      // the others put a handler in front, which also bypasses the recorder.
      if (reply) server.use(http.post(at('/file'), reply))
      const w = mount(uploadImage, { props: { autoUpload: true } })
      await choose(w, name)
      // A failure envelope's own message is shown as it is. The other cases fall back to the
      // general retry text, including the success code without a file name, whose msg "ok" must
      // not reach the user.
      expect(toasts).toEqual([toast])
      expect(tileText(w)).toEqual(['上传失败'])
      expect(lastValue(w)).toEqual([])
    })

    it('keeps the names of the others and is retried by the next upload call', async () => {
      // Breaks a single request; with once the handler is spent afterwards, so the retry reaches
      // the demo server.
      server.use(http.post(at('/file'), () => HttpResponse.error(), { once: true }))
      const w = mount(uploadImage)
      await choose(w, 'a.png', 'b.png', 'c.png')
      const upload = (w.vm as unknown as { handelUpload(): Promise<void> }).handelUpload
      await upload()
      await flushPromises()
      // The first request met the broken connection; the other two were stored.
      const failed = tileText(w).indexOf('上传失败')
      // The three uploads run in parallel, so the test does not fix which tile meets the failure,
      // just that one does.
      expect(failed).toBeGreaterThanOrEqual(0)
      expect(lastValue(w)).toHaveLength(2)
      expect(toasts).toEqual(['上传失败，请重试'])

      sent = []
      await upload()
      await flushPromises()
      // A batch skips tiles that are already done, so the retry sends one picture instead of
      // three.
      expect(sent).toHaveLength(1)
      expect(tileText(w)).toEqual(['', '', ''])
      // Names are read from the tiles in grid order. The retried picture returns to its own place
      // although it finished last.
      expect(lastValue(w)).toEqual([stored('a.png'), stored('b.png'), stored('c.png')])
    })

    it('keeps the names of the pictures around a failure reply, in grid order', async () => {
      const w = mount(uploadImage)
      await choose(w, 'a.png', 'bad.png', 'c.png')
      await (w.vm as unknown as { handelUpload(): Promise<void> }).handelUpload()
      await flushPromises()
      expect(tileText(w)).toEqual(['', '上传失败', ''])
      expect(lastValue(w)).toEqual([stored('a.png'), stored('c.png')])
      expect(toasts).toEqual(['文件格式不支持'])
    })
  })

  it('removing the second of three uploaded pictures leaves the names of the first and third', async () => {
    const w = mount(uploadImage, { props: { autoUpload: true } })
    await choose(w, 'a.png', 'b.png', 'c.png')
    await w.findAll('.van-uploader__preview-delete')[1].trigger('click')
    expect(lastValue(w)).toEqual([stored('a.png'), stored('c.png')])
    expect(w.findAll('.van-uploader__preview')).toHaveLength(2)
  })

  it('starts with an empty grid whatever value the host passes', () => {
    const w = mount(uploadImage, { props: { value: ['old.png'] } })
    expect(w.findAll('.van-uploader__preview')).toHaveLength(0)
  })

  it('takes no fourth picture with maxCount 3', async () => {
    const w = mount(uploadImage, { props: { maxCount: 3 } })
    await choose(w, 'a.png', 'b.png', 'c.png')
    // The add area is hidden but still in the DOM, so choose can fire its input again. The fourth
    // picture therefore has to be stopped by the count check, where 3 < 3 is false, and not by the
    // missing button.
    expect(w.find('.van-uploader__upload').attributes('style')).toContain('display: none')
    await choose(w, 'd.png')
    expect(w.findAll('.van-uploader__preview')).toHaveLength(3)
  })
})

describe('imageUpload', () => {
  function host(props: Record<string, unknown> = {}) {
    // One log for both events keeps their relative order, which the wrapper's separate list for
    // each event would not show.
    const log: Array<[string, ...unknown[]]> = []
    const w = mount(imageUpload, {
      props: { ...props, onInput: (names: string[]) => log.push(['input', names]), onUploadAll: () => log.push(['uploadAll']) },
    })
    const button = () => w.find('.image-upload-list__button')
    return { w, log, button }
  }

  it('uploads all pictures on the button, reads "上传中" meanwhile, then emits input and uploadAll', async () => {
    const release = holdReplies()
    const { w, log, button } = host()
    await choose(w, 'a.png', 'b.png')
    expect(sent).toEqual([])
    await button().trigger('click')
    await flushPromises()
    expect(button().text()).toBe('上传中')
    expect(button().attributes('disabled')).toBeDefined()
    release()
    await flushPromises()
    // input must come before uploadAll, so that the host already holds the names when it hears
    // that the upload is complete.
    expect(log).toEqual([['input', [stored('a.png'), stored('b.png')]], ['uploadAll']])
    expect(button().text()).toBe('一键上传')
    expect(button().attributes('disabled')).toBeUndefined()
  })

  it('hands the stored names over again when every picture is already uploaded', async () => {
    const { w, log, button } = host()
    await choose(w, 'a.png')
    await button().trigger('click')
    await flushPromises()
    await button().trigger('click')
    await flushPromises()
    expect(sent).toHaveLength(1)
    // The second press has nothing to upload and sends no request, but both events are emitted
    // again so that a host can resubmit the same names.
    expect(log).toEqual([['input', [stored('a.png')]], ['uploadAll'], ['input', [stored('a.png')]], ['uploadAll']])
  })

  it('after a failure keeps the stored names, emits no uploadAll and frees the button', async () => {
    const { w, log, button } = host()
    await choose(w, 'a.png', 'bad.png')
    await button().trigger('click')
    await flushPromises()
    // The names that succeeded are still reported; the missing uploadAll is what tells the host
    // that the grid is not complete.
    expect(log).toEqual([['input', [stored('a.png')]]])
    expect(toasts).toEqual(['文件格式不支持'])
    expect(button().text()).toBe('一键上传')
  })

  it('does nothing on the button with an empty grid', async () => {
    const { log, button } = host()
    await button().trigger('click')
    await flushPromises()
    expect(sent).toEqual([])
    // An empty grid also has nothing to upload, but unlike one whose pictures are all stored it
    // must emit neither event.
    expect(log).toEqual([])
  })

  it('leaves the value alone when a tile is removed or the grid is cleared', async () => {
    const { w, log, button } = host({ maxCount: 4 })
    await choose(w, 'a.png', 'b.png')
    await button().trigger('click')
    await flushPromises()
    // Drops the entries of the upload itself, so whatever the log holds at the end came from the
    // removal or from clear. uploadImage differs here: it emits the shortened list when a tile is
    // deleted.
    log.length = 0
    await w.findAll('.van-uploader__preview-delete')[0].trigger('click')
    ;(w.vm as unknown as { clear(): void }).clear()
    await flushPromises()
    expect(log).toEqual([])
    expect(w.findAll('.van-uploader__preview')).toHaveLength(0)
  })
})
