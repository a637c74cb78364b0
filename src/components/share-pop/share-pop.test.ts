/*
 * Covers the share sheet at two levels: its layout and tap arithmetic as plain functions, and the
 * mounted popup from opening to closing. The platform's share call is replaced by a recorder, so
 * cases check what would be sent and choose how the share ends. The helpers open the popup inside
 * a page context and tap it by coordinates, which makes the column width part of every mounted
 * case. The width, the record and the outcome are shared state, reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import SharePop from './share-pop.vue'
import { createShareMenu, layout, sheetTap, slotAt } from './createShareMenu'
import { PAGE_CONTEXT } from '@/platform/page'
import { PageContext } from '@/platform/pageContext'
import type { ShareOutcome, WebPageShare } from '@/platform/share'

/**
 * vi.mock is lifted above the imports, so the values its factory uses must be hoisted as well.
 */
const sent = vi.hoisted(() => [] as WebPageShare[])
const outcome = vi.hoisted(() => ({ next: 'shared' as ShareOutcome }))
vi.mock('@/platform/share', () => ({
  shareAndReport: async (s: WebPageShare) => {
    sent.push(s)
    return outcome.next
  },
}))

const BASE = 'https://web.test/app/#'
const ASK = '/pages/ask/askDetails/askDetails?id=7'

/**
 * columnWidth falls back to the window width when the app element gives none, so resizing the
 * viewport sets the sheet's width.
 */
function setWidth(width: number): void {
  ;(window as unknown as { happyDOM: { setViewport(v: { width: number }): void } }).happyDOM.setViewport({ width })
}

type Props = { subject?: string; route?: string; title?: string; image?: string }

/**
 * The context is returned too, so that a case can emit page events at the open popup.
 */
