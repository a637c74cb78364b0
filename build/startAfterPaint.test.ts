// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { startAfterPaint } from './startAfterPaint'

// The head as the build writes it, with a page's style sheet beside the app's.
const BUILT = `<!doctype html>
<html>
  <head>
    <style>#v-boot{display:flex}</style>
    <script type="module" crossorigin src="./assets/index-AbC1.js"></script>
    <link rel="stylesheet" crossorigin href="./assets/index-Ef2.css">
    <link rel="stylesheet" crossorigin href="./assets/news-Gh3.css">
  </head>
  <body>
    <div id="v-boot"></div>
  </body>
</html>`

describe('starting the app after the first paint', () => {
  const out = startAfterPaint(BUILT)
  // Cut at the head's end, so that the starter's own text in the body cannot satisfy or spoil the
  // checks on the head.
  const head = out.slice(0, out.indexOf('</head>'))

  it('fetches the script and style sheets from the head without letting them hold the paint', () => {
    expect(head).toContain('<link rel="modulepreload" crossorigin href="./assets/index-AbC1.js">')
    expect(head).toContain('<link rel="preload" as="style" crossorigin href="./assets/index-Ef2.css" data-app-style>')
    expect(head).toContain('<link rel="preload" as="style" crossorigin href="./assets/news-Gh3.css" data-app-style>')
    expect(head).not.toMatch(/<script type="module"|rel="stylesheet"/)
  })

  it('starts the script from the end of the body, after the frame', () => {
    const body = out.slice(out.indexOf('<body>'))
    expect(body.indexOf('script.src = "./assets/index-AbC1.js"')).toBeGreaterThan(body.indexOf('<div id="v-boot">'))
    expect(body).toContain('requestAnimationFrame(')
  })

  // Without an entry script there is no starter to bring the style sheets back, so they must not
  // be turned into preloads either.
  it('leaves a page without a module script as it is', () => {
    const plain = '<html><head><link rel="stylesheet" crossorigin href="./a.css"></head><body></body></html>'
    expect(startAfterPaint(plain)).toBe(plain)
  })
})

describe('the starter in a page', () => {
  // Scripts set through innerHTML do not run, so the starter, the last script of the body, is run
  // by hand from its text. Replacing the whole document also drops the links and scripts an
  // earlier test added.
  function open() {
    // The built page without running anything, then its starter as the browser runs it.
    document.documentElement.innerHTML = startAfterPaint(BUILT).replace(/^<!doctype html>\s*<html>|<\/html>$/g, '')
    const scripts = document.body.querySelectorAll('script')
    new Function(scripts[scripts.length - 1]!.textContent!)()
    // Queried after the starter has run, so these are the links it added; the head's own are
    // preloads by now.
    return {
      sheets: [...document.querySelectorAll('link[rel="stylesheet"]')] as HTMLLinkElement[],
      started: () => [...document.querySelectorAll('script[type="module"]')].map((s) => s.getAttribute('src')),
      settle: (what: 'load' | 'error', sheet: HTMLLinkElement) => sheet.dispatchEvent(new Event(what)),
    }
  }
  // Long enough for a frame and the zero timeout after it, yet well short of the starter's 500 ms
  // fallback.
  const aFrame = () => new Promise((ok) => setTimeout(ok, 80))

  it('waits for a painted frame even when the style sheets are in', async () => {
    const page = open()
    expect(page.sheets.map((l) => l.href)).toEqual([`${location.origin}/assets/index-Ef2.css`, `${location.origin}/assets/news-Gh3.css`])
    // Two sheets bring pending from 2 to 0, which calls ready once; waiting is then 1, and the
    // painted frame has to supply the second call.
    for (const sheet of page.sheets) page.settle('load', sheet)
    expect(page.started()).toEqual([])
    await aFrame()
    expect(page.started()).toEqual(['./assets/index-AbC1.js'])
  })

  // The reverse order: the frame calls ready first, and the last sheet to settle makes the second
  // call. load and error share one handler, and it adds the script synchronously, so no further
  // wait is needed.
  it('waits for every style sheet after the paint; one that failed does not hold the app back', async () => {
    const page = open()
    await aFrame()
    page.settle('load', page.sheets[0]!)
    expect(page.started()).toEqual([])
    page.settle('error', page.sheets[1]!)
    expect(page.started()).toEqual(['./assets/index-AbC1.js'])
  })
})
