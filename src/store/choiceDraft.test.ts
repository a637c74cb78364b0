/*
 * Runs the real store together with keepChoiceDraft and checks who gets a stored list back, and
 * when. A test acts on the store, waits a tick for the watchers, then looks at the store and at
 * the two storage keys, one for the working copy and one for copies held per user. Calling start
 * again over the same storage plays a reload. The second suite covers sessions that end while a
 * list is open.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { getStorage, setStorage } from '@/platform/storage'
import { useStore } from './index'
import { keepChoiceDraft, DRAFT_KEY, HELD_KEY, takeHeldPage } from './choiceDraft'
import { emptyList, filledSlot } from './choiceList'

/**
 * Ends the watchers of the latest start; shared so that the next start or the cleanup can call it.
 */
let stop: (() => void) | undefined

/** A fresh app start over what storage holds now. */
function start() {
  // The watchers of the earlier store must end first, or two stores would write to the same draft
  // key.
  stop?.()
  setActivePinia(createPinia())
  const s = useStore()
  stop = keepChoiceDraft(s)
  return s
}

function listOf(...ids: number[]) {
  const list = emptyList()
  // Ids go into the slots from the front, so listOf(1, 2) fills the first two and leaves the rest
  // empty.
  ids.forEach((id, i) => (list[i] = filledSlot({ college_id: id, college_name: `c${id}`, obtain_college_percent: '60%', risk_type: 2 }, i)))
  return list
}

const reserveRow = { college_id: 55, college_name: '备选大学', risk_type: 1, obtain_college_percent: '30%' }
const ids = (s: ReturnType<typeof useStore>) => s.zyList.filter((x) => x.college_id !== '').map((x) => x.college_id)

beforeEach(() => {
  stop = undefined
})
afterEach(() => stop?.())

describe('the working copy of the list', () => {
  it('keeps a guest’s list and reserve across a reload', async () => {
    let s = start()
    s.initValunteer(listOf(1, 2))
    s.addBxSchool(reserveRow)
    // The watchers run asynchronously, so the draft is not written until the next tick. A reload
    // without this wait would find nothing.
    await nextTick()
    s = start()
    expect(ids(s)).toEqual([1, 2])
    expect(s.bxList).toEqual([reserveRow])
  })

  it('follows every change, also the edit flag the preview sets on a slot', async () => {
    const s = start()
    s.initValunteer(listOf(1, 2, 3))
    s.moveSchool({ index: 0, up: false })
    // The move has swapped the first two colleges, so index 1 now holds college 1. Setting the
    // flag directly on the slot is noticed because the list watcher is deep.
    s.zyList[1]!.isChange = true
    await nextTick()
    const d = getStorage<{ owner: string; zyList: { college_id: number; isChange: boolean }[] }>(DRAFT_KEY)!
    expect(d.owner).toBe('guest')
    expect(d.zyList.slice(0, 3).map((x) => [x.college_id, x.isChange])).toEqual([[2, false], [1, true], [3, false]])
  })

  it('does not keep a list that holds nothing', async () => {
    const s = start()
    s.initValunteer(listOf(1))
    await nextTick()
    // With no college and no reserve row left, writeDraft removes the key instead of storing an
    // empty copy.
    s.initValunteer(emptyList())
    await nextTick()
    expect(getStorage(DRAFT_KEY)).toBeUndefined()
  })

  it('waits for a stored session, then gives the user back their own copy', async () => {
    // A stored session flag while the store is not yet signed in makes the owner undefined, so
    // nothing is restored until the user id is known.
    setStorage('hasLogin', true)
    setStorage(DRAFT_KEY, { owner: '1001', zyList: listOf(7), bxList: [] })
    const s = start()
    expect(s.zyList).toEqual([])
    s.login()
    // The id is a number here and the stored owner is text; currentOwner turns it into "1001"
    // before they are compared.
    s.changeUserInfo({ id: 1001 })
    await nextTick()
    expect(ids(s)).toEqual([7])
  })

  it.each([
    ['another user signs in', true, 1002],
    ['a guest opens the app', false, undefined],
  ])('never shows one user’s copy when %s, and leaves it stored', async (_l, session, id) => {
    if (session) setStorage('hasLogin', true)
    setStorage(DRAFT_KEY, { owner: '1001', zyList: listOf(7), bxList: [reserveRow] })
    const s = start()
    if (session) {
      s.login()
      s.changeUserInfo({ id })
    }
    await nextTick()
    // This change wakes the list watcher while the store holds nothing. Without its check for
    // someone else's copy, writeDraft would remove the draft of user 1001.
    s.initValunteer(emptyList())
    await nextTick()
    expect([ids(s), s.bxList]).toEqual([[], []])
    expect(getStorage<{ owner: string }>(DRAFT_KEY)?.owner).toBe('1001')
  })

  it('carries a guest’s list into the sign-in, which then owns it', async () => {
    const s = start()
    s.initValunteer(listOf(3, 4, 5))
    await nextTick()
    setStorage('hasLogin', true)
    s.login()
    // The store still holds the guest's list, so nothing is read back. The owner watcher sees a
    // draft marked "guest" and writes it again under 1001.
    s.changeUserInfo({ id: 1001 })
    await nextTick()
    expect(ids(s)).toEqual([3, 4, 5])
    expect(getStorage<{ owner: string }>(DRAFT_KEY)?.owner).toBe('1001')
  })

  it.each([
    ['unreadable text', '{broken'],
    ['no owner', { zyList: listOf(1), bxList: [] }],
    ['a list of three slots', { owner: 'guest', zyList: listOf(1).slice(0, 3), bxList: [] }],
  ])('starts from nothing with a copy of %s', (_l, stored) => {
    // Plain text goes straight into localStorage, past setStorage, so that it arrives there
    // exactly as written.
    if (typeof stored === 'string') localStorage.setItem(DRAFT_KEY, stored)
    else setStorage(DRAFT_KEY, stored)
    const s = start()
    expect(s.zyList.filter((x) => x.college_id !== '')).toEqual([])
  })

  it('is gone after sign-out, with the kept reserve', async () => {
    // This key is separate from the draft, so sign-out has to clear both.
    setStorage('bxList', [reserveRow])
    const s = start()
    s.initValunteer(listOf(1))
    await nextTick()
    s.logout()
    await nextTick()
    expect([getStorage(DRAFT_KEY), getStorage('bxList'), s.zyList, s.bxList]).toEqual([undefined, undefined, [], []])
  })
})

