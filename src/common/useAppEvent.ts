// Listens to an app-wide event for as long as the component (or effect scope)
// that asks lives, so a closed screen never hears a later event.
import { onScopeDispose } from 'vue'
import { appEvents } from '@/platform/events'

export function useAppEvent<T = unknown>(name: string, handler: (payload: T) => void): void {
  appEvents.on(name, handler)
  onScopeDispose(() => appEvents.off(name, handler))
}
