// What the demo server remembers between requests, reset by tests.
export const demoState = {
  anonymousCount: 0,
  unread: 2,
  version: undefined as undefined | import('@/common/api/types').VersionInfo,
}

export function resetDemoState(): void {
  demoState.anonymousCount = 0
  demoState.unread = 2
  demoState.version = undefined
}
