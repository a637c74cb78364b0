// The number a count-up shows at a moment of its run: eased out, so it slows
// down as it nears the end, and exactly the end value once the run is over.
export function countUpValue(from: number, to: number, elapsed: number, duration: number): number {
  if (duration <= 0 || elapsed >= duration) return to
  const t = Math.max(0, elapsed) / duration
  const eased = 1 - (1 - t) ** 3
  return Math.round(from + (to - from) * eased)
}
