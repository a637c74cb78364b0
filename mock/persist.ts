// What users change on the demo server in the browser (saved lists, posts,
// comments, follows, favourites, points, settings ...) is kept in the
// browser's storage, so a reload finds it as it was left. The address switch
// ?demoReset=1 forgets it. Without a storage (node, a full or blocked one)
// the state lives in memory only.
import { demoState, resetDemoState } from './state'
import { SHARES_KEY } from './handlers/shares'

export const DEMO_STATE_KEY = 'velmora-demo-state'
/** Raised when the shape of the kept state changes, so an older copy is dropped rather than misread. */
const VERSION = 1

/** The parts of the demo state a user's actions change. Switches of the address and one-off failures are left out. */
const KEPT = [
  'anonymousCount',
  'unread',
  'users',
  'registered',
  'passwords',
  'outsideAccounts',
  'majorFollows',
  'collegeThreads',
  'savedChoiceLists',
  'savedListSerial',
  'deletedLists',
  'lookups',
  'calendarStars',
  'testReports',
  'simulatedResults',
  'personal',
  'forum',
  'sceneUploads',
  'corrections',
  'discovery',
  'community',
] as const satisfies readonly (keyof typeof demoState)[]

type Kept = Partial<Pick<typeof demoState, (typeof KEPT)[number]>>

function storage(): Storage | undefined {
  try {
    return globalThis.localStorage ?? undefined
  } catch {
    return undefined
  }
}

const sameKind = (a: unknown, b: unknown) => typeof a === typeof b && Array.isArray(a) === Array.isArray(b) && (a === null) === (b === null)

/** Puts the kept state back into the demo state; a missing, broken or older copy leaves it fresh. */
export function restoreDemoState(): void {
  const raw = storage()?.getItem(DEMO_STATE_KEY)
  if (!raw) return
  let kept: { v?: unknown; state?: Kept }
  try {
    kept = JSON.parse(raw) as typeof kept
  } catch {
    return
  }
  if (kept?.v !== VERSION || !kept.state || typeof kept.state !== 'object') return
  const target = demoState as Record<string, unknown>
  for (const key of KEPT) {
    const value = (kept.state as Record<string, unknown>)[key]
    if (value !== undefined && sameKind(value, target[key])) target[key] = value
  }
  // The one-off failure of the major forum's page 2 shows once a page load.
  demoState.forum.pageFailed = false
}

let lastWritten = ''

/** Keeps the demo state as requests have left it. */
export function persistDemoState(): void {
  const store = storage()
  if (!store) return
  const state = Object.fromEntries(KEPT.map((key) => [key, demoState[key]]))
  const text = JSON.stringify({ v: VERSION, state })
  if (text === lastWritten) return
  try {
    store.setItem(DEMO_STATE_KEY, text)
    lastWritten = text
  } catch {
    // A full storage costs the changes only their life beyond this page.
  }
}

/** Forgets the kept state. */
export function forgetDemoState(): void {
  lastWritten = ''
  try {
    storage()?.removeItem(DEMO_STATE_KEY)
  } catch {
    // Nothing kept, nothing to forget.
  }
}

/** The demo world afresh: the state, what is kept of it and the shares. */
export function resetKeptDemo(): void {
  resetDemoState()
  forgetDemoState()
  try {
    storage()?.removeItem(SHARES_KEY)
  } catch {
    // Nothing kept.
  }
}

/** Keeps the state after every request that may change it, and once more when the page goes away. */
export function keepDemoState(events: { on: (event: 'request:end', listener: (e: { request: Request }) => void) => void }): void {
  events.on('request:end', ({ request }) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') persistDemoState()
  })
  addEventListener('pagehide', persistDemoState)
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') persistDemoState()
  })
}
