// Demo state that the app and the web copy it frames must both see. In the
// browser they are two pages of one origin, each with a demo server of its
// own, so the state lives in the tab's session storage, which a same-origin
// frame shares with its parent. Without session storage it lives in memory.

export interface SharedState<T> {
  /** Runs `change` on the current state and keeps what it left. */
  update: <R>(change: (state: T) => R) => R
  read: () => T
  reset: () => void
}

function session(): Storage | undefined {
  try {
    return globalThis.sessionStorage
  } catch {
    return undefined
  }
}

export function sharedState<T>(key: string, fresh: () => T): SharedState<T> {
  let memory: T | undefined
  const read = (): T => {
    const store = session()
    if (!store) return (memory ??= fresh())
    const raw = store.getItem(key)
    if (raw) {
      try {
        return JSON.parse(raw) as T
      } catch {
        // A broken value starts over.
      }
    }
    return fresh()
  }
  const write = (state: T) => {
    const store = session()
    if (!store) {
      memory = state
      return
    }
    try {
      store.setItem(key, JSON.stringify(state))
    } catch {
      memory = state
    }
  }
  return {
    read,
    update: (change) => {
      const state = read()
      const out = change(state)
      write(state)
      return out
    },
    reset: () => {
      memory = undefined
      session()?.removeItem(key)
    },
  }
}
