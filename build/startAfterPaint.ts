// The built page names the app's script and style sheets in its head, which
// makes the browser run the script (and wait for the style sheets) before it
// paints the frame index.html draws. Here the page fetches them at once but
// takes the style sheets in only from a script and runs the app's script once
// the frame has been painted and the style sheets are in.
import type { Plugin } from 'vite'

const ENTRY_SCRIPT = /<script type="module" crossorigin src="([^"]+)"><\/script>\s*/
const STYLE_SHEET = /<link rel="stylesheet" crossorigin href="([^"]+)">/g

/** The starter: takes the style sheets in, then starts `src` after the first painted frame. */
function starter(src: string): string {
  return `<script>
      // The app starts once the frame above is painted and its style sheets are in.
      ;(function () {
        var waiting = 2
        var started = false
        function ready() {
          if (--waiting > 0 || started) return
          started = true
          var script = document.createElement('script')
          script.type = 'module'
          script.crossOrigin = ''
          script.src = ${JSON.stringify(src)}
          document.head.appendChild(script)
        }
        var sheets = document.querySelectorAll('link[data-app-style]')
        var pending = sheets.length
        function sheetDone() {
          if (--pending === 0) ready()
        }
        for (var i = 0; i < sheets.length; i++) {
          var sheet = document.createElement('link')
          sheet.rel = 'stylesheet'
          sheet.crossOrigin = ''
          sheet.onload = sheet.onerror = sheetDone
          sheet.href = sheets[i].href
          document.head.appendChild(sheet)
        }
        if (!pending) ready()
        var painted = false
        function afterPaint() {
          if (painted) return
          painted = true
          ready()
        }
        requestAnimationFrame(function () {
          setTimeout(afterPaint, 0)
        })
        // A hidden page paints no frame.
        setTimeout(afterPaint, 500)
      })()
    </script>
  `
}

/** The built page with its entry script and style sheets fetched at once but started after the first paint. */
export function startAfterPaint(html: string): string {
  const entry = ENTRY_SCRIPT.exec(html)
  if (!entry) return html
  const src = entry[1]!
  const head = html
    .replace(ENTRY_SCRIPT, `<link rel="modulepreload" crossorigin href="${src}">\n    `)
    .replace(STYLE_SHEET, '<link rel="preload" as="style" crossorigin href="$1" data-app-style>')
  const end = head.lastIndexOf('</body>')
  return end < 0 ? head : `${head.slice(0, end)}  ${starter(src)}${head.slice(end)}`
}

export function startAfterPaintPlugin(): Plugin {
  return {
    name: 'velmora-start-after-paint',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: (html) => startAfterPaint(html) },
  }
}
