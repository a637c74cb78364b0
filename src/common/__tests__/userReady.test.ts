/*
 * Checks when whenUserKnown runs its callback: at once if the user's state is settled, otherwise
 * once, after the session restore has ended. Stored sign-in, store login and restore state
 * together decide which.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { setStorage } from '@/platform/storage'
import { appStore } from '@/store'
import { resetStore } from '../../../tests/mountPage'
import { whenUserKnown } from '../userReady'

beforeEach(() => {
  localStorage.clear()
  resetStore()
})

describe('waiting for the user record', () => {
  // The third row is the subtle one: storage says signed in while the store does not yet, so
  // "idle" means that the restore has not begun. A failed restore counts as settled, or callers
  // would wait without end.
  it.each([
    ['a guest', false, false, 'idle', true],
    ['a signed-in user with the record', true, true, 'idle', true],
    ['a stored sign-in not restored yet', true, false, 'idle', false],
    ['a stored sign-in being restored', true, true, 'pending', false],
    ['a stored sign-in whose record failed', true, true, 'failed', true],
  ] as const)('%s: runs at once %s', (_who, stored, loggedIn, restore, now) => {
    if (stored) setStorage('hasLogin', true)
    if (loggedIn) appStore().login()
    appStore().SET_SESSION_RESTORE(restore)
    let runs = 0
    whenUserKnown(() => void runs++)
    expect(runs).toBe(now ? 1 : 0)
  })

  it('runs once, when the restore ends, whichever way', async () => {
    setStorage('hasLogin', true)
    let runs = 0
    whenUserKnown(() => void runs++)
    appStore().SET_SESSION_RESTORE('pending')
    await nextTick()
    expect(runs).toBe(0)
    appStore().login()
    appStore().SET_SESSION_RESTORE('idle')
    await nextTick()
    // A second restore round must not run the callback again.
    appStore().SET_SESSION_RESTORE('pending')
    appStore().SET_SESSION_RESTORE('idle')
    await nextTick()
    expect(runs).toBe(1)
  })
})
