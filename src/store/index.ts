// The app-wide state: session, user record, counters, system information and
// the choice list being edited. Mutations keep their names as actions.
import { createPinia, defineStore } from 'pinia'
import { api } from '@/common/api'
import type { ApplicationCollege, UserInfo } from '@/common/api/types'
import { getStorage, removeStorage } from '@/platform/storage'
import { isUsableToken } from '@/common/token'
import type { SystemInfo } from '@/platform/device'
import { hasPlan, letterAt, restoredReserve, sameId, type ChoiceSlot, type Id, type MajorSlot } from './choiceList'
import { DRAFT_KEY, holdDraft } from './choiceDraft'

export { SLOT_LETTERS, sameId } from './choiceList'
export type { ChoiceSlot, Id, MajorSlot } from './choiceList'

/**
 * Where the restore of a stored sign-in stands: "pending" while the user record
 * is on its way, "failed" when it could not be fetched (the user stays signed
 * in and the record is asked again), "idle" otherwise.
 */
export type SessionRestore = 'idle' | 'pending' | 'failed'

type ScoreField = 'culture_score' | 'course_score' | 'exam_culture_score'

/**
 * The store's user record: a signed-in user's record or a guest's score record,
 * whose scores are the texts typed into the form.
 */
export type StoreUser = Partial<Omit<UserInfo, ScoreField>> & Partial<Record<ScoreField, number | string>> & Record<string, unknown>

function storedUser(): StoreUser {
  const u = getStorage<StoreUser>('userInfor')
  return u && typeof u === 'object' ? u : {}
}

function inRange(list: unknown[], i: number): boolean {
  return Number.isInteger(i) && i >= 0 && i < list.length
}

