/*
 * Checks the Pinia store by calling its actions and comparing the state they leave behind. Small
 * builders make slots and reserve rows, and the list cases seed the store through initValunteer
 * before they act, because the indexed actions ignore positions outside the current list. Storage
 * matters at two moments: the user record is read when the store is created and again at logout,
 * the reserve list at each initValunteer. The last group sends requests through the app's HTTP
 * layer to the demo server and checks how replies and failures reach the state.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { http as mswHttp, HttpResponse } from 'msw'
import { useStore, type ChoiceSlot } from './index'
import { getStorage, setStorage } from '@/platform/storage'
import type { ApplicationCollege } from '@/common/api/types'
import { installHttp } from '@/common/httpInterceptor'
import { http } from '@/common/http'
import { useDemoServer, API } from '../../tests/msw'
import { guestScore } from '@mock/fixtures/users'

const server = useDemoServer()

/**
 * Gives six places whatever the length of plans: an undefined or absent entry becomes {}, so [11,
 * undefined, 13] makes a hole at the second place and three empty ones at the end.
 */
function slot(letter: string, college_id: number | string, plans: Array<number | string | undefined> = []): ChoiceSlot {
  const major = Array.from({ length: 6 }, (_, i) => (plans[i] !== undefined ? { enroll_plan_id: plans[i], major_name: `m${plans[i]}` } : {}))
  return { college_id, college_name: `c${college_id}`, deploy: 0, sort_tab: letter, major }
}

const row = (college_id: number): ApplicationCollege => ({ college_id, college_name: `c${college_id}`, risk_type: 2, obtain_college_percent: '60%' })

/**
 * College ids 1 to 9 equal the starting positions, so a list of ids read back shows directly which
 * slots moved.
 */
const nine = () => 'ABCDEFGHI'.split('').map((l, i) => slot(l, i + 1))

beforeEach(() => {
  // useStore() without an argument resolves to the active Pinia, so each test gets newly created
  // state, and storage written before its first useStore() call is seen by the state factory.
  setActivePinia(createPinia())
})

describe('user record and session', () => {
  it('starts from an empty record when no guest record is stored', () => {
    const s = useStore()
    expect(s.app_userInfo).toEqual({})
    expect(s.getCourse).toEqual({ name: undefined, code: undefined })
    expect(s.getUserIden).toBeFalsy()
    expect([s.hasLogin, s.app_token, s.app_notify]).toEqual([false, 'xxxx', false])
  })

  it('logout returns to the stored guest record, drops the list, the reserve and their copies, keeps the token', () => {
    // Must be stored before logout, which reads this key again to replace the signed-in record
    // with id 9.
    setStorage('userInfor', guestScore)
    const s = useStore()
    s.login()
    s.changeUserInfo({ id: 9, nickname: 'x', is_art_student: 1 })
    s.modifyToken('user-token')
    s.changeFocus(4)
    s.SET_NOTIFY(3)
    s.initValunteer(nine())
    s.addBxSchool(row(77))
    // addBxSchool only changes the array in memory, so the stored copies are written by hand to
    // give logout something to remove.
    setStorage('bxList', [row(77)])
    setStorage('zyDraft', { owner: '9', zyList: nine(), bxList: [] })
    s.changeUserFocus(6)
    s.logout()
    expect(s.app_userInfo).toEqual(guestScore)
    expect([s.hasLogin, s.app_notify, s.app_focus, s.zyList.length, s.bxList.length]).toEqual([false, false, 0, 0, 0])
    // logout leaves the token and userFocusNum alone, hence 'user-token' and 6, although app_focus
    // went back to 0.
    expect([getStorage('bxList'), getStorage('zyDraft'), s.app_token, s.userFocusNum]).toEqual([undefined, undefined, 'user-token', 6])
  })

  it('counts saved lists and follows', () => {
    const s = useStore()
    s.changeUserInfo({ college_application_number: 2 })
    s.addVoluntCount()
    s.reducerVoluntCount(2)
    s.addFocus()
    s.addFocus()
    s.delFocus()
    expect([s.app_userInfo.college_application_number, s.app_focus]).toEqual([1, 1])
  })
})

