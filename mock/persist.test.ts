// What the demo server keeps in the browser's storage comes back after a reload, and only a sound copy of it.
import { describe, expect, it } from 'vitest'
import { API, useDemoServer } from '../tests/msw'
import { PLAIN_POST } from './fixtures/forumIds'
import { SHARES_KEY } from './handlers/shares'
import { DEMO_STATE_KEY, persistDemoState, resetKeptDemo, restoreDemoState } from './persist'
import { demoState, resetDemoState } from './state'

useDemoServer()

/**
 * Both the key in demoState.users and the whole Authorization header, since userOf looks the
 * header up as it stands, with no prefix.
 */
const CHUAN = 'demo-user-1001'

async function call(method: string, path: string, body?: unknown): Promise<{ code: number; data: { list: { content: string }[] } }> {
  const r = await fetch(`${API}/api/v1${path}`, { method, headers: { Authorization: CHUAN, 'Content-Type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) })
  return (await r.json()) as { code: number; data: { list: { content: string }[] } }
}

const comments = async () => (await call('GET', `/forum/post/comment?post_id=${PLAIN_POST}&page=1&page_size=50`)).data.list.map((c) => c.content)

/** A reload: the page's memory starts fresh and reads what the storage kept. */
function reload(): void {
  // The reset must come first: restoreDemoState overwrites only the kept parts it finds sound, so
  // anything else would carry over from before the reload. It leaves the storage alone, unlike
  // resetKeptDemo.
  resetDemoState()
  restoreDemoState()
}

describe('the kept demo state', () => {
  it('brings back a comment and a changed nickname after a reload; without a kept copy they are gone', async () => {
    await call('POST', '/forum/post/comment', { post_id: PLAIN_POST, content: '记下了' })
    demoState.users[CHUAN]!.nickname = '川川改名了'
    persistDemoState()
    reload()
    expect((await comments()).filter((c) => c === '记下了')).toHaveLength(1)
    expect(demoState.users[CHUAN]!.nickname).toBe('川川改名了')

    // With the key gone, restoreDemoState returns early and the values of resetDemoState stand.
    localStorage.removeItem(DEMO_STATE_KEY)
    reload()
    expect(await comments()).not.toContain('记下了')
    expect(demoState.users[CHUAN]!.nickname).toBe('川川同学')
  })

  // Each row stops at a different check: JSON.parse throws, v is 0 instead of 1, or sameKind
  // refuses the part (an array for the users object, a string for the numeric serial).
  it.each([
    ['broken JSON', '{"v":1,"state":'],
    ['an older copy', JSON.stringify({ v: 0, state: { users: {} } })],
    ['a part of another kind', JSON.stringify({ v: 1, state: { users: [], savedListSerial: 'x' } })],
  ])('%s leaves the demo state fresh', (_what, kept) => {
    localStorage.setItem(DEMO_STATE_KEY, kept)
    reload()
    expect([demoState.users[CHUAN]!.nickname, demoState.savedListSerial]).toEqual(['川川同学', 900000])
  })

  // The two flags take different ways: pageFailed is stored inside the kept forum part and set to
  // false after restoring, while shortTests is not in KEPT and stays as the reset left it.
  it('does not keep the one-off failure of a forum page or the address switches', () => {
    demoState.forum.pageFailed = true
    demoState.shortTests = true
    persistDemoState()
    reload()
    expect([demoState.forum.pageFailed, demoState.shortTests]).toEqual([false, false])
  })

  // The last restore shows that no copy is left to bring the changed password back.
  it('the reset forgets the kept state and the shares', () => {
    demoState.passwords[CHUAN] = 'changed-1'
    persistDemoState()
    localStorage.setItem(SHARES_KEY, '{"t1":{"a":1}}')
    resetKeptDemo()
    expect([localStorage.getItem(DEMO_STATE_KEY), localStorage.getItem(SHARES_KEY)]).toEqual([null, null])
    restoreDemoState()
    expect(demoState.passwords).toEqual({})
  })
})
