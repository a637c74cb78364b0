/** The opacity of a bar drawn over the page: the scroll offset over `per`, held in 0…1. */
export function barOpacity(scrollTop: number, per: number): number {
  const o = scrollTop / per
  return Number.isFinite(o) ? Math.min(1, Math.max(0, o)) : 0
}
