// The choices behind a menu of chips: several entries with an optional first
// chip "全选" / "取消", or one entry that can be replaced but not cleared. A
// menu only holds the pending choice; its host reads it on 确定.
import { computed, reactive, ref, type Ref } from 'vue'
import { toggleChoice } from '@/common/collegeFilter'

export interface Chip {
  label: string
  chosen: boolean
}

/** What a chip panel draws and calls. */
export interface ChipMenu {
  title: string
  /** A first chip that chooses every entry, or clears them all once every one is chosen. */
  hasAll: boolean
  allChosen: boolean
  chips: Chip[]
  tap: (index: number) => void
  tapAll: () => void
}

type Key = string | number

/** Several entries, kept in the order chosen; a chip tapped on goes to the end. */
export function useMultiChoice<T>(title: string, options: Ref<readonly T[]>, keyOf: (t: T) => string, { hasAll = true } = {}) {
  const chosen = ref<string[]>([])
  // Every entry shown is chosen; an empty menu never counts as all chosen.
  const allChosen = computed(() => options.value.length > 0 && options.value.every((o) => chosen.value.includes(keyOf(o))))
  const menu = reactive({
    title,
    hasAll,
    allChosen,
    chips: computed(() => options.value.map((o) => ({ label: keyOf(o), chosen: chosen.value.includes(keyOf(o)) }))),
    tap(index: number) {
      const o = options.value[index]
      if (o !== undefined) chosen.value = toggleChoice(chosen.value, keyOf(o))
    },
    tapAll() {
      chosen.value = allChosen.value ? [] : options.value.map(keyOf)
    },
  })
  return { chosen, allChosen, menu: menu satisfies ChipMenu }
}

/**
 * One entry, "" until the first tap; a tap replaces it. `shownWhileEmpty`
 * marks the entry drawn as chosen while nothing is (a default the server
 * applies by itself, so "" is still what is sent).
 */
export function useSingleChoice<T, K extends Key>(
  title: string,
  options: Ref<readonly T[]>,
  keyOf: (t: T) => K,
  labelOf: (t: T) => string,
  { shownWhileEmpty }: { shownWhileEmpty?: (t: T) => boolean } = {},
) {
  const chosen = ref<K | ''>('') as Ref<K | ''>
  const isChosen = (o: T) => (chosen.value === '' ? !!shownWhileEmpty?.(o) : String(keyOf(o)) === String(chosen.value))
  const menu = reactive({
    title,
    hasAll: false,
    allChosen: false,
    chips: computed(() => options.value.map((o) => ({ label: labelOf(o), chosen: isChosen(o) }))),
    tap(index: number) {
      const o = options.value[index]
      if (o !== undefined) chosen.value = keyOf(o)
    },
    tapAll() {},
  })
  /** The entry chosen, or while none is, the one shown as chosen. */
  const current = computed(() => options.value.find(isChosen))
  return { chosen, current, menu: menu satisfies ChipMenu }
}
