// Which years a major row shows. Closed, a row shows its newest year, and with
// it the year after when the newest is the plan year; open, it shows them all.
// The arrow sits on the first admission year and works once there is a year
// more to show.
import type { Flag } from '@/common/api/types'

export interface YearEntry {
  is_plan?: Flag
}

export const startsWithPlan = (years: readonly YearEntry[]): boolean => !!years[0]?.is_plan

export function visibleYears<T extends YearEntry>(years: readonly T[], open: boolean): T[] {
  if (open) return [...years]
  return years.slice(0, startsWithPlan(years) ? 2 : 1)
}

/** The row can open or close: there are more years than the closed row shows. */
export function canToggle(years: readonly YearEntry[]): boolean {
  return years.length > (startsWithPlan(years) ? 2 : 1)
}
