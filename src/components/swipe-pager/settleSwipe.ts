// Where a sideways drag of the pager ends: one page on when it went a quarter
// of the width, or was a quick flick; otherwise back where it started.

export interface SwipeEnd {
  current: number
  count: number
  /** Drag distance in px, positive to the right (towards the previous page). */
  dx: number
  /** How long the drag took. */
  ms: number
  width: number
}

const FAR = 0.25
const FLICK_SPEED = 0.4 // px per ms
const FLICK_MIN = 30 // px

export function settleSwipe({ current, count, dx, ms, width }: SwipeEnd): number {
  const far = Math.abs(dx) >= width * FAR
  const flick = Math.abs(dx) >= FLICK_MIN && Math.abs(dx) / Math.max(ms, 1) >= FLICK_SPEED
  if (!far && !flick) return current
  const next = dx < 0 ? current + 1 : current - 1
  return Math.min(Math.max(next, 0), Math.max(count - 1, 0))
}
