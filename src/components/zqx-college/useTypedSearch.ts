// A list searched as one types: it reloads once the text has been left
// unchanged for a moment, unless the list was last loaded with that text
// already (a search key pressed meanwhile, or a reset that emptied the box).
import { watch, type Ref } from 'vue'
import { debounce } from '@/common/base'

/** Returns the reload to call for every load of the list, so the text it was loaded with is known. */
export function useTypedSearch<R>(text: Ref<string>, load: () => R, wait = 500): () => R {
  let loadedWith = text.value
  function reload(): R {
    loadedWith = text.value
    return load()
  }
  watch(
    text,
    debounce(() => {
      if (text.value !== loadedWith) void reload()
    }, wait),
  )
  return reload
}
