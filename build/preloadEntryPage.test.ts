/*
 * Gives chunkFiles small hand-made bundles and checks which script and style files it collects for
 * a page.
 */
import { describe, expect, it } from 'vitest'
import type { Rollup } from 'vite'
import { chunkFiles } from './preloadEntryPage'

/**
 * Fills in the fields chunkFiles reads. `more` is spread last, so it overrides the defaults, while
 * its css list becomes the importedCss set.
 */
const chunk = (fileName: string, more: Partial<Rollup.OutputChunk> & { css?: string[] } = {}) =>
  ({ type: 'chunk', fileName, imports: [], isEntry: false, facadeModuleId: null, viteMetadata: { importedCss: new Set(more.css ?? []), importedAssets: new Set() }, ...more }) as unknown as Rollup.OutputChunk

describe('chunks of the entry page', () => {
  it('names the page chunk and what it imports, with their CSS, but not the app entry', () => {
    const bundle = {
      a: chunk('assets/index-1.js', { isEntry: true, facadeModuleId: '/r/index.html' }),
      b: chunk('assets/news-2.js', { facadeModuleId: '/r/src/pages/tab/news/index.vue', imports: ['assets/index-1.js', 'assets/bar-3.js'] }),
      c: chunk('assets/bar-3.js', { imports: ['assets/index-1.js'], css: ['assets/bar-3.css'] }),
      d: chunk('assets/mine-4.js', { facadeModuleId: '/r/src/pages/tab/mine.vue' }),
    } as unknown as Rollup.OutputBundle
    // The walk takes news-2, skips index-1 as an entry, then takes bar-3 with its CSS. Nothing on
    // that path imports mine-4, so it stays out.
    expect(chunkFiles(bundle, '/src/pages/tab/news/index.vue')).toEqual({ js: ['assets/news-2.js', 'assets/bar-3.js'], css: ['assets/bar-3.css'] })
  })

  it('names nothing when the page is not in the bundle', () => {
    // No start chunk is found, and visiting undefined returns at once.
    expect(chunkFiles({} as Rollup.OutputBundle, '/src/pages/tab/news/index.vue')).toEqual({ js: [], css: [] })
  })
})
