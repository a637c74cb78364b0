// The entry page's code is imported only once the app has started, which makes
// a second round trip before the first tab can be drawn. Naming its chunks in
// index.html lets the browser fetch them beside the app's own script.
import type { Plugin, Rollup } from 'vite'

type OutputBundle = Rollup.OutputBundle
type OutputChunk = Rollup.OutputChunk

/** Files of the chunk built from `moduleFile` and of the chunks it imports, the entry's own excepted. */
export function chunkFiles(bundle: OutputBundle, moduleFile: string): { js: string[]; css: string[] } {
  const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk')
  const start = chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith(moduleFile))
  const js: string[] = []
  const css: string[] = []
  const visit = (c: OutputChunk | undefined) => {
    if (!c || c.isEntry || js.includes(c.fileName)) return
    js.push(c.fileName)
    for (const f of c.viteMetadata?.importedCss ?? []) if (!css.includes(f)) css.push(f)
    for (const name of c.imports) visit(chunks.find((x) => x.fileName === name))
  }
  visit(start)
  return { js, css }
}

export function preloadEntryPage(moduleFile: string): Plugin {
  return {
    name: 'velmora-preload-entry-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return undefined
        const { js, css } = chunkFiles(ctx.bundle, moduleFile)
        return [
          ...css.map((f) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: `./${f}` }, injectTo: 'head' as const })),
          ...js.map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `./${f}` }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}
