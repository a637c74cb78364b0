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

let tabsAnswerFirst = false

/**
 * From the app's first painted screen on, a tab opened later shows its frame
 * and a spinner at once and builds its page in the next frame: the tap is
 * answered before a build that takes a while on a slow phone.
 */
export function answerTabsFirst(on = true): void {
  tabsAnswerFirst = on
}

/** Whether a tab page is built a frame after it was first shown. */
export function tabsBuiltAfterAFrame(): boolean {
  return tabsAnswerFirst
}
