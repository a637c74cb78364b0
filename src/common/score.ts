// The candidate's score record: the form state shared by the score entry page
// and the inline score form, the checks before a save, and the save itself
// (server for a signed-in user, storage "userInfor" for a guest).
import { computed, reactive, ref, toValue, watch, type MaybeRefOrGetter } from 'vue'
import { api } from '@/common/api'
import type { BatchItem, Code, CourseItem, ExamKind, GuestScore } from '@/common/api/types'
import { appEvents } from '@/platform/events'
import { navigateBack, navigateTo } from '@/platform/nav'
import { onLoad } from '@/platform/page'
import { getStorage, setStorage } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { useStore, type StoreUser } from '@/store'

export type { BatchItem, GuestScore }

/** A score save was accepted; the rank chart arms its top-rank popup. */
export const CHANGE_FLOG = 'CHANGE_FLOG'
/** Sent with "" after a signed-in save has been answered. */
export const CHANGE_BATCH = 'CHANGE_BATCH'
/** Sent with "" after a guest save. */
export const CHANGE_S = 'CHANGE_S'

export const GUEST_SCORE_KEY = 'userInfor'
export const BATCH_CODE_KEY = 'batchCode'
export const BATCH_NAME_KEY = 'batchName'
export const DEFAULT_BATCH_CODE = 20
export const DEFAULT_BATCH_NAME = '本科一批'
export const MAX_CULTURE_SCORE = 750

export const SCORE_ENTRY_ROUTE = '/pages/index/volunteerReport/volunteerReport'
export const CHOICE_EDITOR_ROUTE = '/pages/index/volunteerDetails/volunteerDetails'
export const SCORE_REPORT_ROUTE = '/pages/index/resultReport/resultReport'

export const MSG_EMPTY = '分数不能为空'
export const MSG_OVER_MAX = '最大分数为750！'
export const MSG_BAD_SCORE = '请输入正确的分数'
export const MSG_NO_COURSES = '科别加载失败，请稍后重试'
export const MSG_NO_EXAMS = '成绩类型加载失败，请稍后重试'

export type KindText = '普通考生' | '艺体考生'

export const kindText = (iden: unknown): KindText => (iden ? '艺体考生' : '普通考生')

const isCultureCode = (code: unknown) => String(code) === '10' || String(code) === '11'

/**
 * The courses a candidate of this kind may choose, in reply order. A code that
 * comes again is the same course: one radio each, however long the reply.
 */
export function coursesFor(list: readonly CourseItem[], kind: KindText): CourseItem[] {
  const seen = new Set<string>()
  return list.filter((c) => {
    const code = String(c.code)
    if (isCultureCode(code) !== (kind === '普通考生') || seen.has(code)) return false
    seen.add(code)
    return true
  })
}

/** A value the server or a guest record holds; empty text, null and 0 mean "none yet". */
function given(v: unknown): v is string | number {
  return (typeof v === 'string' && v !== '') || (typeof v === 'number' && v !== 0 && Number.isFinite(v))
}

const text = (v: unknown): string => (given(v) ? String(v) : '')

/** A score as shown to the user, or "" when there is none: a stored 0 (or "0") is no score. */
export function shownScore(v: unknown): string {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v
  return typeof n === 'number' && Number.isFinite(n) && n > 0 ? String(v).trim() : ''
}

// Digits with an optional fraction; no sign, so a negative score is not a score.
const SCORE_TEXT = /^(\d+\.?\d*|\.\d+)$/

/** Why a record may not be saved, or undefined when it may. */
export function scoreProblem(record: Pick<GuestScore, 'culture_score' | 'course_score'>, withSpecialty: boolean): string | undefined {
  const culture = String(record.culture_score ?? '').trim()
  if (!culture) return MSG_EMPTY
  if (!SCORE_TEXT.test(culture)) return MSG_BAD_SCORE
  if (Number(culture) > MAX_CULTURE_SCORE) return MSG_OVER_MAX
  const specialty = String(record.course_score ?? '').trim()
  if (withSpecialty && specialty && !SCORE_TEXT.test(specialty)) return MSG_BAD_SCORE
  return undefined
}

export interface ScoreFormState {
  province: string
  kind: KindText
  allCourses: CourseItem[]
  courses: CourseItem[]
  courseName: string
  courseCode: Code
  examName: string
  examId: Code
  exams: ExamKind[]
  cultureScore: string
  courseScore: string
  batchName: string
  batchCode: Code
  batches: BatchItem[]
  /** Each list: not asked yet or on its way, arrived, or failed. */
  coursesState: ListState
  examsState: ListState
}

export type ListState = 'loading' | 'ready' | 'failed'

