// Measures an element of the page: its box and the scroll offset of the
// container it scrolls in.

export interface ElementRect {
  width: number
  height: number
  top: number
  right: number
  bottom: number
  left: number
}

export interface ElementPosition extends ElementRect {
  /** Scroll offset of the element's scroll container. */
  scrollTop: number
  scrollLeft: number
}

/** The nearest ancestor that scrolls (a page's body), else the document. */
export function scrollContainerOf(el: Element): Element {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const { overflowY } = getComputedStyle(p)
    if (overflowY === 'auto' || overflowY === 'scroll' || p.classList.contains('v-page__body')) return p
  }
  return document.scrollingElement ?? document.documentElement
}

/** Resolves with null when nothing matches the selector (or it is not a valid one). */
export async function getRect(selector: string): Promise<ElementPosition | null> {
  // Measure after the code that just changed the page has run.
  await Promise.resolve()
  let el: Element | null
  try {
    el = document.querySelector(selector)
  } catch {
    return null
  }
  if (!el) return null
  const r = el.getBoundingClientRect()
  const scroller = scrollContainerOf(el)
  return {
    width: r.width,
    height: r.height,
    top: r.top,
    right: r.right,
    bottom: r.bottom,
    left: r.left,
    scrollTop: scroller.scrollTop,
    scrollLeft: scroller.scrollLeft,
  }
}
