// Theme values and operations every page and component shares. Use
// useGlobal() in <script setup>; templates get the same names from the mixin.
import { computed, type ComputedRef } from 'vue'
import { storeToRefs } from 'pinia'
import { useStore, appStore } from '@/store'
import { api } from './api'
import type { UserInfo } from './api/types'
import { getBarHeight } from './base'
import { SCORE_ENTRY_ROUTE } from './score'
import { getCurrentPages, navigateBack, navigateTo, redirectTo, switchTab } from '@/platform/nav'
import { pageScrollTo } from '@/platform/page'
import { showModal, showToast } from '@/platform/ui'
import { getStorage, removeStorage } from '@/platform/storage'
import { takeHeldPage } from '@/store/choiceDraft'

export interface Theme {
  primaryColor: string
  activeBoderColor: string
  mainBtnType: 'warning' | 'primary'
  colorBaseType: string
  navbarInnerStyle: string
}

/**
 * Any truthy value selects the art theme, so a flag of 1 and a flag of true work alike.
 * `navbarInnerStyle` is a bare CSS length, not a declaration: a bar height of 20 gives "64px".
 */
export function themeFor(art: unknown): Theme {
  const a = !!art
  return {
    primaryColor: a ? '#FFAA00' : '#2C74ED',
    activeBoderColor: a ? 'item-active-art' : 'item-active',
    mainBtnType: a ? 'warning' : 'primary',
    colorBaseType: a ? '#111111' : '#ffffff',
    navbarInnerStyle: `${getBarHeight() + 44}px`,
  }
}

const FILL_TAB = '/pages/tab/home'

/** The toast, then the score entry 800 ms later; `mask` keeps taps off the page meanwhile. */
export function goWritScore(text: string, mask = false): void {
  showToast({ title: text, mask })
  // Returns to the caller before the page opens, so a failed navigation can only be logged here.
  setTimeout(() => {
    navigateTo(SCORE_ENTRY_ROUTE).catch((e: unknown) => console.warn('score entry did not open', e))
  }, 800)
}

/** Back to an editing page the session ended on: the page itself when it is still right below the sign-in. */
async function returnToHeldPage(path: string): Promise<void> {
  const pages = getCurrentPages()
  // The sign-in page is last in the stack, so the page below it is at length - 2. Comparing
  // `fullPath` keeps the same route with another query from being taken for the held page.
  if (pages.length > 1 && pages[pages.length - 2]!.fullPath === path) {
    navigateBack()
    return
  }
  await redirectTo(path).catch((e: unknown) => console.warn('editing page did not open', e))
}

/**
 * Picks where to go after a sign-in, in this order: the held editing page, the stored
 * `callbackUrl`, the fill-in tab. A held page returns early and leaves a stored `callbackUrl` in
 * place.
 */
export async function loginCallback(): Promise<void> {
  const held = takeHeldPage(appStore().getUserId)
  if (held) return returnToHeldPage(held)
  const path = getStorage<unknown>('callbackUrl')
  if (typeof path === 'string' && path) {
    try {
      await redirectTo(path)
      // Removed only once the redirect has succeeded, so a failed one keeps the address for the
      // next sign-in. The return below covers both outcomes: a failure does not fall through to
      // the tab.
      removeStorage('callbackUrl')
    } catch (e) {
      console.warn('return page did not open', e)
    }
    return
  }
  await switchTab(FILL_TAB).catch((e: unknown) => console.warn('fill-in tab did not open', e))
}

/**
 * Switches the user between culture and art after a confirmation. Nothing changes in the store
 * until the server has accepted the switch; declining, lacking scores or a failed call each end it
 * early.
 */
export async function changUserIden(): Promise<void> {
  const store = appStore()
  const art = !!store.getUserIden
  const r = await showModal({ title: '用户身份切换', content: `确定切换为${art ? '普考' : '艺体'}类型？` })
  if (!r.confirm) return
  // String() lets the number 10 and the text "10" compare alike; a missing code becomes "".
  const last = String(store.app_userInfo.last_course_code ?? '')
  const cultureOnRecord = last === '10' || last === '11'
  // The latest scores must belong to the identity being switched to. With code 11 an art user may
  // go to culture, while a culture user is sent to enter art scores first. With an empty code the
  // art user is the one stopped.
  if (art ? !cultureOnRecord : cultureOnRecord) {
    goWritScore(art ? '请先填写文化成绩' : '请先填写艺体成绩')
    return
  }
  let user: UserInfo
  try {
    // The type names the target identity, not the present one: 1 when an art user goes to culture,
    // 2 the other way.
    user = await api.publicApi.putUserViewType({ type: art ? 1 : 2 })
  } catch {
    return
  }
  // `art` was read before the dialog, so it still means the old identity here and the flag is set
  // to its opposite.
  store.app_userInfo.is_art_student = art ? 0 : 1
  store.changeUserInfo(user)
  pageScrollTo(0, 300)
}

export interface GlobalMixin {
  theme: ComputedRef<Theme>
  getUserIden: ComputedRef<unknown>
  app_userInfo: ComputedRef<ReturnType<typeof useStore>['app_userInfo']>
  changUserIden: typeof changUserIden
  goWritScore: typeof goWritScore
  loginCallback: typeof loginCallback
}

export function useGlobal() {
  const store = useStore()
  // Taken through storeToRefs because plain destructuring of a Pinia store would lose reactivity.
  const { app_userInfo } = storeToRefs(store)
  // The fields returned below derive from this one computed value, so a change of identity updates
  // them together.
  const theme = computed(() => themeFor(store.getUserIden))
  return {
    theme,
    primaryColor: computed(() => theme.value.primaryColor),
    activeBoderColor: computed(() => theme.value.activeBoderColor),
    mainBtnType: computed(() => theme.value.mainBtnType),
    colorBaseType: computed(() => theme.value.colorBaseType),
    navbarInnerStyle: computed(() => theme.value.navbarInnerStyle),
    getUserIden: computed(() => store.getUserIden),
    app_userInfo,
    changUserIden,
    goWritScore,
    loginCallback,
  }
}

/** The same values for templates of every component. */
export const globalMixin = {
  computed: {
    // The store is fetched inside each getter, not once when the module loads, so the read happens
    // while Vue tracks dependencies and a change of identity redraws the templates using it.
    getUserIden(): unknown {
      return appStore().getUserIden
    },
    app_userInfo() {
      return appStore().app_userInfo
    },
    primaryColor(): string {
      return themeFor(appStore().getUserIden).primaryColor
    },
    activeBoderColor(): string {
      return themeFor(appStore().getUserIden).activeBoderColor
    },
    mainBtnType(): string {
      return themeFor(appStore().getUserIden).mainBtnType
    },
    colorBaseType(): string {
      return themeFor(appStore().getUserIden).colorBaseType
    },
    navbarInnerStyle(): string {
      return themeFor(appStore().getUserIden).navbarInnerStyle
    },
  },
  methods: { changUserIden, goWritScore, loginCallback },
}