/** The fields a user sets; a late reply or record fills only those not yet touched. */
type FormField = 'course' | 'exam' | 'cultureScore' | 'courseScore' | 'batch'

export function buildRecord(form: ScoreFormState, withBatch: boolean): GuestScore {
  const record: GuestScore = {
    course_code: form.courseCode,
    course_score: form.courseScore.trim(),
    culture_score: form.cultureScore.trim(),
    course_name: form.courseName,
    exam_id: form.examId,
    exam_name: form.examName,
  }
  if (withBatch) record.batch_code = form.batchCode
  return record
}

// The store keeps a guest's record as its user record; the record's scores are
// the texts typed, which the store's server-shaped type calls numbers.
const asStoreUser = (record: GuestScore | object): StoreUser => record as unknown as StoreUser

function hideKeyboard(): void {
  const el = document.activeElement
  if (el instanceof HTMLElement) el.blur()
}

const storedCode = (v: unknown): Code | undefined => (typeof v === 'string' && v !== '') || typeof v === 'number' ? v : undefined

export interface ScoreFormOptions {
  /** The inline form: built at creation, stays after a save. The page builds at load and goes back. */
  inline: boolean
  /** Inline form only: the batch row and `batch_code`, and the editor after a signed-in save. */
  batchMode?: MaybeRefOrGetter<boolean>
}

