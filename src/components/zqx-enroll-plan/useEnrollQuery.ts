// The query behind every enrolment table: once the user record is known, fetch
// the batches, build the record from the preset and the user's course, request,
// and request again on every choice and on every change of the college key.
// Only the newest request's reply is shown; a failure is kept as `failed` so
// the table can offer 重试.
import { computed, ref, shallowRef, watch, type Ref } from 'vue'
import type { RequestData } from '@/common/http'
import { withTimestamp } from '@/common/api'
import { useRecordGate } from '@/common/userReady'
import type { Code } from '@/common/api/types'
import type { BatchChoice, CourseChoice, EnrollPreset } from './types'

export interface EnrollLoad<T> {
  rows: Ref<T[]>
  loading: Ref<boolean>
  failed: Ref<boolean>
  /** Requests with a copy of the record plus `timestamp`. */
  load: (record: RequestData) => Promise<void>
}

/** One table's rows: emptied at the start of a request, the newest reply wins. */
export function useEnrollLoad<T>(request: (body: RequestData) => Promise<T[]>, keep?: number): EnrollLoad<T> {
  const rows = shallowRef<T[]>([]) as Ref<T[]>
  const loading = ref(false)
  const failed = ref(false)
  let serial = 0

  async function load(record: RequestData): Promise<void> {
    const mine = ++serial
    loading.value = true
    failed.value = false
    rows.value = []
    try {
      const reply = await request(withTimestamp(record))
      if (mine !== serial) return
      const list = Array.isArray(reply) ? reply : []
      rows.value = keep === undefined ? list : list.slice(0, keep)
    } catch {
      if (mine === serial) failed.value = true
    } finally {
      if (mine === serial) loading.value = false
    }
  }

  return { rows, loading, failed, load }
}

const isSet = (v: unknown): v is Code => v !== undefined && v !== null && v !== ''

export interface EnrollQueryConfig<T> {
  collegeId: () => unknown
  preset: () => EnrollPreset | undefined
  loadBatches: () => Promise<BatchChoice[]>
  request: (body: RequestData) => Promise<T[]>
  /** The course before any choice and its label. */
  startCourse: (preset: EnrollPreset) => { code: Code | undefined; name: string }
  /** The user's course code, taken by a batch choice while the query has none. */
  userCourseCode: () => Code | undefined
  courses: readonly CourseChoice[]
  /** False for the previews: they send an empty `batch_code` and offer no choosers. */
  withBatch?: boolean
  /** Further fields of every request (the block's `year`). */
  extra?: RequestData
  /**
   * A card of the block: its choices start as { course_code: "", batch_code: "20" }
   * and overlay the base record from the first choice on.
   */
  cardChoices?: boolean
  keep?: number
}

export function useEnrollQuery<T>(config: EnrollQueryConfig<T>) {
  const withBatch = config.withBatch ?? true
  const batches = shallowRef<BatchChoice[]>([])
  const batchesReady = ref(false)
  const batchesFailed = ref(false)
  const base = ref<RequestData>({})
  const choice = ref<RequestData>(config.cardChoices ? { course_code: '', batch_code: '20' } : {})
  const chosen = ref(!config.cardChoices)
  const courseLabel = ref('')
  const table = useEnrollLoad<T>(config.request, config.keep)

  const record = computed<RequestData>(() => (chosen.value ? { ...base.value, ...choice.value } : { ...base.value }))

  const nameOf = (code: unknown) => batches.value.find((b) => isSet(code) && String(b.code) === String(code))?.name

  /** The label names the batch that the table was asked for. */
  const batchLabel = computed(() => {
    if (!batchesReady.value) return '批次'
    const code = record.value.batch_code
    const preset = config.preset() ?? {}
    return nameOf(code) ?? (isSet(code) && String(code) === String(preset.batch_code) ? preset.batch_name : undefined) ?? '批次'
  })

  function run(): Promise<void> {
    return table.load(record.value)
  }

  async function start(): Promise<void> {
    batchesFailed.value = false
    table.loading.value = true
    let list: BatchChoice[]
    try {
      const reply = await config.loadBatches()
      list = Array.isArray(reply) ? reply : []
    } catch {
      batchesFailed.value = true
      table.loading.value = false
      return
    }
    batches.value = list
    const preset = config.preset() ?? {}
    const course = config.startCourse(preset)
    const batchCode = withBatch ? (isSet(preset.batch_code) ? preset.batch_code : list[0]?.code) : ''
    base.value = {
      ...config.extra,
      college_id: config.collegeId(),
      ...(course.code !== undefined ? { course_code: course.code } : {}),
      ...(batchCode !== undefined ? { batch_code: batchCode } : {}),
    }
    courseLabel.value = course.name
    batchesReady.value = true
    await run()
  }

  function chooseBatch(index: number): void {
    const b = batches.value[index]
    if (!b) return
    const next: RequestData = { ...choice.value, batch_code: b.code }
    // A card's choices stand alone; the table's overlay its record.
    const merged = config.cardChoices ? next : { ...base.value, ...next }
    if (!isSet(merged.course_code)) {
      const own = config.userCourseCode()
      if (isSet(own)) next.course_code = own
    }
    choice.value = next
    chosen.value = true
    void run()
  }

  function chooseCourse(index: number): void {
    const c = config.courses[index]
    if (!c) return
    choice.value = { ...choice.value, course_code: c.code }
    chosen.value = true
    courseLabel.value = c.name
    void run()
  }

  // Opened by a link or a reload, the user record is still on its way: the
  // course read from it must be the user's, not the guest's that stands in.
  const user = useRecordGate(() => void start())
  table.loading.value = true

  /** After a failure: the user record when it never came, the batches when they never came, else the table. */
  function retry(): Promise<void> {
    if (user.missing.value) return user.retry()
    return batchesReady.value ? run() : start()
  }

  watch(
    () => config.collegeId(),
    (id, old) => {
      if (String(id) === String(old)) return
      base.value = { ...base.value, college_id: id }
      if (batchesReady.value) void run()
    },
  )

  user.open()

  return {
    batches,
    batchesFailed,
    record,
    batchLabel,
    courseLabel,
    rows: table.rows,
    loading: computed(() => user.asking.value || (table.loading.value && !user.missing.value)),
    failed: computed(() => user.missing.value || batchesFailed.value || table.failed.value),
    chooseBatch,
    chooseCourse,
    retry,
  }
}
