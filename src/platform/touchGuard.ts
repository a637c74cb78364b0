// A touch ends in a click at the place where the finger lifts. Whatever a page
// opened while the finger was down (a popup and its mask, a drawer, a menu, a
// loading veil) is under the finger by then and would take that click, which
// usually closes it again at once. This guard drops such clicks for every
// overlay of the app: a click ending a touch never reaches content that
// appeared during that touch, unless the touch began on it.

/** How long after a touch ends its click may still come. */
const CLICK_AFTER_TOUCH_MS = 1000

export interface TouchGuard {
  stop: () => void
}

function hiddenBy(style: string | null): boolean {
  return !!style && /display\s*:\s*none/i.test(style)
}

export function installTouchGuard(doc: Document = document): TouchGuard {
  const win = doc.defaultView ?? window
  /** Where the current (or last) touch began. */
  let startTarget: Node | null = null
  /** When the last touch of this document ended; -Infinity while none did. */
  let endedAt = Number.NEGATIVE_INFINITY
  /** Elements put into the document, or unhidden, since the touch began. */
  let appeared = new Set<Element>()
  let observer: MutationObserver | undefined
  let stopTimer: ReturnType<typeof setTimeout> | undefined

  function note(records: MutationRecord[]): void {
    for (const r of records) {
      if (r.type === 'childList') {
        r.addedNodes.forEach((n) => {
          if (n.nodeType === 1) appeared.add(n as Element)
        })
      } else if (r.target.nodeType === 1 && hiddenBy(r.oldValue) && !hiddenBy((r.target as Element).getAttribute('style'))) {
        appeared.add(r.target as Element)
      }
    }
  }

  function unwatch(): void {
    if (stopTimer) clearTimeout(stopTimer)
    stopTimer = undefined
    if (observer) note(observer.takeRecords())
    observer?.disconnect()
    observer = undefined
  }

  function forget(): void {
    unwatch()
    appeared = new Set()
    startTarget = null
  }

  const onTouchStart = (e: TouchEvent) => {
    // A second finger joins the same gesture: keep what the first one saw.
    if (e.touches.length > 1 && observer) return
    forget()
    startTarget = e.target as Node | null
    const MO = win.MutationObserver
    if (!MO) return
    observer = new MO(note)
    observer.observe(doc.documentElement, { childList: true, subtree: true, attributes: true, attributeFilter: ['style'], attributeOldValue: true })
  }

  const onTouchEnd = (e: TouchEvent) => {
    if (e.touches.length > 0) return
    endedAt = win.performance.now()
    // A touch that scrolled or dragged makes no click: stop looking after a while.
    if (stopTimer) clearTimeout(stopTimer)
    stopTimer = setTimeout(forget, CLICK_AFTER_TOUCH_MS)
  }

  /** Whether the click says it was made by a finger. */
  function saysTouch(e: MouseEvent): boolean {
    if ((e as PointerEvent).pointerType === 'touch') return true
    const caps = (e as MouseEvent & { sourceCapabilities?: { firesTouchEvents?: boolean } | null }).sourceCapabilities
    return !!caps?.firesTouchEvents
  }

  const onClick = (e: MouseEvent) => {
    // A click with no click count comes from a script (a file chooser, a download
    // opened by the tap's own handler) or a key, never from a finger.
    if (e.detail === 0) return
    const target = e.target as Node | null
    if (!target) return
    const touchHere = !!startTarget && win.performance.now() - endedAt < CLICK_AFTER_TOUCH_MS
    const pointer = (e as PointerEvent).pointerType
    let drop = false
    if (!touchHere) {
      // A finger's click with no touch in this document: the touch began in a
      // frame, under what now covers it.
      drop = saysTouch(e) && !(target instanceof win.HTMLIFrameElement)
    } else if (saysTouch(e) || !pointer) {
      // (Browsers whose click says nothing of its source: a click right after a touch is that touch's.)
      if (observer) note(observer.takeRecords())
      const start = startTarget!
      // A touched element that was drawn anew meanwhile says nothing of where the touch began.
      for (const el of start.isConnected ? appeared : []) {
        if (el.isConnected && el.contains(target) && !el.contains(start)) {
          drop = true
          break
        }
      }
    } else return
    forget()
    if (drop) {
      e.preventDefault()
      e.stopImmediatePropagation()
    }
  }

  doc.addEventListener('touchstart', onTouchStart, { capture: true, passive: true })
  doc.addEventListener('touchend', onTouchEnd, { capture: true, passive: true })
  doc.addEventListener('touchcancel', onTouchEnd, { capture: true, passive: true })
  doc.addEventListener('click', onClick, true)

  return {
    stop: () => {
      forget()
      doc.removeEventListener('touchstart', onTouchStart, true)
      doc.removeEventListener('touchend', onTouchEnd, true)
      doc.removeEventListener('touchcancel', onTouchEnd, true)
      doc.removeEventListener('click', onClick, true)
    },
  }
}
