// Tools that need a score first send the user to the score entry page.
import { goWritScore } from '@/common/mixin'

/** The toast (blocking taps), then the score entry page 800 ms later. */
export function askForScore(): void {
  goWritScore('请先填写分数', true)
}
