// @vitest-environment jsdom
// Clicks that end a touch, against what the touch made appear (jsdom: a frame without a page load).
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installTouchGuard, type TouchGuard } from '../touchGuard'

/**
 * Installed anew for each test and stopped afterwards, because the document outlives the tests and
 * an earlier guard would go on judging later clicks.
 */
let guard: TouchGuard
/**
 * The listeners read this variable when they run, so replacing the array before each test is
 * enough to start from an empty record.
 */
let clicked: string[]

/** A fresh screen: a note to touch, a popup kept hidden, a frame. */
function screen(): void {
  document.body.innerHTML = `
    <p id="note">第三，遇到问题</p>
    <div id="popup" style="display: none"><div id="popup-mask"></div></div>
    <div id="sheet"><button id="sheet-item">保存图片</button></div>
    <iframe id="frame"></iframe>`
  // Counts a click only on the element it was aimed at. Without the target check, one click on
  // `popup-mask` would bubble and be recorded for `popup` as well.
  for (const el of document.querySelectorAll('[id]')) el.addEventListener('click', (e) => e.target === el && clicked.push(el.id))
}

const $ = (id: string) => document.getElementById(id)!
const touch = (type: 'touchstart' | 'touchend', el: Element) => {
  const e = new Event(type, { bubbles: true, cancelable: true })
  // Lists the fingers still on the screen: one at touch-down, none once the finger is lifted.
  Object.defineProperty(e, 'touches', { value: type === 'touchstart' ? [{}] : [] })
  el.dispatchEvent(e)
}
/** A click as the browser makes it: from a finger or a mouse (one click counted), or from a script (none). */
const click = (el: Element, pointerType: 'touch' | 'mouse' | '') => {
  const e = new MouseEvent('click', { bubbles: true, cancelable: true, detail: pointerType ? 1 : 0 })
  // Defined by hand because a plain MouseEvent has no pointer type to set in its constructor.
  Object.defineProperty(e, 'pointerType', { value: pointerType })
  el.dispatchEvent(e)
  // Dispatching runs the listeners at once, so the answer is final here: true means the click was
  // cancelled on its way.
  return e.defaultPrevented
}
/**
 * A timer fires after pending microtasks, mutation observer callbacks among them, so page changes
 * made by a touch handler can be noticed before the test goes on.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

/** A mask put into the page by the touch's handler, as a popup opened at touch-down. */
function openMaskOnTouch(): void {
  // Adds one mask per touch-down on the note. The listener and the mask both vanish when `screen`
  // rewrites the body for the next test.
  $('note').addEventListener('touchstart', () => {
    const mask = document.createElement('div')
    mask.id = 'new-mask'
    mask.addEventListener('click', () => clicked.push('new-mask'))
    document.body.appendChild(mask)
  })
}

beforeEach(() => {
  clicked = []
  screen()
  // Comes after `screen`, so the starting elements are already in place when the guard begins to
  // watch.
  guard = installTouchGuard(document)
})
afterEach(() => guard.stop())

describe('a click that ends a touch', () => {
  it('never reaches a mask put into the page during that touch, and is stopped', async () => {
    openMaskOnTouch()
    touch('touchstart', $('note'))
    await flush()
    touch('touchend', $('note'))
    expect(click($('new-mask'), 'touch')).toBe(true)
    expect(clicked).toEqual([])
  })

  it('never reaches a popup unhidden during that touch', async () => {
    // Here nothing is inserted: the popup was in the page all along and only its inline style
    // changes, which has to count as appearing too.
    $('note').addEventListener('touchstart', () => ($('popup').style.display = ''))
    touch('touchstart', $('note'))
    await flush()
    touch('touchend', $('note'))
    click($('popup-mask'), 'touch')
    expect(clicked).toEqual([])
  })

  it.each([
    ['on the element the touch began on', 'note', 'note'],
    ['on content that was there before the touch', 'sheet-item', 'sheet-item'],
    ['on a popup shown before the touch began on it', 'popup-mask', 'popup-mask'],
  ])('goes through %s', async (_label, start, target) => {
    // Shown and settled before the finger goes down, so in all three rows the popup is old content
    // by the time of the click.
    $('popup').style.display = ''
    await flush()
    touch('touchstart', $(start))
    touch('touchend', $(start))
    expect(click($(target), 'touch')).toBe(false)
    expect(clicked).toEqual([target])
  })

  it('of the next touch goes through to the mask the last one opened', async () => {
    openMaskOnTouch()
    touch('touchstart', $('note'))
    await flush()
    touch('touchend', $('note'))
    click($('new-mask'), 'touch')
    // What counts as new is measured from the latest touch. The mask appeared during the first
    // one, whose click is swallowed, so only the second click is recorded.
    touch('touchstart', $('new-mask'))
    touch('touchend', $('new-mask'))
    click($('new-mask'), 'touch')
    expect(clicked).toEqual(['new-mask'])
  })

  it('lets through the script click its handler makes, on what it just put into the page (a file chooser)', async () => {
    openMaskOnTouch()
    $('note').addEventListener('click', () => {
      const input = document.createElement('input')
      input.id = 'chooser'
      input.addEventListener('click', () => clicked.push('chooser'))
      document.body.appendChild(input)
      // Runs inside the note's own click, with no pointer type and a count of 0, as a script's
      // click has. The input is brand new, yet it must pass, or a file chooser could not be opened
      // this way.
      click(input, '')
    })
    touch('touchstart', $('note'))
    await flush()
    touch('touchend', $('note'))
    click($('note'), 'touch')
    expect(clicked).toEqual(['note', 'chooser'])
  })

  it('whose touch began in a frame reaches the frame but nothing laid over it', () => {
    // No touchstart is sent first, because touches inside a frame go to the frame's own document.
    // The click on the frame passes, while the next one, on an element of this page, is held back.
    click($('frame'), 'touch')
    click($('sheet-item'), 'touch')
    expect(clicked).toEqual(['frame'])
  })
})

describe('a mouse click', () => {
  it('reaches what appeared under the mouse, and the guard once stopped lets every click through', async () => {
    // The popup appears between press and click just as in the touch tests, but without a touch
    // the click has to go through.
    $('note').addEventListener('mousedown', () => ($('popup').style.display = ''))
    $('note').dispatchEvent(new MouseEvent('mousedown', { bubbles: true }))
    click($('popup-mask'), 'mouse')
    guard.stop()
    // The same click without a touchstart is held back while the guard runs, as the frame test
    // shows; after `stop` it arrives.
    click($('sheet-item'), 'touch')
    expect(clicked).toEqual(['popup-mask', 'sheet-item'])
  })
})