export function useScoreForm(options: ScoreFormOptions) {
  const store = useStore()
  const inline = options.inline
  const batchMode = () => inline && !!toValue(options.batchMode)

  const form = reactive<ScoreFormState>({
    province: '四川',
    kind: '普通考生',
    allCourses: [],
    courses: [],
    courseName: '文科',
    courseCode: '10',
    examName: '成绩类型',
    examId: '',
    exams: [],
    cultureScore: '',
    courseScore: '',
    batchName: DEFAULT_BATCH_NAME,
    batchCode: DEFAULT_BATCH_CODE,
    batches: [],
    coursesState: 'loading',
    examsState: 'loading',
  })
  const saving = ref(false)
  const touched = new Set<FormField>()
  // Fills change the fields too; only the user's own edits count as touches.
  let filling = false
  for (const [key, field] of [
    ['cultureScore', 'cultureScore'],
    ['courseScore', 'courseScore'],
  ] as const) {
    watch(
      () => form[key],
      () => {
        if (!filling) touched.add(field)
      },
      { flush: 'sync' },
    )
  }
  // What the exam-kind and batch sheets offer.
  const examActions = computed(() => form.exams.map((e) => ({ name: e.name })))
  const batchActions = computed(() => form.batches.map((b) => ({ name: b.name })))

  if (inline) {
    const name = getStorage<unknown>(BATCH_NAME_KEY)
    form.batchName = typeof name === 'string' && name ? name : DEFAULT_BATCH_NAME
    form.batchCode = storedCode(getStorage<unknown>(BATCH_CODE_KEY)) ?? DEFAULT_BATCH_CODE
  }

  /**
   * Fills the fields the user has not touched: the first exam kind once the
   * list is in, then what the store's record holds. Runs at once, when the
   * lists arrive and when the record changes (a late session restore), so the
   * stored course and exam stay even when a list never arrives.
   */
  function fill(): void {
    filling = true
    try {
      const first = form.exams[0]
      if (first && !touched.has('exam')) {
        form.examName = first.name
        form.examId = first.id
      }
      const u = store.app_userInfo
      if (!touched.has('course')) {
        form.courseName = given(u.course_name) ? String(u.course_name) : '文科'
        form.courseCode = given(u.course_code) ? u.course_code : 10
      }
      if (!touched.has('courseScore')) form.courseScore = text(u.course_score)
      if (!touched.has('cultureScore')) {
        form.cultureScore = inline ? text(u.exam_culture_score) : text(u.exam_culture_score) || text(u.culture_score)
      }
      if (given(u.exam_id) && !touched.has('exam')) {
        form.examId = u.exam_id
        if (given(u.exam_name)) form.examName = String(u.exam_name)
      }
    } finally {
      filling = false
    }
  }

  const recordHasCourse = () => given(store.app_userInfo.course_code)
  const recordHasExam = () => given(store.app_userInfo.exam_id)

  let coursesAsked: Promise<void> | undefined
  let examsAsked: Promise<void> | undefined

  function loadCourses(): Promise<void> {
    return (coursesAsked ??= (async () => {
      form.coursesState = 'loading'
      try {
        const list = await api.publicApi.getArtCategory({ type: 'all' })
        form.allCourses = Array.isArray(list) ? list : []
        form.courses = coursesFor(form.allCourses, form.kind)
        form.coursesState = 'ready'
      } catch {
        // The radio row stays empty; the record's course is kept.
        form.coursesState = 'failed'
      }
    })().finally(() => (coursesAsked = undefined)))
  }

  function loadExamsAndFill(): Promise<void> {
    return (examsAsked ??= (async () => {
      form.examsState = 'loading'
      try {
        const exams = await api.publicApi.getScoreType()
        form.exams = Array.isArray(exams) ? exams : []
        form.examsState = 'ready'
        if (inline) {
          const list = await api.majorApi.getBatch()
          form.batches = Array.isArray(list) ? list : []
        }
      } catch {
        if (form.examsState !== 'ready') form.examsState = 'failed'
        // Without the batches the stored batch stays; the exam kinds that came are used.
      }
      fill()
    })().finally(() => (examsAsked = undefined)))
  }

  /** Asks again for the lists that failed. */
  function reloadLists(): Promise<void> {
    const asked: Promise<void>[] = []
    if (form.coursesState === 'failed') asked.push(loadCourses())
    if (form.examsState === 'failed') asked.push(loadExamsAndFill())
    return Promise.all(asked).then(() => undefined)
  }

  // While a stored sign-in is being restored the record is not yet the user's:
  // take the kind again when the real record arrives.
  let kindProvisional = false

  watch(
    () => store.app_userInfo,
    () => {
      if (kindProvisional) {
        kindProvisional = store.sessionRestore !== 'idle'
        form.kind = kindText(store.getUserIden)
        form.courses = coursesFor(form.allCourses, form.kind)
      }
      fill()
    },
  )

  /** Takes the candidate kind once and sends the requests that fill the form. */
  async function build(): Promise<void> {
    form.kind = kindText(store.getUserIden)
    kindProvisional = store.sessionRestore !== 'idle'
    fill()
    await Promise.all([loadCourses(), loadExamsAndFill()])
  }

  function chooseCourse(name: unknown): void {
    const c = form.courses.find((x) => x.name === name)
    if (!c) return
    touched.add('course')
    form.courseName = c.name
    form.courseCode = c.code
  }

  function chooseExam(index: number): void {
    const e = form.exams[index]
    if (!e) return
    touched.add('exam')
    form.examName = e.name
    form.examId = e.id
  }

  // Goes only into the saved record; the stored batch stays the batch chooser's.
  function chooseBatch(index: number): void {
    const b = form.batches[index]
    if (!b) return
    touched.add('batch')
    form.batchName = b.name
    form.batchCode = b.code
  }

  /** Why the record cannot be saved yet: a value the user could not see or choose. */
  function unseenValue(): string | undefined {
    if (form.coursesState !== 'ready' && !recordHasCourse() && !touched.has('course')) return MSG_NO_COURSES
    if (form.examsState !== 'ready' && !recordHasExam() && !touched.has('exam')) return MSG_NO_EXAMS
    return undefined
  }

  async function saveSignedIn(record: GuestScore): Promise<boolean> {
    const reply = api.user.editInfo({ ...record })
    appEvents.emit(CHANGE_FLOG)
    let user: unknown
    try {
      user = await reply
    } catch {
      // The reply rules have shown the reason; the form keeps what was typed.
      return false
    }
    if (user && typeof user === 'object') store.changeUserInfo(asStoreUser(user))
    if (inline) {
      appEvents.emit(CHANGE_BATCH, '')
      if (batchMode()) await navigateTo(CHOICE_EDITOR_ROUTE).catch((e: unknown) => console.warn('choice-list editor did not open', e))
    } else {
      navigateBack()
      appEvents.emit(CHANGE_BATCH, '')
    }
    return true
  }

  function saveGuest(record: GuestScore): boolean {
    setStorage(GUEST_SCORE_KEY, record)
    hideKeyboard()
    store.changeUserInfo(asStoreUser(record))
    appEvents.emit(CHANGE_S, '')
    if (!inline) navigateBack()
    appEvents.emit(CHANGE_FLOG)
    return true
  }

  /** Checks and saves the form; true when the record was accepted. */
  async function save(): Promise<boolean> {
    if (saving.value) return false
    const record = buildRecord(form, batchMode())
    const problem = scoreProblem(record, form.kind === '艺体考生') ?? unseenValue()
    if (problem) {
      showToast({ title: problem })
      void reloadLists()
      return false
    }
    // A stored sign-in still being restored is a signed-in user, never a guest.
    if (!store.isSignedIn) return saveGuest(record)
    saving.value = true
    try {
      return await saveSignedIn(record)
    } finally {
      saving.value = false
    }
  }

  if (inline) void build()
  else onLoad(() => void build())

  return { form, saving, examActions, batchActions, build, reloadLists, chooseCourse, chooseExam, chooseBatch, save }
}
