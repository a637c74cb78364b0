// The lookup forms of the official score lookup: fields checked when they lose
// the focus, the captcha, and the lookup that opens the result page.
import { reactive, ref } from 'vue'
import { api } from '@/common/api'
import { $goTo } from '@/common/globals'
import { testIdCard } from '@/static/utils/regExp'
import { showToast } from '@/platform/ui'
import { resultUrl, scoreRecords } from './heldRecords'

export type LookupKind = 'general' | 'art'

/** The fields with a check: 1 考生号, 2 准考证号 (general exam only), 3 身份证号. */
export type FieldNo = 1 | 2 | 3

const digitsInRow = (text: string, n: number) => new RegExp(`\\d{${n}}`).test(text)

/** Whether a field's text passes its check. */
export function fieldPasses(field: FieldNo, text: string): boolean {
  if (field === 1) return digitsInRow(text, 14)
  if (field === 2) return digitsInRow(text, 9)
  return !testIdCard(text)
}

const TOASTS: Record<LookupKind, Record<FieldNo, string>> = {
  general: { 1: '考生号格式错误', 2: '准考证格式错误', 3: '身份证格式错误' },
  art: { 1: '学生考号格式错误', 2: '准考证格式错误', 3: '身份证格式错误' },
}

export function useLookupForm(kind: LookupKind) {
  const form = reactive({ studentCode: '', examNo: '', idCard: '', verifyCode: '' })
  const imgSrc = ref('')
  const key = ref('')
  /** The field that has the focus; 4 is the captcha; 0 none. */
  const isFocus = ref<0 | FieldNo | 4>(0)
  const errors = reactive<Record<FieldNo, boolean>>({ 1: false, 2: false, 3: false })
  const busy = ref(false)

  const textOf = (field: FieldNo) => (field === 1 ? form.studentCode : field === 2 ? form.examNo : form.idCard)
  const checked: FieldNo[] = kind === 'general' ? [1, 2, 3] : [1, 3]

  async function getImgCode(): Promise<void> {
    try {
      const reply = await api.artQuery.getImgCode()
      if (reply && typeof reply.image === 'string') {
        imgSrc.value = reply.image
        key.value = String(reply.key ?? '')
      }
    } catch {
      // the previous picture stays
    }
  }

  function focus(field: 0 | FieldNo | 4): void {
    isFocus.value = field
  }

  /** A field lost the focus: its check runs, with its toast when it fails. */
  function blur(field: FieldNo): void {
    isFocus.value = 0
    const ok = fieldPasses(field, textOf(field))
    errors[field] = !ok
    if (!ok) showToast({ title: TOASTS[kind][field] })
  }

  async function query(): Promise<void> {
    const allPass = checked.every((f) => fieldPasses(f, textOf(f)))
    if (!allPass || form.verifyCode === '') {
      showToast({ title: '请输入正确的信息' })
      return
    }
    if (busy.value) return
    busy.value = true
    const data: Record<string, unknown> = { vcode: form.verifyCode, student_no: form.studentCode }
    if (kind === 'general') data.exam_no = form.examNo
    data.idcard = form.idCard
    data.key = key.value
    if (kind === 'general') data.type = 1
    try {
      const records = await api.artQuery.getScore(data)
      await $goTo(resultUrl(scoreRecords(records)))
    } catch {
      // the form keeps its input and its captcha
    } finally {
      busy.value = false
    }
  }

  void getImgCode()

  return { form, imgSrc, key, isFocus, errors, checked, busy, getImgCode, focus, blur, query }
}
