// Scrolls the current page so that an element comes to rest just below a
// 44 px bar.
import { pageScrollTo } from '@/platform/page'
import { scrollContainerOf } from './getElementPosition'

const BAR = 44
const DURATION = 200

/** Returns false when no element has the id. */
export function scrollTo(id: string): boolean {
  const el = document.getElementById(id)
  if (!el) return false
  const scroller = scrollContainerOf(el)
  const base = scroller === document.scrollingElement || scroller === document.documentElement ? 0 : scroller.getBoundingClientRect().top
  // Offset within the scrolled content, independent of where it is scrolled now.
  const offset = el.getBoundingClientRect().top - base + scroller.scrollTop
  pageScrollTo(Math.max(0, offset - BAR), DURATION)
  return true
}
