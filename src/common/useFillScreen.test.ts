import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import type { PageList } from '@/common/api/types'
import { usePageList } from './usePageList'
import { useFillScreen } from './useFillScreen'

/** A list of three pages in a page body of the given heights; `failing` pages fail. */
async function pagesAsked(body: { scroll: number; client: number }, failing: number[] = []): Promise<number[]> {
  const asked: number[] = []
  const List = defineComponent(() => {
    const state = usePageList<number>({
      fetch: async ({ page }) => {
        // Noted before the throw, so a failed page still counts as asked: failing [2] gives [1,
        // 2].
        asked.push(page)
        if (failing.includes(page)) throw new Error('down')
        return { list: [page], page, total_page: 3, total_count: 3 } as PageList<number>
      },
      pageEvents: false,
    })
    const root = ref<HTMLElement>()
    useFillScreen(state, root)
    void state.reload()
    return () => h('div', { ref: root })
  })
  const w = mount(
    defineComponent(() => () => h('div', { class: 'v-page__body' }, [h(List)])),
    { attachTo: document.body },
  )
  const el = w.element as HTMLElement
  // Set right after the synchronous mount, before the first reply can make the watcher measure.
  // The heights stay fixed, so a short body goes on asking until page 3 of 3.
  Object.defineProperty(el, 'scrollHeight', { get: () => body.scroll })
  Object.defineProperty(el, 'clientHeight', { get: () => body.client })
  // One flush may not carry a reply, the watcher and the next request through; the repeats let a
  // whole chain settle.
  for (let i = 0; i < 8; i++) await flushPromises()
  w.unmount()
  return asked
}

describe('a page list that does not fill the screen', () => {
  it.each([
    ['shorter than the screen: every page in turn', { scroll: 300, client: 800 }, [1, 2, 3]],
    ['as tall as the screen: still no scrolling', { scroll: 800, client: 800 }, [1, 2, 3]],
    ['taller than the screen: the end of the page asks', { scroll: 1200, client: 800 }, [1]],
    ['not laid out (under another page)', { scroll: 0, client: 0 }, [1]],
  ])('%s', async (_case, body, want) => {
    expect(await pagesAsked(body)).toEqual(want)
  })

  it.each([
    ['a failed first page', [1], [1]],
    ['a failed next page', [2], [1, 2]],
  ])('%s is not asked again by itself', async (_case, failing, want) => {
    expect(await pagesAsked({ scroll: 300, client: 800 }, failing)).toEqual(want)
  })
})
