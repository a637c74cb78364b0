// Vant's icon font comes inlined in its CSS as 45 KB of base64, and CSS blocks
// the first paint. Written out as a font file of its own, the stylesheet stays
// small and the font loads beside it.
import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative, sep } from 'node:path'
import type { Plugin } from 'vite'

const ICON_CSS = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
const INLINE_FONT = /url\(\s*["']?data:font\/woff2;(?:charset=[^;,]+;)?base64,([A-Za-z0-9+/=]+)["']?\s*\)/

/** The CSS with its inlined woff2 font replaced by a file in `dir`, or undefined when it inlines none. */
export function outlineFont(css: string, cssFile: string, dir: string): string | undefined {
  const m = INLINE_FONT.exec(css)
  if (!m) return undefined
  const bytes = Buffer.from(m[1]!, 'base64')
  const name = `vant-icon-${createHash('sha256').update(bytes).digest('hex').slice(0, 10)}.woff2`
  const file = join(dir, name)
  if (!existsSync(file)) {
    mkdirSync(dir, { recursive: true })
    writeFileSync(file, bytes)
  }
  const url = relative(dirname(cssFile), file).split(sep).join('/')
  return css.replace(m[0], `url("${url}")`)
}

export function vantIconFontFile(root: string): Plugin {
  const dir = join(root, 'node_modules', '.velmora-fonts')
  return {
    name: 'velmora-vant-icon-font',
    enforce: 'pre',
    transform(code, id) {
      if (!ICON_CSS.test(id.split('?')[0]!)) return undefined
      const out = outlineFont(code, id.split('?')[0]!, dir)
      return out === undefined ? undefined : { code: out, map: null }
    },
  }
}
