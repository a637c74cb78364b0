// The candidate's score record: the form state shared by the score entry page
// and the inline score form, the checks before a save, and the save itself
// (server for a signed-in user, storage "userInfor" for a guest).
import { computed, reactive, ref, toValue, type MaybeRefOrGetter } from 'vue'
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

export type KindText = '普通考生' | '艺体考生'

export const kindText = (iden: unknown): KindText => (iden ? '艺体考生' : '普通考生')

const isCultureCode = (code: unknown) => String(code) === '10' || String(code) === '11'

/** The courses a candidate of this kind may choose, in reply order. */
export function coursesFor(list: readonly CourseItem[], kind: KindText): CourseItem[] {
  return list.filter((c) => isCultureCode(c.code) === (kind === '普通考生'))
}

/** A value the server or a guest record holds; empty text, null and 0 mean "none yet". */
function given(v: unknown): v is string | number {
  return (typeof v === 'string' && v !== '') || (typeof v === 'number' && v !== 0 && Number.isFinite(v))
}

const text = (v: unknown): string => (given(v) ? String(v) : '')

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
}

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
  })
  const saving = ref(false)
  // What the exam-kind and batch sheets offer.
  const examActions = computed(() => form.exams.map((e) => ({ name: e.name })))
  const batchActions = computed(() => form.batches.map((b) => ({ name: b.name })))

  if (inline) {
    const name = getStorage<unknown>(BATCH_NAME_KEY)
    form.batchName = typeof name === 'string' && name ? name : DEFAULT_BATCH_NAME
    form.batchCode = storedCode(getStorage<unknown>(BATCH_CODE_KEY)) ?? DEFAULT_BATCH_CODE
  }

  function fill(): void {
    const first = form.exams[0]
    if (first) {
      form.examName = first.name
      form.examId = first.id
    }
    const u = store.app_userInfo
    form.courseName = given(u.course_name) ? String(u.course_name) : '文科'
    form.courseScore = text(u.course_score)
    form.cultureScore = inline ? text(u.exam_culture_score) : text(u.exam_culture_score) || text(u.culture_score)
    form.courseCode = given(u.course_code) ? u.course_code : 10
    if (given(u.exam_id)) {
      form.examId = u.exam_id
      if (given(u.exam_name)) form.examName = String(u.exam_name)
    }
  }

  async function loadCourses(): Promise<void> {
    try {
      const list = await api.publicApi.getArtCategory({ type: 'all' })
      form.allCourses = Array.isArray(list) ? list : []
      form.courses = coursesFor(form.allCourses, form.kind)
    } catch {
      // The radio row stays empty; the save falls back to the record's course.
    }
  }

  async function loadExamsAndFill(): Promise<void> {
    try {
      const exams = await api.publicApi.getScoreType()
      form.exams = Array.isArray(exams) ? exams : []
      if (inline) {
        const list = await api.majorApi.getBatch()
        form.batches = Array.isArray(list) ? list : []
      }
    } catch {
      // Without the lists the form keeps its defaults and can still be saved.
      return
    }
    fill()
  }

  /** Takes the candidate kind once and sends the requests that fill the form. */
  async function build(): Promise<void> {
    form.kind = kindText(store.getUserIden)
    await Promise.all([loadCourses(), loadExamsAndFill()])
  }

  function chooseCourse(name: unknown): void {
    const c = form.courses.find((x) => x.name === name)
    if (!c) return
    form.courseName = c.name
    form.courseCode = c.code
  }

  function chooseExam(index: number): void {
    const e = form.exams[index]
    if (!e) return
    form.examName = e.name
    form.examId = e.id
  }

  // Goes only into the saved record; the stored batch stays the batch chooser's.
  function chooseBatch(index: number): void {
    const b = form.batches[index]
    if (!b) return
    form.batchName = b.name
    form.batchCode = b.code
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
    const problem = scoreProblem(record, form.kind === '艺体考生')
    if (problem) {
      showToast({ title: problem })
      return false
    }
    if (!store.hasLogin) return saveGuest(record)
    saving.value = true
    try {
      return await saveSignedIn(record)
    } finally {
      saving.value = false
    }
  }

  if (inline) void build()
  else onLoad(() => void build())

  return { form, saving, examActions, batchActions, build, chooseCourse, chooseExam, chooseBatch, save }
}
