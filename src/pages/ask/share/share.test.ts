/*
 * Mounts the invite poster page with its drawer, sharing, toast and preview modules replaced, and
 * checks what the page hands to them. The replacements write their calls into one shared `seen`
 * record, which a hook resets before a test starts. A test opens the page through a helper that
 * mounts it and then emits load, lets pending promises settle, taps, and reads the record and the
 * markup. The poster item list is also checked on its own, as plain arithmetic on a background
 * size.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import SharePage from './share.vue'
import { POSTER_BACKGROUND, posterItems } from './posterItems'
import { landingUrl, posterImageUrl, shareThumbUrl } from '@/common/config'
import { PAGE_CONTEXT } from '@/platform/page'
import { PageContext } from '@/platform/pageContext'
import type { DrawPosterOptions, PosterItem, PosterResult } from '@/platform/posterDrawer'
import type { WebPageShare } from '@/platform/share'

/**
 * Vitest lifts vi.mock calls above the imports, so the record their factories use has to be
 * hoisted as well; an ordinary const might not be initialised yet when a factory needs it.
 */
const seen = vi.hoisted(() => ({
  draws: [] as DrawPosterOptions[],
  drawResult: undefined as undefined | (() => Promise<PosterResult>),
  saved: [] as string[],
  released: [] as string[],
  shared: [] as WebPageShare[],
  toasts: [] as string[],
  previews: [] as string[][],
}))

vi.mock('@/platform/posterDrawer', () => ({
  drawPoster: (o: DrawPosterOptions) => {
    seen.draws.push(o)
    // The size is reported synchronously, before the result promise is handed back, so the page
    // learns it while the drawing is still pending.
    o.onSize?.({ width: o.background.width, height: o.background.height })
    // A test that sets drawResult decides the outcome: a rejection for the failure case, a promise
    // held open for the early save. Otherwise the drawing succeeds at once.
    return seen.drawResult ? seen.drawResult() : Promise.resolve({ width: 750, height: 860, file: 'blob:poster-1' })
  },
  savePoster: (file: string) => {
    seen.saved.push(file)
    return true
  },
  releasePoster: (file: string) => void seen.released.push(file),
}))
vi.mock('@/platform/share', () => ({
  shareAndReport: async (s: WebPageShare) => {
    seen.shared.push(s)
    return 'shared'
  },
}))
vi.mock('@/platform/ui', () => ({ showToast: (o: { title: string }) => void seen.toasts.push(o.title) }))
vi.mock('vant/es/image-preview', () => ({ showImagePreview: (o: { images: string[] }) => void seen.previews.push(o.images) }))
vi.mock('vant/es/image-preview/style', () => ({}))

const BASE = 'https://web.test/app/#'

/**
 * The page is mounted before load is emitted, so whatever it registers during setup is in place
 * when the options arrive. Nothing is awaited here: the caller has to flush promises before
 * expecting a drawn poster.
 */