describe('a list held over a session end', () => {
  // The page must begin with /pages/, because readHeld drops any other value.
  const PREVIEW = '/pages/index/volunteerToFill/volunteerToFill?id=100101'

  function signIn(s: ReturnType<typeof useStore>, id: number) {
    s.login()
    s.changeUserInfo({ id })
  }

  it('leaves the store, comes back at its owner’s next sign-in, and names the page it was left on once', async () => {
    setStorage('hasLogin', true)
    const s = start()
    signIn(s, 1001)
    await nextTick()
    s.initValunteer(listOf(4, 5, 6))
    s.zyList[1]!.isChange = true
    s.addBxSchool(reserveRow)
    await nextTick()
    // The hold comes before the logout, since the owner is read from the session the store still
    // has. After the logout the store would count as a guest's and nothing would be held.
    s.holdChoiceList(PREVIEW)
    s.logout()
    await nextTick()
    expect([ids(s), s.bxList, getStorage(DRAFT_KEY)]).toEqual([[], [], undefined])
    expect(Object.keys(getStorage<Record<string, unknown>>(HELD_KEY)!)).toEqual(['1001'])

    signIn(s, 1001)
    await nextTick()
    expect(ids(s)).toEqual([4, 5, 6])
    expect(s.zyList[1]!.isChange).toBe(true)
    expect(s.bxList).toEqual([reserveRow])
    expect(getStorage<{ owner: string }>(DRAFT_KEY)?.owner).toBe('1001')
    // Restoring the lists left an entry with just the page in it. The first call returns the page
    // and deletes the entry, so the second finds none and the key is gone.
    expect([takeHeldPage(1001), takeHeldPage(1001)]).toEqual([PREVIEW, undefined])
    expect(getStorage(HELD_KEY)).toBeUndefined()
  })

  it('comes back when the store stayed signed in (401) and the same user signs in again', async () => {
    setStorage('hasLogin', true)
    const s = start()
    signIn(s, 1001)
    s.initValunteer(listOf(7, 8))
    await nextTick()
    s.holdChoiceList()
    await nextTick()
    expect([s.hasLogin, ids(s)]).toEqual([true, []])
    // Neither hasLogin nor the id changes here. The owner watcher runs again because signIns goes
    // up at a sign-in, and that brings the held list back.
    signIn(s, 1001)
    await nextTick()
    expect(ids(s)).toEqual([7, 8])
  })

  it('is never shown to another user, survives their own list and a reload, and waits for its owner', async () => {
    setStorage('hasLogin', true)
    let s = start()
    signIn(s, 1001)
    s.initValunteer(listOf(4, 5, 6))
    await nextTick()
    s.holdChoiceList(PREVIEW)
    s.logout()
    await nextTick()

    signIn(s, 1002)
    await nextTick()
    expect(ids(s)).toEqual([])
    expect(takeHeldPage(1002)).toBeUndefined()
    // The second user's list goes to the draft key, while the first user's copy waits under the
    // held key, so neither overwrites the other.
    s.initValunteer(listOf(9))
    await nextTick()
    expect(getStorage<{ owner: string }>(DRAFT_KEY)?.owner).toBe('1002')
    s.logout()
    await nextTick()

    s = start()
    signIn(s, 1001)
    await nextTick()
    expect(ids(s)).toEqual([4, 5, 6])
    expect(takeHeldPage(1001)).toBe(PREVIEW)
  })

  it('goes at a session end while the user record is missing: nobody can be told apart as its owner', async () => {
    setStorage('hasLogin', true)
    const s = start()
    // Signed in but without an id, the owner is undefined: no draft is written, and the hold has
    // no name to file the list under.
    s.login()
    s.initValunteer(listOf(1, 2))
    await nextTick()
    s.holdChoiceList(PREVIEW)
    await nextTick()
    expect([ids(s), getStorage(DRAFT_KEY), getStorage(HELD_KEY)]).toEqual([[], undefined, undefined])
  })

  it('leaves a guest’s list where it is', async () => {
    const s = start()
    s.initValunteer(listOf(3))
    await nextTick()
    s.holdChoiceList(PREVIEW)
    await nextTick()
    // A guest's list has no session to lose, so it stays in the store and in the draft, and
    // nothing is held.
    expect([ids(s), getStorage<{ owner: string }>(DRAFT_KEY)?.owner, getStorage(HELD_KEY)]).toEqual([[3], 'guest', undefined])
  })
})