async function open(props: Props = {}, path?: string) {
  const ctx = new PageContext(1, '/pages/host', {}, undefined)
  const wrapper = mount(SharePop, { props, global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
  ctx.markReady()
  await (wrapper.vm as unknown as { showPop(p?: string): Promise<void> }).showPop(path)
  await nextTick()
  return { wrapper, ctx }
}

const sheetShown = (w: Awaited<ReturnType<typeof open>>['wrapper']) => w.find('[data-test="sheet"]').exists()

/**
 * The cases pass sheet coordinates as client coordinates. Flushing lets the mocked share settle
 * before the sheet is inspected.
 */
async function tap(w: Awaited<ReturnType<typeof open>>['wrapper'], x: number, y: number) {
  await w.find('[data-test="sheet"]').trigger('click', { clientX: x, clientY: y })
  await flushPromises()
}

beforeEach(() => {
  // Emptied in place, because the mock keeps pushing to this same array.
  sent.length = 0
  outcome.next = 'shared'
  setWidth(375)
})

afterEach(() => setWidth(1024))

describe('sheet layout', () => {
  // 375 / 80 gives 4 cells; (375 - 320 - 25) / 5 leaves a gap of 6 and a slot of 86. The height is
  // 102 + 25 + 44 + 1 = 172, and the second cell starts at 86 + 25 + 6 = 117.
  it('fits 4 cells on a 375 px column with a 6 px spare gap', () => {
    const l = layout(375, 2)
    expect([l.perRow, l.gap, l.slot, l.rows, l.height]).toEqual([4, 6, 86, 1, 172])
    expect(l.cells.map((c) => [c.left, c.iconTop, c.labelTop])).toEqual([
      [31, 25, 65],
      [117, 25, 65],
    ])
  })

  // Five cells take 400 px, so 414 - 400 - 25 = -11 is spread over 6 gaps and a slot becomes
  // narrower than a cell.
  it('fits 5 cells on a 414 px column with a negative gap', () => {
    const l = layout(414, 2)
    expect(l.perRow).toBe(5)
    expect(l.gap).toBeCloseTo(-11 / 6, 10)
    expect(l.slot).toBeCloseTo(78.1667, 3)
  })

  it('wraps cells into further rows and grows by 102 px a row', () => {
    const l = layout(375, 5)
    expect([l.rows, l.height]).toEqual([2, 274])
    expect(l.cells[4]).toMatchObject({ row: 1, column: 0, iconTop: 127, labelTop: 167 })
  })
})

describe('sheet taps (375 px column, two cells)', () => {
  const l = layout(375, 2)

  // Slots are counted from x = 0, not from where a cell is drawn, so the 86 px boundary splits the
  // two cells and 172 begins an empty third slot. Position 5 is just inside the dead edge and 4.9
  // is not.
  it.each([
    [4.9, 50, undefined],
    [5, 50, 0],
    [85.9, 50, 0],
    [86, 50, 1],
    [171.9, 50, 1],
    [172, 50, undefined],
    [371, 50, undefined],
    [40, 4, undefined],
  ])('x %d, y %d names cell %s', (x, y, index) => {
    expect(slotAt(x, y, l)).toBe(index)
  })

  // On a 172 px sheet the closing zone starts at y = 102, where 70 px remain. It is tested before
  // the dead edge, which is why x = 2 still closes at y = 160.
  it.each([
    [40, 101, { kind: 'cell', index: 0 }],
    [300, 50, { kind: 'none' }],
    [40, 102, { kind: 'close' }],
    [2, 160, { kind: 'close' }],
  ])('x %d, y %d is %j', (x, y, result) => {
    expect(sheetTap(x, y, l)).toEqual(result)
  })

  // x = 100 falls in slot 1, and x = 300 in slot 3, which has no cell. Only the tap at y = 150
  // closes; a cell tap just calls back and leaves closing to the caller.
  it('builds the pair hidden and reports cell taps without closing', () => {
    const taps: number[] = []
    const menu = createShareMenu({}, [{ icon: 'a', text: 'A' }, { icon: 'b', text: 'B' }], (i) => taps.push(i), 375)
    expect([menu.backdrop.visible, menu.sheet.visible]).toEqual([false, false])
    menu.show()
    menu.tapSheet(100, 60)
    menu.tapSheet(300, 60)
    expect(taps).toEqual([1])
    expect(menu.sheet.visible).toBe(true)
    menu.tapSheet(100, 150)
    expect([menu.backdrop.visible, menu.sheet.visible]).toEqual([false, false])
  })
})

describe('share link and texts', () => {
  it.each<[string, Props, string | undefined, string]>([
    ['no path: the route and the marker', { route: ASK }, undefined, `${BASE}${ASK}&isShare=true`],
    ['an empty path counts as none', { route: ASK }, '', `${BASE}${ASK}&isShare=true`],
    ['a path of its own, no marker', { route: ASK }, '/pages/mbti/prntResult/prntResult?id=ab12', `${BASE}/pages/mbti/prntResult/prntResult?id=ab12`],
    ['the default route', {}, undefined, `${BASE}/&isShare=true`],
  ])('%s', async (_, props, path, href) => {
    const { wrapper } = await open(props, path)
    await tap(wrapper, 40, 50)
    expect(sent.map((s) => s.href)).toEqual([href])
  })

  // Both taps work on one opening because a share that ends "shared" keeps the sheet up.
  it('sends the defaults, a chat from cell 0 and the timeline from cell 1', async () => {
    const { wrapper } = await open()
    await tap(wrapper, 40, 50)
    await tap(wrapper, 100, 50)
    expect(sent).toEqual([
      {
        kind: 'webpage',
        href: `${BASE}/&isShare=true`,
        title: 'Velmora',
        summary: '我正在使用VelmoraAPP,赶紧来跟我一起体验!',
        imageUrl: '/static/icon.png',
        scene: 'WXSceneSession',
      },
      expect.objectContaining({ scene: 'WXSenceTimeline' }),
    ])
  })

  it.each([
    ['', '/static/icon.png'],
    ['https://img.test/cover.png', 'https://img.test/cover.png'],
  ])('image %j sends thumbnail %j', async (image, thumb) => {
    const { wrapper } = await open({ image, title: 'T', subject: 'S' })
    await tap(wrapper, 40, 50)
    expect(sent[0]).toMatchObject({ imageUrl: thumb, title: 'T', summary: 'S' })
  })

  // The width must be set before opening. At 375 px the same tap would fall in the first 86 px
  // slot and choose the other scene.
  it('takes the column width when the sheet opens: 5 per row on 414 px', async () => {
    setWidth(414)
    const { wrapper } = await open()
    // 80 px is past the first 78.2 px slot on this column.
    await tap(wrapper, 80, 50)
    expect(sent.map((s) => s.scene)).toEqual(['WXSenceTimeline'])
  })
})

describe('closing', () => {
  it.each<[string, (w: Awaited<ReturnType<typeof open>>['wrapper']) => Promise<unknown>]>([
    ['a backdrop click', (w) => w.find('[data-test="backdrop"]').trigger('click')],
    ['a backdrop touch', (w) => w.find('[data-test="backdrop"]').trigger('touchstart')],
    ['the cancel row', (w) => tap(w, 187, 150)],
  ])('%s hides the sheet without sharing', async (_, act) => {
    const { wrapper } = await open()
    expect(sheetShown(wrapper)).toBe(true)
    await act(wrapper)
    await nextTick()
    expect(sheetShown(wrapper)).toBe(false)
    expect(sent).toEqual([])
  })

  // x = 2 is within the 5 px dead edge, and x = 200 falls in slot 2, past the two cells.
  it('an edge tap or an empty slot leaves it open', async () => {
    const { wrapper } = await open()
    await tap(wrapper, 2, 50)
    await tap(wrapper, 200, 50)
    expect(sheetShown(wrapper)).toBe(true)
    expect(sent).toEqual([])
  })

  // Just the copied outcome closes the sheet; after a cancelled or failed share the user can tap
  // again at once.
  it.each<[ShareOutcome, boolean]>([
    ['copied', false],
    ['shared', true],
    ['cancelled', true],
    ['failed', true],
  ])('a share that ends %s leaves it open: %s', async (how, stillOpen) => {
    outcome.next = how
    const { wrapper } = await open()
    await tap(wrapper, 40, 50)
    expect(sent).toHaveLength(1)
    expect(sheetShown(wrapper)).toBe(stillOpen)
  })

  // The popup follows its host page's events, so it does not stay open once that page is hidden or
  // unloaded.
  it.each(['unload', 'hide'] as const)('the host page %s hides it', async (event) => {
    const { wrapper, ctx } = await open()
    ctx.emit(event)
    await nextTick()
    expect(sheetShown(wrapper)).toBe(false)
  })

  // Nothing is tapped during the first opening, so the single record proves that the second path
  // replaced the route's link.
  it('opens again with the new link after closing', async () => {
    const { wrapper } = await open({ route: ASK })
    await wrapper.find('[data-test="backdrop"]').trigger('click')
    await (wrapper.vm as unknown as { showPop(p?: string): Promise<void> }).showPop('/pages/x?id=1')
    await nextTick()
    await tap(wrapper, 40, 50)
    expect(sent.map((s) => s.href)).toEqual([`${BASE}/pages/x?id=1`])
  })
})
