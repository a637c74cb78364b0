// Pages meant for a computer's browser (the printable copies) take the whole
// window instead of the phone column while they are shown.
import { onBeforeUnmount } from 'vue'
import { onHide, onShow, onUnload } from './page'

const WIDE = 'v-wide'

export function useWidePage(): void {
  const on = () => document.body.classList.add(WIDE)
  const off = () => document.body.classList.remove(WIDE)
  onShow(on)
  onHide(off)
  onUnload(off)
  onBeforeUnmount(off)
}