function open(options: Record<string, string> = {}) {
  const ctx = new PageContext(1, '/pages/ask/share/share', options, 'Velmora')
  const wrapper = mount(SharePage, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
  ctx.markReady()
  ctx.emit('load', options)
  return { wrapper, ctx }
}

/**
 * Matches the whole label, and throws with that label so a renamed item fails here with a clear
 * message.
 */
const cell = (w: ReturnType<typeof open>['wrapper'], text: string) => {
  const item = w.findAll('.van-grid-item').find((g) => g.text() === text)
  if (!item) throw new Error(`no grid item ${text}`)
  return item.find('.van-grid-item__content')
}

beforeEach(() => {
  // The fields are replaced on the same object because the mocked modules keep their reference to
  // it. Setting drawResult back to undefined restores the successful drawing.
  Object.assign(seen, { draws: [], drawResult: undefined, saved: [], released: [], shared: [], toasts: [], previews: [] })
})

describe('poster items', () => {
  const items = posterItems(POSTER_BACKGROUND)
  const text = (i: number) => items[i] as Extract<PosterItem, { type: 'text' }>

  it('places the picture, the two right-aligned lines and the QR code on 750 x 860', () => {
    expect(items.map((i) => i.type)).toEqual(['image', 'text', 'text', 'qrcode'])
    expect(items[0]).toEqual({ type: 'image', url: posterImageUrl, dx: 0, dy: 0, dWidth: 750, dHeight: 650 })
    expect([text(1).text, text(1).bold, text(2).text, text(2).bold]).toEqual(['Velmora APP', true, '免费查询，精准推荐', undefined])
    // From the height 860: 860 - 4 × 34.4 = 722.4 for the upper line and 860 - 34.4 - 20 = 805.6
    // for the lower.
    for (const [i, middle] of [
      [1, 722.4],
      [2, 805.6],
    ] as const) {
      expect(text(i).size).toBeCloseTo(33.75, 10)
      expect(text(i).dy).toBeCloseTo(middle, 10)
      // dx is a function because the offset depends on the text's width: for 200 it gives 750 -
      // 200 - 33.75 = 516.25.
      const dx = text(i).dx as (w: number) => number
      // A 200 wide text ends 33.75 from the right edge.
      expect(dx(200) + 200).toBeCloseTo(750 - 33.75, 10)
    }
    expect(items[3]).toMatchObject({ type: 'qrcode', text: landingUrl })
    const qr = items[3] as Extract<PosterItem, { type: 'qrcode' }>
    // 0.2 × 750 = 150, 0.05 × 750 = 37.5 and 860 - 0.25 × 750 = 672.5. The square ends at 822.5,
    // leaving 37.5 below it, the same as on its left.
    expect([qr.size, qr.dx, qr.dy]).toEqual([150, 37.5, 672.5])
  })

  it('follows the size the drawer reports', () => {
    const t = posterItems({ width: 1000, height: 1000 })[1] as Extract<PosterItem, { type: 'text' }>
    // 0.045 × 1000 = 45 and 1000 - 4 × 40 = 840, which fixed 750 x 860 positions would miss.
    expect([t.size, t.dy]).toEqual([45, 840])
  })

  it('encodes the landing address of the web host', () => {
    expect(landingUrl).toBe('https://web.test/a/#/')
  })
})

describe('drawing', () => {
  it('asks the drawer for the poster on the hidden canvas, then shows it', async () => {
    const { wrapper } = open({ path: '/pages/mine/mine?uid=42' })
    expect(wrapper.find('.poster-page__poster').exists()).toBe(false)
    await flushPromises()
    const [o] = seen.draws
    expect(o).toMatchObject({ canvasId: 'default_PosterCanvasId', background: { width: 750, height: 860, backgroundColor: '#e1e1e1' } })
    // The replaced drawer does not call items, so the test does; await takes either a plain list
    // or a promise of one.
    const qr = (await o!.items({ width: 750, height: 860, backgroundColor: '#e1e1e1' })).find((i) => i.type === 'qrcode')
    // The QR code carries nothing of the page's path or of the user.
    expect(qr).toMatchObject({ text: 'https://web.test/a/#/' })
    const canvas = wrapper.find('canvas#default_PosterCanvasId')
    expect(canvas.attributes('style')).toContain('width: 750px')
    expect(canvas.attributes('style')).toContain('height: 860px')
    expect(wrapper.find('.poster-page__poster').attributes('src')).toBe('blob:poster-1')
    expect(seen.toasts).toEqual([])
  })

  it('a drawing failure shows a plain message and keeps the share row', async () => {
    seen.drawResult = () => Promise.reject(new DOMException('The canvas has been tainted by cross-origin data.', 'SecurityError'))
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { wrapper } = open()
    await flushPromises()
    expect(seen.toasts).toEqual(['海报生成失败，请稍后重试'])
    expect(warn).toHaveBeenCalled()
    expect(wrapper.find('.poster-page__poster').exists()).toBe(false)
    expect(wrapper.findAll('.van-grid-item').map((g) => g.text())).toEqual(['微信', '朋友圈', '保存图片'])
  })

  it('a tap on the poster previews that one picture', async () => {
    const { wrapper } = open()
    await flushPromises()
    await wrapper.find('.poster-page__poster').trigger('click')
    await flushPromises()
    expect(seen.previews).toEqual([['blob:poster-1']])
  })

  it('releases the picture when the page goes away', async () => {
    const { ctx } = open()
    await flushPromises()
    ctx.emit('unload')
    expect(seen.released).toEqual(['blob:poster-1'])
  })
})

describe('sharing and saving', () => {
  it.each<[string, Record<string, string>, string]>([
    ['without path: the web page base alone', {}, BASE],
    ['with path: the base and that path', { path: '/pages/ask/askDetails/askDetails?id=7' }, `${BASE}/pages/ask/askDetails/askDetails?id=7`],
  ])('shares %s', async (_, options, href) => {
    const { wrapper } = open(options)
    await flushPromises()
    await cell(wrapper, '微信').trigger('click')
    await cell(wrapper, '朋友圈').trigger('click')
    await flushPromises()
    const common = { kind: 'webpage', href, title: 'Velmora', summary: '我正在使用Velmoraapp，赶紧跟我一起来体验！', imageUrl: shareThumbUrl }
    expect(seen.shared).toEqual([
      { ...common, scene: 'WXSceneSession' },
      { ...common, scene: 'WXSenceTimeline' },
    ])
  })

  it('saving before the poster is ready does nothing; each later tap saves it again', async () => {
    let finish!: (r: PosterResult) => void
    // The promise stays pending until the test calls finish, which is assigned when the page asks
    // for the drawing; hence the flush before finish is used.
    seen.drawResult = () => new Promise((resolve) => (finish = resolve))
    const { wrapper } = open()
    await flushPromises()
    await cell(wrapper, '保存图片').trigger('click')
    expect([seen.saved, seen.toasts]).toEqual([[], []])
    finish({ width: 750, height: 860, file: 'blob:poster-2' })
    await flushPromises()
    await cell(wrapper, '保存图片').trigger('click')
    await cell(wrapper, '保存图片').trigger('click')
    expect(seen.saved).toEqual(['blob:poster-2', 'blob:poster-2'])
    expect(seen.toasts).toEqual(['保存成功', '保存成功'])
  })
})
