// Element and clipboard helpers of the article pages.
import { setClipboardData } from '@/platform/clipboard'

/**
 * The sums of the element's own top and left offsets and those of every
 * offset parent above it, up to (not including) `within` when given: the
 * element's place in the box that holds the selection menu.
 */
export function getPosition(el: HTMLElement, within?: HTMLElement | null): { top: number; left: number } {
  let top = 0
  let left = 0
  for (let at: Element | null = el; at instanceof HTMLElement && at !== within; at = at.offsetParent) {
    top += at.offsetTop
    left += at.offsetLeft
  }
  return { top, left }
}

/** Copies the text once, through the app's clipboard; true when it was copied. */
export function h5Copy(text: string): Promise<boolean> {
  return setClipboardData(text)
}
