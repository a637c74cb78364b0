// App-wide events. `off` takes the handler, so a page removes only its own.
import mitt from 'mitt'

type Events = Record<string, unknown>
const bus = mitt<Events>()

export const appEvents = {
  emit(name: string, payload?: unknown): void {
    bus.emit(name, payload)
  },
  on<T = unknown>(name: string, handler: (payload: T) => void): void {
    bus.on(name, handler as (p: unknown) => void)
  },
  off<T = unknown>(name: string, handler: (payload: T) => void): void {
    bus.off(name, handler as (p: unknown) => void)
  },
  once<T = unknown>(name: string, handler: (payload: T) => void): void {
    const wrap = (p: unknown) => {
      bus.off(name, wrap)
      handler(p as T)
    }
    bus.on(name, wrap)
  },
}