export const useStore = defineStore('app', {
  state: () => ({
    hasLogin: false,
    app_token: 'xxxx',
    app_userInfo: storedUser(),
    app_focus: 0,
    userFocusNum: 0,
    zyList: [] as ChoiceSlot[],
    bxList: [] as ApplicationCollege[],
    app_notify: false as number | false,
    app_platform: {} as Partial<SystemInfo>,
    sessionRestore: 'idle' as SessionRestore,
    /** Goes up at every sign-in; a held list comes back at the next one of its owner. */
    signIns: 0,
  }),

  getters: {
    getUserId: (s) => s.app_userInfo.id,
    getLogin: (s) => s.hasLogin,
    /** Signed in, or a stored sign-in still being restored: a save must never take the guest path. */
    isSignedIn: (s) => s.hasLogin || s.sessionRestore === 'pending',
    /** Signed in, but the user record could not be fetched yet. */
    userRecordMissing: (s) => s.hasLogin && s.sessionRestore !== 'idle',
    getCourse: (s) => ({ name: s.app_userInfo.course_name, code: s.app_userInfo.course_code }),
    getUserIden: (s) => s.app_userInfo.is_art_student,
    getMobile: (s) => s.app_userInfo.mobile,
    getCourseName: (s) => s.app_userInfo.course_name,
    getCourseCode: (s) => s.app_userInfo.course_code,
  },

  actions: {
    // Session, user and counters.
    login(_provider?: string) {
      this.hasLogin = true
      this.signIns += 1
    },
    logout() {
      this.hasLogin = false
      this.app_userInfo = storedUser()
      this.app_notify = false
      this.app_focus = 0
      this.clearChoiceList()
      this.sessionRestore = 'idle'
    },
    modifyToken(token: string) {
      this.app_token = token
    },
    POST_ANONYMOUS(token: string) {
      this.app_token = token
    },
    changeUserInfo(user: StoreUser) {
      this.app_userInfo = user
    },
    changeFocus(n: number) {
      this.app_focus = n
    },
    addFocus() {
      this.app_focus += 1
    },
    delFocus() {
      this.app_focus -= 1
    },
    addVoluntCount() {
      this.app_userInfo.college_application_number = (Number(this.app_userInfo.college_application_number) || 0) + 1
    },
    reducerVoluntCount(n: number) {
      this.app_userInfo.college_application_number = (Number(this.app_userInfo.college_application_number) || 0) - n
    },
    changeUserFocus(n: number) {
      this.userFocusNum = n
    },
    addUserFocus() {
      this.userFocusNum += 1
    },
    delUserFocus() {
      this.userFocusNum -= 1
    },
    SET_NOTIFY(count: number) {
      this.app_notify = count
    },
    SET_PLATFORM_INFO(info: Partial<SystemInfo>) {
      this.app_platform = info
    },
    SET_SESSION_RESTORE(state: SessionRestore) {
      this.sessionRestore = state
    },

    // Choice-list mutations.
    INIT_VALUNTEER_LIST(list: ChoiceSlot[]) {
      this.zyList = list
      this.bxList = restoredReserve(getStorage<unknown>('bxList'))
    },
    CHANGE_COLLEGE_FILL({ index, obj }: { index: number; obj: ChoiceSlot }) {
      if (inRange(this.zyList, index)) this.zyList.splice(index, 1, obj)
    },
    REP_SCHOOL({ index, school }: { index: number; school: ChoiceSlot }) {
      if (inRange(this.zyList, index)) this.zyList.splice(index, 1, school)
    },
    CHANGE_MAJOR_FILL({ index, major, add }: { index: number; major: MajorSlot; add: boolean }) {
      const slot = this.zyList[index]
      if (!slot || !Array.isArray(slot.major)) return
      if (add) {
        const free = slot.major.findIndex((m) => !hasPlan(m))
        if (free >= 0) slot.major.splice(free, 1, major)
      } else {
        const at = slot.major.findIndex((m) => hasPlan(m) && sameId(m.enroll_plan_id, major.enroll_plan_id))
        if (at >= 0) slot.major.splice(at, 1, {})
      }
    },
    CHANGE_DEPLOY({ id, value }: { id: Id; value: number | string }) {
      const slot = this.zyList.find((s) => sameId(s.college_id, id))
      if (slot) slot.deploy = value
    },
    DELATE_MAJOR({ index, majorIndex }: { index: number; majorIndex: number }) {
      const slot = this.zyList[index]
      if (slot && Array.isArray(slot.major) && inRange(slot.major, majorIndex)) slot.major.splice(majorIndex, 1, {})
    },
    MOVE_MAJOR({ index, majorIndex, up }: { index: number; majorIndex: number; up: boolean }) {
      const slot = this.zyList[index]
      if (!slot || !Array.isArray(slot.major)) return
      const other = up ? majorIndex - 1 : majorIndex + 1
      if (!inRange(slot.major, majorIndex) || !inRange(slot.major, other)) return
      const [moved] = slot.major.splice(other, 1)
      slot.major.splice(majorIndex, 0, moved!)
    },
    MOVE_SCHOOL({ index, up }: { index: number; up: boolean }) {
      const other = up ? index - 1 : index + 1
      if (!inRange(this.zyList, index) || !inRange(this.zyList, other)) return
      const [moved] = this.zyList.splice(other, 1)
      this.zyList.splice(index, 0, moved!)
      this.zyList.forEach((s, i) => {
        s.sort_tab = letterAt(i)
      })
    },
    ADD_BX_SCHOOL(row: ApplicationCollege) {
      this.bxList.push(row)
    },
    DEL_BX_SCHOOL(position: number) {
      if (inRange(this.bxList, position)) this.bxList.splice(position, 1)
    },

    // Choice-list actions, as the screens call them.
    initValunteer(list: ChoiceSlot[]) {
      this.INIT_VALUNTEER_LIST(list)
    },
    changeCollegeFill(p: { index: number; obj: ChoiceSlot }) {
      this.CHANGE_COLLEGE_FILL(p)
    },
    repSchool(p: { index: number; school: ChoiceSlot }) {
      this.REP_SCHOOL(p)
    },
    changeMajorFill(p: { index: number; major: MajorSlot; add: boolean }) {
      this.CHANGE_MAJOR_FILL(p)
    },
    changeDeploy(p: { id: Id; value: number | string }) {
      this.CHANGE_DEPLOY(p)
    },
    delateMajor(p: { index: number; majorIndex: number }) {
      this.DELATE_MAJOR(p)
    },
    moveMajor(p: { index: number; majorIndex: number; up: boolean }) {
      this.MOVE_MAJOR(p)
    },
    moveSchool(p: { index: number; up: boolean }) {
      this.MOVE_SCHOOL(p)
    },
    addBxSchool(row: ApplicationCollege) {
      this.ADD_BX_SCHOOL(row)
    },
    delBxSchool(position: number) {
      this.DEL_BX_SCHOOL(position)
    },
    /**
     * The session ended: the list, the reserve and their stored copies go, so
     * the next person on the phone never sees them.
     */
    clearChoiceList() {
      this.zyList = []
      this.bxList = []
      removeStorage('bxList')
      removeStorage(DRAFT_KEY)
    },
    /**
     * The session ended under a user: their list and reserve are held for
     * their next sign-in (with the editing page given) and leave the store.
     * A guest's list stays; a list whose owner is not known yet goes.
     */
    holdChoiceList(page?: string) {
      if (!this.hasLogin) return
      if (holdDraft(this, page)) removeStorage('bxList')
      else this.clearChoiceList()
    },

    // Server-backed actions.
    async postAnonymous(): Promise<void> {
      try {
        const data = await api.user.postAnonymous()
        const token = (data as { token?: unknown } | undefined)?.token
        // A token that cannot travel in a header would stop every request.
        if (isUsableToken(token)) this.POST_ANONYMOUS(token)
      } catch {
        // The reply rules have said what there is to say; keep the old token.
      }
    },
    async getNotify(): Promise<unknown> {
      if (!this.hasLogin) throw '用户未登录，暂不能接受信息'
      const data = await api.publicApi.getNotify()
      this.SET_NOTIFY(Number(data) || 0)
      return data
    },
  },
})

export const pinia = createPinia()

/** The store outside components (start-up code, the HTTP hooks). */
export function appStore() {
  return useStore(pinia)
}
