// The chooser of a posting button, fetched at the first tap: the buttons stand
// on the first screen, the popup does not need to.
import { nextTick, shallowRef, type Component } from 'vue'

interface Chooser {
  showType: () => void
}

let loading: Promise<Component> | undefined

export function useChooser() {
  const component = shallowRef<Component>()
  const instance = shallowRef<Chooser | null>(null)

  async function open(): Promise<void> {
    if (!component.value) {
      try {
        component.value = await (loading ??= import('./choose-tlak-type.vue').then((m) => m.default))
      } catch (e) {
        loading = undefined
        console.warn('posting chooser did not load', e)
        return
      }
      await nextTick()
    }
    instance.value?.showType()
  }

  const bind = (el: unknown) => void (instance.value = (el as Chooser | null) ?? null)
  return { component, bind, open }
}
