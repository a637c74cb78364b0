/*
 * Checks push routing, the update check and the date helpers while the platform modules around
 * them are replaced by recorders. Dialogs, opened pages, outside addresses and local notifications
 * all land in the shared `seen` record, which is renewed before each test. A test sets
 * `seen.platform`, `seen.confirm` or `demoState.version` first, then calls the code and compares
 * what was recorded. The date helpers need none of this and run on fake timers instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setActivePinia } from 'pinia'
import { checkUpdate, debounce, getThreeYear } from '../base'
import { onPushClick, onPushReceive, pushPayloadUrl } from '../pushRouting'
import { pinia } from '@/store'
import { demoState } from '@mock/state'
import { useDemoHttp } from '../../../tests/msw'

/**
 * The vi.mock factories are lifted above the imports, so the state they close over has to be
 * lifted with them.
 */
const seen = vi.hoisted(() => ({
  dialogs: [] as Array<{ title?: string; content?: string; showCancel?: boolean; confirmText?: string; cancelText?: string }>,
  confirm: false,
  opened: [] as string[],
  outside: [] as string[],
  notes: [] as Array<{ title?: string; content: string; payload: string }>,
  platform: 'android',
}))
vi.mock('@/platform/ui', () => ({
  showToast: () => undefined,
  showModal: async (o: (typeof seen.dialogs)[number]) => {
    seen.dialogs.push(o)
    // One flag answers the dialog, and the default false means the user declines, so nothing opens
    // unless a test sets confirm.
    return { confirm: seen.confirm, cancel: !seen.confirm }
  },
}))
vi.mock('@/platform/nav', () => ({ navigateTo: async (u: string) => void seen.opened.push(u) }))
// Reads the platform at call time, so a test can switch it after the modules are loaded.
vi.mock('@/platform/device', async (orig) => ({ ...(await orig<object>()), currentPlatform: () => seen.platform }))
vi.mock('@/platform/runtime', async (orig) => ({
  ...(await orig<object>()),
  openOutsideUrl: (u: string) => void seen.outside.push(u),
}))
vi.mock('@/platform/push', async (orig) => ({
  ...(await orig<object>()),
  createLocalNotification: (n: (typeof seen.notes)[number]) => void seen.notes.push(n),
}))

useDemoHttp()

beforeEach(() => {
  setActivePinia(pinia)
  // Assigns into the same object because the mocks hold a reference to it; a new object would
  // leave them recording elsewhere.
  Object.assign(seen, { dialogs: [], confirm: false, opened: [], outside: [], notes: [], platform: 'android' })
})

describe('push routing', () => {
  // The type may be a number or text. An id is percent-encoded, so '4&x=../y' stays one query
  // value, 4%26x%3D..%2Fy. Type 2 without an id, type 1 and a missing payload give no page.
  it.each([
    [{ type: 0 }, '/pages/mine/messageList/messageList'],
    [{ type: '2', id: 45 }, '/pages/news/articleDetails?id=45'],
    [{ type: 2, id: '4&x=../y' }, '/pages/news/articleDetails?id=4%26x%3D..%2Fy'],
    [{ type: 3 }, '/pages/index/artTestCalendar/index'],
    [{ type: 1 }, undefined],
    [{ type: 2 }, undefined],
    [undefined, undefined],
  ])('%j opens %s', (payload, url) => {
    expect(pushPayloadUrl(payload)).toBe(url)
  })

  it('opens the page of an arriving message at once off iOS, payload as record or JSON text', async () => {
    onPushReceive({ type: 'receive', payload: { type: 3 } })
    onPushReceive({ type: 'receive', payload: '{"type":"2","id":9}' })
    await vi.waitFor(() => expect(seen.opened).toEqual(['/pages/index/artTestCalendar/index', '/pages/news/articleDetails?id=9']))
  })

  it('on iOS turns a message without aps into a local notification and opens nothing', () => {
    seen.platform = 'ios'
    onPushReceive({ type: 'receive', title: '新消息', content: '{"content":"有人回复了你"}', payload: { type: 0 } })
    onPushReceive({ type: 'receive', title: 'x', content: 'not json', payload: { type: 0 } })
    onPushReceive({ type: 'receive', aps: {}, content: '{"content":"y"}', payload: { type: 0 } })
    // Of the three messages one becomes a note: the second has content that does not parse as
    // JSON, and the third carries aps. The payload is passed on as JSON text.
    expect(seen.notes).toEqual([{ title: '新消息', content: '有人回复了你', payload: '{"type":0}' }])
    expect(seen.opened).toEqual([])
  })

  // The platforms mirror each other: on Android the click opens nothing and the receive event
  // does, while on iOS a click opens the page, as does a message of another type.
  it.each([
    ['android', { type: 'click', payload: { type: 0 } }, []],
    ['android', { type: 'receive', payload: { type: 0 } }, ['/pages/mine/messageList/messageList']],
    ['ios', { type: 'click', payload: { type: 3 } }, ['/pages/index/artTestCalendar/index']],
    ['ios', { type: 'other', payload: '{"type":0}' }, ['/pages/mine/messageList/messageList']],
    ['ios', { type: 'click' }, []],
  ])('a tap on %s with %j opens %j', async (platform, msg, opened) => {
    seen.platform = platform
    onPushClick(msg)
    await Promise.resolve()
    expect(seen.opened).toEqual(opened)
  })
})

