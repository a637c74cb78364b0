// Tools that need a score first send the user to the score entry page.
import { $goTo } from '@/common/globals'
import { SCORE_ENTRY_ROUTE } from '@/common/score'
import { showToast } from '@/platform/ui'

const SCORE_ENTRY_DELAY_MS = 800

/** The toast (blocking taps), then the score entry page 800 ms later. */
export function askForScore(): void {
  showToast({ title: '请先填写分数', mask: true })
  setTimeout(() => void $goTo(SCORE_ENTRY_ROUTE), SCORE_ENTRY_DELAY_MS)
}
