// Following or unfollowing a user from a row: one request at a time, a toast
// and the store's follow count moved by one; a refusal changes nothing.
import { ref } from 'vue'
import { api } from '@/common/api'
import { showToast } from '@/platform/ui'
import { appStore } from '@/store'

export function useFollowToggle(userId: () => number | string) {
  const busy = ref(false)
  const store = appStore()

  /** True when the server took the change. */
  async function setFollow(on: boolean): Promise<boolean> {
    if (busy.value) return false
    busy.value = true
    try {
      await (on ? api.user.focusUser(userId()) : api.user.noFocusUser(userId()))
    } catch {
      return false
    } finally {
      busy.value = false
    }
    showToast(on ? '关注成功' : '取消关注')
    if (on) store.addUserFocus()
    else store.delUserFocus()
    return true
  }

  return { busy, setFollow }
}
