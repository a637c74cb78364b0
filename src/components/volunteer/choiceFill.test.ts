/*
 * Runs the college and major toggles against a real Pinia store, with only the toast mocked.
 * `storeWith` fills the list, a toggle changes it, and `letters` and `plans` turn the result into
 * short strings, so that one comparison covers every slot or place. A new Pinia and an emptied
 * toast list before each case keep the cases apart.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { ApplicationCollege, ApplicationMajor } from '@/common/api/types'
import { useStore } from '@/store'
import { emptyList, filledSlot } from '@/store/choiceList'
import { toggleCollege, toggleMajor } from './choiceFill'

const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/platform/ui', () => ({ showToast: (t: string) => void toasts.push(t) }))

const row = (college_id: number, name = `院校${college_id}`): ApplicationCollege => ({ college_id, college_name: name, risk_type: 2, obtain_college_percent: '66%' })
const major = (id: number): ApplicationMajor => ({ enroll_plan_id: id, major_name: `专业${id}`, major_no: '001', obtain_major_percent: '50%' })
const college = { collegeId: 300, collegeName: '蜀北医学院', percent: '71%', riskType: 3 }

function storeWith(...ids: (number | null)[]) {
  const s = useStore()
  const list = emptyList()
  // A null leaves the slot at its position empty instead of closing the gap: (1, 2, null, 4) puts
  // college 4 at D.
  ids.forEach((id, i) => id !== null && (list[i] = filledSlot(row(id), i)))
  s.initValunteer(list)
  return s
}
const letters = (s: ReturnType<typeof useStore>) => s.zyList.map((x) => (x.college_id === '' ? '-' : `${x.sort_tab}${x.college_id}`)).join(' ')
/**
 * One character per place, '-' for a free one. Nothing separates the ids, so this reads clearly
 * only with single-digit ids.
 */
const plans = (s: ReturnType<typeof useStore>, i: number) => s.zyList[i]!.major.map((m) => m.enroll_plan_id ?? '-').join('')

beforeEach(() => {
  setActivePinia(createPinia())
  toasts.length = 0
})

describe('the card’s 填报 and 取消', () => {
  it('fills the gap left at C and names the letter', () => {
    const s = storeWith(1, 2, null, 4)
    toggleCollege(s, row(9, '蜀川大学'))
    expect(letters(s)).toBe('A1 B2 C9 D4 - - - - -')
    expect(toasts).toEqual(['蜀川大学\n已填报为C志愿'])
    expect(s.zyList[2]).toMatchObject({ deploy: 1, risk_type: 2, obtain_college_percent: '66%', isChange: false })
  })

  it('empties a listed college’s slot in place, its majors with it, without a toast', () => {
    const s = storeWith(1, 2, 3)
    // Puts a major into B first, so that emptying the slot has one to remove. College 3 then stays
    // at C: the list does not move up.
    s.changeMajorFill({ index: 1, major: major(7), add: true })
    toggleCollege(s, row(2))
    expect([letters(s), plans(s, 1), toasts]).toEqual(['A1 - C3 - - - - - -', '------', []])
  })

  it('refuses a tenth college', () => {
    const s = storeWith(1, 2, 3, 4, 5, 6, 7, 8, 9)
    toggleCollege(s, row(10))
    expect([letters(s), toasts]).toEqual(['A1 B2 C3 D4 E5 F6 G7 H8 I9', ['志愿表已经填不下咯']])
  })
})

describe('the major row’s tick', () => {
  it('opens a slot for a college not yet listed, with the major in place 1', () => {
    const s = storeWith(1)
    // The last argument is the row's tick before the tap, the return value the tick after it.
    expect(toggleMajor(s, college, major(5), false)).toBe(true)
    expect([letters(s), plans(s, 1), toasts]).toEqual(['A1 B300 - - - - - - -', '5-----', ['蜀北医学院已填报为B志愿']])
    expect(s.zyList[1]).toMatchObject({ college_name: '蜀北医学院', obtain_college_percent: '71%', risk_type: 3, deploy: 1 })
  })

  it('puts the next major into the hole a removed one left', () => {
    const s = storeWith(300)
    for (const id of [1, 2, 3]) toggleMajor(s, college, major(id), false)
    expect(toggleMajor(s, college, major(2), true)).toBe(false)
    toggleMajor(s, college, major(4), false)
    // Ticking 1, 2 and 3 gives '123---', removing 2 gives '1-3---', and 4 takes the first free
    // place, the second, not the end.
    expect(plans(s, 0)).toBe('143---')
  })

  it.each([
    ['a seventh major of a listed college', [300], '最多填写6个专业'],
    ['a major of an unlisted college with all slots taken', [1, 2, 3, 4, 5, 6, 7, 8, 9], '志愿表已经填不下咯'],
  ])('refuses %s and keeps the row unticked', (_l, ids, toast) => {
    const s = storeWith(...ids)
    // Only the first row needs its six places filled; the second is already full with nine
    // colleges, none of them 300.
    if (ids[0] === 300) for (const id of [1, 2, 3, 4, 5, 6]) toggleMajor(s, college, major(id), false)
    toasts.length = 0
    // Kept as a string, because a reference to the list would change along with it and hide a
    // change made in place.
    const before = JSON.stringify(s.zyList)
    expect(toggleMajor(s, college, major(99), false)).toBe(false)
    expect([JSON.stringify(s.zyList) === before, toasts]).toEqual([true, [toast]])
  })
})
