// Pages that read the user record once when they open wait for a stored
// sign-in to fetch it first: opened by a link or a reload, they would
// otherwise read the guest record that stands in meanwhile.
import { watch } from 'vue'
import { getStorage } from '@/platform/storage'
import { appStore } from '@/store'

/** A stored sign-in whose record has not arrived yet (and whose fetch has not failed). */
function recordComing(): boolean {
  const store = appStore()
  if (store.sessionRestore === 'pending') return true
  return store.sessionRestore === 'idle' && !store.hasLogin && !!getStorage('hasLogin')
}

/** Runs `fn` once the user record is the one to read: at once, unless a stored sign-in is still fetching it. */
export function whenUserKnown(fn: () => void): void {
  if (!recordComing()) {
    fn()
    return
  }
  const store = appStore()
  const stop = watch(
    () => [store.sessionRestore, store.hasLogin] as const,
    () => {
      if (recordComing()) return
      stop()
      fn()
    },
  )
}
