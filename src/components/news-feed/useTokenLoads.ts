// The 首页 feeds load as soon as a session token exists: at creation when one
// is stored, and again from the start whenever the store's token changes to a
// known one (the anonymous token at launch, a sign-in, a reply with a new token).
import { watch } from 'vue'
import { getStorage } from '@/platform/storage'
import { appStore } from '@/store'

/** The store's token before any token is known. */
export const NO_TOKEN = 'xxxx'

export function useTokenLoads(load: () => void): void {
  const store = appStore()
  const stored = getStorage<unknown>('token')
  if (typeof stored === 'string' && stored !== '') load()
  watch(
    () => store.app_token,
    (token) => {
      if (token !== NO_TOKEN) load()
    },
  )
}
