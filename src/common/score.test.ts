/*
 * Runs the check made before a score record is saved over a table of typed values, comparing the
 * returned message constant, or undefined for a record that may be saved.
 */
import { describe, expect, it } from 'vitest'
import { MSG_BAD_SCORE, MSG_EMPTY, MSG_OVER_MAX, scoreProblem } from './score'

describe('scoreProblem', () => {
  // The limit is a strict greater-than, so 750 passes and 750.5 fails; -1 and 1e2 fail earlier,
  // because the pattern takes only digits with an optional fraction.
  it.each([
    ['600', '', false, undefined],
    ['750', '', false, undefined],
    ['0', '', false, undefined],
    ['612.5', '', false, undefined],
    [' 598 ', '', false, undefined],
    [598, '', false, undefined],
    ['', '', false, MSG_EMPTY],
    ['   ', '', false, MSG_EMPTY],
    ['750.5', '', false, MSG_OVER_MAX],
    ['751', '', false, MSG_OVER_MAX],
    ['-1', '', false, MSG_BAD_SCORE],
    ['1e2', '', false, MSG_BAD_SCORE],
    ['abc', '', false, MSG_BAD_SCORE],
    ['.', '', false, MSG_BAD_SCORE],
    ['500', '230', true, undefined],
    ['500', '', true, undefined],
    ['500', '-3', true, MSG_BAD_SCORE],
    ['500', '分', true, MSG_BAD_SCORE],
    // A culture candidate has no specialty field; whatever the record holds is not theirs to fix.
    ['500', '-3', false, undefined],
  ])('culture %j, specialty %j (specialty shown: %s) gives %j', (culture, specialty, withSpecialty, message) => {
    expect(scoreProblem({ culture_score: culture, course_score: specialty }, withSpecialty)).toBe(message)
  })
})
