// Pages that read the user record once when they open wait for a stored
// sign-in to fetch it first: opened by a link or a reload, they would
// otherwise read the guest record that stands in meanwhile.
import { ref, watch } from 'vue'
import { restoreSession } from '@/common/session'
import { getStorage } from '@/platform/storage'
import { appStore } from '@/store'

/** A stored sign-in whose record has not arrived yet (and whose fetch has not failed). */
export function recordComing(): boolean {
  const store = appStore()
  if (store.sessionRestore === 'pending') return true
  return store.sessionRestore === 'idle' && !store.hasLogin && !!getStorage('hasLogin')
}

/** A stored sign-in whose record could not be fetched (server away, time-out). */
export const recordMissing = (): boolean => appStore().userRecordMissing

/**
 * Runs `fn` once the user record is the one to read: at once, unless a stored
 * sign-in is still fetching it. With `missing`, a record that could not be
 * fetched runs `missing` instead, so a page shows its failure at once rather
 * than asking the server again with no record behind it.
 */
export function whenUserKnown(fn: () => void, missing?: () => void): void {
  const run = () => (missing && recordMissing() ? missing() : fn())
  if (!recordComing()) {
    run()
    return
  }
  const store = appStore()
  const stop = watch(
    () => [store.sessionRestore, store.hasLogin] as const,
    () => {
      if (recordComing()) return
      stop()
      run()
    },
  )
}

/** True once the user record is there; a record that could not be fetched is asked for again (a screen's 重试). */
export async function recordReady(): Promise<boolean> {
  return recordMissing() ? restoreSession() : true
}

/**
 * A page that reads the user record once as it opens. `start` runs once the
 * record is known; when a stored sign-in's record could not be fetched, the
 * page shows its failure (`missing`) at once instead of asking the server
 * with no record behind it, and `retry` asks for the record, then starts.
 */
export function useRecordGate(start: () => void) {
  const missing = ref(false)
  const asking = ref(false)
  const open = () => whenUserKnown(start, () => (missing.value = true))
  async function retry(): Promise<void> {
    asking.value = true
    missing.value = false
    const ok = await recordReady().finally(() => (asking.value = false))
    missing.value = !ok
    if (ok) start()
  }
  return { missing, asking, open, retry }
}