describe('choice list', () => {
  it('initValunteer takes the stored reserve list, or an empty one', () => {
    const s = useStore()
    s.initValunteer(nine())
    expect(s.bxList).toEqual([])
    // Written after the first call on purpose: the reserve is read from storage at every
    // initValunteer, not once per store.
    setStorage('bxList', [row(5)])
    s.initValunteer([])
    expect(s.bxList).toEqual([row(5)])
  })

  it('moveSchool of the third entry up swaps it with the second and re-letters all', () => {
    const s = useStore()
    const list = nine()
    // A wrong letter on a slot the move doesn't touch; it becomes A only if the whole list is
    // lettered again.
    list[0]!.sort_tab = 'Z'
    s.initValunteer(list)
    // The neighbour is what gets spliced: college 2 is taken out at index 1 and put back at index
    // 2, giving 1, 3, 2.
    s.moveSchool({ index: 2, up: true })
    expect(s.zyList.map((e) => e.college_id)).toEqual([1, 3, 2, 4, 5, 6, 7, 8, 9])
    expect(s.zyList.map((e) => e.sort_tab).join('')).toBe('ABCDEFGHI')
  })

  it.each([
    ['first up', 0, true],
    ['last down', 8, false],
    ['outside the list', 12, true],
  ])('moveSchool %s changes nothing', (_l, index, up) => {
    const s = useStore()
    s.initValunteer(nine())
    // Index 0 up looks for neighbour -1 and index 8 down for neighbour 9; both fail the range
    // check before any splice.
    s.moveSchool({ index, up })
    expect(s.zyList.map((e) => e.college_id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9])
  })

  it('changeMajorFill adds into the first free place and never past six', () => {
    const s = useStore()
    s.initValunteer([slot('A', 1, [11, undefined, 13])])
    s.changeMajorFill({ index: 0, major: { enroll_plan_id: 99 }, add: true })
    expect(s.zyList[0]!.major.map((m) => m.enroll_plan_id)).toEqual([11, 99, 13, undefined, undefined, undefined])
    // With no free place findIndex gives -1, and an unguarded splice at -1 would overwrite the
    // sixth major.
    const full = slot('A', 1, [1, 2, 3, 4, 5, 6])
    s.initValunteer([full])
    s.changeMajorFill({ index: 0, major: { enroll_plan_id: 7 }, add: true })
    expect(s.zyList[0]!.major.map((m) => m.enroll_plan_id)).toEqual([1, 2, 3, 4, 5, 6])
  })

  it('changeMajorFill removes by plan id, a text id matching a number', () => {
    const s = useStore()
    s.initValunteer([slot('A', 1, ['501', 502])])
    s.changeMajorFill({ index: 0, major: { enroll_plan_id: 501 }, add: false })
    s.changeMajorFill({ index: 0, major: { enroll_plan_id: 999 }, add: false })
    // Removal puts {} in the place instead of shortening the array, so later majors keep their
    // positions.
    expect(s.zyList[0]!.major).toHaveLength(6)
    expect(s.zyList[0]!.major.map((m) => m.enroll_plan_id)).toEqual([undefined, 502, undefined, undefined, undefined, undefined])
  })

  it('changeDeploy finds the college by a loosely equal id', () => {
    const s = useStore()
    // Both slots match 31 once ids are compared as text; only the first found changes, so the
    // result is 1, 0.
    s.initValunteer([slot('A', '31'), slot('B', 31)])
    s.changeDeploy({ id: 31, value: 1 })
    s.changeDeploy({ id: 404, value: 1 })
    expect(s.zyList.map((e) => e.deploy)).toEqual([1, 0])
  })

  it('moves and deletes majors inside one entry', () => {
    const s = useStore()
    s.initValunteer([slot('A', 1, [1, 2, 3])])
    // Traced from 1, 2, 3: up gives 2, 1, 3; down gives 2, 3, 1; the first place can't go up;
    // deleting it leaves a hole, then 3, 1.
    s.moveMajor({ index: 0, majorIndex: 1, up: true })
    s.moveMajor({ index: 0, majorIndex: 1, up: false })
    s.moveMajor({ index: 0, majorIndex: 0, up: true })
    s.delateMajor({ index: 0, majorIndex: 0 })
    expect(s.zyList[0]!.major.map((m) => m.enroll_plan_id)).toEqual([undefined, 3, 1, undefined, undefined, undefined])
  })

  it('replaces entries and keeps the reserve list', () => {
    const s = useStore()
    s.initValunteer(nine())
    s.changeCollegeFill({ index: 1, obj: slot('B', 50) })
    s.repSchool({ index: 2, school: slot('C', 60) })
    s.repSchool({ index: 20, school: slot('C', 70) })
    s.addBxSchool(row(1))
    s.addBxSchool(row(2))
    s.delBxSchool(0)
    s.delBxSchool(5)
    expect(s.zyList.slice(0, 3).map((e) => e.college_id)).toEqual([1, 50, 60])
    expect(s.bxList).toEqual([row(2)])
  })
})

