// How many of a long row of items to draw: a first step at once, then a step
// more in each following task, so thousands of items never make one long task.
// The count never falls below `atLeast` (what the user is on must be there).
import { computed, onBeforeUnmount, ref, watch, type ComputedRef } from 'vue'

export const DRAW_STEP = 100

export function useStepCount(total: () => number, atLeast: () => number = () => 0, step = DRAW_STEP): ComputedRef<number> {
  const drawn = ref(0)
  let timer: ReturnType<typeof setTimeout> | undefined

  function schedule(): void {
    if (drawn.value < total()) timer = setTimeout(grow, 0)
  }
  function grow(): void {
    timer = undefined
    drawn.value = Math.min(total(), drawn.value + step)
    schedule()
  }

  // A new row starts again from its first step.
  watch(
    total,
    (all) => {
      clearTimeout(timer)
      timer = undefined
      drawn.value = Math.min(all, step)
      schedule()
    },
    { immediate: true },
  )
  onBeforeUnmount(() => clearTimeout(timer))

  return computed(() => Math.min(total(), Math.max(drawn.value, atLeast())))
}
