// A passage of an article body for the browser tests that select text in it:
// found by its words (they may run over several text nodes once a note is
// drawn), kept as a range in the page and made the phone's selection when the
// test says.
import type { Locator } from '@playwright/test'

type Pending = { pendingPassage?: Range }

/**
 * Finds `text` in `body`, scrolls it into view and keeps its range in the page;
 * returns where the passage starts in the body's own pixels.
 */
export function findPassage(body: Locator, text: string): Promise<{ x: number; y: number }> {
  return body.evaluate((el, t) => {
    const nodes: Text[] = []
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
    for (let n = walker.nextNode(); n; n = walker.nextNode()) nodes.push(n as Text)
    const all = nodes.map((n) => n.data).join('')
    const from = all.indexOf(t)
    if (from < 0) throw new Error(`no "${t}" in the body`)
    const point = (at: number, end: boolean): [Text, number] => {
      let before = 0
      for (const n of nodes) {
        if (at < before + n.data.length || (end && at === before + n.data.length)) return [n, at - before]
        before += n.data.length
      }
      throw new Error('past the end')
    }
    const r = document.createRange()
    r.setStart(...point(from, false))
    r.setEnd(...point(from + t.length, true))
    ;(window as Pending).pendingPassage = r
    r.startContainer.parentElement!.scrollIntoView({ block: 'center' })
    const first = r.getClientRects()[0]
    if (!first) throw new Error(`"${t}" is not on screen`)
    const box = el.getBoundingClientRect()
    return { x: first.left + 1 - box.left, y: first.top + first.height / 2 - box.top }
  }, text)
}

/** Makes the passage last found in the body's document the selection. */
export function selectFoundPassage(body: Locator): Promise<void> {
  return body.evaluate(() => {
    const sel = window.getSelection()!
    sel.removeAllRanges()
    sel.addRange((window as Pending).pendingPassage!)
  })
}
