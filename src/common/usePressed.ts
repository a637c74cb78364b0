// The shade of a pressed cell, which stays a moment after release so a quick
// tap is still seen.
import { onBeforeUnmount, ref } from 'vue'

export function usePressed(stayMs = 150) {
  const pressed = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined

  function press(): void {
    clearTimeout(timer)
    pressed.value = true
  }
  function release(): void {
    clearTimeout(timer)
    timer = setTimeout(() => (pressed.value = false), stayMs)
  }
  onBeforeUnmount(() => clearTimeout(timer))

  return {
    pressed,
    pressHandlers: { pointerdown: press, pointerup: release, pointercancel: release, pointerleave: release },
  }
}