describe('choice-list operations on a list', () => {
  type Store = ReturnType<typeof useStore>
  // Each slot as "letter:college:plan ids", empty places as "-".
  const shape = (s: Store) => s.zyList.map((e) => `${e.sort_tab}:${e.college_id}:${e.major.map((m) => m.enroll_plan_id ?? '-').join('')}`)
  const empty = (letter: string): ChoiceSlot => ({ college_id: '', deploy: 0, sort_tab: letter, major: [{}, {}, {}, {}, {}, {}] })

  it.each<[string, ChoiceSlot[], (s: Store) => void, string[]]>([
    [
      'removing the second of three majors leaves a hole that the next major fills',
      [slot('A', 1, [1, 2, 3])],
      (s) => {
        s.changeMajorFill({ index: 0, major: { enroll_plan_id: 2 }, add: false })
        s.changeMajorFill({ index: 0, major: { enroll_plan_id: 9 }, add: true })
      },
      ['A:1:193---'],
    ],
    [
      'moving B down past an empty C leaves B empty and the college at C',
      [slot('A', 1), slot('B', 2, [5]), empty('C')],
      (s) => s.moveSchool({ index: 1, up: false }),
      ['A:1:------', 'B::------', 'C:2:5-----'],
    ],
    [
      'holes move like majors',
      [slot('A', 1, [1, undefined, 3])],
      (s) => s.moveMajor({ index: 0, majorIndex: 1, up: false }),
      ['A:1:13----'],
    ],
    [
      'the last place cannot move down, a place outside the slot changes nothing',
      [slot('A', 1, [1, 2, 3, 4, 5, 6])],
      (s) => {
        // Place 5 would need a neighbour at 6, place 6 doesn't exist, and there is no slot 3.
        s.moveMajor({ index: 0, majorIndex: 5, up: false })
        s.delateMajor({ index: 0, majorIndex: 6 })
        s.moveMajor({ index: 3, majorIndex: 0, up: false })
      },
      ['A:1:123456'],
    ],
    [
      'emptying a slot in place keeps the other letters',
      [slot('A', 1, [1]), slot('B', 2, [2, 3, 4]), slot('C', 3)],
      (s) => s.changeCollegeFill({ index: 1, obj: empty('') }),
      ['A:1:1-----', '::------', 'C:3:------'],
    ],
  ])('%s', (_label, start, act, expected) => {
    // The store keeps the given array and edits it in place, so a start list serves one case only.
    const s = useStore()
    s.initValunteer(start)
    act(s)
    expect(shape(s)).toEqual(expected)
  })
})

describe('server actions', () => {
  installHttp(http)

  it('postAnonymous stores the delivered token and swallows failures', async () => {
    const s = useStore()
    await s.postAnonymous()
    expect(s.app_token).toBe('demo-anon-1')
    // Handlers added with use() are tried before the existing ones, so the second call gets a 502
    // and the first token must survive it.
    server.use(mswHttp.post(`${API}/api/v1/user/anonymous`, () => HttpResponse.json({}, { status: 502 })))
    await expect(s.postAnonymous()).resolves.toBeUndefined()
    expect(s.app_token).toBe('demo-anon-1')
  })

  it('getNotify sends nothing for a guest and sets the count for a user', async () => {
    const s = useStore()
    const requests: string[] = []
    server.events.on('request:start', ({ request }) => void requests.push(new URL(request.url).pathname))
    // The action throws a plain string, not an Error, so the rejection is compared by value.
    await expect(s.getNotify()).rejects.toBe('用户未登录，暂不能接受信息')
    expect(requests).toEqual([])
    s.login()
    // login() sets the flag and counts the sign-in but stores no token, so the test stores one
    // itself.
    setStorage('token', 'demo-user-1001')
    await expect(s.getNotify()).resolves.toBe(2)
    expect(s.app_notify).toBe(2)
    // Without this the listener would go on recording requests after the test.
    server.events.removeAllListeners()
  })
})
