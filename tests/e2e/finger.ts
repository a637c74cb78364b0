// A finger on the screen for the browser tests: real touch events through the
// browser's input layer (the page sees touchstart, touchmove, touchend and the
// click a tap makes), for what `locator.tap()` cannot do: a held tap, a drag,
// a swipe, a pull. Points are in the page's CSS pixels (frames included).
import type { CDPSession, Locator, Page } from '@playwright/test'

export interface Point {
  x: number
  y: number
}

const sessions = new WeakMap<Page, Promise<CDPSession>>()

function cdpOf(page: Page): Promise<CDPSession> {
  let s = sessions.get(page)
  if (!s) {
    s = page.context().newCDPSession(page)
    sessions.set(page, s)
  }
  return s
}

async function touch(page: Page, type: 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel', at?: Point): Promise<void> {
  const cdp = await cdpOf(page)
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: at ? [{ x: at.x, y: at.y }] : [] })
}

/**
 * The centre of the first line box of what the locator shows, in page pixels
 * (a passage that wraps has its middle between two lines, on other text).
 */
export async function centreOf(target: Locator): Promise<Point> {
  await target.scrollIntoViewIfNeeded()
  const box = await target.boundingBox()
  if (!box) throw new Error(`${String(target)} is not on screen`)
  // Rects in the target's own frame; the box places that frame in the page.
  const { all, first } = await target.evaluate((el) => {
    const r = el.getBoundingClientRect()
    const f = el.getClientRects()[0] ?? r
    return { all: { x: r.left, y: r.top }, first: { x: f.left, y: f.top, w: f.width, h: f.height } }
  })
  return { x: box.x - all.x + first.x + first.w / 2, y: box.y - all.y + first.y + first.h / 2 }
}

/** Puts the finger down at a point (or the centre of the target) and holds it there `holdMs`, then lifts it. */
export async function holdTap(page: Page, target: Locator | Point, holdMs: number): Promise<void> {
  const at = 'x' in target ? target : await centreOf(target)
  await touch(page, 'touchStart', at)
  // How long a finger rests is the behaviour under test here, not a wait for the page.
  await new Promise((r) => setTimeout(r, holdMs))
  await touch(page, 'touchEnd')
}

/** Puts the finger down, moves it in `steps` even steps to `to`, and lifts it there. */
export async function fingerDrag(page: Page, from: Locator | Point, to: Point | ((from: Point) => Point), steps = 10): Promise<void> {
  const a = 'x' in from ? from : await centreOf(from)
  const b = typeof to === 'function' ? to(a) : to
  await touch(page, 'touchStart', a)
  for (let i = 1; i <= steps; i++) await touch(page, 'touchMove', { x: a.x + ((b.x - a.x) * i) / steps, y: a.y + ((b.y - a.y) * i) / steps })
  await touch(page, 'touchEnd')
}

/** Finger down and held (for a drag whose middle the test looks at); `lift` ends it. */
export async function fingerDown(page: Page, at: Point): Promise<{ moveTo: (p: Point, steps?: number) => Promise<void>; lift: () => Promise<void> }> {
  await touch(page, 'touchStart', at)
  let now = at
  return {
    moveTo: async (p, steps = 5) => {
      const from = now
      for (let i = 1; i <= steps; i++) await touch(page, 'touchMove', { x: from.x + ((p.x - from.x) * i) / steps, y: from.y + ((p.y - from.y) * i) / steps })
      now = p
    },
    lift: () => touch(page, 'touchEnd'),
  }
}

/** A tap on a touch screen, a click on a desktop: for steps shared by phone and desktop tests. */
export async function press(target: Locator): Promise<void> {
  const touch = await target.page().evaluate(() => navigator.maxTouchPoints > 0)
  await (touch ? target.tap() : target.click())
}
