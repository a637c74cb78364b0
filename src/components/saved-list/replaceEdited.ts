// Taking a ready list (a saved or a generated one) into the editor replaces
// the list being edited: when that list holds colleges the user is asked first.
import { showModal } from '@/platform/ui'
import { filledCount, MAJOR_PLACES, type ChoiceSlot } from '@/store/choiceList'

export const REPLACE_QUESTION = '当前正在编辑的志愿表将被替换，是否继续？'

/** True when nothing would be lost or the user agreed to lose it. */
export async function confirmReplaceEdited(store: { zyList: readonly ChoiceSlot[] }): Promise<boolean> {
  if (!filledCount(store.zyList)) return true
  return (await showModal({ title: '提示', content: REPLACE_QUESTION })).confirm
}

/** A saved college as far as its majors go. */
interface MajorsHeld {
  college_name?: unknown
  majors?: unknown
}

/**
 * The question asked before a saved list goes into the editor, which holds 6
 * majors a college: which colleges hold more and lose the rest. Empty when
 * none does.
 */
export function majorsCutQuestion(colleges: readonly MajorsHeld[]): string {
  const over = colleges
    .map((c) => ({ name: typeof c.college_name === 'string' && c.college_name ? c.college_name : '院校', count: Array.isArray(c.majors) ? c.majors.length : 0 }))
    .filter((c) => c.count > MAJOR_PLACES)
  if (!over.length) return ''
  const list = over.map((c) => `${c.name}有${c.count}个`).join('、')
  return `志愿表每所院校最多填写${MAJOR_PLACES}个专业：${list}，修改时只保留前${MAJOR_PLACES}个，保存后其余专业将被删除。是否继续？`
}

/** True when every major fits the editor or the user agreed to keep only the first 6 of each college. */
export async function confirmMajorsCut(colleges: readonly MajorsHeld[]): Promise<boolean> {
  const question = majorsCutQuestion(colleges)
  if (!question) return true
  return (await showModal({ title: '提示', content: question, confirmText: '继续修改' })).confirm
}
