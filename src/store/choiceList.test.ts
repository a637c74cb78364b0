import { describe, expect, it } from 'vitest'
import {
  emptyList,
  filledSlot,
  firstFreeSlot,
  percentText,
  restoredList,
  restoredReserve,
  slotIndexOf,
  slotsFromReadyList,
  validSlots,
  type ChoiceSlot,
  type MajorSlot,
} from './choiceList'

const major = (id: number): MajorSlot => ({ enroll_plan_id: id, major_name: `专业${id}`, obtain_major_percent: '50%' })

/** The list with colleges at the given letters, each with the majors given (ids). */
function listWith(entries: Record<string, Array<number | null>>): ChoiceSlot[] {
  const list = emptyList()
  'ABCDEFGHI'.split('').forEach((letter, i) => {
    const majors = entries[letter]
    // A letter that is not named stays an empty slot, whereas a letter with [] gets a college
    // without majors.
    if (!majors) return
    // The id follows the position, so the college at B is 101.
    const slot = filledSlot({ college_id: 100 + i, college_name: `院校${letter}`, obtain_college_percent: '70%', risk_type: 2 }, i)
    // A null leaves its place empty, so the majors behind it keep their positions.
    majors.forEach((id, j) => (slot.major[j] = id === null ? {} : major(id)))
    list[i] = slot
  })
  return list
}

describe('finding slots', () => {
  it.each([
    ['an empty list', {}, 0],
    ['A and B filled, C emptied earlier', { A: [], B: [], D: [] }, 2],
    ['all nine filled', Object.fromEntries('ABCDEFGHI'.split('').map((l) => [l, []])), -1],
  ])('the first free slot of %s is %i', (_l, entries, index) => {
    expect(firstFreeSlot(listWith(entries))).toBe(index)
  })

  it('finds a college by a number or its text, never in an empty slot', () => {
    const list = listWith({ B: [] })
    // Empty slots carry '' as their college id, yet a search for '' must give -1 rather than the
    // first of them.
    expect([slotIndexOf(list, '101'), slotIndexOf(list, 101), slotIndexOf(list, ''), slotIndexOf(list, 404)]).toEqual([1, 1, -1, -1])
  })

  it('a fill writes the college, adjustment, the letter and 6 places', () => {
    // Index 2 gives the letter C, and the major passed in takes the first of the six places.
    expect(filledSlot({ college_id: 7, college_name: '蜀川大学', obtain_college_percent: '80%', risk_type: 3 }, 2, major(1))).toEqual({
      college_id: 7,
      college_name: '蜀川大学',
      obtain_college_percent: '80%',
      risk_type: 3,
      deploy: 1,
      isChange: false,
      sort_tab: 'C',
      major: [major(1), {}, {}, {}, {}, {}],
    })
  })
})

describe('slots that may be saved', () => {
  it.each([
    ['colleges with a first major at A, C and D', { A: [1], C: [2], D: [3, 4] }, ['A', 'C', 'D']],
    ['a college whose first place was emptied, majors behind it', { A: [1], B: [null, 5, 6] }, ['A']],
    ['a college without majors', { A: [], B: [2] }, ['B']],
  ])('%s', (_l, entries, letters) => {
    expect(validSlots(listWith(entries)).map((s) => s.sort_tab)).toEqual(letters)
  })
})

describe('taking up a ready list', () => {
  const college = (letter: string, majors: number) => ({
    college_id: letter.charCodeAt(0),
    college_name: `院校${letter}`,
    obtain_college_percent: '61%',
    risk_type: 1,
    deploy: 0,
    sort_tab: letter,
    majors: Array.from({ length: majors }, (_, i) => major(i + 1)),
  })

  it('puts each college at its letter with its first 6 majors, then empty places', () => {
    const slots = slotsFromReadyList([college('A', 8), college('B', 2), college('D', 0)])
    expect(slots.map((s) => s.sort_tab).join('')).toBe('ABCDEFGHI')
    expect(slots[0]!.major.map((m) => m.enroll_plan_id)).toEqual([1, 2, 3, 4, 5, 6])
    expect(slots[1]!.major.map((m) => m.enroll_plan_id ?? null)).toEqual([1, 2, null, null, null, null])
    expect([slots[0]!.deploy, slots[3]!.college_id, slots[3]!.major.length]).toEqual([0, 68, 6])
  })

  it('gives letters no college carries as empty slots without places', () => {
    const slots = slotsFromReadyList([college('A', 1)])
    // An unused letter has no places at all here, unlike the slots of emptyList, which have six
    // empty ones.
    expect(slots.slice(6)).toEqual(
      ['G', 'H', 'I'].map((sort_tab) => ({ college_id: '', isChange: false, risk_type: 0, college_name: '', obtain_college_percent: '', deploy: 0, major: [], sort_tab })),
    )
  })

  // In floating point 0.285 * 100 comes out just below 28.5, so plain rounding of that product
  // would give 28 instead of the 29 wanted here. A fraction may also come as text, and what is not
  // a number shows as an empty text.
  it.each([
    [0.5, '50%'],
    [0.57, '57%'],
    [0.005, '1%'],
    [0.285, '29%'],
    [1, '100%'],
    ['0.3', '30%'],
    [null, ''],
    ['', ''],
    ['n/a', ''],
  ])('the saved fraction %j shows as %j', (fraction, text) => {
    expect(percentText(fraction)).toBe(text)
  })
})

describe('lists read back from storage', () => {
  it.each([
    ['nothing', undefined],
    ['a text', 'ABC'],
    ['three slots', listWith({ A: [1] }).slice(0, 3)],
    ['ten slots', [...listWith({ A: [1] }), emptyList()[0]]],
    ['nine entries that are not records', Array.from({ length: 9 }, () => 'x')],
  ])('%s becomes 9 empty slots', (_l, stored) => {
    // A list of the wrong length is not cut or padded: the filled A in the three-slot and ten-slot
    // samples is dropped with the rest.
    const list = restoredList(stored)
    expect(list).toHaveLength(9)
    expect(list.every((s) => s.college_id === '' && s.major.length === 6)).toBe(true)
  })

  it('keeps nine slots as written, mending places and letters of filled ones', () => {
    // The cast allows values that the slot type forbids, such as text in place of the majors.
    const stored = listWith({ A: [1, 2], C: [3] }) as unknown as Record<string, unknown>[]
    stored[0]!.major = [major(1), major(2)]
    stored[0]!.deploy = 0
    stored[0]!.isChange = true
    stored[2]!.sort_tab = 'Z'
    stored[2]!.major = 'broken'
    // The JSON round trip gives plain copied data, as a list read from stored text would be.
    const list = restoredList(JSON.parse(JSON.stringify(stored)))
    expect(list[0]!.major.map((m) => m.enroll_plan_id ?? null)).toEqual([1, 2, null, null, null, null])
    // The letter comes from the position, so the third slot turns from Z back to C, and its broken
    // majors become six empty places.
    expect([list[0]!.deploy, list[0]!.isChange, list[2]!.sort_tab, list[2]!.major]).toEqual([0, true, 'C', [{}, {}, {}, {}, {}, {}]])
    expect(list[1]!.college_id).toBe('')
  })

  it('keeps reserve rows that name a college, each college once', () => {
    const rows = [{ college_id: 1, college_name: 'a' }, null, { college_name: 'no id' }, { college_id: '1' }, { college_id: 2 }]
    // The number 1 and the text '1' count as the same college, and the first row is the one kept.
    expect(restoredReserve(rows).map((r) => r.college_id)).toEqual([1, 2])
    expect(restoredReserve({ college_id: 1 })).toEqual([])
  })
})
