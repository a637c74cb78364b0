// The snapshot behind a share link, read once by its id, and which variant of
// the printable page a browser gets.
import { ref, shallowRef } from 'vue'
import { api } from '@/common/api'
import type { SavedChoiceCollege, SharedChoiceList } from '@/common/api/types'
import { SLOT_COUNT } from '@/store/choiceList'

const MOBILE_MARKS = [
  'phone', 'pad', 'pod', 'iPhone', 'iPod', 'ios', 'iPad', 'Android', 'Mobile', 'BlackBerry', 'IEMobile',
  'MQQBrowser', 'JUC', 'Fennec', 'wOSBrowser', 'BrowserNG', 'WebOS', 'Symbian', 'Windows Phone',
].map((m) => m.toLowerCase())

/** Phones and tablets get the card view, everything else the printable sheet. */
export function isMobileAgent(userAgent: string): boolean {
  const ua = userAgent.toLowerCase()
  return MOBILE_MARKS.some((m) => ua.includes(m))
}

export const UNKNOWN_SHARE = '志愿表不存在或已失效'

/** yyyy-mm-dd of the given day. */
export function dayText(d: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

type SharedUser = SharedChoiceList['user']

export function useSharedList() {
  const list = shallowRef<SavedChoiceCollege[]>([])
  const user = shallowRef<Partial<SharedUser>>({})
  const isLoading = ref(false)
  const failed = ref(false)

  async function load(id: string): Promise<void> {
    if (isLoading.value) return
    if (!id) {
      failed.value = true
      return
    }
    isLoading.value = true
    try {
      const payload = await api.publicApi.getTempData<Partial<SharedChoiceList>>({ temp_id: id })
      if (!payload || typeof payload !== 'object' || !Array.isArray(payload.list)) throw new Error('not a shared list')
      // A list has 9 slots; a longer snapshot is cut there rather than drawn whole.
      list.value = payload.list.filter((c) => !!c && typeof c === 'object').slice(0, SLOT_COUNT)
      user.value = payload.user && typeof payload.user === 'object' ? payload.user : {}
      failed.value = false
    } catch {
      failed.value = true
    } finally {
      isLoading.value = false
    }
  }

  return { list, user, isLoading, failed, load }
}
