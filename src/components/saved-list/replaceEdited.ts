// Taking a ready list (a saved or a generated one) into the editor replaces
// the list being edited: when that list holds colleges the user is asked first.
import { showModal } from '@/platform/ui'
import { filledCount, type ChoiceSlot } from '@/store/choiceList'

export const REPLACE_QUESTION = '当前正在编辑的志愿表将被替换，是否继续？'

/** True when nothing would be lost or the user agreed to lose it. */
export async function confirmReplaceEdited(store: { zyList: readonly ChoiceSlot[] }): Promise<boolean> {
  if (!filledCount(store.zyList)) return true
  return (await showModal({ title: '提示', content: REPLACE_QUESTION })).confirm
}
