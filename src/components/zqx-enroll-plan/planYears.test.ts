/*
 * Checks on one set of rows, newest year first, that the years shown and the working of the arrow
 * agree.
 */
import { describe, expect, it } from 'vitest'
import { canToggle, visibleYears } from './planYears'

const plan = { year: 2026, is_plan: 1 }
const y = (year: number) => ({ year, is_plan: 0 })

describe('major row years', () => {
  it.each([
    ['plan and two results, closed', [plan, y(2025), y(2024)], false, [2026, 2025], true],
    ['plan and two results, open', [plan, y(2025), y(2024)], true, [2026, 2025, 2024], true],
    ['plan and one result', [plan, y(2025)], false, [2026, 2025], false],
    ['plan alone', [plan], false, [2026], false],
    ['three results, closed', [y(2025), y(2024), y(2023)], false, [2025], true],
    ['two results, open', [y(2025), y(2024)], true, [2025, 2024], true],
    ['one result', [y(2025)], false, [2025], false],
    ['no year', [], false, [], false],
  ])('%s', (_name, years, open, shown, toggles) => {
    // Closed, a plan row keeps two years and any other row one: 2026, 2025, 2024 shows 2026 and
    // 2025, and the third year makes it toggle.
    expect(visibleYears(years, open).map((e) => e.year)).toEqual(shown)
    expect(canToggle(years)).toBe(toggles)
  })
})
