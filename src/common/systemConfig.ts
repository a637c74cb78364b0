// The server settings fetched at every launch and kept under "configData". A
// widget drawn before they first arrive (a fresh launch opening on a tab)
// hears of them through an app-wide event.
import type { SystemConfig } from '@/common/api/types'
import { appEvents } from '@/platform/events'
import { getStorage, setStorage } from '@/platform/storage'

export const CONFIG_KEY = 'configData'
const ARRIVED = 'systemConfig'

export const storedConfig = (): Partial<SystemConfig> | undefined => getStorage<Partial<SystemConfig>>(CONFIG_KEY)

/** Keeps the launch's settings and tells whoever waits for them. */
export function keepConfig(data: SystemConfig): void {
  setStorage(CONFIG_KEY, data)
  appEvents.emit(ARRIVED, data)
}

/** Hands over the stored settings now, or those of this launch when they arrive; the result stops waiting. */
export function whenConfig(use: (config: Partial<SystemConfig>) => void): () => void {
  const stored = storedConfig()
  if (stored && typeof stored === 'object') {
    use(stored)
    return () => undefined
  }
  const arrived = (data: unknown) => {
    appEvents.off(ARRIVED, arrived)
    if (data && typeof data === 'object') use(data as Partial<SystemConfig>)
  }
  appEvents.on(ARRIVED, arrived)
  return () => appEvents.off(ARRIVED, arrived)
}
