// Following a college from the older college pages: a guest is offered the
// sign-in page; the flag and the store's count change only once the server
// has taken the change; a second tap while one is on its way does nothing.
import { ref } from 'vue'
import { user } from '@/common/api'
import type { RequestData } from '@/common/http'
import { $goTo, LOGIN_ROUTE } from '@/common/globals'
import { showModal, showToast } from '@/platform/ui'
import { useStore } from '@/store'

export interface CollegeFollowOptions {
  /** The body of both requests. */
  body: () => RequestData
  /** The toasts after a follow and after an unfollow. */
  texts: { follow: string; unfollow: string }
  onChange?: (following: boolean) => void
}

export function useCollegeFollow(options: CollegeFollowOptions) {
  const store = useStore()
  const following = ref(false)
  let busy = false

  async function toggle(): Promise<void> {
    if (!store.hasLogin) {
      const r = await showModal({ title: '未登录', content: '需要用户登录，点击确定前往登陆界面' })
      if (r.confirm) void $goTo(LOGIN_ROUTE)
      return
    }
    if (busy) return
    busy = true
    const next = !following.value
    try {
      await (next ? user.focusCollege(options.body()) : user.delCollege(options.body()))
    } catch {
      // The reply rule has told why; the button stays as it was.
      return
    } finally {
      busy = false
    }
    showToast({ title: next ? options.texts.follow : options.texts.unfollow })
    following.value = next
    if (next) store.addFocus()
    else store.delFocus()
    options.onChange?.(next)
  }

  return { following, toggle }
}
