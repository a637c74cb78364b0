// The article body's touches and the selection menu (想法 / 取消): a finished
// selection places the menu at the element holding its end; a touch move hides
// it. Touch and mouse both end a selection.
import { debounce } from '@/common/base'

export interface MenuPlace {
  top: number
  left: number
}

export interface SelectionMenuOptions {
  body: HTMLElement
  /** Highlighting is on: only then does a finished selection bring the menu. */
  active: () => boolean
  /** Where the menu goes for the element that holds the end of the selection. */
  place: (el: HTMLElement) => MenuPlace
  /** A selection was finished: show the menu there; the range is the one to remember. */
  show: (at: MenuPlace, range: Range) => void
  /** An empty selection was finished, or a touch moves: hide the menu. */
  hide: () => void
  /** 1000 ms after the last touch move, with the selection as it is then. */
  settled: (range: Range | undefined) => void
}

export interface SelectionMenuWatch {
  /** The selection's first range when it holds something inside the body. */
  current: () => Range | undefined
  /** Looks at the selection as a touch end does, without suppressing anything. */
  check: () => void
  stop: () => void
}

export const MOVE_SETTLE_MS = 1000
/** A mouse event this soon after a touch end is the browser's copy of the touch. */
const TOUCH_ECHO_MS = 800

export function clearSelection(): void {
  window.getSelection()?.removeAllRanges()
}

export function currentRange(body: HTMLElement): Range | undefined {
  const sel = window.getSelection()
  if (!sel || sel.rangeCount === 0 || sel.isCollapsed) return undefined
  const range = sel.getRangeAt(0)
  return range.intersectsNode(body) ? range : undefined
}

export function watchSelection(o: SelectionMenuOptions): SelectionMenuWatch {
  const { body } = o
  let lastTouchEnd = 0
  let stopped = false

  /** True when a menu was shown for the selection. */
  function finish(): boolean {
    if (stopped || !o.active()) return false
    const range = currentRange(body)
    if (!range) {
      o.hide()
      clearSelection()
      return false
    }
    const end = range.endContainer
    const el = end instanceof HTMLElement ? end : end.parentElement
    if (!el) return false
    o.show(o.place(el), range.cloneRange())
    return true
  }

  const onEnd = (e: Event) => {
    if (e.type === 'touchend') lastTouchEnd = Date.now()
    else if (Date.now() - lastTouchEnd < TOUCH_ECHO_MS) return
    if (finish()) e.preventDefault()
  }
  const afterMove = debounce(() => {
    if (!stopped) o.settled(currentRange(body))
  }, MOVE_SETTLE_MS)
  const onMove = () => {
    o.hide()
    afterMove()
  }
  const onContextMenu = (e: Event) => e.preventDefault()

  body.addEventListener('touchend', onEnd)
  body.addEventListener('mouseup', onEnd)
  body.addEventListener('touchmove', onMove, { passive: true })
  body.addEventListener('contextmenu', onContextMenu)

  return {
    current: () => currentRange(body),
    check: () => void finish(),
    stop: () => {
      stopped = true
      afterMove.cancel()
      body.removeEventListener('touchend', onEnd)
      body.removeEventListener('mouseup', onEnd)
      body.removeEventListener('touchmove', onMove)
      body.removeEventListener('contextmenu', onContextMenu)
    },
  }
}
