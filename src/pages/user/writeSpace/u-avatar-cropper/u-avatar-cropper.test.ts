/*
 * Checks how the cropping page's options are read, and then the page itself from choosing a
 * picture to handing on the file. The picture chooser and `cropperjs` are replaced: `seen.files`
 * and `seen.activation` steer the chooser, and `seen.canvas` notes the size the page asks for. The
 * finished file leaves the page as an `avatarCropped` event, which a listener collects in
 * `cropped`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { appEvents } from '@/platform/events'
import { mountPage } from '../../../../../tests/mountPage'
import { cropOptions } from './cropOptions'
import Cropper from './u-avatar-cropper.vue'

const seen = vi.hoisted(() => ({ toasts: [] as string[], nav: [] as string[], files: [] as File[], activation: true, canvas: [] as { width: number; height: number }[] }))
vi.mock('@/platform/ui', async () => (await import('../../../../../tests/mockFactories')).notedUi(seen))
vi.mock('@/platform/nav', async () => (await import('../../../../../tests/mockFactories')).notedNav(seen, 'nav'))
// `splice(0)` hands over the files and empties the list, so a second call gets none. An empty
// answer is what a cancelled chooser gives.
vi.mock('@/platform/imagePicker', () => ({ chooseImage: async () => seen.files.splice(0), chooserMayOpen: () => seen.activation }))
// The cropping itself is drawn by the browser (see the browser test); here the
// page's use of it: the size asked for and the file handed on.
vi.mock('cropperjs', () => ({
  default: class {
    /**
     * The event is queued and not sent at once, so code that runs right after the constructor can
     * still add its listener.
     */
    constructor(img: HTMLImageElement) {
      // As a browser would once the picture is read.
      queueMicrotask(() => img.dispatchEvent(new Event('load')))
    }
    getCropperCanvas() {
      return null
    }
    getCropperSelection() {
      return {
        $toCanvas: async (o: { width: number; height: number }) => {
          seen.canvas.push(o)
          // The blob takes the type it was asked for, which lets the test see the page's `mime` on
          // the final file.
          return { toBlob: (done: (b: Blob) => void, type: string) => done(new Blob(['x'], { type })) }
        },
      }
    }
  },
}))

const cropped: { file: File }[] = []
beforeEach(() => {
  cropped.length = 0
  appEvents.on('avatarCropped', note)
})
afterEach(() => appEvents.off('avatarCropped', note))
/**
 * One named function, because `off` has to be given the same one as `on`; a leftover listener
 * would collect files from later tests.
 */
const note = (p: unknown) => void cropped.push(p as { file: File })
const picture = () => new File(['x'], 'me.png', { type: 'image/png' })

async function open(options: Record<string, string> = {}) {
  const r = await mountPage(Cropper, { route: '/pages/user/writeSpace/u-avatar-cropper/u-avatar-cropper', options })
  await flushPromises()
  return r
}

beforeEach(() => {
  Object.assign(seen, { toasts: [], nav: [], files: [], activation: true, canvas: [] })
  // The page gets a fixed address in place of a real object URL.
  vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:picture')
  vi.spyOn(URL, 'revokeObjectURL').mockReturnValue(undefined)
})

// `-5` is not above 0 and `abc` becomes NaN, so both fall back to 200, as a missing width does.
// The type ignores case, and anything but png, such as gif, becomes JPEG.
it.each([
  [{}, { destWidth: 200, mime: 'image/jpeg', fileName: 'avatar.jpg' }],
  [{ destWidth: '120', fileType: 'png' }, { destWidth: 120, mime: 'image/png', fileName: 'avatar.png' }],
  [{ destWidth: '-5', fileType: 'gif' }, { destWidth: 200, mime: 'image/jpeg', fileName: 'avatar.jpg' }],
  [{ destWidth: 'abc', fileType: 'PNG' }, { destWidth: 200, mime: 'image/png', fileName: 'avatar.png' }],
])('options %o', (o, expected) => {
  expect(cropOptions(o)).toEqual(expected)
})

describe('cropping page', () => {
  it('a cancelled chooser goes back', async () => {
    // `seen.files` is empty, so the chooser opens by itself, returns nothing and the page leaves.
    await open()
    expect(seen.nav).toEqual(['back'])
  })

  it('opened without a tap, it asks for one before the chooser', async () => {
    seen.activation = false
    const { w } = await open()
    expect(seen.nav).toEqual([])
    // Filled after mounting, so the picture can only come from the tap; once it is there the
    // button goes away.
    seen.files = [picture()]
    await w.find('[data-test="choose"]').trigger('click')
    await flushPromises()
    expect(w.find('[data-test="choose"]').exists()).toBe(false)
  })

  it('确定 hands on the square picture of the asked size and type, then goes back', async () => {
    seen.files = [picture()]
    const { w } = await open({ destWidth: '120', fileType: 'png' })
    await w.find('[data-test="crop"]').trigger('click')
    await flushPromises()
    // The string `120` from the route has become a number, used for both sides.
    expect(seen.canvas).toEqual([{ width: 120, height: 120 }])
    expect(cropped.map(({ file }) => [file.name, file.type])).toEqual([['avatar.png', 'image/png']])
    expect(seen.nav).toEqual(['back'])
  })
})
