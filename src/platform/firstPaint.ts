// The first screen draws its frame and heads at once and the rest once that
// has been painted: on a slow phone the first paint then waits for no list.
import { computed, ref } from 'vue'

// True where nothing holds it (a page mounted on its own draws everything at once).
const painted = ref(true)

/** Whether the first screen has been painted; the parts it can do without wait for it. */
export const firstPainted = computed(() => painted.value)

/** Holds what waits for the first paint until the returned function is called. */
export function holdUntilFirstPaint(): () => void {
  painted.value = false
  return () => {
    painted.value = true
  }
}