describe('update check', () => {
  const version = { update_ios_url: 'https://apps.test/velmora', update_apk_url: 'https://web.test/velmora.apk' }

  afterEach(() => {
    // demoState outlives a test, so a version left here would raise a dialog in the next one.
    demoState.version = undefined
  })

  it('shows nothing without a newer version', async () => {
    await checkUpdate()
    expect(seen.dialogs).toEqual([])
  })

  // The forced case, 1, hides the cancel button, while 0 and the text '0' keep it. Empty content
  // falls back to the standard question.
  it.each([
    [0, '', true, '当前App有新版本,是否更新？'],
    ['0', '修复了若干问题', true, '修复了若干问题'],
    [1, '', false, '当前App有新版本,是否更新？'],
  ])('force_update %j with content %j', async (force, content, cancel, text) => {
    demoState.version = { need_update: 1, update_content: content, force_update: force as number, ...version }
    await checkUpdate()
    expect(seen.dialogs).toEqual([{ title: '版本更新', content: text, confirmText: '更新', cancelText: '稍后', showCancel: cancel }])
  })

  it.each([
    ['ios', version.update_ios_url],
    ['android', version.update_apk_url],
  ])('confirm on %s opens the store address', async (platform, url) => {
    seen.platform = platform
    seen.confirm = true
    demoState.version = { need_update: true, update_content: '', force_update: 0, ...version }
    await checkUpdate()
    expect(seen.outside).toEqual([url])
  })
})

describe('date helpers', () => {
  // Runs after a failed test too, so fake time cannot leak into the next one.
  afterEach(() => vi.useRealTimers())

  it('getThreeYear on 1 January starts with the new year', () => {
    vi.useFakeTimers({ now: new Date(2027, 0, 1, 0, 0, 1) })
    expect(getThreeYear()).toEqual([2027, 2026, 2025, 2024, 2023])
  })

  it('debounce runs once with the last arguments after the wait', () => {
    vi.useFakeTimers()
    const calls: number[] = []
    const f = debounce((n: number) => calls.push(n), 500)
    f(1)
    vi.advanceTimersByTime(400)
    f(2)
    // The call at 400 ms restarts the wait. At 899 ms the first call's 500 ms are long over, yet
    // nothing has run; the next millisecond completes the second wait.
    vi.advanceTimersByTime(499)
    expect(calls).toEqual([])
    vi.advanceTimersByTime(1)
    expect(calls).toEqual([2])
  })

  it('a cancelled debounce never runs its pending call; a later call runs again', () => {
    vi.useFakeTimers()
    const calls: number[] = []
    const f = debounce((n: number) => calls.push(n), 500)
    f(1)
    f.cancel()
    // Twice the wait, so a call that survived cancel() would have recorded 1 by now.
    vi.advanceTimersByTime(1000)
    f(2)
    vi.advanceTimersByTime(500)
    expect(calls).toEqual([2])
  })
})
