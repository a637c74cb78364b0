// A text of the server (about, agreements) with its loading and failure states.
import { ref, type Ref } from 'vue'
import type { HtmlPage } from '@/common/api/types'

/**
 * html is meant for display only once state is 'done'.
 */
export interface HtmlText {
  html: Ref<string>
  state: Ref<'loading' | 'failed' | 'done'>
  load: () => Promise<void>
}

/**
 * Calling this fetches nothing: the caller runs load, also for a retry. A failed retry leaves the
 * earlier html in place.
 */
export function useHtmlText(fetch: () => Promise<HtmlPage | null | undefined>): HtmlText {
  const html = ref('')
  const state = ref<HtmlText['state']['value']>('loading')
  async function load(): Promise<void> {
    state.value = 'loading'
    try {
      const reply = await fetch()
      // A null reply, or content that is not a string, ends as 'done' with empty html.
      html.value = typeof reply?.content === 'string' ? reply.content : ''
      state.value = 'done'
    } catch {
      state.value = 'failed'
    }
  }
  return { html, state, load }
}
