// Creating the list being edited when an editor page loads or is left
// without keeping: the kept "zyList" for a signed-in user, else 9 empty slots.
import { getStorage, setStorage } from '@/platform/storage'
import { useStore } from '@/store'
import { emptyList, restoredList } from '@/store/choiceList'

type Store = ReturnType<typeof useStore>

export function initVolunteer(store: Store): void {
  const stored = store.hasLogin ? getStorage<unknown>('zyList') : undefined
  store.initValunteer(Array.isArray(stored) && stored.length ? restoredList(stored) : emptyList())
}

/** "Keep the selection": the list and its reserve go to storage. */
export function keepSelection(store: Store): void {
  setStorage('zyList', store.zyList)
  setStorage('bxList', store.bxList)
}
